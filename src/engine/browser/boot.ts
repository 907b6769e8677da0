import { TextInput } from "../components/TextInput";
import type { ScaleMode } from "../display/fit";
import type { Node } from "../display/Node";
import type { Stage } from "../display/Stage";
import { textures } from "../display/textures";
import { Engine } from "../Engine";
import type { Platform } from "../platform/services";
import { StageRenderer } from "../render/StageRenderer";
import { attachDomInput } from "./DomInput";
import { DomTextEditor } from "./DomTextEditor";
import { shouldStep } from "./pacing";
import { createBrowserPlatform } from "./platform";

export interface BrowserEngineOptions {
  width: number;
  height: number;
  scaleMode?: ScaleMode;
  /** Widest stage in design pixels (0: no limit). */
  maxWidth?: number;
  parent?: HTMLElement;
  antialias?: boolean;
  /** Replace single services (tests). */
  platform?: Partial<Platform>;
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
  const renderer = await StageRenderer.create(stage, {
    page: platform.page,
    maxWidth: o.maxWidth,
    parent: o.parent,
    antialias: o.antialias,
  });
  Engine.platform = platform;
  Engine.onFrame(() => renderer.render());
  attachDomInput(renderer.canvas, Engine.input, (x, y) => renderer.toStage(x, y));
  const editor = new DomTextEditor({
    cssRectOf: (n) => renderer.cssRectOf(n),
    cssScale: () => (stage.width > 0 ? renderer.box.width / stage.width : 1),
  });
  TextInput.editor = editor;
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
    if (!shouldStep(stage.frameRate, now, lastFrame, lastPointer)) return;
    lastFrame = now;
    Engine.step(now);
  });
  exposeProbe(stage, renderer);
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
  /** Whether a press at the middle of the node at a path would reach that node (nothing else lies over it). */
  isClickable(path: string): boolean;
  /**
   * How many shown sprites under the node at a path still wait for their picture; -1 when the node is not shown.
   * 0 means the next frame draws all of it (benchmarks wait for that).
   */
  picturesPending(path: string): number;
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
    picturesPending: (path) => {
      const n = stage.findByPath(path);
      return n !== null && shown(n) ? pending(n) : -1;
    },
    isClickable: (path) => {
      const n = stage.findByPath(path);
      if (n === null || !shown(n)) return false;
      const m = n.getGlobalMatrix();
      const w = n.width / 2;
      const h = n.height / 2;
      for (
        let hit: Node | null = Engine.input.hitTest(m.a * w + m.c * h + m.tx, m.b * w + m.d * h + m.ty);
        hit;
        hit = hit.parent
      )
        if (hit === n) return true;
      return false;
    },
  };
  (window as unknown as { __stage: StageProbe }).__stage = probe;
}
