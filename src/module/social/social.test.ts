/*
 * Tests SocialModel and SocialController without a server. Pushes enter through the handler table
 * as field arrays, and the tests then read the model, the raised events, the toasts and the
 * messages sent. Game messages are recorded in `sent`, `sendToPS` messages in `ps`, and profile
 * requests in the headless platform's HTTP list. The device clock reads the variable `now`, so a
 * test moves time by assigning to it. `beforeEach` has the config, fresh singletons and recorders
 * ready before it creates the controller.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Ghelper } from "../../common/Ghelper";
import { handlerTable } from "../../core/mvc/HandlerTable";
import { Net } from "../../core/Net";
import { resetSingletons } from "../../core/Singleton";
import { bootEngine, flush } from "../../core/testing/boot";
import type { HeadlessPlatform } from "../../engine/platform/headless";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import { Params } from "../../global/Params";
import { Protocol as P } from "../../protocol/Protocol";
import { M2C_ROLE_BASE_VO } from "../../protocol/vo";
import { CommonUtil } from "../../utils/CommonUtil";
import { SysTime } from "../../utils/SysTime";
import { animalRow } from "../main/testRows";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { GameSceneModel } from "../scene/GameSceneModel";
import { installTestDb } from "../scene/testDb";
import { recommendedIds, SocialController } from "./SocialController";
import { DEFAULT_HEAD, SocialModel } from "./SocialModel";
import { profileBody } from "./socialRequests";
import { askSecondsLeft } from "./TimesView";

let sent: Array<[number, unknown[]]>;
let ps: Array<[number, unknown[]]>;
let toasts: string[];
let events: Array<[string, unknown]>;
/**
 * Device time in milliseconds. `SysTime.deviceNow` reads it at each call, so an assignment in the
 * middle of a test takes effect at once.
 */
let now: number;
let platform: HeadlessPlatform;
const keepToast = Ghelper.showFloatMsg;
const keepNow = SysTime.deviceNow;

/**
 * `dailyGiveNum` is the day's limit of energy gifts, which some tests vary. The countdown test
 * relies on the 3600 seconds, and the box limits on 5 and 4.
 */
function globalRows(dailyGiveNum = 2) {
  return [
    { id: 101, name: "strength", desc: "", i: 0, s: "", t: { dailyGiveNum, askintervaltime: 3600 } },
    { id: 18, name: "treasureBox", desc: "", i: 0, s: "", t: { sendTimes: 5, getTimes: 4 } },
  ];
}

/**
 * Can be called again within a test: the model reads its limits from the config when asked, so a
 * new limit applies without resetting it.
 */
function install(dailyGiveNum = 2, animals: Record<string, unknown>[] = []): void {
  installTestDb({ global: globalRows(dailyGiveNum), animal: animals });
}

function roleBase(pid: number, isonline: number): M2C_ROLE_BASE_VO {
  return Object.assign(new M2C_ROLE_BASE_VO(), { pid, isonline, name: `r${pid}` });
}

/** Dispatches a push as the connection would. */
function push(id: number, fields: unknown[]): void {
  handlerTable.dispatch(id, fields);
}

/**
 * Looked up at each call because `beforeEach` resets the singletons; a stored reference would
 * still point at the model of an earlier test.
 */
const model = () => SocialModel.getInstance();

beforeEach(() => {
  platform = bootEngine();
  install();
  resetSingletons(SocialModel, SocialController, PlayerInfoModel, GameSceneModel);
  GlobalData.dispatcher.offAll();
  now = 1_000_000;
  SysTime.deviceNow = () => now;
  // Pairs server time 5,000,000 with device time 1,000,000, so the server clock runs 4,000,000 ms
  // ahead. The device clock has to be replaced first, or the real time would enter the difference.
  SysTime.init(5_000_000);
  sent = [];
  ps = [];
  Net.install({
    send: (id, f) => sent.push([id, f]),
    isConnected: () => true,
    sendToPS: (id, f) => ps.push([id, f]),
  });
  toasts = [];
  Ghelper.showFloatMsg = (m: string) => toasts.push(m);
  events = [];
  // Only these types are recorded, so the exact event counts in the tests are not disturbed by
  // others.
  for (const type of [
    CommonEventType.RELATION_CHANGE_EVENT,
    CommonEventType.FRIEND_REQ_CHANGE_EVENT,
    CommonEventType.OTHER_PLAYER_PLAT_ACCOUNT_INFO,
    CommonEventType.SOCIAL_REP_EVENT,
    CommonEventType.UNTIED_OTHER_EVENT,
    CommonEventType.TREASURE_BOX_TIP,
  ]) {
    GlobalData.dispatcher.on(type, null, (payload?: unknown) => events.push([type, payload]));
  }
  SocialController.getInstance();
});

