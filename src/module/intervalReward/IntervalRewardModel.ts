import { getSingleton } from "../../core/Singleton";

// The time-slot reward is not built yet: no window is running and nothing is claimed.
export class IntervalRewardModel {
  static getInstance(): IntervalRewardModel {
    return getSingleton(IntervalRewardModel);
  }

  isDuringTime(): boolean {
    return false;
  }

  isDrawed(): boolean {
    return false;
  }
}
