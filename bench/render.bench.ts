// Frame time in Chromium: 300 moving sprites and 50 labels that change rarely, our tree and renderer against plain
// PixiJS.
import { buildPage, launchBrowser, openPage, serveStatic } from "../e2e/browser";

const built = await buildPage("bench/render");
const server = await serveStatic([built.dir]);
const browser = await launchBrowser();
try {
  const opened = await openPage(browser, `${server.url}index.html`);
  // The page assigns runBench in its module's last statement, so once it is a function the whole
  // module has run.
  await opened.page.waitForFunction(() => typeof (window as any).runBench === "function");
  // Five rounds of 400 frames give 2000 samples per side. The clock is read inside the page, so
  // this call's own overhead is not in them.
  const result = (await opened.page.evaluate(() => (window as any).runBench(400, 5))) as {
    pixi: number;
    tree: number;
    rounds: { pixi: number; tree: number }[];
  };
  console.log(`plain PixiJS:        median ${result.pixi.toFixed(2)} ms/frame`);
  console.log(`our tree + renderer: median ${result.tree.toFixed(2)} ms/frame`);
  console.log(`per round (tree / pixi): ${result.rounds.map((r) => (r.tree / r.pixi).toFixed(2)).join(" ")}`);
  console.log(`ratio tree / pixi: ${(result.tree / result.pixi).toFixed(2)} (goal <= 1.1)`);
  // Thrown after the figures are printed, so a run with page errors still shows them but fails.
  if (opened.errors.length) throw new Error(opened.errors.join("\n"));
} finally {
  await browser.close();
  await server.close();
  built.cleanup();
}
