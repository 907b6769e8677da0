/*
 * Holds small factory functions that turn a position, a size and a binding name into layout nodes
 * for the screens to place in their trees. Nothing is shared between calls: each one returns a new
 * object, so a caller may change the result without touching another screen. `var` gives the field
 * a node is bound to, and `name` is the node's own name; some pieces fix both, others take them as
 * arguments.
 */
import type { UiNode } from "../../engine/components/layout";

/** Layout pieces the prompt screens share. */
export const GREEN_BUTTON = "module/common/button_lv_6.png";
const AD_BUTTON = "module/common/button_ad.png";
const PANEL = "module/common/xinxikuang.png";
const DIVIDER = "module/common/huafenxian.png";

/**
 * Without `v` the `var` key is left out altogether, so a purely decorative panel is bound to no
 * field. The size grid keeps 16 px edges unstretched at any panel size.
 */
export function panel(x: number, y: number, width: number, height: number, v?: string): UiNode {
  return {
    type: "Image",
    props: { ...(v ? { var: v } : {}), skin: PANEL, x, y, width, height, sizeGrid: "16,16,16,16" },
  };
}

export function titleBar(x: number, y: number, width: number): UiNode {
  return { type: "Image", props: { skin: "module/common/shangdi.png", x, y, width, height: 44 } };
}

/**
 * A divider created with `visible` false needs a `v` too, or the view has no field through which
 * to show it later.
 */
export function divider(x: number, y: number, width: number, v?: string, visible = true): UiNode {
  return { type: "Image", props: { ...(v ? { var: v } : {}), skin: DIVIDER, x, y, width, height: 4, visible } };
}

/**
 * `name` and `v` are separate on purpose of use: "close" as the name makes a dialog close itself,
 * while the field can still be closeBtn.
 */
export function closeButton(x: number, y: number, name: string, v = "closeBtn"): UiNode {
  return {
    type: "Button",
    props: {
      var: v,
      name,
      skin: "module/common/hong.png",
      stateNum: 1,
      x,
      y,
      width: 40,
      height: 40,
      label: "X",
      labelSize: 22,
      labelColors: "#ffffff",
    },
  };
}

export function titleLabel(x: number, y: number, width: number, v = "titleTxt"): UiNode {
  return {
    type: "Label",
    props: { var: v, x, y, width, height: 30, align: "center", valign: "middle", color: "#ffffff", text: "" },
  };
}

export function richText(v: string, x: number, y: number, width: number, height: number): UiNode {
  return { type: "HTMLDivElement", props: { var: v, x, y, width, height } };
}

/**
 * The binding is fixed, so a view can hold one of these; a second would claim the same confirmBtn
 * field.
 */
export function confirmButton(x: number, y: number, width = 120, height = 50): UiNode {
  return {
    type: "Button",
    props: {
      var: "confirmBtn",
      name: "confirmBtn",
      skin: GREEN_BUTTON,
      stateNum: 1,
      x,
      y,
      width,
      height,
      label: "确定",
      labelSize: 16,
      labelColors: "#ffffff",
    },
  };
}

/**
 * Width and height are given before scaling. On screen the button measures 218 x 0.55 by 78 x
 * 0.64, about 120 x 50, the default size of confirmButton, so one can stand in the other's place.
 */
export function adButton(x: number, y: number): UiNode {
  return {
    type: "Button",
    props: {
      var: "adBtn",
      name: "adBtn",
      skin: AD_BUTTON,
      stateNum: 1,
      x,
      y,
      width: 218,
      height: 78,
      scaleX: 0.55,
      scaleY: 0.64,
      label: "观 看",
      labelSize: 28,
      labelColors: "#ffffff",
    },
  };
}

export function countLabel(x: number, y: number, width: number): UiNode {
  return {
    type: "Label",
    props: { var: "numberTxt", x, y, width, height: 22, align: "center", fontSize: 18, color: "#89400f", text: "" },
  };
}

/** A brown 16 px label bound as `v`, for list rows and mail and chat texts. */
export function rowLabel(v: string, x: number, y: number, width: number, height: number, extra: object = {}): UiNode {
  // `extra` is spread last, so it can replace any default, including the colour and
  // `mouseEnabled`.
  return {
    type: "Label",
    props: { var: v, x, y, width, height, fontSize: 16, color: "#89400f", mouseEnabled: false, text: "", ...extra },
  };
}

/** A green button named and bound as `v`. */
export function button(
  v: string,
  x: number,
  y: number,
  w: number,
  h: number,
  text: string,
  extra: object = {},
): UiNode {
  // As `extra` comes last, a caller can swap the green skin for another by passing `skin`.
  return {
    type: "Button",
    props: {
      var: v,
      name: v,
      skin: GREEN_BUTTON,
      stateNum: 1,
      x,
      y,
      width: w,
      height: h,
      label: text,
      labelSize: 18,
      labelColors: "#ffffff",
      ...extra,
    },
  };
}

/** A bold brown label named and bound as `v` (unnamed when empty), taking no touches. */
export function label(v: string, x: number, y: number, width: number, fontSize: number, extra: object = {}): UiNode {
  // The height follows the font: size 20 gives 28. That fits one line, so wrapped text needs its
  // own `height` in `extra`.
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

/** An image named and bound as `v` (unnamed when empty). */
export function image(v: string, skin: string, x: number, y: number, w: number, h: number, extra: object = {}): UiNode {
  return { type: "Image", props: { ...(v ? { var: v, name: v } : {}), skin, x, y, width: w, height: h, ...extra } };
}
