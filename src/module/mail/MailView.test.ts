/*
 * Drives the mailbox window and the detail popup on a headless engine with a clock the tests move
 * by hand. Mails enter through the model's own list and update calls, the views react to them, and
 * the assertions read either widget state or the requests collected in `sent`. `beforeEach`
 * rebuilds the engine, the tables and the singletons, and `afterEach` puts back the two static
 * functions it replaced. Layout and loading need time, so a test calls `settle` before it looks at
 * a view that was just opened.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Ghelper } from "../../common/Ghelper";
import { installHooks } from "../../core/Hooks";
import { Net } from "../../core/Net";
import { resetSingletons } from "../../core/Singleton";
import { bootEngine, flush } from "../../core/testing/boot";
import { LayerManager } from "../../core/window/LayerManager";
import { WindowManager } from "../../core/window/WindowManager";
import type { Button } from "../../engine/components/Button";
import type { Panel } from "../../engine/components/Panel";
import type { RichText } from "../../engine/display/RichText";
import { Events } from "../../engine/Event";
import type { HeadlessPlatform } from "../../engine/platform/headless";
import { GlobalData } from "../../global/GlobalData";
import { Protocol } from "../../protocol/Protocol";
import { M2C_MAIL_LIST_VO, M2C_MAIL_UPDATE_VO, MAIL_DETAIL_LVO } from "../../protocol/vo";
import { registerWindows } from "../login/features";
import { installTestDb } from "../scene/testDb";
import { MailManager } from "./MailManager";
import { MailModel } from "./MailModel";
import { DetailView, daysLeft, MailItem, type MailView, popAnnouncement, RewardCell } from "./MailView";

/**
 * The window table holds just this row, so `WindowManager.open(17)` finds the mailbox through it.
 */
const WINDOW = {
  id: 17,
  name: "MAIL",
  className: "module.mail.MailView",
  level: 1,
  mutexName: "",
  alias: "邮件",
  gruop: "",
};
const DAY = 86_400_000;
const NOW = 1_700_000_000_000;
/**
 * An attachment is a JSON text of reward tuples. This one yields a single reward, whose picture
 * comes from the `moneyIcon` hook as `icon1`.
 */
const COINS = "[[1,1,100]]";

/**
 * The mail is sent at `NOW`, but its `time` is in seconds, because `daysLeft` multiplies it by
 * 1000.
 */
function mail(idx: number, flag = 0, attackment = "", type = 0, content = "正文"): MAIL_DETAIL_LVO {
  return Object.assign(new MAIL_DETAIL_LVO(), {
    idx,
    title: `标题${idx}`,
    content,
    flag,
    time: NOW / 1000,
    attackment,
    type,
  });
}
const list = (flag: number, mails: MAIL_DETAIL_LVO[]) =>
  MailModel.getInstance().dealData(Object.assign(new M2C_MAIL_LIST_VO(), { flag, mail_detail: mails }));
/**
 * The three lists are, in order, the mails that were deleted, read and claimed, each wrapped in an
 * object with its `idx`.
 */
const update = (del: number[], read: number[], claimed: number[]) =>
  MailModel.getInstance().updateData(
    Object.assign(new M2C_MAIL_UPDATE_VO(), {
      mail_idx: del.map((idx) => ({ idx })),
      mail_idx_1: read.map((idx) => ({ idx })),
      mail_idx_2: claimed.map((idx) => ({ idx })),
    }),
  );

let platform: HeadlessPlatform;
let sent: Array<[number, unknown[]]>;
const keepToast = Ghelper.showFloatMsg;
const keepPop = MailModel.popAnnouncement;
// The tables go in after the engine boots, and the singletons are dropped before the layers are
// built, so no view or mail from the previous test survives. `offAll` also removes listeners that
// old views left on the shared dispatcher.
beforeEach(async () => {
  await registerWindows();
  platform = bootEngine();
  installTestDb({ window: [WINDOW], global: [{ id: 37, name: "mailDays", desc: "", i: 7, s: "", t: {} }] });
  resetSingletons(MailModel, MailManager, DetailView);
  GlobalData.dispatcher.offAll();
  installHooks({ moneyIcon: (k) => `icon${k}` });
  sent = [];
  Net.install({ send: (id, f) => sent.push([id, f]), isConnected: () => true });
  Ghelper.showFloatMsg = () => {};
  MailModel.popAnnouncement = popAnnouncement;
  LayerManager.getInstance().init();
});
afterEach(() => {
  Ghelper.showFloatMsg = keepToast;
  MailModel.popAnnouncement = keepPop;
});

/**
 * Moves the clock 1500 ms in five steps and flushes pending promises after each, so that work
 * started by one step can finish in a later one.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    platform.clock.advance(300);
    await flush();
  }
}
/**
 * The first field of each mail request is a list of pairs of mail idx and operation: 0 deletes, 1
 * marks as read, 2 claims.
 */
const ops = () => sent.filter(([id]) => id === Protocol.C2M_MAIL_OP).map(([, f]) => f[0]);
const del = (box: { getChildByName(n: string): unknown }) => box.getChildByName("delBtn") as Button;
const panelOf = (box: { getChildByName(n: string): unknown }) => box.getChildByName("contentPanel") as Panel;

