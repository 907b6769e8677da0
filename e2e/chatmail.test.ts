// Chat and mail in headless Chromium against the stand-in, on the built client: the announcement pop-up, the
// main screen's dots and chat counter, the chat window with markup shown as typed, the friend picker, the
// mailbox, a mail before and after claiming, and the empty mailbox after delete-all.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { putLine } from "../devserver/features/chat";
import { saveGuideSteps } from "../devserver/features/guide";
import { putMail } from "../devserver/features/mail";
import { startServer } from "../devserver/server";
import {
  clickNode,
  launchBrowser,
  manualClock,
  nodeText,
  openPage,
  requireBuilt,
  screenshot,
  step,
  stepUntil,
} from "./browser";

let browser: Browser;
let server: Awaited<ReturnType<typeof startServer>>;

/**
 * The ids of all rows in the guide table. Saving them on the account marks every step as done, so
 * the tutorial does not stand between the test and the main screen.
 */
const STEPS: number[] = JSON.parse(readFileSync(resolve(import.meta.dirname, "../data/tables/guide.json"), "utf8")).map(
  (r: { id: number }) => r.id,
);

/**
 * The probe's answer is compared with `not`: by default this holds while the node is shown, and
 * with `true` it holds as soon as the node is not shown. That lets one helper serve both the waits
 * for opening and those for closing.
 */
const showing = (page: Page, path: string, not = false) =>
  page.evaluate(([p, n]) => (window as any).__stage?.isShown(p) !== n, [path, not] as const);

beforeAll(async () => {
  // Checked first, so a missing build fails with its own message before a server or browser has
  // been started.
  requireBuilt("shell/test.html");
  // Port 0 lets the system pick a free port; the page address below reads the real one from
  // `server.port`.
  server = await startServer({ port: 0, host: "127.0.0.1", log: () => {} });
  browser = await launchBrowser();
});

afterAll(async () => {
  // Either variable is still undefined when `beforeAll` threw early, hence the optional calls.
  await browser?.close();
  await server?.close();
});

