import type { AudioBackend, AudioHandle } from "../platform/services";

// Music and sounds over the Web Audio API. Mobile browsers keep the audio context suspended until a user
// gesture, so the context is resumed on the first touch, click or key press.

const GESTURES = ["touchstart", "touchend", "pointerdown", "mousedown", "keydown"];

export class WebAudioBackend implements AudioBackend {
  private ctx: AudioContext | null = null;
  private readonly buffers = new Map<string, Promise<AudioBuffer | null>>();
  private readonly live = new Set<AudioHandle>();

  constructor(
    private readonly fetchBytes: (url: string) => Promise<Uint8Array>,
    target: EventTarget = window,
  ) {
    const AC: typeof AudioContext | undefined =
      (globalThis as any).AudioContext ?? (globalThis as any).webkitAudioContext;
    if (!AC) return;
    try {
      this.ctx = new AC();
    } catch (e) {
      console.warn("no audio:", e);
      return;
    }
    const ctx = this.ctx;
    const unlock = () => {
      if (ctx.state === "running") return done();
      ctx.resume().then(done, () => {});
    };
    const done = () => {
      for (const t of GESTURES) target.removeEventListener(t, unlock, true);
    };
    for (const t of GESTURES) target.addEventListener(t, unlock, true);
    // A page in the background stays silent; it picks up where it was when shown again.
    if (typeof document !== "undefined")
      document.addEventListener("visibilitychange", () => {
        if (document.hidden) {
          if (ctx.state === "running") {
            this.pausedByPage = true;
            ctx.suspend().catch(() => {});
          }
        } else if (this.pausedByPage) {
          this.pausedByPage = false;
          ctx.resume().catch(() => {});
        }
      });
  }

  private pausedByPage = false;

  /** Whether sound can play now (false until the first gesture on most phones). */
  get unlocked(): boolean {
    return this.ctx !== null && this.ctx.state === "running";
  }

  /** Fetches and decodes once per address; a failure is reported once and plays as silence. */
  private load(url: string): Promise<AudioBuffer | null> {
    let p = this.buffers.get(url);
    if (p === undefined) {
      const ctx = this.ctx;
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
    const ctx = this.ctx;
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
      s.loop = loops <= 0;
      s.connect(gain);
      s.onended = () => {
        if (stopped || s.loop) return;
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
