import { getSingleton } from "../../core/Singleton";

/** The pigeon's stage: 0 not opened, 1 egg, 2 pigeon, 3 divine beast. */
export class PigeonModel {
  static getInstance(): PigeonModel {
    return getSingleton(PigeonModel);
  }

  level = 0;
}
