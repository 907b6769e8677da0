/*
 * Drives the window manager end to end on a headless engine and then checks the views, layers and
 * window scripts around it. Table rows and stub view classes are set up afresh before each test,
 * and three records tell the outcome: the parameters each view was shown with, the hide and show
 * calls of the main-screen buttons, and the manager's own entry map. Groups that load window code
 * replace the transport and the script runner with fakes whose replies a test releases by hand, so
 * the order of code, atlas, close and reopen is fixed. Teardown clears the registries, because a
 * class left registered would let the next test open without loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LoaderDeps, ScriptReply } from "../../../shell/loader";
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
import { WinEnum } from "./WinEnum";
import { forgetWindowScripts, loadWindowModule, type WindowHost } from "./windowScript";

/**
 * Shared by all stub views. The manager calls `doShow` as the last step of creating a window, so
 * an entry here proves that the window was built and popped up, and `args` is the parameter list
 * after spreading.
 */
const shown: { id: string; args: unknown[] }[] = [];

/**
 * Each call makes a separate class that keeps its `id` by closure. `doShow` records instead of
 * calling the base method, and the constructor takes no arguments because the registry creates
 * windows without them.
 */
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

/**
 * `level` drives the exclusion rule: opening a row closes open rows of equal level unless `mutex`
 * is false. Rows without `preload` whose class is registered open inside the `open` call itself;
 * rows 4 and 23 stay in the loading state until their atlas arrives.
 */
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
  // two windows of one script loaded on first open
  { id: 23, className: "module.esoterica.EsotericaView", level: 1, preload: ["res/lottery.json"] },
  { id: 25, className: "module.esoterica.ExamPanel", level: 2 },
];
/**
 * Left out of the registry during setup, so that `WinEnum.needsLoad` answers true for them once a
 * test group has registered a loader.
 */
const LATE = new Set(["module.esoterica.EsotericaView", "module.esoterica.ExamPanel"]);

let p: HeadlessPlatform;
let buttons: string[];

beforeEach(() => {
  p = bootEngine();
  p.files.put("res/lottery.json", { ok: 1 });
  // Rows are copied, so a field set on a table row in one test does not carry over into the next.
  // The copy is shallow: the `preload` arrays are still shared.
  useTables({ window: WINDOWS.map((r) => ({ ...r })) });
  for (const r of WINDOWS)
    if (!LATE.has(r.className)) ClassRegistry.register(r.className, viewClass(r.className.split(".").pop() as string));
  // This class has no row of its own. It is reached through window 33, whose class name the
  // manager swaps when the share type is 1.
  ClassRegistry.register("module.share.SharePanel2", viewClass("SharePanel2"));
  // Emptied in place rather than replaced, since the stub classes push into this very array.
  shown.length = 0;
  buttons = [];
  installHooks({ hideButton: () => buttons.push("hide"), showButton: () => buttons.push("show") });
  LayerManager.getInstance().init();
});

afterEach(() => {
  resetHooks();
  // Loaded classes are registered too, so without this a late class from one test would count as
  // present in the next, and no script would be requested.
  ClassRegistry.clear();
  WinEnum.clearLoaders();
  forgetWindowScripts();
  // Undoes the share type of 1 that one test sets; otherwise window 33 would go on opening the
  // second panel.
  Params._shareType = -1;
});

/**
 * Looked up on every use rather than kept in a constant, because the engine's reset hook discards
 * the singleton and a kept one would go stale.
 */
const wm = () => WindowManager.getInstance();
/**
 * An omitted `mutex` arrives as undefined and so takes the default, true.
 */
const open = (id: number, params?: unknown[], mutex?: boolean) => WindowManager.open(id, null, params, mutex);
/**
 * Reduces the map to comparable pairs, in the order the windows were entered: a loading window
 * keeps its mark, and a window object becomes "open".
 */
