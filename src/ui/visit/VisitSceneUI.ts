/*
 * Lays out the controls that float over another player's zoo. Two local helpers produce the
 * repeated pieces: an action button with its counter, and a speech bubble for it. The static tree
 * combines these with the shared player bar, and `createView` in the constructor turns it into
 * components and fills the fields. Several controls start hidden or fully transparent, so the code
 * driving the screen has to reveal them when they apply.
 */
import { BaseView } from "../../core/window/BaseView";
import type { Box } from "../../engine/components/Box";
import type { Button } from "../../engine/components/Button";
import type { Image } from "../../engine/components/Image";
import type { Label } from "../../engine/components/Label";
import type { UiNode } from "../../engine/components/layout";
import { button, playerBar } from "../challenge/ChallengeSceneUI";
import { img, label } from "../zoo/ZooViewUI";

/** An action button with its icon, its caption and its counter under it. */
function action(v: string, txt: string, x: number, y: number, icon: string, text: string): UiNode[] {
  // Returns two siblings, so callers must spread the result into `child`. The counter is 120 wide
  // and starts 25 left of the 70-wide button, which gives both the same centre, x + 35. For x 110
  // the counter runs from 85 to 205.
  return [
    {
      type: "Button",
      props: { var: v, name: v, skin: "module/common/tubiaodi2.png", stateNum: 1, x, y, width: 70, height: 70 },
      child: [img("", icon, 19, 8, 32, 32, { mouseEnabled: false }), label("", 0, 44, 70, 16, { text })],
    },
    label(txt, x - 25, y + 74, 120, 14),
  ];
}

/** A help bubble above an action button. */
function bubble(v: string, txt: string, x: number, y: number): UiNode {
  // Hidden by `alpha: 0` and not by `visible`, so showing it means raising the alpha. It ignores
  // the mouse, because it keeps its place on the screen even while transparent. The text gets
  // height 60 in place of the helper's 15 + 6 = 21, to leave room for wrapped lines.
  return {
    type: "Box",
    props: { var: v, x, y, width: 220, height: 76, alpha: 0, mouseEnabled: false },
    child: [
      img("", "module/common/qipao.png", 0, 0, 220, 76, { sizeGrid: "20,20,20,20" }),
      label(txt, 10, 8, 200, 15, { height: 60, wordWrap: true, color: "#89400f", stroke: 0 }),
    ],
  };
}

/** The visit over the embedded zoo: the friendly actions, the visited player's pigeon, the top bar. */
export class VisitSceneUI extends BaseView {
  declare fumoBtn: Button;
  declare fumoTxt: Label;
  declare zhufuBtn: Button;
  declare zhufuTxt: Label;
  declare fumoBubble: Box;
  declare fumoBubbleTxt: Label;
  declare zhufuBubble: Box;
  declare zhufuBubbleTxt: Label;
  declare homeBox: Box;
  declare closeBtn: Button;
  /**
   * Much larger than its contents, which start at x 160 of 250. `mouseThrough` is set so that the
   * empty left part does not block the zoo underneath.
   */
  declare rightBox: Box;
  declare tiliBox: Box;
  declare zengsongTxt: Label;
  /**
   * Hidden at first, while the eggs and the bird picture inside it are visible by default. Set
   * those before showing the box.
   */
  declare pigeonBtn: Box;
  declare pigeonTxt: Label;
  declare egg1: Image;
  declare egg2: Image;
  declare birdImg: Image;
  /**
   * A zero-sized box: it marks a position inside the pigeon button and shows nothing until
   * something is added to it.
   */
  declare birdBox: Box;
  declare messageBtn: Button;
  declare qifuBtn: Button;
  /**
   * Anchored at its middle, so x 128 and y 484 name the centre and the 70-pixel picture covers x
   * 93 to 163. Scaling or turning it keeps that centre in place.
   */
  declare treasureBox: Image;
  /**
   * This field and the next three have no `var` in the tree below; they rely on the nodes that
   * `playerBar` returns.
   */
  declare currIcon: Image;
  declare currName: Label;
  declare flagImg: Image;
  declare descTxt: Label;
  declare breakBtn: Button;

  /**
   * The bubbles start at y 505 and are 76 high, so they end at 581, 9 pixels above the action
   * buttons at 590. Change these values together.
   */
  static readonly uiView: UiNode = {
    type: "Dialog",
    props: { width: 600, height: 800 },
    child: [
      ...action("fumoBtn", "fumoTxt", 110, 590, "module/social/fumo.png", "抚摸"),
      ...action("zhufuBtn", "zhufuTxt", 200, 590, "module/social/zhufu.png", "祝福"),
      bubble("fumoBubble", "fumoBubbleTxt", 90, 505),
      bubble("zhufuBubble", "zhufuBubbleTxt", 150, 505),
      {
        type: "Box",
        props: { var: "homeBox", x: 400, y: 700, width: 130, height: 50 },
        child: [button("closeBtn", "close", 0, 0, "回 家")],
      },
      {
        type: "Box",
        props: { var: "rightBox", x: 272, y: 150, width: 250, height: 420, mouseThrough: true },
        child: [
          {
            type: "Box",
            props: { var: "tiliBox", name: "tiliBox", x: 170, y: 0, width: 80, height: 96 },
            child: [
              img("", "module/common/tubiaodi2.png", 5, 0, 70, 70, { mouseEnabled: false }),
              img("", "module/social/tili.png", 24, 8, 32, 32, { mouseEnabled: false }),
              label("", 5, 44, 70, 16, { text: "赠送" }),
              label("zengsongTxt", -20, 74, 120, 14),
            ],
          },
          {
            type: "Box",
            props: { var: "pigeonBtn", name: "pigeonBtn", x: 170, y: 110, width: 80, height: 90, visible: false },
            child: [
              img("", "module/common/tubiaodi2.png", 5, 0, 70, 70, { mouseEnabled: false }),
              img("egg1", "module/common/dandan1.png", 10, 22, 30, 38, { mouseEnabled: false }),
              img("egg2", "module/common/dandan2.png", 40, 22, 30, 38, { mouseEnabled: false }),
              { type: "Box", props: { var: "birdBox", x: 40, y: 60, width: 0, height: 0, mouseEnabled: false } },
              img("birdImg", "module/mainui/egg_2.png", 10, 6, 60, 60, { mouseEnabled: false }),
              label("pigeonTxt", 0, 72, 80, 14),
            ],
          },
          button("messageBtn", "messageBtn", 160, 215, "留言", { width: 90, height: 44, visible: false }),
          button("qifuBtn", "qifuBtn", 160, 270, "欺负", { width: 90, height: 44, visible: false }),
        ],
      },
      img("treasureBox", "module/social/baoxiang.png", 128, 484, 70, 70, {
        name: "treasureBox",
        anchorX: 0.5,
        anchorY: 0.5,
        visible: false,
      }),
      ...playerBar(),
      button("breakBtn", "breakBtn", 400, 15, "断交", { width: 110 }),
    ],
  };

  constructor() {
    super();
    this.createView(VisitSceneUI.uiView);
  }
}
