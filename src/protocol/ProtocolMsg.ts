// Debug names of every message and the one-line debug print of a packet.
import { Int64 } from "./mirelt/Int64";
import type { Packet } from "./PacketCodec";
import { type FieldDef, MESSAGE_DEFS, RECORD_DEFS } from "./ProtocolDataType";

/** The names in the schema's shape: a text per value entry, a nested array per list entry. */
export type DebugNames = readonly (string | DebugNames)[];

function namesOf(fields: readonly FieldDef[]): DebugNames {
  return fields.map((f) => (f.kind === "list" ? namesOf(RECORD_DEFS.get(f.key) ?? []) : f.name));
}

const msgObj = new Map<number, DebugNames>(MESSAGE_DEFS.map((m) => [m.id, namesOf(m.fields)]));

function textOf(v: unknown): string {
  if (v instanceof Int64) return String(v.value);
  if (typeof v === "string") return v;
  if (v !== null && typeof v === "object") {
    return JSON.stringify(v, (_k, x) => (x instanceof Int64 ? x.value : x));
  }
  return String(v);
}

export class ProtocolMsg {
  static readonly msgObj: ReadonlyMap<number, DebugNames> = msgObj;
  static readonly caseMsgObj: ReadonlyMap<string, DebugNames> = new Map();

  /** Walks names and values together into `out`: "name:value" per value, an array of records per list. */
  static printByArray(names: DebugNames, values: readonly unknown[], out: unknown[], op: number): unknown[] {
    for (let i = 0; i < names.length; i++) {
      const n = names[i];
      if (typeof n === "string") {
        out.push(`${n}:${textOf(values[i])}`);
        continue;
      }
      const records = values.length > i && Array.isArray(values[i]) ? (values[i] as unknown[]) : [];
      out.push(records.map((rec) => ProtocolMsg.printByArray(n, Array.isArray(rec) ? rec : [], [], op)));
    }
    return out;
  }

  /**
   * The debug line of a packet. `known` is false for an id without debug names, whose line is logged whatever the
   * debug flag; `tr` is the translation function for the Chinese parts.
   */
  static printMsg(
    packet: Packet,
    isSend: boolean,
    sinceLastSendMs: number,
    tr: (s: string) => string = (s) => s,
  ): { known: boolean; line: string } {
    const names = msgObj.get(packet.op);
    if (!names) return { known: false, line: `${tr("=====协议文档中不存在")}${packet.op}${tr("协议描述")}` };
    const printable = ProtocolMsg.printByArray(names, packet.msgArr, [], packet.op);
    const head = isSend ? tr("[发送]") : tr("[接收]");
    const arrow = isSend ? ">>" : "<<";
    return { known: true, line: `${head}op:${packet.op}  (${sinceLastSendMs}) ${arrow}${JSON.stringify(printable)}` };
  }
}
