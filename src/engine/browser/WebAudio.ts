import type { AudioBackend, AudioHandle } from "../platform/services";

// Sounds over the Web Audio API, decoded once per address. Endless plays (background music) stream through a
// media element instead: a decoded minute of music would take some 20 MB on a phone. Mobile browsers keep
// audio locked until a user gesture, so everything is unlocked on the first touch, click or key press, and
// music that was refused before then starts at that moment. A hidden page is silent until shown again.

const GESTURES = ["touchstart", "touchend", "pointerdown", "mousedown", "keydown"];

interface Stream {
  el: HTMLAudioElement;
  /** Wanted playing (not stopped); may wait for the unlock or the page to show. */
  on: boolean;
}

export class WebAudioBackend implements AudioBackend {
  private ctx: AudioContext | null = null;
  private made = false;
  private readonly buffers = new Map<string, Promise<AudioBuffer | null>>();
  private readonly live = new Set<AudioHandle>();
  private readonly streams = new Set<Stream>();
  private pausedByPage = false;

  constructor(
    private readonly fetchBytes: (url: string) => Promise<Uint8Array>,
    target: EventTarget = window,
  ) {
    const unlock = () => {
      for (const s of this.streams) if (s.on && s.el.paused && !document.hidden) this.start(s);
      const ctx = this.context();
      if (ctx === null || ctx.state === "running") return done();
      ctx.resume().then(done, () => {});
    };
    const done = () => {
      for (const t of GESTURES) target.removeEventListener(t, unlock, true);
    };
    for (const t of GESTURES) target.addEventListener(t, unlock, true);
    if (typeof document !== "undefined")
      document.addEventListener("visibilitychange", () => this.pageShown(!document.hidden));
  }

  /**
   * The audio context, made when a sound first needs it or at the first gesture: making one costs tens of
   * milliseconds, and music (a media element) needs none.
   */
  private context(): AudioContext | null {
    if (this.made) return this.ctx;
    this.made = true;
    const AC: typeof AudioContext | undefined =
      (globalThis as any).AudioContext ?? (globalThis as any).webkitAudioContext;
    if (AC) {
      try {
        this.ctx = new AC();
      } catch (e) {
        console.warn("no audio:", e);
      }
    }
    return this.ctx;
  }

  /** Whether sound can play now (false until the first gesture on most phones). */
  get unlocked(): boolean {
    return this.ctx !== null && this.ctx.state === "running";
  }

  private pageShown(shown: boolean): void {
    const ctx = this.ctx;
    if (!shown) {
      if (ctx !== null && ctx.state === "running") {
        this.pausedByPage = true;
        ctx.suspend().catch(() => {});
      }
      for (const s of this.streams) s.el.pause();
    } else {
      if (this.pausedByPage && ctx !== null) ctx.resume().catch(() => {});
      this.pausedByPage = false;
      for (const s of this.streams) if (s.on) this.start(s);
    }
  }

  /** Fetches and decodes once per address; a failure is reported once and plays as silence. */
  private load(url: string): Promise<AudioBuffer | null> {
    let p = this.buffers.get(url);
    if (p === undefined) {
      const ctx = this.context();
      p =
        ctx === null
          ? Promise.resolve(null)
          : this.fetchBytes(url)
              .then((bytes) => ctx.decodeAudioData(bytes.slice().buffer))
              .catch((e) => {
                console.warn(`sound failed: ${url}`, e);
                return null;
              });
      this.buffers.set(url, p);
    }
    return p;
  }

  play(url: string, loops: number, volume: number): AudioHandle {
    return loops <= 0 ? this.stream(url, volume) : this.buffered(url, loops, volume);
  }

  private start(s: Stream): void {
    // Refused before the first gesture: the unlock starts it.
    s.el.play().catch(() => {});
  }

  private stream(url: string, volume: number): AudioHandle {
    const el = new Audio();
    el.loop = true;
    el.preload = "auto";
    el.volume = clamp(volume);
    el.src = url;
    const s: Stream = { el, on: true };
    el.onerror = () => {
      if (s.on) console.warn(`sound failed: ${url}`);
    };
    this.streams.add(s);
    const handle: AudioHandle = {
      onEnd: null,
      stop: () => {
        if (!s.on) return;
        s.on = false;
        this.streams.delete(s);
        this.live.delete(handle);
        el.pause();
        el.removeAttribute("src");
        el.load();
      },
      setVolume: (v) => {
        el.volume = clamp(v);
      },
    };
    this.live.add(handle);
    if (typeof document === "undefined" || !document.hidden) this.start(s);
    return handle;
  }

  private buffered(url: string, loops: number, volume: number): AudioHandle {
    const ctx = this.context();
    let source: AudioBufferSourceNode | null = null;
    let gain: GainNode | null = null;
    let stopped = false;
    let left = loops;
    let vol = volume;
    const handle: AudioHandle = {
      onEnd: null,
      stop: () => {
        if (stopped) return;
        stopped = true;
        this.live.delete(handle);
        if (source !== null) {
          source.onended = null;
          try {
            source.stop();
          } catch {
            // not started yet
          }
          source.disconnect();
        }
        gain?.disconnect();
      },
      setVolume: (v) => {
        vol = v;
        if (gain !== null) gain.gain.value = v;
      },
    };
    const end = () => {
      if (stopped) return;
      stopped = true;
      this.live.delete(handle);
      gain?.disconnect();
      handle.onEnd?.();
    };
    const start = (buffer: AudioBuffer) => {
      if (stopped || ctx === null) return;
      gain ??= ctx.createGain();
      gain.gain.value = vol;
      gain.connect(ctx.destination);
      const s = ctx.createBufferSource();
      s.buffer = buffer;
      s.connect(gain);
      s.onended = () => {
        if (stopped) return;
        if (--left > 0) start(buffer);
        else end();
      };
      source = s;
      s.start();
    };
    this.live.add(handle);
    this.load(url).then((b) => (b !== null ? start(b) : end()));
    return handle;
  }

  stopAll(): void {
    for (const h of [...this.live]) h.stop();
  }

  /** Drops a decoded sound. */
  release(url: string): void {
    this.buffers.delete(url);
  }
}

function clamp(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : Number.isFinite(v) ? v : 1;
}
