import type { FrameDriver } from "../platform/services";

/** Frames on a Node interval (a headless client running in real time against servers). */
export class IntervalFrames implements FrameDriver {
  private handle: ReturnType<typeof setInterval> | null = null;
  constructor(private readonly frameMs = 1000 / 60) {}
  start(onFrame: (nowMs: number) => void): void {
    this.stop();
    const t0 = performance.now();
    this.handle = setInterval(() => onFrame(performance.now() - t0), this.frameMs);
  }
  stop(): void {
    if (this.handle !== null) clearInterval(this.handle);
    this.handle = null;
  }
}
