import { AnimPlayer } from "./AnimPlayer";

/** Player of ".ani" timeline files. */
export class Timeline extends AnimPlayer {}
