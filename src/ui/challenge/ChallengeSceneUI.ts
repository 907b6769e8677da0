/*
 * Describes the challenge screen as trees of plain nodes and turns them into live views. The
 * helper functions return nodes or node arrays that are placed or spread into a larger tree; each
 * view class hands its static tree to createView in its constructor. A node's `var` has to match a
 * declared field of the class that uses the tree, since the fields are read only after createView.
 * Helpers that carry `var` names therefore oblige their host class to declare those names.
 */
import { BaseView } from "../../core/window/BaseView";
import type { FrameAnimation } from "../../engine/anim/FrameAnimation";
import type { Timeline } from "../../engine/anim/Timeline";
import type { Box } from "../../engine/components/Box";
import type { Button } from "../../engine/components/Button";
import type { Image } from "../../engine/components/Image";
import type { Label } from "../../engine/components/Label";
import type { List } from "../../engine/components/List";
import type { UiNode } from "../../engine/components/layout";
import { View } from "../../engine/components/layout";
import type { Sprite } from "../../engine/display/Sprite";
import { GREEN_BUTTON } from "../common/parts";
import { headBox, img, label } from "../zoo/ZooViewUI";

/**
 * `extra` is spread last, so it overrides the defaults: { width: 120 } turns the 130 x 50 button
 * into 120 x 50. `v` and `name` are separate because they can differ, as for closeBtn, whose node
 * is named "close".
 */
export function button(v: string, name: string, x: number, y: number, text: string, extra = {}): UiNode {
  return {
    type: "Button",
    props: {
      var: v,
      name,
      skin: GREEN_BUTTON,
      stateNum: 1,
      x,
      y,
      width: 130,
      height: 50,
      label: text,
      labelSize: 20,
      labelColors: "#ffffff",
      ...extra,
    },
  };
}

/**
 * Gives only the size and opacity; the node has no picture or colour of its own. The host must
 * paint it after createView, as the ChallengeSceneUI constructor does, or nothing darkens.
 */
export function veil(v: string, alpha: number, extra = {}): UiNode {
  return { type: "Sprite", props: { var: v, name: v, x: 0, y: 0, width: 600, height: 800, alpha, ...extra } };
}

/** The other player in a raid screen's top bar: head, name and relation tag. */
export function playerBar(): UiNode[] {
  // The 58-pixel head sits 5 pixels inside its 68-pixel frame on each side: 84 + 5 = 89 and 6 + 5
  // = 11. The relation text shares the flag's x and width, so move the two together.
  return [
    img("", "module/common/shangdi.png", 0, 0, 600, 80),
    img("", "module/common/touxiangkuang.png", 84, 6, 68, 68),
    img("currIcon", "module/common/wenhao3.png", 89, 11, 58, 58),
    label("currName", 160, 12, 220, 24, { align: "left", overflow: "hidden" }),
    img("flagImg", "module/common/lian.png", 160, 44, 60, 24),
    label("descTxt", 160, 46, 60, 14, { stroke: 0 }),
  ];
}

/** The top bar of a raid screen: the target's head, name, relation tag and the enemy-list button. */
export function topBar(): UiNode[] {
  return [...playerBar(), button("listBtn", "listBtn", 390, 15, "仇人列表", { width: 120 })];
}

/** The enemy-list drawer: a mask and a panel with the rows and a close handle. */
export function drawer(): UiNode[] {
  // The box starts above the screen: at y -490 its 490-pixel panel ends exactly at y 0, and only
  // the handle, at 488 to 520 inside the box, would reach down to y 30. Moving the box to y 0
  // brings the whole panel into view. Mask and box both start hidden, so opening the drawer means
  // showing both as well as moving the box.
  return [
    veil("maskBox", 0.5, { visible: false }),
    {
      type: "Box",
      props: { var: "listBox", name: "listBox", x: 120, y: -490, width: 360, height: 520, visible: false },
      child: [
        img("", "module/common/xinxikuang.png", 0, 0, 360, 490, { sizeGrid: "16,16,16,16" }),
        {
          type: "List",
          props: { var: "enList", name: "enList", x: 0, y: 10, width: 360, height: 480, spaceY: 6, vScrollBarSkin: "" },
        },
        {
          type: "Button",
          props: {
            var: "hideListBtn",
            name: "hideListBtn",
            skin: "module/common/diban_4.png",
            stateNum: 1,
            x: 130,
            y: 488,
            width: 100,
            height: 32,
          },
        },
      ],
    },
  ];
}

/** The fight area's hammer at (x, y) and the bubble a tap on it shows. */
export function hammer(x: number, y: number): UiNode[] {
  // x and y place the hammer only; the bubble stays at 300, 500. The bubble is hidden by alpha 0,
  // not by `visible`, so showing it means raising its alpha, and it takes no mouse input even
  // then.
  return [
    img("chuiziImg", "module/common/chuizi2.png", x, y, 58, 58, { name: "chuiziImg" }),
    {
      type: "Box",
      props: { var: "bubbleBox", x: 300, y: 500, width: 260, height: 100, alpha: 0, mouseEnabled: false },
      child: [
        img("", "module/common/qipao.png", 0, 0, 260, 100, { sizeGrid: "20,20,20,20" }),
        label("", 10, 10, 240, 16, {
          height: 80,
          wordWrap: true,
          color: "#89400f",
          stroke: 0,
          text: "Increase battling animal's power by 20%(Buy monthly membership to unlock)",
        }),
      ],
    },
  ];
}

