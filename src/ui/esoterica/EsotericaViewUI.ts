/*
 * Defines a list row and the window that holds such rows, each as a static tree that its
 * constructor passes to createView. The row is a plain View and the window a BaseView. The
 * window's tree gives its list a size and a grid but no cell renderer, so the rows have to be
 * connected from outside the layout.
 */
import { BaseView } from "../../core/window/BaseView";
import type { Button } from "../../engine/components/Button";
import type { Image } from "../../engine/components/Image";
import type { Label } from "../../engine/components/Label";
import type { List } from "../../engine/components/List";
import { type UiNode, View } from "../../engine/components/layout";
import { button, closeButton, image, label, panel, titleBar, titleLabel } from "../common/parts";

/** One species' row: its icon, next skill, bonus, the one button and the countdown over it. */
export class SkillItemUI extends View {
  /**
   * Sits 5 px inside its 70 px frame on all sides: the frame starts at (10, 11), the icon at (15,
   * 16).
   */
  declare iconImg: Image;
  declare nameTxt: Label;
  /**
   * The height of 40 replaces the 24 that label derives from font size 16, which makes room for
   * wrapped text.
   */
  declare descTxt: Label;
  declare learnBtn: Button;
  /**
   * Hidden at first. It covers y 6 to 30 and so ends exactly where learnBtn begins.
   */
  declare cdTxt: Label;

  static readonly uiView: UiNode = {
    type: "View",
    props: { width: 370, height: 96 },
    child: [
      image("", "module/common/xinxikuang.png", 0, 0, 370, 92, { sizeGrid: "16,16,16,16", mouseEnabled: false }),
      image("", "module/common/tubiaodi2.png", 10, 11, 70, 70, { mouseEnabled: false }),
      image("iconImg", "", 15, 16, 60, 60, { mouseEnabled: false }),
      label("nameTxt", 92, 14, 160, 20),
      label("descTxt", 92, 44, 160, 16, { height: 40, wordWrap: true, color: "#2b7a0b" }),
      label("cdTxt", 262, 6, 96, 16, { align: "center", visible: false }),
      button("learnBtn", 262, 30, 96, 44, "学习"),
    ],
  };

  constructor() {
    super();
    this.createView(SkillItemUI.uiView);
  }
}

/** The classroom: two chapter tabs, the species list and the friends' help counter. */
export class EsotericaViewUI extends BaseView {
  declare titleTxt: Label;
  /**
   * The tab itself is this picture; the name label over it takes no touches, so it does not block
   * a tap. The two tabs start with different skins, and switching chapters means exchanging them.
   */
  declare chapterImg1: Image;
  declare chapterImg2: Image;
  declare chapterNameTxt1: Label;
  declare chapterNameTxt2: Label;
  /**
   * Five rows of 96 with gaps of 2 take 488, more than the height of 470, so the fifth does not
   * fit in full.
   */
  declare list: List;
  declare helpTxt: Label;

  static readonly uiView: UiNode = {
    type: "Dialog",
    props: { width: 450, height: 800 },
    child: [
      panel(20, 90, 410, 640),
      titleBar(20, 90, 410),
      titleLabel(20, 97, 410),
      closeButton(400, 82, "close"),
      image("chapterImg1", "module/common/diban_7.png", 40, 148, 180, 48, { sizeGrid: "12,12,12,12" }),
      image("chapterImg2", "module/common/diban_6.png", 230, 148, 180, 48, { sizeGrid: "12,12,12,12" }),
      label("chapterNameTxt1", 40, 160, 180, 20, { align: "center" }),
      label("chapterNameTxt2", 230, 160, 180, 20, { align: "center" }),
      {
        type: "List",
        props: {
          var: "list",
          x: 40,
          y: 206,
          width: 370,
          height: 470,
          repeatX: 1,
          repeatY: 5,
          spaceY: 2,
          vScrollBarSkin: "",
        },
      },
      label("helpTxt", 40, 690, 370, 18, { align: "center" }),
    ],
  };

  constructor() {
    super();
    this.createView(EsotericaViewUI.uiView);
  }
}
