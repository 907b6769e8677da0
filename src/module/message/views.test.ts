/*
 * Runs the notice window, the toast and the comment boards on a headless engine with a manual
 * clock, checking what they show and what they send. Notices enter as raw field arrays through the
 * handler table, as a server push would, while relations and account names go straight into
 * SocialModel. Outgoing messages, platform requests and toasts are caught in three arrays that
 * start empty before each test. Singletons and global listeners are dropped first and the
 * controllers made again, so no test sees another's notices.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Ghelper } from "../../common/Ghelper";
import { handlerTable } from "../../core/mvc/HandlerTable";
import { Net } from "../../core/Net";
import { resetSingletons } from "../../core/Singleton";
import { bootEngine, flush } from "../../core/testing/boot";
import { LayerManager } from "../../core/window/LayerManager";
import { WindowManager } from "../../core/window/WindowManager";
import type { ManualClock } from "../../engine/Clock";
import type { Node } from "../../engine/display/Node";
import { click } from "../../engine/input/testing";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import { Protocol as P } from "../../protocol/Protocol";
import {
  ACCOUNTNAME_ARRAY_LVO,
  M2C_RELATION_LIST_VO,
  type MSG_DETAIL_LVO,
  W2C_ACCOUNT_NAME_REP_VO,
} from "../../protocol/vo";
import { SysTime } from "../../utils/SysTime";
import { EsotericaController } from "../esoterica/EsotericaController";
import { registerWindows } from "../login/features";
import { installTestDb } from "../scene/testDb";
import { SocialModel } from "../social/SocialModel";
import { socialRequests } from "../social/socialRequests";
import { isBlankComment, LeaveMessageBoard, MessageBoard } from "./MessageBoard";
import { MessageBox, TOAST_FADE_MS } from "./MessageBox";
import { MessageController } from "./MessageController";
import { MessageManager } from "./MessageManager";
import { MessageModel } from "./MessageModel";
import { MessageItem, MessageView } from "./MessageView";
import { ageText } from "./noticeTexts";
import { nameHtml } from "./senderName";
import { MESSAGE_ROWS, notice } from "./testRows";

/**
 * The id is the one openWindow passes to WindowManager, and className has to lead to MessageView,
 * which openWindow checks.
 */
const WINDOW = {
  id: 16,
  name: "MESSAGE",
  className: "module.message.MessageView",
  level: 1,
  mutexName: "",
  alias: "消息",
  gruop: "",
};

/**
 * Time stands still until a test advances this clock, so toast and fade times can be checked to
 * the millisecond.
 */
let clock: ManualClock;
let sent: Array<[number, unknown[]]>;
let ps: Array<[number, unknown[]]>;
let toasts: string[];
/**
 * Taken while the module loads, before beforeEach puts the recorder in its place, so that
 * afterEach can restore the real function.
 */
const keepToast = Ghelper.showFloatMsg;

beforeEach(async () => {
  await registerWindows();
  clock = bootEngine().clock;
  installTestDb({
    message: MESSAGE_ROWS,
    window: [WINDOW],
    global: [{ id: 40, name: "comment", desc: "", i: 0, s: "", t: { maxChars: 5 } }],
  });
  // Old instances and listeners go before the controllers are made. Done the other way round,
  // offAll would also remove whatever the new controllers had subscribed to.
  resetSingletons(MessageModel, MessageManager, MessageController, SocialModel, EsotericaController);
  GlobalData.dispatcher.offAll();
  LayerManager.getInstance().init();
  MessageController.getInstance();
  // Made at game login; its own ask for the learning state goes nowhere here.
  EsotericaController.getInstance();
  sent = [];
  ps = [];
  // Installed after the controllers exist, so anything they send while being made stays out of
  // sent and ps. The lambdas read the variables at call time and therefore fill this test's
  // arrays.
  Net.install({ send: (id, f) => sent.push([id, f]), isConnected: () => true, sendToPS: (id, f) => ps.push([id, f]) });
  toasts = [];
  Ghelper.showFloatMsg = (m: string) => void toasts.push(m);
  socialRequests.reset();
});
afterEach(() => {
  Ghelper.showFloatMsg = keepToast;
});

/**
 * Fields travel by position, so this order has to match the field order of MSG_DETAIL_LVO.
 */
