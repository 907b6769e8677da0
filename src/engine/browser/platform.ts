import { replySucceeded } from "../../../shell/loader";
import { systemClock } from "../Clock";
import type {
  FileSource,
  FrameDriver,
  HttpCallbacks,
  HttpRequestInit,
  HttpTransport,
  KeyValueStore,
  LoadedImage,
  Page,
  Platform,
  RawSocket,
} from "../platform/services";
import { CanvasMeasurer } from "./CanvasMeasurer";
import type { SocketTraffic } from "./pacing";
import { WebAudioBackend } from "./WebAudio";

/** Bytes of a file: address through XMLHttpRequest, which answers such a read with status 0. */
function readFileUrl(url: string, href: string): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open("GET", url);
    xhr.responseType = "arraybuffer";
    xhr.onload = () => {
      if (replySucceeded(xhr.status, href) && xhr.response instanceof ArrayBuffer)
        resolve(new Uint8Array(xhr.response));
      else reject(new Error(`HTTP ${xhr.status} for ${url}`));
    };
    xhr.onerror = () => reject(new Error(`could not read ${url}`));
    xhr.send();
  });
}

/** Files over fetch (file: addresses, which a web view refuses to fetch, over XMLHttpRequest); pictures decoded by the browser. */
export class FetchFiles implements FileSource {
  async readBytes(url: string): Promise<Uint8Array> {
    const href = new URL(url, globalThis.location?.href).href;
    if (href.startsWith("file:")) return readFileUrl(url, href);
    const res = await fetch(url);
    if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`);
    return new Uint8Array(await res.arrayBuffer());
  }

  /** Pictures asked for and not yet counted as loaded, with what counts each. */
  private readonly waiting = new Map<HTMLImageElement, () => void>();

  readImage(url: string): Promise<LoadedImage> {
    return new Promise((resolve, reject) => {
      const img = new Image();
      img.crossOrigin = "anonymous";
      const loaded = () => {
        if (!this.waiting.delete(img)) return;
        // Decoded off the main thread meanwhile; waiting for it would cost a frame (Chromium resolves decode()
        // with the frame after), and the frame that first draws the picture takes it as far as it got.
        img.decode?.().catch(() => {});
        resolve({ width: img.naturalWidth, height: img.naturalHeight, source: img });
      };
      this.waiting.set(img, loaded);
      img.onload = loaded;
      img.onerror = () => {
        this.waiting.delete(img);
        reject(new Error(`image failed: ${url}`));
      };
      img.src = url;
    });
  }

  /**
   * Counts every picture whose bytes are all in as loaded now. Its load event is queued behind the frame that is
   * due and the socket messages that came with it, so a first draw would go out without pictures that are there.
   */
  settle(): void {
    for (const [img, loaded] of this.waiting) if (img.complete && img.naturalWidth > 0) loaded();
  }
}

/** localStorage, or memory where the browser refuses it (private mode, blocked storage). */
class BrowserStorage implements KeyValueStore {
  private readonly memory = new Map<string, string>();
  private readonly ls: Storage | null;

  constructor() {
    let ls: Storage | null = null;
    try {
      ls = window.localStorage;
      const k = "__probe__";
      ls.setItem(k, k);
      ls.removeItem(k);
    } catch {
      ls = null;
    }
    this.ls = ls;
  }

  getItem(key: string): string | null {
    if (this.ls !== null) {
      try {
        return this.ls.getItem(key);
      } catch {
        // fall through to memory
      }
    }
    return this.memory.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.memory.set(key, String(value));
    try {
      this.ls?.setItem(key, String(value));
    } catch {
      // quota or blocked: the memory copy serves this page
    }
  }
  removeItem(key: string): void {
    this.memory.delete(key);
    try {
      this.ls?.removeItem(key);
    } catch {
      // ignored
    }
  }
  clear(): void {
    this.memory.clear();
    try {
      this.ls?.clear();
    } catch {
      // ignored
    }
  }
}

/** HTTP over XMLHttpRequest, always asynchronous. The engine rewrites addresses before it calls `send`. */
class XhrTransport implements HttpTransport {
  send(req: HttpRequestInit, cb: HttpCallbacks): { abort(): void } {
    const xhr = new XMLHttpRequest();
    let aborted = false;
    xhr.open(req.method, req.url, true);
    xhr.responseType = req.responseType;
    for (const [k, v] of req.headers) xhr.setRequestHeader(k, v);
    xhr.onprogress = (e) => {
      if (!aborted) cb.onProgress(e.loaded, e.lengthComputable ? e.total : 0);
    };
    xhr.onload = () => {
      if (aborted) return;
      if (req.responseType === "arraybuffer") {
        const r = xhr.response as ArrayBuffer | null;
        cb.onLoad(xhr.status, new Uint8Array(r ?? new ArrayBuffer(0)));
      } else cb.onLoad(xhr.status, (xhr.response as string | null) ?? "");
    };
    xhr.onerror = () => {
      if (!aborted) cb.onError(`[${xhr.status}] ${xhr.statusText || "network error"}: ${req.url}`);
    };
    xhr.ontimeout = () => {
      if (!aborted) cb.onError(`timeout: ${req.url}`);
    };
    const body = req.body;
    xhr.send(body === null ? null : typeof body === "string" ? body : body.slice().buffer);
    return {
      abort: () => {
        aborted = true;
        xhr.abort();
      },
    };
  }
}

let trafficCount = 0;
const traffic = { lastReceived: 0, lastSent: 0 };

/** What the page's sockets have sent and received so far. */
export function socketTraffic(): SocketTraffic {
  return traffic;
}

/** A binary browser WebSocket; `handled` runs after each message has been handed on. */
const browserSockets = (url: string, handled: () => void): RawSocket => {
  const ws = new WebSocket(url);
  ws.binaryType = "arraybuffer";
  const s: RawSocket = {
    onopen: null,
    onmessage: null,
    onclose: null,
    onerror: null,
    send(data: Uint8Array) {
      traffic.lastSent = ++trafficCount;
      ws.send(data as Uint8Array<ArrayBuffer>);
    },
    close(code?: number, reason?: string) {
      ws.close(code, reason);
    },
  };
  ws.onopen = () => s.onopen?.();
  ws.onmessage = (e) => {
    traffic.lastReceived = ++trafficCount;
    s.onmessage?.(typeof e.data === "string" ? e.data : new Uint8Array(e.data as ArrayBuffer));
    handled();
  };
  ws.onclose = (e) => s.onclose?.(e.code, e.reason);
  ws.onerror = () => s.onerror?.(`socket error: ${url}`);
  return s;
};

/** The page the game runs in. */
export class BrowserPage implements Page {
  get userAgent(): string {
    return navigator.userAgent;
  }
  get devicePixelRatio(): number {
    return window.devicePixelRatio || 1;
  }
  inFrame(): boolean {
    try {
      return window.self !== window.parent;
    } catch {
      // a parent of another origin refuses the look: that is a frame
      return true;
    }
  }
  clientWidth(): number {
    return document.documentElement.clientWidth || window.innerWidth;
  }
  clientHeight(): number {
    return document.documentElement.clientHeight || window.innerHeight;
  }
  global(name: string): unknown {
    return name in window ? (window as unknown as Record<string, unknown>)[name] : undefined;
  }
  alert(message: string): void {
    window.alert(message);
  }
  reload(): void {
    window.location.reload();
  }
  openLink(url: string): void {
    // Only web addresses leave the game.
    if (!/^https?:\/\//i.test(url)) {
      console.warn(`link refused: ${url}`);
      return;
    }
    window.open(url, "_blank", "noopener");
  }
}

/**
 * Frames from requestAnimationFrame; `before` runs in a callback of its own ahead of each frame's, so that what it
 * settles (promises included) is done when the frame steps and draws.
 */
class RafDriver implements FrameDriver {
  private ids = [0, 0];
  private running = false;

  constructor(private readonly before: () => void) {}

  start(onFrame: (nowMs: number) => void): void {
    if (this.running) return;
    this.running = true;
    const before = () => {
      if (!this.running) return;
      this.ids[0] = requestAnimationFrame(before);
      this.before();
    };
    const tick = (t: number) => {
      if (!this.running) return;
      this.ids[1] = requestAnimationFrame(tick);
      onFrame(t);
    };
    this.ids = [requestAnimationFrame(before), requestAnimationFrame(tick)];
  }

  stop(): void {
    this.running = false;
    for (const id of this.ids) cancelAnimationFrame(id);
  }
}

/** The browser implementations of every engine service. */
export function createBrowserPlatform(): Platform {
  const files = new FetchFiles();
  // A picture whose bytes are in counts as loaded at the next frame or socket message, whichever comes first.
  const settle = () => files.settle();
  return {
    clock: systemClock,
    files,
    audio: new WebAudioBackend((url) => files.readBytes(url)),
    storage: new BrowserStorage(),
    http: new XhrTransport(),
    sockets: (url) => browserSockets(url, settle),
    measurer: new CanvasMeasurer(),
    page: new BrowserPage(),
    frames: new RafDriver(settle),
  };
}
