import type { Image } from "../../engine/components/Image";

/** Scales a loaded picture uniformly to fit a square of `side`. */
export function fitPicture(img: Image, side: number): void {
  img.scale(1, 1);
  const w = img.width;
  const h = img.height;
  if (w > 0 && h > 0) {
    const s = Math.min(side / w, side / h);
    img.scale(s, s);
  }
}
