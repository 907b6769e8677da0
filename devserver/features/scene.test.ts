import { describe, expect, it } from "vitest";
import { Features } from "./registry";
import { loadSceneTables, SCENE_ERR, sceneFeature } from "./scene";
import { testPlayer } from "./testing";

const tables = loadSceneTables();

function setup(animals: Array<[number, number, number?]>, maps = [1]) {
  const { world, role, sent, player, game } = testPlayer("t1");
  role.animals.clear();
  for (const [id, num, tied = 0] of animals) {
    world.addAnimals(role, id, num);
    const a = role.animals.get(id);
    if (a) {
      a.num -= tied;
      a.tiedNum += tied;
    }
  }
  role.maps = maps.map((id) => ({ id, reward: 0, totem_skin: 0 }));
  const features = new Features().install([sceneFeature(tables, () => 0)]);
  const call = (id: number, fields: unknown[]) => features.get(id)?.(game, player, fields);
  return { role, sent, call };
}

describe("stand-in scene rules", () => {
  it.each([
    { name: "twins", animals: [[1001, 2]], req: [1001, 1001], reply: 1002 },
    {
      name: "series 996 apart",
      animals: [
        [1005, 1],
        [2001, 1],
      ],
      maps: [1, 2],
      req: [1005, 2001],
      reply: 1006,
    },
    { name: "a single animal", animals: [[1001, 1]], req: [1001, 1001], error: SCENE_ERR.NO_ANIMAL },
    {
      name: "not twins",
      animals: [
        [1001, 1],
        [1002, 1],
      ],
      req: [1001, 1002],
      error: SCENE_ERR.NOT_TWINS,
    },
    { name: "one of them tied", animals: [[1001, 2, 1]], req: [1001, 1001], error: SCENE_ERR.TIED },
    { name: "no merge row", animals: [[1013, 2]], maps: [1, 2, 3], req: [1013, 1013], error: SCENE_ERR.NO_MERGE },
    { name: "result on a closed map", animals: [[1005, 2]], req: [1005, 1005], error: SCENE_ERR.MAP_CLOSED },
    {
      name: "result's map full",
      animals: [
        [1005, 2],
        [1006, 30],
      ],
      maps: [1, 2],
      req: [1005, 1005],
      error: SCENE_ERR.MAP_FULL,
    },
    { name: "unknown species", animals: [], req: [4242, 4242], error: SCENE_ERR.NO_ANIMAL },
  ])("merge: $name", ({ animals, maps, req, reply, error }) => {
    const s = setup(animals as Array<[number, number, number?]>, maps);
    const before = JSON.stringify([...s.role.animals.values()]);
    s.call(307, [...req, 11, 12]);
    if (error !== undefined) {
      expect(s.sent).toEqual([[301, [307, error, 1, []]]]);
      expect(JSON.stringify([...s.role.animals.values()])).toBe(before);
      return;
    }
    expect(s.sent[0]).toEqual([308, [req[0], req[1], 11, 12, reply, 1]]);
    expect(s.sent.map((m) => m[0])).toEqual([308, 305, 309]);
    expect(s.role.animals.get(reply as number)?.num).toBe(1);
  });

  it("opens the next map's gate once, and a merge may then go there", () => {
    const s = setup([[1005, 2]]);
    s.call(501, [1]);
    expect(s.sent.slice(0, 2)).toEqual([
      [502, [1]],
      [306, [[[2, 0, 0]]]],
    ]);
    s.call(501, [1]);
    expect(s.sent[2]).toEqual([301, [501, SCENE_ERR.MAP_CLOSED, 1, []]]);
    s.call(307, [1005, 1005, 1, 2]);
    expect(s.sent[3][0]).toBe(308);
  });

  it("refuses a gate that no held species merges through", () => {
    const s = setup([[1001, 2]]);
    s.call(501, [1]);
    expect(s.sent).toEqual([[301, [501, SCENE_ERR.MAP_CLOSED, 1, []]]]);
    expect(s.role.maps.map((m) => m.id)).toEqual([1]);
  });

  it("releases a tied animal for its price and refuses without coins or tied animals", () => {
    const s = setup([[1001, 2, 1]]);
    s.role.coins = 1000n;
    s.call(311, [1001, 77]);
    expect(s.sent[0]).toEqual([312, [1001, 0, 77, 2]]);
    expect(s.role.coins).toBe(1000n - 60n);
    s.call(311, [1001, 77]);
    expect(s.sent.at(-1)).toEqual([301, [311, SCENE_ERR.NONE_TIED, 1, []]]);
  });

  it("lets one animal out of the house until map 1 is full", () => {
    const s = setup([[1001, 29]]);
    s.call(303, []);
    expect(s.sent[0]).toEqual([304, [1001, 1]]);
    s.call(303, []);
    expect(s.sent.at(-1)).toEqual([301, [303, SCENE_ERR.RESCUE_FULL, 1, []]]);
  });
});
