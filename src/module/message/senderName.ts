import { escapeRichText } from "../../engine/display/RichText";
import type { MSG_DETAIL_LVO } from "../../protocol/vo";
import { SocialController } from "../social/SocialController";
import { SocialModel } from "../social/SocialModel";
import { MessageModel } from "./MessageModel";

const NAME_COLOR = "#e8691d";

/** The sender's name for rich text: "&" shown as "*", the rest escaped, so a name never reads as markup. */
export function nameHtml(name: string): string {
  return `<font color="${NAME_COLOR}">${escapeRichText(name.replace(/&/g, "*"))}</font>`;
}

/**
 * A notice's text with the sender's name before it once the sender's account is known (asking for the missing
 * profile), else the text alone.
 */
export function noticeHtml(msg: MSG_DETAIL_LVO): string {
  const text = MessageModel.getInstance().getMsg(msg);
  const social = SocialModel.getInstance();
  const info = social.getAccountInfo(msg.rid);
  if (!info) return text;
  const account = info.account ?? "";
  const plat = social.getPlatAccountInfo(account);
  if (!plat) SocialController.getPlatPlayerInfo([account]);
  const name = plat?.name ? String(plat.name) : (info.name ?? "");
  return nameHtml(name) + text;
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
