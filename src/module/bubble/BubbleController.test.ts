/*
 * Tests the speech bubbles by time: steps of a wait and an action run on the fixture's clock, and
 * the lines that reach the panel are compared with the wanted ones. The first group calls the
 * controller directly to check the show time, the cooldown and the anchor. The second group
 * registers the trigger logics first and then only sends events or lets time pass.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetSingletons } from "../../core/Singleton";
import { GlobalData } from "../../global/GlobalData";
import { animal, SCENE_ROWS, type SceneFixture, sceneFixture } from "../scene/sceneFixture";
import { BubbleController } from "./BubbleController";

const ROWS = {
  ...SCENE_ROWS,
  global: [7, 9, 10, 11, 13, 14].map((id) => ({ id, s: `line ${id}` })),
};

let f: SceneFixture;
let shown: string[];
const ctl = () => BubbleController.getInstance();

beforeEach(() => {
  f = sceneFixture([animal(1001, 2)], [1], ROWS);
  resetSingletons(BubbleController);
  shown = [];
  // The method is replaced on this one panel: the text is recorded first, then the bound original
  // runs. Dropped requests never get this far, so the list holds only lines that were shown.
  const panel = ctl()._panel;
  const set = panel.setBubble.bind(panel);
  panel.setBubble = (type, text) => {
    shown.push(text);
    set(type, text);
  };
});

/** Runs steps of [ms to wait, action] and returns the lines shown. */
function run(steps: Array<[number, () => void]>): string[] {
  for (const [ms, act] of steps) {
    f.clock.advance(ms);
    act();
  }
  return shown;
}

const ask = (type: number, txt: number) => () => ctl().showBubble(type, txt);
const merge =
  (id3 = 1001) =>
  () =>
    GlobalData.dispatcher.event("MERGE_EVENT", { id3, cb1: 0, cb2: 0 });
const houseTap = () => GlobalData.dispatcher.event("HOUSE_CLICK_EVENT");

describe("bubble controller", () => {
  // The cooldown starts when the bubble goes down, not when it shows. Type 1 shown at 0 goes down
  // at 3.5 s and is free again at 123.5 s, so the request at 4 s is dropped and the one at 124 s
  // shows.
  it.each<[string, Array<[number, () => void]>, string[]]>([
    [
      "a request while a bubble shows is dropped",
      [
        [0, ask(1, 7)],
        [1000, ask(3, 9)],
      ],
      ["line 7"],
    ],
    [
      "the same type waits out its cooldown",
      [
        [0, ask(1, 7)],
        [4000, ask(1, 7)],
        [120_000, ask(1, 7)],
      ],
      ["line 7", "line 7"],
    ],
    [
      "another type cancels the cooldown",
      [
        [0, ask(1, 7)],
        [13_500, ask(3, 9)],
        [4000, ask(1, 7)],
      ],
      ["line 7", "line 9", "line 7"],
    ],
    [
      "the too-few line has no cooldown",
      [
        [0, ask(7, 13)],
        [3600, ask(7, 13)],
      ],
      ["line 13", "line 13"],
    ],
  ])("%s", (_name, steps, want) => {
    expect(run(steps)).toEqual(want);
  });

  it("the first animal carries the bubble, which goes after 3.5 s", () => {
    ctl().showBubble(1, 7);
    const first = f.animals()[0];
    expect(ctl()._panel.x).toBeCloseTo(first.x + first.width * 0.5);
    f.clock.advance(3600);
    expect(ctl()._panel.parent).toBeNull();
  });
});

describe("bubble triggers", () => {
  beforeEach(() => ctl().registeComponents());

  // The waits add up. House taps at 0, 40, 80, 120 and 170 s share one window; at 0, 50, 100, 150
  // and 200 s the fifth tap opens a new one.
  it.each<[string, Array<[number, () => void]>, string[]]>([
    [
      "three merges within 3 s",
      [
        [0, merge()],
        [1000, merge()],
        [1500, merge()],
      ],
      ["line 7"],
    ],
    [
      "a merge after 3 s starts over",
      [
        [0, merge()],
        [3500, merge()],
        [100, merge()],
        [100, merge()],
      ],
      [],
    ],
    ["a merge into 1002", [[0, merge(1002)]], ["line 9"]],
    [
      "five house taps within 180 s",
      [
        [0, houseTap],
        [40_000, houseTap],
        [40_000, houseTap],
        [40_000, houseTap],
        [50_000, houseTap],
      ],
      ["line 14"],
    ],
    [
      "taps spread over 200 s",
      [
        [0, houseTap],
        [50_000, houseTap],
        [50_000, houseTap],
        [50_000, houseTap],
        [50_000, houseTap],
      ],
      [],
    ],
    [
      "40 s without a bubble",
      [
        [39_000, () => {}],
        [1500, () => {}],
      ],
      ["line 11"],
    ],
  ])("%s", (_name, steps, want) => {
    // the 40 s reminder also speaks during the longer runs; only its own case looks at it
    const reminder = want.includes("line 11");
    expect(run(steps).filter((l) => reminder || l !== "line 11")).toEqual(want);
  });
});
