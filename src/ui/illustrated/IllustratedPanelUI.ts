/*
 * Defines the animal cell, the handbook window and the detail dialog, each as a static tree that
 * its constructor passes to createView. The handbook uses the same page layout twice, so the nodes
 * inside a page carry only names and are looked up within their page, while the pages themselves
 * are bound as fields. The layout gives the page lists no cell renderer; the chapter strip gets
 * its one in the constructor.
 */
import { BaseView } from "../../core/window/BaseView";
import type { Box } from "../../engine/components/Box";
import type { Image } from "../../engine/components/Image";
import type { Label } from "../../engine/components/Label";
import type { List } from "../../engine/components/List";
import { type UiNode, View } from "../../engine/components/layout";
import { button, closeButton, image, label, panel, titleBar, titleLabel } from "../common/parts";

const BROWN = "#89400f";

/** One animal of the grid: its picture, dot, rare mark and three stars. */
export class AnimalItemUI extends View {
  /**
   * Placed by its centre at (49, 42), so scaling the picture to fit leaves it in the middle of the
   * cell.
   */
  declare animalImg: Image;
  /**
   * Its 20 px are scaled by 0.8 to 16, and it stays hidden until something is to be marked.
   */
  declare tips: Image;
  /**
   * Hidden together with rareTxt, which is a separate node on top of it; both have to be switched.
   */
  declare rareImg: Image;
  declare rareTxt: Label;
  /**
   * The three stars are 20 wide and touch each other from x 19 to 79, which leaves 19 px on either
   * side of the 98 px cell.
   */
  declare starImg1: Image;
  declare starImg2: Image;
  declare starImg3: Image;

  static readonly uiView: UiNode = {
    type: "View",
    props: { width: 98, height: 98 },
    child: [
      image("", "module/common/tubiaodi2.png", 0, 0, 98, 98, { mouseEnabled: false }),
      // No size of its own: the picture's, scaled to fit once it has loaded.
      {
        type: "Image",
        props: { var: "animalImg", name: "animalImg", x: 49, y: 42, anchorX: 0.5, anchorY: 0.5, mouseEnabled: false },
      },
      image("tips", "module/mainui/hongdian.png", 78, 2, 20, 20, { scaleX: 0.8, scaleY: 0.8, visible: false }),
      image("rareImg", "module/common/diban_7.png", 2, 2, 40, 20, { sizeGrid: "6,6,6,6", visible: false }),
      label("rareTxt", 2, 4, 40, 12, { text: "稀有", align: "center", color: "#e7442a", visible: false }),
      image("starImg1", "module/illustrated/xing.png", 19, 76, 20, 20, { mouseEnabled: false }),
      image("starImg2", "module/illustrated/xing.png", 39, 76, 20, 20, { mouseEnabled: false }),
      image("starImg3", "module/illustrated/xing.png", 59, 76, 20, 20, { mouseEnabled: false }),
    ],
  };

  constructor() {
    super();
    this.createView(AnimalItemUI.uiView);
  }
}

/** A chapter's page: the grid, the chapter's reward and its claim button (children found by name). */
function page(v: string): UiNode {
  // Children have a `name` but no `var`: with two pages in one view, both copies would claim the
  // same field. Three cells of 98 with gaps of 18 take 330 of the list's 340.
  return {
    type: "Box",
    props: { var: v, name: v, x: 30, y: 140, width: 390, height: 470 },
    child: [
      {
        type: "List",
        props: {
          name: "list",
          x: 25,
          y: 0,
          width: 340,
          height: 330,
          repeatX: 3,
          spaceX: 18,
          spaceY: 10,
          vScrollBarSkin: "",
        },
      },
      image("", "module/common/xinxikuang.png", 0, 340, 390, 120, { sizeGrid: "16,16,16,16", mouseEnabled: false }),
      {
        type: "Label",
        props: {
          name: "descTxt",
          x: 16,
          y: 352,
          width: 358,
          height: 24,
          fontSize: 17,
          bold: true,
          color: BROWN,
          align: "center",
          mouseEnabled: false,
          text: "",
        },
      },
      image("", "module/common/tubiaodi2.png", 40, 384, 64, 64, { mouseEnabled: false }),
      { type: "Image", props: { name: "iconImg", x: 43, y: 387, width: 58, height: 58, mouseEnabled: false } },
      {
        type: "Label",
        props: {
          name: "numTxt",
          x: 112,
          y: 404,
          width: 110,
          height: 26,
          fontSize: 22,
          bold: true,
          color: BROWN,
          mouseEnabled: false,
          text: "",
        },
      },
      (() => {
        // button sets both `var` and `name`, so `var` is removed here to keep awardBtn a lookup by
        // name like its siblings. The node was made for this call alone, so the deletion affects
        // no other button.
        const b = button("awardBtn", 240, 392, 120, 50, "领 取");
        delete (b.props as Record<string, unknown>).var;
        return b;
      })(),
    ],
  };
}

/** The handbook: two stacked pages that flip between chapters, and the strip of six chapter tabs. */
export class IllustratedPanelUI extends BaseView {
  declare titleTxt: Label;
  /**
   * Lies at the same place as conBox1, which comes later in the tree and is therefore drawn over
   * it.
   */
  declare conBox: Box;
  declare conBox1: Box;
  declare chapterList: List;

