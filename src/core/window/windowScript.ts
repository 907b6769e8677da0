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

/**
 * The module `key` from the window script `file` (beside the game script, under the host page's loader rules).
 * Modules asked for while their script loads share the one load; a failed load is forgotten, so that a later
 * ask tries again. The game build calls it in place of a window loader's import.
 */
export function loadWindowModule(
  file: string,
  key: string,
  modules: Record<string, unknown>,
  deps: Partial<LoaderDeps> = {},
): Promise<unknown> {
  let p = scripts.get(file);
  if (p === undefined) {
    const url = (Params.cdn ?? "") + file;
    let handed: Record<string, unknown> | null = null;
    const host: WindowHost = {
      modules,
      ready: (m) => {
        handed = m;
      },
    };
    const rules = { attempts: WINDOW_SCRIPT_ATTEMPTS, ...deps };
    p = loadLinkedScript(url, `the window script ${file}`, "__zooWindowHost", host, rules).then(() => {
      if (handed === null) throw new Error(`${url} did not hand over its windows`);
      return handed;
    });
    scripts.set(file, p);
    p.catch(() => {
      if (scripts.get(file) === p) scripts.delete(file);
    });
  }
  return p.then((m) => {
    if (!(key in m)) throw new Error(`${file} does not hold ${key}`);
    return m[key];
  });
}

/** Forgets the loaded scripts (tests). */
export function forgetWindowScripts(): void {
  scripts.clear();
}
