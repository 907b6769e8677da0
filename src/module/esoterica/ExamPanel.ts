/*
 * Runs an exam from the question sheet in a species' learning entry, showing either the first
 * unanswered question or the result. A chosen answer is sent and also written into the sheet at
 * once; two timers then show its mark and redraw the panel for the next question. Learning states
 * that arrive in between are held off by a pending flag. Passing only arms the claim: the request
 * goes out when the panel closes or its listeners are removed.
 */
import { AlertView } from "../../common/AlertView";
import { callHost, releaseAdvertReceiver, setAdvertReceiver } from "../../core/HostPage";
import { $ } from "../../core/Language";
import type { Box } from "../../engine/components/Box";
import { Engine } from "../../engine/Engine";
import { Events } from "../../engine/Event";
import { GlobalData } from "../../global/GlobalData";
import type { M2C_SKILL_LEARNING_EXAM_LVO } from "../../protocol/vo";
import { RExam, RGlobal } from "../../ro";
import { ExamPanelUI } from "../../ui/esoterica/ExamPanelUI";
import { AdvertController } from "../advert/AdvertController";
import { MoneyManager } from "../player/MoneyManager";
import { EsotericaController } from "./EsotericaController";
import { EsotericaModel, type SkillRow } from "./EsotericaModel";

const GOAL_ROW = 24;
const REWARD_ROW = 38;
const PASS_ADVERT = 3;
/**
 * The mark appears 200 ms after the tap and the redraw follows 1000 ms after the mark, so
 * answering stays locked for about 1.2 seconds.
 */
const MARK_MS = 200;
const REDRAW_MS = 1000;

/** What the result box shows for a number of right answers. */
export function resultOf(right: number): { mark: string; text: string; okLabel: string | null } {
  // Three right answers are enough to pass. A null okLabel stands for a failed exam, and the panel
  // then offers the retry and advert buttons instead of the claim.
  if (right >= 5) return { mark: "module/esoterica/fenshuxian2.png", text: "当之无愧的学霸666", okLabel: "领取奖励" };
  if (right === 4) return { mark: "module/esoterica/fenshuxian2.png", text: "顺利通过考核", okLabel: "领取奖励" };
  if (right === 3) return { mark: "module/esoterica/fenshuxian2.png", text: "顺利通过考核", okLabel: "完成考核" };
  return { mark: "module/esoterica/fenshuxian1.png", text: "减少完成时间50%", okLabel: null };
}

/** The amount of the first award of a reward key, 0 without one. */
function rewardAmount(row: SkillRow, key: string): string {
  // An award keeps its amount in its third element, so a list such as [[1, 0, 500]] under the key
  // gives "500".
  const list = (row.reward as Record<string, unknown> | null)?.[key];
  const first = Array.isArray(list) ? list[0] : null;
  return Array.isArray(first) ? String(first[2] ?? 0) : "0";
}

/** The five-question exam of a species whose learning time is over; a passed exam is claimed on closing. */
export class ExamPanel extends ExamPanelUI {
  skillRow: SkillRow | null = null;
  question: M2C_SKILL_LEARNING_EXAM_LVO | null = null;
  hasClaimed = false;
  /**
   * Set when a passed result is drawn and used up by settle.
   */
  canClaim = false;
  canAnswer = true;
  /** An answer waits for its mark and redraw: states that arrive meanwhile do not reopen answering. */
  private pending = false;
  private goals: string[] | null = null;
  private readonly areas: Box[];

  constructor() {
    super();
    this.titleTxt.text = $("课 堂");
    this.areas = [this.hitArea1, this.hitArea2, this.hitArea3];
  }

  override doShow(skillRow?: SkillRow): void {
    // The row must be set before drawing, since the handler returns early without one.
    this.skillRow = skillRow ?? null;
    this.updateSkillInfoHandler();
  }

