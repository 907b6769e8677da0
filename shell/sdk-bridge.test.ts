/*
 * Drives the bridge against fake native objects and a fake request, checking both directions: the
 * native call an operation makes and the callback that follows from the answer. Most tests build
 * the SDK with fakeNative, whose `calls` list records actions in order, then feed answers by hand
 * through SdkCallback. The share tests add fake timers to reach the fallback, the host tests pass
 * bare objects in place of the page's globals, and the data service tests hold back requests until
 * the test answers them. The last group compares the Base64 functions with Node's Buffer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdHandle, base64Decode, base64Encode, detectHost, installSdk, SdkError, ZundraSdk } from "./sdk-bridge";

/** A native object that records its calls; getters answer from `getters`. */
function fakeNative(getters: Record<string, string> = {}) {
  // Pairs of method name and arguments, in call order. Tests compare the whole list, so an extra
  // native call fails them too.
  const calls: Array<[string, string[]]> = [];
  const app: Record<string, (...a: string[]) => unknown> = {};
  for (const m of [
    "startLogin",
    "finishProgressBar",
    "getRewardedVideoAsync",
    "getInterstitialAdAsync",
    "showAsync",
    "shareBase64",
    "getPurchasesAsync",
    "purchaseAsync",
  ]) {
    // Assigned directly on the object because the android host accepts own functions and ignores
    // inherited ones.
    app[m] = (...a) => {
      calls.push([m, a]);
    };
  }
  // Getters are added without recording, so `calls` stays a list of actions even when
  // getPlayerInfo has asked for getUserInfo.
  for (const [m, v] of Object.entries(getters)) app[m] = () => v;
  const sdk = new ZundraSdk(detectHost({ ZUNDRA_APP: app }));
  return { sdk, calls };
}

