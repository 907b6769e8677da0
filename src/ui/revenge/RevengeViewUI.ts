/*
 * Describes the revenge battle screen as data: a dialog of 600 by 800, plus two small views for an
 * enemy position and for one of my animals. Each constructor hands its class's static uiView to
 * createView, which builds the nodes and binds those with a var to the field of the same name. The
 * fields are declared without values, so they can be used only after createView has run. The
 * classes hold no battle logic: whoever uses them fills in the labels and pictures and switches
 * the boxes through visible.
 */
import { BaseView } from "../../core/window/BaseView";
import type { Timeline } from "../../engine/anim/Timeline";
import type { Box } from "../../engine/components/Box";
import type { Button } from "../../engine/components/Button";
import type { Image } from "../../engine/components/Image";
import type { Label } from "../../engine/components/Label";
import type { UiNode } from "../../engine/components/layout";
import type { Sprite } from "../../engine/display/Sprite";
import { button, hammer, playerBar, veil } from "../challenge/ChallengeSceneUI";
import { img, label } from "../zoo/ZooViewUI";

/** One enemy position: the animal, its remaining power, the tap area and the cry countdown. */
export class RevengeItemUI extends BaseView {
  /**
   * Anchored at the middle of its lower edge, so animals of different heights all stand on the
   * same point, x 69 and y 111.
   */
  declare enemyIcon: Image;
  declare enemyHp: Label;
  /**
   * With alpha 0 it can't be seen, but it covers 18 to 116 of the 134 width, the middle of the
   * position. The pictures around it have mouseEnabled false, so they don't take the tap meant for
   * it.
   */
  declare hitImg: Image;
  declare sanmiaoTxt: Label;

  /**
   * One object shared by all instances of the class, so it must not be changed for a single
   * position; change the built nodes instead.
   */
  static readonly uiView: UiNode = {
    type: "View",
    props: { width: 134, height: 192 },
    child: [
      img("", "module/challenge/zhandouchongwudipng.png", 0, 40, 134, 130, { mouseEnabled: false }),
      img("", "module/common/quantao.png", 40, 96, 140, 70, {
        scaleX: 0.4,
        scaleY: 0.4,
        rotation: 8,
        mouseEnabled: false,
      }),
      { type: "Image", props: { var: "enemyIcon", x: 69, y: 111, anchorX: 0.5, anchorY: 1, mouseEnabled: false } },
      label("enemyHp", 0, 124, 134, 16),
      img("hitImg", "", 18, 0, 98, 124, { name: "hitImg", alpha: 0 }),
      label("sanmiaoTxt", 0, 6, 134, 25, { color: "#3cd23c", visible: false }),
    ],
  };

  constructor() {
    super();
    this.createView(RevengeItemUI.uiView);
  }
}

/** One of my remaining animals. */
export class aniItemUI extends BaseView {
  /**
   * Anchored at its centre, so scaling or mirroring it leaves it in place.
   */
  declare myAniImg: Image;

  static readonly uiView: UiNode = {
    type: "View",
    props: { width: 85, height: 200, mouseEnabled: false },
    child: [
      { type: "Image", props: { var: "myAniImg", x: 22, y: 142, anchorX: 0.5, anchorY: 0.5, mouseEnabled: false } },
    ],
  };

  constructor() {
    super();
    this.createView(aniItemUI.uiView);
  }
}

/** The revenge battle over the enemy's zoo: positions, my fighter and row, the clocks, the end boxes. */
export class RevengeViewUI extends BaseView {
  declare darkBox: Sprite;
  /**
   * Showing this box alone doesn't bring up messageBtn: messageBtnBox inside it is hidden too, so
   * both need visible set to true.
   */
  declare messageBox: Box;
  declare messageBtnBox: Box;
  declare messageBtn: Button;
  /**
   * Sits at x 310, y 491, the same point as the location marker, so the two have to be moved
   * together.
   */
  declare fightAni: Timeline;
  declare fightBox: Box;
  /**
   * Mirrored by scaleX -1. The centre anchor keeps it in place: 90 wide around x 297, it covers
   * 252 to 342 either way round. Code that scales it must keep the minus sign or the animal turns
   * round.
   */
  declare icon: Image;
  declare fightTxt: Label;
  declare mySanmiaoTxt: Label;
  declare chuiziImg: Image;
  declare bubbleBox: Box;
  declare zhanguImg: Image;
  declare enemyNumTxt: Label;
  declare timeTxt: Label;
  declare location: Sprite;
  /**
   * A plain Box with no children in the layout, so the positions are added by code. Its height is
   * that of RevengeItemUI, and three of those side by side take 3 * 134 = 402 of the 430 width.
   */
  declare enemyList: Box;
  /**
   * Also without children at the start. It is as high as an aniItemUI, and six of them side by
   * side take 6 * 85 = 510 of the 540 width.
   */
  declare aniList: Box;
  declare fightBtn: Button;
  /**
   * Carries its own veil, as winBox does, so showing the box also dims the battle. Both cover the
   * whole dialog, so only one of them should be visible at a time.
   */
  declare failBox: Box;
  declare failVeil: Sprite;
  declare failImg: Image;
  declare winBox: Box;
  declare winVeil: Sprite;
  declare winImg: Image;
  declare winTxt: Label;
  declare maskBox: Sprite;
  declare currIcon: Image;
  declare currName: Label;
  declare listBtn: Button;
  declare flagImg: Image;
  declare descTxt: Label;

