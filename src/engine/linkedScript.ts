import { type LoaderDeps, runPageScript, ScriptLoader, xhrRequest } from "../../shell/loader";

/**
 * Loads a script built to run on the game script's own modules, under the host page's rules for scripts: it runs
 * only when the reply succeeded and came from the page's own origin, a failed load is tried again, and after the
 * last attempt the promise rejects. While it runs, `host` is on the global `hostKey` (the modules handed over and
 * what the script calls back); the promise resolves once it has run. When `after` is given, the script is fetched at
 * once but runs only once `after` has resolved (and not at all when it rejects).
 */
export function loadLinkedScript(
  url: string,
  what: string,
  hostKey: string,
  host: object,
  deps: Partial<LoaderDeps> = {},
  after?: Promise<unknown>,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const g = globalThis as Record<string, unknown>;
    const run = deps.runScript ?? runPageScript;
    const loader = new ScriptLoader([{ url, type: "script", desc: what, query: () => "" }], {
      pageUrl: () => location.href,
      view: { bar() {}, label() {} },
      sdkProgress() {},
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      ...deps,
      request: deps.request ?? xhrRequest(),
      runScript(text, name, body) {
        const go = () =>
          oneAtATime(hostKey, () => {
            g[hostKey] = host;
            return Promise.resolve(run(text, name, body)).finally(() => {
              if (g[hostKey] === host) delete g[hostKey];
            });
          });
        return after === undefined ? go() : after.then(go);
      },
      fail: (address) => reject(new Error(`could not load ${what} from ${address}`)),
      done: () => resolve(),
    });
    loader.start();
  });
}

/** The run in progress of a script reading each host global. */
const running = new Map<string, Promise<unknown>>();

/**
 * Runs `go` once no other script that reads the host global `hostKey` is running (at once when none is): a script
 * from its blob: address runs a while after it was added, and two scripts loaded at the same time would otherwise
 * both read the host of the last one added.
 */
function oneAtATime(hostKey: string, go: () => Promise<void>): Promise<void> {
  const before = running.get(hostKey);
  const run = before === undefined ? go() : before.then(go);
  const settled = run.catch(() => {});
  running.set(hostKey, settled);
  void settled.then(() => {
    if (running.get(hostKey) === settled) running.delete(hostKey);
  });
  return run;
}
