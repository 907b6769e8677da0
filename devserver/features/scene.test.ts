/*
 * Drives the scene's request handlers with raw message numbers and compares what they send and
 * what they change in the role. Each case builds its own player, animals and open maps, while the
 * species, limits and rescue rules come from the loaded tables. Time moves only when a case
 * advances the clock, and the random source is fixed at 0, so turns and picks are repeatable.
 * Messages collect in sent in the order they go out, and many checks rely on that order.
 */
import { describe, expect, it } from "vitest";
import { HOUSE_DESTROYED } from "./house";
import { livingFeature, livingOf, SUN } from "./living";
import { Features } from "./registry";
import { loadSceneTables, SCENE_ERR, sceneFeature } from "./scene";
import { testPlayer } from "./testing";
import { techLevels } from "./totem";

const tables = loadSceneTables();

/**
 * Animals are given as id, number and how many of that number are tied: [1001, 2, 1] leaves one
 * free and one tied. With the random source at 0, a rescue picks the first cub of positive weight.
 */
function setup(animals: Array<[number, number, number?]>, maps = [1]) {
  const clock = { now: 1_000_000 };
  const { world, role, sent, player, game } = testPlayer("t1", { now: () => clock.now });
  // Whatever the test role starts with would count towards map limits, so it is removed before the
  // case's own animals go in.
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
  const features = new Features().install([sceneFeature(tables, () => 0), livingFeature(undefined, () => 0)]);
  const call = (id: number, fields: unknown[]) => features.get(id)?.(game, player, fields);
  return { role, sent, call, clock };
}

describe("stand-in scene rules", () => {
  // A row with error expects a refusal, one with reply expects that species to be made. Ids pair
  // when equal or exactly 996 apart, as 2001 - 1005 = 996; 1001 and 1002 differ by 1 and are
  // refused. Without maps in the row only map 1 is open.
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
    // The handlers change the animal objects in place, so the state is kept as text; a saved
    // reference would change along with it.
    const before = JSON.stringify([...s.role.animals.values()]);
    s.call(307, [...req, 11, 12]);
    if (error !== undefined) {
      // Comparing the whole list shows that a refusal sends the error alone, with no animal or
      // property update.
      expect(s.sent).toEqual([[301, [307, error, 1, []]]]);
      expect(JSON.stringify([...s.role.animals.values()])).toBe(before);
      return;
    }
    // 11 and 12 are echoed back unchanged. The closing 1 marks a first time: no success row starts
    // with the species it makes, so its total was 0.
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
    // Map 2 is open now, so asking again from map 1 is refused with the same error as a gate that
    // cannot open.
    s.call(501, [1]);
    expect(s.sent[2]).toEqual([301, [501, SCENE_ERR.MAP_CLOSED, 1, []]]);
    // 1005 merges into a species of map 2, which is refused while that map is closed. Three
    // messages were sent before, so the reply is at index 3.
    s.call(307, [1005, 1005, 1, 2]);
    expect(s.sent[3][0]).toBe(308);
  });

  it("refuses a gate that no held species merges through", () => {
    // Two 1001 can merge, but their result stays on map 1, so they do not lead to map 2.
    const s = setup([[1001, 2]]);
    s.call(501, [1]);
    expect(s.sent).toEqual([[301, [501, SCENE_ERR.MAP_CLOSED, 1, []]]]);
    expect(s.role.maps.map((m) => m.id)).toEqual([1]);
  });

  it("releases a tied animal for its price and refuses without coins or tied animals", () => {
    const s = setup([[1001, 2, 1]]);
    s.role.coins = 1000n;
    s.call(311, [1001, 77]);
    // The fields are species, tied animals left, the echoed 77 and free animals: one tied and one
    // free became none and two.
    expect(s.sent[0]).toEqual([312, [1001, 0, 77, 2]]);
    expect(s.role.coins).toBe(1000n - 60n);
    s.call(311, [1001, 77]);
    expect(s.sent.at(-1)).toEqual([301, [311, SCENE_ERR.NONE_TIED, 1, []]]);
  });

  it("lets one animal out of the house until map 1 is full", () => {
    const s = setup([[1001, 29]]);
    s.call(303, []);
    expect(s.sent[0]).toEqual([304, [1001, 1]]);
    // The clock has not moved, so this rescue is also too early. The full map is checked first and
    // decides the error.
    s.call(303, []);
    expect(s.sent.at(-1)).toEqual([301, [303, SCENE_ERR.RESCUE_FULL, 1, []]]);
  });

  it.each([
    { what: "a rescue", animals: [[1001, 30]], maps: [1], tech: [2, 2], req: [303, []], reply: 304 },
    {
      what: "a merge onto another map",
      animals: [
        [1009, 2],
        [1010, 30],
      ],
      maps: [1, 2, 3],
      tech: [6, 1],
      req: [307, [1009, 1009, 1, 2]],
      reply: 308,
    },
    { what: "an adoption", animals: [[1005, 30]], maps: [1], tech: [2, 1], req: [2403, [1]], reply: 2404 },
  ])("room bought with totems takes $what beyond the map's base limit", ({ animals, maps, tech, req, reply }) => {
    const s = setup(animals as Array<[number, number]>, maps);
    const [id, fields] = req as [number, unknown[]];
    // Returns the reply or the error, whichever was sent first in this ask; earlier asks are
    // cleared away. An adoption needs its 2401 request sent before 2403.
    const ask = () => {
      s.sent.length = 0;
      s.clock.now += 60_000;
      if (id === 2403) s.call(2401, []);
      s.call(id, fields);
      return s.sent.find(([m]) => m === reply || m === 301);
    };
    // An adoption is refused inside its normal reply, as 2404 with 0, while the other two get the
    // error message 301.
    const refused =
      id === 2403 ? [2404, [0]] : [301, [id, id === 303 ? SCENE_ERR.RESCUE_FULL : SCENE_ERR.MAP_FULL, 1, []]];
    expect(ask()).toEqual(refused);
    techLevels(s.role).set(tech[0], tech[1]);
    const got = ask();
    // The message number alone cannot prove an adoption went through, since its refusal is a 2404
    // too. This rules out that refusal before the number is checked.
    expect([got?.[0], got]).not.toEqual([reply, refused]);
    expect(got?.[0]).toBe(reply);
  });
});

