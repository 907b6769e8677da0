/*
 * Declares the layout of the main-screen overlay and the typed fields for the nodes that other
 * code drives. Small helpers turn a name and a position into layout data, and `uiView` combines
 * them into groups pinned to the edges of a 450 x 800 screen. The class does not call createView
 * itself; it supplies the static tree and the field types. Groups that start hidden or transparent
 * hold their place in the layout and wait to be switched on. Wide groups are marked mouseThrough
 * so that their empty areas do not block the scene beneath.
 */
import type { Box } from "../../engine/components/Box";
import type { Button } from "../../engine/components/Button";
import type { Image } from "../../engine/components/Image";
import type { Label } from "../../engine/components/Label";
import type { List } from "../../engine/components/List";
import type { UiNode } from "../../engine/components/layout";
import { View } from "../../engine/components/layout";
import type { Sprite } from "../../engine/display/Sprite";
import { RED_DOT } from "./FuncItemUI";

/** Class names under which the overlay's button and tab classes register themselves. */
export const FUNC_ITEM = "module.main.FuncItem";
/**
 * Its layout is the 75 x 75 button, the size that btnList's dimensions are built on.
 */
export const FUNC_ITEM2 = "module.main.FuncItem2";
/**
 * Tabs with this layout are 66 px wide, which the negative spacing of sceneList relies on.
 */
export const SCENE_ITEM = "module.main.SceneItem";

/**
 * Folder prefix for the overlay's own pictures; it ends in a slash, so file names are appended
 * directly.
 */
const MAINUI = "module/mainui/";

/**
 * Places a feature button by giving a Box the `runtime` class FUNC_ITEM. No size is passed, as the
 * button's own layout brings 72 x 76. `v` serves as both `var` and `name`, so the button can be
 * reached as a property or by a name search. Pass false for `visible` when a feature has to be
 * switched on first.
 */
function funcItem(v: string, x: number, y: number, visible = true): UiNode {
  return { type: "Box", props: { var: v, name: v, runtime: FUNC_ITEM, x, y, visible } };
}

/**
 * `extra` is spread last and overrides the defaults, as in the bubbles, where height 46 replaces
 * 16 + 4 = 20 and stroke 0 removes the outline. The label ignores the mouse, so a click on a
 * caption goes to what lies under it.
 */
function label(v: string, x: number, y: number, width: number, fontSize: number, extra: object = {}): UiNode {
  return {
    type: "Label",
    props: {
      var: v,
      name: v,
      x,
      y,
      width,
      height: fontSize + 4,
      fontSize,
      color: "#ffffff",
      stroke: 3,
      strokeColor: "#6b3a12",
      bold: true,
      mouseEnabled: false,
      ...extra,
    },
  };
}

/**
 * Starts with alpha 0 and not with `visible: false`, so it can be faded in; setting `visible`
 * alone would leave it transparent. The mouse is disabled because the unseen box still occupies
 * 190 x 60 px. Both callers pass x 62, just right of their 60 px icon.
 */
function bubble(v: string, txtVar: string, x: number, text = ""): UiNode {
  return {
    type: "Box",
    props: { var: v, x, y: 0, width: 190, height: 60, alpha: 0, mouseEnabled: false },
    child: [
      {
        type: "Image",
        props: { skin: `${MAINUI}qipao.png`, x: 0, y: 0, width: 190, height: 60, sizeGrid: "10,10,10,20" },
      },
      label(txtVar, 12, 8, 170, 16, { height: 46, wordWrap: true, stroke: 0, color: "#89400f", text }),
    ],
  };
}

