// Every package listed in package.json is imported or run, and every package the code imports is listed: a
// listed package nothing uses only costs installs and reviews, and an unlisted one works only while another
// package happens to bring it along.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const root = join(import.meta.dirname, "..");
const SOURCE_DIRS = ["src", "shell", "devserver", "scripts", "e2e", "bench", "tests"];
const SKIP = new Set(["node_modules", "dist", "screenshots", "results"]);
const SOURCE = /\.(ts|mts|mjs|js)$/;

interface Manifest {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  scripts?: Record<string, string>;
}

/** The package a bare import names ("pixi.js", "@scope/name", "rolldown/parseAst" → "rolldown"); null for others. */
function packageOf(specifier: string): string | null {
  if (specifier.startsWith(".") || specifier.startsWith("/") || specifier.startsWith("node:")) return null;
  const parts = specifier.split("/");
  return specifier.startsWith("@") ? parts.slice(0, 2).join("/") : parts[0];
}

function importsOf(text: string): string[] {
  const out: string[] = [];
  const re = /(?:\bfrom\s*|\bimport\s*\(?\s*|\brequire\s*\(\s*)["']([^"'\s]+)["']/g;
  for (let m = re.exec(text); m !== null; m = re.exec(text)) out.push(m[1]);
  return out;
}

/**
 * Listed packages nothing uses, and imported packages not listed. A package is used when the code imports it,
 * when a command line runs one of its programs (`bins`: program name → package), or, for `@types/x`, when x is
 * used (`@types/node` by any `node:` import).
 */
function checkDependencies(
  manifest: Manifest,
  sources: string[],
  bins: Map<string, string>,
): { unused: string[]; unlisted: string[] } {
  const listed = [...Object.keys(manifest.dependencies ?? {}), ...Object.keys(manifest.devDependencies ?? {})];
  const used = new Set<string>();
  const commands = [...Object.values(manifest.scripts ?? {}), ...sources].join("\n");
  for (const text of sources) {
    for (const spec of importsOf(text)) {
      if (spec.startsWith("node:")) used.add("node");
      const pkg = packageOf(spec);
      if (pkg !== null) used.add(pkg);
    }
  }
  for (const [bin, pkg] of bins) {
    const run = new RegExp(`(^|[\\s"'/])${bin.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}(["'\\s]|$)`, "m");
    if (run.test(commands)) used.add(pkg);
  }
  const typed = (pkg: string) => {
    const name = pkg.slice("@types/".length);
    return name.includes("__") ? `@${name.replace("__", "/")}` : name;
  };
  const isUsed = (pkg: string) => used.has(pkg) || (pkg.startsWith("@types/") && used.has(typed(pkg)));
  const unlisted = [...used].filter((p) => p !== "node" && !listed.includes(p)).sort();
  return { unused: listed.filter((p) => !isUsed(p)).sort(), unlisted };
}

function sourceFiles(dir: string, out: string[] = []): string[] {
  if (!existsSync(dir)) return out;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    if (SKIP.has(e.name)) continue;
    const p = join(dir, e.name);
    if (e.isDirectory()) sourceFiles(p, out);
    else if (SOURCE.test(e.name)) out.push(p);
  }
  return out;
}

function programsOf(manifest: Manifest): Map<string, string> {
  const bins = new Map<string, string>();
  for (const pkg of [...Object.keys(manifest.dependencies ?? {}), ...Object.keys(manifest.devDependencies ?? {})]) {
    const file = join(root, "node_modules", pkg, "package.json");
    if (!existsSync(file)) continue;
    const bin = (JSON.parse(readFileSync(file, "utf8")) as { bin?: string | Record<string, string> }).bin;
    if (typeof bin === "string") bins.set(pkg.split("/").at(-1) ?? pkg, pkg);
    else for (const name of Object.keys(bin ?? {})) bins.set(name, pkg);
  }
  return bins;
}

describe("dependencies", () => {
  it("finds a listed package nothing uses and an imported package that is not listed", () => {
    const manifest: Manifest = {
      dependencies: { howler: "^2", "pixi.js": "^8" },
      devDependencies: { "@types/ws": "^8", ws: "^8", "@types/node": "^20", tool: "^1", "@scope/lib": "^1" },
      scripts: { lint: "tool check ." },
    };
    const sources = [
      'import { Application } from "pixi.js";\nimport { readFileSync } from "node:fs";',
      'import { parseAst } from "rolldown/parseAst";\nconst m = await import("@scope/lib/sub");',
      'import { WebSocket } from "ws";\nimport { x } from "./local";',
    ];
    expect(checkDependencies(manifest, sources, new Map([["tool", "tool"]]))).toEqual({
      unused: ["howler"],
      unlisted: ["rolldown"],
    });
  });

  it("holds for this project", () => {
    const manifest = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as Manifest;
    const files = [
      ...SOURCE_DIRS.flatMap((d) => sourceFiles(join(root, d))),
      ...readdirSync(root)
        .filter((f) => SOURCE.test(f))
        .map((f) => join(root, f)),
    ];
    // this file's own fixture names packages on purpose
    const sources = files.filter((f) => f !== import.meta.filename).map((f) => readFileSync(f, "utf8"));
    expect(checkDependencies(manifest, sources, programsOf(manifest))).toEqual({ unused: [], unlisted: [] });
  });
});
