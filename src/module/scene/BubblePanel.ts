import { Sprite } from "../../engine/display/Sprite";
import { Text } from "../../engine/display/Text";
import { showPicture } from "./pictures";

const BG = "module/common/qipao1.png";
export const TEXT_W = 137;
export const TEXT_H = 40;
/** How far above the tip the text box begins. */
export const TEXT_TOP = 78;

// The speech-bubble widget of the scene's bubbles and of every animal's tap bubble. Its origin is the bubble's tip.
export class BubblePanel extends Sprite {
  private readonly bg = new Sprite();
  private readonly label = new Text();

  constructor() {
    super();
    this.name = "bubble";
    this.mouseEnabled = false;
    this.bg.anchorX = 0.5;
    this.bg.anchorY = 1;
    this.addChild(this.bg);
    const t = this.label;
    t.size(TEXT_W, TEXT_H);
    t.fontSize = 16;
    t.bold = true;
    t.color = "#98400f";
    t.align = "center";
    t.valign = "middle";
    t.wordWrap = true;
    t.leading = 4;
    this.addChild(t);
  }

  /** Shows one line; the type does not change the look (-1 is an animal's tap bubble). */
  setBubble(_type: number, text: string): void {
    showPicture(this.bg, BG);
    this.label.pos(-TEXT_W / 2, -TEXT_TOP);
    this.label.text = text;
  }

  get text(): string {
    return this.label.text;
  }
}
