// For the rule tests: a world with one player who has a role, and the game and player a rule is called with,
// answering as a game session does (every message the rule sends is kept in `sent`).
import { loadGameData } from "../gamedata";
import { properties, roleBase } from "../messages";
import { type Account, type Role, World } from "../world";
import type { Game, Player } from "./registry";

export interface TestPlayer {
  world: World;
  acc: Account;
  role: Role;
  sent: Array<[number, unknown[]]>;
  player: Player;
  game: Game;
}

export function testPlayer(account: string, options: { now?: () => number; debug?: boolean } = {}): TestPlayer {
  const world = new World(
    loadGameData(new URL("../..", import.meta.url).pathname, () => {}),
    options.now ?? (() => 1_000_000),
  );
  const acc = world.ensure(account);
  const role = world.createRole(acc, "t");
  const sent: Array<[number, unknown[]]> = [];
  const player: Player = {
    acc,
    role,
    send: (id, f) => sent.push([id, f]),
    fail: (op, error) => sent.push([301, [op, error, 1, []]]),
    ok: (op) => sent.push([301, [op, 0, 0, []]]),
  };
  const game: Game = {
    world,
    debug: options.debug ?? false,
    log: () => {},
    push: () => false,
    roleBase: (a) => roleBase(world, a),
    properties: (r, ids) => properties(world, r, ids),
  };
  return { world, acc, role, sent, player, game };
}
