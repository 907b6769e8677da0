import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ClassRegistry } from "../../engine/ClassRegistry";
import type { Label } from "../../engine/components/Label";
import { Engine } from "../../engine/Engine";
import type { HeadlessPlatform } from "../../engine/platform/headless";
import { GameConfig } from "../../global/GameConfig";
import { Params } from "../../global/Params";
import { installHooks, resetHooks } from "../Hooks";
import { bootEngine, flush, useTables } from "../testing/boot";
import { BaseView } from "./BaseView";
import { LayerManager } from "./LayerManager";
import { LOADING, WindowManager } from "./WindowManager";

const shown: { id: string; args: unknown[] }[] = [];

function viewClass(id: string) {
  return class extends BaseView {
    constructor() {
      super();
      this.size(300, 300);
    }
    override doShow(...args: unknown[]): void {
      shown.push({ id, args });
    }
  };
}

const WINDOWS = [
  { id: 2, className: "module.mall.MallView", level: 1 },
  { id: 3, className: "module.recruit.RecruitView", level: 1 },
  { id: 4, className: "module.lottery.LotteryView", level: 1, preload: ["res/lottery.json"] },
  { id: 5, className: "module.social.SocialView", level: 1 },
  { id: 7, className: "module.challenge.ChallengeScene", level: 2 },
  { id: 12, className: "module.visit.ZooView", level: 2 },
  { id: 13, className: "module.setting.SettingView", level: 3 },
  { id: 33, className: "module.share.SharePanel", level: 1 },
  { id: 38, className: "module.giftBag.GiftBagView", level: 3 },
  { id: 40, className: "module.mall.CardView", level: 3 },
];

let p: HeadlessPlatform;
let buttons: string[];

beforeEach(() => {
  p = bootEngine();
  p.files.put("res/lottery.json", { ok: 1 });
  useTables({ window: WINDOWS.map((r) => ({ ...r })) });
  for (const r of WINDOWS) ClassRegistry.register(r.className, viewClass(r.className.split(".").pop() as string));
  ClassRegistry.register("module.share.SharePanel2", viewClass("SharePanel2"));
  shown.length = 0;
  buttons = [];
  installHooks({ hideButton: () => buttons.push("hide"), showButton: () => buttons.push("show") });
  LayerManager.getInstance().init();
});

afterEach(() => {
  resetHooks();
  ClassRegistry.clear();
  Params._shareType = -1;
});

const wm = () => WindowManager.getInstance();
const open = (id: number, params?: unknown[], mutex?: boolean) => WindowManager.open(id, null, params, mutex);
const entries = () => [...wm()._popupDic].map(([id, e]) => [id, e === LOADING ? LOADING : "open"]);
const settle = () => p.clock.advance(500);

describe("opening and closing by level", () => {
  it("a level-1 window replaces another, dropping it at once and keeping the buttons hidden", () => {
    open(2);
    open(3);
    expect(entries()).toEqual([[3, "open"]]);
    settle();
    expect(WindowManager.getWinById(2)).toBe(null);
    expect(WindowManager.isPopup(3)).toBe(true);
    expect(buttons).toEqual(["hide", "hide"]);
    WindowManager.close(3);
    settle();
    expect(entries()).toEqual([]);
    expect(buttons).toEqual(["hide", "hide", "show"]);
  });

  it.each([
    [
      "another level keeps the level-1 window",
      13,
      true,
      [
        [2, "open"],
        [13, "open"],
      ],
    ],
    [
      "mutex false closes nothing of the same level",
      3,
      false,
      [
        [2, "open"],
        [3, "open"],
      ],
    ],
    ["an unknown id opens nothing", 99, true, [[2, "open"]]],
  ])("%s", (_n, id, mutex, expected) => {
    open(2);
    open(id as number, undefined, mutex as boolean);
    settle();
    expect(entries()).toEqual(expected);
  });

  it("an open window cannot be opened again and its new parameters are not delivered", () => {
    open(13, ["a"]);
    open(13, ["b"]);
    expect(shown).toEqual([{ id: "SettingView", args: ["a"] }]);
  });

  it("a parameter holding the top dialog manager puts the window above the tutorial layer", () => {
    const top = { dialogManager: LayerManager.getInstance().topDialogManager, gift: 7 };
    open(38, [top]);
    const win = WindowManager.getWinById(38) as BaseView;
    expect(win.parent).toBe(LayerManager.getInstance().topDialogManager);
    expect(shown).toEqual([{ id: "GiftBagView", args: [top] }]);
  });

  it("with shareType 1 window 33 is the second share panel", () => {
    Params._shareType = 1;
    open(33);
    expect(shown.map((s) => s.id)).toEqual(["SharePanel2"]);
  });
});

