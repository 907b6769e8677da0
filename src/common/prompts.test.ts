/*
 * Drives the common dialogs and the reward cell through real opens and simulated clicks on a
 * headless engine. Handlers and tutorial hooks write to one shared log, so a test can check both
 * what ran and in which order. Advert limits come from a small table and the used views from a map
 * that each test fills. As the dialogs are single instances, several tests open one twice to show
 * that nothing of the first open remains.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installHooks, resetHooks } from "../core/Hooks";
import { bootEngine, flush, useTables } from "../core/testing/boot";
import { LayerManager } from "../core/window/LayerManager";
import { Handler } from "../engine/Handler";
import { click } from "../engine/input/testing";
import type { HeadlessPlatform } from "../engine/platform/headless";
import { AlertView } from "./AlertView";
import { AlertView2 } from "./AlertView2";
import { BaseItem, DEFAULT_ITEM_BG } from "./BaseItem";
import { DisconnectView } from "./DisconnectView";
import { InfoView } from "./InfoView";
import { TishiView } from "./TishiView";

let p: HeadlessPlatform;
let log: string[];
let adTimes: Map<number, number>;
/**
 * The last argument makes the handler reusable; a run-once one could not show that
 * DisconnectView's button works on every press.
 */
const h = (name: string) => Handler.create(null, () => log.push(name), null, false);

beforeEach(() => {
  p = bootEngine();
  // Hooks is a module-wide object, so entries from an earlier test are put back to the defaults
  // before new ones go in.
  resetHooks();
  // The numbers let the tests tell the limits apart: kind 2 allows 3 free uses out of 5 views,
  // kind 5 has 3 views and no free use.
  useTables({
    advert: [
      { id: 2, view_times: 5, free_times: 3 },
      { id: 5, view_times: 3, free_times: 0 },
    ],
  });
  LayerManager.getInstance().init();
  log = [];
  adTimes = new Map();
  installHooks({
    // Null stands for a counter that has not arrived, as in the default hook.
    advertTimes: (id) => adTimes.get(id) ?? null,
    regGuideUI: (id) => log.push(`reg ${id}`),
    removeGuideUI: (id) => log.push(`remove ${id}`),
  });
});

/**
 * Moves the simulated clock on by 400 ms; tests call it around clicks and closes, before checking
 * what is displayed.
 */
const settle = () => p.clock.advance(400);
const isOpen = (d: { displayedInStage: boolean }) => d.displayedInStage;

describe("AlertView", () => {
  it.each([
    ["confirm runs the agree handler and closes", "confirmBtn", false, ["agree"], false],
    ["with controlClose it stays open", "confirmBtn", true, ["agree"], true],
    ["close runs the cancel handler and closes", "closeBtn", false, ["cancel"], false],
  ])("%s", (_n, button, controlClose, ran, staysOpen) => {
    const d = AlertView.open("提示", "内容", h("agree"), "", false, h("cancel"), controlClose);
    settle();
    click(button === "confirmBtn" ? d.confirmBtn : d.closeBtn);
    settle();
    // Leaving the display also logs a tutorial removal, whatever the title, so those entries are
    // left out here.
    expect(log.filter((l) => !l.startsWith("remove"))).toEqual(ran);
    expect(isOpen(d)).toBe(staysOpen);
  });

  it.each([
    ["views left", 1, { ad: true, confirm: false, count: "剩余:2" }],
    ["every view used", 3, { ad: false, confirm: false, count: "剩余:0" }],
  ])("the revive dialog with %s", (_n, used, expected) => {
    // Kind 5 allows 3 views, so 1 used leaves 2 and 3 used leave 0.
    adTimes.set(5, used);
    const d = AlertView.open("复活", "再来一次?", h("revive"));
    expect({ ad: d.adBtn.visible, confirm: d.confirmBtn.visible, count: d.numberTxt.text }).toEqual(expected);
    // An open after it shows the plain confirm button again.
    AlertView.open("提示", "x");
    // Both opens give the same instance, so d shows the state after the second one.
    expect([d.adBtn.visible, d.confirmBtn.visible, d.numberTxt.visible]).toEqual([false, true, false]);
  });

  it("the counter-attack dialog registers its confirm button for the tutorial until it leaves", () => {
    const d = AlertView.open("反击", "x");
    settle();
    d.close();
    settle();
    // The order matters too: registration comes with the open, removal only when the dialog leaves
    // the display.
    expect(log).toEqual(["reg 24", "remove 24"]);
  });

  it("isTopDialog opens it above the tutorial layer; the default label is translated", () => {
    const d = AlertView.open("提示", "x", null, "", false, null, false, true);
    // The manager is chosen anew on each open, so the ordinary open below moves the same dialog
    // back.
    expect(d.parent).toBe(LayerManager.getInstance().topDialogManager);
    expect(d.confirmBtn.label).toBe("确定");
    AlertView.open("提示", "x", null, "好的");
    expect(d.parent).toBe(LayerManager.getInstance().dialogManager);
    expect(d.confirmBtn.label).toBe("好的");
  });
});

