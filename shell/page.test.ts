/*
 * Checks the page code by installing it on plain objects in place of a window, with the network,
 * clock, timers and SDK driven by hand. One harness records what reaches the view, the SDK and the
 * backend in separate lists and calls page functions directly. The other drives the whole start-up
 * through the script loader and writes everything to a single log, so that order across those
 * receivers can be compared. Replies come when a test gives them, which fixes the moment a load or
 * a login ends. Error reporting and the index hooks are tested on small globals of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { handedNames } from "../vite.shell";
import { loginTime } from "./adapter";
import type { XhrLike } from "./form";
import { installIndexHooks } from "./hooks";
import * as loader from "./loader";
import { ERROR_POSTS_PER_MINUTE, errorLimiter, errorText, installErrorHook, installPage, type Tparams } from "./page";

/**
 * One request as sent. `raw` keeps the exact encoding and field order, while `body` is decoded, so
 * its values are strings even where the page sent a number.
 */
interface Sent {
  url: string;
  body: Record<string, string>;
  raw: string;
  answer(status: number, text: string): void;
}

/**
 * `onSend` runs at the moment of sending, which lets a caller place the request in a log shared
 * with other events.
 */
function fakeXhr(sent: Sent[], onSend: (s: Sent) => void = () => {}): () => XhrLike {
  return () => {
    const x: XhrLike & { url?: string } = {
      readyState: 0,
      status: 0,
      responseText: "",
      onreadystatechange: null,
      open: (_m, url) => {
        // The address is known only at `open`, so it is kept on the object until `send` builds the
        // record.
        x.url = url;
      },
      setRequestHeader: () => {},
      send: (raw) => {
        const s: Sent = {
          url: x.url ?? "",
          raw,
          body: Object.fromEntries(new URLSearchParams(raw)),
          // Completes the request synchronously: the fields are set before the handler is called,
          // because the handler reads them. Whatever the handler throws comes out of `answer`
          // itself.
          answer(status, text) {
            x.readyState = 4;
            x.status = status;
            x.responseText = text;
            x.onreadystatechange?.();
          },
        };
        sent.push(s);
        onSend(s);
      },
    };
    return x;
  };
}

/**
 * The default name and photo contain &, =, %, + and a space. Joined into a form body without
 * encoding, they would split into extra fields or decode to other text.
 */
function setup(player: Record<string, unknown> = { id: "pid-1", name: "a&b=c%d+e f", photo: "p/a?x=1&y=2" }) {
  const sent: Sent[] = [];
  const bars: number[] = [];
  const labels: string[] = [];
  const progress: number[] = [];
  const init = vi.fn();
  const refusals: string[] = [];
  const g: Record<string, any> = {
    // The presence of `WebSocket` and the screen size show up in the client info post, as
    // websocket "1" and resolution 360×640.
    WebSocket: () => {},
    screen: { width: 360, height: 640 },
    setZundraProcess: (v: number) => progress.push(v),
    ZUNDRA_SDK: { player, getEntryPointData: () => ({}) },
    Params: {},
    Main: { instance: { init } },
  };
  // Kept in a variable and returned because the page writes the login reply into this same object,
  // where a test then looks for it.
  const tparams: Tparams = {
    agent: "ag",
    account: "",
    time: 0,
    sign: "",
    ip: "login.example",
    port: "16090",
    extend: "",
    cdn: "file:///android_asset/",
  };
  const page = installPage(g, {
    tparams,
    serverUrl: "https://backend.example",
    newXhr: fakeXhr(sent),
    view: { bar: (w) => bars.push(w), label: (t) => labels.push(t) },
    // A fixed number makes the random query predictable: the login address ends in v=5000000.
    random: () => 0.5,
    refused: (text) => refusals.push(text),
  });
  return { g, page, sent, bars, labels, progress, init, tparams, refusals };
}

