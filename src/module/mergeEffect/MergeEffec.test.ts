/*
 * Drives the new-species reveal on a headless engine, from `display` through the hop, the tap and
 * the flight to the closed popup. Each test sets the owned species with `own` or `setInfo`, shows
 * a species, then advances the fake clock past known moments of the animation. `events` collects
 * the added and removed events in order, which shows that a reveal is announced once and withdrawn
 * once.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetSingletons } from "../../core/Singleton";
import { bootEngine } from "../../core/testing/boot";
import { LayerManager } from "../../core/window/LayerManager";
import { Point } from "../../engine/display/geom";
import type { Node } from "../../engine/display/Node";
import { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import type { FakePage, HeadlessPlatform } from "../../engine/platform/headless";
import { GameConfig } from "../../global/GameConfig";
import { GlobalData } from "../../global/GlobalData";
import { animalRow, MAP1, record } from "../main/testRows";
import { PigeonModel } from "../pigeon/PigeonModel";
import { GameSceneModel } from "../scene/GameSceneModel";
import { installTestDb } from "../scene/testDb";
import { MergeEffec } from "./MergeEffec";

const animal = (id: number, strength: number, rare = 0) =>
  animalRow(id, 1, { strength, rare, shareReward: [[1, 2, 5]] });
/**
 * `aid` is the species the skill belongs to, and `strength` is what that level adds to the power
 * bonus.
 */
const skill = (id: number, aid: number, level: number, strength: number) => ({
  id,
  aid,
  prev: 0,
  chapter: 1,
  level,
  name: `技${id}`,
  time: 1,
  food: 1,
  strength,
  reward: {},
  pass_diamond: 0,
});

let p: HeadlessPlatform;
let events: string[];

beforeEach(() => {
  p = bootEngine();
  // For 1001 at skill level 2 the bonus is 15 + 5 = 20. The 7 of skill 3 stays out, because 1002
  // is shown but not owned. The last case below expects +32: (100 + 20) raised by 10 % is 132,
  // against a base of 100.
  installTestDb({
    animal: [animal(1001, 10), animal(1002, 100, 1)],
    skill: [skill(1, 1001, 1, 15), skill(2, 1001, 2, 5), skill(3, 1002, 1, 7)],
    global: [{ id: 27, name: "", desc: "", i: 0, s: "", t: { smallADD: 5, bigADD: 10 } }],
  });
  resetSingletons(GameSceneModel);
  GlobalData.dispatcher.offAll();
  LayerManager.getInstance().init();
  events = [];
  for (const e of ["MERGE_EFFECT_ADDED_EVENT", "MERGE_EFFECT_REMOVED_EVENT"])
    GlobalData.dispatcher.on(e, events, () => events.push(e));
});

/**
 * Presses the middle of the node. The point goes through `localToGlobal` because pointer input is
 * given in stage coordinates, while the popup has its own pivot and scale.
 */
function tap(n: Node): void {
  const g = n.localToGlobal(new Point(n.width / 2, n.height / 2));
  Engine.input.pointerDown(g.x, g.y);
  Engine.input.pointerUp(g.x, g.y);
}

function own(skilllv: number): void {
  GameSceneModel.getInstance().setInfo(MAP1, [record(1001, 1, 0, skilllv)]);
}

