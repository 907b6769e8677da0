/*
 * Checks the scene model on its own: how it files animals by map, judges a map full, raises change
 * events, merges egg lists and counts the sunlight down. A case takes a new model from fresh,
 * while the table rows and the shared global flags are set again before it runs. Expected events
 * are compared in the order they were raised, so that order is part of what is tested. The
 * sunlight cases also need an engine with a manual clock, a recording network and the scene
 * controller, which sends the model's requests.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Net } from "../../core/Net";
import { resetSingletons } from "../../core/Singleton";
import type { ManualClock } from "../../engine/Clock";
import { Engine } from "../../engine/Engine";
import { headlessPlatform } from "../../engine/platform/headless";
import { GlobalData } from "../../global/GlobalData";
import { ChristmasModel } from "../christmas/ChristmasModel";
import { installFeatures } from "../login/features";
import { TotemModel } from "../totem/TotemModel";
import { GameSceneController } from "./GameSceneController";
import { type AnimalDetail, GameSceneModel } from "./GameSceneModel";
import { animal as baseAnimal } from "./sceneFixture";
import { installTestDb } from "./testDb";

/**
 * The overrides are spread last, so they win over the fields of the base record.
 */
const animal = (id: number, num: number, tiedNum = 0, extra: Partial<AnimalDetail> = {}): AnimalDetail => ({
  ...baseAnimal(id, num, tiedNum),
  ...extra,
});

function fresh(): GameSceneModel {
  // the model is a singleton; each test gets its own
  resetSingletons(GameSceneModel);
  // The controller looks the model up through getInstance at each use, so it works on this same
  // new instance.
  return GameSceneModel.getInstance();
}

/**
 * Collects name and arguments of the named events in one list, which keeps their order across
 * different names.
 */
function record(...names: string[]): Array<[string, unknown[]]> {
  const seen: Array<[string, unknown[]]> = [];
  for (const n of names) {
    // Removes all earlier listeners of the name, including those of previous cases, so nothing
    // else reacts to the event during the test.
    GlobalData.dispatcher.offAll(n);
    GlobalData.dispatcher.on(n, seen, (...a: unknown[]) => seen.push([n, a]));
  }
  return seen;
}

beforeEach(() => {
  installTestDb({
    animal: [
      { id: 1001, mapId: 1 },
      { id: 1002, mapId: 1 },
      { id: 1009, mapId: 2 },
    ],
    map: [
      { id: 1, animalLimit: 30 },
      { id: 2, animalLimit: 30 },
    ],
    sunline: [{ color: 3, hold_time: 20 }],
  });
  // The capacity bonuses and the sunlight's cooldown come from the features' map parts, as in the game.
  installFeatures();
  ChristmasModel.getInstance().using = 0;
  GlobalData.animalDragGuideCompleted = false;
  // Non-zero offsets make it visible when the finished drag lesson sets them back to 0.
  GlobalData.dragOffsetX = 100;
  GlobalData.dragOffsetY = 200;
});

