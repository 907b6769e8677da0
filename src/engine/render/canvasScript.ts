import type { LoaderDeps } from "../../../shell/loader";
import { loadLinkedScript } from "../linkedScript";
import type { RendererClass } from "./canvasFallback";

/** Where the canvas renderer's script finds the game script's PixiJS modules and hands its renderer over. */
export interface CanvasHost {
  modules: Record<string, unknown>;
  ready(renderer: RendererClass): void;
}

/**
 * Loads the canvas renderer's script under the host page's rules for scripts (see `loadLinkedScript`). While it
 * runs it finds `modules` (the PixiJS modules it shares with the game script).
 */
export async function loadRendererScript(
  url: string,
  modules: Record<string, unknown>,
  deps: Partial<LoaderDeps> = {},
): Promise<RendererClass> {
  let renderer: RendererClass | null = null;
  const host: CanvasHost = {
    modules,
    ready: (r) => {
      renderer = r;
    },
  };
  await loadLinkedScript(url, "the canvas renderer", "__pixiCanvasHost", host, deps);
  if (renderer === null) throw new Error(`${url} did not hand over a renderer`);
  return renderer;
}
