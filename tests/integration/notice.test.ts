// Notices against the stand-in: the demo's notices arrive on entering play, the notice window opens on the tab
// its senders call for, acting on a notice ends with the server's deletion, and a comment left after a raid
// reaches the raided player as a new notice.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { KIND, noticesOf } from "../../devserver/features/notice";
import { loginServer, Peer } from "../../devserver/testclient";
import { LayerManager } from "../../src/core/window/LayerManager";
import { WindowManager } from "../../src/core/window/WindowManager";
import type { Node } from "../../src/engine/display/Node";
import { click } from "../../src/engine/input/testing";
import { LeaveMessageBoard } from "../../src/module/message/MessageBoard";
import { MessageModel } from "../../src/module/message/MessageModel";
import { MessageItem, MessageView } from "../../src/module/message/MessageView";
import { Protocol as P } from "../../src/protocol/Protocol";
import { bootClient, type Client } from "./headlessClient";

const ACCOUNT = "notice_player";
let c: Client;

/**
 * Read from the model on each call, so waits see the current list. It can be empty of any value
 * before the server's list arrives, hence the fallbacks at the callers.
 */
const notices = () => MessageModel.getInstance().msgList;

/**
 * Collects the visible rows that carry a notice; cells without one are left out. The stack takes
 * the last child first, so the result is not in the order of the children, and callers pick a row
 * by its notice, not by its place.
 */
function rowsOf(root: Node): MessageItem[] {
  const out: MessageItem[] = [];
  const stack: Node[] = [root];
  while (stack.length) {
    const n = stack.pop() as Node;
    if (n instanceof MessageItem && n.visible && n.notice) out.push(n);
    stack.push(...n.children);
  }
  return out;
}

beforeAll(async () => {
  c = await bootClient(ACCOUNT, "", (server) => {
    server.world.createRole(server.world.ensure(ACCOUNT, "读消息", ""), "读消息");
  });
  // The first test needs at least one notice to act on, so an empty list is not enough to go on.
  await c.until(() => (notices()?.length ?? 0) > 0, "the notice list");
  LayerManager.getInstance().guideLayer.mouseEnabled = false;
});
afterAll(async () => c?.close());

describe("notices against the stand-in", () => {
  it("window 16 shows the tab its senders call for; acting on a notice ends with the server's deletion", async () => {
    WindowManager.closeAll();
    WindowManager.open(16);
    await c.until(() => WindowManager.getWinById(16) instanceof MessageView, "the notice window");
    const view = WindowManager.getWinById(16) as MessageView;
    // The same split the window uses for its tabs gives the expected one: with no friends' notices
    // and three others, tab 1 is selected; with both kinds, or with none, tab 0.
    const [friends, others] = MessageView.split(notices() ?? []);
    expect(view.tab.selectedIndex).toBe(friends.length === 0 && others.length > 0 ? 1 : 0);
    const shown = view.tab.selectedIndex === 1 ? others : friends;
    await c.until(() => rowsOf(view).length > 0, "the rows");
    // Any row that acts: every path of acting ends with the deletion request.
    const onScreen = view.list.array.slice(0, 3);
    // Only rows showing one of the first three entries count. Skill-help notices and rows with
    // letterImg showing are passed over.
    const row = rowsOf(view).find(
      (r) => r.notice && onScreen.includes(r.notice) && r.notice.ty !== KIND.SKILL_HELP && !r.letterImg.visible,
    );
    if (!row?.notice) throw new Error(`no notice to act on among ${shown.length}`);
    // Kept before the click, because the row may hold another notice or none once the deletion is
    // through.
    const idx = row.notice.idx;
    click(row.msgBtn);
    await c.until(() => !(notices() ?? []).some((m) => m.idx === idx), "the deletion");
    const acc = c.server.world.find(ACCOUNT);
    if (!acc) throw new Error("no account");
    // The client's list alone could have dropped the notice locally; this looks at the server's
    // own copy.
    expect(noticesOf(acc).some((n) => n.idx === idx)).toBe(false);
  });

  it("a comment reaches the other player as a notice carrying it", async () => {
    const address = `127.0.0.1:${c.server.port}`;
    // The second player is a bare connection without a client: log in, make sure a role exists,
    // open the socket, then enter with the pid and token from the login.
    const l = await loginServer(address, c.server.url, "notice_target");
    const acc = c.server.world.get(l.pid);
    if (!acc) throw new Error("no account");
    if (!acc.role) c.server.world.createRole(acc, "被留言");
    const peer = await Peer.open(l.addrM);
    peer.send(205, [l.pid, l.mtoken]);
    // Entering play brings a full notice list first. It is read off here, so that the next message
    // of this kind is the one the comment causes.
    while ((await peer.next()).id !== P.M2C_MSG_LIST) {}
    // a window the notice before opened may still be loading: it would show over the board once it is in
    await c.until(() => !LayerManager.getInstance().dialogManager.isLocked, "the windows being opened");
    WindowManager.closeAll();
    const board = LeaveMessageBoard.open(l.pid, 3);
    await c.until(() => board.displayedInStage, "the comment board");
    // Spaces at both ends and markup are put in on purpose: the check below expects the text to
    // arrive untouched, neither trimmed nor escaped.
    board.inputTxt.input(" <b>好</b> ");
    click(board.sendBtn);
    // Other messages may come in between and are skipped; the first notice list ends the loop.
    for (;;) {
      const r = await peer.next(8000);
      if (r.id !== P.M2C_MSG_LIST) continue;
      const [flag, list] = r.fields as [number, unknown[][]];
      expect(flag).toBe(1);
      const [, ty, rid, , , , param] = list[0] as [number, number, number, number, number, number, string];
      // The notice names the commenting player by pid, and its last field is JSON text, so it is
      // parsed before comparing.
      expect([ty, rid, JSON.parse(param)]).toEqual([
        KIND.VISIT,
        c.server.world.find(ACCOUNT)?.pid,
        { comment: " <b>好</b> " },
      ]);
      break;
    }
    await peer.close();
  });
});
