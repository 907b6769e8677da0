/*
 * Plays the revenge battle on the real screen with a hand-driven clock. A test pushes a battle
 * state, which makes the controller open the window, then lets the enemy's zoo arrive, taps and
 * moves the clock past the flights and cries. Sent messages and the power event share one `log`,
 * so their order can be checked. The hit rule, the row position and the time text are also tested
 * directly as plain functions.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Ghelper } from "../../common/Ghelper";
import { useSentences } from "../../core/Language";
import { handlerTable } from "../../core/mvc/HandlerTable";
import { Net } from "../../core/Net";
import { resetSingletons } from "../../core/Singleton";
import { bootEngine, flush } from "../../core/testing/boot";
import { LayerManager } from "../../core/window/LayerManager";
import { WindowManager } from "../../core/window/WindowManager";
import type { ManualClock } from "../../engine/Clock";
import { Events } from "../../engine/Event";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import { Protocol as P } from "../../protocol/Protocol";
import { M2C_ROLE_BASE_VO, W2C_ACCOUNT_NAME_REP_VO } from "../../protocol/vo";
import { SysTime } from "../../utils/SysTime";
import { registerWindows } from "../login/features";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { GameSceneModel } from "../scene/GameSceneModel";
import { animal } from "../scene/sceneFixture";
import { installTestDb } from "../scene/testDb";
import { SocialController } from "../social/SocialController";
import { SocialModel } from "../social/SocialModel";
import { RevengeController } from "./RevengeController";
import { hitRule } from "./RevengeItem";
import { RevengeModel } from "./RevengeModel";
import { aniRowX, type RevengeView } from "./RevengeView";
import { battleTime } from "./revengeRows";

const OWN = 500;
const FOE = 77;
const NOW_S = 1_000_000;
/**
 * Length of the battle in seconds, like `NOW_S`; only `SysTime` and the clock take milliseconds.
 */
const KEEP = 600;
let clock: ManualClock;
let log: string[];
let toasts: string[];
const keepToast = Ghelper.showFloatMsg;

const species = (id: number, level: number) => ({
  id,
  name: `a${id}`,
  mapId: 1,
  level,
  strength: level * 10,
  resource: `${id}`,
});

/**
 * Installs the rows the screen needs: the species, the window with id 19 and the two durations of
 * global row 59. `keepTime` is the battle's length, `successTime` the hour my flag stays on the
 * beaten zoo.
 */
function tables(keepTime = KEEP) {
  installTestDb({
    animal: [species(1001, 1), species(1002, 2), species(1003, 3), species(1006, 6)],
    map: [{ id: 1, name: "一", resource: "1", techinfo: [10] }],
    global: [{ id: 59, name: "", desc: "", i: 0, s: "", t: { keepTime, successTime: 3600 } }],
    window: [{ id: 19, name: "REVENGE", className: "module.revenge.RevengeView", level: 1, mutexName: "", alias: "" }],
  });
}

/**
 * The parts of a state a test wants to differ; what is left out takes the default in `push`.
 */
interface State {
  my?: [number, number];
  /**
   * Animal and power for positions 1 to 3, in order; animal 0 is an emptied position.
   */
  pos?: Array<[number, number]>;
  left?: number;
  flag?: number;
  /**
   * Null leaves the list off the message, while leaving the property out gives the default [1003].
   */
  list?: number[] | null;
}

/** The first position beaten and emptied by the server, the third empty from the start. */
const FIRST_EMPTIED: State = {
  my: [1006, 90],
  pos: [
    [0, 0],
    [1002, 20],
    [0, 0],
  ],
  left: 1,
};

