/*
 * Runs the making, taking and letting go of the early canvas against a fake document, with a plain
 * object in place of the page global. That object is the only link between prepareEarlyCanvas and
 * takeEarlyCanvas, so a test passes the same one to both and a fresh one keeps tests apart. The
 * fake records every context request and keeps the state of each WebGL 2 context, where a test can
 * read it or mark the context lost.
 */
import { describe, expect, it } from "vitest";
import {
  EARLY_CANVAS_SIZE,
  letGoEarlyCanvas,
  prepareEarlyCanvas,
  TEST_CONTEXT_KEY,
  takeEarlyCanvas,
} from "./earlyCanvas";

interface FakeGl {
  lost: boolean;
  attrs: { antialias: boolean; stencil: boolean };
  extensions: string[];
  loseContext(): void;
}

/** A document whose canvases give a fake WebGL 2 or WebGL 1 context (or none), recording what the page asked of it. */
function fakeDocument(opts: { webgl2?: boolean; antialias?: boolean; stencil?: boolean } = {}) {
  const asked: Array<{ kind: string; attrs: WebGLContextAttributes; width: number; height: number }> = [];
  const made: FakeGl[] = [];
  const doc = {
    createElement: () => {
      const canvas = {
        width: 300,
        height: 150,
        getContext(kind: string, attrs: WebGLContextAttributes) {
          // The size is noted at the moment of the request: 450 by 800 shows that the canvas was
          // resized before its context was asked for, 300 by 150 that it was left at HTML's
          // default.
          asked.push({ kind, attrs, width: canvas.width, height: canvas.height });
          if (opts.webgl2 === false) return null;
          if (kind === "webgl") return { webgl1: true };
          if (kind !== "webgl2") return null;
          // antialias follows the request unless the test fixes it, so a context can deny what was
          // asked; stencil ignores the request and is true unless the test says otherwise.
          const gl: FakeGl = {
            lost: false,
            attrs: { antialias: opts.antialias ?? attrs.antialias ?? false, stencil: opts.stencil ?? true },
            extensions: [],
            loseContext: () => {
              gl.lost = true;
            },
          };
          made.push(gl);
          return {
            // Reads the shared record at each call, so a loss set after the context was made is
            // seen.
            isContextLost: () => gl.lost,
            getContextAttributes: () => gl.attrs,
            getExtension: (name: string) => {
              gl.extensions.push(name);
              return name === "WEBGL_lose_context" ? { loseContext: gl.loseContext } : {};
            },
          };
        },
      };
      return canvas;
    },
  } as unknown as Document;
  return { doc, asked, made };
}

interface Want {
  width: number;
  height: number;
  antialias: boolean;
  opaque: boolean;
}
/**
 * An unaltered fake context meets this in full. Each refusal case below departs in one point, so
 * its null comes from that point.
 */
const WANT: Want = { ...EARLY_CANVAS_SIZE, antialias: true, opaque: true };

interface LetGo {
  want?: Want;
  doc?: { antialias?: boolean; stencil?: boolean };
  lose?: boolean;
}

describe("early WebGL canvas", () => {
  it("is made at the design size with the renderer's attributes, its extensions switched on", () => {
    const g: Record<string, unknown> = {};
    const { doc, asked, made } = fakeDocument();
    prepareEarlyCanvas(doc, g);
    expect(asked).toEqual([
      {
        kind: "webgl2",
        width: 450,
        height: 800,
        attrs: expect.objectContaining({ alpha: false, antialias: true, stencil: true, premultipliedAlpha: true }),
      },
      // PixiJS's test context, on a canvas of its own with the default attributes, as PixiJS makes it
      { kind: "webgl", width: 300, height: 150, attrs: {} },
    ]);
    expect(g[TEST_CONTEXT_KEY]).toEqual({ webgl1: true });
    expect(made[0].extensions).toContain("EXT_color_buffer_float");
    const early = takeEarlyCanvas(WANT, g);
    expect(early?.canvas.width).toBe(450);
    // taken once: a second renderer makes its own
    expect(takeEarlyCanvas(WANT, g)).toBeNull();
  });

  it("is not made once the renderer has started without it", () => {
    const g = {};
    // Asking too early leaves null in g, which prepareEarlyCanvas tells apart from undefined: it
    // returns before it creates any canvas.
    expect(takeEarlyCanvas(WANT, g)).toBeNull();
    const { doc, asked } = fakeDocument();
    prepareEarlyCanvas(doc, g);
    expect(asked).toEqual([]);
    expect(takeEarlyCanvas(WANT, g)).toBeNull();
  });

  it("leaves nothing when the page offers no WebGL 2", () => {
    const g: Record<string, unknown> = {};
    prepareEarlyCanvas(fakeDocument({ webgl2: false }).doc, g);
    expect(takeEarlyCanvas(WANT, g)).toBeNull();
    expect(g[TEST_CONTEXT_KEY]).toBeUndefined();
  });

  it.each([
    ["another size", { want: { ...WANT, width: 600 } }],
    ["antialiasing not asked", { want: { ...WANT, antialias: false } }],
    ["a see-through background", { want: { ...WANT, opaque: false } }],
    ["a context without antialiasing", { doc: { antialias: false } }],
    ["a context without a stencil", { doc: { stencil: false } }],
    ["a lost context", { lose: true }],
  ] as Array<[string, LetGo]>)("is let go, and the renderer makes its own, for %s", (_, c) => {
    const g = {};
    const { doc, made } = fakeDocument(c.doc);
    prepareEarlyCanvas(doc, g);
    if (c.lose) made[0].lost = true;
    expect(takeEarlyCanvas(c.want ?? WANT, g)).toBeNull();
    // For the lost context this holds since the line that set it; for the other cases it shows
    // that the refused context was freed.
    expect(made[0].lost).toBe(true);
  });

  it("taken, then let go by a renderer that drew elsewhere, frees its context", () => {
    const g = {};
    const { doc, made } = fakeDocument();
    prepareEarlyCanvas(doc, g);
    const early = takeEarlyCanvas(WANT, g);
    expect(early).not.toBeNull();
    expect(made[0].lost).toBe(false);
    letGoEarlyCanvas(early as NonNullable<typeof early>);
    expect(made[0].lost).toBe(true);
  });
});
