/*
 * Builds the lottery wheel window as a tree of named nodes and gives typed access to its parts.
 * The static layout names nodes through `var`, the class declares fields under the same names, and
 * the constructor passes the layout to createView before drawing two mask shapes. What turns and
 * what stays still is decided by parentage: the prizes and the speed picture are children of the
 * dial, while the arrow, the bottle and the buttons are its siblings. Later siblings lie over
 * earlier ones, so the order of the entries matters as much as their coordinates.
 */
import { BaseView } from "../../core/window/BaseView";
import type { FrameAnimation } from "../../engine/anim/FrameAnimation";
import type { Box } from "../../engine/components/Box";
import type { Button } from "../../engine/components/Button";
import type { Image } from "../../engine/components/Image";
import type { Label } from "../../engine/components/Label";
import type { UiNode } from "../../engine/components/layout";
import { Sprite } from "../../engine/display/Sprite";
import { closeButton, panel } from "../common/parts";

/** Frames "module/lottery/<prefix>1.png" .. n. */
export const lotteryFrames = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => `module/lottery/${prefix}${i + 1}.png`);

/** The eight prize images: skin, centre in the dial, scale and turn. */
const SECTORS: ReadonlyArray<[string, number, number, number, number]> = [
  ["module/lottery/1.png", 116, 52, 0.95, 0],
  ["module/lottery/2.png", 217, 51, 1, 0],
  ["module/lottery/3.png", 285, 119, 1, 0],
  ["module/lottery/4.png", 284, 213, 1, 0],
  ["module/common/baoshi3.png", 214, 281, 0.85, 140],
  ["module/lottery/6.png", 121, 283, 1, 0],
  ["module/lottery/7.png", 50, 217, 1, 0],
  ["module/lottery/8.png", 52, 121, 1, 0],
];

/**
 * `extra` is spread last, so a caller can override any default: timeTxt replaces "0" with "00:00",
 * and numTxt also swaps centring for left alignment. The height is the font size plus 6, so
 * progressTxt at size 17 is 23 px high and runs from y 42 to 65, across the middle of the 108 px
 * bottle.
 */
function label(v: string, x: number, y: number, width: number, fontSize: number, extra: object = {}): UiNode {
  return {
    type: "Label",
    props: {
      var: v,
      x,
      y,
      width,
      height: fontSize + 6,
      fontSize,
      bold: true,
      align: "center",
      color: "#ffffff",
      stroke: 3,
      strokeColor: "#7a3b00",
      mouseEnabled: false,
      text: "0",
      ...extra,
    },
  };
}

/** The energy wheel: dial of eight prizes under a fixed pointer, the energy bottle over the hub, start. */
export class LotteryViewUI extends BaseView {
  /**
   * The pivot of 168.5 is half of 337, so x and y give the centre and a change of `rotation` spins
   * the dial in place around (225, 332). Its prizes are named "1" to "8" by their position in
   * SECTORS, so reordering that table renames them.
   */
  declare dial: Box;
  declare speedImg: Image;
  /**
   * Kept outside the dial so that it does not turn with it; 205 plus half its width of 40 puts it
   * on the dial's centre line, x 225.
   */
  declare arrow: Box;
  /**
   * Shares the dial's centre: 171 + 54 = 225 and 278 + 54 = 332. If the dial moves, this box has
   * to move by the same amount.
   */
  declare timeBox: Box;
  declare lineBox: Box;
  /** Clips the wave line to the bottle: a circle of radius 52 (drawn, never shown). */
  readonly maskCircle = new Sprite();
  declare lineAni: FrameAnimation;
  declare bubbleBox: Box;
  /** Clips the bubbles to the filled part: a 108 x 108 rectangle standing on its bottom edge. */
  readonly maskBox = new Sprite();
  declare bubbleAni: FrameAnimation;
  declare progressTxt: Label;
  /**
   * Starts hidden. Centred in the bottle (29 + 25 = 54) and listed after progressTxt, so it covers
   * the middle of that text when shown.
   */
  declare buyBox: Box;
  declare buyBtn: Button;
  declare numBox: Box;
  declare timeTxt: Label;
  declare numTxt: Label;
  declare startBtn: Button;
  /**
   * Listed after startBtn and overlapping it, so the smoke is drawn over the button;
   * `mouseEnabled: false` leaves the clicks to the button.
   */
  declare smokeAni: FrameAnimation;
  declare closeBtn: Button;

