/*
 * Builds the tutorial overlay in two steps: createView makes the text box, frame and hand from the
 * static tree, then the constructor adds the dimming mask by hand. The three parts from the tree
 * start hidden, so whatever runs the tutorial has to place and show them.
 */
import type { Box } from "../../engine/components/Box";
import type { Image } from "../../engine/components/Image";
import { type UiNode, View } from "../../engine/components/layout";
import type { RichText } from "../../engine/display/RichText";
import { Sprite } from "../../engine/display/Sprite";

/** The tutorial overlay: the dimming mask, the text box, the frame round the lit hole and the hand. */
export class GuidePanelUI extends View {
  /**
   * Not part of the layout tree; the constructor assigns it after createView.
   */
  declare maskSpr: Sprite;
  declare dialogBox: Box;
  declare descTxt: RichText;
  declare nextImg: Image;
  /**
   * The size grid keeps the 20 px edges unstretched, so the frame can be resized to fit holes of
   * different sizes.
   */
  declare borderImg: Image;
  /**
   * Last in the tree, so it is drawn over the frame and the text box.
   */
  declare handImg: Image;

  static readonly uiView: UiNode = {
    type: "View",
    props: { width: 450, height: 800 },
    child: [
      {
        type: "Box",
        props: { var: "dialogBox", name: "dialogBox", visible: false, mouseEnabled: false },
        child: [
          { type: "Image", props: { skin: "art/guide/xinshoudikuang.png" } },
          { type: "HTMLDivElement", props: { var: "descTxt", name: "descTxt", x: 130, y: 26, width: 230, height: 80 } },
          { type: "Image", props: { var: "nextImg", skin: "art/guide/qieyeniu2.png", x: 324, y: 78, visible: false } },
        ],
      },
      {
        type: "Image",
        props: {
          var: "borderImg",
          name: "border",
          skin: "art/guide/border.png",
          sizeGrid: "20,20,20,20",
          visible: false,
          mouseEnabled: false,
        },
      },
      {
        type: "Image",
        props: { var: "handImg", name: "hand", skin: "art/guide/shou1.png", visible: false, mouseEnabled: false },
      },
    ],
  };

  constructor() {
    super();
    this.createView(GuidePanelUI.uiView);
    // The dimming mask lies under everything else.
    const mask = new Sprite();
    mask.name = "mask";
    mask.alpha = 0.5;
    // The mask dims the screen without catching touches itself.
    mask.mouseEnabled = false;
    this.addChildAt(mask, 0);
    this.maskSpr = mask;
  }
}
