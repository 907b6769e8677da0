/*
 * Runs one set of checks over the value-object classes twice: once as loaded normally and once
 * loaded while Function throws, so that the constructors walk the field table. The second set is
 * imported into a fresh module registry before the tests start, and each test picks its set by
 * name. The checks cover names, templates and defaults, the trip from array to object and back,
 * and the refusal of lists that are not arrays.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Int64 } from "../mirelt/Int64";
import { MESSAGE_DEFS, recordClassName } from "../ProtocolDataType";
import { ProtocolUtil } from "../ProtocolUtil";
import { randomArray } from "../testing/catalogueArrays";
import { seeded } from "../testing/random";
import * as made from "./classes";

type Impl = { classes: typeof made; util: typeof ProtocolUtil };

/** An object as its class name and own fields in order, so two sets of classes compare. */
const shape = (v: unknown): unknown =>
  Array.isArray(v)
    ? v.map(shape)
    : v !== null && typeof v === "object" && !(v instanceof Int64)
      ? [v.constructor.name, Object.entries(v).map(([k, x]) => [k, shape(x)])]
      : v;

/**
 * The walking set is added in beforeAll, after the tests have been collected, so tests must look
 * up sets[kind] inside their bodies.
 */
const sets: Record<string, Impl> = { compiled: { classes: made, util: ProtocolUtil } };

// a page whose content policy forbids making code from text
beforeAll(async () => {
  // The choice between compiling and walking is made once, when the classes module loads. Without
  // the reset, the import below would return the copy already loaded.
  vi.resetModules();
  vi.stubGlobal("Function", () => {
    throw new EvalError("code from text is refused");
  });
  try {
    const classes = await import("./classes");
    sets.walking = { classes, util: (await import("../ProtocolUtil")).ProtocolUtil };
  } finally {
    vi.unstubAllGlobals();
  }
});
afterAll(() => vi.resetModules());

describe.each(["compiled", "walking"])("value-object classes, %s", (kind) => {
  it("can make code from text or not", () => {
    expect(sets[kind].classes.compiles).toBe(kind === "compiled");
  });

  it("are named, templated and start at the defaults by kind, every class", () => {
    const { VO_DEFS, voClass } = sets[kind].classes;
    expect(VO_DEFS.length).toBe(272);
    for (const [name, fields] of VO_DEFS) {
      const cls = voClass(name);
      expect(cls.name).toBe(name);
      expect(cls.TEMPLETE).toEqual(fields.map((f) => (f.kind === "list" ? [f.name, recordClassName(f.key)] : f.name)));
      // The Map folds a field name that occurs twice into one entry at its first place, as the
      // constructors do.
      const own = new Map(fields.map((f) => [f.name, f.kind === "int" || f.kind === "num" ? 0 : null]));
      // Comparing entries checks the order of the fields as well as their defaults.
      expect(Object.entries(new cls()), name).toEqual([...own]);
    }
  });

  it("give the same value objects from the same arrays, every message, and the same arrays back", () => {
    const { classes, util } = sets[kind];
    const rnd = seeded(2104);
    for (const m of MESSAGE_DEFS) {
      if (m.voName === null) continue;
      const arr = randomArray(rnd, m.fields);
      const vo = util.encode(arr, classes.voClass(m.voName));
      expect(vo).toBeInstanceOf(classes.voClass(m.voName));
      // The two sets hold distinct classes, so shape compares constructor names and fields rather
      // than identity.
      expect(shape(vo), m.name).toEqual(shape(ProtocolUtil.encode(arr, made.voClass(m.voName))));
      expect(util.decode(vo, classes.voClass(m.voName)), m.name).toEqual(arr);
    }
  });

  // In the second row the nesting is message, list, record. The record's sixth value is null, and
  // the error names the record class, not the message; a null list is not taken as empty.
  it.each([
    ["M2C_MAP_UPDATE_VO", [5], "M2C_MAP_UPDATE_VO.map_detail: the list is 5, not an array"],
    [
      "M2C_SKILL_LEARNING_INFO_REP_VO",
      [[[1001, 2, 0, 0, 0, null]]],
      "M2C_SKILL_LEARNING_LVO.m2c_skill_learning_exam: the list is null, not an array",
    ],
  ])("refuse a received list of %s that is not an array", (name, arr, message) => {
    const { classes, util } = sets[kind];
    expect(() => util.encode(arr, classes.voClass(name))).toThrow(message);
  });
});
