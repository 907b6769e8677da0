import { installHooks } from "../../core/Hooks";
import { assertNoInstance, getSingleton, resetSingletons } from "../../core/Singleton";
import { LayerManager } from "../../core/window/LayerManager";
import { WindowManager } from "../../core/window/WindowManager";
import { Point } from "../../engine/display/geom";
import type { Node } from "../../engine/display/Node";
import { Text } from "../../engine/display/Text";
import { Ease } from "../../engine/Ease";
import { Engine } from "../../engine/Engine";
import { Events } from "../../engine/Event";
import { Tween } from "../../engine/Tween";
import { GameConfig } from "../../global/GameConfig";
import { GlobalData } from "../../global/GlobalData";
import { SysTime } from "../../utils/SysTime";
import { TimeUtil } from "../../utils/TimeUtil";
import { FuncOpenModel } from "../funcopen/FuncOpenModel";
import { registerPlaceholders } from "../placeholder/PlaceholderView";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { MainUILayer, MainUIManagerHooks } from "./MainUILayer";

const SLIDE_MS = 500;
/** The properties the overlay draws itself, redrawn after a rebuild. */
const DRAWN_PROPERTIES = [1, 2, 28, 34, 36];
/** Hides the big-offer button whatever its value, so a rebuilt overlay must hide it again. */
const BIG_OFFER_PROPERTY = 39;

/** Drops the global listeners of a node and everything under it. */
function forgetGlobalListeners(n: Node): void {
  GlobalData.dispatcher.offAllCaller(n);
  for (const c of n.children) forgetGlobalListeners(c);
}

/** Owns the main-screen overlay: builds it at game login, slides its button groups, knows the usable width. */
export class MainUIManager {
  static getInstance(): MainUIManager {
    return getSingleton(MainUIManager);
  }

  _mainUILayer: MainUILayer | null = null;
  txt: Text | null = null;

  constructor() {
    assertNoInstance(MainUIManager);
    Engine.stage.on(Events.RESIZE, this, this.onStageResize);
    GlobalData.dispatcher.on("CHANGE_LANGUAGE", this, this.rebuild);
    installHooks({ hideButton: () => this.hideButton(), showButton: () => this.showButton() });
    MainUIManagerHooks.resize = () => this.resizeHandler();
    MainUIManagerHooks.debugClock = () => {
      if (GameConfig.DEBUG) this.initSeverTimetxt();
    };
  }

  get mainUILayer(): MainUILayer | null {
    return this._mainUILayer;
  }

  /** The smaller of the stage width and 600. */
  get screenWidth(): number {
    return Math.min(Engine.stage.width, 600);
  }

  /** The extra width on each side of the 450-wide design, at most 75. */
  get screenWidthOffset(): number {
    return (this.screenWidth - 450) / 2;
  }

  /** Registers the window classes and puts the overlay on the main-interface layer (once, at game login). */
  initMainUILayer(): void {
    if (this._mainUILayer) return;
    registerPlaceholders();
    WindowManager.getInstance().init();
    const layer = new MainUILayer();
    layer.name = "mainUILayer";
    layer.mouseThrough = true;
    this._mainUILayer = layer;
    this.centre();
    LayerManager.getInstance().addToUiLayer(layer);
  }

  /**
   * Builds the overlay again after a language pack is installed: layout texts are translated when they are
   * set, so only a new overlay shows the new language. What it draws from the models is drawn again.
   */
  rebuild(): void {
    const old = this._mainUILayer;
    if (!old) return;
    const parent = old.parent;
    const at = parent ? parent.getChildIndex(old) : -1;
    forgetGlobalListeners(old);
    old.destroy();
    Engine.timer.clear(this, this.tickClock);
    this.txt = null;
    const layer = new MainUILayer();
    layer.name = "mainUILayer";
    layer.mouseThrough = true;
    this._mainUILayer = layer;
    this.centre();
    if (parent && at >= 0) parent.addChildAt(layer, Math.min(at, parent.numChildren));
    else LayerManager.getInstance().addToUiLayer(layer);
    const player = PlayerInfoModel.getInstance();
    for (const id of DRAWN_PROPERTIES) layer.propertyUpdateHandler(id, undefined, player.getProperty(id));
    if (player.getProperty(BIG_OFFER_PROPERTY) !== undefined) layer.packageBigBtn.visible = false;
    if (FuncOpenModel.getInstance().inited) layer.refreshFuncItems();
    layer.refreshFull();
    layer.checkSceneState();
    layer.fpsChangeHandler();
  }

