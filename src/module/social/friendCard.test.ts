/*
 * Tests the player card and the friend search: the tag rules and the "no such player" rule as
 * plain functions, then both windows through clicks, replies and events. Messages sent with `send`
 * land in `sent` and those sent with `sendToPS` in `ps`, so a test can tell which way a request
 * went. Account replies are fed straight into SocialModel, and the window tests set SysTime before
 * they open anything.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Ghelper } from "../../common/Ghelper";
import { Net } from "../../core/Net";
import { resetSingletons } from "../../core/Singleton";
import { bootEngine, flush } from "../../core/testing/boot";
import { LayerManager } from "../../core/window/LayerManager";
import { WindowManager } from "../../core/window/WindowManager";
import { click } from "../../engine/input/testing";
import { GlobalData } from "../../global/GlobalData";
import { Protocol as P } from "../../protocol/Protocol";
import {
  ACCOUNTNAME_ARRAY_LVO,
  ANIMAL_DETAIL_LVO,
  M2C_FRIENDREQLIST_VO,
  M2C_ROLE_BASE_VO,
  W2C_ACCOUNT_NAME_REP_VO,
} from "../../protocol/vo";
import { CommonUtil } from "../../utils/CommonUtil";
import { SysTime } from "../../utils/SysTime";
import { registerWindows } from "../login/features";
import { installTestDb } from "../scene/testDb";
import { type AddFriendView, isNoPlayer } from "./AddFriendView";
import { cardTags, InfoView } from "./InfoView";
import { SocialModel } from "./SocialModel";
import { socialRequests } from "./socialRequests";

const WINDOW = {
  id: 18,
  name: "ADD_FRIEND",
  className: "module.social.AddFriendView",
  level: 2,
  mutexName: "",
  alias: "",
  gruop: "",
};
/**
 * In seconds, like the card buy times; the card test multiplies it by 1000 for `SysTime.init`,
 * which takes milliseconds.
 */
const NOW = 1_000_000;

let sent: Array<[number, unknown[]]>;
let ps: Array<[number, unknown[]]>;
let toasts: string[];
const keepToast = Ghelper.showFloatMsg;

beforeEach(async () => {
  await registerWindows();
  bootEngine();
  installTestDb({ window: [WINDOW] });
  // The card is a singleton as well, so it is reset along with the model; otherwise it would carry
  // a player over from the test before.
  resetSingletons(SocialModel, InfoView);
  GlobalData.dispatcher.offAll();
  LayerManager.getInstance().init();
  // The record of recent requests is kept outside the singletons. Without this reset, a player
  // asked about in one test could be held back in the next.
  socialRequests.reset();
  sent = [];
  ps = [];
  Net.install({ send: (id, f) => sent.push([id, f]), isConnected: () => true, sendToPS: (id, f) => ps.push([id, f]) });
  toasts = [];
  Ghelper.showFloatMsg = (m: string) => void toasts.push(m);
});
afterEach(() => {
  Ghelper.showFloatMsg = keepToast;
});

/**
 * Each animal is given as number, tied number and skill level. `more` is spread last, so it can
 * replace the default pid 7 or the empty lists.
 */
function rb(more: Partial<M2C_ROLE_BASE_VO>, animals: Array<[number, number, number]> = []): M2C_ROLE_BASE_VO {
  return Object.assign(new M2C_ROLE_BASE_VO(), {
    pid: 7,
    map_detail: [],
    animal_detail: animals.map(([num, tiedNum, skilllv]) =>
      Object.assign(new ANIMAL_DETAIL_LVO(), { num, tiedNum, skilllv }),
    ),
    ...more,
  });
}
/**
 * An entry without an account gets no name either, the form in which an unknown player is answered
 * here.
 */
const entry = (pid: number, account: string, food: string) =>
  Object.assign(new ACCOUNTNAME_ARRAY_LVO(), { pid, account, name: account ? `n${pid}` : "", food });
const reply = (...es: ACCOUNTNAME_ARRAY_LVO[]) =>
  SocialModel.getInstance().addToAccountMap(Object.assign(new W2C_ACCOUNT_NAME_REP_VO(), { accountname_array: es }));

