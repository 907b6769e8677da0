/*
 * Checks the mailbox from server message to model, event and outgoing request, with a stubbed
 * network. Before each test the mail singletons are reset and the bus is emptied, while stubs
 * collect sent packets, toasts, pop-ups and change events in arrays the tests read. Many cases
 * load a list with `dealData` and then apply a further list, an update or a delete-all. The
 * replaced statics are put back after each test, so they do not leak into others.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Ghelper } from "../../common/Ghelper";
import { Net } from "../../core/Net";
import { resetSingletons, SINGLETON_ERROR } from "../../core/Singleton";
import { bootEngine } from "../../core/testing/boot";
import { GlobalData } from "../../global/GlobalData";
import { Protocol } from "../../protocol/Protocol";
import { M2C_MAIL_LIST_VO, M2C_MAIL_UPDATE_VO, MAIL_DETAIL_LVO } from "../../protocol/vo";
import { MailController } from "./MailController";
import { attachmentRewards, MailManager } from "./MailManager";
import { MailModel } from "./MailModel";

const COINS = "[[1,1,100]]";
function mail(idx: number, time: number, flag = 0, attackment = "", type = 0): MAIL_DETAIL_LVO {
  return Object.assign(new MAIL_DETAIL_LVO(), { idx, title: `t${idx}`, content: "", flag, time, attackment, type });
}
const list = (flag: number, mails: MAIL_DETAIL_LVO[]) =>
  Object.assign(new M2C_MAIL_LIST_VO(), { flag, mail_detail: mails });
/**
 * The three lists are deleted, read and claimed, matching how updateData takes mail_idx,
 * mail_idx_1 and mail_idx_2.
 */
const upd = (del: number[], read: number[], claimed: number[]) =>
  Object.assign(new M2C_MAIL_UPDATE_VO(), {
    mail_idx: del.map((idx) => ({ idx })),
    mail_idx_1: read.map((idx) => ({ idx })),
    mail_idx_2: claimed.map((idx) => ({ idx })),
  });

let m: MailModel;
let sent: [number, unknown[]][];
let toasts: string[];
let popped: number[];
let events: unknown[];
const keepToast = Ghelper.showFloatMsg;
const keepPop = MailModel.popAnnouncement;
beforeEach(() => {
  bootEngine();
  resetSingletons(MailModel, MailManager);
  // Must run before the listener below is added, or it would remove that one too.
  GlobalData.dispatcher.offAll();
  sent = [];
  toasts = [];
  popped = [];
  events = [];
  Net.install({ send: (id, f) => sent.push([id, f]), isConnected: () => true });
  Ghelper.showFloatMsg = (t: string) => void toasts.push(t);
  MailModel.popAnnouncement = (idx) => void popped.push(idx);
  GlobalData.dispatcher.on("MAIL_CHANGE_EVENT", null, (p: unknown) => void events.push(p));
  m = MailModel.getInstance();
  return () => {
    Ghelper.showFloatMsg = keepToast;
    MailModel.popAnnouncement = keepPop;
  };
});

const times = () => (m.mailList ?? []).map((x) => x.time);

describe("mail lists", () => {
  it("a second instance is refused; nothing held before the first list", () => {
    expect(() => new MailModel()).toThrow(SINGLETON_ERROR);
    expect([m.mailList, m.hasUnreadMsg, m.getMail(1)]).toEqual([null, false, null]);
  });

  it("a whole list keeps its order; a new mail at 150 reorders by time, ties by number", () => {
    m.dealData(list(0, [mail(1, 300, 1), mail(2, 100, 1), mail(3, 200, 1)]));
    expect(times()).toEqual([300, 100, 200]);
    m.dealData(list(1, [mail(4, 150), mail(2, 100, 2)]));
    expect(times()).toEqual([100, 150, 200, 300]);
    // events[0] is the whole list's event, which carries no payload; the change lists come with
    // events[1].
    expect(events[1]).toMatchObject({ modArr: [{ idx: 2 }], addArr: [{ idx: 4 }] });
    // Mails 4, 5 and 9 all have time 150, so their numbers decide; 9 is pushed before 5 to show
    // that arrival order does not.
    m.dealData(list(1, [mail(9, 150), mail(5, 150)]));
    expect(m.mailList?.map((x) => x.idx)).toEqual([2, 4, 5, 9, 3, 1]);
  });

  it.each([
    [
      "two unread announcements: the first",
      [mail(1, 1, 0, "", 0), mail(2, 2, 1, "", 1), mail(3, 3, 0, "", 1), mail(4, 4, 0, "", 1)],
      [3],
    ],
    ["only a read announcement: none", [mail(2, 2, 1, "", 1)], []],
    ["an unread mail never pops up", [mail(1, 1, 0, COINS, 0)], []],
  ])("pop-up after a whole list, %s", (_n, mails, want) => {
    m.dealData(list(0, mails));
    expect(popped).toEqual(want);
    // This partial list holds an unread announcement too, yet pops nothing: only a whole list
    // does.
    m.dealData(list(1, [mail(8, 9, 0, "", 1)]));
    expect(popped).toEqual(want);
  });

  it("an unread announcement alone counts as unread mail", () => {
    m.dealData(list(0, [mail(1, 1, 1), mail(2, 1, 0, "", 1)]));
    expect(m.hasUnreadMsg).toBe(true);
  });
});

