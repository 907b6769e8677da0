import { Point } from "../display/geom";
import type { Node } from "../display/Node";
import { Engine } from "../Engine";

/** The node at a name path below the stage (or `root`); a clear error names the step that was not found. */
export function nodeAt(path: string, root: Node = Engine.stage): Node {
  let n: Node = root;
  const done: string[] = [];
  for (const part of path.split("/")) {
    if (part === "") continue;
    const next = n.findDescendant(part);
    if (next === null) throw new Error(`no node "${part}" under "${done.join("/") || root.name}" (path "${path}")`);
    n = next;
    done.push(part);
  }
  return n;
}

/** The stage point at the middle of a node's own box (or its children's when it has no size). */
function centreOf(node: Node): Point {
  const w = node.width;
  const h = node.height;
  if (w > 0 && h > 0) return node.localToGlobal(new Point(w / 2, h / 2));
  for (const c of node.children) {
    if (!c.visible) continue;
    if (c.width > 0 && c.height > 0) return centreOf(c);
  }
  return node.localToGlobal(new Point(0, 0));
}

/**
 * Clicks a node the way a finger would: down and up at its centre. Throws when something else lies on top
 * there (the click would not reach it) or when it is not displayed.
 */
export function click(target: Node | string): Node {
  const node = typeof target === "string" ? nodeAt(target) : target;
  if (!node.displayedInStage) throw new Error(`"${node.name}" is not on the stage`);
  const p = centreOf(node);
  const hit = Engine.input.hitTest(p.x, p.y);
  if (!node.contains(hit))
    throw new Error(`"${node.name}" is covered at (${p.x}, ${p.y}) by "${hit.name || hit.constructor.name}"`);
  Engine.input.pointerDown(p.x, p.y);
  Engine.input.pointerUp(p.x, p.y);
  return node;
}

/** Drags from a node's centre by (dx, dy) stage pixels in `steps` moves, one frame apart, then lets go. */
export function drag(target: Node | string, dx: number, dy: number, steps = 5): Node {
  const node = typeof target === "string" ? nodeAt(target) : target;
  const p = centreOf(node);
  const clock = Engine.platform.clock as { advance?: (ms: number) => void; frameMs?: number };
  Engine.input.pointerDown(p.x, p.y);
  for (let i = 1; i <= steps; i++) {
    Engine.input.pointerMove(p.x + (dx * i) / steps, p.y + (dy * i) / steps);
    clock.advance?.(clock.frameMs ?? 16);
  }
  Engine.input.pointerUp(p.x + dx, p.y + dy);
  return node;
}
