import { textures } from "../display/textures";
import { Events } from "../Event";
import { EventDispatcher } from "../EventDispatcher";
import type { Handler } from "../Handler";
import type { FileSource } from "../platform/services";

export type LoadType = "json" | "text" | "bytes" | "image" | "atlas" | "sound";

export interface LoadItem {
  url: string;
  type?: LoadType;
}

/** The kind of an asset by its ending: pictures, atlases, JSON, text and sounds; anything else is bytes. */
function typeOf(url: string): LoadType {
  const path = url.split("?")[0].toLowerCase();
  const dot = path.lastIndexOf(".");
  const ext = dot < 0 ? "" : path.slice(dot + 1);
  switch (ext) {
    case "png":
    case "jpg":
    case "jpeg":
    case "gif":
    case "webp":
      return "image";
    case "atlas":
      return "atlas";
    case "json":
      return "json";
    case "txt":
    case "xml":
    case "html":
    case "css":
      return "text";
    case "mp3":
    case "ogg":
    case "wav":
    case "m4a":
      return "sound";
    default:
      return "bytes";
  }
}

/** The directory part of an address, with its trailing "/". */
function dirOf(url: string): string {
  const i = url.lastIndexOf("/");
  return i < 0 ? "" : url.slice(0, i + 1);
}

interface AtlasFrame {
  frame: { x: number; y: number; w: number; h: number; idx?: number };
  sourceSize?: { w: number; h: number };
  spriteSourceSize?: { x: number; y: number };
}

/** A load of several assets; `cancel` stops the ones not yet started and mutes its callbacks. */
export class LoadGroup {
  cancelled = false;
  done = false;
  loaded = 0;
  failed: string[] = [];
  constructor(readonly urls: string[]) {}
  cancel(): void {
    this.cancelled = true;
  }
}

/**
 * Loads assets through the platform's file source. Addresses go through the version map and the base path
 * (`formatURL`); results are cached by asset path. Raises "error" with the asset path of a failed load.
 */
export class Loader extends EventDispatcher {
  /** Put before every relative address. */
  basePath = "";
  /**
   * How many loads run at once. A slot is held until the page has handled the result, which waits for the frame
   * under way; a low limit makes the pictures of a new map arrive in waves, a frame or two apart.
   */
  maxLoaders = 16;
  private versions = new Map<string, string>();
  private cache = new Map<string, unknown>();
  private inflight = new Map<string, Promise<unknown>>();
  private queue: { url: string; run: () => void; cancel: () => void }[] = [];
  private running = 0;

  constructor(private readonly files: FileSource) {
    super();
  }

  /** Installs the version map: asset path to versioned path. */
  setVersionMap(map: Record<string, unknown> | Map<string, string>): void {
    this.versions.clear();
    const entries = map instanceof Map ? map.entries() : Object.entries(map);
    for (const [k, v] of entries) if (typeof v === "string") this.versions.set(k, v);
  }

  /** The address an asset path is read from: versioned, then put after the base path unless absolute. */
  formatURL(url: string): string {
    const v = this.versions.get(url) ?? url;
    if (/^[a-z][a-z0-9+.-]*:/i.test(v) || v.startsWith("/")) return v;
    return this.basePath + v;
  }

  /** A cached result: parsed JSON, text, bytes, or the texture info of a picture; undefined when not loaded. */
  getRes(url: string): unknown {
    return this.cache.get(url);
  }

  hasRes(url: string): boolean {
    return this.cache.has(url);
  }

  clearRes(url: string): void {
    this.cache.delete(url);
    textures.delete(url);
  }

  /**
   * Loads one asset or a list. `complete` runs once with the result for one asset (null when it failed) or
   * with true/false for a list (false when any failed); `progress` runs with the share done. Already cached
   * assets count at once.
   */
  load(
    urls: string | (string | LoadItem)[],
    complete: Handler | null = null,
    progress: Handler | null = null,
    type?: LoadType,
  ): LoadGroup {
    const single = typeof urls === "string";
    const items: LoadItem[] = (single ? [urls] : urls).map((u) =>
      typeof u === "string" ? { url: u, type } : { url: u.url, type: u.type ?? type },
    );
    const group = new LoadGroup(items.map((i) => i.url));
    const total = items.length;
    const finishOne = () => {
      group.loaded++;
      if (group.cancelled) return;
      progress?.runWith(group.loaded / total);
      if (group.loaded === total) {
        group.done = true;
        if (single) complete?.runWith([group.failed.length === 0 ? (this.cache.get(items[0].url) ?? null) : null]);
        else complete?.runWith(group.failed.length === 0);
      }
    };
    if (total === 0) {
      queueMicrotask(() => {
        if (!group.cancelled) complete?.runWith(single ? [null] : true);
      });
      return group;
    }
    for (const item of items) {
      this.fetch(item.url, item.type ?? typeOf(item.url), group).then(
        () => finishOne(),
        () => {
          group.failed.push(item.url);
          if (!group.cancelled) this.event(Events.ERROR, item.url);
          finishOne();
        },
      );
    }
    return group;
  }

