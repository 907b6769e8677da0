/*
 * Builds a dialog from shared frame parts and a local button helper. The constructor passes the
 * static tree to `createView`, which fills the declared fields. Texts and picture are left for the
 * user of the class to set, and no clicks are handled here.
 */
import { BaseView } from "../../core/window/BaseView";
import type { Button } from "../../engine/components/Button";
import type { Image } from "../../engine/components/Image";
import type { Label } from "../../engine/components/Label";
import type { UiNode } from "../../engine/components/layout";
import { closeButton, GREEN_BUTTON, panel, titleBar, titleLabel } from "../common/parts";

/**
 * Uses one string for both `var` and `name`, and fixes y at 500 so the buttons made here form one
 * row. Only x, text and skin vary.
 */
function button(v: string, x: number, label: string, skin: string): UiNode {
  return {
    type: "Button",
    props: {
      var: v,
      name: v,
      skin,
      stateNum: 1,
      x,
      y: 500,
      width: 130,
      height: 50,
      label,
      labelSize: 18,
      labelColors: "#ffffff",
    },
  };
}

/** The adoption window of a stray: its picture and name, invite to adopt or drive it away. */
export class StrayViewUI extends BaseView {
  declare closeBtn: Button;
  declare titleTxt: Label;
  declare descTxt: Label;
  declare nameTxt: Label;
  /**
   * Has no width or height in the tree, so its size is left to the picture. There are 125 pixels
   * between its top at 315 and the name at 440.
   */
  declare animalImg: Image;
  declare shareBtn: Button;
  declare awayBtn: Button;

  /**
   * The button row is symmetric in the panel, which spans x 59 to 391: the buttons run from 80 to
   * 210 and from 240 to 370, leaving 21 pixels on either side.
   */
  static readonly uiView: UiNode = {
    type: "Dialog",
    props: { width: 450, height: 800 },
    child: [
      panel(59, 220, 332, 350),
      titleBar(59, 220, 332),
      titleLabel(59, 227, 332),
      {
        type: "Label",
        props: {
          var: "descTxt",
          x: 84,
          y: 272,
          width: 282,
          height: 44,
          fontSize: 16,
          color: "#89400f",
          wordWrap: true,
          align: "center",
          text: "",
        },
      },
      { type: "Image", props: { var: "animalImg", x: 178, y: 315 } },
      {
        type: "Label",
        props: {
          var: "nameTxt",
          x: 84,
          y: 440,
          width: 282,
          height: 26,
          fontSize: 20,
          bold: true,
          color: "#89400f",
          align: "center",
          text: "",
        },
      },
      button("shareBtn", 80, "邀请领养", GREEN_BUTTON),
      button("awayBtn", 240, "残忍赶走", "module/common/button_lv_4.png"),
      closeButton(361, 212, "close"),
    ],
  };

  constructor() {
    super();
    this.createView(StrayViewUI.uiView);
  }
}
