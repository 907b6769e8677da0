/*
 * Builds a small dialog with its nodes written out in full instead of taken from shared pieces.
 * The constructor gives the static tree to createView, which is where msgTxt and confirmBtn get
 * their nodes. Both texts are already in the layout, so the dialog shows a message and a caption
 * before other code sets them.
 */
import { BaseView } from "../../core/window/BaseView";
import type { Button } from "../../engine/components/Button";
import type { Label } from "../../engine/components/Label";
import type { UiNode } from "../../engine/components/layout";

/** The connection-lost panel: a line of text and one button; no panel image and no close button. */
export class DisconnectViewUI extends BaseView {
  declare msgTxt: Label;
  /**
   * Centred on the 450 wide screen: x 125 plus half of its 200 width is 225.
   */
  declare confirmBtn: Button;

  static readonly uiView: UiNode = {
    type: "Dialog",
    props: { width: 450, height: 800 },
    child: [
      {
        type: "Label",
        props: {
          var: "msgTxt",
          x: 54,
          y: 407,
          width: 321,
          height: 39,
          align: "center",
          valign: "middle",
          fontSize: 22,
          color: "#ffffea",
          stroke: 2,
          strokeColor: "#98452e",
          text: "游戏基地已被外星生物侵占",
        },
      },
      {
        type: "Button",
        props: {
          var: "confirmBtn",
          name: "confirmBtn",
          skin: "module/common/button_lv_17.png",
          stateNum: 1,
          x: 125,
          y: 584,
          width: 200,
          height: 60,
          label: "重新建立连接",
          labelSize: 24,
          labelColors: "#ffffff",
        },
      },
    ],
  };

  constructor() {
    super();
    this.createView(DisconnectViewUI.uiView);
  }
}
