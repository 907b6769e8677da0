import type { Node } from "./Node";

/** What changed on a node since the renderer last looked (bits of a node's `_t.dirty`). */
export const Dirty = {
  /** x or y (see `Scale` and `Turn` for the rest of the transform) */
  Transform: 1,
  Alpha: 2,
  Visible: 4,
  /** width/height or what is drawn: texture, graphics commands, text, rich-text layout, sizeGrid */
  Content: 8,
  /** children added, removed or reordered */
  Children: 16,
  Filters: 32,
  Mask: 64,
  /** scrollRect, cacheAs, blend mode */
  Misc: 128,
  /** destroyed: the renderer frees what it made for the node */
  Destroyed: 256,
  /**
   * scale x or y: apart from the position, as most of a frame's changes are one or the other (a hop's step moves, its
   * crouch scales), and the renderer then gives PixiJS that alone
   */
  Scale: 512,
  /** rotation, skew or pivot */
  Turn: 1024,
} as const;

/**
 * The nodes that changed since the last `drain`, each once. Off until a renderer turns it on, so a headless
 * run keeps nothing.
 */
class ChangeList {
  tracking = false;
  readonly nodes: Node[] = [];

  /** Calls `fn` for every changed node with its change bits, then clears them. Reuses its array. */
  drain(fn: (node: Node, flags: number) => void): void {
    const list = this.nodes;
    // Nodes marked during the callbacks are handled in the same drain.
    for (let i = 0; i < list.length; i++) {
      const n = list[i];
      const t = n._t;
      const f = t.dirty;
      t.dirty = 0;
      if (f !== 0) fn(n, f);
    }
    list.length = 0;
  }
}

export const changes = new ChangeList();
