// The texts of the revenge's countdowns.

/** Hours, minutes and seconds of a count, each at least two digits when `pad`. */
export function flagTime(t: number, pad: boolean): string {
  const parts = [Math.floor(t / 3600), Math.floor(t / 60) % 60, Math.floor(t) % 60];
  return parts.map((p) => (pad ? String(p).padStart(2, "0") : String(p))).join(":");
}
