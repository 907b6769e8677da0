// What the red dots read of the social model: friend requests, energy to collect, the daily box.
import { SocialModel } from "../social/SocialModel";

/** A friend request waits, or energy can be collected from some friend. */
export function socialDue(): boolean {
  const s = SocialModel.getInstance();
  if (s.getFriendReqList().length > 0) return true;
  return s.getFriendList().some((f) => s.canGetStrength(f.pid));
}

/** The social daily box still has times to give and no box task is running. */
export function dailyBoxDue(): boolean {
  const box = SocialModel.getInstance().dailyBoxInfoVo;
  return box !== null && box.getDailyBoxTimes - box.finishDailyBoxTimes > 0 && box.boxTaskID === 0;
}
