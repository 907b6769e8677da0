// The test page in headless Chromium: scripts through the loader, the backend login and hand-over, a rewarded
// advert through the stand-in native object, error reports, and a script that never loads.
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startServer } from "../devserver/server";
import { expectNoErrors, launchBrowser, openPage, requireBuilt, screenshot } from "./browser";

const ROOT = resolve(import.meta.dirname, "..");
// The stand-in game scripts take the place of the built ones.
const ROOTS = ["dist/shell", "shell/testing/stub", "dist"].map((d) => resolve(ROOT, d));
const STUBS = resolve(ROOT, "shell/testing/stub");
const MIME = new Map([
  [".html", "text/html; charset=utf-8"],
  [".js", "text/javascript; charset=utf-8"],
  [".jpg", "image/jpeg"],
  [".png", "image/png"],
]);

/**
 * One recorded form post, with its fields already decoded; of a repeated field the last value
 * stays.
 */
interface Post {
  path: string;
  body: Record<string, string>;
}

/** The built test page, the stand-in game scripts and a backend that records every form it is sent. */
function startBackend() {
  const posts: Post[] = [];
  // Paths are kept with their query, because the tests check the version that a script is asked
  // for with.
  const gets: string[] = [];
  // Paths put in here answer 503 until they are removed. Such a request is still recorded in gets,
  // which lets a test count the attempts.
  const broken = new Set<string>();
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? "/", "http://x");
    if (req.method === "POST") {
      let raw = "";
      req.on("data", (c) => (raw += c));
      req.on("end", () => {
        const body = Object.fromEntries(new URLSearchParams(raw));
        // Recorded before the answer goes out, so a page that has its reply has also left its post
        // here.
        posts.push({ path: url.pathname, body });
        if (url.pathname === "/index/login/zundra") {
          // The account comes back with a prefix: "ads" becomes "acc-ads". A test can thus tell
          // the backend's account from the uid in the page's address.
          const data = { account: `acc-${body.account}`, time: "1700000000", extend: "c2hhcmVfdHlwZT0y", sign: "sig" };
          res.writeHead(200, { "content-type": "application/json" }).end(JSON.stringify({ code: 1, data, msg: "" }));
        } else {
          res.writeHead(200, { "content-type": "text/plain" }).end("ok");
        }
      });
      // The answer to a post is sent from the end handler, once the whole body has been read.
      return;
    }
    // The browser asks for this on its own; it is left out of gets so that the exact lists of
    // requests hold.
    if (url.pathname === "/favicon.ico") {
      res.writeHead(204).end();
      return;
    }
    gets.push(url.pathname + url.search);
    if (broken.has(url.pathname)) {
      res.writeHead(503).end();
      return;
    }
    // The first root that has the file wins, so a file in the stub directory hides one of the same
    // path in dist, though not one in dist/shell.
    for (const root of ROOTS) {
      const file = normalize(join(root, decodeURIComponent(url.pathname)));
      // The joined path must still lie under the root after any ".." is resolved. The separator
      // matters: without it a sibling directory such as "shell2" would pass as part of "shell".
      // Directories are skipped, so "/" ends as a 404.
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
let backend: ReturnType<typeof startBackend>;
let base: string;

beforeAll(async () => {
  requireBuilt("shell/test.html");
  backend = startBackend();
  // Port 0 lets the system choose, and address() knows the number only once the server listens.
  await new Promise<void>((ok) => backend.server.listen(0, "127.0.0.1", ok));
  base = `http://127.0.0.1:${(backend.server.address() as AddressInfo).port}`;
  browser = await launchBrowser();
});
afterAll(async () => {
  // Closed before the backend, whose close calls back only when its connections have ended.
  await browser?.close();
  await new Promise((ok) => backend?.server.close(ok));
});
beforeEach(() => {
  // Emptied in place and not replaced, because the request handler holds these same objects.
  backend.posts.length = 0;
  backend.gets.length = 0;
  backend.broken.clear();
});

/** The stand-in game scripts take the place of the built ones. */
async function stubGameScripts(page: Page): Promise<void> {
  // Needed where the page comes from startServer and not from the backend above. The route must be
  // set before the page is opened, so those tests start on about:blank and navigate afterwards.
  await page.route(/\/(version\.js|libs\/inflate\.js|main\.js)(\?|$)/, (route) => {
    // Dropping the leading slash leaves a path such as "libs/inflate.js", which is looked up under
    // the stub directory.
    const path = new URL(route.request().url()).pathname.slice(1);
    route.fulfill({ contentType: "text/javascript", body: readFileSync(join(STUBS, path), "utf8") });
  });
}

const posted = (path: string) => backend.posts.filter((p) => p.path === path);
/** Waits on a state are bounded only against a hang: a busy machine may take seconds. */
const POLL = { timeout: 30_000 };

describe("test page", () => {
  it("loads the scripts through the loader, logs in at the backend and hands over to the game", async () => {
    // The uid decodes to "u&x=1" and the name to "Ann & Bo". Both hold characters that separate
    // form fields, so the post arrives whole only if the page encodes them again.
    const opened = await openPage(browser, `${base}/test.html?uid=u%26x%3D1&name=Ann%20%26%20Bo`);
    const { page } = opened;
    await page.waitForFunction(() => (window as any).Main?.instance?.inits === 1);
    // The list is compared in order: version.js first, then the inflate library, then main.js with
    // its version. Built assets are left out.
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
      // this backend writes the time as text; the game is handed the integer
      time: 1700000000,
      cdn: "",
      server_url: base,
      backstage: `${base}/index/client/loader`,
      ip: "127.0.0.1",
    });
    await page.waitForFunction(() => (window as any).ZUNDRA_APP_CONTROL.progressFinished === true);
    expect(await page.textContent("#proLabel")).toBe("Connecting to server...");
    // two requests of their own: the order they reach the backend in is the network's, not the page's
    await expect
      .poll(
        () =>
          posted("/index/client/loader")
            .map((p) => p.body.step)
            .sort(),
        POLL,
      )
      .toEqual(["1", "15"]);
    expect(posted("/index/client/info")).toHaveLength(1);
    await screenshot(page, "shell-test-page");
    expectNoErrors(opened);
    await page.context().close();
  });

  it("ends a watched rewarded advert in ADEND.adEnd() through the stand-in native object", async () => {
    const opened = await openPage(browser, `${base}/test.html?uid=ads`);
    const { page } = opened;
    await page.waitForFunction(() => (window as any).Main?.instance?.inits === 1);
    // The advert must have finished loading before it can be shown, and this log line is the sign
    // of it.
    await expect.poll(() => opened.logs.includes("log: 奖励式视频加载完毕"), POLL).toBe(true);
    await page.evaluate(() => {
      const w = window as any;
      w.adEnds = 0;
      // Put in place before the advert is asked for, so that the count starts at zero and the call
      // has somewhere to land.
      w.ADEND = { adEnd: () => w.adEnds++ };
    });
    await page.evaluate(() => (window as any).rewardAdLoad());
    await page.waitForFunction(() => (window as any).adEnds === 1, undefined, POLL);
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
      // Thrown from a timer, the error goes uncaught in the page; thrown directly, it would only
      // reject evaluate() and never reach the page's error report.
      setTimeout(() => {
        throw new Error("e2e boom & more");
      });
    });
    await expect.poll(() => posted("/index/client/error").length, POLL).toBe(1);
    const { body } = posted("/index/client/error")[0];
    expect(body.account).toBe("acc-err");
    // The report starts with the browser's message, followed on the next line by the start of the
    // stack, and the whole is at most 200 characters.
    expect(body.error).toMatch(/^Uncaught Error: e2e boom & more\nError: e2e boom & more/);
    expect(body.error.length).toBeLessThanOrEqual(200);
    await page.context().close();
  });

  it("retries a script that does not load, then reports it with an alert", async () => {
    backend.broken.add("/main.js");
    // Starting on an empty page leaves time to add the dialog listener and install the clock
    // before the first script is requested.
    const opened = await openPage(browser, "about:blank");
    const { page } = opened;
    const alerts: string[] = [];
    let attempts = 0;
    page.on("dialog", (d) => {
      alerts.push(d.message());
      // Counted as the alert opens, so the number is that of the attempts made before the page
      // gave up.
      attempts = backend.gets.filter((g) => g.startsWith("/main.js")).length;
      // Once a dialog listener exists, Playwright leaves closing the dialog to it, and the page
      // stands still until that is done. The catch covers a page that is already gone.
      d.dismiss().catch(() => {});
    });
    await page.clock.install();
    await page.goto(`${base}/test.html?uid=broken`);
    // each failed attempt waits a second on the page's clock: run it on until the alert, however long the
    // machine takes for each attempt
    await expect
      .poll(
        async () => {
          // Page time moves only while there is no alert yet, one second for each poll, so thirty
          // attempts do not cost thirty real seconds.
          if (alerts.length === 0) await page.clock.runFor(1000);
          return alerts.length;
        },
        { timeout: 60_000, interval: 20 },
      )
      .toBeGreaterThan(0);
    expect(alerts[0]).toBe("加载失败！main.js?v=stub-1");
    expect(attempts).toBe(30);
    await page.context().close();
  });
});

