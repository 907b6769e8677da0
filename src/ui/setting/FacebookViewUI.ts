/*
 * Lays out the platform account window: a task panel with a like button of its own, and below it
 * two rows of account actions. The class only passes this layout to createView and exposes the
 * nodes as fields; what a button does is attached by the code that opens the window.
 */
import { BaseView } from "../../core/window/BaseView";
import type { Button } from "../../engine/components/Button";
import type { Label } from "../../engine/components/Label";
import type { UiNode } from "../../engine/components/layout";
import { closeButton, GREEN_BUTTON, panel, titleBar } from "../common/parts";

/**
 * Uses one string as field name, node name and visible label, so a button reads "logout" until its
 * label is set. Renaming a button means renaming the declared field as well, or the field stays
 * undefined.
 */
function action(v: string, x: number, y: number): UiNode {
  return {
    type: "Button",
    props: {
      var: v,
      name: v,
      skin: GREEN_BUTTON,
      stateNum: 1,
      x,
      y,
      width: 100,
      height: 46,
      label: v,
      labelSize: 20,
      labelColors: "#ffffff",
    },
  };
}

/** The platform account window: a task panel and five account actions. */
export class FacebookViewUI extends BaseView {
  declare titleTxt: Label;
  declare descTxt: Label;
  /**
   * Not the same button as like: this one belongs to the task panel and has its own skin, while
   * like stands in the action row below.
   */
  declare likeTaskBtn: Button;
  declare like: Button;
  declare share: Button;
  declare invite: Button;
  /**
   * Visible from the start, and so is login beside it. The layout doesn't know whether the player
   * is logged in, so showing just one of the two is up to the caller.
   */
  declare logout: Button;
  declare login: Button;

  static readonly uiView: UiNode = {
    type: "Dialog",
    props: { width: 450, height: 800 },
    child: [
      panel(30, 200, 390, 400),
      titleBar(30, 200, 390),
      {
        type: "Label",
        props: {
          var: "titleTxt",
          x: 30,
          y: 207,
          width: 390,
          height: 30,
          align: "center",
          valign: "middle",
          color: "#ffffff",
          text: "facebook任务",
        },
      },
      closeButton(390, 192, "close"),
      { type: "Image", props: { skin: "module/facebook/xinxidi.png", x: 35, y: 260, width: 380, height: 150 } },
      { type: "Image", props: { skin: "module/facebook/zuanshi.png", x: 60, y: 350, width: 40, height: 40 } },
      { type: "Image", props: { skin: "module/facebook/jinbi.png", x: 140, y: 350, width: 40, height: 40 } },
      {
        type: "Label",
        props: {
          var: "descTxt",
          x: 60,
          y: 275,
          width: 330,
          height: 60,
          wordWrap: true,
          fontSize: 18,
          color: "#89400f",
          text: "Like our page and get a reward",
        },
      },
      {
        type: "Button",
        props: {
          var: "likeTaskBtn",
          name: "likeTaskBtn",
          skin: "module/facebook/anniu.png",
          stateNum: 1,
          x: 290,
          y: 348,
          width: 110,
          height: 50,
          label: "Like",
          labelSize: 20,
          labelColors: "#ffffff",
        },
      },
      action("like", 45, 440),
      action("share", 175, 440),
      action("invite", 305, 440),
      action("logout", 95, 510),
      action("login", 255, 510),
    ],
  };

  constructor() {
    super();
    this.createView(FacebookViewUI.uiView);
  }
}
