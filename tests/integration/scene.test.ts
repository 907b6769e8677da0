// The whole headless client against the stand-in over real sockets: after the start-up shows the first map,
// animals are dragged onto their twins by the sprites' positions, and the server's replies and pushes are
// followed on the map and in the model.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { finishTutorial } from "../../devserver/features/guide";
import { LayerManager } from "../../src/core/window/LayerManager";
import { GlobalData } from "../../src/global/GlobalData";
import { GameSceneModel } from "../../src/module/scene/GameSceneModel";
import { bootClient, type Client, dragPair, fieldAnimals } from "./headlessClient";

const ACCOUNT = "scene_player";
let c: Client;

const animals = fieldAnimals;

function serverAnimal(id: number) {
  return c.server.world.find(ACCOUNT)?.role?.animals.get(id);
}

/** The reveal of a first-time species covers the field until tapped: close it as a player would. */
async function closeReveal(): Promise<void> {
  await c.until(() => GlobalData.firstMergeEffectAdded, "the reveal of the new species");
  LayerManager.getInstance().dialogManager.closeAll();
  await c.until(() => !GlobalData.firstMergeEffectAdded, "the reveal closed");
}

/** Runs `ms` of frames while the sockets keep delivering. */
async function play(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 50) {
    c.clock.advance(50);
    await new Promise((r) => setTimeout(r, 2));
  }
}

beforeAll(async () => {
  c = await bootClient(ACCOUNT, "", (server) => {
    const acc = server.world.ensure(ACCOUNT, "场景", "");
    const role = server.world.createRole(acc, "场景");
    // the tutorial's overlay would take the drags of these merges
    finishTutorial(acc);
    role.animals.clear();
    server.world.addAnimals(role, 1001, 4);
    server.world.addAnimals(role, 1005, 2);
  });
  GlobalData.animalDragGuideCompleted = true;
  await c.until(() => animals().length === 6, "six animals on the first map");
});
afterAll(async () => c?.close());

describe("merge scene against the stand-in", () => {
  it("merges two twins into the next species at the partner's spot; counts and coins per second follow", async () => {
    const model = GameSceneModel.getInstance();
    expect(model.foodPerSec).toBe(4n * 1n + 2n * 81n);
    const [a, b] = animals(1001);
    await dragPair(c, a, b);
    const spot = [b.x, b.y];
    await c.until(() => animals(1002).length === 1, "the merged animal");
    await closeReveal();
    expect(animals(1001)).toHaveLength(2);
    expect([animals(1002)[0].x, animals(1002)[0].y]).toEqual(spot);
    await c.until(() => model.foodPerSec === 2n * 1n + 3n + 2n * 81n, "the new coins per second");
    expect([model.getAnimalDetailById(1001)?.num, model.getAnimalDetailById(1002)?.num]).toEqual([2, 1]);
  });

  it("a merge the server refuses gives both animals back", async () => {
    const held = serverAnimal(1001);
    if (!held) throw new Error("no 1001 on the server");
    // the server's count falls behind the sprites: it refuses
    held.num = 1;
    const [a, b] = animals(1001);
    await dragPair(c, a, b);
    expect([a.visible, b.visible]).toEqual([false, false]);
    // well before the reply timeout: the refusal itself brings them back
    await c.until(() => a.visible && b.visible, "the two animals back", 1500);
    expect(animals(1001)).toHaveLength(2);
    held.num = 2;
  });

  it("a merge whose result lives on the next map opens its gate and flies there", async () => {
    const model = GameSceneModel.getInstance();
    const [a, b] = animals(1005);
    await dragPair(c, a, b);
    await c.until(() => model.isMapOpened(2), "the gate of map 2");
    await closeReveal();
    await c.until(() => model.curSceneId === 2, "the switch to map 2");
    await play(700);
    expect(GlobalData.open2Scene2).toBe(true);
    expect(animals(1006)).toHaveLength(1);
    expect(animals(1005)).toHaveLength(0);
    expect(model.getAnimalDetailById(1006)?.num).toBe(1);
    expect(model.getAnimalDetailById(1005)?.num).toBe(0);
  });
});