const wire = (m: MSG_DETAIL_LVO) => [m.idx, m.ty, m.rid, m.time, m.flag, m.source, m.param];
const pushList = (flag: number, ...ms: MSG_DETAIL_LVO[]) => handlerTable.dispatch(P.M2C_MSG_LIST, [flag, ms.map(wire)]);
function friends(...pids: number[]) {
  // Relation type 3 is what makes a pid count as a friend in the window tests.
  SocialModel.getInstance().setRelation(
    Object.assign(new M2C_RELATION_LIST_VO(), { relation_player: pids.map((pid) => ({ pid, type: 3, val: 0 })) }),
  );
}
/**
 * Plays the answer to an account name request by filling the model directly; pid 8 gets the
 * account acc8.
 */
function named(pid: number, name: string) {
  const vo = Object.assign(new W2C_ACCOUNT_NAME_REP_VO(), {
    accountname_array: [Object.assign(new ACCOUNTNAME_ARRAY_LVO(), { pid, account: `acc${pid}`, name, food: "0" })],
  });
  SocialModel.getInstance().addToAccountMap(vo);
}

/**
 * Walks the tree with a stack, so later children come out first and callers that need an order
 * must sort. Visibility is tested on the node itself: a visible node under a hidden parent is
 * still returned.
 */
function find<T>(root: Node, cls: new (...a: never[]) => T): T[] {
  const out: T[] = [];
  const stack: Node[] = [root];
  while (stack.length) {
    const n = stack.pop() as Node;
    if (n instanceof cls && (n as unknown as Node).visible) out.push(n);
    stack.push(...n.children);
  }
  return out;
}

/**
 * The flush lets the window's pending loading finish before the instance is looked up. A wrong or
 * absent window throws here instead of failing later in an unrelated expectation.
 */
async function openWindow(): Promise<MessageView> {
  WindowManager.open(16);
  await flush();
  const win = WindowManager.getWinById(16);
  if (!(win instanceof MessageView)) throw new Error("no notice window");
  return win;
}
/**
 * Row items without a notice are left out, so the length is the number of notices shown.
 */
const rows = (v: MessageView) => find(v, MessageItem).filter((r) => r.notice);

describe("ages", () => {
  // The cases sit near the borders: 4 days 23 hours truncates to 4 days and reads 五天以内, and a
  // notice 5 hours in the future has a negative age, which falls under the one-hour text.
  const H = 3_600_000;
  it.each([
    [59 * 60_000, "刚刚发生"],
    [-5 * H, "刚刚发生"],
    [61 * 60_000, "一天以内"],
    [25 * H, "两天以内"],
    [4 * 24 * H + 23 * H, "五天以内"],
    [6 * 24 * H, "七天以内"],
    [8 * 24 * H, "七天以上"],
  ])("%i ms ago reads %s", (ago, text) => {
    const now = 1_800_000_000_000;
    expect(ageText((now - ago) / 1000, now)).toBe(text);
  });
});

