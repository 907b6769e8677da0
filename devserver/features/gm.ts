// GM commands of the debug console (310), answered only on a debug server: "food N", "diamond N",
// "animal ID N", "chat" (a line from a demo friend now), "mail" (a coin mail now), "notice [KIND]" (a demo friend acts now). Every other command, and every command on an ordinary server, is refused.
import { Protocol } from "../../src/protocol/Protocol";
import { text } from "../fields";
import { demoLine } from "./chat";
import { demoMailNow } from "./mail";
import { noticeCommand } from "./notice";
import type { Feature } from "./registry";

const BAD_REQUEST = 1;
const DIAMOND = 2;
const MAX = { food: 10n ** 30n, diamond: 1_000_000, animals: 50 };

function whole(word: string | undefined): bigint | null {
  return word !== undefined && /^[0-9]{1,31}$/.test(word) ? BigInt(word) : null;
}

export const gm: Feature = {
  name: "gm",
  install(features) {
    features.on(Protocol.C2M_GM_CMD, (game, player, fields) => {
      if (!game.debug) {
        game.log(`pid ${player.acc.pid}: GM command refused, not a debug server`);
        player.fail(Protocol.C2M_GM_CMD, BAD_REQUEST);
        return;
      }
      const [cmd, a, b] = text(fields, 0, 200).trim().split(/\s+/);
      const role = player.role;
      const n = whole(a);
      if (cmd === "food" && n !== null && n <= MAX.food) {
        game.world.settle(role);
        role.coins += n;
        player.send(Protocol.M2C_PROPERTY_UPDATE, game.properties(role, []));
      } else if (cmd === "diamond" && n !== null && n <= MAX.diamond) {
        role.uint.set(DIAMOND, (role.uint.get(DIAMOND) ?? 0) + Number(n));
        player.send(Protocol.M2C_PROPERTY_UPDATE, game.properties(role, [DIAMOND]));
      } else if (cmd === "animal" && n !== null && game.world.data.species.has(Number(n))) {
        const count = whole(b) ?? 1n;
        if (count < 1n || count > BigInt(MAX.animals)) return player.fail(Protocol.C2M_GM_CMD, BAD_REQUEST);
        game.world.addAnimals(role, Number(n), Number(count));
        player.send(Protocol.M2C_ROLE_BASE, game.roleBase(player.acc));
        player.send(Protocol.M2C_PROPERTY_UPDATE, game.properties(role, []));
      } else if (cmd === "chat" && a === undefined) {
        if (!demoLine(game, player.acc)) return player.fail(Protocol.C2M_GM_CMD, BAD_REQUEST);
      } else if (cmd === "mail" && a === undefined) {
        demoMailNow(game, player.acc);
      } else if (cmd === "notice" && b === undefined) {
        if (!noticeCommand(game, player, a === undefined ? [] : [a]))
          return player.fail(Protocol.C2M_GM_CMD, BAD_REQUEST);
      } else {
        player.fail(Protocol.C2M_GM_CMD, BAD_REQUEST);
        return;
      }
      player.ok(Protocol.C2M_GM_CMD);
    });
  },
};
