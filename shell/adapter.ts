// The publisher adapter: SDK login and progress for the loader; adverts, sharing, inviting and the second
// backend login for the game. All of it becomes page functions called by name.

import { loginFields, loginPath, type PostData } from "./form";
import type { SdkCb, SdkPlayer } from "./sdk-bridge";

/** Advert unit ids at the app's advertising service. */
export const AD_UNITS = {
  rewardAD: "zundra-rewarded-1",
  screenAD: "zundra-interstitial-1",
  bannerAD: "zundra-banner-1",
};

/** What the adapter uses of ZUNDRA_SDK. */
export interface AdapterSdk {
  /**
   * Read directly for the login fields and the invite text, while the share picture asks
   * getPlayerInfo for the photo and name.
   */
  player: SdkPlayer;
  init(cb: SdkCb): void;
  start(cb: SdkCb): void;
  getEntryPointData(): unknown;
  getPlayerInfo(): SdkPlayer;
  setLoadingProgress(value: number): void;
  /**
   * The callback gets a success flag and, on success, the handle that showAsync needs later.
   */
  getRewardedVideoAsync(unit: string, cb: SdkCb): void;
  getInterstitialAdAsync(unit: string, cb: SdkCb): void;
  showAsync(handle: unknown, cb: SdkCb): void;
  chooseAsync(options: unknown, cb: SdkCb): void;
  updateAsync(payload: unknown, cb: SdkCb): void;
}

export interface ImageLike {
  width: number;
  height: number;
}

/**
 * The small part of the browser's 2d context that the share picture needs, so a plain object can
 * take its place.
 */
export interface Canvas2D {
  drawImage(img: ImageLike, x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number): void;
  font: string;
  fillStyle: unknown;
  textAlign: unknown;
}

export interface CanvasLike {
  getContext(kind: "2d"): Canvas2D | null;
  toDataURL(type: string): string;
}

/**
 * What the adapter needs from outside. The page and game objects come through functions called at
 * the moment of use, because the game script may put its objects on the page after the adapter is
 * made.
 */
export interface AdapterDeps {
  sdk(): AdapterSdk | undefined;
  post: PostData;
  /** The game's Params holder, once the game script has run. */
  params(): Record<string, any> | undefined;
  /** The page's backend account (tparams.account). */
  account(): string;
  /**
   * The picture comes fourth and the message last, unlike shareStart, which takes the picture's
   * URL first.
   */
  playerShare(pid: unknown, name: unknown, type: unknown, image: string, msg: unknown): void;
  /**
   * Typed unknown, like adEnd, because the game may not have provided the object; callGame checks
   * it before each use.
   */
  toast(): unknown;
  adEnd(): unknown;
  loadImage(url: string): Promise<ImageLike>;
  createCanvas(w: number, h: number): CanvasLike;
  random(): number;
  units?: typeof AD_UNITS;
  /** The picture for a player without a photo. */
  headIcon?: string;
}

type Kind = "reward" | "screen";

/**
 * Accepts a reply with code 1, as number or text, and a non-null data object. Anything else, such
 * as [1] or a reply with code 0, is no login.
 */
export function isLoginOk(reply: unknown): reply is { code: unknown; data: Record<string, unknown> } {
  if (typeof reply !== "object" || reply === null || Array.isArray(reply)) return false;
  const r = reply as Record<string, unknown>;
  return (r.code === 1 || r.code === "1") && typeof r.data === "object" && r.data !== null;
}

/**
 * The backend's login time as the login request carries it: a whole number (the backend may write it as decimal
 * text); 0 when there is none.
 */
