/*
 * Shows a message with a single confirm button in a shared dialog. Each open refills the texts,
 * pops the dialog up and binds the button with that call's handler as an argument, so the handler
 * is not kept in a field. Confirming runs it, removes the binding and closes; removeListeners
 * drops the binding without running anything.
 */
import { $ } from "../core/Language";
import { assertNoInstance, getSingleton, resetSingletons } from "../core/Singleton";
import { Engine } from "../engine/Engine";
import { Events } from "../engine/Event";
import type { Handler } from "../engine/Handler";
import { InfoViewUI } from "../ui/common/InfoViewUI";

/** The information dialog with one button; one instance, filled and popped up by `open`. */
export class InfoView extends InfoViewUI {
  static getInstance(): InfoView {
    return getSingleton(InfoView);
  }

  constructor() {
    super();
    assertNoInstance(InfoView);
    this.contentTxt.setStyle({
      fontSize: 20,
      lineHeight: 27,
      bold: true,
      align: "left",
      valign: "bottom",
      color: "#89400f",
    });
  }

  static open(
    title: string,
    content: string,
    agreeHandler: Handler | null = null,
    btnTxt = "",
    hideCloseBtn = false,
  ): InfoView {
    const d = InfoView.getInstance();
    d.titleTxt.text = title;
    d.contentTxt.innerHTML = content;
    d.closeBtn.visible = !hideCloseBtn;
    // An empty label falls back to the translated default.
    d.confirmBtn.label = btnTxt ? btnTxt : $("确定");
    d.popup(false);
    // One binding per open: a later open never runs an earlier open's handler.
    d.confirmBtn.on(Events.CLICK, d, d.onConfirm, [agreeHandler]);
    return d;
  }

  /**
   * The handler runs while the dialog is still open; a null handler just closes it.
   */
  private onConfirm(agreeHandler: Handler | null): void {
    agreeHandler?.run();
    this.confirmBtn.off(Events.CLICK, this, this.onConfirm);
    this.close();
  }

  /**
   * Must name the same event, caller and method as the binding in open, or the binding stays and
   * its handler could run after a later open.
   */
  override removeListeners(): void {
    this.confirmBtn.off(Events.CLICK, this, this.onConfirm);
  }
}

Engine.resetHooks.push(() => resetSingletons(InfoView));
