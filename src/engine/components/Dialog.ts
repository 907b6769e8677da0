import type { Node } from "../display/Node";
import { Events, type InputEvent } from "../Event";
import type { Handler } from "../Handler";
import { Box } from "./Box";
import { DialogManager } from "./DialogManager";
import { fillNode, registerLayoutType, type UiNode } from "./layout";

/**
 * A dialog: popped up (modal) or shown on a dialog manager, closed with its effect. A click on a child named
 * "close" closes it. `closeHandler` runs with the close type once it is off the manager, then "close" is raised.
 */
export class Dialog extends Box {
  closeHandler: Handler | null = null;
  isPopupCenter = true;
  /** The manager it is open on (the current one at popup). */
  manager: DialogManager | null = null;

  constructor() {
    super();
    this.on(Events.CLICK, this, this.onClickClose);
  }

  /** The engine's current dialog manager. */
  static get manager(): DialogManager {
    return DialogManager.current;
  }
  static set manager(m: DialogManager | null) {
    DialogManager.current = m;
  }
  static closeAll(): void {
    DialogManager.current.closeAll();
  }
  static lock(value: boolean): void {
    DialogManager.current.lock(value);
  }
  static setLockView(view: Node | null): void {
    DialogManager.current.setLockView(view);
  }

  /** Builds a layout into this dialog (as views do). */
  createView(uiView: UiNode): void {
    fillNode(this, uiView, this);
  }

  /** Opens modally on the current manager. */
  popup(closeOther = false, showEffect = true): void {
    this.openOn(closeOther, showEffect, true);
  }

  /** Opens without the modal mask. */
  show(closeOther = false, showEffect = true): void {
    this.openOn(closeOther, showEffect, false);
  }

  close(type = "", showEffect = true): void {
    (this.manager ?? DialogManager.current).close(this, type, showEffect);
  }

  get isPopup(): boolean {
    return this.manager !== null && this.parent === this.manager && this.manager.dialogs.includes(this);
  }

  /** Called by the manager once the dialog is off it. */
  closed(type: string): void {
    this.manager = null;
    this.closeHandler?.runWith(type);
    this.event(Events.CLOSE, type);
  }

  private openOn(closeOther: boolean, showEffect: boolean, modal: boolean): void {
    const m = DialogManager.current;
    if (this.manager !== null && this.manager !== m && this.parent === this.manager)
      this.manager.close(this, "", false);
    this.manager = m;
    m.open(this, closeOther, showEffect, modal);
  }

  private onClickClose(ev: InputEvent): void {
    for (let n: Node | null = ev.target; n !== null && n !== this; n = n.parent)
      if (n.name === "close") {
        this.close("close");
        return;
      }
  }
}

registerLayoutType("Dialog", Dialog);
