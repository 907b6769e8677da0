import { Button } from "./Button";
import { registerLayoutType } from "./layout";

/** A button that flips `selected` on each click; its label sits to the right of the box. */
export class CheckBox extends Button {
  constructor(skin: string | null = null, label = "") {
    super(skin, label);
    this.toggle = true;
    this.labelField.align = "left";
  }
}

registerLayoutType("CheckBox", CheckBox);
