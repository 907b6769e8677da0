import type { Image } from "../../engine/components/Image";
import type { Label } from "../../engine/components/Label";
import type { UiNode } from "../../engine/components/layout";
import { View } from "../../engine/components/layout";

export const RED_DOT = "module/mainui/hongdian.png";

/** A fixed feature button: picture, caption below it, red dot at the top right. */
export class FuncItemUI extends View {
  declare img: Image;
  declare txt: Label;
  declare tip: Image;

  static readonly uiView: UiNode = {
    type: "View",
    props: { width: 72, height: 76 },
    child: [
      { type: "Image", props: { var: "img", x: 6, y: 0, width: 60, height: 60, mouseEnabled: false } },
      {
        type: "Label",
        props: {
          var: "txt",
          x: 1,
          y: 56,
          width: 70,
          height: 20,
          fontSize: 18,
          align: "center",
          color: "#ffffff",
          stroke: 3,
          strokeColor: "#6b3a12",
          mouseEnabled: false,
        },
      },
      { type: "Image", props: { var: "tip", skin: RED_DOT, x: 52, y: 0, width: 20, height: 20, visible: false } },
    ],
  };

  constructor() {
    super();
    this.createView(FuncItemUI.uiView);
  }
}

/** A button of the right column: picture centred, caption below it, red dot at the top left. */
export class FuncItem2UI extends View {
  declare img: Image;
  declare txt: Label;
  declare tip: Image;

  static readonly uiView: UiNode = {
    type: "View",
    props: { width: 75, height: 75 },
    child: [
      { type: "Image", props: { var: "img", x: 7, y: 0, width: 60, height: 60, mouseEnabled: false } },
      {
        type: "Label",
        props: {
          var: "txt",
          x: 0,
          y: 56,
          width: 75,
          height: 19,
          fontSize: 17,
          align: "center",
          color: "#ffffff",
          stroke: 3,
          strokeColor: "#6b3a12",
          mouseEnabled: false,
        },
      },
      { type: "Image", props: { var: "tip", skin: RED_DOT, x: 2, y: 0, width: 20, height: 20, visible: false } },
    ],
  };

  constructor() {
    super();
    this.createView(FuncItem2UI.uiView);
  }
}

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
          x: 0,
          y: 62,
          width: 66,
          height: 16,
          fontSize: 14,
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
