// The social window's frame cost in headless Chromium with the PixiJS renderer (bench/social/): 1,000 friends,
// the list scrolling every frame while account names and profiles arrive in batches (each a redraw of the window),
// raced against the same scrolling with the caches already full. Each side runs in a fresh page, the sides
// alternated over the rounds. Prints the medians against the 16.7 ms frame and the ratio between the sides.
import type { Browser } from "playwright-core";
import { buildPage, launchBrowser, openPage, serveStatic } from "../e2e/browser";

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const WARM = 120;
const FRAMES = 300;
const FRAME = 1000 / 60;
const GOAL_FRAME = 25; // % of a frame while names arrive
const GOAL_RATIO = 2.0; // replies arriving / none

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
// The page's clock ticks in 0.1 ms steps: a page's figure is the mean of its middle 80% of frames.
const middleMean = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b).slice(Math.floor(xs.length * 0.1), Math.ceil(xs.length * 0.9));
  return s.reduce((a, b) => a + b, 0) / s.length;
};

interface Bench {
  ready(): boolean;
  frames(count: number): Promise<number[]>;
}

async function measure(browser: Browser, url: string, replies: boolean): Promise<number[]> {
  const opened = await openPage(browser, `${url}index.html?replies=${replies ? 1 : 0}`);
  try {
    const page = opened.page;
    await page.waitForFunction(
      () => (window as unknown as { socialBench?: Bench }).socialBench?.ready() === true,
      null,
      { timeout: 60_000 },
    );
    await page.evaluate((k) => (window as unknown as { socialBench: Bench }).socialBench.frames(k), WARM);
    const times = await page.evaluate(
      (k) => (window as unknown as { socialBench: Bench }).socialBench.frames(k),
      FRAMES,
    );
    if (opened.errors.length) throw new Error(opened.errors.join("\n"));
    return times;
  } finally {
    await opened.page.context().close();
  }
}

const built = await buildPage("bench/social");
const server = await serveStatic([built.dir, "."]);
const browser = await launchBrowser();
const times = { replies: [] as number[], quiet: [] as number[] };
try {
  for (let r = 0; r < ROUNDS; r++) {
    const order = r % 2 === 0 ? [true, false] : [false, true];
    for (const replies of order) {
      (replies ? times.replies : times.quiet).push(middleMean(await measure(browser, server.url, replies)));
    }
  }
} finally {
  await browser.close();
  await server.close();
  built.cleanup();
}
const withReplies = median(times.replies);
const quiet = median(times.quiet);
const pct = (ms: number) => ((100 * ms) / FRAME).toFixed(1);
const rounds = (xs: number[]) => xs.map((x) => x.toFixed(2)).join(", ");
console.log(
  `social window, 1,000 friends scrolling while names arrive: median ${withReplies.toFixed(2)} ms/frame, ` +
    `${pct(withReplies)}% of a 16.7 ms frame (goal <= ${GOAL_FRAME}%) (rounds ${rounds(times.replies)})`,
);
console.log(
  `social window, 1,000 friends scrolling, names known: median ${quiet.toFixed(2)} ms/frame, ` +
    `${pct(quiet)}% of a frame (rounds ${rounds(times.quiet)})`,
);
const ratio = withReplies / quiet;
console.log(`ratio names arriving / names known: ${ratio.toFixed(2)} (goal <= ${GOAL_RATIO})`);
if ((100 * withReplies) / FRAME > GOAL_FRAME || ratio > GOAL_RATIO) process.exit(1);
