import {
  Container,
  DefaultBatcher,
  ExtensionType,
  extensions,
  Graphics,
  isWebGLSupported,
  type Renderer,
  RenderTexture,
  Sprite,
  Texture,
  type TextureSource,
  WebGLRenderer,
} from "pixi.js";
import { type FitResult, screenSize } from "../display/fit";
import type { Node } from "../display/Node";
import type { Stage } from "../display/Stage";
import type { Page } from "../platform/services";
import { loadCanvasRenderer } from "./canvasFallback";
import { FieldDraw } from "./FieldDraw";
import { MatrixFilter } from "./MatrixFilter";
import { SceneMirror } from "./SceneMirror";
import { type SharedLabels, shareLabels } from "./SharedLabels";
import { SharedPages } from "./SharedPages";

export interface StageRendererOptions {
  /** Where the canvas goes; document.body when not given. */
  parent?: HTMLElement;
  page: Page;
  /** The stage never grows wider than this many design pixels (0: no limit); it is centred instead. */
  maxWidth?: number;
  antialias?: boolean;
  /** Where the game's scripts lie (the host page's resource root): the canvas renderer's script is loaded from there. */
  scriptBase?: string;
  /** A WebGL canvas and context made beforehand with the attributes asked here, at the stage's design size. */
  early?: { canvas: HTMLCanvasElement; gl: WebGL2RenderingContext } | null;
  /** Small pictures are drawn from shared pages (WebGL); false gives each its own texture (tests compare the two). */
  sharedPictures?: boolean;
}

/** Where the stage sits on the page, in CSS pixels, and how many device pixels a stage pixel takes. */
export interface StageBox {
  left: number;
  top: number;
  width: number;
  height: number;
  scale: number;
}

/**
 * Draws an engine stage with PixiJS. Each `render` applies only the changes the tree queued since the last one
 * (the engine's change list), then draws.
 */
export class StageRenderer {
  readonly scene: SceneMirror;
  /** Small pictures drawn from shared pages (WebGL only). */
  private readonly pages: SharedPages | null;
  /** Labels' pictures drawn from the same pages. */
  readonly labels: SharedLabels | null;
  readonly canvas: HTMLCanvasElement;
  /** The stage's place on the page after the last fit. */
  box: StageBox = { left: 0, top: 0, width: 0, height: 0, scale: 1 };
  private background: string;
  private placed: FitResult | null = null;
  /** The page's own screen width (device pixels) at the last read. */
  private screenWidth = 0;
  private canvasShown: boolean | null = null;
  /** The canvas no longer holds the tree's last picture (first frame, resized canvas, new background). */
  private stale = true;

  private constructor(
    readonly stage: Stage,
    readonly pixi: Renderer,
    private readonly opts: StageRendererOptions,
  ) {
    this.canvas = pixi.canvas as HTMLCanvasElement;
    this.background = stage.bgColor;
    this.pages = pixi instanceof WebGLRenderer && opts.sharedPictures !== false ? new SharedPages(pixi) : null;
    this.labels = this.pages !== null ? shareLabels(pixi as WebGLRenderer, this.pages) : null;
    this.scene = new SceneMirror(
      stage,
      undefined,
      this.pages,
      pixi instanceof WebGLRenderer ? (view, old) => this.field(view, old) : null,
    );
    stage.screenReader = () => this.readScreen();
    // A lost context comes back empty (PixiJS restores its resources on the same event).
    this.canvas.addEventListener?.("webglcontextrestored", () => {
      this.pages?.restored();
      for (const f of this.fields) f.invalidate();
      this.stale = true;
    });
  }

  static async create(stage: Stage, opts: StageRendererOptions): Promise<StageRenderer> {
    // WebGL, else PixiJS's canvas renderer, which comes as a script of its own; named directly, so that no other
    // renderer is bundled. A canvas made beforehand has a live WebGL 2 context with a stencil: PixiJS's support
    // check (a test context of its own) would only say so again.
    const webgl = (opts.early ?? null) !== null || isWebGLSupported();
    if (webgl) extensions.add(BatchTextureLimit);
    const pixi: Renderer = webgl ? new WebGLRenderer() : new (await loadCanvasRenderer(opts.scriptBase ?? ""))();
    const early = pixi instanceof WebGLRenderer ? opts.early : null;
    await pixi.init({
      ...(early ? { canvas: early.canvas, context: early.gl } : {}),
      width: stage.designWidth,
      height: stage.designHeight,
      antialias: opts.antialias ?? true,
      background: stage.bgColor,
      autoDensity: false,
      resolution: 1,
    });
    if (pixi instanceof WebGLRenderer) warmUp(pixi);
    const r = new StageRenderer(stage, pixi, opts);
    const c = r.canvas;
    r.showCanvas();
    c.style.position = "absolute";
    c.style.touchAction = "none";
    c.style.userSelect = "none";
    (opts.parent ?? document.body).appendChild(c);
    r.refit();
    return r;
  }

