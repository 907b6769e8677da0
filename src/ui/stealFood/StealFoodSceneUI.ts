/*
 * Builds an overlay from its own few buttons plus fragments borrowed from the challenge and zoo
 * layouts. The borrowed helpers return nodes with `var` names of their own, which is why several
 * fields have no matching name in the tree below. After `createView` has filled the fields, the
 * constructor paints the two dimming sprites.
 */
import { BaseView } from "../../core/window/BaseView";
import type { Box } from "../../engine/components/Box";
import type { Button } from "../../engine/components/Button";
import type { Image } from "../../engine/components/Image";
import type { Label } from "../../engine/components/Label";
import type { List } from "../../engine/components/List";
import type { UiNode } from "../../engine/components/layout";
import type { Sprite } from "../../engine/display/Sprite";
import { button, drawer, topBar, veil } from "../challenge/ChallengeSceneUI";
import { headBox } from "../zoo/ZooViewUI";

/** The coin steal screen over the embedded zoo: one button, then the way home and the comment button. */
export class StealFoodSceneUI extends BaseView {
  declare veilBox: Sprite;
  declare stealBtn: Button;
  declare currIcon: Image;
  declare currName: Label;
  declare flagImg: Image;
  declare descTxt: Label;
  declare listBtn: Button;
  /**
   * Not named in this tree, so it has to come from one of the spread helpers. The constructor
   * draws on it and fails if it is absent.
   */
  declare maskBox: Sprite;
  declare listBox: Box;
  declare enList: List;
  declare hideListBtn: Button;
  declare homeBox: Box;
  declare closeBtn: Button;
  declare messageBox: Box;
  declare messageBtn: Button;
  /**
   * The names `headBox`, `nameTxt` and `headIcon` are set by the helper, so a second head box in
   * this view would compete for the same fields.
   */
  declare headBox: Box;
  declare nameTxt: Label;
  declare headIcon: Image;

  static readonly uiView: UiNode = {
    type: "Dialog",
    props: { width: 600, height: 800, y: -2 },
    child: [
      veil("veilBox", 0.5, { mouseEnabled: false }),
      headBox(95, 90),
      button("stealBtn", "stealBtn", 210, 380, "捡金币", {
        skin: "module/common/button_laoshu.png",
        width: 180,
        height: 80,
        labelSize: 26,
      }),
      {
        type: "Box",
        props: { var: "messageBox", x: 235, y: 700, width: 130, height: 50, visible: false },
        child: [button("messageBtn", "messageBtn", 0, 0, "留 言")],
      },
      {
        type: "Box",
        props: { var: "homeBox", x: 440, y: 700, width: 130, height: 50, visible: false },
        child: [button("closeBtn", "close", 0, 0, "回 家")],
      },
      ...topBar(),
      ...drawer(),
    ],
  };

  constructor() {
    super();
    this.createView(StealFoodSceneUI.uiView);
    // A sprite has no picture of its own, so each gets a black rectangle of 600 by 800. This must
    // follow `createView`, which sets both fields.
    for (const s of [this.veilBox, this.maskBox]) s.graphics.drawRect(0, 0, 600, 800, "#000000");
  }
}
