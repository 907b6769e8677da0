/// <reference types="vite/client" />
// The leaderboard window's friend board with ?n= friends, no server: every measured frame an account reply for
// all of them arrives (each friend's production changed, so the board sorts anew) and the list scrolls on.
// `window.rankBench.frames(count)` times the next frames' engine step (the rebuild, the rows, the renderer's draw).

import columns from "../../data/columns.json";
import { App } from "../../src/core/App";
import { Net } from "../../src/core/Net";
import { LayerManager } from "../../src/core/window/LayerManager";
import { WindowManager } from "../../src/core/window/WindowManager";
import { startBrowserEngine } from "../../src/engine/browser/boot";
import { Engine } from "../../src/engine/Engine";
import { registerWindows } from "../../src/module/login/features";
import { PlayerInfoModel } from "../../src/module/player/PlayerInfoModel";
import type { RankView } from "../../src/module/rank/RankView";
import { SocialModel } from "../../src/module/social/SocialModel";
import { ACCOUNTNAME_ARRAY_LVO, M2C_ROLE_BASE_VO, W2C_ACCOUNT_NAME_REP_VO } from "../../src/protocol/vo";
import { SysTime } from "../../src/utils/SysTime";

const tables = import.meta.glob("../../data/tables/*.json", { eager: true, import: "default" });
const db: Record<string, unknown> = { _typeInfo: columns };
for (const [path, rows] of Object.entries(tables)) db[path.replace(/^.*\/(.*)\.json$/, "$1")] = rows;
App.installDatabase(db);
SysTime.init(Date.now());

const n = Number(new URLSearchParams(location.search).get("n") ?? 1000);
await startBrowserEngine({ width: 450, height: 800, scaleMode: "fixedauto", maxWidth: 600 });
await Promise.all(["common", "rank", "setting"].map((a) => Engine.loader.loadAsync(`res/atlas/module/${a}.atlas`)));
LayerManager.getInstance().init();
await registerWindows();
Net.install({ send: () => {}, isConnected: () => true, sendToPS: () => {} });

const OWN = 1;
PlayerInfoModel.getInstance().playerInfo = Object.assign(new M2C_ROLE_BASE_VO(), {
  pid: OWN,
  name: "me",
  map_detail: [],
  animal_detail: [],
});
const social = SocialModel.getInstance();
const friends = Array.from({ length: n }, (_, i) => 100 + i);
social.setRelation({ relation_player: friends.map((pid) => ({ type: 3, pid, val: 0 })) });
// Every account has a (blank) profile, so no backend ask goes out.
social.addToPlatAccountMap(
  Object.fromEntries([OWN, ...friends].map((pid) => [`a${pid}`, { name: "", headimgurl: "" }])),
);

let round = 0;
/** An account reply for every friend and the player, productions past 2^53 that change every round. */
function reply(): W2C_ACCOUNT_NAME_REP_VO {
  round++;
  const rows = [OWN, ...friends].map((pid) =>
    Object.assign(new ACCOUNTNAME_ARRAY_LVO(), {
      pid,
      account: `a${pid}`,
      name: `p${pid}`,
      food: String(9007199254740993n + BigInt(((pid * 7919 + round * 104729) % 100003) * 1000)),
      challengeSuccTimes: (pid * 31 + round) % 97,
    }),
  );
  return Object.assign(new W2C_ACCOUNT_NAME_REP_VO(), { accountname_array: rows });
}

WindowManager.open(29);
await new Promise<void>((r) => {
  const wait = () => (WindowManager.isPopup(29) ? r() : setTimeout(wait, 20));
  wait();
});
const view = WindowManager.getWinById(29) as RankView;
view.toggle();

let taken: number[] | null = null;
let want = 0;
let done: ((t: number[]) => void) | null = null;
const step = Engine.step.bind(Engine);
Engine.step = (now: number) => {
  if (taken === null) return step(now);
  const t0 = performance.now();
  social.addToAccountMap(reply());
  const s = view.itemList.scroller;
  s.setValue(s.value + 23 > s.max ? 0 : s.value + 23);
  step(now);
  taken.push(performance.now() - t0);
  if (taken.length >= want) {
    const t = taken;
    taken = null;
    done?.(t);
  }
};

(window as unknown as { rankBench: unknown }).rankBench = {
  rows: () => view.itemList.array.length,
  frames: (count: number) =>
    new Promise<number[]>((resolve) => {
      want = count;
      done = resolve;
      taken = [];
    }),
};
