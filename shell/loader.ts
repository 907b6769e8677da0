// Fetches the version script, the inflater and the game script and runs each as a page script, one after another.
// The inflater's address needs nothing the version script sets, so its fetch starts beside the version script's;
// its progress is reported, and it is run, in its turn. A script runs only when its reply succeeded and came from
// the page's own origin; a failed fetch is tried again, and after the last attempt reported with an alert, as the
// game's own start-up loads are.
// The browser transport hands the game script's checked reply over as a Blob and the page runs it from a blob:
// address, so that the browser compiles it off the main thread instead of in one long task; the two small scripts
// come as text and run at once.
// The host page starts the loads before the SDK has answered its login; what the loader reports (progress, the
// failure, the end) is kept until then and reported in order when it answers, as though the loads had started then.

export interface ScriptEntry {
  /** cdn + path, without query. */
  url: string;
  type: "script";
  desc: string;
  query(): string;
  /** Fetched from the start, beside the scripts before it: its address needs nothing they set. */
  early?: boolean;
  /** Small: fetched as text and run at once (a blob: address would cost two more round trips). */
  inline?: boolean;
}

export interface ScriptReply {
  status: number;
  /** The address the reply finally came from (after redirects); "" when the transport cannot tell. */
  url: string;
  text: string;
  /** The reply as a Blob, when the transport got it so: it is run from its own blob: address. */
  body?: Blob;
}

/**
 * Resolves with the reply once it has completed; rejects when there is none (network failure, timeout). `asText`:
 * the reply's text is wanted, not a Blob.
 */
export type ScriptRequest = (
  url: string,
  onProgress: (loaded: number, total: number) => void,
  asText?: boolean,
) => Promise<ScriptReply>;

export interface ProgressView {
  /** Bar width in px (0 to 409); the icon sits at width - 10. */
  bar(width: number): void;
  label(text: string): void;
}

export const BAR_WIDTH = 409;
export const SCRIPT_PATHS = { version: "version.js", inflater: "libs/inflate.js", game: "main.js" } as const;
export const LOAD_ATTEMPTS = 30;
export const RETRY_DELAY_MS = 1000;

export function scriptList(cdn: string, mainJsV: () => unknown, random: () => number): ScriptEntry[] {
  return [
    {
      url: cdn + SCRIPT_PATHS.version,
      type: "script",
      desc: "Tweening library",
      query: () => `?v=${random()}`,
      inline: true,
    },
    {
      url: cdn + SCRIPT_PATHS.inflater,
      type: "script",
      desc: "Compression library",
      query: () => "",
      early: true,
      inline: true,
    },
    { url: cdn + SCRIPT_PATHS.game, type: "script", desc: "Game main class", query: () => `?v=${String(mainJsV())}` },
  ];
}

/** Whether url lies on the page's own origin (for file: pages, the same scheme and host). */
export function sameOrigin(url: string, pageUrl: string): boolean {
  try {
    const a = new URL(url, pageUrl);
    const b = new URL(pageUrl);
    if (a.protocol !== b.protocol) return false;
    if (a.protocol === "file:") return a.host === b.host;
    return a.origin === b.origin;
  } catch {
    return false;
  }
}

/** A completed reply counts when its status is 2xx; file: loads in a web view complete with status 0. */
export function replySucceeded(status: number, url: string): boolean {
  if (status >= 200 && status < 300) return true;
  return status === 0 && url.startsWith("file:");
}

/** The progress label while script i is fetched. */
export function fetchLabel(desc: string, loaded: number, total: number): string {
  const k = (n: number) => `${Math.floor(n / 1024)}K`;
  return `Now Loading${desc}......${k(loaded)}${total > 0 ? ` / ${k(total)}` : ""}`;
}

/** The SDK progress while script i is fetched: nine shares, one per script and six for the game's start. */
export function fetchSdkProgress(i: number, loaded: number, total: number): number {
  return total > 0 ? Math.floor((i / 9 + loaded / (9 * total)) * 100) : Math.floor((100 * (i + 1)) / 9);
}

