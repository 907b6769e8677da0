// The built game through the test page against the stand-in: the loading screen until the game login, the first
// map on screen, then a lost game connection shows the disconnect prompt, as does a game server that cannot be
// reached.
import { createServer } from "node:net";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { startServer } from "../devserver/server";
import { decodePacket, encodePacket } from "../src/protocol/PacketCodec";
import { Protocol } from "../src/protocol/Protocol";
import {
  expectNoErrors,
  launchBrowser,
  manualClock,
  nextFrames,
  openPage,
  picturesIn,
  requireBuilt,
  screenshot,
  step,
  stepUntil,
} from "./browser";

let browser: Browser;
let server: Awaited<ReturnType<typeof startServer>>;

beforeAll(async () => {
  requireBuilt("shell/test.html");
  requireBuilt("main.js");
  server = await startServer({ port: 0, host: "127.0.0.1", log: () => {} });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** What lies at the middle of the loading screen's bar: the loading screen's own element, or the game's canvas. */
const onTop = (page: Page) =>
  page.evaluate(() => {
    const el = document.elementFromPoint(225, 612);
    return el?.closest("#con") ? "loading screen" : (el?.tagName.toLowerCase() ?? "nothing");
  });

/** A local port nothing listens on. */
async function closedPort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((ok) => s.listen(0, "127.0.0.1", ok));
  const { port } = s.address() as { port: number };
  await new Promise((ok) => s.close(ok));
  return port;
}

it("shows the loading screen and its progress over the hidden game until the login succeeds", async () => {
  // A login server that cannot be reached keeps the game before its login, retrying quietly.
  const port = await closedPort();
  const opened = await openPage(browser, `${server.url}test.html?uid=e2e_wait_${Date.now()}&ip=127.0.0.1&port=${port}`);
  const { page } = opened;
  await page.waitForFunction(() => document.querySelector("canvas") !== null, null, { timeout: 30_000 });
  await page.waitForFunction(() => document.getElementById("proLabel")?.textContent === "Connecting to server...");
  await nextFrames(page);
  expect(await onTop(page)).toBe("loading screen");
  // without its query switch the test page runs on the display's frames, with no hand-run clock to find
  expect(await page.evaluate(() => "__clock" in window)).toBe(false);
  expect(await page.$eval("#progressBar", (el) => (el as HTMLElement).style.width)).toBe("409px");
  // the screen's pictures are files beside the page: every one arrived and decoded
  await page.waitForFunction(() =>
    [...document.querySelectorAll("#con img")].every((i) => (i as HTMLImageElement).complete),
  );
  expect(await page.$$eval("#con img", (els) => els.map((i) => (i as HTMLImageElement).naturalWidth > 0))).toEqual([
    true,
    true,
    true,
    true,
  ]);
  await screenshot(page, "startup-loading-screen");
  await page.context().close();
});

const shown = (path: string) => `(window.__stage && window.__stage.isShown(${JSON.stringify(path)}))`;

it("logs a new player in and shows the first map; a dropped connection shows the disconnect prompt", async () => {
  const uid = `e2e_${Date.now()}`;
  const opened = await openPage(
    browser,
    `${server.url}test.html?uid=${uid}&ip=127.0.0.1&port=${server.port}&testclock=1`,
  );
  const { page } = opened;
  await page.waitForFunction(`${shown("sceneLayer")} && ${shown("mainUILayer")}`, null, { timeout: 30_000 });
  await manualClock(page);
  // the first map's entrance effects end
  await step(page, 1500);
  // the loading screen goes once the game has logged in
  await expect.poll(() => onTop(page), { timeout: 30_000 }).toBe("canvas");
  const account = server.world.accounts().find((a) => a.account === uid);
  expect(account?.role).toBeTruthy();
  await screenshot(page, "startup-first-map");
  expectNoErrors(opened);

  server.dropSockets();
  await stepUntil(page, () => page.evaluate(shown("disconnectView")) as Promise<boolean>, "the disconnect prompt");
  await step(page, 600);
  await screenshot(page, "startup-disconnected");
});

/** Records, in the page, which program each GL draw uses and when programs are linked (as "link N", "draw N"). */
const WATCH_PROGRAMS = `(() => {
  const events = (window.__programs = []);
  const ids = new Map();
  let current = null;
  const gl = WebGL2RenderingContext.prototype;
  const link = gl.linkProgram;
  gl.linkProgram = function (p) {
    // PixiJS links a program again once it has fixed its attributes' places
    if (!ids.has(p)) ids.set(p, ids.size);
    events.push("link " + ids.get(p));
    return link.call(this, p);
  };
  const use = gl.useProgram;
  gl.useProgram = function (p) {
    current = p;
    return use.call(this, p);
  };
  for (const name of ["drawElements", "drawArrays", "drawElementsInstanced", "drawArraysInstanced"]) {
    const draw = gl[name];
    gl[name] = function (...a) {
      events.push("draw " + (current === null ? "none" : ids.get(current)));
      return draw.apply(this, a);
    };
  }
})();`;

it("makes every program it draws the first map with before its first draw, and no other", async () => {
  // Making a program waits until the GPU has done all that was sent before it, so all are made while it has next
  // to nothing to do: none in the middle of the start's draws, and none that no draw uses.
  const opened = await openPage(
    browser,
    `${server.url}test.html?uid=e2e_programs_${Date.now()}&ip=127.0.0.1&port=${server.port}`,
    { init: WATCH_PROGRAMS },
  );
  const { page } = opened;
  await picturesIn(page, "gameScene");
  await nextFrames(page);
  const events = await page.evaluate(() => (window as unknown as { __programs: string[] }).__programs);
  const firstDraw = events.findIndex((e) => e.startsWith("draw"));
  expect(firstDraw).toBeGreaterThan(0);
  // the batch's program and the colour filter's (the main screen greys its locked buttons)
  expect([...new Set(events.filter((e) => e.startsWith("link")))]).toEqual(["link 0", "link 1"]);
  expect(events.slice(firstDraw).filter((e) => e.startsWith("link"))).toEqual([]);
  expect(new Set(events.filter((e) => e.startsWith("draw")))).toEqual(new Set(["draw 0", "draw 1"]));
  expectNoErrors(opened);
  await page.context().close();
});

it("a game server that cannot be reached after the login server answered shows the disconnect prompt", async () => {
  const gamePort = await closedPort();
  const opened = await openPage(browser, "about:blank");
  const { page } = opened;
  // The login server's reply names a game server nothing listens on.
  await page.routeWebSocket(new RegExp(`:${server.port}/?$`), (ws) => {
    const login = ws.connectToServer();
    ws.onMessage((m) => login.send(m));
    login.onMessage((m) => {
      if (typeof m === "string") return ws.send(m);
      const p = decodePacket(new Uint8Array(m));
      if (p.op !== Protocol.A2C_LOGIN_SUCC) return ws.send(m);
      const fields = [...p.msgArr];
      fields[2] = `127.0.0.1:${gamePort}`;
      ws.send(Buffer.from(encodePacket(p.op, fields as never)));
    });
  });
  await page.goto(`${server.url}test.html?uid=e2e_nogame_${Date.now()}&ip=127.0.0.1&port=${server.port}`);
  await page.waitForFunction(shown("disconnectView"), null, { timeout: 30_000 });
  // the canvas comes over the loading screen with the next frame the stage draws
  await expect.poll(() => onTop(page), { timeout: 30_000 }).toBe("canvas");
  await nextFrames(page);
  await screenshot(page, "startup-game-server-unreachable");
  await page.context().close();
});

// A canvas gives only the kind of context it was made with: the canvas renderer's is neither.
it.each([
  [
    "without WebGL the game loads the canvas renderer's script from its own origin",
    ["--disable-webgl", "--disable-3d-apis"],
    "none",
    "startup-canvas-renderer",
  ],
  [
    "without WebGL 2 the renderer makes its own WebGL 1 context (no canvas renderer's script)",
    ["--disable-webgl2"],
    "webgl",
    "startup-webgl1",
  ],
])("%s and draws the first map", async (_, flags, kind, shot) => {
  const limited = await launchBrowser(flags);
  try {
    const opened = await openPage(
      limited,
      `${server.url}test.html?uid=e2e_gl_${Date.now()}&ip=127.0.0.1&port=${server.port}`,
    );
    const { page } = opened;
    await picturesIn(page, "gameScene");
    await nextFrames(page);
    const drawnWith = await page.evaluate(() => {
      const c = document.querySelector("canvas");
      return c?.getContext("webgl2") ? "webgl2" : c?.getContext("webgl") ? "webgl" : "none";
    });
    expect(drawnWith).toBe(kind);
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .filter((e) => e.name.includes("canvas.js"))
        .map((e) => `${(e as PerformanceResourceTiming).responseStatus} ${new URL(e.name).origin}`),
    );
    expect(scripts).toEqual(kind === "none" ? [`200 ${new URL(server.url).origin}`] : []);
    await screenshot(page, shot);
    expectNoErrors(opened);
  } finally {
    await limited.close();
  }
});