// These statics live outside the singletons, so no reset restores them; each is put back by hand.
afterEach(() => {
  Ghelper.showFloatMsg = keepToast;
  SysTime.deviceNow = keepNow;
  Params.extend = null;
  Net.install(null);
});

describe("relations", () => {
  it("a list adds and replaces without emptying; changes toast per friend record", () => {
    // A relation row holds type, pid and value; type 3 is a friend and type 1 an enemy.
    push(P.M2C_RELATION_LIST, [[[3, 30, 1]]]);
    push(P.M2C_RELATION_LIST, [
      [
        [3, 10, 2],
        [1, 20, 5],
      ],
    ]);
    // Player 30 is absent from the second list but still held, which shows that a list is merged
    // and does not replace the earlier one.
    expect([10, 20, 30].map((pid) => model().getRelationInfo(pid)?.type)).toEqual([3, 1, 3]);

    // The cases build on each other and must keep their order: player 20 becomes a friend in the
    // first and is deleted as one in the fourth. Op 1 adds, 2 changes and 0 deletes; the unknown
    // op 7 leaves the relations alone.
    const cases: Array<{ op: number; list: number[][]; toasts: string[]; after: Record<number, number | null> }> = [
      // An enemy who becomes a friend: replaced, and the friend toast shows.
      { op: 1, list: [[3, 20, 4]], toasts: ["添加好友成功"], after: { 20: 3 } },
      { op: 2, list: [[1, 10, 9]], toasts: [], after: { 10: 1 } },
      // Enemy deletes are silent; each friend record of a delete toasts, held or not.
      { op: 0, list: [[1, 10, 0]], toasts: [], after: { 10: null } },
      {
        op: 0,
        list: [
          [3, 20, 0],
          [3, 99, 0],
        ],
        toasts: ["删除好友成功", "删除好友成功"],
        after: { 20: null, 30: 3 },
      },
      { op: 7, list: [[3, 30, 0]], toasts: [], after: { 30: 3 } },
    ];
    for (const c of cases) {
      toasts = [];
      events = [];
      push(P.M2C_RELATION_UPDATE, [c.op, c.list]);
      expect(toasts).toEqual(c.toasts);
      for (const [pid, type] of Object.entries(c.after)) {
        expect(model().getRelationInfo(Number(pid))?.type ?? null).toBe(type);
      }
      // One event per push, however many records it carries, and also for the op that changes
      // nothing.
      expect(events).toHaveLength(1);
      expect((events[0][1] as { op: number }).op).toBe(c.op);
    }
  });

  it("lists online friends first, each group by id; enemies by id", () => {
    push(P.M2C_RELATION_LIST, [
      [
        [3, 30, 0],
        [1, 5, 3],
        [3, 10, 0],
        [3, 20, 0],
        [1, 2, 1],
        [2, 1, 0],
      ],
    ]);
    // Only 20 and 30 get an online role base. Player 10 has none and so counts as offline, which
    // puts him last despite the lowest id of the friends.
    model().addToRoleBaseMap(roleBase(30, 1));
    model().addToRoleBaseMap(roleBase(20, 1));
    expect(
      model()
        .getFriendList()
        .map((r) => r.pid),
    ).toEqual([20, 30, 10]);
    // Player 1 has relation type 2 and therefore appears in neither list.
    expect(
      model()
        .getEnemyList()
        .map((r) => r.pid),
    ).toEqual([2, 5]);
    // The sign of the value alone decides the wording, with 0 as the neutral middle.
    expect([-5, 0, 12].map((v) => model().getValDesc(v))).toEqual(["坏人", "陌生人", "好人"]);
  });

  it("request list replaced whole, also by an empty one", () => {
    push(P.M2C_FRIENDREQLIST, [[[7], [8]]]);
    expect(model().getFriendReqList()).toEqual([7, 8]);
    push(P.M2C_FRIENDREQLIST, [[]]);
    expect(model().getFriendReqList()).toEqual([]);
    // The empty list raises the event too, so listeners learn that the last request is gone.
    expect(events.filter((e) => e[0] === CommonEventType.FRIEND_REQ_CHANGE_EVENT)).toHaveLength(2);
  });
});

