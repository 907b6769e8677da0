// ZUNDRA_SDK: the app platform (identity, progress bar, adverts, sharing, store) over the app's native object.
// Every operation becomes a native method call by name; every answer comes back through SdkCallback(key, json).

import { formBody, type XhrLike } from "./form";

/**
 * null stands for a page without a native side; callNative and callNativeGetter test for it before
 * they touch the host.
 */
export type HostMode = "android" | "cocos" | null;
/**
 * With `ok` false the result is an SdkError for native operations and a plain record of code and
 * message for the data service.
 */
export type SdkCb = (ok: boolean, result?: unknown) => void;

/** How the bridge reaches the native side: actions return nothing, getters return text. */
export interface NativeHost {
  mode: HostMode;
  /**
   * Arguments arrive as strings already; callNative converts them, and the Cocos descriptor relies
   * on it.
   */
  call(method: string, args: string[]): void;
  get(method: string): string | null | undefined;
}

/**
 * Called as methods of this object, so globalThis can serve as it is and a test can pass its own.
 */
export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

/**
 * The three named fields are strings once a record has gone through asPlayer. An empty id means
 * the player is not known yet.
 */
export interface SdkPlayer {
  id: string;
  name: string;
  photo: string;
  [k: string]: unknown;
}

/** Native class behind the Cocos reflection bridge. */
export const COCOS_CLASS_PATH = "com/zundra/sdk/ZundraSdkBridge";
/** Base address of the publisher's data service (a setting of a release). */
export const DATA_URL = "https://data.zundra.example";
/** A share or invitation is taken as done after this long when the native side never answers. */
export const SHARE_FALLBACK_MS = 5000;

/**
 * Texts for the codes in native advert answers. The text is all a caller gets of the code, since
 * advert errors carry -1 themselves.
 */
const AD_TEXTS = new Map<number, string>([
  [-2, "未初始化广告，无法显示。"],
  [-1, "用户强制关闭广告。"],
  [0, "内部发生了一些事情；例如，从广告服务器收到无效响应。"],
  [1, "广告请求无效；例如，广告单元ID不正确。"],
  [2, "由于网络连接，广告请求未成功。"],
  [3, "广告请求已成功，但由于缺少广告资源，因此未返回任何广告。"],
]);

/**
 * Kept apart from the advert texts because the same number means something else here: 2 is a lost
 * connection, 7 an item already owned.
 */
const STORE_TEXTS = new Map<number, string>([
  [-2, "当前设备上的Play商店不支持请求的功能。"],
  [-1, "Play Store服务现在没有连接 - 可能是暂时状态。"],
  [0, "OK"],
  [1, "用户按下或取消了对话框"],
  [2, "网络连接中断"],
  [3, "请求的类型不支持结算API版本"],
  [4, "请求的产品无法购买"],
  [5, "提供给API的参数无效。"],
  [6, "API操作期间发生致命错误"],
  [7, "由于物品已经拥有，因此未能购买"],
  [8, "由于物品未拥有，因此未能消费"],
]);

/**
 * Default messages for exception(); a message passed by the caller wins over them.
 */
const EXCEPTION_TEXTS = new Map<number, string>([
  [-1, "require fb env"],
  [-2, "api error"],
  [-3, "player id error"],
  [-4, "object error"],
]);

export function debug(...items: unknown[]): void {
  console.log(">>>SDK_DEBUG: ", ...items);
}

/**
 * A plain value for callbacks, not a subclass of Error, so it has no stack. Building one also logs
 * it. A code that is not a number becomes -1, even the string "5".
 */
export class SdkError {
  readonly code: number;
  readonly message: string;
  constructor(code?: unknown, message?: string) {
    this.code = typeof code === "number" ? code : -1;
    this.message = message ?? "";
    debug("ZUNDRA_Error", this.code, this.message);
  }
}

/**
 * Names the advert kind, such as "rewarded_video". showAsync checks for this class, so a
 * look-alike record is refused.
 */
