/*
 * Drives the real controller and model through the event dispatcher and the handler table, with a
 * recording Net and a mocked toast, and compares the dots that come out. The setup helper fills
 * the scene model, which already sets off one recomputation. After that a test raises game events
 * or dispatches server replies and reads the recorded events beside the model's maps. The event,
 * sent and toast logs are shared variables refilled before each test, and some tests empty the
 * event log again after the setup to watch just one reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Ghelper } from "../../common/Ghelper";
import { handlerTable } from "../../core/mvc/HandlerTable";
import { Net } from "../../core/Net";
import { resetSingletons } from "../../core/Singleton";
import { bootEngine, useTables } from "../../core/testing/boot";
import { GlobalData } from "../../global/GlobalData";
import { Protocol as P } from "../../protocol/Protocol";
import { GameSceneModel } from "../scene/GameSceneModel";
import { IllustratedController } from "./IllustratedController";
import { IllustratedModel } from "./IllustratedModel";
import { ACHV, ANIMALS, CHICK, DUCK, MAPS, owned, PIG } from "./testRows";

type Rec = ReturnType<typeof owned>;
let events: Array<[string, unknown]>;
let sent: Array<[number, unknown[]]>;
let toasts: string[];

/**
 * Takes maps as [id, reward] pairs, where reward 0 is unclaimed and 1 claimed. A recomputation
 * runs before this returns, so the dots can be read straight afterwards.
 */
function setup(maps: Array<[number, number]>, records: Rec[]) {
  GameSceneModel.getInstance().setInfo(
    maps.map(([id, reward]) => ({ id, reward, totem_skin: 0 })),
    records,
  );
}

beforeEach(() => {
  bootEngine();
  // The tables must be in place before a model exists, because its constructor files their rows
  // once.
  useTables({ animal: ANIMALS, achv: ACHV, map: MAPS });
  resetSingletons(IllustratedController, IllustratedModel, GameSceneModel);
  // Has to precede the new controller: called later, it would strip the listeners that controller
  // has just added.
  GlobalData.dispatcher.offAll();
  sent = [];
  Net.install({ send: (id, f) => void sent.push([id, f]), isConnected: () => true });
  toasts = [];
  vi.spyOn(Ghelper, "showFloatMsg").mockImplementation((m) => void toasts.push(m));
  // Getting the instance is enough to hook up its listeners and reply handlers; the tests never
  // call start themselves.
  IllustratedController.getInstance();
  events = [];
  const d = GlobalData.dispatcher;
  // An event with several arguments is logged as an array, one with a single argument as the bare
  // value, so a stage update reads [CHICK, 1] and the button's event just true or false.
  for (const name of ["ILLUSTRATED_TIP", "ILLUSTRATED_ANIMAL_TIP", "UPDATE_ANIMAL_ACHI", "GOT_CHAPTER_AWARD_EVENT"])
    d.on(name, null, (...args: unknown[]) => void events.push([name, args.length > 1 ? args : args[0]]));
});
afterEach(() => {
  vi.restoreAllMocks();
  Net.install(null);
});

/**
 * Fetched on each call, since the singleton is replaced before each test and a stored instance
 * would go stale.
 */
const model = () => IllustratedModel.getInstance();
/**
 * The value of the latest button event, or undefined when none was raised.
 */
const lastTip = () => events.filter(([n]) => n === "ILLUSTRATED_TIP").at(-1)?.[1];
const tips = () => Object.fromEntries(model().sceneTips);
const animalTips = () => Object.fromEntries(model().animalTipDic);

