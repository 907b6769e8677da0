// The visit's rules that need no screen: the flag's time left and its two displays, the bless guard, the
// counters and the rows of the visit target list.
import { RGlobal } from "../../ro";
import { CommonUtil } from "../../utils/CommonUtil";
import { TimeUtil } from "../../utils/TimeUtil";
import { DEFAULT_HEAD, type SocialModel } from "../social/SocialModel";

function globalT(row: number, key: string): number {
  const t = RGlobal.get(row, false)?.t as Record<string, unknown> | undefined;
  const v = Number(t?.[key] ?? 0);
  return Number.isFinite(v) ? v : 0;
}

/** Untie clicks that count per day. */
export const untieLimit = () => globalT(44, "dailytimes");
/** Totems one may bless per day. */
export const blessLimit = () => globalT(45, "dailytimes");
/** Seconds a planted flag stands. */
export const flagSeconds = () => globalT(59, "successTime");
/** Energy gifts per day. */
export const giveLimit = () => globalT(101, "dailyGiveNum");

/** Seconds the flag still stands: planting time plus its standing time minus now, up to the next whole second. */
export function flagRemaining(bannertime: number, successTime: number, nowMs: number): number {
  return Math.ceil(bannertime + successTime - nowMs / 1000);
}

/** The first display: hours, minutes and seconds without leading zeros ("0:12:5"). */
export function flagTextFirst(remaining: number): string {
  const h = Math.trunc(remaining / 3600);
  const m = Math.trunc(remaining / 60) % 60;
  const s = Math.trunc(remaining % 60);
  return `${h}:${m}:${s}`;
}

/** Each later tick: two digits at least per field, hours not capped ("00:12:04"). */
export const flagTextTick = (remaining: number): string => TimeUtil.formatTime1(remaining);

/** Why the totem shown cannot be blessed, in the order the screen checks; null when it may be. */
export function blessRefusal(occupant: string, left: number): string | null {
  if (occupant !== "") return "该图腾已被祝福";
  if (left === 0) return "祝福次数不足";
  return null;
}

/** "left/limit" of a counter; the left value as computed, also below 0. */
export const counter = (limit: number, used: number): [number, number] => [limit - used, limit];

/** What one row of the visit target list shows. */
export interface VisitRow {
  name: string;
  head: string;
  value: number;
  desc: string;
  flag: string;
  color: string;
}

export const LIST_GREEN = "#19c431";
export const LIST_BLUE = "#2f7fd0";

/** A row of the visit target list for a player, from what the social model holds. */
export function visitRow(social: SocialModel, pid: number): VisitRow {
  const info = social.getAccountInfo(pid);
  const plat = info ? social.getPlatAccountInfo(info.account ?? "") : null;
  const name = plat?.name ? String(plat.name) : info?.name ? info.name : CommonUtil.encodePid(pid);
  const value = social.getRelationInfo(pid)?.val ?? 0;
  return {
    name,
    head: plat?.headimgurl ? String(plat.headimgurl) : DEFAULT_HEAD,
    value,
    desc: social.isFriend(pid) ? "好友" : social.getValDesc(value),
    flag: value !== 0 ? "module/common/lvdi.png" : "module/common/landi.png",
    color: value !== 0 ? LIST_GREEN : LIST_BLUE,
  };
}

/** The distinct pids of the rows in row order, and the accounts among them known without a profile. */
export function listAsks(social: SocialModel, rows: ReadonlyArray<{ pid: number }>): [number[], string[]] {
  const pids = [...new Set(rows.map((r) => r.pid))];
  const accounts: string[] = [];
  for (const pid of pids) {
    const account = social.getAccountInfo(pid)?.account;
    if (account && !social.getPlatAccountInfo(account) && !accounts.includes(account)) accounts.push(account);
  }
  return [pids, accounts];
}
