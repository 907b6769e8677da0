// Browser test harness: finds Chromium, serves built pages, opens them, collects console errors, saves screenshots.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { delimiter, extname, join, normalize, resolve, sep } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { saveGuideSteps } from "../devserver/features/guide";
import { MIME } from "../devserver/static";
import type { Role, World } from "../devserver/world";

const ROOT = resolve(import.meta.dirname, "..");
export const SCREENSHOTS = join(ROOT, "e2e", "screenshots");

const CHROME_NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable", "chrome"];

/** The Chromium to drive: CHROME_PATH, else the first known name on PATH. */
export function findChrome(): string {
  const given = process.env.CHROME_PATH;
  if (given) {
    if (existsSync(given)) return given;
    throw new Error(
      `CHROME_PATH is ${given}, which does not exist. Install Chromium (apt-get install chromium) or fix CHROME_PATH.`,
    );
  }
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of CHROME_NAMES) {
      const file = join(dir, name);
      if (dir && existsSync(file)) return file;
    }
  }
  throw new Error(
    "No Chromium found on PATH and CHROME_PATH is not set. Install one with `apt-get install chromium fonts-wqy-microhei` (Debian) or set CHROME_PATH to a Chrome or Chromium binary.",
  );
}

export const CHROME_ARGS = [
  "--disable-gpu",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChrome(), headless: true, args: [...CHROME_ARGS, ...extraArgs] });
}

export interface Served {
  url: string;
  close(): Promise<void>;
}

/**
 * A static file server on 127.0.0.1 over the given folders (relative to the repository), looked up in order.
 * Paths leaving a folder are refused.
 */
export async function serveStatic(dirs: string[] = ["dist"]): Promise<Served> {
  const roots = dirs.map((d) => resolve(ROOT, d));
  const server = createServer((req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (path === "/favicon.ico") {
      res.writeHead(204).end();
      return;
    }
    for (const root of roots) {
      let file = normalize(join(root, path));
      if (file !== root && !file.startsWith(root + sep)) continue;
      if (existsSync(file) && statSync(file).isDirectory()) file = join(file, "index.html");
      if (!existsSync(file) || !statSync(file).isFile()) continue;
      res.writeHead(200, {
        "content-type": MIME.get(extname(file).toLowerCase()) ?? "application/octet-stream",
        "cache-control": "no-store",
      });
      res.end(readFileSync(file));
      return;
    }
    res.writeHead(404, { "content-type": "text/plain" }).end("not found");
  });
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}

/**
 * Builds a folder with an index.html (and its scripts) by itself with Vite into a fresh temporary folder,
 * for pages that are not part of the project's build (benchmarks, test fixtures). `cleanup` removes it.
 * `pixiCuts`: with the game script's PixiJS (only the parts the renderer uses), for a page that measures the game.
 */
