/*
 * Defines a list dialog and the row view sized for it, each as a static tree built by `createView`
 * in its constructor. The dialog places the list, while a row carries the fields for one player.
 * The two are tied only by their measurements here, so a change to the row size needs a matching
 * change to the list.
 */
import { BaseView } from "../../core/window/BaseView";
import type { Button } from "../../engine/components/Button";
import type { Image } from "../../engine/components/Image";
import type { Label } from "../../engine/components/Label";
import type { List } from "../../engine/components/List";
import type { UiNode } from "../../engine/components/layout";
import { View } from "../../engine/components/layout";
import { button, closeButton, panel, rowLabel, titleBar, titleLabel } from "../common/parts";

/** One player of the visit target list: relation flag, head, name, relation text and the visit button. */
export class VisitItemUI extends View {
  declare flagImg: Image;
  /**
   * Shows a question-mark picture from the tree until a real head is set.
   */
  declare headIcon: Image;
  declare nameTxt: Label;
  declare descTxt: Label;
  /**
   * Hidden by default, and placed at the right end of the flag strip, which runs from x 84 to 204.
   */
  declare numTxt: Label;
  declare visitBtn: Button;

  /**
   * The head is inset by 5 pixels on each side of its frame: 68 - 2 * 5 = 58, starting at 6 + 5 =
   * 11 and 4 + 5 = 9.
   */
  static readonly uiView: UiNode = {
    type: "View",
    props: { width: 340, height: 76 },
    child: [
      {
        type: "Image",
        props: { skin: "module/common/diban_xiao_2.png", x: 0, y: 0, width: 340, height: 76, sizeGrid: "10,10,10,10" },
      },
      { type: "Image", props: { skin: "module/common/touxiangkuang.png", x: 6, y: 4, width: 68, height: 68 } },
      {
        type: "Image",
        props: { var: "headIcon", skin: "module/common/wenhao3.png", x: 11, y: 9, width: 58, height: 58 },
      },
      rowLabel("nameTxt", 84, 12, 140, 22, { fontSize: 18, bold: true, overflow: "hidden" }),
      {
        type: "Image",
        props: { var: "flagImg", skin: "module/common/landi.png", x: 84, y: 42, width: 120, height: 24 },
      },
      rowLabel("descTxt", 90, 44, 110, 20, { text: "好感度:", bold: true }),
      rowLabel("numTxt", 200, 44, 20, 20, { visible: false }),
      button("visitBtn", 236, 16, 92, 44, "拜访"),
    ],
  };

  constructor() {
    super();
    this.createView(VisitItemUI.uiView);
  }
}

/** The visit target list: a title, a line about visits, a heading and four rows at a time. */
export class VisitViewUI extends BaseView {
  declare titleTxt: Label;
  /**
   * Exactly four rows fit: 4 * 76 for the rows plus 3 * 5 for the gaps gives the height 319. The
   * width 340 equals the row width.
   */
  declare itemList: List;
  declare closeBtn: Button;

  static readonly uiView: UiNode = {
    type: "Dialog",
    props: { width: 450, height: 800 },
    child: [
      panel(45, 190, 360, 450),
      titleBar(45, 190, 360),
      titleLabel(45, 197, 360),
      closeButton(375, 182, "close"),
      rowLabel("", 60, 244, 330, 22, { text: "前往一个玩家处拜访，能获得大量金币", align: "center" }),
      rowLabel("", 60, 274, 330, 22, { text: "前往目标", align: "center", bold: true, fontSize: 18 }),
      {
        type: "List",
        props: {
          var: "itemList",
          name: "itemList",
          x: 55,
          y: 305,
          width: 340,
          height: 319,
          spaceY: 5,
          vScrollBarSkin: "",
        },
      },
    ],
  };

  constructor() {
    super();
    this.createView(VisitViewUI.uiView);
  }
}
