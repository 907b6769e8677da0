import { CanvasRenderer, type Renderer } from "pixi.js";

export type RendererClass = new () => Renderer;

/**
 * PixiJS's canvas renderer, for a browser without WebGL. The game script is built without it: there the build
 * puts in this module's place one that loads the renderer as a script of its own from `base` (vite.canvas.ts).
 */
export async function loadCanvasRenderer(_base: string): Promise<RendererClass> {
  return CanvasRenderer;
}