/** A 2904 from the server. */
function push({
  my = [1006, 100],
  pos = [
    [1001, 10],
    [1002, 20],
    [1003, 30],
  ],
  left = 3,
  flag = 1,
  list = [1003],
}: State = {}) {
  // With the defaults this is 1006, 100, 1001, 10, 1002, 20, 1003, 30, 2, 3, 77, 1, and then the
  // list.
  const f: unknown[] = [...my, ...pos.flat(), 2, left, FOE, flag];
  if (list) f.push(list.map((aid) => [aid]));
  handlerTable.dispatch(P.M2C_REVENGE_REP, f);
  // Time stands still unless a test moves it, so these 20 ms count towards whatever is already
  // running when a state is pushed.
  clock.advance(20);
}

function roleBase(): M2C_ROLE_BASE_VO {
  return Object.assign(new M2C_ROLE_BASE_VO(), {
    pid: FOE,
    name: "foe",
    map_detail: [{ id: 1, reward: 0, totem_skin: 0 }],
    totem_detail: [],
    techmap_detail: [],
    animal_detail: [animal(1001, 0, 1), animal(1002, 1), animal(1003, 1)],
    homeInfo: [],
  });
}

const view = () => WindowManager.getWinById(19) as RevengeView | null;
/**
 * Plays the enemy's zoo data coming in. It has to follow a push, since until then no screen is
 * open to take it.
 */
const arrive = () => SocialModel.getInstance().addToRoleBaseMap(roleBase());
const tap = (
  target: { event(type: string, data?: unknown): void },
  bubbleTo?: { event(type: string, data?: unknown): void },
) => {
  // The same event object goes to the button and then to the screen, so a handler on the screen
  // still sees the inner button as the target.
  const e = { target, type: Events.CLICK };
  target.event(Events.CLICK, e);
  bubbleTo?.event(Events.CLICK, e);
};
/**
 * The space after the id keeps a shorter id from matching a longer one with the same beginning.
 */
const sends = (id: number) => log.filter((l) => l.startsWith(`send ${id} `));

/** Opens the screen as the server does and lets the enemy's zoo arrive. */
function opened(state: State = {}): RevengeView {
  push(state);
  arrive();
  const v = view();
  // Fails here with a clear message instead of at the first use of a null view, and narrows the
  // type for the return.
  if (!v) throw new Error("the revenge screen did not open");
  return v;
}

beforeEach(async () => {
  // The window table names its class by a string, so the classes must be registered before a state
  // can open the screen.
  await registerWindows();
  clock = bootEngine().clock;
  tables();
  resetSingletons(
    SocialModel,
    SocialController,
    PlayerInfoModel,
    GameSceneModel,
    WindowManager,
    RevengeModel,
    RevengeController,
  );
  // Has to come before the listener on `log` at the end of this set-up, which it would otherwise
  // remove.
  GlobalData.dispatcher.offAll();
  SysTime.init(NOW_S * 1000);
  log = [];
  Net.install({
    send: (id, f) => log.push(`send ${id} ${JSON.stringify(f)}`),
    isConnected: () => true,
    sendToPS: () => {},
  });
  toasts = [];
  Ghelper.showFloatMsg = (m: string) => void toasts.push(m);
  LayerManager.getInstance().init();
  PlayerInfoModel.getInstance().playerInfo = Object.assign(new M2C_ROLE_BASE_VO(), { pid: OWN, name: "me" });
  GameSceneModel.getInstance().setInfo([{ id: 1, reward: 0, totem_skin: 0 }], [animal(1006, 1)]);
  SocialController.getInstance();
  RevengeController.getInstance();
  // The battle starts now, so the full 600 seconds remain and no clock runs out in a test that
  // does not ask for it.
  RevengeModel.getInstance().revengeOpenTimer = NOW_S;
  GlobalData.dispatcher.on(CommonEventType.REVENGE_MYBATTLE_INFO_CHANGE, log, () => log.push("mybattle"));
});

afterEach(() => {
  Ghelper.showFloatMsg = keepToast;
  Net.install(null);
  // Two tests install translations, which would otherwise change texts in later ones.
  useSentences(null);
});

