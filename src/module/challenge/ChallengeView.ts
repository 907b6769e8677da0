import { PickerWindow } from "../zoo/pickers";

/** The challenge picker: the chosen player's challenge opens in its place. */
export class ChallengeView extends PickerWindow {
  constructor() {
    super(6, 7);
  }
}