describe("the daily relation log", () => {
  it("gates energy gifts by the day's limit first, then per player", () => {
    // Each row is a pid and a type. Two rows have type 10, the gifts already made, and two have
    // type 6, the totem touches counted below.
    const log = [
      [7, 10],
      [8, 10],
      [8, 6],
      [8, 6],
      [9, 11],
    ];
    // Two gifts are used up. A limit of 2 therefore refuses even player 9, who got none; a limit
    // of 3 allows him but still refuses player 7, who already had his.
    for (const [limit, pid, can] of [
      [2, 9, false],
      [3, 9, true],
      [3, 7, false],
    ] as const) {
      install(limit);
      push(P.M2C_DAILYRELATION, [log]);
      expect(model().canGiveStrength(pid), `limit ${limit}, pid ${pid}`).toBe(can);
    }
    // The same log was pushed three times, yet the count is 2, so each push replaces the log and
    // does not add to it.
    expect(model().giveStrengthTimes()).toBe(2);
    expect(model().getTotemTimes()).toBe(2);
    expect(model().canGetStrength(9)).toBe(true);
    expect(model().canGetStrength(8)).toBe(false);
  });

  it("before any log answers as for an empty one", () => {
    expect(model().canGiveStrength(1)).toBe(true);
    expect(model().canStealBox(1) || model().isZhuFu(1)).toBe(false);
    // A limit of 0 refuses even with no log, since zero gifts made already reaches it.
    install(0);
    expect(model().canGiveStrength(1)).toBe(false);
  });

  it("keeps a box task id only with counters held and an accepted reply", () => {
    // The first field 0 marks an accepted reply, but there is no box record yet to hold the task
    // id, so it is dropped.
    push(P.M2C_BOXTASK_REP, [0, 2001]);
    expect(model().dailyBoxInfoVo).toBeNull();
    push(P.M2C_DAILYBOXINFO, [1, 0, 2, 0, 0]);
    // A reply code of 1 is a refusal: task 2002 is not stored and the id stays 0.
    push(P.M2C_BOXTASK_REP, [1, 2002]);
    expect(model().dailyBoxInfoVo?.boxTaskID).toBe(0);
    push(P.M2C_BOXTASK_REP, [0, 2003]);
    expect(model().dailyBoxInfoVo?.boxTaskID).toBe(2003);
    // All four pushes raise the tip event, including the refused reply and the one that stored
    // nothing.
    expect(events.filter((e) => e[0] === CommonEventType.TREASURE_BOX_TIP)).toHaveLength(4);
    expect([model().maxBoxSendTimes, model().maxBoxGetTimes]).toEqual([5, 4]);
  });
});

describe("animalID", () => {
  it("picks the strongest species held, the lowest id on a tie, 0 when none is strong", () => {
    // In the first case 1005 and 1001 tie at 55, and 1001 wins although it is listed last.
    // Strength 0 never counts as strongest, so the second case gives 0, as does an empty list.
    const cases: Array<[Array<[number, number]>, number]> = [
      [
        [
          [1003, 40],
          [1005, 55],
          [1001, 55],
        ],
        1001,
      ],
      [
        [
          [1002, 0],
          [1001, 0],
        ],
        0,
      ],
      [[], 0],
    ];
    for (const [species, expected] of cases) {
      install(
        2,
        species.map(([id, strength]) => animalRow(id, 1, { strength })),
      );
      // The scene model is renewed for each case, so animals of the case before cannot take part.
      resetSingletons(GameSceneModel);
      GameSceneModel.getInstance().setInfo(
        [{ id: 1, reward: 0, totem_skin: 0 }],
        species.map(([id]) => ({
          id,
          num: 1,
          tiedNum: 0,
          food: "1",
          recruit: 0,
          total: 1,
          stage: 0,
          skilllv: 0,
          owned_clothes: "",
          puton_clothes: 0,
        })),
      );
      expect(model().animalID).toBe(expected);
    }
  });
});

