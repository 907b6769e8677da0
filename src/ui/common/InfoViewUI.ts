/*
 * Builds an information dialog from the shared layout pieces, with the constructor passing the
 * static tree to createView. The text area ends at y 486, exactly where the confirm button begins,
 * so making the text taller means moving the button.
 */
import { BaseView } from "../../core/window/BaseView";
import type { Button } from "../../engine/components/Button";
import type { Label } from "../../engine/components/Label";
import type { UiNode } from "../../engine/components/layout";
import type { RichText } from "../../engine/display/RichText";
import { closeButton, confirmButton, divider, panel, richText, titleBar, titleLabel } from "./parts";

/** The information dialog: title, rich content and one confirm button. */
export class InfoViewUI extends BaseView {
  /**
   * Bound under this name by closeButton's default fourth argument, while the node's own name is
   * "close".
   */
  declare closeBtn: Button;
  declare titleTxt: Label;
  declare contentTxt: RichText;
  declare confirmBtn: Button;

  static readonly uiView: UiNode = {
    type: "Dialog",
    props: { width: 450, height: 800 },
    child: [
      panel(59, 258, 332, 284),
      titleBar(59, 258, 332),
      titleLabel(59, 265, 332),
      divider(84, 302, 282),
      richText("contentTxt", 84, 310, 281, 176),
      confirmButton(165, 486),
      // Named "close": the dialog closes itself on its click.
      closeButton(361, 250, "close"),
    ],
  };

  constructor() {
    super();
    this.createView(InfoViewUI.uiView);
  }
}
