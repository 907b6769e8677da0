/// <reference types="vite/client" />
// The leaderboards, the notice window and its toast, the comment boards, the add-friend window, the player card
// and the treasure-box window over the real tables and the English pack, with the caches filled as the servers
// would fill them (a sender whose name is markup, a comment holding markup). window.notices drives it.

import columns from "../../../data/columns.json";
import { App } from "../../../src/core/App";
import { installLanguagePack } from "../../../src/core/Language";
import { Net } from "../../../src/core/Net";
import { LayerManager } from "../../../src/core/window/LayerManager";
import { WindowManager } from "../../../src/core/window/WindowManager";
import { startBrowserEngine } from "../../../src/engine/browser/boot";
import { Engine } from "../../../src/engine/Engine";
import { DailyModel } from "../../../src/module/daily/DailyModel";
import { registerWindows } from "../../../src/module/login/features";
import { LeaveMessageBoard, MessageBoard } from "../../../src/module/message/MessageBoard";
import { MessageBox } from "../../../src/module/message/MessageBox";
import { MessageModel } from "../../../src/module/message/MessageModel";
import type { MessageItem, MessageView } from "../../../src/module/message/MessageView";
import { PlayerInfoModel } from "../../../src/module/player/PlayerInfoModel";
import { RankModel } from "../../../src/module/rank/RankModel";
import type { RankView } from "../../../src/module/rank/RankView";
import { GameSceneModel } from "../../../src/module/scene/GameSceneModel";
import { InfoView } from "../../../src/module/social/InfoView";
import { SocialModel } from "../../../src/module/social/SocialModel";
import { M2C_ROLE_BASE_VO } from "../../../src/protocol/vo";
import { ZlibUtil } from "../../../src/protocol/ZlibUtil";
import { SysTime } from "../../../src/utils/SysTime";

/**
 * The glob loads each table eagerly as its default export, keyed by path. The replace keeps only
 * the base name, so "../../../data/tables/abc.json" is installed as db.abc, next to the column
 * types under _typeInfo.
 */
const tables = import.meta.glob("../../../data/tables/*.json", { eager: true, import: "default" });
const db: Record<string, unknown> = { _typeInfo: columns };
for (const [path, rows] of Object.entries(tables)) db[path.replace(/^.*\/(.*)\.json$/, "$1")] = rows;
App.installDatabase(db);

await startBrowserEngine({ width: 450, height: 800, scaleMode: "fixedauto", maxWidth: 600, testClock: true });
// Set before the first load, because the atlas and pack paths below are written without a leading
// slash.
Engine.loader.basePath = "/";
for (const atlas of ["common", "mainui", "social", "rank", "message", "setting"])
  await Engine.loader.loadAsync(`res/atlas/module/${atlas}.atlas`);
/**
 * The pack is read as raw bytes and uncompressed here. It is installed onto App.database, so the
 * tables have to be in place first.
 */
const pack = (await Engine.loader.loadAsync("res/lang(fb).rxlz", "bytes")) as Uint8Array;
installLanguagePack(App.database as NonNullable<typeof App.database>, ZlibUtil.uncompress(pack, "lang") as never);
/**
 * One instant serves both the clock and every fixture time below, so the ages of the notices don't
 * depend on how long loading took.
 */
const NOW = Date.now();
SysTime.init(NOW);
LayerManager.getInstance().init();
WindowManager.getInstance();
await registerWindows();
const sent: Array<[number, unknown[]]> = [];
// Both ways of sending only append [id, fields] to one array. The probe hands out that same array,
// so a test sees later requests in it too, and no answer comes unless the page plays it in.
Net.install({ send: (id, f) => sent.push([id, f]), isConnected: () => true, sendToPS: (id, f) => sent.push([id, f]) });

/**
 * Holds an angle-bracket tag, a square-bracket tag and a bare ampersand, so a place that parses
 * names as rich text shows something other than these characters.
 */
const MARKUP = "<img src=x>[b]&co";
/**
 * The player's own pid; the account "p1000" in the maps and rank rows below has to match it.
 */
