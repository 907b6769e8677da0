import { CONVERTERS } from "./generated/convert";
import { VALUE_OBJECTS } from "./generated/vo";
import { valueText } from "./mirelt/MessagePack";
import type { VoClass } from "./vo/Templete";

function recordClass(name: string): VoClass {
  const cls = VALUE_OBJECTS.get(`protocol.vo.${name}`);
  if (!cls) throw new Error(`record class protocol.vo.${name} is not registered`);
  return cls;
}

/** Converts between positional arrays and value objects by the objects' templates. */
export class ProtocolUtil {
  /** A received positional array to a new value object; fields beyond a short array keep their defaults. */
  static encode<T extends object>(msgArr: readonly unknown[] | null | undefined, type: VoClass<T>): T {
    const convert = CONVERTERS.get(type);
    if (convert && msgArr) return convert(msgArr) as T;
    return ProtocolUtil.encodeByTemplate(msgArr, type);
  }

  /** The same walk read from the template, for a class without a generated converter. */
  static encodeByTemplate<T extends object>(msgArr: readonly unknown[] | null | undefined, type: VoClass<T>): T {
    const obj = new type() as Record<string, unknown>;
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
      if (!Array.isArray(list)) throw new Error(`${type.name}.${t[0]}: the list is ${valueText(list)}, not an array`);
      const cls = recordClass(t[1]);
      const records = new Array(list.length);
      for (let k = 0; k < list.length; k++) records[k] = ProtocolUtil.encodeByTemplate(list[k] as unknown[], cls);
      obj[t[0]] = records;
    }
    return obj as T;
  }

  /** A value object to the positional array that a send expects; every field, in wire order. */
  static decode(obj: object, type: VoClass): unknown[] {
    const o = obj as Record<string, unknown>;
    const tpl = type.TEMPLETE;
    const out = new Array(tpl.length);
    for (let i = 0; i < tpl.length; i++) {
      const t = tpl[i];
      if (typeof t === "string") {
        out[i] = o[t];
        continue;
      }
      const list = o[t[0]];
      if (!Array.isArray(list)) throw new Error(`${type.name}.${t[0]}: the list is ${valueText(list)}, not an array`);
      const cls = recordClass(t[1]);
      out[i] = list.map((rec) => ProtocolUtil.decode(rec as object, cls));
    }
    return out;
  }
}
