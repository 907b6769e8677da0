// What the tests that play a screen against a second connection share: a press that waits until nothing lies
// over the control, and the other connection's next message of a kind.
import type { Peer, Reply } from "../../devserver/testclient";
import { Point } from "../../src/engine/display/geom";
import type { Node } from "../../src/engine/display/Node";
import { Engine } from "../../src/engine/Engine";
import { click } from "../../src/engine/input/testing";

/** Nothing lies over the node's centre (a closing popup or a toast may for a moment). */
export function clear(node: Node): boolean {
  const g = node.localToGlobal(new Point(node.width / 2, node.height / 2));
  return node.displayedInStage && node.contains(Engine.input.hitTest(g.x, g.y));
}

/** Clicks the node once nothing lies over it; `wait` is the client's bounded wait. */
export async function press(wait: (cond: () => boolean, what: string) => Promise<void>, node: Node, what: string) {
  await wait(() => clear(node), what);
  click(node);
}

/** Reads the connection until a message with `id` arrives that matches. */
export async function waitFor(peer: Peer, id: number, match: (r: Reply) => boolean = () => true): Promise<unknown[]> {
  for (;;) {
    const r = await peer.next(8000);
    if (r.id === id && match(r)) return r.fields;
  }
}
