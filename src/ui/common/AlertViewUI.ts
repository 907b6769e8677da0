/*
 * Describes a confirm dialog as static data and turns it into nodes in the constructor through
 * createView. The layout pieces come from ./parts, where several `var` names, such as confirmBtn,
 * adBtn and numberTxt, are fixed; the fields here have to match them.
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

/** The confirm dialog: title, rich content, confirm (or advert) button, close button and a count. */
export class AlertViewUI extends BaseView {
  declare closeBtn: Button;
  declare titleTxt: Label;
  declare confirmBtn: Button;
  declare contentTxt: RichText;
  declare adBtn: Button;
  declare numberTxt: Label;
  declare beijing: Image;

  /**
   * Both buttons stand at (165, 456) and cover nearly the same area: the confirm button is 120 x
   * 50, and the advert button's 218 x 78 is scaled to about 119.9 x 49.9.
   */
  static readonly uiView: UiNode = {
    type: "Dialog",
    props: { width: 450, height: 800 },
    child: [
      panel(47, 270, 355, 260, "beijing"),
      titleBar(47, 270, 355),
      titleLabel(47, 277, 355),
      divider(77, 320, 296),
      richText("contentTxt", 87, 330, 275, 104),
      divider(77, 442, 296),
      confirmButton(165, 456),
      adButton(165, 456),
      countLabel(47, 506, 355),
      closeButton(372, 262, "closeBtn"),
    ],
  };

  constructor() {
    super();
    this.createView(AlertViewUI.uiView);
  }
}
