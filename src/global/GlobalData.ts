import { Point, Rect } from "../engine/display/geom";
import { EventDispatcher } from "../engine/EventDispatcher";

/** The global bus and the values several features share; set when the code loads and never reset. */
export class GlobalData {
  private static _dispatcher: EventDispatcher | null = null;

  /**
   * The global bus. A raise calls every listener before it returns, with its bound arguments and then the
   * payload; a list payload arrives as separate arguments, so hand a list over as `[list]`.
   */
  static get dispatcher(): EventDispatcher {
    GlobalData._dispatcher ??= new EventDispatcher();
    return GlobalData._dispatcher;
  }

  static needOpenLottery = true;
  static firstMergeEffectAdded = false;
  static open2Scene2 = false;
  static openShare = false;
  static clockPro = 0;
  static xiaoeNum = 1;
  static strayId = 0;
  static strayNum = 0;
  static giftBagStatus = 0;
  static needOpenMonthCard = false;
  static packageBigLevel = -1;
  static isDisabled = false;
  static dragOffsetX = 100;
  static dragOffsetY = 200;

  private static _animalSpeed = 1;
  private static _animalDragGuideCompleted = false;
  private static _hasPanelOpen = false;
  /** The gift in hand: the launch entry (text) before the claim, the server's id after it; 0 for none. */
  private static _giftBagId: number | string = 0;
  private static _calRect0: Rect | null = null;
  private static _calPoint0: Point | null = null;

  static get animalSpeed(): number {
    return GlobalData._animalSpeed;
  }
  /** A changed factor raises "FOOD_PER_SECOND_CHANGE" before it is stored. */
  static set animalSpeed(value: number) {
    if (value !== GlobalData._animalSpeed) GlobalData.dispatcher.event("FOOD_PER_SECOND_CHANGE");
    GlobalData._animalSpeed = value;
  }

  static get animalDragGuideCompleted(): boolean {
    return GlobalData._animalDragGuideCompleted;
  }
  /** Once done, the drag offsets are 0 for good. */
  static set animalDragGuideCompleted(value: boolean) {
    GlobalData._animalDragGuideCompleted = value;
    if (value) {
      GlobalData.dragOffsetX = 0;
      GlobalData.dragOffsetY = 0;
    }
  }

  static get hasPanelOpen(): boolean {
    return GlobalData._hasPanelOpen;
  }
  /** Every set raises "PANEL_OPEN_STATE_CHANGE", also an unchanged one. */
  static set hasPanelOpen(value: boolean) {
    GlobalData._hasPanelOpen = value;
    GlobalData.dispatcher.event("PANEL_OPEN_STATE_CHANGE");
  }

  static get giftBagId(): number | string {
    return GlobalData._giftBagId;
  }
  static set giftBagId(value: number | string) {
    GlobalData._giftBagId = value;
  }

  /** Scratch rectangle for hit tests; never keep it across calls. */
  static get calRect0(): Rect {
    GlobalData._calRect0 ??= new Rect();
    return GlobalData._calRect0;
  }
  /** Scratch point for coordinate conversions; never keep it across calls. */
  static get calPoint0(): Point {
    GlobalData._calPoint0 ??= new Point();
    return GlobalData._calPoint0;
  }
}

/** Feature system ids; they travel in messages. */
export const GAME_SYSTEM = {
  FRIEND: 1,
  ROULETTE: 2,
  HOME: 3,
  SKILL: 4,
  MSG: 5,
  PIGEON: 6,
  DAILYTASK: 7,
  SIGNIN: 8,
  ACHV: 9,
  MAIL: 10,
  SUNLINE: 11,
} as const;

/** Keys of the engine's object pool; each value is its name. */
export const PoolSignType = {
  ANIMAL_SPR: "ANIMAL_SPR",
  HOUSE_SPR: "HOUSE_SPR",
  GATE_SPR: "GATE_SPR",
  POOP_SPR: "POOP_SPR",
  TEXT: "TEXT",
  ANIMAL_YOUNG_SPR: "ANIMAL_YOUNG_SPR",
} as const;
