// What the game build does to a script after the minifier (`afterMinify`: every script of scripts/build-game.mjs;
// terser only on the game script, the one the first map waits for).
//
// Members our classes keep to themselves (TypeScript `private`), the public methods and accessors that only our own
// code reaches (vite.members.ts proves which, with TypeScript's checker), and the bundled packages' members named as
// their internal ones (`_name`), get short names, the same in every script, so an object made by one script and
// used by another still fits. A name stays as written wherever something could reach
// it other than by a member access of our own code: when it is also a member, key, signature or enum member that
// is not private (a layout's key, a value object's field, an interface), a word of any text in our code (names read
// from strings, code texts for `new Function`), or a word of the bundled packages, of the browser's own objects, of
// the stand-in servers and data, or of the tests and benchmarks that read the built client's objects.
//
// Then terser compresses the minified code once more (two passes; no statements joined into sequences, which
// compresses worse; property reads kept as possibly having effects): 1.3 KB gzipped of the game script.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { parseAst } from "rolldown/parseAst";
import { minifySync } from "rolldown/utils";
import type { Plugin } from "vite";
import { filesUnder, isSource } from "./vite.files";
import { checkedMethods } from "./vite.members";

const ROOT = resolve(import.meta.dirname);
const WORD = /[A-Za-z_$][\w$]*/g;

const addWords = (text: string, to: Set<string>) => {
  for (const m of text.matchAll(WORD)) to.add(m[0]);
};

interface Members {
  /** private member names */
  private: Set<string>;
  /** names that are a member, key, signature or enum member other than private */
  open: Set<string>;
  /** words of string and template texts */
  texts: Set<string>;
}

type Key = { type: string; name?: string; value?: unknown } | undefined;
const keyName = (k: Key) =>
  k?.type === "Identifier" ? (k.name ?? null) : k?.type === "Literal" ? String(k.value) : null;

function membersOf(code: string, file: string, into: Members): void {
  const note = (name: string | null | undefined, isPrivate: boolean) => {
    if (name === null || name === undefined) return;
    if (isPrivate) into.private.add(name);
    else into.open.add(name);
  };
  const visit = (node: unknown): void => {
    if (node === null || typeof node !== "object") return;
    if (Array.isArray(node)) {
      for (const n of node) visit(n);
      return;
    }
    const n = node as Record<string, unknown> & { type?: string };
    switch (n.type) {
      case "PropertyDefinition":
      case "MethodDefinition":
      case "AccessorProperty":
      case "TSAbstractPropertyDefinition":
      case "TSAbstractMethodDefinition":
        if ((n.key as Key)?.type !== "PrivateIdentifier" && !n.computed)
          note(keyName(n.key as Key), n.accessibility === "private");
        break;
      case "TSParameterProperty": {
        const p = n.parameter as { type: string; name?: string; left?: { name?: string } };
        note(p.type === "Identifier" ? p.name : p.left?.name, n.accessibility === "private");
        break;
      }
      case "Property":
      case "TSPropertySignature":
      case "TSMethodSignature":
        note(keyName(n.key as Key), false);
        break;
      case "TSEnumMember":
        note(keyName(n.id as Key), false);
        break;
      case "Literal":
        if (typeof n.value === "string") addWords(n.value, into.texts);
        break;
      case "TemplateElement":
        addWords((n.value as { raw: string }).raw, into.texts);
        break;
    }
    for (const v of Object.values(n)) if (v !== null && typeof v === "object") visit(v);
  };
  visit(parseAst(code, { lang: "ts", astType: "ts", sourceType: "module" }, file));
}

/** Short names: `$` and one or more characters, never one of `taken`. */
function* shortNames(taken: Set<string>): Generator<string> {
  const chars = "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789_$";
  for (let len = 1; ; len++) {
    const idx = new Array<number>(len).fill(0);
    for (;;) {
      const name = `$${idx.map((i) => chars[i]).join("")}`;
      if (!taken.has(name)) yield name;
      let k = len - 1;
      while (k >= 0 && ++idx[k] === chars.length) idx[k--] = 0;
      if (k < 0) break;
    }
  }
}

/** Words of the string and template texts of a JavaScript module (of all of it when it does not parse). */
function textWordsOf(code: string, file: string, into: Set<string>): void {
  const visit = (node: unknown): void => {
    if (node === null || typeof node !== "object") return;
    if (Array.isArray(node)) {
      for (const n of node) visit(n);
      return;
    }
    const n = node as Record<string, unknown>;
    if (n.type === "Literal" && typeof n.value === "string") addWords(n.value, into);
    if (n.type === "TemplateElement") addWords((n.value as { raw: string }).raw, into);
    for (const v of Object.values(n)) if (v !== null && typeof v === "object") visit(v);
  };
  try {
    visit(parseAst(code, { sourceType: "module" }, file));
  } catch {
    addWords(code, into);
  }
}

