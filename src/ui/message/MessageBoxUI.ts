import type { UiNode } from "../../engine/components/layout";
import { View } from "../../engine/components/layout";
import type { RichText } from "../../engine/display/RichText";
import { divider, panel, richText } from "../common/parts";

// apart from the notices window's layout: the main screen shows the toast, the window comes in a script of its own
/** The notice toast: a small panel with its title, a divider and the centred notice text. */
export class MessageBoxUI extends View {
  declare msgTxt: RichText;

  static readonly uiView: UiNode = {
    type: "View",
    props: { width: 300, height: 140, mouseEnabled: false },
    child: [
      panel(0, 0, 300, 140),
      {
        type: "Label",
        props: {
          x: 0,
          y: 10,
          width: 300,
          height: 26,
          fontSize: 20,
          bold: true,
          align: "center",
          color: "#89400f",
          text: "消息通知",
        },
      },
      divider(23, 42, 254),
      richText("msgTxt", 23, 54, 254, 74),
    ],
  };

  constructor() {
    super();
    this.createView(MessageBoxUI.uiView);
  }
}
