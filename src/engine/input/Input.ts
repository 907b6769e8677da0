/*
 * Pointer calls resolve a stage point to a node by searching the display tree from the last child
 * back, then raise events along that node's ancestors. A press stores its target and position per
 * pointer id, a move shifts the drags held by that id, and a release ends them before it looks for
 * a click. Drags share one list: moves set positions, while the per-frame `update` samples speed
 * and runs the glide after release. `update` also supplies the time used for double-clicks, so
 * both depend on it being called every frame.
 */
import { Matrix, Point, type Rect } from "../display/geom";
import type { DragOptions, Node } from "../display/Node";
import type { Stage } from "../display/Stage";
import { Ease } from "../Ease";
import { Events, InputEvent } from "../Event";
import { settings } from "../settings";
import { Tween } from "../Tween";

/**
 * Scratch matrix handed to each `getLocalMatrix` call here, so nested calls may overwrite it.
 * `hitNode` has to finish reading it before it calls `maskHits` or itself.
 */
const tmpM = new Matrix();

/** The deepest node under a point given in the parent's coordinates of `node`, or null. */
function hitNode(node: Node, px: number, py: number): Node | null {
  if (!node.visible || !node.mouseEnabled || node.destroyed) return null;
  const m = node.getLocalMatrix(tmpM);
  const det = m.a * m.d - m.b * m.c;
  // A node scaled to zero has no inverse transform; going on would divide by zero.
  if (det === 0) return null;
  const dx = px - m.tx;
  const dy = py - m.ty;
  // Inverts the node's matrix by hand. With scale 2 and tx 10, a point at px 30 gives dx 20 and
  // det 4, so lx is 2 * 20 / 4 = 10.
  const lx = (m.d * dx - m.c * dy) / det;
  const ly = (m.a * dy - m.b * dx) / det;
  const sr = node.scrollRect;
  if (sr !== null) {
    const vx = lx - sr.x;
    const vy = ly - sr.y;
    // The far edges are exclusive: with x 20 and width 100, local 119 passes and 120 fails. A miss
    // rules out the children too.
    if (vx < 0 || vy < 0 || vx >= sr.width || vy >= sr.height) return null;
  }
  const mask = node.mask;
  if (mask !== null && !maskHits(mask, lx, ly)) return null;
  const kids = node.children;
  // Later siblings are tried first, so they win where siblings overlap.
  for (let i = kids.length - 1; i >= 0; i--) {
    const hit = hitNode(kids[i], lx, ly);
    if (hit !== null) return hit;
  }
  // Reached only when no child was hit; `mouseThrough` gives up the node's own area but not that
  // of its children.
  if (!node.mouseThrough && node.hitsSelf(lx, ly)) return node;
  return null;
}

function maskHits(mask: Node, x: number, y: number): boolean {
  const p = new Point(x, y);
  mask.getLocalMatrix(tmpM).applyInverse(p);
  const g = (mask as { graphics?: { bounds(): { x: number; y: number; width: number; height: number } | null } })
    .graphics;
  // Without graphics, or with null bounds, the mask's own `hitsSelf` decides instead of the box.
  const b = g?.bounds() ?? null;
  if (b !== null) return p.x >= b.x && p.y >= b.y && p.x < b.x + b.width && p.y < b.y + b.height;
  return mask.hitsSelf(p.x, p.y);
}

interface DragState {
  node: Node;
  area: Rect | null;
  opts: DragOptions;
  pointerId: number;
  /** Pointer position at the start, in the parent's coordinates, and the node's position then. */
  startPX: number;
  startPY: number;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  /**
   * Speed in the parent's units per `update` call, not per second.
   */
  vx: number;
  vy: number;
  released: boolean;
  mouseWas: boolean;
}

/**
 * Turns pointer and key input (in stage coordinates) into events on the tree: hit testing with mouse-through,
 * bubbling from the deepest node up, click and double-click, over/out, and dragging.
 */
