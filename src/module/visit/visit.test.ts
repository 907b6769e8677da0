/*
 * Tests the visit screen and the visit target list from the server's data to the visible controls
 * and back to the packets sent. Every test starts with fresh singletons, a small database, a
 * hand-driven clock and a fixed server time. Helpers play the server: `arrive` delivers a role
 * base, `relations` sets relations and the day's log, and `reply` raises an answer event. What the
 * code sends is collected in `sent` and `toPublic`, and what it tells the player in `toasts`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AlertView } from "../../common/AlertView";
import { Ghelper } from "../../common/Ghelper";
import { Net } from "../../core/Net";
import { resetSingletons } from "../../core/Singleton";
import { bootEngine } from "../../core/testing/boot";
import { LayerManager } from "../../core/window/LayerManager";
import { WindowManager } from "../../core/window/WindowManager";
import type { ManualClock } from "../../engine/Clock";
import { Engine } from "../../engine/Engine";
import { Events } from "../../engine/Event";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import { Params } from "../../global/Params";
import { Protocol as P } from "../../protocol/Protocol";
import { M2C_P2P_OP_REP_VO, M2C_ROLE_BASE_VO, M2C_UNTIED_OTHER_VO } from "../../protocol/vo";
import { SysTime } from "../../utils/SysTime";
import { registerWindows } from "../login/features";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { GameSceneModel } from "../scene/GameSceneModel";
import { animal } from "../scene/sceneFixture";
import { sceneServices } from "../scene/sceneServices";
import { installTestDb } from "../scene/testDb";
import { SocialController } from "../social/SocialController";
import { SocialModel } from "../social/SocialModel";
import { socialRequests } from "../social/socialRequests";
import type { VisitScene } from "./VisitScene";
import type { VisitItem, VisitView } from "./VisitView";
import { flagTextFirst, flagTextTick } from "./visitRules";

const OWN = 500;
const FRIEND = 77;
/**
 * The server's time in seconds; the flag cases are computed from it.
 */
const NOW_S = 1_000_000;
/**
 * A name that would turn into a picture or bold text if it were parsed; the tests expect it back
 * character for character.
 */
const MARKUP = "<img src=x>[b]";
let sent: Array<[number, unknown[]]>;
/**
 * Packets sent through `sendToPS`, kept apart from those in `sent`.
 */
let toPublic: unknown[][];
let toasts: string[];
let clock: ManualClock;
const keepToast = Ghelper.showFloatMsg;
/**
 * A shallow copy, because one test replaces functions on the shared object and `afterEach` assigns
 * the originals back.
 */
const keepServices = { ...sceneServices };

const map = (id: number) => ({ id, reward: 0, totem_skin: 0 });
/**
 * A player with one map, an empty totem and species 1001 with 1 free and 2 tied animals; `more`
 * overrides single fields.
 */
function roleBase(pid: number, more: Partial<M2C_ROLE_BASE_VO> = {}): M2C_ROLE_BASE_VO {
  return Object.assign(new M2C_ROLE_BASE_VO(), {
    pid,
    name: `r${pid}`,
    bannerrid: 0,
    bannertime: 0,
    pigeonLevel: 0,
    map_detail: [map(1)],
    totem_detail: [{ pid: 0 }],
    techmap_detail: [{ mapid: 1, level: 0 }],
    animal_detail: [animal(1001, 1, 2)],
    homeInfo: [],
    ...more,
  });
}
const arrive = (vo: M2C_ROLE_BASE_VO) => SocialModel.getInstance().addToRoleBaseMap(vo);
/**
 * The field lists of the packets with one protocol id, in the order they were sent.
 */
const sentOf = (id: number) => sent.filter(([i]) => i === id).map(([, f]) => f);
/**
 * Raises the click on the view itself with a chosen target. This skips hit testing, so
 * `mouseEnabled` and `visible` do not stop it and the handler's own checks are what is tested.
 */
const tap = (view: { event(type: string, data?: unknown): void }, target: unknown) =>
  view.event(Events.CLICK, { target, type: Events.CLICK });
const reply = (op: number, food: string, pid = FRIEND) =>
  GlobalData.dispatcher.event(CommonEventType.SOCIAL_REP_EVENT, [
    Object.assign(new M2C_P2P_OP_REP_VO(), { err: 0, op, pid, food }),
  ]);

/**
 * Relations are [pid, type, value] and log entries [pid, type]. Calling it again with a shorter
 * log is how a test makes the box count as taken.
 */
