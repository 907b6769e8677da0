import { Sprite } from "../../engine/display/Sprite";
import { Text } from "../../engine/display/Text";

// The speech-bubble widget of the scene's bubbles and of every animal's tap bubble.
export class BubblePanel extends Sprite {
  private readonly label = new Text();

  constructor() {
    super();
    this.name = "bubble";
    this.label.fontSize = 18;
    this.label.color = "#5a3a1a";
    this.addChild(this.label);
  }

  /** Shows one line; `type` -1 is a plain tap bubble. */
  setBubble(_type: number, text: string): void {
    this.label.text = text;
  }

  get text(): string {
    return this.label.text;
  }
}
