/*
 * Checks two helpers against what their callers rely on. For matchOrder, `walk` asserts that the
 * places met and the places passed over split the old order between them, and returns how many
 * children were left at -1; a table pins that count, and a seeded random run tests only the
 * invariants. For fastAgain, a small class is hooked and unhooked while the engine is asked
 * whether its properties are fast.
 */
import { setFlagsFromString } from "node:v8";
import { describe, expect, it } from "vitest";
import { fastAgain, matchOrder } from "./fieldChange";

/** Runs the walk and checks what the field's list relies on; gives how many children it had to look up. */
function walk(was: readonly object[], now: readonly object[]): number {
  // Starts filled with 0, which is a valid place, so matchOrder has to write every entry itself.
  const from = new Int32Array(now.length);
  const passed: number[] = [];
  matchOrder(now, was, from, passed);
  const met = new Set<number>();
  let last = -1;
  let lookups = 0;
  for (let i = 0; i < now.length; i++) {
    const j = from[i];
    if (j < 0) {
      lookups++;
      continue;
    }
    // a place met is where that very child stood, and places are met in order (each once)
    expect(was[j]).toBe(now[i]);
    expect(j).toBeGreaterThan(last);
    last = j;
    met.add(j);
  }
  // every place of the old order is either met or passed over, never both: what is gone is among the passed
  expect(new Set(passed).size).toBe(passed.length);
  for (const j of passed) expect(met.has(j)).toBe(false);
  expect(met.size + passed.length).toBe(was.length);
  return lookups;
}

/**
 * Each call makes new objects, so children of two calls never match by reference, even when their
 * `i` is equal.
 */
const kids = (n: number) => Array.from({ length: n }, (_, i) => ({ i }));

/**
 * `to` counts in the list after the removal: moved(was, 10, 17) puts child 10 right behind child
 * 17.
 */
function moved<T>(xs: readonly T[], from: number, to: number): T[] {
  const out = [...xs];
  const [x] = out.splice(from, 1);
  out.splice(to, 0, x);
  return out;
}

describe("following the field's order from one frame to the next", () => {
  const was = kids(40);
  const came = kids(3);
  // The last column is the number of -1 entries. Moving 17 to place 10 costs one: the walk finds
  // 17 seven ahead in the old order but 10 just one ahead in the new, so it marks 17 as -1 and
  // goes on matching 10 to 16. Seven removed in a row cost none, as seven is the furthest the walk
  // looks ahead.
  it.each([
    ["nothing changed", was, 0],
    ["one moved a place later", moved(was, 10, 11), 1],
    ["one moved seven places later", moved(was, 10, 17), 1],
    ["one moved seven places earlier", moved(was, 17, 10), 1],
    ["one moved across the field", moved(was, 2, 37), 1],
    ["one moved from the end to the front", moved(was, 39, 0), 1],
    ["two side by side swapped", moved(was, 5, 6), 1],
    ["two swapped three apart", moved(moved(was, 5, 8), 7, 5), 2],
    ["seven side by side went", [...was.slice(0, 12), ...was.slice(19)], 0],
    ["the last ones went", was.slice(0, 30), 0],
    ["the first ones went", was.slice(5), 0],
    ["three came in the middle", [...was.slice(0, 20), ...came, ...was.slice(20)], 3],
    ["some came, some went, some moved", [came[0], ...moved(was.slice(3, 30), 4, 9), came[1]], 3],
    ["all went", [], 0],
    ["all came", came, 3],
  ])("%s", (_, now, lookups) => {
    expect(walk(was, now)).toBe(lookups);
  });

  it("stays right through any change, however far it gets from the fast ways", () => {
    // A fixed seed makes every run replay the same changes, so a failure can be repeated.
    let seed = 7;
    const rand = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    let order = kids(60);
    for (let round = 0; round < 300; round++) {
      let now = [...order];
      for (let k = rand(6); k >= 0; k--) {
        const kind = rand(4);
        if (kind === 0 && now.length > 0) now.splice(rand(now.length), 1 + rand(12));
        else if (kind === 1) now.splice(rand(now.length + 1), 0, ...kids(1 + rand(10)));
        else if (kind === 2 && now.length > 1) now = moved(now, rand(now.length), rand(now.length));
        else if (now.length > 1) now.reverse();
      }
      walk(order, now);
      order = now;
    }
  });
});

describe("an object laid out again after its hooks", () => {
  setFlagsFromString("--allow-natives-syntax");
  // Built from text because % calls parse only once the flag above is set; written inline, they
  // would break the parsing of the whole module.
  const isRecord = new Function("o", "return %HasFastProperties(o)") as (o: object) => boolean;

  class Group {
    structureDidChange = true;
    childrenToUpdate: Record<number, unknown> = Object.create(null);
    updateTick = 0;
    updateRenderable(_: unknown): string {
      return "own";
    }
  }

  /** The draw list's hooks, as it puts them on a render group it takes over and takes off when it hands it back. */
  function hook(g: Group, seen: unknown[]): void {
    Object.defineProperty(g, "structureDidChange", {
      configurable: true,
      get: () => false,
      set: (v: boolean) => seen.push(v),
    });
    g.updateRenderable = (r: unknown) => {
      seen.push(r);
      return "hooked";
    };
  }
  function unhook(g: Group): void {
    delete (g as Partial<Group>).updateRenderable;
    // Redefining keeps the property's place and its enumerable flag, so it still comes first in
    // the Object.keys check below.
    Object.defineProperty(g, "structureDidChange", { configurable: true, writable: true, value: true });
  }

  it("reads as a record again, and its hooks, fields and class stay what they were", () => {
    const g = new Group();
    const seen: unknown[] = [];
    for (let round = 0; round < 2; round++) {
      hook(g, seen);
      fastAgain(g);
      expect(isRecord(g)).toBe(true);
      g.structureDidChange = true;
      expect(g.structureDidChange).toBe(false);
      expect(g.updateRenderable("view")).toBe("hooked");
      g.updateTick++;
      expect(Object.getPrototypeOf(g)).toBe(Group.prototype);
      unhook(g);
      fastAgain(g);
      expect(isRecord(g)).toBe(true);
      expect(g.updateRenderable("view")).toBe("own");
      expect(g.structureDidChange).toBe(true);
    }
    // Only hooked access lands here, one write and one call a round; the call that gives "own"
    // adds nothing.
    expect(seen).toEqual([true, "view", true, "view"]);
    expect(g.updateTick).toBe(2);
    expect(Object.keys(g)).toEqual(["structureDidChange", "childrenToUpdate", "updateTick"]);
  });
});
