/*
 * Lays out the chat window, its message lines, and the friend picker with its rows. Small helpers
 * build the heads and unread badges that recur in these trees, and each class passes its static
 * tree to createView in its constructor. Parts that occur once in a view are mostly reached
 * through `var` fields; repeated parts carry only a `name`, so they must be looked up inside their
 * own box.
 */
import { BaseView } from "../../core/window/BaseView";
import type { Box } from "../../engine/components/Box";
import type { Button } from "../../engine/components/Button";
import type { Label } from "../../engine/components/Label";
import type { List } from "../../engine/components/List";
import type { UiNode } from "../../engine/components/layout";
import { View } from "../../engine/components/layout";
import type { Panel } from "../../engine/components/Panel";
// the layout below has these types: their modules register them
import "../../engine/components/Panel";
import type { TextInput } from "../../engine/components/TextInput";
import "../../engine/components/TextInput";
import { button, closeButton, panel, rowLabel, titleBar, titleLabel } from "../common/parts";

export const MSG_ITEM = "module.chat.MsgItem";
export const CHAT_LIST_ITEM = "module.chat.ChatListItem";
const CHAT = "module/chat/";
const BROWN = "#89400f";

/** A head icon in its frame (80 x 80 before scaling). */
function head(x: number, y: number, scale = 1, v = ""): UiNode {
  // `var` is set only when `v` is given, because a view may hold several heads and one field can
  // refer to just one of them; the name "headBox" is the same for all. Scaling covers frame and
  // icon alike: 0.7 makes the 80-pixel head 56 pixels wide.
  return {
    type: "Box",
    props: {
      ...(v ? { var: v } : {}),
      name: "headBox",
      x,
      y,
      width: 80,
      height: 80,
      scaleX: scale,
      scaleY: scale,
      mouseEnabled: false,
    },
    child: [
      { type: "Image", props: { skin: "module/common/tubiaodi2.png", x: 0, y: 0, width: 80, height: 80 } },
      {
        type: "Image",
        props: { name: "headIcon", skin: "module/common/wenhao3.png", x: 6, y: 6, width: 68, height: 68 },
      },
    ],
  };
}

/** The unread badge: red with the number, green "+99" from 99 up. */
function badge(x: number, y: number): UiNode[] {
  // Image and number are two siblings that both start hidden, so both must be switched together.
  // The number is 16 high and set 7 below the image's top, which centres it in the 30-pixel badge
  // (7 + 16 + 7).
  return [
    {
      type: "Image",
      props: { name: "numImg", skin: `${CHAT}hongdian.png`, x, y, width: 30, height: 30, visible: false },
    },
    {
      type: "Label",
      props: {
        name: "numTxt",
        x,
        y: y + 7,
        width: 30,
        height: 16,
        fontSize: 13,
        align: "center",
        color: "#ffffff",
        text: "",
        visible: false,
        mouseEnabled: false,
      },
    },
  ];
}

/**
 * The 0.7 head fills 56 of the 60 pixels. The badge at 38, -6 covers its upper right corner and
 * reaches 8 pixels past the box on the right and 6 above it.
 */
function side(v: string, x: number): UiNode {
  return {
    type: "Box",
    props: { var: v, x, y: 92, width: 60, height: 60 },
    child: [head(0, 0, 0.7), ...badge(38, -6)],
  };
}

/** The chat window: the partner's head and name, the neighbours either side, the conversation, the input. */
export class ChatViewUI extends BaseView {
  declare titleTxt: Label;
  declare nameTxt: Label;
  /**
   * The centre head only; the heads inside leftBox and rightBox bear the same node name but have
   * no field of their own.
   */
  declare headBox: Box;
  declare leftBox: Box;
  declare rightBox: Box;
  declare upBtn: Button;
  declare downBtn: Button;
  declare msgPanel: Panel;
  declare inputBox: Box;
  /**
   * The layout node is a "TextArea", limited to 50 characters, though the field is typed as
   * TextInput.
   */
  declare inputArea: TextInput;
  declare closeBtn: Button;
  declare sendBtn: Button;
  declare openBtn: Button;

  /**
   * The header is symmetric about x 225, the middle of the 450 width: leftBox spans 84 to 144 and
   * rightBox 306 to 366. msgPanel lies inside its frame picture, 4 pixels in at the sides and 2 at
   * top and bottom, so resize them together. Input and buttons share inputBox and can be moved or
   * hidden as one.
   */
  static readonly uiView: UiNode = {
    type: "Dialog",
    props: { width: 450, height: 800 },
    child: [
      panel(20, 40, 410, 650),
      titleBar(20, 40, 410),
      titleLabel(20, 47, 410),
      closeButton(398, 30, "close", "xBtn"),
      button("upBtn", 36, 100, 40, 44, "<"),
      side("leftBox", 84),
      head(195, 84, 0.75, "headBox"),
      side("rightBox", 306),
      button("downBtn", 374, 100, 40, 44, ">"),
      rowLabel("nameTxt", 100, 148, 250, 22, { align: "center", fontSize: 18, bold: true }),
      {
        type: "Image",
        props: {
          skin: "module/common/xinxikuang.png",
          x: 27,
          y: 176,
          width: 396,
          height: 337,
          sizeGrid: "16,16,16,16",
        },
      },
      { type: "Panel", props: { var: "msgPanel", x: 31, y: 178, width: 388, height: 333, vScrollBarSkin: "" } },
      {
        type: "Box",
        props: { var: "inputBox", x: 0, y: 516, width: 450, height: 160 },
        child: [
          {
            type: "Image",
            props: {
              skin: "module/common/xinxikuang.png",
              x: 33,
              y: 4,
              width: 384,
              height: 70,
              sizeGrid: "16,16,16,16",
            },
          },
          {
            type: "TextArea",
            props: {
              var: "inputArea",
              x: 37,
              y: 8,
              width: 376,
              height: 62,
              fontSize: 16,
              color: BROWN,
              maxChars: 50,
              multiline: true,
              wordWrap: true,
              prompt: "请输入信息...",
            },
          },
          button("closeBtn", 40, 86, 110, 44, "关 闭", { skin: "module/common/button_lv_4.png" }),
          button("sendBtn", 170, 86, 110, 44, "发 送"),
          button("openBtn", 320, 86, 60, 44, "+"),
        ],
      },
    ],
  };

