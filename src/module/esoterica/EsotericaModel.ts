import { getSingleton } from "../../core/Singleton";
import { GlobalData } from "../../global/GlobalData";
import type { M2C_SKILL_LEARNING_INFO_REP_VO, M2C_SKILL_LEARNING_LVO } from "../../protocol/vo";
import { RSkill } from "../../ro";

export type SkillRow = InstanceType<typeof RSkill>;

/** Species ids from this one on belong to the second chapter. */
export const SECOND_CHAPTER_FROM = 2000;

/** The classroom: skill rows by species and chapter, and the last learning state the server sent. */
export class EsotericaModel {
  static getInstance(): EsotericaModel {
    return getSingleton(EsotericaModel);
  }

  /** Species -> its rows, the row of level L at L-1. */
  private readonly animals = new Map<number, SkillRow[]>();
  /** Chapter -> its species, in table order. */
  private readonly chapters = new Map<number, number[]>();
  /** Species -> its prerequisite species. */
  private readonly pre = new Map<number, number>();
  /** The table the maps were built from: built at first use, again only when another database is installed. */
  private builtFrom: unknown = null;

  /** The chapter the classroom opens on. */
  isChapterNum = 1;
  /** The last learning state; null until the first arrives. */
  skillInfo: M2C_SKILL_LEARNING_INFO_REP_VO | null = null;

  private build(): void {
    const items = RSkill.items;
    if (items === this.builtFrom) return;
    this.builtFrom = items;
    this.animals.clear();
    this.chapters.clear();
    this.pre.clear();
    let before = 0;
    for (const row of items ?? []) {
      let rows = this.animals.get(row.aid);
      if (!rows) {
        rows = [];
        this.animals.set(row.aid, rows);
      }
      if (row.level >= 1) rows[row.level - 1] = row;
      let chapter = this.chapters.get(row.chapter);
      if (!chapter) {
        chapter = [];
        this.chapters.set(row.chapter, chapter);
      }
      if (row.aid !== before) chapter.push(row.aid);
      before = row.aid;
      if (row.prev) this.pre.set(row.aid, row.prev);
    }
  }

  /** The skill row of a species at a level (from 1), or null. */
  getSkillInfo(aid: number, level: number): SkillRow | null {
    this.build();
    return this.animals.get(aid)?.[level - 1] ?? null;
  }

  /** The prerequisite species, 0 for none. */
  getPreAnimalId(aid: number): number {
    this.build();
    return this.pre.get(aid) ?? 0;
  }

  getAnimalsByChapterId(chapter: number): readonly number[] {
    this.build();
    return this.chapters.get(chapter) ?? [];
  }

  /** The learning entries of the last state (none before the first). */
  get entries(): M2C_SKILL_LEARNING_LVO[] {
    return this.skillInfo?.m2c_skill_learning ?? [];
  }

  /** The learning entry of a species, or null. */
  entryOf(aid: number): M2C_SKILL_LEARNING_LVO | null {
    return this.entries.find((e) => e.aid === aid) ?? null;
  }

  updateSkillInfo(vo: M2C_SKILL_LEARNING_INFO_REP_VO): void {
    this.skillInfo = vo;
    GlobalData.dispatcher.event("UPDATE_SKILL_INFO", [vo]);
  }
}

/** The current server second: server milliseconds / 1000, truncated. */
export function serverSecond(nowMs: number): number {
  return Math.trunc(nowMs / 1000);
}

/** "+{2}{1}" for power, "+{2}%{1}" for production, for one skill row. */
export function bonusParts(row: SkillRow): { power: boolean; value: string } | null {
  const strength = String(row.strength ?? "0");
  if (strength !== "0" && strength !== "") return { power: true, value: strength };
  if (row.food) return { power: false, value: String(row.food) };
  return null;
}
