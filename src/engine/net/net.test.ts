/*
 * Exercises the HTTP and socket wrappers against the headless platform, whose fake transport
 * records requests and whose fake sockets are opened, fed and dropped by the test. A fresh
 * platform goes into `Engine.init` before each test, so requests and sockets do not carry over.
 * Results are gathered in arrays through event listeners, which lets one comparison check both
 * content and order.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../Engine";
import { Events } from "../Event";
import { headlessPlatform } from "../platform/headless";
import { settings } from "../settings";
import { HttpRequest, webRequestAddress } from "./HttpRequest";
import { Socket, socketUrl } from "./Socket";

let p: ReturnType<typeof headlessPlatform>;
beforeEach(() => {
  p = headlessPlatform();
  Engine.init({ width: 450, height: 800, platform: p });
});

describe("web request address", () => {
  // Columns are address, base and expected result. The fifth row shows that only the first "%26"
  // and the first "%3D" change, the sixth that lower-case "%3d" stays, and the last that an
  // encoded slash does not count as a leading one.
  it.each([
    ["/index/client/error", "https://b.example", "https://b.example/index/client/error"],
    ["//cdn.example/x", "https://b.example", "//cdn.example/x"],
    ["res/data.rxlz", "https://b.example", "res/data.rxlz"],
    ["/index/friends", "", "/index/friends"],
    ["/a?x=1%26y%3D2%26z%3D3", "B", "B/a?x=1&y=2%26z%3D3"],
    ["/a?x=%3d%26", "B", "B/a?x=%3d&"],
    ["%2Fpath", "B", "%2Fpath"],
  ])("%s with base %s opens %s", (url, base, want) => {
    expect(webRequestAddress(url, base)).toBe(want);
  });

  it("posts text as a form, other data as JSON, given headers instead; reports abort and HTTP errors", async () => {
    settings.backendBase = "https://b.example";
    try {
      p.http.respond = (r) => (r.url.endsWith("/bad") ? { status: 500, body: "" } : { status: 200, body: "ok" });
      const got: unknown[] = [];
      const req = new HttpRequest();
      req.on(Events.COMPLETE, null, (d: unknown) => got.push(d));
      req.on(Events.ERROR, null, (e: unknown) => got.push(`error ${e}`));
      req.send("/index/client/error", "a=1&b=2", "post");
      // These two requests have no listeners, so their replies do not show up in `got`; only what
      // they sent is compared.
      new HttpRequest().send("/j", { a: 1 }, "post");
      new HttpRequest().send("/h", "x", "post", "text", ["X-Test", "1", "Content-Type", "text/plain"]);
      await Promise.resolve();
      expect(p.http.requests.map((r) => [r.url, r.method, r.body, r.headers])).toEqual([
        [
          "https://b.example/index/client/error",
          "POST",
          "a=1&b=2",
          [["Content-Type", "application/x-www-form-urlencoded"]],
        ],
        ["https://b.example/j", "POST", '{"a":1}', [["Content-Type", "application/json"]]],
        [
          "https://b.example/h",
          "POST",
          "x",
          [
            ["X-Test", "1"],
            ["Content-Type", "text/plain"],
          ],
        ],
      ]);
      expect(got).toEqual(["ok"]);
      req.send("/slow");
      // The abort raises its error at once and frees the object for the next send; the reply to
      // "/slow" must not add another "ok".
      req.abort();
      req.send("/bad");
      await new Promise((r) => setTimeout(r, 0));
      expect(got).toEqual(["ok", "error Request was aborted by user", "error [500] https://b.example/bad"]);
    } finally {
      // The settings object is shared, so the base is reset even when an expectation fails.
      settings.backendBase = "";
    }
  });
});

describe("socket", () => {
  it("always dials wss://host:port and delivers bytes, then close", () => {
    expect(socketUrl("game.example", 8443)).toBe("wss://game.example:8443");
    const s = new Socket();
    const log: unknown[] = [];
    s.on(Events.OPEN, null, () => log.push("open"));
    s.on(Events.MESSAGE, null, (d: Uint8Array) => log.push(Array.from(d)));
    s.on(Events.CLOSE, null, (code: number) => log.push(`close ${code}`));
    s.connect("10.0.0.1", 9000);
    const raw = p.socketFactory.last;
    expect(raw.url).toBe("wss://10.0.0.1:9000");
    // The raw socket exists already, but sending is refused until its open callback has run.
    expect(() => s.send(new Uint8Array([1]))).toThrow(/not open/);
    raw.open();
    s.send(new Uint8Array([1, 2]));
    raw.receive(new Uint8Array([3, 4]));
    // `close` leaves the handlers attached, which is why the close event still arrives, with code
    // 1000.
    s.close();
    expect(log).toEqual(["open", [3, 4], "close 1000"]);
    expect(raw.sent.map((b) => Array.from(b))).toEqual([[1, 2]]);
  });

  it("a new connect drops the old connection without a close event", () => {
    const s = new Socket();
    const log: string[] = [];
    s.on(Events.CLOSE, null, () => log.push("close"));
    s.connect("a", 1);
    const first = p.socketFactory.last;
    first.open();
    s.connect("b", 2);
    // The second connect has already detached the first socket's handlers, so this drop goes
    // unheard.
    first.drop();
    expect(first.closed).toBe(true);
    expect(log).toEqual([]);
    p.socketFactory.last.drop();
    expect(log).toEqual(["close"]);
  });
});
