// The pigeon against the stand-in over real sockets, on one clock for both sides: the main screen's button opens
// the window, the egg hatches only once the online time has passed, the bird frees a tied animal, its experience
// grows with the time online and shows after a merge, and then the upgrade button raises it to a divine beast.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LayerManager } from "../../src/core/window/LayerManager";
import { WindowManager } from "../../src/core/window/WindowManager";
import { GlobalData } from "../../src/global/GlobalData";
import { MainUIManager } from "../../src/module/main/MainUIManager";
import { PigeonController } from "../../src/module/pigeon/PigeonController";
import { PigeonModel, pigeonSettings } from "../../src/module/pigeon/PigeonModel";
import type { PigeonView } from "../../src/module/pigeon/PigeonView";
import { AnimalSpr } from "../../src/module/scene/AnimalSpr";
import { GameSceneController } from "../../src/module/scene/GameSceneController";
import { GameSceneModel } from "../../src/module/scene/GameSceneModel";
import { Protocol as P } from "../../src/protocol/Protocol";
import { bootClient, type Client, dragPair, fieldAnimals, press, tapSockets } from "./headlessClient";

const ACCOUNT = "pigeon_player";
let c: Client;
const received: Array<{ op: number; msgArr: unknown }> = [];
const tap = tapSockets((p) => {
  received.push(p);
  return [p];
});
const wait = (cond: () => boolean, what: string) => c.until(cond, what, 20_000);
const records = () => received.filter((p) => p.op === P.M2C_PIGEON).length;
const pigeon = () => PigeonModel.getInstance();
const view = () => WindowManager.getWinById(30) as PigeonView | null;
const rec = (id: number) => GameSceneModel.getInstance().getAnimalDetailById(id);
const tiedSprites = (id: number) =>
  [...GameSceneController.getInstance().roleMap.values()].filter(
    (r) => r instanceof AnimalSpr && r.id === id && r.isTied,
  ).length;

beforeAll(async () => {
  c = await bootClient(
    ACCOUNT,
    "",
    (server) => {
      const role = server.world.createRole(server.world.ensure(ACCOUNT, "鸽主", ""), "鸽主");
      // A duckling already owned: the merge below shows no reveal over the screen.
      server.world.addAnimals(role, 1002, 1);
      server.world.addAnimals(role, 1001, 6);
      const a = role.animals.get(1001);
      if (a) {
        a.num -= 2;
        a.tiedNum += 2;
      }
    },
    { sockets: tap.wrap, sharedClock: true },
  );
  GlobalData.animalDragGuideCompleted = true;
  await wait(() => MainUIManager.getInstance().mainUILayer !== null, "the main screen");
  LayerManager.getInstance().guideLayer.mouseEnabled = false;
}, 60_000);
afterAll(async () => c?.close());

describe("the pigeon against the stand-in", () => {
  it("is an egg, opened from the main screen, that hatches only once the online time has passed on both clocks", async () => {
    await wait(() => pigeon().level === 1, "the egg");
    await wait(() => tiedSprites(1001) === 2, "the tied animals on the map");
    const need = pigeonSettings().firstOnlineTime;
    // Too early: the server keeps the egg.
    const before = records();
    PigeonController.upPigeon();
    await wait(() => records() > before, "the refused hatch's answer");
    expect(pigeon().level).toBe(1);

    const layer = MainUIManager.getInstance().mainUILayer;
    if (!layer) throw new Error("no main screen");
    await press(c, layer.pigeonBtn, "the pigeon button");
    await wait(() => view()?.eggBox.visible === true, "the egg window");
    const v = view() as PigeonView;
    expect(v.hatchBtn.disabled).toBe(true);
    c.clock.advance(need * 1000);
    await wait(() => !v.hatchBtn.disabled, "the hatch button");
    await press(c, v.hatchBtn, "the hatch button clear");
    await wait(() => pigeon().level === 2, "the pigeon");
    expect(pigeon().stage).toBe(0);
    expect([v.eggBox.visible, v.hatchBox.visible, v.buyBtn.disabled]).toEqual([false, true, true]);
  });

  it("the new bird frees a tied animal: counts and a sprite", async () => {
    await wait(() => rec(1001)?.tiedNum === 1, "the release");
    expect(tiedSprites(1001)).toBe(1);
    // The client's counts agree with the server's (the house may have rescued more chicks meanwhile).
    const server = c.server.world.find(ACCOUNT)?.role?.animals.get(1001);
    await wait(() => rec(1001)?.num === server?.num, "the counts agreeing");
    expect(server?.tiedNum).toBe(1);
  });

  it("grows with the time online, shows it after a merge, then the upgrade makes a divine beast", async () => {
    const { step2exp } = pigeonSettings();
    const shares: boolean[] = [];
    GlobalData.dispatcher.on("PIGEON_INFO_CHANGE_EVENT", null, (s: boolean) => void shares.push(s));
    // Not yet enough: the server keeps the pigeon.
    const before = records();
    PigeonController.upPigeon();
    await wait(() => records() > before, "the refused upgrade's answer");
    expect(pigeon().level).toBe(2);

    c.clock.advance(step2exp * 60 * 1000);
    // Back on the map, a merge brings the grown experience; the window opened again shows it.
    view()?.close();
    await wait(() => view() === null && !GlobalData.hasPanelOpen, "the window closed");
    const [a, b] = fieldAnimals(1001).filter((s) => !s.isTied);
    const answers = received.length;
    await dragPair(c, a, b);
    await wait(() => received.slice(answers).some((p) => p.op === P.M2C_MERGE_REP), "the merge's answer");
    await wait(() => pigeon().stage >= step2exp, "the grown experience");
    const layer = MainUIManager.getInstance().mainUILayer;
    if (!layer) throw new Error("no main screen");
    await press(c, layer.pigeonBtn, "the pigeon button");
    await wait(() => view()?.hatchBox.visible === true, "the pigeon window");
    const v = view() as PigeonView;
    await wait(() => !v.buyBtn.disabled, "the upgrade button");
    expect(v.proTxt.text).toBe(`${pigeon().stage}/${step2exp}`);
    await press(c, v.buyBtn, "the upgrade button clear");
    await wait(() => pigeon().level === 3, "the divine beast");
    expect(shares.at(-1)).toBe(true);
    expect([v.buyBtn.visible, v.skill2.visible, v.skill3.visible]).toEqual([false, true, true]);
  });
});
