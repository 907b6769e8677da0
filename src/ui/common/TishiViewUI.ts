/*
 * Builds a scroll-sized text dialog without a confirm button, so its text area can reach down to y
 * 523 inside a panel that ends at 542. The constructor passes the static tree to createView, which
 * supplies the nodes behind the declared fields.
 */
import { BaseView } from "../../core/window/BaseView";
import type { Button } from "../../engine/components/Button";
import type { Image } from "../../engine/components/Image";
import type { Label } from "../../engine/components/Label";
import type { UiNode } from "../../engine/components/layout";
import type { RichText } from "../../engine/display/RichText";
import { closeButton, divider, panel, richText, titleBar } from "./parts";

/** The rule and help text panel. */
export class TishiViewUI extends BaseView {
  declare beijing: Image;
  /**
   * Its node is named "closeBtn", not the "close" on which InfoViewUI relies to close itself.
   */
  declare closeBtn: Button;
  /**
   * Written out in the layout instead of using titleLabel, which sets no font size or outline and
   * would bind it as titleTxt by default.
   */
  declare titleName: Label;
  declare contentTxt: RichText;

  static readonly uiView: UiNode = {
    type: "Dialog",
    props: { width: 450, height: 800 },
    child: [
      panel(59, 258, 332, 284, "beijing"),
      titleBar(59, 258, 332),
      {
        type: "Label",
        props: {
          var: "titleName",
          x: 59,
          y: 265,
          width: 332,
          height: 30,
          align: "center",
          valign: "middle",
          fontSize: 24,
          color: "#fffaed",
          stroke: 2,
          strokeColor: "#c4681e",
          text: "",
        },
      },
      divider(84, 302, 282),
      richText("contentTxt", 84, 312, 281, 211),
      closeButton(361, 250, "closeBtn"),
    ],
  };

  constructor() {
    super();
    this.createView(TishiViewUI.uiView);
  }
}