beforeEach(() => {
  // The loader warns on each failed attempt. The spy on `console.error` also serves the hook
  // tests, which read its calls.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("showProgressInterface", () => {
  // The bar is 409 px wide, so 0.5 gives 204.5. The SDK value starts at 33, where the fetch of the
  // third script ends: floor(100 * 3 / 9).
  it.each([
    [0.5, 204.5, "Loading assets...50%", 61],
    [0, 0, "Loading assets...0%", 33],
    [1, 409, "Loading assets...100%", 88],
    [-1, 409, "Connecting to server...", 90],
  ])("%d: bar %d, label %s, SDK progress %d", (value, bar, label, sdk) => {
    const t = setup();
    t.page.showProgressInterface(value);
    expect(t.bars).toEqual([bar]);
    expect(t.labels).toEqual([label]);
    expect(t.progress).toEqual([sdk]);
  });

  it("-1 posts funnel step 1; -2 finishes the SDK progress", () => {
    const t = setup();
    t.page.showProgressInterface(-1);
    t.page.showProgressInterface(-2);
    // The raw text is compared, so field order counts too. The account is empty because no login
    // has filled it in, and the single entry shows that -2 posts nothing.
    expect(t.sent.map((s) => [s.url, s.raw])).toEqual([
      ["https://backend.example/index/client/loader", "account=&server_id=0&step=1"],
    ]);
    expect(t.progress).toEqual([90, 100]);
  });
});

describe("the loader handed over to the game script", () => {
  it("is on its global before the game script runs: the parts the game build reads, the page's own", () => {
    const handed = setup().g[loader.LOADER_GLOBAL] as Record<string, unknown>;
    expect(Object.keys(handed)).toEqual(handedNames());
    // `toBe` asks for the very same function objects, so a wrapped or second copy of the loader
    // would fail here.
    for (const name of handedNames()) expect(handed[name]).toBe((loader as Record<string, unknown>)[name]);
  });
});

describe("backend login and hand-over", () => {
  it("sends the player whole, then writes Params and starts the game", () => {
    const t = setup();
    t.page.allLoaded();
    expect(t.sent[0].url).toBe("https://backend.example/index/login/zundra?v=5000000");
    expect(t.sent[0].body).toEqual({
      account: "pid-1",
      name: "a&b=c%d+e f",
      photo: "p/a?x=1&y=2",
      invitedby: "",
    });
    // The code and the time are strings here, so this case also covers a backend that quotes its
    // numbers.
    t.sent[0].answer(
      200,
      JSON.stringify({ code: "1", data: { account: "A1", time: "99", extend: "ZXg=", sign: "S" } }),
    );
    // The login request carries the time as an integer, whichever form the backend wrote it in.
    expect(t.tparams).toMatchObject({ account: "A1", time: 99, extend: "ZXg=", sign: "S" });
    // The first request is the login, already checked. The two that follow must come in this
    // order, and both carry the account from the reply, not the SDK's player id.
    expect(t.sent.slice(1).map((s) => [s.url, s.body])).toEqual([
      ["https://backend.example/index/client/info", { account: "A1", websocket: "1", resolution: "360×640" }],
      ["https://backend.example/index/client/loader", { account: "A1", server_id: "0", step: "15" }],
    ]);
    expect(t.g.Params).toEqual({
      uid: "A1",
      token: "",
      sign: "S",
      extend: "ZXg=",
      time: 99,
      ip: "login.example",
      port: "16090",
      backstage: "https://backend.example/index/client/loader",
      cdn: "file:///android_asset/",
      agent: "ag",
      server_url: "https://backend.example",
    });
    expect(t.init).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["code 0", 200, '{"code":0,"msg":"account too long"}', ["Login refused: account too long"]],
    ["code 0 without a reason", 200, '{"code":0}', ["Login refused"]],
    ["no data", 200, '{"code":1}', ["Login refused"]],
    ["a list", 200, "[1]", ["Login refused"]],
    ["status 500", 500, '{"code":1,"data":{}}', []],
    ["not JSON", 200, "<html>", []],
  ])("a failed login (%s) does not start the game; a refusal is shown", (_why, status, text, shown) => {
    const t = setup();
    t.page.allLoaded();
    // The reply handler runs inside `answer`, so an exception on a malformed reply would surface
    // here.
    expect(() => t.sent[0].answer(status, text)).not.toThrow();
    expect(t.sent).toHaveLength(1);
    expect(t.init).not.toHaveBeenCalled();
    // A refusal is shown when the reply is readable JSON but grants no login; a bad status or an
    // unreadable body shows none.
    expect(t.refusals).toEqual(shown);
  });

  it.each([
    ["an empty", { id: "", name: "x" }],
    ["a null", { id: null, name: "x" }],
  ])("refuses %s account without asking the backend", (_why, player) => {
    const t = setup(player);
    t.page.allLoaded();
    expect(t.sent).toEqual([]);
    expect(t.refusals).toEqual(["Login refused: no account"]);
  });

  it("stops before the login when the SDK player has no id field", () => {
    const t = setup({ name: "x" });
    t.page.allLoaded();
    // Unlike an empty or null id, an absent field ends the login without a refusal text.
    expect(t.sent).toEqual([]);
    expect(t.refusals).toEqual([]);
  });

  it.each([
    [1700000000, 1700000000],
    ["1700000000", 1700000000],
    [" 42 ", 42],
    ["", 0],
    [undefined, 0],
    ["12x", 0],
    [1.5, 0],
    [-3, 0],
  ])("login time %j is sent as %i", (given, sent) => {
    // Whole numbers pass, also as text with spaces around them; an empty, missing, partly numeric,
    // fractional or negative value becomes 0.
    expect(loginTime(given)).toBe(sent);
  });
});