  static readonly uiView: UiNode = {
    type: "Dialog",
    props: { width: 600, height: 800 },
    child: [
      veil("darkBox", 0.6, { mouseEnabled: false }),
      {
        type: "Box",
        props: { var: "messageBox", x: 0, y: 700, width: 600, height: 60, mouseThrough: true, visible: false },
        child: [
          {
            type: "Box",
            props: { var: "messageBtnBox", x: 235, y: 0, width: 130, height: 50, visible: false },
            child: [button("messageBtn", "messageBtn", 0, 0, "留 言")],
          },
        ],
      },
      {
        type: "Box",
        props: { var: "fightBox", x: 0, y: 0, width: 600, height: 800, mouseThrough: true },
        child: [
          label("timeTxt", 75, 120, 450, 24, { text: "(10:00)" }),
          label("enemyNumTxt", 75, 156, 450, 20),
          { type: "Box", props: { var: "enemyList", x: 88, y: 214, width: 430, height: 192, mouseThrough: true } },
          { type: "Sprite", props: { var: "location", x: 310, y: 491, width: 1, height: 1, visible: false } },
          img("", "module/challenge/quan.png", 252, 560, 90, 40, { mouseEnabled: false }),
          label("fightTxt", 252, 568, 90, 20),
          label("mySanmiaoTxt", 252, 520, 90, 25, { color: "#3cd23c", visible: false }),
          img("icon", "", 297, 629, 90, 90, { anchorX: 0.5, anchorY: 0.5, scaleX: -1, mouseEnabled: false }),
          { type: "Box", props: { var: "aniList", x: 33, y: 564, width: 540, height: 200, mouseEnabled: false } },
          img("zhanguImg", "module/common/zhangu.png", 96, 600, 64, 64, { name: "zhanguImg" }),
          ...hammer(440, 600),
          button("fightBtn", "fightBtn", 390, 440, "快速战斗"),
        ],
      },
      {
        type: "Timeline",
        props: { var: "fightAni", x: 310, y: 491, width: 120, height: 120, visible: false, mouseEnabled: false },
      },
      {
        type: "Box",
        props: { var: "failBox", name: "failBox", x: 0, y: 0, width: 600, height: 800, visible: false },
        child: [
          veil("failVeil", 0.5),
          img("failImg", "module/challenge/lose_01.png", 150, 250, 300, 200),
          label("", 150, 470, 300, 40, { text: "失败", fontSize: 40, height: 46, color: "#c0c0c0" }),
        ],
      },
      {
        type: "Box",
        props: { var: "winBox", name: "winBox", x: 0, y: 0, width: 600, height: 800, visible: false },
        child: [
          veil("winVeil", 0.5),
          img("winImg", "module/challenge/win_01.png", 150, 250, 300, 200),
          label("winTxt", 150, 470, 300, 40, { text: "胜利", fontSize: 40, height: 46, color: "#ffd700" }),
        ],
      },
      veil("maskBox", 0.5, { visible: false }),
      ...playerBar(),
      button("listBtn", "listBtn", 390, 15, "离开", { width: 120 }),
    ],
  };

  constructor() {
    super();
    this.createView(RevengeViewUI.uiView);
    // Has to follow createView, because the four sprites don't exist before it. The rectangle
    // repeats the dialog's size of 600 by 800; if that changes, this must change with it or a
    // strip stays uncovered.
    for (const s of [this.darkBox, this.maskBox, this.failVeil, this.winVeil])
      s.graphics.drawRect(0, 0, 600, 800, "#000000");
  }
}