const entries = () => [...wm()._popupDic].map(([id, e]) => [id, e === LOADING ? LOADING : "open"]);
/**
 * Moves only the platform's clock. Promise callbacks do not run during this call, so tests that
 * wait for loaded code or an atlas also await `flush`.
 */
const settle = () => p.clock.advance(500);

describe("opening and closing by level", () => {
  // Opening 3 removes window 2's listener and entry before closing it, so its later removal event
  // finds nobody and no "show" is recorded between the two "hide" calls. Closing 3 the ordinary
  // way keeps the listener, and its removal brings the one "show".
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

  // Window 2 is open at level 1 in each case. Window 13 has level 3 and so does not compete with
  // it, `mutex` false skips the closing loop, and 99 has no table row, which ends `open` before
  // any entry is touched.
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

  // The second call returns as soon as it finds the entry: its parameters are dropped, not queued.
  it("an open window cannot be opened again and its new parameters are not delivered", () => {
    open(13, ["a"]);
    open(13, ["b"]);
    expect(shown).toEqual([{ id: "SettingView", args: ["a"] }]);
  });

  // The manager is picked from the first parameter that has its own `dialogManager` property
  // holding a real dialog manager. That parameter is not consumed: the view still receives the
  // same object, `gift` included.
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
  // Only windows 5, 7, 9 and 11 are passed the list. Window 12 is opened with null parameters,
  // which spread to an empty `args`.
  it.each([
    ["12 ignores the parameters", 12, [5], [{ id: "ZooView", args: [] }]],
    ["7 hands them over", 7, [1234], [{ id: "ChallengeScene", args: [1234] }]],
    ["5 hands over tab and player", 5, [2, 99], [{ id: "SocialView", args: [2, 99] }]],
  ])("%s", (_n, id, params, expected) => {
    WindowManager.openTarget(id, params);
    expect(shown).toEqual(expected);
  });

  // Closing goes through the dialog manager, not through the entry map. The map empties because
  // each closed window's removal event comes back to the window manager, hence the `settle` before
  // the check.
  it.each([0, undefined])("%s closes every dialog of the current manager", (id) => {
    open(2);
    open(13);
    WindowManager.openTarget(id);
    settle();
    expect(entries()).toEqual([]);
  });
});

