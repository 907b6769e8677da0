/*
 * Covers the rules behind the recruit window without opening it: prices, the listed rows, the
 * scroll index, the red dot and the sell answers. A shared setup builds the tables and fresh
 * models for each case, and the controller is created afterwards where a test needs its listeners.
 * Server answers are simulated by calling the private handlers with raw field arrays, so decoding
 * is exercised as well.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Ghelper } from "../../common/Ghelper";
import { resetSingletons } from "../../core/Singleton";
import { bootEngine, useTables } from "../../core/testing/boot";
import { GlobalData } from "../../global/GlobalData";
import { animalRow, record } from "../main/testRows";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { GameSceneModel } from "../scene/GameSceneModel";
import { RecruitController } from "./RecruitController";
import { RecruitModel } from "./RecruitModel";
import { getCommendIndex, getData } from "./recruitRows";

/**
 * Cells are loosely typed on purpose, since the tests feed numbers, decimal text and empty text
 * through the same columns.
 */
type Row = { id: number; condition: unknown; statu?: number; money: unknown; k?: unknown; kk?: unknown };
/**
 * The spread comes last, so a case's own cells replace these defaults.
 */
const recruitRow = (r: Row) => ({ statu: 0, moneyType: 1, k: 0, kk: 0, base_animal: 0, ...r });

/** Animals 1001..1005; `owned` species with their recruit counts; the recruit table from `rows`. */
function setup(rows: Row[], owned: Record<number, number> = {}, food?: bigint) {
  bootEngine();
  useTables({
    animal: [1001, 1002, 1003, 1004, 1005].map((id) => animalRow(id)),
    recruit: rows.map(recruitRow),
  });
  resetSingletons(RecruitModel, RecruitController, PlayerInfoModel, GameSceneModel);
  // Drops all listeners, so a test must add its own after setup, or they are lost.
  GlobalData.dispatcher.offAll();
  const scene = GameSceneModel.getInstance();
  // Having a record is what counts as owned; a recruit count of 0 still satisfies a row's
  // condition.
  for (const [id, n] of Object.entries(owned)) scene.animalMap.set(Number(id), { ...record(Number(id)), recruit: n });
  // Food is set while nothing listens, so setup itself causes no red dot event.
  if (food !== undefined) PlayerInfoModel.getInstance().food = food;
  return RecruitModel.getInstance();
}

function rec(id: number) {
  const a = GameSceneModel.getInstance().animalMap.get(id);
  if (!a) throw new Error(`no record of ${id}`);
  return a;
}

/**
 * Species 1001 to 1005 at 10 to 50, all listed as soon as 1001 is owned.
 */
const FIVE = [10, 20, 30, 40, 50].map((money, i) => ({ id: 1001 + i, condition: 1001, money }));

beforeEach(() => {
  vi.spyOn(Ghelper, "showFloatMsg").mockImplementation(() => {});
});

