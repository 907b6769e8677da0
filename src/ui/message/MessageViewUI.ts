/*
 * Lays out a tabbed list window and the row shown in its list. Both views build themselves from a
 * static tree through createView, and the window then sizes its tabs, which exist only after that
 * call. Row and list share a width of 360, while the placeholder for an empty tab lies over the
 * list area and starts hidden. Which tab is selected, and what the rows hold, is not decided here.
 */
import { BaseView } from "../../core/window/BaseView";
import type { Box } from "../../engine/components/Box";
import type { Image } from "../../engine/components/Image";
import type { Label } from "../../engine/components/Label";
import type { List } from "../../engine/components/List";
import type { UiNode } from "../../engine/components/layout";
import { View } from "../../engine/components/layout";
import type { Tab } from "../../engine/components/UIGroup";
// the layout below has this type: its module registers it
import "../../engine/components/UIGroup";
import type { RichText } from "../../engine/display/RichText";
import { closeButton, divider, panel, richText, titleBar, titleLabel } from "../common/parts";
import { headIcon, sizeTabs } from "../common/rowParts";

/** A notice row: head and age on the left, the text, the answering link with its underline, the letter icon. */
export class MessageItemUI extends View {
  /**
   * No node written out in uiView has this var; it has to come from the node returned by the
   * headIcon helper.
   */
  declare headIcon: Image;
  declare timeTxt: Label;
  declare msgTxt: RichText;
  /**
   * The press target of the link. Its label and underline have mouse input off, so a press on
   * either goes to this box.
   */
  declare msgBtn: Box;
  declare btnTxt: Label;
  declare lineImg: Image;
  /**
   * Starts hidden and ends at x 268, just left of msgBtn at 272, so both can be shown side by
   * side.
   */
  declare letterImg: Image;

  /**
   * The msgTxt node spreads the result of richText and then replaces props. The spread is shallow,
   * so nothing from the helper's props survives; var, position and size are repeated in full for
   * that reason, and a prop left out would be lost.
   */
  static readonly uiView: UiNode = {
    type: "View",
    props: { width: 360, height: 90 },
    child: [
      {
        type: "Image",
        props: { skin: "module/common/diban_xiao_2.png", x: 0, y: 0, width: 360, height: 90, sizeGrid: "10,10,10,10" },
      },
      headIcon(8, 6),
      {
        type: "Label",
        props: {
          var: "timeTxt",
          x: 0,
          y: 68,
          width: 84,
          height: 18,
          fontSize: 12,
          color: "#89400f",
          align: "center",
          text: "",
        },
      },
      {
        ...richText("msgTxt", 84, 8, 261, 48),
        props: { var: "msgTxt", x: 84, y: 8, width: 261, height: 48, mouseEnabled: false },
      },
      {
        type: "Image",
        props: {
          var: "letterImg",
          skin: "module/message/xin.png",
          x: 244,
          y: 60,
          width: 24,
          height: 20,
          visible: false,
        },
      },
      {
        type: "Box",
        props: { var: "msgBtn", name: "msgBtn", x: 272, y: 58, width: 80, height: 28 },
        child: [
          {
            type: "Label",
            props: {
              var: "btnTxt",
              x: 0,
              y: 0,
              width: 80,
              height: 24,
              fontSize: 18,
              bold: true,
              align: "center",
              color: "#19c431",
              mouseEnabled: false,
              text: "",
            },
          },
          {
            type: "Image",
            props: {
              var: "lineImg",
              skin: "module/message/xian.png",
              x: 8,
              y: 24,
              width: 64,
              height: 2,
              mouseEnabled: false,
            },
          },
        ],
      },
    ],
  };

  constructor() {
    super();
    this.createView(MessageItemUI.uiView);
  }
}

/** The notice window: the friends/others tabs, the list, the placeholder of an empty tab. */
export class MessageViewUI extends BaseView {
  declare titleTxt: Label;
  declare tab: Tab;
  declare list: List;
  /**
   * Covers the middle of the list but has mouse input off, so it does not block the list beneath.
   * The list is not hidden by showing it.
   */
  declare emptyBox: Box;
  /**
   * Has no skin in the layout, so it needs one before emptyBox is shown.
   */
  declare emptyImg: Image;
  declare emptyTxt: Label;

  /**
   * The list is 416 high: four rows of 90 with gaps of 5 take 375, and the fifth, starting at 380,
   * shows partly. The order of the tab labels fixes the order of the tabs, so code that goes by
   * tab index depends on it.
   */
  static readonly uiView: UiNode = {
    type: "Dialog",
    props: { width: 450, height: 800 },
    child: [
      panel(25, 150, 400, 540),
      titleBar(25, 150, 400),
      titleLabel(25, 157, 400),
      closeButton(395, 142, "close"),
      {
        type: "Tab",
        props: {
          var: "tab",
          x: 45,
          y: 204,
          skin: "module/common/button_lv_4.png",
          labels: "Friend,Attack",
          space: 10,
          labelSize: 18,
        },
      },
      divider(45, 256, 360),
      {
        type: "List",
        props: { var: "list", x: 45, y: 264, width: 360, height: 416, spaceY: 5, vScrollBarSkin: "" },
      },
      {
        type: "Box",
        props: { var: "emptyBox", x: 45, y: 300, width: 360, height: 300, visible: false, mouseEnabled: false },
        child: [
          { type: "Image", props: { var: "emptyImg", x: 105, y: 20, width: 150, height: 150 } },
          {
            type: "Label",
            props: {
              var: "emptyTxt",
              x: 0,
              y: 190,
              width: 360,
              height: 30,
              fontSize: 20,
              bold: true,
              align: "center",
              color: "#89400f",
              text: "",
            },
          },
        ],
      },
    ],
  };

  constructor() {
    super();
    this.createView(MessageViewUI.uiView);
    // Must follow createView, which creates the tab. Two tabs of 130 with the space of 10 between
    // them take 270 of the 360 width, and a height of 44 ends them at y 248, above the divider at
    // 256.
    sizeTabs(this.tab, 130, 44);
  }
}
