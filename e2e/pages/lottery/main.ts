/// <reference types="vite/client" />
// The energy wheel and its get-energy popup over the real tables and the English pack. The server is played
// by the page: a spin request is answered with the prize row the test names. window.lottery drives it.

import columns from "../../../data/columns.json";
import { App } from "../../../src/core/App";
import { installLanguagePack } from "../../../src/core/Language";
import { handlerTable } from "../../../src/core/mvc/HandlerTable";
import { Net } from "../../../src/core/Net";
import { LayerManager } from "../../../src/core/window/LayerManager";
import { WindowManager } from "../../../src/core/window/WindowManager";
import { startBrowserEngine } from "../../../src/engine/browser/boot";
import { Engine } from "../../../src/engine/Engine";
import { Coin } from "../../../src/module/effect/Coin";
import { registerWindows } from "../../../src/module/login/features";
import { LotteryController } from "../../../src/module/lottery/LotteryController";
import type { LotteryView } from "../../../src/module/lottery/LotteryView";
import { TimesView } from "../../../src/module/lottery/TimesView";
import { PlayerInfoModel } from "../../../src/module/player/PlayerInfoModel";
import { ZlibUtil } from "../../../src/protocol/ZlibUtil";
import { SysTime } from "../../../src/utils/SysTime";

const tables = import.meta.glob("../../../data/tables/*.json", { eager: true, import: "default" });
const db: Record<string, unknown> = { _typeInfo: columns };
// Each table is keyed by its bare file name: the pattern drops everything up to the last slash and
// the .json ending, so "../../../data/tables/abc.json" becomes "abc".
for (const [path, rows] of Object.entries(tables)) db[path.replace(/^.*\/(.*)\.json$/, "$1")] = rows;
App.installDatabase(db);

await startBrowserEngine({ width: 450, height: 800, scaleMode: "fixedauto", maxWidth: 600, testClock: true });
Engine.loader.basePath = "/";
for (const atlas of ["common", "lottery", "effect/coin"])
  await Engine.loader.loadAsync(`res/atlas/module/${atlas}.atlas`);
const pack = (await Engine.loader.loadAsync("res/lang(fb).rxlz", "bytes")) as Uint8Array;
installLanguagePack(App.database as NonNullable<typeof App.database>, ZlibUtil.uncompress(pack, "lang") as never);
// The server clock stands still, so the countdown reads the same on a slow machine.
const started = Date.now();
// Replaced before init, so that nothing from init on reads the running device clock.
SysTime.deviceNow = () => started;
SysTime.init(started);
LayerManager.getInstance().init();
WindowManager.getInstance();
await registerWindows();
LotteryController.getInstance();

/**
 * Shared by spin, which sets it, and the send stub below, which reads it when the request goes
 * out; it stays at the last row named.
 */
let nextRow = 1;
let session = 0;
Net.install({
  send: (id) => {
    // The reply is dispatched inside send, before send returns. The session number is raised
    // first, so the first spin carries 1 and the next 2; requests with other ids get no answer.
    if (id === 901) handlerTable.dispatch(902, [nextRow, ++session, "123456", []]);
  },
  isConnected: () => true,
});
const player = PlayerInfoModel.getInstance();
// In whole seconds, hence the division by 1000: 154 s ahead of the stopped clock, which is 2 min
// 34 s.
player.strengthNextTime = Math.floor(SysTime.nowServTime() / 1000) + 154;
player.strength = 12;

const view = () => WindowManager.getWinById(4) as LotteryView | null;

(window as unknown as { lottery: unknown }).lottery = {
  open: () => WindowManager.open(4),
  // Both checks are needed: without a window, view()?.parent is undefined, which would pass the
  // second check alone.
  isOpen: () => view() !== null && view()?.parent !== null,
  spin: (row: number) => {
    // The row must be set before the roll starts, since a request sent during startRoll is
    // answered at once with the current value.
    nextRow = row;
    view()?.startRoll();
  },
  rotation: () => view()?.dial.rotation ?? null,
  // Counts only coins that are direct children of the view, and gives 0 when there is no window.
  coins: () => view()?.children.filter((c) => c instanceof Coin).length ?? 0,
  energy: (n: number) => {
    player.strength = n;
  },
  popup: () => TimesView.open(),
  popupShown: () => TimesView.getInstance().stage !== null,
  texts: () => {
    const v = view();
    return v ? [v.progressTxt.text, v.timeTxt.text, v.numTxt.text] : null;
  },
};