beforeEach(() => {
  // The bridge logs every keyed answer and every SdkError it builds; without these stubs the test
  // output would be full of expected noise.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  // Puts the console back and ends the fake timers of the share tests, so neither leaks into the
  // next test.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("native calls and answers by key", () => {
  // Must stay equal to the advert text for code 2; the rewarded video error row expects it.
  const NET = "由于网络连接，广告请求未成功。";
  it.each([
    {
      op: (s: ZundraSdk, cb: any) => s.getRewardedVideoAsync("u1", cb),
      native: ["getRewardedVideoAsync", ["u1"]],
      key: "rewarded_video:loaded",
      text: "",
      ok: true,
      result: new AdHandle("rewarded_video"),
    },
    {
      // The native code 2 survives only as its text: adverts report -1 as the code whatever the
      // native side sent.
      op: (s: ZundraSdk, cb: any) => s.getRewardedVideoAsync("u1", cb),
      native: ["getRewardedVideoAsync", ["u1"]],
      key: "rewarded_video:error",
      text: '{"code":2}',
      ok: false,
      result: { code: -1, message: NET },
    },
    {
      // Code 7 has no advert text, so the message is empty although the store table does know a 7.
      op: (s: ZundraSdk, cb: any) => s.getInterstitialAdAsync("u2", cb),
      native: ["getInterstitialAdAsync", ["u2"]],
      key: "interstitial:error",
      text: '{"code":7}',
      ok: false,
      result: { code: -1, message: "" },
    },
    {
      op: (s: ZundraSdk, cb: any) => s.showAsync(new AdHandle("interstitial"), cb),
      native: ["showAsync", ["interstitial"]],
      key: "interstitial:displayed",
      text: "",
      ok: true,
      result: new AdHandle("interstitial"),
    },
    {
      op: (s: ZundraSdk, cb: any) => s.startLogin(cb),
      native: ["startLogin", ["startLogin"]],
      key: "startLogin",
      text: '{"code":0,"data":{"id":"42","name":"Ann","photo":"p.png"}}',
      ok: true,
      result: { id: "42", name: "Ann", photo: "p.png" },
    },
    {
      // Unlike adverts, a failed login passes the native code through, here 5.
      op: (s: ZundraSdk, cb: any) => s.startLogin(cb),
      native: ["startLogin", ["startLogin"]],
      key: "startLogin",
      text: '{"code":5}',
      ok: false,
      result: { code: 5, message: "" },
    },
    {
      // Unreadable text reaches the login handler as null, which carries no code; the error then
      // falls back to -1.
      op: (s: ZundraSdk, cb: any) => s.startLogin(cb),
      native: ["startLogin", ["startLogin"]],
      key: "startLogin",
      text: "not json{",
      ok: false,
      result: { code: -1, message: "" },
    },
    {
      // Store calls append their own key as the last native argument, and a purchase hands over
      // the first record of the list, p1, not the list.
      op: (s: ZundraSdk, cb: any) => s.purchaseAsync("sku", "payload", cb),
      native: ["purchaseAsync", ["sku", "payload", "purchaseAsync"]],
      key: "purchaseAsync",
      text: '{"code":0,"data":[{"id":"p1"},{"id":"p2"}]}',
      ok: true,
      result: { id: "p1" },
    },
    {
      // The same code 2 as in the advert row, but looked up among the store texts, hence another
      // message.
      op: (s: ZundraSdk, cb: any) => s.getPurchasesAsync(cb),
      native: ["getPurchasesAsync", ["getPurchasesAsync"]],
      key: "getPurchasesAsync",
      text: '{"code":2}',
      ok: false,
      result: { code: -1, message: "网络连接中断" },
    },
  ])("$native.0 answered under $key $text", ({ op, native, key, text, ok, result }) => {
    const { sdk, calls } = fakeNative();
    const cb = vi.fn();
    op(sdk, cb);
    expect(calls).toEqual([native]);
    // Nothing may be reported before the native side answers.
    expect(cb).not.toHaveBeenCalled();
    sdk.SdkCallback(key, text);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0][0]).toBe(ok);
    // Spreading reduces both sides to their own fields, so one comparison serves handles, errors
    // and plain records; the class of an error is checked separately.
    expect({ ...cb.mock.calls[0][1] }).toEqual({ ...result });
    if (!ok) expect(cb.mock.calls[0][1]).toBeInstanceOf(SdkError);
  });

  it("marks the login and keeps the player, so a second init asks the native side for nothing", () => {
    // The empty id matters: it leaves the player unknown, so the first init has to go through
    // startLogin.
    const { sdk, calls } = fakeNative({ getUserInfo: '{"id":"","name":"","photo":""}' });
    sdk.init(() => {});
    sdk.SdkCallback("startLogin", '{"code":0,"data":{"id":"9","name":"Bo","photo":""}}');
    expect(sdk.playerLogin).toBe(true);
    // Drops the startLogin recorded by the first init, leaving the list to show what the second
    // one does.
    calls.length = 0;
    const cb = vi.fn();
    sdk.init(cb);
    expect(cb).toHaveBeenCalledWith(true, sdk.player);
    expect(sdk.player.id).toBe("9");
    expect(calls).toEqual([]);
  });

  it("ignores an empty key and a key with no stored callback", () => {
    const { sdk } = fakeNative();
    expect(() => sdk.SdkCallback("", "{}")).not.toThrow();
    expect(() => sdk.SdkCallback("nobody:asked", "{}")).not.toThrow();
    // A plain object used as the store would find an inherited function under this key; the Map
    // finds nothing.
    expect(() => sdk.SdkCallback("constructor", "{}")).not.toThrow();
  });

  it("sends an error of a kind to whichever of its load and show was asked for last", () => {
    const { sdk } = fakeNative();
    const load = vi.fn();
    const show = vi.fn();
    sdk.getRewardedVideoAsync("u", load);
    sdk.SdkCallback("rewarded_video:loaded", "");
    // The handle delivered by the load is passed on as a game would do it. Showing then takes over
    // the error key that the load had stored.
    sdk.showAsync(load.mock.calls[0][1], show);
    sdk.SdkCallback("rewarded_video:error", '{"code":-1}');
    expect(load).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(false, expect.objectContaining({ message: "用户强制关闭广告。" }));
  });

  it("refuses to show anything but an advert handle, without a native call", () => {
    const { sdk, calls } = fakeNative();
    const cb = vi.fn();
    // The name is right but the object is not an AdHandle, and the check is on the class.
    sdk.showAsync({ name: "rewarded_video" }, cb);
    expect(cb).toHaveBeenCalledWith(false, expect.objectContaining({ message: "require ad object" }));
    expect(calls).toEqual([]);
  });

  it.each([
    [99, []],
    [100, [["finishProgressBar", []]]],
    [120, [["finishProgressBar", []]]],
  ])("setLoadingProgress(%i) calls %j", (value, expected) => {
    const { sdk, calls } = fakeNative();
    sdk.setLoadingProgress(value);
    expect(calls).toEqual(expected);
  });
});

