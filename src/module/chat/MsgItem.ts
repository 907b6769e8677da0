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
  /** The partner whose conversation the bubble is in (set by the window). */
  partner = 0;
  private line: CHAT_LIST_LVO | null = null;
  /** What the bubble shows now; the same again draws nothing. */
  private drawn = "";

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

  /** Names the window looked up once for the whole conversation; arriving names are looked up afresh. */
  names: { own: { name: string; head: string }; other: { name: string; head: string } } | null = null;

  private onShown(): void {
    for (const e of NAME_EVENTS) GlobalData.dispatcher.on(e, this, this.onNames);
  }

  private onHidden(): void {
    for (const e of NAME_EVENTS) GlobalData.dispatcher.off(e, this, this.onNames);
  }

  private onNames(): void {
    this.names = null;
    this.draw();
  }

  /** The time of the line drawn, which identifies it in its conversation. */
  get lineTime(): number | null {
    return this.line?.time ?? null;
  }

  private draw(): void {
    const line = this.line;
    if (!line) return;
    const own = line.flag === OWN;
    const who =
      (own ? this.names?.own : this.names?.other) ??
      nameIcon(own ? (PlayerInfoModel.getInstance().playerInfo?.pid ?? 0) : line.rid);
    const key = JSON.stringify([own, line.time, line.comment, who.name, who.head]);
    if (key === this.drawn) return;
    this.drawn = key;
    this.myBox.visible = own;
    this.otherBox.visible = !own;
    const box = own ? this.myBox : this.otherBox;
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