  override addListeners(): void {
    GlobalData.dispatcher.on("UPDATE_SKILL_INFO", this, this.updateSkillInfoHandler);
    this.okBtn.on(Events.CLICK, this, this.onOk);
    this.retryBtn.on(Events.CLICK, this, this.onRetry);
    this.punishBtn.on(Events.CLICK, this, this.onAdvert);
    this.awardIcon.on(Events.CLICK, this, this.onChest);
    this.areas.forEach((a, i) => {
      a.on(Events.CLICK, this, this.selectAnswerHandler, [i]);
    });
  }

  override removeListeners(): void {
    GlobalData.dispatcher.off("UPDATE_SKILL_INFO", this, this.updateSkillInfoHandler);
    this.okBtn.off(Events.CLICK, this, this.onOk);
    this.retryBtn.off(Events.CLICK, this, this.onRetry);
    this.punishBtn.off(Events.CLICK, this, this.onAdvert);
    this.awardIcon.off(Events.CLICK, this, this.onChest);
    for (const a of this.areas) a.off(Events.CLICK, this, this.selectAnswerHandler);
    this.settle();
  }

  /** Draws from the learning state: the current question, or the result. */
  updateSkillInfoHandler(): void {
    // A state arriving while an answer's mark and redraw are pending keeps answering locked; the redraw runs.
    if (this.pending) return;
    this.canAnswer = true;
    const row = this.skillRow;
    if (!row) return;
    this.question = null;
    this.awardIcon.visible = true;
    this.awardBg.visible = true;
    const sheet = EsotericaModel.getInstance().entryOf(row.aid)?.m2c_skill_learning_exam ?? [];
    // An entry without questions leaves the boxes as they are until a state brings the sheet.
    if (sheet.length === 0) return;
    let answered = 0;
    let right = 0;
    for (const q of sheet) {
      // An answer of 0 means not answered yet. The sheet is worked through in order, so the first
      // such question is the current one and counting stops there.
      if (q.answer === 0) {
        this.question = q;
        break;
      }
      answered++;
      if (q.answer === RExam.get(q.id, false)?.answer) right++;
    }
    // Each right answer is worth 20 points: three right give 60, five give 100.
    const score = String(right * 20);
    this.scoreTxt.text = score;
    this.scoreTxt1.text = score;
    // With two questions answered and the third open this reads 3/5; once none is open it reads
    // 5/5 for a full sheet.
    this.proTxt.text = $("{1}/5", this.question ? answered + 1 : answered);
    this.goals ??= (RGlobal.get(GOAL_ROW, false)?.s ?? "").split("|");
    // The goal texts are chosen by right answers so far: fewer than three, exactly three, or more.
    this.goalTxt.text = this.goals[right < 3 ? 0 : right === 3 ? 1 : 2] ?? "";
    const q = this.question;
    const asking = q !== null;
    this.scoreTxt.visible = asking;
    this.scoreBg.visible = asking;
    this.questionBox.visible = asking;
    this.resultBox.visible = !asking;
    if (q) {
      const exam = RExam.get(q.id, false);
      this.questionTxt.text = exam?.title ?? "";
      this.answerTxt1.text = $("A. {1}", exam?.a ?? "");
      this.answerTxt2.text = $("B. {1}", exam?.b ?? "");
      this.answerTxt3.text = $("C. {1}", exam?.c ?? "");
      return;
    }
    const result = resultOf(right);
    this.bgImg1.skin = result.mark;
    this.resultDescTxt.text = $(result.text);
    this.okBtn.visible = result.okLabel !== null;
    this.retryBtn.visible = result.okLabel === null;
    this.punishBtn.visible = result.okLabel === null;
    if (result.okLabel) {
      this.okBtn.label = $(result.okLabel);
      // Drawing the result sends nothing; the claim waits for settle.
      this.canClaim = true;
    } else {
      this.awardIcon.visible = false;
      this.awardBg.visible = false;
    }
  }

