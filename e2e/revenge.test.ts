/*
 * Plays one revenge battle from start to finish through a page probe: the battle screen, a quick
 * fight, the win box and the flag left on the zoo. The probe's calls are made in the order of the
 * battle, with a wait for each state that the next call builds on.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoErrors, type ProbePage, probePage, screenshot, step, stepUntil } from "./browser";

let probe: ProbePage;

beforeAll(async () => {
  probe = await probePage("revenge");
}, 120_000);

afterAll(() => probe?.close());

/** Calls the page probe `window.revenge`. */
const revenge = (page: Page, method: string, ...args: unknown[]) => probe.call(page, method, ...args);

describe("the revenge in the browser", () => {
  it("the battle over the enemy's zoo, a quick fight in the middle, the win box, my flag on the zoo", async () => {
    const opened = await probe.open();
    const { page } = opened;
    await revenge(page, "start");
    await stepUntil(page, () => revenge(page, "isOpen") as Promise<boolean>, "the revenge screen");
    await revenge(page, "arrive");
    await stepUntil(page, () => revenge(page, "filled") as Promise<boolean>, "the positions");
    expect(await revenge(page, "currName")).toBe("安娜");
    await step(page, 600);
    await screenshot(page, "revenge-battle");
    await revenge(page, "quickFight");
    await step(page, 1350);
    // Looks for one entry equal in depth to [2905, [1]] among those sent; others may stand beside
    // it. The 1350 ms before it give the quick fight time to send.
    expect((await revenge(page, "sent")) as unknown[]).toContainEqual([2905, [1]]);
    await revenge(page, "hit");
    await step(page, 700);
    await screenshot(page, "revenge-mid-battle");
    // A command here, while winShown is the query that tells when its box is up.
    await revenge(page, "won");
    await stepUntil(page, () => revenge(page, "winShown") as Promise<boolean>, "the win box");
    expect(await revenge(page, "flagShown")).toBe(true);
    expect(await revenge(page, "flagName")).toBe("复仇者");
    await step(page, 500);
    await screenshot(page, "revenge-won");
    await revenge(page, "dismiss");
    await stepUntil(page, () => revenge(page, "commentShown") as Promise<boolean>, "the comment button");
    await step(page, 1500);
    await screenshot(page, "revenge-flag");
    expectNoErrors(opened);
    await page.context().close();
  });
});
