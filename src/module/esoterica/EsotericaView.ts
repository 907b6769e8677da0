/*
 * Draws the classroom list and turns taps on it into requests or further windows. Showing the
 * window asks for the learning state; the first state to arrive fills the chapter names, the help
 * counter and the list, and the cells follow later ones through the same dispatcher event. A cell
 * keeps its species' next skill row and its learning entry. That entry is the model's own object,
 * so a countdown that sets its end time to 0 also changes what the tap handler reads.
 */
import { $ } from "../../core/Language";
import { WindowManager } from "../../core/window/WindowManager";
import { WinEnum } from "../../core/window/WinEnum";
import { Engine } from "../../engine/Engine";
import { Events } from "../../engine/Event";
import { Handler } from "../../engine/Handler";
import { GlobalData } from "../../global/GlobalData";
import type { M2C_SKILL_LEARNING_INFO_REP_VO, M2C_SKILL_LEARNING_LVO } from "../../protocol/vo";
import { RAnimal, RClothes, RGlobal } from "../../ro";
import { EsotericaViewUI, SkillItemUI } from "../../ui/esoterica/EsotericaViewUI";
import { SysTime } from "../../utils/SysTime";
import { TimeUtil } from "../../utils/TimeUtil";
import { FashionModel } from "../fashion/FashionModel";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { GameSceneModel } from "../scene/GameSceneModel";
import { EsotericaController } from "./EsotericaController";
import { bonusParts, EsotericaModel, type SkillRow, serverSecond } from "./EsotericaModel";

const HELP_ROW = 19;
const CHAPTER_ROW = 23;
/**
 * The property id that propertyUpdate compares with; a change of that property redraws the help
 * counter.
 */
const SKILL_HELPED_TIMES = 10;
const TAB_ON = "module/common/diban_7.png";
const TAB_OFF = "module/common/diban_6.png";
/**
 * Indexed by level - 1, so a level above 2 finds no word and skillName shows the bare name.
 */
const LEVEL_WORDS = ["初级", "高级"];

/**
 * An animal without a record and one that has learnt nothing both give 0, so the next skill looked
 * up for either is level 1.
 */
const skilllvOf = (aid: number) => GameSceneModel.getInstance().getAnimalDetailById(aid)?.skilllv ?? 0;
const ownedEver = (aid: number) => GameSceneModel.getInstance().getAnimalDetailById(aid) !== undefined;

/** A skill's name with its level word; rare species have none. */
export function skillName(aid: number, row: SkillRow): string {
  // An animal missing from the table counts as not rare and keeps its level word.
  const rare = (RAnimal.get(aid, false)?.rare ?? 0) > 0;
  return rare ? row.name : row.name + (LEVEL_WORDS[row.level - 1] ? $(LEVEL_WORDS[row.level - 1]) : "");
}

/** "+{2}{1}" of power or "+{2}%{1}" of production; empty for a row without either. */
export function bonusText(row: SkillRow): string {
  const b = bonusParts(row);
  if (!b) return "";
  return b.power ? $("+{2}{1}", $("所有动物战力"), b.value) : $("+{2}%{1}", $("所有动物秒产量"), b.value);
}

/** The button's word for an entry's status. */
export function statusLabel(e: M2C_SKILL_LEARNING_LVO): string {
  // Status 0 covers two phases: an end time still set means the lesson is running, and 0 means its
  // time is over and the exam is due. The countdown and the controller's dot rule write that 0
  // locally, without waiting for a new state.
  if (e.status === 0) return e.endtime === 0 ? $("考核") : $("加速");
  return e.status === 1 ? $("未通过") : $("可领奖");
}

/** Whether a row's button shows: one lesson at a time, and the prerequisite a level ahead when owned. */
export function learnButtonVisible(aid: number, info: M2C_SKILL_LEARNING_INFO_REP_VO): boolean {
  const entries = info.m2c_skill_learning ?? [];
  // While anything is being learnt, only species with an entry of their own can keep the button;
  // an empty list leaves the decision to the prerequisite.
  if (entries.length > 0 && !entries.some((e) => e.aid === aid)) return false;
  const pre = EsotericaModel.getInstance().getPreAnimalId(aid);
  // With the prerequisite at level 1, a species at level 0 may learn its first skill, but at level
  // 1 it must wait, since 1 > 1 fails. A prerequisite that was never owned does not block.
  return pre === 0 || !ownedEver(pre) || skilllvOf(pre) > skilllvOf(aid);
}

/** The list order: learning first, then with a next skill, then by id; by id alone without a state. */
export function sortFunc(a: number, b: number, info: M2C_SKILL_LEARNING_INFO_REP_VO | null): number {
  if (info) {
    const entries = info.m2c_skill_learning ?? [];
    // Both ranks use 0 for the group that comes first, so subtracting them sorts it to the top.
    // With 2003 being learnt, 1001 fully learnt and 1002 still having a next skill, the order is
    // 2003, 1002, 1001.
    const learning = (id: number) => (entries.some((e) => e.aid === id) ? 0 : 1);
    if (learning(a) !== learning(b)) return learning(a) - learning(b);
    const m = EsotericaModel.getInstance();
    const open = (id: number) => (m.getSkillInfo(id, skilllvOf(id) + 1) ? 0 : 1);
    if (open(a) !== open(b)) return open(a) - open(b);
  }
  return a - b;
}

