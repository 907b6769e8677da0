import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { gamePixiServer } from "./pixiServer";

// The game's build of PixiJS's shapes, colours, triangulation and text measuring cache (vite.pixi.ts leaves methods,
// colour forms and holes out, and reads the cache in a form of its own) against PixiJS's own modules and packages,
// read as they are: what the engine draws, the colours it reads and what it measures must come out the same, and
// what the build leaves out must fail loudly.
const LIB = resolve(import.meta.dirname, "../node_modules/pixi.js/lib");
const CONTEXT = `${LIB}/scene/graphics/shared/GraphicsContext.mjs`;
const COLOR = `${LIB}/color/Color.mjs`;
const UTILS = `${LIB}/utils/utils.mjs`;
const D8 = `${LIB}/maths/matrix/groupD8.mjs`;
const TEXTURE = `${LIB}/rendering/renderers/shared/texture/Texture.mjs`;
const SOURCE = `${LIB}/rendering/renderers/shared/texture/sources/TextureSource.mjs`;
const SRC = resolve(import.meta.dirname, "../src");
// PixiJS's own dependency, by its file (the project does not list it)
const LRU = resolve(import.meta.dirname, "../node_modules/tiny-lru/dist/tiny-lru.js");

type Ctx = Record<string, (...a: unknown[]) => Ctx> & { instructions: Instruction[]; bounds: Bounds };
type Bounds = { minX: number; minY: number; maxX: number; maxY: number };
type Instruction = {
  action: string;
  data: { style?: Record<string, unknown>; path?: { shapePath: { shapePrimitives: { shape: object }[] } } };
};
type ColorClass = new (v: unknown) => { toArray(): number[] };
type Earcut = (data: number[], holes?: number[] | null, dim?: number) => number[];
type LruMaker = (max: number, ttl?: number) => Lru;

let server: ViteDevServer;
const built: {
  Context?: new () => Ctx;
  Color?: ColorClass;
  earcut?: Earcut;
  lru?: LruMaker;
  groupD8?: unknown;
  Texture?: unknown;
  TextureSource?: unknown;
  Rectangle?: unknown;
} = {};
const own: typeof built = {};

beforeAll(async () => {
  // the packages through the plugins too, not loaded by Node as they are
  server = await gamePixiServer({ ssr: { noExternal: ["colord", "earcut", "tiny-lru"] } });
  built.Context = (await server.ssrLoadModule(CONTEXT)).GraphicsContext;
  built.Color = (await server.ssrLoadModule(COLOR)).Color;
  built.earcut = (await server.ssrLoadModule(UTILS)).earcut;
  own.Context = (await import(CONTEXT)).GraphicsContext;
  own.Color = (await import(COLOR)).Color;
  own.earcut = (await import(UTILS)).earcut;
  built.lru = (await server.ssrLoadModule(LRU)).lru;
  own.lru = (await import(LRU)).lru;
  built.groupD8 = (await server.ssrLoadModule(D8)).groupD8;
  own.groupD8 = (await import(D8)).groupD8;
  built.Texture = (await server.ssrLoadModule(TEXTURE)).Texture;
  own.Texture = (await import(TEXTURE)).Texture;
  built.TextureSource = (await server.ssrLoadModule(SOURCE)).TextureSource;
  own.TextureSource = (await import(SOURCE)).TextureSource;
  own.Rectangle = (await import(`${LIB}/maths/shapes/Rectangle.mjs`)).Rectangle;
});

afterAll(async () => {
  await server?.close();
});

