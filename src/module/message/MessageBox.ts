/*
 * Shows one notice at a time as a toast over the dialogs, then fades it out. A new notice takes
 * over the same toast: showMsg stops the running timer and fade, sets the text, puts the holder on
 * top and starts the time again. The holder is made at the first notice and kept, and a stage
 * resize only moves it back to the centre.
 */
import { assertNoInstance, getSingleton, resetSingletons } from "../../core/Singleton";
import { LayerManager } from "../../core/window/LayerManager";
import { Box } from "../../engine/components/Box";
import { Engine } from "../../engine/Engine";
import { Events } from "../../engine/Event";
import { Handler } from "../../engine/Handler";
import { Tween } from "../../engine/Tween";
import { GameConfig } from "../../global/GameConfig";
import type { MSG_DETAIL_LVO } from "../../protocol/vo";
import { MessageBoxUI } from "../../ui/message/MessageBoxUI";
import { followNames } from "../social/nameEvents";
import { SocialController } from "../social/SocialController";
import { MessageModel } from "./MessageModel";
import { noticeHtml } from "./senderName";

/**
 * Undisturbed, a toast stands for 3000 ms and fades for 1000 ms, so it is gone after about 4
 * seconds.
 */
export const TOAST_SHOW_MS = 3000;
export const TOAST_FADE_MS = 1000;

/** The toast of a newly pushed notice; one for the run, invisible between notices, never taking taps. */
export class MessageBox extends MessageBoxUI {
  static getInstance(): MessageBox {
    return getSingleton(MessageBox);
  }

  static showMsg(msg: MSG_DETAIL_LVO | null | undefined): void {
    MessageBox.getInstance().showMsg(msg);
  }

  private msg: MSG_DETAIL_LVO | null = null;
  /** The design-size box on the dialog layer that holds the toast at (80, 550); it lets every tap through. */
  private holder: Box | null = null;

  constructor() {
    super();
    assertNoInstance(MessageBox);
    this.visible = false;
    this.mouseEnabled = false;
    this.mouseThrough = true;
    this.msgTxt.setStyle({ fontSize: 18, color: "#89400f", align: "center", valign: "middle" });
    followNames(this, this.onNames, true);
  }

  get notice(): MSG_DETAIL_LVO | null {
    return this.msg;
  }

  showMsg(msg: MSG_DETAIL_LVO | null | undefined): void {
    if (!msg) return;
    SocialController.getPlayerInfo([msg.rid]);
    // Both must stop first: an old timer would cut the new notice short, and an old fade would end
    // by hiding it. The fade may also have left alpha below 1.
    Engine.timer.clear(this, this.hide);
    Tween.clearAll(this);
    this.alpha = 1;
    this.msg = msg;
    this.msgTxt.innerHTML = MessageModel.getInstance().getMsg(msg);
    this.visible = true;
    this.place();
    Engine.timer.once(TOAST_SHOW_MS, this, this.hide);
  }

  private place(): void {
    if (!this.holder) {
      const h = new Box();
      h.size(GameConfig.GAME_WIDTH, GameConfig.GAME_HEIGHT);
      h.mouseEnabled = false;
      h.mouseThrough = true;
      this.pos(80, 550);
      h.addChild(this);
      this.holder = h;
      // Bound together with the making of the holder, so there is one resize listener however many
      // notices come.
      Engine.stage.on(Events.RESIZE, this, this.centre);
    }
    const h = this.holder;
    if (!h.parent) LayerManager.getInstance().addToDialogLayer(h);
    // Above the dialogs popped up since the last notice.
    const layer = h.parent;
    if (layer) layer.setChildIndex(h, layer.numChildren - 1);
    this.centre();
  }

  private centre(): void {
    const h = this.holder;
    if (!h) return;
    // Half of the spare room goes on each side: a stage 100 wider than the design puts the holder
    // at x = 50. A smaller stage gives a negative position.
    h.pos((Engine.stage.width - GameConfig.GAME_WIDTH) >> 1, (Engine.stage.height - GameConfig.GAME_HEIGHT) >> 1);
  }

  private hide(): void {
    Tween.to(
      this,
      { alpha: 0 },
      TOAST_FADE_MS,
      null,
      Handler.create(this, () => {
        this.visible = false;
        this.alpha = 1;
      }),
    );
  }

  /**
   * Names are followed for the toast's whole life, so a change that comes between notices must be
   * ignored here.
   */
  private onNames(): void {
    if (this.visible && this.msg) this.msgTxt.innerHTML = noticeHtml(this.msg);
  }

  dispose(): void {
    Engine.stage.off(Events.RESIZE, this, this.centre);
    this.holder?.destroy();
    Engine.timer.clear(this, this.hide);
    Tween.clearAll(this);
    followNames(this, this.onNames, false);
  }
}

Engine.resetHooks.push(() => resetSingletons(MessageBox));