  static readonly uiView: UiNode = {
    type: "Dialog",
    props: { width: 450, height: 800 },
    child: [
      panel(15, 40, 420, 700),
      {
        type: "Label",
        props: {
          x: 15,
          y: 60,
          width: 420,
          height: 38,
          fontSize: 32,
          bold: true,
          align: "center",
          color: "#ffffff",
          stroke: 4,
          strokeColor: "#a62005",
          text: "大转盘",
          mouseEnabled: false,
        },
      },
      closeButton(398, 34, "close"),
      {
        type: "Box",
        props: { var: "dial", x: 225, y: 332, width: 337, height: 337, pivotX: 168.5, pivotY: 168.5 },
        child: [
          { type: "Image", props: { skin: "module/lottery/zhuangpan_2.png", x: 0, y: 0, width: 337, height: 337 } },
          ...SECTORS.map(
            ([skin, x, y, scale, rotation], i): UiNode => ({
              type: "Image",
              props: {
                name: String(i + 1),
                skin,
                x,
                y,
                width: 64,
                height: 64,
                pivotX: 32,
                pivotY: 32,
                scaleX: scale,
                scaleY: scale,
                rotation,
              },
            }),
          ),
          {
            type: "Image",
            props: {
              var: "speedImg",
              skin: "module/lottery/speed.png",
              x: 0,
              y: 0,
              width: 337,
              height: 337,
              visible: false,
            },
          },
        ],
      },
      {
        type: "Box",
        props: { var: "arrow", x: 205, y: 170, width: 40, height: 110, mouseEnabled: false },
        child: [{ type: "Image", props: { skin: "module/lottery/arrow.png", x: 0, y: 0, width: 40, height: 110 } }],
      },
      {
        type: "Box",
        props: { var: "timeBox", x: 171, y: 278, width: 108, height: 108 },
        child: [
          {
            type: "Box",
            props: { var: "bubbleBox", x: 0, y: 0, width: 108, height: 108 },
            child: [{ type: "FrameAnimation", props: { var: "bubbleAni", x: 0, y: 0, width: 108, height: 108 } }],
          },
          {
            type: "Box",
            props: { var: "lineBox", x: 0, y: 0, width: 108, height: 108 },
            child: [{ type: "FrameAnimation", props: { var: "lineAni", x: 0, y: 0, width: 108, height: 16 } }],
          },
          label("progressTxt", 0, 42, 108, 17),
          {
            type: "Box",
            props: { var: "buyBox", x: 29, y: 29, width: 50, height: 50, visible: false },
            child: [
              {
                type: "Button",
                props: {
                  var: "buyBtn",
                  name: "buyBtn",
                  skin: "module/lottery/btn_add.png",
                  stateNum: 1,
                  x: 0,
                  y: 0,
                  width: 50,
                  height: 50,
                },
              },
            ],
          },
        ],
      },
      {
        type: "Box",
        props: { var: "numBox", x: 150, y: 512, width: 150, height: 32 },
        child: [
          { type: "Image", props: { skin: "module/lottery/xiaoyangping.png", x: 0, y: 0, width: 28, height: 32 } },
          label("timeTxt", 30, 6, 66, 15, { text: "00:00" }),
          label("numTxt", 96, 6, 50, 15, { text: "+0", align: "left" }),
        ],
      },
      {
        type: "Button",
        props: {
          var: "startBtn",
          name: "startBtn",
          skin: "module/lottery/btn_start.png",
          stateNum: 1,
          x: 125,
          y: 570,
          width: 200,
          height: 84,
        },
      },
      {
        type: "FrameAnimation",
        props: { var: "smokeAni", x: 155, y: 560, width: 140, height: 100, mouseEnabled: false },
      },
    ],
  };

  /**
   * The initialisers of maskCircle and maskBox run as soon as super() returns, so both sprites
   * exist for the drawing below. Code run from inside super() would still find them undefined.
   */
  constructor() {
    super();
    this.createView(LotteryViewUI.uiView);
    // Centre 54 is half of the 108 px box, and radius 52 leaves a 2 px rim.
    this.maskCircle.graphics.drawCircle(54, 54, 52, "#ffffff");
    // Drawn upwards from y -108 to 0, which puts the sprite's origin on the bottom edge. Scaling
    // it vertically therefore keeps the bottom fixed: at scaleY 0.25 it covers y 81 to 108 of the
    // bottle.
    this.maskBox.graphics.drawRect(0, -108, 108, 108, "#ffffff");
    this.maskBox.pos(0, 108);
  }
}