/** The help counter's number: the day's helps left. */
export function helpsLeft(helped: number): number {
  // The daily allowance comes from the table, and a missing row counts as 0; an allowance of 5
  // with 2 helps used shows 3.
  return (RGlobal.get(HELP_ROW, false)?.i ?? 0) - helped;
}

/** One species of the classroom: its next skill and the button that follows its learning state. */
export class SkillItem extends SkillItemUI {
  aid = 0;
  _skillCfg: SkillRow | null = null;
  _learningInfo: M2C_SKILL_LEARNING_LVO | null = null;

  constructor() {
    super();
    // Listening is tied to being on display, so a cell off the stage neither reacts to states nor
    // keeps its countdown timer.
    this.on(Events.DISPLAY, this, this.addListeners);
    this.on(Events.UNDISPLAY, this, this.removeListeners);
  }

  private addListeners(): void {
    GlobalData.dispatcher.on("UPDATE_SKILL_INFO", this, this.refresh);
    GlobalData.dispatcher.on("SKILL_LEVEL_UP", this, this.skillLevelUpHandler);
    this.learnBtn.on(Events.CLICK, this, this.clickHandler);
  }

  private removeListeners(): void {
    GlobalData.dispatcher.off("UPDATE_SKILL_INFO", this, this.refresh);
    GlobalData.dispatcher.off("SKILL_LEVEL_UP", this, this.skillLevelUpHandler);
    this.learnBtn.off(Events.CLICK, this, this.clickHandler);
    Engine.timer.clear(this, this.countdown);
  }

  override get dataSource(): unknown {
    return this.aid;
  }
  override set dataSource(v: unknown) {
    const aid = Number(v) || 0;
    this.aid = aid;
    if (!aid) return;
    this.learnBtn.label = $("学习");
    this._learningInfo = null;
    // A cell can be given another species, and a countdown left running would keep writing the old
    // entry's time into it.
    Engine.timer.clear(this, this.countdown);
    const worn = FashionModel.getInstance().PUTON_ID.get(aid) ?? 0;
    const costume = worn ? RClothes.get(worn, false)?.img : undefined;
    // The picture is chosen in order: the worn costume's image, then the animal's own resource,
    // then the species id.
    this.iconImg.skin = `art/animals/${costume ?? RAnimal.get(aid, false)?.resource ?? aid}.png`;
    const m = EsotericaModel.getInstance();
    const lv = skilllvOf(aid);
    // The row after the learnt level is the one on offer. Null means nothing is left to learn: the
    // cell then shows the last learnt row, turns gray and hides its button.
    this._skillCfg = m.getSkillInfo(aid, lv + 1);
    this.showSkill(this._skillCfg ?? m.getSkillInfo(aid, lv));
    this.learnBtn.visible = this._skillCfg !== null;
    this.gray = this._skillCfg === null;
    this.cdTxt.visible = false;
    // This comes last because the learning state overrides the default label and visibility set
    // above.
    this.refresh();
  }

  private showSkill(row: SkillRow | null): void {
    this.nameTxt.text = row ? skillName(this.aid, row) : "";
    this.descTxt.text = row ? bonusText(row) : "";
  }

  /** Follows the learning state: the button's word and visibility, and the countdown. */
  refresh(): void {
    const info = EsotericaModel.getInstance().skillInfo;
    // Without a next skill or a first state there is nothing to follow, and the defaults from
    // dataSource stay.
    if (!this._skillCfg || !info) return;
    const e = (info.m2c_skill_learning ?? []).find((x) => x.aid === this.aid) ?? null;
    if (e) {
      this.cdTxt.visible = false;
      // The entry is kept by reference, so the 0 that countdown writes into it is what
      // clickHandler later finds through entryOf.
      this._learningInfo = e;
      Engine.timer.clear(this, this.countdown);
      this.learnBtn.label = statusLabel(e);
      if (e.status === 0 && e.endtime !== 0) {
        Engine.timer.loop(1000, this, this.countdown);
        // The direct call shows the remaining time at once instead of after the first one-second
        // tick. It may also find the time already over and stop the loop just started.
        this.countdown();
      }
    }
    this.learnBtn.visible = learnButtonVisible(this.aid, info);
  }

  private countdown(): void {
    const e = this._learningInfo;
    if (!e) return;
    const left = e.endtime - serverSecond(SysTime.nowServTime());
    // A difference of 0 still counts as running, the same boundary as in the controller's dot
    // rule; the lesson ends at -1.
    if (left >= 0) {
      this.cdTxt.visible = true;
      this.cdTxt.text = TimeUtil.formatTime1(left);
      return;
    }
    e.endtime = 0;
    this.learnBtn.label = $("考核");
    Engine.timer.clear(this, this.countdown);
  }

