/*
 * Checks HTTP, storage, files, WebSockets and sound by calling the demo page's platform object
 * from inside the browser. A static server supplies the page, its art and a generated sound, and a
 * local WebSocket server echoes what it receives. The tests share one page, so whatever a test
 * changes in it, such as a patched browser prototype, stays in effect for the tests that follow.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocketServer } from "ws";
import { launchBrowser, openPage, requireBuilt, type Served, serveStatic } from "./browser";

// The browser implementations of the engine's services, driven through the demo page's platform.
const PAGE = "e2e/pages/demo/index.html";
let browser: Browser;
let server: Served;
let page: Page;
let wss: WebSocketServer;
let sounds: string;

/** A short silent WAV (the browser decodes it like an mp3). */
function wav(ms: number): Buffer {
  const rate = 8000;
  // Samples in the given time: 100 ms at 8000 per second gives 800, so the buffer holds 44 header
  // bytes and 1600 bytes of sound. Buffer.alloc fills with zeros, which 16-bit samples play as
  // silence.
  const n = Math.round((rate * ms) / 1000);
  const b = Buffer.alloc(44 + n * 2);
  b.write("RIFF", 0);
  // The RIFF size leaves out its own first 8 bytes: 36 + 1600 = 1636 for a file of 1644.
  b.writeUInt32LE(36 + n * 2, 4);
  b.write("WAVEfmt ", 8);
  // The format block is 16 bytes long: plain PCM, one channel, the sample rate, 16000 bytes per
  // second, 2 bytes per sample frame and 16 bits per sample. These must agree with each other and
  // with the size of the data.
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(rate, 24);
  b.writeUInt32LE(rate * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write("data", 36);
  b.writeUInt32LE(n * 2, 40);
  return b;
}

beforeAll(async () => {
  requireBuilt(PAGE);
  sounds = mkdtempSync(join(tmpdir(), "sounds-"));
  writeFileSync(join(sounds, "short.wav"), wav(100));
  server = await serveStatic(["dist", "e2e/pages/demo/public", sounds]);
  wss = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  // Echoes each message with its own binary flag. The data arrives as a Buffer for text frames
  // too, so without the flag a text frame would go back as a binary one.
  wss.on("connection", (ws) => ws.on("message", (data, binary) => ws.send(data, { binary })));
  // The port is chosen by the system and can be read only once the server listens. The listener is
  // added in the same turn as the constructor, so the event cannot be missed.
  await new Promise((ok) => wss.once("listening", ok));
  browser = await launchBrowser();
  page = (await openPage(browser, server.url + PAGE)).page;
  await page.waitForFunction(() => (window as any).demoReady === true);
});
afterAll(async () => {
  // The browser goes first because the WebSocket server's close calls back only after its open
  // connections have ended.
  await browser?.close();
  await server?.close();
  await new Promise((ok) => wss?.close(ok));
  rmSync(sounds, { recursive: true, force: true });
});

describe("HTTP transport", () => {
  it.each([
    { name: "text", url: "/res/atlas/demo.atlas", method: "GET", type: "text", status: 200, has: '"frames"' },
    { name: "bytes", url: "/res/atlas/demo.png", method: "GET", type: "arraybuffer", status: 200, has: "PNG" },
    { name: "a missing file", url: "/nothing.txt", method: "GET", type: "text", status: 404, has: "not found" },
    { name: "a form post", url: "/nothing", method: "POST", type: "text", status: 404, has: "" },
  ])("delivers $name with its status", async ({ url, method, type, status, has }) => {
    // The callback runs in the page and cannot see the test's variables, so they are passed in as
    // an argument, and the answer is reduced to plain values on its way back.
    const r = await page.evaluate(
      ({ url, method, type }) =>
        new Promise<{ status: number; text: string; bytes: boolean }>((ok, fail) => {
          (window as any).demo.platform.http.send(
            { url, method, body: method === "POST" ? "a=1&b=%2F" : null, headers: [], responseType: type },
            {
              onProgress() {},
              // A 404 arrives here with its status, since the server did answer; onError rejects
              // the promise and so fails the case.
              onLoad(status: number, body: string | Uint8Array) {
                const bytes = body instanceof Uint8Array;
                // Eight bytes are enough for the picture: a PNG's signature holds the letters P, N
                // and G in its second to fourth bytes.
                ok({ status, bytes, text: bytes ? String.fromCharCode(...body.subarray(0, 8)) : body });
              },
              onError: fail,
            },
          );
        }),
      { url, method, type },
    );
    expect(r.status).toBe(status);
    expect(r.bytes).toBe(type === "arraybuffer");
    expect(r.text).toContain(has);
  });

  it("reports a refused connection as an error and an abort not at all", async () => {
    await page.evaluate(() => {
      const seen: string[] = [];
      const http = (window as any).demo.platform.http;
      const cb = (tag: string) => ({
        onProgress() {},
        onLoad: () => seen.push(`${tag} load`),
        onError: () => seen.push(`${tag} error`),
      });
      const req = (url: string) => ({ url, method: "GET", body: null, headers: [], responseType: "text" });
      // each request's own end: after it, none of its callbacks can come
      (window as any).httpEnded = 0;
      // Wrapped on the prototype because the requests are created inside the platform, out of the
      // test's reach.
      const send = XMLHttpRequest.prototype.send;
      XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
        // The loadend event follows load, error and abort alike, so the counter reaches 2 although
        // the aborted request calls none of its callbacks.
        this.addEventListener("loadend", () => (window as any).httpEnded++);
        return send.call(this, body);
      };
      http.send(req("http://127.0.0.1:9/"), cb("refused"));
      // Aborted in the same turn as it is sent, before any answer can be delivered.
      http.send(req("/res/atlas/demo.atlas"), cb("aborted")).abort();
      (window as any).httpSeen = seen;
    });
    // Checking sooner could pass simply because a late callback of the aborted request had not
    // come yet.
    await page.waitForFunction(() => (window as any).httpEnded === 2);
    expect(await page.evaluate(() => (window as any).httpSeen)).toEqual(["refused error"]);
  });
});

