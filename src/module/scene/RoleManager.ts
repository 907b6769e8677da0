// Source of the role uids of the field. A uid travels in merge and release requests and comes back in the
// replies, so two roles must never share one, also when the device clock is set back during a run.

import { getSingleton } from "../../core/Singleton";
import { SysTime } from "../../utils/SysTime";

const INDEX_MAX = 99_999_999;

export class RoleManager {
  private index = 0;
  private last = Number.NEGATIVE_INFINITY;

  /** `now` gives the server time in milliseconds. */
  constructor(private readonly now: () => number = () => Date.now()) {}

  static getInstance(): RoleManager {
    return getSingleton(RoleManager, () => new RoleManager(RoleManager.clock));
  }

  /** The server clock the shared instance reads; the device clock until the game login sets the server's. */
  static clock: () => number = () => (SysTime.isInitTime ? SysTime.nowServTime() : Date.now());

  getUid(): number {
    this.index = this.index >= INDEX_MAX ? 0 : this.index + 1;
    let uid = Math.floor(this.now() / 1000) + this.index;
    // The server clock follows the device clock; a clock set back (or the index wrapping) must not repeat a uid.
    if (uid <= this.last) uid = this.last + 1;
    this.last = uid;
    return uid;
  }
}
