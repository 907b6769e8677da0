/*
 * Lays out a price list window and its row, each built by createView from a static tree. The tabs
 * here are two images with labels, not a Tab component, so selecting one and changing its look is
 * up to the code that uses the window. Rows start with several marks hidden and with blank texts,
 * ready to be filled for each entry.
 */
import { BaseView } from "../../core/window/BaseView";
import type { Button } from "../../engine/components/Button";
import type { Image } from "../../engine/components/Image";
import type { Label } from "../../engine/components/Label";
import type { List } from "../../engine/components/List";
import type { UiNode } from "../../engine/components/layout";
import { View } from "../../engine/components/layout";
import { closeButton, panel, titleBar, titleLabel } from "../common/parts";

const BROWN = "#89400f";

/**
 * Sets var and name together, and leaves both out when v is empty, which suits fixed captions that
 * no field refers to. Height is fontSize + 6, so size 20 gives 26. extra comes last and overrides
 * the defaults, including text and color.
 */
function label(v: string, x: number, y: number, width: number, fontSize: number, extra: object = {}): UiNode {
  return {
    type: "Label",
    props: {
      ...(v ? { var: v, name: v } : {}),
      x,
      y,
      width,
      height: fontSize + 6,
      fontSize,
      bold: true,
      color: BROWN,
      text: "",
      ...extra,
    },
  };
}

/** A recruit row: picture, name, recruit count and the price button; the sell ribbon stays hidden. */
export class RecruitItemUI extends View {
  /**
   * Placed by its centre at (39, 39), the middle of the 78 high row, so scaling it does not shift
   * it.
   */
  declare icon: Image;
  declare titleTxt1: Label;
  declare descTxt1: Label;
  /**
   * Its var is buyBtn1 but its name is buyBtn. Code holding the row uses this field, while a
   * lookup or check by name must use the shorter form.
   */
  declare buyBtn1: Button;
  /**
   * Starts hidden in the row's top left corner and comes after the icon, so it is drawn over it.
   * It has no skin until one is set.
   */
  declare saleImg: Image;
  declare rateTxt1: Label;
  declare flagTxt: Label;

  static readonly uiView: UiNode = {
    type: "View",
    props: { width: 358, height: 78 },
    child: [
      {
        type: "Image",
        props: { skin: "module/common/diban_xiao_2.png", x: 0, y: 0, width: 358, height: 78, sizeGrid: "10,10,10,10" },
      },
      { type: "Image", props: { var: "icon", x: 39, y: 39, width: 60, height: 60, anchorX: 0.5, anchorY: 0.5 } },
      label("titleTxt1", 80, 12, 150, 20),
      label("descTxt1", 80, 44, 150, 16, { bold: false, color: "#2b7a0b" }),
      {
        type: "Button",
        props: {
          var: "buyBtn1",
          name: "buyBtn",
          skin: "module/common/button_lv_5.png",
          stateNum: 1,
          x: 238,
          y: 16,
          width: 110,
          height: 46,
          label: "",
          labelSize: 20,
          labelColors: "#ffffff",
        },
      },
      { type: "Image", props: { var: "saleImg", x: 0, y: 0, width: 48, height: 48, visible: false } },
      label("rateTxt1", 180, 12, 54, 18, { visible: false }),
      label("flagTxt", 180, 44, 54, 16, { text: "最高!!!", color: "#e7442a", visible: false }),
    ],
  };

  constructor() {
    super();
    this.createView(RecruitItemUI.uiView);
  }
}

/** The recruit window: the two tabs (the sell one hidden), the note and the list of five rows. */
export class RecruitViewUI extends BaseView {
  declare titleTxt: Label;
  /**
   * Holds its caption as a child, so hiding or moving the image takes the text along.
   */
  declare buyImg: Image;
  declare sellImg: Image;
  /**
   * A sibling of sellImg and not its child, so the two must be hidden, shown or moved together.
   * Mouse input is off so that a press on the text reaches the image.
   */
  declare sellTxt: Label;
  declare descTxt: Label;
  declare list: List;

  /**
   * The list is 410 high, which is exactly five rows of 78 plus four gaps of 5, and it ends at y
   * 684, just inside the panel that ends at 690. A sixth row would need scrolling or a taller
   * panel.
   */
  static readonly uiView: UiNode = {
    type: "Dialog",
    props: { name: "recruitView", width: 450, height: 800 },
    child: [
      panel(30, 150, 390, 540),
      titleBar(30, 150, 390),
      titleLabel(30, 157, 390),
      closeButton(390, 142, "close"),
      {
        type: "Image",
        props: {
          var: "buyImg",
          name: "buyImg",
          skin: "module/common/diban_7.png",
          x: 46,
          y: 204,
          width: 150,
          height: 40,
          sizeGrid: "10,10,10,10",
        },
        child: [label("", 0, 10, 150, 18, { text: "购买宠物", align: "center", mouseEnabled: false })],
      },
      {
        type: "Image",
        props: {
          var: "sellImg",
          name: "sellImg",
          skin: "module/common/diban_6.png",
          x: 206,
          y: 204,
          width: 150,
          height: 40,
          sizeGrid: "10,10,10,10",
        },
      },
      label("sellTxt", 206, 214, 150, 18, { text: "出售宠物", align: "center", mouseEnabled: false }),
      label("descTxt", 46, 250, 358, 16, { text: "（整点刷新价格）", align: "center", bold: false }),
      {
        type: "List",
        props: { var: "list", x: 46, y: 274, width: 358, height: 410, spaceY: 5, vScrollBarSkin: "" },
      },
    ],
  };

  constructor() {
    super();
    this.createView(RecruitViewUI.uiView);
  }
}
