// Script size: every script the player's page (`shell/index.html`, as the app opens it) loads on its way to the
// first map (the page's own modules, the version script, the inflater slot, the game script), each gzipped at level
// 9 as a server would send it (KB = 1000 bytes), against the goal of 220 KB. Fails when over the goal.
// The app's native object is not a script the page downloads: the bench stands it in before the page runs.
import { gzipSync } from "node:zlib";
import { startServer } from "../devserver/server";
import { launchBrowser, requireBuilt } from "../e2e/browser";

const GOAL_KB = 220;

requireBuilt("shell/index.html");
requireBuilt("main.js");
const server = await startServer({ port: 0, host: "127.0.0.1", log: () => {} });
const browser = await launchBrowser();
const scripts = new Map<string, Promise<number>>();
try {
  const ctx = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 450, height: 800 } });
  const page = await ctx.newPage();
  page.on("response", (r) => {
    if (r.request().resourceType() !== "script" && !/\.m?js(\?|$)/.test(r.url())) return;
    // a script run from a blob: address is the bytes of a script fetched over the network, counted there
    if (!r.url().startsWith("http")) return;
    const name = new URL(r.url()).pathname;
    scripts.set(
      name,
      r.body().then((b) => gzipSync(b, { level: 9 }).length),
    );
  });
  // as text: the bench runs under tsx, which would name the functions of a passed function with a helper the
  // page does not have
  const uid = `size_${Date.now()}`;
  const base = server.url.replace(/\/$/, "");
  await page.addInitScript(`(() => {
    const w = window;
    // the release settings of a page served from the stand-in's origin instead of the app's assets
    Object.defineProperty(w, "PAGE_SETTINGS", {
      value: { server_url: ${JSON.stringify(base)}, tparams: { agent: "", ip: "127.0.0.1", port: "${server.port}", cdn: ${JSON.stringify(`${base}/`)} } },
      writable: false,
    });
    const player = { id: "${uid}", name: "${uid}", photo: "" };
    const answer = (key, reply) =>
      setTimeout(() => w.ZUNDRA_SDK.SdkCallback(key, reply === undefined ? "" : JSON.stringify(reply)), 0);
    w.ZUNDRA_APP = {
      getUserInfo: () => JSON.stringify(player),
      startLogin: (key) => answer(key || "startLogin", { code: 0, data: player }),
      finishProgressBar: () => {},
      getRewardedVideoAsync: () => answer("rewarded_video:error", { code: 3 }),
      getInterstitialAdAsync: () => answer("interstitial:error", { code: 3 }),
      getBannerAsync: () => answer("banner:error", { code: 3 }),
      isSupportAd: () => "0",
      getDeviceId: () => "bench-${uid}",
      getLocale: () => "zh_CN",
      onReady: (key) => answer(key, { code: 0, data: null }),
    };
  })();`);
  await page.goto(`${server.url}index.html`);
  await page.waitForFunction(
    () => (window as unknown as { __stage?: { isShown(p: string): boolean } }).__stage?.isShown("gameScene"),
    null,
    {
      timeout: 60_000,
    },
  );
  await ctx.close();
} finally {
  await browser.close();
  await server.close();
}
const sizes = await Promise.all([...scripts].map(async ([name, size]) => [name, await size] as const));
sizes.sort((a, b) => b[1] - a[1]);
const total = sizes.reduce((s, [, n]) => s + n, 0) / 1000;
console.log(`scripts the player's page loads, gzipped: ${sizes.length} files, ${total.toFixed(1)} KB in all`);
for (const [name, n] of sizes) console.log(`  ${(n / 1000).toFixed(1).padStart(7)} KB  ${name}`);
console.log(`ratio size / goal: ${(total / GOAL_KB).toFixed(2)} (goal ${GOAL_KB} KB, ratio <= 1)`);
if (total > GOAL_KB) {
  console.error(`over the goal: ${total.toFixed(1)} KB > ${GOAL_KB} KB`);
  process.exitCode = 1;
}