describe("recruit price", () => {
  // The first case is 100 + 10 * 3 + 4 * 3 * 4 / 2 = 100 + 30 + 24 = 154; with one recruit it is
  // 100 + 10 + 4 = 114. Text and number cells must give the same result.
  it.each([
    ["recruited 3 times", { money: "100", k: "10", kk: "4" }, 3, 154n],
    ["never recruited", { money: "100", k: "10", kk: "4" }, 0, 100n],
    ["recruited once", { money: 100, k: 10, kk: 4 }, 1, 114n],
    ["a 40-digit base", { money: `1${"0".repeat(39)}`, k: "1", kk: "0" }, 5, 10n ** 39n + 5n],
    ["empty growth cells", { money: "7", k: "", kk: "" }, 9, 7n],
  ])("%s", (_name, cells, n, price) => {
    const m = setup([{ id: 1001, condition: 1001, ...cells }], { 1001: n });
    expect(m.getPrice(1001)).toBe(price);
  });

  it("reads a 40-digit recruit count exactly", () => {
    const m = setup([{ id: 1001, condition: 1001, money: "100", k: "10", kk: "4" }], { 1001: 0 });
    const n = 10n ** 40n;
    // The record's count is a number; its price must still be the exact one for a count past the safe range.
    rec(1001).recruit = Number(n);
    // A double cannot hold 10^40 exactly, so the expected price uses the integer the double really
    // holds, not n.
    const exact = BigInt(Number(n));
    expect(m.getPrice(1001)).toBe(100n + 10n * exact + (4n * exact * (exact + 1n)) / 2n);
  });

  it("counts a fractional or empty cell 0 and reports it once", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const m = setup([{ id: 1002, condition: 1002, money: "12.5", k: 1.5, kk: "3" }], { 1002: 2 });
    // 12.5 and 1.5 both count 0, leaving only 3 * 2 * 3 / 2 = 9.
    expect(m.getPrice(1002)).toBe(9n);
    // The second call must not warn again. The set of reported cells belongs to the module and
    // outlives a singleton reset, so another test with a bad 1002.money cell would disturb this
    // count.
    m.getPrice(1002);
    // The k cell is reported too, under its own name, hence the filter.
    expect(warn.mock.calls.filter(([t]) => String(t).includes("1002.money"))).toHaveLength(1);
  });
});

describe("buy list", () => {
  it("lists buy rows whose condition was ever owned, in table order", () => {
    const m = setup(
      [
        { id: 1003, condition: 1001, money: 1 },
        { id: 1002, condition: 1002, money: 1 },
        { id: 1004, condition: "", money: 1 },
        { id: 1005, condition: 0, money: 1 },
        { id: 1001, condition: 1001, statu: 1, money: 1 },
        { id: 1001, condition: 1001, money: 1 },
      ],
      { 1001: 0 },
    );
    // 1002 drops out because its condition was never owned, 1004 and 1005 because an empty or 0
    // condition lists nothing, and the first 1001 row because of its statu of 1. The rest keep
    // table order, not id order.
    expect(getData(m).map((r) => r.id)).toEqual([1003, 1001]);
  });

  it("names, prices and disables each row by the food", () => {
    // One food short of the price disables the row, and exactly 1500 enables it. The growth cells
    // default to 0, so the 2 recruits do not raise the price.
    const m = setup([{ id: 1001, condition: 1001, money: "1500" }], { 1001: 2 }, 1499n);
    const [row] = getData(m);
    expect(row).toMatchObject({ titleTxt: "兽1001", costTxt: "1.50K", money: 1500n, recruit: 2, disabled: true });
    expect(row.icon).toBe("art/animals/1001.png");
    PlayerInfoModel.getInstance().food = 1500n;
    // The flag is computed when the rows are built, so the list has to be fetched again after the
    // food changes.
    expect(getData(m)[0].disabled).toBe(false);
  });

  // Only the first table row decides, through its condition species: owning 1001, the row's own
  // species, does not open recruiting when the condition is 1002.
  it.each([
    ["no first row", [], { 1001: 0 }, false],
    ["its condition never owned", [{ id: 1001, condition: 1002, money: 1 }], { 1001: 0 }, false],
    ["its condition owned", [{ id: 1001, condition: 1002, money: 1 }], { 1002: 0 }, true],
  ])("is open with %s: %s", (_name, rows, owned, open) => {
    expect(setup(rows as Row[], owned).isOpened()).toBe(open);
  });

  // With 35 the first price too high is at index 3, giving 3 - 2 = 1. With 25 it is index 2,
  // giving 0, and lower indexes also give 0. 60 pays for everything, so the result is the row
  // count, 5.
  it.each([
    [35n, 1],
    [15n, 0],
    [60n, 5],
    [5n, 0],
    [25n, 0],
  ])("with food %s scrolls to row %s", (food, index) => {
    const m = setup(FIVE, { 1001: 0 }, food);
    expect(getCommendIndex(getData(m))).toBe(index);
  });
});

