// The sunlight events on the first map. The scene calls these hooks; the events themselves come later.

export class SunlightManager {
  private static instance: SunlightManager | null = null;

  static getInstance(): SunlightManager {
    SunlightManager.instance ??= new SunlightManager();
    return SunlightManager.instance;
  }

  initSunlight(): void {}

  sunlightFinish(_color: number): void {}

  /** Shows the stray animal that waits. */
  showStray(): void {}

  /** The coin shower of the blue sunlight over a new animal. */
  playCoinEffect(_x: number, _y: number, _amount: bigint): void {}
}
