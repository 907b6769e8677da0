import { Sprite } from "../display/Sprite";
import { textures } from "../display/textures";
import { Engine } from "../Engine";
import { Events } from "../Event";
import type { Handler } from "../Handler";

/** One animation of a player: its name, its length and, when known, its frames (texture names). */
export interface AnimInfo {
  name: string;
  duration: number;
  frames: string[];
}

/**
 * Reads an animation file. A JSON description is used as it stands:
 * `{ "width", "height", "animations": [{ "name", "duration" (ms), "frames": [texture names] }], "slots": [names] }`;
 * any other content (a format the engine cannot draw) gives one animation "default" of `fallbackMs`.
 */
function readAnimFile(
  data: unknown,
  fallbackMs: number,
): { width: number; height: number; anims: AnimInfo[]; slots: string[] } {
  let o: unknown = data;
  if (data instanceof Uint8Array) {
    try {
      o = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(data));
    } catch {
      o = null;
    }
  }
  const out = { width: 0, height: 0, anims: [] as AnimInfo[], slots: [] as string[] };
  if (o !== null && typeof o === "object") {
    const r = o as Record<string, unknown>;
    out.width = Number(r.width) || 0;
    out.height = Number(r.height) || 0;
    if (Array.isArray(r.animations))
      for (const a of r.animations) {
        if (a === null || typeof a !== "object") continue;
        const rec = a as Record<string, unknown>;
        const frames = Array.isArray(rec.frames) ? rec.frames.filter((f): f is string => typeof f === "string") : [];
        out.anims.push({
          name: typeof rec.name === "string" ? rec.name : `anim${out.anims.length}`,
          duration:
            Number(rec.duration) > 0 ? Number(rec.duration) : frames.length > 0 ? frames.length * 100 : fallbackMs,
          frames,
        });
      }
    if (Array.isArray(r.slots)) out.slots = r.slots.filter((s): s is string => typeof s === "string");
  }
  if (out.anims.length === 0) out.anims.push({ name: "default", duration: fallbackMs, frames: [] });
  return out;
}

/**
 * The common player of skeleton and timeline files: load, play by index or name, loop, stop, and the
 * events "complete" (each time an animation reaches its end) and "stopped" (when it stops). Frames it knows
 * are drawn; otherwise it draws a placeholder box and keeps the timing.
 */
export class AnimPlayer extends Sprite {
  /** Length of an animation the file does not describe. */
  static fallbackMs = 1000;
  /** Time speed: 2 plays twice as fast. */
  playbackRate = 1;
  url = "";
  loaded = false;
  anims: AnimInfo[] = [];
  slots: string[] = [];
  /** Slot name to the texture swapped in. */
  readonly slotSkins = new Map<string, string>();
  private current: AnimInfo | null = null;
  private _playing = false;
  private loop = false;
  private elapsed = 0;
  private lastFrame = -1;
  private pending: { which: number | string; loop: boolean } | null = null;
  /** The size came from a loaded file's description. */
  private fileSized = false;

  /** Loads a file through the engine's loader; `complete` runs with true when it is ready. */
  load(url: string, complete: Handler | null = null): void {
    this.url = url;
    this.loaded = false;
    // A player loading another file takes that file's size, unless its size was set by hand.
    if (this.fileSized) {
      this._t.widthSet = false;
      this._t.heightSet = false;
      this.fileSized = false;
    }
    Engine.loader.loadAsync(url, "bytes").then(
      (data) => {
        if (this.destroyed || this.url !== url) return;
        this.install(readAnimFile(data, AnimPlayer.fallbackMs));
        complete?.runWith(true);
        this.event(Events.LOADED);
      },
      () => {
        if (this.destroyed || this.url !== url) return;
        this.install(readAnimFile(null, AnimPlayer.fallbackMs));
        complete?.runWith(false);
        this.event(Events.ERROR, url);
      },
    );
  }

  /** Installs a description directly (files made in code, tests). */
  install(desc: { width: number; height: number; anims: AnimInfo[]; slots: string[] }): void {
    this.anims = desc.anims;
    this.slots = desc.slots;
    this.loaded = true;
    if (!this.widthSet && desc.width > 0) {
      this.width = desc.width;
      this.fileSized = true;
    }
    if (!this.heightSet && desc.height > 0) {
      this.height = desc.height;
      this.fileSized = true;
    }
    this.drawPlaceholder();
    if (this.pending !== null) {
      const p = this.pending;
      this.pending = null;
      this.play(p.which, p.loop);
    }
  }

  get isPlaying(): boolean {
    return this._playing;
  }
  /** Name of the animation playing or last played. */
  get animName(): string {
    return this.current?.name ?? "";
  }
  get animCount(): number {
    return this.anims.length;
  }
  /** ms into the current animation. */
  get position(): number {
    return this.elapsed;
  }

  /** Plays an animation by index or name from its start. Before loading ends, it starts once loaded. */
  play(which: number | string = 0, loop = true): void {
    if (!this.loaded) {
      this.pending = { which, loop };
      return;
    }
    const a = typeof which === "number" ? this.anims[which] : this.anims.find((x) => x.name === which);
    if (a === undefined) throw new Error(`no animation ${JSON.stringify(which)} in ${this.url || "player"}`);
    this.current = a;
    this.loop = loop;
    this.elapsed = 0;
    this.lastFrame = -1;
    this._playing = true;
    this.showFrame();
    Engine.timer.frameLoop(1, this, this.tick);
  }

  stop(): void {
    this.pending = null;
    if (!this._playing) return;
    this._playing = false;
    Engine.timer.clear(this, this.tick);
    this.event(Events.STOPPED);
  }

  paused = false;
  pause(): void {
    this.paused = true;
  }
  resume(): void {
    this.paused = false;
  }

  /** Puts a texture on a slot (costumes, swapped parts); an empty name takes it off. */
  setSlotSkin(slot: string, texture: string): void {
    if (texture === "") this.slotSkins.delete(slot);
    else this.slotSkins.set(slot, texture);
    this.markDirty(8);
  }

  private tick(): void {
    if (this.paused || this.current === null) return;
    this.elapsed += Engine.timer.delta * this.playbackRate;
    const d = this.current.duration;
    while (this._playing && this.elapsed >= d) {
      if (this.loop) {
        this.elapsed -= d;
        this.event(Events.COMPLETE);
      } else {
        this.elapsed = d;
        this.showFrame();
        this._playing = false;
        Engine.timer.clear(this, this.tick);
        this.event(Events.COMPLETE);
        this.event(Events.STOPPED);
        return;
      }
    }
    this.showFrame();
  }

  private showFrame(): void {
    const a = this.current;
    if (a === null || a.frames.length === 0) return;
    const n = a.frames.length;
    const i = Math.min(n - 1, Math.floor((this.elapsed / a.duration) * n));
    if (i === this.lastFrame) return;
    this.lastFrame = i;
    this.texture = a.frames[i];
  }

  private drawPlaceholder(): void {
    const known = this.anims.some((a) => a.frames.some((f) => textures.has(f)));
    const g = this.graphics.clear();
    if (known) return;
    const w = this.width || 60;
    const h = this.height || 60;
    g.drawRect(-w / 2, -h, w, h, "rgba(255,255,255,0.15)", "#ff00ff", 1);
  }
}
