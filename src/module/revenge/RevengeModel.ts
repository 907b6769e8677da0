import { getSingleton } from "../../core/Singleton";

/** Revenge state from the player's properties 47 to 53; the raids fill the rest in. */
export class RevengeModel {
  static getInstance(): RevengeModel {
    return getSingleton(RevengeModel);
  }

  quan = 0;
  isProduced = 0;
  revengeOpenTimer = 0;
  revengeOverTimer = 0;
  enemyPlaPid = 0;
  playPid = 0;
}
