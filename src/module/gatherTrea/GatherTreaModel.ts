import { getSingleton } from "../../core/Singleton";
import { RActivity } from "../../ro";
import { runsNow } from "../../utils/period";

/** The collection event's state; `shareNum` comes from property 62. */
export class GatherTreaModel {
  static getInstance(): GatherTreaModel {
    return getSingleton(GatherTreaModel);
  }

  shareNum = 0;
  /** The server time lies strictly between the begin and the end of activity 7. */
  isOpen(): boolean {
    const row = RActivity.get(7, false);
    return row ? runsNow(row.beginTime, row.endTime) : false;
  }
}
