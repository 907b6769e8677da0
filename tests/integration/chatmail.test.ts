// Chat and mail against the stand-in: the announcement pops up on the top layer and is marked read, the mail dot
// shows, a coin mail pays once (a second tap and a 702 replayed after a new login give nothing), the chat
// button counts unread lines, opening chat reads them, and a sent line returns as own with the friend's answer.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { putLine } from "../../devserver/features/chat";
import { saveGuideSteps } from "../../devserver/features/guide";
import { putMail } from "../../devserver/features/mail";
import { loginServer, Peer } from "../../devserver/testclient";
import type { Account } from "../../devserver/world";
import { LayerManager } from "../../src/core/window/LayerManager";
import { WindowManager } from "../../src/core/window/WindowManager";
import { Events } from "../../src/engine/Event";
import { ChatModel } from "../../src/module/chat/ChatModel";
import type { ChatView } from "../../src/module/chat/ChatView";
import { MailModel } from "../../src/module/mail/MailModel";
import { DetailView } from "../../src/module/mail/MailView";
import { MainUIManager } from "../../src/module/main/MainUIManager";
import { PlayerInfoModel } from "../../src/module/player/PlayerInfoModel";
import { Protocol } from "../../src/protocol/Protocol";
import { bootClient, type Client, tapSockets } from "./headlessClient";

const ACCOUNT = "chatmail_player";
/**
 * The ids of all rows in the guide table; the setup saves them for the account as its guide steps.
 */
const STEPS: number[] = JSON.parse(
  readFileSync(resolve(import.meta.dirname, "../../data/tables/guide.json"), "utf8"),
).map((r: { id: number }) => r.id);
let c: Client;
let friend: Account;
/**
 * Filled in by the server callback during boot, so it holds the mail's index only once beforeAll
 * has finished.
 */
let coinIdx = 0;
/** The mail rewards the client received. */
const rewards: unknown[][] = [];
/**
 * Keeps the fields of each reward packet and passes all packets on unchanged, so the client
 * behaves as it would without the tap.
 */
const tap = tapSockets((p) => {
  if (p.op === Protocol.M2C_GIVEREWARD) rewards.push(p.msgArr as unknown[]);
  return [p];
});

/** How many mail operations the client has sent. */
const mailOps = () => tap.sent.filter((p) => p.op === Protocol.C2M_MAIL_OP).length;

beforeAll(async () => {
  c = await bootClient(
    ACCOUNT,
    "",
    (server) => {
      const w = server.world;
      const acc = w.ensure(ACCOUNT, "聊天邮件", "");
      const role = w.createRole(acc, "聊天邮件");
      w.addAnimals(role, 1005, 1);
      w.welcome(acc);
      saveGuideSteps(acc, STEPS);
      const lily = w.find("demo_lily");
      // Fails at once if the demo player is absent, since the chat lines and the expected answer
      // both depend on it.
      if (!lily) throw new Error("no demo player");
      friend = lily;
      // Three lines from the friend make the unread count of 3. Two carry markup in different
      // notations, so the chat test can check that the model keeps the raw text.
      for (const text of ["<b>一</b>", "[b]二[/b]", "三"]) putLine(w, lily.pid, acc.pid, text);
      // The world clock runs in milliseconds and mail times are in seconds. Both mails lie in the
      // past, the announcement five seconds after the coin mail.
      const now = Math.floor(w.now() / 1000);
      coinIdx = putMail(w, acc.pid, {
        title: "金币",
        content: "给你",
        time: now - 10,
        attackment: "[[1,1,777]]",
        type: 0,
      }).idx;
      putMail(w, acc.pid, { title: "公告", content: "<b>你好</b>", time: now - 5, attackment: "", type: 1 });
    },
    { sockets: tap.wrap },
  );
  // coins() falls back to 0n while food is undefined, so a test that started earlier could take a
  // false starting balance.
  await c.until(
    () => MainUIManager.getInstance().mainUILayer !== null && PlayerInfoModel.getInstance().food !== undefined,
    "the main screen",
  );
});
afterAll(async () => c?.close());

/**
 * The amount is a bigint, hence the n on the literals it is added to or compared with.
 */
const coins = () => PlayerInfoModel.getInstance().food ?? 0n;

