// The own role base against the stand-in: the one with the login's pid, also when another player's comes first.
import { afterAll, expect, it } from "vitest";
import { PlayerInfoModel } from "../../src/module/player/PlayerInfoModel";
import { Protocol } from "../../src/protocol/Protocol";
import { bootClient, type Client, tapSockets } from "./headlessClient";

let c: Client | undefined;
afterAll(async () => c?.close());

it("takes the role base with the login's pid as the own, also when another player's comes first", async () => {
  let loginPid = -1;
  const t = tapSockets((p) => {
    // The login reply must come before the role bases, since its pid is what picks out the packet
    // to double below.
    if (p.op === Protocol.A2C_LOGIN_SUCC) loginPid = Number(p.msgArr[0]);
    if (p.op !== Protocol.M2C_ROLE_BASE || Number(p.msgArr[0]) !== loginPid) return [p];
    // A copy, because the real packet is still delivered after it and must keep its own pid and
    // name.
    const other = [...p.msgArr];
    other[0] = loginPid + 1000;
    other[1] = "别人";
    // Both go on in this order: for login pid 7, the client gets a role base for 1007 first, then
    // the one for 7.
    return [{ op: p.op, msgArr: other }, p];
  });
  c = await bootClient(`own_${Date.now()}`, "自己", () => {}, { sockets: t.wrap });
  await c.until(() => PlayerInfoModel.getInstance().playerInfo !== null, "the first own role base");
  expect(loginPid).toBeGreaterThan(0);
  const own = PlayerInfoModel.getInstance().playerInfo;
  expect([own?.pid, own?.name]).toEqual([loginPid, "自己"]);
  // Comparing the whole list also proves that the hook ran just once, not again for the other
  // player.
  expect(c.hostCalls.filter(([f]) => f === "player_login").map(([, a]) => a[0])).toEqual([loginPid]);
});
