/*
 * Checks the tutorial at three levels: the pure rules that say when a step starts and what
 * completes it, the controller that runs steps, and the overlay that blocks touches around a hole.
 * The rule tables feed hand-made rows and a fake world straight to the functions. The controller
 * cases go through `boot`, which rebuilds the shared state, replaces the network with a recorder
 * and delivers the list of done steps; dispatcher events, control registrations and a manual clock
 * then drive the steps. The overlay cases build a panel directly and control it through the shared
 * `step` variable and the same clock, since its holes and slides take effect after delays.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { handlerTable } from "../../core/mvc/HandlerTable";
import { Net } from "../../core/Net";
import { resetSingletons } from "../../core/Singleton";
import { bootEngine } from "../../core/testing/boot";
import { LayerManager } from "../../core/window/LayerManager";
import type { ManualClock } from "../../engine/Clock";
import { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { Events } from "../../engine/Event";
import { GlobalData } from "../../global/GlobalData";
import { installTestDb } from "../scene/testDb";
import { GUIDE_STALL_MS, GuideController } from "./GuideController";
import { GuideModel } from "./GuideModel";
import { GuidePanel } from "./GuidePanel";
import { completionWatch, deadlineReason, evaluateTrigger, type GuideRow, type GuideWorld } from "./guideRules";

/**
 * A row that starts at once and is completed by one click on control 1: without `clickTimes` the
 * count falls back to 1. The spread comes last, so a case names just the columns it changes.
 */
const row = (r: Partial<GuideRow>): GuideRow => ({
  id: 9,
  isEnter: 1,
  nextStep: 0,
  triggerType: 1,
  operateType: 1,
  operateParam: 1,
  completeType: 2,
  ...r,
});

/**
 * A world in which nothing is open, registered or owned. A type 6 trigger, which wants a control
 * gone, therefore starts on these defaults, while a type 5 trigger waits.
 */
const world = (w: Partial<GuideWorld> = {}): GuideWorld => ({
  isFuncOpen: () => false,
  hasPanelOpen: () => false,
  isRegistered: () => false,
  // Undefined means never owned and is not the same as 0: the "animal owned" case returns 0 and
  // the step still starts.
  animalTotal: () => undefined,
  open2Scene2: () => false,
  enemyCount: () => 0,
  isWheelOpen: () => false,
  // Without a record the `totemLv` skip rule cannot hold, whatever level the row names.
  map1TotemLevel: () => undefined,
  // Together with status 0 this keeps the `collected` skip rule from holding; either a false here
  // or another status would skip the step.
  collectable: () => true,
  collectStatus: () => 0,
  ...w,
});

