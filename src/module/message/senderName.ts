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