describe("new species reveal", () => {
  it.each([
    { skilllv: 0, pigeon: 0, line: "战力：100&nbsp;" },
    { skilllv: 2, pigeon: 0, line: "战力：100&nbsp;<font color='#178833'>+20</font>" },
    { skilllv: 2, pigeon: 3, line: "战力：100&nbsp;<font color='#178833'>+32</font>" },
  ])("skills to level $skilllv, pigeon level $pigeon", ({ skilllv, pigeon, line }) => {
    own(skilllv);
    PigeonModel.getInstance().dealData({ level: pigeon, energy: 0, stage: 0 });
    const r = MergeEffec.getInstance();
    r.display(1002);
    expect(r.attrTxt1.innerHTML).toBe(line);
    expect(r.skillTxt.innerHTML).toContain("技3");
    expect(r.rareBox.visible).toBe(true);
    // Puts the pigeon back to level 0, since `beforeEach` names just `GameSceneModel` for
    // resetting and a leftover level would change later power lines.
    PigeonModel.getInstance().dealData({ level: 0, energy: 0, stage: 0 });
  });

  it("ignores taps while the animal hops in, then flies away on a tap and closes", () => {
    own(0);
    const r = MergeEffec.getInstance();
    r.display(1002);
    expect(events).toEqual(["MERGE_EFFECT_ADDED_EVENT"]);
    expect(GlobalData.firstMergeEffectAdded).toBe(true);
    p.clock.advance(500);
    tap(r.animal);
    p.clock.advance(100);
    // A tap that got through would have set the alpha to 0.99 at once, so 0 proves it was ignored.
    expect(r.descBox.alpha).toBe(0);
    // Brings the total to 2000 ms, past the 1350 ms hop and the 500 ms fade of the description.
    p.clock.advance(1400);
    expect(r.descBox.alpha).toBe(1);
    expect([r.animal.x, r.animal.y]).toEqual([225, 360]);
    tap(r.animal);
    expect(r.descBox.alpha).toBe(0.99);
    // The way out takes about 860 ms: 60 for the flash, 300 to shrink and 500 to fly.
    p.clock.advance(2000);
    expect(r.parent).toBeNull();
    expect(events).toEqual(["MERGE_EFFECT_ADDED_EVENT", "MERGE_EFFECT_REMOVED_EVENT"]);
    expect(GlobalData.firstMergeEffectAdded).toBe(false);
  });

  it("a tap flashes the screen white, then leaves a white frame 20 px wide over the shrinking popup", () => {
    own(0);
    const r = MergeEffec.getInstance();
    r.display(1002);
    p.clock.advance(2000);
    tap(r.animal);
    const flash = r.getChildByName("flash") as Sprite;
    // every command counts: the renderer draws each blend other than "add" as a plain paint
    const painted = (x: number, y: number, n: Sprite = flash): boolean =>
      n.graphics.commands.some(
        (c) => c.kind === "rect" && x >= c.x && x < c.x + c.width && y >= c.y && y < c.y + c.height,
      ) || n.children.some((k) => k instanceof Sprite && painted(x, y, k));
    // 40 ms falls between the two timers: the sheet appears at 30 and becomes a frame at 60.
    p.clock.advance(40);
    expect([flash.visible, painted(225, 400)]).toEqual([true, true]);
    p.clock.advance(25);
    // Samples the first, middle and last pixel of the 20 px border on all four sides of the 450 by
    // 800 screen.
    expect(
      [0, 10, 19].map((d) => [painted(d, 400), painted(449 - d, 400), painted(225, d), painted(225, 799 - d)]),
    ).toEqual([0, 10, 19].map(() => [true, true, true, true]));
    // These points are the first ones inside the frame, plus the centre. For example x = 429 lies
    // just left of the right strip, which begins at 430.
    expect([painted(20, 400), painted(225, 400), painted(429, 20), painted(225, 779)]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it("a second reveal before the dismissal starts over with the new animal", () => {
    own(0);
    const r = MergeEffec.getInstance();
    r.display(1001);
    p.clock.advance(400);
    r.display(1002);
    expect([r._id, r.nameTxt.text, r.descBox.alpha]).toEqual([1002, "兽1002", 0]);
    p.clock.advance(1700);
    // 1700 ms after the second call the hop is over but the fade is about 350 ms into its 500.
    // Counted from the first call it would be complete, so this shows that the entrance restarted.
    expect(r.descBox.alpha).toBeLessThan(1);
    p.clock.advance(300);
    expect(r.descBox.alpha).toBe(1);
    // The popup was already on screen, so the second `display` does not open or announce it again.
    expect(events).toEqual(["MERGE_EFFECT_ADDED_EVENT"]);
  });

  it("the share offer shows for a sharing player who owned 1005; its button shares and closes at once", () => {
    installTestDb({ animal: [animal(1002, 100), animal(1005, 1)] });
    GameSceneModel.getInstance().setInfo(MAP1, [record(1005, 1, 0)]);
    const shares: unknown[][] = [];
    (p.page as FakePage).globals.set("shareStart", (...a: unknown[]) => shares.push(a));
    const r = MergeEffec.getInstance();
    GameConfig.DEBUG = true;
    try {
      r.display(1002);
      expect(r.shareBox.visible).toBe(true);
      p.clock.advance(100);
      // Only 100 ms into the hop: the share button works even while taps elsewhere are ignored.
      tap(r.shareBtn);
      // The fourth argument passed to the page's function is the id of the species shown.
      expect(shares.map((a) => a[3])).toEqual([1002]);
      p.clock.advance(600);
      expect(r.parent).toBeNull();
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the flag on for other tests.
      GameConfig.DEBUG = false;
    }
    r.display(1002);
    // 1005 is still owned and just the flag has changed, yet the offer is gone.
    expect(r.shareBox.visible).toBe(false);
  });
});