describe("handbook red dots", () => {
  it.each([
    // [name, map records, species records, merge reply's species, button, chapter dots, species dots]
    [
      "the merge making the last missing species lights its chapter before the animal update",
      [[1, 0]],
      [owned(CHICK, 1)],
      DUCK,
      true,
      { 1: true },
      { [CHICK]: false },
    ],
    ["the same records without that merge", [[1, 0]], [owned(CHICK, 1)], 0, false, { 1: false }, { [CHICK]: false }],
    [
      "total equal to the next stage's need lights",
      [[1, 1]],
      [owned(CHICK, 2)],
      0,
      true,
      { 1: true },
      { [CHICK]: true },
    ],
    ["total one below the need does not", [[1, 1]], [owned(CHICK, 1)], 0, false, {}, { [CHICK]: false }],
    ["the last stage claimed is off", [[1, 1]], [owned(CHICK, 99, 2)], 0, false, {}, { [CHICK]: false }],
    [
      "a map without record never lights for its chapter, whatever is owned",
      [],
      [owned(CHICK, 1), owned(DUCK, 1), owned(PIG, 1)],
      0,
      false,
      {},
      { [CHICK]: false, [DUCK]: false, [PIG]: false },
    ],
    [
      "a claimed chapter lights only for a stage; the stage-less pig's full map lights its own",
      [
        [1, 1],
        [2, 0],
      ],
      [owned(CHICK, 1), owned(DUCK, 3), owned(PIG, 1)],
      0,
      true,
      { 1: true, 2: true },
      { [CHICK]: false, [DUCK]: true, [PIG]: false },
    ],
  ])("%s", (_name, maps, records, fresh, button, chapters, species) => {
    // Worked through for the last row: the duck's total of 3 meets its need of 3 and lights map 1
    // although that reward is claimed, the chick's 1 stays under 2, and map 2 is complete with the
    // pig alone.
    setup(maps as Array<[number, number]>, records);
    // A fresh value of 0 means no merge takes place. Of this reply the controller reads just id3,
    // and the duck's record is still missing at this point, so the first row passes only if id3
    // counts as owned.
    if (fresh) GlobalData.dispatcher.event("MERGE_EVENT", { id1: CHICK, id2: CHICK, id3: fresh, firstTime: 1 });
    expect(lastTip()).toBe(button);
    // An empty object differs from { 1: false }: a chapter gets an entry only when its reward is
    // unclaimed or one of its species can claim a stage.
    expect(tips()).toEqual(chapters);
    // A species never owned has no entry at all.
    expect(animalTips()).toEqual(species);
  });

  it("raises the cells' event before the button's, on each of its four events and not on animal updates", () => {
    setup([[1, 0]], [owned(CHICK, 1)]);
    // The setup accounts for the first of the four button events counted below.
    expect(events.map(([n]) => n)).toEqual(["ILLUSTRATED_ANIMAL_TIP", "ILLUSTRATED_TIP"]);
    const d = GlobalData.dispatcher;
    d.event("RECUTE_EVENT", { id: CHICK, num: 1 });
    d.event("RECRUIT_EVENT", DUCK);
    d.event("MERGE_EVENT", { id3: CHICK });
    expect(events.filter(([n]) => n === "ILLUSTRATED_TIP")).toHaveLength(4);
    // A recruit reply names a species, but it is not a merge: no fresh species.
    expect(lastTip()).toBe(false);
    // Stores the duck's record without any recomputation, so the dots stay as they were until the
    // next listened event.
    GameSceneModel.getInstance().setAnimalsInfo([owned(DUCK, 1)]);
    expect(events.filter(([n]) => n === "ILLUSTRATED_TIP")).toHaveLength(4);
    // The next run reads the duck's record: the chapter is complete now.
    d.event("RECRUIT_EVENT", DUCK);
    expect([lastTip(), tips()]).toEqual([true, { 1: true }]);
  });

  it("a claimed stage clears a dot lit before: every chapter entry is reset first", () => {
    // With no map record the chapter's own reward cannot light anything; the dot on map 1 comes
    // from the chick, whose total of 2 meets the need of stage 1.
    setup([], [owned(CHICK, 2)]);
    expect([lastTip(), tips()]).toEqual([true, { 1: true }]);
    // Stage 1 is now claimed and stage 2 needs 5, so a total of 2 falls short. The chapter loop
    // skips map 1 for lack of a record, which leaves the initial reset as the one step that can
    // turn its dot off.
    handlerTable.dispatch(P.M2C_ACHV_UPDATE, [CHICK, 1]);
    expect(events.filter(([n]) => n === "UPDATE_ANIMAL_ACHI").at(-1)?.[1]).toEqual([CHICK, 1]);
    expect(GameSceneModel.getInstance().getAnimalDetailById(CHICK)?.stage).toBe(1);
    expect([lastTip(), tips(), animalTips()]).toEqual([false, { 1: false }, { [CHICK]: false }]);
  });
});