describe("trigger rules", () => {
  // Columns are name, row, world, expected start and the events waited for. An empty list beside
  // false means that nothing will wake the step: its type never starts, a skip rule held, or its
  // condition failed without a wait, as when a total of 3 is compared with 2.
  it.each([
    ["enter game", row({ triggerType: 1 }), world(), true, []],
    ["previous step", row({ triggerType: 2 }), world(), true, []],
    ["random event never", row({ triggerType: 3 }), world(), false, []],
    [
      "unlocked, no panel",
      row({ triggerType: 4, triggerParam: { funcId: 3 } }),
      world({ isFuncOpen: (f) => f === 3 }),
      true,
      [],
    ],
    [
      "unlocked, panel open",
      row({ triggerType: 4, triggerParam: { funcId: 3 } }),
      world({ isFuncOpen: () => true, hasPanelOpen: () => true }),
      false,
      ["FUNC_OPEN_EVENT", "PANEL_OPEN_STATE_CHANGE"],
    ],
    [
      "control registered",
      row({ triggerType: 5, triggerParam: { uiid: 1 } }),
      world({ isRegistered: (u) => u === 1 }),
      true,
      [],
    ],
    [
      "control not yet registered",
      row({ triggerType: 5, triggerParam: { uiid: 1 } }),
      world(),
      false,
      ["GUIDE_REG_UI_EVENT"],
    ],
    ["control gone", row({ triggerType: 6, triggerParam: { uiid: 2 } }), world(), true, []],
    [
      "control still there",
      row({ triggerType: 6, triggerParam: { uiid: 2 } }),
      world({ isRegistered: () => true }),
      false,
      ["GUIDE_REMOVE_UI_EVENT"],
    ],
    [
      "added and removed, neither yet",
      row({ triggerType: 7, triggerParam: { addedUiid: 3, removedUiid: 4 } }),
      world({ isRegistered: (u) => u === 4 }),
      false,
      ["GUIDE_REG_UI_EVENT", "GUIDE_REMOVE_UI_EVENT"],
    ],
    [
      "added and removed, both hold",
      row({ triggerType: 7, triggerParam: { addedUiid: 3, removedUiid: 4 } }),
      world({ isRegistered: (u) => u === 3 }),
      true,
      [],
    ],
    [
      "animal owned",
      row({ triggerType: 8, triggerParam: { animalId: 1004 } }),
      world({ animalTotal: () => 0 }),
      true,
      [],
    ],
    ["animal not owned", row({ triggerType: 8, triggerParam: { animalId: 1004 } }), world(), false, ["MERGE_EVENT"]],
    ["moved to map 2", row({ triggerType: 9 }), world({ open2Scene2: () => true }), true, []],
    ["fight won starts on its event", row({ triggerType: 11 }), world(), false, ["FIGHT_WIN"]],
    [
      "total reached",
      row({ triggerType: 12, triggerParam: { animalId: 1, total: 2 } }),
      world({ animalTotal: () => 2 }),
      true,
      [],
    ],
    [
      "total not equal",
      row({ triggerType: 12, triggerParam: { animalId: 1, total: 2 } }),
      world({ animalTotal: () => 3 }),
      false,
      [],
    ],
    [
      "enemies: too few",
      row({ triggerType: 13, triggerParam: { animalId: 1, enemy: 2 } }),
      world({ enemyCount: () => 1 }),
      false,
      ["RELATION_CHANGE_EVENT"],
    ],
    [
      "enemies: wheel open",
      row({ triggerType: 13, triggerParam: { animalId: 1, enemy: 2 } }),
      world({ enemyCount: () => 2, isWheelOpen: () => true }),
      false,
      ["LOTTERY_ROLL_COMPLETE", "LOTTERY_CLOSE"],
    ],
    [
      "enemies: animal owned",
      row({ triggerType: 13, triggerParam: { animalId: 1, enemy: 0 } }),
      world({ animalTotal: () => 1 }),
      false,
      [],
    ],
    [
      "totem level reached: skipped",
      row({ triggerType: 1, triggerParam: { totemLv: 3 } }),
      world({ map1TotemLevel: () => 3 }),
      false,
      [],
    ],
    [
      "no bookmark feature: skipped",
      row({ triggerType: 1, triggerParam: { collected: 1 } }),
      world({ collectable: () => false }),
      false,
      [],
    ],
  ])("%s", (_name, r, w, start, events) => {
    const v = evaluateTrigger(r, w);
    expect(v.start).toBe(start);
    // Compares event names in order, so type 7 must list the registration before the removal. The
    // effects are not compared here.
    expect(v.waits.map((x) => x.event)).toEqual(events);
  });
});