describe("index page", () => {
  // The expected values follow from a layout 450 wide. At 900 the spare 450 is split in half,
  // giving the shift of 225 with the scale still 1; at 450 nothing is left to shift; at 225 the
  // scale is 225 / 450 = 0.5.
  it.each([
    [900, 800, "translate(225px, 0px) scale(1)"],
    [450, 900, "translate(0px, 0px) scale(1)"],
    [225, 400, "translate(0px, 0px) scale(0.5)"],
  ])("outside the app at %i x %i shows the scaled loading screen and fetches nothing", async (width, height, t) => {
    const opened = await openPage(browser, `${base}/index.html`, { width, height });
    const { page } = opened;
    await page.waitForFunction(() => typeof (window as any).zoom === "function");
    expect(await page.$eval("#con", (el) => (el as HTMLElement).style.transform)).toBe(t);
    expect(await page.evaluate(() => [(window as any).initW, (window as any).initH])).toEqual([width, height]);
    // Outside the app only the page itself and its assets may be requested: no game scripts, and
    // no login post either.
    expect(backend.gets.filter((g) => !g.startsWith("/assets/") && g !== "/index.html")).toEqual([]);
    expect(backend.posts).toEqual([]);
    expectNoErrors(opened);
    await page.context().close();
  });
});

