/*
 * Plays the same scripted runs on two emitter classes, the one served by the game's build and the
 * one in the package, and compares what they logged. Before the tests, a Vite server loads the
 * package's path through the build's transforms, while a plain import of the same path gives the
 * package itself. A run receives a fresh emitter and a log, to which listeners add their calls and
 * the run adds return values. No expected calls are written down: the package's log is the
 * expectation.
 */
import { resolve } from "node:path";
import type { ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { gamePixiServer } from "./pixiServer";

// PixiJS's event emitter as the game's build reads it (a small emitter of its own, vite.pixi.ts) against the
// package as it is: every run of adds, emits and removals PixiJS could make must give the same calls and answers.
const INDEX = resolve(import.meta.dirname, "../node_modules/eventemitter3/index.mjs");
// PixiJS's pointer events call an emitter's listeners themselves, from its `_events`
const BOUNDARY = resolve(import.meta.dirname, "../node_modules/pixi.js/lib/events/EventBoundary.mjs");

type Fn = (...a: unknown[]) => void;
type Emitter = {
  on(e: string, fn: Fn, ctx?: unknown): Emitter;
  addListener(e: string, fn: Fn, ctx?: unknown): Emitter;
  once(e: string, fn: Fn, ctx?: unknown): Emitter;
  off(e: string, fn?: Fn, ctx?: unknown, once?: boolean): Emitter;
  removeListener(e: string, fn?: Fn, ctx?: unknown, once?: boolean): Emitter;
  emit(e: string, ...a: unknown[]): boolean;
  listenerCount(e: string): number;
  listeners(e: string): Fn[];
  eventNames(): string[];
  removeAllListeners(e?: string): Emitter;
};
/**
 * Besides being constructible, the class carries the names the package hangs on it, which the
 * first test compares.
 */
type EmitterClass = (new () => Emitter) & { EventEmitter: unknown; prefixed: unknown };

let server: ViteDevServer;
let built: { default: EmitterClass; EventEmitter: EmitterClass };
let own: { default: EmitterClass; EventEmitter: EmitterClass };
let notify: (event: { currentTarget: Emitter; propagationImmediatelyStopped: boolean }, type: string) => void;

beforeAll(async () => {
  // Vite's server-side loading normally leaves dependencies to Node untouched; listing the package
  // here sends it through the server's transforms.
  server = await gamePixiServer({ ssr: { noExternal: ["eventemitter3"] } });
  built = (await server.ssrLoadModule(INDEX)) as typeof built;
  own = (await import(INDEX)) as typeof own;
  // Taken off the prototype and later called without an EventBoundary, which works only as long as
  // the method does not use its own this.
  notify = (await import(BOUNDARY)).EventBoundary.prototype._notifyListeners;
});

afterAll(async () => {
  // The server is still unset when starting it failed; a plain call would then add a second error
  // to the real one.
  await server?.close();
});

type Log = unknown[];
/** A listener that logs its name, what `this` is (the emitter, a context's name) and its arguments. */
const logger = (log: Log, name: string, e: Emitter) =>
  function (this: unknown, ...args: unknown[]) {
    // The emitter is logged as a word because the two runs have emitters of different classes, and
    // logging the objects would make equal behaviour look different.
    log.push([name, this === e ? "emitter" : (this as { name?: string })?.name, ...args]);
  };

const ctx = { name: "ctx" };
const other = { name: "other" };

// each run works one emitter of the class and logs what it sees
const RUNS: [string, (e: Emitter, log: Log) => void][] = [
  [
    "listeners in order, with their context or the emitter, and every argument",
    (e, log) => {
      e.on("x", logger(log, "a", e));
      e.addListener("x", logger(log, "b", e), ctx);
      // The emits run while push's arguments are being worked out, so the listeners' own entries
      // come before the answers. This holds for the log.push lines in the other runs too.
      log.push(e.emit("x"), e.emit("x", 1, 2, 3, 4, 5, 6, 7), e.emit("none", 1));
      log.push(e.listenerCount("x"), e.listenerCount("none"), e.listeners("x").length, e.eventNames());
    },
  ],
  [
    "once listeners, also beside the same function added with on",
    (e, log) => {
      const a = logger(log, "a", e);
      e.once("x", a);
      e.on("x", a);
      e.once("y", logger(log, "y", e), ctx);
      // The first emit calls the function twice and the second only once, as the once entry is
      // used up. For "y" the second emit finds no listener, which leaves "x" as the only event
      // name.
      log.push(e.emit("x", 1), e.emit("x", 2), e.emit("y", 3), e.emit("y", 4), e.eventNames());
    },
  ],
  [
    "removals by function, context and once",
    (e, log) => {
      const a = logger(log, "a", e);
      e.on("x", a, ctx);
      e.on("x", a, other);
      e.once("x", a);
      e.on("x", logger(log, "b", e));
      // Removes only the entry with this context. The next emit still reaches the one with the
      // other context, the once entry and "b", after which two listeners are left.
      e.off("x", a, ctx);
      log.push(e.emit("x", 1), e.listenerCount("x"));
      // The last argument limits the removal to once listeners, and the only one has already
      // fired, so the count stays at two.
      e.removeListener("x", a, undefined, true);
      log.push(e.emit("x", 2), e.listenerCount("x"));
      // Without a context the function is removed whatever context it was added with, leaving "b";
      // the two removals that follow match nothing.
      e.off("x", a);
      e.off("x", () => {});
      e.off("none", a);
      log.push(e.emit("x", 3), e.listenerCount("x"));
      e.off("x");
      log.push(e.emit("x", 4), e.eventNames());
    },
  ],
  [
    "a listener removed during an emit is still called by it, one added waits for the next",
    (e, log) => {
      const b = logger(log, "b", e);
      e.on("x", () => {
        log.push("a");
        e.off("x", b);
        e.on("x", logger(log, "c", e));
      });
      e.on("x", b);
      // The first listener adds a "c" in both emits, and the second emit reaches only the "c"
      // added by the first, so three listeners remain.
      log.push(e.emit("x", 1), e.emit("x", 2), e.listenerCount("x"));
      // one listener alone, removing itself and adding another
      const solo = () => {
        log.push("solo");
        e.off("y", solo);
        e.on("y", logger(log, "after", e));
      };
      e.on("y", solo);
      log.push(e.emit("y", 3), e.emit("y", 4));
      // only an addition during the emit
      let added = false;
      e.on("z", () => {
        log.push("first");
        // Nothing is removed here, so an emitter may be appending to the very list it is walking.
        // It has to fix the length beforehand, or "late" would already receive 5.
        if (!added) e.on("z", logger(log, "late", e));
        added = true;
      });
      e.on("z", logger(log, "second", e));
      log.push(e.emit("z", 5), e.emit("z", 6));
    },
  ],
  [
    "all listeners of one event or of every event",
    (e, log) => {
      e.on("x", logger(log, "x", e));
      e.on("y", logger(log, "y", e));
      e.on("z", logger(log, "z", e));
      e.removeAllListeners("y");
      log.push(e.emit("x"), e.emit("y"), e.eventNames());
      e.removeAllListeners();
      log.push(e.emit("x"), e.emit("z"), e.eventNames(), e.listenerCount("x"));
      // Clearing everything must leave the emitter usable, not just empty.
      e.on("x", logger(log, "again", e));
      log.push(e.emit("x"), e.eventNames());
    },
  ],
  [
    "listeners called by PixiJS's pointer events, once ones and a stop included",
    (e, log) => {
      const event = { currentTarget: e, propagationImmediatelyStopped: false };
      // logs the event by name: the emitter in it differs inside
      const on = (name: string) => {
        const f = logger(log, name, e);
        // An ordinary function, so that it receives the context the caller sets and can hand it on
        // to the logger.
        return function (this: unknown, ev: unknown) {
          f.call(this, ev === event ? "the event" : ev);
        };
      };
      e.on("pointerdown", on("a"));
      e.once("pointerdown", on("b"), ctx);
      notify(event, "pointerdown");
      // The second call reaches "a" alone, because the pointer code itself has to remove the once
      // listener through the emitter; the call for "none" must pass without a listener.
      notify(event, "pointerdown");
      notify(event, "none");
      e.on("pointerdown", () => {
        log.push("stops");
        event.propagationImmediatelyStopped = true;
      });
      e.on("pointerdown", on("after the stop"));
      notify(event, "pointerdown");
      // A stop ends the calls but removes nothing, so all three listeners still count, including
      // the one that was not reached.
      log.push(e.listenerCount("pointerdown"));
    },
  ],
  [
    "a listener that is not a function",
    (e, log) => {
      // The additions are wrapped in functions so that each throws inside the try. Class and text
      // of the error are logged, and the count afterwards tells whether anything was registered.
      for (const add of [() => e.on("x", 1 as unknown as Fn), () => e.once("x", null as unknown as Fn)])
        try {
          add();
        } catch (err) {
          log.push([(err as Error).constructor.name, (err as Error).message]);
        }
      log.push(e.listenerCount("x"));
    },
  ],
];

describe("PixiJS's event emitter in the game's build", () => {
  it("is the build's own emitter under the package's names", () => {
    // Without this check the runs would prove nothing if the build's replacement did not take
    // effect, since the package would be compared with itself.
    expect(built.default).not.toBe(own.default);
    expect([built.EventEmitter, built.default.EventEmitter, built.default.prefixed]).toEqual([
      built.default,
      built.default,
      own.default.prefixed,
    ]);
  });

  it.each(RUNS)("behaves as the package's: %s", (_, run) => {
    const logOf = (E: EmitterClass) => {
      // as PixiJS's classes take it: as a base class
      const e = new (class extends E {})();
      const log: Log = [];
      run(e, log);
      return log;
    };
    const log = logOf(built.default);
    // Two empty logs would be equal, so a run that logged nothing must not pass.
    expect(log.length).toBeGreaterThan(0);
    expect(log).toEqual(logOf(own.default));
  });
});
