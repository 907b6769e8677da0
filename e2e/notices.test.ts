/*
 * Checks the social windows through one probe shared by the file, while each test opens its own
 * page and closes that page's context at the end. Calls on the page open a window or hand it data,
 * frames are stepped by hand, and the texts or rows are read back. A name made of markup runs
 * through the tests, to show that it comes out as text and not as tags.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoErrors, type Opened, type ProbePage, probePage, screenshot, step, stepUntil } from "./browser";

let probe: ProbePage;

beforeAll(async () => {
  probe = await probePage("notices");
}, 120_000);

afterAll(() => probe?.close());

/** Calls the page probe `window.notices`. */
const call = (page: Page, method: string, ...args: unknown[]) => probe.call(page, method, ...args);

const openProbe = (): Promise<Opened> => probe.open();

/**
 * Closes whatever is open before opening the window, with 600 ms of frames after each, so that a
 * screenshot catches neither the last window nor an opening effect. The wait in between is for
 * `isOpen`, and a window that fails to open is reported by its id.
 */
async function openWindow(page: Page, id: number): Promise<void> {
  await call(page, "closeAll");
  await step(page, 600);
  await call(page, "open", id);
  await stepUntil(page, () => call(page, "isOpen", id) as Promise<boolean>, `window ${id}`);
  await step(page, 600);
}

/**
 * The player card must give this name back unchanged. The notice row and the toast hold HTML, so
 * there the angle brackets appear as entities, and the ampersand before "co" appears as an
 * asterisk.
 */
const MARKUP = "<img src=x>[b]&co";

describe("notices, boards and boxes in the browser", () => {
  it("leaderboards: crowns and the own row in the world board, then the friend board", async () => {
    const opened = await openProbe();
    const { page } = opened;
    await openWindow(page, 29);
    await call(page, "worldReply");
    await step(page, 100);
    expect(await call(page, "myText")).toBe("My place: 5");
    await screenshot(page, "rank-world");
    await call(page, "toggle");
    await step(page, 100);
    expect(await call(page, "rankRows")).toEqual([
      [1, 102],
      [2, 101],
      [3, 1000],
      [4, 103],
    ]);
    await screenshot(page, "rank-friends");
    expectNoErrors(opened);
    await page.context().close();
  });

  it("the notice window shows the markup name as text; the toast; the reader; the comment board", async () => {
    const opened = await openProbe();
    const { page } = opened;
    await openWindow(page, 16);
    expect(await call(page, "noticeTab")).toBe(0);
    await screenshot(page, "notices-friends");
    await call(page, "tab", 1);
    await step(page, 100);
    const others = (await call(page, "noticeRows")) as { html: string; link: string; age: string }[];
    expect(others[0]?.html).toContain("&lt;img src=x&gt;[b]*co");
    expect(others[0]?.html).not.toContain("<img src=x>");
    await screenshot(page, "notices-others");
    await call(page, "toast", 5);
    await step(page, 200);
    // The leading space is where the name will go: the sender is not known yet, so the sentence
    // starts with an empty name.
    expect(await call(page, "toastHtml")).toBe(" challenged your Chick with Duckling");
    // The sender's account info arrives while the toast shows: the name comes first, as text.
    await call(page, "namesArrive", 201);
    await step(page, 100);
    expect(await call(page, "toastHtml")).toContain("&lt;img src=x&gt;[b]*co");
    await screenshot(page, "notice-toast");
    await step(page, 4200);
    await call(page, "reader", 1);
    await step(page, 600);
    expect(await call(page, "readerTexts")).toEqual([
      "Comment from 汤姆",
      '<font color="#ff0000">红字</font> & [b]粗[/b]',
    ]);
    await screenshot(page, "comment-reader");
    await call(page, "closeReader");
    await step(page, 600);
    await call(page, "leave");
    await step(page, 600);
    await screenshot(page, "comment-leave");
    await call(page, "closeLeave");
    expectNoErrors(opened);
    await page.context().close();
  });

  it("add-friend with the requests, the card with its tags, and the treasure boxes", async () => {
    const opened = await openProbe();
    const { page } = opened;
    await openWindow(page, 18);
    await screenshot(page, "add-friend");
    await call(page, "card");
    await step(page, 600);
    expect(await call(page, "cardName")).toBe(MARKUP);
    // The order of the tags matters here: the first five are on and the sixth is off.
    expect(await call(page, "cardTags")).toEqual([true, true, true, true, true, false]);
    await screenshot(page, "player-card");
    await call(page, "closeCard");
    await openWindow(page, 27);
    await screenshot(page, "treasure-boxes");
    expectNoErrors(opened);
    await page.context().close();
  });
});
