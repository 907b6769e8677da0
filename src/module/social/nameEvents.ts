import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";

const NAME_EVENTS = [CommonEventType.OTHER_PLAYER_ACCOUNT_INFO, CommonEventType.OTHER_PLAYER_PLAT_ACCOUNT_INFO];

/**
 * Starts (`on`) or stops a row's redraw on the arrival of account names and platform profiles. Registering the
 * same caller and method again replaces the earlier one, so a reused row listens once.
 */
export function followNames(caller: object, draw: () => void, on: boolean): void {
  const d = GlobalData.dispatcher;
  for (const type of NAME_EVENTS) {
    if (on) d.on(type, caller, draw);
    else d.off(type, caller, draw);
  }
}