describe("loading windows", () => {
  // The loading mark is a string, and both lookups accept objects only, which is why they answer
  // false and null. The entry already blocks a second open, so "again" is never shown.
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

  // Cancelling has no window to take down, so the entry, the lock and the buttons are all put
  // right within `close`. The second open gets a pending record of its own, and a completion
  // belonging to the first no longer matches it.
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

  // Window 2 has no preload and no loader, so creation fails inside `open` itself. That is why
  // replacing `console.error` around this one call is enough to catch the message.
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

describe("windows whose code comes on first open", () => {
  const PAGE = "https://game.example/index.html";
  const ok: ScriptReply = { status: 200, url: "https://game.example/win-esoterica.js?v=1", text: "" };
  // Status 200 like `ok`; the two differ only in the address the reply came from, so the tests
  // that expect a refusal rest on that alone.
  const refused: ScriptReply = { ...ok, url: "https://cdn.other/win-esoterica.js?v=1" };
  /** Replies not sent yet, one per request, in order. */
  let replies: Array<(r: ScriptReply) => void>;
  let runs: number;
  let errors: string[];

  beforeEach(() => {
    replies = [];
    runs = 0;
    errors = [];
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation((...a: unknown[]) => void errors.push(a.join(" ")));
    const deps: Partial<LoaderDeps> = {
      // Nothing is answered by itself: each request parks its resolver until a test calls
      // `answer`. With two attempts allowed, a load fails for good only after two bad replies.
      request: () => new Promise((reply) => replies.push(reply)),
      // what the built script does when it runs: hand its modules over
      runScript: () => {
        runs++;
        const host = (globalThis as { __zooWindowHost?: WindowHost }).__zooWindowHost;
        host?.ready({
          "src/module/esoterica/EsotericaView.ts": { EsotericaView: viewClass("EsotericaView") },
          "src/module/esoterica/ExamPanel.ts": { ExamPanel: viewClass("ExamPanel") },
        });
      },
      pageUrl: () => PAGE,
      // Whatever delay the loader asks for becomes zero on the real timer, not on the platform's
      // clock, so `flush` gets past it without `settle`.
      setTimeout: (fn) => setTimeout(fn, 0),
      attempts: 2,
    };
    // Both names load the same script but ask for different modules of it, and the class is then
    // picked by its short name: "module.esoterica.ExamPanel" takes `ExamPanel` from
    // "src/module/esoterica/ExamPanel.ts".
    for (const name of LATE) {
      const cls = name.split(".").pop() as string;
      const key = `src/module/esoterica/${cls}.ts`;
      WinEnum.registerLoader(name, () =>
        loadWindowModule("win-esoterica.js?v=1", key, {}, deps).then((m) => (m as Record<string, never>)[cls]),
      );
    }
  });
  afterEach(() => vi.restoreAllMocks());

  /** Lets promises and zero timers run until `done` holds (the fake transport answers at once). */
  async function until(done: () => boolean): Promise<void> {
    // Gives up after 50 rounds, and the check below then fails the test instead of letting it
    // hang.
    for (let i = 0; i < 50 && !done(); i++) await flush();
    expect(done()).toBe(true);
  }
  const answer = async (r: ScriptReply) => {
    // The class loader starts a promise turn after `open`, so right after opening there is no
    // request to answer yet.
    await until(() => replies.length > 0);
    (replies.shift() as (r: ScriptReply) => void)(r);
  };
  const dm = () => LayerManager.getInstance().dialogManager;

  // Window 23 waits for two arrivals, code and atlas; window 25 has no atlas and waits for code
  // alone. The shared manager stays locked until neither is pending.
  it("shows once its code and its atlas are in; two windows of one script fetch it once", async () => {
    open(23, ["a"]);
    open(25, ["b"]);
    settle();
    await flush();
    // the atlas is in, the code is not
    expect([entries(), dm().isLocked, shown]).toEqual([
      [
        [23, LOADING],
        [25, LOADING],
      ],
      true,
      [],
    ]);
    await answer(ok);
    await until(() => shown.length === 2);
    expect(shown).toEqual([
      { id: "EsotericaView", args: ["a"] },
      { id: "ExamPanel", args: ["b"] },
    ]);
    expect([runs, replies.length, dm().isLocked]).toEqual([1, 0, false]);
    // the class stays: the next open needs no load
    WindowManager.close(23);
    settle();
    open(23, ["c"]);
    settle();
    await flush();
    expect([shown.at(-1), runs, replies.length]).toEqual([{ id: "EsotericaView", args: ["c"] }, 1, 0]);
  });

  // Two refusals use up both attempts. The failed load is forgotten along with the entry, so the
  // second open starts a new request instead of receiving the old rejection.
  it("a script refused on every attempt: the window does not open, says why, unlocks; the next open loads it", async () => {
    open(23);
    await answer(refused);
    await answer(refused);
    await until(() => entries().length === 0);
    expect([dm().isLocked, runs, buttons]).toEqual([false, 0, ["hide", "show"]]);
    expect(errors.join("\n")).toMatch(/window 23 cannot open: its code did not load: could not load the window script/);
    open(23, ["again"]);
    await answer(ok);
    await until(() => shown.length === 1);
    expect([shown[0], runs]).toEqual([{ id: "EsotericaView", args: ["again"] }, 1]);
  });

  it("a failed attempt is tried again and the window opens", async () => {
    open(25);
    await answer({ ...ok, status: 500 });
    await answer(ok);
    await until(() => shown.length === 1);
    expect([shown[0].id, runs, errors]).toEqual(["ExamPanel", 1, []]);
  });

  // Both opens join the one class load, so both are called back when it ends. The first finds that
  // the pending record is no longer its own and stops; only "second" is shown.
  it("closed while its code loads, it does not show when the code comes; opened again meanwhile, it loads once", async () => {
    open(25, ["first"]);
    WindowManager.close(25);
    open(25, ["second"]);
    await answer(ok);
    await until(() => shown.length === 1);
    // One more round, so that a wrong second show would have time to appear before the check.
    await flush();
    expect([shown, runs, replies.length]).toEqual([[{ id: "ExamPanel", args: ["second"] }], 1, 0]);
  });
});

describe("views", () => {
  class Titled extends BaseView {
    /**
     * `declare` gives the field a type without creating it; the layout's `var` of the same name
     * supplies the label.
     */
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
    // The layout asks for size 12, so 22 shows that the title style wins over the layout's own
    // value.
    expect([t.fontSize, t.stroke, t.strokeColor]).toEqual([22, 3, "#a62005"]);
    expect(() => new Titled(false)).not.toThrow();
  });
});

describe("layers", () => {
  // Offsets are half the spare room around 450 x 800: (600 - 450) / 2 = 75 and (900 - 800) / 2 =
  // 50. A stage of 449 gives -0.5, which goes down to -1, not to 0.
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
    // The dialog managers are not centred: they start at the stage's corner and span its full
    // width.
    for (const layer of [lm.dialogManager, lm.topDialogManager])
      expect([layer.x, layer.y, layer.width]).toEqual([0, 0, w]);
    const names = Engine.stage.children.map((c) => c.name);
    // Later children are drawn on top, so the order is ordinary dialogs, then the guide layer,
    // then the top dialog manager.
    expect(names.indexOf("guideLayer")).toBeLessThan(names.indexOf("topDialogManager"));
    expect(names.indexOf("dialogManager")).toBeLessThan(names.indexOf("guideLayer"));
  });

  it("shakeScreen swings and ends at the centred x", () => {
    p.page.width = 600;
    Engine.refit();
    const lm = LayerManager.getInstance();
    const xs = new Set<number>();
    lm.shakeScreen();
    // Samples the position every 10 over 300. The swing reaches 6 to either side of the centred
    // 75, which gives 69 and 81, and it is over by the last step.
    for (let i = 0; i < 30; i++) {
      p.clock.advance(10);
      xs.add(Math.round(lm.sceneLayer.x));
    }
    expect(Math.min(...xs)).toBe(69);
    expect(Math.max(...xs)).toBe(81);
    expect(lm.sceneLayer.x).toBe(75);
  });
});

