/*
 * Runs the hop functions with fixed draws in place of the random source, so each case has one
 * exact result. The draws sit on both sides of the thresholds, where a changed comparison or
 * rounding would show.
 */
import { describe, expect, it } from "vitest";
import { applyDrift, applyEdge, hopPath, planWait, shadowLift, shadowPos, speedFactor, stepLength } from "./hopMath";

describe("hop arithmetic", () => {
  it.each([
    [0, 40],
    [0.45, 31],
    [0.5, -30],
    [0.999, -39],
    [0.55, -31],
  ])("step for r=%f is %i and never shorter than 30", (r, step) => {
    // At 0.5 the truncated value is 0, which takes the negative branch: -30, not a hop of 0.
    expect(stepLength(() => r)).toBe(step);
  });

  it.each([
    { step: 35, drift: 0, r: 0, out: { step: 35, drift: 0.1 } },
    { step: -35, drift: -0.4, r: 0, out: { step: -35, drift: -0.5 } },
    // against the drift: reversed with probability 0.5 - drift
    { step: 35, drift: -0.2, r: 0.69, out: { step: -35, drift: -0.2 } },
    { step: 35, drift: -0.2, r: 0.7, out: { step: 35, drift: 0.1 } },
    { step: -35, drift: 0.2, r: 0.69, out: { step: 35, drift: 0.2 } },
    { step: -35, drift: 0.2, r: 0.7, out: { step: -35, drift: -0.1 } },
    // at 0.5 the animal keeps its way whatever is drawn
    { step: 35, drift: -0.5, r: 0.9999, out: { step: -35, drift: -0.5 } },
  ])("drift $drift with step $step", ({ step, drift, r, out }) => {
    // With drift -0.2 and step 35 the threshold is 0.7: 0.69 reverses the step and keeps the
    // drift, while 0.7 keeps the step and restarts the drift at 0.1.
    expect(applyDrift(step, drift, () => r)).toEqual(out);
  });

  it("drift reaches exactly 0.5 after five steps the same way", () => {
    let d = 0;
    for (let i = 0; i < 5; i++) d = applyDrift(33, d, () => 0).drift;
    // Drift 0 agrees with either direction, so the first step already adds 0.1. At 0.5 the
    // reversal threshold becomes 1, which no draw reaches.
    expect(d).toBe(0.5);
  });

  it.each([
    { pos: 40, step: -35, drift: -0.3, out: { step: 35, drift: 0.1 } },
    { pos: 400, step: 35, drift: 0.3, out: { step: -35, drift: -0.1 } },
    { pos: 200, step: 35, drift: 0.3, out: { step: 35, drift: 0.3 } },
  ])("edge at pos $pos step $step", ({ pos, step, drift, out }) => {
    // play range 0..450, half width 30
    expect(applyEdge(pos, step, 30, 0, 450, drift)).toEqual(out);
  });

  it.each([
    { first: true, r: 0, speed: 1, ms: 300 },
    { first: true, r: 0.9999, speed: 1, ms: 699 },
    { first: false, r: 0, speed: 1, ms: 1500 },
    { first: false, r: 0.9999, speed: 1, ms: 2299 },
    { first: false, r: 0, speed: 3, ms: 500 },
  ])("wait first=$first r=$r speed=$speed", ({ first, r, speed, ms }) => {
    // Truncation comes before the division by speed: 699.96 gives 699, and 1500 over 3 gives 500.
    expect(planWait(first, () => r, speed)).toBe(ms);
  });

  it.each([
    [5, false, 3],
    [2, false, 2],
    [5, true, 1],
  ])("speed %f (others %s) gives factor %i", (speed, others, f) => {
    expect(speedFactor(speed, others)).toBe(f);
  });

  it.each([
    [35, -33],
    [-35, 33],
    [31, 39],
  ])("path of step (%i, %i) runs from start to end and arcs upward", (tx, ty) => {
    const p = hopPath(100, 200, tx, ty);
    expect(p).toHaveLength(11);
    expect(p[0]).toEqual({ x: 100, y: 200 });
    expect(p[10].x).toBeCloseTo(100 + tx);
    // Screen y grows downward, so a smaller y than the chord's at the same x means higher.
    expect(p[10].y).toBeCloseTo(200 + ty);
    // the middle point lies above the straight line between the ends
    expect(p[5].y).toBeLessThan(200 + (ty * (p[5].x - 100)) / tx);
  });

  it("the shadow walks the straight line while the body follows the curve", () => {
    const start = { x: 100, y: 200 };
    const p = hopPath(100, 200, 35, 33);
    // Step 5 of 10 is halfway, so the shadow belongs at (117.5, 216.5). The 24 and 50 subtracted
    // below are the fixed offsets, 0.4 of the width and the full height.
    const s = shadowPos(5, start, 35, 33, p[5], 60, 50);
    // shadow in field coordinates = sprite origin + offset; the sprite's box origin is its centre here
    expect(p[5].x + s.x - 24).toBeCloseTo(100 + 17.5);
    expect(p[5].y + s.y - 50).toBeCloseTo(200 + 16.5);
    expect(shadowLift(p[5].x, 100, 35)).toBeGreaterThan(0);
    expect(shadowLift(100 + 17.5, 100, 35)).toBeCloseTo(0.1);
    expect(shadowLift(p[10].x, 100, 35)).toBeCloseTo(0);
  });
});
