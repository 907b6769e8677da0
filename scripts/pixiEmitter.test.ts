import { resolve } from "node:path";
import type { ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { gamePixiServer } from "./pixiServer";

// PixiJS's event emitter as the game's build reads it (an ES module, vite.pixi.ts) against the package as it is.
const INDEX = resolve(import.meta.dirname, "../node_modules/eventemitter3/index.mjs");

type Emitter = {
  on(e: string, fn: (...a: unknown[]) => void, ctx?: unknown): Emitter;
  once(e: string, fn: (...a: unknown[]) => void): Emitter;
  off(e: string, fn?: (...a: unknown[]) => void): Emitter;
  emit(e: string, ...a: unknown[]): boolean;
  listenerCount(e: string): number;
  eventNames(): string[];
  removeAllListeners(e?: string): Emitter;
};
type EmitterClass = (new () => Emitter) & { EventEmitter: unknown; prefixed: unknown };

let server: ViteDevServer;
let built: { default: EmitterClass; EventEmitter: EmitterClass };
let own: { default: EmitterClass; EventEmitter: EmitterClass };

beforeAll(async () => {
  server = await gamePixiServer({ ssr: { noExternal: ["eventemitter3"] } });
  built = (await server.ssrLoadModule(INDEX)) as typeof built;
  own = (await import(INDEX)) as typeof own;
});

afterAll(async () => {
  await server?.close();
});

/** What an emitter of `E` does over a run of adds, emits and removals. */
function run(E: EmitterClass) {
  const log: unknown[] = [];
  const ctx = { name: "ctx" };
  const e = new E();
  const a = (...args: unknown[]) => log.push(["a", ...args]);
  e.on("x", a);
  e.on(
    "x",
    function (this: { name: string }, v: unknown) {
      log.push(["b", this.name, v]);
    },
    ctx,
  );
  e.once("y", (v) => log.push(["once", v]));
  log.push(e.emit("x", 1, 2), e.emit("y", 3), e.emit("y", 4), e.emit("none"));
  log.push(e.listenerCount("x"), e.eventNames());
  e.off("x", a);
  log.push(e.emit("x", 5), e.listenerCount("x"));
  e.removeAllListeners();
  log.push(e.emit("x", 6), e.eventNames());
  return log;
}

describe("PixiJS's event emitter read as an ES module", () => {
  it("is the package's emitter, not the package itself, and behaves as it does", () => {
    expect(built.default).not.toBe(own.default);
    expect([built.EventEmitter, built.default.EventEmitter, built.default.prefixed]).toEqual([
      built.default,
      built.default,
      own.default.prefixed,
    ]);
    const log = run(built.default);
    expect(log).toEqual(run(own.default));
    expect(log).toContainEqual(["b", "ctx", 1]);
  });
});