describe("window scripts loaded at the same time", () => {
  // Each fake script reads the global host only some time after it was started. If the second were
  // started before the first had finished, the first could hand its modules to the wrong load.
  it("run one at a time, each handing its modules to its own load", async () => {
    forgetWindowScripts();
    const replies: Array<() => void> = [];
    const deps: Partial<LoaderDeps> = {
      request: (url) =>
        new Promise((r) =>
          replies.push(() =>
            r({ status: 200, url: `https://game.example/${url.slice(url.lastIndexOf("/") + 1)}`, text: "" }),
          ),
        ),
      // as a script from its blob: address does, it runs a while after it was added and reads the host then
      runScript: (_text, name) =>
        flush().then(() => {
          const host = (globalThis as { __zooWindowHost?: WindowHost }).__zooWindowHost;
          const file = name.replace(/\?.*$/, "");
          host?.ready({ [`src/module/${file}.ts`]: { made: file } });
        }),
      pageUrl: () => "https://game.example/index.html",
      setTimeout: (fn) => setTimeout(fn, 0),
    };
    const a = loadWindowModule("win-a.js?v=1", "src/module/win-a.js.ts", {}, deps);
    const b = loadWindowModule("win-b.js?v=1", "src/module/win-b.js.ts", {}, deps);
    await flush();
    // Both replies are released together, so neither script gets a head start from the transport.
    for (const reply of replies.splice(0)) reply();
    expect(await Promise.all([a, b])).toEqual([{ made: "win-a.js" }, { made: "win-b.js" }]);
  });
});