/** The main-screen overlay: counters, map strip, the right column, the bottom bar, the left column, status bubbles. */
export class MainUILayerUI extends View {
  declare coinBox: Box;
  /**
   * The top line of the coin counter, with foodGenTxt in smaller type beneath it. Both start
   * empty, unlike diamondTxt, which starts at "0".
   */
  declare foodTxt: Label;
  declare foodGenTxt: Label;
  declare diamondBox: Box;
  declare diamondTxt: Label;
  /**
   * Hidden at first, in the gap between the coin counter, which ends at 192, and the diamond
   * counter, which starts at 257.
   */
  declare pigeonBtn: Box;
  /**
   * Has no skin in the layout, so a picture must be set before the button is shown.
   */
  declare pigeonImg: Image;
  /**
   * With spaceX -13 the 66 px tabs overlap and repeat every 53 px: the sixth starts at 265. The
   * strip comes after grassBox, so the tabs are drawn over the grass.
   */
  declare sceneList: List;
  declare grassBox: Box;
  /**
   * Starts at x -324 with a width of 350, so 26 px reach into grassBox. Sliding it towards 0
   * uncovers more: at -162 the grass is 188 px long.
   */
  declare grassImg: Image;
  /**
   * Same size as grassBox. A Sprite with no drawing of its own in the layout, so its shape has to
   * be drawn before it can clip the grass.
   */
  declare grassMask: Sprite;
  declare rightBox: Box;
  /**
   * Holds the part of the right column that can be hidden. hideBtn and qiehuanTip are its
   * siblings, so they stay on screen when this box is made invisible.
   */
  declare changeBtnsBox: Box;
  /**
   * Height 450 holds six 75 px buttons without gaps.
   */
  declare btnList: List;
  declare changeBtn: Button;
  /**
   * anchorX 0.5 makes x the centre of the arrow, so changing scaleX between -1 and 1 mirrors it
   * without moving it.
   */
  declare hideBtn: Button;
  /**
   * Red dot on changeBtn; as a child of changeBtnsBox it disappears with the column, whereas
   * qiehuanTip remains beside the arrow.
   */
  declare tips: Image;
  declare qiehuanTip: Image;
  /**
   * The bar picture starts 84 px down, at screen y 712, and the six buttons follow at steps of 71
   * px. The strip above the picture is empty.
   */
  declare bottomBox: Box;
  /**
   * Its main column is stacked upwards in steps of 82 px: 321, 239, 157, 75, then negative y
   * values above the box's own top edge. Positions are fixed, so hiding a button leaves its slot
   * empty.
   */
  declare leftBox: Box;
  /**
   * Holds four dots named dot0 to dot3 at x 14, 25, 36 and 47, hidden at first like the box
   * itself. Showing the box does not show the dots or numTxt; each has its own `visible`.
   */
  declare chatBtn: Box;
  declare numTxt: Label;
  declare buff: Box;
  /**
   * Occupies the same spot as zyBuffBox, which is listed later and covers it if both are shown.
   */
  declare buffBox: Box;
  declare buffImg: Image;
  declare buffTxt: Label;
  declare buffBubble: Box;
  declare zyBuffBox: Box;
  /**
   * Despite the similar name, this icon belongs to zyBuffBox; the icon in buffBox is buffImg.
   */
  declare buffBtn: Image;
  declare zyBuffBubble: Box;
  /**
   * Starts empty and needs its text set before the bubble is faded in, while the other bubble's
   * text is fixed in the layout.
   */
  declare zyBuffTxt: Label;

