// The lists a client saves (tutorial steps, unlocked features): kept once each, capped, logged as a summary.
import { describe, expect, it } from "vitest";
import { Protocol as P } from "../../src/protocol/Protocol";
import { funcIds, funcOpenFeature } from "./funcopen";
import { guideFeature, guideSteps } from "./guide";
import { Features } from "./registry";
import { testPlayer } from "./testing";

const KEPT_MAX = 200;

function setup() {
  const t = testPlayer("saves");
  const lines: string[] = [];
  // The log is replaced on a copy of the game, so each line the handlers write lands in lines.
  const game = { ...t.game, log: (line: string) => lines.push(line) };
  const features = new Features().install([guideFeature, funcOpenFeature]);
  // Each id travels as a row of its own: [5, 3] is sent as the fields [[[5], [3]]].
  const save = (id: number, ids: number[]) => features.get(id)?.(game, t.player, [ids.map((n) => [n])]);
  return { ...t, lines, save };
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe.each([
  { what: "tutorial steps", id: P.C2M_GUIDE_SET, kept: (s: ReturnType<typeof setup>) => guideSteps(s.acc) },
  { what: "unlocked features", id: P.C2M_FUNC_OPEN_SET, kept: (s: ReturnType<typeof setup>) => funcIds(s.acc) },
])("saved $what", ({ id, kept }) => {
  it("keep each id once, in the order first saved, and no more than the most one account keeps", () => {
    const s = setup();
    s.save(id, [5, 3, 5]);
    s.save(id, [3, 9]);
    expect([...kept(s)]).toEqual([5, 3, 9]);
    // Three ids are kept by now, so 197 new ones fill the list to exactly 200; reaching the cap is
    // still allowed.
    s.save(id, range(1000, KEPT_MAX - 3));
    expect(kept(s).size).toBe(KEPT_MAX);
    // one more new id is refused whole; ids kept already may come again
    expect(() => s.save(id, [3, 77])).toThrow();
    // Known ids add nothing and pass at the cap. The check after it also shows that the refused
    // [3, 77] left no 77 behind.
    s.save(id, [3, 5]);
    expect([kept(s).size, kept(s).has(77)]).toEqual([KEPT_MAX, false]);
  });

  it("log a short summary of each save, not the list", () => {
    const s = setup();
    // Saves alternate between ids 1 to 100 and 101 to 200. Together that is 200 distinct ids, just
    // the cap, so none of the 400 saves is refused.
    for (let i = 0; i < 400; i++) s.save(id, range(1 + (i % 2) * 100, 100));
    expect(s.lines).toHaveLength(400);
    expect(Math.max(...s.lines.map((l) => l.length))).toBeLessThan(80);
  });
});
