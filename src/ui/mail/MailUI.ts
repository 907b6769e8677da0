/*
 * Describes the mail screens: the mailbox window, its row, the detail popup and its reward cell.
 * Each class pairs a static layout with declared fields of the same names and has its constructor
 * pass that layout to createView. Rows and cells extend View because they are items to be placed
 * in lists, while the two windows extend BaseView. The layouts are static and shared by the
 * instances of a class, so they should be treated as read-only. Component imports marked `type`
 * vanish when compiled, which is why Panel needs a plain import as well.
 */
import { BaseView } from "../../core/window/BaseView";
import type { Box } from "../../engine/components/Box";
import type { Button } from "../../engine/components/Button";
import type { Image } from "../../engine/components/Image";
import type { Label } from "../../engine/components/Label";
import type { List } from "../../engine/components/List";
import type { UiNode } from "../../engine/components/layout";
import { View } from "../../engine/components/layout";
// the layout below has this type: its module registers it
import "../../engine/components/Panel";
import { button, closeButton, panel, rowLabel, titleBar, titleLabel } from "../common/parts";

/**
 * Dotted names in the same form as the `runtime` string in the reward cell's layout. They are
 * lookup keys, so a change has to be made wherever the same name is registered.
 */
export const MAIL_ITEM = "module.mail.MailItem";
export const MAIL_REWARD_CELL = "module.mail.RewardCell";
const _BROWN = "#89400f";

/** A row of the mailbox. */
export class MailItemUI extends View {
  declare bgImg: Image;
  declare icon: Image;
  declare nameTxt: Label;
  declare timeTxt: Label;
  /**
   * Lies over the lower part of the icon's backing (y 50 to 68 of 6 to 70) and comes after the
   * icon in the layout, so the picture cannot hide it.
   */
  declare statusTxt: Label;
  declare lookBtn: Button;

  static readonly uiView: UiNode = {
    type: "View",
    props: { width: 356, height: 77 },
    child: [
      {
        type: "Image",
        props: { skin: "module/common/diban_xiao_2.png", x: 0, y: 0, width: 356, height: 77, sizeGrid: "12,12,12,12" },
      },
      {
        type: "Image",
        props: { var: "bgImg", skin: "module/common/tubiaodi2.png", x: 8, y: 6, width: 64, height: 64 },
      },
      { type: "Image", props: { var: "icon", x: 15, y: 13, width: 50, height: 50 } },
      rowLabel("statusTxt", 8, 50, 64, 18, {
        align: "center",
        fontSize: 13,
        color: "#ffffff",
        stroke: 2,
        strokeColor: "#6b3b12",
      }),
      rowLabel("nameTxt", 82, 10, 170, 44, { wordWrap: true, bold: true }),
      rowLabel("timeTxt", 82, 54, 170, 16, { fontSize: 13 }),
      button("lookBtn", 262, 16, 84, 46, "查 看"),
    ],
  };

  constructor() {
    super();
    this.createView(MailItemUI.uiView);
  }
}

/** The mailbox (window 17): the list, delete-all and the empty state. */
export class MailViewUI extends BaseView {
  declare titleTxt: Label;
  /**
   * Rows of 77 px with a 5 px gap repeat every 82 px, so the height of 423 shows five rows and 13
   * px of a sixth. A change to the row height in MailItemUI shifts this.
   */
  declare itemList: List;
  declare delallBtn: Button;
  /**
   * The empty state starts hidden and occupies the same area as the list, so it is meant to be
   * shown when the list has no rows.
   */
  declare bgBox: Box;
  declare bgTxt: Label;

  static readonly uiView: UiNode = {
    type: "Dialog",
    props: { width: 450, height: 800 },
    child: [
      panel(24, 110, 402, 580),
      titleBar(24, 110, 402),
      titleLabel(24, 117, 402),
      closeButton(396, 100, "close", "xBtn"),
      {
        type: "List",
        props: { var: "itemList", x: 43, y: 170, width: 364, height: 423, repeatX: 1, spaceY: 5, vScrollBarSkin: "" },
      },
      button("delallBtn", 155, 620, 140, 46, "一键删除"),
      {
        type: "Box",
        props: { var: "bgBox", name: "bgBox", x: 75, y: 230, width: 300, height: 320, visible: false },
        child: [
          { type: "Image", props: { var: "bgImg", skin: "art/bg/4.png", x: 50, y: 0, width: 200, height: 200 } },
          rowLabel("bgTxt", 0, 220, 300, 24, { align: "center", fontSize: 20, text: "邮箱空荡荡的耶" }),
        ],
      },
    ],
  };

