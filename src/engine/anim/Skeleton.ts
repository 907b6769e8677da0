import { AnimPlayer } from "./AnimPlayer";

/** Player of ".sk" skeleton files. */
export class Skeleton extends AnimPlayer {}