export async function buildPage(
  root: string,
  { pixiCuts = false }: { pixiCuts?: boolean } = {},
): Promise<{ dir: string; cleanup(): void }> {
  const { build } = await import("vite");
  const { windowsInline } = await import("../vite.windows");
  const plugins = [windowsInline()];
  if (pixiCuts) plugins.unshift((await import("../vite.pixi")).pixiParts());
  const dir = mkdtempSync(join(tmpdir(), "page-"));
  await build({
    root: resolve(ROOT, root),
    base: "./",
    logLevel: "warn",
    configFile: false,
    plugins,
    build: { outDir: dir, emptyOutDir: true, target: "es2022" },
  });
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Throws when a built page is missing from dist/. */
export function requireBuilt(page: string): void {
  if (!existsSync(join(ROOT, "dist", page))) throw new Error(`dist/${page} is missing: run \`npm run build\` first.`);
}

export interface Opened {
  page: Page;
  /** Console errors, uncaught exceptions and failed requests, in order. */
  errors: string[];
  /** Every console line as "type: text". */
  logs: string[];
}

export interface OpenOptions {
  width?: number;
  height?: number;
  deviceScaleFactor?: number;
  hasTouch?: boolean;
  /** A script the page runs before its own (to watch what the page does from its start). */
  init?: string;
}

/** Opens url in a fresh context (450 x 800 unless told) and records what the page logs. */
export async function openPage(browser: Browser, url: string, opts: OpenOptions = {}): Promise<Opened> {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: opts.width ?? 450, height: opts.height ?? 800 },
    deviceScaleFactor: opts.deviceScaleFactor ?? 1,
    hasTouch: opts.hasTouch ?? false,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const logs: string[] = [];
  page.on("console", (msg) => {
    logs.push(`${msg.type()}: ${msg.text()}`);
    if (msg.type() === "error") errors.push(`console: ${msg.text()} ${msg.location().url}`.trim());
  });
  page.on("pageerror", (err) => errors.push(`uncaught: ${err.stack ?? err.message}`));
  page.on("requestfailed", (req) => errors.push(`request failed: ${req.url()} ${req.failure()?.errorText ?? ""}`));
  page.on("response", (res) => {
    if (res.status() >= 400) errors.push(`HTTP ${res.status()}: ${res.url()}`);
  });
  if (opts.init !== undefined) await page.addInitScript({ content: opts.init });
  await page.goto(url);
  return { page, errors, logs };
}

/** Fails with every recorded error listed. */
export function expectNoErrors(opened: Opened): void {
  if (opened.errors.length) throw new Error(`The page reported errors:\n${opened.errors.join("\n")}`);
}

/** Saves a PNG of the page as e2e/screenshots/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  const file = join(SCREENSHOTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** The CSS box of the engine node at a name path, through the page's window.__stage probe; throws when absent. */
export async function nodeRect(
  page: Page,
  path: string,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const r = await page.evaluate((p) => (window as any).__stage?.rectOf(p) ?? null, path);
  if (r === null) throw new Error(`no visible node at "${path}"`);
  return r;
}

/**
 * Clicks (mouse down and up) the middle of the engine node at a name path, once nothing else lies over it (or
 * once the press would reach `receiver`, a parent that takes the clicks of all its parts). On a page whose engine
 * runs on its manual clock (`manualClock`) the frames are run until it is clear (things on the map move only
 * then), so the press lands where the check found it.
 */
export async function clickNode(page: Page, path: string, receiver?: string): Promise<void> {
  const clear = () =>
    page.evaluate(([p, r]) => (window as any).__stage?.isClickable(p, r) === true, [path, receiver] as const);
  if (await isManual(page)) await stepUntil(page, clear, `"${path}" clear to press`);
  else
    await page.waitForFunction(([p, r]) => (window as any).__stage?.isClickable(p, r) === true, [
      path,
      receiver,
    ] as const);
  const r = await nodeRect(page, path);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

/**
 * Takes the page's engine off the display's frames (a page started with `testClock`): from now on frames run only
 * when the test steps them, so motion and the engine's timers depend on the test's steps, not the machine's speed.
 */
export async function manualClock(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as any).__clock !== undefined);
  await page.evaluate(() => (window as any).__clock.manual());
}

function isManual(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as any).__clock?.isManual === true);
}

/** Runs `ms` of the page's loop time in frames (manual clock) and draws once. */
export async function step(page: Page, ms: number): Promise<void> {
  await page.evaluate((n) => (window as any).__clock.step(n), ms);
}

/**
 * Runs the page's manual clock `stepMs` at a time until `cond` holds. It fails after `maxMs` of loop time, not of
 * the wall's: a busy machine makes it slower, never different.
 */
export async function stepUntil(
  page: Page,
  cond: () => boolean | Promise<boolean>,
  what: string,
  { stepMs = 100, maxMs = 60_000 }: { stepMs?: number; maxMs?: number } = {},
): Promise<void> {
  for (let t = 0; !(await cond()); t += stepMs) {
    if (t >= maxMs) throw new Error(`${what}: not reached in ${maxMs} ms of loop time`);
    await step(page, stepMs);
  }
}