describe("start", () => {
  it("starts loading once, whatever the SDK login answered and however often", async () => {
    const requested: string[] = [];
    const progress: number[] = [];
    const g: Record<string, any> = {
      location: { href: "https://game.example/test.html" },
      setZundraProcess: (v: number) => progress.push(v),
      // Answers twice and synchronously, first refusing and then accepting; neither the refusal
      // nor the repeat may change how often loading starts.
      login: (cb: (ok: boolean) => void) => {
        cb(false);
        cb(true);
      },
    };
    const page = installPage(g, {
      tparams: { agent: "", account: "", time: 0, sign: "", ip: "", port: "", extend: "", cdn: "" },
      serverUrl: "",
      view: { bar: () => {}, label: () => {} },
      request: (url) => {
        requested.push(url);
        // A promise that stays pending keeps the loader on its first script, so no retry or later
        // fetch can add to the list.
        return new Promise(() => {});
      },
    });
    page.enterGame();
    // The version script and, beside it, the inflater (its address needs nothing from the version script).
    expect(requested).toEqual([expect.stringMatching(/^version\.js\?v=/), "libs/inflate.js"]);
    expect(progress).toEqual([0]);
  });
});

describe("start before the SDK's answer", () => {
  /**
   * The page over a transport the test answers by hand and an SDK whose login answers when the test says so;
   * `log` holds what the player sees and what the SDK and the backend receive, in order.
   */
  function page(attempts = 30) {
    const log: string[] = [];
    const ran: string[] = [];
    const timers: Array<() => void> = [];
    const calls: Array<{ url: string; progress: (l: number, t: number) => void; answer: (ok: boolean) => void }> = [];
    // Does nothing until the page calls `login`, which puts its own callback here.
    let sdkAnswer: (ok: boolean) => void = () => {};
    const g: Record<string, any> = {
      location: { href: "https://game.example/test.html", reload: () => log.push("reload") },
      alert: (text: string) => log.push(`alert ${text}`),
      setZundraProcess: (v: number) => log.push(`sdk ${v}`),
      login: (cb: (ok: boolean) => void) => {
        sdkAnswer = cb;
      },
      ZUNDRA_SDK: { player: { id: "pid-1", name: "n", photo: "" }, getEntryPointData: () => ({}) },
    };
    // With `self` equal to `top` the page counts as a top-level window, where the final failure
    // gives an alert and then a reload.
    g.self = g.top = g;
    const p = installPage(g, {
      tparams: { agent: "", account: "", time: 0, sign: "", ip: "", port: "", extend: "", cdn: "" },
      serverUrl: "https://backend.example",
      view: { bar: (w) => log.push(`bar ${w}`), label: (t) => log.push(t) },
      newXhr: fakeXhr([], (sent) => log.push(`post ${sent.url}`)),
      random: () => 0.5,
      // Timers are collected and not run, so a retry happens when the test calls it, without
      // waiting for the delay.
      setTimeout: (fn) => timers.push(fn),
      loader: { attempts },
      request: (url, progress) =>
        new Promise((resolve, reject) => {
          // Indexed in the order of asking: 0 is the version script and 1 the inflater, fetched
          // beside it. 2 is the game script, or the version script's retry if that failed.
          calls.push({
            url,
            progress,
            answer: (ok) => (ok ? resolve({ status: 200, url, text: "" }) : reject(new Error("network error"))),
          });
        }),
      runScript: (_text, name) => {
        ran.push(name);
        if (name === "version.js") g.mainJsV = "r1";
      },
    });
    // A real timer, not the collected ones: it fires after the pending promise callbacks, so the
    // loader has run the script and asked for the next one by then.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    /** Each reply: 1K then 2K of 2K, then its end. */
    const reply = async (n: number, ok = true) => {
      calls[n].progress(1024, 2048);
      calls[n].progress(2048, 2048);
      calls[n].answer(ok);
      await settle();
    };
    // `answer` looks up `sdkAnswer` when called. Returning the variable itself would hand out the
    // initial empty function.
    return { g, p, log, ran, calls, timers, reply, answer: (ok: boolean) => sdkAnswer(ok), settle };
  }

  const LOGIN = "post https://backend.example/index/login/zundra?v=5000000";
  // Half of a script is 1/18 of the whole, and rounding down makes it 6 less than the full share
  // each time: 5 and 11, 16 and 22, 27 and 33.
  const shown = (desc: string, share: number) => [
    "bar 204.5",
    `Now Loading${desc}......1K / 2K`,
    `sdk ${share - 6}`,
    "bar 409",
    `Now Loading${desc}......2K / 2K`,
    `sdk ${share}`,
  ];
  const TODAY = [
    "sdk 0",
    ...shown("Tweening library", 11),
    ...shown("Compression library", 22),
    ...shown("Game main class", 33),
    LOGIN,
  ];

  it.each([
    ["before any reply", 0, [true]],
    ["after the version script ran", 1, [true]],
    ["after all three ran", 3, [true]],
    ["refusing, in the middle", 2, [false]],
    ["twice, in the middle and at the end", 1, [true, true]],
  ])("the SDK answering %s: the same reports in the same order", async (_when, at, answers) => {
    const t = page();
    t.p.enterGame();
    // the fetches are asked for before the SDK has answered
    expect(t.calls.map((c) => c.url)).toEqual([expect.stringMatching(/^version\.js\?v=/), "libs/inflate.js"]);
    expect(t.log).toEqual([]);
    for (let n = 0; n < 3; n++) {
      // `at` is the number of replies given before the SDK answers. With 3 this line is not
      // reached, and the answer is given after the loop.
      if (n === at) t.answer(answers[0]);
      await t.reply(n);
    }
    if (at === 3) {
      expect(t.ran).toEqual(["version.js", "libs/inflate.js", "main.js"]);
      expect(t.log).toEqual([]);
    }
    // Gives the answers still left: all of them when `at` is 3, otherwise those after the first. A
    // second answer must add nothing to the log.
    for (const ok of answers.slice(at === 3 ? 0 : 1)) t.answer(ok);
    expect(t.log).toEqual(TODAY);
    expect(t.ran).toEqual(["version.js", "libs/inflate.js", "main.js"]);
  });

  /** The version script fails on both attempts; the retry waits for its timer. */
  const failTwice = async (t: ReturnType<typeof page>) => {
    await t.reply(0, false);
    t.timers.shift()?.();
    // The retry is request 2, because the inflater's early fetch already took index 1 and stays
    // unanswered.
    await t.reply(2, false);
  };

  it("a failure before the answer is reported only after it: the alert and the reload after the progress", async () => {
    const t = page(2);
    t.p.enterGame();
    await failTwice(t);
    expect(t.log).toEqual([]);
    t.answer(true);
    // The progress appears twice, once per attempt, since a retry fetches the script from the
    // start.
    expect(t.log).toEqual([
      "sdk 0",
      ...shown("Tweening library", 11),
      ...shown("Tweening library", 11),
      "alert 加载失败！version.js?v=0.5",
      "reload",
    ]);
  });

  it("an SDK that never answers: the scripts run, and nothing is shown, reported or posted", async () => {
    const loaded = page();
    loaded.p.enterGame();
    for (let n = 0; n < 3; n++) await loaded.reply(n);
    const failing = page(2);
    failing.p.enterGame();
    await failTwice(failing);
    await loaded.settle();
    expect(loaded.ran).toEqual(["version.js", "libs/inflate.js", "main.js"]);
    // Even the login post is absent, because the loader's end is held back together with the
    // progress.
    expect([loaded.log, failing.log]).toEqual([[], []]);
  });
});

