import { Ghelper } from "../../common/Ghelper";
import { $ } from "../../core/Language";
import { BaseModuleController } from "../../core/mvc/Control";
import { Net } from "../../core/Net";
import { Engine } from "../../engine/Engine";
import { GlobalData } from "../../global/GlobalData";
import { Protocol as P } from "../../protocol/Protocol";
import { ProtocolUtil } from "../../protocol/ProtocolUtil";
import {
  M2C_FRIEND_SKILL_LEARNING_STATE_VO,
  M2C_SKILL_LEARNING_INFO_REP_VO,
  type M2C_SKILL_LEARNING_LVO,
} from "../../protocol/vo";
import { SysTime } from "../../utils/SysTime";
import { GameSceneModel } from "../scene/GameSceneModel";
import { bonusParts, EsotericaModel, SECOND_CHAPTER_FROM, type SkillRow, serverSecond } from "./EsotericaModel";

/** The float of a learnt bonus: power or production. */
export function bonusFloat(row: SkillRow): string | null {
  const b = bonusParts(row);
  if (!b) return null;
  return b.power ? $("{1}+{2}", $("所有动物战力"), b.value) : $("{1}+{2}%", $("所有动物秒产量"), b.value);
}

/** The classroom's messages, the float of a claimed bonus and the classroom's red dot. */
export class EsotericaController extends BaseModuleController {
  /** The row of the last claim, floated by the next state; null when nothing is armed. */
  private rewardRow: SkillRow | null = null;
  /** The entry the end-time watch follows. */
  private watched: M2C_SKILL_LEARNING_LVO | null = null;

  override start(): void {
    this.registServerHandler(P.M2C_FRIEND_SKILL_LEARNING_STATE, this, this.resSkillSpeedupHelp);
    this.registServerHandler(P.M2C_SKILL_LEARNING_INFO_REP, this, this.resSkillLearningInfo);
    // Results of requests come back under the negated request id: [fail, params, error].
    this.registServerHandler(-P.C2M_SKILL_EXAM_REWARD_REQ, this, this.onRewardResult);
    this.registServerHandler(-P.C2M_SKILL_LEARNING_SPEEDUP_ASKHELP_REQ, this, this.onAskHelpResult);
    this.reqSkillLearningInfo();
  }

  reqSkillLearningInfo(): void {
    Net.send(P.C2M_SKILL_LEARNING_INFO_REQ, []);
  }

  reqLearnSkill(aid: number, level: number): void {
    Net.send(P.C2M_SKILL_LEARN_REQ, [aid, level]);
  }

  reqSkillExam(aid: number, level: number): void {
    Net.send(P.C2M_SKILL_EXAM_REQ, [aid, level]);
  }

  reqSkillExamCommit(aid: number, level: number, questionId: number, answer: number): void {
    Net.send(P.C2M_SKILL_EXAM_COMMIT, [aid, level, questionId, answer]);
  }

  reqSkillExamRetry(aid: number, level: number, useDiamond = 0): void {
    Net.send(P.C2M_SKILL_EXAM_REDO_REQ, [aid, level, useDiamond]);
  }

  /** Claims a passed exam; the next state floats the bonus just learnt. */
  reqSkillExamReward(aid: number, level: number): void {
    Net.send(P.C2M_SKILL_EXAM_REWARD_REQ, [aid, level]);
    this.rewardRow = EsotericaModel.getInstance().getSkillInfo(aid, level);
  }

  reqSkillSpeedupAskHelp(aid: number, level: number): void {
    Net.send(P.C2M_SKILL_LEARNING_SPEEDUP_ASKHELP_REQ, [aid, level]);
  }

  /** Helps a friend from that friend's help notice. */
  reqSkillSpeedupHelp(msgId: number): void {
    Net.send(P.C2M_SKILL_LEARNING_SPEEDUP_HELP_REQ, [msgId]);
  }

  resSkillLearningInfo(_id: number, fields: unknown[]): void {
    EsotericaModel.getInstance().updateSkillInfo(ProtocolUtil.encode(fields, M2C_SKILL_LEARNING_INFO_REP_VO));
    this.refreshTip();
    const row = this.rewardRow;
    this.rewardRow = null;
    const text = row ? bonusFloat(row) : null;
    if (text) Ghelper.showFloatMsg(text);
  }

  resSkillSpeedupHelp(_id: number, fields: unknown[]): void {
    const { status } = ProtocolUtil.encode(fields, M2C_FRIEND_SKILL_LEARNING_STATE_VO);
    if (status === 0) Ghelper.showFloatMsg($("该消息已经过时啦"));
    else if (status === 1) Ghelper.showFloatMsg($("帮助成功"));
  }

  /** A refused claim pays nothing, so the next state must not float a bonus. */
  private onRewardResult(_id: number, fields: unknown[]): void {
    if (fields[0]) this.rewardRow = null;
  }

  /** "Request sent" only once the server took the request. */
  private onAskHelpResult(_id: number, fields: unknown[]): void {
    if (!fields[0]) Ghelper.showFloatMsg($("Request sent"));
  }

  /** The red dot of the classroom button, and the chapter the classroom opens on. */
  refreshTip(): void {
    Engine.timer.clear(this, this.updateCDHandler);
    this.watched = null;
    const model = EsotericaModel.getInstance();
    const info = model.skillInfo;
    if (!info) return;
    const entries = info.m2c_skill_learning ?? [];
    const now = serverSecond(SysTime.nowServTime());
    let dot = false;
    let species = 0;
    for (const e of entries) {
      species = e.aid;
      if (e.status !== 0 || e.endtime === 0) dot = true;
      else if (e.endtime - now < 0) {
        e.endtime = 0;
        dot = true;
      } else this.watched = e;
    }
    if (this.watched) Engine.timer.loop(1000, this, this.updateCDHandler);
    if (entries.length > 0) {
      model.isChapterNum = species >= SECOND_CHAPTER_FROM ? 2 : 1;
      GlobalData.dispatcher.event("ESOTERICA_TIP", [dot]);
      return;
    }
    model.isChapterNum = 1;
    const owned = [...GameSceneModel.getInstance().animalMap.values()].sort((a, b) => a.id - b.id);
    for (const a of owned) {
      if (model.getSkillInfo(a.id, (a.skilllv ?? 0) + 1)) {
        dot = true;
        model.isChapterNum = a.id >= SECOND_CHAPTER_FROM ? 2 : 1;
        break;
      }
    }
    GlobalData.dispatcher.event("ESOTERICA_TIP", [dot]);
  }

  /** The end-time watch: once the watched entry's time is over it is due, and the dot rule runs again. */
  updateCDHandler(): void {
    const e = this.watched;
    if (!e) return;
    if (e.endtime - serverSecond(SysTime.nowServTime()) < 0) {
      e.endtime = 0;
      this.refreshTip();
    }
  }

  dispose(): void {
    Engine.timer.clearAll(this);
  }
}
