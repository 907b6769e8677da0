import { assertNoInstance, getSingleton } from "../../core/Singleton";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import type { RANK_ARRAY_LVO, W2C_RANK_REP_VO } from "../../protocol/vo";

/** Leaderboard types: production per second, challenges won. */
export const RANK_FOOD = 1;
export const RANK_WINS = 2;

/** The leaderboards, held only while the window is open: world lists by type, friend lists by "friend" + type. */
export class RankModel {
  static getInstance(): RankModel {
    return getSingleton(RankModel);
  }

  constructor() {
    assertNoInstance(RankModel);
  }

  private _infoDic: Map<string, RANK_ARRAY_LVO[]> | null = null;
  /** The type on display; the rows read it. */
  type = 0;

  dealData(vo: W2C_RANK_REP_VO): void {
    this._infoDic ??= new Map();
    this._infoDic.set(String(vo.type), vo.rank_array ?? []);
    GlobalData.dispatcher.event(CommonEventType.RANK_INFO_CHANGE_EVENT, vo.type);
  }

  getListByType(type: number): RANK_ARRAY_LVO[] | null {
    const list = this._infoDic?.get(String(type));
    return list ? [...list] : null;
  }

  /** Both friend boards, built by the window from the account info it holds. */
  setFriendBoards(boards: { food: RANK_ARRAY_LVO[]; wins: RANK_ARRAY_LVO[] }): void {
    this._infoDic ??= new Map();
    this._infoDic.set(`friend${RANK_FOOD}`, boards.food);
    this._infoDic.set(`friend${RANK_WINS}`, boards.wins);
  }

  getFriendListByType(type: number): RANK_ARRAY_LVO[] | null {
    return this._infoDic?.get(`friend${type}`) ?? null;
  }

  clear(): void {
    this._infoDic = null;
  }
}
