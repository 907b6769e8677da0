// Classes that only name constants (`static readonly NAME = "text"` or a number, as the global bus's event names)
// are kept whole by the bundler, every name of them, used or not. The game build writes each use of such a name
// (`CommonEventType.MERGE_EVENT`) as its value instead, so that what no code reads any more leaves the scripts.
// The message ids (`Protocol.M2C_MERGE_REP`), an object the game makes from the message catalogue, are written
// the same way, from the same catalogue. A module that uses the class otherwise too (passes it on, reads a
// computed name) keeps it as it is; so does one that declares another binding of the class's local name, which a
// rewrite could mistake for it.
import { readdirSync, readFileSync } from "node:fs";
import { basename, join, resolve } from "node:path";
import { parseAst } from "rolldown/parseAst";
import type { Plugin } from "vite";
import { MESSAGES } from "./src/protocol/catalogue";

const SRC = resolve(import.meta.dirname, "src");

type Value = string | number | boolean;
type Node = Record<string, unknown> & { type: string; start: number; end: number };

const literalOf = (v: unknown): { value: Value } | null => {
  const n = v as Node | null;
  if (n?.type === "Literal" && ["string", "number", "boolean"].includes(typeof n.value))
    return { value: n.value as Value };
  if (n?.type === "UnaryExpression" && n.operator === "-") {
    const inner = literalOf(n.argument);
    return inner !== null && typeof inner.value === "number" ? { value: -inner.value } : null;
  }
  return null;
};

/** The exported classes of a module (TypeScript) that only name constants, with their values. */
export function constantClasses(code: string, file = "module.ts"): Map<string, Map<string, Value>> {
  const found = new Map<string, Map<string, Value>>();
  for (const node of parseAst(code, { lang: "ts", sourceType: "module" }, file).body) {
    const d = node.type === "ExportNamedDeclaration" ? node.declaration : null;
    if (d?.type !== "ClassDeclaration" || !d.id || d.superClass || (d.decorators ?? []).length > 0) continue;
    const values = new Map<string, Value>();
    const only = d.body.body.every((m) => {
      if (m.type !== "PropertyDefinition" || !m.static || !m.readonly || m.computed) return false;
      const value = literalOf(m.value);
      if (value === null || m.key.type !== "Identifier") return false;
      values.set(m.key.name, value.value);
      return true;
    });
    if (only && values.size > 0) found.set(d.id.name, values);
  }
  return found;
}

const text = (v: Value) => (typeof v === "number" && v < 0 ? `(${v})` : JSON.stringify(v));

/**
 * `code` (a module after TypeScript) with each read of a constant of the imported classes written as its value;
 * `classes` gives, by import source, the constant classes its module exports. Null when nothing changes. Throws
 * where a constant is written to or deleted (`file` names the module): the reads of other modules would not see it.
 */
