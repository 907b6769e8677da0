import { Engine } from "../Engine";
import type { Handler } from "../Handler";
import { AnimPlayer } from "./AnimPlayer";

/** Frames from textures: an atlas's frames (in name order) or a list, `interval` ms each. */
export class FrameAnimation extends AnimPlayer {
  interval = 50;

  /** Plays every frame of an atlas as one animation named after it. */
  loadAtlas(url: string, complete: Handler | null = null): void {
    this.url = url;
    Engine.loader.loadAsync(url, "atlas").then(
      (r) => {
        const frames = [...((r as { frames: string[] }).frames ?? [])].sort();
        this.setFrames(frames, url);
        complete?.runWith(true);
      },
      () => {
        this.setFrames([], url);
        complete?.runWith(false);
      },
    );
  }

  /** Uses these texture names as the frames. */
  setFrames(frames: string[], name = "default"): void {
    this.install({
      width: 0,
      height: 0,
      anims: [{ name, duration: Math.max(1, frames.length) * this.interval, frames }],
      slots: [],
    });
  }
}
