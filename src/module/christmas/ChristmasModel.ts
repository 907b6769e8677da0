import { getSingleton } from "../../core/Singleton";
// The holiday offers. The scene reads only the house skin in use: skin 1 gives every map room for one more.

export class ChristmasModel {
  static getInstance(): ChristmasModel {
    return getSingleton(ChristmasModel);
  }

  /** Id of the house skin in use; 0 the usual look. */
  using = 0;
}
