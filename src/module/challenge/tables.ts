/*
 * Gathers the raw rows of seven configuration classes and has `battleTables` build the battle
 * rule's tables from them, anew on each call.
 */
import { RAnimal, RClothes, RGlobal, RHome, RMall, RRoulette, RSkill } from "../../ro";
import { type BattleTables, battleTables } from "./battleRule";

type Rows = { items: ReadonlyArray<{ _data: Record<string, unknown> }> | null };

/**
 * A class whose `items` is null counts as an empty table.
 */
const rowsOf = (cls: Rows) => (cls.items ?? []).map((r) => r._data);

/** The battle rule's tables over the installed configuration database. */
export function clientBattleTables(): BattleTables {
  return battleTables({
    animal: rowsOf(RAnimal),
    skill: rowsOf(RSkill),
    clothes: rowsOf(RClothes),
    home: rowsOf(RHome),
    global: rowsOf(RGlobal),
    mall: rowsOf(RMall),
    roulette: rowsOf(RRoulette),
  });
}
