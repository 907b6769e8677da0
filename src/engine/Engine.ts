import { Loader } from "./assets/Loader";
import { SoundManager } from "./assets/SoundManager";
import { ManualClock } from "./Clock";
import { changes } from "./display/changes";
import type { ScaleMode } from "./display/fit";
import { screenSize } from "./display/fit";
import { nodeHooks } from "./display/Node";
import { Stage } from "./display/Stage";
import { textures } from "./display/textures";
import { Input } from "./input/Input";
import { setHttpTransport } from "./net/HttpRequest";
import { setSocketFactory } from "./net/Socket";
import { Pool } from "./Pool";
import type { KeyValueStore, Page, Platform } from "./platform/services";
import { settings } from "./settings";
import { Timer } from "./Timer";
import { Tween } from "./Tween";

export interface EngineOptions {
  width: number;
  height: number;
  scaleMode?: ScaleMode;
  platform: Platform;
}

/**
 * The one engine of the process: the stage, the timer, input and the services, all made by `init`. A frame
 * runs timers, then tweens, then drags, then the frame listeners (the renderer draws there).
 */
export class Engine {
  static platform: Platform;
  static stage: Stage;
  static timer: Timer;
  static input: Input;
  static loader: Loader;
  static sound: SoundManager;
  /** Run by every `init` (modules with process-wide state register their reset here). */
  static readonly resetHooks: (() => void)[] = [];
  private static frameListeners: ((now: number) => void)[] = [];
  private static started = false;
  private static lastNow = 0;

  /** Sets the engine up from scratch (tests call it before each case). */
  static init(options: EngineOptions): Stage {
    Engine.stopFrames();
    const p = options.platform;
    Engine.platform = p;
    settings.measurer = p.measurer;
    Tween.manager.reset();
    Pool.clear();
    changes.nodes.length = 0;
    textures.clear();
    Engine.timer = new Timer();
    Engine.stage = new Stage(options.width, options.height, options.scaleMode ?? "noscale");
    Engine.stage.screenReader = () => screenSize(p.page);
    Engine.input = new Input(Engine.stage);
    Engine.loader = new Loader(p.files);
    Engine.sound = new SoundManager(p.audio, (u) => Engine.loader.formatURL(u));
    setHttpTransport(p.http);
    setSocketFactory(p.sockets);
    Engine.frameListeners = [];
    Engine.lastNow = 0;
    nodeHooks.destroyed = (n) => {
      Engine.timer.clearAll(n);
      Tween.clearAll(n);
      Engine.input.stopDrag(n);
    };
    nodeHooks.startDrag = (n, area, opts) => Engine.input.startDrag(n, area, opts);
    nodeHooks.stopDrag = (n) => Engine.input.stopDrag(n);
    Engine.refit();
    for (const reset of Engine.resetHooks) reset();
    if (p.clock instanceof ManualClock) p.clock.onFrame = (elapsed) => Engine.step(elapsed);
    else if (p.frames !== null) {
      Engine.started = true;
      p.frames.start((now) => Engine.step(now));
    }
    return Engine.stage;
  }

  static get storage(): KeyValueStore {
    return Engine.platform.storage;
  }

  static get page(): Page {
    return Engine.platform.page;
  }

  /** Fits the stage to the page's screen (call on resize; inside a frame it uses the host page's size). */
  static refit(): void {
    Engine.stage.refit();
  }

  /** Runs one frame at loop time `now` (ms, monotonic). */
  static step(now: number): void {
    if (now < Engine.lastNow) now = Engine.lastNow;
    Engine.lastNow = now;
    Engine.timer.update(now);
    Tween.manager.update(now);
    Engine.input.update(now);
    const list = Engine.frameListeners;
    for (let i = 0; i < list.length; i++) {
      try {
        list[i](now);
      } catch (err) {
        settings.reportError(err);
      }
    }
  }

  /** Runs `fn` at the end of every frame (the renderer syncs and draws there). */
  static onFrame(fn: (now: number) => void): void {
    Engine.frameListeners.push(fn);
  }

  static offFrame(fn: (now: number) => void): void {
    const i = Engine.frameListeners.indexOf(fn);
    if (i >= 0) Engine.frameListeners.splice(i, 1);
  }

  private static stopFrames(): void {
    if (Engine.started) Engine.platform?.frames?.stop();
    Engine.started = false;
  }
}
