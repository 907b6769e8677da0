/*
 * Lays out the windows for finding and judging new friends: a search field over a list of
 * requests, the row for one request, and a player card with honour tags. The label and button
 * helpers are exported for other layouts too, so a change to them reaches further than these three
 * classes. As in the other layouts, createView turns each var into a field. Tags and the empty
 * notice are built hidden, and the caller shows what applies.
 */
import { BaseView } from "../../core/window/BaseView";
import type { Box } from "../../engine/components/Box";
import type { Button } from "../../engine/components/Button";
import type { Image } from "../../engine/components/Image";
import type { Label } from "../../engine/components/Label";
import type { List } from "../../engine/components/List";
import type { UiNode } from "../../engine/components/layout";
import { View } from "../../engine/components/layout";
import type { TextInput } from "../../engine/components/TextInput";
// the layout below has this type: its module registers it
import "../../engine/components/TextInput";
import { closeButton, GREEN_BUTTON, panel, titleBar, titleLabel } from "../common/parts";
import { headIcon } from "../common/rowParts";

/** A bold brown label. */
export function label(v: string, x: number, y: number, width: number, fontSize: number, extra: object = {}): UiNode {
  // The extra props are spread last, so they win over the defaults, the computed height and the
  // colour included.
  return {
    type: "Label",
    props: { var: v, x, y, width, height: fontSize + 6, fontSize, bold: true, color: "#89400f", text: "", ...extra },
  };
}

/** A green button named as its field. */
export function button(
  v: string,
  x: number,
  y: number,
  width: number,
  height: number,
  text: string,
  size = 18,
): UiNode {
  // The same string serves as var and name, so it must match a declared field of the class that
  // uses the button.
  return {
    type: "Button",
    props: {
      var: v,
      name: v,
      skin: GREEN_BUTTON,
      stateNum: 1,
      x,
      y,
      width,
      height,
      label: text,
      labelSize: size,
      labelColors: "#ffffff",
    },
  };
}

/** A friend request: the requester's head and name, "查 看" and the "忽略" link. */
export class AddFriendItemUI extends View {
  declare headIcon: Image;
  /**
   * Ends at x 206, just before viewBtn at 212. A longer name is cut off by overflow rather than
   * running under the button.
   */
  declare nameTxt: Label;
  declare viewBtn: Button;
  /**
   * Listen for the tap here and not on the word: the label and the line under it have mouseEnabled
   * false, so the box with its 50 by 28 area is the target.
   */
  declare delBox: Box;

  static readonly uiView: UiNode = {
    type: "View",
    props: { width: 350, height: 76 },
    child: [
      {
        type: "Image",
        props: {
          skin: "module/common/diban_xiao_2.png",
          x: 0,
          y: 0,
          width: 350,
          height: 76,
          sizeGrid: "10,10,10,10",
        },
      },
      headIcon(8, 9),
      label("nameTxt", 76, 26, 130, 20, { overflow: "hidden", mouseEnabled: false }),
      button("viewBtn", 212, 16, 80, 44, "查 看"),
      {
        type: "Box",
        props: { var: "delBox", name: "delBox", x: 296, y: 24, width: 50, height: 28 },
        child: [
          label("", 0, 0, 50, 18, { text: "忽略", align: "center", color: "#9b9b9b", mouseEnabled: false }),
          {
            type: "Image",
            props: { skin: "module/message/xian.png", x: 8, y: 24, width: 34, height: 2, mouseEnabled: false },
          },
        ],
      },
    ],
  };

  constructor() {
    super();
    this.createView(AddFriendItemUI.uiView);
  }
}

/** The add-friend window: the code search and the list of friend requests. */
export class AddFriendViewUI extends BaseView {
  declare titleTxt: Label;
  /**
   * Limits only the length, to 16 characters. Which characters were typed isn't checked, so the
   * search has to cope with any text, an empty one included.
   */
  declare inputTxt: TextInput;
  declare findBtn: Button;
  /**
   * As wide as AddFriendItemUI. With spaceY 6, four such rows take 4 * 76 + 3 * 6 = 322 of the 340
   * height, so a fifth shows only in part until the list is scrolled.
   */
  declare list: List;
  /**
   * Lies over the area of the list, so it is meant to be visible only while there are no rows.
   * Being closed to the mouse, it doesn't block what is under it.
   */
  declare emptyBox: Box;

