import type { Image } from "../../engine/components/Image";
import type { Label } from "../../engine/components/Label";
import type { UiNode } from "../../engine/components/layout";
import { View } from "../../engine/components/layout";

export const RED_DOT = "module/mainui/hongdian.png";

/** A feature button's layout: picture, caption below it, red dot. */
function funcButton(w: number, h: number, imgX: number, capY: number, capSize: number, tipX: number): UiNode {
  return {
    type: "View",
    props: { width: w, height: h },
    child: [
      { type: "Image", props: { var: "img", x: imgX, y: 0, width: 60, height: 60, mouseEnabled: false } },
      {
        type: "Label",
        props: {
          var: "txt",
          x: 0,
          y: capY,
          width: w,
          height: capSize + 2,
          fontSize: capSize,
          align: "center",
          color: "#ffffff",
          stroke: 3,
          strokeColor: "#6b3a12",
          mouseEnabled: false,
        },
      },
      { type: "Image", props: { var: "tip", skin: RED_DOT, x: tipX, y: 0, width: 20, height: 20, visible: false } },
    ],
  };
}

/** A fixed feature button (72 x 76): red dot at the top right. */
export class FuncItemUI extends View {
  declare img: Image;
  declare txt: Label;
  declare tip: Image;

  static readonly uiView: UiNode = funcButton(72, 76, 6, 56, 18, 52);

  constructor(ui: UiNode = FuncItemUI.uiView) {
    super();
    this.createView(ui);
  }
}

/** A button of the right column (75 x 75): caption 17 px, red dot at the top left. */
export const FUNC_ITEM2_VIEW: UiNode = funcButton(75, 75, 7, 56, 17, 2);

/** Inset of a map tab's caption on each side. */
export const SCENE_CAPTION_X = 8;

/** A map tab: picture anchored at its bottom centre, the full marker near the top, the caption at the bottom. */
export class SceneItemUI extends View {
  declare sceneImg: Image;
  declare man: Image;
  declare txt: Label;

  static readonly uiView: UiNode = {
    type: "View",
    props: { width: 66, height: 80 },
    child: [
      {
        type: "Image",
        props: { var: "sceneImg", x: 33, y: 75, width: 64, height: 64, anchorX: 0.5, anchorY: 1, mouseEnabled: false },
      },
      { type: "Image", props: { var: "man", skin: "module/mainui/man.png", x: 13, y: 0, visible: false } },
      {
        type: "Label",
        props: {
          var: "txt",
          // within the tab's own 53 px of the strip (66 wide, 13 overlapping), so neighbours never overlap
          x: SCENE_CAPTION_X,
          y: 62,
          width: 66 - 2 * SCENE_CAPTION_X,
          height: 16,
          fontSize: 14,
          overflow: "hidden",
          align: "center",
          color: "#ffffff",
          stroke: 2,
          strokeColor: "#3d5e12",
          mouseEnabled: false,
        },
      },
    ],
  };

  constructor() {
    super();
    this.createView(SceneItemUI.uiView);
  }
}
