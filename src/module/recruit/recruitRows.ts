import { RAnimal } from "../../ro";
import { MoneyManager } from "../player/MoneyManager";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { GameSceneModel } from "../scene/GameSceneModel";
import type { RecruitModel } from "./RecruitModel";

// The buy list only the recruit window shows: the model's queries as functions of it, so that they come with the
// window's script.

/** One row of the buy list. */
export interface RecruitRow {
  id: number;
  titleTxt: string;
  /** The price in the short form. */
  costTxt: string;
  money: bigint;
  icon: string;
  recruit: number;
  /** The player's food is less than the price. */
  disabled: boolean;
}

/** The buy rows of the listed species, in table order. */
export function getData(model: RecruitModel): RecruitRow[] {
  const food = PlayerInfoModel.getInstance().food ?? 0n;
  return model.listedIds().map((id) => {
    const price = model.getPrice(id);
    const animal = RAnimal.get(id, false);
    return {
      id,
      titleTxt: animal?.name ?? String(id),
      costTxt: MoneyManager.getFoodShowStr(price),
      money: price,
      icon: `art/animals/${animal?.resource ?? id}.png`,
      recruit: GameSceneModel.getInstance().getAnimalDetailById(id)?.recruit ?? 0,
      disabled: food < price,
    };
  });
}

/** The first row the player cannot afford, less 2 (0 for the first two); the length when all are affordable. */
export function getCommendIndex(rows: readonly { money: bigint }[]): number {
  const food = PlayerInfoModel.getInstance().food ?? 0n;
  const i = rows.findIndex((r) => r.money > food);
  if (i < 0) return rows.length;
  return i <= 1 ? 0 : i - 2;
}