export class Input {
  /** Two clicks on one node within this many ms make a double-click. */
  doubleClickTime = 300;
  enabled = true;
  /** The node each pointer went down on. */
  private downTargets = new Map<number, Node>();
  private overTarget: Node | null = null;
  private lastClickTarget: Node | null = null;
  private lastClickTime = -Infinity;
  private drags: DragState[] = [];
  /**
   * Time of the latest `update`; clicks between two frames share it.
   */
  private now = 0;
  /**
   * Holds only pointers that are down. Insertion order matters, since `startDrag` takes the last
   * key.
   */
  private pointers = new Map<number, { x: number; y: number }>();

  constructor(readonly stage: Stage) {}

  /** The deepest node that takes the mouse at a stage point (the stage itself when nothing else does). */
  hitTest(stageX: number, stageY: number): Node {
    const kids = this.stage.children;
    for (let i = kids.length - 1; i >= 0; i--) {
      const hit = hitNode(kids[i], stageX, stageY);
      if (hit !== null) return hit;
    }
    return this.stage;
  }

  pointerDown(x: number, y: number, id = 0): void {
    if (!this.enabled) return;
    this.stage.mouseX = x;
    this.stage.mouseY = y;
    // Stored before the event goes out, so that a MOUSE_DOWN listener can call `startDrag`, which
    // needs this entry.
    this.pointers.set(id, { x, y });
    const target = this.hitTest(x, y);
    this.downTargets.set(id, target);
    this.dispatch(Events.MOUSE_DOWN, target, x, y, id);
  }

  pointerMove(x: number, y: number, id = 0): void {
    if (!this.enabled) return;
    this.stage.mouseX = x;
    this.stage.mouseY = y;
    const p = this.pointers.get(id);
    // A hovering mouse has no entry and must not gain one here, or `pointerIsDown` would turn
    // true.
    if (p !== undefined) {
      p.x = x;
      p.y = y;
    }
    // Nodes move before the hit test, so the target reflects their new positions.
    for (const d of this.drags) if (d.pointerId === id && !d.released) this.dragTo(d, x, y);
    const target = this.hitTest(x, y);
    if (target !== this.overTarget) {
      const old = this.overTarget;
      this.overTarget = target;
      if (old !== null && !old.destroyed) this.dispatch(Events.MOUSE_OUT, old, x, y, id);
      this.dispatch(Events.MOUSE_OVER, target, x, y, id);
    }
    this.dispatch(Events.MOUSE_MOVE, target, x, y, id);
  }

  pointerUp(x: number, y: number, id = 0): void {
    if (!this.enabled) return;
    this.stage.mouseX = x;
    this.stage.mouseY = y;
    this.pointers.delete(id);
    // Ending the drag first restores `mouseEnabled`, so the node can be hit by this very release
    // unless it glides on.
    for (const d of this.drags) if (d.pointerId === id && !d.released) this.release(d);
    const target = this.hitTest(x, y);
    this.dispatch(Events.MOUSE_UP, target, x, y, id);
    const down = this.downTargets.get(id);
    this.downTargets.delete(id);
    // A MOUSE_UP listener may have destroyed the pressed node, in which case no click follows.
    if (down === undefined || down.destroyed) return;
    let clicked: Node | null = null;
    // The outer of the two nodes gets the click: pressing a button's label and releasing on the
    // button clicks the button. Two separate siblings give no click.
    if (down.contains(target)) clicked = down;
    else if (target.contains(down)) clicked = target;
    if (clicked === null) return;
    this.dispatch(Events.CLICK, clicked, x, y, id);
    if (clicked === this.lastClickTarget && this.now - this.lastClickTime <= this.doubleClickTime) {
      // Forgetting the target makes a third quick click start a new pair: clicks at 0, 200 and 300
      // ms give one double-click, at 200.
      this.lastClickTarget = null;
      this.dispatch(Events.DOUBLE_CLICK, clicked, x, y, id);
    } else {
      this.lastClickTarget = clicked;
      this.lastClickTime = this.now;
    }
  }

