import { Hooks } from "../core/Hooks";
import { $ } from "../core/Language";
import { LayerManager } from "../core/window/LayerManager";
import type { Button } from "../engine/components/Button";
import type { Label } from "../engine/components/Label";
import type { Node } from "../engine/display/Node";
import type { RichText } from "../engine/display/RichText";
import { Events, type InputEvent } from "../engine/Event";
import type { Handler } from "../engine/Handler";

/** The tutorial UI id of the confirm button of the counter-attack dialog. */
const GUIDE_CONFIRM_UI = 24;

/** What the two confirm dialogs have in common. */
export interface ConfirmDialog {
  closeBtn: Button;
  titleTxt: Label;
  confirmBtn: Button;
  contentTxt: RichText;
  adBtn: Button;
  numberTxt: Label;
  agreeHandler: Handler | null;
  cancelHandler: Handler | null;
  controlClose: boolean;
  dialogManager: unknown;
  popup(closeOther?: boolean): void;
  close(): void;
}

/** Sets up a confirm dialog once: empty handlers, the content style, and its clicks. */
export function initConfirm(d: ConfirmDialog & Node): void {
  d.agreeHandler = null;
  d.cancelHandler = null;
  d.controlClose = false;
  d.contentTxt.setStyle({
    fontSize: 22,
    lineHeight: 27,
    bold: true,
    align: "center",
    valign: "top",
    color: "#89400f",
  });
  // Clicks reach a dialog only while it is displayed; leaving the display clears its tutorial entry.
  d.on(Events.CLICK, d, (ev: InputEvent) => onConfirmClick(d, ev));
  d.on(Events.UNDISPLAY, d, () => Hooks.removeGuideUI(GUIDE_CONFIRM_UI));
}

/** Fills title, content, buttons and handlers; chooses the manager; pops up; shows the plain confirm button. */
export function openConfirm(
  d: ConfirmDialog,
  title: string,
  content: string,
  agreeHandler: Handler | null,
  btnTxt: string,
  hideCloseBtn: boolean,
  cancelHandler: Handler | null,
  controlClose: boolean,
  isTopDialog: boolean,
): void {
  d.titleTxt.text = title;
  d.contentTxt.innerHTML = content;
  d.closeBtn.visible = !hideCloseBtn;
  d.agreeHandler = agreeHandler;
  d.cancelHandler = cancelHandler;
  d.controlClose = controlClose;
  d.confirmBtn.label = btnTxt ? btnTxt : $("确定");
  const lm = LayerManager.getInstance();
  d.dialogManager = isTopDialog ? lm.topDialogManager : lm.dialogManager;
  d.popup(false);
  d.adBtn.visible = false;
  d.numberTxt.visible = false;
  d.confirmBtn.visible = true;
}

/** Registers the confirm button for the tutorial when the dialog is the counter-attack one. */
export function registerForGuide(d: ConfirmDialog, title: string): boolean {
  if (title !== $("反击")) return false;
  Hooks.regGuideUI(GUIDE_CONFIRM_UI, d.confirmBtn);
  return true;
}

/** The confirm and advert buttons run the agree handler, the close button the cancel handler; both then close. */
function onConfirmClick(d: ConfirmDialog & Node, ev: InputEvent): void {
  for (let n: Node | null = ev.target; n !== null && n !== d; n = n.parent) {
    if (n.name === "confirmBtn" || n.name === "adBtn") {
      d.agreeHandler?.run();
      if (!d.controlClose) d.close();
      return;
    }
    if (n.name === "closeBtn") {
      d.cancelHandler?.run();
      d.close();
      return;
    }
  }
}