describe("index page inside the app", () => {
  it("starts over the app's native object, counts a confirmed share and refuses a purchase softly", async () => {
    const opened = await openPage(browser, "about:blank");
    const { page } = opened;
    // Runs in the page before its own scripts, so they find the native object on their first look.
    // The base address is passed as an argument because the function cannot see the test's
    // variables.
    await page.addInitScript((base: string) => {
      const w = window as any;
      // The release settings of a page served from this test's origin instead of the app's assets.
      Object.defineProperty(w, "PAGE_SETTINGS", {
        value: { server_url: base, tparams: { agent: "ag", ip: "login.example", port: "16090", cdn: `${base}/` } },
        writable: false,
      });
      // Replies after 10 ms through the page's callback, as JSON text. ZUNDRA_SDK is looked up
      // when the timer fires, because it does not have to exist yet when this script runs.
      const answer = (key: string, reply?: unknown) =>
        setTimeout(() => w.ZUNDRA_SDK.SdkCallback(key, reply === undefined ? "" : JSON.stringify(reply)), 10);
      const player = { id: "app-1", name: "App & User", photo: "https://x.example/p.png?a=1&b=2" };
      w.nativeCalls = [];
      w.ZUNDRA_APP = {
        // No user is known at first. The id "app-1" comes only from startLogin, so finding it in
        // the login post shows that the page went that way.
        getUserInfo: () => JSON.stringify({ id: "", name: "", photo: "" }),
        startLogin: (key: string) => answer(key, { code: 0, data: player }),
        finishProgressBar: () => w.nativeCalls.push("finishProgressBar"),
        // Both kinds of advert answer under their error key, so the page has to start without any.
        getRewardedVideoAsync: () => answer("rewarded_video:error", { code: 3 }),
        getInterstitialAdAsync: () => answer("interstitial:error", { code: 3 }),
        shareBase64: (image: string, text: string) => {
          w.nativeCalls.push(`shareBase64 ${JSON.stringify([image, text])}`);
          answer("shareBase64", { code: 0 });
        },
      };
    }, base);
    await page.goto(`${base}/index.html`);
    await page.waitForFunction(() => (window as any).Main?.instance?.inits === 1);
    expect(posted("/index/login/zundra")[0].body).toEqual({
      account: "app-1",
      name: "App & User",
      photo: "https://x.example/p.png?a=1&b=2",
      invitedby: "",
    });
    expect(await page.evaluate(() => (window as any).Params.cdn)).toBe(`${base}/`);

    // The third argument comes back as share_type, as text because form values are text, next to
    // the account that the backend gave out at login.
    await page.evaluate(() => (window as any).player_share(1, "role", 3, "data:image/png;base64,xx", "come"));
    await expect
      .poll(() => posted("/index/client/shared").map((p) => p.body), POLL)
      .toEqual([{ account: "acc-app-1", share_type: "3" }]);
    expect(await page.evaluate(() => (window as any).nativeCalls)).toEqual([
      "finishProgressBar",
      'shareBase64 ["","come"]',
    ]);

    await page.evaluate(() => (window as any).ask_pay(1001, "钻石", 6));
    // The refusal is logged and not thrown, or evaluate() would have failed. The list must hold
    // this one entry, which also shows that nothing earlier on the page reported an error.
    expect(opened.errors).toEqual([
      expect.stringContaining("ask_pay is not available on this page: purchases are not offered"),
    ]);
    await page.context().close();
  });
});

