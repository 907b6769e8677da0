/*
 * Puts a title, rich text and a confirm button into one shared dialog. Opening first restores the
 * layout's sizes and places, then applies the caller's height and button look, then leaves filling
 * and popping up to openConfirm. The revenge title is handled last, because openConfirm hides the
 * advert button and the count. Clicks go through the listeners that initConfirm adds in the
 * constructor.
 */
import { Hooks } from "../core/Hooks";
import { $ } from "../core/Language";
import { assertNoInstance, getSingleton, resetSingletons } from "../core/Singleton";
import { Engine } from "../engine/Engine";
import type { Handler } from "../engine/Handler";
import { RAdvert } from "../ro";
import { AlertView2UI } from "../ui/common/AlertView2UI";
import { GREEN_BUTTON } from "../ui/common/parts";
import { initConfirm, openConfirm, registerForGuide } from "./confirmParts";

/** The revenge dialog counts its advert views against advert kind 2. */
const REVENGE_AD = 2;
const LAYOUT_HEIGHT = 275;
const ALT_SKIN = "module/common/button_lv_19.png";

/** The plainer confirm dialog with an adjustable height; one instance, filled and popped up by `open`. */
export class AlertView2 extends AlertView2UI {
  static getInstance(): AlertView2 {
    return getSingleton(AlertView2);
  }

  /**
   * Typed here without an initial value; initConfirm sets the three fields first and openConfirm
   * replaces them on every open.
   */
  declare agreeHandler: Handler | null;
  declare cancelHandler: Handler | null;
  declare controlClose: boolean;

  constructor() {
    super();
    assertNoInstance(AlertView2);
    initConfirm(this);
  }

  static open(
    title: string,
    content: string,
    agreeHandler: Handler | null = null,
    btnTxt = "",
    beijingHeight = 0,
    btnSkin = "",
    xian2Vis = false,
    hideCloseBtn = false,
    cancelHandler: Handler | null = null,
    controlClose = false,
    isTopDialog = false,
  ): AlertView2 {
    const d = AlertView2.getInstance();
    // Every open starts from the layout, so nothing of an earlier open shows through.
    d.beijing.height = LAYOUT_HEIGHT;
    d.confirmBtn.pos(175, 427);
    d.confirmBtn.skin = GREEN_BUTTON;
    d.confirmBtn.labelSize = 16;
    d.xian2.y = 350;
    d.xian3.y = 411;
    d.xian4.y = 417;
    d.xian2.visible = xian2Vis;
    // Zero keeps the layout height. A height of 230 gives up = 45, so the button moves from y 427
    // to 382; a height above 275 makes up negative and moves the parts down.
    if (beijingHeight !== 0) {
      const up = LAYOUT_HEIGHT - beijingHeight;
      d.beijing.height = beijingHeight;
      for (const n of [d.confirmBtn, d.xian2, d.xian3, d.xian4]) n.y -= up;
    }
    // Acts as a switch: a non-empty string selects ALT_SKIN, whatever the string says.
    if (btnSkin) {
      d.confirmBtn.skin = ALT_SKIN;
      d.confirmBtn.x = 155;
      d.confirmBtn.labelSize = 20;
    }
    openConfirm(d, title, content, agreeHandler, btnTxt, hideCloseBtn, cancelHandler, controlClose, isTopDialog);
    if (!registerForGuide(d, title) && title === $("报复")) {
      // A missing counter or advert row counts as 0, so with neither the test is 0 >= 0 and the
      // advert button shows. With 3 free times and 1 used, the confirm button stays and the count
      // is 2.
      const used = Hooks.advertTimes(REVENGE_AD) ?? 0;
      const free = RAdvert.get(REVENGE_AD, false)?.free_times ?? 0;
      if (used >= free) {
        d.adBtn.visible = true;
        d.confirmBtn.visible = false;
      } else {
        d.numberTxt.visible = true;
        d.numberTxt.text = $("剩余:{1}", free - used);
      }
    }
    return d;
  }
}

Engine.resetHooks.push(() => resetSingletons(AlertView2));