describe("chat against the stand-in", () => {
  it("the chat button counts unread lines; opening chat reads them; a sent line returns as own and the friend answers", async () => {
    const layer = MainUIManager.getInstance().mainUILayer;
    if (!layer) throw new Error("no overlay");
    // The count matches the three lines put in during setup, so this has to run before anything
    // opens the chat.
    await c.until(() => layer.chatBtn.visible && layer.numTxt.text === "3", "the chat button with 3");
    WindowManager.open(50);
    await c.until(
      () => WindowManager.getWinById(50) !== undefined && WindowManager.getWinById(50) !== null,
      "the chat window",
    );
    const v = WindowManager.getWinById(50) as ChatView;
    // The window was opened by id alone, yet it has to come up on the friend who wrote the unread
    // lines.
    expect(v._currId).toBe(friend.pid);
    await c.until(() => ChatModel.getInstance().getTotalUnReadNum() === 0 && !layer.numTxt.visible, "the lines read");
    v.inputArea.input("你好");
    v.sendBtn.event(Events.CLICK);
    // A function and not a stored list, so each poll asks the model again and sees lines that
    // arrived since.
    const lines = () => ChatModel.getInstance().getMsgById(friend.pid);
    await c.until(() => lines().some((l) => l.flag === 2 && l.comment === "你好"), "the own line");
    // Three seeded lines, the own one and the answer make five, which puts the answer at index 4.
    // It carries flag 1 and the friend's pid, while the own line carries flag 2.
    await c.until(() => lines().length === 5, "the friend's answer");
    const answer = lines()[4];
    expect([answer.flag, answer.rid]).toEqual([1, friend.pid]);
    // The tags come back exactly as they were sent: the model neither strips nor converts them.
    expect(
      lines()
        .map((l) => l.comment)
        .slice(0, 3),
    ).toEqual(["<b>一</b>", "[b]二[/b]", "三"]);
    v.close();
  });
});

// The tests run in order on one detail view: the first closes the announcement, the second opens
// the coin mail in the same instance.
describe("mail against the stand-in", () => {
  it("the announcement pops up on the top layer and is marked read; the mail dot shows", async () => {
    const d = DetailView.getInstance();
    // Nothing in this test opens the view; the announcement has to bring it up by itself, and on
    // the top dialog layer.
    await c.until(() => d.parent === LayerManager.getInstance().topDialogManager && d.postBox.visible, "the pop-up");
    // Looks the mail up again on each call, because the flag awaited next changes after the pop-up
    // appears.
    const announcement = () => MailModel.getInstance().mailList?.find((m) => m.type === 1);
    await c.until(() => announcement()?.flag === 1, "the read mark");
    const layer = MainUIManager.getInstance().mainUILayer;
    // The announcement is read by now, but the coin mail has not been opened, so the dot still has
    // a reason to show.
    await c.until(() => layer?.tips.visible === true, "the page switch's dot for unread mail");
    d.close();
  });

  it("a claimed coin mail raises the coins once; a second tap and a replay after a new login give nothing", async () => {
    const before = coins();
    DetailView.open(coinIdx);
    const d = DetailView.getInstance();
    await c.until(() => d.drawBtn.visible, "the claim button");
    // Counted as a difference, because the record also holds any mail operations sent before this
    // test.
    const sentBefore = mailOps();
    d.drawBtn.event(Events.CLICK);
    // Both taps run in the same turn, before any answer from the server can be handled, so the
    // client itself has to hold back the second one.
    d.drawBtn.event(Events.CLICK);
    await c.until(() => MailModel.getInstance().getMail(coinIdx)?.flag === 2, "the claimed mail");
    // At least 777 more, not exactly: other income may arrive during the wait.
    await c.until(() => coins() >= before + 777n, "the coins");
    // The second tap sent nothing, and the one claim's answer has come in full.
    expect(mailOps() - sentBefore).toBe(1);
    // One reward, whatever the coins earned meanwhile.
    expect(rewards).toEqual([[7, [[1, 1, "777"]]]]);
    expect(d.drawBtn.visible).toBe(false);
    // A new game login of the player (the old connection is closed) replays the claim.
    const li = await loginServer(`127.0.0.1:${c.server.port}`, c.server.url, ACCOUNT);
    const peer = await Peer.open(`127.0.0.1:${c.server.port}`);
    peer.send(Protocol.C2M_MTOKEN, [li.pid, li.mtoken]);
    // The claim is sent only after the login has succeeded, so that it is judged as coming from
    // the player and not from an unknown connection.
    await peer.expect(Protocol.M2C_LOGIN_SUCC, 5000);
    peer.send(Protocol.C2M_MAIL_OP, [[[coinIdx, 2]]]);
    let refused: unknown[] | null = null;
    // Reads up to 40 messages. A reward fails the test at once, an error that names the mail
    // operation ends the loop, and others are skipped. If no refusal comes, refused stays null and
    // the check for 701 below fails.
    for (let i = 0; i < 40 && !refused; i++) {
      const r = await peer.next(5000);
      if (r.id === Protocol.M2C_GIVEREWARD) throw new Error("the replay paid again");
      if (r.id === Protocol.S2C_ERROR && (r.fields as unknown[])[0] === Protocol.C2M_MAIL_OP)
        refused = r.fields as unknown[];
    }
    expect(refused?.[1]).toBe(701);
    await peer.close();
  });
});
