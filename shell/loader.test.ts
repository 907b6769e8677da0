/*
 * Drives ScriptLoader with a transport, script runner, view and timer supplied by the tests, so
 * nothing is really fetched or executed. setup answers each request at once from a queue per path,
 * for tests of the outcome; manual leaves each request open until the test answers it, for tests
 * of order. In both, running the version script sets mainJsV, from which scriptList builds the
 * game script's address. The clock is vitest's fake one, so a retry comes only when a test moves
 * time on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fetchLabel, reportLoadFailure, ScriptLoader, type ScriptReply, scriptList } from "./loader";

/**
 * Page and scripts share one origin, so a default reply passes the loader's check of where it came
 * from; a test must name another host to fail it.
 */
const PAGE = "https://game.example/shell/test.html";
const CDN = "https://game.example/shell/";

/**
 * The function form is for a reply that has to repeat the address asked for, query included.
 */
type Answer = ScriptReply | Error | ((url: string) => ScriptReply | Error);

/** A loader over a fake fetch: each request takes the next answer queued for its path (or the default). */
function setup(answers: Record<string, Answer[]> = {}, opts: { page?: string; cdn?: string; attempts?: number } = {}) {
  const g: Record<string, unknown> = {};
  const requested: string[] = [];
  const ran: Array<[string, string]> = [];
  const bars: number[] = [];
  const labels: string[] = [];
  const progress: number[] = [];
  const fail = vi.fn();
  const done = vi.fn();
  // The tag goes in as a function because it has no value until the version script has run. The
  // fixed 0.25 makes that script's address a predictable version.js?v=0.25.
  const loader = new ScriptLoader(
    scriptList(
      opts.cdn ?? CDN,
      () => g.mainJsV,
      () => 0.25,
    ),
    {
      request: (url, onProgress) => {
        requested.push(url);
        // Drops the query and the base address, so main.js?v=r7 finds its answers under "main.js"
        // whatever the tag is.
        const path = url.split("?")[0].slice((opts.cdn ?? CDN).length);
        // Each answer is used up by one request. With [bad] the first fetch fails, the queue is
        // then empty, and the retry gets the good default reply below.
        const queued = answers[path]?.shift();
        const a = typeof queued === "function" ? queued(url) : queued;
        // Every request reports 2048 bytes with a total of 0, meaning an unknown length, before
        // its answer arrives, also when that answer is a failure.
        onProgress(2048, 0);
        if (a instanceof Error) return Promise.reject(a);
        return Promise.resolve(a ?? { status: 200, url, text: `// ${path}` });
      },
      runScript: (text, name) => {
        ran.push([name, text]);
        // Does what the real version script is relied on to do; the r7 in the game script's
        // address comes from here.
        if (name.endsWith("version.js")) g.mainJsV = "r7";
      },
      pageUrl: () => opts.page ?? PAGE,
      view: { bar: (w) => bars.push(w), label: (t) => labels.push(t) },
      sdkProgress: (v) => progress.push(v),
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      fail,
      done,
      attempts: opts.attempts ?? 3,
    },
  );
  return { loader, requested, ran, bars, labels, progress, fail, done };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
// Puts back the silenced console.warn and the real clock, so neither reaches the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("script loading", () => {
  it("fetches the three scripts one after another, the game script versioned by the version script", async () => {
    const t = setup();
    t.loader.start();
    await vi.runAllTimersAsync();
    // The list gives the order of asking only. The r7 proves that the game script's address was
    // built after the version script had run.
    expect(t.requested).toEqual([`${CDN}version.js?v=0.25`, `${CDN}libs/inflate.js`, `${CDN}main.js?v=r7`]);
    expect(t.ran.map(([name]) => name)).toEqual([`${CDN}version.js`, `${CDN}libs/inflate.js`, `${CDN}main.js`]);
    expect(t.done).toHaveBeenCalledTimes(1);
    expect(t.fail).not.toHaveBeenCalled();
    // No total length: the bar stays, the label has no total, the SDK progress is one share per script.
    expect(t.bars).toEqual([]);
    expect(t.labels[2]).toBe("Now LoadingGame main class......2K");
    // The scripts share 33 points, 11 each. Without a total a script's whole share is reported at
    // its first progress, hence no steps in between.
    expect(t.progress).toEqual([11, 22, 33]);
  });

  it.each([
    ["status 404", { status: 404, url: `${CDN}main.js`, text: "not found" }],
    ["status 500", { status: 500, url: `${CDN}main.js`, text: "alert(1)" }],
    ["status 0 over http", { status: 0, url: `${CDN}main.js`, text: "alert(1)" }],
    ["redirected elsewhere", { status: 200, url: "https://cdn.evil.example/main.js", text: "alert(1)" }],
    ["network failure", new Error("network error")],
  ])("a reply with %s is not run; the fetch is tried again", async (_why, bad) => {
    // Only the first fetch of the game script is bad. The redirected reply has status 200, so it
    // can be refused only for the address it finally came from.
    const t = setup({ "main.js": [bad] });
    t.loader.start();
    // Advancing by 0 settles the waiting promises but does not reach the retry, so this shows the
    // state between the two attempts.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ran.map(([n]) => n)).toEqual([`${CDN}version.js`, `${CDN}libs/inflate.js`]);
    expect(t.done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    // The text is that of the second, good reply, which shows that the refused text was not kept
    // and run later.
    expect(t.ran.map(([n, text]) => [n, text])).toContainEqual([`${CDN}main.js`, "// main.js"]);
    expect(t.requested.filter((u) => u.includes("main.js"))).toHaveLength(2);
    expect(t.done).toHaveBeenCalledTimes(1);
  });

  it("reports after the last attempt with the address tried last and runs nothing more", async () => {
    // Repeats the address asked for, so the status 503 alone is the reason for the refusal.
    const bad = (url: string) => ({ status: 503, url, text: "" });
    const t = setup({ "version.js": [bad, bad, bad] }, { attempts: 3 });
    t.loader.start();
    await vi.runAllTimersAsync();
    expect(t.requested.filter((u) => u.includes("version.js"))).toHaveLength(3);
    // The inflater's reply was good, yet it is not run either: a script runs only after those
    // before it.
    expect(t.ran).toEqual([]);
    expect(t.fail).toHaveBeenCalledWith(`${CDN}version.js?v=0.25`);
    expect(t.done).not.toHaveBeenCalled();
  });

  it("accepts the status 0 of a file: page loading from its own folder, and refuses http from there", async () => {
    const cdn = "file:///android_asset/";
    // Status 0 is what a file: request gives on success, as there is no HTTP status; over http the
    // same 0 is refused in the cases above.
    const ok = (url: string) => ({ status: 0, url, text: "//" });
    const t = setup(
      { "version.js": [ok], "libs/inflate.js": [ok], "main.js": [ok] },
      { page: "file:///android_asset/index.html", cdn },
    );
    t.loader.start();
    await vi.runAllTimersAsync();
    expect(t.done).toHaveBeenCalledTimes(1);

    // The default replies have status 200 and their own address, so the refusal comes from loading
    // http into a file: page. With one attempt it is final at once.
    const http = setup({}, { page: "file:///android_asset/index.html", cdn: "http://x.example/", attempts: 1 });
    http.loader.start();
    await vi.runAllTimersAsync();
    expect(http.ran).toEqual([]);
    expect(http.fail).toHaveBeenCalledTimes(1);
  });
});

