/*
 * Supplies in-memory doubles for the platform's services and bundles them into one platform that
 * needs no browser, disk or network. Most doubles keep what the engine did in public arrays, while
 * the test drives the other side through public fields and methods such as `files`, `respond`,
 * `receive` or `width`. Image reads take their size from the file header alone, so no pixels are
 * decoded. HTTP answers come in a microtask, but socket events run synchronously inside the call
 * that causes them.
 */
import { ManualClock } from "../Clock";
import type {
  AudioBackend,
  AudioHandle,
  FileSource,
  HttpCallbacks,
  HttpRequestInit,
  HttpTransport,
  KeyValueStore,
  LoadedImage,
  Page,
  Platform,
  RawSocket,
  SocketFactory,
} from "./services";
import { EstimateMeasurer } from "./TextMeasurer";

/** Width and height from the header of a PNG, JPEG, GIF or WebP file; null when it is none of them. */
export function imageSize(b: Uint8Array): { width: number; height: number } | null {
  // Big-endian; the final shift turns the signed result of `<< 24` back into an unsigned number.
  const u32 = (i: number) => ((b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]) >>> 0;
  if (b.length >= 24 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47)
    return { width: u32(16), height: u32(20) };
  // GIF sizes are 16-bit little-endian: bytes 0x40 0x01 give 64 + 256 = 320.
  if (b.length >= 10 && b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46)
    return { width: b[6] | (b[7] << 8), height: b[8] | (b[9] << 8) };
  // Thirty bytes cover the highest index read below, 29.
  if (b.length >= 30 && b[0] === 0x52 && b[1] === 0x49 && b[8] === 0x57 && b[9] === 0x45) {
    const kind = String.fromCharCode(b[12], b[13], b[14], b[15]);
    // VP8X stores each dimension minus one in 24 little-endian bits.
    if (kind === "VP8X")
      return { width: 1 + (b[24] | (b[25] << 8) | (b[26] << 16)), height: 1 + (b[27] | (b[28] << 8) | (b[29] << 16)) };
    // The low 14 bits hold the dimension; the top two are a scaling hint and are masked off.
    if (kind === "VP8 ") return { width: (b[26] | (b[27] << 8)) & 0x3fff, height: (b[28] | (b[29] << 8)) & 0x3fff };
    if (kind === "VP8L") {
      // Two 14-bit fields, each minus one: 100 by 50 is stored as 99 | (49 << 14). A sign from the
      // top byte does no harm, since the masks drop the upper bits.
      const bits = b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24);
      return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
    }
    return null;
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    let i = 2;
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) return null;
      const marker = b[i + 1];
      const len = (b[i + 2] << 8) | b[i + 3];
      // C0 to CF are frame headers holding the size, except C4 (Huffman tables), C8 (reserved) and
      // CC (arithmetic coding).
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
        return { width: (b[i + 7] << 8) | b[i + 8], height: (b[i + 5] << 8) | b[i + 6] };
      // The length counts its own two bytes but not the marker's: a segment at 2 with length 16
      // leads to 20.
      i += 2 + len;
    }
  }
  // Also reached by a JPEG whose data ends before a frame header.
  return null;
}

/** Files held in memory by address; a test fills `files`. */
export class MemoryFileSource implements FileSource {
  readonly files = new Map<string, Uint8Array>();
  /** Addresses read, in order. */
  readonly reads: string[] = [];

  put(url: string, data: Uint8Array | string | object): this {
    // A Uint8Array is stored by reference, so later changes to it show in reads; strings become
    // UTF-8 and other objects JSON.
    const bytes =
      data instanceof Uint8Array
        ? data
        : new TextEncoder().encode(typeof data === "string" ? data : JSON.stringify(data));
    this.files.set(url, bytes);
    return this;
  }

  async readBytes(url: string): Promise<Uint8Array> {
    // Recorded before the lookup, so failed reads are listed too.
    this.reads.push(url);
    const b = this.files.get(url);
    if (b === undefined) throw new Error(`not found: ${url}`);
    return b;
  }

  async readImage(url: string): Promise<LoadedImage> {
    const b = await this.readBytes(url);
    const size = imageSize(b);
    if (size === null) throw new Error(`not an image: ${url}`);
    return { width: size.width, height: size.height, source: null };
  }
}

/** Records what would play. */
export class NullAudio implements AudioBackend {
  /**
   * Entries stay until `stop` or `stopAll`; nothing here calls `onEnd`, so a test ends a sound
   * through the entry's handle.
   */
  readonly playing: { url: string; loops: number; volume: number; handle: AudioHandle }[] = [];
  readonly played: string[] = [];

  play(url: string, loops: number, volume: number): AudioHandle {
    // The entry and its handle refer to each other, so the handle is filled in below.
    const entry = { url, loops, volume, handle: null as unknown as AudioHandle };
    const handle: AudioHandle = {
      onEnd: null,
      stop: () => {
        const i = this.playing.indexOf(entry);
        // On a second stop the index is -1, and an unguarded splice would remove the last entry,
        // another sound.
        if (i >= 0) this.playing.splice(i, 1);
      },
      setVolume: (v) => {
        entry.volume = v;
      },
    };
    entry.handle = handle;
    this.playing.push(entry);
    this.played.push(url);
    return handle;
  }

