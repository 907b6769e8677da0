import type { MSG_DETAIL_LVO } from "../../protocol/vo";
import { msgParam } from "./MessageModel";

// Texts only the notices' windows show, so that they come with the windows' script.

/** The comment another player left with the notice, or "" for none. */
export function msgComment(msg: MSG_DETAIL_LVO): string {
  const c = msgParam(msg)?.comment;
  return typeof c === "string" ? c : "";
}

const HOUR = 3_600_000;
const DAY = 86_400_000;

/** How long ago a notice happened (`time` in server seconds, `now` in server ms). */
export function ageText(time: number, now: number): string {
  const diff = now - time * 1000;
  if (diff < HOUR) return "刚刚发生";
  const days = Math.trunc(diff / DAY);
  if (days === 0) return "一天以内";
  if (days === 1) return "两天以内";
  if (days === 2) return "三天以内";
  if (days <= 4) return "五天以内";
  if (days <= 6) return "七天以内";
  return "七天以上";
}
