import { describe, expect, it } from "vitest";
import { type FrameRate, shouldStep } from "./pacing";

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