describe("names and heads", () => {
  function account(pid: number, acc: string, name: string) {
    return { pid, account: acc, name, food: "12", challengeSuccTimes: 0, highestAid: 0 };
  }

  it("follows the chain: profile name, account name, player code; profile head, question mark", () => {
    model().addToAccountMap({
      accountname_array: [account(1, "a1", "甲"), account(2, "a2", ""), account(3, "a3", "丙")],
    });
    // Profiles are keyed by account and not by pid, so they are found only through the account
    // entries added above.
    model().addToPlatAccountMap({
      a1: { name: "平台甲", headimgurl: "http://h/1.png" },
      a2: { name: "", headimgurl: "http://h/2.png" },
      a3: { name: "", headimgurl: "" },
    });
    // Player 1 uses both profile values and player 3 falls back to his account name and the
    // default head. Player 4 is unknown, so only his code is left.
    const cases: Array<[number, string, string]> = [
      [1, "平台甲", "http://h/1.png"],
      [2, "", "http://h/2.png"], // an empty account name stays empty
      [3, "丙", DEFAULT_HEAD],
      [4, CommonUtil.encodePid(4), DEFAULT_HEAD],
    ];
    for (const [pid, name, head] of cases) {
      expect(model().getNameIconById(pid, false)).toEqual({ name, headimgurl: head });
    }
    // The `false` passed above turns asking off: even the unknown player 4 causes no request.
    expect(ps).toEqual([]);
  });

  it("the own id comes from the host's extend data and asks nothing", () => {
    const own = roleBase(50, 1);
    own.name = "自己";
    PlayerInfoModel.getInstance().playerInfo = own;
    // The extend data is a base64 query string. This one has no name or head, so the own role's
    // name and the default head are used.
    Params.extend = btoa("share_type=1");
    expect(model().getNameIconById(50)).toEqual({ name: "自己", headimgurl: DEFAULT_HEAD });
    // `btoa` accepts only characters up to code 255, so the Chinese name is first turned into its
    // UTF-8 bytes.
    Params.extend = btoa(unescape(encodeURIComponent("name=我&headimgurl=http://x/h.png")));
    expect(model().getNameIconById(50)).toEqual({ name: "我", headimgurl: "http://x/h.png" });
    // Neither of the two message channels nor HTTP is used for the own player.
    expect([ps, sent, platform.http.requests]).toEqual([[], [], []]);
  });

  it("asks account info at most once per player per 2000 ms, all ids in one message", () => {
    // At exactly 2000 ms the player is still held back. The request at 2500 shows that the wait
    // counts from the last one sent, at 0, and that refused tries do not extend it.
    const cases: Array<[number, number]> = [
      [0, 1],
      [1500, 0],
      [2000, 0],
      [2500, 1],
    ];
    const start = now;
    for (const [at, count] of cases) {
      now = start + at;
      ps = [];
      expect(model().getNameIconById(77).name).toBe(CommonUtil.encodePid(77));
      expect(ps, `at ${at} ms`).toHaveLength(count);
    }
    ps = [];
    SocialController.getPlayerInfo([5, 5, 7]);
    // The repeated 5 is sent once, and both players share one message.
    expect(ps).toEqual([[P.C2W_ACCOUNT_NAME_REQ, [[[5], [7]]]]]);
  });

  it("posts profiles once per account per minute, none once held, accounts URL-encoded", async () => {
    // The reply holds a profile for the first account only; the second stays unknown, which the
    // later rounds rely on.
    platform.http.respond = () => ({ status: 200, body: JSON.stringify({ "a,b&c=d": { name: "N", headimgurl: "" } }) });
    SocialController.getPlatPlayerInfo(["a,b&c=d", "简"]);
    expect(platform.http.requests[0].body).toBe(profileBody(["a,b&c=d", "简"]));
    // Each account is encoded by itself and then joined with a plain comma. A comma inside an
    // account becomes %2C, so it cannot be taken for a separator.
    expect(platform.http.requests[0].body).toBe("account=a%2Cb%26c%3Dd,%E7%AE%80");
    await flush();
    expect(model().getPlatAccountInfo("a,b&c=d")?.name).toBe("N");
    expect(events.filter((e) => e[0] === CommonEventType.OTHER_PLAYER_PLAT_ACCOUNT_INFO)).toHaveLength(1);
    // A full minute is still too early and one millisecond more is enough. Even then only the
    // account without a profile is asked for again.
    for (const [at, count] of [
      [60_000, 0],
      [60_001, 1],
    ] as const) {
      now = 1_000_000 + at;
      // Emptied in place, so the count below covers this round alone.
      platform.http.requests.length = 0;
      SocialController.getPlatPlayerInfo(["a,b&c=d", "简"]);
      expect(platform.http.requests, `at ${at}`).toHaveLength(count);
      if (count) expect(platform.http.requests[0].body).toBe("account=%E7%AE%80");
    }
  });

  it("an empty or broken profile reply stores nothing and raises nothing", async () => {
    // The account name contains the body, so the two rounds ask about different accounts and the
    // one-minute limit does not stop the second.
    for (const body of ["{}", "not json"]) {
      // The error report goes through the same HTTP stub, so it needs an answer of its own instead
      // of the broken body.
      platform.http.respond = (req) =>
        req.url.endsWith("/index/client/error") ? { status: 200, body: "ok" } : { status: 200, body };
      SocialController.getPlatPlayerInfo([`acc-${body}`]);
      await flush();
    }
    expect(events).toEqual([]);
    // The pattern cuts off what precedes `/index`, so the check depends on the path and not on the
    // server's address.
    expect(platform.http.requests.map((r) => r.url.replace(/^.*\/index/, "/index"))).toContain("/index/client/error");
  });

  it("a role base is stale only after more than 60,000 ms, and stays readable", () => {
    push(P.M2C_RELATION_LIST, [[[3, 9, 0]]]);
    model().addToRoleBaseMap(roleBase(9, 0));
    for (const [after, expired] of [
      [60_000, false],
      [60_001, true],
    ] as const) {
      now = 1_000_000 + after;
      expect(model().isRoleBaseExpired(9)).toBe(expired);
    }
    // Being stale only allows a new request; the old role base is still returned until a newer one
    // replaces it.
    expect(model().getRoleBaseInfo(9)?.pid).toBe(9);
    model().reqPlayerInfo([9]);
    expect(sent).toEqual([[P.C2M_VIEW_PLAYER_REQ, [9, 1, 3, 0]]]);
    sent = [];
    ps = [];
    // An empty list must send nothing on either channel, not an empty message.
    model().reqPlayerInfo([]);
    expect([sent, ps]).toEqual([[], []]);
  });
});

