import { LayerManager } from "../../core/window/LayerManager";
import { Sprite } from "../../engine/display/Sprite";

// The main-screen overlay. The scene asks it where a map's tab stands, to fly a merged animal there.

export interface StagePoint {
  x: number;
  y: number;
}

export class MainUIManager {
  private static instance: MainUIManager | null = null;

  static getInstance(): MainUIManager {
    MainUIManager.instance ??= new MainUIManager();
    return MainUIManager.instance;
  }

  /** The main-screen layer, made at game login. */
  mainUILayer: Sprite | null = null;

  /** Builds the main-screen layer over the map (once, at game login). */
  initMainUILayer(): void {
    if (this.mainUILayer !== null) return;
    const layer = new Sprite();
    layer.name = "mainUILayer";
    layer.mouseThrough = true;
    this.mainUILayer = layer;
    LayerManager.getInstance().addToUiLayer(layer);
  }

  /** Centre of the map's tab in stage coordinates, or null while there is no main screen. */
  getSceneBtnPosByID(_mapId: number): StagePoint | null {
    return null;
  }
}