  static readonly uiView: UiNode = {
    type: "View",
    props: { width: 450, height: 800, mouseThrough: true },
    child: [
      {
        type: "Box",
        props: { var: "coinBox", name: "coinBox", x: 12, y: 8, width: 180, height: 46 },
        child: [
          {
            type: "Image",
            props: { skin: `${MAINUI}jinbidi.png`, x: 18, y: 4, width: 162, height: 40, sizeGrid: "12,12,12,12" },
          },
          { type: "Image", props: { skin: "module/common/jinbi2.png", x: 0, y: 4, width: 38, height: 38 } },
          label("foodTxt", 42, 3, 136, 20, { text: "" }),
          label("foodGenTxt", 42, 25, 136, 14, { text: "", stroke: 2 }),
        ],
      },
      {
        type: "Box",
        props: { var: "diamondBox", name: "diamondBox", x: 257, y: 8, width: 180, height: 46 },
        child: [
          {
            type: "Image",
            props: { skin: `${MAINUI}jinbidi.png`, x: 18, y: 4, width: 162, height: 40, sizeGrid: "12,12,12,12" },
          },
          { type: "Image", props: { skin: "module/common/baoshi0.png", x: 0, y: 4, width: 38, height: 38 } },
          label("diamondTxt", 42, 12, 136, 20, { text: "0" }),
        ],
      },
      {
        type: "Box",
        props: { var: "pigeonBtn", name: "pigeonBtn", x: 196, y: 2, width: 58, height: 58, visible: false },
        child: [{ type: "Image", props: { var: "pigeonImg", x: 0, y: 0, width: 58, height: 58, mouseEnabled: false } }],
      },
      {
        type: "Box",
        props: { var: "grassBox", name: "grassBox", x: 0, y: 127, width: 350, height: 25, mouseEnabled: false },
        child: [
          {
            type: "Image",
            props: { var: "grassImg", skin: `${MAINUI}caodi.png`, x: -324, y: 0, width: 350, height: 25 },
          },
          { type: "Sprite", props: { var: "grassMask", x: 0, y: 0, width: 350, height: 25 } },
        ],
      },
      {
        type: "List",
        props: {
          var: "sceneList",
          name: "sceneList",
          x: -8,
          y: 72,
          width: 330,
          height: 100,
          repeatX: 6,
          repeatY: 1,
          spaceX: -13,
        },
      },
      {
        type: "Box",
        props: { var: "buff", name: "buff", x: -2, y: 160, width: 189, height: 67, mouseThrough: true },
        child: [
          {
            type: "Box",
            props: { var: "buffBox", x: 0, y: 0, width: 60, height: 67, visible: false },
            child: [
              {
                type: "Image",
                props: {
                  var: "buffImg",
                  name: "buffImg",
                  skin: `${MAINUI}buff.png`,
                  x: 0,
                  y: 0,
                  width: 60,
                  height: 60,
                },
              },
              label("buffTxt", 0, 48, 60, 14, { align: "center", stroke: 2, text: "" }),
              bubble("buffBubble", "buffBubbleTxt", 62, "双胞胎技术 : 蘑菇屋动物产出翻倍"),
            ],
          },
          {
            type: "Box",
            props: { var: "zyBuffBox", x: 0, y: 0, width: 60, height: 67, visible: false },
            child: [
              {
                type: "Image",
                props: {
                  var: "buffBtn",
                  name: "buffBtn",
                  skin: `${MAINUI}shoushang.png`,
                  x: 0,
                  y: 0,
                  width: 60,
                  height: 60,
                },
              },
              bubble("zyBuffBubble", "zyBuffTxt", 62),
            ],
          },
        ],
      },
      {
        type: "Box",
        props: { var: "rightBox", name: "rightBox", x: 344, y: 60, width: 116, height: 619, mouseThrough: true },
        child: [
          {
            type: "Box",
            props: {
              var: "changeBtnsBox",
              name: "changeBtnsBox",
              x: 0,
              y: 0,
              width: 116,
              height: 619,
              mouseThrough: true,
            },
            child: [
              {
                type: "List",
                props: {
                  var: "btnList",
                  name: "btnList",
                  x: 0,
                  y: 75,
                  width: 75,
                  height: 450,
                  repeatX: 1,
                  spaceY: 0,
                  mouseThrough: true,
                },
              },
              {
                type: "Button",
                props: {
                  var: "changeBtn",
                  name: "changeBtn",
                  skin: `${MAINUI}qiehuan.png`,
                  stateNum: 1,
                  x: 8,
                  y: 4,
                  width: 60,
                  height: 60,
                },
              },
              {
                type: "Image",
                props: { var: "tips", skin: RED_DOT, x: 52, y: 2, width: 20, height: 20, visible: false },
              },
            ],
          },
          {
            type: "Button",
            props: {
              var: "hideBtn",
              name: "hideBtn",
              skin: `${MAINUI}jiantou.png`,
              stateNum: 1,
              x: -24,
              y: 100,
              width: 24,
              height: 40,
              anchorX: 0.5,
              scaleX: -1,
            },
          },
          {
            type: "Image",
            props: { var: "qiehuanTip", skin: RED_DOT, x: -32, y: 92, width: 16, height: 16, visible: false },
          },
        ],
      },
      {
        type: "Box",
        props: { var: "bottomBox", name: "bottomBox", x: 0, y: 628, width: 450, height: 172, mouseThrough: true },
        child: [
          {
            type: "Image",
            props: { skin: `${MAINUI}dibu.png`, x: 0, y: 84, width: 450, height: 88, mouseEnabled: false },
          },
          funcItem("recruitBtn", 12, 90),
          funcItem("techBtn", 83, 90),
          funcItem("socialBtn", 154, 90),
          funcItem("albumBtn", 225, 90),
          funcItem("putonBtn", 296, 90),
          funcItem("mallBtn", 367, 90),
        ],
      },
      {
        type: "Box",
        props: { var: "leftBox", name: "leftBox", x: 7, y: 318, width: 162, height: 390, mouseThrough: true },
        child: [
          funcItem("lotteryBtn", 0, 321),
          {
            type: "Box",
            props: { var: "chatBtn", name: "chatBtn", x: 71, y: 334, width: 70, height: 60, visible: false },
            child: [
              {
                type: "Image",
                props: { skin: `${MAINUI}liaotianqipao.png`, x: 0, y: 0, width: 70, height: 60, mouseEnabled: false },
              },
              ...[0, 1, 2, 3].map(
                (i): UiNode => ({
                  type: "Image",
                  props: {
                    name: `dot${i}`,
                    skin: `${MAINUI}dian.png`,
                    x: 14 + i * 11,
                    y: 24,
                    width: 8,
                    height: 8,
                    visible: false,
                  },
                }),
              ),
              label("numTxt", 44, -4, 30, 14, { align: "center", text: "", visible: false }),
            ],
          },
          funcItem("newBtn", 0, 239),
          funcItem("cardBtn", 0, 157),
          funcItem("packageBigBtn", 0, 75),
          funcItem("dreamBtn", 0, -7, false),
          funcItem("dialBtn", 0, -89, false),
          funcItem("christmasBtn", 0, -171, false),
          funcItem("gatherBtn", 0, -253, false),
          funcItem("winterBtn", 0, -335, false),
          funcItem("collectBtn", 71, 239, false),
        ],
      },
    ],
  };
}
