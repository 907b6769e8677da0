/*
 * Lays out the social window with its friends and enemies tabs, and the rows for a friend and for
 * an enemy. Several nodes share a place on purpose: the two tab pages, the notices over the lists,
 * the badges and the button in a friend's row. Most of these are built hidden, so the caller picks
 * what to show, and must hide the rival node when it does. List rows may be reused for other
 * entries, so a row should have the visibility of its nodes set afresh each time it is filled.
 */
import { BaseView } from "../../core/window/BaseView";
import type { Box } from "../../engine/components/Box";
import type { Button } from "../../engine/components/Button";
import type { Image } from "../../engine/components/Image";
import type { Label } from "../../engine/components/Label";
import type { List } from "../../engine/components/List";
import type { UiNode } from "../../engine/components/layout";
import { View } from "../../engine/components/layout";
import type { Tab } from "../../engine/components/UIGroup";
// the layout below has this type: its module registers it
import "../../engine/components/UIGroup";
import { button, closeButton, panel, titleBar, titleLabel } from "../common/parts";

/**
 * Shared by the friend and enemy rows, which both have the size 360 by 75.
 */
const ROW_BG = "module/social/haoyoudikuang.png";
const BADGE = 32;
const TAB_BUTTON = "module/common/button_lv_5.png";

/**
 * Labels made here are closed to the mouse, so a tap goes to what lies beneath. A label that
 * should react must turn mouseEnabled back on through extra, which is spread last and so wins.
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
      height: fontSize + 6,
      fontSize,
      color: "#89400f",
      mouseEnabled: false,
      text: "",
      ...extra,
    },
  };
}

/**
 * Unlike label, it leaves the mouse setting alone; pictures that are only decoration pass
 * mouseEnabled false themselves.
 */
function image(v: string, skin: string, x: number, y: number, w: number, h: number, extra: object = {}): UiNode {
  return { type: "Image", props: { var: v, name: v, skin, x, y, width: w, height: h, ...extra } };
}

/**
 * Puts each badge at the same spot, x 76 and y 40, so two visible at once cover each other unless
 * the caller moves them apart. The spot also overlaps descTxt, which starts at x 76, y 44, so the
 * production text has to give way to a badge.
 */
function badge(v: string, frame: string): UiNode {
  return image(v, `module/social/${frame}.png`, 76, 40, BADGE, BADGE, { visible: false, mouseEnabled: false });
}

/** A friend's row: head, name, production or the day's open actions, and a visit or collect button. */
export class FriendItemUI extends View {
  declare frontBox: Box;
  declare headIcon: Image;
  /**
   * Visible as built, unlike the badges, so a row without a message must hide it.
   */
  declare msgAni: Image;
  declare nameTxt: Label;
  declare descTxt: Label;
  declare numTxt: Label;
  declare visitBtn: Button;
  declare fumoImg: Image;
  declare zhufuImg: Image;
  declare baoxiangImg: Image;
  declare tiliImg: Image;
  /**
   * An Image used as a button, and not the same as the badge tiliImg, which takes no mouse. It
   * covers x 282 to 332, inside the 262 to 348 of visitBtn, so visitBtn should be hidden while
   * this one is shown.
   */
  declare tiliBtn: Image;
  declare onlineImg: Image;

  static readonly uiView: UiNode = {
    type: "View",
    props: { width: 360, height: 75 },
    child: [
      {
        type: "Box",
        props: { var: "frontBox", name: "frontBox", x: 0, y: 0, width: 360, height: 75 },
        child: [
          { type: "Image", props: { skin: ROW_BG, x: 0, y: 0, width: 360, height: 75, mouseEnabled: false } },
          image("headIcon", "module/common/wenhao3.png", 8, 8, 58, 58),
          image("msgAni", "module/social/xinxi1.png", 44, 2, 26, 22, { mouseEnabled: false }),
          label("nameTxt", 76, 10, 150, 20, { overflow: "hidden", bold: true }),
          label("descTxt", 76, 44, 70, 16, { text: "秒产量:" }),
          label("numTxt", 146, 44, 110, 16, { color: "#2b7a0b" }),
          button("visitBtn", 262, 16, 86, 42, "拜 访"),
          badge("fumoImg", "fumo"),
          badge("zhufuImg", "zhufu"),
          badge("baoxiangImg", "baoxiang"),
          badge("tiliImg", "tili"),
          image("tiliBtn", "module/common/tili1.png", 282, 12, 50, 50, { visible: false }),
          image("onlineImg", "module/social/zaixian.png", 80, 12, 40, 18, { visible: false, mouseEnabled: false }),
        ],
      },
    ],
  };

  constructor() {
    super();
    this.createView(FriendItemUI.uiView);
  }
}

/** An enemy's row: head, flag, name and the word for the hatred; its counter-attack button stays hidden. */
export class EnemyItemUI extends View {
  /**
   * Closed to the mouse here, while the head in a friend's row is left open to it.
   */
  declare headIcon: Image;
  /**
   * Starts at x 96, after the flag, which ends at 92. The flag has a var but no declared field, so
   * typed code can't reach it by name.
   */
  declare nameTxt: Label;
  declare descTxt: Label;
  /**
   * Hidden as built; descTxt beside it carries the text the player sees.
   */
  declare numTxt: Label;
  declare revBtn: Button;

