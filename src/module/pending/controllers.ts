import { Net } from "../../core/Net";
import { Protocol as P } from "../../protocol/Protocol";
import { PendingController, pendingController } from "./PendingController";

// Controllers of features whose screens come later, each taking the messages it owns from the start.

export class MallController extends pendingController([P.M2C_PAYEDINFO]) {}
export class SignInController extends pendingController([P.M2C_SIGNINFO]) {}
export class IntervalRewardController extends pendingController([]) {}
export class ActivityController extends pendingController([P.M2C_ACTIVITYINFO]) {}
export class RedPacketController extends pendingController([
  P.M2C_REDPAPER_GETINFO_REP,
  P.M2C_REDPAPER_BASE,
  P.M2C_REDPAPER_ENJOY,
  P.M2C_REDPAPER_LIST_REP,
  P.M2C_REDPAPER_UPDATE,
]) {}
export class TowerController extends pendingController([
  P.M2C_ADVENTUREINFO,
  P.M2C_ADVENTURE_GETREWARD,
  P.M2C_ADVENTURE_FIGHTINFO,
]) {}
export class DialController extends pendingController([P.M2C_ROULETTE2SKY_REP, P.M2C_ROULETTE2SKY_INFO]) {}
export class DreamController extends pendingController([P.M2C_MALLBOX_REWARD, P.M2C_DAILYINVITED]) {}

export class ChristmasController extends pendingController([
  P.M2C_CHRISTMAS_INVITED,
  P.M2C_CHRISTMAS_BUY,
  P.M2C_MUSHROOM,
]) {}

export { PendingController };

/** Claims the gift pack named by the host's entry data. */
export class GiftBagController extends pendingController([P.M2C_GIFT]) {
  /** Shows the platform's refusal for a negative value (installed with the prompts). */
  static showRefusal: (code: number) => void = (code) => console.error(`gift pack refused by the platform: ${code}`);

  /** `value` is the gift entry as it arrived (text); a negative one is the platform's refusal code. */
  reqGiftBag(value: string | number): void {
    if (Number(value) < 0) GiftBagController.showRefusal(-Number(value));
    else Net.send(P.C2M_GIFT, [String(value)]);
  }
}
