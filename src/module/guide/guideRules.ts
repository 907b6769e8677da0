// When a tutorial step starts and what completes it, as pure functions of a step row and what the game
// shows; the controller wires the listeners these name.

/** The columns of a step row the rules read. */
export interface GuideRow {
  id: number;
  isEnter: number;
  nextStep: number;
  triggerType: number;
  triggerParam?: Readonly<Record<string, unknown>>;
  operateType: number;
  operateParam: number;
  operateArea?: readonly number[];
  completeType: number;
  completeParam?: Readonly<Record<string, unknown>>;
  saveGuides?: readonly number[];
}

/** What the trigger rules read of the game. */
export interface GuideWorld {
  isFuncOpen(funcId: number): boolean;
  hasPanelOpen(): boolean;
  isRegistered(uiId: number): boolean;
  /** Animals of this kind ever obtained; undefined when it was never owned. */
  animalTotal(animalId: number): number | undefined;
  open2Scene2(): boolean;
  enemyCount(): number;
  isWheelOpen(): boolean;
  /** Sum of map 1's totem levels from the role base; undefined without a record. */
  map1TotemLevel(): number | undefined;
  collectable(): boolean;
  collectStatus(): number;
}

/** What a waiting step does when its event comes. */
export type WaitEffect = "scan" | "scanLater" | "start" | "closeWheel";

export interface Wait {
  event: string;
  effect: WaitEffect;
}

export interface TriggerVerdict {
  /** The step starts now. */
  start: boolean;
  /** A skip rule held: neither started nor counted, and nothing is waited for. */
  skipped: boolean;
  waits: Wait[];
  /** A type 5 step: a removal of its control takes the overlay off the screen. */
  watchRemoval: boolean;
}

/** How a running step is completed. */
export type CompletionWatch =
  | { kind: "merge"; animalId: number }
  | { kind: "click"; uiId: number; times: number }
  | { kind: "now" }
  | { kind: "roll" }
  /** A click step whose control is not registered: nothing can complete it until the control comes. */
  | { kind: "missing"; uiId: number; times: number }
  | { kind: "none" };

export function num(v: unknown, fallback = 0): number {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : fallback;
}

function param(row: GuideRow, key: string): unknown {
  const p = row.triggerParam;
  return p && Object.hasOwn(p, key) ? p[key] : undefined;
}

function hasParam(row: GuideRow, key: string): boolean {
  return !!row.triggerParam && Object.hasOwn(row.triggerParam, key);
}

const verdict = (start: boolean, waits: Wait[] = [], watchRemoval = false): TriggerVerdict => ({
  start,
  skipped: false,
  waits,
  watchRemoval,
});

/** Whether a step is skipped by its totem or bookmark rule. */
export function isSkipped(row: GuideRow, world: GuideWorld): boolean {
  if (hasParam(row, "totemLv")) {
    const level = world.map1TotemLevel();
    if (level !== undefined && level >= num(param(row, "totemLv"))) return true;
  }
  if (hasParam(row, "collected") && (!world.collectable() || world.collectStatus() !== 0)) return true;
  return false;
}

