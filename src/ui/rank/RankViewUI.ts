/*
 * Lays out a ranking window with two tabs and the row its list shows. Each view has a static tree
 * that its constructor passes to createView; the window then sizes its tabs. Row and list agree on
 * a width of 366, and the list height is made for whole rows. Texts, places and pictures are left
 * blank in the trees, so the code using these views fills them in.
 */
import { BaseView } from "../../core/window/BaseView";
import type { Button } from "../../engine/components/Button";
import type { Image } from "../../engine/components/Image";
import type { Label } from "../../engine/components/Label";
import type { List } from "../../engine/components/List";
import type { UiNode } from "../../engine/components/layout";
import { View } from "../../engine/components/layout";
import type { Tab } from "../../engine/components/UIGroup";
// the layout below has this type: its module registers it
import "../../engine/components/UIGroup";
import { closeButton, GREEN_BUTTON, panel, titleBar, titleLabel } from "../common/parts";
import { headIcon, sizeTabs } from "../common/rowParts";

/** A leaderboard row: place, head, name and value. */
export class RankItemUI extends View {
  /**
   * Has a var although its skin is already set, so the background of a single row can be swapped.
   */
  declare bgImg: Image;
  declare headIcon: Image;
  /**
   * Clips with overflow hidden, so a long name stops at x 354 and does not run out of the 366 wide
   * row.
   */
  declare nameTxt: Label;
  declare descTxt: Label;
  /**
   * Fills exactly the same 50 by 50 square as numTxt and starts hidden, with no skin. numTxt is
   * drawn later, so a number left in it would print across the crown.
   */
  declare crownImg: Image;
  declare numTxt: Label;

  static readonly uiView: UiNode = {
    type: "View",
    props: { width: 366, height: 70 },
    child: [
      {
        type: "Image",
        props: {
          var: "bgImg",
          skin: "module/common/diban_xiao_2.png",
          x: 0,
          y: 0,
          width: 366,
          height: 70,
          sizeGrid: "10,10,10,10",
        },
      },
      { type: "Image", props: { var: "crownImg", x: 8, y: 10, width: 50, height: 50, visible: false } },
      {
        type: "Label",
        props: {
          var: "numTxt",
          x: 8,
          y: 10,
          width: 50,
          height: 50,
          align: "center",
          valign: "middle",
          bold: true,
          fontSize: 28,
          color: "#89400f",
          text: "",
        },
      },
      headIcon(66, 7),
      {
        type: "Label",
        props: {
          var: "nameTxt",
          x: 130,
          y: 10,
          width: 224,
          height: 24,
          fontSize: 20,
          bold: true,
          color: "#89400f",
          overflow: "hidden",
          text: "",
        },
      },
      {
        type: "Label",
        props: { var: "descTxt", x: 130, y: 40, width: 224, height: 22, fontSize: 18, color: "#2b7a0b", text: "" },
      },
    ],
  };

  constructor() {
    super();
    this.createView(RankItemUI.uiView);
  }
}

/** The leaderboard window: two tabs, the list, the own place, the world/friends toggle. */
export class RankViewUI extends BaseView {
  declare titleTxt: Label;
  declare tabBar: Tab;
  /**
   * Five rows of 70 with four gaps of 5 make exactly its height of 370. A change to the row height
   * or spaceY cuts a row off unless this height follows.
   */
  declare itemList: List;
  declare competeBtn: Button;
  /**
   * Centred on the same line as competeBtn: y 612 to 642 and y 602 to 652 both have their middle
   * at 627.
   */
  declare myTxt: Label;

  /**
   * The close button sits 30 left of the panel's right edge and 8 above its top: 22 + 406 - 30
   * gives 398, and 110 - 8 gives 102. These are plain numbers, so a moved or widened panel needs
   * them worked out again.
   */
  static readonly uiView: UiNode = {
    type: "Dialog",
    props: { width: 450, height: 800 },
    child: [
      panel(22, 110, 406, 600),
      titleBar(22, 110, 406),
      titleLabel(22, 117, 406),
      closeButton(398, 102, "close"),
      {
        type: "Tab",
        props: {
          var: "tabBar",
          x: 42,
          y: 164,
          skin: "module/common/button_lv_4.png",
          labels: "Production,Challenges",
          space: 10,
          labelSize: 18,
        },
      },
      {
        type: "List",
        props: { var: "itemList", x: 42, y: 222, width: 366, height: 370, spaceY: 5, vScrollBarSkin: "" },
      },
      {
        type: "Label",
        props: {
          var: "myTxt",
          x: 42,
          y: 612,
          width: 200,
          height: 30,
          fontSize: 20,
          bold: true,
          color: "#89400f",
          valign: "middle",
          text: "",
        },
      },
      {
        type: "Button",
        props: {
          var: "competeBtn",
          name: "competeBtn",
          skin: GREEN_BUTTON,
          stateNum: 1,
          x: 272,
          y: 602,
          width: 136,
          height: 50,
          label: "好友比拼",
          labelSize: 18,
          labelColors: "#ffffff",
        },
      },
    ],
  };

  constructor() {
    super();
    this.createView(RankViewUI.uiView);
    // Works on the tab node, so it cannot run before createView. With a height of 44 the tabs end
    // at y 208, leaving 14 before the list at 222.
    sizeTabs(this.tabBar, 130, 44);
  }
}
