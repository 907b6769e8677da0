// Classes that only name constants (`static readonly NAME = "text"` or a number, as the global bus's event names)
// are kept whole by the bundler, every name of them, used or not. The game build writes each use of such a name
// (`CommonEventType.MERGE_EVENT`) as its value instead, so that what no code reads any more leaves the scripts.
// The message ids (`Protocol.M2C_MERGE_REP`), an object the game makes from the message catalogue, are written
// the same way, from the same catalogue. A module that uses the class otherwise too (passes it on, reads a
// computed name) keeps it as it is; so does one that declares another binding of the class's local name, which a
// rewrite could mistake for it.
//
// A class that has methods too keeps them, but loses its constants the same way when nothing could read them
// other than by a rewritten read (`qualifiedMixed`): every use of its name anywhere in our modules is a member
// read or call, `new`, a type or the singleton registry's calls; none is a computed name, a write, a subclass, a
// re-export or the class passed on, no static member reads them through `this`, and no module that names the class
// reads one through some object's `constructor`. A build whose script still names such a constant fails.
import { readFileSync } from "node:fs";
import { basename, dirname, join, resolve } from "node:path";
import { parseAst } from "rolldown/parseAst";
import type { Plugin } from "vite";
import { MESSAGES } from "./src/protocol/catalogue";
import { filesUnder, isSource } from "./vite.files";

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

/**
 * The exported plain classes of a module (TypeScript) that name constants (static readonly literals), with those
 * constants and whether the class has any other member.
 */
function classConstants(code: string, file: string): Map<string, { values: Map<string, Value>; other: boolean }> {
  const found = new Map<string, { values: Map<string, Value>; other: boolean }>();
  for (const node of parseAst(code, { lang: "ts", sourceType: "module" }, file).body) {
    const d = node.type === "ExportNamedDeclaration" ? node.declaration : null;
    if (d?.type !== "ClassDeclaration" || !d.id || d.superClass || (d.decorators ?? []).length > 0) continue;
    const values = new Map<string, Value>();
    let other = false;
    for (const m of d.body.body) {
      const value =
        m.type === "PropertyDefinition" && m.static && m.readonly && !m.computed ? literalOf(m.value) : null;
      if (value !== null && m.type === "PropertyDefinition" && m.key.type === "Identifier")
        values.set(m.key.name, value.value);
      else other = true;
    }
    if (values.size > 0) found.set(d.id.name, { values, other });
  }
  return found;
}

const classesWith = (code: string, file: string, other: boolean): Map<string, Map<string, Value>> =>
  new Map([...classConstants(code, file)].filter(([, c]) => c.other === other).map(([name, c]) => [name, c.values]));

/** The exported classes of a module (TypeScript) that only name constants, with their values. */
export const constantClasses = (code: string, file = "module.ts") => classesWith(code, file, false);

/** The exported classes of a module (TypeScript) with constants beside other members, with their constants. */
export const mixedClasses = (code: string, file = "module.ts") => classesWith(code, file, true);

/** The first answer `test` gives that is not null, over the nodes under `node` (depth first), or null. */
function firstIn(node: unknown, test: (n: Node, parent: Node | null, key: string) => string | null): string | null {
  let found: string | null = null;
  const visit = (v: unknown, parent: Node | null, key: string): void => {
    if (found !== null || v === null || typeof v !== "object") return;
    if (Array.isArray(v)) {
      for (const n of v) visit(n, parent, key);
      return;
    }
    const n = v as Node;
    found = test(n, parent, key);
    for (const [k, c] of Object.entries(n)) if (c !== null && typeof c === "object") visit(c, n, k);
  };
  visit(node, null, "");
  return found;
}

/** Calls that take a class only to key or make its one instance (src/core/Singleton.ts). */
const REGISTRY = new Set(["getSingleton", "adoptSingleton", "assertNoInstance", "resetSingletons"]);

/**
 * Why the constants of `name` (a class with methods) could be read otherwise than by a rewritten read, in these
 * modules (TypeScript) that write its name; null when they cannot. Goes by the name alone: another binding of it
 * anywhere counts against it.
 */