describe("completion rules", () => {
  // Turns a list of ids into the lookup that `completionWatch` expects.
  const reg = (ids: number[]) => (u: number) => ids.includes(u);
  // The rows without an `operateParam` use control 1. Type 3 looks at its own `uiid` first: with 5
  // registered it is complete at once, and with just 1 registered it falls back to a click on
  // control 1.
  it.each([
    ["merge", row({ completeType: 1, completeParam: { animalID: 1002 } }), [], { kind: "merge", animalId: 1002 }],
    ["click, control there", row({ completeParam: { clickTimes: 3 } }), [1], { kind: "click", uiId: 1, times: 3 }],
    ["click, control missing", row({}), [], { kind: "missing", uiId: 1, times: 1 }],
    ["other control present", row({ completeType: 3, completeParam: { uiid: 5 } }), [5], { kind: "now" }],
    ["or the click", row({ completeType: 3, completeParam: { uiid: 5 } }), [1], { kind: "click", uiId: 1, times: 1 }],
    ["spin", row({ completeType: 4 }), [], { kind: "roll" }],
  ])("%s", (_name, r, ids, watch) => {
    expect(completionWatch(r, reg(ids))).toEqual(watch);
  });
});

// ---- the controller with a small step table ---------------------------------------------------------

const STEPS = [
  {
    id: 1,
    nextStep: 2,
    isEnter: 1,
    triggerType: 1,
    operateType: 3,
    operateParam: 0,
    completeType: 1,
    completeParam: { animalID: 1002 },
    saveGuides: [1],
    arrowType: 2,
    showDialog: 1,
    desc: "a",
  },
  {
    id: 2,
    nextStep: 0,
    isEnter: 0,
    triggerType: 2,
    operateType: 1,
    operateParam: 1,
    completeType: 2,
    completeParam: { clickTimes: 2 },
    saveGuides: [2],
    arrowType: 2,
    showDialog: 0,
    desc: "b",
  },
  {
    id: 3,
    nextStep: 0,
    isEnter: 1,
    triggerType: 5,
    triggerParam: { uiid: 6 },
    operateType: 1,
    operateParam: 6,
    completeType: 2,
    arrowType: 1,
    showDialog: 0,
    desc: "c",
  },
  {
    id: 4,
    nextStep: 5,
    isEnter: 1,
    triggerType: 8,
    triggerParam: { animalId: 1005 },
    operateType: 1,
    operateParam: 10,
    completeType: 2,
    saveGuides: [4],
    arrowType: 1,
    showDialog: 1,
    desc: "d",
  },
  {
    id: 5,
    nextStep: 0,
    isEnter: 0,
    triggerType: 3,
    operateType: 1,
    operateParam: 10,
    completeType: 2,
    arrowType: 1,
    showDialog: 0,
    desc: "e",
  },
];

/**
 * Every message the controller sends, as id and fields; `boot` empties it.
 */
let sent: Array<[number, unknown[]]>;
let clock: ManualClock;

/**
 * Starts a controller for a player who has finished the steps in `done`. It can be called twice in
 * one case, because it rebuilds the state it depends on each time.
 */
function boot(done: number[], steps: Record<string, unknown>[] = STEPS): GuideController {
  clock = bootEngine().clock;
  installTestDb({ guide: steps, animal: [{ id: 1002, mapId: 1 }] });
  // The dispatcher outlives a case, so listeners left by an earlier controller have to go before a
  // new one is made, or both would answer the same events.
  GlobalData.dispatcher.offAll();
  resetSingletons(GuideController);
  GuideModel.getInstance().reset();
  LayerManager.getInstance().init();
  // A finished drag lesson sets this global flag, so it must be cleared or it would carry over
  // into the next case.
  GlobalData.animalDragGuideCompleted = false;
  sent = [];
  // Reports a live connection and records what is sent. It is installed before the controller
  // exists, so no message can slip past the recorder.
  Net.install({ send: (id, f) => sent.push([id, f]), isConnected: () => true });
  const c = GuideController.getInstance();
  // The done list arrives as one field holding a record per step: `[1, 2]` becomes `[[[1], [2]]]`.
  // This comes last because the controller chooses its step from it.
  handlerTable.dispatch(1804, [done.map((fid) => [fid])]);
  return c;
}

