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
