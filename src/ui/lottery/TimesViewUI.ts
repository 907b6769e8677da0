/*
 * Lays out a popup with three ways to get energy, stacked as equal rows that share one builder.
 * The helpers produce plain layout data, which the static `uiView` gathers once and the
 * constructor hands to createView. Just the row boxes carry a `var` from this code; the labels and
 * buttons inside have a `name`, because nameTxt and descTxt occur in all three rows and must be
 * looked up within their own row.
 */
import { BaseView } from "../../core/window/BaseView";
import type { Box } from "../../engine/components/Box";
import type { Button } from "../../engine/components/Button";
import type { Label } from "../../engine/components/Label";
import type { UiNode } from "../../engine/components/layout";
import { closeButton, GREEN_BUTTON, panel, titleBar, titleLabel } from "../common/parts";

/**
 * The default height leaves room for two lines: size 15 gives 38, enough for a wrapped descTxt
 * from y 38 to 76 in a 90 px row. Single-line texts pass a smaller height through `extra`, which
 * is spread last and wins.
 */
function text(
  name: string,
  x: number,
  y: number,
  width: number,
  fontSize: number,
  value = "",
  extra: object = {},
): UiNode {
  return {
    type: "Label",
    props: {
      name,
      x,
      y,
      width,
      height: fontSize * 2 + 8,
      fontSize,
      bold: true,
      color: "#89400f",
      text: value,
      mouseEnabled: false,
      ...extra,
    },
  };
}

function button(name: string, x: number, y: number, label: string, skin = GREEN_BUTTON): UiNode {
  return {
    type: "Button",
    props: { name, skin, stateNum: 1, x, y, width: 96, height: 44, label, labelSize: 18, labelColors: "#ffffff" },
  };
}

/** One way to more energy: icon, name, description and its button. */
function row(v: string, y: number, icon: UiNode, children: UiNode[]): UiNode {
  return {
    type: "Box",
    props: { var: v, name: v, x: 50, y, width: 350, height: 90 },
    child: [
      { type: "Image", props: { skin: "module/common/tubiaodi2.png", x: 0, y: 10, width: 70, height: 70 } },
      icon,
      ...children,
    ],
  };
}

/** The get-energy popup: asking friends, a rewarded advert and the daily share. */
export class TimesViewUI extends BaseView {
  declare titleTxt: Label;
  declare begBox: Box;
  /**
   * Its icon is scaled by -1 on both axes around its own origin, so it is placed at (65, 75) to
   * fill 5 to 65 and 15 to 75, the same square as the other rows' icons.
   */
  declare buyBox: Box;
  declare shareBox: Box;
  declare closeBtn: Button;

  /**
   * Rows start 100 px apart and are 90 high, so the last ends at 554, inside the panel's lower
   * edge at 570.
   */
  static readonly uiView: UiNode = {
    type: "Dialog",
    props: { width: 450, height: 800 },
    child: [
      panel(35, 200, 380, 370),
      titleBar(35, 200, 380),
      titleLabel(35, 207, 380),
      closeButton(385, 192, "close"),
      row(
        "begBox",
        264,
        { type: "Image", props: { skin: "module/lottery/suoqu.png", x: 5, y: 15, width: 60, height: 60 } },
        [
          text("nameTxt", 80, 12, 160, 18, "好友索取", { height: 24 }),
          text("descTxt", 80, 38, 170, 15, "0", { wordWrap: true }),
          button("begBtn", 252, 24, "索 取"),
          { type: "Box", props: { name: "timeBox", x: 252, y: 70, width: 96, height: 20, visible: false } },
        ],
      ),
      row(
        "buyBox",
        364,
        {
          type: "Image",
          props: { skin: "module/lottery/5.png", x: 65, y: 75, width: 60, height: 60, scaleX: -1, scaleY: -1 },
        },
        [
          text("nameTxt", 80, 12, 160, 18, "", { height: 24 }),
          text("descTxt", 80, 38, 170, 15, "0", { wordWrap: true }),
          text("numberTxt", 252, 4, 96, 15, "0/0", { height: 20, align: "center" }),
          button("buyBtn", 252, 24, "观 看", "module/common/button_ad.png"),
        ],
      ),
      row(
        "shareBox",
        464,
        { type: "Image", props: { skin: "module/lottery/fenxiang.png", x: 5, y: 15, width: 60, height: 60 } },
        [
          text("nameTxt", 80, 12, 160, 18, "分享获取", { height: 24 }),
          text("descTxt", 80, 38, 170, 15, "0", { wordWrap: true }),
          button("shareBtn", 252, 24, "分 享"),
        ],
      ),
    ],
  };

  constructor() {
    super();
    this.createView(TimesViewUI.uiView);
  }
}