export class AdHandle {
  constructor(readonly name: string) {}
}

/**
 * Arrays are excluded, so a list where a record is expected is treated as a malformed answer.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The `code` of a native answer record, or undefined when the answer is no record. */
function codeOf(reply: unknown): unknown {
  return isRecord(reply) ? reply.code : undefined;
}

/**
 * Gives an empty text for an unknown code and for one that is not a number, so callers need no
 * check of their own.
 */
function textFor(table: Map<number, string>, code: unknown): string {
  return (typeof code === "number" && table.get(code)) || "";
}

/**
 * Callbacks are optional and come from outside, so anything that is not a function is skipped
 * silently.
 */
function call(cb: unknown, ok: boolean, result?: unknown): void {
  if (typeof cb === "function") (cb as SdkCb)(ok, result);
}

/**
 * The spread comes first so that the normalised fields win. {id: 42, level: 3} becomes id "42",
 * level 3 and empty name and photo; a null id also becomes empty.
 */
function asPlayer(v: unknown): SdkPlayer | null {
  if (!isRecord(v)) return null;
  return { ...v, id: String(v.id ?? ""), name: String(v.name ?? ""), photo: String(v.photo ?? "") };
}

/**
 * Each keyed operation works in the same two steps: store a handler under a key, then call the
 * native method. The answer arrives later through SdkCallback, which finds the handler by that
 * key. Getters answer directly, and the data service goes over HTTP without the native side.
 */
export class ZundraSdk {
  readonly ERROR = "error";
  readonly LOADED = "loaded";
  readonly OPENED = "opened";
  readonly CLICKED = "clicked";
  readonly CLOSED = "closed";
  readonly DISPLAYED = "displayed";
  readonly INTERSTITIAL = "interstitial";
  readonly REWARDED_VIDEO = "rewarded_video";
  readonly BANNER = "banner";

  /** Stored callbacks by key; a new one under a key replaces the old one. Outside keys, so a Map. */
  readonly SdkCallbackStore = new Map<string, (reply: unknown) => void>();
  /**
   * Replaced as a whole when better data arrives, not changed in place, so a reference kept from
   * before a login goes stale.
   */
  player: SdkPlayer = { id: "", photo: "", name: "" };
  /**
   * Set by a successful startLogin alone. A player known from getUserInfo is not yet logged in,
   * and init still starts the login.
   */
  playerLogin = false;
  /**
   * Read at each request, so a new value applies from the next call on.
   */
  dataUrl = DATA_URL;
  readonly dataPlatform = "android";
  readonly leaderBoardName = "leaderBoard";

  constructor(
    private readonly host: NativeHost,
    private readonly timers: Timers = globalThis,
    private readonly newXhr: () => XhrLike = () => new XMLHttpRequest() as XhrLike,
  ) {}

  /**
   * Arrow properties like the next one and SdkCallback keep their `this` when passed around on
   * their own.
   */
  isAndroid = (): boolean => this.host.mode === "android";
  isCocos = (): boolean => this.host.mode === "cocos";

  /** The native side's answer to a keyed action. Bound, so native code may call it detached. */
  SdkCallback = (key: unknown, text?: unknown): void => {
    if (typeof key !== "string" || key === "") return;
    debug("SdkCallback", key, text);
    // The entry stays stored after it has run, so a second answer under the key runs it again. An
    // operation that must report once has to guard itself, as shareNative does.
    const fn = this.SdkCallbackStore.get(key);
    if (!fn) return;
    let reply: unknown = null;
    // An empty text leaves the reply null and the handler still runs; an advert's "loaded" answer
    // may come that way.
    if (typeof text === "string" && text !== "") {
      try {
        reply = JSON.parse(text);
      } catch {
        // The handler is run with null afterwards, so a handler that looks for code 0 reports a
        // failure instead of leaving its caller waiting.
        console.error("SdkCallback: the answer under", key, "is not JSON");
      }
    } else if (isRecord(text)) {
      reply = text;
    }
    fn(reply);
  };

