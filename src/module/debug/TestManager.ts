import { assertNoInstance, getSingleton } from "../../core/Singleton";
import { LayerManager } from "../../core/window/LayerManager";
import { WindowManager } from "../../core/window/WindowManager";
import { WinEnum } from "../../core/window/WinEnum";
import { Engine } from "../../engine/Engine";
import { Events, type InputEvent } from "../../engine/Event";
import { GameConfig } from "../../global/GameConfig";

/** The debug keyboard of a debug server: down arrow opens the console, up arrow hides the tutorial layer. */
export class TestManager {
  static getInstance(): TestManager {
    return getSingleton(TestManager);
  }

  constructor() {
    assertNoInstance(TestManager);
  }

  initKeyboard(): void {
    Engine.stage.on(Events.KEY_DOWN, this, this.onKeyDown);
    Engine.stage.on(Events.KEY_UP, this, this.onKeyUp);
  }

  private onKeyDown(e: InputEvent): void {
    if (e.keyCode === 40) {
      // On the top dialog layer: above the tutorial's overlay, which would otherwise swallow its touches.
      const top = { dialogManager: LayerManager.getInstance().topDialogManager };
      if (!WindowManager.getInstance()._popupDic.has(WinEnum.DEBUG)) WindowManager.open(WinEnum.DEBUG, null, [top]);
    } else if (e.keyCode === 38) {
      LayerManager.getInstance().guideLayer.visible = false;
    }
  }

  private onKeyUp(): void {}
}

GameConfig.onDebugOn = () => TestManager.getInstance().initKeyboard();