  /** The pointer left the screen or the system took it: no click follows. */
  pointerCancel(id = 0): void {
    this.downTargets.delete(id);
    this.pointers.delete(id);
    for (const d of this.drags) if (d.pointerId === id && !d.released) this.release(d);
  }

  keyDown(keyCode: number, key = "", mods: { ctrl?: boolean; shift?: boolean; alt?: boolean } = {}): void {
    this.key(Events.KEY_DOWN, keyCode, key, mods);
  }

  keyUp(keyCode: number, key = "", mods: { ctrl?: boolean; shift?: boolean; alt?: boolean } = {}): void {
    this.key(Events.KEY_UP, keyCode, key, mods);
  }

  /** Whether a pointer is down now. */
  get pointerIsDown(): boolean {
    return this.pointers.size > 0;
  }

  /**
   * Stays true while a released node is still gliding.
   */
  isDragging(node: Node): boolean {
    for (const d of this.drags) if (d.node === node) return true;
    return false;
  }

  /** Starts dragging `node` with the pointer that is down now (the last one to go down). */
  startDrag(node: Node, area: Rect | null, opts: DragOptions): void {
    // Drops an earlier drag of this node without DRAG_END, and restores `mouseEnabled` before
    // `mouseWas` is read from it below.
    this.stopDrag(node);
    let pointerId = -1;
    for (const id of this.pointers.keys()) pointerId = id;
    if (pointerId < 0 || node.parent === null) return;
    const p = this.pointers.get(pointerId) as { x: number; y: number };
    const local = node.parent.globalToLocal(new Point(p.x, p.y));
    const d: DragState = {
      node,
      area,
      opts,
      pointerId,
      startPX: local.x,
      startPY: local.y,
      startX: node.x,
      startY: node.y,
      lastX: node.x,
      lastY: node.y,
      vx: 0,
      vy: 0,
      released: false,
      mouseWas: node.mouseEnabled,
    };
    if (opts.disableMouseEvent) node.mouseEnabled = false;
    this.drags.push(d);
    node.event(Events.DRAG_START);
  }

  /**
   * Raises no event and does nothing when the node is not being dragged; `finish` is what adds
   * DRAG_END.
   */
  stopDrag(node: Node): void {
    const i = this.drags.findIndex((d) => d.node === node);
    if (i < 0) return;
    const d = this.drags[i];
    this.drags.splice(i, 1);
    if (d.opts.disableMouseEvent) node.mouseEnabled = d.mouseWas;
  }

  /** One frame: drag speed and inertia. */
  update(now: number): void {
    this.now = now;
    // Runs backwards because this loop and `finish` remove entries from the list.
    for (let i = this.drags.length - 1; i >= 0; i--) {
      const d = this.drags[i];
      const n = d.node;
      if (n.destroyed || n.parent === null) {
        this.drags.splice(i, 1);
        continue;
      }
      if (!d.released) {
        // Moving from x 10 to 18 between frames gives vx 8. Holding still for one frame resets it
        // to 0, so a release after a pause does not glide.
        d.vx = n.x - d.lastX;
        d.vy = n.y - d.lastY;
        d.lastX = n.x;
        d.lastY = n.y;
        continue;
      }
      // Released with inertia: glide, slowing each frame, until slow or at the edge.
      const ratio = d.opts.inertiaRatio ?? 0.92;
      // The ratio applies per frame: at 0.92 a speed of 8 becomes 7.36, then about 6.77.
      d.vx *= ratio;
      d.vy *= ratio;
      const [x, y, clamped] = this.clamp(d, n.x + d.vx, n.y + d.vy, 0);
      n.x = x;
      n.y = y;
      n.event(Events.DRAG_MOVE);
      if (clamped || (Math.abs(d.vx) < 0.5 && Math.abs(d.vy) < 0.5)) this.finish(d);
    }
  }

