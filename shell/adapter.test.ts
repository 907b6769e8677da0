import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AD_UNITS, type CanvasLike, createAdapter, type ImageLike } from "./adapter";
import { detectHost, ZundraSdk } from "./sdk-bridge";
import { type AdKind, StandinApp } from "./standin-app";

/**
 * A post is only recorded. The test plays the backend by calling the kept callback with a reply of
 * its choice.
 */
interface Post {
  url: string;
  data: Record<string, unknown>;
  callback?: (reply: unknown) => void;
}

/** The adapter over the real bridge and the stand-in native object, with fake game objects and a fake canvas. */
function setup(opts: { toast?: unknown; adEnd?: unknown; photo?: string } = {}) {
  let sdk: ZundraSdk | undefined;
  const standin = new StandinApp({
    player: { id: "p1", name: "Ann & Bo", photo: opts.photo ?? "" },
    answer: (key, text) => sdk?.SdkCallback(key, text),
  });
  sdk = new ZundraSdk(detectHost({ ZUNDRA_APP: standin.nativeObject() }));
  const posts: Post[] = [];
  // The property name has to match the method the adapter calls on the TOAST object, letter for
  // letter.
  const taost = vi.fn();
  const adEnd = vi.fn();
  // The starting values differ from those in the test replies, so an untouched Params can be told
  // from an updated one.
  const params: Record<string, any> = { sign: "s0", extend: "e0", time: 0, checkInvitedby: vi.fn() };
  const shares: unknown[][] = [];
  const drawn: unknown[][] = [];
  const loaded: string[] = [];
  const canvas: CanvasLike = {
    getContext: () => ({
      drawImage: (img: ImageLike, ...at: number[]) => drawn.push(["image", img, ...at]),
      fillText: (text: string, x: number, y: number) => drawn.push(["text", text, x, y]),
      font: "",
      fillStyle: "",
      textAlign: "",
    }),
    toDataURL: () => "data:image/png;base64,PIC",
  };
  // Looked up when a picture is requested, so a test can add pictures after setup. A URL without
  // an entry rejects, which is how a failed load is made.
  const images = new Map<string, ImageLike>();
  const adapter = createAdapter({
    sdk: () => sdk,
    post: (url, data, callback) => posts.push({ url, data, callback }),
    params: () => params,
    account: () => "acc-1",
    playerShare: (...a) => shares.push(a),
    // The "in" check lets a test pass toast: undefined to mean that the object is missing; a ??
    // default would put the working one back.
    toast: () => ("toast" in opts ? opts.toast : { taost }),
    adEnd: () => ("adEnd" in opts ? opts.adEnd : { adEnd }),
    loadImage: (url) => {
      loaded.push(url);
      const img = images.get(url);
      return img ? Promise.resolve(img) : Promise.reject(new Error(`${url} missing`));
    },
    createCanvas: () => canvas,
    // A fixed value makes the login path exact: 0.5 gives the v=5000000 expected below.
    random: () => 0.5,
  });
  const nativeCalls = (method: string) => standin.calls.filter(([m]) => m === method).length;
  return { adapter, standin, sdk, posts, taost, adEnd, params, shares, drawn, loaded, images, nativeCalls };
}

// The console spies keep the output quiet and also let a test assert that an error was reported.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe.each([
  { kind: "rewarded_video" as AdKind, show: "rewardAdLoad", loadMethod: "getRewardedVideoAsync" },
  { kind: "interstitial" as AdKind, show: "screenAdLoad", loadMethod: "getInterstitialAdAsync" },
] as const)("$kind adverts", ({ kind, show, loadMethod }) => {
  it("drops a show request while the first load is in flight", () => {
    const t = setup();
    // A silent load never answers, so the kind stays marked as loading and the show request finds
    // neither an advert nor leave to load again. The one load counted is the one from the start.
    t.standin.load[kind] = "silent";
    t.adapter.startZundraGame();
    t.adapter[show]();
    vi.runAllTimers();
    expect(t.taost).not.toHaveBeenCalled();
    expect(t.nativeCalls("showAsync")).toBe(0);
    expect(t.nativeCalls(loadMethod)).toBe(1);
  });

  it("after a failed load tells TOAST once and loads again; a second request meanwhile does nothing", () => {
    const t = setup();
    t.standin.load[kind] = "error";
    t.adapter.startZundraGame();
    vi.runAllTimers();
    // Keeps the retry in flight, so the second request meets a load under way and is dropped. The
    // two loads are the one at the start and this retry.
    t.standin.load[kind] = "silent";
    t.adapter[show]();
    t.adapter[show]();
    expect(t.taost).toHaveBeenCalledTimes(1);
    expect(t.nativeCalls(loadMethod)).toBe(2);
  });

  it("a displayed advert ends in ADEND.adEnd() and loads the next one", () => {
    const t = setup();
    t.adapter.startZundraGame();
    vi.runAllTimers();
    expect(t.adapter.adState(kind === "rewarded_video" ? "reward" : "screen")).toMatchObject({ ready: true });
    t.adapter[show]();
    // The game is told only when the native side reports the end, not when the advert is asked
    // for.
    expect(t.adEnd).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(t.adEnd).toHaveBeenCalledTimes(1);
    expect(t.nativeCalls(loadMethod)).toBe(2);
    expect(t.standin.calls.find(([m]) => m === "showAsync")).toEqual(["showAsync", [kind]]);
  });

  it("a failed show calls nothing and loads the kind again", () => {
    const t = setup();
    t.adapter.startZundraGame();
    vi.runAllTimers();
    // The false result skips ADEND but still discards the used advert and loads the next, hence
    // two loads.
    t.standin.show[kind] = "error";
    t.adapter[show]();
    vi.runAllTimers();
    expect(t.adEnd).not.toHaveBeenCalled();
    expect(t.nativeCalls(loadMethod)).toBe(2);
  });
});

