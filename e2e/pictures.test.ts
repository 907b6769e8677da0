import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { comparePngs, expectNoErrors, nextFrames, openPage, type ServedPage, servePage } from "./browser";

let served: ServedPage;
let browser: Browser;

beforeAll(async () => {
  served = await servePage("e2e/pages/pictures", []);
  browser = served.browser;
}, 120_000);
afterAll(async () => {
  await served?.close();
});

interface Drawn {
  png: Buffer;
  draws: number;
  /** The same after every other picture was let go and a new one took its place. */
  again: Buffer;
  drawsAgain: number;
}

interface Pictures {
  draws(): number;
  waiting(): number;
  watched(): { frames: number; most: number };
  replace(): Promise<void>;
  loseContext(): Promise<void>;
  labelsWaiting(): number;
  setText(i: number, text: string): void;
}

const drawCalls = (page: Page) => page.evaluate(() => (window as unknown as { pictures: Pictures }).pictures.draws());

/**
 * Runs `body` on the pictures page opened with `query` once it made its pictures; `settled` waits until no picture
 * or label waits to go onto a page.
 */
async function onPictures<T>(
  query: string,
  body: (p: {
    page: Page;
    opened: Awaited<ReturnType<typeof openPage>>;
    settled: () => Promise<unknown>;
  }) => Promise<T>,
): Promise<T> {
  const opened = await openPage(browser, `${served.url}index.html?${query}`);
  try {
    const page = opened.page;
    await page.waitForFunction(() => (window as unknown as { picturesReady?: boolean }).picturesReady === true);
    const settled = () =>
      page.waitForFunction(() => {
        const p = (window as unknown as { pictures: Pictures }).pictures;
        return p.waiting() === 0 && p.labelsWaiting() === 0;
      });
    return await body({ page, opened, settled });
  } finally {
    await opened.page.context().close();
  }
}

async function draw(shared: boolean, pictures: number): Promise<Drawn> {
  return onPictures(`shared=${shared ? 1 : 0}&pictures=${pictures}`, async ({ page, opened, settled }) => {
    // they come before the pages open, drawn from their own textures, and move onto the pages while drawn
    await settled();
    await nextFrames(page, 3);
    // e.g. a batch still naming a picture's own texture after it was freed
    expectNoErrors(opened);
    const png = await page.screenshot();
    const watched = await page.evaluate(() => (window as unknown as { pictures: Pictures }).pictures.watched());
    if (shared) expect(watched.frames, "frames drawn while the pictures moved").toBeGreaterThan(1);
    // a frame drawn from a page that lacks a picture, or from the wrong place on it, is off by far more
    expect(watched.most, "frames drawn while the pictures moved").toBeLessThanOrEqual(1);
    const draws = await drawCalls(page);
    await page.evaluate(() => (window as unknown as { pictures: Pictures }).pictures.replace());
    await nextFrames(page, 3);
    const again = await page.screenshot();
    const drawsAgain = await drawCalls(page);
    expectNoErrors(opened);
    return { png, draws, again, drawsAgain };
  });
}

/** The page's background colour: pixels not of it were drawn by a sprite. */
const compare = (a: Buffer, b: Buffer) => comparePngs(browser, a, b, { background: [0x20, 0x30, 0x40] });

/** Pairs of screens that show the same pixels (within 1), each with a tenth or more of it drawn. */
async function expectSamePixels(pairs: ReadonlyArray<readonly [string, Buffer, Buffer]>): Promise<void> {
  for (const [what, a, b] of pairs) {
    const diff = await compare(a, b);
    expect(diff.drawn, what).toBeGreaterThan(diff.of / 10);
    // a picture's edge read from its neighbour on the page is off by tens; rounding of the page's coordinates by 1
    expect(diff.most, `${what}: ${JSON.stringify(diff)}`).toBeLessThanOrEqual(1);
  }
}