  constructor() {
    super();
    this.createView(MailViewUI.uiView);
  }
}

/** A reward cell of the detail view: the reward and, once claimed, the stamp. */
export class RewardCellUI extends View {
  /**
   * Declared as a Box, but the layout's `runtime` asks for the class registered as
   * "module.item.BaseItem".
   */
  declare rewardIcon: Box;
  /**
   * Centred on the 70 px cell (5 + 30 and 15 + 20 are both 35) and listed after the icon, so the
   * stamp appears on top of the reward.
   */
  declare flagImg: Image;

  static readonly uiView: UiNode = {
    type: "View",
    props: { width: 70, height: 70 },
    child: [
      { type: "Box", props: { runtime: "module.item.BaseItem", var: "rewardIcon", x: 3, y: 3, width: 64, height: 64 } },
      {
        type: "Image",
        props: {
          var: "flagImg",
          skin: "module/common/yilingqu.png",
          x: 5,
          y: 15,
          width: 60,
          height: 40,
          visible: false,
        },
      },
    ],
  };

  constructor() {
    super();
    this.createView(RewardCellUI.uiView);
  }
}

/**
 * Returns an array so that both faces can spread it among their children. The div starts at the
 * panel's size, and longer text can then scroll inside the panel. The arguments fit the nodes
 * below: 225 + 175 = 400 ends just above the rewards at 410.
 */
function content(y: number, height: number): UiNode[] {
  return [
    {
      type: "Panel",
      props: { var: "contentPanel", name: "contentPanel", x: 60, y, width: 330, height, vScrollBarSkin: "" },
      child: [{ type: "HTMLDivElement", props: { name: "contentTxt", x: 0, y: 0, width: 330, height } }],
    },
  ];
}

/** The detail popup: the mail face (with rewards and claim) or the announcement face. */
export class DetailViewUI extends BaseView {
  declare titleTxt: Label;
  /**
   * Both faces span the whole window and reuse the names nameTxt, contentPanel, contentTxt and
   * delBtn, so search for such a node inside mailBox or postBox and not from the window.
   */
  declare mailBox: Box;
  declare postBox: Box;
  /**
   * Shares its rectangle with the mail face's delBtn, which comes later and covers it when both
   * are visible.
   */
  declare drawBtn: Button;
  declare rewardBox: Box;
  /**
   * Four 70 px cells and three 10 px gaps fill the width of 310 exactly; two rows and one gap fill
   * the height of 150.
   */
  declare rewardList: List;

  static readonly uiView: UiNode = {
    type: "Dialog",
    props: { width: 450, height: 800 },
    child: [
      panel(40, 130, 370, 540),
      titleBar(40, 130, 370),
      titleLabel(40, 137, 370),
      {
        type: "Box",
        props: { var: "mailBox", name: "mailBox", x: 0, y: 0, width: 450, height: 800, mouseThrough: true },
        child: [
          rowLabel("", 60, 190, 330, 24, { name: "nameTxt", fontSize: 20, bold: true, align: "center" }),
          ...content(225, 175),
          {
            type: "Box",
            props: { var: "rewardBox", x: 60, y: 410, width: 330, height: 170 },
            child: [
              rowLabel("", 0, 0, 80, 20, { text: "奖励 :", bold: true }),
              {
                type: "List",
                props: { var: "rewardList", x: 10, y: 26, width: 310, height: 150, repeatX: 4, spaceX: 10, spaceY: 10 },
              },
            ],
          },
          button("drawBtn", 165, 600, 120, 46, "领 取"),
          button("delBtn", 165, 600, 120, 46, "删 除", { skin: "module/common/button_lv_4.png" }),
        ],
      },
      {
        type: "Box",
        props: { var: "postBox", name: "postBox", x: 0, y: 0, width: 450, height: 800, mouseThrough: true },
        child: [
          { type: "Image", props: { skin: "module/mail/xuanchuantu.png", x: 60, y: 180, width: 330, height: 110 } },
          rowLabel("", 60, 298, 330, 24, { name: "nameTxt", fontSize: 20, bold: true, align: "center" }),
          ...content(330, 220),
          button("delBtn", 165, 600, 120, 46, "删 除", { skin: "module/common/button_lv_4.png" }),
        ],
      },
      // Last, so that the full-size faces do not cover it.
      closeButton(380, 120, "close", "xBtn"),
    ],
  };

  constructor() {
    super();
    this.createView(DetailViewUI.uiView);
  }
}
