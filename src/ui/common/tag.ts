import type { Image } from "../../engine/components/Image";
import type { Label } from "../../engine/components/Label";

const laidOut = new WeakMap<Image, number>();

/**
 * Widens a tag's picture to its text, never below the width it was laid out with, and keeps the text centred
 * on it: a language's longer word must not run past the picture.
 */
export function fitTag(pic: Image, text: Label, pad = 10): void {
  const base = laidOut.get(pic) ?? pic.width;
  laidOut.set(pic, base);
  pic.width = Math.max(base, Math.ceil(text.textField.textWidth) + pad);
  text.x = pic.x;
  text.width = pic.width;
}
