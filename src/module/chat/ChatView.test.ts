import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Ghelper } from "../../common/Ghelper";
import { Net } from "../../core/Net";
import { resetSingletons } from "../../core/Singleton";
import { bootEngine, flush } from "../../core/testing/boot";
import { LayerManager } from "../../core/window/LayerManager";
import { WindowManager } from "../../core/window/WindowManager";
import type { Image } from "../../engine/components/Image";
import type { Label } from "../../engine/components/Label";
import { GlobalData } from "../../global/GlobalData";
import { Protocol } from "../../protocol/Protocol";
import { CHAT_LIST_LVO, M2C_CHAT_VO } from "../../protocol/vo";
import { registerWindows } from "../login/features";
import { installTestDb } from "../scene/testDb";
import { ChatListView } from "./ChatListView";
import { ChatModel } from "./ChatModel";
import type { ChatView } from "./ChatView";
import { bubbleSize, MsgItem } from "./MsgItem";

const WINDOW = {
  id: 50,
  name: "CHAT",
  className: "module.chat.ChatView",
  level: 1,
  mutexName: "",
  alias: "聊天",
  gruop: "",
};
const [X, Y, Z] = [301, 302, 303];

function lines(rid: number, n: number, flag = 0, from = 1): CHAT_LIST_LVO[] {
  return Array.from({ length: n }, (_, i) =>
    Object.assign(new CHAT_LIST_LVO(), { rid, comment: `c${i}`, flag, time: from + i }),
  );
}
function push(flag: number, l: CHAT_LIST_LVO[]): void {
  ChatModel.getInstance().dealChatInfo(Object.assign(new M2C_CHAT_VO(), { flag, chat_list: l }));
}

let sent: Array<[number, unknown[]]>;
let toasts: string[];
let connected: boolean;
let clock: { advance(ms: number): void };
const keepToast = Ghelper.showFloatMsg;
beforeEach(async () => {
  await registerWindows();
  clock = bootEngine().clock;
  installTestDb({ window: [WINDOW] });
  resetSingletons(ChatModel);
  GlobalData.dispatcher.offAll();
  sent = [];
  connected = true;
  Net.install({ send: (id, f) => sent.push([id, f]), isConnected: () => connected });
  toasts = [];
  Ghelper.showFloatMsg = (m: string) => void toasts.push(m);
  LayerManager.getInstance().init();
});
afterEach(() => {
  Ghelper.showFloatMsg = keepToast;
});

async function open(pid?: number): Promise<ChatView | null> {
  WindowManager.open(50, null, pid === undefined ? [] : [pid]);
  await flush();
  return shown();
}
/** The window once any closing effect is over. */
async function shown(): Promise<ChatView | null> {
  clock.advance(1000);
  await flush();
  return (WindowManager.getWinById(50) as ChatView | undefined) ?? null;
}
const badge = (box: { getChildByName(n: string): unknown }) => {
  const img = box.getChildByName("numImg") as Image;
  const txt = box.getChildByName("numTxt") as Label;
  return img.visible ? [img.skin, txt.text] : null;
};
const reads = () => sent.filter(([id]) => id === Protocol.C2M_CHAT_READ);
const sends = () => sent.filter(([id]) => id === Protocol.C2M_CHAT_REQ);

