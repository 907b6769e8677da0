import { getSingleton } from "../../core/Singleton";
import { RClothes } from "../../ro";
// Costumes per species. The scene reads the costume worn by each of the player's species.

export interface ClothesRecord {
  id: number;
  owned_clothes: string | null;
  puton_clothes: number;
}

export class FashionModel {
  static getInstance(): FashionModel {
    return getSingleton(FashionModel);
  }

  /** Species id -> id of the costume the player has put on it. */
  readonly PUTON_ID = new Map<number, number>();
  /** Costume ids owned. */
  readonly owned = new Set<number>();

  /** Reads the costumes owned and worn from the animal records of the first role base. */
  dateInfo(records: Iterable<ClothesRecord>): void {
    for (const r of records) {
      for (const part of (r.owned_clothes ?? "").split(",")) {
        const id = Number.parseInt(part, 10);
        if (Number.isFinite(id)) this.owned.add(id);
      }
      if (r.puton_clothes) this.PUTON_ID.set(r.id, r.puton_clothes);
    }
  }

  /** The power owned costumes add to every animal: each owned one whose first effect is of type 1, worn or not. */
  getAddPower(): number {
    let sum = 0;
    for (const id of this.owned) {
      const first = RClothes.get(id, false)?.effect?.[0];
      if (Array.isArray(first) && Number(first[0]) === 1) sum += Number(first[1]) || 0;
    }
    return sum;
  }
}
