import { describe, expect, it } from "vitest";
import { type FrameRate, SHOWN_HOLD_FRAMES, ShownStageGate, shouldStep } from "./pacing";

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

/**
 * Display frames as letters: "h" hidden stage, "s" shown stage, each followed by the messages received since the
 * frame before ("s2": shown, two arrived); the result marks each frame "d" (drawn) or "-" (skipped).
 */
function gateRun(frames: string): string {
  let received = 0;
  const gate = new ShownStageGate(() => received);
  return frames
    .split(" ")
    .map((f) => {
      received += Number(f.slice(1) || 0);
      return gate.draws(f[0] === "s") ? "d" : "-";
    })
    .join("");
}

describe("first draw of a shown stage", () => {
  it.each([
    // hidden frames always draw (pictures go to the GPU meanwhile), messages or not
    ["h h1 h2 h", "dddd"],
    // shown by a message, the role data right behind it: waits while they come, draws on the first quiet frame
    ["h h s1 s1 s2 s s", "dd---dd"],
    ["h s1 s", "d-d"],
    // shown with nothing arriving: draws at once
    ["h s s", "ddd"],
    // messages that keep coming: the wait ends after the limit
    [`h ${"s1 ".repeat(SHOWN_HOLD_FRAMES + 2).trim()}`, `d${"-".repeat(SHOWN_HOLD_FRAMES)}dd`],
    // once drawn, messages never hold a frame back
    ["h s s1 s1 s2", "ddddd"],
    // hidden again and shown again waits again
    ["h s1 s h s1 s", "d-dd-d"],
    // a stage shown from the start (no hiding) draws at once, and later messages do not hold it
    ["s s1 s1", "ddd"],
  ])("%s -> %s", (frames, expected) => {
    expect(gateRun(frames)).toBe(expected);
  });
});
