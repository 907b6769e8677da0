import type { Sprite } from "../../engine/display/Sprite";
import { Ease } from "../../engine/Ease";
import { Handler } from "../../engine/Handler";
import { Tween } from "../../engine/Tween";
import { CommonEventType } from "../../global/CommonEventType";
import type { ChallengeSceneUI, EnemyRowUI } from "../../ui/challenge/ChallengeSceneUI";
import { fitTag } from "../../ui/common/tag";
import { LeaveMessageBoard } from "../message/MessageBoard";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { SocialModel } from "../social/SocialModel";
import { relationTag } from "../zoo/SelectView";

/** What the raid screens share: the refusal event, the drawer's rows and motion, the comment board. */
export const raidScreen = {
  REFUSED: CommonEventType.SOCIAL_REP_REFUSED,
  /** Opens the comment board for a player (message type 1 challenge, 2 steal). */
  leaveMessage: (pid: number, type: number): void => void LeaveMessageBoard.open(pid, type),
};

/** The drawer's rows: the enemies in the social model's order, the target in front when it is not one. */
export function drawerRows(target: number): number[] {
  const enemies = SocialModel.getInstance()
    .getEnemyList()
    .map((r) => r.pid);
  return enemies.includes(target) ? enemies : [target, ...enemies];
}

/** One drawer row: head, name as written, relation tag; the current target's button is disabled. */
export function drawEnemyRow(row: EnemyRowUI, pid: number, index: number, current: number): void {
  const info = SocialModel.getInstance().getNameIconById(pid);
  row.headIcon.skin = info.headimgurl;
  row.nameTxt.setRawText(info.name);
  const tag = relationTag(pid);
  row.descTxt.text = tag.text;
  row.flagImg.skin = tag.skin;
  fitTag(row.flagImg, row.descTxt);
  row.revBtn.disabled = pid === current;
  row.revBtn.label = index === 0 ? "默 认" : "反 击";
  row.revBtn.skin = index === 0 ? "module/common/button_lv_4.png" : "module/common/button_lv_5.png";
}

/** Slides the drawer open (to y 55) or shut (to y -490, then hidden); `done` runs when it stops. */
export function slideDrawer(listBox: Sprite, maskBox: Sprite, open: boolean, done: () => void): void {
  if (open) {
    maskBox.visible = true;
    listBox.visible = true;
  }
  const end = Handler.create(null, () => {
    if (!open) {
      listBox.visible = false;
      maskBox.visible = false;
    }
    done();
  });
  Tween.to(listBox, { y: open ? 55 : -490 }, 500, Ease.backOut, end, 0, true);
}

/** The fight area's parts a raid screen resets on every opening. */
export type FightArea = Pick<ChallengeSceneUI, "darkBox" | "fightBox" | "fightAni" | "chuiziImg" | "bubbleBox">;

/** Veil and fight area shown, hit animation hidden, the hammer by the week card, its bubble out of sight. */
export function resetFightArea(ui: FightArea): void {
  ui.darkBox.visible = true;
  ui.fightBox.visible = true;
  ui.fightAni.visible = false;
  const card = PlayerInfoModel.getInstance().isInWeekCardPeriod;
  ui.chuiziImg.skin = card ? "module/common/chuizi.png" : "module/common/chuizi2.png";
  ui.bubbleBox.alpha = 0;
}

/** A tapped hammer or buff shows its bubble, which fades after three seconds. */
export function flashBubble(box: { alpha: number }): void {
  box.alpha = 1;
  Tween.to(box, { alpha: 0 }, 1000, null, null, 3000, true);
}
