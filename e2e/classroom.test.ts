/*
 * Drives a classroom test page in headless Chromium and checks its lesson lists, an exam from
 * first answer to result, and the speed-up popup. One probe page is built, served and given a
 * browser before the tests, which share it but each open a fresh page. The tests put the page into
 * a state through its probe, step the manual clock until the window is open, then read texts back.
 * Nothing moves between steps, so the stepped times decide what is on screen.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoErrors, type Opened, type ProbePage, probePage, screenshot, step, stepUntil } from "./browser";

let probe: ProbePage;

// The long limit covers a Vite build, a server start and a browser launch.
beforeAll(async () => {
  probe = await probePage("classroom");
}, 120_000);

afterAll(() => probe?.close());

/** Calls the page probe `window.classroom`. */
const room = (page: Page, method: string, ...args: unknown[]) => probe.call(page, method, ...args);

/**
 * The page comes back already on the manual clock, so each test must step it for anything to
 * change.
 */
const openRoom = (): Promise<Opened> => probe.open();

describe("classroom in the browser", () => {
  it("lists both chapters: the learning species first with its countdown, the others by their state", async () => {
    const opened = await openRoom();
    const { page } = opened;
    await room(page, "open");
    // `call` returns unknown, so the casts here and below only inform the compiler; nothing checks
    // the values at run time.
    await stepUntil(page, () => room(page, "isOpen", 23) as Promise<boolean>, "the classroom");
    await room(page, "learning");
    await step(page, 600);
    const rows = (await room(page, "rows")) as { aid: number; name: string; label: string | null; cd: string | null }[];
    expect(rows[0]).toEqual({ aid: 1002, name: "奔跑高级", label: "加速", cd: "01:02:05" });
    // One lesson at a time: the others hide their buttons; 1001 has learnt all and comes last.
    expect(rows.slice(1).map((r) => [r.aid, r.label])).toEqual([
      [1003, null],
      [1004, null],
      [1005, null],
      [1001, null],
    ]);
    expect(await room(page, "helpText")).toBe("今日还能被协助7次");
    await screenshot(page, "classroom-chapter1");

    await room(page, "chapter2");
    await room(page, "tab", 2);
    await step(page, 300);
    expect(
      ((await room(page, "rows")) as { aid: number; label: string | null }[]).map((r) => [r.aid, r.label]),
    ).toEqual([
      [2001, "可领奖"],
      [2002, null],
    ]);
    await screenshot(page, "classroom-chapter2");
    expectNoErrors(opened);
    await page.context().close();
  });

  it("marks an answer right or wrong, then shows the result with its claim button", async () => {
    const opened = await openRoom();
    const { page } = opened;
    await room(page, "exam");
    await stepUntil(page, () => room(page, "isOpen", 25) as Promise<boolean>, "the exam");
    await step(page, 300);
    await screenshot(page, "classroom-exam-question");
    await room(page, "answer", true);
    await step(page, 300);
    const marked = (await room(page, "examTexts")) as Record<string, string | null>;
    expect(marked.mark).toBe("module/esoterica/dagou.png");
    await screenshot(page, "classroom-exam-mark");
    // With the 300 ms above, the first answer gets 1300 ms, the same as each answer in the loop.
    await step(page, 1000);
    for (const right of [true, false, true, false]) {
      await room(page, "answer", right);
      await step(page, 1300);
    }
    // Five answers were given, three of them right (the first, then two in the loop), for the
    // expected score of 60.
    const result = (await room(page, "examTexts")) as Record<string, string | null>;
    expect([result.score, result.result, result.ok]).toEqual(["60", "顺利通过考核", "完成考核"]);
    await screenshot(page, "classroom-exam-result");
    expectNoErrors(opened);
    await page.context().close();
  });

  it("the speed-up popup counts down to the next ask for help", async () => {
    const opened = await openRoom();
    const { page } = opened;
    await room(page, "speedup");
    await stepUntil(page, () => room(page, "isOpen", 26) as Promise<boolean>, "the speed-up popup");
    await step(page, 300);
    // Accepts 02:05 or 02:04, as a second may pass before the text is read.
    expect(await room(page, "speedupText")).toMatch(/^02:0[45]$/);
    await screenshot(page, "classroom-speedup");
    expectNoErrors(opened);
    await page.context().close();
  });
});