export interface LoaderDeps {
  request: ScriptRequest;
  /** Runs a checked reply; the next script is fetched once a returned promise settles. */
  runScript(text: string, name: string, body?: Blob): void | Promise<void>;
  pageUrl(): string;
  view: ProgressView;
  sdkProgress(value: number): void;
  setTimeout(fn: () => void, ms: number): unknown;
  /** After the last failed attempt, with the address tried last. */
  fail(url: string): void;
  /** After the third script has run. */
  done(): void;
  attempts?: number;
  retryDelay?: number;
}

/** Calls kept until a target is given, then made to it in order; later calls go straight through. */
class Held<A extends unknown[]> {
  private readonly kept: A[] = [];
  private to: ((...args: A) => void) | null = null;

  call(...args: A): void {
    if (this.to) this.to(...args);
    else this.kept.push(args);
  }

  open(to: (...args: A) => void): void {
    // A call made while the kept ones are replayed joins the end of the queue.
    for (let a = this.kept.shift(); a !== undefined; a = this.kept.shift()) to(...a);
    this.to = to;
  }
}

/** One fetch: its progress kept until its script's turn, then reported as it comes. */
interface Fetch {
  url: string;
  progress: Held<[number, number]>;
  outcome: Promise<{ reply: ScriptReply } | { error: string }>;
}

export class ScriptLoader {
  count = 0;
  private attempt = 0;
  private stopped = false;
  /** Fetches started before their turn, by entry index. */
  private readonly ahead = new Map<number, Fetch>();
  /** What the loader reports to the page and the SDK, kept while the reports are held. */
  private readonly reports = new Held<[() => void]>();

  constructor(
    private readonly entries: ScriptEntry[],
    private readonly deps: LoaderDeps,
  ) {}

  /**
   * Starts the loads. `holdReports`: progress, the failure and the end are kept until `releaseReports()`, then
   * reported in the order they came (the scripts are fetched and run meanwhile).
   */
  start(holdReports = false): void {
    this.count = 0;
    this.attempt = 0;
    this.ahead.clear();
    if (!holdReports) this.releaseReports();
    this.loadRes();
    this.entries.forEach((entry, i) => {
      if (i > 0 && entry.early) this.ahead.set(i, this.fetch(entry));
    });
  }

  /** Reports what was kept, in order, and from now on reports at once. */
  releaseReports(): void {
    this.reports.open((report) => report());
  }

  private fetch(entry: ScriptEntry): Fetch {
    const progress = new Held<[number, number]>();
    const url = entry.url + entry.query();
    const outcome = this.deps
      .request(url, (loaded, total) => progress.call(loaded, total), entry.inline === true)
      .then(
        (reply) => ({ reply }),
        (e) => ({ error: e instanceof Error ? e.message : String(e) }),
      );
    return { url, progress, outcome };
  }

  private loadRes(): void {
    const entry = this.entries[this.count];
    if (!entry) {
      this.reports.call(() => this.deps.done());
      return;
    }
    const i = this.count;
    this.attempt++;
    // A fetch started early counts as this turn's first attempt; what it reported meanwhile is reported now.
    const f = this.ahead.get(i) ?? this.fetch(entry);
    this.ahead.delete(i);
    f.progress.open((loaded, total) => this.reports.call(() => this.onProgress(entry, i, loaded, total)));
    f.outcome.then((o) => ("reply" in o ? this.jsOnload(entry, f.url, o.reply) : this.failed(f.url, o.error)));
  }

  private onProgress(entry: ScriptEntry, i: number, loaded: number, total: number): void {
    if (total > 0) this.deps.view.bar((loaded / total) * BAR_WIDTH);
    this.deps.view.label(fetchLabel(entry.desc, loaded, total));
    this.deps.sdkProgress(fetchSdkProgress(i, loaded, total));
  }

