// The texts of the revenge's countdowns.

/** Hours, minutes and seconds of a count, each at least two digits when `pad`. */
export function flagTime(t: number, pad: boolean): string {
  const parts = [Math.floor(t / 3600), Math.floor(t / 60) % 60, Math.floor(t) % 60];
  return parts.map((p) => (pad ? String(p).padStart(2, "0") : String(p))).join(":");
}

/** The battle's countdown: "(minutes:seconds)", the minutes of the hour only, two digits each. */
export function battleTime(t: number): string {
  const two = (n: number) => String(Math.max(0, n)).padStart(2, "0");
  return `(${two(Math.floor(t / 60) % 60)}:${two(Math.floor(t) % 60)})`;
}
