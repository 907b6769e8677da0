/*
 * Builds two small dialogs from one shared frame. board supplies the panel, title, close button,
 * inset background and bottom button, and each class passes in the node that fills the middle. The
 * calls run while the classes are being defined, so each class owns a separate tree, which its
 * constructor then gives to createView.
 */
import { BaseView } from "../../core/window/BaseView";
import type { Button } from "../../engine/components/Button";
import type { Label } from "../../engine/components/Label";
import type { UiNode } from "../../engine/components/layout";
import type { TextInput } from "../../engine/components/TextInput";
// the layout below has this type: its module registers it
import "../../engine/components/TextInput";
import { closeButton, GREEN_BUTTON, panel, titleBar, titleLabel } from "../common/parts";

/**
 * Places field after the inset image and before the button, so it is drawn over its background.
 * The inset covers x 60 to 390 and y 296 to 446, and field must bring its own coordinates inside
 * that area. button serves as both var and name, so it has to match a field declared on the class
 * using the board.
 */
function board(field: UiNode, button: string, label: string): UiNode {
  return {
    type: "Dialog",
    props: { width: 450, height: 800 },
    child: [
      panel(45, 240, 360, 320),
      titleBar(45, 240, 360),
      titleLabel(45, 247, 360),
      closeButton(375, 232, "close"),
      {
        type: "Image",
        props: {
          skin: "module/common/diban_xiao_3.png",
          x: 60,
          y: 296,
          width: 330,
          height: 150,
          sizeGrid: "10,10,10,10",
        },
      },
      field,
      {
        type: "Button",
        props: {
          var: button,
          name: button,
          skin: GREEN_BUTTON,
          stateNum: 1,
          x: 160,
          y: 470,
          width: 130,
          height: 52,
          label,
          labelSize: 20,
          labelColors: "#ffffff",
        },
      },
    ],
  };
}

/** The leave-a-comment board: the comment field and the send button. */
export class LeaveMessageBoardUI extends BaseView {
  declare titleTxt: Label;
  declare closeBtn: Button;
  /**
   * Spans x 65 to 386 and y 303 to 439, which leaves a narrow margin inside the inset image.
   */
  declare inputTxt: TextInput;
  declare sendBtn: Button;

  static readonly uiView: UiNode = board(
    {
      type: "TextInput",
      props: {
        var: "inputTxt",
        x: 65,
        y: 303,
        width: 321,
        height: 136,
        fontSize: 18,
        color: "#89400f",
        multiline: true,
        wordWrap: true,
        prompt: "",
      },
    },
    "sendBtn",
    "发 送",
  );

  constructor() {
    super();
    this.createView(LeaveMessageBoardUI.uiView);
  }
}

/** The comment reader: whose comment, the comment, and the button that answers the notice. */
export class MessageBoardUI extends BaseView {
  declare titleTxt: Label;
  declare closeBtn: Button;
  declare contentTxt: Label;
  /**
   * Created through the button argument of board, so the string "okBtn" passed there and this name
   * must change together.
   */
  declare okBtn: Button;

  static readonly uiView: UiNode = board(
    {
      type: "Label",
      props: {
        var: "contentTxt",
        x: 69,
        y: 305,
        width: 312,
        height: 132,
        fontSize: 18,
        color: "#89400f",
        wordWrap: true,
        text: "",
      },
    },
    "okBtn",
    "",
  );

  constructor() {
    super();
    this.createView(MessageBoardUI.uiView);
  }
}