  selectAnswerHandler(index: number): void {
    const q = this.question;
    const row = this.skillRow;
    // Areas count from 0 and answers from 1, because 0 is reserved for an unanswered question.
    if (!q || !row || !this.canAnswer || q.answer === index + 1) return;
    const area = this.areas[index];
    this.selectedImg.pos(area.x, area.y);
    this.selectedImg.visible = true;
    EsotericaController.getInstance().reqSkillExamCommit(row.aid, row.level, q.id, index + 1);
    // Writing the choice locally lets showMark judge it and lets the redraw move on to the next
    // question without waiting for the server.
    q.answer = index + 1;
    this.canAnswer = false;
    // Blocking canAnswer alone would not be enough, because a state arriving before the mark would
    // set it back to true.
    this.pending = true;
    Engine.timer.once(MARK_MS, this, this.showMark, [index]);
  }

  private showMark(index: number): void {
    const q = this.question;
    const area = this.areas[index];
    const right = q !== null && q.answer === RExam.get(q.id, false)?.answer;
    this.resultImg.skin = right ? "module/esoterica/dagou.png" : "module/esoterica/cuo.png";
    // The mark sits 10 inside the area's right edge and is centred vertically; an area at x 100
    // and 400 wide puts a 50 wide mark at x 440.
    this.resultImg.pos(
      area.x + area.width - this.resultImg.width - 10,
      area.y + (area.height - this.resultImg.height) / 2,
    );
    this.resultImg.visible = true;
    Engine.timer.once(REDRAW_MS, this, this.afterMark);
  }

  private afterMark(): void {
    this.selectedImg.visible = false;
    this.resultImg.visible = false;
    // This has to be cleared before the redraw, which returns at once while an answer is pending.
    this.pending = false;
    this.updateSkillInfoHandler();
  }

  private onOk(): void {
    // Closing is what sends the claim of a passed exam, through settle.
    this.close();
  }

  private onRetry(): void {
    const row = this.skillRow;
    // The button shows only for a failed result, where no claim is armed, so closing afterwards
    // asks for no reward.
    if (row) EsotericaController.getInstance().reqSkillExamRetry(row.aid, row.level, 0);
    this.close();
  }

  private onAdvert(): void {
    // The receiver is registered before the host is asked for the advert, and settle releases it
    // again.
    setAdvertReceiver(this);
    callHost("rewardAdLoad");
  }

  /** The host page's call after a watched advert. */
  adEnd(): void {
    AdvertController.reqAdvertReward(PASS_ADVERT);
    this.close();
  }

  private onChest(): void {
    const row = this.skillRow;
    if (!row) return;
    // The table's text is a template filled with the amounts stored under the reward keys "3" and
    // "5".
    const content = $(
      RGlobal.get(REWARD_ROW, false)?.s ?? "",
      MoneyManager.getFoodShowStr(rewardAmount(row, "3")),
      MoneyManager.getFoodShowStr(rewardAmount(row, "5")),
    );
    AlertView.open($("奖励说明"), content);
  }

  override close(type?: string): void {
    super.close(type);
    this.settle();
  }

  /** Closing, by any way out: the pending steps are dropped and a passed exam is claimed, once. */
  private settle(): void {
    // Without these, a mark or redraw still waiting would run on a panel that has already closed.
    Engine.timer.clear(this, this.showMark);
    Engine.timer.clear(this, this.afterMark);
    this.pending = false;
    releaseAdvertReceiver(this);
    const row = this.skillRow;
    if (this.canClaim && !this.hasClaimed && row) {
      // Set before the request, so a nested call cannot claim twice.
      this.hasClaimed = true;
      EsotericaController.getInstance().reqSkillExamReward(row.aid, row.level);
    }
    // Clearing both flags makes a second settle, from close and removeListeners together, send
    // nothing, and lets the same panel arm a new claim later.
    this.canClaim = false;
    this.hasClaimed = false;
  }
}
