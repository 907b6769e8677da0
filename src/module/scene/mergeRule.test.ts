/*
 * Checks the merge rule against a small in-memory animal table, without a scene or a connection.
 * Each case builds roles with role(), passes them to drop() and compares what comes out. drop()
 * chains the two halves: the partner chosen by dropTest decides whether mergePackets is asked at
 * all. The first table varies species and state at overlapping positions, the second keeps the
 * species equal and varies the geometry. Uids come from one running counter, so expected packets
 * are functions of the uids handed out.
 */
import { describe, expect, it } from "vitest";
import { type DropRole, dropTest, type MergeAnimalRow, type MergeEnv, mergePackets } from "./mergeRule";

/**
 * 1001 and 1997 lie 996 apart and so count as twins. 1005 merges into nothing, and 1010, the
 * result of 1009, lives on map 3, which the environments below leave closed.
 */
const animals = new Map<number, MergeAnimalRow>([
  [1001, { mapId: 1, merge: [1002] }],
  [1002, { mapId: 1, merge: [1003] }],
  [1003, { mapId: 1, merge: [1004] }],
  [1004, { mapId: 2, merge: [1005] }],
  [1005, { mapId: 2, merge: [] }],
  [1009, { mapId: 2, merge: [1010] }],
  [1010, { mapId: 3, merge: [1011] }],
  [1997, { mapId: 1, merge: [1998] }],
  [1998, { mapId: 1, merge: [1999] }],
]);

/**
 * A map listed in `full` counts 99 animals and others count 0 against a limit of 30, so the
 * capacity test fails exactly for the listed maps.
 */
function env(viewMapId: number, open: number[], full: number[] = []): MergeEnv {
  return {
    animal: (id) => animals.get(id) ?? null,
    errorText: (id) => `error ${id}`,
    viewMapId,
    isMapOpened: (m) => open.includes(m),
    mapCount: (m) => (full.includes(m) ? 99 : 0),
    isSceneFull: (count) => count >= 30,
  };
}

let nextUid = 1;
/**
 * `extra` is spread last and overrides the defaults. The box is 60 by 60 around (x, y), so a role
 * at (200, 300) covers 170 to 230 across and 270 to 330 down.
 */
function role(species: number, x: number, y: number, extra: Partial<DropRole> = {}): DropRole {
  return {
    uid: nextUid++,
    species,
    isAnimal: true,
    visible: true,
    x,
    y,
    width: 60,
    height: 60,
    isTied: false,
    mouseEnabled: true,
    sunlightColor: 0,
    ...extra,
  };
}

/** Drops `dragged` at its position among `others` and returns what the player sees and what goes out. */
function drop(dragged: DropRole, others: DropRole[], e: MergeEnv) {
  // The dragged role stands in the list itself; dropTest has to skip it by uid, or it would be its
  // own twin.
  const r = dropTest(dragged, [dragged, ...others], e);
  const packets = r.partner
    ? mergePackets(dragged.species, r.partner.species, dragged.uid, r.partner.uid, e.animal, e.isMapOpened)
    : [];
  return { toasts: r.toasts, packets, partner: r.partner };
}

