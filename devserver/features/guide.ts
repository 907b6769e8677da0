// The tutorial's saved steps and the push-notice switch. Steps saved (1803) are kept per account and sent back
// whole (1804) each time the player enters play; nothing is answered to a save.
import { readFileSync } from "node:fs";
import { Protocol } from "../../src/protocol/Protocol";
import { int, list } from "../fields";
import type { Account } from "../world";
import type { Feature } from "./registry";

/** Most steps one save may carry; the table has far fewer rows. */
const SAVE_MAX = 200;
/** Push notices: 0 on, 1 off. */
const PUSH_SWITCH = 35;

const steps = new WeakMap<Account, number[]>();

/** The steps the account has saved, in the order they were first saved. */
export function guideSteps(acc: Account): number[] {
  let s = steps.get(acc);
  if (!s) {
    s = [];
    steps.set(acc, s);
  }
  return s;
}

/** Saves every step of the tutorial table, so that the account plays without it (tests, demos). */
export function finishTutorial(acc: Account): void {
  const saved = guideSteps(acc);
  let rows: unknown = [];
  try {
    rows = JSON.parse(readFileSync(new URL("../../data/tables/guide.json", import.meta.url), "utf8"));
  } catch {
    rows = [];
  }
  for (const r of Array.isArray(rows) ? rows : []) {
    const id = (r as { id?: unknown } | null)?.id;
    if (typeof id === "number" && Number.isInteger(id) && !saved.includes(id)) saved.push(id);
  }
}

export const guideFeature: Feature = {
  name: "guide",
  install(features) {
    features.onEnter((_game, player) => {
      player.send(Protocol.M2C_GUIDE, [guideSteps(player.acc).map((fid) => [fid])]);
    });

    features.on(Protocol.C2M_GUIDE_SET, (game, player, fields) => {
      const records = list(fields, 0, SAVE_MAX);
      const ids = records.map((r) => int(r, 0, 1));
      const saved = guideSteps(player.acc);
      for (const id of ids) if (!saved.includes(id)) saved.push(id);
      game.log(`pid ${player.acc.pid}: tutorial steps ${saved.join(",")}`);
    });

    features.on(Protocol.C2M_PUSHMSG_SETTING, (_game, player) => {
      const role = player.role;
      role.uint.set(PUSH_SWITCH, (role.uint.get(PUSH_SWITCH) ?? 0) === 0 ? 1 : 0);
    });
  },
};
