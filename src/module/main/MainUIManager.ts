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

  /** Builds the main screen over the scene after the game login. */
  initMainUILayer(): void {}

  /** Centre of the map's tab in stage coordinates, or null while there is no main screen. */
  getSceneBtnPosByID(_mapId: number): StagePoint | null {
    return null;
  }
}
