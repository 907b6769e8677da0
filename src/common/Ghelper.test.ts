/*
 * Checks the toast queue's timing and look on a headless engine whose clock moves only when a test
 * advances it. Toasts are read back from the stage's children, so the tests see what is displayed
 * rather than the queue's own arrays. Each test boots the engine anew.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { bootEngine } from "../core/testing/boot";
import { Engine } from "../engine/Engine";
import type { HeadlessPlatform } from "../engine/platform/headless";
import type { FloatTextUI } from "../ui/common/FloatTextUI";
import { Ghelper } from "./Ghelper";

let p: HeadlessPlatform;
beforeEach(() => {
  p = bootEngine();
});

/**
 * Matches by class name, as FloatTextUI is imported here only as a type; the order is that of the
 * stage's children.
 */
const onStage = () => Engine.stage.children.filter((c) => c.constructor.name === "FloatTextUI") as FloatTextUI[];
const texts = () => onStage().map((t) => t.msgTxt.innerHTML);

describe("toast queue", () => {
  it("starts one toast per 300 ms tick, keeps at most three, and stops its timer when the last fades", () => {
    for (const m of ["一", "二", "三", "四"]) Ghelper.showFloatMsg(m);
    const seen: [number, string[]][] = [];
    for (const t of [0, 299, 300, 600, 899, 900]) {
      // The clock advances by a difference, so the wanted absolute time is turned into a step,
      // such as 1 ms from 299 to 300.
      p.clock.advance(t - p.clock.elapsed);
      seen.push([t, texts()]);
    }
    // At 900 the fourth toast starts and pushes out the first, well before the first would have
    // faded at 4000.
    expect(seen).toEqual([
      [0, ["一"]],
      [299, ["一"]],
      [300, ["一", "二"]],
      [600, ["一", "二", "三"]],
      [899, ["一", "二", "三"]],
      [900, ["二", "三", "四"]],
    ]);
    // The fourth started at 900 and lives 4000 ms (to within a frame).
    p.clock.advance(4900 + 17 - p.clock.elapsed);
    // 4900 is the start at 900 plus 3000 ms rising and 1000 ms fading; 17 ms allows for one frame.
    expect(texts()).toEqual([]);
    expect(Engine.timer.has(Ghelper, (Ghelper as any).showNext)).toBe(false);
  });

  it("a toast rises to 135 in 3 s, then fades over 1 s", () => {
    Ghelper.showFloatMsg("升");
    const t = onStage()[0];
    // The headless stage is 800 high, so the start is y 381.
    expect(t.y).toBe((800 - 38) / 2);
    p.clock.advance(3000);
    expect([t.y, t.alpha]).toEqual([135, 1]);
    p.clock.advance(999);
    expect(t.alpha).toBeLessThan(0.01);
    expect(t.parent).not.toBe(null);
    p.clock.advance(1);
    expect(t.parent).toBe(null);
  });

  it("an inline icon makes the background 5 px taller and the text 9 px higher; errors look the same", () => {
    Ghelper.showFloatMsg("金币");
    Ghelper.showError("金币");
    Ghelper.showFloatMsg('<img src="money.png" width="38" height="38"/>金币');
    // The first toast starts at once and the other two at 300 and 600, so all three are on stage
    // in call order.
    p.clock.advance(600);
    const [plain, error, icon] = onStage();
    expect([error.bgImg.width, error.bgImg.height, error.msgTxt.y]).toEqual([
      plain.bgImg.width,
      plain.bgImg.height,
      plain.msgTxt.y,
    ]);
    expect(error.msgTxt.style).toEqual(plain.msgTxt.style);
    // The text sits at y 6 without an icon and at -3 with one.
    expect(plain.msgTxt.y - icon.msgTxt.y).toBe(9);
    expect(icon.bgImg.height - (icon.msgTxt.contentHeight + 6)).toBe(5);
  });
});