const OWN = 1000;
const animal = (id: number, num: number, skilllv: number) => ({
  id,
  num,
  tiedNum: 0,
  food: "1",
  recruit: 0,
  total: num,
  stage: 0,
  skilllv,
  owned_clothes: "",
  puton_clothes: 0,
});
const map = (id: number) => ({ id, reward: 0, totem_skin: 0 });
// Assigning over a new value object leaves the fields not listed here as its class sets them.
PlayerInfoModel.getInstance().playerInfo = Object.assign(new M2C_ROLE_BASE_VO(), {
  pid: OWN,
  name: "我",
  map_detail: [map(1)],
  animal_detail: [animal(1001, 2, 0)],
});
GameSceneModel.getInstance().foodPerSce = 25n;
const social = SocialModel.getInstance();
const account = (pid: number, name: string, food: string, wins: number) => ({
  pid,
  account: `p${pid}`,
  name,
  food,
  challengeSuccTimes: wins,
  highestAid: 0,
});
// 201 is left out of the relations, so the sender with the markup name has an account but no
// relation entry.
social.setRelation({
  relation_player: [101, 102, 103].map((pid) => ({ type: 3, pid, val: 0 })),
});
// Food amounts travel as decimal strings: 9007199254740993 is 2^53 + 1, which a number would round
// to 9007199254740992.
social.addToAccountMap({
  accountname_array: [
    account(101, "莉莉", "12", 3),
    account(102, "汤姆", "9007199254740993", 7),
    account(103, "小美", "5", 1),
    account(201, MARKUP, "40", 9),
    account(OWN, "我", "7", 2),
  ],
});
// Keyed by the account string that account() builds ("p" and the pid), not by the pid itself.
social.addToPlatAccountMap({
  p101: { name: "", headimgurl: "art/animals/1001.png" },
  p102: { name: "", headimgurl: "" },
  p103: { name: "", headimgurl: "art/animals/1004.png" },
  p201: { name: "", headimgurl: "" },
  p1000: { name: "", headimgurl: "" },
  // The world board's strangers: known to have no profile, so nothing is asked of the backend this page lacks.
  p7: { name: "", headimgurl: "art/animals/1012.png" },
  p8: { name: "", headimgurl: "" },
  p9: { name: "", headimgurl: "" },
});
social.onFriendReqList({ requestlist: [{ pid: 201 }, { pid: 103 }] });
/**
 * Unix time in whole seconds, the given minutes before NOW: ago(90) lies 5400 seconds back.
 */
const ago = (minutes: number) => Math.floor(NOW / 1000) - minutes * 60;
/**
 * param is a JSON string inside the notice, and an empty string when there is none.
 */
const notice = (idx: number, ty: number, rid: number, time: number, param: object | null = null) => ({
  idx,
  ty,
  rid,
  time,
  flag: 0,
  source: 1,
  param: param ? JSON.stringify(param) : "",
});
const COMMENT = '<font color="#ff0000">红字</font> & [b]粗[/b]';
// The list is deliberately not in time order: newest first it runs 1, 5, 2, 3, 4, 6, at ages from
// 5 minutes to 9 days.
MessageModel.getInstance().dealData({
  flag: 0,
  msg_detail: [
    notice(1, 4, 102, ago(5), { stealMoney: "123456", comment: COMMENT }),
    notice(2, 18, 101, ago(90)),
    notice(3, 5, 103, ago(60 * 30), { attackAid: 1003, aid: 1001 }),
    notice(4, 16, 101, ago(60 * 24 * 3)),
    notice(5, 5, 201, ago(10), { attackAid: 1002, aid: 1001 }),
    notice(6, 21, 201, ago(60 * 24 * 9)),
  ],
});
// boxTaskID and stage match the one task set on the next line, id 2002 at stage 1; change them
// together.
social.onDailyBoxInfo({ sendTimes: 1, finishDailyBoxTimes: 1, getDailyBoxTimes: 3, boxTaskID: 2002, stage: 1 });
DailyModel.getInstance().setTasks([{ id: 2002, stage: 1, statu: 0 }]);

/**
 * Looked up afresh on each call, since the window may not exist yet; the probes below then fall
 * back to an empty value or do nothing.
 */
