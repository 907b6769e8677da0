/*
 * Lays out a small panel that offers a prize in two ways, to share it or to take it at once. The
 * picture and the two amounts are filled in by the caller, and two local helpers keep the labels
 * and the buttons alike.
 */
import { BaseView } from "../../core/window/BaseView";
import type { Button } from "../../engine/components/Button";
import type { Image } from "../../engine/components/Image";
import type { Label } from "../../engine/components/Label";
import type { UiNode } from "../../engine/components/layout";
import { GREEN_BUTTON, panel } from "../common/parts";

/**
 * The height follows the font: size 26 gives 34, so amountTxt at y 380 ends at 414, clear of
 * bonusTxt at 425.
 */
function label(v: string, y: number, fontSize: number): UiNode {
  return {
    type: "Label",
    props: {
      var: v,
      x: 60,
      y,
      width: 330,
      height: fontSize + 8,
      fontSize,
      bold: true,
      align: "center",
      color: "#89400f",
      text: "",
    },
  };
}

/**
 * The fixed y keeps both buttons on one line. At x 75 and 245 with a width of 130 they leave a gap
 * of 40 and stand 25 from either edge of the panel.
 */
function button(v: string, x: number, text: string): UiNode {
  return {
    type: "Button",
    props: {
      var: v,
      name: v,
      skin: GREEN_BUTTON,
      stateNum: 1,
      x,
      y: 470,
      width: 130,
      height: 50,
      label: text,
      labelSize: 18,
      labelColors: "#ffffff",
    },
  };
}

/** The share-or-take panel: the prize's picture and amount, share (with its bonus) or take it as it is. */
export class CommonSharePanelUI extends BaseView {
  /**
   * Has no skin in the layout, so the caller must set one before the panel is shown.
   */
  declare picture: Image;
  declare amountTxt: Label;
  declare bonusTxt: Label;
  declare shareBtn: Button;
  declare takeBtn: Button;

  static readonly uiView: UiNode = {
    type: "Dialog",
    props: { width: 450, height: 800 },
    child: [
      panel(50, 260, 350, 290),
      { type: "Image", props: { var: "picture", x: 185, y: 290, width: 80, height: 80 } },
      label("amountTxt", 380, 26),
      label("bonusTxt", 425, 18),
      button("shareBtn", 75, "分享"),
      button("takeBtn", 245, "直接领取"),
    ],
  };

  constructor() {
    super();
    this.createView(CommonSharePanelUI.uiView);
  }
}