export function loginTime(value: unknown): number {
  // Negative numbers, fractions, NaN and values past the safe integer range all become 0.
  if (typeof value === "number") return Number.isSafeInteger(value) && value >= 0 ? value : 0;
  // Fifteen digits stay below 2^53, so the conversion is exact. " 17 " gives 17, while "-3", "1.5"
  // and "" fall through to 0.
  if (typeof value === "string" && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return 0;
}

/** The inviter the platform's entry data names, or "". */
export function inviterOf(entry: unknown): string {
  // Only the object's own uid counts, not an inherited one. A null uid gives "", a numeric 42
  // gives "42".
  if (typeof entry === "object" && entry !== null && Object.hasOwn(entry, "uid")) {
    return String((entry as Record<string, unknown>).uid ?? "");
  }
  return "";
}

/** Calls method of a game object the page was handed, failing softly when the object is not there. */
function callGame(obj: unknown, holder: string, method: string): void {
  const fn = obj != null ? (obj as Record<string, unknown>)[method] : undefined;
  if (typeof fn !== "function") {
    console.error(`${holder}.${method} is not available: the game has not handed the page its ${holder} object`);
    return;
  }
  // Called on its holder so that "this" is right inside the method. An exception from the method
  // itself is not caught here and reaches the caller.
  fn.call(obj);
}

/**
 * Builds the adapter around state shared by its closures: the loaded adverts, the loads under way
 * and the kind last shown. Each kind goes round a cycle: load, the load callback, show,
 * ADEndCallBack, and load again.
 */
export function createAdapter(deps: AdapterDeps) {
  const units = deps.units ?? AD_UNITS;
  // Maps a unit id to its loaded handle. An entry lasts from a successful load until ADEndCallBack
  // removes it.
  const adInit = new Map<string, unknown>();
  // Both start as true, so a show request made before startCallBack does nothing instead of
  // showing a toast and starting a load too early.
  const loading: Record<Kind, boolean> = { reward: true, screen: true };
  // ADEndCallBack is not told which advert ended, so show notes the kind here.
  let isReward = false;

  const kinds = {
    reward: {
      unit: () => units.rewardAD,
      load: (cb: SdkCb) => deps.sdk()?.getRewardedVideoAsync(units.rewardAD, cb),
      line: "奖励式视频加载完毕",
    },
    screen: {
      unit: () => units.screenAD,
      load: (cb: SdkCb) => deps.sdk()?.getInterstitialAdAsync(units.screenAD, cb),
      line: "插屏式视频加载完毕",
    },
  } as const;

  // The methods refer to each other through api, never through "this", because they are handed out
  // as bare callbacks and page globals, where "this" would be lost.
  const api = {
    login(initCallBack: SdkCb): void {
      const sdk = deps.sdk();
      if (!sdk) {
        console.error("login: ZUNDRA_SDK is not available on this page");
        return;
      }
      sdk.init(initCallBack);
    },

    setZundraProcess(value: number): void {
      deps.sdk()?.setLoadingProgress(value);
      console.log(value);
    },

    startZundraGame(): void {
      const sdk = deps.sdk();
      if (!sdk) {
        console.error("startZundraGame: ZUNDRA_SDK is not available on this page");
        return;
      }
      sdk.start(api.startCallBack);
    },

    // Runs when the SDK's start answers, whatever it answers. It sends the backend login and
    // starts both advert loads without waiting for the reply.
    startCallBack(_param?: unknown): void {
      const sdk = deps.sdk();
      if (!sdk) return;
      const inviter = inviterOf(sdk.getEntryPointData());
      const params = deps.params();
      // Set before the login is posted, so it is in place when checkInvitedby runs on the reply.
      if (inviter !== "" && params) params.invitedby = inviter;
      deps.post(
        loginPath(deps.random),
        loginFields(sdk.player, inviter),
        (reply) => {
          if (!isLoginOk(reply)) return;
          // Fetched again rather than reused, since the game may have set its Params while the
          // request was under way.
          const p = deps.params();
          if (!p) return;
          p.sign = reply.data.sign;
          p.extend = reply.data.extend;
          p.time = loginTime(reply.data.time);
          // Comes last, so the game's check already sees the new sign, extend and time.
          if (typeof p.checkInvitedby === "function") p.checkInvitedby();
        },
        "json",
      );
      // Set before the load call: if the callback ran at once, setting it afterwards would leave
      // the kind marked as loading for good.
      loading.reward = true;
      kinds.reward.load(api.rewardADCallBack);
      loading.screen = true;
      kinds.screen.load(api.screenADCallBack);
    },

    rewardADCallBack(res: boolean, ad?: unknown): void {
      loaded("reward", res, ad);
    },

    screenADCallBack(res: boolean, ad?: unknown): void {
      loaded("screen", res, ad);
    },

    rewardAdLoad(): void {
      show("reward");
    },

    screenAdLoad(): void {
      show("screen");
    },

    // Ends one show. A false result means the advert failed, so the game is not told, but the next
    // one is loaded either way.
    ADEndCallBack(res: boolean, _obj?: unknown): void {
      const kind: Kind = isReward ? "reward" : "screen";
      // If the game's adEnd throws, the finally block still clears the advert and loads the next,
      // so adverts do not stop with it.
      try {
        if (res) {
          callGame(deps.adEnd(), "ADEND", "adEnd");
          console.log("广告观看完毕");
        }
      } finally {
        // A handle serves for one show; without this the next request would offer the used one
        // again.
        adInit.delete(kinds[kind].unit());
        loading[kind] = true;
        kinds[kind].load(kind === "reward" ? api.rewardADCallBack : api.screenADCallBack);
      }
    },

    // Loads the background, then the head picture, and passes both to toImageArc with the other
    // arguments unchanged. An empty photo falls back to the head icon because of the ||. The catch
    // covers both loads and errors thrown while the picture is drawn.
    shareStart(bgImgUrl: string, cpid: unknown, cname: unknown, ctype: unknown, cmsg: unknown, funType: unknown): void {
      console.log("shareStart");
      const sdk = deps.sdk();
      if (!sdk) {
        console.error("shareStart: ZUNDRA_SDK is not available on this page");
        return;
      }
      deps
        .loadImage(bgImgUrl)
        .then((bg) =>
          deps.loadImage(sdk.getPlayerInfo().photo || (deps.headIcon ?? "headIcon.png")).then((head) => {
            api.toImageArc(bg, head, cpid, cname, ctype, cmsg, funType);
          }),
        )
        .catch((e) => {
          // A picture that fails to load ends the share quietly, as a cancelled share does.
          console.warn("shareStart: the share picture could not be made", e instanceof Error ? e.message : e);
        });
    },

    toImageArc(
      bgImg: ImageLike,
      headImg: ImageLike,
      cpid: unknown,
      cname: unknown,
      ctype: unknown,
      cmsg: unknown,
      funType: unknown,
    ): void {
      console.log("toImageArc");
      const w = bgImg.width;
      const h = bgImg.height;
      const canvas = deps.createCanvas(w, h);
      const ctx = canvas.getContext("2d");
      if (!ctx) {
        console.error("toImageArc: no 2d canvas");
        return;
      }
      // Half of the head's 92 pixels, so it sits in the middle: a background 600 wide gives 300 -
      // 46 = 254.
      const x = w / 2 - 46;
      const y = h / 2 - 46;
      // The drawing order matters: the head drawn first would vanish under the background.
      ctx.drawImage(bgImg, 0, 0, w, h);
      ctx.drawImage(headImg, x, y, 92, 92);
      ctx.font = "30px Courier New";
      ctx.fillStyle = "black";
      ctx.textAlign = "left";
      // The text baseline is 120 below the head's top edge, which is 28 below its bottom edge.
      ctx.fillText(deps.sdk()?.getPlayerInfo().name ?? "", x, y + 120);
      let picture: string;
      try {
        picture = canvas.toDataURL("image/png");
      } catch (e) {
        // A picture from another origin without CORS taints the canvas.
        console.error("toImageArc: the share picture cannot be encoded", e instanceof Error ? e.message : e);
        return;
      }
      // funType 1, as number or text, gives the picture to the page's share function; any other
      // value sends an invite.
      if (funType === 1 || funType === "1") deps.playerShare(cpid, cname, ctype, picture, cmsg);
      else api.inviteFunction(ctype, picture);
    },

    inviteFunction(shareType: unknown, baseImg: string): void {
      console.log("进入邀请");
      const sdk = deps.sdk();
      if (!sdk) return;
      // The update is sent from inside this callback, so it waits until the choice of context has
      // answered. Only an update reported as successful is counted at the backend.
      sdk.chooseAsync({ filters: ["NEW_CONTEXT_ONLY"] }, () => {
        sdk.updateAsync(invitePayload(sdk.player.name, baseImg, deps.account()), (ok) => {
          if (!ok) return;
          deps.post("/index/client/shared", { account: deps.account(), share_type: shareType });
          console.log("邀请成功");
        });
      });
    },
  };

  // Records the end of a load. After a failure the kind is neither loading nor loaded, which is
  // the state in which show tries again.
  function loaded(kind: Kind, res: boolean, ad: unknown): void {
    loading[kind] = false;
    if (res) {
      adInit.set(kinds[kind].unit(), ad);
      console.log(kinds[kind].line);
    }
  }

  // Has three outcomes: a loaded advert is shown; with none and no load under way the player gets
  // a toast and a new load starts; during a load the request is dropped, so repeated taps cause
  // neither more toasts nor more loads.
  function show(kind: Kind): void {
    const handle = adInit.get(kinds[kind].unit());
    if (handle) {
      // Must be set before showAsync, because the end callback reads it to pick the kind to
      // reload.
      isReward = kind === "reward";
      deps.sdk()?.showAsync(handle, api.ADEndCallBack);
    } else if (!loading[kind]) {
      callGame(deps.toast(), "TOAST", "taost");
      loading[kind] = true;
      kinds[kind].load(kind === "reward" ? api.rewardADCallBack : api.screenADCallBack);
    }
  }

  // Adds adState to the same object. It is not in ADAPTER_FUNCTIONS, so installAdapter does not
  // make it a page function.
  return Object.assign(api, {
    /** Advert state for tests and diagnostics. */
    adState: (kind: Kind) => ({ loading: loading[kind], ready: adInit.has(kinds[kind].unit()), isReward }),
  });
}

export type Adapter = ReturnType<typeof createAdapter>;

/**
 * The account travels as data.uid, the same field name that inviterOf looks for in the entry data.
 * The default text equals the en_US one.
 */
export function invitePayload(name: string, image: string, account: string) {
  return {
    action: "CUSTOM",
    cta: "Play your turn!",
    image,
    text: {
      default: `${name} has played. Now it's your turn`,
      localizations: {
        pt_BR: `${name} jogou. Agora é sua vez!`,
        en_US: `${name} has played. Now it's your turn`,
        de_DE: `${name} hat gespielt. Jetzt bist du dran.`,
      },
    },
    template: "play_turn",
    data: { uid: account },
    strategy: "IMMEDIATE",
    notification: "NO_PUSH",
  };
}

/** Global names under which the game and the page call the adapter. */
export const ADAPTER_FUNCTIONS = [
  "login",
  "setZundraProcess",
  "startZundraGame",
  "startCallBack",
  "rewardAdLoad",
  "screenAdLoad",
  "rewardADCallBack",
  "screenADCallBack",
  "ADEndCallBack",
  "shareStart",
  "toImageArc",
  "inviteFunction",
] as const;

/** The adapter over this page's globals: ZUNDRA_SDK, post_data, tparams, and the game's Params, TOAST, ADEND. */
export function installAdapter(g: Record<string, any>, headIcon?: string): Adapter {
  // Every function reads g when called, so objects that appear on the page after installation are
  // found too.
  const adapter = createAdapter({
    sdk: () => g.ZUNDRA_SDK,
    post: (url, data, callback, type, async) => g.post_data(url, data, callback, type, async),
    params: () => g.Params,
    account: () => String(g.tparams?.account ?? ""),
    playerShare: (...args) => {
      if (typeof g.player_share === "function") g.player_share(...args);
      else console.error("player_share is not available on this page");
    },
    toast: () => g.TOAST,
    adEnd: () => g.ADEND,
    loadImage: (url) =>
      new Promise((resolve, reject) => {
        const img = new g.Image();
        // Must be set before src, which starts the request; a picture fetched without CORS would
        // make toDataURL throw later.
        img.crossOrigin = "anonymous";
        img.onload = () => resolve(img);
        img.onerror = () => reject(new Error(`${url} did not load`));
        img.src = url;
      }),
    createCanvas: (w, h) => {
      const c = g.document.createElement("canvas");
      c.width = w;
      c.height = h;
      return c;
    },
    random: Math.random,
    headIcon,
  });
  // Puts each listed function on the page without its object, which works because none of them
  // uses "this".
  for (const name of ADAPTER_FUNCTIONS) g[name] = adapter[name];
  return adapter;
}
