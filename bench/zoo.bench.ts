// A visited zoo's frame cost in headless Chromium with the PixiJS renderer: the challenge screen over another
// player's zoo with 80 hopping animals (bench/zoo/) raced against the merge scene with 80 (bench/scene/), each in a
// fresh page, the two alternated over the rounds, each frame's engine step timed. Prints the medians against the
// 16.7 ms frame and the ratio zoo / merge scene: a visited zoo should cost no more than the own zoo, whose goal is
// 80 animals within 5 % of a frame on an idle machine.
import type { Browser } from "playwright-core";
import { buildPage, launchBrowser, openPage, serveStatic } from "../e2e/browser";

const N = 80;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const WARM = 180;
const FRAMES = 300;
const FRAME = 1000 / 60;
const GOAL = 1.1; // zoo / merge scene, the same animals on the same machine in the same run

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
const middleMean = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b).slice(Math.floor(xs.length * 0.1), Math.ceil(xs.length * 0.9));
  return s.reduce((a, b) => a + b, 0) / s.length;
};

interface Bench {
  animals(): number;
  frames(count: number): Promise<number[]>;
}

async function measure(browser: Browser, url: string): Promise<number[]> {
  const opened = await openPage(browser, `${url}index.html?n=${N}`);
  try {
    const page = opened.page;
    await page.waitForFunction(
      () => {
        const w = window as unknown as { __stage?: { picturesPending(p: string): number }; sceneBench?: Bench };
        return (
          w.sceneBench !== undefined && w.sceneBench.animals() > 0 && w.__stage?.picturesPending("gameScene") === 0
        );
      },
      null,
      { timeout: 60_000 },
    );
    await page.evaluate((k) => (window as unknown as { sceneBench: Bench }).sceneBench.frames(k), WARM);
    return await page.evaluate((k) => (window as unknown as { sceneBench: Bench }).sceneBench.frames(k), FRAMES);
  } finally {
    await opened.page.context().close();
  }
}

const zooPage = await buildPage("bench/zoo");
const scenePage = await buildPage("bench/scene");
const zoo = await serveStatic([zooPage.dir, "."]);
const scene = await serveStatic([scenePage.dir, "."]);
const browser = await launchBrowser();
const times = { zoo: [] as number[], scene: [] as number[] };
try {
  for (let r = 0; r < ROUNDS; r++) {
    const order: Array<"zoo" | "scene"> = r % 2 === 0 ? ["zoo", "scene"] : ["scene", "zoo"];
    for (const side of order)
      times[side].push(middleMean(await measure(browser, side === "zoo" ? zoo.url : scene.url)));
  }
} finally {
  await browser.close();
  await zoo.close();
  await scene.close();
  zooPage.cleanup();
  scenePage.cleanup();
}
const z = median(times.zoo);
const s = median(times.scene);
const pct = (m: number) => ((100 * m) / FRAME).toFixed(1);
const rounds = (xs: number[]) => xs.map((x) => x.toFixed(2)).join(", ");
console.log(`visited zoo, ${N} animals: median ${z.toFixed(2)} ms/frame, ${pct(z)}% of a 16.7 ms frame`);
console.log(`merge scene, ${N} animals: median ${s.toFixed(2)} ms/frame, ${pct(s)}% of a 16.7 ms frame`);
console.log(`ratio zoo / merge scene: ${(z / s).toFixed(2)} (goal <= ${GOAL})`);
console.log(`rounds: zoo ${rounds(times.zoo)}; merge scene ${rounds(times.scene)}`);
if (z / s > GOAL) process.exitCode = 1;
