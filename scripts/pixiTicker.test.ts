import { resolve } from "node:path";
import type { ViteDevServer } from "vite";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { gamePixiServer } from "./pixiServer";

// The game's build of PixiJS's ticker and of its shader error log (vite.pixi.ts) against PixiJS's own modules, read
// as they are: the renderer's scheduler must be called on the same frames, and a shader that fails must log the same
// errors; what the build leaves out fails loudly.
const LIB = resolve(import.meta.dirname, "../node_modules/pixi.js/lib");
const TICKER = `${LIB}/ticker/Ticker.mjs`;
const LOG = `${LIB}/rendering/renderers/gl/shader/program/logProgramError.mjs`;

type Fn = (this: unknown, ticker: unknown) => void;
type TickerLike = {
  add(fn: Fn, context?: unknown, priority?: number): unknown;
  remove(fn: Fn, context?: unknown): unknown;
};
type TickerClass = { system: TickerLike; shared: TickerLike };
type LogFn = (gl: unknown, program: unknown, vertex: unknown, fragment: unknown) => void;

let server: ViteDevServer;
const built: { Ticker?: TickerClass; log?: LogFn } = {};
const own: typeof built = {};

// frames run by hand: the callbacks asked for, by id, and the clock performance.now() reads
let frames = new Map<number, (time: number) => void>();
let nextId = 1;
let now = 0;

