/*
 * Checks how ChatModel merges pushes, counts unread lines, sends read marks and orders
 * conversations, and how ChatController connects it to the network. Each test builds lines with
 * the small helpers, feeds them in as pushes and reads the model back. `beforeEach` supplies a new
 * model, a list of sent messages and a counter of change events. Tests that count only later
 * changes set that counter back to 0 first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Net } from "../../core/Net";
import { resetSingletons, SINGLETON_ERROR } from "../../core/Singleton";
import { bootEngine } from "../../core/testing/boot";
import { GlobalData } from "../../global/GlobalData";
import { Protocol } from "../../protocol/Protocol";
import { CHAT_LIST_LVO, M2C_CHAT_VO } from "../../protocol/vo";
import { animalRow } from "../main/testRows";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { GameSceneModel } from "../scene/GameSceneModel";
import { installTestDb } from "../scene/testDb";
import { ChatController } from "./ChatController";
import { ChatModel } from "./ChatModel";

/**
 * `rid` is the conversation partner, also for the player's own lines. The flag is 0 for unread, 1
 * for read and 2 for an own line.
 */
function line(rid: number, time: number, flag = 0, comment = `l${time}`): CHAT_LIST_LVO {
  return Object.assign(new CHAT_LIST_LVO(), { rid, comment, flag, time });
}
/**
 * Flag 0 is a whole push, which replaces the history, and flag 1 is a delta, which is merged into
 * it.
 */
function push(flag: number, lines: CHAT_LIST_LVO[]): M2C_CHAT_VO {
  return Object.assign(new M2C_CHAT_VO(), { flag, chat_list: lines });
}
/**
 * Lines with consecutive times, marked read unless told otherwise, so that filling a history does
 * not change the unread counts.
 */
const range = (rid: number, from: number, n: number, flag = 1) =>
  Array.from({ length: n }, (_, i) => line(rid, from + i, flag));

let m: ChatModel;
let sent: [number, unknown[]][];
let changes: number;
beforeEach(() => {
  bootEngine();
  installTestDb({
    func: [{ id: 25, name: "聊天", icon: "liaotian", conditions: [1005, "1"] }],
    animal: [animalRow(1005)],
  });
  resetSingletons(ChatModel, PlayerInfoModel, GameSceneModel);
  GlobalData.dispatcher.offAll();
  sent = [];
  Net.install({ send: (id, f) => sent.push([id, f]), isConnected: () => true });
  m = ChatModel.getInstance();
  changes = 0;
  // Registered after `offAll`, which would otherwise remove it, and after the model exists.
  GlobalData.dispatcher.on("CHAT_INFO_CHANGE", null, () => changes++);
});

describe("chat pushes", () => {
  it("a second instance is refused", () => {
    expect(() => new ChatModel()).toThrow(SINGLETON_ERROR);
  });

  // Reading a conversation that does not exist must neither send a mark nor announce a change.
  it("an empty model gives nothing and reads nothing", () => {
    expect([m.getMsgById(7), m.getUnReadNum(7), m.getTotalUnReadNum(), m.getUnReadPlayerIds()]).toEqual([[], 0, 0, []]);
    m.readMsg(7);
    expect([sent, changes]).toEqual([[], 0]);
  });

  it.each([
    ["a delta line of a held time replaces it, text and flag", [line(7, 5, 0, "a")], [line(7, 5, 1, "b")], ["5:1:b"]],
    ["lines out of order end sorted", [], [line(7, 9), line(7, 3), line(7, 6)], ["3:0:l3", "6:0:l6", "9:0:l9"]],
    ["an own line joins its partner's list", [line(7, 1)], [line(7, 2, 2, "mine")], ["1:0:l1", "2:2:mine"]],
  ])("%s", (_name, whole, delta, want) => {
    m.dealChatInfo(push(0, whole));
    m.dealChatInfo(push(1, delta));
    expect(m.getMsgById(7).map((l) => `${l.time}:${l.flag}:${l.comment}`)).toEqual(want);
    expect(changes).toBe(2);
  });

  // Deltas trim a conversation to 101 lines by dropping the oldest. With 101 held, three new lines
  // push out times 0, 1 and 2, so the oldest left is 3.
  it.each([
    // [held lines, new deltas, length after, first time after]
    [100, 1, 101, 0],
    [101, 1, 101, 1],
    [101, 3, 101, 3],
  ])("cap: %i held + %i new keep %i, oldest %i", (held, n, len, first) => {
    m.dealChatInfo(push(0, range(7, 0, held)));
    for (let i = 0; i < n; i++) m.dealChatInfo(push(1, [line(7, 1000 + i)]));
    expect([m.getMsgById(7).length, m.getMsgById(7)[0]?.time]).toEqual([len, first]);
  });

  // The limit of the delta case does not apply here, and partner 8, missing from the second push,
  // loses its history.
  it("a whole push keeps all 300 lines and replaces the history", () => {
    m.dealChatInfo(push(0, [line(8, 1)]));
    m.dealChatInfo(push(0, range(7, 0, 300)));
    expect([m.getMsgById(7).length, m.getMsgById(8)]).toEqual([300, []]);
  });

  // Partner 9 has one unread line and 3 has two, while 5 has only an own line and 4 only a read
  // one. The unread ids come in ascending order, but the conversation list puts 9 first because it
  // has fewer unread lines.
  it("counts unread lines only, own lines never", () => {
    m.dealChatInfo(push(0, [line(9, 1, 0), line(9, 2, 2), line(3, 1, 0), line(3, 2, 0), line(5, 1, 2), line(4, 1, 1)]));
    expect([m.getUnReadNum(9), m.getUnReadNum(3), m.getTotalUnReadNum(), m.getUnReadPlayerIds()]).toEqual([
      1,
      2,
      3,
      [3, 9],
    ]);
    expect(m.getChattingList()).toEqual([9, 3]);
  });
});