const UNDERSCORED = /\.\s*(_[A-Za-z][\w$]*)/g;

/**
 * The member names the scripts may shorten, each with its short name (the most written, by length, get the
 * shortest); no short name is a word of any code or text given.
 * - The private members of `sources` (our TypeScript modules), but none that the sources also use otherwise (a
 *   member, key, signature or enum member other than private, a word of a text), or that is a word of `packages`
 *   (the bundled packages' modules) or of `outside`.
 * - The packages' own members by their convention for internal ones (`_name`), but none that our sources declare
 *   or name in a text, that is a word of `outside`, or that is (with or without its `_`) a word of a text of the
 *   packages or our sources: a name put together from a text (`_${key}`) stays as written too.
 * - The public methods `methods.names` (those of vite.members.ts), but none that is a word of a text of our
 *   sources, of `packages` or of `methods.outside`: the host pages, which call the game by name and are built apart,
 *   and what of `outside` meets the built scripts (tests that run from the sources do not).
 */
export function shortNamesFor(
  sources: Array<{ file: string; code: string }>,
  outside: string[],
  packages: Array<{ file: string; code: string }> = [],
  methods: { names: Set<string>; outside: string[] } = { names: new Set(), outside: [] },
): Map<string, string> {
  const members: Members = { private: new Set(), open: new Set(), texts: new Set() };
  for (const s of sources) membersOf(s.code, s.file, members);
  const elsewhere = new Set<string>();
  for (const text of outside) addWords(text, elsewhere);
  const packageTexts = new Set<string>();
  const packageMembers = new Set<string>();
  for (const p of packages) {
    textWordsOf(p.code, p.file, packageTexts);
    for (const m of p.code.matchAll(UNDERSCORED)) packageMembers.add(m[1]);
  }
  const taken = new Set(elsewhere);
  const written = new Map<string, number>();
  for (const s of [...sources, ...packages])
    for (const m of s.code.matchAll(WORD)) written.set(m[0], (written.get(m[0]) ?? 0) + 1);
  for (const w of written.keys()) taken.add(w);
  const packageWords = new Set<string>();
  for (const p of packages) addWords(p.code, packageWords);
  const ours = [...members.private].filter(
    (name) =>
      name.length > 2 &&
      !members.open.has(name) &&
      !members.texts.has(name) &&
      !elsewhere.has(name) &&
      !packageWords.has(name),
  );
  const hosts = new Set<string>();
  for (const text of methods.outside) addWords(text, hosts);
  const privateOnes = new Set(ours);
  const publicMethods = [...methods.names].filter(
    (name) =>
      name.length > 2 &&
      !privateOnes.has(name) &&
      !members.texts.has(name) &&
      !hosts.has(name) &&
      !packageWords.has(name),
  );
  for (const w of hosts) taken.add(w);
  const inText = (name: string) => members.texts.has(name) || packageTexts.has(name);
  const theirs = [...packageMembers].filter(
    (name) =>
      name.length > 2 &&
      !name.startsWith("__") &&
      !members.private.has(name) &&
      !members.open.has(name) &&
      !methods.names.has(name) &&
      !elsewhere.has(name) &&
      !inText(name) &&
      !inText(name.slice(1)),
  );
  // bytes saved is about the times written by the length
  const weight = (name: string) => (written.get(name) ?? 0) * name.length;
  const names = [...ours, ...publicMethods, ...theirs].sort((a, b) => weight(b) - weight(a) || (a < b ? -1 : 1));
  const short = shortNames(taken);
  return new Map(names.map((name) => [name, short.next().value as string]));
}

/** The folders of the packages the game depends on, and of theirs (as installed). */
function packageDirs(): string[] {
  const dirs = new Set<string>();
  const visit = (name: string, from: string) => {
    for (let dir = from; ; dir = dirname(dir)) {
      const p = join(dir, "node_modules", name);
      let pkg: { dependencies?: Record<string, string> };
      try {
        pkg = JSON.parse(readFileSync(join(p, "package.json"), "utf8"));
      } catch {
        if (dirname(dir) === dir) throw new Error(`package ${name} is not installed`);
        continue;
      }
      if (dirs.has(p)) return;
      dirs.add(p);
      for (const d of Object.keys(pkg.dependencies ?? {})) visit(d, p);
      return;
    }
  };
  const own = JSON.parse(readFileSync(join(ROOT, "package.json"), "utf8"));
  for (const d of Object.keys(own.dependencies ?? {})) visit(d, ROOT);
  return [...dirs];
}

