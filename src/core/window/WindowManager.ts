import type { LoadGroup } from "../../engine/assets/Loader";
import { ClassRegistry } from "../../engine/ClassRegistry";
import { DialogManager } from "../../engine/components/DialogManager";
import { Engine } from "../../engine/Engine";
import { Events } from "../../engine/Event";
import { Handler } from "../../engine/Handler";
import { Params } from "../../global/Params";
import { RWindow } from "../../ro";
import { Hooks } from "../Hooks";
import { assertNoInstance, getSingleton, resetSingletons } from "../Singleton";
import type { BaseView } from "./BaseView";
import { LayerManager } from "./LayerManager";
import { PreLoadView } from "./PreLoadView";
import { WinEnum } from "./WinEnum";

/** The mark of a window whose assets are loading. */
export const LOADING = "loading";

type Entry = typeof LOADING | BaseView;

interface Pending {
  manager: DialogManager;
  group: LoadGroup | null;
}

const SHARE_PANEL_CLASS = "module.share.SharePanel";
/** Windows that `openTarget` hands its parameters to. */
const TARGET_PARAM_WINDOWS = new Set([5, 7, 9, 11]);

function levelOf(winId: number): number | undefined {
  return RWindow.get(winId, false)?.level;
}

/** Opens windows by id from the window table, one per level, with their preload assets and parameters. */
export class WindowManager {
  static getInstance(): WindowManager {
    return getSingleton(WindowManager);
  }

  /** Window id to the mark "loading" or the open window. */
  readonly _popupDic = new Map<number, Entry>();
  private readonly pending = new Map<number, Pending>();
  readonly preLoadView: PreLoadView;

  constructor() {
    assertNoInstance(WindowManager);
    this.preLoadView = new PreLoadView();
    DialogManager.current.setLockView(this.preLoadView);
  }

  /** Reports the window classes not registered yet (each feature registers its own). */
  init(): void {
    WinEnum.regClass();
  }

  static open(winId: number, completeHandler?: Handler | null, params?: unknown[] | null, mutex = true): void {
    WindowManager.getInstance().open(winId, completeHandler ?? null, params ?? null, mutex);
  }
  static close(winId: number): void {
    WindowManager.getInstance().close(winId);
  }
  static closeAll(): void {
    DialogManager.current.closeAll();
  }
  static isPopup(winId: number): boolean {
    return typeof WindowManager.getInstance()._popupDic.get(winId) === "object";
  }
  static getWinById(winId: number): BaseView | null {
    const e = WindowManager.getInstance()._popupDic.get(winId);
    return typeof e === "object" ? e : null;
  }
  /** The "go" of tasks and notices: no id closes all; windows 5, 7, 9 and 11 take the parameters. */
  static openTarget(winId?: number | null, params?: unknown[] | null): void {
    if (!winId) WindowManager.closeAll();
    else if (TARGET_PARAM_WINDOWS.has(winId)) WindowManager.open(winId, null, params);
    else WindowManager.open(winId);
  }

  open(winId: number, completeHandler: Handler | null, params: unknown[] | null, mutex: boolean): void {
    const dic = this._popupDic;
    if (dic.has(winId)) return;
    const row = RWindow.get(winId, false);
    if (!row) return;
    if (mutex) {
      for (const id of [...dic.keys()]) {
        if (levelOf(id) !== row.level) continue;
        // A level-1 window is dropped at once, so its later removal does not bring the main-screen buttons back.
        this.closeEntry(id, row.level !== 1);
      }
    }
    dic.set(winId, LOADING);
    if (this.anyLevelOne()) Hooks.hideButton();
    const manager = this.chooseManager(params);
    manager.lock(true);
    const p: Pending = { manager, group: null };
    this.pending.set(winId, p);
    const preload = Array.isArray(row.preload) ? (row.preload as string[]) : [];
    const name = this.classNameOf(row.className);
    // A window whose code comes on first open loads it beside its atlas; it shows when both are in.
    let waiting = WinEnum.needsLoad(name) ? 2 : 1;
    const go = () => {
      if (--waiting === 0) this.create(winId, row.className, p, completeHandler, params);
    };
    if (waiting === 2) WinEnum.loadClass(name).then(go, (e: unknown) => this.loadFailed(winId, p, e));
    if (preload.length > 0) p.group = Engine.loader.load(preload, Handler.create(this, go));
    else go();
  }

