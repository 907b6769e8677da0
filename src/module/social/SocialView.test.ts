/*
 * Exercises the social window, its friend and enemy rows, and the ask-for-energy popup against a
 * headless engine, with no server behind it. Server messages are pushed through the handler table,
 * which fills the models; the views then draw from those models, and what they send back is
 * captured in `sent` and compared. Time is a plain variable that the tests move by hand together
 * with the platform clock. The setup before each test rebuilds the singletons, so cached profiles,
 * relations and timers do not leak from one case into the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AlertView2 } from "../../common/AlertView2";
import { Ghelper } from "../../common/Ghelper";
import { advertReceiver, setAdvertReceiver } from "../../core/HostPage";
import { handlerTable } from "../../core/mvc/HandlerTable";
import { Net } from "../../core/Net";
import { resetSingletons } from "../../core/Singleton";
import { bootEngine, flush } from "../../core/testing/boot";
import { LayerManager } from "../../core/window/LayerManager";
import { WindowManager } from "../../core/window/WindowManager";
import type { HeadlessPlatform } from "../../engine/platform/headless";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import { Params } from "../../global/Params";
import { Protocol as P } from "../../protocol/Protocol";
import { M2C_ROLE_BASE_VO } from "../../protocol/vo";
import { SysTime } from "../../utils/SysTime";
import { registerWindows } from "../login/features";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { RevengeModel } from "../revenge/RevengeModel";
import { GameSceneModel } from "../scene/GameSceneModel";
import { installTestDb } from "../scene/testDb";
import { SocialController } from "./SocialController";
import { SocialModel } from "./SocialModel";
import { friendRowState, REVENGE_PROMPT, revengePrompt, type SocialView } from "./SocialView";
import { TimesView } from "./TimesView";

const OWN = 500;
/**
 * Tests empty this by assigning a new array. That works because the installed `send` reads the
 * variable at call time instead of holding on to one array.
 */
let sent: Array<[number, unknown[]]>;
let toasts: string[];
let now: number;
let platform: HeadlessPlatform;
/**
 * Kept at module load, before any setup has replaced them, so the teardown can put the real
 * functions back.
 */
const keepToast = Ghelper.showFloatMsg;
const keepNow = SysTime.deviceNow;

/**
 * Rows 44, 45 and 59 feed the badge limits and the revenge reward in the social window; row 101
 * gives the popup its 3600-second interval.
 */
function tables() {
  installTestDb({
    global: [
      { id: 101, name: "", desc: "", i: 0, s: "", t: { dailyGiveNum: 3, askintervaltime: 3600 } },
      { id: 44, name: "", desc: "", i: 0, s: "", t: { dailytimes: 10 } },
      { id: 45, name: "", desc: "", i: 0, s: "", t: { dailytimes: 5 } },
      { id: 59, name: "", desc: "", i: 0, s: "", t: { moreReward: [[2, 600]] } },
    ],
    window: [{ id: 5, name: "SOCIAL", className: "module.social.SocialView", level: 1, mutexName: "", alias: "" }],
  });
}

function roleBase(pid: number, more: Partial<M2C_ROLE_BASE_VO> = {}): M2C_ROLE_BASE_VO {
  // `more` is spread last, so a test's own fields win over the defaults given here.
  return Object.assign(new M2C_ROLE_BASE_VO(), { pid, name: `r${pid}`, isonline: 0, map_detail: [], ...more });
}

const push = (id: number, fields: unknown[]) => handlerTable.dispatch(id, fields);
const map = (id: number) => ({ id, reward: 0, totem_skin: 0 });
/**
 * Only `tiedNum` matters to the row under test: above 0 it makes the animal count as tied.
 */
const tied = (tiedNum: number) => ({
  id: 1001,
  num: 1,
  tiedNum,
  food: "1",
  recruit: 0,
  total: 1,
  stage: 0,
  skilllv: 0,
  owned_clothes: "",
  puton_clothes: 0,
});

beforeEach(() => {
  platform = bootEngine();
  tables();
  resetSingletons(SocialModel, SocialController, PlayerInfoModel, GameSceneModel, RevengeModel, TimesView);
  // Old listeners are dropped before SocialController is created below, so whatever it subscribes
  // on construction survives the wipe.
  GlobalData.dispatcher.offAll();
  // A whole number of seconds in milliseconds, so flooring to seconds loses nothing and the
  // countdown texts come out exact.
  now = 1_000_000_000;
  SysTime.deviceNow = () => now;
  SysTime.init(now);
  sent = [];
  Net.install({ send: (id, f) => sent.push([id, f]), isConnected: () => true, sendToPS: () => {} });
  toasts = [];
  Ghelper.showFloatMsg = (m: string) => toasts.push(m);
  LayerManager.getInstance().init();
  PlayerInfoModel.getInstance().playerInfo = roleBase(OWN);
  SocialController.getInstance();
  Params._hasOwnHp = 0;
});

