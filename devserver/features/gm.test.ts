/*
 * Runs the GM command handler directly on a test player and compares the messages and coins it
 * leaves behind. `setup` takes the debug flag, the one switch that decides whether commands run at
 * all.
 */
import { assert, describe, expect, it } from "vitest";
import { Protocol } from "../../src/protocol/Protocol";
import { gm } from "./gm";
import { Features } from "./registry";
import { testPlayer } from "./testing";

function setup(debug: boolean) {
  const { role, sent, player, game } = testPlayer("gm1", { debug });
  const handler = new Features().install([gm]).get(Protocol.C2M_GM_CMD);
  assert.exists(handler, "the GM command handler");
  return { run: (cmd: string) => handler(game, player, [cmd]), sent, role };
}

describe("GM commands", () => {
  it("are refused on an ordinary server and change nothing", () => {
    const s = setup(false);
    const coins = s.role.coins;
    s.run("food 1000");
    expect(s.sent).toEqual([[301, [Protocol.C2M_GM_CMD, 1, 1, []]]]);
    expect(s.role.coins).toBe(coins);
  });

  it.each([
    ["food 1000", true],
    ["diamond 5", true],
    ["animal 1002 3", true],
    ["animal 1002 999", false],
    ["animal 424242", false],
    ["food -5", false],
    ["badman", false],
  ])("on a debug server %s is %s", (cmd, ok) => {
    // The last message is checked because a successful command sends its property updates before
    // the closing 301. "animal 1002 999" fails on the cap of 50, and "food -5" because only digits
    // are accepted.
    const s = setup(true);
    s.run(cmd);
    expect(s.sent.at(-1)).toEqual([301, [Protocol.C2M_GM_CMD, ok ? 0 : 1, ok ? 0 : 1, []]]);
  });

  it("food adds coins and pushes them", () => {
    const s = setup(true);
    const before = s.role.coins;
    s.run("food 1000");
    expect(s.role.coins).toBe(before + 1000n);
    expect(s.sent[0][0]).toBe(Protocol.M2C_PROPERTY_UPDATE);
  });
});