/** The text of the engine text node at a name path (null when none). */
export function nodeText(page: Page, path: string): Promise<string | null> {
  return page.evaluate((p) => (window as any).__stage?.textOf(p) ?? null, path);
}

/** Waits until the node at a name path is shown and none of its shown sprites still waits for its picture. */
export async function picturesIn(page: Page, path: string, timeout = 60_000): Promise<void> {
  await page.waitForFunction((p) => (window as any).__stage?.picturesPending(p) === 0, path, { timeout });
}

/** Waits until the page has drawn `frames` more animation frames (so a change is on screen). */
export function nextFrames(page: Page, frames = 2): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((ok) => {
        let left = n;
        const tick = () => (--left <= 0 ? ok() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
    frames,
  );
}

/** An animal as the scene test pages' probes list it: its uid, species and CSS box. */
export interface ShownAnimal {
  uid: number;
  id: number;
  box: { x: number; y: number; width: number; height: number } | null;
}

/**
 * Drags the first of two animals onto the second with the mouse, through a test page's probe
 * (`window[probe]`: `animals()`, `place(uid, x, y)`, `pressable(uid)`) on its manual clock: the others are put
 * aside and the pair apart first, and the frames are run until nothing lies over the first (a dropping, a bubble).
 * No frame runs during the drag, so nothing moves under the pointer.
 */
export async function dragPairWithMouse(
  page: Page,
  probe: string,
  pair: [number, number],
  asideY = 680,
): Promise<void> {
  await page.evaluate(
    ([name, a, b, y]) => {
      const s = (window as any)[name];
      for (const x of s.animals()) if (x.uid !== a && x.uid !== b) s.place(x.uid, 400, y);
      s.place(a, 110, 420);
      s.place(b, 300, 600);
    },
    [probe, pair[0], pair[1], asideY] as const,
  );
  await stepUntil(
    page,
    () => page.evaluate(([name, a]) => (window as any)[name].pressable(a) === true, [probe, pair[0]] as const),
    "the first of the pair clear to press",
    { stepMs: 100, maxMs: 10_000 },
  );
  // grab the first where it is now and drop it where its twin is now
  const now: ShownAnimal[] = await page.evaluate((name) => (window as any)[name].animals(), probe);
  const a = now.find((x) => x.uid === pair[0])?.box;
  const b = now.find((x) => x.uid === pair[1])?.box;
  if (!a || !b) throw new Error("pair not shown");
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 8 });
  await page.mouse.up();
}

/** A test page of `e2e/pages/<name>` built, served and opened in its own browser; its probe is `window[<name>]`. */
export interface ProbePage {
  browser: Browser;
  /** Opens the page, waits for its probe and puts it on the test clock. */
  open(): Promise<Opened>;
  /** Calls a method of the page's probe. */
  call(page: Page, method: string, ...args: unknown[]): Promise<unknown>;
  close(): Promise<void>;
}

/** A page folder built by itself, served (with `alsoServe` behind it) and a browser launched for it. */
export interface ServedPage {
  browser: Browser;
  /** The address of the built page's folder, ending in "/". */
  url: string;
  close(): Promise<void>;
}

export async function servePage(root: string, alsoServe: string[] = ["."]): Promise<ServedPage> {
  const built = await buildPage(root);
  const pages = await serveStatic([built.dir, ...alsoServe]);
  const browser = await launchBrowser();
  return {
    browser,
    url: pages.url,
    async close() {
      await browser.close();
      await pages.close();
      built.cleanup();
    },
  };
}