/** What a context holds after the calls: each instruction's kind, style and shapes, and the bounds. */
function drawn(Context: new () => Ctx, calls: readonly (readonly [string, ...unknown[]])[]) {
  const ctx = new Context();
  for (const [name, ...args] of calls) ctx[name](...args);
  const shapes = (i: Instruction) =>
    i.data.path?.shapePath.shapePrimitives.map((p) => JSON.parse(JSON.stringify(p.shape))) ?? [];
  const style = (i: Instruction) => {
    const { color, alpha, width, join } = i.data.style ?? {};
    return { color, alpha, width, join };
  };
  const { minX, minY, maxX, maxY } = ctx.bounds;
  return {
    instructions: ctx.instructions.map((i) => ({ action: i.action, style: style(i), shapes: shapes(i) })),
    bounds: [minX, minY, maxX, maxY],
  };
}

// the calls src/engine/render makes: each draw command of an engine shape, an underline, a clip, a placeholder
const DRAWINGS: [string, (readonly [string, ...unknown[]])[]][] = [
  [
    "rect",
    [
      ["rect", 2, 3, 40, 20],
      ["fill", { color: 0xff0000 }],
      ["stroke", { width: 2, color: "#00ff00" }],
    ],
  ],
  [
    "round rect",
    [
      ["roundRect", 0, 0, 50, 30, 8],
      ["fill", { color: 0x123456 }],
    ],
  ],
  [
    "circle",
    [
      ["circle", 10, 10, 6],
      ["fill", { color: "red" }],
      ["stroke", { width: 1, color: 0 }],
    ],
  ],
  [
    "line",
    [
      ["moveTo", 0, 0],
      ["lineTo", 30, 40],
      ["stroke", { width: 3, color: 0xffffff }],
    ],
  ],
  [
    "lines",
    [
      ["moveTo", 1, 1],
      ["lineTo", 9, 1],
      ["lineTo", 9, 9],
      ["lineTo", 1, 5],
      ["stroke", { width: 1, color: 0x808080 }],
    ],
  ],
  [
    "polygon",
    [
      ["poly", [0, 0, 20, 0, 20, 20, 5, 25, 0, 10], true],
      ["fill", { color: 0x00ff00 }],
    ],
  ],
  [
    "pie",
    [
      ["moveTo", 20, 20],
      ["arc", 20, 20, 15, 0, 2.5],
      ["closePath"],
      ["fill", { color: 0xffcc00 }],
      ["stroke", { width: 1, color: 0 }],
    ],
  ],
  [
    "placeholder",
    [
      ["clear"],
      ["rect", 0, 0, 64, 64],
      ["fill", { color: 0x804080, alpha: 0.45 }],
      ["moveTo", 0, 0],
      ["lineTo", 64, 64],
      ["moveTo", 64, 0],
      ["lineTo", 0, 64],
      ["stroke", { width: 1, color: 0xff00ff, alpha: 0.8 }],
    ],
  ],
  [
    "stroke with round joins",
    [
      ["rect", 0, 0, 10, 10],
      ["stroke", { width: 4, color: 0x0000ff, join: "round" }],
    ],
  ],
];

describe("the game's PixiJS shapes", () => {
  it.each(DRAWINGS)("draws a %s as PixiJS's own module does", (_, calls) => {
    const b = drawn(built.Context as new () => Ctx, calls);
    expect(b.instructions.length).toBeGreaterThan(0);
    expect(b).toEqual(drawn(own.Context as new () => Ctx, calls));
  });
});

// colours come as numbers and texts: "#rrggbb" and names from layouts, data and rich text (which allows only those),
// "rgba(r,g,b,a)" from code; and wrong ones
const COLOURS: unknown[] = [
  0x123456,
  0,
  "#fff",
  "#ff8800",
  "#ff880080",
  "#abcd",
  "0xff8800",
  "red",
  "RebeccaPurple",
  "transparent",
  " lightgoldenrodyellow ",
  "rgb(10, 20, 30)",
  "rgba(10,20,30,0.5)",
  "rgba(0,0,0,0.2)",
  "rgb(10%, 20%, 30%)",
  [1, 0, 0.5],
  "nonsense",
  "rgb(1, 2)",
  "#12345",
  "",
];

