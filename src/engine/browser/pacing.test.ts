import { describe, expect, it } from "vitest";
import { type FrameRate, SHOWN_HOLD_MS, ShownStageGate, shouldStep } from "./pacing";

/** Steps run over one second of display frames every `hz`, the pointer last moved at `pointer`. */
function steps(rate: FrameRate, hz: number, pointer = Number.NEGATIVE_INFINITY): number {
  let last = Number.NEGATIVE_INFINITY;
  let n = 0;
  for (let i = 0; i < hz; i++) {
    const t = (i * 1000) / hz;
    if (shouldStep(rate, t, last, pointer)) {
      last = t;
      n++;
    }
  }
  return n;
}

describe("frame pacing", () => {
  it.each([
    ["fast", 60, undefined, 60],
    ["slow", 60, undefined, 30],
    ["slow", 120, undefined, 30],
    // a display slower than 30 Hz is not slowed further
    ["slow", 24, undefined, 24],
    ["mouse", 60, undefined, 30],
    // the pointer moved just now: fast for the two seconds after
    ["mouse", 60, 500, 60],
  ] as const)("%s at %d Hz (pointer %s) runs %d steps a second", (rate, hz, pointer, expected) => {
    expect(steps(rate, hz, pointer)).toBe(expected);
  });
});

/** Display frames 10 ms apart. */
const FRAME = 10;

/**
 * Display frames as words: "h" hidden stage, "s" shown stage, then what the sockets did since the frame before, in
 * order ("r" a message received, "w" one sent): "srw" is a shown stage after a message came and one went back.
 * The result marks each frame "d" (drawn) or "-" (skipped).
 */
function gateRun(frames: string): string {
  const traffic = { lastReceived: 0, lastSent: 0 };
  let count = 0;
  let now = 0;
  const gate = new ShownStageGate(
    () => traffic,
    () => now,
  );
  return frames
    .split(" ")
    .map((f) => {
      for (const e of f.slice(1)) {
        if (e === "r") traffic.lastReceived = ++count;
        else traffic.lastSent = ++count;
      }
      now += FRAME;
      return gate.draws(f[0] === "s") ? "d" : "-";
    })
    .join("");
}

const LIMIT = SHOWN_HOLD_MS / FRAME;

describe("first draw of a shown stage", () => {
  it.each([
    // hidden frames always draw (pictures go to the GPU meanwhile), whatever the sockets do
    ["h hr hw hrw h", "ddddd"],
    // shown by the login's reply, nothing after it: waits one frame
    ["h hw sr s", "dd-d"],
    // the role creation comes, the name goes back, the role base answers: draws once that has been handled
    ["h hw sr srw s sr s", "dd----d"],
    // a request answered before the frame does not hold it
    ["h srwr s", "d-d"],
    // shown with nothing arriving: draws at once
    ["h s s", "ddd"],
    // messages that keep coming, or a message never answered: the wait ends at the time limit
    [`h ${"sr ".repeat(LIMIT + 2).trim()}`, `d${"-".repeat(LIMIT)}dd`],
    [`h sw ${"s ".repeat(LIMIT + 1).trim()}`, `d${"-".repeat(LIMIT)}dd`],
    // once drawn, the sockets never hold a frame back
    ["h s sr srw s sw", "dddddd"],
    // hidden again and shown again waits again, with its own time limit
    ["h sr s h sr s", "d-dd-d"],
    [`h sr s h ${"sr ".repeat(LIMIT + 1).trim()}`, `d-dd${"-".repeat(LIMIT)}d`],
    // a stage shown from the start (never hidden) draws at once, and later traffic does not hold it
    ["s sr srw", "ddd"],
  ])("%s -> %s", (frames, expected) => {
    expect(gateRun(frames)).toBe(expected);
  });
});
