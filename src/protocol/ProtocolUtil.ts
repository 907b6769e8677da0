import { valueText } from "./mirelt/MessagePack";
import { compiles, voClass } from "./vo/classes";
import type { VoClass } from "./vo/Templete";

type Fields = Record<string, unknown>;

/** A class's converter from a received positional array; `from` is replaced once the class's own is made. */
interface Converter {
  from: (a: readonly unknown[] | null | undefined) => object;
}

const converters = new Map<VoClass, Converter>();

function listError(field: string, v: unknown): Error {
  return new Error(`${field}: the list is ${valueText(v)}, not an array`);
}

function list(v: unknown, records: Converter, field: string): object[] {
  if (!Array.isArray(v)) throw listError(field, v);
  const out = new Array<object>(v.length);
  for (let i = 0; i < v.length; i++) out[i] = records.from(v[i]);
  return out;
}

// Made from the template, a converter names each field as a written-out one would: far faster than the walk.
function converterOf(cls: VoClass): Converter {
  const c = converters.get(cls);
  if (c) return c;
  const own: Converter = { from: (a) => ProtocolUtil.encodeByTemplate(a, cls) };
  converters.set(cls, own);
  if (!compiles) return own;
  const lists: Converter[] = [];
  const steps = cls.TEMPLETE.map((t, i) => {
    if (typeof t === "string") return `if(n>${i})o[${JSON.stringify(t)}]=a[${i}];`;
    lists.push(converterOf(voClass(t[1])));
    const field = JSON.stringify(`${cls.name}.${t[0]}`);
    return `if(n>${i})o[${JSON.stringify(t[0])}]=list(a[${i}],s[${lists.length - 1}],${field});`;
  });
  own.from = new Function(
    "C",
    "list",
    "s",
    `return function(a){const o=new C();const n=a==null?0:a.length;${steps.join("")}return o}`,
  )(cls, list, lists);
  return own;
}

/** Converts between positional arrays and value objects by the objects' templates. */
export class ProtocolUtil {
  /** A received positional array to a new value object; fields beyond a short array keep their defaults. */
  static encode<T extends object>(msgArr: readonly unknown[] | null | undefined, type: VoClass<T>): T {
    return converterOf(type).from(msgArr) as T;
  }

  /** The same walk read straight from the template, each record class looked up by its name. */
  static encodeByTemplate<T extends object>(msgArr: readonly unknown[] | null | undefined, type: VoClass<T>): T {
    const obj = new type() as Fields;
    if (!msgArr) return obj as T;
    const tpl = type.TEMPLETE;
    const n = Math.min(msgArr.length, tpl.length);
    for (let i = 0; i < n; i++) {
      const t = tpl[i];
      if (typeof t === "string") {
        obj[t] = msgArr[i];
        continue;
      }
      const list = msgArr[i];
      if (!Array.isArray(list)) throw listError(`${type.name}.${t[0]}`, list);
      const cls = voClass(t[1]);
      const records = new Array(list.length);
      for (let k = 0; k < list.length; k++) records[k] = ProtocolUtil.encodeByTemplate(list[k] as unknown[], cls);
      obj[t[0]] = records;
    }
    return obj as T;
  }

  /** A value object to the positional array that a send expects; every field, in wire order. */
  static decode(obj: object, type: VoClass): unknown[] {
    const o = obj as Fields;
    const tpl = type.TEMPLETE;
    const out = new Array(tpl.length);
    for (let i = 0; i < tpl.length; i++) {
      const t = tpl[i];
      if (typeof t === "string") {
        out[i] = o[t];
        continue;
      }
      const list = o[t[0]];
      if (!Array.isArray(list)) throw listError(`${type.name}.${t[0]}`, list);
      const cls = voClass(t[1]);
      out[i] = list.map((rec) => ProtocolUtil.decode(rec as object, cls));
    }
    return out;
  }
}
