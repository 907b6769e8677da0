/** Build-wide settings and the current language sign. */
export class GameConfig {
  private static _debug = false;
  /** Run when `DEBUG` is set true (the debug console installs its keyboard here). */
  static onDebugOn: (() => void) | null = null;

  static LANGUAGE = "CN";
  static readonly GAME_WIDTH = 450;
  static readonly GAME_HEIGHT = 800;
  static readonly GAME_MAX_WIDTH = 600;

  static get DEBUG(): boolean {
    return GameConfig._debug;
  }

  static set DEBUG(value: boolean) {
    GameConfig._debug = value;
    if (value) GameConfig.onDebugOn?.();
  }
}