  private classNameOf(className: string): string {
    return className === SHARE_PANEL_CLASS && Params.shareType === 1 ? WinEnum.SHARE_PANEL2_CLASS : className;
  }

  /** The window's code did not come: it does not open, and a later open tries again. */
  private loadFailed(winId: number, p: Pending, e: unknown): void {
    if (this.pending.get(winId) !== p) return;
    console.error(`window ${winId} cannot open: its code did not load:`, e instanceof Error ? e.message : e);
    this.closeEntry(winId, true);
  }

  close(winId: number): void {
    this.closeEntry(winId, true);
  }

  /** Closes a window or cancels its loading; `keep` false drops the entry at once and says nothing. */
  private closeEntry(winId: number, keep: boolean): void {
    const e = this._popupDic.get(winId);
    if (e === undefined) return;
    if (e === LOADING) {
      // A cancelled load forgets the window and frees its manager, so it can open again.
      const p = this.pending.get(winId);
      if (p?.group) {
        p.group.cancel();
        Engine.loader.cancelLoad(p.group.urls);
      }
      this.forgetLoading(winId);
      if (keep) this.afterRemoval();
      return;
    }
    if (!keep) this.remove(winId);
    e.close();
  }

  private create(
    winId: number,
    className: string,
    p: Pending,
    completeHandler: Handler | null,
    params: unknown[] | null,
  ): void {
    if (this.pending.get(winId) !== p) return;
    const name = this.classNameOf(className);
    let win: BaseView;
    try {
      if (!ClassRegistry.has(name)) throw new Error(`no class registered as "${name}"`);
      win = ClassRegistry.create<BaseView>(name);
    } catch (e) {
      console.error(`window ${winId} cannot open:`, e instanceof Error ? e.message : e);
      this.forgetLoading(winId);
      this.afterRemoval();
      return;
    }
    this.pending.delete(winId);
    win.on(Events.REMOVED, this, this.onRemoved, [win, winId]);
    this._popupDic.set(winId, win);
    win.dialogManager = p.manager;
    win.popup();
    this.unlockIfIdle(p.manager);
    completeHandler?.run();
    win.doShow(...(params ?? []));
  }

  /** The first parameter that carries a dialog manager of its own chooses it; else the dialog layer's. */
  private chooseManager(params: unknown[] | null): DialogManager {
    for (const el of params ?? []) {
      if (el !== null && typeof el === "object" && Object.hasOwn(el, "dialogManager")) {
        const m = (el as { dialogManager: unknown }).dialogManager;
        if (m instanceof DialogManager) return m;
      }
    }
    return LayerManager.getInstance().dialogManager;
  }

  private onRemoved(win: BaseView, winId: number): void {
    if (this._popupDic.get(winId) !== win) return;
    this.remove(winId);
    this.afterRemoval();
  }

  /** Stops listening to the window, if there is one, and deletes its entry. */
  private remove(winId: number): void {
    const e = this._popupDic.get(winId);
    if (typeof e === "object") e.off(Events.REMOVED, this, this.onRemoved);
    if (e === LOADING) this.forgetLoading(winId);
    this._popupDic.delete(winId);
  }

  private forgetLoading(winId: number): void {
    const p = this.pending.get(winId);
    this.pending.delete(winId);
    if (this._popupDic.get(winId) === LOADING) this._popupDic.delete(winId);
    if (p) this.unlockIfIdle(p.manager);
  }

  /** Unlocks a manager unless another window still loads onto it. */
  private unlockIfIdle(manager: DialogManager): void {
    for (const p of this.pending.values()) if (p.manager === manager) return;
    manager.lock(false);
  }

  private afterRemoval(): void {
    if (!this.anyLevelOne()) Hooks.showButton();
  }

  private anyLevelOne(): boolean {
    for (const id of this._popupDic.keys()) if (levelOf(id) === 1) return true;
    return false;
  }
}

Engine.resetHooks.push(() => resetSingletons(WindowManager));
