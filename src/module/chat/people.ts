// What chat takes from the social model: names and heads, online states, the friend list, and requests for
// what is missing.
import { SocialModel } from "../social/SocialModel";

export function nameIcon(pid: number): { name: string; head: string } {
  const got = SocialModel.getInstance().getNameIconById(pid);
  return { name: got.name, head: got.headimgurl };
}

/** Grey when the role base is unknown or says offline. */
export function isGrey(pid: number): boolean {
  const base = SocialModel.getInstance().getRoleBaseInfo(pid);
  return base === null || base.isonline === 0;
}

export function askPlayers(pids: readonly number[]): void {
  if (pids.length > 0) SocialModel.getInstance().reqPlayerInfo(pids);
}

export function friendIds(): number[] {
  return SocialModel.getInstance()
    .getFriendList()
    .map((r) => r.pid);
}