describe("other services", () => {
  it("keeps local storage", async () => {
    const r = await page.evaluate(() => {
      const s = (window as any).demo.platform.storage;
      s.setItem("musicMuted", "1");
      // On a plain object this key would reach the prototype instead of storing the string; the
      // storage must treat it like any other name.
      s.setItem("__proto__", "x");
      const out = [s.getItem("musicMuted"), s.getItem("__proto__"), s.getItem("none")];
      s.removeItem("musicMuted");
      out.push(s.getItem("musicMuted"));
      return out;
    });
    expect(r).toEqual(["1", "x", null, null]);
  });

  it("decodes pictures and fails a missing one", async () => {
    const r = await page.evaluate(async () => {
      const f = (window as any).demo.platform.files;
      const img = await f.readImage("/res/atlas/demo.png");
      const err = await f.readBytes("/none.bin").then(
        () => "",
        (e: Error) => e.message,
      );
      return [img.width, img.height, err];
    });
    expect(r).toEqual([256, 256, "HTTP 404 for /none.bin"]);
  });

  it("sends and receives binary WebSocket frames", async () => {
    const port = (wss.address() as { port: number }).port;
    const r = await page.evaluate(
      (url) =>
        new Promise<number[]>((ok, fail) => {
          const s = (window as any).demo.platform.sockets(url);
          // The value 250 does not fit a signed byte and is not valid UTF-8 by itself, so a detour
          // through text or signed numbers would change it.
          s.onopen = () => s.send(new Uint8Array([1, 2, 250]));
          s.onmessage = (d: Uint8Array) => {
            ok([...d]);
            s.close();
          };
          s.onerror = fail;
        }),
      `ws://127.0.0.1:${port}/`,
    );
    expect(r).toEqual([1, 2, 250]);
  });
});

describe("sound", () => {
  it("unlocks on the first touch, ends finite sounds, loops until stopped, and plays a missing file as silence", async () => {
    // Browsers hold sound back until the user acts, so a real mouse click is needed before
    // unlocked can turn true.
    await page.mouse.click(5, 5);
    await page.waitForFunction(() => (window as any).demo.platform.audio.unlocked === true);
    await page.evaluate(() => {
      const audio = (window as any).demo.platform.audio;
      const seen: string[] = [];
      // endless plays (music) stream through a media element; finite ones are decoded
      const play = HTMLMediaElement.prototype.play;
      const streams: HTMLMediaElement[] = [];
      // Records the path of each sound started through a media element and keeps the element,
      // which the last step needs in order to see the loop stop.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        seen.push(`streamed ${new URL(this.src).pathname}`);
        streams.push(this);
        return play.call(this);
      };
      // The second argument is the number of plays, and 0 means looping until stopped.
      const twice = audio.play("/short.wav", 2, 0.5);
      twice.onEnd = () => seen.push("twice ended");
      const looping = audio.play("/short.wav", 0, 0.5);
      looping.onEnd = () => seen.push("loop ended");
      const missing = audio.play("/none.mp3", 1, 1);
      missing.onEnd = () => seen.push("missing ended");
      (window as any).sound = { seen, looping, streams };
    });
    // however long the loads take: the finite plays end, the loop goes on until stopped
    await page.waitForFunction(() => {
      const seen: string[] = (window as any).sound.seen;
      return seen.includes("twice ended") && seen.includes("missing ended");
    });
    const r = await page.evaluate(
      () =>
        new Promise<string[]>((ok) => {
          const { seen, looping, streams } = (window as any).sound;
          // a stopped loop raises no end of its own: looked at once its element has let go of the file
          streams[0].addEventListener("emptied", () => ok([...seen].sort()), { once: true });
          // Stopped only after the listener is in place, so the emptied event cannot slip by.
          looping.stop();
        }),
    );
    // The single streamed entry belongs to the loop, and "loop ended" must be absent. The list is
    // sorted because the two finite sounds may end in either order.
    expect(r).toEqual(["missing ended", "streamed /short.wav", "twice ended"]);
  });
});
