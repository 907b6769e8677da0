/*
 * Checks the two visit views on a probe page: the screen of a visited zoo and the list of zoos to
 * visit. The probe is made once and shared; each test opens a page from it, calls methods in the
 * page by name, steps until its view reports open, and only then reads texts and marks.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoErrors, type ProbePage, probePage, screenshot, step, stepUntil } from "./browser";

let probe: ProbePage;

beforeAll(async () => {
  probe = await probePage("visit");
}, 120_000);

afterAll(() => probe?.close());

/** Calls the page probe `window.visit`. */
const visit = (page: Page, method: string, ...args: unknown[]) => probe.call(page, method, ...args);

describe("visits in the browser", () => {
  it("a friend's zoo under a flag, with its pigeon, counters and the box on offer", async () => {
    const opened = await probe.open();
    const { page } = opened;
    await visit(page, "openVisit");
    await stepUntil(page, () => visit(page, "isOpen", 11) as Promise<boolean>, "the visit screen");
    await visit(page, "arrive");
    // The text starts unpadded. After 1000 ms of stepping it is one second lower and padded to two
    // digits: 0:12:5 becomes 00:12:04.
    expect(await visit(page, "flag")).toEqual([true, "0:12:5"]);
    await step(page, 1000);
    expect(await visit(page, "flag")).toEqual([true, "00:12:04"]);
    expect(await visit(page, "pigeon")).toBe(true);
    expect(await visit(page, "tag")).toEqual(["Good guy", true]);
    // The animals' pictures may appear later than the screen itself, so the screenshot waits for
    // them.
    await stepUntil(page, () => visit(page, "animalsShown") as Promise<boolean>, "the visited animals' pictures");
    await screenshot(page, "visit-scene");
    expectNoErrors(opened);
    await page.context().close();
  });

  it("the visit target list: names as written, relation marks", async () => {
    const opened = await probe.open();
    const { page } = opened;
    await visit(page, "openList");
    await stepUntil(page, () => visit(page, "isOpen", 10) as Promise<boolean>, "the list");
    await step(page, 300);
    expect(await visit(page, "rows")).toContain("<img src=x>[b]");
    await screenshot(page, "visit-list");
    expectNoErrors(opened);
    await page.context().close();
  });
});