function relations(list: Array<[number, number, number]>, log: Array<[number, number]> = []): void {
  const social = SocialModel.getInstance();
  social.setRelation({ relation_player: list.map(([pid, type, val]) => ({ pid, type, val })) } as never);
  social.updateDailyRealtion({ DRmessage: log.map(([pid, type]) => ({ pid, type })) } as never);
}

/**
 * The clock moves on by 50 ms so that the opening finishes before the window is fetched.
 */
function open<T>(id: number, params: unknown[]): T {
  WindowManager.open(id, null, params);
  clock.advance(50);
  return WindowManager.getWinById(id) as T;
}

beforeEach(async () => {
  // first, so that loading the windows' code takes no time of the clock set below
  await registerWindows();
  clock = bootEngine().clock;
  // These rows set the limits the tests count with: 10 unties, 2 blessings, a flag of 3600 seconds
  // and 3 energy gifts a day. Species 1001 needs 2 clicks to come free.
  installTestDb({
    animal: [{ id: 1001, name: "兔子", mapId: 1, level: 1, strength: 10, resource: "1001", releaseClickCount: 2 }],
    map: [{ id: 1, name: "一", resource: "1", techinfo: [10] }],
    global: [
      { id: 44, name: "", desc: "", i: 0, s: "", t: { dailytimes: 10 } },
      { id: 45, name: "", desc: "", i: 0, s: "", t: { dailytimes: 2, otherR: 5 } },
      { id: 59, name: "", desc: "", i: 0, s: "", t: { successTime: 3600 } },
      { id: 101, name: "", desc: "", i: 0, s: "", t: { dailyGiveNum: 3 } },
    ],
    window: [
      { id: 10, name: "VISIT", className: "module.visit.VisitView", level: 1, mutexName: "", alias: "" },
      { id: 11, name: "VISIT_SCENE", className: "module.visit.VisitScene", level: 1, mutexName: "", alias: "" },
    ],
  });
  resetSingletons(SocialModel, SocialController, PlayerInfoModel, GameSceneModel, WindowManager);
  socialRequests.reset();
  // Old listeners go before the controller is created at the end of the setup, so those it needs
  // are not dropped.
  GlobalData.dispatcher.offAll();
  // Takes milliseconds, hence the factor on the seconds constant.
  SysTime.init(NOW_S * 1000);
  sent = [];
  toPublic = [];
  Net.install({
    send: (id, f) => sent.push([id, f]),
    isConnected: () => true,
    sendToPS: (_id, f) => toPublic.push(f ?? []),
  });
  toasts = [];
  Ghelper.showFloatMsg = (m: string) => toasts.push(m);
  LayerManager.getInstance().init();
  PlayerInfoModel.getInstance().playerInfo = roleBase(OWN);
  GameSceneModel.getInstance().setInfo([map(1)], [animal(1001, 1)]);
  SocialController.getInstance();
});

afterEach(() => {
  Ghelper.showFloatMsg = keepToast;
  Object.assign(sceneServices, keepServices);
  Net.install(null);
});

