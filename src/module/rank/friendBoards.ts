import type { ACCOUNTNAME_ARRAY_LVO } from "../../protocol/vo";
import { RANK_ARRAY_LVO } from "../../protocol/vo";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { SocialModel } from "../social/SocialModel";
import type { RankModel } from "./RankModel";

// Only the leaderboard window builds the friend boards: the model's builder as a function of it, so that it comes
// with the window's script.

/** A decimal text as a big integer; anything unreadable counts as 0. */
function big(v: string | null | undefined): bigint {
  try {
    return v ? BigInt(v) : 0n;
  } catch {
    return 0n;
  }
}

function rows(sorted: readonly ACCOUNTNAME_ARRAY_LVO[], val: (e: ACCOUNTNAME_ARRAY_LVO) => string): RANK_ARRAY_LVO[] {
  return sorted.map((e, i) => {
    const r = new RANK_ARRAY_LVO();
    r.idx = i + 1;
    r.pid = e.pid;
    r.name = e.name;
    r.account = e.account;
    r.val = val(e);
    return r;
  });
}

/**
 * Both friend boards from the account info of the given players, in their given order. Players without account
 * info take no place. Production compares as big integers, highest first; the win board sorts the production
 * order again, so ties keep it (Array.prototype.sort is stable).
 */
export function buildFriendBoards(
  pids: readonly number[],
  infoOf: (pid: number) => ACCOUNTNAME_ARRAY_LVO | null,
): { food: RANK_ARRAY_LVO[]; wins: RANK_ARRAY_LVO[] } {
  const known: ACCOUNTNAME_ARRAY_LVO[] = [];
  for (const pid of pids) {
    const info = infoOf(pid);
    if (info) known.push(info);
  }
  const byFood = [...known].sort((a, b) => {
    const x = big(a.food);
    const y = big(b.food);
    return x === y ? 0 : x > y ? -1 : 1;
  });
  const byWins = [...byFood].sort((a, b) => (b.challengeSuccTimes ?? 0) - (a.challengeSuccTimes ?? 0));
  return {
    food: rows(byFood, (e) => e.food ?? "0"),
    wins: rows(byWins, (e) => String(e.challengeSuccTimes ?? 0)),
  };
}

/** The player's friends in friend-list order, then the player. */
export function boardIds(): number[] {
  const ids = SocialModel.getInstance()
    .getFriendList()
    .map((r) => r.pid);
  const own = PlayerInfoModel.getInstance().playerInfo?.pid;
  if (own !== undefined) ids.push(own);
  return ids;
}

/** Builds both friend boards of the model from the account info held for the player's friends and the player. */
export function initFriendList(model: RankModel): void {
  const social = SocialModel.getInstance();
  model.setFriendBoards(buildFriendBoards(boardIds(), (pid) => social.getAccountInfo(pid)));
}