describe("read marks", () => {
  // The unread lines are at 10, 30 and 40, so a single mark with time 40 covers them all. The
  // second call finds nothing unread and must stay silent.
  it("marks every unread line and sends the newest time once", () => {
    m.dealChatInfo(push(0, [line(7, 10), line(7, 20, 2), line(7, 30), line(7, 40), line(8, 50)]));
    changes = 0;
    m.readMsg(7);
    expect(sent).toEqual([[Protocol.C2M_CHAT_READ, [40, 7]]]);
    expect([m.getUnReadNum(7), m.getUnReadNum(8), changes]).toEqual([0, 1, 1]);
    m.readMsg(7);
    expect([sent.length, changes]).toEqual([1, 1]);
  });
});

describe("the conversation list", () => {
  // A has only read lines and has to be added by hand, while B and C join through their unread
  // lines. C arrives last but goes before B, since one unread line sorts ahead of three.
  it("A without unread, then C (one), then B (three)", () => {
    const [A, B, C] = [30, 10, 20];
    m.dealChatInfo(push(0, [line(A, 1, 1), ...range(B, 1, 3, 0)]));
    m.addToChattingList(A);
    expect(m.getChattingList()).toEqual([A, B]);
    m.dealChatInfo(push(1, [line(C, 1, 0)]));
    expect(m.getChattingList()).toEqual([A, C, B]);
  });

  // A newly added id goes to the front, hence [2, 1]. Removing 3 does not last, because its unread
  // line brings it back at the end, and removing the unknown 99 has no effect.
  it("adding a held id keeps its place and still announces; a removed partner with unread lines returns", () => {
    m.addToChattingList(1);
    m.addToChattingList(2);
    changes = 0;
    m.addToChattingList(1);
    expect([m.getChattingList(), changes]).toEqual([[2, 1], 1]);
    m.dealChatInfo(push(0, [line(3, 1)]));
    m.deleteFromChattingList(3);
    m.deleteFromChattingList(99);
    expect(m.getChattingList()).toEqual([2, 1, 3]);
  });

  it("a partner with only own lines never joins by itself", () => {
    m.dealChatInfo(push(0, [line(5, 1, 2)]));
    expect(m.getChattingList()).toEqual([]);
  });
});

describe("unlock and the controller", () => {
  // The function row names animal 1005 as its condition. The empty object is enough, so owning the
  // key is what counts and not the record behind it.
  it("chat opens with the animal of its function row, whatever the history holds", () => {
    m.dealChatInfo(push(0, [line(5, 1)]));
    expect(m.isOpened()).toBe(false);
    GameSceneModel.getInstance().animalMap.set(1005, {} as never);
    expect(m.isOpened()).toBe(true);
  });

  // The text goes out with its spaces intact, and the history still holds only the pushed line.
  it("the push reaches the model; a send adds nothing locally", () => {
    const c = ChatController.create();
    c.onChatInfo(Protocol.M2C_CHAT, [0, [[7, "hi", 0, 5]]]);
    ChatController.send(7, " x ");
    expect(m.getMsgById(7).map((l) => l.comment)).toEqual(["hi"]);
    expect(sent).toEqual([[Protocol.C2M_CHAT_REQ, [7, " x "]]]);
  });
});
