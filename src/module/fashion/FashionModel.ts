import { getSingleton } from "../../core/Singleton";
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
}
