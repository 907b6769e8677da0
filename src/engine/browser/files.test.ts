/*
 * Checks two things the browser platform does with files: reading bytes, and counting a picture as
 * loaded as soon as its bytes are in. It runs in Node, so the browser globals are replaced by
 * fakes that the tests drive by hand. The reading tests only need a scripted XMLHttpRequest or
 * fetch. The picture tests build a whole platform, then choose the order in which bytes, frames,
 * socket messages and load events come, and look at the shared texture store after each.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FetchFiles } from "./platform";

/** An XMLHttpRequest stand-in answering every request with one status and body. */
function fakeXhr(status: number, body: ArrayBuffer | null, fails = false) {
  const opened: string[] = [];
  class Xhr {
    status = 0;
    response: ArrayBuffer | null = null;
    responseType = "";
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    private url = "";
    open(_method: string, url: string) {
      this.url = url;
    }
    send() {
      // Noted at send, with the response type, so a request sent before responseType is set would
      // show up in the list.
      opened.push(`${this.responseType} ${this.url}`);
      // The answer comes one microtask after send, so handlers attached later in the same turn
      // still get it.
      queueMicrotask(() => {
        if (fails) return this.onerror?.();
        this.status = status;
        this.response = body;
        this.onload?.();
      });
    }
  }
  vi.stubGlobal("XMLHttpRequest", Xhr);
  return opened;
}

// Without this, a faked location or fetch would carry over into the next test and choose the wrong
// way of reading.
afterEach(() => vi.unstubAllGlobals());

describe("reading data files", () => {
  const bytes = new Uint8Array([1, 2, 3]).buffer;

  it("reads a file: address through XMLHttpRequest, never fetch (a web view refuses it)", async () => {
    const fetch = vi.fn();
    vi.stubGlobal("fetch", fetch);
    vi.stubGlobal("location", { href: "file:///android_asset/index.html" });
    // A file: read reports status 0 even when it succeeds, so 0 with a body must count as good.
    const opened = fakeXhr(0, bytes);
    await expect(new FetchFiles().readBytes("res/data.rxlz")).resolves.toEqual(new Uint8Array([1, 2, 3]));
    expect(opened).toEqual(["arraybuffer res/data.rxlz"]);
    expect(fetch).not.toHaveBeenCalled();
  });

  // Status 0 alone does not tell failure: the second row fails through onerror, the first through
  // its status.
  it.each([
    ["a missing file", 404, null, false, "HTTP 404 for file:///a/x.rxlz"],
    ["no reply", 0, null, true, "could not read file:///a/x.rxlz"],
  ])("%s on a file: page is an error", async (_what, status, body, fails, message) => {
    fakeXhr(status, body, fails);
    await expect(new FetchFiles().readBytes("file:///a/x.rxlz")).rejects.toThrow(message);
  });

  it("reads an http address with fetch and refuses a failed reply", async () => {
    const opened = fakeXhr(200, bytes);
    vi.stubGlobal("location", { href: "https://game.example/index.html" });
    vi.stubGlobal(
      "fetch",
      vi.fn(async (url: string) =>
        url.endsWith("gone") ? new Response(null, { status: 404 }) : new Response(new Uint8Array([7])),
      ),
    );
    await expect(new FetchFiles().readBytes("res/lang(fb).rxlz")).resolves.toEqual(new Uint8Array([7]));
    await expect(new FetchFiles().readBytes("res/gone")).rejects.toThrow("HTTP 404 for res/gone");
    // The fake would have answered 200, so only the empty list shows that XMLHttpRequest stayed
    // out of it.
    expect(opened).toEqual([]);
  });
});

/** An <img> stand-in: the test says when its bytes are in (complete, with a size) and when its events come. */
class FakeImage {
  static made: FakeImage[] = [];
  complete = false;
  naturalWidth = 0;
  naturalHeight = 0;
  crossOrigin = "";
  src = "";
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  decode = vi.fn(() => Promise.resolve());
  constructor() {
    // Kept in order of creation, so a test finds its pictures in the order it loaded them.
    FakeImage.made.push(this);
  }
  /** The bytes are in; the load event is still queued. */
  arrive(w: number, h: number) {
    this.complete = true;
    this.naturalWidth = w;
    this.naturalHeight = h;
  }
}

/** A socket stand-in that the test hands messages to. */
class FakeSocket {
  static made: FakeSocket[] = [];
  binaryType = "";
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onopen: (() => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }
  send() {}
  close() {}
}

