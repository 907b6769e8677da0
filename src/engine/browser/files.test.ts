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
      opened.push(`${this.responseType} ${this.url}`);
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

afterEach(() => vi.unstubAllGlobals());

describe("reading data files", () => {
  const bytes = new Uint8Array([1, 2, 3]).buffer;

  it("reads a file: address through XMLHttpRequest, never fetch (a web view refuses it)", async () => {
    const fetch = vi.fn();
    vi.stubGlobal("fetch", fetch);
    vi.stubGlobal("location", { href: "file:///android_asset/index.html" });
    const opened = fakeXhr(0, bytes);
    await expect(new FetchFiles().readBytes("res/data.rxlz")).resolves.toEqual(new Uint8Array([1, 2, 3]));
    expect(opened).toEqual(["arraybuffer res/data.rxlz"]);
    expect(fetch).not.toHaveBeenCalled();
  });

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
    expect(opened).toEqual([]);
  });
});
