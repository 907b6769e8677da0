/*
 * Checks the main screen's rules against small config tables: amount texts, right-column pages,
 * the grey of a locked button, map flags, left-column stacking and the routing of player
 * properties. The page, flag and stacking rules are plain functions fed with literal input, while
 * the grey and routing cases go through the shared models and the global dispatcher. Those keep
 * state between cases, so the setup before each test installs the tables, resets two of the models
 * and drops the global listeners.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetSingletons } from "../../core/Singleton";
import { bootEngine } from "../../core/testing/boot";
import { GlobalData } from "../../global/GlobalData";
import { M2C_FUNC_OPEN_VO } from "../../protocol/vo";
import { SysTime } from "../../utils/SysTime";
import { FuncOpenModel } from "../funcopen/FuncOpenModel";
import { GatherTreaModel } from "../gatherTrea/GatherTreaModel";
import { HomeModel } from "../home/HomeModel";
import { JigsawPuzzleModel } from "../jigsawPuzzle/JigsawPuzzleModel";
import { MoneyManager } from "../player/MoneyManager";
import { RevengeModel } from "../revenge/RevengeModel";
import { GameSceneModel } from "../scene/GameSceneModel";
import { installTestDb } from "../scene/testDb";
import { ShareModel } from "../share/ShareModel";
import { FuncItem } from "./FuncItem";
import { routeProperty } from "./MainUILayer";
import { buildPages, changedPage, fullFlags, grassX, injuredSummary, PAGE_CFG, stackLeftColumn } from "./mainRules";
import { animalRow, mapRow, record } from "./testRows";

/**
 * Function 4 alone names animal 1006 in its condition; the others name 1001, which the grey test's
 * player owns.
 */
const FUNCS = [4, 6, 7, 8, 9, 11, 12, 13, 14, 16].map((id) => ({
  id,
  name: id === 4 ? "课堂" : `功能${id}`,
  icon: `i${id}`,
  conditions: [id === 4 ? 1006 : 1001, -1],
}));
/**
 * Species below 1006 live on map 1, the other two on map 2.
 */
const ANIMALS = [1001, 1003, 1006, 1007].map((id) => animalRow(id, id < 1006 ? 1 : 2));
/**
 * Both maps hold three animals before any bonus.
 */
const MAPS = [mapRow(1, 3), mapRow(2, 3)];
const rec = record;

beforeEach(() => {
  bootEngine();
  installTestDb({ func: FUNCS, animal: ANIMALS, map: MAPS });
  resetSingletons(FuncOpenModel, GameSceneModel);
  GlobalData.dispatcher.offAll();
});

// Three digits are kept and the rest is cut, not rounded: 999999999 stays 999M instead of becoming
// 1000M.
describe("big amounts", () => {
  it.each([
    ["0", "0"],
    ["999", "999"],
    ["1000", "1.00K"],
    ["12345", "12.3K"],
    ["1234567", "1.23M"],
    ["999999999", "999M"],
    ["1000000000", "1.00B"],
  ])("%s shows as %s", (v, shown) => expect(MoneyManager.getFoodShowStr(v)).toBe(shown));
});

describe("right column pages", () => {
  it.each([
    {
      open: [7, 16, 6, 12, 13, 11, 14, 8, 9],
      share: true,
      pages: [
        [7, 16, 6, 12],
        [13, 11, 14, 8, 9],
      ],
    },
    {
      open: [7, 16, 6, 12, 13, 11, 14, 8, 9],
      share: false,
      pages: [
        [7, 6, 12],
        [13, 11, 14, 8, 9],
      ],
    },
    // 7 is unlocked but has no row: it is left out
    { open: [7, 16, 12, 9], share: true, pages: [[16, 12], [9]], noRow: 7 },
    { open: [], share: true, pages: [[], []] },
  ])("unlocked $open, sharing $share", ({ open, share, pages, noRow }) => {
    // Where a case gives no `noRow`, it is undefined, matches no id and the full table is
    // installed.
    installTestDb({ func: FUNCS.filter((f) => f.id !== noRow), animal: ANIMALS, map: MAPS });
    const built = buildPages(PAGE_CFG, (id) => open.includes(id), share);
    expect(built.map((p) => p.map((r) => r.id))).toEqual(pages);
  });

  // Only lengths are compared, so the numbers in the builds are arbitrary. The configured pages
  // hold 4 and 5 ids: an empty build lacks page 0, and a second page with one entry differs at
  // index 1.
  it("the changed page is the first whose build is missing or short", () => {
    expect(changedPage([], PAGE_CFG)).toBe(0);
    expect(changedPage([[1, 2, 3, 4], [1]], PAGE_CFG)).toBe(1);
    expect(
      changedPage(
        [
          [1, 2, 3, 4],
          [1, 2, 3, 4, 5],
        ],
        PAGE_CFG,
      ),
    ).toBe(-1);
  });
});