const drain = async () => {
  // Each await lets one round of microtasks run; 20 rounds cover the promise chains here without a
  // real timer.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/** Animation frames run by the test: each frame's callbacks in order, the microtasks drained after each, as a browser does. */
function fakeFrames() {
  let next = 1;
  let queued = new Map<number, (t: number) => void>();
  vi.stubGlobal("requestAnimationFrame", (cb: (t: number) => void) => {
    queued.set(next, cb);
    return next++;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => queued.delete(id));
  return async (t: number) => {
    const now = queued;
    // Swapped before the callbacks run: one that asks for another frame lands in the new map and
    // waits for the next call.
    queued = new Map();
    for (const cb of now.values()) {
      cb(t);
      await drain();
    }
  };
}

/** The browser platform in Node: the globals its parts touch when made, and fakes for pictures, sockets and frames. */
async function browserPlatform() {
  FakeImage.made = [];
  FakeSocket.made = [];
  vi.stubGlobal("Image", FakeImage);
  vi.stubGlobal("WebSocket", FakeSocket);
  vi.stubGlobal("window", new EventTarget());
  vi.stubGlobal(
    "document",
    Object.assign(new EventTarget(), { hidden: false, createElement: () => ({ getContext: () => ({}) }) }),
  );
  const frame = fakeFrames();
  const { createBrowserPlatform } = await import("./platform");
  const { Loader } = await import("../assets/Loader");
  const { textures } = await import("../display/textures");
  const platform = createBrowserPlatform();
  // The texture store outlives a test, and both cases below load a.png: the second would find it
  // there from the start.
  textures.clear();
  return { platform, loader: new Loader(platform.files), textures, frame };
}

describe("a picture whose bytes are in counts as loaded before its load event", () => {
  it.each([
    ["at the next frame, before the frame steps", "frame"],
    ["after the next socket message", "message"],
  ])("%s", async (_what, when) => {
    const { platform, loader, textures, frame } = await browserPlatform();
    const seen: boolean[] = [];
    platform.frames?.start(() => seen.push(textures.has("a.png")));
    const socket = platform.sockets("wss://game.example/");
    socket.onmessage = () => seen.push(textures.has("a.png"));
    const got = loader.loadAsync("a.png");
    await drain();
    const [img] = FakeImage.made;
    await frame(16);
    expect(seen).toEqual([false]);
    img.arrive(64, 32);
    // The frame case sees [false, true], as the picture is settled before the step looks. The
    // message case sees [false, false]: the handler runs first, and the picture is there only
    // after the drain.
    if (when === "frame") await frame(32);
    else {
      FakeSocket.made[0].onmessage?.({ data: new ArrayBuffer(2) });
      await drain();
    }
    // the frame (or the message's handler) runs as before; the picture is there once it has run
    expect(seen).toEqual([false, when === "frame"]);
    expect(textures.get("a.png")).toMatchObject({ width: 64, height: 32 });
    await expect(got).resolves.toMatchObject({ width: 64, height: 32 });
    // its load event comes later and changes nothing
    img.onload?.();
    await drain();
    // The late load event must not decode the picture a second time.
    expect(img.decode).toHaveBeenCalledTimes(1);
    platform.frames?.stop();
  });

  it("a picture not yet in, or broken, waits for its own event", async () => {
    const { platform, loader, textures, frame } = await browserPlatform();
    platform.frames?.start(() => {});
    const late = loader.loadAsync("late.png");
    const broken = loader.loadAsync("broken.png");
    // Marks the rejection as handled whenever it comes; the promise itself still rejects for the
    // check further down.
    broken.catch(() => {});
    await drain();
    const [a, b] = FakeImage.made;
    // a broken picture is complete with no size
    b.complete = true;
    await frame(16);
    expect(textures.has("late.png")).toBe(false);
    expect(textures.has("broken.png")).toBe(false);
    b.onerror?.();
    await expect(broken).rejects.toThrow("image failed");
    // Here complete stays false, so it is the load event alone that finishes this picture.
    a.naturalWidth = 10;
    a.naturalHeight = 10;
    a.onload?.();
    await expect(late).resolves.toMatchObject({ width: 10 });
    expect(a.decode).toHaveBeenCalledTimes(1);
    platform.frames?.stop();
  });

  it("stopped frames run neither callback again", async () => {
    const { platform, frame } = await browserPlatform();
    const settle = vi.spyOn(platform.files as FetchFiles, "settle");
    let frames = 0;
    platform.frames?.start(() => frames++);
    await frame(16);
    // One frame runs the step once and settle once; after stop, the frame at 32 must leave both
    // counts at 1.
    expect([frames, settle.mock.calls.length]).toEqual([1, 1]);
    platform.frames?.stop();
    await frame(32);
    expect([frames, settle.mock.calls.length]).toEqual([1, 1]);
  });
});
