/*
 * Lays out a 600 by 800 window whose states are stacked in one tree. eggBox and hatchBox fill the
 * same area with a background each, the close button lies above both, and shareBox comes last so
 * that its veil covers everything else. The three boxes start hidden, so an opened window shows
 * little more than its close button until one is switched on. The constructor builds the tree
 * through createView and then paints the veil.
 */
import { BaseView } from "../../core/window/BaseView";
import type { FrameAnimation } from "../../engine/anim/FrameAnimation";
import type { Box } from "../../engine/components/Box";
import type { Button } from "../../engine/components/Button";
import type { Image } from "../../engine/components/Image";
import type { Label } from "../../engine/components/Label";
import type { UiNode } from "../../engine/components/layout";
import type { RichText } from "../../engine/display/RichText";
import type { Sprite } from "../../engine/display/Sprite";
import { button, veil } from "../challenge/ChallengeSceneUI";
import { closeButton } from "../common/parts";
import { img, label } from "../zoo/ZooViewUI";

const PIGEON = "module/pigeon/";
const BROWN = "#89400f";
/** Full width of the experience bar. */
export const BAR_WIDTH = 200;

/** A skill box: the label "技能:", the skill's icon, its name and what it does, all fixed. */
function skill(v: string, y: number, icon: string, name: string, text: string): UiNode {
  return {
    type: "Box",
    props: { var: v, name: v, x: 110, y, width: 380, height: 64, mouseEnabled: false },
    child: [
      img("", "module/common/diban_xiao_2.png", 0, 0, 380, 64, { sizeGrid: "10,10,10,10" }),
      label("", 8, 20, 60, 18, { text: "技能:", color: BROWN, stroke: 0, align: "left" }),
      img("", `${PIGEON}${icon}.png`, 66, 4, 56, 56),
      label("", 130, 8, 244, 18, { text: name, color: "#e7442a", stroke: 0, align: "left" }),
      label("", 130, 36, 244, 14, { text, color: BROWN, stroke: 0, bold: false, align: "left" }),
    ],
  };
}

/** The pigeon window: the egg with its countdown, or the bird with its skills, experience and preview. */
export class PigeonViewUI extends BaseView {
  /**
   * Shares its place and size with hatchBox, which is drawn later and would hide it, so at most
   * one of them should be visible.
   */
  declare eggBox: Box;
  declare needTxt: RichText;
  declare hatchBtn: Button;
  declare hatchBox: Box;
  declare aniImg: Image;
  /**
   * An empty box of zero size that serves as an origin: whatever is added to it is placed from
   * (300, 400). It precedes the shuzhi.png image in the tree, so that image is drawn over its
   * contents.
   */
  declare birdBox: Box;
  declare buyBtn: Button;
  /**
   * Centred on the same point as aniImg, (300, 330), at double scale, and drawn in front of it. It
   * starts hidden.
   */
  declare ani: FrameAnimation;
  declare previewBtn: Box;
  declare previewTxt: Label;
  declare bubbleBox: Box;
  declare dialogTxt: Label;
  /**
   * Occupies the same spot as skill2, both at y 500 and neither hidden by the layout. skill2 is
   * drawn later and covers this one, so code has to pick which of the two is visible.
   */
  declare skill1: Box;
  declare skill2: Box;
  declare skill3: Box;
  declare headBox: Box;
  declare ruleBtn: Button;
  /**
   * Its 72 pixels sit 6 inside the 84 pixel frame picture on each side, so the two must be moved
   * together.
   */
  declare headIcon: Image;
  declare nameTxt: Label;
  /**
   * Starts at the same x as its trough, 136, so reducing the width shortens the bar from the
   * right.
   */
  declare proImg: Image;
  declare proTxt: Label;
  declare closeBtn: Button;
  declare shareBox: Box;
  /**
   * createView gives it no shape of its own; the constructor draws the rectangle that makes it
   * visible.
   */
  declare shareVeil: Sprite;
  declare lightAni: FrameAnimation;
  /**
   * Carries no caption of its own: costTxt and moneyTypeIcon are siblings laid over it, with mouse
   * input off so that presses reach the button. Hiding the button alone would leave both on
   * screen.
   */
  declare pigeonBtn: Button;
  declare costTxt: Label;
  declare moneyTypeIcon: Image;
  declare refuseBtn: Button;

