import { Events } from "../Event";
import { EventDispatcher } from "../EventDispatcher";
import type { HttpTransport } from "../platform/services";
import { settings } from "../settings";

/**
 * The address a web request opens: the first "%26" becomes "&" and then the first "%3D" becomes "=" (case
 * matters); a path that then begins with one "/" (not "//") is put after `base`.
 */
export function webRequestAddress(url: string, base: string): string {
  let u = url.replace("%26", "&");
  u = u.replace("%3D", "=");
  if (u.startsWith("/") && !u.startsWith("//")) return base + u;
  return u;
}

let transport: HttpTransport | null = null;

/** Sets the transport every request uses (`Engine.init` does). */
export function setHttpTransport(t: HttpTransport): void {
  transport = t;
}

/**
 * One web request. Outcome: "complete" with the reply (text, or bytes for "arraybuffer"), "error" with a
 * message, "progress" with the loaded share.
 */
export class HttpRequest extends EventDispatcher {
  /** The reply of the last completed request. */
  data: string | Uint8Array | null = null;
  /** The address actually opened. */
  url = "";
  status = 0;
  private pending: { abort(): void } | null = null;

  send(
    url: string,
    data: unknown = null,
    method: "get" | "post" | "GET" | "POST" = "get",
    responseType: "text" | "arraybuffer" | "json" = "text",
    headers: string[] | null = null,
  ): void {
    if (transport === null) throw new Error("no HTTP transport set");
    this.url = webRequestAddress(url, settings.backendBase);
    const hs: [string, string][] = [];
    if (headers !== null && headers.length > 0) {
      for (let i = 0; i + 1 < headers.length; i += 2) hs.push([headers[i], headers[i + 1]]);
    } else {
      const textual = data === null || data === undefined || data === "" || typeof data === "string";
      hs.push(["Content-Type", textual ? "application/x-www-form-urlencoded" : "application/json"]);
    }
    let body: string | Uint8Array | null;
    if (data === null || data === undefined) body = null;
    else if (typeof data === "string" || data instanceof Uint8Array) body = data;
    else if (data instanceof ArrayBuffer) body = new Uint8Array(data);
    else body = JSON.stringify(data);
    const m = method.toUpperCase() === "POST" ? "POST" : "GET";
    const wantBytes = responseType === "arraybuffer";
    this.pending = transport.send(
      { url: this.url, method: m, body, headers: hs, responseType: wantBytes ? "arraybuffer" : "text" },
      {
        onProgress: (loaded, total) => this.event(Events.PROGRESS, total > 0 ? loaded / total : 0),
        onLoad: (status, reply) => {
          this.pending = null;
          this.status = status;
          if (status !== 0 && (status < 200 || status >= 300)) {
            this.event(Events.ERROR, `[${status}] ${this.url}`);
            return;
          }
          let out: unknown = reply;
          if (wantBytes && typeof reply === "string") out = new TextEncoder().encode(reply);
          else if (!wantBytes && reply instanceof Uint8Array) out = new TextDecoder().decode(reply);
          if (responseType === "json") {
            try {
              out = JSON.parse(out as string);
            } catch {
              this.event(Events.ERROR, `reply of ${this.url} is not JSON`);
              return;
            }
          }
          this.data = out as string | Uint8Array;
          // Wrapped so an array reply reaches listeners as one argument.
          this.event(Events.COMPLETE, [out]);
        },
        onError: (message) => {
          this.pending = null;
          this.event(Events.ERROR, message);
        },
      },
    );
  }

  abort(): void {
    if (this.pending === null) return;
    this.pending.abort();
    this.pending = null;
    this.event(Events.ERROR, "Request was aborted by user");
  }
}
