/** How often the engine steps: every display frame, about 30 a second, or fast only while the pointer moves. */
export type FrameRate = "fast" | "slow" | "mouse";

const SLOW_MS = 1000 / 30;
/** "mouse" stays fast this long after the pointer last moved. */
const MOUSE_FAST_MS = 2000;

/**
 * Whether a display frame at `now` runs an engine step, given when the last step ran and when the pointer
 * last moved. A slow step waits about two display frames (a few ms early, so that 60 Hz gives exactly 30).
 */
export function shouldStep(rate: FrameRate, now: number, lastStep: number, lastPointer: number): boolean {
  const slow = rate === "slow" || (rate === "mouse" && now - lastPointer > MOUSE_FAST_MS);
  return !slow || now - lastStep >= SLOW_MS - 4;
}

/** Display frames the first draw of a newly shown stage waits at most while messages keep arriving. */
export const SHOWN_HOLD_FRAMES = 3;

/**
 * Whether each display frame draws, around the stage being shown. The game shows its stage on a received message
 * (the game login's reply) that the server follows at once with more (the role data, the map). The browser runs
 * the frame that is due before messages queued behind it, so the first draw of the shown stage, the costliest of
 * the start, would hold back what they ask for (the map's pictures). While messages arrive between frames, that
 * first draw waits, for at most SHOWN_HOLD_FRAMES frames; the page beneath stays as it was meanwhile.
 */
export class ShownStageGate {
  private holds = SHOWN_HOLD_FRAMES;
  private seen: number;

  /** `received` counts the messages the page's sockets have received so far. */
  constructor(private readonly received: () => number) {
    this.seen = received();
  }

  /** Called on every display frame that would draw; false: skip this one. */
  draws(stageVisible: boolean): boolean {
    const count = this.received();
    const quiet = count === this.seen;
    this.seen = count;
    if (!stageVisible) {
      this.holds = SHOWN_HOLD_FRAMES;
      return true;
    }
    if (this.holds > 0 && !quiet) {
      this.holds--;
      return false;
    }
    this.holds = 0;
    return true;
  }
}