  /**
   * img, label, button, veil and skill run while the class is being defined, so the modules they
   * are imported from must be loaded by then. An import from one of them back to this module could
   * break that order.
   */
  static readonly uiView: UiNode = {
    type: "Dialog",
    props: { name: "pigeonView", width: 600, height: 800 },
    child: [
      {
        type: "Box",
        props: { var: "eggBox", name: "eggBox", x: 0, y: 0, width: 600, height: 800, visible: false },
        child: [
          img("", `${PIGEON}bg.png`, 0, 0, 600, 800),
          img("", `${PIGEON}tai.png`, 170, 420, 260, 90),
          img("", `${PIGEON}level_1.png`, 220, 250, 160, 200),
          img("", `${PIGEON}wo.png`, 190, 390, 220, 70),
          {
            type: "HTMLDivElement",
            props: { var: "needTxt", name: "needTxt", x: 150, y: 530, width: 300, height: 50 },
          },
          button("hatchBtn", "hatchBtn", 225, 640, "孵 化", { width: 150, height: 56, labelSize: 24 }),
        ],
      },
      {
        type: "Box",
        props: { var: "hatchBox", name: "hatchBox", x: 0, y: 0, width: 600, height: 800, visible: false },
        child: [
          img("", `${PIGEON}bg.png`, 0, 0, 600, 800),
          img("aniImg", "", 300, 330, 240, 240, { anchorX: 0.5, anchorY: 0.5 }),
          { type: "Box", props: { var: "birdBox", name: "birdBox", x: 300, y: 400, width: 0, height: 0 } },
          img("", `${PIGEON}shuzhi.png`, 150, 420, 300, 40),
          button("buyBtn", "buyBtn", 225, 700, "升 级", { width: 150, height: 56, labelSize: 24 }),
          {
            type: "Animation",
            props: { var: "ani", name: "ani", x: 300, y: 330, scaleX: 2, scaleY: 2, visible: false },
          },
          {
            type: "Box",
            props: { var: "previewBtn", name: "previewBtn", x: 410, y: 455, width: 80, height: 30 },
            child: [
              label("previewTxt", 0, 2, 80, 20, { text: "预览", color: "#2b7a0b", stroke: 0 }),
              img("", `${PIGEON}xiahuaxian.png`, 10, 26, 60, 3),
            ],
          },
          {
            type: "Box",
            props: { var: "bubbleBox", name: "bubbleBox", x: 330, y: 150, width: 190, height: 70, mouseEnabled: false },
            child: [
              img("", "module/common/animalqipao.png", 0, 0, 190, 70, { sizeGrid: "10,10,20,10" }),
              label("dialogTxt", 10, 14, 170, 18, { color: BROWN, stroke: 0, wordWrap: true, height: 40 }),
            ],
          },
          skill("skill1", 500, "1", "春鸽附体", "所有动物战力增加5%"),
          skill("skill2", 500, "2", "真·春鸽附体", "所有动物战力增加20%"),
          skill("skill3", 572, "3", "家园卫士", "30%几率阻止坏人捡取金币"),
          {
            type: "Box",
            props: { var: "headBox", name: "headBox", x: 75, y: 60, width: 360, height: 90 },
            child: [
              img("", "module/common/touxiangkuang.png", 44, 0, 84, 84),
              img("headIcon", "", 50, 6, 72, 72),
              label("nameTxt", 136, 6, 200, 24, { align: "left" }),
              img("", `${PIGEON}jindudi.png`, 136, 44, BAR_WIDTH, 22, { sizeGrid: "5,5,5,5" }),
              img("proImg", `${PIGEON}jindu.png`, 136, 44, BAR_WIDTH, 22, { sizeGrid: "5,5,5,5" }),
              label("proTxt", 136, 46, BAR_WIDTH, 16, { stroke: 2 }),
              {
                type: "Button",
                props: {
                  var: "ruleBtn",
                  name: "ruleBtn",
                  skin: `${PIGEON}wenhao.png`,
                  stateNum: 1,
                  x: 4,
                  y: 4,
                  width: 36,
                  height: 36,
                },
              },
            ],
          },
        ],
      },
      closeButton(83, 12, "close"),
      {
        type: "Box",
        props: { var: "shareBox", name: "shareBox", x: 0, y: 0, width: 600, height: 800, visible: false },
        child: [
          veil("shareVeil", 0.5),
          {
            type: "Animation",
            props: { var: "lightAni", name: "lightAni", x: 300, y: 330, anchorX: 0.5, anchorY: 0.5 },
          },
          button("pigeonBtn", "pigeonBtn", 210, 560, "", { width: 180, height: 64 }),
          label("costTxt", 236, 578, 100, 24, { align: "left", mouseEnabled: false }),
          img("moneyTypeIcon", "module/common/baoshi0.png", 342, 574, 32, 32, { mouseEnabled: false }),
          button("refuseBtn", "refuseBtn", 235, 650, "残忍拒绝", { skin: "module/common/button_lv_4.png" }),
        ],
      },
    ],
  };

  constructor() {
    super();
    this.createView(PigeonViewUI.uiView);
    // Needs shareVeil, so it has to come after createView. The rectangle repeats the dialog size
    // of 600 by 800; if the dialog grows, this must grow too or a strip stays uncovered.
    this.shareVeil.graphics.drawRect(0, 0, 600, 800, "#000000");
  }
}
