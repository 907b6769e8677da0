/*
 * Makes label and image nodes in which a non-empty `v` serves as both binding and name, and
 * `extra` overrides the defaults.
 */
import type { UiNode } from "../../engine/components/layout";

/** Layout pieces of the classroom's screens. */
export function label(v: string, x: number, y: number, width: number, fontSize: number, extra: object = {}): UiNode {
  return {
    type: "Label",
    props: {
      ...(v ? { var: v, name: v } : {}),
      x,
      y,
      width,
      height: fontSize + 8,
      fontSize,
      bold: true,
      color: "#89400f",
      mouseEnabled: false,
      text: "",
      ...extra,
    },
  };
}

/**
 * Unlike label, this leaves touch handling at the component's default unless `extra` sets
 * `mouseEnabled`.
 */
export function image(v: string, skin: string, x: number, y: number, w: number, h: number, extra: object = {}): UiNode {
  return { type: "Image", props: { ...(v ? { var: v, name: v } : {}), skin, x, y, width: w, height: h, ...extra } };
}
