import { RGlobal } from "../../ro";

// Per-map totem levels and what follows from them. Only what the scene reads so far, with no tech levels
// received yet: no capacity bonus, and the default sunlight cooldown.

/** Global row whose `time` is the sunlight cooldown in seconds while no tech shortens it. */
const SUNLIGHT_CD_ROW = 26;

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
    return Number(RGlobal.get(SUNLIGHT_CD_ROW, false)?.t?.time) || 0;
  }
}
