// What lives on a map attaches to the scene here. The scene core (model, controller, map view, animal
// sprite) knows no feature: it calls the hooks of the parts in this list at fixed points, and the start-up
// fills the list where it makes the controllers. A part implements only the hooks it needs.
import type { Sprite } from "../../engine/display/Sprite";

/** A role of the field as the views keep it; only animal sprites carry an animal id. */
export interface SceneRole {
  readonly uid: number;
  readonly animalId?: number;
  isTied?: boolean;
  parent: unknown;
  visible: boolean;
  mouseEnabled: boolean;
  recover(): void;
}

/** The house of map 1 as the view uses it; the house part makes it. */
export type HouseRole = Sprite &
  SceneRole & {
    init(): void;
    /** Plays the house's rescue: an animal comes out. */
    createAnimal(): void;
  };

/** What a part sees of a map view (`GameScene`). */
export interface MapView extends Sprite {
  readonly sceneId: number;
}

export interface MapPart {
  /** The scene controller started (once per controller): put up listeners and registrations. */
  sceneStarted?(): void;
  /** A map view was made: hang the part's own nodes on it. */
  viewMade?(view: MapView): void;
  /** Makes the house of map 1 (the first part that answers); the view adds it and files it as a role. */
  makeHouse?(): HouseRole | null;
  /** The view's roles were cleared for its map, the house made: add the part's nodes before the animals. */
  mapOpening?(view: MapView): void;
  /** The view now shows its map, animals made: refresh what the part shows there. */
  mapShown?(view: MapView): void;
  /** One auto-merge step on the shown view. */
  autoMerge?(view: MapView): void;
  /** An animal on this view left a dropping (`speed` 1: one, else three). */
  dropping?(view: MapView, animal: Sprite & { readonly id: number }, speed: number): void;
  /** The view made the result of a merge on its own map. */
  mergeDone?(view: MapView, made: Sprite): void;
  /** The first merge into `species` was answered. */
  firstMerge?(species: number): void;
  /** Extra capacity of a map. */
  capacityBonus?(mapId: number): number;
  /** Seconds the base state counts before the next sunlight may be asked for (the first part that answers). */
  sunlightCooldown?(): number | undefined;
  /** The sunlight starts being shown (its first info, or a status 1). */
  sunlightOn?(): void;
  /** A sunlight of `color` ended (its time ran out, or new info in the base state replaced it). */
  sunlightEnded?(color: number): void;
  /** The stray timer found a stray waiting (`GlobalData.strayId`): show it now. */
  strayWaiting?(): void;
  /** The stray timer ran out: ask whether a stray comes. */
  strayTimeUp?(): void;
}

const parts: MapPart[] = [];

export const mapParts = {
  /** Adds a part; the same part is added once. */
  add(part: MapPart): void {
    if (!parts.includes(part)) parts.push(part);
  },
  /** Removes every part (tests). */
  clear(): void {
    parts.length = 0;
  },
  /** The parts in the order they were added. */
  list(): readonly MapPart[] {
    return parts;
  },
};
