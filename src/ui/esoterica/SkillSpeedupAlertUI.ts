/*
 * Builds a dialog with two offers, one above the other, each in its own box so that it can be
 * shown or hidden as a unit. The constructor passes the static tree to createView, which binds the
 * fields. Child positions count from the box, so moving a box carries its texts and button along.
 */
import { BaseView } from "../../core/window/BaseView";
import type { Box } from "../../engine/components/Box";
import type { Button } from "../../engine/components/Button";
import type { Label } from "../../engine/components/Label";
import type { UiNode } from "../../engine/components/layout";
import { button, closeButton, image, label, panel, titleBar, titleLabel } from "../common/parts";

/** The speed-up of a lesson: a rewarded advert or asking friends. */
export class SkillSpeedupAlertUI extends BaseView {
  declare titleTxt: Label;
  declare buyBox: Box;
  /**
   * Carries the advert skin in spite of its name. Its caption is a separate label drawn over it,
   * which takes no touches and so leaves the tap to the button.
   */
  declare diamondBtn: Button;
  declare inviteBox: Box;
  /**
   * A clock picture and restTimeTxt lie on top of it in place of a caption; neither takes touches.
   */
  declare askHelpBtn: Button;
  /**
   * Starts at x 266, where the clock ends (238 + 28), and stops at 332, inside the button's right
   * edge at 336.
   */
  declare restTimeTxt: Label;

  static readonly uiView: UiNode = {
    type: "Dialog",
    props: { width: 450, height: 800 },
    child: [
      panel(35, 250, 380, 300),
      titleBar(35, 250, 380),
      titleLabel(35, 257, 380),
      closeButton(385, 242, "close"),
      {
        type: "Box",
        props: { var: "buyBox", x: 55, y: 310, width: 340, height: 100 },
        child: [
          label("", 0, 10, 220, 20, { text: "观看广告消除CD" }),
          label("", 0, 44, 220, 16, { text: "看广告消除1小时CD", color: "#2b7a0b" }),
          button("diamondBtn", 232, 20, 104, 48, "", { skin: "module/common/button_ad.png" }),
          label("", 232, 34, 104, 18, { align: "center", color: "#ffffff", text: "观 看" }),
        ],
      },
      {
        type: "Box",
        props: { var: "inviteBox", x: 55, y: 420, width: 340, height: 110 },
        child: [
          label("", 0, 10, 220, 20, { text: "邀请好友消除CD" }),
          label("", 0, 44, 220, 15, {
            height: 44,
            wordWrap: true,
            color: "#2b7a0b",
            text: "一支穿云箭，千军万马来相见(一键好友求助)",
          }),
          button("askHelpBtn", 232, 20, 104, 48, ""),
          image("", "module/common/clock.png", 238, 30, 28, 28, { mouseEnabled: false }),
          label("restTimeTxt", 266, 34, 66, 18, { color: "#ffffff" }),
        ],
      },
    ],
  };

  constructor() {
    super();
    this.createView(SkillSpeedupAlertUI.uiView);
  }
}
