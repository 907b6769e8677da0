import { installHooks } from "../../core/Hooks";
import type { Node } from "../../engine/display/Node";
import { GlobalData } from "../../global/GlobalData";

/** The tutorial's registry of controls by tutorial UI id; the views that own the controls fill it. */
export class GuideModel {
  private static instance: GuideModel | null = null;

  static getInstance(): GuideModel {
    GuideModel.instance ??= new GuideModel();
    return GuideModel.instance;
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