afterEach(() => {
  // These functions sit on shared objects, so a replacement left in place would reach later tests.
  Ghelper.showFloatMsg = keepToast;
  SysTime.deviceNow = keepNow;
  Net.install(null);
});

describe("friend rows", () => {
  it("place the visible badges left to right at 76, 116, 156, 196", () => {
    push(P.M2C_RELATION_LIST, [
      [
        [3, 1, 0],
        [3, 2, 0],
        [3, 3, 0],
      ],
    ]);
    // Friends 1 and 2 both get a 5 and so show the box. The extra 10 takes the gift badge from
    // friend 2, and the 11 gives friend 3 the collect button.
    push(P.M2C_DAILYRELATION, [
      [
        [1, 5],
        [2, 5],
        [2, 10],
        [3, 11],
      ],
    ]);
    const model = SocialModel.getInstance();
    // One totem on two maps leaves room for a blessing, and the totem belongs to pid 9, not to the
    // player, so the blessing badge shows.
    model.addToRoleBaseMap(
      roleBase(1, { map_detail: [map(1), map(2)], totem_detail: [{ pid: 9 }], animal_detail: [tied(1)] }),
    );
    // Two conditions hide the blessing badge here: one totem for one map leaves no room, and that
    // totem is the player's own. Friend 3 gets no role data, so it stays offline and without the
    // badges that need it.
    model.addToRoleBaseMap(roleBase(2, { map_detail: [map(1)], totem_detail: [{ pid: OWN }], isonline: 1 }));
    const cases: Array<[number, Array<[string, number]>, boolean, boolean]> = [
      // All four: tied animal, unblessed totem, a box, a gift still possible.
      [
        1,
        [
          ["fumoImg", 76],
          ["zhufuImg", 116],
          ["baoxiangImg", 156],
          ["tiliImg", 196],
        ],
        false,
        false,
      ],
      // Blessed by the player already, gift given: the box alone stands first.
      [2, [["baoxiangImg", 76]], false, true],
      // Energy waiting: the collect button instead of the visit button.
      [3, [["tiliImg", 76]], true, false],
    ];
    for (const [pid, badges, tiliBtn, online] of cases) {
      const s = friendRowState(pid);
      expect(s.badges, `friend ${pid}`).toEqual(badges);
      expect([s.tiliBtn, s.visitBtn, s.online, s.production_visible]).toEqual([tiliBtn, !tiliBtn, online, false]);
    }
    // The flag removes the box and gift badges, so friend 1 goes from four badges to two.
    Params._hasOwnHp = 1;
    expect(friendRowState(1).badges.map((b) => b[0])).toEqual(["fumoImg", "zhufuImg"]);
  });
});