  stopAll(): void {
    this.playing.length = 0;
  }
}

/** Local storage in a Map. */
export class MemoryStorage implements KeyValueStore {
  private map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
}

/** Answers requests with a function the test gives; records every request. */
export class ScriptedHttp implements HttpTransport {
  readonly requests: HttpRequestInit[] = [];
  respond: (req: HttpRequestInit) => { status: number; body: string | Uint8Array } | Error = () => ({
    status: 404,
    body: "",
  });

  send(req: HttpRequestInit, cb: HttpCallbacks): { abort(): void } {
    this.requests.push(req);
    let aborted = false;
    // Deferred to keep HttpTransport's promise that callbacks never run inside `send`. `respond`
    // is looked up only then, and an abort before that point suppresses both callbacks.
    queueMicrotask(() => {
      if (aborted) return;
      const r = this.respond(req);
      if (r instanceof Error) cb.onError(r.message);
      else cb.onLoad(r.status, r.body);
    });
    return {
      abort: () => {
        aborted = true;
      },
    };
  }
}

/** A socket a test plays the far end of. */
export class FakeSocket implements RawSocket {
  onopen: (() => void) | null = null;
  onmessage: ((data: Uint8Array | string) => void) | null = null;
  onclose: ((code: number, reason: string) => void) | null = null;
  onerror: ((message: string) => void) | null = null;
  readonly sent: Uint8Array[] = [];
  closed = false;

  constructor(readonly url: string) {}

  send(data: Uint8Array): void {
    if (this.closed) throw new Error("socket is closed");
    // Copied so that a caller reusing its buffer can't alter the record.
    this.sent.push(data.slice());
  }
  close(code = 1000, reason = ""): void {
    if (this.closed) return;
    // Set before the callback, so a handler that calls `close` again returns at once; `drop`
    // shares the flag, giving one `onclose` per socket.
    this.closed = true;
    this.onclose?.(code, reason);
  }
  /** The far end accepts. */
  open(): void {
    this.onopen?.();
  }
  /** The far end sends. */
  receive(data: Uint8Array | string): void {
    this.onmessage?.(data);
  }
  /** The far end drops the connection. */
  drop(code = 1006, reason = ""): void {
    if (this.closed) return;
    this.closed = true;
    this.onclose?.(code, reason);
  }
}

/** Hands out FakeSockets and remembers them. */
export class FakeSocketFactory {
  readonly sockets: FakeSocket[] = [];
  /**
   * An arrow property keeps `this` when the function is passed on its own, as `headlessPlatform`
   * does.
   */
  readonly create: SocketFactory = (url) => {
    const s = new FakeSocket(url);
    this.sockets.push(s);
    return s;
  };
  /** The socket made last; a test that asks before any was made has a fault, so this throws. */
  get last(): FakeSocket {
    const s = this.sockets.at(-1);
    if (s === undefined) throw new Error("no socket was made yet");
    return s;
  }
}

/** A page whose screen and frame state a test sets; alerts, reloads and links are recorded. */
export class FakePage implements Page {
  userAgent = "Mozilla/5.0 (Linux; Android 10) headless";
  devicePixelRatio = 1;
  framed = false;
  width = 450;
  height = 800;
  readonly globals = new Map<string, unknown>();
  readonly alerts: string[] = [];
  readonly links: string[] = [];
  reloads = 0;

  inFrame(): boolean {
    return this.framed;
  }
  clientWidth(): number {
    return this.width;
  }
  clientHeight(): number {
    return this.height;
  }
  global(name: string): unknown {
    return this.globals.get(name);
  }
  alert(message: string): void {
    this.alerts.push(message);
  }
  reload(): void {
    this.reloads++;
  }
  openLink(url: string): void {
    this.links.push(url);
  }
}

export interface HeadlessPlatform extends Platform {
  clock: ManualClock;
  files: MemoryFileSource;
  audio: NullAudio;
  storage: MemoryStorage;
  http: ScriptedHttp;
  socketFactory: FakeSocketFactory;
  page: FakePage;
}

/** A platform made only of test doubles, driven by a manual clock. Override members as needed. */
export function headlessPlatform(overrides: Partial<Platform> = {}): HeadlessPlatform {
  // Made first because `socketFactory` and `sockets` must share one instance for a test to find
  // the engine's sockets.
  const socketFactory = new FakeSocketFactory();
  const base: HeadlessPlatform = {
    clock: new ManualClock(),
    files: new MemoryFileSource(),
    audio: new NullAudio(),
    storage: new MemoryStorage(),
    http: new ScriptedHttp(),
    socketFactory,
    sockets: socketFactory.create,
    measurer: new EstimateMeasurer(),
    page: new FakePage(),
    frames: null,
  };
  // The cast does not check overrides: a replaced member may lack its double's extras, and
  // replacing `sockets` leaves `socketFactory` unaware of the new sockets.
  return Object.assign(base, overrides) as HeadlessPlatform;
}