describe("the visit screen", () => {
  const visit = (params: unknown[] = [FRIEND, 1, 0]) => open<VisitScene>(11, params);

  it.each([
    ["725 s left", FRIEND + 1, NOW_S - 3600 + 725, true, "0:12:5", "00:12:04"],
    ["run out", FRIEND + 1, NOW_S - 3600, false, "0:0:0", null],
    ["no flag", 0, 0, false, null, null],
  ])("the flag, %s", (_n, by, planted, shown, first, next) => {
    const vs = visit();
    // The role base arrives after the screen has opened, so the flag is drawn by the update event
    // and not by `doShow`.
    arrive(roleBase(FRIEND, { bannerrid: by, bannertime: planted }));
    const box = vs.zooView.zhanbaiBox;
    expect(box.visible).toBe(shown);
    if (first) expect(vs.zooView.zhanbaiTimer.text).toBe(first);
    clock.advance(1000);
    if (next) expect(vs.zooView.zhanbaiTimer.text).toBe(next);
    expect(box.visible).toBe(shown);
  });

  it("the two flag displays: no leading zeros first, then two digits a field, hours not capped", () => {
    // 725 is 12 * 60 + 5, 3661 is one of each unit, and 108000 seconds are 30 hours, which are not
    // wrapped into days.
    expect([flagTextFirst(725), flagTextTick(724), flagTextFirst(3661), flagTextTick(36_000 * 3)]).toEqual([
      "0:12:5",
      "00:12:04",
      "1:1:1",
      "30:00:00",
    ]);
  });

  it.each([
    ["an occupied totem with blessings left", 9, 0, "该图腾已被祝福"],
    ["an occupied totem with none left", 9, 2, "该图腾已被祝福"],
    ["an empty totem with none left", 0, 2, "祝福次数不足"],
    ["an empty totem with one left", 0, 1, null],
  ])("the bless guard: %s", (_n, blesser, blessedToday, toast) => {
    relations(
      [[FRIEND, 3, 0]],
      Array.from({ length: blessedToday }, (_v, i) => [200 + i, 6] as [number, number]),
    );
    const vs = visit();
    arrive(roleBase(FRIEND, { totem_detail: [{ pid: blesser }] }));
    tap(vs, vs.zooView.totemBox);
    expect(toasts).toEqual(toast ? [toast] : []);
    // A refused tap must send nothing. An accepted one sends the visited player and the map on
    // view, here 1.
    expect(sentOf(P.C2M_TOUCHTOTEM)).toEqual(toast ? [] : [[FRIEND, 1]]);
  });

  it("a blessing reply for the visited player makes the visitor the occupant; one for another is ignored", () => {
    const vs = visit();
    arrive(roleBase(FRIEND));
    // The first reply names another player, so the totem stays empty and no toast appears; the
    // single toast expected below belongs to the second.
    reply(6, "1", FRIEND + 5);
    expect(vs.zooView.totemTxt.text).toBe("");
    reply(6, "1");
    expect([vs.zooView.totemTxt.text, toasts]).toEqual([String(OWN), ["祝福成功"]]);
  });

  it.each([
    ["a friend", 3, "好人", "module/common/lu.png"],
    ["an enemy", 1, "坏人", "module/common/hong.png"],
    ["a stranger", 0, "陌生人", "module/common/lian.png"],
  ])("the top bar of %s: its relation tag, and the name as written", (_n, type, text, skin) => {
    if (type) relations([[FRIEND, type, 0]]);
    const vs = visit();
    arrive(roleBase(FRIEND));
    // The account name replaces the role base's `r77` and must reach the top bar without its
    // markup being interpreted.
    SocialModel.getInstance().addToAccountMap({
      accountname_array: [{ pid: FRIEND, account: "f", name: MARKUP, food: "0", challengeSuccTimes: 0, highestAid: 0 }],
    } as never);
    expect([vs.descTxt.text, vs.flagImg.skin, vs.currName.text]).toEqual([text, skin, MARKUP]);
  });

  it("an untie answer frees its sprite and moves one animal from tied to free; a failed one changes nothing", () => {
    const vs = visit();
    arrive(roleBase(FRIEND));
    const tied = [...vs.zooView.roleMap.values()].find((s) => s.isTied);
    if (!tied) throw new Error("no tied sprite");
    const untied = (ret: number, pid = FRIEND) =>
      GlobalData.dispatcher.event(CommonEventType.UNTIED_OTHER_EVENT, [
        Object.assign(new M2C_UNTIED_OTHER_VO(), { pid, aid: 1001, ret, cb1: tied.uid }),
      ]);
    // A failed answer and one for another player both leave 2 tied; the valid one then turns 1
    // free and 2 tied into 2 and 1.
    untied(0);
    untied(1, FRIEND + 1);
    expect([tied.isTied, vs.zooView.data?.animal_detail?.[0].tiedNum]).toEqual([true, 2]);
    untied(1);
    expect([tied.isTied, vs.zooView.data?.animal_detail?.[0]]).toEqual([
      false,
      expect.objectContaining({ num: 2, tiedNum: 1 }),
    ]);
  });

  it("counters, the gift and the box from the day's log; the gift hides on its reply, the box flies when taken", () => {
    relations(
      [[FRIEND, 3, 0]],
      [
        [FRIEND, 5],
        [90, 10],
        [91, 6],
      ],
    );
    PlayerInfoModel.getInstance().setProperty(33, 4);
    const vs = visit();
    expect([vs.fumoTxt.text, vs.zhufuTxt.text, vs.zengsongTxt.text]).toEqual([
      "剩余 : 6/10",
      "剩余 : 1/2",
      "剩余 : 2/3",
    ]);
    expect([vs.tiliBox.visible, vs.treasureBox.visible, vs.messageBtn.visible]).toEqual([true, true, false]);
    tap(vs, vs.tiliBox);
    tap(vs, vs.treasureBox);
    expect([sentOf(P.C2M_STRENGTH_REP), sentOf(P.C2M_GETBOX)]).toEqual([[[FRIEND]], [[FRIEND]]]);
    reply(7, "0");
    expect(vs.tiliBox.visible).toBe(false);
    // The same log without the type 5 entry: the box is gone from the record, which starts its
    // flight.
    relations(
      [[FRIEND, 3, 0]],
      [
        [90, 10],
        [91, 6],
      ],
    );
    expect(toasts).toEqual(["赠送能量成功", "偷取宝箱成功"]);
    // The flight ends 1300 ms after it starts, so 2000 are enough for the box to be hidden.
    clock.advance(2000);
    expect(vs.treasureBox.visible).toBe(false);
    // A tap on the taken box must not send a second request, so the count stays at 1.
    tap(vs, vs.treasureBox);
    expect(sentOf(P.C2M_GETBOX)).toHaveLength(1);
  });

  it("the right-hand column follows a resize of the stage", () => {
    const vs = visit();
    expect(vs.rightBox.x).toBe(272);
    // A stage of 600 by 800 adds an offset of 75 to the column's 272.
    Engine.stage.fit(600, 800);
    expect(vs.rightBox.x).toBe(347);
  });

  it("no gift when given today, a comment button when asked; closing asks for the role base once", () => {
    // Energy already given to this very player today hides the gift although the daily limit of 3
    // is not reached; without a type 5 entry there is no box either.
    relations([[FRIEND, 3, 0]], [[FRIEND, 10]]);
    // The parameters are the player, sys 5, notice 12 and 1 for the comment button. They return in
    // the first request, with op 3 in between.
    const vs = visit([FRIEND, 5, 12, 1]);
    expect(sentOf(P.C2M_VIEW_PLAYER_REQ)).toEqual([[FRIEND, 5, 3, 12]]);
    expect([vs.tiliBox.visible, vs.treasureBox.visible, vs.messageBtn.visible]).toEqual([false, false, true]);
    reply(3, "25000");
    expect(toasts[0]).toContain("25.0K");
    tap(vs, vs.closeBtn);
    clock.advance(1000);
    // The first request comes from opening and the second from leaving. A third would mean that
    // the clean-up ran twice.
    expect(sentOf(P.C2M_VIEW_PLAYER_REQ)).toEqual([
      [FRIEND, 5, 3, 12],
      [FRIEND, 1, 3, 0],
    ]);
    expect(WindowManager.isPopup(11)).toBe(false);
  });

  it("at the day's untie limit the counter shows 0 left and a tied animal's click only toasts the refusal", () => {
    // The scene's services are bound to the real counter and controller, so a click on an animal
    // takes the whole way to the packet. The counter is read at each click, which lets the test
    // change it midway.
    sceneServices.touchTimes = () => PlayerInfoModel.getInstance().touchTimes;
    sceneServices.untieOther = (pid, aid, uid) => SocialController.untieOtherAnimal(pid, aid, uid);
    PlayerInfoModel.getInstance().setProperty(33, 10);
    const vs = visit();
    arrive(roleBase(FRIEND));
    expect(vs.fumoTxt.text).toBe("剩余 : 0/10");
    const tied = [...vs.zooView.roleMap.values()].find((s) => s.isTied);
    for (let i = 0; i < 3; i++) tied?.clickHandler();
    expect([toasts, sentOf(P.C2M_UNTIED_OTHER)]).toEqual([
      ["当天抚摸次数已经用完", "当天抚摸次数已经用完", "当天抚摸次数已经用完"],
      [],
    ]);
    // One untie is left again, so the clicks are no longer refused.
    PlayerInfoModel.getInstance().setProperty(33, 9);
    for (let i = 0; i < 3; i++) tied?.clickHandler();
    // Two clicks free it (the species' releaseClickCount); each click from then on asks while it stays tied.
    expect(sentOf(P.C2M_UNTIED_OTHER)).toEqual([
      [FRIEND, 1001, tied?.uid],
      [FRIEND, 1001, tied?.uid],
    ]);
  });

  it("the host's own energy: neither box nor gift, whatever the log says", () => {
    // Set on the backing field and reset right after opening, since `doShow` reads it there;
    // resetting before the expectation keeps a failure from spilling into other tests.
    Params._hasOwnHp = 1;
    relations([[FRIEND, 3, 0]], [[FRIEND, 5]]);
    const vs = visit();
    Params._hasOwnHp = 0;
    expect([vs.treasureBox.visible, vs.tiliBox.visible]).toEqual([false, false]);
  });

  it("breaking off asks first, then sends 808 and closes; a deleted help request toasts once it is gone", () => {
    const vs = visit();
    tap(vs, vs.breakBtn);
    expect(sentOf(P.C2M_DEL_FRIEND)).toEqual([]);
    // Runs the dialog's agree handler directly, standing for a tap on its button. Until then no
    // packet may go out.
    AlertView.getInstance().agreeHandler?.run();
    clock.advance(1000);
    expect([sentOf(P.C2M_DEL_FRIEND), WindowManager.isPopup(11)]).toEqual([[[FRIEND]], false]);
    const again = visit();
    // No help request is stored for the visited player, so the event leads to the toast.
    GlobalData.dispatcher.event(CommonEventType.DEL_SKILL_HELP_MSG);
    expect(toasts).toEqual(["加速成功"]);
    expect(again.pid).toBe(FRIEND);
  });

  it.each([
    [0, false, null],
    [1, true, [true, false]],
    [3, true, [false, true]],
  ])("the visited pigeon at level %i", (level, shown, eggsBird) => {
    const vs = visit();
    arrive(roleBase(FRIEND, { pigeonLevel: level }));
    expect(vs.pigeonBtn.visible).toBe(shown);
    if (eggsBird) expect([vs.egg1.visible, vs.birdImg.visible]).toEqual(eggsBird);
    // At level 3 the picture must be the last child, which draws it over the skeleton.
    if (level === 3) expect(vs.pigeonBtn.getChildIndex(vs.birdImg)).toBe(vs.pigeonBtn.numChildren - 1);
  });
});

