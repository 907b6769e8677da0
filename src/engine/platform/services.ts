import type { Clock } from "../Clock";
import type { ScreenSource } from "../display/fit";
import type { TextMeasurer } from "./TextMeasurer";

/** A decoded picture: its size and the platform's own handle (null in Node). */
export interface LoadedImage {
  width: number;
  height: number;
  source: unknown;
}

/** Reads assets by address (already versioned and based by the loader). */
export interface FileSource {
  readBytes(url: string): Promise<Uint8Array>;
  readImage(url: string): Promise<LoadedImage>;
}

/** A playing sound. */
export interface AudioHandle {
  stop(): void;
  setVolume(volume: number): void;
  /** Called once when the sound ends by itself (not when stopped). */
  onEnd: (() => void) | null;
}

/** Plays sound files. `loops` 0 repeats for ever. */
export interface AudioBackend {
  play(url: string, loops: number, volume: number): AudioHandle;
  /** Stops everything (page hidden, engine reset). */
  stopAll(): void;
}

/** The page's local storage. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

export interface HttpRequestInit {
  url: string;
  method: "GET" | "POST";
  body: string | Uint8Array | null;
  headers: [string, string][];
  responseType: "text" | "arraybuffer";
}

export interface HttpCallbacks {
  onProgress(loaded: number, total: number): void;
  onLoad(status: number, body: string | Uint8Array): void;
  onError(message: string): void;
}

/** Sends one HTTP request; the callbacks arrive later, never inside `send`. */
export interface HttpTransport {
  send(req: HttpRequestInit, cb: HttpCallbacks): { abort(): void };
}

/** A binary WebSocket as the engine needs it. */
export interface RawSocket {
  send(data: Uint8Array): void;
  close(code?: number, reason?: string): void;
  onopen: (() => void) | null;
  onmessage: ((data: Uint8Array | string) => void) | null;
  onclose: ((code: number, reason: string) => void) | null;
  onerror: ((message: string) => void) | null;
}

/** Opens sockets; tests inject their own. */
export type SocketFactory = (url: string) => RawSocket;

/** The host page: prompts, navigation, the screen. */
export interface Page extends ScreenSource {
  readonly userAgent: string;
  alert(message: string): void;
  reload(): void;
  openLink(url: string): void;
}

/** Runs the engine's frames (requestAnimationFrame in the browser); `onFrame` gets a monotonic time in ms. */
export interface FrameDriver {
  start(onFrame: (nowMs: number) => void): void;
  stop(): void;
}

/** Everything the engine needs from its surroundings, chosen once at start. */
export interface Platform {
  clock: Clock;
  files: FileSource;
  audio: AudioBackend;
  storage: KeyValueStore;
  http: HttpTransport;
  sockets: SocketFactory;
  measurer: TextMeasurer;
  page: Page;
  /** Absent when a test drives the frames by hand (ManualClock). */
  frames: FrameDriver | null;
}
