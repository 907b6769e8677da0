import { resolve } from "node:path";
import type { ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { gamePixiServer } from "./pixiServer";

// The game's build of PixiJS's shapes and colours (vite.pixi.ts leaves methods and colour forms out) against
// PixiJS's own modules, read as they are: what the engine draws and the colours it reads must come out the same.
const LIB = resolve(import.meta.dirname, "../node_modules/pixi.js/lib");
const CONTEXT = `${LIB}/scene/graphics/shared/GraphicsContext.mjs`;
const COLOR = `${LIB}/color/Color.mjs`;

type Ctx = Record<string, (...a: unknown[]) => Ctx> & { instructions: Instruction[]; bounds: Bounds };
type Bounds = { minX: number; minY: number; maxX: number; maxY: number };
type Instruction = {
  action: string;
  data: { style?: Record<string, unknown>; path?: { shapePath: { shapePrimitives: { shape: object }[] } } };
};
type ColorClass = new (v: unknown) => { toArray(): number[] };

let server: ViteDevServer;
const built: { Context?: new () => Ctx; Color?: ColorClass } = {};
const own: typeof built = {};

beforeAll(async () => {
  // colord through the plugins too, not loaded by Node as it is
  server = await gamePixiServer({ ssr: { noExternal: ["colord"] } });
  built.Context = (await server.ssrLoadModule(CONTEXT)).GraphicsContext;
  built.Color = (await server.ssrLoadModule(COLOR)).Color;
  own.Context = (await import(CONTEXT)).GraphicsContext;
  own.Color = (await import(COLOR)).Color;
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

// colours come as numbers, texts from layouts, data and rich text (any CSS form colord reads), or wrong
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
  "rgb(10% 20% 30% / 40%)",
  "hsl(120, 50%, 50%)",
  "hsla(1turn 20% 30% / 0.5)",
  { r: 1, g: 200, b: 3 },
  { h: 200, s: 50, l: 40, a: 0.3 },
  { h: 10, s: 20, v: 30 },
  [1, 0, 0.5],
  "nonsense",
  "rgb(1, 2)",
  "#12345",
];

describe("the game's PixiJS colours", () => {
  it.each(COLOURS.map((c) => [JSON.stringify(c), c]))("reads %s as PixiJS's own module does", (_, value) => {
    const read = (C: ColorClass) => {
      try {
        return new C(value).toArray();
      } catch (e) {
        return (e as Error).message;
      }
    };
    expect(read(built.Color as ColorClass)).toEqual(read(own.Color as ColorClass));
  });
});
