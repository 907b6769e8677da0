/*
 * Builds a toast row of 450 x 38 from a static tree that the constructor passes to createView.
 */
import type { Image } from "../../engine/components/Image";
import { type UiNode, View } from "../../engine/components/layout";
import type { RichText } from "../../engine/display/RichText";

/** One toast: a background under a line of rich text. */
export class FloatTextUI extends View {
  /**
   * Placed by its centre at (225, 19), the middle of the row, so it stays centred whatever size
   * its picture has.
   */
  declare bgImg: Image;
  declare msgTxt: RichText;

  static readonly uiView: UiNode = {
    type: "View",
    props: { width: 450, height: 38 },
    child: [
      {
        type: "Image",
        props: { var: "bgImg", skin: "module/common/piaozidi.png", x: 225, y: 19, anchorX: 0.5, anchorY: 0.5 },
      },
      { type: "HTMLDivElement", props: { var: "msgTxt", x: 0, y: 7, width: 450, height: 24 } },
    ],
  };

  constructor() {
    super();
    this.createView(FloatTextUI.uiView);
  }
}
