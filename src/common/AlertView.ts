/*
 * Fills and returns one shared confirm dialog at each open call, so a later call changes the same
 * object an earlier caller holds. The general set-up runs first; a revive dialog that
 * registerForGuide does not claim then loses its confirm button and shows how many advert views
 * are left.
 */
import { Hooks } from "../core/Hooks";
import { $ } from "../core/Language";
import { assertNoInstance, getSingleton, resetSingletons } from "../core/Singleton";
import { Engine } from "../engine/Engine";
import type { Handler } from "../engine/Handler";
import { RAdvert } from "../ro";
import { AlertViewUI } from "../ui/common/AlertViewUI";
import { initConfirm, openConfirm, registerForGuide } from "./confirmParts";

/** The revive dialog counts its advert views against advert kind 5. */
const REVIVE_AD = 5;

/** The confirm dialog; one instance, filled and popped up by `open`. */
export class AlertView extends AlertViewUI {
  static getInstance(): AlertView {
    return getSingleton(AlertView);
  }

  /**
   * Declared only: a real field would be initialised after super() and wipe anything the base
   * constructor had put there.
   */
  declare agreeHandler: Handler | null;
  declare cancelHandler: Handler | null;
  declare controlClose: boolean;

  constructor() {
    super();
    assertNoInstance(AlertView);
    initConfirm(this);
  }

  static open(
    title: string,
    content: string,
    agreeHandler: Handler | null = null,
    btnTxt = "",
    hideCloseBtn = false,
    cancelHandler: Handler | null = null,
    controlClose = false,
    isTopDialog = false,
  ): AlertView {
    const d = AlertView.getInstance();
    openConfirm(d, title, content, agreeHandler, btnTxt, hideCloseBtn, cancelHandler, controlClose, isTopDialog);
    if (!registerForGuide(d, title) && title === $("复活")) {
      const used = Hooks.advertTimes(REVIVE_AD) ?? 0;
      // Without an advert row max is 0, so the button is not turned on; with 1 of 3 views used it
      // is, and the text gets 2.
      const max = RAdvert.get(REVIVE_AD, false)?.view_times ?? 0;
      d.confirmBtn.visible = false;
      if (used < max) {
        d.adBtn.visible = true;
        d.adBtn.disabled = false;
      }
      d.numberTxt.visible = true;
      d.numberTxt.text = $("剩余:{1}", max - used);
    }
    return d;
  }
}

Engine.resetHooks.push(() => resetSingletons(AlertView));