// forms PixiJS reads that nothing of the game makes: the build refuses them as it refuses a wrong colour
const REFUSED: unknown[] = [
  "rgb(10% 20% 30% / 40%)",
  "rgb(10 20 30)",
  "hsl(120, 50%, 50%)",
  "hsla(1turn 20% 30% / 0.5)",
  { r: 1, g: 200, b: 3 },
  { h: 200, s: 50, l: 40, a: 0.3 },
  { h: 10, s: 20, v: 30 },
];

function read(C: ColorClass, value: unknown): number[] | string {
  try {
    return new C(value).toArray();
  } catch (e) {
    return (e as Error).message;
  }
}

describe("the game's PixiJS colours", () => {
  it.each(COLOURS.map((c) => [JSON.stringify(c), c]))("reads %s as PixiJS's own module does", (_, value) => {
    expect(read(built.Color as ColorClass, value)).toEqual(read(own.Color as ColorClass, value));
  });

  it.each(REFUSED.map((c) => [JSON.stringify(c), c]))("refuses %s, which PixiJS's own module reads", (_, value) => {
    expect(read(own.Color as ColorClass, value)).toEqual(expect.any(Array));
    expect(read(built.Color as ColorClass, value)).toMatch(/^Unable to convert color /);
  });

  it("reads every colour function the game's code writes", () => {
    // a colour written as a CSS function reaches PixiJS as it is (the engine converts only "#rrggbb")
    const found = new Set<string>();
    const files = readdirSync(SRC, { recursive: true, encoding: "utf8" }).filter(
      (f) => f.endsWith(".ts") && !f.endsWith(".test.ts"),
    );
    for (const f of files)
      for (const m of readFileSync(resolve(SRC, f), "utf8").matchAll(/["'`]([a-z]+\([^"'`]*\))["'`]/gi))
        if (/^(rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(/i.test(m[1])) found.add(m[1]);
    expect(found.size).toBeGreaterThan(0);
    for (const text of found) expect([text, read(built.Color as ColorClass, text)]).toEqual([text, expect.any(Array)]);
  });
});

/** The outline PixiJS fills for a pie: the centre, then the arc's points. */
function pie(radius: number, turn: number, points: number): number[] {
  const out = [0, 0];
  for (let i = 0; i <= points; i++) {
    const a = (turn * 2 * Math.PI * i) / points;
    out.push(radius * Math.cos(a), radius * Math.sin(a));
  }
  return out;
}

// what the engine's fills hand earcut: polygons of its own points and pies (a concave one past half a turn, and
// one of more than 80 points, which earcut triangulates over its z-order index), never holes
const OUTLINES: [string, number[]][] = [
  ["convex polygon", [0, 0, 20, 0, 20, 20, 5, 25, 0, 10]],
  ["concave polygon", [0, 0, 30, 0, 30, 10, 10, 10, 10, 30, 0, 30]],
  ["polygon with repeated and collinear points", [0, 0, 10, 0, 10, 0, 20, 0, 20, 20, 0, 20, 0, 10]],
  ["crossing polygon", [0, 0, 20, 20, 20, 0, 0, 20]],
  ["pie of a quarter turn", pie(15, 0.25, 12)],
  ["pie of three quarters", pie(15, 0.75, 30)],
  ["pie of 120 points", pie(200, 0.9, 120)],
];

describe("the game's earcut", () => {
  it.each(OUTLINES)("triangulates a %s as earcut itself does", (_, data) => {
    // PixiJS's polygon fill passes an empty list of holes
    const triangles = (built.earcut as Earcut)(data, []);
    expect(triangles.length).toBeGreaterThan(0);
    expect(triangles).toEqual((own.earcut as Earcut)(data, []));
  });

  it("refuses a polygon with a hole rather than fill the hole in", () => {
    const square = [0, 0, 30, 0, 30, 30, 0, 30, 10, 10, 20, 10, 20, 20, 10, 20];
    expect((own.earcut as Earcut)(square, [4]).length).toBe(24);
    expect(() => (built.earcut as Earcut)(square, [4])).toThrow("polygons with holes are not part of this build");
  });
});

type Lru = { has(k: string): boolean; get(k: string): unknown; set(k: string, v: unknown): unknown };
type LruOp = readonly ["set", string, number] | readonly ["get" | "has", string];

/** What a cache of `max` answers along the calls, and which of the keys it holds at the end. */
function cached(make: LruMaker, max: number, ops: readonly LruOp[]) {
  const cache = make(max);
  const log = ops.map((op) => {
    if (op[0] !== "set") return cache[op[0]](op[1]);
    cache.set(op[1], op[2]);
    return null;
  });
  return { log, held: ["a", "b", "c", "d", "e"].filter((k) => cache.has(k)) };
}

// PixiJS's text measuring asks its cache has, get and set only (1,000 measurements)
const CACHE_RUNS: [string, number, LruOp[]][] = [
  [
    "the oldest entry goes when full",
    3,
    [
      ["set", "a", 1],
      ["set", "b", 2],
      ["set", "c", 3],
      ["set", "d", 4],
      ["has", "a"],
      ["get", "b"],
    ],
  ],
  [
    "a read or a new value makes an entry the newest",
    3,
    [
      ["set", "a", 1],
      ["set", "b", 2],
      ["set", "c", 3],
      ["get", "a"],
      ["set", "b", 5],
      ["set", "d", 4],
      ["get", "c"],
      ["get", "a"],
      ["set", "e", 6],
      ["get", "b"],
      ["get", "zz"],
      ["has", "zz"],
    ],
  ],
  [
    "a cache of one",
    1,
    [
      ["set", "a", 1],
      ["get", "a"],
      ["set", "b", 2],
      ["has", "a"],
      ["get", "b"],
    ],
  ],
];

describe("the game's text measuring cache", () => {
  it.each(CACHE_RUNS)("keeps what tiny-lru keeps: %s", (_, max, ops) => {
    expect(cached(built.lru as LruMaker, max, ops)).toEqual(cached(own.lru as LruMaker, max, ops));
  });

  it("refuses an expiring cache", () => {
    expect(() => (built.lru as LruMaker)(10, 1000)).toThrow("expiring caches are not part of this build");
  });
});

type D8 = Record<string, number | ((...a: number[]) => unknown)>;

describe("the game's texture rotations", () => {
  it("answer as PixiJS's for an unrotated texture and refuse a rotated one", () => {
    const game = built.groupD8 as D8;
    const pixi = own.groupD8 as D8;
    for (const name of ["E", "SE", "S", "SW", "W", "NW", "N", "NE", "MIRROR_VERTICAL", "MAIN_DIAGONAL"])
      expect([name, game[name]]).toEqual([name, pixi[name]]);
    for (const r of [0, 1, 2, 6, 8, 10])
      expect((game.isVertical as (r: number) => boolean)(r)).toBe((pixi.isVertical as (r: number) => boolean)(r));
    for (const name of ["uX", "add", "inv", "matrixAppendRotationInv"])
      expect(() => (game[name] as (...a: number[]) => unknown)(2, 5)).toThrow(
        "rotated textures are not part of this build",
      );
  });

  it("are never asked for by the textures the engine makes", () => {
    // a texture made as the engine makes its own (no rotate) keeps its frame's corners and never reads the table
    const make = (T: unknown, S: unknown) => {
      const source = new (S as new (o: object) => object)({ width: 64, height: 32 });
      const frame = new (own.Rectangle as new (...a: number[]) => object)(2, 3, 10, 20);
      const { uvs } = new (T as new (o: object) => { uvs: object })({ source, frame });
      return { ...uvs };
    };
    expect(make(built.Texture, built.TextureSource)).toEqual(make(own.Texture, own.TextureSource));
  });
});
