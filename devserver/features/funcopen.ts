// Unlocked features: the client unlocks them by its own rules and saves them (1801), at most a few hundred; the
// list goes back to it whole (1802) each time it enters play.
import { Protocol } from "../../src/protocol/Protocol";
import { int, list } from "../fields";
import type { Account } from "../world";
import { saveIds } from "./guide";
import type { Feature } from "./registry";

/** More ids than the function table will ever have, in one save and kept for one account. */
const SAVE_MAX = 200;

const unlocked = new WeakMap<Account, Set<number>>();

export function funcIds(acc: Account): Set<number> {
  let s = unlocked.get(acc);
  if (!s) {
    s = new Set();
    unlocked.set(acc, s);
  }
  return s;
}

export const funcOpenFeature: Feature = {
  name: "funcopen",
  install(features) {
    features.onEnter((_game, player) => {
      player.send(Protocol.M2C_FUNC_OPEN, [[...funcIds(player.acc)].map((fid) => [fid])]);
    });
    features.on(Protocol.C2M_FUNC_OPEN_SET, (game, player, fields) => {
      const ids = list(fields, 0, SAVE_MAX).map((r) => int(r, 0, 1));
      const held = funcIds(player.acc);
      const added = saveIds(held, ids, SAVE_MAX);
      game.log(`pid ${player.acc.pid}: ${added} features unlocked, ${held.size} in all`);
    });
  },
};
