/*
 * Lays out a window and the small slot view that goes with it, both as static trees passed to
 * `createView` in their constructors. The window stacks a quota line, a grid of slots with a
 * pointer under it, and a lower area shared by two boxes. Both lower boxes start hidden, so the
 * state of the data decides which one appears. Filling the lists and texts is left to the user of
 * these classes.
 */
import { BaseView } from "../../core/window/BaseView";
import type { Box } from "../../engine/components/Box";
import type { Button } from "../../engine/components/Button";
import type { Image } from "../../engine/components/Image";
import type { Label } from "../../engine/components/Label";
import type { List } from "../../engine/components/List";
import type { UiNode } from "../../engine/components/layout";
import { View } from "../../engine/components/layout";
import { closeButton, panel, titleBar, titleLabel } from "../common/parts";
import { button, label } from "./AddFriendViewUI";

/**
 * Fixes the size at 100 by 46 and the label size at 20, so the task buttons differ only in name,
 * place and text.
 */
function boxButton(v: string, x: number, y: number, text: string): UiNode {
  return button(v, x, y, 100, 46, text, 20);
}

/** A box slot: its frame and the picture of its state. */
export class BoxSlotUI extends View {
  /**
   * Hidden until a picture is set and shown; the frame behind it stays visible, which is how an
   * empty slot looks.
   */
  declare boxImg: Image;

  static readonly uiView: UiNode = {
    type: "View",
    props: { width: 78, height: 78 },
    child: [
      { type: "Image", props: { skin: "module/social/kuang.png", x: 0, y: 0, width: 78, height: 78 } },
      { type: "Image", props: { var: "boxImg", x: 7, y: 7, width: 64, height: 64, visible: false } },
    ],
  };

  constructor() {
    super();
    this.createView(BoxSlotUI.uiView);
  }
}

/** The treasure-box window: the quota, the received boxes, the box task and the begging link. */
export class TreasureBoxVIewUI extends BaseView {
  declare titleTxt: Label;
  declare sendTxt: Label;
  declare boxList: List;
  /**
   * Sits centred under the first column: the list starts at x 52 and a slot is 78 wide, so the
   * centre is 91, which is 75 plus half of 32. Each further column is 78 + 10 = 88 to the right.
   */
  declare pointImg: Image;
  /**
   * Covers y 484 to 674 and so overlaps `begBox` at 490 to 570. Show one of the two at a time.
   */
  declare taskBox: Box;
  declare descTxt: Label;
  declare rewardList: List;
  declare quitBtn: Button;
  declare goBtn: Button;
  /**
   * Spans x 125 to 225 and overlaps both `quitBtn` (60 to 160) and `goBtn` (190 to 290), so it
   * replaces that pair and cannot stand beside it.
   */
  declare drawBtn: Button;
  declare begBox: Box;
  /**
   * A plain box acting as a text link. Its label and underline ignore the mouse, so the box itself
   * receives the click.
   */
  declare begBtn: Box;

  /**
   * The box grid fits the 78-pixel slot: four columns need 4 * 78 + 3 * 10 = 342 of the 346 width,
   * and two rows need exactly 166.
   */
  static readonly uiView: UiNode = {
    type: "Dialog",
    props: { width: 450, height: 800 },
    child: [
      panel(30, 170, 390, 520),
      titleBar(30, 170, 390),
      titleLabel(30, 177, 390),
      closeButton(390, 162, "close"),
      label("sendTxt", 50, 226, 350, 18, { align: "center" }),
      label("", 50, 256, 350, 18, { text: "我收到的宝箱" }),
      {
        type: "List",
        props: { var: "boxList", x: 52, y: 284, width: 346, height: 166, repeatX: 4, spaceX: 10, spaceY: 10 },
      },
      {
        type: "Image",
        props: { var: "pointImg", skin: "module/social/zhizhen.png", x: 75, y: 452, width: 32, height: 24 },
      },
      {
        type: "Box",
        props: { var: "taskBox", x: 50, y: 484, width: 350, height: 190, visible: false },
        child: [
          label("", 0, 0, 350, 18, { text: "来自好友的考验", align: "center" }),
          label("", 0, 30, 80, 18, { text: "内容:" }),
          label("descTxt", 80, 30, 270, 18, { wordWrap: true, height: 44 }),
          label("", 0, 90, 80, 18, { text: "奖励:" }),
          { type: "List", props: { var: "rewardList", x: 80, y: 70, width: 270, height: 64, repeatY: 1, spaceX: 6 } },
          boxButton("quitBtn", 60, 140, "放弃"),
          boxButton("goBtn", 190, 140, "执行"),
          boxButton("drawBtn", 125, 140, "领取"),
        ],
      },
      {
        type: "Box",
        props: { var: "begBox", x: 50, y: 490, width: 350, height: 80, visible: false },
        child: [
          label("", 0, 0, 350, 18, { text: "今日还没有好友送你宝箱", align: "center" }),
          {
            type: "Box",
            props: { var: "begBtn", name: "begBtn", x: 125, y: 36, width: 100, height: 30 },
            child: [
              label("", 0, 0, 100, 20, { text: "去讨一个", align: "center", color: "#19c431", mouseEnabled: false }),
              {
                type: "Image",
                props: { skin: "module/message/xian.png", x: 10, y: 26, width: 80, height: 2, mouseEnabled: false },
              },
            ],
          },
        ],
      },
    ],
  };

  constructor() {
    super();
    this.createView(TreasureBoxVIewUI.uiView);
  }
}
