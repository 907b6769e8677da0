import { getSingleton } from "../../core/Singleton";

// The sign-in data: none until the sign-in feature is built, so its dot is left as it is.
export class SignInModel {
  static getInstance(): SignInModel {
    return getSingleton(SignInModel);
  }

  /** Null until the sign-in data arrives. */
  vo: object | null = null;
  isFirstSeven = false;
  isTodaySigned = false;
}