  static readonly uiView: UiNode = {
    type: "View",
    props: { width: 360, height: 75 },
    child: [
      { type: "Image", props: { skin: ROW_BG, x: 0, y: 0, width: 360, height: 75, mouseEnabled: false } },
      image("headIcon", "module/common/wenhao3.png", 8, 8, 58, 58, { mouseEnabled: false }),
      image("flagImg", "module/social/qizi.png", 72, 10, 20, 24, { mouseEnabled: false }),
      label("nameTxt", 96, 10, 160, 20, { overflow: "hidden", bold: true }),
      label("descTxt", 76, 44, 120, 16, { color: "#d0021b" }),
      label("numTxt", 200, 44, 60, 16, { visible: false }),
      button("revBtn", 262, 16, 86, 42, "反 击", { visible: false }),
    ],
  };

  constructor() {
    super();
    this.createView(EnemyItemUI.uiView);
  }
}

/** The social window: the friends and enemies tabs with their lists and the buttons under them. */
export class SocialViewUI extends BaseView {
  declare titleTxt: Label;
  declare closeBtn: Button;
  /**
   * Its two buttons are named item0 and item1 in tab order, friends first. They pass var as
   * undefined because the window has no fields for them; they are reached through the tab.
   */
  declare tabBar: Tab;
  /**
   * Has the same place and size as enemyBox, and both are hidden as built. Choosing a tab must
   * show one and hide the other, or the pages are drawn over each other.
   */
  declare friendBox: Box;
  /**
   * The height fits five whole rows: 5 * 75 + 4 * 3 = 387. A change to the row height, spaceY or
   * repeatY means working it out again, with addBtn and begBtn following at y 410.
   */
  declare friendList: List;
  declare addBtn: Button;
  /**
   * A mark on the upper right corner of addBtn, which ends at x 160 and starts at y 410. It takes
   * no mouse, so a tap on it still reaches the button.
   */
  declare tip: Image;
  declare begBtn: Button;
  /**
   * Lies over the middle of friendList, so it suits a list without rows; with rows visible it
   * would cover them.
   */
  declare shareBox: Box;
  declare inviteLabel: Label;
  /**
   * A label in the role of a link, hence the type. It sets mouseEnabled to true against the
   * helper's default; without that it would get no clicks.
   */
  declare shareBtn: Label;
  declare enemyBox: Box;
  /**
   * Six rows fill it exactly, 6 * 75 + 5 * 3 = 465. It can be taller than friendList because this
   * page has no buttons below.
   */
  declare enemyList: List;
  /**
   * The enemy page's notice, placed over enemyList. The caller sets the picture and the text and
   * then makes the box visible.
   */
  declare bgBox: Box;
  declare bgImg: Image;
  declare bgTxt: Label;

  static readonly uiView: UiNode = {
    type: "Dialog",
    props: { width: 450, height: 800 },
    child: [
      panel(20, 70, 410, 660),
      titleBar(20, 70, 410),
      titleLabel(20, 77, 410),
      closeButton(400, 62, "close"),
      {
        type: "Tab",
        props: { var: "tabBar", x: 45, y: 124, width: 360, height: 44 },
        child: [
          button("item0", 0, 0, 176, 44, "好友", {
            var: undefined,
            skin: TAB_BUTTON,
            labelColors: "#ffffff,#ffffff,#ffe400",
          }),
          button("item1", 184, 0, 176, 44, "坏人", {
            var: undefined,
            skin: TAB_BUTTON,
            labelColors: "#ffffff,#ffffff,#ffe400",
          }),
        ],
      },
      {
        type: "Box",
        props: { var: "friendBox", name: "friendBox", x: 45, y: 178, width: 360, height: 540, visible: false },
        child: [
          {
            type: "List",
            props: {
              var: "friendList",
              x: 0,
              y: 0,
              width: 360,
              height: 387,
              repeatX: 1,
              repeatY: 5,
              spaceY: 3,
              vScrollBarSkin: "",
            },
          },
          {
            type: "Box",
            props: { var: "shareBox", x: 0, y: 120, width: 360, height: 120, visible: false },
            child: [
              label("inviteLabel", 0, 20, 360, 18, {
                text: "通过链接进入游戏即可成为你的好友",
                align: "center",
                wordWrap: true,
                height: 48,
              }),
              label("shareBtn", 120, 76, 120, 22, {
                name: "shareBtn",
                text: "我要分享",
                align: "center",
                underline: true,
                color: "#1e6fd9",
                mouseEnabled: true,
              }),
            ],
          },
          button("addBtn", 30, 410, 130, 52, "加好友"),
          image("tip", "module/mainui/hongdian.png", 150, 404, 20, 20, { visible: false, mouseEnabled: false }),
          button("begBtn", 200, 410, 130, 52, "索取能量"),
        ],
      },
      {
        type: "Box",
        props: { var: "enemyBox", name: "enemyBox", x: 45, y: 178, width: 360, height: 540, visible: false },
        child: [
          {
            type: "List",
            props: {
              var: "enemyList",
              x: 0,
              y: 0,
              width: 360,
              height: 465,
              repeatX: 1,
              repeatY: 6,
              spaceY: 3,
              vScrollBarSkin: "",
            },
          },
          {
            type: "Box",
            props: { var: "bgBox", x: 0, y: 60, width: 360, height: 320, visible: false },
            child: [
              image("bgImg", "", 80, 0, 200, 200, { mouseEnabled: false }),
              label("bgTxt", 0, 220, 360, 20, { align: "center", bold: true }),
            ],
          },
        ],
      },
    ],
  };

  /**
   * After this both pages are still hidden, so the window shows just its frame, title and tabs
   * until a page is made visible.
   */
  constructor() {
    super();
    this.createView(SocialViewUI.uiView);
  }
}