export function inlineConstants(
  code: string,
  classes: (source: string) => Map<string, Map<string, Value>> | undefined,
  file = "module.js",
): string | null {
  const program = parseAst(code, { sourceType: "module" });
  // local name -> the class's constants, and its import specifier
  const locals = new Map<string, { values: Map<string, Value>; decl: Node; spec: Node }>();
  for (const node of program.body) {
    if (node.type !== "ImportDeclaration" || node.importKind === "type") continue;
    const table = classes(node.source.value);
    if (table === undefined) continue;
    for (const s of node.specifiers ?? []) {
      if (s.type !== "ImportSpecifier") continue;
      const values = table.get(s.imported.type === "Identifier" ? s.imported.name : String(s.imported.value));
      if (values !== undefined)
        locals.set(s.local.name, { values, decl: node as unknown as Node, spec: s as unknown as Node });
    }
  }
  if (locals.size === 0) return null;
  const edits: Array<{ start: number; end: number; text: string; name?: string }> = [];
  const otherUse = new Set<string>();
  const visit = (node: unknown, parent: Node | null, key: string): void => {
    if (node === null || typeof node !== "object") return;
    if (Array.isArray(node)) {
      for (const n of node) visit(n, parent, key);
      return;
    }
    const n = node as Node;
    // a constant written to or deleted is no constant: the other modules' reads of it are written as its value
    const target =
      (n.type === "AssignmentExpression" ? n.left : n.type === "UpdateExpression" ? n.argument : null) ??
      (n.type === "UnaryExpression" && n.operator === "delete" ? n.argument : null);
    const object = (target as Node | null)?.type === "MemberExpression" ? ((target as Node).object as Node) : null;
    if (object?.type === "Identifier" && locals.has(object.name as string))
      throw new Error(
        `${file}: ${code.slice((target as Node).start, (target as Node).end)} is written to or deleted, but the build writes reads of it as its value`,
      );
    if (n.type === "Identifier" && locals.has(n.name as string)) {
      const name = n.name as string;
      const p = parent as Node;
      const keyOnly =
        (p.type === "MemberExpression" && key === "property" && !p.computed) ||
        (p.type === "Property" && key === "key" && !p.computed && !p.shorthand) ||
        ((p.type === "PropertyDefinition" || p.type === "MethodDefinition") && key === "key" && !p.computed);
      const isImport = p === locals.get(name)?.spec;
      if (keyOnly || isImport) return;
      const member = p.type === "MemberExpression" && key === "object" && !p.computed ? p : null;
      const prop = member ? (member.property as Node & { name: string }) : null;
      const value = prop ? locals.get(name)?.values.get(prop.name) : undefined;
      if (member && value !== undefined) edits.push({ start: member.start, end: member.end, text: text(value), name });
      else otherUse.add(name);
      return;
    }
    for (const [k, v] of Object.entries(n)) if (v !== null && typeof v === "object") visit(v, n, k);
  };
  for (const node of program.body) if (node.type !== "ImportDeclaration") visit(node, null, "");
  // a local name used otherwise keeps its class and its reads as they are
  const kept = edits.filter((e) => e.name === undefined || !otherUse.has(e.name));
  if (kept.length === 0) return null;
  // imports left without a name still run their module, as before
  const dropped = [...locals].filter(([name]) => !otherUse.has(name));
  const decls = new Map<Node, Node[]>();
  for (const [, l] of dropped) decls.set(l.decl, [...(decls.get(l.decl) ?? []), l.spec]);
  for (const [decl, specs] of decls) {
    const left = (decl.specifiers as Node[]).filter((s) => !specs.includes(s));
    const source = JSON.stringify((decl.source as { value: string }).value);
    const names = left.map((s) => code.slice(s.start, s.end));
    const stays = left.find((s) => s.type !== "ImportSpecifier");
    const head = stays ? names.shift() : null;
    const rest = names.length > 0 ? `{ ${names.join(", ")} }` : "";
    const what = [head, rest].filter((x) => x).join(", ");
    kept.push({
      start: decl.start,
      end: decl.end,
      text: what ? `import ${what} from ${source};` : `import ${source};`,
    });
  }
  kept.sort((a, b) => b.start - a.start);
  let out = code;
  for (const e of kept) out = out.slice(0, e.start) + e.text + out.slice(e.end);
  return out;
}

/** The modules that hand out the message ids, with the ids by name (as `Protocol` is made). */
export function messageIds(): Map<string, Map<string, Map<string, Value>>> {
  const ids = new Map([["Protocol", new Map<string, Value>(MESSAGES.map(([id, name]) => [name, id]))]]);
  return new Map(["protocol/Protocol.ts", "protocol/generated/Protocol.ts"].map((f) => [resolve(SRC, f), ids]));
}

const filesUnder = (dir: string, out: string[] = []): string[] => {
  for (const f of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, f.name);
    if (f.isDirectory()) filesUnder(p, out);
    else if (f.name.endsWith(".ts") && !f.name.endsWith(".test.ts") && !f.name.endsWith(".d.ts")) out.push(p);
  }
  return out;
};

/** Our modules that export constant classes (or the message ids), with them; read once per build run. */
let known: Map<string, Map<string, Map<string, Value>>> | null = null;
function knownConstants(): Map<string, Map<string, Map<string, Value>>> {
  if (known !== null) return known;
  known = messageIds();
  for (const file of filesUnder(SRC)) {
    const code = readFileSync(file, "utf8");
    if (!code.includes("static readonly")) continue;
    const classes = constantClasses(code, file);
    if (classes.size > 0) known.set(file, classes);
  }
  return known;
}

const stem = (path: string) => basename(path).replace(/\.ts$/, "");

/** The game build's rewrite of our modules' reads of constant classes and of message ids (see above). */
export function inlinedConstants(): Plugin {
  const byFile = knownConstants();
  const names = [...new Set([...byFile.values()].flatMap((c) => [...c.keys()]))];
  const stems = new Set([...byFile.keys()].map(stem));
  return {
    name: "inlined-constants",
    async transform(code, id) {
      if (!id.startsWith(SRC) || !/\.ts$/.test(id) || !names.some((n) => code.includes(n))) return null;
      const sources = new Map<string, Map<string, Map<string, Value>>>();
      for (const m of code.matchAll(/\bfrom\s*(["'])([^"']+)\1/g)) {
        // only an import of a module named as one of them can be one of them
        if (!stems.has(stem(m[2]))) continue;
        const r = await this.resolve(m[2], id);
        const c = r === null ? undefined : byFile.get(r.id);
        if (c !== undefined) sources.set(m[2], c);
      }
      if (sources.size === 0) return null;
      const out = inlineConstants(code, (source) => sources.get(source), id);
      return out === null ? null : { code: out, map: null };
    },
  };
}