/** One row of the enemy-list drawer. */
export class EnemyRowUI extends View {
  declare headIcon: Image;
  declare nameTxt: Label;
  declare flagImg: Image;
  declare descTxt: Label;
  declare revBtn: Button;

  /**
   * One static tree serves every row, so what differs between rows belongs on the declared fields
   * of the instance and not in here.
   */
  static readonly uiView: UiNode = {
    type: "View",
    props: { width: 360, height: 75 },
    child: [
      img("", "module/common/tubiaodi2.png", 6, 0, 348, 75, { sizeGrid: "10,10,10,10" }),
      img("headIcon", "module/common/wenhao3.png", 14, 8, 58, 58),
      label("nameTxt", 80, 10, 150, 18, { align: "left", overflow: "hidden" }),
      img("flagImg", "module/common/lian.png", 80, 40, 60, 24),
      label("descTxt", 80, 42, 60, 14, { stroke: 0 }),
      button("revBtn", "revBtn", 240, 13, "反 击", { width: 100, height: 48 }),
    ],
  };

  constructor() {
    super();
    this.createView(EnemyRowUI.uiView);
  }
}

/** One target slot: the animal, its power, its reward. */
export class SlotUI extends View {
  declare icon: Image;
  declare fightTxt: Label;
  declare hitImg: Image;
  declare coinBox: Box;
  declare coinTxt: Label;

  /**
   * The parts are centred on x 64, half of the 128 width: the icon spans 28 to 100, hitImg 15 to
   * 113. hitImg ends at y 124, above the reward line that starts at 132.
   */
  static readonly uiView: UiNode = {
    type: "View",
    props: { width: 128, height: 170 },
    child: [
      img("", "module/challenge/dizuo.png", 14, 90, 100, 40, { mouseEnabled: false }),
      img("", "module/challenge/quan.png", 34, 0, 60, 30, { mouseEnabled: false }),
      label("fightTxt", 34, 4, 60, 18),
      img("icon", "", 28, 30, 72, 72, { name: "icon" }),
      img("hitImg", "", 15, 0, 98, 124, { name: "hitImg" }),
      {
        type: "Box",
        props: { var: "coinBox", x: 0, y: 132, width: 128, height: 30, mouseEnabled: false },
        child: [img("", "module/common/jinbi2.png", 4, 2, 26, 26), label("coinTxt", 30, 4, 98, 16, { align: "left" })],
      },
    ],
  };

  constructor() {
    super();
    this.createView(SlotUI.uiView);
  }
}

/** The challenge screen over the embedded zoo: fighter, three slots, the overlays, the drawer. */
export class ChallengeSceneUI extends BaseView {
  declare darkBox: Sprite;
  declare headBox: Box;
  declare nameTxt: Label;
  declare headIcon: Image;
  declare messageBox: Box;
  declare fightBtnBox: Box;
  declare fightBtn: Button;
  declare messageBtnBox: Box;
  declare messageBtn: Button;
  declare homeBox: Box;
  declare closeBtn: Button;
  declare fightAni: Timeline;
  declare fightBox: Box;
  declare icon: Image;
  declare chuiziImg: Image;
  declare bubbleBox: Box;
  /**
   * A 1 x 1 marker at 310, 498, the same point as fightAni. It lies in fightBox and fightAni in
   * the root, but fightBox is at 0, 0, so the coordinates agree; moving fightBox would part them.
   */
  declare location: Sprite;
  declare enemyList: Box;
  declare fightTxt: Label;
  declare buffBox: Box;
  declare levelTxt: Label;
  declare failBox: Box;
  declare winBox: Box;
  /**
   * The win caption can be changed through this field; the caption in failBox has no `var` and
   * keeps its fixed text.
   */
  declare winTxt: Label;
  declare winAni: FrameAnimation;
  declare loseAni: FrameAnimation;
  /**
   * This and the next three fields are filled from the nodes of drawer(); currIcon to descTxt come
   * from topBar().
   */
  declare maskBox: Sprite;
  declare listBox: Box;
  declare enList: List;
  declare hideListBtn: Button;
  declare currIcon: Image;
  declare currName: Label;
  declare listBtn: Button;
  declare flagImg: Image;
  declare descTxt: Label;
  /**
   * Belongs to buffBox, which ends at y 237, just above this bubble's top at 240. It is distinct
   * from bubbleBox, the hammer's bubble, whose text is fixed, while this one's is set through
   * bubbleTxt.
   */
  declare buffBubble: Box;
  declare bubbleTxt: Label;
  declare failVeil: Sprite;
  declare winVeil: Sprite;

