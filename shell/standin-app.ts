// A stand-in for the app's native object ZUNDRA_APP, for the test page, `npm start` and the tests. It answers
// the way the bridge expects: by calling ZUNDRA_SDK.SdkCallback(key, json) a little later. What each advert and
// share does is set on the control object (ZUNDRA_APP_CONTROL on the test page) or from the page's query.

export type Outcome = "ok" | "error" | "silent";
export type AdKind = "rewarded_video" | "interstitial";

export interface StandinPlayer {
  id: string;
  name: string;
  photo: string;
}

export interface StandinOptions {
  player: StandinPlayer;
  /** Delivers an answer to the page; the default calls ZUNDRA_SDK.SdkCallback. */
  answer?: (key: string, text: string) => void;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  /** Delay of every answer, in ms. */
  delayMs?: number;
  /** Shown for this long as an overlay while an advert plays (browser only). */
  showMs?: number;
  document?: Document;
}

export class StandinApp {
  readonly calls: Array<[string, string[]]> = [];
  login: Outcome = "ok";
  load: Record<AdKind, Outcome> = { rewarded_video: "ok", interstitial: "ok" };
  show: Record<AdKind, Outcome> = { rewarded_video: "ok", interstitial: "ok" };
  share: Outcome = "ok";
  /** Native error code sent with an advert "error" answer. */
  adErrorCode = 3;
  progressFinished = false;
  readonly player: StandinPlayer;
  private readonly answerFn: (key: string, text: string) => void;
  private readonly timer: (fn: () => void, ms: number) => unknown;

  constructor(private readonly opts: StandinOptions) {
    this.player = { ...opts.player };
    this.answerFn =
      opts.answer ??
      ((key, text) => {
        const sdk = (globalThis as any).ZUNDRA_SDK;
        if (sdk && typeof sdk.SdkCallback === "function") sdk.SdkCallback(key, text);
      });
    this.timer = opts.setTimeout ?? ((fn, ms) => setTimeout(fn, ms));
  }

  /** Sets every advert of a kind (or both) to load and show this way. */
  setAdverts(outcome: Outcome, kind?: AdKind): void {
    for (const k of kind ? [kind] : (["rewarded_video", "interstitial"] as const)) {
      this.load[k] = outcome;
      this.show[k] = outcome;
    }
  }

  private answer(key: string, reply: unknown, delay = this.opts.delayMs ?? 50): void {
    this.timer(() => this.answerFn(key, reply === undefined ? "" : JSON.stringify(reply)), delay);
  }

  private record(method: string, args: unknown[]): void {
    this.calls.push([method, args.map(String)]);
  }

  private adLoad(kind: AdKind): void {
    const o = this.load[kind];
    if (o === "ok") this.answer(`${kind}:loaded`, undefined);
    else if (o === "error") this.answer(`${kind}:error`, { code: this.adErrorCode });
  }

  private adShow(kind: string): void {
    if (kind !== "rewarded_video" && kind !== "interstitial") {
      this.answer(`${kind}:error`, { code: 1 });
      return;
    }
    const o = this.show[kind];
    if (o === "silent") return;
    if (o === "error") {
      this.answer(`${kind}:error`, { code: -1 });
      return;
    }
    const ms = this.opts.showMs ?? 0;
    this.overlay(kind, ms);
    this.answer(`${kind}:displayed`, undefined, ms + (this.opts.delayMs ?? 50));
  }

  private overlay(kind: string, ms: number): void {
    const doc = this.opts.document;
    if (!doc || ms <= 0) return;
    const el = doc.createElement("div");
    el.textContent = kind === "rewarded_video" ? "激励视频广告 (stand-in)" : "插屏广告 (stand-in)";
    el.style.cssText =
      "position:fixed;inset:0;z-index:99999;display:flex;align-items:center;justify-content:center;" +
      "background:rgba(0,0,0,.85);color:#fff;font:24px sans-serif";
    doc.body.appendChild(el);
    this.timer(() => el.remove(), ms);
  }

  /** The object to publish as ZUNDRA_APP: the native methods only, each an own member. */
  nativeObject(): Record<string, (...args: string[]) => unknown> {
    const rec =
      <T>(name: string, fn: (...a: string[]) => T) =>
      (...a: string[]) => {
        this.record(name, a);
        return fn(...a);
      };
    return {
      getUserInfo: rec("getUserInfo", () => JSON.stringify(this.player)),
      startLogin: rec("startLogin", (key) => {
        if (this.login === "ok") this.answer(key || "startLogin", { code: 0, data: this.player });
        else if (this.login === "error") this.answer(key || "startLogin", { code: 4 });
      }),
      finishProgressBar: rec("finishProgressBar", () => {
        this.progressFinished = true;
      }),
      getRewardedVideoAsync: rec("getRewardedVideoAsync", () => this.adLoad("rewarded_video")),
      getInterstitialAdAsync: rec("getInterstitialAdAsync", () => this.adLoad("interstitial")),
      showAsync: rec("showAsync", (kind) => this.adShow(kind)),
      getBannerAsync: rec("getBannerAsync", () => this.answer("banner:error", { code: 3 })),
      closeBannerAsync: rec("closeBannerAsync", () => {}),
      quit: rec("quit", () => {}),
      shareBase64: rec("shareBase64", () => {
        if (this.share === "ok") this.answer("shareBase64", { code: 0 });
        else if (this.share === "error") this.answer("shareBase64", { code: 1 });
      }),
      isSupportAd: rec("isSupportAd", () => "1"),
      getDeviceId: rec("getDeviceId", () => `standin-${this.player.id}`),
      getLocale: rec("getLocale", () => "zh_CN"),
      onReady: rec("onReady", (key) => this.answer(key, { code: 0, data: null })),
      getCatalogAsync: rec("getCatalogAsync", (_a, key) => this.answer(key, { code: 0, data: [] })),
      purchaseAsync: rec("purchaseAsync", (_a, _b, key) => this.answer(key, { code: 4, data: [] })),
      getPurchasesAsync: rec("getPurchasesAsync", (key) => this.answer(key, { code: 0, data: [] })),
      consumePurchaseAsync: rec("consumePurchaseAsync", (_a, key) => this.answer(key, { code: 8, data: null })),
    };
  }
}

function outcome(v: string | null): Outcome | undefined {
  return v === "ok" || v === "error" || v === "silent" ? v : undefined;
}

/**
 * The stand-in as the test page sets it up from its query: uid, name, photo for the player; ads and share
 * (ok, error or silent) for what the native side does.
 */
export function standinFromQuery(query: URLSearchParams, doc?: Document): StandinApp {
  // No uid is no account: the page refuses it rather than log everyone in as one player.
  const id = query.get("uid") ?? "";
  const app = new StandinApp({
    player: { id, name: query.get("name") ?? `玩家${id}`, photo: query.get("photo") ?? "" },
    showMs: doc ? 1500 : 0,
    document: doc,
  });
  const ads = outcome(query.get("ads"));
  if (ads) app.setAdverts(ads);
  const share = outcome(query.get("share"));
  if (share) app.share = share;
  return app;
}