export function otherReads(
  name: string,
  constants: ReadonlySet<string>,
  modules: Array<{ file: string; code: string }>,
): string | null {
  for (const { file, code } of modules) {
    if (!code.includes(name)) continue;
    const at = (n: Node) => `${file}: ${code.slice(n.start, Math.min(n.end, n.start + 60))}`;
    const program = parseAst(code, { lang: "ts", sourceType: "module" }, file);
    const use = firstIn(program, (n, p, key) => {
      // a write through a member of the class: its reads would not follow
      const target =
        (n.type === "AssignmentExpression" ? n.left : n.type === "UpdateExpression" ? n.argument : null) ??
        (n.type === "UnaryExpression" && n.operator === "delete" ? n.argument : null);
      const object = (target as Node | null)?.type === "MemberExpression" ? ((target as Node).object as Node) : null;
      if (object?.type === "Identifier" && object.name === name) return `${at(target as Node)} (written to)`;
      // a read through some instance's `constructor`, which could be the class's
      if (n.type === "MemberExpression" && (n.computed || constants.has((n.property as Node).name as string))) {
        let o = n.object as Node;
        while (o.type.startsWith("TS") || o.type === "ParenthesizedExpression") o = o.expression as Node;
        if (o.type === "MemberExpression" && !o.computed && (o.property as Node).name === "constructor")
          return `${at(n)} (through a constructor)`;
      }
      if (n.type !== "Identifier" || n.name !== name || p === null) return null;
      // not a member of something else (a namespace's), and imported under its own name only
      const keyOnly =
        ((p.type === "Property" || p.type === "PropertyDefinition" || p.type === "MethodDefinition") &&
          key === "key" &&
          !p.computed &&
          !p.shorthand) ||
        p.type.startsWith("TS");
      const own = p.type === "ClassDeclaration" && key === "id";
      const imported = p.type === "ImportSpecifier" && (p.local as Node).name === name;
      const made = p.type === "NewExpression" && key === "callee";
      const registry =
        p.type === "CallExpression" &&
        key === "arguments" &&
        (p.callee as Node).type === "Identifier" &&
        REGISTRY.has((p.callee as Node).name as string);
      const member = p.type === "MemberExpression" && key === "object" && !p.computed;
      return keyOnly || own || imported || made || registry || member ? null : at(p);
    });
    if (use !== null) return use;
    // a static member of the class reading a constant through `this`
    const self = firstIn(program, (n) => {
      if (n.type !== "ClassDeclaration" || (n.id as Node | null)?.name !== name) return null;
      for (const m of (n.body as { body: Node[] }).body) {
        if (!(m.static || m.type === "StaticBlock")) continue;
        const found = firstIn(m, (x) =>
          x.type === "MemberExpression" &&
          (x.object as Node).type === "ThisExpression" &&
          (x.computed || constants.has((x.property as Node).name as string))
            ? `${at(x)} (this in a static member)`
            : null,
        );
        if (found !== null) return found;
      }
      return null;
    });
    if (self !== null) return self;
  }
  return null;
}

/**
 * `code` (the defining module, after TypeScript) without the constants of these classes, and its own reads of
 * them written as their values. Null when nothing changes.
 */
