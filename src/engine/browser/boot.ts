import { letGoEarlyCanvas, takeEarlyCanvas } from "../../../shell/earlyCanvas";
import type { ScaleMode } from "../display/fit";
import type { Node } from "../display/Node";
import type { Stage } from "../display/Stage";
import { textures } from "../display/textures";
import { Engine } from "../Engine";
import type { Platform } from "../platform/services";
import { StageRenderer } from "../render/StageRenderer";
import { settings } from "../settings";
import { attachDomInput } from "./DomInput";
import { DomTextEditor } from "./DomTextEditor";
import { ShownStageGate, shouldStep } from "./pacing";
import { createBrowserPlatform, socketTraffic } from "./platform";

export interface BrowserEngineOptions {
  width: number;
  height: number;
  scaleMode?: ScaleMode;
  /** Widest stage in design pixels (0: no limit). */
  maxWidth?: number;
  parent?: HTMLElement;
  antialias?: boolean;
  /** Tests only: false gives each small picture a texture of its own (see StageRendererOptions). */
  sharedPictures?: boolean;
  /** Where the game's scripts lie (the canvas renderer's script is loaded from there when WebGL is missing). */
  scriptBase?: string;
  /** Replace single services (tests). */
  platform?: Partial<Platform>;
  /** Tests only: offer `window.__clock`, which takes the frames off the display's clock and runs them by hand. */
  testClock?: boolean;
  /** Called once the engine runs, before the renderer is ready (loads can start meanwhile). */
  engineReady?: () => void;
}

export interface BrowserEngine {
  stage: Stage;
  renderer: StageRenderer;
  platform: Platform;
}

/** Starts the engine in the page: browser services, the PixiJS renderer, DOM input and resize handling. */
export async function startBrowserEngine(o: BrowserEngineOptions): Promise<BrowserEngine> {
  const platform = { ...createBrowserPlatform(), ...o.platform };
  // The engine starts its frames once the renderer is ready, so the first frame already draws.
  const frames = platform.frames;
  const stage = Engine.init({
    width: o.width,
    height: o.height,
    scaleMode: o.scaleMode,
    platform: { ...platform, frames: null },
  });
  o.engineReady?.();
  const antialias = o.antialias ?? true;
  const early = takeEarlyCanvas({
    width: stage.designWidth,
    height: stage.designHeight,
    antialias,
    opaque: /^#[0-9a-f]{6}$/i.test(stage.bgColor),
  });
  const renderer = await StageRenderer.create(stage, {
    early,
    page: platform.page,
    maxWidth: o.maxWidth,
    parent: o.parent,
    antialias,
    scriptBase: o.scriptBase,
    sharedPictures: o.sharedPictures,
  });
  // PixiJS may still choose its canvas renderer (its own WebGL check): the early context is then nobody's.
  if (early && renderer.canvas !== early.canvas) letGoEarlyCanvas(early);
  Engine.platform = platform;
  const clock = { manual: false, batch: false, now: 0 };
  const gate = new ShownStageGate(socketTraffic, () => performance.now());
  // A batch of hand-run frames draws once, at its end.
  Engine.onFrame(() => {
    if (!clock.batch && gate.draws(stage.visible)) renderer.render();
  });
  attachDomInput(renderer.canvas, Engine.input, (x, y) => renderer.toStage(x, y));
  const editor = new DomTextEditor({
    cssRectOf: (n) => renderer.cssRectOf(n),
    cssScale: () => (stage.width > 0 ? renderer.box.width / stage.width : 1),
  });
  settings.textEditor = editor;
  Engine.onFrame(() => editor.place());
  let lastW = window.innerWidth;
  const refit = () => {
    // A phone keyboard opening for the editor shrinks only the height: the stage keeps its size then.
    if (editor.active && window.innerWidth === lastW) return;
    lastW = window.innerWidth;
    renderer.refit();
  };
  window.addEventListener("resize", refit);
  window.addEventListener("orientationchange", refit);
  let lastFrame = Number.NEGATIVE_INFINITY;
  let lastPointer = Number.NEGATIVE_INFINITY;
  renderer.canvas.addEventListener("pointermove", () => {
    lastPointer = performance.now();
  });
  frames?.start((now) => {
    // On the test clock the display's frames only draw: pictures that arrive and placeholders still show.
    if (clock.manual) {
      renderer.render();
      return;
    }
    if (!shouldStep(stage.frameRate, now, lastFrame, lastPointer)) return;
    lastFrame = now;
    clock.now = now;
    Engine.step(now);
  });
  exposeProbe(stage, renderer);
  if (o.testClock) {
    exposeTestClock(clock, renderer);
    exposeTestPlace(stage, renderer);
  }
  return { stage, renderer, platform };
}

