// The speech bubbles of the scene. The scene controller enables their logics when it starts.

export class BubbleController {
  private static instance: BubbleController | null = null;

  static getInstance(): BubbleController {
    BubbleController.instance ??= new BubbleController();
    return BubbleController.instance;
  }

  registeComponents(): void {}
}