describe("updates", () => {
  // Columns: deleted, read and claimed numbers, the flag wanted for mail 1 (null when it is gone),
  // and its starting flag, 0 if left out.
  it.each([
    ["deleted wins over read", [1], [1], [], null],
    ["read", [], [1], [], 1],
    ["claimed", [], [], [1], 2],
    ["read and claimed in one update stays claimed", [], [1], [1], 2],
    ["a read mark never takes a claim back", [], [1], [], 2, 2],
  ])("%s", (_n, del, read, claimed, want, start = 0) => {
    m.dealData(list(0, [mail(1, 1, start, COINS), mail(2, 2, 0)]));
    m.updateData(upd(del, read, claimed));
    expect(m.getMail(1)?.flag ?? null).toBe(want);
    // Mail 2 is in none of the lists, so its flag must not move.
    expect(m.getMail(2)?.flag).toBe(0);
  });

  it("an update before any list changes nothing", () => {
    m.updateData(upd([1], [], []));
    // The change event still goes out once, though there is no list to change.
    expect([m.mailList, events.length]).toEqual([null, 1]);
  });
});

describe("requests", () => {
  // delAll stops at the first mail that blocks it, so the order of the mails decides the toast;
  // null records mean nothing is sent.
  it.each([
    [
      "all read and claimed: one request",
      [mail(1, 1, 2, COINS), mail(2, 2, 1)],
      null,
      [
        [1, 0],
        [2, 0],
      ],
    ],
    ["an unclaimed attachment first", [mail(1, 1, 1, COINS), mail(2, 2, 0)], "还有邮件附件没领取哦！", null],
    ["an unread mail first", [mail(2, 2, 0), mail(1, 1, 1, COINS)], "还有未读邮件哦！", null],
    ["no mail", [], "没有可删除邮件哦！", null],
  ])("delete all, %s", (_n, mails, toast, records) => {
    m.dealData(list(0, mails));
    MailManager.getInstance().delAll();
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(sent).toEqual(records ? [[Protocol.C2M_MAIL_OP, [records]]] : []);
  });

  it("delete, read and claim send one record each; the controller feeds the model", () => {
    const mm = MailManager.getInstance();
    mm.delMail(4);
    mm.read(5);
    mm.draw(6);
    // The map index doubles as the operation: 4 with 0 deletes, 5 with 1 reads, 6 with 2 claims.
    expect(sent).toEqual([4, 5, 6].map((idx, op) => [Protocol.C2M_MAIL_OP, [[[idx, op]]]]));
    const c = MailController.create();
    // Fields go by position: flag 0 and one mail, numbered 7 and unread; the update's second list
    // then marks it read.
    c.onMailList(Protocol.M2C_MAIL_LIST, [0, [[7, "a", "b", 0, 10, "", 0]]]);
    c.onMailUpdate(Protocol.M2C_MAIL_UPDATE, [[], [[7]], []]);
    expect(m.getMail(7)?.flag).toBe(1);
  });

  it.each([
    ["", null],
    ["not json", null],
    ["{}", null],
    ["[1,2]", null],
    [COINS, [[1, 1, 100]]],
  ])("attachment %j gives %j", (text, want) => {
    expect(attachmentRewards(mail(1, 1, 0, text))).toEqual(want);
  });
});