describe("scene model", () => {
  it("files the role base by map, keeps old species and reports map 1 full", () => {
    const m = fresh();
    m.setInfo([{ id: 1, reward: 0, totem_skin: 0 }], [animal(1001, 2), animal(1002, 1)]);
    // Hooked after the first role base, so just the events of the second one are recorded.
    const seen = record("SCENE_INFO_INITED", "FIRST_SCENE_FULL_CHANGE");
    // 25 free and 5 tied animals of 1001 make 30, which meets map 1's limit of 30. Species 1002 is
    // absent here: it leaves the map's table but can still be found by id.
    m.setInfo(
      [
        { id: 1, reward: 0, totem_skin: 0 },
        { id: 2, reward: 0, totem_skin: 0 },
      ],
      [animal(1001, 25, 5), animal(1009, 1)],
    );
    expect([...(m.getAnimalDetailsById(1)?.keys() ?? [])]).toEqual([1001]);
    expect(m.getAnimalDetailsById(2)?.get(1009)?.num).toBe(1);
    expect(m.getAnimalDetailById(1002)?.num).toBe(1);
    expect(m.isMapOpened(2)).toBe(true);
    expect(m.isMapOpened(3)).toBe(false);
    expect(m.isFirstSceneFull).toBe(true);
    // The full flag is settled before SCENE_INFO_INITED, so listeners of that event can already
    // read it.
    expect(seen.map((s) => s[0])).toEqual(["FIRST_SCENE_FULL_CHANGE", "SCENE_INFO_INITED"]);
  });

  it.each([
    [2, true],
    [1, false],
  ])("species 1002 with total %i marks the drag lesson done: %s", (total, done) => {
    // The free count is 1 in both rows; the total alone decides whether the lesson is done.
    fresh().setInfo([{ id: 1, reward: 0, totem_skin: 0 }], [animal(1002, 1, 0, { total })]);
    expect(GlobalData.animalDragGuideCompleted).toBe(done);
    expect(GlobalData.dragOffsetX === 0).toBe(done);
  });

  // The limit is 30 from the table plus 5 from the techs, and house skin 1 adds one more. So 35
  // animals fill the map with skin 2 but not with skin 1, where it takes 36. Reaching the limit
  // counts as full.
  it.each([
    { count: 35, skin: 1, full: false },
    { count: 36, skin: 1, full: true },
    { count: 35, skin: 2, full: true },
    { count: 34, skin: 0, full: false },
  ])("capacity: $count animals, techs +5, house skin $skin -> full $full", ({ count, skin, full }) => {
    const totem = TotemModel.getInstance();
    const keep = totem.getLimitAddBySceneId;
    totem.getLimitAddBySceneId = () => 5;
    ChristmasModel.getInstance().using = skin;
    try {
      expect(fresh().isSceneFull(count, 1)).toBe(full);
    } finally {
      // The totem model is a shared singleton that fresh does not reset, so the stub would leak
      // into later cases if an assertion failed without this.
      totem.getLimitAddBySceneId = keep;
    }
  });

  it("raises its change events only for changes", () => {
    const m = fresh();
    const seen = record("SCENE_FULL_CHANGE", "FIRST_SCENE_FULL_CHANGE", "FOOD_PER_SECOND_CHANGE");
    // Assigning false to a new model still raises SCENE_FULL_CHANGE, but not
    // FIRST_SCENE_FULL_CHANGE; the true that follows raises both.
    m.isFirstSceneFull = false;
    m.isFirstSceneFull = true;
    m.foodPerSce = 10n;
    // The same value again raises nothing, which leaves two food events for three assignments.
    m.foodPerSce = 10n;
    m.foodPerSce = 11n;
    expect(seen.map((s) => s[0])).toEqual([
      "SCENE_FULL_CHANGE",
      "SCENE_FULL_CHANGE",
      "FIRST_SCENE_FULL_CHANGE",
      "FOOD_PER_SECOND_CHANGE",
      "FOOD_PER_SECOND_CHANGE",
    ]);
  });

  it("animal updates replace the records in both tables and report a skill level up", () => {
    const m = fresh();
    m.setInfo([{ id: 1, reward: 0, totem_skin: 0 }], [animal(1001, 2)]);
    const seen = record("SKILL_LEVEL_UP", "ANIMALS_UPDATE");
    const next = animal(1001, 0, 0, { skilllv: 1 });
    m.setAnimalsInfo([next]);
    // Identity matters here: both tables must hold the very object from the update, or a later
    // change to one would not show in the other.
    expect(m.getAnimalDetailsById(1)?.get(1001)).toBe(next);
    expect(m.getAnimalDetailById(1001)).toBe(next);
    // a species whose counts reach 0 is still owned
    expect(m.mapCount(1)).toBe(0);
    // The level-up comes first and carries the record; the general update event has no arguments.
    expect(seen).toEqual([
      ["SKILL_LEVEL_UP", [next]],
      ["ANIMALS_UPDATE", []],
    ]);
  });

  it("egg update before any full list holds only the new eggs; a full list replaces", () => {
    const m = fresh();
    m.dealEggList({ flag: 1, egglist: [{ idx: 7, food: "5", mapId: 1, tys: 1 }] });
    expect(m.getEggListByMapId(1).map((e) => e.idx)).toEqual([7]);
    // Flag 1 appends without looking at idx, so the same egg sent twice is listed twice.
    m.dealEggList({ flag: 1, egglist: [{ idx: 7, food: "5", mapId: 1, tys: 1 }] });
    expect(m.getEggListByMapId(1).map((e) => e.idx)).toEqual([7, 7]);
    // Flag 0 replaces the lists of all maps: map 1 ends up empty although this list names only map
    // 2.
    m.dealEggList({ flag: 0, egglist: [{ idx: 8, food: "5", mapId: 2, tys: 2 }] });
    expect(m.getEggListByMapId(1)).toEqual([]);
    expect(m.getEggListByMapId(2).map((e) => e.idx)).toEqual([8]);
  });

  describe("sunlight count", () => {
    let clock: ManualClock;
    let sent: number[];
    beforeEach(() => {
      const platform = headlessPlatform();
      clock = platform.clock;
      Engine.init({ width: 450, height: 800, platform });
      sent = [];
      Net.install({ send: (id) => sent.push(id), isConnected: () => true });
      // The count's requests go out through the scene controller.
      resetSingletons(GameSceneController);
      // Called for its side effect: the controller's start puts the functions that send the
      // sunlight requests into sceneRequests.
      GameSceneController.getInstance();
    });
    const tick = (seconds: number) => clock.advance(seconds * 1000);

    it("a first info with status 2 starts at its colour's hold time and finishes at 0", () => {
      const m = fresh();
      // Colour 3 has a hold time of 20 in the test table, so the count starts at 20 and reaches 0
      // after 20 seconds.
      m.sunlightInfo = { color: 3, log: 0, status: 2 };
      expect(m.sunlightNum).toBe(20);
      tick(20);
      expect(m.sunlightNum).toBe(0);
      expect(sent).toEqual([1902]);
      // Three more seconds show that the finish request is not repeated once the count is at 0.
      tick(3);
      expect(sent).toEqual([1902]);
    });

    it("at the cooldown in base state one request goes out every second until new info", () => {
      const m = fresh();
      m.sunlightInfo = { color: 0, log: 0, status: 0 };
      // Starts one second short of the cooldown. The first second only reaches it and sends
      // nothing; the next three send one request each.
      m.sunlightNum = TotemModel.getInstance().getSunlightCD() - 1;
      tick(1);
      expect(sent).toEqual([]);
      tick(3);
      expect(sent).toEqual([1903, 1903, 1903]);
      // New info with another status ends the repetition, so the list stays at three requests.
      m.sunlightInfo = { color: 3, log: 1, status: 1 };
      tick(3);
      expect(sent).toEqual([1903, 1903, 1903]);
    });
  });
});
