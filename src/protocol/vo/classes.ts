// The value-object classes, made from the catalogue when the game loads instead of a class written out for each;
// their TypeScript types are generated (generated/vo.ts) and type-only. Where the page lets code be made from text,
// each class is made as the written-out class would be (its fields set by name, which keeps the objects' shapes
// fast to build and read); otherwise one constructor walks the field table.
import { canCompile } from "../../core/compiles";
import { EXTRA_VO_DEFS, type FieldDef, MESSAGE_DEFS, RECORD_DEFS, recordClassName } from "../ProtocolDataType";
import type { Templete, VoClass } from "./Templete";

type Fields = Record<string, unknown>;

/** Whether code can be made from text here (a page's content policy may forbid it). */
export const compiles: boolean = canCompile();

const NAME = /^[A-Za-z_$][\w$]*$/;

/** A class's own fields in the constructor's order (a name twice in the template is one field) and defaults. */
function ownFields(fields: readonly FieldDef[]): [string[], (0 | null)[]] {
  const names: string[] = [];
  const defaults: (0 | null)[] = [];
  for (const f of fields) {
    if (names.includes(f.name)) continue;
    names.push(f.name);
    defaults.push(f.kind === "int" || f.kind === "num" ? 0 : null);
  }
  return [names, defaults];
}

/** The constructor walking the field table. */
export function walkingClass(name: string, fields: readonly FieldDef[]): VoClass {
  const [names, defaults] = ownFields(fields);
  // a computed key names the class as a written-out class is named
  return {
    [name]: class {
      constructor() {
        for (let i = 0; i < names.length; i++) (this as Fields)[names[i]] = defaults[i];
      }
    },
  }[name] as unknown as VoClass;
}

function classSource(name: string, fields: readonly FieldDef[]): string {
  if (!NAME.test(name)) throw new Error(`not a class name: ${name}`);
  const [names, defaults] = ownFields(fields);
  return `class ${name}{constructor(){${names.map((n, i) => `this[${JSON.stringify(n)}]=${defaults[i]};`).join("")}}}`;
}

function makeClasses(defs: readonly (readonly [string, readonly FieldDef[]])[], compile: boolean): VoClass[] {
  const classes: VoClass[] = compile
    ? new Function(`return[${defs.map(([name, f]) => classSource(name, f)).join(",")}]`)()
    : defs.map(([name, f]) => walkingClass(name, f));
  defs.forEach(([, fields], i) => {
    const templete: Templete = fields.map((f) => (f.kind === "list" ? [f.name, recordClassName(f.key)] : f.name));
    (classes[i] as unknown as { TEMPLETE: Templete }).TEMPLETE = templete;
  });
  return classes;
}

/** Every value object of the catalogue: the list records, the messages', the extra ones. */
export const VO_DEFS: readonly (readonly [string, readonly FieldDef[]])[] = [
  ...[...RECORD_DEFS].map(([key, f]) => [recordClassName(key), f] as const),
  ...MESSAGE_DEFS.flatMap((m) => (m.voName === null ? [] : [[m.voName, m.fields] as const])),
  ...EXTRA_VO_DEFS.map((x) => [x.voName, x.fields] as const),
];

/** The class registry: "protocol.vo." and the class name. */
export const VALUE_OBJECTS: ReadonlyMap<string, VoClass> = new Map(
  makeClasses(VO_DEFS, compiles).map((cls, i) => [`protocol.vo.${VO_DEFS[i][0]}`, cls]),
);

/** The registered class of a name; the generated types give it its fields. */
export function voClass<T extends object>(name: string): VoClass<T> {
  const cls = VALUE_OBJECTS.get(`protocol.vo.${name}`);
  if (!cls) throw new Error(`record class protocol.vo.${name} is not registered`);
  return cls as VoClass<T>;
}
