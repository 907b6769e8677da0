/*
 * Lays out the settings screen, with the player's head, name and number above three switches. A
 * switch is built from three nodes: a check box and a tick picture from check, and a text from
 * caption. The check box and the tick are separate nodes that nothing here keeps in step, so code
 * that changes one must also change the other.
 */
import { BaseView } from "../../core/window/BaseView";
import type { CheckBox } from "../../engine/components/CheckBox";
// the layout below has these types: their modules register them
import "../../engine/components/CheckBox";
import type { Image } from "../../engine/components/Image";
import type { Label } from "../../engine/components/Label";
import type { UiNode } from "../../engine/components/layout";
import type { TextInput } from "../../engine/components/TextInput";
import "../../engine/components/TextInput";
import { closeButton, panel, titleBar } from "../common/parts";

const BROWN = "#89400f";

/**
 * The y is fixed at 448, which is 8 below the boxes that check puts at 400 with a height of 40.
 * Only x varies, 7 more than that of the matching box: 80 for the one at 73.
 */
function caption(v: string, x: number, text: string): UiNode {
  return {
    type: "Label",
    props: { var: v, x, y: 448, width: 40, height: 24, align: "center", fontSize: 20, color: BROWN, text },
  };
}

/**
 * Returns two nodes for the same spot, so callers spread the result into the child list. The tick
 * has mouseEnabled false; otherwise it would lie over the box and take its taps.
 */
function check(v: string, tick: string, x: number): UiNode[] {
  return [
    {
      type: "CheckBox",
      props: { var: v, name: v, skin: "module/setting/kuang.png", stateNum: 1, x, y: 400, width: 40, height: 40 },
    },
    {
      type: "Image",
      props: { var: tick, skin: "module/setting/gouxuan.png", x, y: 400, width: 40, height: 40, mouseEnabled: false },
    },
  ];
}

/** The settings screen: who the player is and the music, sound and push switches. */
export class SettingVIewUI extends BaseView {
  declare titleTxt: Label;
  /**
   * The layout gives it no skin, so the picture must be set by code. It is 58 wide within a frame
   * of 70, which leaves 6 on each side.
   */
  declare headImg: Image;
  declare nameTxt: Label;
  /**
   * A text input with editable set to false, so the player can't type over the number, though code
   * can still set its text.
   */
  declare numTxt: TextInput;
  declare musicCk: CheckBox;
  declare soundCk: CheckBox;
  declare tuiSongCk: CheckBox;
  /**
   * Visible as built, like the other two ticks, so a switch that is off needs its tick hidden when
   * the screen opens.
   */
  declare musicTick: Image;
  declare soundTick: Image;
  declare tuiSongTick: Image;
  declare musicTxt: Label;
  declare soundTxt: Label;
  declare tuiSongTxt: Label;

  static readonly uiView: UiNode = {
    type: "Dialog",
    props: { width: 450, height: 800 },
    child: [
      panel(40, 220, 370, 300),
      titleBar(40, 220, 370),
      {
        type: "Label",
        props: {
          var: "titleTxt",
          x: 40,
          y: 227,
          width: 370,
          height: 30,
          align: "center",
          valign: "middle",
          color: "#ffffff",
          text: "设 置",
        },
      },
      closeButton(380, 212, "close"),
      { type: "Image", props: { skin: "module/setting/touxiangkuang.png", x: 66, y: 284, width: 70, height: 70 } },
      { type: "Image", props: { var: "headImg", name: "headImg", x: 72, y: 290, width: 58, height: 58 } },
      { type: "Label", props: { x: 156, y: 292, width: 60, height: 26, fontSize: 20, color: BROWN, text: "昵称:" } },
      {
        type: "Label",
        props: {
          var: "nameTxt",
          name: "nameTxt",
          x: 216,
          y: 292,
          width: 170,
          height: 26,
          fontSize: 20,
          color: BROWN,
          text: "",
        },
      },
      { type: "Label", props: { x: 156, y: 328, width: 60, height: 26, fontSize: 20, color: BROWN, text: "编号:" } },
      {
        type: "TextInput",
        props: {
          var: "numTxt",
          name: "numTxt",
          x: 216,
          y: 326,
          width: 150,
          height: 28,
          fontSize: 20,
          color: BROWN,
          editable: false,
          text: "",
        },
      },
      ...check("musicCk", "musicTick", 73),
      ...check("soundCk", "soundTick", 173),
      ...check("tuiSongCk", "tuiSongTick", 273),
      caption("musicTxt", 80, "音乐"),
      caption("soundTxt", 180, "音效"),
      caption("tuiSongTxt", 280, "推送"),
    ],
  };

  constructor() {
    super();
    this.createView(SettingVIewUI.uiView);
  }
}