describe("handbook claims and answers", () => {
  it("sends the two claims with their fields", () => {
    const c = IllustratedController.getInstance();
    c.reqGetAchiAward(CHICK, 2);
    c.reqGetChapterAward(1);
    expect(sent).toEqual([
      [P.C2M_ACHV_REWARD, [CHICK, 2]],
      [P.C2M_ACHV_MAP, [1]],
    ]);
  });

  it("a stage of a species never owned changes nothing and raises nothing", () => {
    setup([[1, 0]], [owned(CHICK, 1)]);
    events = [];
    // The duck has no record, so the handler returns before it stores a stage or recomputes, and
    // the log stays entirely empty.
    handlerTable.dispatch(P.M2C_ACHV_UPDATE, [DUCK, 1]);
    expect(events).toEqual([]);
    expect(GameSceneModel.getInstance().getAnimalDetailById(DUCK)).toBeUndefined();
  });

  it("a chapter reward of a map not opened makes no record and raises no claim event", () => {
    setup([[1, 0]], [owned(CHICK, 1)]);
    events = [];
    handlerTable.dispatch(P.M2C_ACHV_MAP, [2, 1]);
    // Filtered by name because the reply still recomputes the dots, and those two events are in
    // the log.
    expect(events.filter(([n]) => n === "GOT_CHAPTER_AWARD_EVENT")).toEqual([]);
    expect(GameSceneModel.getInstance().getSceneDetailInfoById(2)).toBeUndefined();
  });

  it("a chapter claim's success marks the map and turns the dots off; a failure only toasts", () => {
    setup([[1, 0]], [owned(CHICK, 1), owned(DUCK, 1)]);
    expect(lastTip()).toBe(true);
    events = [];
    // A status of 0 stops the handler at the toast: the reward stays 0 and no dot is recomputed.
    handlerTable.dispatch(P.M2C_ACHV_MAP, [1, 0]);
    expect([toasts, events, GameSceneModel.getInstance().getSceneDetailInfoById(1)?.reward]).toEqual([
      ["领取章节奖励失败"],
      [],
      0,
    ]);
    handlerTable.dispatch(P.M2C_ACHV_MAP, [1, 1]);
    // The claim event comes first, ahead of the dot events, so its listeners run while the dots
    // are still the old ones.
    expect(events[0]).toEqual(["GOT_CHAPTER_AWARD_EVENT", 1]);
    expect(GameSceneModel.getInstance().getSceneDetailInfoById(1)?.reward).toBe(1);
    // The totals of 1 are below the needs of 2 and 3, so no stage lights the chapter again once
    // its reward is taken.
    expect([lastTip(), tips()]).toEqual([false, { 1: false }]);
  });
});

describe("handbook tables", () => {
  it("files species by map and stages by number; a species without stages has none and no failure", () => {
    const m = model();
    expect(m.getAnimalsByChapter(1).map((r) => r.id)).toEqual([CHICK, DUCK]);
    expect(m.getAnimalsByChapter(9)).toEqual([]);
    // The leading undefined is the unused index 0, which lets a stage number serve directly as the
    // index.
    expect(m.getAchiInfos(CHICK).map((r) => r?.need)).toEqual([undefined, 2, 5]);
    // The chick's array has length 3 and gives 2 stages; the pig's is empty, and its length minus
    // one is raised from -1 to 0.
    expect([m.getAchiInfo(CHICK, 3), m.getAchiInfo(PIG, 1), m.stageCount(CHICK), m.stageCount(PIG)]).toEqual([
      null,
      null,
      2,
      0,
    ]);
    expect(m.sketchFilter.matrix).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0.6, 0]);
  });
});
