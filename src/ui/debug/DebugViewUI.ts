/*
 * Builds the debug dialog from a static tree: a background, a close button, a text input and two
 * buttons. The constructor passes the tree to createView, which looks up node types by their
 * string, hence the import of TextInput for its side effect as well as for its type.
 */
import { BaseView } from "../../core/window/BaseView";
import type { Button } from "../../engine/components/Button";
import type { UiNode } from "../../engine/components/layout";
import type { TextInput } from "../../engine/components/TextInput";
// the layout below has this type: its module registers it
import "../../engine/components/TextInput";
import { closeButton } from "../common/parts";

const GREEN = "module/common/button_lv_4.png";

/**
 * Fixes y, size and skin so that the two buttons form one row. With a width of 150, x 50 and x 250
 * leave 50 px at both sides and between them.
 */
function greenButton(name: string, x: number, label: string): UiNode {
  return {
    type: "Button",
    props: { var: name, name, skin: GREEN, stateNum: 1, x, y: 420, width: 150, height: 60, label, labelSize: 24 },
  };
}

/** The debug console: a command line with a send and an id-conversion button. */
export class DebugViewUI extends BaseView {
  /**
   * Holds the typed command; the grey prompt text belongs to the layout and is not part of what
   * the user entered.
   */
  declare inputTxt: TextInput;
  declare sendBtn: Button;
  declare changeBtn: Button;

  static readonly uiView: UiNode = {
    type: "Dialog",
    props: { width: 450, height: 800 },
    child: [
      {
        type: "Image",
        props: {
          skin: "module/common/diban_xiao_3.png",
          x: 0,
          y: 195,
          width: 450,
          height: 351,
          sizeGrid: "16,16,16,16",
        },
      },
      closeButton(405, 200, "close", "closeBtn"),
      {
        type: "TextInput",
        props: {
          var: "inputTxt",
          x: 30,
          y: 319,
          width: 400,
          height: 54,
          fontSize: 25,
          color: "#ffffff",
          borderColor: "#444040",
          prompt: "输入命令",
        },
      },
      greenButton("sendBtn", 50, "发送"),
      greenButton("changeBtn", 250, "ID转换"),
    ],
  };

  constructor() {
    super();
    this.createView(DebugViewUI.uiView);
  }
}
