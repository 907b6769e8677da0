/*
 * Checks what TotemModel derives from received tech levels: capacity, cooldowns, upgrade events,
 * the cells of the totem window and the handing out of blessers. A small tech table is installed
 * as the database, and each test feeds levels through updateLevel before reading the results. The
 * singletons are reset every time, so no levels or coins carry over between tests.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetSingletons } from "../../core/Singleton";
import { bootEngine } from "../../core/testing/boot";
import { GlobalData } from "../../global/GlobalData";
import { animalRow, mapRow } from "../main/testRows";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { GameSceneModel } from "../scene/GameSceneModel";
import { installTestDb } from "../scene/testDb";
import { TotemModel } from "./TotemModel";

const tech = (id: number, mapid: number, type: number, unlock: number, param: unknown[]) => ({
  id,
  mapid,
  type,
  unlock,
  icon: String(type),
  desc: `t${id}`,
  param,
});
/**
 * The index in each parameter list is the level, and an entry is [value, [kind, cost]]: tech 2 at
 * level 1 is worth 2 and costs 200. Techs 5, 6 and 7 are there to be left out, by type, by unlock
 * species and by map.
 */
const TECHS = [
  tech(1, 1, 1, 1001, [
    [60000, [1, 0]],
    [50000, [1, 100]],
  ]),
  tech(2, 1, 2, 1001, [
    [0, [1, 0]],
    [2, [1, 200]],
    [4, [1, 800]],
  ]),
  tech(3, 1, 8, 1001, [
    [300000, [1, 0]],
    [30000, [1, 50]],
  ]),
  tech(4, 1, 8, 1001, [[120000, [1, 0]]]),
  tech(5, 1, 9, 1001, [[0, [1, 0]]]),
  tech(6, 1, 7, 1003, [
    [0, [1, 0]],
    [5, [1, 10]],
  ]),
  tech(7, 2, 2, 1001, [
    [0, [1, 0]],
    [3, [1, 10]],
  ]),
];
let m: TotemModel;
beforeEach(() => {
  bootEngine();
  installTestDb({
    tech: TECHS,
    animal: [animalRow(1001), animalRow(1003)],
    map: [mapRow(1), mapRow(2)],
    global: [
      { id: 2, name: "", desc: "", i: 60, s: "", t: {} },
      { id: 26, name: "", desc: "", i: 0, s: "", t: { time: 300 } },
    ],
  });
  resetSingletons(TotemModel);
  resetSingletons(PlayerInfoModel);
  resetSingletons(GameSceneModel);
  GlobalData.dispatcher.offAll();
  // The player owns only species 1001, so tech 6, which needs 1003, is not offered.
  GameSceneModel.getInstance().setInfo(
    [{ id: 1, reward: 0, totem_skin: 0 }],
    [
      {
        id: 1001,
        num: 1,
        tiedNum: 0,
        food: "1",
        recruit: 0,
        total: 1,
        stage: 0,
        skilllv: 0,
        owned_clothes: "",
        puton_clothes: 0,
      },
    ],
  );
  m = TotemModel.getInstance();
});

const lv = (...e: [number, number][]) => ({ info_array: e.map(([techID, l]) => ({ techID, lv: l })) });

describe("totem model", () => {
  // beforeEach has already created the instance through getInstance.
  it("a second construction throws", () => expect(() => new TotemModel()).toThrow("singleton! use getInstance "));

  it("defaults hold until techs arrive; the lower type-8 id decides the sunlight cooldown", () => {
    // With no techs received, 60 comes from global row 2 and 300 from row 26.
    expect([m.getLimitAddBySceneId(1), m.getTuziCD(), m.getSunlightCD()]).toEqual([0, 60, 300]);
    // Tech 4 arrives before tech 3, yet 3 has the lower id: its 30000 ms give 30 s, not the 120 s
    // of tech 4.
    m.updateLevel(lv([1, 1], [2, 2], [4, 0], [3, 1], [7, 1]));
    expect([m.getLimitAddBySceneId(1), m.getLimitAddBySceneId(2), m.getTuziCD(), m.getSunlightCD()]).toEqual([
      4, 3, 50, 30,
    ]);
  });

  it("raises TOTEM_UPGRADE for new or raised techs only", () => {
    const seen: number[] = [];
    GlobalData.dispatcher.on("TOTEM_UPGRADE", seen, (r: { techID: number }) => seen.push(r.techID));
    m.updateLevel(lv([1, 0], [2, 1]));
    // Tech 1 stays at level 0 and is silent, tech 2 rises, and tech 3 counts as new even at level
    // 0.
    m.updateLevel(lv([1, 0], [2, 2], [3, 0]));
    expect(seen).toEqual([1, 2, 2, 3]);
  });

  // The coins must exceed the price, so 200 is not enough for a cost of 200 while 201 is. Tech 3
  // is at its top level, so its text has no arrow and its button is judged by the price of that
  // level, 50.
  it.each([
    { coins: "200", techs: [] as [number, number][], id: 2, enabled: false, desc: "0个 → 2个" },
    { coins: "201", techs: [] as [number, number][], id: 2, enabled: true, desc: "0个 → 2个" },
    { coins: "999999", techs: [[3, 1]] as [number, number][], id: 3, enabled: true, desc: "30秒" },
    { coins: "10", techs: [[1, 0]] as [number, number][], id: 1, enabled: false, desc: "60秒 → 50秒" },
  ])("coins $coins, tech $id: button $enabled, effect $desc", ({ coins, techs, id, enabled, desc }) => {
    m.updateLevel(lv(...techs));
    PlayerInfoModel.getInstance().food = coins;
    const rows = m.getAwardList();
    const row = rows.find((r) => r.id === id);
    expect(row?.descTxt).toBe(desc);
    expect(m.isEnabledBtn.get(id)).toBe(enabled);
  });

  it("offers the shown map's techs whose species was owned, never type 9, and counts every level of the map", () => {
    m.updateLevel(lv([6, 1], [2, 1]));
    PlayerInfoModel.getInstance().food = "1000";
    expect(m.getAwardList().map((r) => r.id)).toEqual([1, 2, 3, 4]);
    // Tech 6 is not offered, but its level still counts: 1 + 1.
    expect(m.levelTotal).toBe(2);
  });

  it("is empty before the coins are known", () => expect(m.getAwardList()).toEqual([]));

  it("hands the blessers out from the last map back", () => {
    const { list } = m.getTotemArr({
      map_detail: [{ id: 3 }, { id: 1 }, { id: 2 }],
      techmap_detail: [{ mapid: 2, level: 4 }],
      totem_detail: [{ pid: 11 }, { pid: 22 }],
    });
    // The maps are sorted by id and paired with the blessers from the back: 22 goes to map 3, 11
    // to map 2, and map 1 is left without one.
    expect(list).toEqual([{ id: 1 }, { id: 2, level: 4, pid: 11 }, { id: 3, pid: 22 }]);
  });
});