  clickHandler(): void {
    const next = this._skillCfg;
    if (!next) return;
    const e = EsotericaModel.getInstance().entryOf(this.aid);
    const ctl = EsotericaController.getInstance();
    // The entry decides the tap: none starts the lesson, an end time of 0 opens the exam, and a
    // running lesson offers the speed-up.
    if (!e) ctl.reqLearnSkill(next.aid, next.level);
    else if (e.endtime === 0) {
      // The panel first draws from the entry already held, and a state that arrives later redraws
      // it through UPDATE_SKILL_INFO.
      WindowManager.open(WinEnum.ESOTERICA_EXAM, null, [next]);
      ctl.reqSkillExam(next.aid, next.level);
    } else WindowManager.open(WinEnum.SKILL_SPEEDUP_ALERT, null, [next, e.endtime, e.helptime]);
  }

  skillLevelUpHandler(record: { id: number; skilllv: number }): void {
    // Each displayed cell hears this event, so a record of another species must be ignored.
    if (record.id !== this.aid) return;
    Engine.timer.clear(this, this.countdown);
    this.cdTxt.visible = false;
    // The record carries the level just reached; a record at level 1 therefore puts the level 2
    // row on offer.
    const next = EsotericaModel.getInstance().getSkillInfo(this.aid, record.skilllv + 1);
    this._skillCfg = next;
    if (!next) {
      this.learnBtn.visible = false;
      this.gray = true;
      return;
    }
    this.gray = false;
    this.learnBtn.visible = true;
    this.learnBtn.label = $("学习");
    this._learningInfo = null;
    this.showSkill(next);
  }
}

/** The classroom window: per chapter the species ever owned, each with its next skill. */
export class EsotericaView extends EsotericaViewUI {
  chapter = 1;
  /** The state this window received; none until its own request is answered. */
  info: M2C_SKILL_LEARNING_INFO_REP_VO | null = null;
  filled = false;
  chapterNames: string[] = [];

  constructor() {
    super();
    this.titleTxt.text = $("课 堂");
    this.list.itemRender = SkillItem;
    this.list.renderHandler = new Handler(this, this.renderItem, null, false);
    this.list.array = [];
  }

  private renderItem(cell: SkillItem, index: number): void {
    cell.dataSource = this.list.array[index];
  }

  override doShow(): void {
    EsotericaController.getInstance().reqSkillLearningInfo();
  }

  override addListeners(): void {
    GlobalData.dispatcher.on("UPDATE_SKILL_INFO", this, this.updateSkillInfo);
    GlobalData.dispatcher.on("PLAYER_PROPERTY_UPDATE", this, this.propertyUpdate);
    this.chapterImg1.on(Events.CLICK, this, this.selectChapter, [1]);
    this.chapterImg2.on(Events.CLICK, this, this.selectChapter, [2]);
  }

  override removeListeners(): void {
    GlobalData.dispatcher.off("UPDATE_SKILL_INFO", this, this.updateSkillInfo);
    GlobalData.dispatcher.off("PLAYER_PROPERTY_UPDATE", this, this.propertyUpdate);
    this.chapterImg1.off(Events.CLICK, this, this.selectChapter);
    this.chapterImg2.off(Events.CLICK, this, this.selectChapter);
  }

  /** Fills the window once, from the answer to its own request. */
  private updateSkillInfo(vo: M2C_SKILL_LEARNING_INFO_REP_VO): void {
    this.info = vo;
    // Later states only replace info. The cells update themselves, while the list keeps its order
    // until a chapter is selected again.
    if (this.filled) return;
    this.filled = true;
    // The names are joined by "|" in chapter order; a missing one leaves its tab text empty.
    this.chapterNames = (RGlobal.get(CHAPTER_ROW, false)?.s ?? "").split("|");
    this.chapterNameTxt1.text = this.chapterNames[0] ?? "";
    this.chapterNameTxt2.text = this.chapterNames[1] ?? "";
    this.showHelps(PlayerInfoModel.getInstance().skillHelpedTimes);
    // The second tab appears only when at least one species of that chapter is known to the scene
    // model.
    const second = EsotericaModel.getInstance().getAnimalsByChapterId(2).some(ownedEver);
    this.chapterImg2.visible = second;
    this.chapterNameTxt2.visible = second;
    this.selectChapter(EsotericaModel.getInstance().isChapterNum);
  }

  private showHelps(helped: number): void {
    this.helpTxt.text = $("今日还能被协助{1}次", helpsLeft(helped));
  }

  private propertyUpdate(id: number, _old: unknown, value: unknown): void {
    // A change before the window is filled can be skipped, because filling reads the current count
    // from the player model.
    if (id === SKILL_HELPED_TIMES && this.filled) this.showHelps(Number(value) || 0);
  }

  selectChapter(chapterId: number): void {
    this.chapter = chapterId;
    this.chapterImg1.skin = chapterId === 1 ? TAB_ON : TAB_OFF;
    this.chapterImg2.skin = chapterId === 2 ? TAB_ON : TAB_OFF;
    // Only species with an animal record are listed, sorted by the state this window holds.
    const ids = EsotericaModel.getInstance().getAnimalsByChapterId(chapterId).filter(ownedEver);
    this.list.array = [...ids].sort((a, b) => sortFunc(a, b, this.info));
  }
}