export function withoutConstants(
  code: string,
  classes: Map<string, Map<string, Value>>,
  file = "module.js",
): string | null {
  const program = parseAst(code, { sourceType: "module" }, file);
  const edits: Array<{ start: number; end: number; text: string }> = [];
  const visit = (node: unknown): void => {
    if (node === null || typeof node !== "object") return;
    if (Array.isArray(node)) {
      for (const n of node) visit(n);
      return;
    }
    const n = node as Node;
    if (n.type === "ClassDeclaration" && classes.has((n.id as Node | null)?.name as string)) {
      const values = classes.get((n.id as Node).name as string) as Map<string, Value>;
      for (const m of (n.body as { body: Node[] }).body)
        if (m.type === "PropertyDefinition" && m.static && !m.computed && values.has((m.key as Node).name as string))
          edits.push({ start: m.start, end: m.end, text: "" });
    }
    if (n.type === "MemberExpression" && !n.computed && (n.object as Node).type === "Identifier") {
      const value = classes.get((n.object as Node).name as string)?.get((n.property as Node).name as string);
      if (value !== undefined) {
        edits.push({ start: n.start, end: n.end, text: text(value) });
        return;
      }
    }
    for (const v of Object.values(n)) if (v !== null && typeof v === "object") visit(v);
  };
  visit(program);
  if (edits.length === 0) return null;
  edits.sort((a, b) => b.start - a.start);
  let out = code;
  for (const e of edits) out = out.slice(0, e.start) + e.text + out.slice(e.end);
  return out;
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
  // a local name used otherwise keeps its class and its reads as they are, unless the class keeps its methods and
  // loses its constants (its reads are then all rewritten, wherever they are)
  const rewritten = (name: string) => !otherUse.has(name) || MIXED.has(locals.get(name)?.values as Map<string, Value>);
  const kept = edits.filter((e) => e.name === undefined || rewritten(e.name));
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

/** The constant tables of classes with methods, which lose their constants (see `qualifiedMixed`). */
const MIXED = new WeakSet<Map<string, Value>>();

/**
 * The classes with methods whose constants nothing reads but by a rewritten read (`otherReads`), by file; the
 * others keep theirs, and their reads, as they are.
 */
export function qualifiedMixed(
  modules: Array<{ file: string; code: string }>,
): Map<string, Map<string, Map<string, Value>>> {
  const out = new Map<string, Map<string, Map<string, Value>>>();
  for (const { file, code } of modules) {
    if (!code.includes("static readonly")) continue;
    for (const [name, values] of mixedClasses(code, file))
      if (otherReads(name, new Set(values.keys()), modules) === null) {
        const table = out.get(file) ?? new Map<string, Map<string, Value>>();
        table.set(name, values);
        out.set(file, table);
      }
  }
  return out;
}

/** Our modules that export constant classes (or the message ids), with them; read once per build run. */
let known: Map<string, Map<string, Map<string, Value>>> | null = null;
/** The classes with methods that lose their constants, by file. */
let mixed: Map<string, Map<string, Map<string, Value>>> = new Map();
function knownConstants(): Map<string, Map<string, Map<string, Value>>> {
  if (known !== null) return known;
  known = messageIds();
  const modules = filesUnder(SRC, isSource).map((file) => ({ file, code: readFileSync(file, "utf8") }));
  for (const { file, code } of modules) {
    if (!code.includes("static readonly")) continue;
    const classes = constantClasses(code, file);
    if (classes.size > 0) known.set(file, classes);
  }
  mixed = qualifiedMixed(modules);
  for (const [file, classes] of mixed) {
    for (const values of classes.values()) MIXED.add(values);
    known.set(file, new Map([...(known.get(file) ?? []), ...classes]));
  }
  return known;
}

const stem = (path: string) => basename(path).replace(/\.ts$/, "");

/** The first read of a constant of these classes (by their names) left in `code`, or null. */
export function missedRead(code: string, classes: Map<string, Map<string, Value>>, file = "module.js"): string | null {
  if (![...classes.keys()].some((name) => code.includes(name))) return null;
  return firstIn(parseAst(code, { sourceType: "module" }, file), (n) => {
    if (n.type !== "MemberExpression" || (n.object as Node).type !== "Identifier") return null;
    const values = classes.get((n.object as Node).name as string);
    return values !== undefined && (n.computed || values.has((n.property as Node).name as string))
      ? code.slice(n.start, n.end)
      : null;
  });
}

/** The game build's rewrite of our modules' reads of constant classes and of message ids (see above). */
export function inlinedConstants(): Plugin {
  const byFile = knownConstants();
  const names = [...new Set([...byFile.values()].flatMap((c) => [...c.keys()]))];
  const stems = new Set([...byFile.keys()].map(stem));
  const lost = new Map([...mixed.values()].flatMap((c) => [...c]));
  return {
    name: "inlined-constants",
    async transform(code, id) {
      if (!id.startsWith(SRC) || !/\.ts$/.test(id)) return null;
      const own = mixed.get(id);
      if (own !== undefined) {
        const out = withoutConstants(code, own, id);
        if (out !== null) code = out;
      }
      if (!names.some((n) => code.includes(n))) return own === undefined ? null : { code, map: null };
      const early = (c: string) => {
        const left = missedRead(c, lost, id);
        if (left !== null) throw new Error(`${id} still reads ${left}, a constant the build takes out of its class`);
        return own === undefined ? null : { code: c, map: null };
      };
      const sources = new Map<string, Map<string, Map<string, Value>>>();
      for (const m of code.matchAll(/\bfrom\s*(["'])([^"']+)\1/g)) {
        // only an import of a module named as one of them can be one of them
        if (!stems.has(stem(m[2]))) continue;
        // a window script's build resolves the game's modules to its hand-over: a relative path names the file
        const r = await this.resolve(m[2], id);
        const path = m[2].startsWith(".") ? resolve(dirname(id), m[2].replace(/\.ts$/, "")) : null;
        const c =
          (r === null ? undefined : byFile.get(r.id)) ??
          (path === null ? undefined : (byFile.get(`${path}.ts`) ?? byFile.get(join(path, "index.ts"))));
        if (c !== undefined) sources.set(m[2], c);
      }
      if (sources.size === 0) return early(code);
      const out = inlineConstants(code, (source) => sources.get(source), id);
      const left = missedRead(out ?? code, lost, id);
      if (left !== null) throw new Error(`${id} still reads ${left}, a constant the build takes out of its class`);
      return out === null ? (own === undefined ? null : { code, map: null }) : { code: out, map: null };
    },
  };
}
