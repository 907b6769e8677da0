/*
 * Sends one request through Node's client, gathers the reply chunks and hands them over whole as
 * bytes or UTF-8 text. Every HTTP status goes to `onLoad`; `onError` is for bad addresses and
 * connection failures.
 */
import { request as httpRequest } from "node:http";
import { request as httpsRequest } from "node:https";
import type { HttpCallbacks, HttpRequestInit, HttpTransport } from "../platform/services";

/** HTTP over Node's own client. `rejectUnauthorized` false accepts the local stand-in's own certificate. */
export class NodeHttp implements HttpTransport {
  constructor(private readonly options: { rejectUnauthorized?: boolean; base?: string } = {}) {}

  send(req: HttpRequestInit, cb: HttpCallbacks): { abort(): void } {
    let url: URL;
    try {
      url = new URL(req.url, this.options.base);
    } catch {
      // Deferred so that the caller holds the returned handle before the error arrives.
      queueMicrotask(() => cb.onError(`bad address: ${req.url}`));
      return { abort() {} };
    }
    const make = url.protocol === "https:" ? httpsRequest : httpRequest;
    let aborted = false;
    const r = make(
      url,
      {
        method: req.method,
        headers: Object.fromEntries(req.headers),
        rejectUnauthorized: this.options.rejectUnauthorized ?? true,
      },
      (res) => {
        const chunks: Buffer[] = [];
        // Without a content-length header the total is 0, so receivers must not divide by it
        // unchecked.
        const total = Number(res.headers["content-length"] ?? 0);
        let loaded = 0;
        res.on("data", (c: Buffer) => {
          chunks.push(c);
          loaded += c.length;
          if (!aborted) cb.onProgress(loaded, total);
        });
        res.on("end", () => {
          if (aborted) return;
          const all = Buffer.concat(chunks);
          cb.onLoad(
            res.statusCode ?? 0,
            req.responseType === "arraybuffer" ? new Uint8Array(all) : all.toString("utf8"),
          );
        });
        res.on("error", (e) => {
          if (!aborted) cb.onError(e.message);
        });
      },
    );
    r.on("error", (e) => {
      if (!aborted) cb.onError(e.message);
    });
    // A body given with GET is dropped.
    if (req.body !== null && req.method === "POST") r.write(req.body);
    r.end();
    return {
      abort: () => {
        // Set before `destroy`, so that an error it triggers is not reported.
        aborted = true;
        r.destroy();
      },
    };
  }
}