  /**
   * A hidden stage hides the canvas itself: the canvas is opaque, and the page beneath (the host's loading
   * screen) must show through until the stage is shown.
   */
  private showCanvas(): void {
    const shown = this.stage.visible;
    if (shown === this.canvasShown) return;
    this.canvasShown = shown;
    this.canvas.style.visibility = shown ? "" : "hidden";
  }

  /**
   * Applies the queued changes and draws a frame, unless nothing changed since the last one: a software-drawn
   * WebGL frame costs tens of milliseconds to present, and holds the page's other tasks back meanwhile.
   */
  render(): void {
    this.showCanvas();
    // The stage fits itself again when its size, scale mode or alignment change.
    if (this.stage.fitResult !== this.placed) this.place();
    if (this.scene.sync()) this.stale = true;
    if (this.stage.bgColor !== this.background) {
      this.background = this.stage.bgColor;
      this.pixi.background.color = this.background;
      this.stale = true;
    }
    if (this.pixi instanceof WebGLRenderer) this.upload(this.scene.textures.arrived());
    // labels' pictures stay in use for drawn frames (moved only in frames drawn anyway)
    if (this.stale && this.labels !== null) this.labels.step();
    const moves = this.scene.textures.moves + (this.labels?.moves ?? 0);
    if (moves !== this.moves) {
      this.moves = moves;
      // The last frame's batches still name the moved pictures' own textures (a picture's is freed): a sprite whose
      // batch already holds the page would not rebuild them, and a label's would draw the page's place on its own.
      const group = this.scene.view.renderGroup;
      if (group !== null) group.structureDidChange = true;
      for (const f of this.fields) f.invalidate();
      this.stale = true;
    }
    if (!this.stale) return;
    this.stale = false;
    this.draws++;
    this.pixi.render(this.scene.view);
  }

  /** Depth fields drawn from lists of their own (see `FieldDraw`). */
  private fields: FieldDraw[] = [];

  private field(view: Container, old: Container | null): void {
    this.fields = this.fields.filter((f) => {
      if (f.root !== old && !f.root.destroyed) return true;
      f.dispose();
      return false;
    });
    this.fields.push(new FieldDraw(this.pixi as WebGLRenderer, view));
  }

  private uploadTarget: RenderTexture | null = null;
  /** Pictures and labels moved onto shared pages by the last frame. */
  private moves = 0;

  /**
   * Sends pictures to the GPU as they arrive, drawn once into a pixel and flushed: a software-drawn GL copies and
   * converts a picture when it is first drawn, and that work would otherwise lengthen the frame that first shows
   * it, which the page waits for (the main screen's first frame drew 30 % faster).
   */
  private upload(sources: readonly TextureSource[]): void {
    if (sources.length === 0) return;
    const pixi = this.pixi as WebGLRenderer;
    const box = new Container();
    for (const source of sources) {
      const s = new Sprite(new Texture({ source }));
      s.setSize(1, 1);
      box.addChild(s);
    }
    this.uploadTarget ??= RenderTexture.create({ width: 1, height: 1 });
    pixi.render({ container: box, target: this.uploadTarget });
    pixi.gl.flush();
    box.destroy({ children: true });
  }

  /** Frames drawn so far. */
  draws = 0;

  /**
   * Fits the stage to the screen the page reports (inside a frame the host page's initW x initH) and sizes the
   * canvas. Call on every window resize.
   */
  refit(): void {
    this.stage.refit();
    this.place();
  }

  /** The screen the stage fits to: the page's, narrowed so that the stage stays within the maximum width. */
  private readScreen(): { width: number; height: number } {
    const stage = this.stage;
    const screen = screenSize(this.opts.page);
    this.screenWidth = screen.width;
    const maxW = this.opts.maxWidth ?? 0;
    // A stage that would grow past the maximum width is fitted to a narrower screen and centred.
    if (maxW > 0 && stage.scaleMode === "fixedauto" && screen.height > 0)
      return { width: Math.min(screen.width, (maxW * screen.height) / stage.designHeight), height: screen.height };
    return screen;
  }

  /** Sizes and places the canvas for the stage's last fit (whoever made it). */
  private place(): void {
    const fit = this.stage.fitResult;
    this.placed = fit;
    // Resizing clears the canvas.
    this.stale = true;
    const page = this.opts.page;
    const dpr = page.devicePixelRatio > 0 ? page.devicePixelRatio : 1;
    const scale = fit.scaleX;
    this.pixi.resize(fit.stageWidth, fit.stageHeight, scale);
    const cssW = (fit.stageWidth * scale) / dpr;
    const cssH = (fit.stageHeight * fit.scaleY) / dpr;
    const left = (fit.offsetX + (this.screenWidth - fit.screenWidth) / 2) / dpr;
    const top = fit.offsetY / dpr;
    const c = this.canvas;
    c.style.width = `${cssW}px`;
    c.style.height = `${cssH}px`;
    c.style.left = `${left}px`;
    c.style.top = `${top}px`;
    this.box = { left, top, width: cssW, height: cssH, scale };
  }