describe("scripts handed over as a Blob", () => {
  const blob = (text: string) => new Blob([text], { type: "text/javascript" });

  it("runs each checked reply from its Blob and fetches the next only once it has run", async () => {
    const g: Record<string, unknown> = {};
    const requested: string[] = [];
    const ran: Array<[string, string]> = [];
    // Ends the script that is running now. Each run replaces it, so the test must let the next
    // script start before calling it again.
    let finish: () => void = () => {};
    const done = vi.fn();
    const loader = new ScriptLoader(
      scriptList(
        CDN,
        () => g.mainJsV,
        () => 0.25,
      ),
      {
        request: (url) => {
          requested.push(url);
          // text is left empty, so a runner handed the text instead of the Blob would show in ran.
          return Promise.resolve({ status: 200, url, text: "", body: blob(`// ${url}`) });
        },
        runScript: async (_text, name, body) => {
          ran.push([name, body ? await body.text() : "no blob"]);
          // the version script defines the game script's tag when it has run, not before
          return new Promise<void>((resolve) => {
            finish = () => {
              if (name.endsWith("version.js")) g.mainJsV = "r9";
              resolve();
            };
          });
        },
        pageUrl: () => PAGE,
        view: { bar: () => {}, label: () => {} },
        sdkProgress: () => {},
        setTimeout: (fn, ms) => setTimeout(fn, ms),
        fail: vi.fn(),
        done,
      },
    );
    loader.start();
    await vi.advanceTimersByTimeAsync(0);
    // The name given to the runner has no query, while the Blob's text, made from the requested
    // address, still shows it.
    expect(ran).toEqual([[`${CDN}version.js`, `// ${CDN}version.js?v=0.25`]]);
    // the inflater is fetched beside it, but runs only after it
    expect(requested).toEqual([`${CDN}version.js?v=0.25`, `${CDN}libs/inflate.js`]);
    // One round per script: finish ends the current one, and advancing by 0 lets the loader start
    // the next, which sets a new finish. The third round leads to done.
    for (let i = 0; i < 3; i++) {
      finish();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(requested).toEqual([`${CDN}version.js?v=0.25`, `${CDN}libs/inflate.js`, `${CDN}main.js?v=r9`]);
    expect(ran.map(([n]) => n)).toEqual([`${CDN}version.js`, `${CDN}libs/inflate.js`, `${CDN}main.js`]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["from another origin", { status: 200, url: "https://cdn.evil.example/main.js" }],
    ["with status 404", { status: 404, url: `${CDN}main.js` }],
    ["with status 0 over http", { status: 0, url: `${CDN}main.js` }],
  ])("a Blob reply %s is never run, also after the last attempt", async (_why, reply) => {
    const bad = () => ({ ...reply, text: "", body: blob("alert(1)") });
    // As many bad replies as attempts, so the good default reply is never reached.
    const t = setup({ "main.js": [bad, bad, bad] }, { attempts: 3 });
    t.loader.start();
    await vi.runAllTimersAsync();
    expect(t.ran.map(([n]) => n)).toEqual([`${CDN}version.js`, `${CDN}libs/inflate.js`]);
    expect(t.requested.filter((u) => u.includes("main.js"))).toHaveLength(3);
    expect(t.fail).toHaveBeenCalledWith(`${CDN}main.js?v=r7`);
    expect(t.done).not.toHaveBeenCalled();
  });
});

describe("progress and failure report", () => {
  it.each([
    [0, 0, "Now LoadingTweening library......0K"],
    [123_000, 0, "Now LoadingTweening library......120K"],
    [1024, 4096, "Now LoadingTweening library......1K / 4K"],
  ])("label for %i of %i bytes", (loaded, total, label) => {
    // A K is 1024 bytes and the fraction is not shown: 123000 / 1024 is about 120.1 and gives
    // 120K. A total of 0 drops the part after the slash.
    expect(fetchLabel("Tweening library", loaded, total)).toBe(label);
  });

  it.each([
    [false, ["加载失败！u"], 1],
    [true, ["加载失败，请刷新浏览器！u"], 0],
  ])("in a frame: %s", (inFrame, alerts, reloads) => {
    const shown: string[] = [];
    const reload = vi.fn();
    // Only a page outside a frame reloads itself after the message; inside a frame the message
    // asks the player to refresh the browser instead.
    reportLoadFailure("u", inFrame, (t) => shown.push(t), reload);
    expect(shown).toEqual(alerts);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});

/** A transport whose replies and progress the test sends by hand, per request in order. */
function manual() {
  const g: Record<string, unknown> = {};
  // One entry per request, in the order asked, holding the means to send its progress and to
  // settle it.
  const calls: Array<{
    url: string;
    asText?: boolean;
    progress: (loaded: number, total: number) => void;
    answer: (a: ScriptReply | Error) => void;
  }> = [];
  // One list for runs, bar, labels, SDK progress and done, so comparing it also checks the order
  // between these kinds. Failures go to the separate fail mock.
  const log: string[] = [];
  const fail = vi.fn();
  const loader = new ScriptLoader(
    scriptList(
      CDN,
      () => g.mainJsV,
      () => 0.25,
    ),
    {
      request: (url, onProgress, asText) =>
        new Promise<ScriptReply>((resolve, reject) => {
          calls.push({
            url,
            asText,
            progress: onProgress,
            answer: (a) => (a instanceof Error ? reject(a) : resolve(a)),
          });
        }),
      runScript: (_text, name) => {
        log.push(`run ${name.slice(CDN.length)}`);
        if (name.endsWith("version.js")) g.mainJsV = "r7";
      },
      pageUrl: () => PAGE,
      view: { bar: (w) => log.push(`bar ${Math.round(w)}`), label: (t) => log.push(t) },
      sdkProgress: (v) => log.push(`sdk ${v}`),
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      fail,
      done: () => log.push("done"),
      attempts: 3,
    },
  );
  // The nth request for a path, counted from 0 with the query ignored: call("libs/inflate.js", 1)
  // is the first retry. It is undefined when no such request was made, so using the result too
  // early makes the test throw.
  const call = (path: string, n = 0) => calls.filter((c) => c.url.split("?")[0] === CDN + path)[n];
  // Copies the address from the request itself, so that request must have been made already.
  const ok = (path: string, n = 0) => ({ status: 200, url: call(path, n).url, text: `// ${path}` });
  return { loader, calls, call, ok, log, fail };
}

// What the page shows and reports when the three replies come one after another (each 1K then 2K of 2K).
const inTurn = [
  "bar 205",
  "Now LoadingTweening library......1K / 2K",
  "sdk 5",
  "bar 409",
  "Now LoadingTweening library......2K / 2K",
  "sdk 11",
  "run version.js",
  "bar 205",
  "Now LoadingCompression library......1K / 2K",
  "sdk 16",
  "bar 409",
  "Now LoadingCompression library......2K / 2K",
  "sdk 22",
  "run libs/inflate.js",
  "bar 205",
  "Now LoadingGame main class......1K / 2K",
  "sdk 27",
  "bar 409",
  "Now LoadingGame main class......2K / 2K",
  "sdk 33",
  "run main.js",
  "done",
];

describe("the inflater fetched beside the version script", () => {
  it.each([
    ["completes before the version script's reply", ["inflate", "version"]],
    ["completes while the version script runs", ["version", "inflate"]],
  ])("an inflater reply that %s is reported and run in its turn", async (_when, order) => {
    const t = manual();
    t.loader.start();
    // Both are asked for before any reply has come, since the inflater's address needs no tag.
    expect(t.calls.map((c) => c.url)).toEqual([`${CDN}version.js?v=0.25`, `${CDN}libs/inflate.js`]);
    const path = { version: "version.js", inflate: "libs/inflate.js" } as Record<string, string>;
    for (const name of order) {
      const c = t.call(path[name]);
      // In the order that starts with the inflater, its progress arrives before any of the version
      // script's, yet the log must come out as inTurn: the loader keeps it back until the
      // inflater's turn.
      c.progress(1024, 2048);
      c.progress(2048, 2048);
      c.answer(t.ok(path[name]));
      await vi.advanceTimersByTimeAsync(0);
    }
    // the game script's address needs the version script's tag: asked for only once that has run
    expect(t.call("main.js").url).toBe(`${CDN}main.js?v=r7`);
    t.call("main.js").progress(1024, 2048);
    t.call("main.js").progress(2048, 2048);
    t.call("main.js").answer(t.ok("main.js"));
    await vi.advanceTimersByTimeAsync(0);
    // Half of 2048 bytes gives a bar of 204.5, logged as 205, and all of them 409. The SDK value
    // adds up to 11 per script and drops the fraction: 5.5 becomes 5, 16.5 becomes 16 and 27.5
    // becomes 27.
    expect(t.log).toEqual(inTurn);
    // the two small scripts come as text and run at once; the game script as a Blob, compiled off the main thread
    expect(t.calls.map((c) => c.asText)).toEqual([true, true, false]);
  });

  it.each([
    ["fails", () => new Error("network error")],
    ["has status 404", () => ({ status: 404, url: `${CDN}libs/inflate.js`, text: "alert(1)" })],
    [
      "comes from another origin",
      () => ({ status: 200, url: "https://cdn.evil.example/inflate.js", text: "alert(1)" }),
    ],
  ])(
    "an inflater reply that %s while the version script loads is not run; in its turn it is fetched again",
    async (_why, bad) => {
      const t = manual();
      t.loader.start();
      t.call("libs/inflate.js").answer(bad());
      await vi.advanceTimersByTimeAsync(0);
      // The early failure leaves no trace while the version script is still loading.
      expect(t.log).toEqual([]);
      t.call("version.js").answer(t.ok("version.js"));
      await vi.advanceTimersByTimeAsync(0);
      expect(t.log).toEqual(["run version.js"]);
      // The inflater's turn has come and its failure is known, but the second fetch still waits
      // for the retry delay.
      expect(t.calls).toHaveLength(2);
      // tried again after the usual delay, counting the early fetch as the first attempt
      await vi.advanceTimersByTimeAsync(1000);
      // The game script is missing here although its tag is known: it is not asked for until the
      // inflater has run.
      expect(t.calls.map((c) => c.url)).toEqual([
        `${CDN}version.js?v=0.25`,
        `${CDN}libs/inflate.js`,
        `${CDN}libs/inflate.js`,
      ]);
      t.call("libs/inflate.js", 1).answer(t.ok("libs/inflate.js", 1));
      await vi.advanceTimersByTimeAsync(0);
      t.call("main.js").answer(t.ok("main.js"));
      await vi.advanceTimersByTimeAsync(0);
      expect(t.log).toEqual(["run version.js", "run libs/inflate.js", "run main.js", "done"]);
      expect(t.fail).not.toHaveBeenCalled();
    },
  );

  it("an inflater that keeps failing is reported after its last attempt, the early one counted", async () => {
    const t = manual();
    t.loader.start();
    t.call("libs/inflate.js").answer(new Error("network error"));
    t.call("version.js").answer(t.ok("version.js"));
    await vi.advanceTimersByTimeAsync(0);
    // Starts at 1 because request 0 is the early fetch, answered above. Requests 1 and 2 bring the
    // total to the three attempts allowed.
    for (let n = 1; n < 3; n++) {
      await vi.advanceTimersByTimeAsync(1000);
      t.call("libs/inflate.js", n).answer(new Error("network error"));
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(t.calls.filter((c) => c.url.includes("inflate"))).toHaveLength(3);
    expect(t.fail).toHaveBeenCalledWith(`${CDN}libs/inflate.js`);
    expect(t.log).toEqual(["run version.js"]);
  });
});

describe("reports held until they are released", () => {
  // done does not begin with "run ", so it counts as a report and is held back with the bar, the
  // labels and the SDK progress. Running the scripts is not held.
  const reports = (log: string[]) => log.filter((l) => !l.startsWith("run "));
  const runs = (log: string[]) => log.filter((l) => l.startsWith("run "));

  /** The three replies as in `inTurn`, cut into steps; `firstFails`: the version script's first attempt fails. */
  function steps(t: ReturnType<typeof manual>, firstFails: boolean): Array<() => Promise<void>> {
    // From 1024 it sends two progress events, 1024 and 2048; from 2048 only the second, for the
    // inflater, whose first event is a step of its own.
    const deliver = async (path: string, n: number, from = 1024) => {
      const c = t.call(path, n);
      for (let loaded = from; loaded <= 2048; loaded += 1024) c.progress(loaded, 2048);
      c.answer(t.ok(path, n));
      await vi.advanceTimersByTimeAsync(0);
    };
    // A failed first attempt uses up request 0, so the good reply must go to request 1.
    const version = firstFails ? 1 : 0;
    return [
      async () => {
        // Without a failure this step does nothing, but it stays in the list so that step numbers
        // mean the same in both variants.
        if (!firstFails) return;
        // Fails without sending progress, so it adds no report and inTurn is the expected result
        // with or without the failure.
        t.call("version.js").answer(new Error("network error"));
        await vi.advanceTimersByTimeAsync(1000);
      },
      () => deliver("version.js", version),
      async () => t.call("libs/inflate.js").progress(1024, 2048),
      () => deliver("libs/inflate.js", 0, 2048),
      () => deliver("main.js", 0),
    ];
  }

  // released before step 0 only differs from step 1 when the first attempt fails
  const points = [[0, true] as const, ...[1, 2, 3, 4, 5].flatMap((at) => [[at, false] as const, [at, true] as const])];
  // Eleven cases: 0 with a failed first attempt, and 1 to 5 with and without one. The steps are
  // numbered 0 to 4, so 5 means a release after everything has run.
  it.each(points)(
    "released before step %i (first attempt fails: %s): the same reports in the same order",
    async (at, firstFails) => {
      const t = manual();
      // true holds the reports until releaseReports is called.
      t.loader.start(true);
      // every fetch is asked for at once, as without holding
      expect(t.calls.map((c) => c.url)).toEqual([`${CDN}version.js?v=0.25`, `${CDN}libs/inflate.js`]);
      const all = steps(t, firstFails);
      for (let k = 0; k < all.length; k++) {
        // Until this point no report may have appeared. The release brings out those held so far,
        // and the remaining steps add theirs behind them.
        if (k === at) {
          expect(reports(t.log)).toEqual([]);
          t.loader.releaseReports();
        }
        await all[k]();
      }
      // The loop ends before k reaches this value, so the last release point is handled here.
      if (at === all.length) {
        // everything has run, and nothing was reported yet
        expect(t.log).toEqual(["run version.js", "run libs/inflate.js", "run main.js"]);
        t.loader.releaseReports();
      }
      // Reports and runs are compared apart because held reports appear after scripts that ran in
      // the meantime, so the mixed order differs from inTurn.
      expect(reports(t.log)).toEqual(reports(inTurn));
      expect(runs(t.log)).toEqual(runs(inTurn));
      // reports go straight through once released
      t.loader.releaseReports();
      // A second release must replay nothing; reports kept after the first one would show up here
      // twice.
      expect(reports(t.log)).toEqual(reports(inTurn));
    },
  );

  it("the failure after the last attempt is reported only when released, after the progress before it", async () => {
    const t = manual();
    t.loader.start(true);
    for (let n = 0; n < 3; n++) {
      // A total of 0 moves no bar, so each attempt leaves just a label and an SDK value.
      t.call("version.js", n).progress(1024, 0);
      t.call("version.js", n).answer(new Error("network error"));
      // Brings on the next attempt; after the third it shows that no fourth fetch follows.
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(t.calls.filter((c) => c.url.includes("version.js"))).toHaveLength(3);
    expect(t.fail).not.toHaveBeenCalled();
    expect(t.log).toEqual([]);
    t.loader.releaseReports();
    // Each attempt keeps its own pair of reports; those of failed attempts are neither merged nor
    // dropped. The value is 11 each time, the first script's whole share.
    const tried = Array(3).fill(["Now LoadingTweening library......1K", "sdk 11"]).flat();
    expect(t.log).toEqual(tried);
    expect(t.fail).toHaveBeenCalledExactlyOnceWith(`${CDN}version.js?v=0.25`);
  });
});
