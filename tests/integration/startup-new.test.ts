// A fresh account's whole start: data files, login server, game server, role creation, first map, coin tick.
import { afterAll, assert, beforeAll, describe, expect, it } from "vitest";
import { Engine } from "../../src/engine/Engine";
import { GameConfig } from "../../src/global/GameConfig";
import { MoneyManager } from "../../src/module/player/MoneyManager";
import { PlayerInfoModel } from "../../src/module/player/PlayerInfoModel";
import { GameSceneController } from "../../src/module/scene/GameSceneController";
import { GameSceneModel } from "../../src/module/scene/GameSceneModel";
import { Conn } from "../../src/protocol/Conn";
import { bootClient, type Client } from "./headlessClient";

let c: Client;
/**
 * The time in the name keeps it from matching an account of an earlier run, whose existing role
 * would skip the creation tested here.
 */
const account = `fresh_${Date.now()}`;

// The tests share this one client, so what one changes, such as the clock, stays changed for those
// after it.
beforeAll(async () => {
  c = await bootClient(account, "阿宝");
  await c.until(() => PlayerInfoModel.getInstance().playerInfo !== null, "the first role base");
  // The coin test multiplies by this rate, so it must have arrived before any test runs.
  await c.until(() => GameSceneModel.getInstance().foodPerSec !== null, "coins per second");
});
afterAll(async () => c?.close());

describe("start of a new player", () => {
  it("reports loading progress, connecting and the SDK start to the host page in order", () => {
    // Keeps the first argument of each call, in call order. With 0.5, -1, -2 the fraction passes
    // the range check, and -1 at index 1 comes before -2 at index 2.
    const progress = c.hostCalls.filter(([f]) => f === "showProgressInterface").map(([, a]) => a[0]);
    expect(progress.some((v) => typeof v === "number" && v > 0 && v <= 1)).toBe(true);
    expect(progress.indexOf(-1)).toBeLessThan(progress.indexOf(-2));
    const names = c.hostCalls.map(([f]) => f);
    expect(names.indexOf("startZundraGame")).toBeGreaterThan(-1);
    expect(names.indexOf("player_create")).toBeLessThan(names.indexOf("player_login"));
  });

  it("ends on the game server with the name chosen and the stage shown", () => {
    expect(PlayerInfoModel.getInstance().playerInfo?.name).toBe("阿宝");
    expect(Conn.isConnected).toBe(true);
    expect(Engine.stage.visible).toBe(true);
    expect(GameConfig.DEBUG).toBe(false);
  });

  it("shows map 1 with the player's animals", () => {
    expect(GameSceneModel.getInstance().curSceneId).toBe(1);
    const animals = [...GameSceneController.getInstance().roleMap.values()];
    expect(animals.length).toBeGreaterThan(0);
    // A missing layer gives undefined, which the matcher rejects, so the check fails then too.
    expect(Engine.stage.findByPath("sceneLayer")?.children.length).toBeGreaterThan(0);
  });

  it("grows the coins by ten times coins per second in 10 s and shows them with a suffix", () => {
    const m = PlayerInfoModel.getInstance();
    const before = m.food;
    const perSec = GameSceneModel.getInstance().foodPerSec;
    // Rejects null and undefined but lets 0n through, and narrows the types for the bigint sum
    // below.
    assert.exists(before, "the coins");
    assert.exists(perSec, "coins per second");
    // Moves the client's clock by 10,000 ms, so before has to be read ahead of this line.
    c.clock.advance(10_000);
    // Bigints compare exactly: 500n coins at 3n per second must become 530n, with no rounding
    // allowed.
    expect(m.food).toBe(before + 10n * perSec);
    assert.exists(m.food, "the coins");
    const shown = MoneyManager.getFoodShowStr(m.food);
    // Digits, an optional decimal part and at most one suffix letter: 530 and 12.5K match, 1,200
    // does not.
    expect(shown).toMatch(/^\d+(\.\d+)?[KMBGTPEZQ]?$/);
  });
});
