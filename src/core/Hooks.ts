/**
 * What the framework calls of the features above it. Each feature installs its entry when it is created;
 * until then the framework runs on the defaults below (nothing shown, nothing moved).
 */
export interface FeatureHooks {
  /** Money icon picture of a money kind (money manager). */
  moneyIcon(kind: number): string;
  /** Inline HTML image of a money icon at the given size (money manager). */
  moneyIconHtml(kind: number, width: number, height: number): string;
  /** Short display form of an amount (money manager). */
  shortAmount(value: number | string | bigint): string;
  /** Base coins per second, or null before the first property update (scene model). */
  foodRawPerSec(): bigint | null;
  /** Adds animals to the map on screen (scene controller). */
  addAnimal(animalId: number, count: number): void;
  /** Slides the main-screen buttons away / back (main-screen manager). */
  hideButton(): void;
  showButton(): void;
  /** Registers / clears a node under a tutorial UI id (tutorial model). */
  regGuideUI(uiId: number, node: unknown): void;
  removeGuideUI(uiId: number): void;
  /** Adverts of a kind viewed today, or null when no counter has arrived (advert model). */
  advertTimes(adId: number): number | null;
}

const defaults: FeatureHooks = {
  moneyIcon: () => "",
  moneyIconHtml: () => "",
  shortAmount: (v) => String(v),
  foodRawPerSec: () => null,
  addAnimal() {},
  hideButton() {},
  showButton() {},
  regGuideUI() {},
  removeGuideUI() {},
  advertTimes: () => null,
};

export const Hooks: FeatureHooks = { ...defaults };

/** Installs some entries, keeping the others. */
export function installHooks(part: Partial<FeatureHooks>): void {
  Object.assign(Hooks, part);
}

/** Puts every entry back to its default (tests). */
export function resetHooks(): void {
  Object.assign(Hooks, defaults);
}
