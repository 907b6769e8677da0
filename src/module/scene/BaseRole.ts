import type { Node } from "../../engine/display/Node";
import { Sprite } from "../../engine/display/Sprite";
import { Events } from "../../engine/Event";
import { RoleManager } from "./RoleManager";
import { addToBubbleLayer } from "./sceneServices";

/** Base of every role of the field (animals, the house, droppings): a uid and an attached bubble. */
export class BaseRole extends Sprite {
  private _uid: number;
  protected bubblePanel: Node | null = null;

  constructor() {
    super();
    this._uid = RoleManager.getInstance().getUid();
    this.on(Events.DISPLAY, this, this.displayHandler);
    this.on(Events.UNDISPLAY, this, this.undisplayHandler);
  }

  get uid(): number {
    return this._uid;
  }

  /** Takes a new uid and shows the role; every user calls it after taking a role from its pool. */
  init(): void {
    this._uid = RoleManager.getInstance().getUid();
    this.visible = true;
  }

  protected displayHandler(): void {}

  protected undisplayHandler(): void {}

  addBubble(panel: Node): void {
    addToBubbleLayer(panel);
    this.bubblePanel = panel;
  }

  recover(): void {
    this.bubblePanel?.removeSelf();
    this.bubblePanel = null;
  }
}
