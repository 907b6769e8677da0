import type { Node } from "../display/Node";
import { Sprite } from "../display/Sprite";
import { Ease } from "../Ease";
import { Engine } from "../Engine";
import { Events } from "../Event";
import { Handler } from "../Handler";
import { Tween } from "../Tween";
import { Box } from "./Box";
import type { Dialog } from "./Dialog";

/** An effect run on a dialog; it calls `done` when finished. */
export type DialogEffect = (dialog: Dialog, done: () => void) => void;

/** Fade in. */
const fadeIn: DialogEffect = (d, done) => {
  d.alpha = 0;
  Tween.to(d, { alpha: 1 }, 200, Ease.sineOut, Handler.create(null, done));
};

/** Fade out. */
const fadeOut: DialogEffect = (d, done) => {
  Tween.to(d, { alpha: 0 }, 150, Ease.sineIn, Handler.create(null, done));
};

/**
 * A layer of dialogs. Modal dialogs get a dark mask right below the topmost of them; a locked manager shows
 * its lock view above its dialogs, where it takes every click.
 */
export class DialogManager extends Box {
  readonly maskLayer: Sprite;
  maskColor = "#000000";
  maskAlpha = 0.5;
  popupEffect: DialogEffect | null = fadeIn;
  closeEffect: DialogEffect | null = fadeOut;
  private _lockView: Node | null = null;
  private _locked = false;
  private modal = new Set<Dialog>();
  private closing = new Set<Dialog>();

  constructor() {
    super();
    this.name = "dialogManager";
    this.mouseThrough = true;
    this.maskLayer = new Sprite();
    this.maskLayer.name = "$mask";
    this.maskLayer.on(Events.CLICK, this, () => {});
    this.on(Events.DISPLAY, this, this.fitStage);
  }

  /** Sizes the manager to the stage (and again on every stage resize while displayed). */
  private fitStage(): void {
    const st = Engine.stage;
    st.off(Events.RESIZE, this, this.onStageResize);
    st.on(Events.RESIZE, this, this.onStageResize);
    this.onStageResize();
  }
  private onStageResize(): void {
    const st = Engine.stage;
    this.size(st.width, st.height);
    this.maskLayer.graphics.clear().drawRect(0, 0, st.width, st.height, this.maskColor);
    this.maskLayer.alpha = this.maskAlpha;
    this.maskLayer.size(st.width, st.height);
    for (const c of this.children) if (this.isDialog(c)) this.centre(c);
  }

  /** Open dialogs, bottom to top (closing ones excluded). */
  get dialogs(): Dialog[] {
    return this.children.filter((c): c is Dialog => this.isDialog(c) && !this.closing.has(c));
  }

  get isLocked(): boolean {
    return this._locked;
  }

  get lockView(): Node | null {
    return this._lockView;
  }
  setLockView(view: Node | null): void {
    if (this._lockView !== null && this._lockView.parent === this) this._lockView.removeSelf();
    this._lockView = view;
    if (view !== null) view.name ||= "$lock";
    this.arrange();
  }

  /** Shows the lock view above the dialogs (taking the clicks) or hides it. */
  lock(value: boolean): void {
    this._locked = value;
    this.arrange();
  }

  /** Opens `dialog` on this manager (modal or not), closing the others first when asked. */
  open(dialog: Dialog, closeOther = false, showEffect = true, modal = true): void {
    if (closeOther) for (const d of this.dialogs) if (d !== dialog) this.close(d);
    if (this.parent === null && this === DialogManager.defaultManager) Engine.stage.addChild(this);
    this.closing.delete(dialog);
    Tween.clearAll(dialog);
    if (modal) this.modal.add(dialog);
    else this.modal.delete(dialog);
    dialog.alpha = 1;
    if (dialog.isPopupCenter) this.centre(dialog);
    this.addChild(dialog);
    this.arrange();
    const opened = () => dialog.event(Events.OPEN);
    if (showEffect && this.popupEffect !== null) this.popupEffect(dialog, opened);
    else opened();
  }

  /** Closes `dialog` with the close effect; "close" follows when it is off the manager. */
  close(dialog: Dialog, type = "", showEffect = true): void {
    if (dialog.parent !== this || this.closing.has(dialog)) return;
    this.closing.add(dialog);
    this.modal.delete(dialog);
    this.arrange();
    const done = () => {
      if (!this.closing.has(dialog)) return;
      this.closing.delete(dialog);
      dialog.removeSelf();
      dialog.alpha = 1;
      this.arrange();
      dialog.closed(type);
    };
    if (showEffect && this.closeEffect !== null && dialog.displayedInStage) this.closeEffect(dialog, done);
    else done();
  }

  closeAll(): void {
    for (const d of this.dialogs) this.close(d);
  }

  private centre(d: Dialog): void {
    if (!d.isPopupCenter) return;
    d.x = Math.round((this.width - d.width * d.scaleX) / 2 + d.pivotX * d.scaleX);
    d.y = Math.round((this.height - d.height * d.scaleY) / 2 + d.pivotY * d.scaleY);
  }

  /** The layer also holds nodes that are not dialogs (a notice's holder); only dialogs are arranged and closed. */
  private isDialog(n: Node): n is Dialog {
    return n !== this.maskLayer && n !== this._lockView && typeof (n as { closed?: unknown }).closed === "function";
  }

  /** Puts the mask under the topmost modal dialog and the lock view on top. */
  private arrange(): void {
    let top: Dialog | null = null;
    for (const c of this.children) if (this.isDialog(c) && this.modal.has(c)) top = c;
    if (top === null) this.maskLayer.removeSelf();
    else {
      if (this.maskLayer.parent === this) this.maskLayer.removeSelf();
      this.addChildAt(this.maskLayer, this.getChildIndex(top));
    }
    const lock = this._lockView;
    if (lock !== null) {
      if (this._locked) this.addChildAt(lock, this.children.length);
      else if (lock.parent === this) lock.removeSelf();
    }
  }

  private static defaultManager: DialogManager | null = null;
  private static currentManager: DialogManager | null = null;

  /** The engine's default manager (added to the stage on its first popup when it has no parent). */
  static get default(): DialogManager {
    DialogManager.defaultManager ??= new DialogManager();
    return DialogManager.defaultManager;
  }

  /** The manager the engine's dialog-wide operations act on: the one of the latest popup. */
  static get current(): DialogManager {
    return DialogManager.currentManager ?? DialogManager.default;
  }
  static set current(m: DialogManager | null) {
    DialogManager.currentManager = m;
  }

  static reset(): void {
    DialogManager.defaultManager = null;
    DialogManager.currentManager = null;
  }
}

Engine.resetHooks.push(DialogManager.reset);