/** TypeScript's declarations of the browser's and the language's own objects. */
function libFiles(): string[] {
  const scope = join(ROOT, "node_modules/@typescript");
  for (const d of readdirSync(scope)) {
    const lib = join(scope, d, "lib");
    const files = filesUnder(lib, (f) => /[\\/]lib\.[^\\/]*\.d\.ts$/.test(f));
    if (files.some((f) => f.endsWith("lib.dom.d.ts"))) return files;
  }
  throw new Error("no lib.dom.d.ts under node_modules/@typescript: the browser's names are unknown");
}

/** The game's member names that may be shortened, with their short names (see `shortNamesFor`). */
export async function memberNames(): Promise<Map<string, string>> {
  const bundled = (f: string) => isSource(f) && !/[\\/]testing[\\/]/.test(f);
  const sources = ["src", "shell"]
    .flatMap((d) => filesUnder(join(ROOT, d), bundled))
    .map((file) => ({ file, code: readFileSync(file, "utf8") }));
  const inGame = (s: { file: string }) => s.file.startsWith(join(ROOT, "src"));
  const game = sources.filter(inGame);
  const methods = await checkedMethods(join(ROOT, "tsconfig.json"), game);
  const ours = new Set(sources.map((s) => s.file));
  const outsideFiles = [
    // our tests, benchmarks and stand-ins, and what is left of src and shell (their tests and test pages)
    ...["src", "shell", "e2e", "bench", "tests", "devserver"].flatMap((d) =>
      filesUnder(join(ROOT, d), (f) => /\.(ts|mts|js|mjs|html)$/.test(f) && !ours.has(f)),
    ),
    ...["data", "res"].flatMap((d) => filesUnder(join(ROOT, d), (f) => f.endsWith(".json"))),
    ...libFiles(),
  ];
  const outside = outsideFiles.map((f) => readFileSync(f, "utf8"));
  // Unit and integration tests run on the sources, never on the built scripts: only the browser tests and the
  // benchmarks (which open built pages), the stand-ins, the data and the browser's names meet the short names.
  const fromSources = (f: string) =>
    f.startsWith(join(ROOT, "tests")) || (/\.test\.ts$/.test(f) && !f.startsWith(join(ROOT, "e2e")));
  const packages = packageDirs()
    .flatMap((d) => filesUnder(d, (f) => /\.(m|c)?js$/.test(f)))
    .map((file) => ({ file, code: readFileSync(file, "utf8") }));
  // the host pages' scripts are built apart, without this pass
  const hosts = [
    ...sources.filter((s) => !inGame(s)).map((s) => s.code),
    ...outside.filter((_, i) => !fromSources(outsideFiles[i])),
  ];
  return shortNamesFor(sources, outside, packages, { names: methods.names, outside: hosts });
}

/**
 * The script's outer function, which runs at once, in parentheses: V8 then compiles it with the script, off the main
 * thread, where otherwise it only pre-parses it and compiles it once more on the main thread when it is called (about
 * a third of the game script's first run). The minifier drops them. Inner functions stay as they are: put in
 * parentheses too, they are compiled in full whenever the function around them is, and the start gets slower.
 */
export function parenthesizeEntry(code: string, file: string): string {
  const [first] = parseAst(code, { sourceType: "script" }, file).body;
  const call = first?.type === "VariableDeclaration" ? first.declarations[0]?.init : null;
  if (call?.type !== "CallExpression" || call.callee.type !== "FunctionExpression") return code;
  const { start, end } = call.callee;
  if (code.slice(0, start).trimEnd().endsWith("(")) return code;
  return `${code.slice(0, start)}(${code.slice(start, end)})${code.slice(end)}`;
}

/** The pass after the minifier: the private names shortened (`names`), then terser and `parenthesizeEntry`. */
export function afterMinify(names: Map<string, string>, compress = true): Plugin {
  const include = new RegExp(`^(?:${[...names.keys()].map((n) => n.replaceAll("$", "\\$")).join("|")})$`);
  const cache = Object.fromEntries(names);
  return {
    name: "after-minify",
    async generateBundle(_, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk") continue;
        let code = chunk.code;
        if (names.size > 0) {
          const r = minifySync(chunk.fileName, code, {
            compress: false,
            mangle: false,
            mangleProps: { include, cache },
          });
          if (r.errors.length > 0) throw new Error(`${chunk.fileName}: ${r.errors[0].message}`);
          code = r.code;
        }
        if (compress) {
          const { minify } = await import("terser").catch(() => {
            throw new Error("terser is not installed (a development dependency): run npm install");
          });
          const r = await minify(code, {
            ecma: 2020,
            compress: { passes: 2, sequences: false, pure_getters: false },
            mangle: false,
          });
          if (r.code === undefined) throw new Error(`${chunk.fileName}: terser gave no code`);
          code = parenthesizeEntry(r.code, chunk.fileName);
        }
        chunk.code = code;
      }
    },
  };
}