describe("openTarget", () => {
  it.each([
    ["12 ignores the parameters", 12, [5], [{ id: "ZooView", args: [] }]],
    ["7 hands them over", 7, [1234], [{ id: "ChallengeScene", args: [1234] }]],
    ["5 hands over tab and player", 5, [2, 99], [{ id: "SocialView", args: [2, 99] }]],
  ])("%s", (_n, id, params, expected) => {
    WindowManager.openTarget(id, params);
    expect(shown).toEqual(expected);
  });

  it.each([0, undefined])("%s closes every dialog of the current manager", (id) => {
    open(2);
    open(13);
    WindowManager.openTarget(id);
    settle();
    expect(entries()).toEqual([]);
  });
});

describe("loading windows", () => {
  it("while loading it is neither open nor openable; the lock lifts when it shows", async () => {
    open(4, ["x"]);
    const dm = LayerManager.getInstance().dialogManager;
    expect(entries()).toEqual([[4, LOADING]]);
    expect([WindowManager.isPopup(4), WindowManager.getWinById(4), dm.isLocked]).toEqual([false, null, true]);
    expect(wm().preLoadView.displayedInStage).toBe(true);
    open(4, ["again"]);
    await flush();
    expect(shown).toEqual([{ id: "LotteryView", args: ["x"] }]);
    expect([dm.isLocked, wm().preLoadView.displayedInStage]).toEqual([false, false]);
  });

  it("closing it while it loads forgets it, unlocks its manager, and it can open again", async () => {
    open(4);
    WindowManager.close(4);
    const dm = LayerManager.getInstance().dialogManager;
    expect([entries(), dm.isLocked, buttons]).toEqual([[], false, ["hide", "show"]]);
    await flush();
    expect(shown).toEqual([]);
    open(4, ["second"]);
    await flush();
    expect(shown).toEqual([{ id: "LotteryView", args: ["second"] }]);
  });

  it("a class that nobody registered opens nothing, says so, and leaves nothing locked", () => {
    ClassRegistry.clear();
    const errors: unknown[] = [];
    const orig = console.error;
    console.error = (...a: unknown[]) => errors.push(a.join(" "));
    open(2);
    console.error = orig;
    expect([entries(), LayerManager.getInstance().dialogManager.isLocked]).toEqual([[], false]);
    expect(String(errors[0])).toContain('no class registered as "module.mall.MallView"');
    expect(buttons).toEqual(["hide", "show"]);
  });
});

describe("views", () => {
  class Titled extends BaseView {
    declare titleTxt: Label;
    constructor(withTitle: boolean) {
      super();
      this.createView({
        type: "Dialog",
        props: { width: 200, height: 100 },
        child: withTitle ? [{ type: "Label", props: { var: "titleTxt", text: "标题", fontSize: 12 } }] : [],
      });
    }
  }
  it("a titleTxt gets the title style; a layout without one builds", () => {
    const t = new Titled(true).titleTxt;
    expect([t.fontSize, t.stroke, t.strokeColor]).toEqual([22, 3, "#a62005"]);
    expect(() => new Titled(false)).not.toThrow();
  });
});

describe("layers", () => {
  it.each([
    [600, 900, 75, 50],
    [449, 800, -1, 0],
    [450, 800, 0, 0],
  ])("on a %i x %i stage the centred layers stand at %i, %i", (w, h, x, y) => {
    p.page.width = w;
    p.page.height = h;
    Engine.refit();
    const lm = LayerManager.getInstance();
    for (const layer of [lm.sceneLayer, lm.animalLayer, lm.guideLayer])
      expect([layer?.x, layer?.y, layer?.width, layer?.height]).toEqual([x, y, GameConfig.GAME_WIDTH, 800]);
    for (const layer of [lm.dialogManager, lm.topDialogManager])
      expect([layer.x, layer.y, layer.width]).toEqual([0, 0, w]);
    const names = Engine.stage.children.map((c) => c.name);
    expect(names.indexOf("guideLayer")).toBeLessThan(names.indexOf("topDialogManager"));
    expect(names.indexOf("dialogManager")).toBeLessThan(names.indexOf("guideLayer"));
  });

  it("shakeScreen swings and ends at the centred x", () => {
    p.page.width = 600;
    Engine.refit();
    const lm = LayerManager.getInstance();
    const xs = new Set<number>();
    lm.shakeScreen();
    for (let i = 0; i < 30; i++) {
      p.clock.advance(10);
      xs.add(Math.round(lm.sceneLayer.x));
    }
    expect(Math.min(...xs)).toBe(69);
    expect(Math.max(...xs)).toBe(81);
    expect(lm.sceneLayer.x).toBe(75);
  });
});
