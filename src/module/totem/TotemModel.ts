// Per-map totem levels and what follows from them. Only what the scene reads so far: the capacity bonus
// and the sunlight cooldown; the upgrades fill these in.

/** Sunlight cooldown in seconds while no totem tech shortens it. */
const BASE_SUNLIGHT_CD = 600;

export class TotemModel {
  private static instance: TotemModel | null = null;

  static getInstance(): TotemModel {
    TotemModel.instance ??= new TotemModel();
    return TotemModel.instance;
  }

  /** Extra animals a map holds thanks to its capacity techs. */
  getLimitAddBySceneId(_mapId: number): number {
    return 0;
  }

  /** Seconds between two sunlight events. */
  getSunlightCD(): number {
    return BASE_SUNLIGHT_CD;
  }
}