/** Evaluates a step's trigger: start now, or the events to wait for. */
export function evaluateTrigger(row: GuideRow, world: GuideWorld): TriggerVerdict {
  if (isSkipped(row, world)) return { start: false, skipped: true, waits: [], watchRemoval: false };
  switch (row.triggerType) {
    case 1:
    case 2:
      return verdict(true);
    case 4: {
      if (world.isFuncOpen(num(param(row, "funcId"))) && !world.hasPanelOpen()) return verdict(true);
      return verdict(false, [
        { event: "FUNC_OPEN_EVENT", effect: "scan" },
        { event: "PANEL_OPEN_STATE_CHANGE", effect: "scan" },
      ]);
    }
    case 5: {
      if (world.isRegistered(num(param(row, "uiid")))) return verdict(true, [], true);
      return verdict(false, [{ event: "GUIDE_REG_UI_EVENT", effect: "scanLater" }], true);
    }
    case 6:
      if (!world.isRegistered(num(param(row, "uiid")))) return verdict(true);
      return verdict(false, [{ event: "GUIDE_REMOVE_UI_EVENT", effect: "scan" }]);
    case 7: {
      const added = world.isRegistered(num(param(row, "addedUiid")));
      const removed = !world.isRegistered(num(param(row, "removedUiid")));
      if (added && removed) return verdict(true);
      const waits: Wait[] = [];
      if (!added) waits.push({ event: "GUIDE_REG_UI_EVENT", effect: "scan" });
      if (!removed) waits.push({ event: "GUIDE_REMOVE_UI_EVENT", effect: "scan" });
      return verdict(false, waits);
    }
    case 8:
      if (world.animalTotal(num(param(row, "animalId"))) !== undefined) return verdict(true);
      return verdict(false, [{ event: "MERGE_EVENT", effect: "scan" }]);
    case 9:
      if (world.open2Scene2() && !world.hasPanelOpen()) return verdict(true);
      return verdict(false, [
        { event: "OPEN_GATE_SWITCH_SCENE_COMPLETE", effect: "scan" },
        { event: "PANEL_OPEN_STATE_CHANGE", effect: "scan" },
      ]);
    case 11:
      return verdict(false, [{ event: "FIGHT_WIN", effect: "start" }]);
    case 12:
      return verdict((world.animalTotal(num(param(row, "animalId"))) ?? 0) === num(param(row, "total")));
    case 13: {
      if (world.animalTotal(num(param(row, "animalId"))) !== undefined) return verdict(false);
      if (world.enemyCount() < num(param(row, "enemy"))) {
        return verdict(false, [{ event: "RELATION_CHANGE_EVENT", effect: "scan" }]);
      }
      if (!world.isWheelOpen()) return verdict(true);
      return verdict(false, [
        { event: "LOTTERY_ROLL_COMPLETE", effect: "closeWheel" },
        { event: "LOTTERY_CLOSE", effect: "scan" },
      ]);
    }
    default:
      // 3 (random event) and 10 (recruit sell) never start.
      return verdict(false);
  }
}

function completeParam(row: GuideRow, key: string): unknown {
  const p = row.completeParam;
  return p && Object.hasOwn(p, key) ? p[key] : undefined;
}

/** How the running step will be completed, given what is registered when it starts. */
export function completionWatch(row: GuideRow, isRegistered: (uiId: number) => boolean): CompletionWatch {
  const times = num(completeParam(row, "clickTimes"), 1);
  const uiId = row.operateParam;
  switch (row.completeType) {
    case 1:
      return { kind: "merge", animalId: num(completeParam(row, "animalID")) };
    case 2:
      return isRegistered(uiId) ? { kind: "click", uiId, times } : { kind: "missing", uiId, times };
    case 3:
      if (isRegistered(num(completeParam(row, "uiid")))) return { kind: "now" };
      return isRegistered(uiId) ? { kind: "click", uiId, times } : { kind: "missing", uiId, times };
    case 4:
      return { kind: "roll" };
    default:
      return { kind: "none" };
  }
}

/** The tutorial overlay's own control id: a step completed by clicks on the overlay can always be ended. */
const OVERLAY_UI = 10;
const OPERATE_WAIT = 3;

/**
 * Why a running step could hold the screen for good, or null when the player can always end it. A wait step
 * blocks every touch, so only an event can end it; a step ended by the wheel's spin waits on a spin that
 * may be refused or never made. Such steps get a deadline.
 */
export function deadlineReason(row: GuideRow, watch: CompletionWatch): string | null {
  if (watch.kind === "roll") return "the wheel's spin did not finish";
  if (row.operateType === OPERATE_WAIT && !(watch.kind === "click" && watch.uiId === OVERLAY_UI)) {
    return "a wait step's completion did not come";
  }
  return null;
}

/** The ids a completed step sends and counts: its `saveGuides`, or (counted only) its own id. */
export function savedOnComplete(row: GuideRow): { send: number[]; count: number[] } {
  if (row.saveGuides) return { send: [...row.saveGuides], count: [...row.saveGuides] };
  return { send: [], count: [row.id] };
}