describe("grey rule of a fixed button", () => {
  const func4 = () => {
    const item = new FuncItem();
    item.dataSource = FUNCS.find((f) => f.id === 4);
    return item;
  };

  // One item is kept through all the steps, so each unlock change has to show on a button that
  // already exists.
  it("is not grey before the unlock data, grey while locked, normal once unlocked", () => {
    const scene = GameSceneModel.getInstance();
    scene.setInfo([{ id: 1, reward: 0, totem_skin: 0 }], [rec(1001, 1)]);
    const item = func4();
    expect(item.gray).toBe(false);
    const vo = new M2C_FUNC_OPEN_VO();
    // An empty list still counts as received unlock data, which is what turns the button from
    // normal to grey.
    vo.func_item = [];
    FuncOpenModel.getInstance().initOpenFuncIds(vo);
    expect(item.gray).toBe(true);
    // Unlocking some other function must leave this button grey.
    FuncOpenModel.getInstance().openFunc(6);
    expect(item.gray).toBe(true);
    FuncOpenModel.getInstance().openFunc(4);
    expect(item.gray).toBe(false);
    // A caption of two characters is shown with a space between them.
    expect(item.txt.text).toBe("课 堂");
  });
});

// With a limit of 3, two free and one tied animal fill map 1, while the holiday house asks for 4.
// A totem bonus of 2 raises the limit to 5, so three animals no longer fill map 1 but five fill
// map 2.
describe("map flags", () => {
  it.each([
    { name: "exactly the limit, free and tied", recs: [rec(1001, 2, 1)], add: 0, holiday: false, full: [true, false] },
    { name: "one fewer", recs: [rec(1001, 1, 1)], add: 0, holiday: false, full: [false, false] },
    { name: "holiday house needs one more", recs: [rec(1001, 3)], add: 0, holiday: true, full: [false, false] },
    { name: "totem bonus", recs: [rec(1001, 3), rec(1006, 5)], add: 2, holiday: false, full: [false, true] },
  ])("$name", ({ recs, add, holiday, full }) => {
    const flags = fullFlags(recs, () => add, holiday);
    expect([flags.get(1), flags.get(2)]).toEqual(full);
  });

  // The records come unsorted, with the highest species first, to show that the kind does not
  // depend on input order. Tied animals add up to 2 + 1 = 3; the four free ones of 1001 add
  // nothing.
  it("the injured summary counts tied animals and ends on the highest kind", () => {
    const s = injuredSummary([rec(1007, 0, 2), rec(1003, 1, 1), rec(1001, 4)]);
    expect([s.total, s.kind, [...s.maps].sort()]).toEqual([3, 1007, [1, 2]]);
  });

  // Three open maps give 54 * 3 - 324 = -162, one gives 54 - 324 = -270.
  it.each([
    [3, -162],
    [1, -270],
  ])("%i open maps put the grass at %i", (n, x) => expect(grassX(n)).toBe(x));

  // A hidden button takes up no step: the fourth lands at 157 - 82 = 75, directly above the
  // second.
  it("the left column stacks shown buttons from 239 upward", () => {
    expect(stackLeftColumn([true, true, false, true])).toEqual([239, 157, null, 75]);
  });
});