describe("the ask countdown", () => {
  it("counts the interval down from the server's ask time, never above the whole interval", () => {
    // The estimate of the server's clock trails the server by the login reply's transit, so just after an ask
    // it can still read the second before the one the server stamped.
    const cases: Array<{ clockMs: number; left: number }> = [
      { clockMs: 5_000_000, left: 3600 },
      { clockMs: 4_999_999, left: 3600 },
      { clockMs: 4_998_000, left: 3600 },
      { clockMs: 5_000_999, left: 3600 },
      { clockMs: 5_001_000, left: 3599 },
      { clockMs: 8_600_000, left: 0 },
      { clockMs: 8_601_000, left: -1 },
    ];
    // The ask time is in seconds, while the clock values above are in milliseconds.
    PlayerInfoModel.getInstance().askStrengthTime = 5000;
    const got = cases.map(({ clockMs }) => {
      // Turns the wanted server time into device time by undoing the offset fixed in `beforeEach`:
      // 5,001,000 becomes 1,001,000.
      now = 1_000_000 + clockMs - 5_000_000;
      return { clockMs, left: askSecondsLeft() };
    });
    expect(got).toEqual(cases);
  });
});

describe("the controller", () => {
  it("puts each sender's fields on the wire in order", () => {
    // Stealing and challenging share one message id and differ in the first field, 2 or 1. The
    // challenge result object is flattened into a row in the order flag, aid1, aid2.
    const cases: Array<[() => void, number, unknown[]]> = [
      [() => SocialController.reqAddFriend(4), P.C2M_ADDFRIEND_REQUEST, [4]],
      [() => SocialController.addFriend(4), P.C2M_ADD_FRIEND, [4]],
      [() => SocialController.refuseFriend(4), P.C2M_ADDFRIEND_REFUSE, [4]],
      [() => SocialController.delFriend(4), P.C2M_DEL_FRIEND, [4]],
      [() => SocialController.openBoxTask(), P.C2M_BOXTASK_REQ, []],
      [() => SocialController.quitBoxTask(), P.C2M_BOXTASK_GIVEUP, []],
      [() => SocialController.begBox(4), P.C2M_ASKBOX, [4]],
      [() => SocialController.untieOtherAnimal(4, 1003, 88), P.C2M_UNTIED_OTHER, [4, 1003, 88]],
      [() => SocialController.stealBox(4), P.C2M_GETBOX, [4]],
      [() => SocialController.touchTotem(42, 3), P.C2M_TOUCHTOTEM, [42, 3]],
      [() => SocialController.giveStrength(4), P.C2M_STRENGTH_REP, [4]],
      [() => SocialController.steal(42), P.C2M_P2P_OP, [2, 42]],
      [
        () =>
          SocialController.challenge({
            op: 1,
            pid: 42,
            c2m_p2p_op_challenge_result: [{ flag: 1, aid1: 1003, aid2: 1001 }],
          }),
        P.C2M_P2P_OP,
        [1, 42, [[1, 1003, 1001]]],
      ],
    ];
    for (const [call, id, fields] of cases) {
      sent = [];
      call();
      expect(sent).toEqual([[id, fields]]);
    }
  });

  it("raises operation and untie results as the rules say", () => {
    // Each case gives the push, its fields, the expected events and the expected toasts. An
    // operation reply with a first field other than 0 raises nothing. An untie reply always raises
    // its event, but only a third field of 1 brings the toast.
    const cases: Array<[number, unknown[], string[], string[]]> = [
      [P.M2C_P2P_OP_REP, [3, 2, 42, "100"], [], []],
      [P.M2C_P2P_OP_REP, [0, 2, 42, "100"], [CommonEventType.SOCIAL_REP_EVENT], []],
      [P.M2C_UNTIED_OTHER, [42, 1003, 0, 7], [CommonEventType.UNTIED_OTHER_EVENT], []],
      [P.M2C_UNTIED_OTHER, [42, 1003, 1, 7], [CommonEventType.UNTIED_OTHER_EVENT], ["解救成功，对方秒产恢复了"]],
    ];
    for (const [id, fields, raised, shown] of cases) {
      events = [];
      toasts = [];
      push(id, fields);
      expect(events.map((e) => e[0])).toEqual(raised);
      expect(toasts).toEqual(shown);
    }
    push(P.M2C_P2P_OP_REP, [0, 2, 42, "100"]);
    // The food amount stays a string on its way from the push to the event.
    expect(events.at(-1)?.[1]).toMatchObject({ op: 2, food: "100" });
  });

  it("forwards the recommended friends' whole-number ids only", async () => {
    // Entries that are not whole numbers are dropped and not converted, so neither "102" nor 1.5
    // gets through.
    expect(recommendedIds([101, "102", 1.5, null, 103])).toEqual([101, 103]);
    // An object that is not an array gives an empty list instead of an error.
    expect(recommendedIds({ 0: 1 })).toEqual([]);
    Params.uid = "me@plat";
    // When no id is left, as for an empty list or one holding only a string, no message is sent at
    // all.
    for (const [body, expected] of [
      ["[101,102]", [[P.C2M_PHP_RECOMMENDLIST, [[[101], [102]]]]]],
      ["[]", []],
      ['["x"]', []],
    ] as const) {
      sent = [];
      // Set before the push, because the push itself starts the HTTP request that this stub
      // answers.
      platform.http.respond = () => ({ status: 200, body });
      push(P.M2C_PHP_RECOMMENDLIST, []);
      await flush();
      expect(sent).toEqual(expected);
    }
    // The user id set above is sent as the whole request body.
    expect(platform.http.requests[0].body).toBe("me@plat");
  });
});