describe("AlertView2", () => {
  it("a second open without height or skin is back to the layout", () => {
    const d = AlertView2.open("提示", "x", null, "", 230, "alt", true);
    // A height of 230 is 45 less than the layout's 275, so y goes from 427 to 382 for the button
    // and from 411 to 366 for xian3.
    expect([d.beijing.height, d.confirmBtn.x, d.confirmBtn.y, d.confirmBtn.labelSize, d.xian3.y]).toEqual([
      230, 155, 382, 20, 366,
    ]);
    expect([d.confirmBtn.skin, d.xian2.visible]).toEqual(["module/common/button_lv_19.png", true]);
    AlertView2.open("提示", "x");
    expect([d.beijing.height, d.confirmBtn.x, d.confirmBtn.y, d.confirmBtn.labelSize, d.xian3.y]).toEqual([
      275, 175, 427, 16, 411,
    ]);
    // With no skin given, the button is back on GREEN_BUTTON and the line is hidden again.
    expect([d.confirmBtn.skin, d.xian2.visible]).toEqual(["module/common/button_lv_6.png", false]);
  });

  it.each([
    ["free uses left", 1, { ad: false, confirm: true, count: "剩余:2" }],
    ["free uses spent", 3, { ad: true, confirm: false, count: null }],
  ])("the revenge dialog with %s", (_n, used, expected) => {
    // Kind 2 has 3 free uses: 1 used leaves 2 with the confirm button, 3 used bring up the advert
    // button.
    adTimes.set(2, used);
    const d = AlertView2.open("报复", "x");
    // The text may hold an old value while hidden, so a hidden count is compared as null.
    const count = d.numberTxt.visible ? d.numberTxt.text : null;
    expect({ ad: d.adBtn.visible, confirm: d.confirmBtn.visible, count }).toEqual(expected);
  });
});

describe("InfoView, TishiView, DisconnectView", () => {
  it("InfoView opened twice runs only the second open's handler", () => {
    const d = InfoView.open("信息", "一", h("first"));
    settle();
    // Leaving by the close button never runs the first handler, which must then not fire at the
    // second open's confirm.
    click(d.closeBtn);
    settle();
    InfoView.open("信息", "二", h("second"));
    settle();
    click(d.confirmBtn);
    settle();
    expect(log).toEqual(["second"]);
    expect(isOpen(d)).toBe(false);
  });

  it("TishiView takes the given height once, then the layout's", () => {
    const d = TishiView.open("规则", "标题", 200);
    expect(d.beijing.height).toBe(200);
    TishiView.open("规则");
    // The omitted title also falls back to the empty string, so "标题" does not remain.
    expect([d.beijing.height, d.titleName.text]).toEqual([284, ""]);
    settle();
    click(d.closeBtn);
    settle();
    expect(isOpen(d)).toBe(false);
  });

  it("DisconnectView's button runs its action each time and the panel stays; the animation plays once loaded", async () => {
    // The animation file must be in place before the panel is created, since the constructor sets
    // up the loading animation.
    p.files.put("res/effect/loading/loading.sk", { animations: [{ name: "loop", duration: 500 }] });
    const d = DisconnectView.open(h("reload"));
    settle();
    click(d.confirmBtn);
    click(d.confirmBtn);
    // Loading finishes asynchronously, so pending promises are let through before the animation is
    // checked.
    await flush();
    settle();
    expect(log).toEqual(["reload", "reload"]);
    expect(isOpen(d)).toBe(true);
    expect(d.loading.isLoaded).toBe(true);
    expect(d.loading.animation?.parent).toBe(d);
    expect(d.loading.animation?.isPlaying).toBe(true);
  });
});

describe("BaseItem", () => {
  it.each([
    ["without bg shows the default background", { icon: "a.png", num: "x2" }, [DEFAULT_ITEM_BG, "a.png", "x2"]],
    ["with bg shows it", { bg: "b.png", icon: "a.png", num: 3 }, ["b.png", "a.png", "3"]],
  ])("%s", (_n, data, expected) => {
    const cell = new BaseItem();
    cell.dataSource = data;
    expect([cell.bgImg.skin, cell.iconImg.skin, cell.numTxt.text]).toEqual(expected);
    // A null source must leave the earlier picture and text in place, so the same expected values
    // are compared again.
    cell.dataSource = null;
    expect([cell.bgImg.skin, cell.iconImg.skin, cell.numTxt.text]).toEqual(expected);
  });
});