// Power left over stays with the fighter (50 - 30 = 20), missing power stays on the position (30 -
// 20 = 10). A tie counts as beaten, and a fighter at 0 does nothing even against 0.
describe("the hit rule", () => {
  it.each([
    ["P above H beats the animal", 50, 30, { p: 20, h: 0, beaten: true, changed: true }],
    ["P equal to H beats it and spends the fighter", 30, 30, { p: 0, h: 0, beaten: true, changed: true }],
    ["P below H leaves H - P and spends the fighter", 20, 30, { p: 0, h: 10, beaten: false, changed: true }],
    ["P 0 changes nothing", 0, 30, { p: 0, h: 30, beaten: false, changed: false }],
    ["P 0 against H 0 changes nothing", 0, 0, { p: 0, h: 0, beaten: false, changed: false }],
  ])("%s", (_n, p, h, want) => expect(hitRule(p, h)).toEqual(want));

  it.each([
    ["a beaten animal", 50, 50 - 10, [`mybattle`, `send ${P.C2M_TIE_ANIMALID_REQ} [1]`], null],
    ["a spent fighter", 5, 0, [`mybattle`, `send ${P.C2M_TIE_ANIMALID_REQ} [1]`], "5"],
    ["no power left", 0, 0, [], "10"],
  ])("a tap on %s: the power event before the hit's report, once the icon is back", (_n, p, left, want, label) => {
    const v = opened();
    // Set after opening, because the pushed state has already given the fighter its 100.
    RevengeModel.getInstance().myBattle = p;
    const cell = v.positions[0];
    tap(cell.hitImg, v);
    // The icon turns back at 1000 ms and needs 300 more, so the rule runs at 1300: nothing may be
    // logged at 1200, all of it by 1350.
    clock.advance(1200);
    expect(log.filter((l) => l === "mybattle" || l.startsWith(`send ${P.C2M_TIE_ANIMALID_REQ}`))).toEqual([]);
    clock.advance(150);
    expect(log.filter((l) => l === "mybattle" || l.startsWith(`send ${P.C2M_TIE_ANIMALID_REQ}`))).toEqual(want);
    // For the beaten animal the label is not compared, as it turns to 0 only once the cry's
    // skeleton has loaded.
    expect(RevengeModel.getInstance().myBattle).toBe(left);
    // Unbeaten, the label shows what is left of the animal.
    if (label !== null) expect(cell.enemyHp.text).toBe(label);
  });
});