describe("small pictures on shared pages", () => {
  // Pictures with soft, transparent edges and white edge rows, each drawn ten times in turn at odd positions, scales
  // and angles: from a texture each, a batch of two pictures ends at every sprite. They move onto the pages four a
  // frame: with five, the last moves alone while its batch already holds the page.
  it.each([7, 5])(
    "draw the same pixels as from a texture each, in a few draw calls (%i pictures)",
    async (pictures) => {
      const own = await draw(false, pictures);
      const onPages = await draw(true, pictures);
      expect(own.draws).toBeGreaterThanOrEqual(35);
      expect(onPages.draws).toBeLessThanOrEqual(2);
      await expectSamePixels([
        ["first pictures", own.png, onPages.png],
        ["pictures let go and others in their place", own.again, onPages.again],
      ]);
      expect((await compare(own.png, own.again)).off, "the new pictures are shown").toBeGreaterThan(1000);
      expect(onPages.drawsAgain).toBeLessThanOrEqual(2);
    },
  );
});

describe("small pictures on shared pages after the context was lost", () => {
  // Labels' pictures were copied onto the pages on the GPU: the context comes back without them, and they are drawn
  // anew.
  it.each(["", "&labels=1"])("are drawn as before from the context that came back empty (%s)", async (query) => {
    await onPictures(`shared=1${query}`, async ({ page, opened, settled }) => {
      await settled();
      await nextFrames(page, 3);
      const before = await page.screenshot();
      await page.evaluate(() => (window as unknown as { pictures: Pictures }).pictures.loseContext());
      await nextFrames(page, 3);
      const after = await page.screenshot();
      // and once the labels drawn anew went onto the pages again
      await settled();
      await nextFrames(page, 3);
      const settledAgain = await page.screenshot();
      expectNoErrors(opened);
      const diff = await compare(before, after);
      expect(diff.drawn).toBeGreaterThan(diff.of / 10);
      expect(diff.most, JSON.stringify(diff)).toBeLessThanOrEqual(1);
      const again = await compare(before, settledAgain);
      expect(again.most, JSON.stringify(again)).toBeLessThanOrEqual(1);
    });
  });
});

interface Labelled {
  png: Buffer;
  draws: number;
  /** Just after two labels took new texts: one shown by no other label, one another label shows too. */
  changed: Buffer;
  /** The same once the new texts' pictures went onto the pages too. */
  settled: Buffer;
  drawsSettled: number;
}

async function drawLabels(shared: boolean): Promise<Labelled> {
  return onPictures(`shared=${shared ? 1 : 0}&labels=1`, async ({ page, opened, settled }) => {
    await settled();
    await nextFrames(page, 3);
    expectNoErrors(opened);
    const png = await page.screenshot();
    const watched = await page.evaluate(() => (window as unknown as { pictures: Pictures }).pictures.watched());
    expect(watched.most, "frames drawn while the pictures and labels moved").toBeLessThanOrEqual(1);
    const draws = await drawCalls(page);
    await page.evaluate(() => {
      const p = (window as unknown as { pictures: Pictures }).pictures;
      p.setText(3, "5,678");
      p.setText(0, "+27");
    });
    await nextFrames(page, 2);
    const changed = await page.screenshot();
    await settled();
    await nextFrames(page, 3);
    const again = await page.screenshot();
    const drawsSettled = await drawCalls(page);
    expectNoErrors(opened);
    return { png, draws, changed, settled: again, drawsSettled };
  });
}

describe("labels on shared pages", () => {
  // Labels between the pictures' sprites end a batch of two pictures each, drawn from their own textures; the ones
  // that stay go onto the pages, and a label that takes a new text shows it at once.
  it("draw the same pixels as from their own textures, in a few draw calls, and show a new text at once", async () => {
    const own = await drawLabels(false);
    const onPages = await drawLabels(true);
    expect(own.draws).toBeGreaterThanOrEqual(40);
    expect(onPages.draws).toBeLessThanOrEqual(3);
    expect(onPages.drawsSettled).toBeLessThanOrEqual(3);
    await expectSamePixels([
      ["labels", own.png, onPages.png],
      ["just after the new texts", own.changed, onPages.changed],
      ["the new texts settled", own.settled, onPages.settled],
    ]);
    expect((await compare(own.png, own.changed)).off, "the new texts are shown").toBeGreaterThan(100);
  });
});
