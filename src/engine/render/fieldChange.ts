import type { Container } from "pixi.js";

/** The container whose children (or own showing) the mirror is changing right now, for a depth field's own list. */
let changing: Container | null = null;

/** Notes that the mirror changes the PixiJS tree in `at` (its children, or its own visibility); gives the one before. */
export function changingIn(at: Container | null): Container | null {
  const was = changing;
  changing = at;
  return was;
}

/** Where the mirror is changing the tree (null: the change is not the mirror's, or it did not say). */
export function changingNow(): Container | null {
  return changing;
}

/** How far the walk below looks ahead on either side when the two part ways. */
const AHEAD = 8;

/**
 * For each of `now`, its place in `was` where a walk along both met it (compared by reference only), else -1 (it
 * came, or moved here from further on); the places in `was` passed over go to `passed` (gone, or moved elsewhere).
 * Where the two part ways, the walk takes the shorter way round: a child that moved a few places either way, or a
 * few that came or went, cost a lookup or two, not one for each child after them.
 */
export function matchOrder<T>(now: readonly T[], was: readonly T[], from: Int32Array, passed: number[]): void {
  let j = 0;
  for (let i = 0; i < now.length; i++) {
    const c = now[i];
    if (j < was.length && was[j] === c) {
      from[i] = j++;
      continue;
    }
    // how far on `was` meets this child, and how far on this child meets `was`
    const inWas = Math.min(was.length - j, AHEAD);
    let dw = 1;
    while (dw < inWas && was[j + dw] !== c) dw++;
    if (dw < inWas) {
      const w = was[j];
      const inNow = Math.min(now.length - i, dw + 1);
      let dn = 1;
      while (dn < inNow && now[i + dn] !== w) dn++;
      if (dn >= inNow) {
        // the ones passed over went, or moved later
        while (dw-- > 0) passed.push(j++);
        from[i] = j++;
        continue;
      }
    }
    // came, or moved here from later on
    from[i] = -1;
  }
  while (j < was.length) passed.push(j++);
}

/**
 * Lays an object's properties out as a fixed record again. A property redefined as an accessor (or deleted) turns
 * an object's properties into a hash table in the script engine, read slowly at every access from then on; an
 * object that is looked up through as a prototype is laid out as a record again.
 */
export function fastAgain(o: object): void {
  function Probe(): void {}
  Probe.prototype = o;
  const probe = new (Probe as unknown as new () => Record<string, unknown>)();
  // a few lookups through it: the engine's first calls of a function keep no record of what they found
  for (let i = 0; i < 32; i++) if (probe.__fastProbe !== undefined) break;
}
