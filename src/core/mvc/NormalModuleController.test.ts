/*
 * Sends server messages through the shared handler table to the controller and checks what the
 * player would see. Toasts, console errors and added animals are caught in three arrays, emptied
 * before each case along with a new engine start, tables and hooks. The cases do not call the
 * controller's methods directly, so its registrations are covered as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Ghelper } from "../../common/Ghelper";
import { Protocol } from "../../protocol/Protocol";
import { installHooks, resetHooks } from "../Hooks";
import { bootEngine, useTables } from "../testing/boot";
import { handlerTable } from "./HandlerTable";
import { NormalModuleController } from "./NormalModuleController";

let toasts: string[];
let errors: unknown[];
let added: [number, number][];

beforeEach(() => {
  bootEngine();
  useTables({
    error: [{ id: 17, desc: "金币不足" }],
    animal: [{ id: 1001, name: "小鸡" }],
    mall: [{ id: 3, name: "月卡" }],
  });
  toasts = [];
  errors = [];
  added = [];
  vi.spyOn(Ghelper, "showFloatMsg").mockImplementation((m) => void toasts.push(m));
  vi.spyOn(console, "error").mockImplementation((...a) => void errors.push(a.join(" ")));
  installHooks({
    moneyIconHtml: (k, w, h) => `<img src="money${k}.png" width="${w}" height="${h}"/>`,
    shortAmount: (v) => `~${v}`,
    addAnimal: (id, n) => void added.push([id, n]),
  });
  // Takes over from the previous case's controller, since the shared table outlives a case and
  // keeps one handler per id.
  NormalModuleController.create();
});
afterEach(() => {
  vi.restoreAllMocks();
  resetHooks();
});

describe("generic result", () => {
  // With error 0 only a mall purchase gets a toast, so 601 shows one and 602 does not.
  it.each([
    ["a purchase that succeeded", [601, 0, 0, []], ["购买成功"], []],
    ["another success", [602, 0, 0, []], [], []],
    ["a push with no error", [0, 0, 0, []], [], []],
    ["an error with a row", [205, 17, 1, [{ value: 3 }]], ["金币不足"], ["金币不足"]],
    ["an error without a row", [205, 18, 1, []], [], ["error 18"]],
    ["an error id named like an inherited member", [0, "constructor", 1, []], [], ["error constructor"]],
  ])("%s", (_n, fields, shown, logged) => {
    handlerTable.dispatch(Protocol.S2C_ERROR, fields as unknown[]);
    expect(toasts).toEqual(shown);
    expect(errors).toEqual(logged);
  });

  it("hands (fail, parameters, error) to the handler under the negated request id", () => {
    const got: unknown[][] = [];
    handlerTable.register(-205, null, (...a: unknown[]) => got.push(a));
    handlerTable.dispatch(Protocol.S2C_ERROR, [205, 17, 1, [[3]]]);
    // With request id 0 nothing is dispatched under a negated id, so `got` keeps its single entry.
    handlerTable.dispatch(Protocol.S2C_ERROR, [0, 17, 1, []]);
    expect(got).toEqual([[-205, [1, [[3]], 17]]]);
  });
});

describe("reward toast", () => {
  // System 14 selects the share heading and sign 6 the points word in place of an icon, so `[1, 6,
  // 1500]` gives `积分x~1500`. Kind 3 calls `addAnimal` even when the id has no row, as 4040 shows.
  it.each([
    ["share points", [14, [[1, 6, 1500]]], "分享额外获得:积分x~1500&nbsp;", []],
    ["money icon", [1, [[1, 2, 30]]], '获得奖励:<img src="money2.png" width="38" height="38"/>x~30&nbsp;', []],
    ["shop goods without amount", [1, [[4, 3, 1]]], "获得奖励:月卡&nbsp;", []],
    ["animals are named and added", [1, [[3, 1001, 2]]], "获得奖励:小鸡x2&nbsp;", [[1001, 2]]],
    ["a row missing from the data is named by its id", [1, [[3, 4040, 1]]], "获得奖励:#4040x1&nbsp;", [[4040, 1]]],
    ["an empty list shows the heading", [1, []], "获得奖励:", []],
    ["an unknown kind adds nothing", [1, [[9, 1, 1]]], "获得奖励:", []],
  ])("%s", (_n, fields, text, animals) => {
    handlerTable.dispatch(Protocol.M2C_GIVEREWARD, fields as unknown[]);
    expect(toasts).toEqual([text]);
    expect(added).toEqual(animals);
  });
});