describe("test page against the stand-in servers", () => {
  it.each([
    [
      "an account the backend refuses",
      "uid=a%26b",
      "Login refused: account has a character that is not allowed",
      "shell-refused-account",
    ],
    ["no account", "uid=", "Login refused: no account", "shell-refused-no-account"],
  ])("shows why the login was refused (%s) with a button that reloads the page", async (_why, query, text, shot) => {
    // Each case has a server of its own, closed in the finally block even when an expectation
    // fails.
    const server = await startServer({ port: 0, host: "127.0.0.1", log: () => {} });
    try {
      const opened = await openPage(browser, "about:blank");
      const { page } = opened;
      await stubGameScripts(page);
      await page.goto(`${server.url}test.html?${query}`);
      await page.waitForSelector("#refusal", { state: "visible" });
      expect(await page.textContent("#refusalText")).toBe(text);
      // The game's scripts are loaded, but after a refused login the game must not have been
      // started.
      expect(await page.evaluate(() => (window as any).Main.instance.inits)).toBe(0);
      await screenshot(page, shot);
      // The wait is set up before the click, since a quick reload could otherwise finish
      // unnoticed.
      const reloaded = page.waitForEvent("load");
      await page.click("#refusalRetry");
      await reloaded;
      // The reload keeps the same query, so the login is refused again and the message must
      // return.
      await page.waitForSelector("#refusal", { state: "visible" });
      await page.context().close();
    } finally {
      await server.close();
    }
  });

  it("logs in at the stand-in backend and hands its sign and login server to the game", async () => {
    const server = await startServer({ port: 0, host: "127.0.0.1", log: () => {} });
    try {
      const opened = await openPage(browser, "about:blank");
      const { page } = opened;
      await stubGameScripts(page);
      await page.goto(`${server.url}test.html?uid=e2e_shell&name=${encodeURIComponent("小 & 明")}`);
      await page.waitForFunction(() => (window as any).Main?.instance?.inits === 1);
      const params = await page.evaluate(() => ({ ...(window as any).Params }));
      const url = new URL(server.url);
      // The address and port handed to the game must be those of the server that was started for
      // this test.
      expect(params).toMatchObject({ uid: "e2e_shell", ip: url.hostname, port: url.port, cdn: "" });
      // Only the form of the sign is checked, 64 lowercase hex digits; its value is not compared.
      expect(params.sign).toMatch(/^[0-9a-f]{64}$/);
      expect(Buffer.from(params.extend, "base64").toString("utf8")).toContain("share_type=");
      expectNoErrors(opened);
      await page.context().close();
    } finally {
      await server.close();
    }
  });
});