  /**
   * Call this before the native call, because an answer may come while that call is still running.
   * A request repeated before its answer displaces the earlier callback.
   */
  addCallback(key: string, fn: (reply: unknown) => void): void {
    this.SdkCallbackStore.set(key, fn);
  }

  callNative(method?: string, ...args: unknown[]): void {
    if (!this.host.mode) {
      console.error("require app env");
      return;
    }
    if (!method) {
      console.error("require arguments");
      return;
    }
    // Null and undefined become empty strings while 0 and false keep their text. Every argument
    // must be a string, as the Cocos descriptor declares nothing else.
    this.host.call(
      method,
      args.map((a) => String(a ?? "")),
    );
  }

  /**
   * Returns null without a host. The android host returns undefined for a method it lacks, so
   * callers have to accept both.
   */
  callNativeGetter(method: string): string | null | undefined {
    if (!this.host.mode) {
      console.error("require app env");
      return null;
    }
    return this.host.get(method);
  }

  // Identity

  init(cb?: SdkCb): void {
    // Fills in the player first, so that data is there even if the login fails; whether to log in
    // depends on playerLogin, not on the id.
    this.getPlayerInfo();
    if (this.playerLogin) call(cb, true, this.player);
    else this.startLogin(cb);
  }

  initSdk(cb?: SdkCb): void {
    this.init(cb);
  }

  startLogin(cb?: SdkCb): void {
    this.addCallback("startLogin", (reply) => {
      if (isRecord(reply) && reply.code === 0) {
        this.playerLogin = true;
        // Data that is not a record leaves the old player in place, yet the login still counts.
        // The callback gets the data as the native side sent it, while `player` holds the
        // normalised copy.
        const p = asPlayer(reply.data);
        if (p) this.player = p;
        call(cb, true, reply.data);
      } else {
        call(cb, false, new SdkError(codeOf(reply), ""));
      }
    });
    // The argument is the key under which the native side is to answer, and it must match the one
    // stored above.
    this.callNative("startLogin", "startLogin");
  }

  start(cb?: SdkCb): void {
    call(cb, true, this.player);
  }

  startGame(cb?: SdkCb): void {
    this.start(cb);
  }

  getPlayerInfo(): SdkPlayer {
    // The native side is asked as long as the id is empty. Once a player with an id is stored,
    // later calls return it without a native call.
    if (!this.player.id) {
      const text = this.callNativeGetter("getUserInfo");
      if (typeof text === "string" && text !== "") {
        try {
          const p = asPlayer(JSON.parse(text));
          if (p) this.player = p;
        } catch {
          console.error("getUserInfo: the native answer is not JSON");
        }
      }
    }
    return this.player;
  }

  getEntryPointData(): Record<string, unknown> {
    return {};
  }

  /**
   * Lower values have no native counterpart. Each call with 100 or more sends finishProgressBar
   * again.
   */
  setLoadingProgress(value: number): void {
    if (value >= 100) this.callNative("finishProgressBar");
  }

  // Adverts

  private loadAd(kind: string, method: string, adUnitId: unknown, cb?: SdkCb): void {
    // The keys are built from the advert kind, not the unit id, so two loads of the same kind
    // share one pair of handlers and the later one gets the answer.
    this.addCallback(`${kind}:loaded`, () => call(cb, true, new AdHandle(kind)));
    // For an answer of {"code":3} the caller sees code -1 with the text for 3.
    this.addCallback(`${kind}:error`, (reply) => call(cb, false, new SdkError(-1, textFor(AD_TEXTS, codeOf(reply)))));
    this.callNative(method, adUnitId);
  }

  getRewardedVideoAsync(adUnitId: unknown, cb?: SdkCb): void {
    this.loadAd(this.REWARDED_VIDEO, "getRewardedVideoAsync", adUnitId, cb);
  }

