/*
 * Wraps a SelectView in a 450 by 800 window, fills it with the rows given to doShow and, once an
 * entry is picked, swaps itself for the target window.
 */
import { BaseView } from "../../core/window/BaseView";
import { WindowManager } from "../../core/window/WindowManager";
import { SelectView } from "./SelectView";

/** A window around the picker: the chosen player opens `target` with [pid, 2, 0] in its place. */
export class PickerWindow extends BaseView {
  readonly selectView = new SelectView();

  constructor(
    private readonly ownId: number,
    private readonly target: number,
  ) {
    super();
    this.size(450, 800);
    this.addChild(this.selectView);
    this.selectView.on(SelectView.SELECT_ITEM_EVENT, this, this.onSelectItem);
  }

  override doShow(rows: unknown): void {
    // Anything but an array, undefined included, shows an empty list.
    this.selectView.showData(Array.isArray(rows) ? (rows as Array<{ pid: number }>) : []);
  }

  onSelectItem(pid: number): void {
    WindowManager.close(this.ownId);
    WindowManager.open(this.target, null, [pid, 2, 0]);
  }
}
