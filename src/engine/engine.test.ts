/*
 * Checks that a repeating engine timer follows the headless platform's clock, which the test
 * advances by hand.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "./Engine";
import { headlessPlatform } from "./platform/headless";

describe("engine frames", () => {
  let p: ReturnType<typeof headlessPlatform>;
  beforeEach(() => {
    p = headlessPlatform();
    Engine.init({ width: 450, height: 800, scaleMode: "fixedauto", platform: p });
  });

  it("a loop fires exactly n times in n periods", () => {
    let n = 0;
    const caller = {};
    Engine.timer.loop(1000, caller, () => n++);
    p.clock.advance(5000);
    expect(n).toBe(5);
    // At 5999 ms the sixth period is still 1 ms short, so the count has to stay at 5.
    p.clock.advance(999);
    expect(n).toBe(5);
    p.clock.advance(1);
    expect(n).toBe(6);
  });
});