  /** Loads one asset and resolves with its result; rejects with an Error naming it. */
  loadAsync(url: string, type?: LoadType): Promise<unknown> {
    return this.fetch(url, type ?? typeOf(url), null);
  }

  /** Stops the queued loads of these asset paths (loads under way finish and are cached). */
  cancelLoad(urls: string[]): void {
    const drop = new Set(urls);
    const keep: typeof this.queue = [];
    for (const q of this.queue) {
      if (drop.has(q.url)) q.cancel();
      else keep.push(q);
    }
    this.queue = keep;
  }

  private fetch(url: string, type: LoadType, group: LoadGroup | null, first = false): Promise<unknown> {
    if (this.cache.has(url)) return Promise.resolve(this.cache.get(url));
    const running = this.inflight.get(url);
    if (running !== undefined) return running;
    const p = new Promise<unknown>((resolve, reject) => {
      const entry = {
        url,
        cancel: () => {
          this.inflight.delete(url);
          reject(new Error(`load of ${url} cancelled`));
        },
        run: () => {
          this.running++;
          let held = true;
          const release = () => {
            if (!held) return;
            held = false;
            this.running--;
            this.pump();
          };
          this.read(url, type, release)
            .then((res) => {
              this.cache.set(url, res);
              resolve(res);
            }, reject)
            .finally(() => {
              this.inflight.delete(url);
              release();
            });
        },
      };
      if (group?.cancelled) {
        reject(new Error(`load of ${url} cancelled`));
        return;
      }
      if (first) this.queue.unshift(entry);
      else this.queue.push(entry);
      this.pump();
    });
    this.inflight.set(url, p);
    return p;
  }

  private pump(): void {
    while (this.running < this.maxLoaders && this.queue.length > 0) (this.queue.shift() as { run: () => void }).run();
  }

  /** Reads one asset; `release` gives its load slot back early (an atlas waiting for its pages holds none). */
  private async read(url: string, type: LoadType, release: () => void): Promise<unknown> {
    const address = this.formatURL(url);
    switch (type) {
      case "image": {
        const img = await this.files.readImage(address);
        textures.sources.set(url, img.source);
        const info = { width: img.width, height: img.height, image: url };
        textures.set(url, info);
        return info;
      }
      case "atlas": {
        const json = parseJson(await this.files.readBytes(address), url);
        return this.installAtlas(url, json, release);
      }
      case "json":
        return parseJson(await this.files.readBytes(address), url);
      case "text":
        return new TextDecoder().decode(await this.files.readBytes(address));
      case "sound":
        return address;
      default:
        return this.files.readBytes(address);
    }
  }

  /**
   * An atlas is JSON: `frames` (name to { frame: {x, y, w, h, idx?}, sourceSize?, spriteSourceSize? }) and
   * `meta` ({ image: "a.png" or "a.png,b.png", prefix? }). Frames are registered as prefix + name; the prefix
   * defaults to the atlas path without "res/atlas/" and ".atlas" plus "/" ("res/atlas/module/common.atlas"
   * gives "module/common/").
   */
  private async installAtlas(url: string, json: unknown, release: () => void): Promise<unknown> {
    if (json === null || typeof json !== "object") throw new Error(`atlas ${url} is not an object`);
    const o = json as { frames?: unknown; meta?: { image?: unknown; prefix?: unknown } };
    const frames = o.frames;
    if (frames === null || typeof frames !== "object") throw new Error(`atlas ${url} has no frames`);
    const imageList = typeof o.meta?.image === "string" ? o.meta.image.split(",") : [url.replace(/\.atlas$/i, ".png")];
    const pages = imageList.map((name) => (name.includes("/") && !name.startsWith(".") ? name : dirOf(url) + name));
    // The pages go before what was queued meanwhile: the atlas is of no use without them, and whoever asked for
    // it asked before the later loads.
    const loads = pages.map((page) => this.fetch(page, "image", null, true));
    release();
    await Promise.all(loads);
    const prefix =
      typeof o.meta?.prefix === "string"
        ? o.meta.prefix
        : `${url.replace(/^res\/atlas\//, "").replace(/\.atlas$/i, "")}/`;
    const names: string[] = [];
    for (const [name, raw] of Object.entries(frames as Record<string, AtlasFrame>)) {
      const f = raw?.frame;
      if (f === undefined || typeof f.x !== "number" || typeof f.w !== "number") continue;
      const page = pages[f.idx ?? 0] ?? pages[0];
      const full = prefix + name;
      textures.set(full, {
        width: raw.sourceSize?.w ?? f.w,
        height: raw.sourceSize?.h ?? f.h,
        image: page,
        frame: { x: f.x, y: f.y, width: f.w, height: f.h },
        offsetX: raw.spriteSourceSize?.x ?? 0,
        offsetY: raw.spriteSourceSize?.y ?? 0,
      });
      names.push(full);
    }
    return { frames: names, pages };
  }
}

function parseJson(bytes: Uint8Array, url: string): unknown {
  try {
    return JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    throw new Error(`${url} is not valid JSON`);
  }
}
