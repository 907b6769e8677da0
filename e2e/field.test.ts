// The map's field drawn from its own draw list: at many moments of a busy field (animals passing each other,
// droppings coming, rising and going) the same tree is drawn from the list and from PixiJS's own build of it,
// and the two pictures must be the same.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoErrors, openPage, type ServedPage, servePage } from "./browser";

let served: ServedPage;
let browser: Browser;

beforeAll(async () => {
  served = await servePage("e2e/pages/field");
  browser = served.browser;
}, 120_000);
afterAll(async () => {
  await served?.close();
});

interface Compared {
  most: number;
  off: number;
  of: number;
  listed: [number, number];
  /** The own list's vertex slots in use when it drew (null: PixiJS drew the field). */
  slots: number | null;
}
interface Field {
  compare(): Compared;
  reordered(how: string): { after: Compared; back: Compared };
  builds(): number;
  stats(): { listed: number; whole: number; handedBack: number };
  grey(on: boolean): void;
  swapPictures(): number;
  move(how: "across" | "out" | "in"): boolean;
  watchUploads(): void;
  uploadsOff(): { vertices: number; indices: number };
}
const field = <T>(page: Page, f: (x: Field) => T) =>
  page.evaluate(`(${f.toString()})(window.field)`) as Promise<Awaited<T>>;
const frames = (page: Page, n: number) =>
  page.evaluate(
    (k) => (window as unknown as { sceneBench: { frames(n: number): Promise<unknown> } }).sceneBench.frames(k),
    n,
  );

async function openField(n: number, query = "") {
  const opened = await openPage(browser, `${served.url}index.html?n=${n}${query}`);
  await opened.page.waitForFunction(() => (window as any).__stage?.picturesPending("gameScene") === 0, null, {
    timeout: 60_000,
  });
  await opened.page.waitForFunction(() => (window as any).field !== undefined);
  // past the start's quiet spell: the pictures have moved onto the shared pages
  await frames(opened.page, 120);
  await field(opened.page, (f) => f.builds());
  return opened;
}

/** Opens the field, runs `body` on its page, checks the page logged no errors and closes it. */
async function withField(n: number, body: (page: Page) => Promise<void>, query = ""): Promise<void> {
  const opened = await openField(n, query);
  try {
    await body(opened.page);
    expectNoErrors(opened);
  } finally {
    await opened.page.context().close();
  }
}

/** Draws the field both ways `times` times a few frames apart; each pair must show the same pixels. */
async function sameEachTime(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    await frames(page, 5 + (i % 4));
    const d = await field(page, (f) => f.compare());
    expect(d.of).toBeGreaterThan(0);
    // and, while the list draws it, no vertex slot is kept for a picture no longer listed
    const slots = d.slots === null ? null : d.listed[0];
    expect({ moment: i, most: d.most, slots: d.slots }).toEqual({ moment: i, most: 0, slots });
  }
}

describe("the field's own draw list", () => {
  it.each([
    ["the merge scene", 20, ""],
    ["the merge scene", 80, ""],
    ["a visited zoo under the challenge screen", 80, "&zoo=1"],
  ])("draws what PixiJS's own build draws, frame after frame (%s, %i animals)", async (_, n, query) => {
    await withField(
      n,
      async (page) => {
        const before = await field(page, (f) => f.stats());
        for (let i = 0; i < 12; i++) {
          await sameEachTime(page, 1);
          // compare() has PixiJS build the field once; in the frames between, it never does
          await field(page, (f) => f.builds());
          await frames(page, 3);
          expect(await field(page, (f) => f.builds()), "PixiJS's own builds of the field").toBe(0);
        }
        const after = await field(page, (f) => f.stats());
        // the list changed in most frames (animals passing each other, droppings), and was never handed back
        expect(after.listed - before.listed).toBeGreaterThan(30);
        expect(after.handedBack).toBe(0);
      },
      query,
    );
  });

  it("keeps the GPU's copy of its vertices and indices the same as its own, frame after frame", async () => {
    // only what changed goes up each frame: whatever did not must already be there
    await withField(80, async (page) => {
      await field(page, (f) => f.watchUploads());
      for (let i = 0; i < 40; i++) {
        await frames(page, 1);
        expect({ frame: i, ...(await field(page, (f) => f.uploadsOff())) }).toEqual({
          frame: i,
          vertices: -1,
          indices: -1,
        });
      }
      expect(await field(page, (f) => f.builds()), "PixiJS's own builds of the field").toBe(1);
    });
  });

  it("shows a sprite's new picture in the next frame, from the same batch or another", async () => {
    await withField(40, async (page) => {
      for (let i = 0; i < 4; i++) {
        expect(await field(page, (f) => f.swapPictures())).toBeGreaterThan(3);
        await frames(page, 1);
        const d = await field(page, (f) => f.compare());
        expect({ swap: i, most: d.most }).toEqual({ swap: i, most: 0 });
        await frames(page, 6);
      }
    });
  });

  it.each([
    ["from one of the field's children into another", "across"],
    ["out of a child onto the field", "out"],
    ["from the field into one of its children", "in"],
  ] as const)("draws a picture moved %s once, where it went", async (_, how) => {
    await withField(40, async (page) => {
      for (let i = 0; i < 4; i++) {
        expect(await page.evaluate(`window.field.move(${JSON.stringify(how)})`)).toBe(true);
        await frames(page, 1 + i);
        const d = await field(page, (f) => f.compare());
        expect({ move: i, most: d.most, listed: d.listed[0] }).toEqual({ move: i, most: 0, listed: d.listed[1] });
      }
    });
  });

  it("draws the field's children in their new order however it changed, and back again", async () => {
    // the list keeps what it can of the order before: each kind of change must still come out as PixiJS draws it
    const kinds = [
      "one a place later",
      "one seven places later",
      "one seven places earlier",
      "one from the end to the front",
      "two swapped three apart",
      "seven side by side gone",
      "every other gone",
      "reversed",
    ];
    await withField(40, async (page) => {
      for (const how of kinds) {
        const { after, back } = (await page.evaluate(`window.field.reordered(${JSON.stringify(how)})`)) as ReturnType<
          Field["reordered"]
        >;
        for (const [when, d] of [
          ["after", after],
          ["back", back],
        ] as const)
          expect({ how, when, most: d.most, listed: d.listed[0], slots: d.slots }).toEqual({
            how,
            when,
            most: 0,
            listed: d.listed[1],
            slots: d.listed[1],
          });
      }
    });
  });

  it("hands a field with a filter in it to PixiJS, and takes it back once the filter is gone", async () => {
    await withField(40, async (page) => {
      await field(page, (f) => f.grey(true));
      await frames(page, 2);
      expect((await field(page, (f) => f.stats())).handedBack).toBe(1);
      await sameEachTime(page, 3);
      await field(page, (f) => f.grey(false));
      // it tries again a while later
      await frames(page, 150);
      await field(page, (f) => f.builds());
      await frames(page, 5);
      expect(await field(page, (f) => f.builds()), "PixiJS's own builds of the field").toBe(0);
      await sameEachTime(page, 3);
      expect((await field(page, (f) => f.stats())).handedBack).toBe(1);
    });
  });
});
