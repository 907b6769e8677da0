/*
 * Holds start values as static fields and derives the share, collect and hp answers from the
 * encoded `extend` text, one key at a time. Some answers are kept in the underscore fields, so a
 * later change of `extend` does not reach all of them.
 */
import { Net } from "../core/Net";
import { Protocol } from "../protocol/Protocol";
import { decodeExtend, type ExtendRecord } from "../utils/ExtendData";
import { GameConfig } from "./GameConfig";

/** What the host page hands the game before it starts it. */
export class Params {
  static agent: string | null = null;
  static uid: string | null = null;
  static token: string | null = null;
  static ip: string | null = null;
  static port = 0;
  static backstage: string | null = null;
  static cdn: string | null = null;
  static time = 0;
  static sign: string | null = null;
  static server_url = "";
  static extend: string | null = null;
  static invitedby: string | null = null;

  /**
   * -1 means not read yet, here and in `_collectType`.
   */
  static _shareType = -1;
  static _collectType = -1;
  static _hasOwnHp = 0;

  /** The decoded pairs of `extend`, read anew each call (the page may write `extend` again). */
  static extendData(): ExtendRecord {
    return decodeExtend(Params.extend);
  }

  private static extendValue(key: string): string | undefined {
    const data = Params.extendData();
    return Object.hasOwn(data, key) ? data[key] : undefined;
  }

  /**
   * Kept from the first read, NaN included, since NaN is not -1; the debug answer 2 is not stored.
   */
  static get shareType(): number {
    if (GameConfig.DEBUG) return 2;
    if (Params._shareType === -1) Params._shareType = Number.parseInt(Params.extendValue("share_type") ?? "", 10);
    return Params._shareType;
  }

  /**
   * Not cached, so it can differ from shareType. Text that is no number, such as "abc", counts as
   * a share because NaN is not 0.
   */
  static get isShare(): boolean {
    if (GameConfig.DEBUG) return true;
    const v = Params.extendValue("share_type");
    return !(v === undefined || v === "" || Number(v) === 0);
  }

  /**
   * Only a value equal to 0 gives false; a missing or empty one gives true, and the first answer
   * is kept.
   */
  static get collectable(): boolean {
    if (Params._collectType === -1) {
      const v = Params.extendValue("collecte_type");
      Params._collectType = v !== undefined && v !== "" && Number(v) === 0 ? 0 : 1;
    }
    return Params._collectType === 1;
  }

  /**
   * Turns 1 once an hp of 1 is seen and does not fall back when `extend` changes.
   */
  static get hasOwnHp(): number {
    const hp = Params.extendValue("hp");
    if (hp !== undefined && Number(hp) === 1) Params._hasOwnHp = 1;
    return Params._hasOwnHp;
  }

  static checkInvitedby(): void {
    if (Params.invitedby) Net.send(Protocol.C2M_INVITEDBY_INFO, [Params.invitedby]);
  }
}
