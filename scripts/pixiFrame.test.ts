/*
 * Runs the same short scripts of syncs, batches and questions through two sets of PixiJS modules
 * and compares the outcomes. beforeAll fills built through the Vite server and own through plain
 * imports, and the tests read both. The modules work on small recording objects instead of a WebGL
 * context: the uniform tests keep what each location holds after each step, the texture tests what
 * the units hold at each draw. Where fewer calls are the point, the calls are counted too.
 */
import { resolve } from "node:path";
import type { ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { gamePixiServer } from "./pixiServer";

// What the game's build of PixiJS does each frame with fewer calls (vite.pixi.ts: matrix uniforms sent only when they
// changed, a batch's textures bound in the order that spares unit switches, whether the frame went to the screen
// found when asked, the depth buffer left alone) against PixiJS's own modules: the GL state every draw sees must be
// the same.
const LIB = resolve(import.meta.dirname, "../node_modules/pixi.js/lib");
const SYNC = `${LIB}/rendering/renderers/gl/shader/utils/generateUniformsSync.mjs`;
const UNIFORMS = `${LIB}/rendering/renderers/shared/shader/UniformGroup.mjs`;
const MATRIX = `${LIB}/maths/matrix/Matrix.mjs`;
const ADAPTOR = `${LIB}/rendering/batcher/gl/GlBatchAdaptor.mjs`;
const TARGETS = `${LIB}/rendering/renderers/shared/renderTarget/RenderTargetSystem.mjs`;
const SCREEN = `${LIB}/rendering/renderers/shared/renderTarget/isRenderingToScreen.mjs`;
const STATE = `${LIB}/rendering/renderers/shared/state/State.mjs`;

type Matrix = { a: number; b: number; c: number; d: number; tx: number; ty: number };
type Sync = (ud: object, uv: object, renderer: object, syncData: object) => void;
/**
 * Typed by hand for just what the tests touch. The loader casts into this shape, so a missing
 * export goes unnoticed by the type checker and shows only when a test uses it.
 */
type Modules = {
  generateUniformsSync: (group: object, uniformData: object) => Sync;
  UniformGroup: new (uniforms: object, options?: object) => { uniforms: Record<string, Matrix> };
  Matrix: new (a?: number, b?: number, c?: number, d?: number, tx?: number, ty?: number) => Matrix;
  GlBatchAdaptor: new () => { execute(pipe: object, batch: object): void };
  renderingToScreen: (target: object) => unknown;
  State: { new (): { depthTest: boolean; depthMask: boolean }; for2d(): { depthTest: boolean } };
};

let server: ViteDevServer;
let built: Modules;
let own: Modules;

async function modules(load: (file: string) => Promise<Record<string, unknown>>, game: boolean): Promise<Modules> {
  const targets = (await load(TARGETS)).RenderTargetSystem as { prototype: object };
  const screen = (await load(SCREEN)).isRenderingToScreen as (target: object) => unknown;
  // The game's answer is a getter on the prototype, so it can be called without constructing a
  // whole render target system: on a bare object with that prototype and one field,
  // rootRenderTarget. A getter that came to read another instance field would find it undefined
  // here.
  const getter = Object.getOwnPropertyDescriptor(targets.prototype, "renderingToScreen")?.get;
  return {
    generateUniformsSync: (await load(SYNC)).generateUniformsSync,
    UniformGroup: (await load(UNIFORMS)).UniformGroup,
    Matrix: (await load(MATRIX)).Matrix,
    GlBatchAdaptor: (await load(ADAPTOR)).GlBatchAdaptor,
    State: (await load(STATE)).State,
    // PixiJS's own system keeps the answer found at the frame's start; the game's finds it when asked
    renderingToScreen: game
      ? (target) => getter?.call(Object.assign(Object.create(targets.prototype), { rootRenderTarget: target }))
      : screen,
  } as Modules;
}

/**
 * Stubbed as HTMLCanvasElement, so an instanceof check tells a canvas from the plain object of the
 * texture case; the set below decides what counts as on the page.
 */
class Canvas {}
const body = new Set<unknown>();

beforeAll(async () => {
  vi.stubGlobal("HTMLCanvasElement", Canvas);
  vi.stubGlobal("document", { body: { contains: (x: unknown) => body.has(x) } });
  server = await gamePixiServer();
  built = await modules((f) => server.ssrLoadModule(f), true);
  own = await modules((f) => import(f), false);
});

afterAll(async () => {
  // The question mark covers a beforeAll that failed before server was set: a throw here would
  // skip restoring the globals.
  await server?.close();
  vi.unstubAllGlobals();
});

describe("matrix uniforms of the game's PixiJS", () => {
  /** A GL context that keeps what each program's uniform locations hold, and counts what was sent. */
  function context() {
    const held = new Map<string, number[]>();
    let sent = 0;
    const gl = {
      uniformMatrix3fv(location: string, _transpose: boolean, v: Float32Array) {
        sent++;
        // Copied, since the sender may fill the same Float32Array again for its next matrix and
        // would then rewrite what was recorded.
        held.set(location, Array.from(v));
      },
      uniform4f(location: string, ...v: number[]) {
        sent++;
        held.set(location, v);
      },
    };
    return { gl, held, sent: () => sent };
  }

  /** The uniform data of a linked program (`generateProgram`): a location per uniform, a cache for vectors. */
  const program = (name: string) => ({
    uProjection: { location: `${name}.uProjection`, value: new Float32Array(9) },
    uWorld: { location: `${name}.uWorld`, value: new Float32Array(9) },
  });

  // A step names one uniform but syncs the whole group, both matrices; null changes neither of
  // them first.
  type Step = [program: string, group: number, uniform: "uProjection" | "uWorld", values: number[] | null];

  /** Runs the steps: each sets a group's matrix (or leaves it) and syncs the group to a program. */
  function run(m: Modules, steps: readonly Step[]) {
    const { gl, held, sent } = context();
    const groups = [0, 1].map(
      () =>
        new m.UniformGroup(
          {
            uProjection: { value: new m.Matrix(), type: "mat3x3<f32>" },
            uWorld: { value: new m.Matrix(), type: "mat3x3<f32>" },
          },
          { isStatic: true },
        ),
    );
    const programs = new Map<string, ReturnType<typeof program>>();
    const states: string[] = [];
    for (const [name, g, uniform, values] of steps) {
      // A program met again keeps its data object and the cached values in it; a new name starts
      // from zeroed caches, like a fresh link.
      const ud = programs.get(name) ?? program(name);
      programs.set(name, ud);
      const group = groups[g];
      // The numbers go into the matrix the group already holds. The object stays the same, so a
      // comparison by reference would miss the change.
      if (values !== null) Object.assign(group.uniforms[uniform], new m.Matrix(...values));
      m.generateUniformsSync(group, ud)(ud, group.uniforms, { gl }, {});
      // Sorted by location, so the order of first sending does not count. A location never sent to
      // is absent, which is how a wrongly skipped first matrix would show.
      states.push(JSON.stringify([...held].sort()));
    }
    return { states, sent: sent() };
  }

  const I = [1, 0, 0, 1, 0, 0];
  // Projects a 450 by 800 view to clip space with y turned round: x = 450 gives 2 / 450 times 450,
  // minus 1, which is 1; y = 800 gives -2 plus 1, which is -1.
  const P = [2 / 450, 0, 0, -2 / 800, -1, 1];
  it.each<[string, Step[]]>([
    ["the identity first (the program's uniforms start at zero)", [["a", 0, "uWorld", I]]],
    [
      "frames with the same matrices",
      [
        ["a", 0, "uProjection", P],
        ["a", 0, "uWorld", null],
        ["a", 0, "uWorld", null],
      ],
    ],
    [
      "each of the six numbers changed alone, then back",
      [
        ["a", 0, "uWorld", I],
        ...[0, 1, 2, 3, 4, 5].flatMap((k): Step[] => [
          ["a", 0, "uWorld", I.map((x, i) => (i === k ? x + 0.5 : x))],
          ["a", 0, "uWorld", I],
        ]),
      ],
    ],
    [
      "two groups of other matrices on one program, in turn",
      [
        ["a", 0, "uWorld", I],
        ["a", 1, "uWorld", [1, 0, 0, 1, 30, 40]],
        ["a", 0, "uWorld", null],
        ["a", 1, "uWorld", null],
      ],
    ],
    [
      "one group on two programs, and a program linked anew",
      [
        ["a", 0, "uProjection", P],
        ["b", 0, "uProjection", null],
        ["a", 0, "uProjection", [1, 0, 0, 1, 0, 0]],
        ["b", 0, "uProjection", null],
        ["c", 0, "uProjection", null],
      ],
    ],
    [
      "a matrix changed in place between syncs",
      [
        ["a", 0, "uWorld", I],
        ["a", 0, "uWorld", [0.5, 0, 0, 0.5, 2, 3]],
      ],
    ],
  ])("leaves each program's uniforms as PixiJS's own sync does (%s)", (_, steps) => {
    // The states after each step are compared, so a matrix that arrives one sync late fails even
    // if the last state agrees.
    const mine = run(built, steps);
    expect(mine.states).toEqual(run(own, steps).states);
  });

  it("sends a matrix the program already holds no more", () => {
    const steps: Step[] = [
      ["a", 0, "uProjection", P],
      ...Array.from({ length: 5 }, (): Step => ["a", 0, "uWorld", null]),
    ];
    // the first sync sends both matrices, the next ones nothing
    expect(run(built, steps).sent).toBe(2);
    // PixiJS sends both matrices at each of the six syncs: 6 times 2 = 12.
    expect(run(own, steps).sent).toBe(12);
  });
});

describe("a batch's textures in the game's PixiJS", () => {
  /** The texture system's binding rules: a unit is switched to only to bind another texture there. */
  function run(m: Modules, batches: readonly string[][]) {
    const units: (string | undefined)[] = [];
    let active = -1;
    let switches = 0;
    const seen: string[][] = [];
    const texture = {
      get _activeTextureLocation() {
        return active;
      },
      bind(t: string, i: number) {
        // Only the same texture on the same unit is free, and it leaves the active unit alone. In
        // the case that swaps a and b both are bound already, yet both must be bound again.
        if (units[i] === t) return;
        if (active !== i) switches++;
        active = i;
        units[i] = t;
      },
      unbindIntegerTextures() {},
    };
    // The draw copies what the units hold at that moment, leftovers of earlier batches included:
    // after d, e, f a batch of g alone is seen as g, e, f.
    const renderer = {
      texture,
      state: { set() {} },
      geometry: { draw: () => seen.push(units.slice(0, 4).map((u) => u ?? "-")) },
    };
    const adaptor = new m.GlBatchAdaptor();
    for (const names of batches)
      adaptor.execute({ renderer }, { blendMode: "normal", textures: { textures: names, count: names.length } });
    return { seen, switches };
  }

  const table: [string, string[][]][] = [
    [
      "two-texture batches, each of other textures",
      [
        ["a", "b"],
        ["c", "d"],
        ["e", "f"],
        ["a", "b"],
        ["c", "d"],
      ],
    ],
    [
      "one texture kept on its unit",
      [
        ["a", "b"],
        ["a", "c"],
        ["d", "c"],
        ["d", "b"],
      ],
    ],
    ["batches of one to four textures", [["a"], ["b", "c"], ["d", "e", "f"], ["g"], ["h", "i", "j", "k"], ["l", "m"]]],
    [
      "textures that change units",
      [
        ["a", "b"],
        ["b", "a"],
        ["a", "b"],
      ],
    ],
  ];
  it.each(table)("draws each batch with its textures on their units (%s)", (_, batches) => {
    const mine = run(built, batches);
    expect(mine.seen).toEqual(run(own, batches).seen);
    expect(mine.switches).toBeLessThanOrEqual(run(own, batches).switches);
  });

  it("switches units half as often over batches of two other textures each", () => {
    const batches = Array.from({ length: 8 }, (_, i) => [`a${i}`, `b${i}`]);
    // Unit 0, then unit 1 for each batch: 8 times 2 = 16 switches.
    expect(run(own, batches).switches).toBe(16);
    // Nine is what remains when a batch begins on the unit the last one ended on: two switches for
    // the first batch, one for each of the other seven.
    expect(run(built, batches).switches).toBe(9);
  });
});

describe("the game's PixiJS answers whether the frame went to the screen", () => {
  // One canvas serves the cases on and off the page. The table is built before the tests run, so
  // it holds functions that change the page only when their case comes up.
  const canvas = new Canvas();
  const target = (resource: unknown) => ({ colorAttachments: [{}], colorTexture: { resource } });
  it.each([
    ["its canvas on the page", () => body.add(canvas), target(canvas)],
    ["its canvas off the page", () => body.delete(canvas), target(canvas)],
    ["a texture", () => {}, target({})],
    ["no colour texture", () => {}, { colorAttachments: [] }],
  ])("as PixiJS's own does (%s)", (_, place, t) => {
    place();
    expect(built.renderingToScreen(t)).toBe(own.renderingToScreen(t));
  });
});

describe("the depth buffer in the game's PixiJS", () => {
  // nothing tests depth, so the frame's clear leaves the depth buffer alone: a state that would test it fails loudly
  it("refuses a state that tests depth, and makes the others as PixiJS does", () => {
    const state = new built.State();
    expect(() => {
      state.depthTest = true;
    }).toThrow(/depth tests are not part of this build/);
    for (const m of [built, own]) {
      const s = new m.State();
      s.depthTest = false;
      expect([s.depthTest, s.depthMask, m.State.for2d().depthTest]).toEqual([false, true, false]);
    }
  });
});
