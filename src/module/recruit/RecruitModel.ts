import { getSingleton } from "../../core/Singleton";
import { RRecruit } from "../../ro";
import { GameSceneModel } from "../scene/GameSceneModel";

export class RecruitModel {
  static getInstance(): RecruitModel {
    return getSingleton(RecruitModel);
  }

  /** The recruit table has a first row and the player owns the animal of its condition. */
  isOpened(): boolean {
    const row = RRecruit.getAt(0);
    if (!row) return false;
    return GameSceneModel.getInstance().getAnimalDetailById(row.condition) !== undefined;
  }
}