  getInterstitialAdAsync(adUnitId: unknown, cb?: SdkCb): void {
    this.loadAd(this.INTERSTITIAL, "getInterstitialAdAsync", adUnitId, cb);
  }

  showAsync(handle: unknown, cb?: SdkCb): void {
    if (!(handle instanceof AdHandle)) {
      console.error("require ad object");
      call(cb, false, new SdkError(-1, "require ad object"));
      return;
    }
    const kind = handle.name;
    // Success is tied to the display; this method stores nothing for the advert being opened,
    // clicked or closed.
    this.addCallback(`${kind}:displayed`, () => call(cb, true, new AdHandle(kind)));
    // Replaces the error handler the load stored under the same key, so from here on an error of
    // this kind goes to the show.
    this.addCallback(`${kind}:error`, (reply) => call(cb, false, new SdkError(-1, textFor(AD_TEXTS, codeOf(reply)))));
    this.callNative("showAsync", kind);
  }

  /**
   * The callback is for success alone; a failed load does not reach it. The same holds for the
   * three methods after this one.
   */
  getRewardedVideo(adUnitId: unknown, cb?: SdkCb): void {
    this.getRewardedVideoAsync(adUnitId, (ok) => ok && call(cb, true, null));
  }

  getInterstitialAd(adUnitId: unknown, cb?: SdkCb): void {
    this.getInterstitialAdAsync(adUnitId, (ok) => ok && call(cb, true, null));
  }

  /**
   * Makes its own handle, so the unit id has no effect and no earlier handle is needed.
   */
  showRewardedVideo(_adUnitId: unknown, cb?: SdkCb): void {
    this.showAsync(new AdHandle(this.REWARDED_VIDEO), (ok) => ok && call(cb, true, null));
  }

  showInterstitialAd(_adUnitId: unknown, cb?: SdkCb): void {
    this.showAsync(new AdHandle(this.INTERSTITIAL), (ok) => ok && call(cb, true, null));
  }

  getBannerAsync(adUnitId: unknown, cb?: SdkCb): void {
    this.addCallback("banner:clicked", () => call(cb, true, new AdHandle(this.BANNER)));
    this.addCallback("banner:error", (reply) => call(cb, false, new SdkError(-1, textFor(AD_TEXTS, codeOf(reply)))));
    this.callNative("getBannerAsync", adUnitId);
  }

  closeBannerAsync(): void {
    this.callNative("closeBannerAsync");
  }

  // Sharing

  /**
   * Reports a share as done when the native side answers "shareBase64" with code 0 and as failed on any other
   * answer. A native side that never answers gets the old behaviour: done after SHARE_FALLBACK_MS.
   */
  private shareNative(text: string, cb?: SdkCb): void {
    // The native answer and the timer compete; whichever comes first decides, and later ones are
    // ignored.
    let settled = false;
    const settle = (ok: boolean, result: unknown) => {
      if (settled) return;
      settled = true;
      this.timers.clearTimeout(timer);
      call(cb, ok, result);
    };
    // Started before the handler is stored and the native call made, because settle clears `timer`
    // and an answer may arrive during that call.
    const timer = this.timers.setTimeout(() => settle(true, null), SHARE_FALLBACK_MS);
    // A second share takes over this key. The first one then no longer sees an answer and is ended
    // by its own timer.
    this.addCallback("shareBase64", (reply) => {
      const code = codeOf(reply);
      if (code === 0) settle(true, null);
      else settle(false, new SdkError(code, ""));
    });
    this.callNative("shareBase64", "", text);
  }

  shareBase64(_image: unknown, text: unknown, cb?: SdkCb, _extra?: unknown): void {
    this.shareNative(String(text ?? ""), cb);
  }

  chooseAsync(_options: unknown, cb?: SdkCb): void {
    call(cb, true, null);
  }

  updateAsync(payload: unknown, cb?: SdkCb): void {
    // Changes the caller's own object. Nothing of the payload goes to the native side, which gets
    // two empty strings.
    if (isRecord(payload)) payload.image = "";
    this.shareNative("", cb);
  }

