import { Int64 } from "../mirelt/Int64";
import { type FieldDef, RECORD_DEFS } from "../ProtocolDataType";
import { pick } from "./random";

/** A value of a field's kind, with the edges that matter on the wire; lists of 0, 1 or 3 records. */
export function randomField(rnd: () => number, f: FieldDef): unknown {
  switch (f.kind) {
    case "int":
      return pick(rnd, [0, 1, -1, 127, 300, 70000, -40000, 2147483647, 4294967295]);
    case "num":
      return pick(rnd, [0, 2.5, -0.125, 1024]);
    case "text":
      return pick(rnd, ["", "名字", "a😀b", "x".repeat(40), null]);
    case "big":
      return pick(rnd, ["0", "12345678901234567890123", null]);
    case "i64":
      return new Int64(Math.floor(rnd() * 1000), Math.floor(rnd() * 4294967296));
    case "any":
      return pick(rnd, [1, "v", null, [1, 2]]);
    case "list": {
      const row = RECORD_DEFS.get(f.key) ?? [];
      return Array.from({ length: pick(rnd, [0, 1, 3]) }, () => row.map((g) => randomField(rnd, g)));
    }
  }
}

/** A positional array of a message's or a record's fields. */
export const randomArray = (rnd: () => number, fields: readonly FieldDef[]): unknown[] =>
  fields.map((f) => randomField(rnd, f));
