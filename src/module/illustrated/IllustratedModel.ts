import { getSingleton } from "../../core/Singleton";
import { ColorFilter } from "../../engine/display/filters";
import { RAchv, RAnimal } from "../../ro";

export type AnimalRow = InstanceType<typeof RAnimal>;
export type AchvRow = InstanceType<typeof RAchv>;

/** Black at 60 % of the image's opacity: what a never-owned species looks like. */
const SKETCH = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0.6, 0];

/** The handbook: species per chapter (map), stages per species, and the red-dot flags. */
export class IllustratedModel {
  static getInstance(): IllustratedModel {
    return getSingleton(IllustratedModel);
  }

  /** Map id -> its species rows, in table order. */
  private readonly _chapterMap = new Map<number, AnimalRow[]>();
  /** Species id -> its stage rows at the index of their stage; index 0 stays empty. */
  private readonly _achiMap = new Map<number, Array<AchvRow | undefined>>();
  /** Species id -> its next stage can be claimed; a missing entry counts as false. */
  readonly animalTipDic = new Map<number, boolean>();
  /** Map id -> the chapter holds something to claim; a missing entry leaves the tab's dot as it is. */
  readonly sceneTips = new Map<number, boolean>();
  /** Shared by every cell that draws a never-owned species. */
  readonly sketchFilter = new ColorFilter(SKETCH.slice());

  constructor() {
    for (const row of RAnimal.items ?? []) {
      let list = this._chapterMap.get(row.mapId);
      if (!list) {
        list = [];
        this._chapterMap.set(row.mapId, list);
      }
      list.push(row);
    }
    for (const row of RAchv.items ?? []) {
      // A stage is counted from 1; a row with another number could never be reached.
      if (!Number.isInteger(row.stage) || row.stage < 1) {
        console.warn(`achv row ${row.id}: stage ${String(row.stage)} is not a stage number; left out`);
        continue;
      }
      let stages = this._achiMap.get(row.aid);
      if (!stages) {
        stages = [undefined];
        this._achiMap.set(row.aid, stages);
      }
      stages[row.stage] = row;
    }
  }

  get chapterMap(): ReadonlyMap<number, readonly AnimalRow[]> {
    return this._chapterMap;
  }

  /** The chapter's species rows; empty for a chapter without species. */
  getAnimalsByChapter(chapterId: number): readonly AnimalRow[] {
    return this._chapterMap.get(chapterId) ?? [];
  }

  getAchiInfo(animalId: number, stage: number): AchvRow | null {
    return this._achiMap.get(animalId)?.[stage] ?? null;
  }

  /** The species' stages at their index (index 0 empty); empty for a species without stages. */
  getAchiInfos(animalId: number): ReadonlyArray<AchvRow | undefined> {
    return this._achiMap.get(animalId) ?? [];
  }

  /** How many stages the species has: the highest stage number, 0 without rows. */
  stageCount(animalId: number): number {
    return Math.max(0, this.getAchiInfos(animalId).length - 1);
  }
}
