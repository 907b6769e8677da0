// The friend leaderboard in headless Chromium with the PixiJS renderer: 1,000 friends (and, as the peer in the
// same run, 50) whose account reply arrives every frame, so the board is rebuilt (big-integer sorts of both
// boards) and its list scrolls; each frame's engine step is timed with the rebuild and the draw. Each count runs
// in a fresh page, alternated over the rounds. Prints the medians against the 16.7 ms frame and the ratio.
import type { Browser } from "playwright-core";
import { buildPage, launchBrowser, openPage, serveStatic } from "../e2e/browser";

const COUNTS = [50, 1000];
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const WARM = 60;
const FRAMES = 200;
const FRAME = 1000 / 60;
const GOAL = 50; // % of a frame for 1,000 friends rebuilt every frame

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

interface Bench {
  rows(): number;
  frames(count: number): Promise<number[]>;
}

async function measure(browser: Browser, url: string, n: number): Promise<number> {
  const opened = await openPage(browser, `${url}index.html?n=${n}`);
  try {
    const page = opened.page;
    await page.waitForFunction(() => (window as unknown as { rankBench?: Bench }).rankBench !== undefined, null, {
      timeout: 60_000,
    });
    await page.evaluate((k) => (window as unknown as { rankBench: Bench }).rankBench.frames(k), WARM);
    // The warm frames brought the first replies: every friend and the player have their row.
    const rows = await page.evaluate(() => (window as unknown as { rankBench: Bench }).rankBench.rows());
    if (rows !== n + 1) throw new Error(`the board shows ${rows} rows, not ${n + 1}`);
    const times = await page.evaluate((k) => (window as unknown as { rankBench: Bench }).rankBench.frames(k), FRAMES);
    if (opened.errors.length) throw new Error(opened.errors.join("\n"));
    return median(times);
  } finally {
    await opened.page.context().close();
  }
}

const built = await buildPage("bench/rank");
const server = await serveStatic([built.dir, "."]);
const browser = await launchBrowser();
const times = new Map<number, number[]>(COUNTS.map((n) => [n, []]));
try {
  for (let r = 0; r < ROUNDS; r++) {
    const order = r % 2 === 0 ? COUNTS : [...COUNTS].reverse();
    for (const n of order) times.get(n)?.push(await measure(browser, server.url, n));
  }
} finally {
  await browser.close();
  await server.close();
  built.cleanup();
}
const med = new Map(COUNTS.map((n) => [n, median(times.get(n) ?? [])]));
for (const n of COUNTS) {
  const m = med.get(n) ?? 0;
  const goal = n === 1000 ? ` (goal <= ${GOAL}%)` : "";
  console.log(
    `friend board, ${n} friends rebuilt and scrolled each frame: median ${m.toFixed(2)} ms/frame, ` +
      `${((100 * m) / FRAME).toFixed(1)}% of a 16.7 ms frame${goal} (rounds ${(times.get(n) ?? []).map((x) => x.toFixed(2)).join(", ")})`,
  );
}
const big = med.get(1000) ?? 0;
console.log(`ratio 1000 / 50 friends: ${(big / (med.get(50) || 1)).toFixed(2)} (friends 20x)`);
if ((100 * big) / FRAME > GOAL) process.exitCode = 1;
