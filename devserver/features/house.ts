// The player's house: a lost revenge battle leaves it destroyed (property 48 not 0) and coins repair it (2907).
import { readFileSync } from "node:fs";
import { Protocol } from "../../src/protocol/Protocol";
import type { Feature } from "./registry";

/** 0 while the house stands, anything else while it lies destroyed. */
export const HOUSE_DESTROYED = 48;
const NO_COINS = 101;
const NOTHING_TO_REPAIR = 1;
/** Seconds of production a repair costs when the settings row cannot be read. */
const REPAIR_SECONDS = 300;

/** Seconds of production a repair costs: the second number of the first `restore` entry of global row 59. */
export function repairSeconds(): number {
  try {
    const rows: unknown = JSON.parse(readFileSync(new URL("../../data/tables/global.json", import.meta.url), "utf8"));
    const row = Array.isArray(rows) ? rows.find((r) => r && r.id === 59) : null;
    const v = row?.t?.restore?.[0]?.[1];
    return typeof v === "number" && Number.isInteger(v) && v >= 0 ? v : REPAIR_SECONDS;
  } catch {
    return REPAIR_SECONDS;
  }
}

export const houseFeature: Feature = {
  name: "house",
  install(features) {
    const seconds = BigInt(repairSeconds());
    features.on(Protocol.C2M_HOUSE_CLICK_RESTORE, (game, player) => {
      const role = player.role;
      if ((role.uint.get(HOUSE_DESTROYED) ?? 0) === 0) {
        player.send(Protocol.M2C_HOUSE_ALLRIGHT, [0]);
        return player.fail(Protocol.C2M_HOUSE_CLICK_RESTORE, NOTHING_TO_REPAIR);
      }
      const price = game.world.coinsPerSecond(role) * seconds;
      if (game.world.settle(role) < price) return player.fail(Protocol.C2M_HOUSE_CLICK_RESTORE, NO_COINS);
      role.coins -= price;
      role.uint.set(HOUSE_DESTROYED, 0);
      player.send(Protocol.M2C_HOUSE_ALLRIGHT, [1]);
      player.send(Protocol.M2C_PROPERTY_UPDATE, game.properties(role, [HOUSE_DESTROYED]));
    });
  },
};
