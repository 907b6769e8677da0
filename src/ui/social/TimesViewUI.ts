/*
 * Describes a small dialog as a data tree and has it built once, in the constructor. `createView`
 * turns the tree into components, and nodes carrying a `var` become reachable through the class
 * fields of the same name. The class holds no click or timer logic; it only supplies the parts.
 */
import { BaseView } from "../../core/window/BaseView";
import type { Box } from "../../engine/components/Box";
import type { Button } from "../../engine/components/Button";
import type { Label } from "../../engine/components/Label";
import type { UiNode } from "../../engine/components/layout";
import { closeButton, GREEN_BUTTON, panel, titleBar, titleLabel } from "../common/parts";

/** The ask-for-energy popup: the question, the one button and the countdown under it. */
export class TimesViewUI extends BaseView {
  /**
   * `declare` creates no property and only tells the compiler the type. The name must match a
   * `var` by exact spelling, because nothing checks the fields against the tree.
   */
  declare titleTxt: Label;
  declare closeBtn: Button;
  declare questionTxt: Label;
  declare shareBtn: Button;
  /**
   * Starts hidden, so the clock picture and `timeTxt` inside it appear together once this box is
   * made visible.
   */
  declare timeBox: Box;
  declare timeTxt: Label;

  /**
   * One tree object serves all instances, so treat it as read-only. Question, button and time box
   * share the centre x 225: the button runs from 155 to 295.
   */
  static readonly uiView: UiNode = {
    type: "Dialog",
    props: { width: 450, height: 800 },
    child: [
      panel(60, 280, 330, 250),
      titleBar(60, 280, 330),
      titleLabel(60, 287, 330),
      closeButton(360, 272, "close"),
      {
        type: "Label",
        props: {
          var: "questionTxt",
          x: 80,
          y: 350,
          width: 290,
          height: 26,
          fontSize: 20,
          bold: true,
          align: "center",
          color: "#89400f",
          text: "是否向所有好友索取能量",
        },
      },
      {
        type: "Button",
        props: {
          var: "shareBtn",
          name: "shareBtn",
          skin: GREEN_BUTTON,
          stateNum: 1,
          x: 155,
          y: 400,
          width: 140,
          height: 50,
          label: "一键发起",
          labelSize: 20,
          labelColors: "#ffffff",
        },
      },
      {
        type: "Box",
        props: { var: "timeBox", x: 165, y: 466, width: 120, height: 32, visible: false },
        child: [
          { type: "Image", props: { skin: "module/common/clock.png", x: 0, y: 0, width: 30, height: 30 } },
          {
            type: "Label",
            props: { var: "timeTxt", x: 36, y: 4, width: 84, height: 24, fontSize: 20, color: "#d0021b", text: "" },
          },
        ],
      },
    ],
  };

  constructor() {
    super();
    this.createView(TimesViewUI.uiView);
  }
}
