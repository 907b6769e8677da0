import { DialogManager } from "../../engine/components/DialogManager";
import type { Node } from "../../engine/display/Node";
import { Sprite } from "../../engine/display/Sprite";
import { Text } from "../../engine/display/Text";
import { Engine } from "../../engine/Engine";
import { Events } from "../../engine/Event";
import { Handler } from "../../engine/Handler";
import { Tween } from "../../engine/Tween";
import { GameConfig } from "../../global/GameConfig";
import { assertNoInstance, getSingleton, resetSingletons } from "../Singleton";

/** Where a layer stands: the design area centred on the stage, or the whole stage from its corner. */
type Placement = "centred" | "stage" | "unsized";

/** The offset that centres a length in another, rounded down (the client's shift right by one). */
function centreOffset(outer: number, inner: number): number {
  return Math.trunc(outer - inner) >> 1;
}

/** The eight layers of the client, bottom to top. */
export class LayerManager {
  static getInstance(): LayerManager {
    return getSingleton(LayerManager);
  }

  private _sceneLayer: Sprite | null = null;
  private _uiLayer: Sprite | null = null;
  private _bubbleLayer: Sprite | null = null;
  private _dialogManager: DialogManager | null = null;
  private _guideLayer: Sprite | null = null;
  private _topDialogManager: DialogManager | null = null;
  animalLayer: Sprite | null = null;
  consoleLayer: Sprite | null = null;
  /** The console field: 500 wide, word-wrapped, grey, and always empty. */
  consoleText: Text | null = null;
  private layers: [Node, Placement][] = [];
  private shakeT = 0;

  constructor() {
    assertNoInstance(LayerManager);
    Engine.stage.on(Events.RESIZE, this, this.layout);
  }

  /** Builds the layers on the stage and lays them out. */
  init(): void {
    const st = Engine.stage;
    const layer = (name: string, through: boolean): Sprite => {
      const s = new Sprite();
      s.name = name;
      s.mouseThrough = through;
      return s;
    };
    this._sceneLayer = layer("sceneLayer", false);
    this.animalLayer = layer("animalLayer", true);
    this._uiLayer = layer("uiLayer", true);
    this._bubbleLayer = layer("bubbleLayer", true);
    this._dialogManager = DialogManager.default;
    this._dialogManager.mouseThrough = true;
    this._guideLayer = layer("guideLayer", true);
    this._topDialogManager = new DialogManager();
    this._topDialogManager.name = "topDialogManager";
    this._topDialogManager.mouseThrough = true;
    this.consoleLayer = layer("consoleLayer", true);
    const txt = new Text();
    txt.width = 500;
    txt.wordWrap = true;
    txt.color = "#aaaaaa";
    this.consoleText = txt;
    this.consoleLayer.addChild(txt);
    this.layers = [
      [this._sceneLayer, "centred"],
      [this.animalLayer, "centred"],
      [this._uiLayer, "stage"],
      [this._bubbleLayer, "centred"],
      [this._dialogManager, "stage"],
      [this._guideLayer, "centred"],
      [this._topDialogManager, "stage"],
      [this.consoleLayer, "unsized"],
    ];
    for (const [node] of this.layers) st.addChild(node);
    this.layout();
  }

  /** Sizes and places every layer for the stage as it is now. */
  layout(): void {
    const st = Engine.stage;
    const cx = centreOffset(st.width, GameConfig.GAME_WIDTH);
    const cy = centreOffset(st.height, GameConfig.GAME_HEIGHT);
    for (const [node, place] of this.layers) {
      if (place === "centred") node.pos(cx, cy).size(GameConfig.GAME_WIDTH, GameConfig.GAME_HEIGHT);
      else if (place === "stage") node.pos(0, 0).size(st.width, st.height);
      else node.pos(0, 0);
    }
  }

  get sceneLayer(): Sprite {
    return this.need(this._sceneLayer);
  }
  get guideLayer(): Sprite {
    return this.need(this._guideLayer);
  }
  /** The engine's default dialog manager, on the dialog layer. */
  get dialogManager(): DialogManager {
    return this._dialogManager ?? DialogManager.default;
  }
  /** The dialog manager above the tutorial layer. */
  get topDialogManager(): DialogManager {
    return this.need(this._topDialogManager);
  }

  addToSceneLayer(node: Node): void {
    this.sceneLayer.addChild(node);
  }
  addToUiLayer(node: Node): void {
    this.need(this._uiLayer).addChild(node);
  }
  addToBubbleLayer(node: Node): void {
    this.need(this._bubbleLayer).addChild(node);
  }
  addToDialogLayer(node: Node): void {
    this.dialogManager.addChild(node);
  }
  addToGuideLayer(node: Node): void {
    this.guideLayer.addChild(node);
  }

  /** The client's console line: handed to the console layer, which keeps and shows nothing. */
  static addConsole(_str: string): void {
    // The console field stays empty by design; the text is only offered to the layer.
  }

  /** Shakes the scene layer sideways in four swings of 6, 5, 4 and 3 pixels. */
  shakeScreen(): void {
    this.shakeT = 0;
    this.shakeStep();
  }

  private shakeStep(): void {
    const layer = this.sceneLayer;
    if (this.shakeT > 3) {
      Tween.clearAll(layer);
      this.shakeT = 0;
      return;
    }
    const t = this.shakeT;
    const cx = centreOffset(Engine.stage.width, GameConfig.GAME_WIDTH);
    const ms = 30 - 8 * t;
    Tween.to(
      layer,
      { x: cx - 6 + t },
      ms,
      null,
      Handler.create(this, () => {
        Tween.to(
          layer,
          { x: cx + 6 - t },
          2 * ms,
          null,
          Handler.create(this, () => {
            this.shakeT++;
            Tween.to(layer, { x: cx }, ms, null, Handler.create(this, this.shakeStep));
          }),
        );
      }),
    );
  }

  private need<T>(v: T | null): T {
    if (v === null) throw new Error("LayerManager.init() has not run");
    return v;
  }
}

Engine.resetHooks.push(() => resetSingletons(LayerManager));
