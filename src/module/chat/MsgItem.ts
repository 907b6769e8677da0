import { ClassRegistry } from "../../engine/ClassRegistry";
import type { Box } from "../../engine/components/Box";
import type { Image } from "../../engine/components/Image";
import type { Label } from "../../engine/components/Label";
import { Events } from "../../engine/Event";
import { GlobalData } from "../../global/GlobalData";
import type { CHAT_LIST_LVO } from "../../protocol/vo";
import { MSG_ITEM, MsgItemUI } from "../../ui/chat/ChatUI";
import { TimeUtil } from "../../utils/TimeUtil";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { nameIcon } from "./people";

const OWN = 2;
const NAME_EVENTS = ["OTHER_PLAYER_COUNT_INFO", "OTHER_PLAYER_PLAT_ACCOUNT_INFO", "OTHER_PLAYER_INFO"];

/** The sizes of a line's bubble for a laid-out text of this size. */
export function bubbleSize(textWidth: number, textHeight: number) {
  const labelHeight = textHeight + 10;
  const bubbleHeight = Math.max(labelHeight + 10, 45);
  const labelWidth = textWidth + 10;
  const bubbleWidth = Math.max(labelWidth + 45, 60);
  return { labelWidth, labelHeight, bubbleWidth, bubbleHeight, height: Math.max(bubbleHeight + 50, 120) };
}

function part<T>(box: Box, name: string): T {
  return box.getChildByName(name) as T;
}

/** One chat line, pooled under "MsgItem". Its texts are shown as typed: never markup, never a translation key. */
export class MsgItem extends MsgItemUI {
  static readonly SIGN = "MsgItem";
  private line: CHAT_LIST_LVO | null = null;

  constructor() {
    super();
    this.on(Events.DISPLAY, this, this.onShown);
    this.on(Events.UNDISPLAY, this, this.onHidden);
  }

  override get dataSource(): unknown {
    return this.line;
  }
  override set dataSource(v: unknown) {
    this.line = (v as CHAT_LIST_LVO | null) ?? null;
    this.draw();
  }

  private onShown(): void {
    for (const e of NAME_EVENTS) GlobalData.dispatcher.on(e, this, this.draw);
  }

  private onHidden(): void {
    for (const e of NAME_EVENTS) GlobalData.dispatcher.off(e, this, this.draw);
  }

  private draw(): void {
    const line = this.line;
    if (!line) return;
    const own = line.flag === OWN;
    this.myBox.visible = own;
    this.otherBox.visible = !own;
    const box = own ? this.myBox : this.otherBox;
    const who = nameIcon(own ? (PlayerInfoModel.getInstance().playerInfo?.pid ?? 0) : line.rid);
    part<Label>(box, "nameTxt").setRawText(who.name);
    const headBox = part<Box>(box, "headBox");
    (headBox.getChildByName("headIcon") as Image).skin = who.head;
    part<Label>(box, "timeTxt").setRawText(TimeUtil.formatTime(line.time, "%Y/%M/%D %h:%m:%s"));
    const msg = part<Label>(box, "msgTxt");
    const bg = part<Image>(box, "bgImg");
    msg.width = 259;
    msg.height = 44;
    msg.setRawText(line.comment ?? "");
    const size = bubbleSize(msg.textField.textWidth, msg.textField.textHeight);
    msg.height = size.labelHeight;
    bg.height = size.bubbleHeight;
    this.height = size.height;
    msg.width = size.labelWidth;
    bg.width = size.bubbleWidth;
    if (own) msg.x = 338 - size.bubbleWidth;
  }
}

ClassRegistry.register(MSG_ITEM, MsgItem);
