import { getSingleton } from "../../core/Singleton";

// The diamond wheel is not built yet: it is never open and has nothing to take.
export class DialModel {
  static getInstance(): DialModel {
    return getSingleton(DialModel);
  }

  isOpen(): boolean {
    return false;
  }

  isValid(): boolean {
    return false;
  }
}
