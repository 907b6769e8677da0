/*
 * Pins how the global bus hands payloads to listeners and what setting the shared values raises.
 * Bus and values are static and outlive a single test, so each test takes its listeners off again,
 * and the tests of shared values count on the values the code starts with.
 */
import { describe, expect, it } from "vitest";
import { CommonEventType } from "./CommonEventType";
import { GlobalData } from "./GlobalData";

const bus = GlobalData.dispatcher;

function record(type: string, bound: unknown[] | null = null) {
  const calls: unknown[][] = [];
  const caller = {};
  const method = (...a: unknown[]) => calls.push(a);
  bus.on(type, caller, method, bound);
  return { calls, off: () => bus.off(type, caller, method) };
}

describe("global bus delivery", () => {
  // The last column holds one array per call: the payload [3, 10, 12] gives one call with three
  // arguments, while [[1, 2]] loses only its outer list and gives one call with the list [1, 2].
  it.each([
    ["a list payload spreads", "PLAYER_PROPERTY_UPDATE", null, [3, 10, 12], [[3, 10, 12]]],
    ["a one-element list hands its record over", "ADVENTURE_DRAW_REWARD", null, [{ r: 1 }], [[{ r: 1 }]]],
    ["a wrapped list arrives as one list", "RANK_INFO_CHANGE_EVENT", null, [[1, 2]], [[[1, 2]]]],
    ["a single record is one argument", "MERGE_EVENT", null, { id: 1 }, [[{ id: 1 }]]],
    ["no payload gives exactly the bound arguments", "SWITCH_SCENE_EVENT", [2, true], undefined, [[2, true]]],
    ["bound arguments come first", "ADD_ANIMAL", ["map"], [1001, 2], [["map", 1001, 2]]],
  ])("%s", (_n, type, bound, payload, expected) => {
    const l = record(type, bound as unknown[] | null);
    bus.event(type, payload);
    l.off();
    expect(l.calls).toEqual(expected);
  });

  it("delivers inside the raise and nests", () => {
    const order: string[] = [];
    const c = {};
    const inner = () => order.push("inner");
    const outer = () => {
      order.push("outer-start");
      bus.event("FIGHT_WIN");
      order.push("outer-end");
    };
    bus.on("FIGHT_WIN", c, inner);
    bus.on("TASK_CHANGE_EVENT", c, outer);
    expect(bus.event("TASK_CHANGE_EVENT")).toBe(true);
    order.push("after");
    bus.off("FIGHT_WIN", c, inner);
    bus.off("TASK_CHANGE_EVENT", c, outer);
    expect(order).toEqual(["outer-start", "inner", "outer-end", "after"]);
    expect(bus.event("NOBODY_LISTENS")).toBe(false);
  });

  // Here the constant's name and its event string differ, so a listener using the constant and a
  // raise using plain text have to meet on the string.
  it.each([
    [CommonEventType.DIAL_ROLL_COMPLETE, "LOTTERY_ROLL_COMPLETE"],
    [CommonEventType.DIAL_REP_EVENT, "ROULETTE_REP_EVENT"],
    [CommonEventType.DIAL_CLOSE, "LOTTERY_CLOSE"],
    [CommonEventType.OTHER_PLAYER_ACCOUNT_INFO, "OTHER_PLAYER_COUNT_INFO"],
  ])("a listener of %s hears a raise of %s", (constant, raised) => {
    const l = record(constant);
    bus.event(raised);
    l.off();
    expect(l.calls).toEqual([[]]);
  });
});

describe("shared values", () => {
  // The listener reads the value during the raise: 1 while 2 is being set, nothing for the
  // repeated 2, then 2 while 1 is being set. The last set also puts the start value back.
  it("animalSpeed raises before storing, and only on a change", () => {
    const seen: number[] = [];
    const c = {};
    const m = () => seen.push(GlobalData.animalSpeed);
    bus.on("FOOD_PER_SECOND_CHANGE", c, m);
    GlobalData.animalSpeed = 2;
    GlobalData.animalSpeed = 2;
    GlobalData.animalSpeed = 1;
    bus.off("FOOD_PER_SECOND_CHANGE", c, m);
    expect(seen).toEqual([1, 2]);
  });

  // False is already the start value, so neither set changes anything, yet both raise.
  it("hasPanelOpen raises on every set", () => {
    const l = record("PANEL_OPEN_STATE_CHANGE");
    GlobalData.hasPanelOpen = false;
    GlobalData.hasPanelOpen = false;
    l.off();
    expect(l.calls.length).toBe(2);
  });

  // Needs the untouched start offsets, so no earlier test may finish the guide; setting the flag
  // back to false does not restore 100 and 200.
  it("the drag offsets stay 0 once the drag step is done", () => {
    expect([GlobalData.dragOffsetX, GlobalData.dragOffsetY]).toEqual([100, 200]);
    GlobalData.animalDragGuideCompleted = true;
    GlobalData.animalDragGuideCompleted = false;
    expect([GlobalData.dragOffsetX, GlobalData.dragOffsetY]).toEqual([0, 0]);
  });
});
