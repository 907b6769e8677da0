import { assertNoInstance, getSingleton } from "../../core/Singleton";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import type { M2C_PIGEON_VO } from "../../protocol/vo";
import { RGlobal } from "../../ro";
import { PlayerInfoModel } from "../player/PlayerInfoModel";

/** The settings row of the pigeon: hatch time, experience per level, power bonuses, the rules text. */
export const PIGEON_ROW = 27;

/** The pigeon's settings (`t` of its settings row); a missing or odd value reads as its "off" value. */
export function pigeonSettings(): { firstOnlineTime: number; step2exp: number; smallADD: number; bigADD: number } {
  const t = (RGlobal.get(PIGEON_ROW, false)?.t ?? {}) as Record<string, unknown>;
  const n = (v: unknown, d: number) => (typeof v === "number" && Number.isFinite(v) ? v : d);
  return {
    firstOnlineTime: n(t.firstOnlineTime, -1),
    step2exp: n(t.step2exp, 0),
    smallADD: n(t.smallADD, 0),
    bigADD: n(t.bigADD, 0),
  };
}

/** The power bonus in percent of a pigeon at `level`: small as a pigeon, big as a divine beast, else none. */
export function pigeonBonus(level: number): number {
  const s = pigeonSettings();
  return level === 2 ? s.smallADD : level === 3 ? s.bigADD : 0;
}

/** The own pigeon: 0 not opened, 1 egg, 2 pigeon, 3 divine beast; the server's last record of it. */
export class PigeonModel {
  static getInstance(): PigeonModel {
    return getSingleton(PigeonModel);
  }

  private vo: M2C_PIGEON_VO | null = null;

  constructor() {
    assertNoInstance(PigeonModel);
  }

  get level(): number {
    return this.vo?.level ?? 0;
  }
  get stage(): number {
    return this.vo?.stage ?? 0;
  }
  get energy(): number {
    return this.vo?.energy ?? 0;
  }

  /** An egg that has been online long enough; never when the hatch time is -1. */
  get isHatchEnable(): boolean {
    const need = pigeonSettings().firstOnlineTime;
    return this.level === 1 && need !== -1 && PlayerInfoModel.getInstance().onlineTime >= need;
  }

  /** Keeps the new record; showShare is true only for a stored pigeon that has just become a divine beast. */
  dealData(vo: M2C_PIGEON_VO): void {
    const showShare = this.vo !== null && this.vo.level === 2 && vo.level === 3;
    this.vo = vo;
    GlobalData.dispatcher.event(CommonEventType.PIGEON_INFO_CHANGE_EVENT, showShare);
  }
}
