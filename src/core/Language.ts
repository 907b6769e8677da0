import { settings } from "../engine/settings";
import { GlobalData } from "../global/GlobalData";
import { StringUtil } from "../utils/StringUtil";

/** What an argument of `$` may be. */
export type TextArg = string | number | bigint | boolean | null | undefined;

let sentences: Map<string, string> | null = null;

const TAB = /\t/g;
const LF = /\n/g;
const ESC_TAB = /\\t/g;
const ESC_LF = /\\n/g;

function found(key: string): string | undefined {
  const t = sentences?.get(key);
  return t ? t : undefined;
}

function translate(text: string): string {
  let s = text.replace(TAB, "\\t").replace(LF, "\\n");
  const whole = found(s);
  if (whole !== undefined) {
    s = whole;
  } else {
    const core = StringUtil.trim(s);
    const start = s.indexOf(core);
    const before = s.slice(0, start);
    const after = s.slice(start + core.length);
    const inner = found(core);
    if (inner !== undefined) {
      s = before + inner + after;
    } else if (core.length >= 2 && core.startsWith("[") && core.endsWith("]")) {
      const pieces = core.slice(1, -1).split(",");
      s = `${before}[${pieces.map((p) => $(p)).join(",")}]${after}`;
    }
  }
  return s.replace(ESC_TAB, "\t").replace(ESC_LF, "\n");
}

/**
 * Translates a source text through the installed sentence map and fills "{1}", "{2}", ... with the
 * arguments, inserted literally.
 */
export function $(text: string, ...args: TextArg[]): string {
  if (!text) return text;
  let s = sentences ? translate(text) : text;
  for (let i = 0; i < args.length; i++) {
    const mark = `{${i + 1}}`;
    if (s.includes(mark)) s = s.split(mark).join(String(args[i]));
  }
  return s;
}

/** Makes the given sentence map (source text to shown text) the one `$` reads; null removes it. */
export function useSentences(map: Record<string, unknown> | null | undefined): void {
  if (!map || typeof map !== "object") {
    sentences = null;
    return;
  }
  const m = new Map<string, string>();
  for (const key of Object.keys(map)) {
    const v = map[key];
    if (typeof v === "string") m.set(key, v);
  }
  sentences = m;
}

const STRUCTURED = new Set(["array", "table", "object"]);

type Row = Record<string, unknown>;
type Database = Record<string, unknown>;

function rowOf(el: unknown): Row | null {
  if (!el || typeof el !== "object") return null;
  // A record object keeps its row under _data; the translation goes to the row.
  const data = (el as { _data?: unknown })._data;
  if (data && typeof data === "object") return data as Row;
  return el as Row;
}

/**
 * Installs a parsed language pack into the database: its sentence map replaces the old one (stored as the
 * database member "sentence"), and its table entries are written into the rows they name. Raises
 * "CHANGE_LANGUAGE" once everything is applied.
 */
export function installLanguagePack(database: Database, pack: Record<string, unknown>): void {
  if (!pack || typeof pack !== "object") throw new Error("language pack is not an object");
  const typeInfo = Object.hasOwn(database, "_typeInfo") ? (database._typeInfo as Record<string, unknown>) : null;
  for (const member of Object.keys(pack)) {
    const value = pack[member];
    if (member === "sentence") {
      database.sentence = value;
      useSentences(value as Record<string, unknown>);
      continue;
    }
    if (member === "_typeInfo" || !Object.hasOwn(database, member)) continue;
    const table = database[member];
    if (!Array.isArray(table) || !value || typeof value !== "object") continue;
    const entries = value as Record<string, unknown>;
    const head = entries.headkeys;
    if (!Array.isArray(head) || head.length < 2) continue;
    const types =
      typeInfo && Object.hasOwn(typeInfo, member) ? (typeInfo[member] as Record<string, unknown> | null) : null;
    const keyField = String(head[0]);
    for (const el of table) {
      const row = rowOf(el);
      if (!row) continue;
      const key = String(row[keyField]);
      for (let c = 1; c < head.length; c++) {
        const column = String(head[c]);
        const name = `${key}$${column}`;
        if (!Object.hasOwn(entries, name)) continue;
        const entry = entries[name];
        if (entry === null || entry === undefined || entry === "") continue;
        const type = types && Object.hasOwn(types, column) ? types[column] : undefined;
        if (typeof type === "string" && STRUCTURED.has(type)) {
          try {
            row[column] = typeof entry === "string" ? JSON.parse(entry) : entry;
          } catch {
            console.warn(`language pack: ${member} ${name} is not valid JSON; cell kept`);
          }
        } else {
          row[column] = String(entry);
        }
      }
    }
  }
  GlobalData.dispatcher.event("CHANGE_LANGUAGE");
}

/** Makes every text set on an engine text field pass through `$`. */
function installTextHook(): void {
  settings.translate = (text: string) => $(text);
}

installTextHook();
