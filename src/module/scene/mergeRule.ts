// The client's half of the merge: which role a dropped animal lands on, whether a merge may be asked for,
// and which packets ask for it. Kept free of the display tree so that the rule can be checked case by case.
import { Protocol } from "../../protocol/Protocol";

/** Species of the two series that count as twins lie exactly this far apart. */
export const SERIES_GAP = 996;

export const MSG_NO_ROW = "没有此合成动物，ID:";
export const MSG_SCENE_FULL = "地图已满";
export const MSG_BLACK_SELECTED = "事件状态下不能合体";
export const MSG_TIED_NO_INPUT = "当前状态不能合体";
export const MSG_TIED = "受伤状态下不能合体";
/** Error row whose text refuses a species that merges into nothing. */
export const ERROR_NO_MERGE = 302;
/** Sunlight mark of an animal picked out by the black sunlight. */
export const SUNLIGHT_BLACK = 5;

/** A role of the field as the drop test sees it; x and y are its centre. */
export interface DropRole {
  uid: number;
  /** Species for an animal sprite; the house and droppings are not animals and never partners. */
  species: number;
  isAnimal: boolean;
  visible: boolean;
  x: number;
  y: number;
  width: number;
  height: number;
  isTied: boolean;
  mouseEnabled: boolean;
  sunlightColor: number;
}

export interface MergeAnimalRow {
  mapId: number;
  merge?: readonly number[] | null;
}

/** What the merge operation needs to know of the tables and the scene model. */
export interface MergeEnv {
  animal(id: number): MergeAnimalRow | null;
  errorText(id: number): string;
  /** Map shown by the view that handles the drop. */
  viewMapId: number;
  isMapOpened(mapId: number): boolean;
  /** Animals on a map: free plus tied of every species living there. */
  mapCount(mapId: number): number;
  isSceneFull(count: number, mapId: number): boolean;
}

export type Packet = [id: number, fields: unknown[]];

export interface DropResult {
  /** Untranslated toast texts, in the order shown. */
  toasts: string[];
  /** The partner chosen, when the merge may be asked for. */
  partner: DropRole | null;
}

export function isTwin(a: number, b: number): boolean {
  return a === b || Math.abs(a - b) === SERIES_GAP;
}

function contains(r: DropRole, px: number, py: number): boolean {
  const left = r.x - r.width / 2;
  const top = r.y - r.height / 2;
  return r.width > 0 && r.height > 0 && px >= left && px < left + r.width && py >= top && py < top + r.height;
}

/** The candidate's box holds a corner of the dragged box (top-left, bottom-left, top-right, bottom-right),
 * or the dragged box holds the candidate's top-left corner. */
export function hits(dragged: DropRole, c: DropRole): boolean {
  const l = dragged.x - dragged.width / 2;
  const t = dragged.y - dragged.height / 2;
  const r = l + dragged.width;
  const b = t + dragged.height;
  if (contains(c, l, t) || contains(c, l, b) || contains(c, r, t) || contains(c, r, b)) return true;
  return contains(dragged, c.x - c.width / 2, c.y - c.height / 2);
}

/** The merge operation's checks; returns the untranslated refusal, or null when the merge may be asked for. */
export function mergeRefusal(draggedSpecies: number, env: MergeEnv): string | null {
  const row = env.animal(draggedSpecies);
  if (!row) return MSG_NO_ROW + draggedSpecies;
  const made = row.merge?.[0];
  if (made === undefined || made === null) return env.errorText(ERROR_NO_MERGE);
  const madeRow = env.animal(made);
  const madeMap = madeRow?.mapId ?? 0;
  if (madeRow && madeMap !== env.viewMapId && env.isMapOpened(madeMap)) {
    if (env.isSceneFull(env.mapCount(madeMap), madeMap)) return MSG_SCENE_FULL;
  }
  return null;
}

/**
 * The drop test: roles are visited in ascending uid. The first untied twin that is hit is the partner; a
 * black-selected twin stops the visit; tied twins are passed over with their refusals.
 */
export function dropTest(dragged: DropRole, roles: Iterable<DropRole>, env: MergeEnv): DropResult {
  const toasts: string[] = [];
  let injured: DropRole | null = null;
  for (const c of roles) {
    if (!c.isAnimal || !c.visible || c.uid === dragged.uid || !isTwin(c.species, dragged.species)) continue;
    if (!hits(dragged, c)) continue;
    if (c.sunlightColor === SUNLIGHT_BLACK) {
      toasts.push(MSG_BLACK_SELECTED);
      break;
    }
    if (!c.isTied) {
      injured = null;
      const refusal = mergeRefusal(dragged.species, env);
      if (refusal !== null) {
        toasts.push(refusal);
        return { toasts, partner: null };
      }
      return { toasts, partner: c };
    }
    if (!c.mouseEnabled) {
      toasts.push(MSG_TIED_NO_INPUT);
      continue;
    }
    injured = c;
  }
  if (injured) toasts.push(MSG_TIED);
  return { toasts, partner: null };
}

/** Packets of a merge request: the gate of the result's map first when that map is not open yet. */
export function mergePackets(
  animalId: number,
  partnerId: number,
  uid1: number,
  uid2: number,
  animal: (id: number) => MergeAnimalRow | null,
  isMapOpened: (mapId: number) => boolean,
): Packet[] {
  const made = animal(animalId)?.merge?.[0];
  if (made === undefined || made === null) return [];
  const out: Packet[] = [];
  const madeRow = animal(made);
  if (madeRow && !isMapOpened(madeRow.mapId)) out.push([Protocol.C2M_OPEN_GATE, [madeRow.mapId - 1]]);
  out.push([Protocol.C2M_MERGE, [animalId, partnerId, uid1, uid2]]);
  return out;
}