describe("the game's modules as a window script reads them", () => {
  it("live: as they are when it runs and after; the shared script's modules beside them, for that window only", async () => {
    forgetWindowScripts();
    let current = "when asked for";
    // the game's table hands each name over as a getter
    const game: Record<string, unknown> = Object.defineProperty({}, "current", {
      // A getter makes the moment of reading visible: a value copied when the load was asked for
      // would still say "when asked for".
      get: () => current,
      enumerable: true,
    });
    const seen: unknown[] = [];
    let later = (): unknown => null;
    const deps: Partial<LoaderDeps> = {
      request: (url) =>
        Promise.resolve({ status: 200, url: `https://game.example/${url.slice(url.lastIndexOf("/") + 1)}`, text: "" }),
      runScript: (_text, name) => {
        const host = (globalThis as { __zooWindowHost?: WindowHost }).__zooWindowHost as WindowHost;
        if (name.startsWith("win-common")) return host.ready({ "src/module/x/Shared.ts": { shared: "shared" } });
        const modules = host.modules;
        // The shared module's name is its path with slashes and dots turned into underscores after
        // "m_": "src/module/x/Shared.ts" is read as `m_src_module_x_Shared_ts`.
        seen.push(modules.current, (modules.m_src_module_x_Shared_ts as { shared?: string } | undefined)?.shared);
        later = () => modules.current;
        host.ready({ "src/module/x/View.ts": { View: "view" } });
      },
      pageUrl: () => "https://game.example/index.html",
      setTimeout: (fn) => setTimeout(fn, 0),
    };
    const view = loadWindowModule("win-x.js?v=1", "src/module/x/View.ts", game, deps, "win-common.js?v=1");
    // Set after the load was requested but before the script runs, because no promise callback can
    // run until the `await` below.
    current = "when it runs";
    expect(await view).toEqual({ View: "view" });
    current = "later";
    // The last item shows that the shared module was not added to the game's own table, which
    // still has its single key.
    expect([seen, later(), Object.keys(game)]).toEqual([["when it runs", "shared"], "later", ["current"]]);
  });
});

