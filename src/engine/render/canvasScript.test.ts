/*
 * Checks loadRendererScript over a fake transport and a fake script runner. The fake script reads
 * the shared modules from the global host and calls its `ready`. The cases cover a clean load,
 * replies that must not run, recovery on a retry, and a script that hands nothing over.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ScriptReply } from "../../../shell/loader";
import type { RendererClass } from "./canvasFallback";
import { type CanvasHost, loadRendererScript } from "./canvasScript";

const PAGE = "https://game.example/test.html";
const URL_ = "https://game.example/canvas.js?v=abc";
class FakeRenderer {}
const MODULES = { "extensions/Extensions.mjs": { extensions: {} } };

/** The canvas renderer's script over a fake transport: each attempt takes the next reply. */
function load(replies: (ScriptReply | Error)[]) {
  // The key must be the name loadRendererScript passes to loadLinkedScript, or the fake script
  // finds no host.
  const g = globalThis as { __pixiCanvasHost?: CanvasHost };
  const seen: { name: string; modules: unknown }[] = [];
  let attempts = 0;
  const p = loadRendererScript(URL_, MODULES, {
    request: () => {
      // The last reply repeats: with two replies the attempts take index 0, 1, 1, so a single bad
      // reply fails every attempt.
      const r = replies[Math.min(attempts++, replies.length - 1)];
      return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
    },
    // what the built script does when it runs: take the shared modules, hand the renderer over
    runScript: (_text, name) => {
      // Read at run time, so `seen` shows that the host was in place before the script ran.
      seen.push({ name, modules: g.__pixiCanvasHost?.modules });
      g.__pixiCanvasHost?.ready(FakeRenderer as unknown as RendererClass);
    },
    pageUrl: () => PAGE,
    // Ignores the delay asked for, so no case has to sit through a real wait.
    setTimeout: (fn) => setTimeout(fn, 0),
    attempts: 3,
  });
  return { p, seen, attempts: () => attempts, host: () => g.__pixiCanvasHost };
}

const ok: ScriptReply = { status: 200, url: URL_, text: "//" };

afterEach(() => vi.restoreAllMocks());

describe("the canvas renderer's script", () => {
  it("runs from the page's own origin with the shared modules and hands its renderer over", async () => {
    const l = load([ok]);
    await expect(l.p).resolves.toBe(FakeRenderer);
    expect(l.seen).toEqual([{ name: URL_, modules: MODULES }]);
    // the hand-over is only there while the script runs
    expect(l.host()).toBeUndefined();
  });

  it.each([
    ["a reply from another origin (after a redirect)", { status: 200, url: "https://cdn.other/canvas.js", text: "//" }],
    ["a failed reply", { status: 404, url: URL_, text: "" }],
    ["no reply", new Error("network error")],
  ])("never runs %s: it is tried again, then the load fails", async (_what, bad) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const l = load([bad]);
    await expect(l.p).rejects.toThrow(/could not load the canvas renderer/);
    // No entry means runScript was never called: the reply was refused before its text could run.
    expect(l.seen).toEqual([]);
    expect(l.attempts()).toBe(3);
  });

  it("goes on after a failed attempt when the next succeeds", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const l = load([{ status: 500, url: URL_, text: "" }, ok]);
    await expect(l.p).resolves.toBe(FakeRenderer);
    expect(l.attempts()).toBe(2);
  });

  it("fails when the script ran but handed nothing over", async () => {
    const p = loadRendererScript(URL_, MODULES, {
      request: () => Promise.resolve(ok),
      runScript: () => {},
      pageUrl: () => PAGE,
    });
    // The request and the run both succeed here; the error comes from loadRendererScript itself,
    // whose `renderer` is still null afterwards.
    await expect(p).rejects.toThrow(/did not hand over a renderer/);
  });
});