describe("the visit target list", () => {
  const list = (rows: unknown[]) => open<VisitView>(10, [rows]);
  // Cells without a player have `pid` 0 and are left out.
  const cells = (v: VisitView) => v.itemList.cells.filter((c): c is VisitItem => (c as VisitItem).pid > 0);

  it("a player listed twice: one name request, two rows; the name as written", () => {
    const v = list([
      { pid: FRIEND, val: 1 },
      { pid: 88, val: 0 },
      { pid: FRIEND, val: 1 },
    ]);
    // A single packet asks for both players, 77 once although it fills two rows.
    expect(toPublic).toEqual([[[[FRIEND], [88]]]]);
    expect(cells(v)).toHaveLength(3);
    SocialModel.getInstance().addToAccountMap({
      accountname_array: [{ pid: FRIEND, account: "f", name: MARKUP, food: "0", challengeSuccTimes: 0, highestAid: 0 }],
    } as never);
    // Both rows of the same player take the new name, while for 88, whose name has not arrived,
    // any text will do.
    expect(cells(v).map((c) => c.nameTxt.text)).toEqual([MARKUP, expect.any(String), MARKUP]);
  });

  it.each([
    ["a friend with value 0", [FRIEND, 3, 0], "好友", "module/common/landi.png"],
    ["a good guy", [FRIEND, 2, 4], "好人", "module/common/lvdi.png"],
    ["an enemy", [FRIEND, 1, -2], "坏人", "module/common/lvdi.png"],
    ["nobody", null, "陌生人", "module/common/landi.png"],
  ])("%s", (_n, rel, desc, flag) => {
    if (rel) relations([rel as [number, number, number]]);
    const [cell] = cells(list([{ pid: FRIEND, val: 0 }]));
    expect([cell.descTxt.text, cell.flagImg.skin]).toEqual([desc, flag]);
  });

  it("an empty array: an empty list and no request", () => {
    const v = list([]);
    expect([cells(v).length, toPublic]).toEqual([0, []]);
  });

  it("a row's visit button closes the list and visits with sys 2", () => {
    const v = list([{ pid: FRIEND, val: 0 }]);
    // The tap targets the button inside the row, so the handler has to climb to the cell to learn
    // the player.
    tap(v, cells(v)[0].visitBtn);
    clock.advance(50);
    expect(WindowManager.isPopup(10)).toBe(false);
    // The 2 shows that the visit came from the list; op 3 and notice 0 follow it.
    expect(sentOf(P.C2M_VIEW_PLAYER_REQ)).toEqual([[FRIEND, 2, 3, 0]]);
  });
});
