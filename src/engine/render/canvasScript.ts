import { type LoaderDeps, runPageScript, ScriptLoader, xhrRequest } from "../../../shell/loader";
import type { RendererClass } from "./canvasFallback";

/** Where the canvas renderer's script finds the game script's PixiJS modules and hands its renderer over. */
export interface CanvasHost {
  modules: Record<string, unknown>;
  ready(renderer: RendererClass): void;
}

const HOST_KEY = "__pixiCanvasHost";

/**
 * Loads the canvas renderer's script under the host page's rules for scripts: it runs only when the reply
 * succeeded and came from the page's own origin, a failed load is tried again, and after the last attempt the
 * promise rejects. While it runs it finds `modules` (the PixiJS modules it shares with the game script).
 */
export function loadRendererScript(
  url: string,
  modules: Record<string, unknown>,
  deps: Partial<LoaderDeps> = {},
): Promise<RendererClass> {
  return new Promise((resolve, reject) => {
    const g = globalThis as Record<string, unknown>;
    let renderer: RendererClass | null = null;
    const run = deps.runScript ?? runPageScript;
    const loader = new ScriptLoader([{ url, type: "script", desc: "Canvas renderer", query: () => "" }], {
      pageUrl: () => location.href,
      view: { bar() {}, label() {} },
      sdkProgress() {},
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      ...deps,
      request: deps.request ?? xhrRequest(),
      runScript(text, name, body) {
        const host: CanvasHost = {
          modules,
          ready: (r) => {
            renderer = r;
          },
        };
        g[HOST_KEY] = host;
        const ran = Promise.resolve(run(text, name, body));
        return ran.finally(() => {
          if (g[HOST_KEY] === host) delete g[HOST_KEY];
        });
      },
      fail: (address) => reject(new Error(`could not load the canvas renderer from ${address}`)),
      done: () => {
        if (renderer !== null) resolve(renderer);
        else reject(new Error(`${url} did not hand over a renderer`));
      },
    });
    loader.start();
  });
}