  /**
   * Cell template for chapterList. The names come in through `extra`, which sets `name` without
   * `var`, as a repeated cell cannot bind its children to single fields of the window.
   */
  static readonly chapterCell: UiNode = {
    type: "Box",
    props: { width: 64, height: 64 },
    child: [
      image("", "module/illustrated/dituquan2.png", 0, 0, 64, 64, { name: "chapterBg", mouseEnabled: false }),
      image("", "art/icon/map/close.png", 6, 6, 52, 52, { name: "chapterBtn" }),
      image("", "module/mainui/hongdian.png", 46, 0, 20, 20, { name: "tips", visible: false, mouseEnabled: false }),
    ],
  };

  /**
   * Six chapter cells of 64 with five gaps of 3 take 399, just within the strip's width of 400. A
   * wider cell or gap would no longer fit.
   */
  static readonly uiView: UiNode = {
    type: "Dialog",
    props: { name: "illustratedPanel", width: 450, height: 800 },
    child: [
      panel(15, 70, 420, 660),
      titleBar(15, 70, 420),
      titleLabel(15, 77, 420),
      closeButton(405, 62, "close"),
      page("conBox"),
      page("conBox1"),
      {
        type: "List",
        props: { var: "chapterList", x: 25, y: 636, width: 400, height: 70, repeatX: 6, spaceX: 3, vertical: false },
      },
    ],
  };

  constructor() {
    super();
    this.createView(IllustratedPanelUI.uiView);
    // Has to follow createView, since chapterList has no node before that.
    this.chapterList.itemRender = IllustratedPanelUI.chapterCell;
  }
}

/** The animal detail: picture, name, text, power and production, four star places and the next stage. */
export class AnimalDetailPanelUI extends BaseView {
  declare animalImg: Image;
  /**
   * Serves as the dialog's title: it lies on the title bar in white instead of the default brown.
   */
  declare nameTxt: Label;
  /**
   * `extra` replaces two defaults of label: the height of 23 (15 + 8) becomes 60 for wrapped text,
   * and bold is switched off.
   */
  declare descTxt: Label;
  declare rareImg: Image;
  declare rareTxt: Label;
  declare attrTxt: import("../../engine/display/RichText").RichText;
  declare speedTxt: import("../../engine/display/RichText").RichText;
  /**
   * The four stars come from a map over 1 to 4, which produces names matching these fields. They
   * are 36 apart: star 1 lies at x 210, star 4 at 210 + 3 x 36 = 318.
   */
  declare starImg1: Image;
  declare starImg2: Image;
  declare starImg3: Image;
  declare starImg4: Image;
  declare goalTxt: Label;
  declare goalProTxt: Label;
  /**
   * Visible at first and in the same place as completeTxt, which starts hidden. The two have to be
   * exchanged once every stage is done, or the text would lie over the button.
   */
  declare getAwardBtn: import("../../engine/components/Button").Button;
  /**
   * Hidden at first. It covers y 500 to 560 and so overlaps goalProTxt, which starts at 516.
   */
  declare completeImg: Image;
  declare completeTxt: Label;

  static readonly uiView: UiNode = {
    type: "Dialog",
    props: { name: "animalDetailPanel", width: 450, height: 800 },
    child: [
      panel(40, 130, 370, 540),
      titleBar(40, 130, 370),
      closeButton(380, 122, "close"),
      image("", "module/common/tubiaodi2.png", 60, 190, 130, 130, { mouseEnabled: false }),
      {
        type: "Image",
        props: { var: "animalImg", name: "animalImg", x: 125, y: 255, anchorX: 0.5, anchorY: 0.5, mouseEnabled: false },
      },
      image("rareImg", "module/common/diban_7.png", 62, 192, 44, 22, { sizeGrid: "6,6,6,6", visible: false }),
      label("rareTxt", 62, 195, 44, 13, { text: "稀有", align: "center", color: "#e7442a", visible: false }),
      label("nameTxt", 40, 138, 370, 22, { align: "center", color: "#ffffff" }),
      ...[1, 2, 3, 4].map((i) => image(`starImg${i}`, "module/illustrated/xing.png", 210 + (i - 1) * 36, 200, 32, 32)),
      label("", 210, 244, 80, 16, { text: "描   述" }),
      label("descTxt", 210, 266, 180, 15, { height: 60, wordWrap: true, bold: false }),
      label("", 60, 340, 100, 16, { text: "属   性" }),
      { type: "HTMLDivElement", props: { var: "attrTxt", x: 60, y: 364, width: 330, height: 50 } },
      { type: "HTMLDivElement", props: { var: "speedTxt", x: 60, y: 420, width: 330, height: 30 } },
      image("", "module/common/xinxikuang.png", 60, 466, 330, 180, { sizeGrid: "16,16,16,16", mouseEnabled: false }),
      label("goalTxt", 150, 486, 230, 18),
      label("goalProTxt", 150, 516, 230, 18, { color: "#2b7a0b" }),
      button("getAwardBtn", 165, 570, 120, 50, "领 取"),
      image("completeImg", "module/illustrated/wancheng.png", 165, 500, 120, 60, { visible: false }),
      label("completeTxt", 165, 575, 120, 22, { text: "全达成", align: "center", visible: false }),
    ],
  };

  constructor() {
    super();
    this.createView(AnimalDetailPanelUI.uiView);
  }
}