describe("the battle screen", () => {
  it.each([
    ["enough for all three, in order", 100, [1, 2, 3], 40],
    ["spent on the second: the third sends nothing", 25, [1, 2], 0],
  ])("a quick fight hits the three positions: %s", (_n, power, hit, left) => {
    // The positions hold 10, 20 and 30. A power of 100 goes 90, 70, 40. A power of 25 goes to 15,
    // then 0 with 5 left on the second, and the third hit finds no power and reports nothing.
    const v = opened({ my: [1006, power] });
    tap(v.fightBtn, v);
    expect(v.fightBtn.disabled).toBe(true);
    // One flight time is enough for all three, since they fly together and are resolved in order.
    clock.advance(1350);
    expect(sends(P.C2M_TIE_ANIMALID_REQ)).toEqual(hit.map((p) => `send ${P.C2M_TIE_ANIMALID_REQ} [${p}]`));
    expect(RevengeModel.getInstance().myBattle).toBe(left);
  });

  it("a quick fight before the enemy's zoo came does nothing", () => {
    // Only the state is pushed, so the screen is open but still waits for the enemy's zoo.
    push();
    const v = view() as RevengeView;
    tap(v.fightBtn, v);
    clock.advance(1500);
    expect(sends(P.C2M_TIE_ANIMALID_REQ)).toEqual([]);
  });

  it("a position the server emptied counts once, after its cry; one empty from the start never", async () => {
    const v = opened({
      pos: [
        [1001, 10],
        [1002, 20],
        [0, 0],
      ],
    });
    const model = RevengeModel.getInstance();
    expect(v.positions[2].visible).toBe(false);
    tap(v.positions[0].hitImg, v);
    clock.advance(1350);
    // Arrives during the cry, so the cell learns that its animal is now 0 and will finish instead
    // of showing a next one.
    push(FIRST_EMPTIED);
    // The cry's countdown starts in the skeleton's load handler, which has to run before the clock
    // moves on.
    await flush();
    // The cry ticks at 1000 and 2000 ms; the second tick finds animal 0, raises the count and
    // hides the cell.
    clock.advance(2100);
    expect([model.overNum, v.positions[0].visible]).toEqual([1, false]);
    // Later states and quick fights count nothing more.
    push(FIRST_EMPTIED);
    GlobalData.dispatcher.event(CommonEventType.REVENGE_YIJIAN_INFO_CHANGE, 1);
    // Long enough for a full hit and cry, 1300 + 2000 ms, so a cell that still listened would have
    // raised the count to 2.
    clock.advance(3500);
    expect(model.overNum).toBe(1);
  });

  it("every close clears isFirst and stops the clocks: the next running state opens it again", () => {
    const v = opened();
    expect(RevengeModel.getInstance().isFirst).toBe(true);
    // Closed by another window of the same level, not by the leave button.
    v.close();
    // The window is gone only after its closing has run, so the view is looked up after a second.
    clock.advance(1000);
    expect(view()).toBe(null);
    expect(RevengeModel.getInstance().isFirst).toBe(false);
    // Goes 5 seconds past the battle's end: a countdown surviving the close would have sent its
    // end message.
    clock.advance((KEEP + 5) * 1000);
    expect(sends(P.C2M_ENDTIME)).toEqual([]);
    push();
    expect(view()).not.toBe(null);
    // The leave button is the other way out and must clear `isFirst` as well, or the next running
    // state would open nothing.
    tap((view() as RevengeView).listBtn, view() as RevengeView);
    clock.advance(1000);
    expect([view(), RevengeModel.getInstance().isFirst]).toEqual([null, false]);
    push();
    expect(view()).not.toBe(null);
  });

  it("an end flag 2 shows the win box and my flag, ties the enemy, and the untying pick does not run again", () => {
    const v = opened();
    // My name is also a key of the translations, so the flag would read "translated" if names were
    // looked up.
    useSentences({ me: "translated" });
    push({
      my: [1006, 40],
      pos: [
        [0, 0],
        [0, 0],
        [0, 0],
      ],
      left: 0,
      flag: 2,
    });
    expect([v.winBox.visible, v.failBox.visible, v.zooView.zhanbaiBox.visible]).toEqual([true, false, true]);
    expect(v.zooView.zhanbaiName.text).toBe("me");
    // The first text comes without leading zeros, 3600 seconds as "1:0:0"; from the first tick on
    // it is padded.
    expect(v.zooView.zhanbaiTimer.text).toBe("1:0:0");
    clock.advance(1000);
    expect(v.zooView.zhanbaiTimer.text).toBe("00:59:59");
    // Pairs of standing and tied animals, read anew on each call because the zoo's records change.
    const tied = () => (v.zooView.data?.animal_detail ?? []).map((r) => [r.num, r.tiedNum]);
    expect(tied()).toEqual([
      [0, 1],
      [0, 1],
      [0, 1],
    ]);
    // A late name event after the tying stands nobody up.
    SocialModel.getInstance().addToAccountMap(Object.assign(new W2C_ACCOUNT_NAME_REP_VO(), { accountname_array: [] }));
    expect(tied()).toEqual([
      [0, 1],
      [0, 1],
      [0, 1],
    ]);
    tap(v.winBox, v);
    expect([v.winBox.visible, v.messageBox.visible, v.messageBtnBox.visible]).toEqual([false, true, true]);
  });

  it("an end flag 0 shows the fail box; a later rise of the finished count changes nothing", () => {
    const v = opened();
    push({ flag: 0 });
    expect([v.failBox.visible, v.winBox.visible]).toEqual([true, false]);
    tap(v.failBox, v);
    // The end has already set the count to 3, so a cell finishing its cry late would raise it to 4
    // just like this.
    RevengeModel.getInstance().overNum = 4;
    GlobalData.dispatcher.event(CommonEventType.REVENGE_OVER_INFO_CHANGE);
    expect([v.failBox.visible, v.messageBox.visible]).toEqual([false, false]);
  });

  it("the enemy's name is set as it stands", () => {
    // The translation exists on purpose: a name passed through it would show as "Stranger".
    useSentences({ 陌生人: "Stranger" });
    const social = SocialModel.getInstance();
    const v = opened();
    social.addToAccountMap(
      Object.assign(new W2C_ACCOUNT_NAME_REP_VO(), {
        accountname_array: [{ pid: FOE, account: "", name: "陌生人", food: "0", challengeSuccTimes: 0, highestAid: 0 }],
      }),
    );
    expect(v.currName.text).toBe("陌生人");
  });

  it("an enemy zoo without animals closes the screen with the toast", () => {
    push();
    // The zoo's only record has a count of 0, so nobody stands there to fight.
    SocialModel.getInstance().addToRoleBaseMap(Object.assign(roleBase(), { animal_detail: [animal(1001, 0)] }));
    clock.advance(1000);
    expect([view(), toasts]).toEqual([null, ["对方不敢应战"]]);
  });

  // Each animal moves the row 42 to the left: 285 - 2 * 42 = 201 and 285 - 6 * 42 = 33. The middle
  // column only fills the title.
  it.each([
    [0, 6, 285],
    [2, 6, 201],
    [6, 6, 33],
  ])("my row of %i animals sits at x %i + ... = %i", (n, _six, x) => expect(aniRowX(n)).toBe(x));
});