describe("the social window", () => {
  // The parameters travel as one array and reach `doShow` spread out, so `open(2, 7)` means tab 2
  // and player 7.
  async function open(...params: unknown[]): Promise<SocialView> {
    await registerWindows();
    WindowManager.open(5, null, params);
    await flush();
    const v = WindowManager.getWinById(5) as SocialView;
    if (!v) throw new Error("no social window");
    return v;
  }

  it("shows the markup name as text, collects energy for the row's friend and gives the advert role up on closing", async () => {
    push(P.M2C_RELATION_LIST, [[[3, 42, 0]]]);
    push(P.M2C_DAILYRELATION, [[[42, 11]]]);
    SocialModel.getInstance().addToAccountMap({
      accountname_array: [
        { pid: 42, account: "a42", name: "<img src=x>[b]", food: "1200", challengeSuccTimes: 0, highestAid: 0 },
      ],
    });
    const v = await open();
    expect(v.friendBox.visible).toBe(true);
    const row = v.friendList.getCell(0) as unknown as { nameTxt: { text: string }; tiliBtn: { visible: boolean } };
    expect(row.nameTxt.text).toBe("<img src=x>[b]");
    expect(row.tiliBtn.visible).toBe(true);
    expect(advertReceiver()).toBe(v);
    sent = [];
    // `onClick` is private, hence the cast. It climbs from the button to the enclosing row and
    // takes pid 42 from there.
    (v as unknown as { onClick(ev: unknown): void }).onClick({ target: row.tiliBtn });
    expect(sent).toEqual([[P.C2M_STRENGTH_GET, [42]]]);
    v.close();
    // The popup is checked only after the clock has moved on, which leaves time for closing to
    // finish.
    platform.clock.advance(1000);
    expect(advertReceiver()).toBeNull();
    // Another view that took the role keeps it when this one closes.
    const v2 = await open();
    const other = { adEnd() {} };
    setAdvertReceiver(other);
    v2.close();
    platform.clock.advance(1000);
    expect(advertReceiver()).toBe(other);
  });

  it("opens on the enemies with a revenge prompt when asked; the advert claims advert 2 only", async () => {
    // Kind 1 lands in the enemy list, where the friends above used kind 3.
    push(P.M2C_RELATION_LIST, [[[1, 7, 7]]]);
    SocialModel.getInstance().addToAccountMap({
      accountname_array: [{ pid: 7, account: "", name: "<b>{2}</b>", food: "0", challengeSuccTimes: 0, highestAid: 0 }],
    });
    GameSceneModel.getInstance().foodPerSce = 10n;
    const v = await open(2, 7);
    expect(v.enemyBox.visible && !v.friendBox.visible).toBe(true);
    const prompt = AlertView2.getInstance();
    expect(prompt.contentTxt.innerHTML).toBe(revengePrompt(7));
    // The outer `>` and `<` belong to the surrounding font tags. Between them the name's brackets
    // are escaped and its `{` is an entity, so the reward is not substituted into the name.
    expect(revengePrompt(7)).toContain(">&lt;b&gt;&#123;2}&lt;/b&gt;<");
    expect(revengePrompt(7)).toContain("6.00K");
    expect(REVENGE_PROMPT.split("{1}")).toHaveLength(2);
    sent = [];
    v.adEnd();
    expect(sent).toEqual([[P.C2M_ADVERT_REWARD, [2]]]);
    // The relation value 7 is negated before the word is looked up, so this is the word for -7.
    const enemy = v.enemyList.getCell(0) as unknown as { descTxt: { text: string } };
    expect(enemy.descTxt.text).toBe("坏人");
  });

  it("starts or continues a revenge by the ring and the target", async () => {
    const v = await open();
    const r = RevengeModel.getInstance();
    // The third row pins the precedence: with a ring in hand and player 9 already the target, the
    // running revenge continues and no new one is opened.
    for (const [quan, playPid, id] of [
      [1, 0, P.C2M_WANT_REVENGE_INIT],
      [0, 9, P.C2M_REVENGE_REQ],
      [1, 9, P.C2M_REVENGE_REQ],
      [2, 0, null],
    ] as const) {
      r.quan = quan;
      r.playPid = playPid;
      sent = [];
      v.revenge(9);
      expect(sent).toEqual(id === null ? [] : [[id, [9]]]);
    }
  });

  it("asks for energy only with a friend", async () => {
    const v = await open();
    (v as unknown as { onClick(ev: unknown): void }).onClick({ target: v.begBtn });
    expect(toasts).toEqual(["还没有好友"]);
    expect(TimesView.getInstance().parent).toBeNull();
  });
});

describe("the ask-for-energy popup", () => {
  function lastAsk(secondsAgo: number): void {
    PlayerInfoModel.getInstance().askStrengthTime = Math.floor(now / 1000) - secondsAgo;
  }
  // `now` moves before the clock, because the timer callback that fires during `advance` reads the
  // time again.
  const tick = () => {
    now += 1000;
    platform.clock.advance(1000);
  };

  it("counts down to the next ask and enables the button a tick after 00:00", () => {
    // 3600 - 100 leaves 3500 seconds, which is 58:20.
    lastAsk(100);
    TimesView.open();
    const t = TimesView.getInstance();
    expect([t.timeTxt.text, t.ready, t.timeBox.visible]).toEqual(["58:20", false, true]);
    tick();
    expect(t.timeTxt.text).toBe("58:19");

    // One second is left at the event, 0 after the first tick and -1 after the second. Only the
    // negative value enables the button.
    lastAsk(3599);
    GlobalData.dispatcher.event(CommonEventType.PLAYER_PROPERTY_UPDATE, [38, 0, 0]);
    tick();
    expect([t.timeTxt.text, t.ready, t.shareBtn.label]).toEqual(["00:00", false, ""]);
    tick();
    expect([t.timeTxt.text, t.ready, t.shareBtn.label, t.timeBox.visible]).toEqual(["00:00", true, "一键发起", false]);

    // A new ask time from the server brings the countdown back.
    lastAsk(0);
    // No tick is needed here: the property handler redraws at once, and a full 3600 seconds reads
    // 60:00.
    GlobalData.dispatcher.event(CommonEventType.PLAYER_PROPERTY_UPDATE, [38, 0, 0]);
    expect([t.timeTxt.text, t.ready]).toEqual(["60:00", false]);
  });

  it("sends the ask once, toasts and closes", () => {
    TimesView.open();
    const t = TimesView.getInstance();
    // No ask was recorded in this test, so the interval counts as long over.
    expect(t.ready).toBe(true);
    sent = [];
    t.shareBtn.event("click");
    expect(sent).toEqual([[P.C2M_STRENGTH_REQ, []]]);
    expect(toasts).toEqual(["已向好友发送请求"]);
    platform.clock.advance(1000);
    expect(t.parent).toBeNull();
  });
});
