const LONE_DIGIT = /\b(\d)\b/g;

/** Gives every single digit that stands alone (no letter, digit or underscore beside it) a leading "0". */
export function padLoneDigits(s: string): string {
  return s.replace(LONE_DIGIT, "0$1");
}