describe("notice window", () => {
  it.each([
    ["only others' notices select the second tab", [notice(1, 4, 8, 10)], 1, ""],
    ["no notices show the first tab and its placeholder", [], 0, "你的好友都静悄悄的"],
    ["a friend's notice keeps the first tab", [notice(1, 4, 7, 10), notice(2, 4, 8, 10)], 0, ""],
  ])("%s", async (_n, list, tab, empty) => {
    // Relations are set before the push and the opening, since the tab chosen at opening depends
    // on who is a friend.
    friends(7);
    pushList(0, ...list);
    const v = await openWindow();
    expect(v.tab.selectedIndex).toBe(tab);
    expect(v.emptyBox.visible).toBe(empty !== "");
    if (empty) expect(v.emptyTxt.text).toBe(empty);
    // In the third case two notices are pushed but one row shows, because the stranger's notice
    // belongs to the other tab.
    expect(rows(v).length).toBe(list.length === 0 ? 0 : 1);
  });

  it("asks the senders' names once each; a name with markup shows as text, '&' as '*'", async () => {
    pushList(0, notice(1, 4, 8, 10), notice(2, 4, 8, 9));
    const v = await openWindow();
    // Two notices from pid 8 lead to one request naming 8 once.
    expect(ps).toEqual([[P.C2W_ACCOUNT_NAME_REQ, [[[8]]]]]);
    named(8, "<b>A&B</b>");
    expect(rows(v)[0]?.msgTxt.innerHTML.startsWith(nameHtml("<b>A&B</b>"))).toBe(true);
    // The ampersand is replaced before escaping; in the other order the ampersands of the escaped
    // brackets would turn into asterisks too.
    expect(nameHtml("<b>A&B</b>")).toContain("&lt;b&gt;A*B&lt;/b&gt;");
  });

  it("a comment reads 查看 and opens the reader; kind 8 sends the help and keeps the notice; the delete link toasts", async () => {
    friends(7);
    pushList(
      0,
      notice(1, 4, 7, 30, { param: '{"comment":"hi"}' }),
      notice(2, 8, 7, 20, { param: '{"aid":1,"level":1}' }),
      notice(3, 22, 7, 10, { param: '{"number":2}' }),
    );
    const v = await openWindow();
    // Sorted by idx because find does not return rows in display order.
    const [withComment, help, del] = rows(v).sort((a, b) => (a.notice?.idx ?? 0) - (b.notice?.idx ?? 0));
    expect([withComment?.btnTxt.text, withComment?.letterImg.visible, withComment?.isDelete]).toEqual([
      "查看",
      true,
      false,
    ]);
    if (withComment) click(withComment.msgBtn);
    const reader = MessageBoard.getInstance();
    // No name is known for pid 7 here, so the title falls back to the number.
    expect([reader.titleTxt.text, reader.contentTxt.text]).toEqual(["7的留言", "hi"]);
    expect(sent).toEqual([]);
    reader.close();
    clock.advance(1000);
    if (help) click(help.msgBtn);
    // The request carries the notice's idx, 2, and not the aid from its param.
    expect(sent).toEqual([[P.C2M_SKILL_LEARNING_SPEEDUP_HELP_REQ, [2]]]);
    if (del) click(del.msgBtn);
    expect(toasts).toEqual(["删除成功"]);
    // Being the second message sent, the removal of notice 3 also shows that the help before it
    // sent no C2M_MSG_OP of its own.
    expect(sent[1]).toEqual([P.C2M_MSG_OP, [[[3, 0]]]]);
    // A row reused for a notice of another link is no delete link any more.
    if (del) del.dataSource = notice(9, 4, 7, 10);
    expect(del?.isDelete).toBe(false);
  });
});

describe("toast", () => {
  it("a notice 2900 ms after the first replaces its text and shows a full 3000 ms again", () => {
    SysTime.init(0);
    const box = MessageBox.getInstance();
    MessageBox.showMsg(notice(1, 22, 7, 0, { param: '{"number":1}' }));
    clock.advance(2900);
    MessageBox.showMsg(notice(2, 22, 7, 0, { param: '{"number":2}' }));
    expect(box.msgTxt.innerHTML).toBe("送你2个");
    // This is 5899 ms after the first notice, so the box would be long gone if the second had not
    // restarted the 3000 ms.
    clock.advance(2999);
    expect([box.visible, box.alpha]).toEqual([true, 1]);
    // One millisecond of full display is left, then the fade; the extra 50 ms carries the clock
    // past the end of both.
    clock.advance(TOAST_FADE_MS + 50);
    expect(box.visible).toBe(false);
    // The alpha is back at 1 although the box is hidden, so the next notice does not start out
    // transparent.
    expect(box.alpha).toBe(1);
    expect(box.mouseEnabled).toBe(false);
  });
});

describe("comment boards", () => {
  it.each([
    [" \n\t\u3000", true],
    ["", true],
    [" hi ", false],
  ])("%j blank: %s", (text, blank) => expect(isBlankComment(text)).toBe(blank));

  it("sends the text as typed once per opening, within maxChars; a blank one is refused; closing sends nothing", () => {
    const events: string[] = [];
    GlobalData.dispatcher.on(CommonEventType.LEAVE_MESSAGE_SENDED, null, () => void events.push("sent"));
    const b = LeaveMessageBoard.open(7, 2);
    b.inputTxt.input("\u3000 ");
    b.sendBtn.event("click");
    // A refused blank text does not use up the one send of this opening, as the next input still
    // goes out.
    expect([sent, toasts]).toEqual([[], ["请输入留言"]]);
    b.inputTxt.input(" abcdefg");
    b.sendBtn.event("click");
    b.sendBtn.event("click");
    // With maxChars 5 the text " abcdefg" is cut to " abcd": the leading space is kept and counts.
    // The second click adds nothing.
    expect(sent).toEqual([[P.C2M_P2P_COMMENT, [7, 2, " abcd"]]]);
    expect(events).toEqual(["sent"]);
    LeaveMessageBoard.open(8, 1);
    // Opening for another player reuses the same board, so the old text must have been emptied.
    expect(b.inputTxt.text).toBe("");
    b.close();
    expect(sent.length).toBe(1);
  });
});
