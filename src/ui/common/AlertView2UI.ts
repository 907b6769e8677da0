/*
 * Builds a confirm dialog as one static layout tree, put together from the shared pieces in
 * ./parts. The constructor passes that tree to createView, and the declared fields are typed
 * handles for the nodes whose `var` carries the same name. A field and its `var` must therefore be
 * renamed together.
 */
import { BaseView } from "../../core/window/BaseView";
import type { Button } from "../../engine/components/Button";
import type { Image } from "../../engine/components/Image";
import type { Label } from "../../engine/components/Label";
import type { UiNode } from "../../engine/components/layout";
import type { RichText } from "../../engine/display/RichText";
import {
  adButton,
  closeButton,
  confirmButton,
  countLabel,
  divider,
  panel,
  richText,
  titleBar,
  titleLabel,
} from "./parts";

/** The plainer confirm dialog, with an adjustable height and an extra divider. */
export class AlertView2UI extends BaseView {
  declare beijing: Image;
  declare closeBtn: Button;
  declare titleTxt: Label;
  /**
   * Starts hidden, because its divider call passes false for `visible`. At y 350 it crosses the
   * text area, which runs from 266 to 400.
   */
  declare xian2: Image;
  declare xian3: Image;
  declare xian4: Image;
  declare confirmBtn: Button;
  declare contentTxt: RichText;
  /**
   * Shares its top left corner (175, 427) with confirmBtn, so the two overlap when both are
   * visible.
   */
  declare adBtn: Button;
  declare numberTxt: Label;

  static readonly uiView: UiNode = {
    type: "Dialog",
    props: { width: 450, height: 800 },
    child: [
      panel(47, 225, 355, 275, "beijing"),
      titleBar(47, 225, 355),
      titleLabel(47, 232, 355),
      divider(77, 257, 296),
      richText("contentTxt", 87, 266, 275, 134),
      divider(77, 350, 296, "xian2", false),
      divider(77, 411, 296, "xian3"),
      divider(77, 417, 296, "xian4"),
      confirmButton(175, 427, 100, 44),
      adButton(175, 427),
      countLabel(47, 474, 355),
      closeButton(372, 217, "closeBtn"),
    ],
  };

  constructor() {
    super();
    this.createView(AlertView2UI.uiView);
  }
}
