import { getSingleton } from "../../core/Singleton";

// Paid offers: until the shop's list of paid offers arrives, no offer counts as unbought.
export class MallModel {
  static getInstance(): MallModel {
    return getSingleton(MallModel);
  }

  /** Offer ids already paid, null before the list arrives. */
  payed: Set<number> | null = null;

  isValid(mallId: number): boolean {
    return this.payed !== null && !this.payed.has(mallId);
  }
}
