import { getSingleton } from "../../core/Singleton";
import { RSkill } from "../../ro";

/** The classroom's skill rows. */
export class EsotericaModel {
  static getInstance(): EsotericaModel {
    return getSingleton(EsotericaModel);
  }

  /** The skill row of a species at a level (from 1), or null. */
  getSkillInfo(animalId: number, level: number): InstanceType<typeof RSkill> | null {
    for (const row of RSkill.items ?? []) if (row.aid === animalId && row.level === level) return row;
    return null;
  }
}
