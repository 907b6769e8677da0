// Lists what a demo language pack fails to translate: every text the shipped client shows or passes to `$`,
// and every table cell written in the source language. A pack that lacks one shows it untranslated, and after a
// switch a cell it leaves out keeps the previous pack's text, so each pack must name all of them.
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { parseAst } from "rolldown/parseAst";
import { LANGUAGE_SIGNS, readDataSet } from "./pack-data";

/** Source-language characters: CJK ideographs, CJK punctuation, full-width forms. */
export const SOURCE_SCRIPT = /[\u3000-\u303f\u3400-\u9fff\uff00-\uffef]/;
/** Fields that show the text assigned to them (through `$`). */
const TEXT_FIELDS = new Set(["text", "label", "prompt", "changeText"]);

/** A shown text worth translating: source-language, or holding a word (not a lone "X", a number or bare markup). */
const isWording = (s: string): boolean =>
  SOURCE_SCRIPT.test(s) || /\p{L}{2}/u.test(s.replace(/<[^>]*>|\{\d+\}|&\w+;/g, ""));

export interface FoundText {
  text: string;
  /** "file:line" of the first use. */
  at: string;
}

type Node = { type: string; start: number; [k: string]: unknown };

function children(node: Node): Node[] {
  const out: Node[] = [];
  for (const [k, v] of Object.entries(node)) {
    if (k === "typeAnnotation" || k === "returnType" || k === "typeArguments" || k === "typeParameters") continue;
    if (Array.isArray(v)) {
      for (const c of v) if (c && typeof c === "object" && typeof (c as Node).type === "string") out.push(c as Node);
    } else if (v && typeof v === "object" && typeof (v as Node).type === "string") out.push(v as Node);
  }
  return out;
}

const literalText = (n: Node | undefined): string | null =>
  n?.type === "Literal" && typeof n.value === "string" ? n.value : null;

const propName = (n: Node | undefined): string | null =>
  n?.type === "Identifier" ? (n.name as string) : literalText(n);

function resolveImport(from: string, spec: string): string | null {
  if (!spec.startsWith(".")) return null;
  const base = resolve(dirname(from), spec);
  for (const f of [`${base}.ts`, join(base, "index.ts"), base]) if (existsSync(f) && f.endsWith(".ts")) return f;
  return null;
}

/**
 * The texts of every module reachable from `entry` through relative imports: the first argument of each `$`
 * call, texts assigned to a text field or given as one in layout data, and every source-language literal.
 */
export function collectTexts(entry: string, root = dirname(entry)): Map<string, FoundText> {
  const found = new Map<string, FoundText>();
  const seen = new Set<string>();
  const queue = [resolve(entry)];
  while (queue.length > 0) {
    const file = queue.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(file, "utf8");
    const lineAt = (pos: number) => code.slice(0, pos).split("\n").length;
    const add = (text: string, pos: number) => {
      if (!found.has(text)) found.set(text, { text, at: `${relative(root, file)}:${lineAt(pos)}` });
    };
    const walk = (n: Node): void => {
      switch (n.type) {
        case "ImportDeclaration":
        case "ExportNamedDeclaration":
        case "ExportAllDeclaration":
        case "ImportExpression": {
          const spec = literalText(n.source as Node);
          const target = spec ? resolveImport(file, spec) : null;
          if (target) queue.push(target);
          break;
        }
        case "CallExpression": {
          const callee = n.callee as Node;
          const first = literalText((n.arguments as Node[])[0]);
          if (callee.type === "Identifier" && callee.name === "$" && first && isWording(first)) add(first, n.start);
          // setting a field's text through its quick change
          if (callee.type === "MemberExpression" && TEXT_FIELDS.has(propName(callee.property as Node) ?? "")) {
            if (first && isWording(first)) add(first, n.start);
          }
          break;
        }
        case "AssignmentExpression": {
          const left = n.left as Node;
          const value = literalText(n.right as Node);
          if (left.type === "MemberExpression" && TEXT_FIELDS.has(propName(left.property as Node) ?? "")) {
            if (value && isWording(value)) add(value, n.start);
          }
          break;
        }
        case "Property": {
          const value = literalText(n.value as Node);
          if (TEXT_FIELDS.has(propName(n.key as Node) ?? "") && value && isWording(value)) add(value, n.start);
          break;
        }
        case "Literal":
          if (typeof n.value === "string" && SOURCE_SCRIPT.test(n.value)) add(n.value, n.start);
          break;
        case "TemplateElement": {
          const cooked = (n.value as { cooked: string | null }).cooked;
          if (cooked && SOURCE_SCRIPT.test(cooked)) add(cooked.trim(), n.start);
          break;
        }
      }
      for (const c of children(n)) walk(c);
    };
    walk(parseAst(code, { lang: "ts" }, file) as unknown as Node);
  }
  return found;
}

