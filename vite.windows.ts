// Windows that are not on the first map's road come in scripts of their own, loaded when one of their windows
// first opens. In the source the window registry names a loader (`() => import("../social/SocialView").then(...)`);
// the game build turns each such import of a module under src/module into a load of the window script that
// holds it (beside main.js, versioned by its content tag), under the host page's loader rules.
//
// A window script must run on the game script's own modules (one singleton per class, one event bus, one
// PixiJS), so every module the game script holds stays there and is handed over: the window script reads each
// imported name as a member of what it was handed (a getter on the game's side), so `let` exports stay live.
// The names are handed over in one object, each under a short key (`handedKey`) that the window scripts import it
// by; a module whose names could not be told apart there (a name another module hands over too, a namespace or
// default import) is handed over as an object of its own, under its names.
// scripts/build-game.mjs builds the game script once to learn what it holds, then the window scripts linked to
// that, then the game script again with the hand-over table. Windows of one feature folder share a script, and
// so do folders whose scripts would be mostly the same code (the raids over another player's zoo); any other
// module two window scripts would each hold goes into the game script, which hands it over to both, so that no
// module exists twice. The pages build (demo and test pages) keeps the windows in the page's own bundle.
import { readFileSync } from "node:fs";
import { relative, resolve } from "node:path";
import { parseAst } from "rolldown/parseAst";
import type { Plugin } from "vite";
import { filesUnder, isSource } from "./vite.files";

const ROOT = resolve(import.meta.dirname);
const MODULES = resolve(ROOT, "src/module");
const LOADER = resolve(ROOT, "src/core/window/windowScript.ts");
const HOST_MODULE = "\0window-host";
const ENTRY = "\0window-entry:";
const EXTERNAL = "window-host:";
const COMMON = "window-common:";
/** The shared window script: modules two or more window scripts use (and the game script does not). */
export const COMMON_FILE = "win-common.js";
/** The global a window script reads the game's modules from while it runs (see windowScript.ts). */
export const HOST_GLOBAL = "__zooWindowHost";

/** What the builds share. */
export interface WindowSplit {
  /** Module ids the game script holds (its last build). */
  inGame: Set<string> | null;
  /** Modules that a window loader imports: the window scripts' entries. */
  lazy: Set<string>;
  /** Script file (with its tag) by the key of each entry module it holds. */
  scripts: Map<string, string>;
  /** Script files (with their tags) that link to the shared window script. */
  linked: Set<string>;
  /** Names each window script imports from a game module, by that module's key. */
  bindings: Map<string, Set<string>>;
  /** Modules two window scripts would each hold: the shared window script's entries. */
  shared: Set<string>;
  /** Modules the shared window script holds (its entries and what only they import), by their ids. */
  common: Set<string>;
  /** The shared window script with its tag, once built. */
  commonFile: string | null;
  /** Keys of the game modules handed over as objects of their own rather than by their names alone. */
  apart: Set<string>;
}

export const newWindowSplit = (): WindowSplit => ({
  inGame: null,
  lazy: new Set(),
  scripts: new Map(),
  linked: new Set(),
  bindings: new Map(),
  shared: new Set(),
  common: new Set(),
  commonFile: null,
  apart: new Set(),
});

/** A module's key: its path from the repository root. */
export const keyOf = (id: string) => relative(ROOT, id.split("?")[0]).replaceAll("\\", "/");
const idOf = (key: string) => resolve(ROOT, key);
// the same names as linkName in windowScript.ts, which adds the shared script's modules to a window's host
const identOf = (key: string) => `m_${key.replace(/[^\w]/g, "_")}`;
const isWindowModule = (id: string) => !relative(MODULES, id).startsWith("..");

/** The names the game's modules export (a scan of the source; types and names of no handed-over module too). */
function exportedNames(dir: string): Set<string> {
  const names = new Set<string>();
  for (const file of filesUnder(dir, isSource)) {
    const code = readFileSync(file, "utf8");
    for (const m of code.matchAll(DECLARED_EXPORT)) names.add(m[1]);
    for (const m of code.matchAll(LISTED_EXPORT))
      for (const part of m[1].split(",")) {
        const name = part
          .trim()
          .split(/\s+as\s+/)
          .pop();
        if (name) names.add(name.replace(/^type\s+/, ""));
      }
  }
  return names;
}
const DECLARED_EXPORT =
  /^export\s+(?:declare\s+)?(?:abstract\s+)?(?:async\s+)?(?:function\*?|class|const|let|var|enum)\s+([A-Za-z_$][\w$]*)/gm;
