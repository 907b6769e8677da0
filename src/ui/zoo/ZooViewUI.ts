/*
 * Holds the layout of a zoo scene and of a three-card picker, along with the node helpers that
 * build them and that other screens import. The helpers only return plain data; components come
 * into being when a constructor passes its tree to `createView`. The picker differs from the other
 * views, since it creates its three cards as objects and adds them by hand after its own tree is
 * built.
 */
import { BaseView } from "../../core/window/BaseView";
import type { Box } from "../../engine/components/Box";
import type { Button } from "../../engine/components/Button";
import type { Image } from "../../engine/components/Image";
import type { Label } from "../../engine/components/Label";
import type { List } from "../../engine/components/List";
import type { UiNode } from "../../engine/components/layout";
import { View } from "../../engine/components/layout";
import type { Sprite } from "../../engine/display/Sprite";

/**
 * `extra` is spread last, so it can add properties or replace the ones set here.
 */
export function img(v: string, skin: string, x: number, y: number, width: number, height: number, extra = {}): UiNode {
  return { type: "Image", props: { var: v, skin, x, y, width, height, ...extra } };
}

/**
 * The height follows the font: size 16 gives 22. Since `extra` comes last, a caller can override
 * any default, such as the height for wrapped text or `stroke: 0` to drop the outline. Labels
 * ignore the mouse by default, so they do not take clicks meant for the control under them.
 */
export function label(v: string, x: number, y: number, width: number, fontSize: number, extra = {}): UiNode {
  return {
    type: "Label",
    props: {
      var: v,
      x,
      y,
      width,
      height: fontSize + 6,
      fontSize,
      bold: true,
      align: "center",
      valign: "middle",
      color: "#ffffff",
      stroke: 3,
      strokeColor: "#5a2d0c",
      mouseEnabled: false,
      text: "",
      ...extra,
    },
  };
}

/** A name plate with a head frame: `nameTxt` and `headIcon` (58 x 58). */
export function headBox(x: number, y: number, v = "headBox"): UiNode {
  // Only the box name can be chosen; `nameTxt` and `headIcon` are fixed, so use this once per
  // view. The frame comes after the plate and covers its left end, and the head sits 6 pixels
  // inside the 70-pixel frame.
  return {
    type: "Box",
    props: { var: v, x, y, width: 240, height: 70, mouseEnabled: false },
    child: [
      img("", "module/common/mingzhikuang.png", 50, 16, 190, 40),
      label("nameTxt", 70, 22, 160, 20, { align: "left", overflow: "hidden" }),
      img("", "module/common/touxiangkuang.png", 0, 0, 70, 70),
      img("headIcon", "module/common/wenhao3.png", 6, 6, 58, 58),
    ],
  };
}

/** Another player's zoo: the map with its animals and totem, the map tabs, the name plate, the flag box. */
export class ZooViewUI extends BaseView {
  declare mapLayer: Box;
  declare mapImg: Image;
  declare totemBox: Box;
  declare wing1: Image;
  declare wing2: Image;
  /**
   * Anchored at the middle of its bottom edge, so x 75 and y 73 mark its foot. Scaling it
   * vertically stretches it upwards and leaves the foot in place.
   */
  declare totem1: Image;
  declare totem2: Image;
  declare totemTxt: Label;
  declare totemEffTxt: Label;
  declare grassBox: Box;
  /**
   * Starts at x -270 with a width of 350, so only its last 80 pixels lie inside `grassBox`. Moving
   * it towards x 0 fills the box from the left.
   */
  declare grassImg: Image;
  declare grassMask: Sprite;
  /**
   * The negative `spaceX` makes neighbouring tabs overlap by 13 pixels.
   */
  declare sceneList: List;
  declare headBox: Box;
  declare nameTxt: Label;
  declare headIcon: Image;
  declare zhanbaiBox: Box;
  declare zhanbaiName: Label;
  declare zhanbaiTimer: Label;
  declare closeBtn: Button;

