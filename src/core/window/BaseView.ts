import { Dialog } from "../../engine/components/Dialog";
import { DialogManager } from "../../engine/components/DialogManager";
import type { UiNode } from "../../engine/components/layout";
import { Events } from "../../engine/Event";
import { LayerManager } from "./LayerManager";

/** The base of every window and prompt: a dialog built from its layout, opened on its own dialog manager. */
export class BaseView extends Dialog {
  /** The dialog manager the view opens on; the opener sets it. */
  dialogManager: DialogManager | null = null;

  constructor() {
    super();
    this.on(Events.DISPLAY, this, this.addListeners);
    this.on(Events.UNDISPLAY, this, this.removeListeners);
  }

  /** Makes this view's manager (or the dialog layer's) the current one and opens the view modally on it. */
  override popup(closeOther = false, showEffect = true): void {
    DialogManager.current = this.dialogManager ?? LayerManager.getInstance().dialogManager;
    super.popup(closeOther, showEffect);
  }

  /** Run when the view joins the stage. */
  addListeners(): void {}

  /** Run when the view leaves the stage. */
  removeListeners(): void {}

  /** Receives the opener's parameters, one argument per element. */
  doShow(..._args: unknown[]): void {}

  /** Builds the layout, then gives the child bound as `titleTxt` the title style. */
  override createView(uiView: UiNode): void {
    super.createView(uiView);
    const title = (this as { titleTxt?: unknown }).titleTxt as
      | { fontSize: number; stroke: number; strokeColor: string }
      | undefined;
    if (title) {
      title.fontSize = 22;
      title.stroke = 3;
      title.strokeColor = "#a62005";
    }
  }

  override destroy(destroyChild = true): void {
    this.removeListeners();
    super.destroy(destroyChild);
  }
}