  /** A page point (CSS pixels, as pointer events give) in stage coordinates. */
  toStage(clientX: number, clientY: number): { x: number; y: number } {
    const r = this.canvas.getBoundingClientRect();
    const fit = this.stage.fitResult;
    return {
      x: r.width > 0 ? ((clientX - r.left) / r.width) * fit.stageWidth : 0,
      y: r.height > 0 ? ((clientY - r.top) / r.height) * fit.stageHeight : 0,
    };
  }

  /** A node's box on the page in CSS pixels (its own size, through every transform above it). */
  cssRectOf(node: Node): { x: number; y: number; width: number; height: number } {
    const m = node.getGlobalMatrix();
    const w = node.width;
    const h = node.height;
    const xs = [m.tx, m.a * w + m.tx, m.c * h + m.tx, m.a * w + m.c * h + m.tx];
    const ys = [m.ty, m.b * w + m.ty, m.d * h + m.ty, m.b * w + m.d * h + m.ty];
    const r = this.canvas.getBoundingClientRect();
    const fit = this.stage.fitResult;
    const kx = fit.stageWidth > 0 ? r.width / fit.stageWidth : 1;
    const ky = fit.stageHeight > 0 ? r.height / fit.stageHeight : 1;
    const x0 = Math.min(...xs);
    const y0 = Math.min(...ys);
    return {
      x: r.left + x0 * kx,
      y: r.top + y0 * ky,
      width: (Math.max(...xs) - x0) * kx,
      height: (Math.max(...ys) - y0) * ky,
    };
  }

  /** Frees the GPU copies of pictures the loader has released. */
  sweepTextures(): void {
    this.scene.textures.sweep();
  }

  destroy(): void {
    this.uploadTarget?.destroy(true);
    this.scene.destroy();
    this.pages?.destroy();
    this.pixi.destroy({ removeView: true });
  }
}

/**
 * How many pictures one batch of sprites may draw from. PixiJS takes as many as the GPU offers (16), and its batch
 * shader picks a batch's picture per pixel through a chain of branches; a software rasterizer (SwiftShader, which
 * draws WebGL where no GPU can) runs every branch for every pixel, which made each frame of the main screen cost
 * two to three times its drawing. With two, a frame needs a few more draw calls (44 instead of 30 on the first
 * map) and the same pixels.
 */
export const BATCH_TEXTURES = 2;

/**
 * Caps the renderer's batch size once the context's limits are read (and again after a lost context); batchers
 * and their shaders are made after that, on first use.
 */
class BatchTextureLimit {
  static extension = { type: [ExtensionType.WebGLSystem], name: "batchTextureLimit", priority: -100 };
  constructor(private readonly renderer: WebGLRenderer) {}
  contextChange(): void {
    const limits = this.renderer.limits;
    limits.maxBatchableTextures = Math.min(limits.maxBatchableTextures, BATCH_TEXTURES);
  }
  destroy(): void {}
}

/**
 * Draws a picture and a vector shape once into a small texture, so that PixiJS compiles its batch shader at start,
 * while the game still waits for its files and servers, rather than in the frame that first shows the map. Then
 * draws them on the canvas itself, through a mask, a colour filter and added blending, and clears it: a software
 * GL compiles its drawing code for each such state on first use (the multisampled canvas, the stencil of a mask, a
 * filter pass), 30 to 40 ms each in the first frames of the main screen otherwise.
 */
function warmUp(pixi: WebGLRenderer): void {
  // The game draws with two programs, the batch's and the colour filter's. Both are made before anything is drawn:
  // making a program waits until the GPU process has done all that was sent before it, and the draws below keep a
  // software GL busy for milliseconds, which the page would otherwise wait out in the middle of its start.
  const filter = new MatrixFilter();
  // (a batcher's shader is the one all batchers of that size share)
  const batcher = new DefaultBatcher({ maxTextures: pixi.limits.maxBatchableTextures });
  pixi.shader.bind(batcher.shader, true);
  batcher.destroy();
  pixi.shader.bind(filter, true);
  const target = RenderTexture.create({ width: 4, height: 4 });
  const box = new Container();
  box.addChild(new Sprite(Texture.WHITE), new Graphics().rect(0, 0, 2, 2).fill(0xffffff));
  pixi.render({ container: box, target });
  const masked = new Container();
  const mask = new Graphics().rect(0, 0, 2, 2).fill(0xffffff);
  masked.addChild(new Sprite(Texture.WHITE), mask);
  masked.mask = mask;
  const grey = new Sprite(Texture.WHITE);
  grey.filters = [filter];
  const added = new Sprite(Texture.WHITE);
  added.blendMode = "add";
  box.addChild(masked, grey, added);
  pixi.render({ container: box });
  pixi.clear();
  pixi.gl.flush();
  box.destroy({ children: true });
  target.destroy(true);
}
