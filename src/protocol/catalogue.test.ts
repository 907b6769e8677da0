/*
 * Guards the consistency of everything derived from the message catalogue: id constants, schema
 * rows, debug names, value-object templates and the generated sources. These are separate
 * structures that must agree position by position, because packets carry no field names. A
 * catalogue edit therefore usually means updating the counts here and regenerating the sources.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { MESSAGE_NAMES, Protocol } from "./Protocol";
import { MESSAGE_DEFS, ProtocolDataType, RECORD_DEFS } from "./ProtocolDataType";
import { ProtocolMsg } from "./ProtocolMsg";
import { renderSources } from "./renderSources";
import { VALUE_OBJECTS, type VoClass } from "./vo";

const direction = (name: string) => name.slice(0, name.indexOf("_"));

describe("message catalogue", () => {
  it("holds 228 ids with the counts per direction", () => {
    const counts: Record<string, number> = {};
    for (const m of MESSAGE_DEFS) counts[direction(m.name)] = (counts[direction(m.name)] ?? 0) + 1;
    expect(MESSAGE_DEFS.length).toBe(228);
    // Tables keyed by id would silently keep only the last of two messages sharing one, so
    // uniqueness is checked on the list itself.
    expect(new Set(MESSAGE_DEFS.map((m) => m.id)).size).toBe(228);
    expect(counts).toEqual({ C2M: 120, M2C: 95, A2C: 5, C2A: 2, C2W: 2, W2C: 2, S2C: 2 });
    expect(RECORD_DEFS.size).toBe(47);
    expect(MESSAGE_DEFS.every((m) => m.id < 2001 || m.id > 2099)).toBe(true);
  });

  it("gives every id a constant, a schema row and debug names, and every list key a row", () => {
    for (const m of MESSAGE_DEFS) {
      expect((Protocol as unknown as Record<string, number>)[m.name]).toBe(m.id);
      expect(MESSAGE_NAMES.get(m.id)).toBe(m.name);
      expect(ProtocolDataType.decodeObj[m.id]).toBeDefined();
      expect(ProtocolMsg.msgObj.get(m.id)).toBeDefined();
      // `namesOf` turns an unknown list key into an empty name list without complaint, so a
      // missing record is caught here.
      for (const f of m.fields) if (f.kind === "list") expect(RECORD_DEFS.has(f.key)).toBe(true);
    }
  });

  it("keeps templates, schema rows and debug names of the same shape", () => {
    // Walks the three structures in step and descends into each list's record class. The recursion
    // ends only because no record contains itself, directly or through another.
    const check = (tpl: VoClass["TEMPLETE"], row: readonly (1 | string)[], names: readonly unknown[]) => {
      expect(tpl.length).toBe(row.length);
      expect(names.length).toBe(row.length);
      tpl.forEach((t, i) => {
        if (typeof t === "string") {
          expect(row[i]).toBe(1);
          expect(names[i]).toBe(t);
          return;
        }
        const key = row[i] as string;
        expect(t[1]).toBe(`${key.toUpperCase()}_LVO`);
        const cls = VALUE_OBJECTS.get(`protocol.vo.${t[1]}`);
        expect(cls).toBeDefined();
        check((cls as VoClass).TEMPLETE, ProtocolDataType.decodeLoopObj[key], names[i] as unknown[]);
      });
    };
    for (const m of MESSAGE_DEFS) {
      const cls = VALUE_OBJECTS.get(`protocol.vo.${m.name}_VO`);
      // Ids up to 104 have no value object, so there is no template to compare.
      if (m.id <= 104) {
        expect(cls).toBeUndefined();
        continue;
      }
      expect(cls, m.name).toBeDefined();
      check((cls as VoClass).TEMPLETE, ProtocolDataType.decodeObj[m.id], ProtocolMsg.msgObj.get(m.id) ?? []);
    }
  });

  // A row repeats the list key when several lists share a record type, but field names must differ
  // to be separate properties: `mail_idx`, `mail_idx_1`, `mail_idx_2`. A null third column skips
  // the name check.
  it.each([
    [703, ["mail_idx", "mail_idx", "mail_idx"], ["mail_idx", "mail_idx_1", "mail_idx_2"]],
    [1003, ["msg_idx", "msg_idx", "msg_idx"], ["msg_idx", "msg_idx_1", "msg_idx_2"]],
    [302, [1, 1, 1, 1, 1, 1, 1, 1, "map_detail", "totem_detail", "techmap_detail", "animal_detail", "homeInfo"], null],
    [1302, ["m2c_skill_learning"], null],
  ])("row of %i", (id, row, fields) => {
    expect(ProtocolDataType.decodeObj[id]).toEqual(row);
    if (fields) expect(MESSAGE_DEFS.find((m) => m.id === id)?.fields.map((f) => f.name)).toEqual(fields);
  });

  // Compares whole file texts, so even a whitespace difference fails until the files are generated
  // again.
  it("has the generated sources up to date", () => {
    for (const [path, text] of renderSources()) expect(readFileSync(path, "utf8"), path).toBe(text);
  });
});