/** The sentence-map key of a text: tabs and line feeds written as escapes. */
export const sentenceKey = (text: string): string => text.replace(/\t/g, "\\t").replace(/\n/g, "\\n");

export interface Cell {
  table: string;
  key: string;
  column: string;
}

/** Every cell of the demo tables that holds source-language text (in a structured cell, anywhere in it). */
export function sourceCells(dataDir: string): Cell[] {
  const set = readDataSet(dataDir);
  const out: Cell[] = [];
  for (const spec of set.specs) {
    for (const row of set.database[spec.table] as Record<string, unknown>[]) {
      for (const col of spec.columns) {
        if (col.name === spec.keyField || !(col.name in row)) continue;
        const v = row[col.name];
        if (SOURCE_SCRIPT.test(typeof v === "string" ? v : JSON.stringify(v))) {
          out.push({ table: spec.table, key: String(row[spec.keyField]), column: col.name });
        }
      }
    }
  }
  return out;
}

export interface PackSource {
  sentence?: Record<string, string>;
  cells?: Record<string, Record<string, Record<string, unknown>>>;
}

/** Human-readable lines, one per text or cell that `pack` leaves untranslated. */
export function missingIn(
  pack: PackSource,
  texts: Iterable<FoundText>,
  cells: Iterable<Cell>,
  opts: { sign: string; noSourceScript?: boolean },
): string[] {
  const out: string[] = [];
  const sentence = pack.sentence ?? {};
  for (const t of texts) {
    const shown = Object.hasOwn(sentence, sentenceKey(t.text)) ? sentence[sentenceKey(t.text)] : "";
    if (!shown) out.push(`${opts.sign}: text ${JSON.stringify(t.text)} (${t.at})`);
    else if (opts.noSourceScript && SOURCE_SCRIPT.test(shown))
      out.push(`${opts.sign}: text ${JSON.stringify(t.text)} is translated into the source language`);
  }
  for (const c of cells) {
    const v = pack.cells?.[c.table]?.[c.key]?.[c.column];
    const s = typeof v === "string" ? v : v === undefined ? "" : JSON.stringify(v);
    if (!s) out.push(`${opts.sign}: cell ${c.table} ${c.key} ${c.column}`);
    else if (opts.noSourceScript && SOURCE_SCRIPT.test(s))
      out.push(`${opts.sign}: cell ${c.table} ${c.key} ${c.column} is in the source language`);
  }
  return out;
}

/** The packs whose language is not the source language: their texts carry none of its characters. */
export const FOREIGN_PACKS = new Set(["fb"]);

/** Everything the demo packs in `dataDir` miss for the client whose entry module is `entry`. */
export function checkDemoPacks(dataDir: string, entry: string): string[] {
  const texts = [...collectTexts(entry, resolve(dirname(entry), "..")).values()];
  const cells = sourceCells(dataDir);
  return LANGUAGE_SIGNS.flatMap((sign) =>
    missingIn(JSON.parse(readFileSync(join(dataDir, "lang", `${sign}.json`), "utf8")), texts, cells, {
      sign,
      noSourceScript: FOREIGN_PACKS.has(sign),
    }),
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const missing = checkDemoPacks(resolve("data"), resolve("src/Main.ts"));
  for (const line of missing) console.log(line);
  console.log(`${missing.length} missing`);
  process.exit(missing.length === 0 ? 0 : 1);
}