describe("card tags", () => {
  const KEEP = 100;
  // The flags stand for, in order, the first card, the second card, skill levels, animal count and
  // maps; the sixth stays false in all rows. Levels and counts are sums: 20 + 10 reaches 30, and
  // 999 + 1 tied reaches 1000. With a keep time of 100, a card bought 50 seconds ago counts and
  // one bought 150 seconds ago does not.
  it.each([
    [
      "30 skill levels earn 学霸, 29 do not",
      rb({}, [
        [1, 0, 20],
        [1, 0, 10],
      ]),
      [false, false, true, false, false, false],
    ],
    ["29 skill levels", rb({}, [[1, 0, 29]]), [false, false, false, false, false, false]],
    ["999 animals and 1 tied earn 动物园园长", rb({}, [[999, 1, 0]]), [false, false, false, true, false, false]],
    [
      "three maps earn 图腾守护者",
      rb({ map_detail: [{}, {}, {}] as never }),
      [false, false, false, false, true, false],
    ],
    [
      "a card bought after now shows nothing",
      rb({ cardTypeOneBuytime: NOW + 5 }),
      [false, false, false, false, false, false],
    ],
    ["a card within its time", rb({ cardTypeOneBuytime: NOW - 50 }), [true, false, false, false, false, false]],
    ["a card past its time", rb({ cardTypeOneBuytime: NOW - 150 }), [false, false, false, false, false, false]],
    [
      "a lifetime card (keepTime 0) lasts for ever",
      rb({ cardTypeTwoBuytime: 1 }),
      [false, true, false, false, false, false],
    ],
  ])("%s", (_n, base, tags) => {
    expect(cardTags(base, NOW, KEEP, 0)).toEqual(tags);
  });
});

describe("search answers", () => {
  // Both signs are needed, an empty account and food "0"; either one alone still means a player.
  it.each([
    [entry(7, "", "0"), true],
    [entry(7, "acc", "0"), false],
    [entry(7, "", "5"), false],
  ])("%j is no player: %s", (e, none) => expect(isNoPlayer(e)).toBe(none));

  async function openWindow(): Promise<AddFriendView> {
    WindowManager.open(18);
    await flush();
    return WindowManager.getWinById(18) as AddFriendView;
  }

  it("takes the searched player's entry from a reply of any length; another reply leaves the search pending", async () => {
    SysTime.init(5_000_000);
    const v = await openWindow();
    const code = CommonUtil.encodePid(42);
    // Typed in lower case to show that the search accepts a code in either case.
    v.inputTxt.input(code.toLowerCase());
    click(v.findBtn);
    // The nesting is the field list, then its one array field, then one row per player holding the
    // pid.
    expect(ps).toEqual([[P.C2W_ACCOUNT_NAME_REQ, [[[42]]]]]);
    reply(entry(9, "other", "5"));
    expect(v.searchPid).toBe(42);
    // The wanted player is second in the reply, so the entry has to be found by pid and not by
    // position.
    reply(entry(3, "x", "1"), entry(42, "acc42", "12"));
    // A `searchPid` of 0 means that no search is pending.
    expect(v.searchPid).toBe(0);
    expect(InfoView.getInstance().shownPid).toBe(42);
    expect(InfoView.getInstance().nameTxt.text).toBe("n42");
  });

  it("an unknown code ends with the toast; a throttled search answers from the cache at once; empty sends nothing", async () => {
    SysTime.init(5_000_000);
    const v = await openWindow();
    click(v.findBtn);
    expect([toasts, ps]).toEqual([["请输入玩家id"], []]);
    v.inputTxt.input(CommonUtil.encodePid(8));
    click(v.findBtn);
    reply(entry(8, "", "0"));
    expect(toasts).toEqual(["请输入玩家id", "没有找到该ID用户"]);
    // The repeat comes too soon for a second request, so `ps` stays at one, but the stored answer
    // still brings the third toast.
    click(v.findBtn);
    expect(ps.length).toBe(1);
    expect(toasts.length).toBe(3);
  });
});

describe("player card", () => {
  it("clears the previous player at opening; another player's role base leaves it; accepts a pending request", async () => {
    SysTime.init(NOW * 1000);
    InfoView.open(7, false);
    await flush();
    const card = InfoView.getInstance();
    // Thirty skill levels light `tag2`, which gives the card something to clear when the next
    // player is opened.
    GlobalData.dispatcher.event("OTHER_PLAYER_INFO", rb({}, [[1, 0, 30]]));
    expect(card.tag2.visible).toBe(true);
    card.close();
    InfoView.open(8, false);
    // Checked before any reply for player 8: the old tag is gone, and the name shows the player
    // code because nothing is known of him yet.
    expect([card.tag2.visible, card.descTxt.visible, card.nameTxt.text]).toEqual([
      false,
      true,
      CommonUtil.encodePid(8),
    ]);
    expect(sent.at(-1)).toEqual([P.C2M_VIEW_PLAYER_REQ, [8, 1, 3, 0]]);
    // This role base is for player 7 while the card shows 8, so it must be ignored although it
    // would earn the tag.
    GlobalData.dispatcher.event("OTHER_PLAYER_INFO", rb({}, [[1, 0, 30]]));
    expect(card.tag2.visible).toBe(false);
    // The player sent a request meanwhile: the add button accepts it, without the request toast.
    SocialModel.getInstance().onFriendReqList(Object.assign(new M2C_FRIENDREQLIST_VO(), { requestlist: [{ pid: 8 }] }));
    await flush();
    click(card.addBtn);
    expect(sent.at(-1)).toEqual([P.C2M_ADD_FRIEND, [8]]);
    expect(toasts).toEqual([]);
  });
});