  /**
   * fightBtnBox and messageBtnBox occupy the same place, so only one should be visible at a time;
   * the fight button is the initial one. The fighter's icon is mirrored by scaleX -1, and its
   * centre anchor keeps it in place: it still spans x 252 to 342. The result boxes and the drawer
   * come after the fight area and start hidden.
   */
  static readonly uiView: UiNode = {
    type: "Dialog",
    props: { width: 600, height: 800 },
    child: [
      veil("darkBox", 0.6, { mouseEnabled: false }),
      headBox(95, 90),
      {
        type: "Box",
        props: { var: "fightBox", x: 0, y: 0, width: 600, height: 800, mouseThrough: true },
        child: [
          label("", 75, 250, 450, 22, { text: "选择其中一只动物进行挑战" }),
          {
            type: "Box",
            props: { var: "enemyList", x: 98, y: 300, width: 412, height: 170, mouseThrough: true },
          },
          { type: "Sprite", props: { var: "location", x: 310, y: 498, width: 1, height: 1 } },
          img("", "module/challenge/quan.png", 252, 560, 90, 40, { mouseEnabled: false }),
          label("fightTxt", 252, 568, 90, 20),
          img("icon", "", 297, 629, 90, 90, { anchorX: 0.5, anchorY: 0.5, scaleX: -1 }),
          img("", "module/challenge/dizuo.png", 410, 650, 90, 40, { mouseEnabled: false }),
          ...hammer(426, 610),
          {
            type: "Box",
            props: { var: "buffBox", name: "buffBox", x: 88, y: 170, width: 60, height: 67, visible: false },
            child: [img("", "module/challenge/buff.png", 0, 0, 60, 60), label("levelTxt", 0, 46, 60, 16)],
          },
        ],
      },
      {
        type: "Timeline",
        props: { var: "fightAni", x: 310, y: 498, width: 120, height: 120, visible: false, mouseEnabled: false },
      },
      {
        type: "Box",
        props: { var: "messageBox", x: 0, y: 700, width: 600, height: 60, mouseThrough: true },
        child: [
          {
            type: "Box",
            props: { var: "fightBtnBox", x: 235, y: 0, width: 130, height: 50 },
            child: [button("fightBtn", "fightBtn", 0, 0, "一打三")],
          },
          {
            type: "Box",
            props: { var: "messageBtnBox", x: 235, y: 0, width: 130, height: 50, visible: false },
            child: [button("messageBtn", "messageBtn", 0, 0, "留 言")],
          },
        ],
      },
      {
        type: "Box",
        props: { var: "homeBox", x: 440, y: 700, width: 130, height: 50, visible: false },
        child: [button("closeBtn", "close", 0, 0, "回 家")],
      },
      ...topBar(),
      {
        type: "Box",
        props: { var: "buffBubble", x: 80, y: 240, width: 260, height: 70, alpha: 0, mouseEnabled: false },
        child: [
          img("", "module/common/qipao.png", 0, 0, 260, 70, { sizeGrid: "20,20,20,20" }),
          label("bubbleTxt", 10, 10, 240, 16, { height: 50, wordWrap: true, color: "#89400f", stroke: 0 }),
        ],
      },
      {
        type: "Box",
        props: { var: "failBox", name: "failBox", x: 0, y: 0, width: 600, height: 800, visible: false },
        child: [
          veil("failVeil", 0.6),
          { type: "FrameAnimation", props: { var: "loseAni", x: 150, y: 250, width: 300, height: 200 } },
          label("", 150, 470, 300, 40, { text: "失败", fontSize: 40, height: 46, color: "#c0c0c0" }),
        ],
      },
      {
        type: "Box",
        props: { var: "winBox", name: "winBox", x: 0, y: 0, width: 600, height: 800, visible: false },
        child: [
          veil("winVeil", 0.6),
          { type: "FrameAnimation", props: { var: "winAni", x: 150, y: 250, width: 300, height: 200 } },
          label("winTxt", 150, 470, 300, 40, { text: "胜利", fontSize: 40, height: 46, color: "#ffd700" }),
        ],
      },
      ...drawer(),
    ],
  };

  /**
   * Created right after super() returns, thus before createView runs; the index is the position
   * from left to right.
   */
  readonly slots = [new SlotUI(), new SlotUI(), new SlotUI()];

  constructor() {
    super();
    // Has to come before the rest of the constructor, which uses enemyList and the veils.
    this.createView(ChallengeSceneUI.uiView);
    this.slots.forEach((slot, i) => {
      // 14 pixels separate the 128-wide slots, putting them at 0, 142 and 284. The last ends at
      // 412, the exact width of enemyList, so a change in slot width, gap or number needs that
      // width changed too.
      slot.pos(i * (128 + 14), 0);
      this.enemyList.addChild(slot);
    });
    // The fill is full black; the darkness comes from each veil's own alpha, 0.5 for maskBox and
    // 0.6 for the others. The rectangle repeats the 600 x 800 of veil(), so both sizes must change
    // together.
    for (const s of [this.darkBox, this.maskBox, this.failVeil, this.winVeil])
      s.graphics.drawRect(0, 0, 600, 800, "#000000");
  }
}
