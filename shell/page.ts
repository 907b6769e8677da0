// What both host pages share: the start sequence, the backend login and hand-over to the game, the start-up
// progress, funnel steps and error reports, and the scaling of the loading screen.

import { inviterOf, isLoginOk, loginTime } from "./adapter";
import { prepareEarlyCanvas } from "./earlyCanvas";
import { backendUrl, loginFields, loginPath, makePostData, type PostData, postAndForget, type XhrLike } from "./form";
import {
  BAR_WIDTH,
  handedOver,
  LOADER_GLOBAL,
  type LoaderDeps,
  type ProgressView,
  reportLoadFailure,
  runPageScript,
  SCRIPT_PATHS,
  ScriptLoader,
  type ScriptRequest,
  scriptList,
  xhrRequest,
} from "./loader";
import { showRefusal } from "./loading-screen";

export interface Tparams {
  agent: string;
  account: string;
  /** The backend's login time, a whole number (0 until the backend login). */
  time: number;
  sign: string;
  ip: string | null;
  port: string | null;
  extend: string;
  cdn: string;
  token?: string | null;
}

/** The page's globals, where the game and the native side find them by name. */
export type PageGlobal = Record<string, any>;

export interface PageOptions {
  tparams: Tparams;
  serverUrl: string;
  view?: ProgressView;
  newXhr?: () => XhrLike;
  request?: ScriptRequest;
  runScript?: (text: string, name: string) => void;
  random?: () => number;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  loader?: Pick<LoaderDeps, "attempts" | "retryDelay">;
  /** Shows why the backend refused the login; the default puts a prompt over the loading screen. */
  refused?: (text: string) => void;
}

export const ERROR_TEXT_MAX = 200;
/** Uncaught errors the page posts in any one minute; an error thrown every frame must not flood the backend. */
export const ERROR_POSTS_PER_MINUTE = 3;

/** What the player is told when the backend refuses the login. */
export function refusalText(reply: unknown): string {
  const msg = typeof reply === "object" && reply !== null ? (reply as { msg?: unknown }).msg : undefined;
  return typeof msg === "string" && msg.trim() !== "" ? `Login refused: ${msg.trim()}` : "Login refused";
}

/** The loading screen's bar, icon and label. */
export function domProgressView(doc: Document): ProgressView {
  return {
    bar(width) {
      const bar = doc.getElementById("progressBar");
      const icon = doc.getElementById("progressIcon");
      if (bar) bar.style.width = `${width}px`;
      if (icon) icon.style.left = `${width - 10}px`;
    },
    label(text) {
      const label = doc.getElementById("proLabel");
      if (label) label.textContent = text;
    },
  };
}

/** The text of an uncaught error as the backend stores it. */
export function errorText(message: unknown, error: unknown): string | null {
  if (error == null) return null;
  const stack = typeof error === "object" && "stack" in error ? String((error as Error).stack) : "";
  return `${String(message)}\n${stack}`.slice(0, ERROR_TEXT_MAX);
}

