import "./module/debug/TestManager";
import { $ } from "./core/Language";
import { LayerManager } from "./core/window/LayerManager";
import { Button } from "./engine/components/Button";
import { DialogManager } from "./engine/components/DialogManager";
import { CSSStyle } from "./engine/display/RichText";
import { Text } from "./engine/display/Text";
import { Engine } from "./engine/Engine";
import { Handler } from "./engine/Handler";
import { settings } from "./engine/settings";
import { GameConfig } from "./global/GameConfig";
import { Params } from "./global/Params";
import { LoginGameManager } from "./module/login/LoginGameManager";
import { startFailed } from "./module/login/startFailure";
import { installStartViews } from "./module/login/startViews";
import { ZlibUtil } from "./protocol/ZlibUtil";
import { CommonUtil } from "./utils/CommonUtil";

/** Starts the engine in its surroundings; the browser build starts the PixiJS renderer, tests a headless one. */
export type EngineStarter = (options: {
  width: number;
  height: number;
  scaleMode: "fixedauto";
  maxWidth: number;
  antialias: boolean;
  /** Where the game's scripts lie: the host page's resource root. */
  scriptBase?: string;
  /** Called once the engine runs and before the renderer is ready, so that the first loads start meanwhile. */
  engineReady?: () => void;
}) => Promise<void>;

/** Text padding a browser needs, from its user agent: [text padding, input padding] or null. */
export function paddingFor(userAgent: string): { text: number[]; input?: number[] } | null {
  if (userAgent.includes("MiuiBrowser")) return { text: [3, 0, 0, 0] };
  if (userAgent.includes("MQQBrowser")) return { text: [4, 0, 0, 0] };
  if (userAgent.includes("Chrome")) return null;
  if (userAgent.includes("Firefox")) return { text: [6, 0, 0, 0], input: [6, 1, 1, 3] };
  return null;
}

/** The game's entry: the host page calls `init` once after writing `Params`. */
export class Main {
  static instance: Main | null = null;
  /** Set before `init` by whoever hosts the engine; the browser build sets it at load. */
  static engineStarter: EngineStarter | null = null;

  retryTime = 30;
  private errorCount = 0;
  private errorHook: ((e: { message?: string; error?: unknown }) => void) | null = null;

  constructor() {
    Main.instance = this;
  }

  async init(): Promise<void> {
    if (Main.engineStarter === null) throw new Error("no engine starter set");
    let early: Promise<[string, Uint8Array | null]> | null = null;
    await Main.engineStarter({
      width: GameConfig.GAME_WIDTH,
      height: GameConfig.GAME_HEIGHT,
      scaleMode: "fixedauto",
      maxWidth: GameConfig.GAME_MAX_WIDTH,
      antialias: true,
      scriptBase: Params.cdn ?? "",
      // The version map is fetched while the renderer starts; it is handled once the start below is done.
      engineReady: () => {
        early = this.fetchVersion();
      },
    });
    const pad = paddingFor(Engine.page.userAgent);
    if (pad !== null) {
      CSSStyle.adjustPadding(pad.text);
      Button.labelOffsetY = 6;
      if (pad.input) settings.inputPadding = pad.input;
    }
    Engine.stage.frameRate = "fast";
    if (Params.cdn) Engine.loader.basePath = Params.cdn;
    settings.backendBase = Params.server_url ?? "";
    this.initVersion(early);
    Engine.stage.visible = false;
    (globalThis as { TOAST?: unknown }).TOAST = this;
  }

  /** Loads the version map (every attempt has its own address); `early` is a first attempt already under way. */
  initVersion(early: Promise<[string, Uint8Array | null]> | null = null): void {
    if (early !== null) {
      early.then(([url, bytes]) => this.onVersion(url, bytes));
      return;
    }
    const url = `version.vs?${Engine.platform.clock.now()}`;
    Engine.loader.load(url, Handler.create(this, this.onVersion, [url]), null, "bytes");
  }

  private fetchVersion(): Promise<[string, Uint8Array | null]> {
    if (Params.cdn) Engine.loader.basePath = Params.cdn;
    const url = `version.vs?${Engine.platform.clock.now()}`;
    return new Promise((resolve) => {
      Engine.loader.load(
        url,
        Handler.create(null, (bytes: Uint8Array | null) => resolve([url, bytes])),
        null,
        "bytes",
      );
    });
  }

  private onVersion(url: string, bytes: Uint8Array | null): void {
    let map: Record<string, unknown> | null = null;
    if (bytes !== null) {
      try {
        map = ZlibUtil.uncompress(bytes, "version.vs") as Record<string, unknown>;
      } catch (e) {
        console.error((e as Error).message);
      }
      Engine.loader.clearRes(url);
    }
    if (map === null) {
      this.retryTime--;
      if (this.retryTime > 0) {
        Engine.timer.once(1000, this, this.initVersion);
        return;
      }
      const address = Engine.loader.formatURL(url);
      startFailed($("加载失败！") + address, $("加载失败，请刷新浏览器！") + address);
      return;
    }
    Engine.loader.setVersionMap(map);
    console.log("###########################");
    console.log(`version:${String(map.version)}`);
    console.log("###########################");
    this.completeHandler();
  }

  completeHandler(): void {
    Text.defaultFont = $("微软雅黑");
    Text.defaultFontSize = 20;
    LayerManager.getInstance().init();
    installStartViews();
    LoginGameManager.getInstance().init();
  }

  /** Called by the host page when a requested advert was not ready. */
  taost(): void {
    console.log("广告加载失败");
  }

  close(): void {
    DialogManager.default.lock(false);
  }

  /** Reports the first five uncaught errors that carry an error object. */
  set recordGlobalError(on: boolean) {
    const g = globalThis as {
      addEventListener?: (t: string, f: (e: { message?: string; error?: unknown }) => void) => void;
      removeEventListener?: (t: string, f: (e: { message?: string; error?: unknown }) => void) => void;
    };
    if (typeof g.addEventListener !== "function") return;
    if (this.errorHook !== null) g.removeEventListener?.("error", this.errorHook);
    this.errorHook = null;
    if (!on) return;
    this.errorHook = (e) => {
      this.errorCount++;
      if (this.errorCount > 5 || !(e.error instanceof Error)) return;
      CommonUtil.reqRecordError(`${e.error.message}\n${e.error.stack ?? ""}`.slice(0, 200));
    };
    g.addEventListener("error", this.errorHook);
  }
}

// The game script publishes its entry for the host page, and the browser's engine.
if (typeof window !== "undefined") {
  Main.engineStarter = async (o) => {
    const { startBrowserEngine } = await import("./engine/browser/boot");
    // Only the test page sets this flag, and only when its query asks for it.
    await startBrowserEngine({ ...o, testClock: (window as { __testClock?: unknown }).__testClock === true });
  };
  Object.assign(window, { Main, Params });
  new Main();
}
