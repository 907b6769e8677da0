import { getSingleton } from "../../core/Singleton";
import { RMall } from "../../ro";
import { runsNow } from "../../utils/period";

/** The dream offer: open while the server time lies strictly inside the period of shop row 605. */
export class DreamModel {
  static getInstance(): DreamModel {
    return getSingleton(DreamModel);
  }

  isOpen(): boolean {
    const row = RMall.get(605, false);
    return row ? runsNow(row.beginTime, row.endTime) : false;
  }
}