beforeAll(async () => {
  vi.stubGlobal("requestAnimationFrame", (cb: (time: number) => void) => {
    frames.set(nextId, cb);
    return nextId++;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => frames.delete(id));
  vi.stubGlobal("performance", { now: () => now });
  server = await gamePixiServer();
  built.Ticker = (await server.ssrLoadModule(TICKER)).Ticker;
  own.Ticker = (await import(TICKER)).Ticker;
  built.log = (await server.ssrLoadModule(LOG)).logProgramError;
  own.log = (await import(LOG)).logProgramError;
});

afterAll(async () => {
  await server?.close();
  vi.unstubAllGlobals();
});

beforeEach(() => {
  frames = new Map();
  now = 0;
});

type Step = ["add" | "remove", "a" | "b", "ctx" | "none" | "other"] | ["frame", number] | ["now", number];

/** Runs the steps on a ticker; logs each listener call (its name, its `this`, whether it got the ticker) and the
 * number of frames asked for after each step. */
function run(ticker: TickerLike, steps: readonly Step[]): string[] {
  const log: string[] = [];
  const ctx = { name: "ctx" };
  const other = { name: "other" };
  const fns: Record<string, Fn> = {
    a(t) {
      log.push(`a this=${(this as { name?: string } | undefined)?.name ?? "none"} ticker=${t === ticker}`);
    },
    b(t) {
      log.push(`b this=${(this as { name?: string } | undefined)?.name ?? "none"} ticker=${t === ticker}`);
    },
  };
  for (const step of steps) {
    if (step[0] === "now") now = step[1];
    else if (step[0] === "frame") {
      const due = [...frames.values()];
      frames.clear();
      for (const cb of due) cb(step[1]);
    } else {
      const context = step[2] === "ctx" ? ctx : step[2] === "other" ? other : undefined;
      if (step[0] === "add") ticker.add(fns[step[1]], context);
      else ticker.remove(fns[step[1]], context);
    }
    log.push(`${step.join(" ")}: ${frames.size} asked`);
  }
  return log;
}

/** A ticker of its own made as PixiJS makes its system ticker: one that starts when a listener is added. */
function systemLike(T: TickerClass): TickerLike {
  return Object.assign(new (T as unknown as new () => TickerLike)(), { autoStart: true });
}

describe("the ticker of the game's PixiJS", () => {
  it.each<[string, Step[]]>([
    [
      "one listener, as the renderer's scheduler adds it, on frames before and after the time it was added",
      [
        ["now", 10],
        ["add", "a", "ctx"],
        ["frame", 5],
        ["frame", 10],
        ["frame", 26],
        ["frame", 26],
        ["frame", 43],
      ],
    ],
    [
      "listeners with and without a context, in the order added, until the last goes and no frame is asked for",
      [
        ["now", 1],
        ["add", "a", "ctx"],
        ["add", "b", "none"],
        ["frame", 16],
        ["remove", "a", "other"],
        ["remove", "a", "none"],
        ["frame", 32],
        ["remove", "a", "ctx"],
        ["frame", 48],
        ["remove", "b", "none"],
        ["frame", 64],
        ["now", 70],
        ["add", "b", "none"],
        ["frame", 69],
        ["frame", 80],
      ],
    ],
    [
      "the same listener twice",
      [
        ["add", "a", "ctx"],
        ["add", "a", "ctx"],
        ["frame", 5],
        ["remove", "a", "ctx"],
        ["frame", 9],
      ],
    ],
  ])("calls %s as PixiJS does", (_, steps) => {
    const mine = run(systemLike(built.Ticker as TickerClass), steps);
    frames = new Map();
    now = 0;
    const theirs = run(systemLike(own.Ticker as TickerClass), steps);
    expect(mine).toEqual(theirs);
  });

  it("has one system ticker, and refuses the rest", () => {
    const T = built.Ticker as TickerClass;
    expect(T.system).toBe(T.system);
    expect(() => T.shared).toThrow(/not part of this build/);
    const ticker = new (T as unknown as new () => TickerLike)();
    expect(() => ticker.add(() => {}, null, 25)).toThrow(/priorities are not part of this build/);
    const late = () => {};
    ticker.add(() => ticker.add(late));
    ticker.add(function gone() {
      ticker.remove(gone);
    });
    const due = [...frames.values()];
    frames.clear();
    expect(() => due[0](100)).toThrow(/added during a tick are not part of this build/);
    // the tick that failed is over: the ticker takes listeners again
    expect(() => ticker.remove(late)).not.toThrow();
  });
});

describe("the shader error log of the game's PixiJS", () => {
  /** A context where the program links or not, and each shader compiles or not, with their info logs. */
  function gl(linked: boolean, vertexOk: boolean, fragmentOk: boolean) {
    const shaders = new Map<string, [boolean, string]>([
      ["vertex", [vertexOk, "ERROR: 0:3: 'pos' : undeclared identifier"]],
      ["fragment", [fragmentOk, "ERROR: 0:7: 'uColor' : syntax error"]],
    ]);
    return {
      LINK_STATUS: 1,
      COMPILE_STATUS: 2,
      getProgramParameter: () => linked,
      getShaderParameter: (s: string) => shaders.get(s)?.[0],
      getShaderInfoLog: (s: string) => shaders.get(s)?.[1],
      getShaderSource: (s: string) => `precision mediump float;\nvoid main() {}\n// ${s}`,
      getProgramInfoLog: () => (linked ? "" : "link failed"),
    };
  }

  /** What a log function writes as errors, with every console method it uses beside them. */
  function errors(log: LogFn, context: ReturnType<typeof gl>): { errors: string[]; any: boolean } {
    const seen: string[] = [];
    let any = false;
    const spies = (["error", "warn", "groupCollapsed", "groupEnd", "log"] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation((...a: unknown[]) => {
        any = true;
        if (m === "error") seen.push(String(a[0]));
      }),
    );
    try {
      log(context, "program", "vertex", "fragment");
    } finally {
      for (const s of spies) s.mockRestore();
    }
    return { errors: seen, any };
  }

  it.each([
    ["a program that links", true, true, true],
    ["a vertex shader that fails", false, false, true],
    ["a fragment shader that fails", false, true, false],
    ["both shaders failing", false, false, false],
    ["a link that fails with both compiled", false, true, true],
  ])("logs %s as PixiJS does", (_, linked, vertexOk, fragmentOk) => {
    const mine = errors(built.log as LogFn, gl(linked, vertexOk, fragmentOk));
    const theirs = errors(own.log as LogFn, gl(linked, vertexOk, fragmentOk));
    expect(mine.any).toBe(theirs.any);
    expect(mine.errors).toEqual(theirs.errors);
  });
});