const merge = (id3: number) => GlobalData.dispatcher.event("MERGE_EVENT", { id3 });
const onStage = (c: GuideController) => !!c.guidePanel?.stage;

describe("the step runner", () => {
  // Steps that are given up warn on the console. The spy keeps the output quiet and lets the cases
  // check the text.
  beforeEach(() => vi.spyOn(console, "warn").mockImplementation(() => {}));

  it("runs the entry step, saves it, then its chained step on the registered control", () => {
    const c = boot([]);
    expect([c.guideId, c.isRunning, onStage(c)]).toEqual([1, true, true]);
    // Step 1 waits for animal 1002, so a merge that yields 1001 must leave it running.
    merge(1001);
    expect(c.isRunning).toBe(true);
    const house = new Sprite();
    house.size(50, 50);
    Engine.stage.addChild(house);
    // Control 1 has to be registered before the next merge, because the chained step 2 starts
    // straight after it and looks for that control.
    GuideModel.getInstance().regUI(1, house);
    merge(1002);
    // One field, one record, one id: step 1's `saveGuides`, in the same nesting as the done list.
    expect(sent).toEqual([[1803, [[[1]]]]]);
    expect(c.guideId).toBe(2);
    house.event(Events.CLICK);
    // Step 2 asks for two clicks, so the first must not end it.
    expect(c.isRunning).toBe(true);
    house.event(Events.CLICK);
    expect([c.isRunning, GlobalData.animalDragGuideCompleted]).toEqual([false, true]);
    expect(GuideModel.getInstance().completedArr).toEqual([1, 2]);
    expect(sent.at(-1)).toEqual([1803, [[[2]]]]);
  });

  it("resumes at the first entry step not done; a full list ends the tutorial", () => {
    // Nothing can run yet: step 3 waits for control 6 and step 4 for animal 1005. The controller
    // then holds -1, whereas a finished tutorial gives 0.
    const waiting = boot([1, 2]);
    expect([waiting.guideId, waiting.isRunning]).toEqual([-1, false]);
    const c = boot([1, 2, 3, 4, 5]);
    expect([c.guideId, GuideModel.getInstance().isGuideCompleted, GlobalData.animalDragGuideCompleted]).toEqual([
      0,
      true,
      true,
    ]);
  });

  it("a login between two chained steps resumes at the chained step, not at the next entry step", () => {
    // Step 2 has `isEnter` 0, so a search of entry steps alone would pass it over and land on step
    // 3. It is found through step 1's `nextStep`.
    const c = boot([1]);
    expect([c.guideId, c.isRunning]).toEqual([2, true]);
    expect(GlobalData.animalDragGuideCompleted).toBe(false);
  });

  it("a type 5 step starts 200 ms after its control registers", () => {
    const c = boot([1, 2]);
    const btn = new Sprite();
    Engine.stage.addChild(btn);
    GuideModel.getInstance().regUI(6, btn);
    // 150 ms is short of the 200 ms delay and the next advance makes 250 ms, so the two checks lie
    // on either side of it.
    clock.advance(150);
    expect(c.isRunning).toBe(false);
    clock.advance(100);
    expect([c.guideId, c.isRunning]).toEqual([3, true]);
  });

  it("gives up a step whose control never registers, so the screen is free again", () => {
    const c = boot([1]);
    // Step 2 is already running after the login; reporting step 1 as done once more leaves it in
    // place.
    GlobalData.dispatcher.event("GUIDE_COMPLETE_ONE_EVENT", 1);
    expect([c.guideId, c.isRunning, onStage(c)]).toEqual([2, true, true]);
    clock.advance(GUIDE_STALL_MS + 100);
    expect([c.isRunning, onStage(c)]).toEqual([false, false]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining("tutorial step 2 given up"));
    // A step that is given up is not counted as done.
    expect(GuideModel.getInstance().completedArr).toEqual([1]);
  });

  it("a control that registers within the wait is still used", () => {
    const c = boot([1]);
    GlobalData.dispatcher.event("GUIDE_COMPLETE_ONE_EVENT", 1);
    const house = new Sprite();
    Engine.stage.addChild(house);
    clock.advance(GUIDE_STALL_MS / 2);
    GuideModel.getInstance().regUI(1, house);
    // One and a half waits have now passed since the start. The step is still running, so
    // registering the control ended the countdown.
    clock.advance(GUIDE_STALL_MS);
    expect(c.isRunning).toBe(true);
    house.event(Events.CLICK);
    house.event(Events.CLICK);
    expect(GuideModel.getInstance().completedArr).toEqual([1, 2]);
  });

  it("a chained step that can never start hands over to the scan instead of stalling until the next login", () => {
    const c = boot([1, 2, 3]);
    // Completing step 4 leads to its `nextStep`, 5, whose trigger type 3 gives neither a start nor
    // an event to wait for.
    GuideModel.getInstance().completeOneGuide(4, [4]);
    // step 5 (a random-event trigger) never starts and waits for nothing
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining("tutorial step 5 cannot start"));
    expect(c.guideId).toBe(-1);
  });

  // `late` says whether the step needs a deadline. A wait step blocks every touch, so it needs one
  // unless clicks on overlay control 10 can end it; a spin needs one whatever the operate type.
  it.each([
    { name: "a wait step ended by a merge", r: row({ operateType: 3, completeType: 1 }), late: true },
    { name: "a wait step ended on the overlay", r: row({ operateType: 3, operateParam: 10 }), late: false },
    { name: "a click step ended by the spin", r: row({ operateParam: 3, completeType: 4 }), late: true },
    { name: "a click step ended by clicks", r: row({ operateParam: 3, completeType: 2 }), late: false },
    { name: "a drag step ended by a merge", r: row({ operateType: 2, completeType: 1 }), late: false },
  ])("$name: a deadline $late", ({ r, late }) => {
    // Control 10 must count as registered here: otherwise the overlay case would yield a `missing`
    // watch instead of a click, and a deadline with it.
    const registered = (u: number) => u === 3 || u === 10;
    expect(deadlineReason(r, completionWatch(r, registered)) !== null).toBe(late);
  });

  it("a wait step whose event never comes is given up, and the screen is free again", () => {
    const c = boot([]);
    // Step 1 is a wait step, so even the middle of the screen is blocked. That is why it must not
    // stay up for good.
    expect([c.guideId, c.isRunning, c.guidePanel?.hit.contains(225, 400)]).toEqual([1, true, true]);
    clock.advance(GUIDE_STALL_MS + 100);
    expect([c.isRunning, onStage(c)]).toEqual([false, false]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining("tutorial step 1 given up"));
    expect(GuideModel.getInstance().completedArr).toEqual([]);
  });

  // Step 2 remade as an entry step that starts when control 3 registers and ends with the spin.
  // The inherited `clickTimes` has no effect under complete type 4.
  const SPIN = {
    ...STEPS[1],
    id: 7,
    isEnter: 1,
    triggerType: 5,
    triggerParam: { uiid: 3 },
    operateParam: 3,
    completeType: 4,
    saveGuides: [7],
  };

  function spinStep(): [GuideController, Sprite] {
    const c = boot([], [SPIN]);
    const btn = new Sprite();
    btn.size(60, 40);
    Engine.stage.addChild(btn);
    GuideModel.getInstance().regUI(3, btn);
    // Passes the 200 ms delay between the control's registration and the start of the step.
    clock.advance(250);
    expect([c.guideId, c.isRunning]).toEqual([7, true]);
    return [c, btn];
  }

  it("a spin step waits while the player spins and ends with the spin", () => {
    const [c, btn] = spinStep();
    clock.advance(GUIDE_STALL_MS - 1000);
    btn.event(Events.CLICK);
    // The two waits add up to twice `GUIDE_STALL_MS` less 2000 ms. With a constant above 2000 that
    // is longer than one full wait, so a step still running shows that the click restarted the
    // deadline.
    clock.advance(GUIDE_STALL_MS - 1000);
    expect(c.isRunning).toBe(true);
    GlobalData.dispatcher.event("LOTTERY_ROLL_COMPLETE");
    expect([c.isRunning, GuideModel.getInstance().completedArr]).toEqual([false, [7]]);
  });

  it("a spin that never finishes (refused, or never made) leaves no overlay for good", () => {
    const [c, btn] = spinStep();
    btn.event(Events.CLICK);
    // The click buys one more full wait and no more: without the roll event the step is given up
    // and stays uncounted.
    clock.advance(GUIDE_STALL_MS + 100);
    expect([c.isRunning, onStage(c)]).toEqual([false, false]);
    expect(GuideModel.getInstance().completedArr).toEqual([]);
  });

  it("the overlay hides while the reveal is on screen and comes back after", () => {
    const c = boot([]);
    GlobalData.dispatcher.event("MERGE_EFFECT_ADDED_EVENT");
    expect(c.guidePanel?.visible).toBe(false);
    GlobalData.dispatcher.event("MERGE_EFFECT_REMOVED_EVENT");
    expect(c.guidePanel?.visible).toBe(true);
  });
});

