import type { LoaderDeps } from "../../../shell/loader";
import { loadLinkedScript } from "../../engine/linkedScript";
import { Params } from "../../global/Params";

/** Where a window script finds the game script's modules and hands its own over. */
export interface WindowHost {
  modules: Record<string, unknown>;
  ready(modules: Record<string, unknown>): void;
}

const scripts = new Map<string, Promise<Record<string, unknown>>>();

/**
 * Attempts at a window script before the window gives up (1 s apart): the player waits behind the loading lock
 * meanwhile, and the next open tries again.
 */
export const WINDOW_SCRIPT_ATTEMPTS = 3;

/** The name a window script reads a handed-over module by (the game build names them the same way). */
export const linkName = (key: string) => `m_${key.replace(/[^\w]/g, "_")}`;

/** One load of the script `file` per page; a failed load is forgotten, so that a later ask tries again. */
function loadScript(
  file: string,
  modules: Record<string, unknown>,
  deps: Partial<LoaderDeps>,
  after?: Promise<Record<string, unknown>>,
): Promise<Record<string, unknown>> {
  let p = scripts.get(file);
  if (p !== undefined) return p;
  const url = (Params.cdn ?? "") + file;
  let handed: Record<string, unknown> | null = null;
  // the modules of the script it links to join the game's once that script has run (a view of the game's
  // table, whose members are getters: read through, not copied, so that they stay live)
  const host: WindowHost = {
    modules: Object.create(modules),
    ready: (m) => {
      handed = m;
    },
  };
  const linked = after?.then((m) => {
    for (const [key, mod] of Object.entries(m)) host.modules[linkName(key)] = mod;
  });
  const rules = { attempts: WINDOW_SCRIPT_ATTEMPTS, ...deps };
  p = loadLinkedScript(url, `the window script ${file}`, "__zooWindowHost", host, rules, linked).then(() => {
    if (handed === null) throw new Error(`${url} did not hand over its windows`);
    return handed;
  });
  scripts.set(file, p);
  p.catch(() => {
    if (scripts.get(file) === p) scripts.delete(file);
  });
  return p;
}

/**
 * The module `key` from the window script `file` (beside the game script, under the host page's loader rules).
 * A script that links to the shared window script `linked` is fetched beside it and runs after it, on its modules
 * too. Modules asked for while their script loads share the one load. The game build calls it in place of a
 * window loader's import.
 */
export function loadWindowModule(
  file: string,
  key: string,
  modules: Record<string, unknown>,
  deps: Partial<LoaderDeps> = {},
  linked: string | null = null,
): Promise<unknown> {
  const first = linked === null ? undefined : loadScript(linked, modules, deps);
  const own = loadScript(file, modules, deps, first);
  return Promise.all([own, first]).then(([m]) => {
    if (!(key in m)) throw new Error(`${file} does not hold ${key}`);
    return m[key];
  });
}

/** Forgets the loaded scripts (tests). */
export function forgetWindowScripts(): void {
  scripts.clear();
}
