import { getSingleton } from "../../core/Singleton";
import { RActivity } from "../../ro";
import { SysTime } from "../../utils/SysTime";

/** The collection event's state; `shareNum` comes from property 62. */
export class GatherTreaModel {
  static getInstance(): GatherTreaModel {
    return getSingleton(GatherTreaModel);
  }

  shareNum = 0;
  /** The server time lies strictly between the begin and the end of activity 7. */
  isOpen(): boolean {
    const row = RActivity.get(7, false);
    if (!row) return false;
    const now = SysTime.nowServTime();
    const b = Date.parse(String(row.beginTime));
    const e = Date.parse(String(row.endTime));
    return Number.isFinite(b) && Number.isFinite(e) && now > b && now < e;
  }
}