export async function probePage(name: string): Promise<ProbePage> {
  const served = await servePage(resolve(import.meta.dirname, "pages", name));
  const { browser } = served;
  return {
    browser,
    async open() {
      const opened = await openPage(browser, `${served.url}index.html`);
      await opened.page.waitForFunction((n) => (window as any)[n] !== undefined, name, { timeout: 30_000 });
      await manualClock(opened.page);
      return opened;
    },
    call: (page, method, ...args) =>
      page.evaluate(([n, m, a]) => (window as any)[n][m](...a), [name, method, args] as const),
    close: () => served.close(),
  };
}

/** Steps the page's frames while real time passes, until `cond` holds (loads and sockets answer in real time). */
export async function whileLoading(page: Page, cond: () => Promise<boolean>, what: string): Promise<void> {
  const end = Date.now() + 30_000;
  while (!(await cond())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await page.waitForTimeout(100);
    await step(page, 100);
  }
}

/** What a built-client test needs of the stand-in. */
interface StandIn {
  url: string;
  port: number;
  world: World;
}

/**
 * Logs the built client in as a new stand-in player past the tutorial, on the hand-run clock: `prepare` fills the
 * fresh role first, and the page is handed over once the main screen shows `button`.
 */
export async function openClientAs(
  browser: Browser,
  server: StandIn,
  player: { uid: string; name: string; button: string; prepare(role: Role): void },
): Promise<Opened> {
  const acc = server.world.ensure(player.uid, player.name, "");
  const role = server.world.createRole(acc, player.name);
  server.world.welcome(acc);
  player.prepare(role);
  const steps = JSON.parse(readFileSync(join(ROOT, "data/tables/guide.json"), "utf8")) as { id: number }[];
  saveGuideSteps(
    acc,
    steps.map((r) => r.id),
  );
  const opened = await openPage(
    browser,
    `${server.url}test.html?uid=${player.uid}&ip=127.0.0.1&port=${server.port}&testclock=1`,
  );
  await opened.page.waitForFunction((b) => (window as any).__stage?.isShown(b) === true, player.button, {
    timeout: 30_000,
  });
  await manualClock(opened.page);
  return opened;
}

export interface PngDiff {
  /** Pixels compared. */
  of: number;
  /** Pixels that differ at all, and those whose largest channel difference is over `farOver`. */
  off: number;
  far: number;
  /** The largest channel difference of any pixel. */
  most: number;
  /** Pixels of the first picture that are not the background colour (0 without one). */
  drawn: number;
}

/** Compares two screenshots of one size pixel by pixel, decoded in a page of `browser`. */
export async function comparePngs(
  browser: Browser,
  a: Buffer,
  b: Buffer,
  { farOver = 40, background }: { farOver?: number; background?: readonly [number, number, number] } = {},
): Promise<PngDiff> {
  const page = await browser.newPage();
  try {
    return await page.evaluate(
      async ({ pngs, farOver, bg }) => {
        const pixels = async (b64: string) => {
          const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
          const c = new OffscreenCanvas(bitmap.width, bitmap.height);
          const g = c.getContext("2d") as OffscreenCanvasRenderingContext2D;
          g.drawImage(bitmap, 0, 0);
          return g.getImageData(0, 0, bitmap.width, bitmap.height).data;
        };
        const [p, q] = await Promise.all(pngs.map(pixels));
        const diff = { of: p.length / 4, off: 0, far: 0, most: 0, drawn: 0 };
        for (let i = 0; i < p.length; i += 4) {
          const d = Math.max(Math.abs(p[i] - q[i]), Math.abs(p[i + 1] - q[i + 1]), Math.abs(p[i + 2] - q[i + 2]));
          if (d > 0) diff.off++;
          if (d > farOver) diff.far++;
          diff.most = Math.max(diff.most, d);
          if (bg !== null && (p[i] !== bg[0] || p[i + 1] !== bg[1] || p[i + 2] !== bg[2])) diff.drawn++;
        }
        return diff;
      },
      { pngs: [a, b].map((s) => s.toString("base64")), farOver, bg: background ?? null },
    );
  } finally {
    await page.close();
  }
}
