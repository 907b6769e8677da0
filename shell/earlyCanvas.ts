// The game's WebGL canvas, made by the host page while the game script compiles off the main thread (the page
// waits idle then). Making the context and switching its extensions on costs tens of milliseconds of main-thread
// time, which would otherwise fall into the renderer's start, on the way to the first frame. The renderer takes the
// canvas when it asks for the same context; otherwise it makes its own, as without it.

/** The canvas the renderer starts with: the game's design size. */
export const EARLY_CANVAS_SIZE = { width: 450, height: 800 } as const;

/** What the renderer asks for: an opaque canvas (the stage has a background), antialiased, with a stencil for masks. */
const ATTRIBUTES: WebGLContextAttributes = {
  alpha: false,
  premultipliedAlpha: true,
  antialias: true,
  stencil: true,
  preserveDrawingBuffer: false,
  powerPreference: "default",
};

/**
 * The extensions the renderer switches on at its start (PixiJS's WebGL context system asks for these); the first
 * request of each waits for the GPU process. One it asks for beyond these it switches on itself.
 */
const EXTENSIONS = [
  "EXT_texture_filter_anisotropic",
  "OES_texture_float_linear",
  "WEBGL_compressed_texture_s3tc",
  "WEBGL_compressed_texture_s3tc_srgb",
  "WEBGL_compressed_texture_etc",
  "WEBGL_compressed_texture_etc1",
  "WEBGL_compressed_texture_pvrtc",
  "WEBKIT_WEBGL_compressed_texture_pvrtc",
  "WEBGL_compressed_texture_atc",
  "WEBGL_compressed_texture_astc",
  "EXT_texture_compression_bptc",
  "EXT_texture_compression_rgtc",
  "WEBGL_lose_context",
  "EXT_color_buffer_float",
  "WEBGL_provoking_vertex",
];

/** The page global that carries the canvas from the host page's script to the game's (two separate scripts). */
const KEY = "__zundraEarlyCanvas";
/**
 * The page global that carries PixiJS's test context: a WebGL 1 context of its own from which it reads the fragment
 * precision and the texture units at the renderer's start. The game's PixiJS starts with this one (vite.pixi.ts).
 */
export const TEST_CONTEXT_KEY = "__zundraTestContext";

export interface EarlyCanvas {
  canvas: HTMLCanvasElement;
  gl: WebGL2RenderingContext;
}

/** null: the renderer has asked already (its own canvas is made then). */
type Holder = Record<string, EarlyCanvas | null | undefined>;

/**
 * Makes the canvas and its context and leaves them for the renderer, and PixiJS's test context beside them; nothing
 * when the page offers no WebGL 2, or when the renderer has started already (a page in the background runs its
 * timers late, its scripts not).
 */
export function prepareEarlyCanvas(doc: Document, g: object = globalThis): void {
  if ((g as Holder)[KEY] !== undefined) return;
  const canvas = doc.createElement("canvas");
  canvas.width = EARLY_CANVAS_SIZE.width;
  canvas.height = EARLY_CANVAS_SIZE.height;
  let gl: WebGL2RenderingContext | null = null;
  try {
    gl = canvas.getContext("webgl2", ATTRIBUTES);
  } catch {
    gl = null;
  }
  if (gl === null) return;
  for (const name of EXTENSIONS) gl.getExtension(name);
  (g as Holder)[KEY] = { canvas, gl };
  // As PixiJS makes it: a canvas of its own, the default attributes.
  const test = doc.createElement("canvas").getContext("webgl", {});
  if (test !== null) (g as Record<string, unknown>)[TEST_CONTEXT_KEY] = test;
}

/**
 * The canvas the host page made, once, when it is what the renderer asks for now: that size, an opaque background,
 * antialiasing as asked and a live context; else null (the renderer makes its own).
 */
export function takeEarlyCanvas(
  want: { width: number; height: number; antialias: boolean; opaque: boolean },
  g: object = globalThis,
): EarlyCanvas | null {
  const early = (g as Holder)[KEY];
  (g as Holder)[KEY] = null;
  if (early === undefined || early === null) return null;
  const { canvas, gl } = early;
  const attrs = gl.isContextLost() ? null : gl.getContextAttributes();
  const fits =
    attrs !== null &&
    want.opaque &&
    attrs.antialias === want.antialias &&
    attrs.stencil === true &&
    canvas.width === want.width &&
    canvas.height === want.height;
  if (fits) return early;
  letGoEarlyCanvas(early);
  return null;
}

/** Frees the early canvas's context at once, for a renderer that did not take it (its GPU memory is not waited for). */
export function letGoEarlyCanvas(early: EarlyCanvas): void {
  early.gl.getExtension("WEBGL_lose_context")?.loseContext();
}
