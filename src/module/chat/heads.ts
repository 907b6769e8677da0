import type { Box } from "../../engine/components/Box";
import type { Image } from "../../engine/components/Image";
import type { Label } from "../../engine/components/Label";
import { ChatModel } from "./ChatModel";
import { isGrey, nameIcon } from "./people";

/** The unread badge of a head: red with the number below 99, green "+99" from 99 up, hidden at 0. */
export function drawBadge(box: Box, pid: number): void {
  const n = ChatModel.getInstance().getUnReadNum(pid);
  const img = box.getChildByName("numImg") as Image;
  const txt = box.getChildByName("numTxt") as Label;
  img.visible = txt.visible = n > 0;
  img.skin = n >= 99 ? "module/chat/ludian.png" : "module/chat/hongdian.png";
  txt.setRawText(n >= 99 ? "+99" : String(n));
}

/** A head in its frame, grey while the player is offline or unknown. */
export function drawHead(headBox: Box, pid: number): void {
  const icon = headBox.getChildByName("headIcon") as Image;
  icon.skin = nameIcon(pid).head;
  icon.gray = isGrey(pid);
}
