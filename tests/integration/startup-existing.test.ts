// An existing player's start: no role creation, only the login hook, the first map at once.
import { afterAll, beforeAll, expect, it } from "vitest";
import { PlayerInfoModel } from "../../src/module/player/PlayerInfoModel";
import { GameSceneModel } from "../../src/module/scene/GameSceneModel";
import { bootClient, type Client } from "./headlessClient";

let c: Client;

beforeAll(async () => {
  c = await bootClient("old_friend", "", (server) => {
    // Made under the same account name that the client logs in with, so the login finds a role
    // already there.
    server.world.createRole(server.world.ensure("old_friend", "老友", ""), "老友");
  });
  // playerInfo is null until the first role base arrives, and the checks below read state that
  // exists only after login.
  await c.until(() => PlayerInfoModel.getInstance().playerInfo !== null, "the first role base");
});
// If the boot throws, c was never assigned; the optional call keeps that first error the only one.
afterAll(async () => c?.close());

it("logs an existing player in without creating a role", () => {
  const names = c.hostCalls.map(([f]) => f);
  expect(names).toContain("player_login");
  expect(names).not.toContain("player_create");
  expect(GameSceneModel.getInstance().animalMap.size).toBeGreaterThan(0);
});
