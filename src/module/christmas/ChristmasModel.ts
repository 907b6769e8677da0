// The holiday offers. The scene reads only the house skin in use: skin 1 gives every map room for one more.

export class ChristmasModel {
  private static instance: ChristmasModel | null = null;

  static getInstance(): ChristmasModel {
    ChristmasModel.instance ??= new ChristmasModel();
    return ChristmasModel.instance;
  }

  /** Id of the house skin in use; 0 the usual look. */
  using = 0;
}