  // Device and app

  isSupportAd(): boolean {
    return this.callNativeGetter("isSupportAd") !== "";
  }

  getDeviceId(): string | null | undefined {
    return this.callNativeGetter("getDeviceId");
  }

  getLocale(): string | null | undefined {
    return this.callNativeGetter("getLocale");
  }

  getPlatform(): string {
    return "android";
  }

  getSDKVersion(): string {
    return "1.0";
  }

  quit(): void {
    this.callNative("quit");
  }

  // Store

  private storeCall(key: string, args: unknown[], onOk: (data: unknown, cb?: SdkCb) => void, cb?: SdkCb): void {
    // One name serves as the native method, the handler's key and the last native argument, so the
    // three cannot drift apart.
    this.addCallback(key, (reply) => {
      const code = codeOf(reply);
      // Any other code, or none at all, becomes -1 with a store text: code 2 gives "网络连接中断", an
      // unknown code an empty message.
      if (code === 0) onOk(isRecord(reply) ? reply.data : undefined, cb);
      else call(cb, false, new SdkError(-1, textFor(STORE_TEXTS, code)));
    });
    // purchaseAsync("sku", "payload") thus sends "sku", "payload", "purchaseAsync".
    this.callNative(key, ...args, key);
  }

  onReady(cb?: SdkCb): void {
    this.storeCall("onReady", [], (_d, c) => call(c, true, null), cb);
  }

  getCatalogAsync(arg: unknown, cb?: SdkCb): void {
    this.storeCall("getCatalogAsync", [arg], (d, c) => call(c, true, d), cb);
  }

  purchaseAsync(a: unknown, b: unknown, cb?: SdkCb): void {
    this.storeCall(
      "purchaseAsync",
      [a, b],
      (d, c) => {
        // Callers expect one purchase, so the first record is taken out of the list.
        if (Array.isArray(d) && d.length > 0) call(c, true, d[0]);
      },
      cb,
    );
  }

  getPurchasesAsync(cb?: SdkCb): void {
    this.storeCall("getPurchasesAsync", [], (d, c) => call(c, true, d), cb);
  }

  consumePurchaseAsync(arg: unknown, cb?: SdkCb): void {
    this.storeCall("consumePurchaseAsync", [arg], (d, c) => call(c, true, d), cb);
  }

  // Leaderboards that need nothing from the native side

  getLeaderBoardInfoV2(name: unknown, cb?: SdkCb): void {
    call(cb, true, { name, contextId: null, entryCount: 99 });
  }

  /**
   * This callback departs from SdkCb: it gets the list alone, with no success flag in front.
   */
  getConnectedPlayerEntriesAsyncV2(_name: unknown, _count: unknown, _offset: unknown, cb?: unknown): void {
    if (typeof cb === "function") cb([]);
  }

  /**
   * Returns the record and throws nothing. exception(-3) gives "player id error", exception(5,
   * "bad key") keeps the given message and exception(5) gives "unknown error".
   */
  exception(code: number, message?: unknown): { code: number; message: unknown } {
    return { code, message: message ?? EXCEPTION_TEXTS.get(code) ?? "unknown error" };
  }

  // The publisher's data service (player data, stats, leaderboards)

  /** The service's form body: the record's own fields, URL-encoded. */
  getUrlParam(fields: Record<string, unknown>): string {
    return formBody(fields);
  }

  postData(url: string, fields: Record<string, unknown>, cb?: SdkCb, _type?: unknown, _async?: unknown): void {
    const xhr = this.newXhr();
    xhr.open("POST", this.dataUrl + url, true);
    xhr.setRequestHeader("Content-Type", "application/x-www-form-urlencoded");
    xhr.setRequestHeader("X-Requested-With", "XMLHttpRequest");
    xhr.onreadystatechange = () => {
      // The handler runs at each state change, and only a finished request with status 200 is
      // read.
      if (xhr.readyState !== 4 || xhr.status !== 200) return;
      let reply: unknown = null;
      try {
        reply = JSON.parse(xhr.responseText);
      } catch {
        reply = null;
      }
      // A list, a bare value and text that is not JSON all end here as -2, "api error".
      if (!isRecord(reply)) call(cb, false, this.exception(-2));
      else if (reply.code === 0) call(cb, true, reply.data);
      else call(cb, false, this.exception(Number(reply.code), reply.data));
    };
    xhr.send(this.getUrlParam(fields));
  }