describe("window scripts that link to the shared window script", () => {
  const PAGE = "https://game.example/index.html";
  const COMMON = "win-common.js?v=1";
  // Unlike the group above, each class has a script of its own. The module path need not follow
  // the class name: `ExamPanel` is registered under "module.esoterica" but comes from the "exam"
  // folder.
  const SCRIPTS: Record<string, [string, string]> = {
    "module.esoterica.EsotericaView": ["win-esoterica.js?v=1", "src/module/esoterica/EsotericaView.ts"],
    "module.esoterica.ExamPanel": ["win-exam.js?v=1", "src/module/exam/ExamPanel.ts"],
  };
  const reply = (file: string): ScriptReply => ({ status: 200, url: `https://game.example/${file}`, text: "" });
  let pending: Array<{ file: string; reply: (r: ScriptReply) => void }>;
  // Keeps every request ever made, in order, whereas `pending` loses an entry once it is answered.
  let asked: string[];
  let runs: string[];
  let errors: string[];

  beforeEach(() => {
    pending = [];
    asked = [];
    runs = [];
    errors = [];
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation((...a: unknown[]) => void errors.push(a.join(" ")));
    const deps: Partial<LoaderDeps> = {
      request: (url) =>
        new Promise((r) => {
          const file = url.slice(url.lastIndexOf("/") + 1);
          asked.push(file);
          pending.push({ file, reply: r });
        }),
      // what each built script does when it runs: the shared one hands over its module, a window script reads it
      runScript: (_text, name) => {
        const host = (globalThis as { __zooWindowHost?: WindowHost }).__zooWindowHost as WindowHost;
        if (name.endsWith(COMMON)) {
          runs.push("common");
          host.ready({ "src/module/message/MessageBoard.ts": { board: "board" } });
          return;
        }
        const linked = host.modules.m_src_module_message_MessageBoard_ts as { board: string } | undefined;
        const [cls, [file, key]] = Object.entries(SCRIPTS).find(([, [f]]) => name.endsWith(f)) as [
          string,
          [string, string],
        ];
        // Records what the script could see when it ran: had the shared script not run before it,
        // the entry would end in "on undefined".
        runs.push(`${file} on ${linked?.board}`);
        const short = cls.split(".").pop() as string;
        host.ready({ [key]: { [short]: viewClass(short) } });
      },
      pageUrl: () => PAGE,
      setTimeout: (fn) => setTimeout(fn, 0),
      attempts: 2,
    };
    for (const [name, [file, key]] of Object.entries(SCRIPTS)) {
      const cls = name.split(".").pop() as string;
      WinEnum.registerLoader(name, () =>
        loadWindowModule(file, key, {}, deps, COMMON).then((m) => (m as Record<string, never>)[cls]),
      );
    }
  });
  afterEach(() => vi.restoreAllMocks());

  async function until(done: () => boolean): Promise<void> {
    for (let i = 0; i < 50 && !done(); i++) await flush();
    expect(done()).toBe(true);
  }
  // Answers by file name, not by age, because the shared script and the window's own are requested
  // together and a test decides which arrives first.
  const answer = async (file: string, r: ScriptReply = reply(file)) => {
    await until(() => pending.some((q) => q.file === file));
    const i = pending.findIndex((q) => q.file === file);
    pending.splice(i, 1)[0].reply(r);
  };
  const dm = () => LayerManager.getInstance().dialogManager;

  it("fetched beside the window's own script, it runs first; two windows of two scripts fetch it once", async () => {
    open(23, ["a"]);
    settle();
    // the window's own script comes first: it waits for the shared one
    await answer("win-esoterica.js?v=1");
    await flush();
    expect([runs, shown]).toEqual([[], []]);
    await answer(COMMON);
    await until(() => shown.length === 1);
    WindowManager.close(23);
    settle();
    open(25, ["b"]);
    settle();
    await answer("win-exam.js?v=1");
    await until(() => shown.length === 2);
    // The shared script is listed once: the second window finds it already loaded and requests
    // only its own.
    expect(asked).toEqual([COMMON, "win-esoterica.js?v=1", "win-exam.js?v=1"]);
    expect(runs).toEqual(["common", "win-esoterica.js?v=1 on board", "win-exam.js?v=1 on board"]);
    expect(shown).toEqual([
      { id: "EsotericaView", args: ["a"] },
      { id: "ExamPanel", args: ["b"] },
    ]);
  });

  it("refused on every attempt: the window does not open, says why, unlocks; the next open fetches both again", async () => {
    open(23);
    settle();
    await answer("win-esoterica.js?v=1");
    const refused = { ...reply(COMMON), url: `https://cdn.other/${COMMON}` };
    await answer(COMMON, refused);
    await answer(COMMON, refused);
    await until(() => entries().length === 0);
    // The window's own script had arrived, yet `runs` is empty: without the shared script it is
    // not run.
    expect([dm().isLocked, runs, buttons, shown]).toEqual([false, [], ["hide", "show"], []]);
    expect(errors.join("\n")).toMatch(/window 23 cannot open: its code did not load: could not load .*win-common\.js/);
    open(23, ["again"]);
    settle();
    await answer(COMMON);
    await answer("win-esoterica.js?v=1");
    await until(() => shown.length === 1);
    // The first open asks for both scripts and then for the shared one once more, its second
    // attempt. The reopen asks for both again, so the copy of the window's own script from the
    // failed load is not reused.
    expect(asked).toEqual([COMMON, "win-esoterica.js?v=1", COMMON, COMMON, "win-esoterica.js?v=1"]);
    expect([shown[0], runs]).toEqual([
      { id: "EsotericaView", args: ["again"] },
      ["common", "win-esoterica.js?v=1 on board"],
    ]);
  });
});
