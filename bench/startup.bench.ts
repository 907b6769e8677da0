// Start-up race in headless Chromium against the local stand-in: from page load to the first map on screen,
// against the floor of that road, fetching and inflating the version map, the database and the language pack
// in the same page with the browser's own decompressor. Prints the medians and the ratio ours / floor.

import { startServer } from "../devserver/server";
import { launchBrowser, requireBuilt } from "../e2e/browser";

const ROUNDS = 5;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
}

requireBuilt("shell/test.html");
requireBuilt("main.js");
const server = await startServer({ port: 0, host: "127.0.0.1", log: () => {} });
const browser = await launchBrowser();
const ours: number[] = [];
const floor: number[] = [];
try {
  for (let i = 0; i < ROUNDS; i++) {
    const ctx = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 450, height: 800 } });
    const page = await ctx.newPage();
    const t0 = Date.now();
    await page.goto(`${server.url}test.html?uid=bench_${Date.now()}_${i}&ip=127.0.0.1&port=${server.port}`);
    await page.waitForFunction(
      () => {
        const s = (window as unknown as { __stage?: { isShown(p: string): boolean } }).__stage;
        return s?.isShown("sceneLayer") === true;
      },
      null,
      { timeout: 60_000, polling: 5 },
    );
    ours.push(Date.now() - t0);
    floor.push(
      await page.evaluate(async () => {
        const start = performance.now();
        for (const f of ["version.vs", "res/data.rxlz", "res/lang(fb).rxlz"]) {
          const r = await fetch(`${f}?nocache=${Math.random()}`);
          if (r.body === null) throw new Error(`${f}: empty reply`);
          const text = await new Response(r.body.pipeThrough(new DecompressionStream("deflate"))).text();
          JSON.parse(text);
        }
        return performance.now() - start;
      }),
    );
    await ctx.close();
  }
} finally {
  await browser.close();
  await server.close();
}
const o = median(ours);
const f = median(floor);
console.log(`start-up to first map: median ${o} ms over ${ROUNDS} loads (${ours.join(", ")})`);
console.log(
  `floor, fetch and inflate of the data files: median ${f.toFixed(1)} ms (${floor.map((x) => x.toFixed(1)).join(", ")})`,
);
console.log(`ratio ours / floor: ${(o / f).toFixed(1)}`);