describe("error reports", () => {
  it("posts the text URL-encoded to the error path", () => {
    const t = setup();
    t.page.reqRecordError("x=1&y=2%");
    expect(t.sent[0].url).toBe("https://backend.example/index/client/error");
    expect(t.sent[0].body).toEqual({ account: "", error: "x=1&y=2%" });
  });

  it("the uncaught-error hook posts each distinct error once and at most a few a minute", () => {
    const listeners: ((e: unknown) => void)[] = [];
    const posted: string[] = [];
    let now = 0;
    const g: Record<string, any> = {
      addEventListener: (_t: string, f: (e: unknown) => void) => listeners.push(f),
      reqRecordError: (text: string) => posted.push(text),
    };
    installErrorHook(g, () => now);
    const raise = (m: string) => {
      for (const f of listeners) f({ message: m, error: { stack: `at ${m}` } });
    };
    // One error every frame for a second, then others.
    for (let i = 0; i < 60; i++) raise("each frame");
    for (let i = 0; i < 10; i++) raise(`other ${i}`);
    // Sixty repeats use one post, so two of the ten others still fit under the limit of three.
    expect(posted).toEqual(["each frame\nat each frame", "other 0\nat other 0", "other 1\nat other 1"]);
    expect(posted).toHaveLength(ERROR_POSTS_PER_MINUTE);
    now = 60_000;
    raise("each frame");
    raise("other 5");
    // After a minute there is room again, but "each frame" was already posted and stays out.
    // "other 5" had been dropped by the limit, not posted, so it may still go.
    expect(posted.slice(3)).toEqual(["other 5\nat other 5"]);
  });

  it("the limit is a sliding minute", () => {
    const posted: string[] = [];
    let now = 0;
    const report = errorLimiter(
      (t) => posted.push(t),
      () => now,
    );
    for (const [at, text] of [
      [0, "a"],
      [30_000, "b"],
      [50_000, "c"],
      [59_999, "d"],
      [60_000, "e"],
      [60_001, "f"],
    ] as const) {
      now = at;
      report(text);
    }
    // At 59,999 "a" still counts, so "d" is dropped; at 60,000 it has left the window and "e"
    // goes. "f" is dropped because "b", "c" and "e" fill the window; a counter reset every full
    // minute would let it through.
    expect(posted).toEqual(["a", "b", "c", "e"]);
  });

  it.each([
    ["boom", { stack: "s".repeat(500) }, `boom\n${"s".repeat(195)}`],
    ["boom", undefined, null],
  ])("errorText(%s)", (message, error, text) => {
    // The text is cut to 200 characters in total: 4 of message, a line break and 195 of stack.
    // Without an error object the result is null.
    expect(errorText(message, error)).toBe(text);
  });
});

describe("index page hooks", () => {
  it.each(["ask_pay", "act_check", "act_login"])("%s fails softly with a message", (name) => {
    const g: Record<string, any> = {};
    installIndexHooks(g);
    expect(() => g[name]("a", "b", "c")).not.toThrow();
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining(`${name} is not available on this page`));
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("a share the SDK reports ok=%s is counted %i time(s)", (ok, count) => {
    const posts: unknown[][] = [];
    const g: Record<string, any> = {
      tparams: { account: "A1" },
      post_data: (...a: unknown[]) => posts.push(a),
      ZUNDRA_SDK: { shareBase64: (_i: unknown, _m: unknown, cb: (ok: boolean) => void) => cb(ok) },
    };
    installIndexHooks(g);
    g.player_share(1, "n", 3, "data:", "msg");
    // With a count of 0 the expected list is empty, so a share that did not succeed must post
    // nothing. The 3 is the third argument of `player_share`.
    expect(posts).toEqual(Array(count).fill(["/index/client/shared", { account: "A1", share_type: 3 }]));
  });
});
