/*
 * Lays out a scrolling window and the cell that fills its list, as two separate views with a
 * static tree each. A local helper builds the text nodes of both, so their common look is changed
 * in one place. Each constructor hands its tree to createView, which fills the declared fields.
 * The list node names no cell class, so TotemItemUI has to be tied to it elsewhere.
 */
import { BaseView } from "../../core/window/BaseView";
import type { Button } from "../../engine/components/Button";
import type { Image } from "../../engine/components/Image";
import type { Label } from "../../engine/components/Label";
import type { List } from "../../engine/components/List";
import type { UiNode } from "../../engine/components/layout";
import { View } from "../../engine/components/layout";
import { closeButton, GREEN_BUTTON, panel, titleBar, titleLabel } from "../common/parts";

/**
 * A plain string, not a reference to TotemItemUI: renaming the class does not change it, and a new
 * value must be matched wherever it is looked up.
 */
export const TOTEM_ITEM = "module.totem.TotemItem";

/**
 * Builds a centred bold label that ignores the mouse, with a height of fontSize + 4. extra is
 * spread last and therefore wins over the defaults: noteTxt has fontSize 18, which would give 22,
 * but its extra sets the height to 60.
 */
function text(v: string, x: number, y: number, width: number, fontSize: number, extra: object = {}): UiNode {
  return {
    type: "Label",
    props: {
      var: v,
      x,
      y,
      width,
      height: fontSize + 4,
      fontSize,
      bold: true,
      align: "center",
      color: "#89400f",
      mouseEnabled: false,
      text: "",
      ...extra,
    },
  };
}

/** A cell of the totem window: one tech with its level, effect, price and buy button. */
export class TotemItemUI extends View {
  declare typeIcon: Image;
  declare nameTxt: Label;
  declare levelTxt: Label;
  declare descTxt: Label;
  declare costTxt: Label;
  declare coinIcon: Image;
  declare buyBtn: Button;
  declare maxMark: Label;
  /**
   * Takes the same x and width as buyBtn and sits within its height, y 194 to 216 against 184 to
   * 226. The two would overlap if shown together, so buyBtn should be hidden when this appears.
   */
  declare maxMark2: Label;

  /**
   * The cell size matters to the list below: two cells of 173 plus the gap of 8 make 354 of its
   * 362 width, and two of 235 plus 6 make 476 of its 492 height. Enlarging a cell means checking
   * both sums.
   */
  static readonly uiView: UiNode = {
    type: "View",
    props: { width: 173, height: 235 },
    child: [
      {
        type: "Image",
        props: { skin: "art/icon/totem/di.png", x: 0, y: 0, width: 173, height: 235, mouseEnabled: false },
      },
      text("nameTxt", 6, 10, 161, 18),
      { type: "Image", props: { var: "typeIcon", x: 54, y: 36, width: 64, height: 64, mouseEnabled: false } },
      text("levelTxt", 6, 104, 161, 16),
      text("descTxt", 6, 128, 161, 15, { color: "#2b7a0b" }),
      {
        type: "Image",
        props: { var: "coinIcon", skin: "module/common/jinbi2.png", x: 40, y: 152, width: 26, height: 26 },
      },
      text("costTxt", 68, 155, 70, 18, { align: "left" }),
      {
        type: "Button",
        props: {
          var: "buyBtn",
          name: "buyBtn",
          skin: GREEN_BUTTON,
          stateNum: 1,
          x: 31,
          y: 184,
          width: 110,
          height: 42,
          label: "升级",
          labelSize: 18,
          labelColors: "#ffffff",
        },
      },
      text("maxMark", 110, 2, 60, 14, { text: "已满级", color: "#d0021b", visible: false }),
      text("maxMark2", 31, 194, 110, 18, { text: "已满级", color: "#ffffff", visible: false }),
    ],
  };

  constructor() {
    super();
    this.createView(TotemItemUI.uiView);
  }
}

/** The totem window: title, close button, the techs of the shown map two by two, the blessing note. */
export class TotemViewUI extends BaseView {
  declare titleTxt: Label;
  declare closeBtn: Button;
  declare list: List;
  declare noteTxt: Label;

  /**
   * Title bar, title and close button are placed by absolute numbers taken from the panel at (24,
   * 90), so moving the panel means moving them as well.
   */
  static readonly uiView: UiNode = {
    type: "Dialog",
    props: { width: 450, height: 800 },
    child: [
      panel(24, 90, 402, 640),
      titleBar(24, 90, 402),
      titleLabel(24, 97, 402),
      closeButton(396, 82, "close"),
      {
        type: "List",
        props: {
          var: "list",
          x: 44,
          y: 148,
          width: 362,
          height: 492,
          repeatX: 2,
          repeatY: 2,
          spaceX: 8,
          spaceY: 6,
          vScrollBarSkin: "",
        },
      },
      text("noteTxt", 44, 654, 362, 18, {
        height: 60,
        wordWrap: true,
        text: "图腾被好友祝福后 所有动物产量加成10%(最高50%)",
      }),
    ],
  };

  constructor() {
    super();
    this.createView(TotemViewUI.uiView);
  }
}