describe("the mailbox", () => {
  // At 7.5 days the remainder is -0.5, which truncates to negative zero. `toBe` tells that from 0,
  // so this row also covers the `|| 0` in `daysLeft`. At 8.5 days, -1.5 becomes -1.
  it.each([
    [0, 7],
    [0.5 * DAY, 6],
    [6.5 * DAY, 0],
    [7.5 * DAY, 0],
    [8.5 * DAY, -1],
  ])("%i ms after a mail of 7 days: %i days left", (after, want) => {
    expect(daysLeft(mail(1), NOW + after)).toBe(want);
  });

  it("empty: the picture and its text, no delete-all; rows show status and icons", async () => {
    list(0, []);
    WindowManager.open(17);
    await settle();
    const v = WindowManager.getWinById(17) as MailView;
    expect([v.bgBox.visible, v.delallBtn.visible, v.bgTxt.text]).toEqual([true, false, "邮箱空荡荡的耶"]);
    list(0, [mail(1, 0, COINS), mail(2, 1), mail(3, 2, "", 1)]);
    await settle();
    expect([v.bgBox.visible, v.delallBtn.visible]).toEqual([false, true]);
    // The list may hold cells without a mail; these are left out, so just the three filled rows
    // are compared.
    const rows = v.itemList.cells.filter((c): c is MailItem => c instanceof MailItem && c.dataSource !== null);
    expect(
      rows.map((r) => [r.statusTxt.visible && r.statusTxt.text, r.icon.visible && r.icon.skin, r.bgImg.skin]),
    ).toEqual([
      [false, "icon1", "module/common/tubiaodi2.png"],
      ["已读", "module/mainui/mail.png", "module/common/tubiaodi2.png"],
      ["已领", false, "module/common/laba.png"],
    ]);
  });
});

describe("the detail view", () => {
  it("an unread coin mail: one read mark, the claim; claimed: delete, stamped and grey", async () => {
    list(0, [mail(1, 0, COINS)]);
    DetailView.open(1);
    await settle();
    const d = DetailView.getInstance();
    // Opening an unread mail sends its read mark at once, before anything is tapped.
    expect(ops()).toEqual([[[1, 1]]]);
    expect([d.drawBtn.visible, del(d.mailBox).visible, d.rewardBox.visible, panelOf(d.mailBox).height]).toEqual([
      true,
      false,
      true,
      175,
    ]);
    // The answer to the read mark redraws the popup and leaves the claim available. The two clicks
    // that follow must add one request, not two.
    update([], [1], []);
    d.drawBtn.event(Events.CLICK);
    d.drawBtn.event(Events.CLICK);
    expect(ops()).toEqual([[[1, 1]], [[1, 2]]]);
    expect(d.drawBtn.disabled).toBe(true);
    // Once the mail counts as claimed, the delete button takes the place of the claim button.
    update([], [], [1]);
    expect([d.drawBtn.visible, del(d.mailBox).visible]).toEqual([false, true]);
    const cells = d.rewardList.cells.filter((c): c is RewardCell => c instanceof RewardCell && c.dataSource !== null);
    expect(cells.map((c) => [c.flagImg.visible, c.disabled])).toEqual([[true, true]]);
  });

  // With no usable reward the text panel takes the full 310 instead of 175, and broken JSON has to
  // end in the same state as no attachment.
  it.each([
    ["a read mail without attachment", "", 310, false],
    ["an attachment that is not JSON", "{oops", 310, false],
  ])("%s: only delete, a panel of %i", async (_n, att, height, reward) => {
    list(0, [mail(1, 1, att)]);
    DetailView.open(1);
    await settle();
    const d = DetailView.getInstance();
    expect([d.drawBtn.visible, del(d.mailBox).visible, d.rewardBox.visible, panelOf(d.mailBox).height]).toEqual([
      false,
      true,
      reward,
      height,
    ]);
  });

  it("deleting closes it when the update arrives", async () => {
    list(0, [mail(1, 1)]);
    DetailView.open(1);
    await settle();
    const d = DetailView.getInstance();
    del(d.mailBox).event(Events.CLICK);
    expect(ops()).toEqual([[[1, 0]]]);
    // The tap just sends the request. The popup stays until the model has dropped the mail.
    expect(d.parent).not.toBeNull();
    update([1], [], []);
    await settle();
    expect(d.parent).toBeNull();
  });

  it("the announcement pops up on the top layer without delete; from the mailbox it has one; links only for the web", async () => {
    const content = '<a href="https://a.example/x">web</a> <a href="javascript:alert(1)">js</a>';
    list(0, [mail(1, 0, COINS), mail(2, 0, "", 1, content)]);
    await settle();
    const d = DetailView.getInstance();
    expect([
      d.parent === LayerManager.getInstance().topDialogManager,
      d.postBox.visible,
      del(d.postBox).visible,
    ]).toEqual([true, true, false]);
    // Mail 1 is unread too, but it is of type 0 and was not opened, so the one read mark belongs
    // to the announcement, mail 2.
    expect(ops()).toEqual([[[2, 1]]]);
    const txt = panelOf(d.postBox).content.getChildByName("contentTxt") as RichText;
    // Both links are fired as events on the text; the page records just the one with a web scheme.
    txt.event(Events.LINK, "https://a.example/x");
    txt.event(Events.LINK, "javascript:alert(1)");
    expect(platform.page.links).toEqual(["https://a.example/x"]);
    // The same instance is opened again in the ordinary way, so its layer and its delete button
    // must both change back.
    d.close();
    await settle();
    DetailView.open(2);
    await settle();
    expect([d.parent === LayerManager.getInstance().dialogManager, del(d.postBox).visible]).toEqual([true, true]);
  });
});
