import { PickerWindow } from "../zoo/pickers";

/** The steal picker: the chosen player's steal opens in its place. */
export class StealFoodView extends PickerWindow {
  constructor() {
    super(8, 9);
  }
}
