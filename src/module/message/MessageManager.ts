import { Ghelper } from "../../common/Ghelper";
import { $ } from "../../core/Language";
import { assertNoInstance, getSingleton } from "../../core/Singleton";
import { WindowManager } from "../../core/window/WindowManager";
import type { MSG_DETAIL_LVO } from "../../protocol/vo";
import { MSG_OP_LVO } from "../../protocol/vo";
import { RGlobal, RMessage } from "../../ro";
import { RevengeController } from "../revenge/RevengeController";
import { SocialModel } from "../social/SocialModel";
import { MessageController } from "./MessageController";
import { MSG_KIND } from "./MessageModel";

const SOCIAL = 5;
const ENEMY_TAB = 2;
const FROM_NOTICES = 5;

function globalT(row: number, key: string): number {
  const t = RGlobal.get(row, false)?.t as Record<string, unknown> | undefined;
  return Number(t?.[key] ?? 0);
}

/** Acting on a notice: the checks, the window that answers it, and always the deletion request. */
export class MessageManager {
  static getInstance(): MessageManager {
    return getSingleton(MessageManager);
  }

  constructor() {
    assertNoInstance(MessageManager);
  }

  /** Asks the server to delete one notice; it leaves the list with the server's update. */
  delMsg(idx: number): void {
    const op = new MSG_OP_LVO();
    op.idx = idx;
    op.op = 0;
    MessageController.dealMsg({ msg_op: [op] });
  }

  openTarget(msg: MSG_DETAIL_LVO): void {
    this.act(msg);
    this.delMsg(msg.idx);
  }

  /** Why an energy gift or a blessing cannot be given now, or null. */
  private refusal(msg: MSG_DETAIL_LVO): string | null {
    const social = SocialModel.getInstance();
    if (msg.ty === MSG_KIND.STRENGTH) {
      if (social.isGiveStrength(msg.rid)) return "今天已经送过了";
      if (social.giveStrengthTimes() >= globalT(101, "dailyGiveNum")) return "你没有体力可以送了";
    }
    if (msg.ty === MSG_KIND.BLESS) {
      // Exactly none left: more blessings than the day allows pass, as the server counts them.
      if (globalT(45, "dailytimes") - social.getTotemTimes() === 0) return "祝福次数用完了";
      if (social.isZhuFu(msg.rid)) return "你已经祝福过他了";
    }
    return null;
  }

  private act(msg: MSG_DETAIL_LVO): void {
    const social = SocialModel.getInstance();
    if (msg.ty === MSG_KIND.FLAG_HELP) {
      RevengeController.getInstance().reqJiasu(msg.rid);
      return;
    }
    // A kind without a row has no window: acting only deletes.
    const row = RMessage.get(msg.ty, false);
    const winId = row?.winId ?? 0;
    if (!winId) return;
    const refusal = this.refusal(msg);
    if (refusal) {
      Ghelper.showFloatMsg($(refusal));
      return;
    }
    if (winId === SOCIAL) {
      const sub = row?.subId ?? 0;
      if (sub !== ENEMY_TAB) WindowManager.openTarget(SOCIAL, [sub]);
      else if (social.isEnemy(msg.rid)) WindowManager.openTarget(SOCIAL, [ENEMY_TAB, msg.rid]);
      else Ghelper.showFloatMsg($("你的仇已经报了，放下吧"));
      return;
    }
    // A raid or visit opened from a notice comes from the notices' system, with no notice number of its own.
    WindowManager.openTarget(winId, [msg.rid, FROM_NOTICES, 0]);
  }
}