describe("property routing", () => {
  // Every case listens to all four events, so an extra event fails it just as a missing one does.
  const EVENTS = ["HOUSE_INFO_CHANGE", "QIZI_INFO_CHANGE", "HOME_HUA_INFO_CHANGE", "HOME_MUCAI_INFO_CHANGE"];
  // In seconds, as the timer properties are; the clock is set in milliseconds, hence the factor of
  // 1000 below.
  const NOW = 1_800_000_000;
  const revenge = () => RevengeModel.getInstance();
  const home = () => HomeModel.getInstance();
  // Carries the one button that property 39 hides, which happens even for the value 0.
  const layer = { packageBigBtn: new FuncItem() };

  // Every routed id, with what it writes and the event it raises.
  it.each([
    { id: 31, v: 1004, read: () => GlobalData.strayId, want: 1004, event: null },
    { id: 32, v: 3, read: () => GlobalData.strayNum, want: 3, event: null },
    { id: 39, v: 0, read: () => layer.packageBigBtn.visible, want: false, event: null },
    { id: 40, v: 4, read: () => ShareModel.getInstance().level, want: 4, event: null },
    { id: 41, v: 2, read: () => JigsawPuzzleModel.getInstance().isFirst, want: 2, event: null },
    { id: 44, v: "120", read: () => GameSceneModel.getInstance().aniIdMoney, want: "120", event: null },
    { id: 47, v: 1, read: () => revenge().quan, want: 1, event: null },
    { id: 48, v: 6, read: () => revenge().isProduced, want: 6, event: "HOUSE_INFO_CHANGE" },
    { id: 49, v: 1700, read: () => revenge().revengeOpenTimer, want: 1700, event: null },
    { id: 51, v: NOW - 10, read: () => revenge().revengeOverTimer, want: 3590, event: "QIZI_INFO_CHANGE" },
    { id: 52, v: 5201, read: () => revenge().enemyPlaPid, want: 5201, event: null },
    { id: 53, v: 5301, read: () => revenge().playPid, want: 5301, event: null },
    { id: 57, v: 9, read: () => home().flowerProps, want: 9, event: "HOME_HUA_INFO_CHANGE" },
    { id: 58, v: 11, read: () => home().flowerValue, want: 11, event: null },
    { id: 59, v: 13, read: () => home().billboardNumber, want: 13, event: null },
    { id: 61, v: 15, read: () => home().homeIcon, want: 15, event: "HOME_MUCAI_INFO_CHANGE" },
    { id: 62, v: 5, read: () => GatherTreaModel.getInstance().shareNum, want: 1, event: null },
    { id: 62, v: 0, read: () => GatherTreaModel.getInstance().shareNum, want: 0, event: null },
  ])("property $id = $v", ({ id, v, read, want, event }) => {
    // Supplies the duration for property 51: a start 10 seconds ago leaves NOW - 10 + 3600 - NOW =
    // 3590 seconds.
    installTestDb({ global: [{ id: 59, name: "", desc: "", i: 0, s: "", t: { successTime: 3600 } }] });
    SysTime.init(NOW * 1000);
    // Property 31 is accepted only while this is 0, so an id left by another case would block the
    // write.
    GlobalData.strayId = 0;
    const seen: string[] = [];
    // The array serves both as the listeners' owner and as the record of what was raised, in
    // order.
    for (const e of EVENTS) GlobalData.dispatcher.on(e, seen, () => seen.push(e));
    routeProperty(id, v, layer);
    // Property 62 is stored as a flag, not a count: 5 is read back as 1 and 0 as 0.
    expect(read()).toEqual(want);
    expect(seen).toEqual(event ? [event] : []);
    GlobalData.strayId = 0;
  });

  // A zero is ignored rather than written, so a first piece already marked as seen stays marked.
  it("property 41 of 0 leaves the jigsaw state", () => {
    const j = JigsawPuzzleModel.getInstance();
    routeProperty(41, 1, null);
    routeProperty(41, 0, null);
    expect(j.isFirst).toBe(1);
  });

  // The second id is dropped, not queued: 1004 stays until the field is set back to 0.
  it("a stray id is taken only while none is waiting", () => {
    GlobalData.strayId = 0;
    routeProperty(31, 1004, null);
    routeProperty(31, 1005, null);
    expect(GlobalData.strayId).toBe(1004);
    GlobalData.strayId = 0;
  });
});
