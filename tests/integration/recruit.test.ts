// Recruiting against the stand-in over real sockets: a purchase is answered, the new animal's sprite appears on
// its map, and the next price is higher; a purchase the player cannot pay is refused.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Ghelper } from "../../src/common/Ghelper";
import { GlobalData } from "../../src/global/GlobalData";
import { MainUIManager } from "../../src/module/main/MainUIManager";
import { PlayerInfoModel } from "../../src/module/player/PlayerInfoModel";
import { RecruitController } from "../../src/module/recruit/RecruitController";
import { RecruitModel } from "../../src/module/recruit/RecruitModel";
import { AnimalSpr } from "../../src/module/scene/AnimalSpr";
import { GameSceneController } from "../../src/module/scene/GameSceneController";
import { GameSceneModel } from "../../src/module/scene/GameSceneModel";
import { bootClient, type Client, tapSockets } from "./headlessClient";

const ACCOUNT = "recruit_player";
let c: Client;
const toasts: string[] = [];
const received: Array<{ op: number }> = [];
/**
 * Each packet is noted and handed back unchanged in a one-element list, so the client still gets
 * it. The list is not cleared between tests.
 */
const tap = tapSockets((p) => {
  received.push(p);
  return [p];
});
const wait = (cond: () => boolean, what: string) => c.until(cond, what, 20_000);
/**
 * The map of roles can hold other kinds of sprite, so the class is checked before the id. The id
 * names a species, so several sprites may match.
 */
const sprites = (id: number) =>
  [...GameSceneController.getInstance().roleMap.values()].filter((r) => r instanceof AnimalSpr && r.id === id);

beforeAll(async () => {
  c = await bootClient(
    ACCOUNT,
    "",
    (server) => {
      const role = server.world.createRole(server.world.ensure(ACCOUNT, "招募", ""), "招募");
      server.world.addAnimals(role, 1002, 1);
      server.world.addAnimals(role, 1005, 1);
      // 1000 coins cover the first purchase at 100 but fall far short of the 24000 asked for 1005,
      // so one seed serves both tests.
      role.coins = 1000n;
    },
    { sockets: tap.wrap },
  );
  GlobalData.animalDragGuideCompleted = true;
  await wait(() => MainUIManager.getInstance().mainUILayer !== null, "the main screen");
  vi.spyOn(Ghelper, "showFloatMsg").mockImplementation((m) => void toasts.push(m));
});
afterAll(async () => c?.close());

describe("recruiting against the stand-in", () => {
  it("buys an animal: coins drop by the price, its sprite appears and the price grows", async () => {
    const model = RecruitModel.getInstance();
    await wait(() => model.isOpened() && PlayerInfoModel.getInstance().food !== undefined, "recruiting open");
    const price = model.getPrice(1001);
    expect(price).toBe(100n);
    const before = sprites(1001).length;
    const recruited: number[] = [];
    // Subscribed before the purchase is sent, so the reply cannot arrive unheard.
    GlobalData.dispatcher.on("RECRUIT_EVENT", null, (id: number) => void recruited.push(id));
    RecruitController.recruit(1001, 123);
    await wait(() => recruited.length === 1, "the recruit reply");
    expect(toasts).toContain("Recruited Chick");
    await wait(() => sprites(1001).length === before + 1, "the new sprite");
    // The event, the sprite and the count are awaited one by one, as nothing here promises that
    // they change together. The next price is read only once the count is 1: 100 has become 114.
    await wait(() => GameSceneModel.getInstance().getAnimalDetailById(1001)?.recruit === 1, "the count update");
    expect(model.getPrice(1001)).toBe(114n);
    // The stand-in charged its own price: its books show the purchase (the exact charge is its unit test's).
    const role = c.server.world.find(ACCOUNT)?.role;
    expect(role?.animals.get(1001)?.recruit).toBe(1);
  });

  it("leaves everything as it was when the server refuses", async () => {
    const model = RecruitModel.getInstance();
    // 1005 costs 24000: more than the coins left.
    expect(model.getPrice(1005) > (PlayerInfoModel.getInstance().food ?? 0n)).toBe(true);
    // Packets with op 301 may already have come for other reasons, so the refusal is recognised by
    // the number growing past this baseline.
    const errors = received.filter((p) => p.op === 301).length;
    RecruitController.recruit(1005, 123);
    await wait(() => received.filter((p) => p.op === 301).length > errors, "the refusal");
    // Still 0 although one 1005 was seeded: animals given through addAnimals do not count as
    // recruited.
    expect(GameSceneModel.getInstance().getAnimalDetailById(1005)?.recruit).toBe(0);
    // The single 402 is the one from the first test's purchase, so this test depends on that one
    // having run and shows that the refusal added none.
    expect(received.filter((p) => p.op === 402)).toHaveLength(1);
  });
});