const rank = () => WindowManager.getWinById(29) as RankView | null;
const messages = () => WindowManager.getWinById(16) as MessageView | null;

(window as unknown as { notices: unknown }).notices = {
  open: (id: number) => WindowManager.open(id),
  closeAll: () => WindowManager.closeAll(),
  isOpen: (id: number) => WindowManager.isPopup(id),
  // Plays in a world board reply. The first val is beyond 64 bits, so it stays a string, and row 5
  // is the player's own.
  worldReply: () =>
    RankModel.getInstance().dealData({
      type: 1,
      rank_array: [
        { idx: 1, pid: 7, account: "p7", name: "冠军", val: "98765432109876543210" },
        { idx: 2, pid: 8, account: "p8", name: "亚军", val: "1234567" },
        { idx: 3, pid: 201, account: "p201", name: MARKUP, val: "40000" },
        { idx: 4, pid: 9, account: "p9", name: "第四", val: "300" },
        { idx: 5, pid: OWN, account: "p1000", name: "我", val: "7" },
      ],
    }),
  toggle: () => rank()?.toggle(),
  rankRows: () =>
    (rank()?.itemList.array ?? []).map((r) => {
      const row = r as { idx: number; pid: number };
      return [row.idx, row.pid];
    }),
  myText: () => rank()?.myTxt.text ?? "",
  tab: (i: number) => {
    const v = messages();
    if (v) v.tab.selectedIndex = i;
  },
  noticeTab: () => messages()?.tab.selectedIndex,
  /** The rich text of each shown notice row, in list order. */
  noticeRows: () =>
    (messages()?.list.cells ?? [])
      .map((c) => c as unknown as MessageItem)
      .filter((c) => c.visible && c.notice)
      .sort((a, b) => (b.notice?.time ?? 0) - (a.notice?.time ?? 0))
      .map((c) => ({ html: c.msgTxt.innerHTML, link: c.btnTxt.text, age: c.timeTxt.text })),
  toast: (idx: number) => MessageBox.showMsg(MessageModel.getInstance().msgList?.find((m) => m.idx === idx)),
  // Delivers a name after its notice may already be on screen; calling it with 201 repeats the
  // values set above.
  namesArrive: (pid: number) => social.addToAccountMap({ accountname_array: [account(pid, MARKUP, "40", 9)] } as never),
  toastHtml: () => MessageBox.getInstance().msgTxt.innerHTML,
  // Opens the reader only for an idx that the model holds; any other leaves things as they are.
  reader: (idx: number) => {
    const m = MessageModel.getInstance().msgList?.find((n) => n.idx === idx);
    if (m) MessageBoard.open(m);
  },
  readerTexts: () => [MessageBoard.getInstance().titleTxt.text, MessageBoard.getInstance().contentTxt.text],
  closeReader: () => MessageBoard.getInstance().close(),
  leave: () => LeaveMessageBoard.open(201, 1),
  closeLeave: () => LeaveMessageBoard.getInstance().close(),
  // The card opens first and its role data arrives afterwards, as with a server's answer. The two
  // buy times differ widely: one is 100 seconds before NOW, the other one second after the epoch.
  card: () => {
    InfoView.open(201, true);
    social.addToRoleBaseMap(
      Object.assign(new M2C_ROLE_BASE_VO(), {
        pid: 201,
        cardTypeOneBuytime: Math.floor(NOW / 1000) - 100,
        cardTypeTwoBuytime: 1,
        map_detail: [map(1), map(2), map(3)],
        animal_detail: [animal(1001, 1000, 20), animal(1002, 1, 10)],
      }),
    );
  },
  // Six flags in the order tag0 to tag5, read from the card's current state, so card() has to run
  // first for them to reflect pid 201.
  cardTags: () =>
    (["tag0", "tag1", "tag2", "tag3", "tag4", "tag5"] as const).map((k) => InfoView.getInstance()[k].visible),
  cardName: () => InfoView.getInstance().nameTxt.text,
  closeCard: () => InfoView.getInstance().close(),
  sent,
};