  static readonly uiView: UiNode = {
    type: "Dialog",
    props: { width: 450, height: 800 },
    child: [
      panel(40, 170, 370, 480),
      titleBar(40, 170, 370),
      titleLabel(40, 177, 370),
      closeButton(380, 162, "close"),
      {
        type: "Image",
        props: {
          skin: "module/common/diban_xiao_3.png",
          x: 60,
          y: 226,
          width: 220,
          height: 44,
          sizeGrid: "10,10,10,10",
        },
      },
      {
        type: "TextInput",
        props: {
          var: "inputTxt",
          x: 68,
          y: 232,
          width: 204,
          height: 32,
          fontSize: 20,
          color: "#89400f",
          prompt: "输入对方编号",
          maxChars: 16,
        },
      },
      button("findBtn", 292, 224, 98, 48, "查 找", 20),
      { type: "List", props: { var: "list", x: 50, y: 290, width: 350, height: 340, spaceY: 6, vScrollBarSkin: "" } },
      {
        type: "Box",
        props: { var: "emptyBox", x: 50, y: 300, width: 350, height: 300, visible: false, mouseEnabled: false },
        child: [
          { type: "Image", props: { skin: "art/bg/3.png", x: 75, y: 20, width: 200, height: 200 } },
          label("", 0, 236, 350, 20, { text: "找个人来寄托一份心意吧", align: "center" }),
        ],
      },
    ],
  };

  constructor() {
    super();
    this.createView(AddFriendViewUI.uiView);
  }
}

/**
 * The order matters: entry i belongs to the field with number i and to the picture with number i +
 * 1. A new entry also needs its picture, a declared field and its index in the array that
 * InfoViewUI maps over tag.
 */
export const CARD_TAGS = ["月卡用户", "终身尊贵VIP", "学霸", "动物园园长", "图腾守护者", "大收藏家"] as const;

function tag(i: number): UiNode {
  // Three columns, 100 apart, and a new row 56 lower after every third tag. For i = 4 this gives x
  // = 78 + 1 * 100 = 178 and y = 420 + 1 * 56 = 476; the box is bound as tag4, with picture
  // tag5.png and the text CARD_TAGS[4].
  const x = 78 + (i % 3) * 100;
  const y = 420 + Math.floor(i / 3) * 56;
  return {
    type: "Box",
    props: { var: `tag${i}`, x, y, width: 96, height: 52, visible: false },
    child: [
      { type: "Image", props: { skin: `module/social/tag${i + 1}.png`, x: 30, y: 0, width: 36, height: 30 } },
      label("", 0, 32, 96, 14, { text: CARD_TAGS[i], align: "center" }),
    ],
  };
}

/** The player card: head, name and code, honour tags, refuse and add buttons. */
export class InfoViewUI extends BaseView {
  declare titleTxt: Label;
  declare headIcon: Image;
  declare nameTxt: Label;
  declare codeTxt: Label;
  /**
   * Visible as built and placed at y 450, in the middle of the tag area from 420 to 528. Hide it
   * when a tag is shown, or the texts overlap.
   */
  declare descTxt: Label;
  declare refuseBtn: Button;
  declare addBtn: Button;
  /**
   * Each tag keeps its fixed place, so showing tag0 and tag2 without tag1 leaves a gap between
   * them; nothing here moves them together.
   */
  declare tag0: Box;
  declare tag1: Box;
  declare tag2: Box;
  declare tag3: Box;
  declare tag4: Box;
  declare tag5: Box;

  static readonly uiView: UiNode = {
    type: "Dialog",
    props: { width: 450, height: 800 },
    child: [
      panel(50, 230, 350, 380),
      titleBar(50, 230, 350),
      titleLabel(50, 237, 350),
      closeButton(370, 222, "close"),
      {
        type: "Box",
        props: { x: 70, y: 290, scaleX: 1, scaleY: 1 },
        child: [
          { type: "Image", props: { skin: "module/setting/touxiangkuang.png", x: 0, y: 0, width: 90, height: 90 } },
          { type: "Image", props: { var: "headIcon", x: 8, y: 8, width: 74, height: 74 } },
        ],
      },
      label("", 170, 304, 70, 20, { text: "昵称:" }),
      label("nameTxt", 240, 304, 146, 20, { overflow: "hidden" }),
      label("", 170, 344, 70, 20, { text: "编号:" }),
      label("codeTxt", 240, 344, 146, 20),
      { type: "Image", props: { skin: "module/common/huafenxian.png", x: 70, y: 400, width: 310, height: 4 } },
      ...[0, 1, 2, 3, 4, 5].map(tag),
      label("descTxt", 70, 450, 310, 20, { text: "这是个纯洁的小白", align: "center" }),
      button("refuseBtn", 90, 540, 120, 50, "拒 绝", 20),
      button("addBtn", 240, 540, 120, 50, "同 意", 20),
    ],
  };

  constructor() {
    super();
    this.createView(InfoViewUI.uiView);
  }
}
