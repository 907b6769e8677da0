import type { Sprite } from "../../engine/display/Sprite";
import { textures } from "../../engine/display/textures";
import { Engine } from "../../engine/Engine";
import { Handler } from "../../engine/Handler";

/** Loads a picture into the engine's textures; `done` runs also when the load failed (a missing file). */
export function loadPicture(url: string, done: (() => void) | null = null): void {
  if (textures.has(url)) done?.();
  else Engine.loader.load(url, done ? Handler.create(null, done) : null, null, "image");
}

/** Shows a picture on a sprite once it is loaded; its anchors then apply to the picture's size. */
export function showPicture(target: Sprite, url: string): void {
  target.texture = url;
  loadPicture(url, () => {
    if (target.texture !== url) return;
    const { anchorX, anchorY } = target;
    target.anchorX = anchorX;
    target.anchorY = anchorY;
  });
}