describe("game objects the page was not handed", () => {
  it.each([
    ["TOAST", { toast: undefined }],
    ["ADEND", { adEnd: {} }],
  ])("a missing %s is reported, not thrown, and the adverts go on", (_name, opts) => {
    // Three loads are expected in both cases: the failed one at the start, the retry made by the
    // first request, and the reload after the second request's advert ends. Without TOAST the
    // error comes at the first request, without ADEND at the end of the advert.
    const t = setup(opts);
    t.standin.load.rewarded_video = "error";
    t.adapter.startZundraGame();
    vi.runAllTimers();
    t.standin.load.rewarded_video = "ok";
    expect(() => t.adapter.rewardAdLoad()).not.toThrow();
    vi.runAllTimers();
    expect(() => t.adapter.rewardAdLoad()).not.toThrow();
    vi.runAllTimers();
    expect(console.error).toHaveBeenCalled();
    expect(t.nativeCalls("getRewardedVideoAsync")).toBe(3);
  });
});

describe("second backend login", () => {
  // The code may be a number or text. A refused reply must leave all three Params fields at their
  // starting values.
  it.each([
    [{ code: 1, data: { sign: "s1", extend: "e1", time: "17" } }, true],
    [{ code: "1", data: { sign: "s1", extend: "e1", time: "17" } }, true],
    [{ code: 0, data: { sign: "s1", extend: "e1", time: "17" } }, false],
    [[1], false],
  ])("reply %j updates Params: %s", (reply, taken) => {
    const t = setup();
    t.adapter.startZundraGame();
    expect(t.posts[0].url).toBe("/index/login/zundra?v=5000000");
    expect(t.posts[0].data).toEqual({ account: "", name: "", photo: "", invitedby: "" });
    t.posts[0].callback?.(reply);
    expect([t.params.sign, t.params.extend, t.params.time]).toEqual(taken ? ["s1", "e1", 17] : ["s0", "e0", 0]);
    expect(t.params.checkInvitedby).toHaveBeenCalledTimes(taken ? 1 : 0);
    // With no inviter in the entry data the property is not set at all, rather than set to an
    // empty string.
    expect(t.params.invitedby).toBeUndefined();
    // The adverts load whatever the login reply says, since both are started together.
    expect(t.nativeCalls("getRewardedVideoAsync")).toBe(1);
    expect(t.standin.calls.find(([m]) => m === "getRewardedVideoAsync")?.[1]).toEqual([AD_UNITS.rewardAD]);
  });
});

describe("share picture, share and invite", () => {
  const BG = "res/atlas/module/fbShare.png";

  it("composes the picture on the background's size and hands a share to the page", async () => {
    const t = setup();
    t.sdk.getPlayerInfo();
    t.images.set(BG, { width: 600, height: 400 });
    t.images.set("headIcon.png", { width: 50, height: 50 });
    t.adapter.shareStart(BG, 7, "role", 3, "msg", 1);
    await vi.runAllTimersAsync();
    expect(t.loaded).toEqual([BG, "headIcon.png"]);
    // The head is centred: 600 / 2 - 46 = 254 across and 400 / 2 - 46 = 154 down. The name starts
    // at the same left edge, 120 lower, at 274. The background comes first, or it would cover the
    // head.
    expect(t.drawn).toEqual([
      ["image", { width: 600, height: 400 }, 0, 0, 600, 400],
      ["image", { width: 50, height: 50 }, 254, 154, 92, 92],
      ["text", "Ann & Bo", 254, 274],
    ]);
    expect(t.shares).toEqual([[7, "role", 3, "data:image/png;base64,PIC", "msg"]]);
  });

  // "before" is the number of posts after 4900 ms and "after" the number 1000 ms later. An
  // unanswered share is thus still counted, but only between 4.9 and 5.9 seconds; a refused one is
  // not counted.
  it.each([
    { outcome: "ok", before: 1, after: 1 },
    { outcome: "error", before: 0, after: 0 },
    { outcome: "silent", before: 0, after: 1 },
  ] as const)(
    "an invite the native side answers $outcome is counted $after time(s)",
    async ({ outcome, before, after }) => {
      const t = setup({ photo: "me.png" });
      t.standin.share = outcome;
      t.sdk.getPlayerInfo();
      t.images.set(BG, { width: 100, height: 100 });
      t.images.set("me.png", { width: 92, height: 92 });
      t.adapter.shareStart(BG, 7, "role", 4, "msg", 2);
      await vi.advanceTimersByTimeAsync(4900);
      expect(t.posts.length).toBe(before);
      await vi.advanceTimersByTimeAsync(1000);
      expect(t.posts.map((p) => [p.url, p.data])).toEqual(
        Array(after).fill(["/index/client/shared", { account: "acc-1", share_type: 4 }]),
      );
      // One invite asks the native side once, also when no answer comes.
      expect(t.standin.calls.filter(([m]) => m === "shareBase64")).toEqual([["shareBase64", ["", ""]]]);
    },
  );

  // Only the background is registered, so the head picture is the one that fails, after the
  // background has loaded.
  it("a picture that does not load ends the share with nothing sent", async () => {
    const t = setup();
    t.images.set(BG, { width: 100, height: 100 });
    t.adapter.shareStart(BG, 7, "role", 4, "msg", 2);
    await vi.runAllTimersAsync();
    expect(t.shares).toEqual([]);
    expect(t.posts).toEqual([]);
    expect(t.nativeCalls("shareBase64")).toBe(0);
  });
});
