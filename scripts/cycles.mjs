// Fails when the modules under a folder (default src/) import each other in a circle. Every relative
// `import`/`export ... from`, side-effect import and dynamic import counts, also `import { type X }` (the
// compiler keeps that statement); only `import type` / `export type` are left out, because the compiler
// erases them, so they never decide what loads first. `npx madge --circular --extensions ts src` agrees
// (the same rule is set in .madgerc).
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

const IMPORT =
  /\b(?:import|export)\s+(type\s+)?(?:[^'"`;]*?\s+from\s+)?["']([^"']+)["']|\bimport\(\s*["']([^"']+)["']\s*\)/g;

function walk(dir, out) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (/\.tsx?$/.test(name) && !name.endsWith(".d.ts")) out.push(p);
  }
  return out;
}

function resolveSpec(from, spec) {
  if (!spec.startsWith(".")) return null;
  const base = resolve(dirname(from), spec);
  for (const c of [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts")]) {
    if (existsSync(c) && statSync(c).isFile()) return c;
  }
  return null;
}

/** Module -> the modules it loads. */
export function importGraph(root) {
  const graph = new Map();
  for (const file of walk(root, [])) {
    // Comments may quote import lines; they load nothing.
    const text = readFileSync(file, "utf8")
      .replace(/\/\*[\s\S]*?\*\//g, "")
      .replace(/^\s*\/\/.*$/gm, "");
    const deps = new Set();
    for (const m of text.matchAll(IMPORT)) {
      if (m[1]) continue;
      const target = resolveSpec(file, m[2] ?? m[3]);
      if (target) deps.add(target);
    }
    graph.set(file, deps);
  }
  return graph;
}

/** The groups of modules that reach each other (Tarjan), each as one circle through the group. */
export function findCycles(graph) {
  let index = 0;
  const idx = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  function visit(v) {
    idx.set(v, index);
    low.set(v, index++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue;
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
    }
    if (low.get(v) === idx.get(v)) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || graph.get(v)?.has(v)) groups.push(group);
    }
  }
  for (const v of graph.keys()) if (!idx.has(v)) visit(v);
  return groups.map((g) => circleIn(graph, new Set(g)));
}

/** A shortest circle from the group's first module back to it, inside the group. */
function circleIn(graph, group) {
  const start = [...group].sort()[0];
  const prev = new Map([[start, null]]);
  const queue = [start];
  while (queue.length) {
    const v = queue.shift();
    for (const w of graph.get(v) ?? []) {
      if (!group.has(w)) continue;
      if (w === start) {
        const path = [v];
        for (let p = prev.get(v); p !== null; p = prev.get(p)) path.unshift(p);
        return path;
      }
      if (!prev.has(w)) {
        prev.set(w, v);
        queue.push(w);
      }
    }
  }
  return [start];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = resolve(process.argv[2] ?? "src");
  const cycles = findCycles(importGraph(root));
  for (const c of cycles) console.error(`import cycle: ${[...c, c[0]].map((f) => relative(root, f)).join(" > ")}`);
  if (cycles.length) {
    console.error(`${cycles.length} import cycle(s) under ${relative(process.cwd(), root) || "."}`);
    process.exit(1);
  }
  console.log(`no import cycle under ${relative(process.cwd(), root) || "."}`);
}