  /**
   * Child order is drawing order: the wings come before the totem parts and stay behind them, and
   * the map layer lies under the tabs and plates.
   */
  static readonly uiView: UiNode = {
    type: "View",
    props: { width: 600, height: 800 },
    child: [
      {
        type: "Box",
        props: { var: "mapLayer", x: 0, y: 0, width: 600, height: 800 },
        child: [
          img("mapImg", "", 0, 0, 600, 800, { mouseEnabled: false }),
          {
            type: "Box",
            props: { var: "totemBox", name: "totemBox", x: 280, y: 250, width: 150, height: 200 },
            child: [
              img("wing1", "", -28, -28, 100, 120, { visible: false }),
              img("wing2", "", -13, -28, 100, 120, { visible: false }),
              img("totem2", "", 25, 100, 100, 80),
              img("totem1", "", 75, 73, 90, 100, { anchorX: 0.5, anchorY: 1 }),
              label("totemTxt", -25, 180, 200, 16),
              label("totemEffTxt", -25, 200, 200, 18, { color: "#52ff3d" }),
            ],
          },
        ],
      },
      {
        type: "Box",
        props: { var: "grassBox", x: 77, y: 142, width: 350, height: 25, mouseEnabled: false },
        child: [
          img("grassImg", "module/mainui/xinxidi3.png", -270, 0, 350, 25),
          { type: "Sprite", props: { var: "grassMask", x: 0, y: 0, width: 350, height: 25 } },
        ],
      },
      {
        type: "List",
        props: { var: "sceneList", name: "sceneList", x: 70, y: 72, width: 330, height: 100, repeatX: 6, spaceX: -13 },
      },
      headBox(95, 0),
      {
        type: "Box",
        props: { var: "zhanbaiBox", x: 225, y: 200, width: 150, height: 204, visible: false, mouseThrough: true },
        child: [label("zhanbaiName", 0, 150, 150, 16), label("zhanbaiTimer", 0, 174, 150, 18)],
      },
    ],
  };

  constructor() {
    super();
    this.createView(ZooViewUI.uiView);
  }
}

/** One candidate card of the picker. */
export class SelectItemUI extends View {
  declare bgImg: Image;
  declare headIcon: Image;
  declare nameTxt: Label;
  /**
   * Last child and as large as the card, 153 by 210, so a click anywhere on the card reaches it.
   */
  declare btn: Button;
  declare typeImg: Image;
  declare typeTxt: Label;

  static readonly uiView: UiNode = {
    type: "View",
    props: { width: 153, height: 210 },
    child: [
      img("bgImg", "module/common/changjing_1.png", 0, 0, 153, 210),
      img("", "module/common/touxiangkuang.png", 41, 40, 70, 70),
      img("headIcon", "module/common/wenhao3.png", 47, 46, 58, 58),
      label("nameTxt", 4, 120, 145, 18, { overflow: "hidden" }),
      img("typeImg", "module/common/lian.png", 46, 150, 60, 24),
      label("typeTxt", 46, 151, 60, 14, { stroke: 0 }),
      { type: "Button", props: { var: "btn", name: "btn", skin: "", x: 0, y: 0, width: 153, height: 210 } },
    ],
  };

  constructor() {
    super();
    this.createView(SelectItemUI.uiView);
  }
}

/** The picker of up to three players: a light backdrop and three cards. */
export class SelectViewUI extends View {
  /**
   * These initializers run right after `super()`, so the cards exist by the time the constructor
   * places them. Each card has its own `nameTxt` and `btn`, so the three do not clash.
   */
  readonly item1 = new SelectItemUI();
  readonly item2 = new SelectItemUI();
  readonly item3 = new SelectItemUI();
  declare backdrop: Sprite;

  /**
   * The backdrop is wider than the view: it starts at -75 and is 600 wide, reaching 75 pixels
   * beyond each side of the 450.
   */
  static readonly uiView: UiNode = {
    type: "View",
    props: { width: 450, height: 800 },
    child: [
      {
        type: "Sprite",
        props: { var: "backdrop", x: -75, y: 0, width: 600, height: 800, alpha: 0.3 },
      },
    ],
  };

  constructor() {
    super();
    this.createView(SelectViewUI.uiView);
    // Needs `createView` to have set `backdrop`. The rectangle is solid black; the sprite's alpha
    // of 0.3 makes it light.
    this.backdrop.graphics.drawRect(0, 0, 600, 800, "#000000");
    this.item1.pos(148, 220);
    this.item2.pos(40, 440);
    this.item3.pos(257, 470);
    // Added after the tree is built, so the cards lie above the backdrop.
    for (const item of [this.item1, this.item2, this.item3]) this.addChild(item);
  }
}
