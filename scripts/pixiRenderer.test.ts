/*
 * Drives the built and the own PixiJS modules with the same calls and compares what they log or
 * hold afterwards, then checks that features left out of the build throw with a message saying so.
 * beforeAll stubs the browser globals and loads both sets, and the tests take their classes from
 * these. The helpers named run take one set, work on fresh objects and return plain values or
 * text, so the two results can be compared although the classes behind them differ. Expected
 * values are seldom written out, since PixiJS's own result is the expectation.
 */
import { resolve } from "node:path";
import type { ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { gamePixiServer } from "./pixiServer";

// The game's build of PixiJS's blend mode pipe, back buffer and label styles (vite.pixi.ts: the renderer's own blend
// modes, no back buffer, styles without drop shadows or older keys) against PixiJS's own modules, read as they are:
// what the engine asks of them comes out the same, and what the build leaves out fails loudly.
const LIB = resolve(import.meta.dirname, "../node_modules/pixi.js/lib");
const PIPE = `${LIB}/rendering/renderers/shared/blendModes/BlendModePipe.mjs`;
const BACK = `${LIB}/rendering/renderers/gl/GlBackBufferSystem.mjs`;
const STYLE = `${LIB}/scene/text/TextStyle.mjs`;
const EXTENSIONS = `${LIB}/extensions/Extensions.mjs`;
const CONTEXT = `${LIB}/rendering/renderers/gl/context/GlContextSystem.mjs`;
const SHADER = `${LIB}/rendering/renderers/shared/shader/Shader.mjs`;
const PROGRAM = `${LIB}/rendering/renderers/gl/shader/GlProgram.mjs`;
const GROUP_PIPE = `${LIB}/scene/container/RenderGroupPipe.mjs`;
const TEXTURE = `${LIB}/rendering/renderers/shared/texture/Texture.mjs`;
const FROM = `${LIB}/rendering/renderers/shared/texture/utils/textureFrom.mjs`;
const UNIFORMS = `${LIB}/rendering/renderers/shared/shader/UniformGroup.mjs`;
const BUFFER_RESOURCE = `${LIB}/rendering/renderers/shared/buffer/BufferResource.mjs`;
const CONTEXT_2D = `${LIB}/scene/graphics/shared/GraphicsContext.mjs`;
const BATCHES = `${LIB}/scene/graphics/shared/utils/buildContextBatches.mjs`;
const VIEW = `${LIB}/rendering/renderers/shared/texture/TextureView.mjs`;
const FILTERS = `${LIB}/filters/FilterSystem.mjs`;
const BOUNDS = `${LIB}/scene/container/bounds/Bounds.mjs`;
const SOURCE = `${LIB}/rendering/renderers/shared/texture/sources/TextureSource.mjs`;

type Instructions = { add(i: unknown): void };
type Pipe = {
  prerender(): void;
  buildStart(): void;
  buildEnd(set: Instructions): void;
  pushBlendMode(r: unknown, mode: string, set: Instructions): void;
  popBlendMode(set: Instructions): void;
  setBlendMode(r: unknown, mode: string, set: Instructions): void;
  _activeBlendMode: string;
};
/**
 * renderStart is optional so that a system without one fits the type too; the test then calls
 * nothing there and still expects the same outcome.
 */
type Back = { init(o?: object): void; renderStart?(o: object): void; renderEnd(): void; useBackBuffer: boolean };
type Style = Record<string, unknown>;
type Modules = {
  BlendModePipe: new (renderer: unknown) => Pipe;
  GlBackBufferSystem: (new (renderer: unknown) => Back) & { defaultOptions: object };
  TextStyle: new (style?: object) => Style;
  extensions: { add(e: object): void; remove(e: object): void };
  GlContextSystem: (new (renderer: unknown) => Context) & { defaultOptions: object };
  Shader: new (options: object) => { groups: Record<string, unknown>; _uniformBindMap: unknown; resources: object };
  GlProgram: new (options: object) => unknown;
  RenderGroupPipe: new (
    renderer: unknown,
  ) => { addRenderGroup(g: unknown, s: unknown): void; execute(g: unknown): void };
  Texture: { from(x: unknown): unknown };
  TextureSource: { from(x: unknown): unknown };
  UniformGroup: new (uniforms: object, options?: object) => Record<string, unknown>;
  BufferResource: new (options: object) => unknown;
  GraphicsContext: new () => Record<string, (...a: unknown[]) => unknown>;
  buildContextBatches: (context: unknown, gpu: unknown) => void;
  TextureView: new (source: unknown, descriptor: object) => unknown;
  /**
   * The underscored method is called directly, so a filter's pass can be sized without a scene or
   * a context to draw it.
   */
  FilterSystem: new (
    renderer: unknown,
  ) => {
    _calculateFilterBounds(data: object, viewport: object, antialias: boolean, resolution: number, pad: number): void;
  };
  Bounds: new (minX: number, minY: number, maxX: number, maxY: number) => object;
};
type Context = { init(o: object): void; canvas: unknown; multiView: boolean; webGLVersion: number; gl: unknown };

let server: ViteDevServer;
let built: Modules;
let own: Modules;

/**
 * Everything in a set has to come through the same loader. The two loaders give classes of their
 * own, so a texture of one set is not an instance of the other's Texture.
 */
async function modules(load: (file: string) => Promise<Record<string, unknown>>): Promise<Modules> {
  // the module that gives textures their `from` (the build's rendering setup imports it)
  await load(FROM);
  return {
    BlendModePipe: (await load(PIPE)).BlendModePipe,
    GlBackBufferSystem: (await load(BACK)).GlBackBufferSystem,
    TextStyle: (await load(STYLE)).TextStyle,
    extensions: (await load(EXTENSIONS)).extensions,
    GlContextSystem: (await load(CONTEXT)).GlContextSystem,
    Shader: (await load(SHADER)).Shader,
    GlProgram: (await load(PROGRAM)).GlProgram,
    RenderGroupPipe: (await load(GROUP_PIPE)).RenderGroupPipe,
    Texture: (await load(TEXTURE)).Texture,
    TextureSource: (await load(SOURCE)).TextureSource,
    UniformGroup: (await load(UNIFORMS)).UniformGroup,
    BufferResource: (await load(BUFFER_RESOURCE)).BufferResource,
    GraphicsContext: (await load(CONTEXT_2D)).GraphicsContext,
    buildContextBatches: (await load(BATCHES)).buildContextBatches,
    TextureView: (await load(VIEW)).TextureView,
    FilterSystem: (await load(FILTERS)).FilterSystem,
    Bounds: (await load(BOUNDS)).Bounds,
  } as Modules;
}

// The globals go in before either set is loaded, so code that runs on import finds them too. Both
// sets get the same ones, which keeps a difference in results from coming out of the surroundings.
beforeAll(async () => {
  // PixiJS's back buffer makes a program at its start, which asks a test context for the precision: there is none
  vi.stubGlobal("document", { createElement: () => ({ getContext: () => null }) });
  // the context system tells a WebGL 1 context by its class
  vi.stubGlobal("WebGLRenderingContext", class {});
  server = await gamePixiServer();
  built = await modules((f) => server.ssrLoadModule(f));
  own = await modules((f) => import(f));
});

afterAll(async () => {
  await server?.close();
  vi.unstubAllGlobals();
});

describe("blend modes of the game's PixiJS", () => {
  // The boolean says whether the renderable goes along with the mode; false passes null in its
  // place.
  type Step = ["prerender" | "buildStart" | "buildEnd" | "pop"] | ["push" | "set", "normal" | "add", boolean];

  /** Runs the steps on a pipe; logs the active mode after each and whatever instructions it added. */
  function run(m: Modules, steps: readonly Step[]): string[] {
    // One log takes the calls of the runner, the batch pipe and the instruction set, so their
    // order is compared as well: a batch broken after an instruction instead of before it would
    // fail the test.
    const log: string[] = [];
    const renderer = {
      runners: { prerender: { add: () => log.push("prerender runner") } },
      renderPipes: { batch: { break: () => log.push("batch break") } },
    };
    const set = { add: (i: unknown) => log.push(`instruction ${JSON.stringify(i)}`) };
    const pipe = new m.BlendModePipe(renderer);
    const renderable = { kind: "sprite" };
    for (const step of steps) {
      if (step[0] === "prerender") pipe.prerender();
      else if (step[0] === "buildStart") pipe.buildStart();
      else if (step[0] === "buildEnd") pipe.buildEnd(set);
      else if (step[0] === "pop") pipe.popBlendMode(set);
      else if (step[0] === "push") pipe.pushBlendMode(step[2] ? renderable : null, step[1], set);
      else pipe.setBlendMode(step[2] ? renderable : null, step[1] as string, set);
      // The active mode is logged after each step and not just at the end, so a failing comparison
      // points at the step where the two pipes part.
      log.push(`${step.join(" ")}: ${pipe._activeBlendMode}`);
    }
    return log;
  }

  it.each<[string, Step[]]>([
    [
      "a frame of normal and added sprites",
      [
        ["prerender"],
        ["buildStart"],
        ["set", "normal", true],
        ["set", "add", true],
        ["set", "add", true],
        ["buildEnd"],
      ],
    ],
    [
      "pushed and popped modes",
      [["prerender"], ["push", "add", true], ["push", "normal", false], ["pop"], ["pop"], ["set", "normal", true]],
    ],
  ])("goes through %s as PixiJS does", (_, steps) => {
    expect(run(built, steps)).toEqual(run(own, steps));
  });

  it("refuses an advanced blend mode", () => {
    const mode = { type: "blend-mode", name: "color-burn", ref: class {} };
    expect(() => built.extensions.add(mode)).toThrow(/advanced blend modes are not part of this build/);
  });
});

describe("the back buffer of the game's PixiJS", () => {
  it("draws straight to the canvas, as PixiJS does without a back buffer", () => {
    const run = (m: Modules) => {
      const log: string[] = [];
      const target = { isRoot: true, colorTexture: { width: 450, height: 800, _resolution: 1 } };
      const renderer = {
        context: { supports: { msaa: true } },
        renderTarget: {
          getRenderTarget: () => target,
          finishRenderPass: () => log.push("finish pass"),
          bind: () => log.push("bind"),
        },
        encoder: { draw: () => log.push("draw") },
      };
      const system = new m.GlBackBufferSystem(renderer);
      system.init({ ...m.GlBackBufferSystem.defaultOptions, antialias: true });
      // The target is read from this same object after renderStart, because a system drawing to a
      // back buffer could swap it in place. The calls logged above would show an extra pass or
      // draw.
      const options = { target: "canvas" };
      system.renderStart?.(options);
      system.renderEnd();
      return [...log, `target ${options.target}`, `back buffer ${system.useBackBuffer}`];
    };
    expect(run(built)).toEqual(run(own));
  });

  it("refuses a back buffer", () => {
    // With an empty renderer the refusal has to come from the option alone. Reaching into the
    // renderer first would throw a TypeError, which the pattern does not match.
    const system = new built.GlBackBufferSystem({});
    expect(() => system.init({ useBackBuffer: true })).toThrow(/back buffer is not part of this build/);
  });
});

describe("the WebGL context of the game's PixiJS", () => {
  const renderer = (log: string[]) => ({
    view: { canvas: { addEventListener: (e: string) => log.push(`listens to ${e}`) } },
    runners: { contextChange: { emit: () => log.push("context change") } },
    background: { alpha: 1 },
    backBuffer: { useBackBuffer: false },
  });
  // A plain object and no instance of the stubbed WebGLRenderingContext, so the class check does
  // not take it for WebGL 1. It offers no extension, which both sets have to cope with in the same
  // way.
  const gl = { getExtension: () => null, getContextAttributes: () => ({ stencil: true }) };

  it("starts on the canvas's context it is given, as PixiJS does", () => {
    const run = (m: Modules) => {
      const log: string[] = [];
      const r = renderer(log);
      const system = new m.GlContextSystem(r);
      system.init({ ...m.GlContextSystem.defaultOptions, context: gl, antialias: true });
      // The canvas and the context are compared here and returned as booleans. Each run has a
      // canvas with a function of its own, and toEqual would call two such canvases different.
      return [...log, system.canvas === r.view.canvas, system.multiView, system.webGLVersion, system.gl === gl];
    };
    expect(run(built)).toEqual(run(own));
  });

  it("refuses more views than the canvas", () => {
    const system = new built.GlContextSystem(renderer([]));
    expect(() => system.init({ multiView: true, context: gl })).toThrow(/multiple views are not part of this build/);
  });
});

describe("shaders, render groups and textures of the game's PixiJS", () => {
  it("binds a filter's resources as PixiJS does, and refuses a WebGPU program", () => {
    const run = (m: Modules) => {
      const glProgram = new m.GlProgram({ vertex: "void main() {}", fragment: "void main() {}", name: "test-filter" });
      const shader = new m.Shader({
        glProgram,
        resources: {
          glowUniforms: { uColor: { value: new Float32Array(3), type: "vec3<f32>" } },
          matrixUniforms: { uMatrix: { value: new Float32Array(20), type: "f32", size: 20 } },
        },
      });
      // Names and the bind map are enough to tell where each resource is bound; the groups
      // themselves are objects of two different module sets.
      return [Object.keys(shader.groups), shader._uniformBindMap, Object.keys(shader.resources)];
    };
    // As text the order of the keys counts too, which toEqual would let pass.
    expect(JSON.stringify(run(built))).toBe(JSON.stringify(run(own)));
    expect(() => new built.Shader({ gpuProgram: {}, resources: {} })).toThrow(
      /WebGPU programs are not part of this build/,
    );
  });

  it("makes a filter's uniform group as PixiJS does, and refuses uniform buffers", () => {
    const run = (m: Modules) => {
      const group = new m.UniformGroup({
        uColor: { value: new Float32Array([1, 0.5, 0]), type: "vec3<f32>" },
        uStrength: { value: 2, type: "f32" },
      });
      // JSON writes a typed array as an object by index, so uColor reads {"0":1,"1":0.5,"2":0}.
      // These numbers are exact in 32 bits and come out as they went in.
      return JSON.stringify([group.ubo, group.isStatic, group.uniformStructures, group.uniforms]);
    };
    expect(run(built)).toBe(run(own));
    // The same kind of uniform as uStrength above, which is accepted without options, so the throw
    // below comes from asking for a uniform buffer.
    const uniforms = { uAlpha: { value: 1, type: "f32" } };
    expect(() => new built.UniformGroup(uniforms, { ubo: true })).toThrow(/uniform buffers are not part of this build/);
    expect(() => new built.BufferResource({ buffer: {}, offset: 0, size: 16 })).toThrow(
      /buffers bound as resources are not part of this build/,
    );
  });

  it("adds and draws a render group as PixiJS does one that is not cached as a texture", () => {
    const run = (m: Modules) => {
      const log: string[] = [];
      const renderer = {
        renderPipes: { batch: { break: () => log.push("break") } },
        globalUniforms: { push: (u: object) => log.push(`push ${Object.keys(u)}`), pop: () => log.push("pop") },
      };
      // The instruction set is empty, so the log holds just what the pipe does around a group's
      // own drawing: what it pushes, by key names, and whether it pops it again.
      const group = {
        isRenderable: true,
        isCachedAsTexture: false,
        inverseParentTextureTransform: "matrix",
        worldColorAlpha: 0xffffffff,
        instructionSet: { instructionSize: 0, instructions: [] },
      };
      const pipe = new m.RenderGroupPipe(renderer);
      pipe.addRenderGroup(group, { add: () => log.push("add") });
      pipe.execute(group);
      return log;
    };
    expect(run(built)).toEqual(run(own));
  });

  it("builds the engine's coloured shapes and drawn textures as PixiJS does, and refuses a texture fill", () => {
    const run = (m: Modules, fill: object) => {
      // A filled shape, an outlined one and a drawn texture go into one context, so the offsets of
      // the later batches also depend on how much geometry the earlier ones added.
      const ctx = new m.GraphicsContext();
      ctx.rect(0, 0, 20, 10);
      ctx.fill(fill);
      ctx.circle(30, 30, 8);
      ctx.stroke({ width: 2, color: 0x00ff00 });
      ctx.texture((m.Texture as unknown as { WHITE: unknown }).WHITE, 0xffffff, 5, 5, 10, 10);
      const gpu = { geometryData: { indices: [], vertices: [], uvs: [] }, batches: [] as Record<string, unknown>[] };
      m.buildContextBatches(ctx, gpu);
      // Only these plain fields are compared, since a batch may also point at objects such as its
      // texture. A field a batch lacks becomes null in the JSON, so it still differs from a number
      // in the other set.
      const fields = ["indexOffset", "indexSize", "attributeOffset", "attributeSize", "color", "alpha", "topology"];
      return JSON.stringify([gpu.geometryData, gpu.batches.map((b) => fields.map((f) => b[f]))]);
    };
    const colour = { color: 0xff0000, alpha: 0.5 };
    expect(run(built, colour)).toBe(run(own, colour));
    // Made with the constructors, because the from methods are refused by this build. Only the
    // built set is needed here, as PixiJS itself accepts a texture fill.
    const source = new (built.TextureSource as unknown as new (o: object) => unknown)({ width: 4, height: 4 });
    const texture = new (built.Texture as unknown as new (o: object) => unknown)({ source });
    // The whole run is wrapped, so the refusal may come when the fill is set or when the batches
    // are built.
    expect(() => run(built, { texture })).toThrow(/texture fills are not part of this build/);
    expect(() => new built.TextureView(source, {})).toThrow(/texture views are not part of this build/);
  });

  it("sizes a filter's pass as PixiJS does, and refuses one that blends with what is behind it", () => {
    const run = (m: Modules, blendRequired: boolean) => {
      const renderer = { type: 1, backBuffer: { useBackBuffer: false } };
      const system = new m.FilterSystem(renderer);
      const filter = { enabled: true, blendRequired, compatibleRenderers: 1, resolution: 1, padding: 4 };
      // The filter turns antialiasing off while the call below passes true for the surroundings,
      // so the result shows which of the two wins.
      Object.assign(filter, { antialias: "off", clipToViewport: true });
      // The box runs from 10 to 60 across and from 20 to 50 down, well inside the 450 by 800
      // viewport, so clipping alone would not change it.
      const bounds = new m.Bounds(10, 20, 60, 50) as Record<string, number>;
      const data: Record<string, unknown> = { bounds, filters: [filter] };
      system._calculateFilterBounds(data, { width: 450, height: 800 }, true, 1, 1);
      // The method returns nothing: it writes its findings into data and changes bounds in place,
      // so both are read back after the call.
      const { skip, resolution, antialias, blendRequired: blend, firstEnabledIndex, lastEnabledIndex } = data;
      const box = [bounds.minX, bounds.minY, bounds.maxX, bounds.maxY];
      return [skip, resolution, antialias, blend, firstEnabledIndex, lastEnabledIndex, ...box];
    };
    expect(run(built, false)).toEqual(run(own, false));
    expect(() => run(built, true)).toThrow(/filters that blend with what is behind them are not part of this build/);
  });

  it("makes no texture from a resource or a name", () => {
    // The functions are called apart from their classes, so a refusal that relied on this would
    // fail with another error.
    for (const from of [built.Texture.from, built.TextureSource.from])
      expect(() => from({ width: 2, height: 2 })).toThrow(/textures made from resources or names are not part of/);
  });
});

describe("uniform blocks of the game's PixiJS", () => {
  const UBO = `${LIB}/rendering/renderers/gl/shader/program/getUboData.mjs`;
  type UboData = (program: unknown, gl: unknown) => Record<string, unknown>;
  /** A context whose linked program has `blocks` uniform blocks; WebGL 1 has no such query. */
  const gl = (blocks: number, webgl2 = true) => ({
    ...(webgl2 ? { ACTIVE_UNIFORM_BLOCKS: 0x8a36, UNIFORM_BLOCK_DATA_SIZE: 0x8a40 } : {}),
    // Gives the block count whatever parameter is asked for, so the WebGL 1 context can be asked
    // as well, although it lacks the constant.
    getProgramParameter: () => blocks,
    getActiveUniformBlockName: (_: unknown, i: number) => `block${i}`,
    // Turns a name back into its number: "block" has five letters, so slice(5) of block1 leaves
    // "1", which becomes 1.
    getUniformBlockIndex: (_: unknown, name: string) => Number(name.slice(5)),
    getActiveUniformBlockParameter: () => 64,
  });

  it("reads a program without uniform blocks as PixiJS does, and refuses one with them", async () => {
    const mine = (await server.ssrLoadModule(UBO)).getUboData as UboData;
    const theirs = (await import(UBO)).getUboData as UboData;
    for (const context of [gl(0), gl(0, false)]) expect(mine("program", context)).toEqual(theirs("program", context));
    // PixiJS finds both blocks, which shows that this context really presents them and that the
    // refusal below is about blocks and not about a malformed context.
    expect(Object.keys(theirs("program", gl(2)))).toHaveLength(2);
    expect(() => mine("program", gl(2))).toThrow(/uniform buffers are not part of this build/);
  });
});

describe("debug texts of the game's PixiJS", () => {
  it.each([
    ["maths/point/Point.mjs", "Point", [1, 2]],
    ["maths/point/ObservablePoint.mjs", "ObservablePoint", [{ _onUpdate() {} }, 1, 2]],
    ["maths/shapes/Rectangle.mjs", "Rectangle", [0, 0, 4, 3]],
    ["maths/shapes/Circle.mjs", "Circle", [0, 0, 2]],
    ["maths/shapes/Ellipse.mjs", "Ellipse", [0, 0, 2, 1]],
    ["maths/shapes/Polygon.mjs", "Polygon", [[0, 0, 4, 0, 0, 3]]],
    ["maths/shapes/RoundedRectangle.mjs", "RoundedRectangle", [0, 0, 4, 3, 1]],
    ["maths/matrix/Matrix.mjs", "Matrix", []],
    ["scene/container/bounds/Bounds.mjs", "Bounds", [0, 0, 4, 3]],
    ["rendering/renderers/shared/state/State.mjs", "State", []],
  ])("%s refuses to be written as text, which PixiJS writes", async (file, name, args) => {
    // The arguments are spread, so the polygon's six numbers sit in an array of their own and
    // arrive as one argument: a triangle of three points.
    const make = async (load: (f: string) => Promise<Record<string, unknown>>) =>
      new ((await load(`${LIB}/${file}`))[name] as new (...a: unknown[]) => object)(...(args as unknown[]));
    expect(String(await make((f) => import(f)))).toMatch(/^\[pixi\.js/);
    // Made outside the expectation, so a constructor that throws fails the test. Only the writing
    // as text may throw.
    const mine = await make((f) => server.ssrLoadModule(f));
    expect(() => `${mine}`).toThrow(/PixiJS's toString is not part of this build/);
  });
});

describe("label styles of the game's PixiJS", () => {
  // Gives a style as text for comparison. JSON drops undefined values, so a property one set
  // leaves undefined and the other does not have at all compares as equal.
  const look = (s: Style) =>
    JSON.stringify(
      {
        fill: s._fill,
        stroke: s._stroke,
        font: s._fontString,
        dropShadow: s.dropShadow,
        ...Object.fromEntries(
          ["align", "leading", "lineHeight", "padding", "wordWrap", "breakWords"].map((k) => [k, s[k]]),
        ),
        // a fill's texture (PixiJS's white one) by its kind: the two module sets each have their own
      },
      (_, v) => (v?.constructor?.name === "Texture" ? `texture ${v.label}` : v),
    );

  // The undefined goes to the constructor as it is, so the first row compares the defaults of the
  // two sets.
  it.each<[string, object | undefined]>([
    ["a label's style of no look yet", undefined],
    [
      "a look with an outline",
      {
        fontFamily: '"Microsoft YaHei", sans-serif',
        fontSize: 22,
        lineHeight: 22,
        fill: 0xfff2c0,
        fontWeight: "bold",
        fontStyle: "normal",
        stroke: { width: 3, color: 0x5a2d0c, join: "round" },
        align: "center",
        leading: 4,
      },
    ],
    [
      "a look without one, in a colour by name",
      { fontFamily: "Arial", fontSize: 18, fill: "white", fontStyle: "italic", stroke: { width: 0, color: 0 } },
    ],
    ["a placeholder's caption", { fontFamily: "Arial", fontSize: 10, fill: 0xffffff }],
  ])("reads %s as PixiJS does", (_, style) => {
    expect(look(new built.TextStyle(style))).toBe(look(new own.TextStyle(style)));
  });

  it("changes an outline in place as PixiJS does", () => {
    const run = (m: Modules) => {
      const s = new m.TextStyle({ stroke: { width: 2, color: 0 } });
      // Written to the object that the stroke property returns, not assigned to the style, so the
      // style has to notice a change made inside its outline.
      (s.stroke as { width: number }).width = 5;
      s.wordWrap = true;
      // Only the part of the key after the first dash is compared, the 2 of a key such as 7-2. The
      // part before it may differ, since each set numbers its styles on its own.
      return [look(s), String(s.styleKey).split("-")[1]];
    };
    expect(run(built)).toEqual(run(own));
  });

  it.each<[string, object]>([
    ["a drop shadow", { dropShadow: true }],
    ["a drop shadow of its own", { dropShadow: { blur: 2, distance: 3 } }],
    ["an outline by its older thickness", { stroke: "red", strokeThickness: 2 }],
    ["an older gradient", { fill: ["red", "blue"], fillGradientStops: [0, 1] }],
  ])("refuses %s", (_, style) => {
    // Matches just the ending the refusals share, as each row may be refused in words of its own.
    expect(() => new built.TextStyle(style)).toThrow(/not part of this build/);
  });

  it("refuses a style copied from a style", () => {
    // The inner style is made in the same callback and could throw as well, so the pattern names
    // the refusal to copy and not just any refusal.
    expect(() => new built.TextStyle(new built.TextStyle({ fontSize: 12 }))).toThrow(
      /styles copied from styles are not part of this build/,
    );
  });
});