describe("chat and mail in the browser", () => {
  // One long walk: every step starts from the window and data the step before left behind, so the
  // order cannot be changed freely.
  it("shows the pop-up, the dots, the chat window, the picker, the mailbox, a claim and the empty mailbox", async () => {
    const uid = `cm_${Date.now()}`;
    const w = server.world;
    const acc = w.ensure(uid, "聊天", "");
    const role = w.createRole(acc, "聊天");
    w.addAnimals(role, 1005, 1);
    w.welcome(acc);
    saveGuideSteps(acc, STEPS);
    const lily = w.find("demo_lily");
    if (!lily) throw new Error("no demo player");
    // Three lines to the new player, which is the "3" the chat counter must reach later. The first
    // holds HTML tags and the second square-bracket tags, to see that neither is taken as markup.
    for (const text of ["<b>你好</b>", "[b]一起玩吧[/b]", "地图已满"]) putLine(w, lily.pid, acc.pid, text);
    // The world's clock is in milliseconds and mail times are in whole seconds, so the two mails
    // date from 30 and 20 seconds ago.
    const now = Math.floor(w.now() / 1000);
    // The only one of the two mails with an attachment, which the claim further down needs.
    putMail(w, acc.pid, {
      title: "金币礼包",
      content: "送你一些金币。",
      time: now - 30,
      attackment: "[[1,1,5000],[1,2,30]]",
      type: 0,
    });
    putMail(w, acc.pid, {
      title: "欢迎来到动物城",
      content: '每天都有新活动！<br/><a href="https://example.com/news">查看新闻</a>',
      time: now - 20,
      attackment: "",
      type: 1,
    });

    const opened = await openPage(
      browser,
      `${server.url}test.html?uid=${uid}&ip=127.0.0.1&port=${server.port}&testclock=1`,
    );
    const { page } = opened;
    // The page still runs on the display's frames here, so loading and login go on by themselves.
    // The switch to the manual clock comes only after the main screen is up.
    await page.waitForFunction(() => (window as any).__stage?.isShown("mainUILayer/mallBtn") === true, null, {
      timeout: 30_000,
    });
    await manualClock(page);
    // From here frames run only when stepped. 15,000 ms of loop time at the default 100 ms a step
    // gives at most 150 steps before this fails.
    await stepUntil(page, () => showing(page, "mailDetail/postBox"), "the announcement pop-up", { maxMs: 15_000 });
    // The wait ends at the first check that finds the node shown, so further frames are run before
    // the picture is taken.
    await step(page, 800);
    await screenshot(page, "chatmail-announcement");
    await clickNode(page, "mailDetail/close");
    await stepUntil(page, () => showing(page, "mailDetail", true), "the pop-up to close", { maxMs: 15_000 });

    // `nodeText` gives null while there is no such node, which simply keeps the wait going.
    await stepUntil(
      page,
      async () => (await nodeText(page, "mainUILayer/chatBtn/numTxt")) === "3",
      "the chat counter",
      { maxMs: 15_000 },
    );
    await step(page, 1500);
    await screenshot(page, "chatmail-dots");

    await clickNode(page, "mainUILayer/chatBtn");
    await stepUntil(page, () => showing(page, "chatView/sendBtn"), "the chat window", { maxMs: 15_000 });
    await step(page, 800);
    // An exact match with the tags still in it: had they been read as markup, the text would
    // differ.
    expect(await nodeText(page, "chatView/otherBox/msgTxt")).toBe("<b>你好</b>");
    await screenshot(page, "chatmail-chat");
    await clickNode(page, "chatView/openBtn");
    await stepUntil(page, () => showing(page, "chatPicker"), "the picker", { maxMs: 15_000 });
    await step(page, 800);
    await screenshot(page, "chatmail-picker");
    await clickNode(page, "chatPicker/close");
    await stepUntil(page, () => showing(page, "chatPicker", true), "the picker to close", { maxMs: 15_000 });
    await clickNode(page, "chatView/close");
    await stepUntil(page, () => showing(page, "chatView", true), "the chat window to close", { maxMs: 15_000 });
    await step(page, 800);

    await clickNode(page, "mainUILayer/changeBtn");
    await stepUntil(page, () => showing(page, "mainUILayer/item8"), "the mail button", { maxMs: 15_000 });
    await step(page, 600);
    await clickNode(page, "mainUILayer/item8");
    await stepUntil(page, () => showing(page, "mailView/lookBtn"), "the mailbox", { maxMs: 15_000 });
    await step(page, 800);
    await screenshot(page, "chatmail-mailbox");
    await clickNode(page, "mailView/lookBtn");
    await stepUntil(page, () => showing(page, "mailDetail/drawBtn"), "the mail", { maxMs: 15_000 });
    await step(page, 800);
    await screenshot(page, "chatmail-mail");
    await clickNode(page, "mailDetail/drawBtn");
    // The delete button inside the same window is the sign that the claim went through.
    await stepUntil(page, () => showing(page, "mailDetail/mailBox/delBtn"), "the claimed mail", { maxMs: 15_000 });
    await step(page, 800);
    await screenshot(page, "chatmail-claimed");
    await clickNode(page, "mailDetail/close");
    await stepUntil(page, () => showing(page, "mailDetail", true), "the mail to close", { maxMs: 15_000 });
    await clickNode(page, "mailView/delallBtn");
    await stepUntil(page, () => showing(page, "mailView/bgBox"), "the empty mailbox", { maxMs: 15_000 });
    await step(page, 800);
    await screenshot(page, "chatmail-empty");
    // Drops every entry containing 404, since a missing file is recorded both as an HTTP status
    // and as a console error. Uncaught exceptions and other failures still fail the test.
    const errors = opened.errors.filter((e) => !/404/.test(e));
    expect(errors).toEqual([]);
    await page.context().close();
  }, 120_000);
});