const LISTED_EXPORT = /^export\s*\{([^}]*)\}/gm;
const FIRST = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz";
const NEXT = `${FIRST}0123456789_$`;
let handedKeys: Map<string, string> | null = null;

/**
 * The key a handed-over name has in the game's table of names and in every window script that reads it: two
 * characters by the name's place among the names the game's modules export, sorted, so that the game script and the
 * window scripts agree whatever order they are built in. A name the scan does not find keeps its own name as key.
 */
export function handedKey(name: string): string {
  if (handedKeys === null) {
    const sorted = [...exportedNames(resolve(ROOT, "src"))].sort();
    if (sorted.length > FIRST.length * NEXT.length) throw new Error("more exported names than two-character keys");
    handedKeys = new Map(sorted.map((n, i) => [n, FIRST[Math.floor(i / NEXT.length)] + NEXT[i % NEXT.length]]));
  }
  return handedKeys.get(name) ?? name;
}

const BARE_IMPORT = /^\s*import\s*(["'])([^"'`]+)\1/gm;
const LAZY_IMPORT = /\bimport\(\s*(["'])([^"'`]+)\1\s*\)/g;

/** The dynamic imports of modules under src/module in a module's code after TypeScript, with their ids. */
async function lazyImports(
  ctx: { resolve(source: string, importer: string): Promise<{ id: string } | null> },
  code: string,
  importer: string,
): Promise<Array<{ start: number; end: number; id: string }>> {
  const found: Array<{ start: number; end: number; id: string }> = [];
  for (const m of code.matchAll(LAZY_IMPORT)) {
    const r = await ctx.resolve(m[2], importer);
    if (r !== null && isWindowModule(r.id)) found.push({ start: m.index, end: m.index + m[0].length, id: r.id });
  }
  return found;
}

/** Every `import("...")` with a literal source in a module's code, where it starts and ends. */
function dynamicImports(code: string, id: string): Array<{ start: number; end: number; source: string }> {
  const found: Array<{ start: number; end: number; source: string }> = [];
  const visit = (node: unknown): void => {
    if (node === null || typeof node !== "object") return;
    if (Array.isArray(node)) {
      for (const n of node) visit(n);
      return;
    }
    const n = node as { type?: string; source?: { type: string; value: unknown }; start: number; end: number };
    if (n.type === "ImportExpression") {
      if (n.source?.type !== "Literal" || typeof n.source.value !== "string")
        throw new Error(`${id}: an import() of a computed name cannot be put in the game script`);
      found.push({ start: n.start, end: n.end, source: n.source.value });
    }
    for (const v of Object.values(n)) if (v !== null && typeof v === "object") visit(v);
  };
  visit(parseAst(code, { sourceType: "module" }, id));
  return found.sort((a, b) => a.start - b.start);
}

/** The pages build: a window loader's import stays in the page's bundle (a lazy chunk would import the page's
 * entry chunk, which may still wait in its top-level await for that very window). */
export function windowsInline(): Plugin {
  return {
    name: "windows-inline",
    // after TypeScript, so that an `import("...")` in a type is gone
    transform: {
      order: "post",
      async handler(code, id) {
        if (!id.endsWith(".ts") || id.includes("node_modules")) return null;
        const found = await lazyImports(this, code, id);
        if (found.length === 0) return null;
        let out = "";
        let at = 0;
        const heads: string[] = [];
        found.forEach((f, i) => {
          heads.push(`import * as __window${i} from ${JSON.stringify(f.id)};`);
          out += `${code.slice(at, f.start)}Promise.resolve(__window${i})`;
          at = f.end;
        });
        return { code: `${heads.join("\n")}\n${out}${code.slice(at)}`, map: null };
      },
    },
  };
}

/** The game script's side: window loaders load the window scripts, and the game hands its modules over. */
export function windowsLeftOut(split: WindowSplit): Plugin {
  return {
    name: "windows-left-out",
    enforce: "pre",
    resolveId(source) {
      return source === HOST_MODULE ? HOST_MODULE : null;
    },
    // after TypeScript, so that an `import("...")` in a type is gone
    transform: {
      order: "post",
      async handler(code, id) {
        if (id.startsWith("\0") || !/\.(ts|js|mjs)$/.test(id.split("?")[0]) || !code.includes("import(")) return null;
        const windows = !id.includes("node_modules");
        const found = dynamicImports(code, id);
        if (found.length === 0) return null;
        let out = "";
        let at = 0;
        const tail: string[] = [];
        for (const f of found) {
          const r = windows ? await this.resolve(f.source, id) : null;
          // a module the game script holds anyway is imported as the others are
          if (r !== null && isWindowModule(r.id) && split.inGame?.has(r.id) !== true) {
            split.lazy.add(r.id);
            out += `${code.slice(at, f.start)}__loadWindowModule(${JSON.stringify(keyOf(r.id))})`;
          } else {
            // In one classic script a module loaded by `import()` would be wrapped to run at its first load, and
            // with it every module it imports (a call before each use of them): taken as imported at the end of
            // the importer, it runs when the script does, and is handed out at the same step of a promise.
            tail.push(`import * as __inlined${tail.length} from ${JSON.stringify(f.source)};`);
            out += `${code.slice(at, f.start)}Promise.resolve().then(() => __inlined${tail.length - 1})`;
          }
          at = f.end;
        }
        const head = out.includes("__loadWindowModule(")
          ? `import { loadWindowModule as __loadWindowModule } from ${JSON.stringify(HOST_MODULE)};\n`
          : "";
        return { code: `${head}${out}${code.slice(at)}\n${tail.join("\n")}\n`, map: null };
      },
    },
    load(id) {
      if (id !== HOST_MODULE) return null;
      const lines = [`import { loadWindowModule as load } from ${JSON.stringify(LOADER)};`];
      const table: string[] = [];
      const named: string[] = [];
      // keys given out, and any given out twice (two names on one key would hand over the wrong one)
      const keys = new Set<string>();
      const twice: string[] = [];
      // sorted, so that the game script does not depend on the order the window modules were read in
      [...split.bindings]
        .sort(([a], [b]) => (a < b ? -1 : 1))
        .forEach(([key, names], i) => {
          const getters: string[] = [];
          if (names.size === 1 && names.has("")) {
            lines.push(`import ${JSON.stringify(idOf(key))};`);
            return;
          }
          if (names.has("*")) {
            lines.push(`import * as h${i} from ${JSON.stringify(idOf(key))};`);
            table.push(`  ${identOf(key)}: h${i},`);
            return;
          }
          const apart = split.apart.has(key);
          for (const [j, name] of [...names]
            .filter((n) => n !== "")
            .sort()
            .entries()) {
            lines.push(`import { ${name} as h${i}_${j} } from ${JSON.stringify(idOf(key))};`);
            if (apart) getters.push(`get ${name}() { return h${i}_${j}; }`);
            else {
              const k = handedKey(name);
              if (keys.has(k)) twice.push(k);
              keys.add(k);
              named.push(`  ${k}: () => h${i}_${j},`);
            }
          }
          if (apart) table.push(`  ${identOf(key)}: { __esModule: true, ${getters.join(", ")} },`);
        });
      if (twice.length > 0) throw new Error(`handed-over names with one key: ${twice.join(", ")}`);
      const scripts = [...split.scripts].map(([key, file]) => `  ${JSON.stringify(key)}: ${JSON.stringify(file)},`);
      const linked = [...split.linked].map((file) => `  ${JSON.stringify(file)}: ${JSON.stringify(split.commonFile)},`);
      return [
        ...lines,
        "const HOST = {",
        ...table,
        "};",
        "for (const [name, get] of Object.entries({",
        ...named,
        "}))",
        "  Object.defineProperty(HOST, name, { get, enumerable: true });",
        "const SCRIPTS = {",
        ...scripts,
        "};",
        "const LINKED = {",
        ...linked,
        "};",
        "export function loadWindowModule(key) {",
        "  return load(SCRIPTS[key], key, HOST, {}, LINKED[SCRIPTS[key]] ?? null);",
        "}",
        "",
      ].join("\n");
    },
    generateBundle(_, bundle) {
      split.inGame = new Set();
      for (const chunk of Object.values(bundle))
        if (chunk.type === "chunk") for (const id of chunk.moduleIds) if (!id.startsWith("\0")) split.inGame.add(id);
    },
  };
}

/**
 * One window script: its entry modules, linked to the game script's modules and, unless it is the shared script
 * itself (`links` null), to the shared script's; records what it holds itself and whether it links to the shared
 * script.
 */
export function windowScript(
  split: WindowSplit,
  entries: string[],
  own: Map<string, number>,
  links: { common: boolean } | null,
): Plugin {
  const inGame = split.inGame;
  if (inGame === null) throw new Error("build the game script first");
  const entry = ENTRY + entries.map(keyOf).join(",");
  // modules that import a shared script's module only for what it does when it runs (leaves no binding to see)
  const runsShared = new Set<string>();
  return {
    name: "window-script",
    enforce: "pre",
    async resolveId(source, importer) {
      if (source === entry) return entry;
      if (source.startsWith(EXTERNAL)) return { id: source, external: true };
      if (importer === undefined) return null;
      const r = await this.resolve(source, importer, { skipSelf: true });
      if (r === null || r.external) return null;
      if (inGame.has(r.id)) return { id: EXTERNAL + keyOf(r.id), external: true };
      if (links === null || !split.common.has(r.id)) return null;
      return { id: COMMON + keyOf(r.id), external: true };
    },
    transform: {
      order: "post",
      async handler(code, id) {
        if (links === null || id.startsWith("\0")) return null;
        for (const m of code.matchAll(BARE_IMPORT)) {
          const r = await this.resolve(m[2], id);
          if (r !== null && split.common.has(r.id)) runsShared.add(id);
        }
        return null;
      },
    },
    load(id) {
      if (id !== entry) return null;
      return [
        ...entries.map((e, i) => `import * as w${i} from ${JSON.stringify(e)};`),
        `globalThis.${HOST_GLOBAL}.ready({`,
        ...entries.map((e, i) => `  ${JSON.stringify(keyOf(e))}: w${i},`),
        "});",
        "",
      ].join("\n");
    },
    generateBundle(_, bundle) {
      // modules the script renders code of (a re-export or an unused module leaves nothing that could be twice)
      for (const chunk of Object.values(bundle))
        if (chunk.type === "chunk") {
          for (const id of chunk.moduleIds)
            if (!id.startsWith("\0") && (chunk.modules[id]?.renderedLength ?? 0) > 0)
              own.set(id, chunk.modules[id].renderedLength);
          // an import that tree-shaking left unused is not a link; one for what the module does when it runs is
          const used = chunk.imports.some((i) => i.startsWith(COMMON));
          if (links !== null && (used || chunk.moduleIds.some((id) => runsShared.has(id)))) links.common = true;
        }
    },
  };
}

/**
 * Records the names a window script's modules import from the game script's modules (after TypeScript), and has
 * each one imported by its key in the game's table of names (a module handed over apart keeps its names).
 */
export function windowBindings(split: WindowSplit): Plugin {
  const note = (key: string, name: string) => {
    let names = split.bindings.get(key);
    if (names === undefined) split.bindings.set(key, (names = new Set()));
    names.add(name);
  };
  return {
    name: "window-bindings",
    async transform(code, id) {
      if (id.startsWith("\0") || !/\.(ts|js|mjs)$/.test(id.split("?")[0])) return null;
      const program = parseAst(code, { sourceType: "module" }, id);
      const edits: [number, number, string][] = [];
      for (const node of program.body) {
        if (
          node.type !== "ImportDeclaration" &&
          node.type !== "ExportNamedDeclaration" &&
          node.type !== "ExportAllDeclaration"
        )
          continue;
        if (!node.source) continue;
        const r = await this.resolve(node.source.value, id);
        if (r === null || !r.id.startsWith(EXTERNAL)) continue;
        const key = r.id.slice(EXTERNAL.length);
        // a module imported for what it does when it runs: the game script runs it
        if (node.type === "ImportDeclaration" && (node.specifiers ?? []).length === 0) note(key, "");
        if (node.type === "ExportAllDeclaration") {
          note(key, "*");
          continue;
        }
        const byKey = !split.apart.has(key);
        for (const s of node.specifiers ?? []) {
          if (s.type === "ImportDefaultSpecifier") note(key, "default");
          else if (s.type === "ImportNamespaceSpecifier") note(key, "*");
          else if (s.type === "ImportSpecifier") {
            note(key, s.imported.type === "Identifier" ? s.imported.name : String(s.imported.value));
            if (byKey && s.imported.type === "Identifier" && handedKey(s.imported.name) !== s.imported.name)
              edits.push([s.start, s.end, `${handedKey(s.imported.name)} as ${s.local.name}`]);
          } else if (s.type === "ExportSpecifier") {
            note(key, s.local.type === "Identifier" ? s.local.name : String(s.local.value));
            if (byKey && s.local.type === "Identifier" && s.exported.type === "Identifier")
              if (handedKey(s.local.name) !== s.local.name)
                edits.push([s.start, s.end, `${handedKey(s.local.name)} as ${s.exported.name}`]);
          }
        }
      }
      if (edits.length === 0) return null;
      let out = code;
      for (const [start, end, text] of edits.sort((a, b) => b[0] - a[0]))
        out = out.slice(0, start) + text + out.slice(end);
      return { code: out, map: null };
    },
  };
}

/**
 * The global a window script reads a game module or a shared window script's module from: the handed-over names
 * themselves, or the module's own object.
 */
export const globalsOf =
  (split: WindowSplit) =>
  (external: string): string => {
    const key = external.slice(external.indexOf(":") + 1);
    const own = !external.startsWith(EXTERNAL) || split.apart.has(key);
    return own ? `${HOST_GLOBAL}.modules.${identOf(key)}` : `${HOST_GLOBAL}.modules`;
  };

/**
 * The game modules that must now be handed over as objects of their own (besides those in `apart`): those a window
 * script imports as a namespace or by default, or by a name that a module before them (in key order) hands over
 * too, or one that could be taken for a module's own object.
 */
export function apartFrom(bindings: ReadonlyMap<string, ReadonlySet<string>>, apart: ReadonlySet<string>): string[] {
  const taken = new Set<string>();
  const found: string[] = [];
  for (const [key, names] of [...bindings].sort(([a], [b]) => (a < b ? -1 : 1))) {
    if (apart.has(key)) continue;
    const used = [...names].filter((n) => n !== "");
    if (used.some((n) => n === "*" || n === "default" || n.startsWith("m_") || taken.has(n))) found.push(key);
    else for (const n of used) taken.add(n);
  }
  return found;
}

/** A built window script: the feature folders it serves and the modules it renders code of, with their sizes. */
export interface BuiltScript {
  folders: string[];
  own: Map<string, number>;
}

/**
 * The next step after building the window scripts: folders whose scripts would share more than half of the
 * smaller one's code become one script (`merge`, the new groups); else the modules two scripts would still each
 * hold go into the shared window script (`shared`); none left is `done`.
 */
export function nextStep(
  built: BuiltScript[],
  shared: ReadonlySet<string>,
): { merge: string[][] } | { shared: string[] } | { done: true } {
  const size = (own: Map<string, number>) => [...own.values()].reduce((a, n) => a + n, 0);
  const groups = built.map((b) => ({ folders: [...b.folders], own: new Map(b.own) }));
  let merged = false;
  for (let i = 0; i < groups.length; i++)
    for (let j = i + 1; j < groups.length; j++) {
      const [a, b] = [groups[i], groups[j]];
      let common = 0;
      for (const [id, n] of a.own) if (b.own.has(id)) common += n;
      if (common > 0.5 * Math.min(size(a.own), size(b.own))) {
        a.folders.push(...b.folders);
        for (const [id, n] of b.own) a.own.set(id, n);
        groups.splice(j, 1);
        merged = true;
        j = i;
      }
    }
  if (merged) return { merge: groups.map((g) => g.folders.sort()) };
  const seen = new Set<string>();
  const twice = new Set<string>();
  for (const b of built)
    for (const id of b.own.keys()) {
      if (seen.has(id) && !shared.has(id)) twice.add(id);
      seen.add(id);
    }
  return twice.size > 0 ? { shared: [...twice] } : { done: true };
}

/** Groups the entry modules by their feature folder (src/module/<folder>). */
export function folderOf(id: string): string {
  return relative(MODULES, id).split(/[\\/]/)[0];
}
