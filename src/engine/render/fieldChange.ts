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