describe("chat window openings", () => {
  it("closes at once when there is no conversation", async () => {
    expect(await open()).toBeNull();
  });

  it("with X (two unread) while Y is open: Y, X; shows Y with X on the right, badge 2", async () => {
    ChatModel.getInstance().addToChattingList(Y);
    push(0, lines(X, 2));
    const v = await open(X);
    expect(ChatModel.getInstance().getChattingList()).toEqual([Y, X]);
    expect(v?._currId).toBe(Y);
    expect([v?.leftBox.visible, v?.rightBox.visible, v?.upBtn.disabled, v?.downBtn.disabled]).toEqual([
      false,
      true,
      true,
      false,
    ]);
    expect(v && badge(v.rightBox)).toEqual(["module/chat/hongdian.png", "2"]);
  });

  it.each([
    ["not in the list: first and shown", [Y], X, [X, Y], X],
    ["already in the list: keeps its place, the first is shown", [Y, X], X, [Y, X], Y],
  ])("with a friend %s", async (_n, held, pid, list, shown) => {
    for (const p of [...held].reverse()) ChatModel.getInstance().addToChattingList(p);
    const v = await open(pid);
    expect([ChatModel.getInstance().getChattingList(), v?._currId]).toEqual([list, shown]);
  });

  it.each([
    [98, ["module/chat/hongdian.png", "98"]],
    [99, ["module/chat/ludian.png", "+99"]],
  ])("a neighbour with %i unread lines shows %j", async (n, want) => {
    push(0, lines(Z, n));
    ChatModel.getInstance().addToChattingList(Y);
    const v = await open();
    expect(v?._currId).toBe(Y);
    expect(v && badge(v.rightBox)).toEqual(want);
  });

  it("showing a conversation reads it once; pages with up and down; closing the last closes the window", async () => {
    push(0, [...lines(X, 3), ...lines(Y, 1, 1)]);
    ChatModel.getInstance().addToChattingList(Y);
    const v = (await open()) as ChatView;
    expect(v._currId).toBe(Y);
    v.downBtn.event("click");
    expect([v._currId, reads()]).toEqual([X, [[Protocol.C2M_CHAT_READ, [3, X]]]]);
    v.downBtn.event("click");
    expect(v._currId).toBe(X);
    v.closeBtn.event("click");
    expect([v._currId, ChatModel.getInstance().getChattingList()]).toEqual([Y, [Y]]);
    v.closeBtn.event("click");
    expect(await shown()).toBeNull();
  });

  it("a line from the shown partner arriving while displayed is read at once", async () => {
    const v = (await open(X)) as ChatView;
    push(1, lines(X, 1, 0, 50));
    expect(reads()).toEqual([[Protocol.C2M_CHAT_READ, [50, X]]]);
    expect(v._msgArr.length).toBe(1);
  });

  it("the friend picker's choice joins the list and is shown", async () => {
    ChatModel.getInstance().addToChattingList(Y);
    push(0, lines(Z, 4));
    const v = (await open()) as ChatView;
    ChatListView.open();
    GlobalData.dispatcher.event("CHAT_SELECT_CHANGE", X);
    expect([v._currId, ChatModel.getInstance().getChattingList()[0]]).toEqual([X, X]);
  });
});

describe("sending", () => {
  it.each([
    ["two spaces and a tab", "  \t", ["请输入信息"], []],
    ["a full-width space", "\u3000", ["请输入信息"], []],
    ["a word with spaces kept", " hi ", [], [[Protocol.C2M_CHAT_REQ, [X, " hi "]]]],
  ])("%s", async (_n, text, wantToasts, wantSends) => {
    const v = (await open(X)) as ChatView;
    v.inputArea.input(text);
    v.sendBtn.event("click");
    expect([toasts, sends()]).toEqual([wantToasts, wantSends]);
    expect(v.inputArea.text).toBe(wantSends.length ? "" : text);
  });

  it("two presses within a second send once and toast once; after the second, again", async () => {
    const v = (await open(X)) as ChatView;
    v.inputArea.input("a");
    v.sendBtn.event("click");
    v.inputArea.input("b");
    v.sendBtn.event("click");
    expect([sends().length, toasts]).toEqual([1, ["发送信息太频繁了"]]);
    clock.advance(1000);
    v.sendBtn.event("click");
    expect(sends().length).toBe(2);
  });

  it("while the connection is down the text is kept and nothing is sent", async () => {
    const v = (await open(X)) as ChatView;
    connected = false;
    v.inputArea.input("hello");
    v.sendBtn.event("click");
    expect([sends(), v.inputArea.text, toasts]).toEqual([[], "hello", ["网络已断开，消息未发送"]]);
  });

  it("the input takes at most 50 characters", async () => {
    const v = (await open(X)) as ChatView;
    v.inputArea.input("字".repeat(60));
    expect([...v.inputArea.text].length).toBe(50);
  });
});

describe("bubbles", () => {
  it.each([
    ["a short line", 20, 20, { bubbleWidth: 75, bubbleHeight: 45, height: 120 }],
    ["an empty one", 0, 0, { bubbleWidth: 60, bubbleHeight: 45, height: 120 }],
    ["a long wrapped one", 259, 100, { bubbleWidth: 314, bubbleHeight: 120, height: 170 }],
  ])("%s", (_n, w, h, want) => {
    expect(bubbleSize(w, h)).toMatchObject(want);
  });

  it("an own line sits right, its text 25 px inside the bubble; markup shows as typed", () => {
    const item = new MsgItem();
    item.dataSource = Object.assign(new CHAT_LIST_LVO(), { rid: X, comment: "<b>x</b>", flag: 2, time: 1700000000 });
    const msg = item.myBox.getChildByName("msgTxt") as Label;
    const bg = item.myBox.getChildByName("bgImg") as Image;
    expect([item.myBox.visible, item.otherBox.visible]).toEqual([true, false]);
    expect(msg.text).toBe("<b>x</b>");
    expect(msg.x).toBe(338 - bg.width);
    expect(item.height).toBeGreaterThanOrEqual(120);
  });
});
