/*
 * Checks how the stage fits its canvas to screens, frames and resized windows, how it reacts to a
 * tap, when it stops drawing, and whether the canvas renderer matches the WebGL one. One static
 * server serves the whole file, and one browser serves all tests except those without WebGL, which
 * launch their own and close it even on failure. Tests call measure before anything else on a
 * page, even where its result goes unused, because it waits for the demo to be ready. State is
 * read through the page's globals demo and __stage.
 */
import type { Browser, Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  comparePngs,
  expectNoErrors,
  launchBrowser,
  nextFrames,
  nodeRect,
  openPage,
  requireBuilt,
  type Served,
  screenshot,
  serveStatic,
} from "./browser";

const PAGE = "e2e/pages/demo/index.html";
let browser: Browser;
let server: Served;

beforeAll(async () => {
  requireBuilt(PAGE);
  server = await serveStatic(["dist", "e2e/pages/demo/public"]);
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional calls keep cleanup from failing as well when the setup stopped before a value was
  // assigned.
  await browser?.close();
  await server?.close();
});

// Resolves once the renderer has drawn nothing over `quiet` animation frames in a row.
const settled = (page: Page, quiet: number) =>
  page.evaluate(
    (n) =>
      new Promise<number>((ok) => {
        // Starts at a count no renderer reports, so the first frame is never taken for a still
        // one.
        let last = -1;
        let still = 0;
        const tick = () => {
          const d = (window as any).__stage.draws as number;
          // Counts frames in a row without a new draw; any draw sets it back to 0. With n = 2, the
          // readings 3, 4, 4, 4 give 0, 0, 1, 2 and resolve with 4, the draw count at rest.
          still = d === last ? still + 1 : 0;
          last = d;
          if (still >= n) ok(d);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    quiet,
  );

/**
 * Accepts a Frame too, since inside an iframe the flag, the canvas and the demo object belong to
 * the frame's own window. Without a canvas css is null, which fails the comparison rather than
 * throwing in the page.
 */
async function measure(where: Page | Frame) {
  await where.waitForFunction(() => (window as any).demoReady === true);
  return where.evaluate(() => {
    const r = document.querySelector("canvas")?.getBoundingClientRect();
    const s = (window as any).demo.stage();
    return { stage: [s.width, s.height], pixels: s.pixels, css: r ? [r.left, r.top, r.width, r.height] : null };
  });
}

// fixedauto: a narrow screen keeps the width 450 and grows the height; a wide one keeps 800 and grows the
// width, up to 600, and is centred.
describe.each([
  { name: "design size", w: 450, h: 800, dpr: 1, stage: [450, 800], pixels: [450, 800], css: [0, 0, 450, 800] },
  {
    name: "narrow phone, dpr 2",
    w: 360,
    h: 800,
    dpr: 2,
    stage: [450, 1000],
    pixels: [720, 1600],
    css: [0, 0, 360, 800],
  },
  { name: "wide screen", w: 700, h: 800, dpr: 1, stage: [600, 800], pixels: [600, 800], css: [50, 0, 600, 800] },
  { name: "landscape", w: 1200, h: 400, dpr: 1, stage: [600, 800], pixels: [300, 400], css: [450, 0, 300, 400] },
])("stage on a $name screen", ({ w, h, dpr, stage, pixels, css }) => {
  // The narrow phone scales by 360 / 450 = 0.8, so 800 CSS pixels hold 800 / 0.8 = 1000 stage
  // units, and a ratio of 2 doubles 360 x 800 to 720 x 1600 pixels. In landscape the scale is 400
  // / 800 = 0.5; the width stops at 600 units, or 300 CSS pixels, which leaves (1200 - 300) / 2 =
  // 450 on the left.
  it("fits and sizes the canvas", async () => {
    const opened = await openPage(browser, server.url + PAGE, { width: w, height: h, deviceScaleFactor: dpr });
    const m = await measure(opened.page);
    expect(m.stage).toEqual(stage);
    expect(m.pixels).toEqual(pixels);
    expect(m.css).toEqual(css);
    await screenshot(opened.page, `stage-${w}x${h}@${dpr}`);
    expectNoErrors(opened);
    await opened.page.context().close();
  });
});

describe("stage inside a frame", () => {
  it("takes its size from the host page's initW and initH, not from the frame", async () => {
    const opened = await openPage(browser, `${server.url}frame.html?initW=360&initH=640`, {
      width: 800,
      height: 900,
      deviceScaleFactor: 2,
    });
    // The game runs in the iframe, so measuring the host page would wait for a flag that is set in
    // another window.
    const frame = (await (await opened.page.waitForSelector("iframe")).contentFrame()) as Frame;
    const m = await measure(frame);
    // 360 x 640 CSS pixels at a ratio of 2 fit to 720 x 1280: the design size at 1.6 device pixels each.
    expect(m.stage).toEqual([450, 800]);
    expect(m.pixels).toEqual([720, 1280]);
    expect(m.css).toEqual([0, 0, 360, 640]);
    expectNoErrors(opened);
    await opened.page.context().close();
  });

  it("places the canvas again when the game changes the scale mode", async () => {
    const opened = await openPage(browser, server.url + PAGE, { width: 700, height: 800 });
    expect((await measure(opened.page)).css).toEqual([50, 0, 600, 800]);
    // Under showall the stage keeps 450 x 800. At scale 1 in a 700 pixel window that leaves (700 -
    // 450) / 2 = 125 on each side, where fixedauto left 50.
    await opened.page.evaluate(() => (window as any).demo.setScaleMode("showall"));
    await opened.page.waitForFunction(() => (window as any).demo.stage().width === 450);
    // the renderer places the canvas anew at its next draw
    await expect.poll(async () => (await measure(opened.page)).css, { timeout: 30_000 }).toEqual([125, 0, 450, 800]);
    expect((await measure(opened.page)).stage).toEqual([450, 800]);
    expectNoErrors(opened);
    await opened.page.context().close();
  });

  it("follows a window resize", async () => {
    const opened = await openPage(browser, server.url + PAGE, { width: 450, height: 800 });
    // The page must be ready at the old size first; otherwise it could start at the new one and
    // pass without ever handling a resize.
    await measure(opened.page);
    await opened.page.setViewportSize({ width: 450, height: 1000 });
    await opened.page.waitForFunction(() => (window as any).demo.stage().height === 1000);
    expectNoErrors(opened);
    await opened.page.context().close();
  });
});

describe("touch", () => {
  it("a tap on a phone screen presses a button", async () => {
    const opened = await openPage(browser, server.url + PAGE, {
      width: 360,
      height: 740,
      deviceScaleFactor: 3,
      hasTouch: true,
    });
    await measure(opened.page);
    const r = await nodeRect(opened.page, "btnAdd");
    // Playwright allows touchscreen taps only in a context opened with hasTouch. The tap aims at
    // the button's middle, and one press must bring the coins to 10.
    await opened.page.touchscreen.tap(r.x + r.width / 2, r.y + r.height / 2);
    await opened.page.waitForFunction(() => (window as any).demo.coins() === 10);
    expectNoErrors(opened);
    await opened.page.context().close();
  });
});

describe("frames with nothing new", () => {
  it("an idle stage stops drawing, and a change draws it again", async () => {
    const opened = await openPage(browser, server.url + PAGE, { width: 450, height: 800 });
    const page = opened.page;
    await measure(page);
    const idle = await settled(page, 10);
    // A page that never drew would also count as still, so the resting count has to show at least
    // one draw.
    expect(idle).toBeGreaterThan(0);
    const r = await nodeRect(page, "btnAdd");
    await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    await page.waitForFunction(() => (window as any).demo.coins() === 10);
    // The new coin value alone does not prove a redraw; the count must pass the one taken at rest.
    await page.waitForFunction((n) => (window as any).__stage.draws > n, idle);
    expect(await page.evaluate(() => (window as any).__stage.textOf("main/coins"))).toBe("10");
    // Returns only if drawing stops again after the change, so the picture is taken at rest.
    await settled(page, 10);
    await screenshot(page, "stage-idle-after-change");
    expectNoErrors(opened);
    await page.context().close();
  });
});

describe("without WebGL", () => {
  it("draws the same page with the canvas renderer, masks included", async () => {
    // WebGL is switched off by launch flags, so the shared browser cannot serve here.
    const noGl = await launchBrowser(["--disable-webgl", "--disable-3d-apis"]);
    try {
      const opened = await openPage(noGl, server.url + PAGE);
      await measure(opened.page);
      await nextFrames(opened.page, 3);
      await screenshot(opened.page, "stage-canvas-renderer");
      expect(opened.logs.filter((l) => l.includes("mask"))).toEqual([]);
      expectNoErrors(opened);
    } finally {
      await noGl.close();
    }
  });

  // The list's rows hold no filter, glow or edge that the two renderers draw apart, but pictures from many sources
  // (the atlas and a text picture per label), more than one WebGL batch takes: each must draw its own.
  it("draws the list's rows as the WebGL renderer does", async () => {
    const noGl = await launchBrowser(["--disable-webgl", "--disable-3d-apis"]);
    try {
      const shots: Buffer[] = [];
      let rows = { x: 0, y: 0, width: 0, height: 0 };
      // The order matters for the comparison below: the first shot is WebGL's, the second the
      // canvas renderer's.
      for (const b of [browser, noGl]) {
        const opened = await openPage(b, server.url + PAGE);
        await measure(opened.page);
        // Both shots must show a finished picture, or a late draw would count as a difference
        // between the renderers.
        await settled(opened.page, 5);
        rows = await nodeRect(opened.page, "list");
        shots.push(await opened.page.screenshot({ clip: rows }));
        expectNoErrors(opened);
        await opened.page.context().close();
      }
      const diff = await comparePngs(browser, shots[0], shots[1]);
      // Proves that the whole list area was compared, so the limit on differing pixels is not met
      // by an empty or cropped picture.
      expect(diff.of).toBe(Math.round(rows.width) * Math.round(rows.height));
      // a label or icon drawn from another picture differs in thousands of pixels
      expect(diff.far).toBeLessThan(diff.of / 1000);
    } finally {
      await noGl.close();
    }
  });
});
