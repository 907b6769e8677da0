// The test page in headless Chromium: scripts through the loader, the backend login and hand-over, a rewarded
// advert through the stand-in native object, error reports, and a script that never loads.
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { expectNoErrors, launchBrowser, openPage, requireBuilt, screenshot } from "./browser";

const ROOT = resolve(import.meta.dirname, "..");
const ROOTS = ["dist/shell", "dist", "shell/testing/stub"].map((d) => resolve(ROOT, d));
const MIME = new Map([
  [".html", "text/html; charset=utf-8"],
  [".js", "text/javascript; charset=utf-8"],
  [".jpg", "image/jpeg"],
  [".png", "image/png"],
]);

interface Post {
  path: string;
  body: Record<string, string>;
}

/** The built test page, the stand-in game scripts and a backend that records every form it is sent. */
function startServer() {
  const posts: Post[] = [];
  const gets: string[] = [];
  const broken = new Set<string>();
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? "/", "http://x");
    if (req.method === "POST") {
      let raw = "";
      req.on("data", (c) => (raw += c));
      req.on("end", () => {
        const body = Object.fromEntries(new URLSearchParams(raw));
        posts.push({ path: url.pathname, body });
        if (url.pathname === "/index/login/zundra") {
          const data = { account: `acc-${body.account}`, time: "1700000000", extend: "c2hhcmVfdHlwZT0y", sign: "sig" };
          res.writeHead(200, { "content-type": "application/json" }).end(JSON.stringify({ code: 1, data, msg: "" }));
        } else {
          res.writeHead(200, { "content-type": "text/plain" }).end("ok");
        }
      });
      return;
    }
    if (url.pathname === "/favicon.ico") {
      res.writeHead(204).end();
      return;
    }
    gets.push(url.pathname + url.search);
    if (broken.has(url.pathname)) {
      res.writeHead(503).end();
      return;
    }
    for (const root of ROOTS) {
      const file = normalize(join(root, decodeURIComponent(url.pathname)));
      if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) continue;
      res.writeHead(200, { "content-type": MIME.get(extname(file)) ?? "application/octet-stream" });
      res.end(readFileSync(file));
      return;
    }
    res.writeHead(404).end();
  });
  return { server, posts, gets, broken };
}

let browser: Browser;
let backend: ReturnType<typeof startServer>;
let base: string;

beforeAll(async () => {
  requireBuilt("shell/test.html");
  backend = startServer();
  await new Promise<void>((ok) => backend.server.listen(0, "127.0.0.1", ok));
  base = `http://127.0.0.1:${(backend.server.address() as AddressInfo).port}`;
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await new Promise((ok) => backend?.server.close(ok));
});
beforeEach(() => {
  backend.posts.length = 0;
  backend.gets.length = 0;
  backend.broken.clear();
});

const posted = (path: string) => backend.posts.filter((p) => p.path === path);

describe("test page", () => {
  it("loads the scripts through the loader, logs in at the backend and hands over to the game", async () => {
    const opened = await openPage(browser, `${base}/test.html?uid=u%26x%3D1&name=Ann%20%26%20Bo`);
    const { page } = opened;
    await page.waitForFunction(() => (window as any).Main?.instance?.inits === 1);
    expect(backend.gets.filter((g) => /\.js/.test(g) && !g.startsWith("/assets/"))).toEqual([
      expect.stringMatching(/^\/version\.js\?v=0\.\d+/),
      "/libs/inflate.js",
      "/main.js?v=stub-1",
    ]);
    expect(posted("/index/login/zundra")[0].body).toEqual({
      account: "u&x=1",
      name: "Ann & Bo",
      photo: "",
      invitedby: "",
    });
    const params = await page.evaluate(() => ({ ...(window as any).Params }));
    expect(params).toMatchObject({
      uid: "acc-u&x=1",
      sign: "sig",
      cdn: "",
      server_url: base,
      backstage: `${base}/index/client/loader`,
      ip: "127.0.0.1",
    });
    await page.waitForFunction(() => (window as any).ZUNDRA_APP_CONTROL.progressFinished === true);
    expect(await page.textContent("#proLabel")).toBe("Connecting to server...");
    expect(posted("/index/client/loader").map((p) => p.body.step)).toEqual(["15", "1"]);
    expect(posted("/index/client/info")).toHaveLength(1);
    await screenshot(page, "shell-test-page");
    expectNoErrors(opened);
    await page.context().close();
  });

  it("ends a watched rewarded advert in ADEND.adEnd() through the stand-in native object", async () => {
    const opened = await openPage(browser, `${base}/test.html?uid=ads`);
    const { page } = opened;
    await page.waitForFunction(() => (window as any).Main?.instance?.inits === 1);
    await expect.poll(() => opened.logs.includes("log: 奖励式视频加载完毕")).toBe(true);
    await page.evaluate(() => {
      const w = window as any;
      w.adEnds = 0;
      w.ADEND = { adEnd: () => w.adEnds++ };
    });
    await page.evaluate(() => (window as any).rewardAdLoad());
    await page.waitForFunction(() => (window as any).adEnds === 1, undefined, { timeout: 5000 });
    const shows = await page.evaluate(() =>
      (window as any).ZUNDRA_APP_CONTROL.calls.filter((c: string[]) => c[0] === "showAsync"),
    );
    expect(shows).toEqual([["showAsync", ["rewarded_video"]]]);
    expectNoErrors(opened);
    await page.context().close();
  });

  it("posts an uncaught error to /index/client/error", async () => {
    const opened = await openPage(browser, `${base}/test.html?uid=err`);
    const { page } = opened;
    await page.waitForFunction(() => (window as any).Main?.instance?.inits === 1);
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error("e2e boom & more");
      });
    });
    await expect.poll(() => posted("/index/client/error").length).toBe(1);
    const { body } = posted("/index/client/error")[0];
    expect(body.account).toBe("acc-err");
    expect(body.error).toMatch(/^Uncaught Error: e2e boom & more\nError: e2e boom & more/);
    expect(body.error.length).toBeLessThanOrEqual(200);
    await page.context().close();
  });

  it("retries a script that does not load, then reports it with an alert", async () => {
    backend.broken.add("/main.js");
    const opened = await openPage(browser, "about:blank");
    const { page } = opened;
    const alerts: string[] = [];
    let attempts = 0;
    page.on("dialog", (d) => {
      alerts.push(d.message());
      attempts = backend.gets.filter((g) => g.startsWith("/main.js")).length;
      d.dismiss().catch(() => {});
    });
    await page.clock.install();
    await page.goto(`${base}/test.html?uid=broken`);
    for (let i = 0; i < 40 && alerts.length === 0; i++) {
      await page.waitForTimeout(50);
      await page.clock.runFor(1000);
    }
    expect(alerts[0]).toBe("加载失败！main.js?v=stub-1");
    expect(attempts).toBe(30);
    await page.context().close();
  });
});
