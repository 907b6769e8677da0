// The throttled asks for other players' account info, platform profiles and role bases. They live apart from
// the model and the controller so that both can use them without importing each other.
import { Net } from "../../core/Net";
import { Events } from "../../engine/Event";
import { HttpRequest } from "../../engine/net/HttpRequest";
import { Protocol } from "../../protocol/Protocol";
import { CommonUtil } from "../../utils/CommonUtil";
import { SysTime } from "../../utils/SysTime";

/** One account-info ask per player per this many server ms. */
export const ACCOUNT_REQ_GAP = 2000;
/** One profile ask per account per this many server ms, and none once a profile is held. */
export const PROFILE_REQ_GAP = 60_000;
export const PROFILE_PATH = "/index/client/extend";

/** Where profile replies go and which accounts already have one. */
export interface ProfileSink {
  hasPlatAccount(account: string): boolean;
  addToPlatAccountMap(obj: unknown): void;
}

/** Server ms of the last ask that included a player, by pid. */
export const lastReqObj = new Map<number, number>();
/** Server ms of the last profile ask that included an account. */
export const lastPlatReqObj = new Map<string, number>();

/** The profile post's body: every account URL-encoded, so one holding "," "&" or "=" stays one account. */
export function profileBody(accounts: readonly string[]): string {
  return `account=${accounts.map((a) => encodeURIComponent(a)).join(",")}`;
}

export const socialRequests = {
  /** Asks the public server for the account info of the players that pass the throttle, in one message. */
  getPlayerInfo(pids: readonly number[]): void {
    const now = SysTime.nowServTime();
    const out: number[] = [];
    for (const pid of pids) {
      const at = lastReqObj.get(pid);
      if (at !== undefined && !(now - at > ACCOUNT_REQ_GAP)) continue;
      lastReqObj.set(pid, now);
      out.push(pid);
    }
    if (out.length > 0) Net.sendToPS(Protocol.C2W_ACCOUNT_NAME_REQ, [out.map((pid) => [pid])]);
  },

  /** Asks the backend for the profiles of the accounts without one that pass the throttle, in one post. */
  getPlatPlayerInfo(accounts: readonly string[], sink: ProfileSink): void {
    if (accounts.length === 0) return;
    const now = SysTime.nowServTime();
    const list: string[] = [];
    for (const account of accounts) {
      const at = lastPlatReqObj.get(account);
      if (sink.hasPlatAccount(account)) continue;
      if (at !== undefined && !(now - at > PROFILE_REQ_GAP)) continue;
      lastPlatReqObj.set(account, now);
      list.push(account);
    }
    if (list.length === 0) return;
    const req = new HttpRequest();
    req.once(Events.COMPLETE, null, (text: unknown) => {
      let obj: unknown;
      try {
        obj = JSON.parse(String(text));
      } catch {
        CommonUtil.reqRecordError(`profile reply is not JSON: ${String(text)}`);
        return;
      }
      sink.addToPlatAccountMap(obj);
    });
    // An HTTP failure stores nothing; the account may be asked again after the gap.
    req.once(Events.ERROR, null, () => {});
    req.send(PROFILE_PATH, profileBody(list), "post");
  },

  /** Asks the game server for a player's role base, as the social screens do (sys 1, op 3, no notice). */
  viewPlayer(pid: number, sys = 1, op = 3, msgidx = 0): void {
    Net.send(Protocol.C2M_VIEW_PLAYER_REQ, [pid, sys, op, msgidx]);
  },

  /** Forgets the request times (tests; a page never does this). */
  reset(): void {
    lastReqObj.clear();
    lastPlatReqObj.clear();
  },
};
