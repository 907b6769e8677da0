// The inviter's account (836): the first valid inviter is kept, and the newcomer gift becomes claimable.
import { Protocol } from "../../src/protocol/Protocol";
import { text } from "../fields";
import type { Feature } from "./registry";

/** Newcomer gift: 0 nobody invited, 1 invited and not claimed, 2 claimed. */
const NEW_PLAYER_GIFT = 34;

export const invitedBy: Feature = {
  name: "invitedby",
  install(features) {
    features.on(Protocol.C2M_INVITEDBY_INFO, (game, player, fields) => {
      const account = text(fields, 0, 64);
      // The client sends it every time the main screen shows: only the first valid inviter counts.
      if (player.acc.invitedBy !== 0) return;
      const inviter = game.world.find(account);
      if (!inviter || inviter.pid === player.acc.pid || !inviter.role) {
        game.log(`pid ${player.acc.pid}: inviter not known; ignored`);
        return;
      }
      player.acc.invitedBy = inviter.pid;
      player.role.uint.set(NEW_PLAYER_GIFT, 1);
      player.send(Protocol.M2C_PROPERTY_UPDATE, [[[NEW_PLAYER_GIFT, 1]], []]);
    });
  },
};