describe("drop test and merge request", () => {
  const open12 = env(1, [1, 2]);
  it.each([
    {
      name: "equal twins merge",
      dragged: 1001,
      under: [{ species: 1001 }],
      e: open12,
      toasts: [],
      packets: (d: number, p: number[]) => [[307, [1001, 1001, d, p[0]]]],
    },
    {
      name: "twins 996 apart merge, the dragged species decides",
      dragged: 1001,
      under: [{ species: 1997 }],
      e: open12,
      toasts: [],
      packets: (d: number, p: number[]) => [[307, [1001, 1997, d, p[0]]]],
    },
    {
      name: "the other way round too",
      dragged: 1997,
      under: [{ species: 1001 }],
      e: open12,
      toasts: [],
      packets: (d: number, p: number[]) => [[307, [1997, 1001, d, p[0]]]],
    },
    { name: "995 apart are not twins", dragged: 1002, under: [{ species: 1997 }], e: open12, toasts: [] },
    { name: "other species", dragged: 1001, under: [{ species: 1002 }], e: open12, toasts: [] },
    {
      name: "tied twin that takes input",
      dragged: 1001,
      under: [{ species: 1001, isTied: true }],
      e: open12,
      toasts: ["受伤状态下不能合体"],
    },
    {
      name: "tied twin without input",
      dragged: 1001,
      under: [{ species: 1001, isTied: true, mouseEnabled: false }],
      e: open12,
      toasts: ["当前状态不能合体"],
    },
    {
      name: "black-selected twin",
      dragged: 1001,
      under: [{ species: 1001, sunlightColor: 5 }],
      e: open12,
      toasts: ["事件状态下不能合体"],
    },
    {
      name: "tied twin met first, black-selected after it: both toasts",
      dragged: 1001,
      under: [
        { species: 1001, isTied: true },
        { species: 1001, sunlightColor: 5 },
      ],
      e: open12,
      toasts: ["事件状态下不能合体", "受伤状态下不能合体"],
    },
    {
      name: "tied and untied twin: the untied one merges, no injured toast",
      dragged: 1001,
      under: [{ species: 1001, isTied: true }, { species: 1001 }],
      e: open12,
      toasts: [],
      // The tied twin is visited first and merely remembered; the untied p[1] then returns as
      // partner before the injured toast is pushed.
      packets: (d: number, p: number[]) => [[307, [1001, 1001, d, p[1]]]],
    },
    {
      name: "two twins: the first created wins",
      dragged: 1001,
      under: [{ species: 1001 }, { species: 1001 }],
      e: open12,
      toasts: [],
      packets: (d: number, p: number[]) => [[307, [1001, 1001, d, p[0]]]],
    },
    {
      name: "hidden twin is no candidate",
      dragged: 1001,
      under: [{ species: 1001, visible: false }],
      e: open12,
      toasts: [],
    },
    {
      name: "a dropping or the house is never a partner",
      dragged: 1001,
      under: [{ species: 1001, isAnimal: false }],
      e: open12,
      toasts: [],
    },
    {
      name: "species without a row",
      dragged: 4242,
      under: [{ species: 4242 }],
      e: open12,
      toasts: ["没有此合成动物，ID:4242"],
    },
    { name: "no merge result", dragged: 1005, under: [{ species: 1005 }], e: open12, toasts: ["error 302"] },
    {
      name: "result on an open map that is full",
      dragged: 1003,
      under: [{ species: 1003 }],
      e: env(1, [1, 2], [2]),
      toasts: ["地图已满"],
    },
    {
      name: "result on the shown map: no capacity test",
      dragged: 1001,
      under: [{ species: 1001 }],
      e: env(1, [1, 2], [1]),
      toasts: [],
      // 1002 lives on map 1, the shown one, so mergeRefusal does not ask for the count of 99.
      packets: (d: number, p: number[]) => [[307, [1001, 1001, d, p[0]]]],
    },
    {
      name: "result on a closed map: gate first, no capacity test",
      dragged: 1009,
      under: [{ species: 1009 }],
      e: env(2, [1, 2], [3]),
      toasts: [],
      // 1010 lives on the closed map 3: its full count is not asked for, and the gate request
      // carries 3 - 1 = 2 ahead of the merge.
      packets: (d: number, p: number[]) => [
        [501, [2]],
        [307, [1009, 1009, d, p[0]]],
      ],
    },
  ])("$name", ({ dragged, under, e, toasts, packets }) => {
    const d = role(dragged, 200, 300);
    // The first twin covers 180 to 240 and 280 to 340, which holds the dragged corner (230, 330);
    // the next stands 5 further right and is still hit.
    const others = under.map((u, i) => role(u.species, 210 + i * 5, 310, u));
    const r = drop(d, others, e);
    expect(r.toasts).toEqual(toasts);
    // A case without `packets` expects that nothing goes out.
    expect(r.packets).toEqual(
      packets
        ? packets(
            d.uid,
            others.map((o) => o.uid),
          )
        : [],
    );
  });

  // The dragged box spans 170 to 230 and 270 to 330. A twin at x 140 ends at 170, and a right edge
  // is exclusive, so it misses; one at x 260 starts at 230, and a left edge is inclusive, so it is
  // hit.
  it.each([
    { name: "a corner of the dragged box inside the twin", at: [240, 250], hit: true },
    { name: "boxes apart", at: [400, 300], hit: false },
    // the twin is smaller and lies wholly inside the dragged box: only its top-left corner is tested
    { name: "twin inside the dragged box", at: [200, 300], small: true, hit: true },
    { name: "a corner on the twin's right edge is outside", at: [140, 300], hit: false },
    { name: "a corner on the twin's left edge is inside", at: [260, 300], hit: true },
  ])("hit test: $name", ({ at, small, hit }) => {
    const d = role(1001, 200, 300);
    const twin = role(1001, at[0], at[1], small ? { width: 20, height: 20 } : {});
    expect(drop(d, [twin], open12).partner?.uid ?? null).toBe(hit ? twin.uid : null);
  });
});