  /**
   * A player id is required even when withUid is false; that flag only keeps the id out of the
   * form. Without an id the callback gets -3 and no request is made.
   */
  private dataCall(path: string, fields: Record<string, unknown>, cb?: SdkCb, withUid = true): void {
    if (!this.player.id) {
      call(cb, false, this.exception(-3));
      return;
    }
    const head: Record<string, unknown> = { platform: this.dataPlatform };
    if (withUid) head.uid = this.player.id;
    this.postData(path, { ...head, ...fields }, cb);
  }

  /**
   * The keys travel as JSON text inside a single form field; the data and stats calls below do the
   * same.
   */
  getDataAsync(keys: unknown, cb?: SdkCb): void {
    this.dataCall("/get-data", { keys: JSON.stringify(keys) }, cb);
  }

  setDataAsync(data: unknown, cb?: SdkCb): void {
    this.dataCall("/set-data", { data: JSON.stringify(data) }, cb);
  }

  getStatsAsync(keys: unknown, cb?: SdkCb): void {
    this.dataCall("/get-stats", { keys: JSON.stringify(keys) }, cb);
  }

  setStatsAsync(data: unknown, cb?: SdkCb): void {
    this.dataCall("/set-stats", { data: JSON.stringify(data) }, cb);
  }

  incrementStatsAsync(data: unknown, cb?: SdkCb): void {
    this.dataCall("/increment-stats", { data: JSON.stringify(data) }, cb);
  }

  setScoreAsyncV2(name: unknown, score: unknown, extra: unknown, cb?: SdkCb): void {
    // An empty name selects the default leaderboard, as in the two entry calls below. The player
    // is sent whole, with any extra fields the native side supplied.
    this.dataCall(
      "/set-score",
      {
        name: name || this.leaderBoardName,
        score,
        extra_data: extra ?? "",
        user_info: JSON.stringify(this.player),
      },
      cb,
    );
  }

  getPlayerEntryAsyncV2(name: unknown, cb?: SdkCb): void {
    this.dataCall("/get-entry", { name: name || this.leaderBoardName }, cb);
  }

  getEntriesAsyncV2(name: unknown, count: unknown, offset: unknown, cb?: SdkCb): void {
    // `??` lets a count or offset of 0 through, and 10 and 0 stand in for missing ones. The final
    // false leaves out the uid, as the list is not about one player.
    this.dataCall(
      "/get-entries",
      { name: name || this.leaderBoardName, count: count ?? 10, offset: offset ?? 0 },
      cb,
      false,
    );
  }
}

/**
 * A character's position is its 6-bit value, for encoding and decoding alike, so the order must
 * not change.
 */
const B64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** Base64 of a text of one byte per character (RFC 4648, "=" padding). */
export function base64Encode(text: string): string {
  let out = "";
  for (let i = 0; i < text.length; i += 3) {
    // -1 marks a position past the end of the text, which a real zero byte must not be mistaken
    // for; it later decides on the padding.
    const c = [0, 1, 2].map((k) => (i + k < text.length ? text.charCodeAt(i + k) : -1));
    if (c.some((v) => v > 0xff)) throw new Error("INVALID_CHARACTER_ERR");
    // Three bytes form one 24-bit number that is cut into four 6-bit values. "fo" gives 25, 38 and
    // 60, which are "Z", "m" and "8", and the missing third byte gives "=".
    const n = (c[0] << 16) | (Math.max(c[1], 0) << 8) | Math.max(c[2], 0);
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += c[1] < 0 ? "=" : B64[(n >> 6) & 63];
    out += c[2] < 0 ? "=" : B64[n & 63];
  }
  return out;
}

