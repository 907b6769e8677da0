import { getSingleton } from "../../core/Singleton";

/** The own home's counters from properties 57 to 61. */
export class HomeModel {
  static getInstance(): HomeModel {
    return getSingleton(HomeModel);
  }

  flowerProps = 0;
  flowerValue = 0;
  billboardNumber = 0;
  homeIcon = 0;
  /** The next own home information opens the home window. */
  isFirstOpen = false;
}
