// The chat window's frame cost in headless Chromium with the PixiJS renderer (bench/chat/): a 300-line
// conversation scrolling every frame while a new line arrives every tenth frame (the whole conversation laid out
// again and scrolled to its end), raced against the same window scrolling with no new lines. Each side runs in a
// fresh page, the sides alternated over the rounds. Prints the frames that carried a new line against the 16.7 ms
// frame, and the ratio of the measured side's frames to the peer's.
import type { Browser } from "playwright-core";
import { buildPage, launchBrowser, openPage, serveStatic } from "../e2e/browser";

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const WARM = 60;
const FRAMES = 300;
const FRAME = 1000 / 60;
const GOAL_LINE_FRAME = 100; // % of a frame: a frame with a new line is still drawn in time

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
// The page's clock ticks in 0.1 ms steps: a page's figure is the mean of its middle 80% of frames.
const middleMean = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b).slice(Math.floor(xs.length * 0.1), Math.ceil(xs.length * 0.9));
  return s.reduce((a, b) => a + b, 0) / s.length;
};

interface Frame {
  ms: number;
  line: boolean;
}
interface Bench {
  ready(): boolean;
  length(): number;
  frames(count: number): Promise<Frame[]>;
}

async function measure(
  browser: Browser,
  url: string,
  lines: boolean,
): Promise<{ all: number; withLine: number; length: number }> {
  const opened = await openPage(browser, `${url}index.html?lines=${lines ? 1 : 0}`);
  try {
    const page = opened.page;
    await page.waitForFunction(() => (window as unknown as { chatBench?: Bench }).chatBench?.ready() === true, null, {
      timeout: 60_000,
    });
    await page.evaluate((k) => (window as unknown as { chatBench: Bench }).chatBench.frames(k), WARM);
    const frames = await page.evaluate((k) => (window as unknown as { chatBench: Bench }).chatBench.frames(k), FRAMES);
    const length = await page.evaluate(() => (window as unknown as { chatBench: Bench }).chatBench.length());
    if (opened.errors.length) throw new Error(opened.errors.join("\n"));
    const withLine = frames.filter((f) => f.line).map((f) => f.ms);
    return { all: middleMean(frames.map((f) => f.ms)), withLine: withLine.length ? median(withLine) : 0, length };
  } finally {
    await opened.page.context().close();
  }
}

const built = await buildPage("bench/chat");
const server = await serveStatic([built.dir, "."]);
const browser = await launchBrowser();
const got = { lines: [] as { all: number; withLine: number; length: number }[], quiet: [] as number[] };
try {
  for (let r = 0; r < ROUNDS; r++) {
    const order = r % 2 === 0 ? [true, false] : [false, true];
    for (const lines of order) {
      const m = await measure(browser, server.url, lines);
      if (lines) got.lines.push(m);
      else got.quiet.push(m.all);
    }
  }
} finally {
  await browser.close();
  await server.close();
  built.cleanup();
}
const lineFrame = median(got.lines.map((m) => m.withLine));
const all = median(got.lines.map((m) => m.all));
const quiet = median(got.quiet);
const pct = (ms: number) => ((100 * ms) / FRAME).toFixed(1);
const rounds = (xs: number[]) => xs.map((x) => x.toFixed(2)).join(", ");
console.log(
  `chat window, ${got.lines[0]?.length ?? 0}-line conversation: a frame with a new line (redrawn, scrolled to the end): ` +
    `median ${lineFrame.toFixed(2)} ms, ${pct(lineFrame)}% of a 16.7 ms frame (goal <= ${GOAL_LINE_FRAME}%) ` +
    `(rounds ${rounds(got.lines.map((m) => m.withLine))})`,
);
console.log(
  `chat window scrolling, a line every tenth frame: ${all.toFixed(2)} ms/frame (${pct(all)}%); ` +
    `no new lines: ${quiet.toFixed(2)} ms/frame (${pct(quiet)}%) (rounds ${rounds(got.quiet)})`,
);
console.log(`ratio new-line frame / quiet frame: ${(lineFrame / quiet).toFixed(2)}`);
if ((100 * lineFrame) / FRAME > GOAL_LINE_FRAME) process.exit(1);
