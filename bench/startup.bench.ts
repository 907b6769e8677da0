// Start-up race in headless Chromium against the local stand-in, both sides served by it over HTTPS, each load in
// a fresh browser context (empty cache), the two sides alternated:
//   game   the test page, from navigation to the first frame drawn with the first map: the map scene shown with
//          every picture in it loaded, the first frame from then on that draws, then two animation frames so that
//          it has been presented
//   floor  a plain PixiJS page (bench/startup/) that fetches and inflates the same data files, loads the same start
//          atlases, draws them once and waits the same two animation frames
// Both times are the page's own clock (performance.now(), from navigation start), reported by a console message.
// Prints the medians, the ratio game / floor and the goal.
import { rmSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser } from "playwright-core";
import { build } from "vite";
import { startServer } from "../devserver/server";
import { launchBrowser, requireBuilt } from "../e2e/browser";
import { DRAWN_MESSAGE as DRAWN } from "./startup/drawn";

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const GOAL = 1.5;
const FLOOR_DIR = "bench-startup";

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

requireBuilt("shell/test.html");
requireBuilt("main.js");
const out = resolve(import.meta.dirname, "../dist", FLOOR_DIR);
await build({
  root: resolve(import.meta.dirname, "startup"),
  base: "./",
  logLevel: "warn",
  configFile: false,
  build: { outDir: out, emptyOutDir: true, target: "es2022" },
});

/**
 * Milliseconds from navigation to the page's console message `__drawn <time>`. Both pages report that way, so the
 * bench runs nothing in them while they start (a polled probe would inject and run its own script there).
 */
async function load(browser: Browser, url: string, probe?: string): Promise<number> {
  const ctx = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 450, height: 800 } });
  try {
    const page = await ctx.newPage();
    const errors: string[] = [];
    let done: (t: number) => void = () => {};
    const drawn = new Promise<number>((resolve) => (done = resolve));
    page.on("pageerror", (e) => errors.push(e.message));
    page.on("console", (m) => {
      if (m.type() === "error") errors.push(m.text());
      const text = m.text();
      if (text.startsWith(`${DRAWN} `)) done(Number(text.slice(DRAWN.length + 1)));
    });
    if (probe) await page.addInitScript({ content: probe });
    await page.goto(url);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const t = await Promise.race([
      drawn,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`${url}: not drawn in 60 s`)), 60_000);
      }),
    ]).finally(() => clearTimeout(timer));
    if (errors.length) throw new Error(`${url}:\n${errors.join("\n")}`);
    if (!Number.isFinite(t)) throw new Error(`${url}: no time in the drawn message`);
    return t;
  } finally {
    await ctx.close();
  }
}

// Runs in the game page: on every animation frame, looks whether the map scene is shown with all its pictures, then
// waits for the first frame from then on that draws (a frame in which the first draw of the shown stage is held
// draws nothing) and stamps two frames after it. (A string, so that the bundler's helpers stay out of the page.)
const MAP_PROBE = `(() => {
  let complete = -1;
  const tick = () => {
    const stage = window.__stage;
    if (complete >= 0 && stage.draws > complete) {
      requestAnimationFrame(() => console.log("${DRAWN} " + performance.now()));
      return;
    }
    if (complete < 0 && stage?.picturesPending("gameScene") === 0) complete = stage.draws;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

const server = await startServer({ port: 0, host: "127.0.0.1", log: () => {} });
const browser = await launchBrowser();
const game: number[] = [];
const floor: number[] = [];
try {
  const gameUrl = (i: number) => `${server.url}test.html?uid=bench_${Date.now()}_${i}&ip=127.0.0.1&port=${server.port}`;
  const floorUrl = `${server.url}${FLOOR_DIR}/index.html`;
  // one of each first, unmeasured: the stand-in and the browser's own start
  await load(browser, gameUrl(-1), MAP_PROBE);
  await load(browser, floorUrl);
  for (let i = 0; i < ROUNDS; i++) {
    if (i % 2 === 0) {
      game.push(await load(browser, gameUrl(i), MAP_PROBE));
      floor.push(await load(browser, floorUrl));
    } else {
      floor.push(await load(browser, floorUrl));
      game.push(await load(browser, gameUrl(i), MAP_PROBE));
    }
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(out, { recursive: true, force: true });
}
const g = median(game);
const f = median(floor);
const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(", ");
console.log(
  `start-up, page open to the first map drawn: median ${g.toFixed(0)} ms over ${ROUNDS} loads (${list(game)})`,
);
console.log(`floor, plain PixiJS page with the same files: median ${f.toFixed(0)} ms (${list(floor)})`);
console.log(`ratio game / floor: ${(g / f).toFixed(2)} (goal <= ${GOAL})`);