describe("share and invitation", () => {
  // In the silent row 5000 is the fallback delay itself, so changing SHARE_FALLBACK_MS means
  // changing this row.
  it.each([
    { answer: '{"code":0}', at: 300, ok: true },
    { answer: '{"code":1}', at: 300, ok: false },
    { answer: null, at: 5000, ok: true },
  ])("native answer $answer reports ok=$ok after $at ms", ({ answer, at, ok }) => {
    vi.useFakeTimers();
    const { sdk, calls } = fakeNative();
    const cb = vi.fn();
    sdk.shareBase64("data:image/png;base64,xx", "come and play", cb, { uid: "1" });
    // The picture is not handed over: the first native argument is empty and the text comes
    // second.
    expect(calls).toEqual([["shareBase64", ["", "come and play"]]]);
    // Stops one millisecond short; for the silent row that is 4999, when the fallback must not
    // have fired yet.
    vi.advanceTimersByTime(at - 1);
    if (answer) sdk.SdkCallback("shareBase64", answer);
    else expect(cb).not.toHaveBeenCalled();
    // Runs well past the fallback. The answered rows then get a second answer as well, and the
    // count of one shows that neither reports again.
    vi.advanceTimersByTime(10_000);
    if (answer) sdk.SdkCallback("shareBase64", answer);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0][0]).toBe(ok);
  });

  it("updateAsync empties the payload's picture and sends nothing of it", () => {
    vi.useFakeTimers();
    const { sdk, calls } = fakeNative();
    const payload = { image: "data:image/png;base64,xx", template: "play_turn" };
    sdk.updateAsync(payload, () => {});
    expect(payload.image).toBe("");
    expect(calls).toEqual([["shareBase64", ["", ""]]]);
  });
});

describe("host", () => {
  it("reports a native method the app lacks and never calls back", () => {
    const err = vi.spyOn(console, "error");
    // An app object with one own method. The inherited `constructor` is asked for below and must
    // count as missing.
    const sdk = new ZundraSdk(detectHost({ ZUNDRA_APP: { toString: () => "" } }));
    const cb = vi.fn();
    sdk.getRewardedVideoAsync("u", cb);
    sdk.callNative("constructor");
    expect(err.mock.calls.map((c) => c[0])).toEqual([
      "method not existsgetRewardedVideoAsync",
      "method not existsconstructor",
    ]);
    expect(cb).not.toHaveBeenCalled();
  });

  it("publishes ZUNDRA_SDK only inside the app, and ZUNDRA_COCOS_SDK in a Cocos runtime", () => {
    const none: Record<string, any> = {};
    // An empty object has neither ZUNDRA_APP nor a reflection bridge, so no host is found.
    expect(installSdk(none)).toBeNull();
    expect(none.ZUNDRA_SDK).toBeUndefined();

    const reflectionCalls: unknown[][] = [];
    const cocos: Record<string, any> = {
      jsb: {
        reflection: {
          callStaticMethod: (...a: unknown[]) => {
            reflectionCalls.push(a);
            return '{"id":"5","name":"C","photo":""}';
          },
        },
      },
    };
    const sdk = installSdk(cocos);
    expect(cocos.ZUNDRA_COCOS_SDK).toBe(sdk);
    expect(cocos.ZUNDRA_SDK).toBeUndefined();
    expect(sdk?.getPlayerInfo().id).toBe("5");
    sdk?.getRewardedVideoAsync("u9", () => {});
    // The class path in front is cut off. What remains shows the two descriptors: a getter returns
    // a string, an action takes strings and returns void.
    expect(reflectionCalls.map((c) => c.slice(1))).toEqual([
      ["getUserInfo", "()Ljava/lang/String;"],
      ["getRewardedVideoAsync", "(Ljava/lang/String;)V", "u9"],
    ]);
  });
});

