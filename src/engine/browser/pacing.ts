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

/** The longest the first draw of a newly shown stage waits for the socket to settle, in ms. */
export const SHOWN_HOLD_MS = 100;

/** The page's socket traffic so far: every send or receive takes the next number. */
export interface SocketTraffic {
  /** The number of the last message received, 0 before any. */
  readonly lastReceived: number;
  /** The number of the last message sent, 0 before any. */
  readonly lastSent: number;
}

/**
 * Whether each display frame draws, around the stage being shown. The game shows its stage on a received message
 * (the game login's reply) that the server follows at once with more (the role creation, the role base, the map),
 * some of them answers to what the client sends back. The browser runs the frame that is due before messages
 * queued behind it, so the first draw of the shown stage, the costliest of the start, would hold back what they ask
 * for (the map's pictures). So that first draw waits while the socket is busy: a message arrived since the frame
 * before, or the last message sent is not yet answered; for at most SHOWN_HOLD_MS. The page beneath stays meanwhile.
 */
export class ShownStageGate {
  /** The next shown frame is a first one. */
  private armed = true;
  private holdingSince = -1;
  private seen: number;

  constructor(
    private readonly traffic: () => SocketTraffic,
    private readonly now: () => number,
  ) {
    this.seen = traffic().lastReceived;
  }

  /** Called on every display frame that would draw; false: skip this one. */
  draws(stageVisible: boolean): boolean {
    const t = this.traffic();
    const arrived = t.lastReceived !== this.seen;
    this.seen = t.lastReceived;
    if (!stageVisible) {
      this.armed = true;
      this.holdingSince = -1;
      return true;
    }
    if (!this.armed) return true;
    if (arrived || t.lastSent > t.lastReceived) {
      const now = this.now();
      if (this.holdingSince < 0) this.holdingSince = now;
      if (now - this.holdingSince < SHOWN_HOLD_MS) return false;
    }
    this.armed = false;
    return true;
  }
}
