/// <reference types="vite/client" />
// The social window with 1,000 friends in the browser, no server: the list scrolls a few pixels every frame and,
// with ?replies=1, account names and platform profiles arrive as the public server and the backend would answer
// (a batch every other frame, each raising its event and so a redraw of the window). `window.socialBench.frames(n)`
// times the next frames' engine step (timers, tweens, the window's redraws, the renderer's sync and draw).

import columns from "../../data/columns.json";
import { App } from "../../src/core/App";
import { Net } from "../../src/core/Net";
import { LayerManager } from "../../src/core/window/LayerManager";
import { WindowManager } from "../../src/core/window/WindowManager";
import { startBrowserEngine } from "../../src/engine/browser/boot";
import { Engine } from "../../src/engine/Engine";
import { registerWindows } from "../../src/module/login/features";
import { SocialModel } from "../../src/module/social/SocialModel";
import type { SocialView } from "../../src/module/social/SocialView";
import { M2C_ROLE_BASE_VO } from "../../src/protocol/vo";
import { SysTime } from "../../src/utils/SysTime";

const tables = import.meta.glob("../../data/tables/*.json", { eager: true, import: "default" });
const db: Record<string, unknown> = { _typeInfo: columns };
for (const [path, rows] of Object.entries(tables)) db[path.replace(/^.*\/(.*)\.json$/, "$1")] = rows;
App.installDatabase(db);
SysTime.init(Date.now());

const FRIENDS = 1000;
const BATCH = 25;
const replies = new URLSearchParams(location.search).get("replies") === "1";
await startBrowserEngine({ width: 450, height: 800, scaleMode: "fixedauto", maxWidth: 600 });
for (const a of ["common", "mainui", "social"]) await Engine.loader.loadAsync(`res/atlas/module/${a}.atlas`);
LayerManager.getInstance().init();
WindowManager.getInstance();
await registerWindows();
Net.install({ send: () => {}, isConnected: () => true, sendToPS: () => {} });

const model = SocialModel.getInstance();
const pids = Array.from({ length: FRIENDS }, (_, i) => 10_000 + i);
model.setRelation({ relation_player: pids.map((pid) => ({ type: 3, pid, val: 0 })) });
// Every tenth friend is online and has a tied animal, so the rows mix marks and badges.
for (const pid of pids) {
  if (pid % 10 !== 0) continue;
  const rb = Object.assign(new M2C_ROLE_BASE_VO(), {
    pid,
    isonline: 1,
    map_detail: [{ id: 1, reward: 0, totem_skin: 0 }],
    animal_detail: [
      {
        id: 1001,
        num: 1,
        tiedNum: 1,
        food: "1",
        recruit: 0,
        total: 2,
        stage: 0,
        skilllv: 0,
        owned_clothes: "",
        puton_clothes: 0,
      },
    ],
  });
  model.addToRoleBaseMap(rb);
}
model.updateDailyRealtion({ DRmessage: pids.filter((p) => p % 7 === 0).map((pid) => ({ pid, type: 11 })) });
WindowManager.open(5, null, []);
const view = () => WindowManager.getWinById(5) as SocialView | null;
await new Promise<void>((ok) => {
  const wait = () => (view()?.friendList.cells.length ? ok() : setTimeout(wait, 20));
  wait();
});

let next = 0;
let frame = 0;
function answer(batch: number[]): void {
  // The backend's profiles first, so that no row asks a backend this page lacks.
  const profiles: Record<string, unknown> = {};
  for (const pid of batch) profiles[`acc${pid}`] = { name: pid % 3 ? "" : `P${pid}`, headimgurl: "" };
  model.addToPlatAccountMap(profiles);
  model.addToAccountMap({
    accountname_array: batch.map((pid) => ({
      pid,
      account: `acc${pid}`,
      name: `玩家${pid}`,
      food: String(pid * 37),
      challengeSuccTimes: 0,
      highestAid: 0,
    })),
  });
}
function arrive(): void {
  if (!replies) return;
  if (next >= FRIENDS) next = 0;
  answer(pids.slice(next, next + BATCH));
  next += BATCH;
}
// Names known from the start: the same window, the same scrolling, no replies.
if (!replies) answer(pids);

// Every engine step (which ends with the renderer's draw) is timed while a measurement runs; the scroll and the
// replies happen inside the step, as a socket callback would.
let taken: number[] | null = null;
let want = 0;
let done: ((t: number[]) => void) | null = null;
let scroll = 0;
const step = Engine.step.bind(Engine);
Engine.step = (now: number) => {
  const t0 = performance.now();
  const list = view()?.friendList;
  if (list) {
    scroll = (scroll + 6) % (FRIENDS * 78 - 400);
    list.scroller.setValue(scroll);
  }
  if (frame++ % 2 === 0) arrive();
  step(now);
  if (taken === null) return;
  taken.push(performance.now() - t0);
  if (taken.length >= want) {
    const t = taken;
    taken = null;
    done?.(t);
  }
};

(window as unknown as { socialBench: unknown }).socialBench = {
  ready: () => view() !== null,
  frames: (count: number) =>
    new Promise<number[]>((resolve) => {
      want = count;
      done = resolve;
      taken = [];
    }),
};
