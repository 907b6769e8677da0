import { installHooks } from "../../core/Hooks";
import { getSingleton } from "../../core/Singleton";
import type { ADVERT_DETAIL_LVO, M2C_ADVERT_REFRESH_VO } from "../../protocol/vo";

/** Today's view counters of the rewarded adverts, as the server last sent them. */
export class AdvertModel {
  static getInstance(): AdvertModel {
    return getSingleton(AdvertModel);
  }

  private readonly records = new Map<number, ADVERT_DETAIL_LVO>();

  /** A refresh with flag 1 carries the whole list, with 0 only the changed records. */
  update(vo: M2C_ADVERT_REFRESH_VO): void {
    if (vo.flag === 1) this.records.clear();
    for (const r of vo.advert_detail ?? []) if (r) this.records.set(r.advertID, r);
  }

  /** Today's record of an advert, or null before its first view. */
  getTimesByAdID(advertID: number): ADVERT_DETAIL_LVO | null {
    return this.records.get(advertID) ?? null;
  }
}

installHooks({ advertTimes: (id) => AdvertModel.getInstance().getTimesByAdID(id)?.times ?? null });
