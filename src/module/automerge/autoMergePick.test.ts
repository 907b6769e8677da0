/*
 * Checks the choice of the pair without scene, timer or server: each case describes a small world
 * by what is free, idle, full or refused, world() turns it into the callbacks the picker asks, and
 * the answer is compared with the wanted pick or null. The cases cover the order of the walk and
 * the reasons for which it passes a species over.
 */
import { describe, expect, it } from "vitest";
import { type Pick, type PickRow, type PickWorld, pickAutoMerge } from "./autoMergePick";

// Two series on maps 1 and 2: 1001 -> 1002 -> 1003 (map 2) -> 1004 (map 2, last); 2001 -> 2002 (map 1).
const ROWS: PickRow[] = [
  { id: 1001, mapId: 1, merge: [1002] },
  { id: 1002, mapId: 1, merge: [1003] },
  { id: 1003, mapId: 2, merge: [1004] },
  { id: 1004, mapId: 2, merge: [] },
  { id: 2001, mapId: 1, merge: [2002] },
  { id: 2002, mapId: 1, merge: null },
];
const HOME = new Map(ROWS.map((r) => [r.id, r.mapId]));

interface Case {
  free: Record<number, number>;
  /** Idle sprites per species on the shown map; by default as many as free. */
  idle?: Record<number, number>;
  cur?: number;
  fullMaps?: number[];
  refused?: number[];
  want: Pick | null;
}

function world(c: Case): PickWorld {
  return {
    free: (id) => c.free[id] ?? 0,
    homeMap: (id) => HOME.get(id) ?? 0,
    // A map named in fullMaps holds 30 animals and any other holds 0, against the limit of 30
    // below. With map 2 full, 1002 is skipped because its result 1003 lives there, and 1001 is
    // taken.
    mapCount: (m) => (c.fullMaps?.includes(m) ? 30 : 0),
    isSceneFull: (count) => count >= 30,
    curSceneId: c.cur ?? 1,
    idleSprites: (id) => c.idle?.[id] ?? c.free[id] ?? 0,
    refused: new Set(c.refused ?? []),
  };
}

describe("auto-merge picks the pair", () => {
  // The walk goes from the last row to the first, so row order decides which pair is the most
  // advanced: with two 1002 and two 2001 free, 2001 wins.
  it.each<[string, Case]>([
    ["nothing to merge", { free: { 1001: 1, 1002: 1 }, want: null }],
    ["the most advanced pair wins", { free: { 1001: 4, 1002: 2 }, want: { species: 1002, local: true } }],
    ["the second series merges too", { free: { 1002: 2, 2001: 2 }, want: { species: 2001, local: true } }],
    [
      "a species without a result is skipped",
      { free: { 1004: 5, 2002: 3, 1001: 2 }, want: { species: 1001, local: true } },
    ],
    [
      "a pair living on another map merges without sprites",
      { free: { 1003: 2 }, cur: 1, want: { species: 1003, local: false } },
    ],
    [
      "a full result map on another map skips the pair",
      { free: { 1002: 2, 1001: 2 }, fullMaps: [2], want: { species: 1001, local: true } },
    ],
    [
      "a full map does not matter when the result stays home",
      { free: { 1001: 2 }, fullMaps: [1], want: { species: 1001, local: true } },
    ],
    [
      "a refused species is passed over",
      { free: { 1002: 2, 1001: 2 }, refused: [1002], want: { species: 1001, local: true } },
    ],
    [
      "sprites already merging do not count",
      { free: { 2001: 2, 1001: 3 }, idle: { 2001: 0, 1001: 2 }, want: { species: 1001, local: true } },
    ],
    ["one idle sprite is not a pair", { free: { 1001: 2 }, idle: { 1001: 1 }, want: null }],
  ])("%s", (_name, c) => {
    expect(pickAutoMerge(ROWS, world(c))).toEqual(c.want);
  });
});