export function installPage(g: PageGlobal, opts: PageOptions) {
  const tparams = opts.tparams;
  const random = opts.random ?? Math.random;
  const newXhr = opts.newXhr ?? (() => new XMLHttpRequest() as XhrLike);
  const view = opts.view ?? domProgressView(g.document);
  const setTimer = opts.setTimeout ?? ((fn: () => void, ms: number) => g.setTimeout(fn, ms));
  // A refused login can only be tried again from the start.
  const refused = opts.refused ?? ((text: string) => showRefusal(g.document, text, () => g.location.reload()));

  g.server_url = opts.serverUrl;
  g.tparams = tparams;
  g[LOADER_GLOBAL] = handedOver();
  g.backstage = `${g.server_url}/index/client/loader`;

  const post_data: PostData = makePostData(newXhr, () => g.server_url);
  const setProcess = (v: number) => {
    if (typeof g.setZundraProcess === "function") g.setZundraProcess(v);
  };

  const api = {
    post_data,

    saveCompleteStep(step: number): void {
      postAndForget(newXhr, g.backstage, { account: tparams.account, server_id: 0, step });
    },

    reqRecordError(text: unknown): void {
      postAndForget(newXhr, backendUrl("/index/client/error", g.server_url), {
        account: tparams.account,
        error: String(text),
      });
    },

    client_info(): void {
      const s = g.screen ?? { width: 0, height: 0 };
      post_data("/index/client/info", {
        account: tparams.account,
        websocket: typeof g.WebSocket === "function" ? 1 : 0,
        resolution: `${s.width}×${s.height}`,
      });
    },

    showProgressInterface(value: number): void {
      if (typeof value !== "number" || Number.isNaN(value)) return;
      if (value === -1) {
        view.bar(BAR_WIDTH);
        view.label("Connecting to server...");
        api.saveCompleteStep(1);
        setProcess(90);
      } else if (value === -2) {
        // The login connection is open; the full bar stays until the game's stage covers the loading screen.
        view.bar(BAR_WIDTH);
        setProcess(100);
      } else {
        const v = Math.min(1, Math.max(0, value));
        view.bar(v * BAR_WIDTH);
        view.label(`Loading assets...${Math.floor(v * 100)}%`);
        setProcess(Math.floor((100 * (3 + 5 * v)) / 9));
      }
    },

    launchFullScreen(el: any): void {
      try {
        const p = el?.requestFullscreen?.();
        if (p && typeof p.catch === "function") p.catch(() => {});
      } catch {
        // Full screen needs a user gesture in most browsers; the page works without it.
      }
    },

    enterGame(): void {
      api.launchFullScreen(g.document?.documentElement);
      if (typeof g.login !== "function") {
        console.error("enterGame: the adapter's login is not on this page");
        return;
      }
      // The loads need nothing from the SDK's answer: they start now, and what they report waits for it.
      loader().start(true);
      let answered = false;
      g.login(() => {
        // The SDK may answer its login more than once; the sequence runs once per page.
        if (answered) return;
        answered = true;
        setProcess(0);
        loader().releaseReports();
      });
    },

    allLoaded(): void {
      const sdk = g.ZUNDRA_SDK;
      const player = sdk?.player;
      if (!player || typeof player !== "object" || !Object.hasOwn(player, "id")) return;
      // Without an account every such player would share one; the backend is not asked.
      if (player.id == null || String(player.id) === "") {
        console.warn("backend login refused: no account");
        refused("Login refused: no account");
        return;
      }
      const inviter = inviterOf(typeof sdk.getEntryPointData === "function" ? sdk.getEntryPointData() : null);
      post_data(
        loginPath(random),
        loginFields(player, inviter),
        (reply) => {
          if (!isLoginOk(reply)) {
            console.warn("backend login refused", (reply as any)?.code, (reply as any)?.msg);
            refused(refusalText(reply));
            return;
          }
          tparams.account = String(reply.data.account ?? "");
          tparams.time = loginTime(reply.data.time);
          tparams.extend = String(reply.data.extend ?? "");
          tparams.sign = String(reply.data.sign ?? "");
          api.client_info();
          api.inGame();
        },
        "json",
      );
    },

    inGame(): void {
      if (typeof g.WebSocket === "function") api.saveCompleteStep(15);
      const Params = g.Params;
      const main = g.Main?.instance;
      if (!Params || typeof main?.init !== "function") {
        console.error("inGame: the game script did not define Params and Main.instance");
        return;
      }
      Params.uid = tparams.account;
      Params.token = tparams.token || "";
      Params.sign = tparams.sign;
      Params.extend = tparams.extend;
      Params.time = tparams.time;
      Params.ip = tparams.ip;
      Params.port = tparams.port;
      Params.backstage = g.backstage;
      Params.cdn = tparams.cdn;
      Params.agent = tparams.agent;
      Params.server_url = g.server_url;
      main.init();
    },
  };

  let scriptLoader: ScriptLoader | undefined;
  const loader = () =>
    (scriptLoader ??= new ScriptLoader(
      scriptList(
        tparams.cdn,
        () => g.mainJsV,
        () => random(),
      ),
      {
        request: opts.request ?? xhrRequest(),
        runScript:
          opts.runScript ??
          ((text: string, name: string, body?: Blob) => {
            const ran = runPageScript(text, name, body);
            // The game script compiles off the main thread now: its canvas is made meanwhile.
            if (name.endsWith(SCRIPT_PATHS.game)) setTimer(() => prepareEarlyCanvas(g.document, g), 0);
            return ran;
          }),
        pageUrl: () => String(g.location?.href ?? ""),
        view,
        sdkProgress: setProcess,
        setTimeout: setTimer,
        fail: (url) =>
          reportLoadFailure(
            url,
            g.self !== g.top,
            (t) => g.alert(t),
            () => g.location.reload(),
          ),
        done: () => api.allLoaded(),
        ...opts.loader,
      },
    ));

  Object.assign(g, api);
  return api;
}

/**
 * Posts each distinct error text once, and at most ERROR_POSTS_PER_MINUTE in any minute; the rest are dropped
 * (a dropped text may be posted when it comes again later).
 */
export function errorLimiter(post: (text: string) => void, now: () => number): (text: string) => void {
  const posted = new Set<string>();
  const times: number[] = [];
  return (text) => {
    if (posted.has(text)) return;
    const t = now();
    while (times.length > 0 && t - times[0] >= 60_000) times.shift();
    if (times.length >= ERROR_POSTS_PER_MINUTE) return;
    times.push(t);
    posted.add(text);
    post(text);
  };
}

/** Uncaught errors that come with an error object are posted to the backend, each distinct one once. */
export function installErrorHook(g: PageGlobal, now: () => number = () => Date.now()): void {
  const report = errorLimiter((text) => {
    if (typeof g.reqRecordError === "function") g.reqRecordError(text);
  }, now);
  g.addEventListener("error", (e: ErrorEvent) => {
    const text = errorText(e.message, e.error);
    if (text !== null) report(text);
  });
}

/** Scales the 450 x 800 loading screen to fit, centred horizontally, from the moment the document has loaded. */
export function installScaling(g: PageGlobal): void {
  const doc: Document = g.document;
  let loaded = false;
  const zoom = () => {
    if (!loaded) return;
    const body = doc.body;
    const avail = g.screen?.availWidth || Number.POSITIVE_INFINITY;
    const w = Math.min(g.innerWidth || body.clientWidth, avail);
    const h = g.innerHeight || body.clientHeight;
    g.initW = w;
    g.initH = h;
    const z = Math.min(w / 450, h / 800);
    const con = doc.getElementById("con");
    if (con) {
      con.style.top = "0px";
      con.style.transform = `translate(${(w - 450 * z) * 0.5}px, 0px) scale(${z})`;
    }
  };
  g.zoom = zoom;
  const onLoad = () => {
    loaded = true;
    zoom();
  };
  if (doc.readyState === "complete") onLoad();
  else g.addEventListener("load", onLoad);
  g.addEventListener("resize", zoom);
  doc.addEventListener("touchmove", (e) => e.preventDefault(), { passive: false });
}