  private centre(): void {
    const l = this._mainUILayer;
    if (!l) return;
    l.pos((Engine.stage.width - GameConfig.GAME_WIDTH) >> 1, (Engine.stage.height - GameConfig.GAME_HEIGHT) >> 1);
  }

  private onStageResize(): void {
    this.centre();
    this.resizeHandler();
  }

  /** Places the side groups for the current width, then keeps the groups out or in. */
  resizeHandler(): void {
    const l = this._mainUILayer;
    if (!l) return;
    const o = this.screenWidthOffset;
    Tween.to(l.coinBox, { x: 12 - o }, SLIDE_MS);
    Tween.to(l.diamondBox, { x: 257 + o }, SLIDE_MS);
    Tween.to(l.rightBox, { x: 344 + o }, SLIDE_MS);
    Tween.to(l.leftBox, { x: 7 - o }, SLIDE_MS);
    Tween.to(l.buff, { x: -2 - o }, SLIDE_MS);
    if (GlobalData.hasPanelOpen) this.hideButton();
    else this.showButton();
  }

  private slide(out: boolean): void {
    const l = this._mainUILayer;
    if (!l) return;
    const o = this.screenWidthOffset;
    const to = (n: object, props: Record<string, number>) =>
      Tween.to(n, props, SLIDE_MS, Ease.linearNone, null, 0, true);
    to(l.rightBox, { x: out ? 650 - o : 344 + o });
    to(l.leftBox, { x: out ? -150 - o : 7 - o });
    to(l.bottomBox, { y: out ? 800 : 628 });
    to(l.sceneList, { x: out ? -350 - o : -8 - o });
    to(l.grassBox, { x: out ? -350 - o : -o });
    to(l.buff, { x: out ? -350 - o : -2 - o });
  }

  /** Slides the button groups off the screen; the panel flag is set at once. */
  hideButton(): void {
    // A clear still pending from an earlier slide back must not clear the flag now.
    Engine.timer.clear(this, this.clearPanelFlag);
    this.slide(true);
    GlobalData.hasPanelOpen = true;
  }

  /** Slides them back; the panel flag clears when they are back. */
  showButton(): void {
    this.slide(false);
    Engine.timer.once(SLIDE_MS, this, this.clearPanelFlag);
  }

  private clearPanelFlag(): void {
    GlobalData.hasPanelOpen = false;
  }

  /** The stage position of the centre of a map's tab; the shared scratch point, (0, 0) without an overlay. */
  getSceneBtnPosByID(sceneId: number): Point {
    const p = GlobalData.calPoint0;
    p.x = 0;
    p.y = 0;
    const tab = this._mainUILayer?.getSceneBtns()[sceneId - 1];
    if (tab) {
      const g = tab.localToGlobal(new Point(tab.width / 2, tab.height / 2));
      p.x = g.x;
      p.y = g.y;
    }
    return p;
  }

  /** The server clock of a debug login, once a second. */
  initSeverTimetxt(): void {
    if (this.txt || !this._mainUILayer) return;
    const t = new Text();
    t.name = "serverClock";
    t.bold = true;
    t.color = "#ffffff";
    t.fontSize = 20;
    t.width = 230;
    t.pos(205, 55);
    t.mouseEnabled = false;
    this.txt = t;
    this._mainUILayer.addChild(t);
    this.tickClock();
    Engine.timer.loop(1000, this, this.tickClock);
  }

  private tickClock(): void {
    if (!this.txt) return;
    this.txt.text = `[GMT ${SysTime.getZone()}] ${TimeUtil.formatTime(SysTime.getServDate(), "%Y-%M-%D %h:%m:%s")}`;
  }
}

Engine.resetHooks.push(() => resetSingletons(MainUIManager));
