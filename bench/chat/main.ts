/// <reference types="vite/client" />
// The chat window over a 300-line conversation in the browser, no server: the conversation panel scrolls a few
// pixels every frame and, with ?lines=1, a new line from the partner arrives every tenth frame (a delta push, on
// which the window lays the whole conversation out again and scrolls to its end). `window.chatBench.frames(n)`
// times the next frames' engine step (timers, tweens, the window's redraw, the renderer's sync and draw) and tells
// which of them carried a new line.

import columns from "../../data/columns.json";
import { App } from "../../src/core/App";
import { Net } from "../../src/core/Net";
import { LayerManager } from "../../src/core/window/LayerManager";
import { WindowManager } from "../../src/core/window/WindowManager";
import { startBrowserEngine } from "../../src/engine/browser/boot";
import { Engine } from "../../src/engine/Engine";
import { ChatModel } from "../../src/module/chat/ChatModel";
import type { ChatView } from "../../src/module/chat/ChatView";
import { registerWindows } from "../../src/module/login/features";
import { CHAT_LIST_LVO, M2C_CHAT_VO } from "../../src/protocol/vo";
import { SysTime } from "../../src/utils/SysTime";

const tables = import.meta.glob("../../data/tables/*.json", { eager: true, import: "default" });
const db: Record<string, unknown> = { _typeInfo: columns };
for (const [path, rows] of Object.entries(tables)) db[path.replace(/^.*\/(.*)\.json$/, "$1")] = rows;
App.installDatabase(db);
SysTime.init(Date.now());

const LINES = 300;
const PARTNER = 4242;
const EVERY = 10;
const newLines = new URLSearchParams(location.search).get("lines") === "1";
await startBrowserEngine({ width: 450, height: 800, scaleMode: "fixedauto", maxWidth: 600 });
for (const a of ["common", "mainui", "chat"]) await Engine.loader.loadAsync(`res/atlas/module/${a}.atlas`);
LayerManager.getInstance().init();
WindowManager.getInstance();
await registerWindows();
Net.install({ send: () => {}, isConnected: () => true, sendToPS: () => {} });

let time = 1_700_000_000;
const line = (flag: number, i: number) =>
  Object.assign(new CHAT_LIST_LVO(), {
    rid: PARTNER,
    // Lines of one to three wrapped rows, as people type them.
    comment: `第${i}句 ${"聊聊今天的动物园，".repeat(1 + (i % 3) * 2)}`.slice(0, 50),
    flag,
    time: time++,
  });
const model = ChatModel.getInstance();
model.dealChatInfo(
  Object.assign(new M2C_CHAT_VO(), {
    flag: 0,
    chat_list: Array.from({ length: LINES }, (_, i) => line(i % 4 === 0 ? 2 : 1, i)),
  }),
);
WindowManager.open(50, null, [PARTNER]);
const view = () => WindowManager.getWinById(50) as ChatView | null;
await new Promise<void>((ok) => {
  const wait = () => ((view()?._msgArr.length ?? 0) >= LINES ? ok() : setTimeout(wait, 20));
  wait();
});

let frame = 0;
let taken: { ms: number; line: boolean }[] | null = null;
let want = 0;
let done: ((t: { ms: number; line: boolean }[]) => void) | null = null;
let scroll = 0;
const step = Engine.step.bind(Engine);
Engine.step = (now: number) => {
  const t0 = performance.now();
  const panel = view()?.msgPanel;
  const arrives = newLines && frame++ % EVERY === 0;
  if (panel) {
    scroll = Math.max(0, (scroll + 6) % Math.max(1, panel.content.height - 333));
    panel.scroller.setValue(scroll);
  }
  // A socket callback inside the step: the partner's line arrives while the window is shown.
  if (arrives) model.dealChatInfo(Object.assign(new M2C_CHAT_VO(), { flag: 1, chat_list: [line(0, frame)] }));
  step(now);
  if (taken === null) return;
  taken.push({ ms: performance.now() - t0, line: arrives });
  if (taken.length >= want) {
    const t = taken;
    taken = null;
    done?.(t);
  }
};

(window as unknown as { chatBench: unknown }).chatBench = {
  ready: () => view() !== null,
  length: () => view()?._msgArr.length ?? 0,
  frames: (count: number) =>
    new Promise<{ ms: number; line: boolean }[]>((resolve) => {
      want = count;
      done = resolve;
      taken = [];
    }),
};
