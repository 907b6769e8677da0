export type ScaleMode =
  "noscale" | "exactfit" | "showall" | "noborder" | "full" | "fixedwidth" | "fixedheight" | "fixedauto";

export interface FitResult {
  /** Size of the stage in design pixels (what the game lays out in). */
  stageWidth: number;
  stageHeight: number;
  /** Device pixels per stage pixel. */
  scaleX: number;
  scaleY: number;
  /** Where the stage's top-left sits on the screen, in device pixels. */
  offsetX: number;
  offsetY: number;
  /** The screen size fitted to, in device pixels. */
  screenWidth: number;
  screenHeight: number;
}

/**
 * Fits a design size to a screen size (device pixels) by a scale mode; a stage smaller than the screen is
 * placed by the alignment. Pure arithmetic.
 */
export function fitStage(
  designWidth: number,
  designHeight: number,
  scaleMode: ScaleMode,
  screenWidth: number,
  screenHeight: number,
  alignH: "left" | "center" | "right" = "center",
  alignV: "top" | "middle" | "bottom" = "middle",
): FitResult {
  const sw = screenWidth > 0 ? screenWidth : designWidth;
  const sh = screenHeight > 0 ? screenHeight : designHeight;
  let sx = 1;
  let sy = 1;
  let w = designWidth;
  let h = designHeight;
  switch (scaleMode) {
    case "noscale":
      break;
    case "exactfit":
      sx = sw / designWidth;
      sy = sh / designHeight;
      break;
    case "showall":
      sx = sy = Math.min(sw / designWidth, sh / designHeight);
      break;
    case "noborder":
      sx = sy = Math.max(sw / designWidth, sh / designHeight);
      break;
    case "full":
      w = sw;
      h = sh;
      break;
    case "fixedwidth":
      sx = sy = sw / designWidth;
      h = Math.round(sh / sx);
      break;
    case "fixedheight":
      sx = sy = sh / designHeight;
      w = Math.round(sw / sy);
      break;
    case "fixedauto":
      // A screen narrower than the design keeps the width and grows in height; otherwise the height stays.
      if (sw / sh < designWidth / designHeight) {
        sx = sy = sw / designWidth;
        h = Math.round(sh / sx);
      } else {
        sx = sy = sh / designHeight;
        w = Math.round(sw / sy);
      }
      break;
  }
  return {
    stageWidth: w,
    stageHeight: h,
    scaleX: sx,
    scaleY: sy,
    offsetX: Math.round(alignH === "left" ? 0 : alignH === "right" ? sw - w * sx : (sw - w * sx) / 2),
    offsetY: Math.round(alignV === "top" ? 0 : alignV === "bottom" ? sh - h * sy : (sh - h * sy) / 2),
    screenWidth: sw,
    screenHeight: sh,
  };
}

/** What the stage needs of the page to size itself. */
export interface ScreenSource {
  devicePixelRatio: number;
  /** The game runs inside a frame (its window is not its parent window). */
  inFrame(): boolean;
  /** The browser's client size in CSS pixels. */
  clientWidth(): number;
  clientHeight(): number;
  /** A global of the host page (e.g. "initW"), undefined when absent. */
  global(name: string): unknown;
}

/** The screen size in device pixels: inside a frame the host page's `initW` x `initH`, else the client size. */
export function screenSize(page: ScreenSource): { width: number; height: number } {
  const dpr = page.devicePixelRatio > 0 ? page.devicePixelRatio : 1;
  if (page.inFrame()) {
    const w = Number(page.global("initW"));
    const h = Number(page.global("initH"));
    if (w > 0 && h > 0) return { width: w * dpr, height: h * dpr };
  }
  return { width: page.clientWidth() * dpr, height: page.clientHeight() * dpr };
}
