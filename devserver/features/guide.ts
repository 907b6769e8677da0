// The tutorial's saved steps and the push-notice switch. Steps saved (1803) are kept per account, at most a few
// hundred, and sent back whole (1804) each time the player enters play; nothing is answered to a save.
import { readFileSync } from "node:fs";
import { Protocol } from "../../src/protocol/Protocol";
import { BadField, int, list } from "../fields";
import type { Account } from "../world";
import type { Feature } from "./registry";

/** Most steps one save may carry, and one account may keep; the table has far fewer rows. */
const SAVE_MAX = 200;
/** Push notices: 0 on, 1 off. */
const PUSH_SWITCH = 35;

const steps = new WeakMap<Account, Set<number>>();

/** The steps the account has saved, in the order they were first saved. */
export function guideSteps(acc: Account): ReadonlySet<number> {
  return held(acc);
}

function held(acc: Account): Set<number> {
  let s = steps.get(acc);
  if (!s) {
    s = new Set();
    steps.set(acc, s);
  }
  return s;
}

/**
 * Adds the ids not saved yet to `saved`, all or none: BadField when they would make more than `max`.
 * Returns how many were new.
 */
export function saveIds(saved: Set<number>, ids: readonly number[], max: number): number {
  const fresh = new Set(ids.filter((id) => !saved.has(id)));
  if (saved.size + fresh.size > max) throw new BadField(`more than ${max} ids kept`);
  for (const id of fresh) saved.add(id);
  return fresh.size;
}

/** Saves steps for the account, as a 1803 would (tests and demos). */
export function saveGuideSteps(acc: Account, ids: readonly number[]): void {
  saveIds(held(acc), ids, SAVE_MAX);
}

/** Saves every step of the tutorial table, so that the account plays without it (tests, demos). */
export function finishTutorial(acc: Account): void {
  const ids: number[] = [];
  let rows: unknown = [];
  try {
    rows = JSON.parse(readFileSync(new URL("../../data/tables/guide.json", import.meta.url), "utf8"));
  } catch {
    rows = [];
  }
  for (const r of Array.isArray(rows) ? rows : []) {
    const id = (r as { id?: unknown } | null)?.id;
    if (typeof id === "number" && Number.isInteger(id)) ids.push(id);
  }
  saveGuideSteps(acc, ids);
}

export const guideFeature: Feature = {
  name: "guide",
  install(features) {
    features.onEnter((_game, player) => {
      player.send(Protocol.M2C_GUIDE, [[...guideSteps(player.acc)].map((fid) => [fid])]);
    });

    features.on(Protocol.C2M_GUIDE_SET, (game, player, fields) => {
      const records = list(fields, 0, SAVE_MAX);
      const ids = records.map((r) => int(r, 0, 1));
      const saved = held(player.acc);
      const added = saveIds(saved, ids, SAVE_MAX);
      game.log(`pid ${player.acc.pid}: ${added} tutorial steps saved, ${saved.size} in all`);
    });

    features.on(Protocol.C2M_PUSHMSG_SETTING, (_game, player) => {
      const role = player.role;
      role.uint.set(PUSH_SWITCH, (role.uint.get(PUSH_SWITCH) ?? 0) === 0 ? 1 : 0);
    });
  },
};
