// The merge scene's frame cost in headless Chromium with the PixiJS renderer: the map with 20, 80 and 200 hopping
// animals (bench/scene/), the browser's animation frames driving the engine, each frame's engine step timed
// (timers, tweens, hops, depth order, droppings, the renderer's sync and draw). Each count runs in a fresh page,
// the counts alternated over the rounds. Prints the medians over the rounds against the 16.7 ms frame and the ratios between the
// counts: the cost should grow no faster than the animal count.
import type { Browser } from "playwright-core";
import { buildPage, launchBrowser, openPage, picturesIn, serveStatic } from "../e2e/browser";

const COUNTS = [20, 80, 200];
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const WARM = 180;
const FRAMES = 300;
const FRAME = 1000 / 60;
const GOAL_80 = 5; // % of a frame
const GOAL_GROWTH = 2.6; // 200 animals / 80 animals

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
// The page's clock ticks in 0.1 ms steps (no cross-origin isolation): a page's figure is the mean of its middle
// 80% of frames, which keeps the resolution and drops the collector's and the compositor's odd frames.
const middleMean = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b).slice(Math.floor(xs.length * 0.1), Math.ceil(xs.length * 0.9));
  return s.reduce((a, b) => a + b, 0) / s.length;
};

interface Bench {
  animals(): number;
  frames(count: number): Promise<number[]>;
}

async function measure(browser: Browser, url: string, n: number): Promise<number[]> {
  const opened = await openPage(browser, `${url}index.html?n=${n}`);
  try {
    const page = opened.page;
    await picturesIn(page, "gameScene");
    // past every animal's first wait, then the measured frames
    await page.evaluate((k) => (window as unknown as { sceneBench: Bench }).sceneBench.frames(k), WARM);
    const times = await page.evaluate((k) => (window as unknown as { sceneBench: Bench }).sceneBench.frames(k), FRAMES);
    if (opened.errors.length) throw new Error(opened.errors.join("\n"));
    return times;
  } finally {
    await opened.page.context().close();
  }
}

// with the game script's PixiJS: only the parts the renderer uses, as the player's page runs it
const built = await buildPage("bench/scene", { pixiCuts: true });
// the built page first, then the repository for res/ and art/
const server = await serveStatic([built.dir, "."]);
const browser = await launchBrowser();
const times = new Map<number, number[]>(COUNTS.map((n) => [n, []]));
try {
  for (let r = 0; r < ROUNDS; r++) {
    const order = r % 2 === 0 ? COUNTS : [...COUNTS].reverse();
    for (const n of order) times.get(n)?.push(middleMean(await measure(browser, server.url, n)));
  }
} finally {
  await browser.close();
  await server.close();
  built.cleanup();
}
const med = new Map(COUNTS.map((n) => [n, median(times.get(n) ?? [])]));
for (const n of COUNTS) {
  const m = med.get(n) ?? 0;
  const goal = n === 80 ? ` (goal <= ${GOAL_80}%)` : "";
  console.log(
    `scene, ${n} animals: median ${m.toFixed(2)} ms/frame, ${((100 * m) / FRAME).toFixed(1)}% of a 16.7 ms frame${goal}` +
      ` (rounds ${(times.get(n) ?? []).map((x) => x.toFixed(2)).join(", ")})`,
  );
}
const at = (n: number) => med.get(n) ?? 0;
console.log(`ratio 80 / 20 animals: ${(at(80) / at(20)).toFixed(2)} (animals 4.0x)`);
console.log(`ratio 200 / 80 animals: ${(at(200) / at(80)).toFixed(2)} (animals 2.5x, goal <= ${GOAL_GROWTH})`);
