/*
 * Describes a 450 by 800 dialog as one static layout tree and builds it when the view is
 * constructed. createView turns uiView into nodes, and the nodes that carry a var become the
 * fields declared on the class. The frame lists are plain arrays of picture paths kept beside the
 * layout; no node in the tree refers to them, so the layout alone gives the animations nothing to
 * play. Several parts start with visible: false, and the class holds no logic that shows them.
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
import { GREEN_BUTTON } from "../common/parts";

/**
 * Builds a numbered run of picture paths, counting from 1 and not from 0. pad is the least number
 * of digits: n 10 with pad 2 gives 01 to 10, while n 8 with pad 1 gives 1 to 8. The paths are not
 * checked here, so n and pad have to agree with the picture names.
 */
const frames = (prefix: string, n: number, pad: number) =>
  Array.from({ length: n }, (_, i) => `module/merge/${prefix}${String(i + 1).padStart(pad, "0")}.png`);

/** The new-species reveal: backdrop, bursts, the hopping animal and the texts with the share offer. */
export class MergeEffectUI extends BaseView {
  /**
   * declare emits no code, so the field has no value until createView has run. Its name must equal
   * the var in uiView; the compiler does not compare the two, and renaming one side alone leaves
   * the field undefined.
   */
  declare darkBox: Sprite;
  declare lightAni: FrameAnimation;
  /**
   * Placed by its centre at (416, 172) with a width of 96, so it covers x 368 to 464 and runs 14
   * past the dialog's right edge. It is a plain Image, so a run such as SMOKE_FRAMES has to be
   * stepped through by code.
   */
  declare smoke: Image;
  /**
   * Anchored at its middle, so scaling keeps it centred on (225, 360). At full size it spans y 296
   * to 424 and ends above descBox, which starts at 440.
   */
  declare animal: Image;
  declare fireAni: FrameAnimation;
  declare descBox: Box;
  declare nameTxt: Label;
  declare descTxt: Label;
  declare skillTxt: RichText;
  declare attrTxt1: RichText;
  /**
   * Its background and text are fixed in the layout, so switching the box visible is enough to
   * show both.
   */
  declare rareBox: Box;
  declare attrTxt2: RichText;
  declare shareBox: Box;
  declare shareBtn: Button;
  /**
   * Lies over shareBtn with mouse input off, as moneyTypeIcon does, so a press on the price still
   * reaches the button.
   */
  declare costTxt: Label;
  /**
   * Drawn at 0.6 of its 64 pixels, about 38, so it ends near x 166 inside the 180 wide shareBox.
   */
  declare moneyTypeIcon: Image;

  static readonly LIGHT_FRAMES = frames("light_", 8, 1);
  /**
   * Needs pad 2 because the run passes nine: fire_01.png up to fire_10.png.
   */
  static readonly FIRE_FRAMES = frames("fire_", 10, 2);
  static readonly SMOKE_FRAMES = frames("smoke_", 6, 1);

  /**
   * Child order is drawing order: the animal follows the light, smoke and fire, so it stands in
   * front of them. The tree is created once, when the class is defined, and shared by its
   * instances.
   */
  static readonly uiView: UiNode = {
    type: "Dialog",
    props: { width: 450, height: 800 },
    child: [
      { type: "Sprite", props: { var: "darkBox", x: 0, y: 0, width: 450, height: 800, alpha: 0.25 } },
      {
        type: "FrameAnimation",
        props: { var: "lightAni", x: -16, y: 104, width: 482, height: 482, mouseEnabled: false },
      },
      {
        type: "Image",
        props: { var: "smoke", x: 416, y: 172, width: 96, height: 64, anchorX: 0.5, anchorY: 0.5, visible: false },
      },
      { type: "FrameAnimation", props: { var: "fireAni", x: 0, y: 144, width: 450, height: 450, mouseEnabled: false } },
      { type: "Image", props: { var: "animal", x: 225, y: 360, width: 128, height: 128, anchorX: 0.5, anchorY: 0.5 } },
      {
        type: "Box",
        props: { var: "descBox", x: 0, y: 440, width: 450, height: 300 },
        child: [
          {
            type: "Label",
            props: {
              var: "nameTxt",
              x: 0,
              y: 0,
              width: 450,
              height: 46,
              fontSize: 40,
              bold: true,
              align: "center",
              color: "#ffffff",
              stroke: 4,
              strokeColor: "#89400f",
            },
          },
          {
            type: "Label",
            props: {
              var: "descTxt",
              x: 25,
              y: 50,
              width: 400,
              height: 24,
              fontSize: 20,
              bold: true,
              align: "center",
              color: "#ffffff",
              stroke: 3,
              strokeColor: "#89400f",
            },
          },
          { type: "HTMLDivElement", props: { var: "skillTxt", x: 25, y: 84, width: 400, height: 26 } },
          { type: "HTMLDivElement", props: { var: "attrTxt1", x: 25, y: 116, width: 400, height: 28 } },
          {
            type: "Box",
            props: { var: "rareBox", x: 183, y: 150, width: 84, height: 30, visible: false },
            child: [
              { type: "Image", props: { skin: "module/common/dengjidi.png", x: 0, y: 0, width: 84, height: 30 } },
              {
                type: "Label",
                props: {
                  x: 0,
                  y: 4,
                  width: 84,
                  height: 22,
                  fontSize: 18,
                  bold: true,
                  align: "center",
                  color: "#ffffff",
                  text: "稀有",
                },
              },
            ],
          },
          { type: "HTMLDivElement", props: { var: "attrTxt2", x: 25, y: 186, width: 400, height: 28 } },
          {
            type: "Box",
            props: { var: "shareBox", x: 135, y: 222, width: 180, height: 60, visible: false },
            child: [
              {
                type: "Button",
                props: {
                  var: "shareBtn",
                  name: "shareBtn",
                  skin: GREEN_BUTTON,
                  stateNum: 1,
                  x: 0,
                  y: 0,
                  width: 180,
                  height: 56,
                },
              },
              {
                type: "Label",
                props: {
                  var: "costTxt",
                  x: 10,
                  y: 16,
                  width: 120,
                  height: 24,
                  fontSize: 20,
                  bold: true,
                  align: "center",
                  color: "#ffffff",
                  mouseEnabled: false,
                  text: "",
                },
              },
              {
                type: "Image",
                props: {
                  var: "moneyTypeIcon",
                  skin: "module/common/baoshi0.png",
                  x: 128,
                  y: 8,
                  width: 64,
                  height: 64,
                  scaleX: 0.6,
                  scaleY: 0.6,
                  mouseEnabled: false,
                },
              },
            ],
          },
        ],
      },
    ],
  };

  constructor() {
    super();
    // Reads the shared tree, so changes meant for one view belong on its nodes after this call,
    // not on uiView.
    this.createView(MergeEffectUI.uiView);
  }
}