describe("the stand-in's rescue clock", () => {
  const GREEN_LIMIT = tables.rescue?.green.limit ?? 40;
  // A rescue may follow after the turn divided by the tap speed, less one second of tolerance.
  // With a turn of 60 seconds and a speed of 5 that is 12 - 1 = 11 seconds: 12 pass and 5 do not.
  // Waiting only 6 seconds at that speed needs a turn of at most 35.
  it.each([
    { what: "a turn sped up by tapping later", wait: 12_000, ok: true },
    { what: "sooner than a tapped turn", wait: 5_000, ok: false },
    { what: "a bought clock tech's shorter turn later", wait: 6_000, tech: 3, ok: true },
    { what: "two seconds later in the blue sunlight", wait: 2_000, sun: 1, ok: true },
    { what: "at once in the green sunlight", wait: 0, sun: 2, ok: true },
    { what: "at once in the green sunlight, up to its own limit", wait: 0, sun: 2, count: GREEN_LIMIT, ok: false },
    { what: "a turn later while the house lies destroyed", wait: 60_000, destroyed: true, ok: false },
  ])("a second rescue $what: $ok", ({ wait, tech, sun, count, destroyed, ok }) => {
    const s = setup([[1001, 10]]);
    // The first rescue starts the clock. Tech, sunlight, count and destruction are set afterwards,
    // so they act on the second rescue alone.
    s.call(303, []);
    expect(s.sent[0][0]).toBe(304);
    if (tech) techLevels(s.role).set(1, tech);
    if (sun) Object.assign(livingOf(s.role), { color: sun, status: SUN.RUNS, runsAt: s.clock.now });
    // Sets the count to the green limit itself, which is already refused: a rescue needs fewer
    // animals than the limit.
    if (count) (s.role.animals.get(1001) as { num: number }).num = count;
    if (destroyed) s.role.uint.set(HOUSE_DESTROYED, 1);
    s.sent.length = 0;
    s.clock.now += wait;
    s.call(303, []);
    expect(s.sent[0][0]).toBe(ok ? 304 : 301);
  });

  it("refuses a rescue too soon with its own error and lets the next turn's through", () => {
    const s = setup([[1001, 2]]);
    for (let i = 0; i < 50; i++) s.call(303, []);
    // All fifty requests come at the same instant, so the first passes and the other 49 are too
    // early.
    expect(s.sent.filter(([id]) => id === 304)).toHaveLength(1);
    expect(s.sent.at(-1)).toEqual([301, [303, SCENE_ERR.RESCUE_EARLY, 1, []]]);
    s.clock.now += 60_000;
    s.call(303, []);
    // A rescue that goes through ends with the property update 309, after its reply and the animal
    // update; a refusal would end with 301.
    expect(s.sent.at(-1)?.[0]).toBe(309);
  });
});