// What remains is the start plus the battle's length minus now: 600 - 100 = 500 seconds, or 08:20.
// Below 0 it shows as 00:00, and 4000 seconds, 66:40, lose the full hour and read 06:40.
describe("the revenge countdown", () => {
  it.each([
    ["shows the real time at once", NOW_S - 100, KEEP, "(08:20)", "(08:19)", []],
    ["a start at 0 sends the end on its first tick", NOW_S - KEEP, KEEP, "(00:00)", "(00:00)", ["send 2911 [1,1]"]],
    ["a start below 0 too", NOW_S - KEEP - 50, KEEP, "(00:00)", "(00:00)", ["send 2911 [1,1]"]],
    ["minutes of more than an hour modulo 60", NOW_S, 4000, "(06:40)", "(06:39)", []],
  ])("%s", (_n, openedAt, keep, first, afterTick, ends) => {
    // Both the length and the start must be in place before the push, because the screen shows its
    // first text on opening.
    tables(keep);
    RevengeModel.getInstance().revengeOpenTimer = openedAt;
    push();
    const v = view() as RevengeView;
    expect(v.timeTxt.text).toBe(first);
    arrive();
    clock.advance(1000);
    expect(v.timeTxt.text).toBe(afterTick);
    expect(sends(P.C2M_ENDTIME)).toEqual(ends);
    // Three more seconds must not add a second end message.
    clock.advance(3000);
    expect(sends(P.C2M_ENDTIME)).toEqual(ends);
  });

  // Hours are dropped, not shown: 3661 seconds are 61 minutes and 1 second and read 01:01.
  it.each([
    [0, "(00:00)"],
    [59, "(00:59)"],
    [3600 + 61, "(01:01)"],
  ])("%i seconds read %s", (t, text) => expect(battleTime(t)).toBe(text));
});