describe("data service", () => {
  function withXhr(playerId: string) {
    const sent: Array<{ url: string; headers: string[][]; body: string; answer(status: number, text: string): void }> =
      [];
    const newXhr = () => {
      const x: any = { readyState: 0, status: 0, responseText: "", headers: [] as string[][] };
      x.open = (_m: string, url: string) => (x.url = url);
      x.setRequestHeader = (k: string, v: string) => x.headers.push([k, v]);
      x.send = (body: string) =>
        sent.push({
          url: x.url,
          headers: x.headers,
          body,
          // The state and text are set before the handler runs, since postData reads them there
          // and ignores any state but 4.
          answer(status, text) {
            x.readyState = 4;
            x.status = status;
            x.responseText = text;
            x.onreadystatechange();
          },
        });
      return x;
    };
    // An empty app object is enough to select the android host; the data service makes no native
    // calls.
    const sdk = new ZundraSdk(detectHost({ ZUNDRA_APP: {} }), globalThis, newXhr);
    sdk.player.id = playerId;
    return { sdk, sent };
  }

  it("needs a player id and sends nothing without one", () => {
    const { sdk, sent } = withXhr("");
    const cb = vi.fn();
    sdk.getDataAsync(["a"], cb);
    expect(cb).toHaveBeenCalledWith(false, { code: -3, message: "player id error" });
    expect(sent).toEqual([]);
  });

  // Three outcomes: code 0 gives the data, another code gives the data as the message, and a reply
  // that is not JSON gives the fixed text for -2.
  it.each([
    ['{"code":0,"data":{"a":1}}', true, { a: 1 }],
    ['{"code":5,"data":"bad key"}', false, { code: 5, message: "bad key" }],
    ["<html>", false, { code: -2, message: "api error" }],
  ])("posts a URL-encoded form and answers %s as ok=%s", (reply, ok, result) => {
    // The ampersand in the id would split the form body if it were not encoded.
    const { sdk, sent } = withXhr("p&1");
    const cb = vi.fn();
    // The empty name must turn into the default leaderboard and the undefined extra into an empty
    // field.
    sdk.setScoreAsyncV2("", 12, undefined, cb);
    expect(sent[0].url).toBe(`${sdk.dataUrl}/set-score`);
    expect(sent[0].headers).toContainEqual(["X-Requested-With", "XMLHttpRequest"]);
    expect(Object.fromEntries(new URLSearchParams(sent[0].body))).toEqual({
      platform: "android",
      uid: "p&1",
      name: "leaderBoard",
      score: "12",
      extra_data: "",
      user_info: JSON.stringify(sdk.player),
    });
    sent[0].answer(200, reply);
    expect(cb).toHaveBeenCalledWith(ok, result);
  });
});

describe("Base64 fallback", () => {
  // Lengths 0 to 4 cover every padding case, for example "f" to "Zg==", "fo" to "Zm8=" and "foo"
  // to "Zm9v"; the last text covers the byte range's ends.
  it.each(["", "f", "fo", "foo", "foob", "\u00ff\u0000\u0080 x"])("round-trips %j like the platform's", (text) => {
    const b64 = Buffer.from(text, "latin1").toString("base64");
    expect(base64Encode(text)).toBe(b64);
    expect(base64Decode(b64)).toBe(text);
  });

  it("refuses a character above U+00FF and ignores white space and = anywhere when decoding", () => {
    expect(() => base64Encode("a\u0100")).toThrow("INVALID_CHARACTER_ERR");
    // Without the spaces, line break and stray "=" this is "Zm9vYmFy".
    expect(base64Decode(" Zm9v\nYm=Fy ")).toBe("foobar");
  });
});