/** The text of Base64; white space and "=" are dropped first, characters outside the alphabet count as 0. */
export function base64Decode(b64: string): string {
  const s = b64.replace(/[\s=]/g, "");
  let out = "";
  let bits = 0;
  let acc = 0;
  for (const ch of s) {
    // Old bits are shifted out at the top without harm, since at most 12 pending bits are ever
    // needed.
    acc = (acc << 6) | Math.max(B64.indexOf(ch), 0);
    bits += 6;
    // A byte is taken as soon as eight bits are there. "Zg" collects 12 bits, yields "f" and
    // leaves 4, which are dropped at the end.
    if (bits >= 8) {
      bits -= 8;
      out += String.fromCharCode((acc >> bits) & 0xff);
    }
  }
  return out;
}

/**
 * Own functions only, so names such as "constructor" or "toString" do not reach what every object
 * inherits.
 */
function hasOwnFunction(obj: object, name: string): boolean {
  return Object.hasOwn(obj, name) && typeof (obj as Record<string, unknown>)[name] === "function";
}

/** JNI descriptor of a static method taking n strings and returning void. */
export function jniActionSignature(n: number): string {
  // Two arguments give "(Ljava/lang/String;Ljava/lang/String;)V" and none gives "()V". The count
  // must match the arguments passed along with it.
  return `(${"Ljava/lang/String;".repeat(n)})V`;
}

/** The native host of this page: ZUNDRA_APP in the app's web view, else a Cocos runtime's reflection bridge. */
export function detectHost(g: Record<string, any> = globalThis as any): NativeHost {
  // Checked first, so ZUNDRA_APP wins where a reflection bridge exists as well.
  const app = g.ZUNDRA_APP;
  if (app && typeof app === "object") {
    return {
      mode: "android",
      call(method, args) {
        if (!hasOwnFunction(app, method)) {
          console.error(`method not exists${method}`);
          return;
        }
        // Called through `app` so that the native object stays the receiver.
        app[method](...args);
      },
      get(method) {
        if (!hasOwnFunction(app, method)) {
          console.error(`method not exists${method}`);
          return undefined;
        }
        const r = app[method]();
        // Null and undefined pass unchanged, so callers can tell a missing answer from an empty
        // one; anything else becomes text, false becoming "false".
        return r == null ? r : String(r);
      },
    };
  }
  const reflection = g.jsb?.reflection;
  if (reflection && typeof reflection.callStaticMethod === "function") {
    return {
      mode: "cocos",
      call(method, args) {
        reflection.callStaticMethod(COCOS_CLASS_PATH, method, jniActionSignature(args.length), ...args);
      },
      get(method) {
        const r = reflection.callStaticMethod(COCOS_CLASS_PATH, method, "()Ljava/lang/String;");
        return r == null ? r : String(r);
      },
    };
  }
  // An inert host instead of null, so the bridge can still be built and used; its calls then end
  // in the mode check.
  return { mode: null, call() {}, get: () => null };
}

/**
 * Creates the bridge for this page and publishes it: ZUNDRA_SDK in the app's web view, ZUNDRA_COCOS_SDK in a
 * Cocos runtime, nothing without a host (the index page then never starts).
 */
export function installSdk(g: Record<string, any> = globalThis as any): ZundraSdk | null {
  // Installed before the host is looked for, so a page without one gets them too. Existing
  // functions are left alone.
  if (typeof g.btoa !== "function") g.btoa = base64Encode;
  if (typeof g.atob !== "function") g.atob = base64Decode;
  const host = detectHost(g);
  if (!host.mode) return null;
  const sdk = new ZundraSdk(host);
  if (host.mode === "android") g.ZUNDRA_SDK = sdk;
  else g.ZUNDRA_COCOS_SDK = sdk;
  return sdk;
}
