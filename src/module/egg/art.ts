import type { Sprite } from "../../engine/display/Sprite";
import { textures } from "../../engine/display/textures";
import { loadPicture } from "../scene/pictures";

/** Shows a picture on a sprite; while the picture is missing the sprite draws `fallback` in its graphics. */
export function pictureOr(target: Sprite, url: string, fallback: (s: Sprite) => void): void {
  target.texture = url;
  loadPicture(url, () => {
    if (target.texture !== url) return;
    if (textures.has(url)) return;
    target.texture = "";
    fallback(target);
  });
}
