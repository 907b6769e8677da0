/*
 * Builds the exam window as one static tree with two alternative areas: questionBox, visible at
 * first, and resultBox, hidden at first. They overlap on screen, so moving from the questions to
 * the result means hiding one and showing the other. The score display and the award picture lie
 * outside both boxes and are not affected by that switch. The constructor passes the tree to
 * createView, which binds the fields.
 */
import { BaseView } from "../../core/window/BaseView";
import type { Box } from "../../engine/components/Box";
import type { Button } from "../../engine/components/Button";
import type { Image } from "../../engine/components/Image";
import type { Label } from "../../engine/components/Label";
import type { UiNode } from "../../engine/components/layout";
import { button, closeButton, image, label, panel, titleBar, titleLabel } from "../common/parts";

/**
 * Tops of the three answers, measured inside questionBox. They are 64 apart and an answer is 56
 * high, which leaves gaps of 8.
 */
const AREA_Y = [96, 160, 224];

/**
 * `i` counts from 1 to match the field names: hitArea(2) reads AREA_Y[1], so it lies at y 160 and
 * binds hitArea2 and answerTxt2. Its picture and label take no touches, which leaves the box as
 * the target. A fourth answer would need another entry in AREA_Y.
 */
function hitArea(i: number): UiNode {
  return {
    type: "Box",
    props: { var: `hitArea${i}`, name: `hitArea${i}`, x: 10, y: AREA_Y[i - 1], width: 330, height: 56 },
    child: [
      image("", "module/common/diban_6.png", 0, 0, 330, 56, { sizeGrid: "12,12,12,12", mouseEnabled: false }),
      label(`answerTxt${i}`, 16, 16, 280, 20),
    ],
  };
}

/** The exam: one question with three answers at a time, the running score, and the result with its buttons. */
export class ExamPanelUI extends BaseView {
  declare titleTxt: Label;
  declare questionBox: Box;
  declare questionTxt: Label;
  declare hitArea1: Box;
  declare hitArea2: Box;
  declare hitArea3: Box;
  declare answerTxt1: Label;
  declare answerTxt2: Label;
  declare answerTxt3: Label;
  /**
   * Laid out over the first answer, at (10, 96), so it has to be moved to 160 or 224 for the
   * others. It is drawn above the answers; its alpha of 0.4 keeps the text readable and
   * `mouseEnabled` false lets taps through.
   */
  declare selectedImg: Image;
  /**
   * Also placed for the first answer, 32 below that answer's top (96 + 32 = 128). The same offset
   * gives 192 for the second.
   */
  declare resultImg: Image;
  declare proTxt: Label;
  declare goalTxt: Label;
  declare scoreTxt: Label;
  declare scoreBg: Image;
  declare resultBox: Box;
  declare scoreTxt1: Label;
  declare bgImg1: Image;
  declare resultDescTxt: Label;
  /**
   * Spans x 115 to 235 in the same row as retryBtn (40 to 160) and punishBtn (190 to 310), so it
   * overlaps both. The other two fit side by side.
   */
  declare okBtn: Button;
  declare retryBtn: Button;
  declare punishBtn: Button;
  /**
   * Comes after awardBg in the tree and has the same position and size, so it is drawn on top of
   * it.
   */
  declare awardIcon: Image;
  declare awardBg: Image;

  static readonly uiView: UiNode = {
    type: "Dialog",
    props: { width: 450, height: 800 },
    child: [
      panel(30, 150, 390, 520),
      titleBar(30, 150, 390),
      titleLabel(30, 157, 390),
      closeButton(390, 142, "close"),
      label("", 30, 204, 390, 22, { align: "center", text: "一场严肃的考试" }),
      image("scoreBg", "module/common/mingzhikuang.png", 300, 236, 100, 36, { mouseEnabled: false }),
      label("scoreTxt", 300, 242, 100, 20, { align: "center", color: "#d02020" }),
      {
        type: "Box",
        props: { var: "questionBox", x: 50, y: 290, width: 350, height: 330 },
        child: [
          label("questionTxt", 10, 0, 330, 20, { height: 86, wordWrap: true }),
          hitArea(1),
          hitArea(2),
          hitArea(3),
          image("selectedImg", "module/esoterica/xuanzhong.png", 10, 96, 330, 56, {
            visible: false,
            mouseEnabled: false,
            alpha: 0.4,
          }),
          image("resultImg", "module/esoterica/dagou.png", 290, 128, 40, 40, { visible: false, mouseEnabled: false }),
          label("proTxt", 10, 296, 100, 18),
          label("goalTxt", 110, 296, 230, 16, { align: "right", color: "#2b7a0b" }),
        ],
      },
      {
        type: "Box",
        props: { var: "resultBox", x: 50, y: 240, width: 350, height: 410, visible: false },
        child: [
          label("", 0, 10, 350, 26, { align: "center", text: "完成" }),
          label("", 30, 70, 170, 20, { text: "考试成绩是：" }),
          image("bgImg1", "module/esoterica/fenshuxian2.png", 200, 40, 120, 120, { mouseEnabled: false }),
          label("scoreTxt1", 200, 86, 120, 28, { align: "center", color: "#d02020" }),
          label("resultDescTxt", 0, 180, 350, 20, { align: "center" }),
          button("okBtn", 115, 330, 120, 50, "领取奖励"),
          button("retryBtn", 40, 330, 120, 50, "重 修"),
          button("punishBtn", 190, 330, 120, 50, "买 通", { skin: "module/common/button_ad.png" }),
        ],
      },
      image("awardBg", "module/common/tubiaodi2.png", 56, 230, 54, 54, { mouseEnabled: false }),
      image("awardIcon", "module/esoterica/baoxiang.png", 56, 230, 54, 54),
    ],
  };

  constructor() {
    super();
    this.createView(ExamPanelUI.uiView);
  }
}
