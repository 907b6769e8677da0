import { installHooks } from "../../core/Hooks";
import { getSingleton } from "../../core/Singleton";
import type { Node } from "../../engine/display/Node";
import { GlobalData } from "../../global/GlobalData";
import type { M2C_GUIDE_VO } from "../../protocol/vo";
import { RGuide } from "../../ro";
import { CommonUtil } from "../../utils/CommonUtil";

/** Funnel step posted when a tutorial step is first counted done. */
const FUNNEL_STEPS = new Map<number, number>([
  [2, 5],
  [5, 8],
  [11, 9],
  [17, 10],
  [19, 12],
]);

/** The drag lesson: once it is done, rescues are asked for and the drag area is the whole field. */
export const DRAG_GUIDE_ID = 2;

/** The steps done, as the server keeps them, and the registry of controls by tutorial UI id. */
export class GuideModel {
  static getInstance(): GuideModel {
    return getSingleton(GuideModel);
  }

  static readonly UI_HOUSE = 1;
  static readonly UI_LOTTERY = 2;
  static readonly UI_LOTTERY_BTN = 3;
  static readonly UI_LOTTERY_CHALLENGE_BTN = 4;
  static readonly UI_CHALLENGE_SCENE = 5;
  static readonly UI_RECRUIT = 6;
  static readonly UI_LOTTERY_COIN_GET_BTN = 7;
  static readonly UI_ESOTERICA = 8;
  static readonly UI_LOTTERY_REVENGE_BTN = 9;
  static readonly UI_GUIDE_PANEL = 10;
  static readonly UI_FIRST_SCENE_ICON = 11;
  static readonly UI_RECRUIT_BUY_BTN = 12;
  static readonly UI_RECRUIT_SELL_TAB = 13;
  static readonly UI_LEAVE_MESSAGE_BTN = 14;
  static readonly UI_TOTEM_ENTER = 15;
  static readonly UI_TOTEM_PANEL = 16;
  static readonly UI_TOTEM_PANEL_ITEM_1 = 17;
  static readonly UI_TOTEM_PANEL_ITEM_2 = 18;
  static readonly UI_VISIT_TOTEM_BTN = 19;
  static readonly UI_VISIT_TOTEM_TIED = 20;
  static readonly UI_MAIN_COLLECT_ICON = 21;
  static readonly UI_COLLECT_BTN = 22;
  static readonly UI_MAIN_SOCIAL_ICON = 23;
  static readonly UI_REVENGE_ALERT_BTN = 24;
  static readonly UI_CHALLENGE_ENEMY_BTN = 25;
  static readonly UI_CHALLENGE_REVENGE_BTN = 26;

  static readonly TRIGGER_ENTER_GAME = 1;
  static readonly TRIGGER_PRE_GUIDE_COMPLETE = 2;
  static readonly TRIGGER_RANDOM_EVENT = 3;
  static readonly TRIGGER_FUNC_OPEN = 4;
  static readonly TRIGGER_UI_ADDED = 5;
  static readonly TRIGGER_UI_REMOVED = 6;
  static readonly TRIGGER_UI_ADDED_AND_REMOVED = 7;
  static readonly TRIGGER_MERGE_ANIMAL = 8;
  static readonly TRIGGER_OPEN_GATE_SWITCH_SCENE = 9;
  static readonly TRIGGER_OPEN_RECRUIT_SELL = 10;
  static readonly TRIGGER_FIGHT_WIN = 11;
  static readonly TRIGGER_ANIMAL_TOTAL = 12;
  static readonly TRIGGER_LOTTERY_ENEMY = 13;

  static readonly COMPLETE_MERGE_ANIMAL = 1;
  static readonly COMPLETE_CLICK_UI = 2;
  static readonly COMPLETE_CLICK_OR_ADD_UI = 3;
  static readonly COMPLETE_LOTTERY_ROLL_COMPLETE = 4;

  static readonly OPERATE_CLICK = 1;
  static readonly OPERATE_DRAG = 2;
  static readonly OPERATE_WAIT = 3;

  /** True once the server's list says that every step is done. */
  isGuideCompleted = false;
  private readonly done: number[] = [];

  /** Step ids counted done: the server's list, then those done since, each once. */
  get completedArr(): readonly number[] {
    return this.done;
  }

  isCompleted(guideId: number): boolean {
    return this.done.includes(guideId);
  }

  /** The server's list of steps done. As many ids as the table has rows (or more) ends the tutorial. */
  initGuide(vo: M2C_GUIDE_VO): void {
    const ids = (vo.func_item ?? []).map((r) => r.fid);
    if (ids.length < RGuide.count) {
      this.done.length = 0;
      for (const id of ids) if (!this.done.includes(id)) this.done.push(id);
      if (ids.includes(DRAG_GUIDE_ID)) GlobalData.animalDragGuideCompleted = true;
      GlobalData.dispatcher.event("GUIDE_INITED_EVENT");
    } else {
      this.isGuideCompleted = true;
      GlobalData.animalDragGuideCompleted = true;
    }
  }

  /** Counts steps done (the step's own id when `ids` is absent) and announces the step if it was new. */
  completeOneGuide(guideId: number, ids: readonly number[] | null = null): void {
    const wasDone = this.done.includes(guideId);
    for (const id of ids ?? [guideId]) {
      if (this.done.includes(id)) continue;
      this.done.push(id);
      const step = FUNNEL_STEPS.get(id);
      if (step !== undefined) CommonUtil.reqSaveCompleteStep(step);
      if (id === DRAG_GUIDE_ID) GlobalData.animalDragGuideCompleted = true;
    }
    if (!wasDone) GlobalData.dispatcher.event("GUIDE_COMPLETE_ONE_EVENT", guideId);
  }

  /** Forgets the steps (tests and a new login of another account). */
  reset(): void {
    this.done.length = 0;
    this.isGuideCompleted = false;
    this.ui.clear();
  }

  /** Tutorial UI id -> control; a removed id keeps an empty entry. */
  private readonly ui = new Map<number, Node | null>();

  regUI(uiId: number, control: Node): void {
    this.ui.set(uiId, control);
    GlobalData.dispatcher.event("GUIDE_REG_UI_EVENT", uiId);
  }

  removeUI(uiId: number): void {
    this.ui.set(uiId, null);
    GlobalData.dispatcher.event("GUIDE_REMOVE_UI_EVENT", uiId);
  }

  getUIById(uiId: number): Node | null {
    return this.ui.get(uiId) ?? null;
  }
}

// The framework's own dialogs register their controls through these hooks.
installHooks({
  regGuideUI: (id, node) => GuideModel.getInstance().regUI(id, node as Node),
  removeGuideUI: (id) => GuideModel.getInstance().removeUI(id),
});
