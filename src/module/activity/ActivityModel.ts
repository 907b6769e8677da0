import { getSingleton } from "../../core/Singleton";

// Until the activities are built no list is held, so no activity is valid.

/** Activity types the main screen reads: 1 red packet, 4 diamond wheel, 5 jigsaw, 6 Christmas. */
export class ActivityModel {
  static getInstance(): ActivityModel {
    return getSingleton(ActivityModel);
  }

  /** False without an activity list. */
  isValid(_type: number): boolean {
    return false;
  }
}
