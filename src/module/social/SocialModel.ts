import { BaseModel } from "../../core/mvc/BaseModel";
import { getSingleton } from "../../core/Singleton";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import type { ACCOUNTNAME_ARRAY_LVO, M2C_ROLE_BASE_VO, W2C_ACCOUNT_NAME_REP_VO } from "../../protocol/vo";
import { SysTime } from "../../utils/SysTime";

/** What is known of other players: account names by pid, and role bases with the time they arrived. */
export class SocialModel extends BaseModel {
  static getInstance(): SocialModel {
    return getSingleton(SocialModel);
  }

  readonly accountMap = new Map<number, ACCOUNTNAME_ARRAY_LVO>();
  readonly roleBaseMap = new Map<number, { vo: M2C_ROLE_BASE_VO; time: number }>();

  addToAccountMap(vo: W2C_ACCOUNT_NAME_REP_VO): void {
    if (!vo.accountname_array) return;
    for (const e of vo.accountname_array) this.accountMap.set(e.pid, e);
    GlobalData.dispatcher.event(CommonEventType.OTHER_PLAYER_ACCOUNT_INFO, [vo]);
  }

  addToRoleBaseMap(vo: M2C_ROLE_BASE_VO): void {
    this.roleBaseMap.set(vo.pid, { vo, time: SysTime.nowServTime() });
    GlobalData.dispatcher.event(CommonEventType.OTHER_PLAYER_INFO, [vo]);
  }
}
