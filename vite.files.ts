// The folder walk the build's passes share.
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";

/** The files under `dir` (none under a node_modules folder) that `keep` takes, in each folder's order. */
export function filesUnder(dir: string, keep: (f: string) => boolean, out: string[] = []): string[] {
  for (const f of readdirSync(dir)) {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) {
      if (f !== "node_modules") filesUnder(p, keep, out);
    } else if (keep(p)) out.push(p);
  }
  return out;
}

/** A TypeScript source file: neither a test nor a declaration file. */
export const isSource = (f: string): boolean => f.endsWith(".ts") && !/\.(test|d)\.ts$/.test(f);