describe("recruit red dot", () => {
  // Collects the values sent from this call on; earlier events are not seen.
  function tips(): boolean[] {
    const out: boolean[] = [];
    GlobalData.dispatcher.on("RECRUIT_TIP", null, (v: boolean) => void out.push(v));
    return out;
  }

  it.each([
    ["more than the last price", 51n, true],
    ["equal to the last price", 50n, false],
    ["less", 49n, false],
  ])("with food %s: %s", (_name, food, lit) => {
    setup(FIVE, { 1001: 0 });
    // Creating the controller attaches its listeners; without it the food change below would light
    // nothing.
    RecruitController.getInstance();
    const seen = tips();
    PlayerInfoModel.getInstance().food = food;
    // Comparing the whole array also proves that one food change sends exactly one event.
    expect(seen).toEqual([lit]);
  });

  it("stays quiet before food and while nothing is listed", () => {
    setup(FIVE, {});
    const ctl = RecruitController.getInstance();
    const seen = tips();
    // Food is still undefined here, which ends the refresh. The assignment below supplies it, but
    // no species is owned, so the list is empty and the second refresh stops there.
    ctl.refreshTip();
    PlayerInfoModel.getInstance().food = 100n;
    expect(seen).toEqual([]);
  });

  it("follows a merge reply, a purchase and the hourly food change", () => {
    setup(FIVE, { 1001: 0 }, 100n);
    const ctl = RecruitController.getInstance();
    const seen = tips();
    const recruited: number[] = [];
    GlobalData.dispatcher.on("RECRUIT_EVENT", null, (id: number) => void recruited.push(id));
    GlobalData.dispatcher.event("MERGE_EVENT", {});
    // The first field is the species, which is passed on in the event. The cast reaches the
    // private handler without going through the network layer.
    (ctl as unknown as { onRecruit(id: number, f: unknown[]): void }).onRecruit(402, [1003, 123]);
    expect(recruited).toEqual([1003]);
    // One value comes from the merge and one from the purchase; 100 stays above the last price of
    // 50 both times.
    expect(seen).toEqual([true, true]);
    expect(Ghelper.showFloatMsg).toHaveBeenCalledWith("成功招募兽1003");
  });

  it("is the instance made at start-up", () => {
    setup(FIVE);
    const first = RecruitController.getInstance();
    expect(RecruitController.getInstance()).toBe(first);
  });
});

describe("sell answers", () => {
  it("keeps held coefficients on an empty answer; the first one, even empty, sets them", () => {
    const m = setup(FIVE);
    const ctl = RecruitController.getInstance() as unknown as { onSellInfo(id: number, f: unknown[]): void };
    expect(m.getCoefById(1001)).toBe(100);
    // The message has a single field, the list itself, so this is an empty list, while the next
    // call carries one pair of species and coefficient. As nothing is held yet, even the empty
    // answer creates the map.
    ctl.onSellInfo(1402, [[]]);
    expect(m._sellInfo?.size).toBe(0);
    ctl.onSellInfo(1402, [[[1001, 150]]]);
    ctl.onSellInfo(1402, [[]]);
    // 150 survives the empty answer, and 1002, which no answer named, falls back to 100.
    expect([m.getCoefById(1001), m.getCoefById(1002)]).toEqual([150, 100]);
  });

  it("takes the sold animals off the record", () => {
    setup(FIVE, { 1001: 0 });
    rec(1001).num = 2;
    const sold: unknown[] = [];
    GlobalData.dispatcher.on("ANIMAL_SOLD_EVENT", null, (v: unknown) => void sold.push(v));
    const ctl = RecruitController.getInstance() as unknown as { onSold(id: number, f: unknown[]): void };
    // The fields are the species and the number sold: 2 held less 1 leaves 1 on the record, and
    // the sale is announced with the same two values.
    ctl.onSold(1404, [1001, 1]);
    expect(GameSceneModel.getInstance().animalMap.get(1001)?.num).toBe(1);
    expect(sold).toEqual([{ aid: 1001, num: 1 }]);
    expect(Ghelper.showFloatMsg).toHaveBeenCalledWith("已出售1只兽1001");
  });
});