  constructor() {
    super();
    this.createView(ChatViewUI.uiView);
  }
}

/** One chat line: the own side on the right, the partner's on the left. */
export class MsgItemUI extends View {
  /**
   * Both boxes cover the same 360 x 120 area and the layout hides neither, so the code that fills
   * a line has to pick one and hide the other.
   */
  declare myBox: Box;
  declare otherBox: Box;

  /**
   * The children of both boxes have equal names, so a search must start at myBox or otherBox. The
   * own bubble is anchored at its right edge, x 313, and grows to the left; the partner's starts
   * at x 52 and grows to the right. At width 200 they span 113 to 313 and 52 to 252.
   */
  static readonly uiView: UiNode = {
    type: "View",
    props: { width: 360, height: 120 },
    child: [
      {
        type: "Box",
        props: { var: "myBox", name: "myBox", x: 0, y: 0, width: 360, height: 120 },
        child: [
          rowLabel("", 8, 0, 344, 14, { name: "timeTxt", fontSize: 12, align: "center", color: "#a0785a" }),
          {
            type: "Image",
            props: {
              name: "bgImg",
              skin: `${CHAT}duihuakuang2.png`,
              x: 313,
              y: 45,
              anchorX: 1,
              width: 60,
              height: 45,
              sizeGrid: "20,20,12,20",
            },
          },
          rowLabel("", 32, 59, 259, 44, { name: "msgTxt", wordWrap: true, leading: 5 }),
          rowLabel("", 83, 20, 225, 18, { name: "nameTxt", align: "right", fontSize: 14 }),
          head(315, 16, 0.7),
        ],
      },
      {
        type: "Box",
        props: { var: "otherBox", name: "otherBox", x: 0, y: 0, width: 360, height: 120 },
        child: [
          rowLabel("", 8, 0, 344, 14, { name: "timeTxt", fontSize: 12, align: "center", color: "#a0785a" }),
          {
            type: "Image",
            props: {
              name: "bgImg",
              skin: `${CHAT}duihuakuang1.png`,
              x: 52,
              y: 45,
              width: 60,
              height: 45,
              sizeGrid: "20,20,12,20",
            },
          },
          rowLabel("", 77, 58, 259, 44, { name: "msgTxt", wordWrap: true, leading: 5 }),
          rowLabel("", 59, 20, 225, 18, { name: "nameTxt", fontSize: 14 }),
          head(2, 16, 0.7),
        ],
      },
    ],
  };

  constructor() {
    super();
    this.createView(MsgItemUI.uiView);
  }
}

/** A row of the friend picker. */
export class ChatListItemUI extends View {
  declare nameTxt: Label;
  declare descTxt: Label;
  declare chatBtn: Button;

  /**
   * The width of 303 equals that of itemList in the picker, so the two must change together. The
   * badge is placed over the upper right corner of the head, which ends at x 74 (6 + 80 x 0.85).
   */
  static readonly uiView: UiNode = {
    type: "View",
    props: { width: 303, height: 80 },
    child: [
      {
        type: "Image",
        props: { skin: "module/common/diban_xiao_2.png", x: 0, y: 0, width: 303, height: 80, sizeGrid: "12,12,12,12" },
      },
      head(6, 6, 0.85),
      rowLabel("nameTxt", 84, 14, 120, 20, { bold: true }),
      rowLabel("descTxt", 84, 44, 120, 18, { fontSize: 14, text: "选择发起聊天" }),
      button("chatBtn", 206, 18, 88, 44, "聊 天"),
      ...badge(60, 2),
    ],
  };

  constructor() {
    super();
    this.createView(ChatListItemUI.uiView);
  }
}

/** The friend picker over the chat window. */
export class ChatListViewUI extends BaseView {
  declare titleTxt: Label;
  declare itemList: List;

  /**
   * A single column with 7 pixels between rows: four 80-pixel rows need 341 pixels, slightly more
   * than the list's 337, so the fourth is cut off a little.
   */
  static readonly uiView: UiNode = {
    type: "Dialog",
    props: { width: 450, height: 800 },
    child: [
      panel(55, 170, 340, 430),
      titleBar(55, 170, 340),
      titleLabel(55, 177, 340),
      closeButton(363, 160, "close", "xBtn"),
      {
        type: "List",
        props: {
          var: "itemList",
          x: 73,
          y: 230,
          width: 303,
          height: 337,
          repeatX: 1,
          spaceY: 7,
          vScrollBarSkin: "",
        },
      },
    ],
  };

  constructor() {
    super();
    this.createView(ChatListViewUI.uiView);
    // Can only follow createView, which provides titleTxt. ChatViewUI sets no title in its
    // constructor, so there the text is left to its user.
    this.titleTxt.text = "好友聊天";
  }
}