  private jsOnload(entry: ScriptEntry, url: string, reply: ScriptReply): void {
    const from = reply.url || url;
    if (!sameOrigin(from, this.deps.pageUrl())) {
      this.failed(url, `refused: the reply came from ${from}, not from this page's origin`);
      return;
    }
    if (!replySucceeded(reply.status, new URL(from, this.deps.pageUrl()).href)) {
      this.failed(url, `status ${reply.status}`);
      return;
    }
    const ran = this.deps.runScript(reply.text, entry.url, reply.body);
    const next = () => {
      this.count++;
      this.attempt = 0;
      this.loadRes();
    };
    if (ran instanceof Promise) ran.then(next, next);
    else next();
  }

  private failed(url: string, why: string): void {
    if (this.stopped) return;
    const attempts = this.deps.attempts ?? LOAD_ATTEMPTS;
    console.warn(`loading ${url} failed (${why}), attempt ${this.attempt} of ${attempts}`);
    if (this.attempt < attempts) {
      this.deps.setTimeout(() => this.loadRes(), this.deps.retryDelay ?? RETRY_DELAY_MS);
      return;
    }
    this.stopped = true;
    this.reports.call(() => this.deps.fail(url));
  }
}

/** The report after the last failed attempt: an alert, then a reload in a top-level window; in a frame it stops. */
export function reportLoadFailure(url: string, inFrame: boolean, alert: (text: string) => void, reload: () => void) {
  if (inFrame) {
    alert(`加载失败，请刷新浏览器！${url}`);
    return;
  }
  alert(`加载失败！${url}`);
  reload();
}

/**
 * The browser transport: an XMLHttpRequest per fetch (two may run at once). The reply comes as a Blob, or as text
 * when asked (also from file: pages in a web view, where fetch() is not allowed).
 */
export function xhrRequest(timeoutMs = 30000): ScriptRequest {
  return (url, onProgress, asText = false) =>
    new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open("GET", url, true);
      xhr.responseType = asText ? "text" : "blob";
      xhr.timeout = timeoutMs;
      xhr.onprogress = (e) => onProgress(e.loaded, e.lengthComputable ? e.total : 0);
      xhr.onload = () =>
        resolve(
          asText
            ? { status: xhr.status, url: xhr.responseURL, text: xhr.responseText }
            : { status: xhr.status, url: xhr.responseURL, text: "", body: xhr.response as Blob },
        );
      xhr.onerror = () => reject(new Error("network error"));
      xhr.ontimeout = () => reject(new Error("timed out"));
      xhr.onabort = () => reject(new Error("aborted"));
      xhr.send();
    });
}

/**
 * Runs a script at the page's top level. A Blob runs from its own blob: address (same origin, the bytes that were
 * checked), which the browser compiles off the main thread; the promise settles once it has run. Text runs
 * inline, named by its address for stack traces.
 */
export function runPageScript(text: string, name: string, body?: Blob): void | Promise<void> {
  const el = document.createElement("script");
  if (body === undefined) {
    el.text = `${text}\n//# sourceURL=${name}`;
    document.head.appendChild(el);
    return;
  }
  const src = URL.createObjectURL(body.type ? body : new Blob([body], { type: "text/javascript" }));
  return new Promise((resolve) => {
    const done = () => {
      URL.revokeObjectURL(src);
      resolve();
    };
    // A script that throws still loads; the page's error hook reports it, as for an inline script.
    el.onload = done;
    el.onerror = () => {
      console.error(`could not run ${name}`);
      done();
    };
    el.src = src;
    document.head.appendChild(el);
  });
}

/** The global the page hands the loader over to the game script on. */
export const LOADER_GLOBAL = "__zooLoader";

/**
 * What of this module the game script uses (its late scripts, its file reads): the page hands it over on
 * `LOADER_GLOBAL`, and the game build reads it from there instead of bundling it again (vite.shell.ts).
 */
export const handedOver = () => ({ ScriptLoader, replySucceeded, runPageScript, xhrRequest });