describe("the overlay", () => {
  const ROWS = [
    {
      id: 1,
      nextStep: 0,
      isEnter: 1,
      triggerType: 1,
      operateType: 1,
      operateParam: 6,
      completeType: 2,
      arrowType: 2,
      arrowPos: [10, 10],
      showDialog: 1,
      bgPos: [20, 100],
      desc: "x",
    },
    {
      id: 2,
      nextStep: 0,
      isEnter: 1,
      triggerType: 1,
      operateType: 1,
      operateParam: 6,
      operateArea: [100, 100, 50, 50],
      completeType: 2,
      arrowType: 2,
      showDialog: 0,
      desc: "y",
    },
    {
      id: 3,
      nextStep: 0,
      isEnter: 1,
      triggerType: 1,
      operateType: 2,
      operateParam: 1001,
      completeType: 1,
      completeParam: { animalID: 1002 },
      arrowType: 2,
      showDialog: 0,
      desc: "z",
    },
  ];
  // The panel reads this through `currentStep`. It is not reset between cases, so a case that
  // depends on a certain step has to set it, along with `panel.guideId` where that matters.
  let step = 1;
  let panel: GuidePanel;
  const animalNode = new Sprite();

  beforeEach(() => {
    clock = bootEngine().clock;
    installTestDb({ guide: ROWS });
    GuideModel.getInstance().reset();
    GlobalData.animalDragGuideCompleted = false;
    panel = new GuidePanel({
      currentStep: () => step,
      dragPair: () => null,
      screenWidthOffset: () => 0,
      // Accepts one node for one species, 1001, which is the `operateParam` of drag step 3.
      isDragTarget: (n, species) => species === 1001 && n === animalNode,
    });
    Engine.stage.addChild(panel);
  });

  it("a drag step's hole lets a press through only onto the animals to drag, not onto a button over the field", () => {
    const button = new Sprite();
    button.size(60, 60);
    button.pos(40, 420);
    animalNode.size(60, 60);
    animalNode.pos(200, 420);
    for (const n of [button, animalNode]) {
      n.mouseEnabled = true;
      // Index 0 puts both nodes beneath the panel, so a press reaches them just where the panel's
      // hit area lets it through.
      Engine.stage.addChildAt(n, 0);
    }
    step = 3;
    panel.guideId = 3;
    panel.setLightArea(0, 200, 450, 400);
    clock.advance(600);
    // All three points lie inside the hole, which spans x 0 to 450 and y 200 to 600. True means
    // the panel keeps the press: on the button and on the empty field, but not on the animal.
    expect([panel.hit.contains(70, 450), panel.hit.contains(230, 450), panel.hit.contains(300, 300)]).toEqual([
      true,
      false,
      true,
    ]);
    expect(Engine.input.hitTest(70, 450)).toBe(panel);
    expect(Engine.input.hitTest(230, 450)).toBe(animalNode);
    // A click step's hole passes whatever lies in it.
    step = 2;
    panel.guideId = 2;
    panel.setLightArea(100, 100, 50, 50);
    clock.advance(600);
    expect(panel.hit.contains(120, 120)).toBe(false);
  });

  // Row 2 has a fixed `operateArea`, while row 1 has none and follows control 6, which gives the
  // longer delay.
  it.each([
    ["a fixed area is cut after 500 ms", 2, null, 500],
    ["a followed control after 1000 ms", 1, [200, 300], 1000],
  ] as const)("%s", (_name, id, controlAt, cutAt) => {
    step = id;
    if (controlAt) {
      const btn = new Sprite();
      btn.size(40, 40);
      btn.pos(controlAt[0], controlAt[1]);
      Engine.stage.addChild(btn);
      GuideModel.getInstance().regUI(6, btn);
    }
    panel.guideId = id;
    const [x, y] = controlAt ?? [100, 100];
    panel.setLightArea(x, y, 40, 40);
    clock.advance(cutAt - 100);
    // 100 ms before the cut the spot inside the area still blocks; 50 ms after it, the spot is
    // open.
    expect(panel.hit.contains(x + 5, y + 5)).toBe(true);
    clock.advance(150);
    expect(panel.hit.contains(x + 5, y + 5)).toBe(false);
    // Cutting the hole must not open the rest: this point, left of x 0, stays blocked.
    expect(panel.hit.contains(-70, 5)).toBe(true);
    expect(panel.borderImg.visible).toBe(true);
  });

  it("a followed control that moves keeps the hole on it", () => {
    const btn = new Sprite();
    btn.size(40, 40);
    btn.pos(200, 300);
    Engine.stage.addChild(btn);
    GuideModel.getInstance().regUI(6, btn);
    step = 1;
    panel.setLightArea(200, 300, 40, 40);
    clock.advance(1100);
    btn.pos(50, 60);
    // Leaves time for the panel to notice the move. The hole then covers x 50 to 90 and y 60 to
    // 100, and the old place blocks again.
    clock.advance(500);
    expect([panel.hit.contains(55, 65), panel.hit.contains(205, 305)]).toEqual([false, true]);
  });

  it("a wait area blocks the whole band; after the drag lesson nothing is dimmed or framed", () => {
    panel.setLightArea(0, 0, 0, 0);
    // Longer than both cut delays, so an area of zero size is shown never to open a hole, not
    // merely to be late with one.
    clock.advance(2000);
    expect([panel.hit.contains(-74, 1), panel.hit.contains(524, 799), panel.hit.contains(225, 400)]).toEqual([
      true,
      true,
      true,
    ]);
    // With the lesson done the mask turns fully transparent and the border stays hidden, though
    // the step has an area to light.
    GlobalData.animalDragGuideCompleted = true;
    step = 2;
    panel.guideId = 2;
    panel.setLightArea(100, 100, 50, 50);
    clock.advance(600);
    expect([panel.maskSpr.alpha, panel.borderImg.visible]).toEqual([0, false]);
  });

  it("the text box slides in from the left to its place", () => {
    step = 1;
    panel.guideId = 1;
    // Setting `guideId` places the box off the left edge at once; the clock then brings it to the
    // row's `bgPos`, 20 and 100.
    expect(panel.dialogBox.x).toBe(-421);
    clock.advance(600);
    expect([panel.dialogBox.x, panel.dialogBox.y, panel.dialogBox.visible]).toEqual([20, 100, true]);
  });
});
