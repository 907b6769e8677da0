/** Wall-clock time in milliseconds since the epoch, as the device reports it. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/**
 * A clock a test moves by hand. `advance` runs the engine's frames for the elapsed time (the driver is set by
 * `Engine.init`), so timers, tweens and countdowns see exact times.
 */
export class ManualClock implements Clock {
  private time: number;
  /** Length of one frame in ms when `advance` runs frames. */
  frameMs: number;
  /** Called once per frame by `advance` with the time in ms since the clock was made. */
  onFrame: ((elapsedMs: number) => void) | null = null;
  private readonly start: number;

  constructor(startMs = Date.UTC(2026, 0, 1), frameMs = 1000 / 60) {
    this.time = startMs;
    this.start = startMs;
    this.frameMs = frameMs;
  }

  now(): number {
    return this.time;
  }

  /** Moves time on by `ms`, one frame at a time (the last frame takes the remainder). */
  advance(ms: number): void {
    if (!(ms >= 0)) throw new RangeError(`cannot advance the clock by ${ms} ms`);
    const end = this.time + ms;
    while (this.time < end) {
      // The last frame lands exactly on the target, so whole periods stay whole.
      const next = this.time + this.frameMs;
      this.time = next >= end - 1e-9 ? end : next;
      this.onFrame?.(this.time - this.start);
    }
  }

  /** Runs `n` whole frames. */
  frames(n: number): void {
    for (let i = 0; i < n; i++) this.advance(this.frameMs);
  }

  /** Time in ms since the clock was made (what the frame loop has seen). */
  get elapsed(): number {
    return this.time - this.start;
  }
}