  /**
   * Works from the start position instead of adding up moves, so no error builds up: a node at 40
   * grabbed at 100 lands on 70 when the pointer reaches 130.
   */
  private dragTo(d: DragState, sx: number, sy: number): void {
    const parent = d.node.parent;
    if (parent === null) return;
    const local = parent.globalToLocal(new Point(sx, sy));
    const [x, y] = this.clamp(
      d,
      d.startX + local.x - d.startPX,
      d.startY + local.y - d.startPY,
      d.opts.elasticDistance ?? 0,
    );
    d.node.x = x;
    d.node.y = y;
    d.node.event(Events.DRAG_MOVE);
  }

  /**
   * Limits the node's x and y, not its whole box; the flag tells whether either changed. With area
   * x 0, width 100 and slack 20, x 130 becomes 120.
   */
  private clamp(d: DragState, x: number, y: number, slack: number): [number, number, boolean] {
    const a = d.area;
    if (a === null) return [x, y, false];
    const cx = Math.min(Math.max(x, a.x - slack), a.x + a.width + slack);
    const cy = Math.min(Math.max(y, a.y - slack), a.y + a.height + slack);
    return [cx, cy, cx !== x || cy !== y];
  }

  private release(d: DragState): void {
    d.released = true;
    const ratio = d.opts.inertiaRatio ?? 0.92;
    // A drag that does not finish here stays in the list, and `update` glides it from the next
    // frame.
    if (!d.opts.inertia || ratio <= 0 || (Math.abs(d.vx) < 0.5 && Math.abs(d.vy) < 0.5)) this.finish(d);
  }

  private finish(d: DragState): void {
    const n = d.node;
    // Removed first, so that `update` no longer moves the node while it tweens back. `n` may lie
    // outside the area by up to `elasticDistance`.
    this.stopDrag(n);
    const [x, y] = this.clamp(d, n.x, n.y, 0);
    const back = d.opts.elasticBackTime ?? 0;
    if (x !== n.x || y !== n.y) {
      if (back > 0) Tween.to(n, { x, y }, back, Ease.sineOut);
      else {
        n.x = x;
        n.y = y;
      }
    }
    // Sent at once, without waiting for the tween back to end.
    n.event(Events.DRAG_END);
  }

  private key(
    type: string,
    keyCode: number,
    key: string,
    mods: { ctrl?: boolean; shift?: boolean; alt?: boolean },
  ): void {
    if (!this.enabled) return;
    const ev = new InputEvent();
    ev.type = type;
    ev.target = this.stage;
    ev.currentTarget = this.stage;
    ev.keyCode = keyCode;
    ev.key = key;
    ev.ctrlKey = mods.ctrl === true;
    ev.shiftKey = mods.shift === true;
    ev.altKey = mods.alt === true;
    this.safeEvent(this.stage, type, ev);
  }

  /** Raises a mouse event on `target` and then on each ancestor until one stops it. */
  private dispatch(type: string, target: Node, x: number, y: number, id: number): void {
    const ev = new InputEvent();
    ev.type = type;
    ev.target = target;
    ev.stageX = x;
    ev.stageY = y;
    ev.touchId = id;
    // The path is fixed before any listener runs, so a listener that removes a node does not cut
    // off the ancestors.
    const chain: Node[] = [];
    for (let n: Node | null = target; n !== null; n = n.parent) chain.push(n);
    for (const n of chain) {
      ev.currentTarget = n;
      this.safeEvent(n, type, ev);
      if (ev.stopped) break;
    }
  }

  /**
   * An exception from a listener is reported and not passed on, so the remaining ancestors still
   * get the event and the pointer call completes.
   */
  private safeEvent(n: Node, type: string, ev: InputEvent): void {
    try {
      n.event(type, ev);
    } catch (err) {
      settings.reportError(err);
    }
  }
}