/** What browser tests read of the running game (window.__stage): where a node is, what a label says. */
export interface StageProbe {
  /** The CSS box of the node at a name path ("main/btnShop"), null when there is none or it is hidden. */
  rectOf(path: string): { x: number; y: number; width: number; height: number } | null;
  /** The text of a text node at a name path. */
  textOf(path: string): string | null;
  /** Whether the node at a path exists and it and its ancestors are visible. */
  isShown(path: string): boolean;
  /**
   * Whether a press at the middle of the node at a path would reach that node (nothing else lies over it), or,
   * given `receiver`, the node at that path (a parent that takes the clicks of its parts).
   */
  isClickable(path: string, receiver?: string): boolean;
  /**
   * How many shown sprites under the node at a path still wait for their picture; -1 when the node is not shown.
   * 0 means the next frame draws all of it (benchmarks wait for that).
   */
  picturesPending(path: string): number;
  /** Frames the renderer has drawn so far (it skips frames in which nothing changed). */
  readonly draws: number;
}

function pending(n: Node): number {
  if (!n.visible || n.alpha === 0) return 0;
  const tex = (n as { texture?: unknown }).texture;
  let count = typeof tex === "string" && !textures.has(tex) ? 1 : 0;
  for (const c of n.children) count += pending(c);
  return count;
}

function exposeProbe(stage: Stage, renderer: StageRenderer): void {
  const shown = (n: Node | null) => {
    for (let p = n; p !== null; p = p.parent) if (!p.visible || p.alpha === 0) return false;
    return n !== null;
  };
  const probe: StageProbe = {
    rectOf: (path) => {
      const n = stage.findByPath(path);
      return n !== null && shown(n) ? renderer.cssRectOf(n) : null;
    },
    textOf: (path) => {
      const n = stage.findByPath(path) as { text?: unknown } | null;
      return n !== null && typeof n.text === "string" ? n.text : null;
    },
    isShown: (path) => shown(stage.findByPath(path)),
    get draws() {
      return renderer.draws;
    },
    picturesPending: (path) => {
      const n = stage.findByPath(path);
      return n !== null && shown(n) ? pending(n) : -1;
    },
    isClickable: (path, receiver) => {
      const n = stage.findByPath(path);
      if (n === null || !shown(n)) return false;
      const target = receiver === undefined ? n : stage.findByPath(receiver);
      const m = n.getGlobalMatrix();
      const w = n.width / 2;
      const h = n.height / 2;
      for (
        let hit: Node | null = Engine.input.hitTest(m.a * w + m.c * h + m.tx, m.b * w + m.d * h + m.ty);
        hit;
        hit = hit.parent
      )
        if (hit === target) return true;
      return false;
    },
  };
  (window as unknown as { __stage: StageProbe }).__stage = probe;
}

/**
 * What a test drives the frames with (window.__clock): `manual()` stops the display's frames from stepping the
 * engine (they still draw); `step(ms)` then runs that much loop time in frames of 1000/60 ms and draws once. Motion and engine
 * timers then depend on the test's steps, not on how fast the machine draws.
 */
export interface TestClock {
  manual(): void;
  readonly isManual: boolean;
  /** Runs `ms` of loop time in 60 Hz frames (the last takes the remainder) and draws; returns the loop time. */
  step(ms: number): number;
  /** The engine's loop time in ms. */
  readonly now: number;
}

const FRAME_MS = 1000 / 60;

function exposeTestClock(clock: { manual: boolean; batch: boolean; now: number }, renderer: StageRenderer): void {
  const api: TestClock = {
    manual: () => {
      clock.manual = true;
    },
    get isManual() {
      return clock.manual;
    },
    step: (ms) => {
      if (!clock.manual) throw new Error("__clock.step needs __clock.manual() first");
      if (!(ms >= 0)) throw new RangeError(`cannot step the clock by ${ms} ms`);
      const end = clock.now + ms;
      clock.batch = true;
      try {
        while (clock.now < end) {
          clock.now = Math.min(end, clock.now + FRAME_MS);
          Engine.step(clock.now);
        }
      } finally {
        clock.batch = false;
      }
      renderer.render();
      return clock.now;
    },
    get now() {
      return clock.now;
    },
  };
  (window as unknown as { __clock: TestClock }).__clock = api;
}

/**
 * Tests only (window.__place): moves the shown node at a path so that its middle lies at a CSS point, for things
 * the game puts at random that a test must press. A node whose depth is its y (things on a field are drawn by
 * their feet) keeps it so: it lies under and over what one laid there would. False when there is no such node.
 */
export type TestPlace = (path: string, x: number, y: number) => boolean;

function exposeTestPlace(stage: Stage, renderer: StageRenderer): void {
  const place: TestPlace = (path, x, y) => {
    const n = stage.findByPath(path);
    if (n === null || n.parent === null) return false;
    const r = renderer.cssRectOf(n);
    if (r.width <= 0 || r.height <= 0) return false;
    const byFeet = n.zOrder === n.y;
    // CSS pixels to the parent's units, from the node's own size in both
    n.x += ((x - (r.x + r.width / 2)) * n.width * Math.abs(n.scaleX)) / r.width;
    n.y += ((y - (r.y + r.height / 2)) * n.height * Math.abs(n.scaleY)) / r.height;
    if (byFeet) n.zOrder = n.y;
    renderer.render();
    return true;
  };
  (window as unknown as { __place: TestPlace }).__place = place;
}
