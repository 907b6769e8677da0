/*
 * Plays raids on two screens, the challenge (7) and the steal (9), through commands and queries of
 * a page probe. One probe serves the whole run, and each test opens a page of its own from it. A
 * test opens a screen, waits until it reports open, calls arrive, and only then acts on it. Page
 * time moves through step and stepUntil, and screenshots are taken at chosen moments of the
 * animations.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoErrors, type ProbePage, probePage, screenshot, step, stepUntil } from "./browser";

let probe: ProbePage;

beforeAll(async () => {
  probe = await probePage("raid");
}, 120_000);

afterAll(() => probe?.close());

/** Calls the page probe `window.raid`. */
const raid = (page: Page, method: string, ...args: unknown[]) => probe.call(page, method, ...args);

/**
 * Hands back the page alone; a test that ends with expectNoErrors needs the whole opened object
 * and calls probe.open() itself.
 */
const ready = async (): Promise<Page> => (await probe.open()).page;

describe("raids in the browser", () => {
  it("the challenge: the zoo on two maps, the slots, the victory and the drawer", async () => {
    const page = await ready();
    await raid(page, "openChallenge");
    await stepUntil(page, () => raid(page, "isOpen", 7) as Promise<boolean>, "the challenge screen");
    await raid(page, "arrive");
    await stepUntil(page, async () => ((await raid(page, "slots")) as number[]).length === 3, "the slots");
    // The enemy's name carries HTML and bracket markup. The comparison is exact, so a name that
    // had been parsed or stripped of its tags would fail.
    expect(await raid(page, "currName", 7)).toBe("<img src=x>[b]");
    expect(await raid(page, "sprites", 7)).toBe(6);
    await step(page, 1200);
    await screenshot(page, "raid-challenge-slots");
    await raid(page, "map2", 7);
    // The count drops from 6 to 3 with the second map, so sprites of the first map left standing
    // would be noticed here.
    expect(await raid(page, "sprites", 7)).toBe(3);
    await step(page, 800);
    await screenshot(page, "raid-zoo-map2");
    await raid(page, "map1", 7);
    // Slot 0 is the one fought, and the same index is asked for in beatenShown after the victory.
    await raid(page, "fight", 0);
    await stepUntil(page, () => raid(page, "fighting") as Promise<boolean>, "the fight animation");
    await step(page, 300);
    await screenshot(page, "raid-challenge-fight");
    await stepUntil(page, () => raid(page, "won") as Promise<boolean>, "the victory");
    // Called only once the victory is up; the beaten slot's skeleton is waited for after it.
    await raid(page, "paid");
    await stepUntil(page, () => raid(page, "beatenShown", 0) as Promise<boolean>, "the beaten slot's skeleton");
    await step(page, 600);
    await screenshot(page, "raid-challenge-victory");
    await raid(page, "dismiss");
    await step(page, 300);
    await raid(page, "closeChallenge");
    await step(page, 600);
    await page.context().close();
  });

  it("the drawer lists the enemies with their names as written", async () => {
    const page = await ready();
    await raid(page, "openChallenge");
    await stepUntil(page, () => raid(page, "isOpen", 7) as Promise<boolean>, "the challenge screen");
    await raid(page, "arrive");
    await step(page, 300);
    await raid(page, "drawer");
    await stepUntil(page, () => raid(page, "drawerOpen") as Promise<boolean>, "the drawer open");
    await step(page, 300);
    await screenshot(page, "raid-challenge-drawer");
    await page.context().close();
  });

  it("the steal: one button, then the outcome and the way home", async () => {
    const opened = await probe.open();
    const { page } = opened;
    await raid(page, "openSteal");
    await stepUntil(page, () => raid(page, "isOpen", 9) as Promise<boolean>, "the steal screen");
    await raid(page, "arrive");
    await step(page, 800);
    await screenshot(page, "raid-steal");
    expect(await raid(page, "currName", 9)).toBe("<img src=x>[b]");
    await raid(page, "stealNow");
    // The call after stealNow picks the outcome: stolen here, caught in the next test. Both then
    // go through outcomePlaying and homeShown.
    await raid(page, "stolen");
    await stepUntil(page, () => raid(page, "outcomePlaying") as Promise<boolean>, "the thief");
    // Counted from the moment the outcome is seen playing, so the picture catches the thief midway
    // and not at a time that depends on loading.
    await step(page, 700);
    await screenshot(page, "raid-steal-thief");
    await stepUntil(page, () => raid(page, "homeShown") as Promise<boolean>, "the way home");
    await step(page, 300);
    await screenshot(page, "raid-steal-outcome");
    expectNoErrors(opened);
    await page.context().close();
  });

  it("the caught steal: the pigeon swoops on the thief", async () => {
    const opened = await probe.open();
    const { page } = opened;
    await raid(page, "openSteal");
    await stepUntil(page, () => raid(page, "isOpen", 9) as Promise<boolean>, "the steal screen");
    await raid(page, "arrive");
    await raid(page, "stealNow");
    await raid(page, "caught");
    await stepUntil(page, () => raid(page, "outcomePlaying") as Promise<boolean>, "the pigeon and the thief");
    await step(page, 400);
    await screenshot(page, "raid-steal-caught");
    await stepUntil(page, () => raid(page, "homeShown") as Promise<boolean>, "the way home");
    expectNoErrors(opened);
    await page.context().close();
  });
});
