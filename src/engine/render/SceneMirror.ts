import type { Container } from "pixi.js";
import { changes, Dirty } from "../display/changes";
import type { Node } from "../display/Node";
import { textures } from "../display/textures";
import { ALL, freeView, MISSING_AFTER_MS, Mirror, type SyncContext, syncMirror } from "./Mirror";
import type { SharedPages } from "./SharedPages";
import { TextureCache } from "./TextureCache";

/**
 * The PixiJS tree that mirrors an engine tree. `sync` applies what the engine's change list holds and
 * nothing else; a node is mirrored in full the first time it is reached from the root.
 */
export class SceneMirror {
  readonly textures: TextureCache;
  private readonly mirrors = new WeakMap<Node, Mirror>();
  private readonly ctx: SyncContext;
  // Views of nodes that were dropped without destroy are freed when the node is collected.
  private readonly collected = new FinalizationRegistry<Container>(freeView);

  constructor(
    readonly root: Node,
    now: () => number = () => performance.now(),
    pages: SharedPages | null = null,
    onField: ((view: Container, replaced: Container | null) => void) | null = null,
  ) {
    this.now = now;
    this.onField = onField;
    this.textures = new TextureCache(pages);
    this.ctx = {
      textures: this.textures,
      mirrorOf: (n) => this.mirrorOf(n),
      find: (n) => this.mirrors.get(n),
      waiting: new Set(),
      now: now(),
      replaced: (m, old) => {
        this.collected.unregister(m);
        this.collected.register(m.node, m.view, m);
        if (m.node.depthField) this.onField?.(m.view, old);
      },
    };
    changes.tracking = true;
    this.mirrorOf(root);
  }

  private readonly now: () => number;

  /** Told of every view of a node marked as a depth field (with the view it replaced, if any). */
  private readonly onField: ((view: Container, replaced: Container | null) => void) | null;

  /** The PixiJS view of the root. */
  get view(): Container {
    return this.mirrorOf(this.root).view;
  }

  /** The mirror of a node, made (and fully synced) on first use. */
  mirrorOf(node: Node): Mirror {
    let m = this.mirrors.get(node);
    if (m === undefined) {
      m = new Mirror(node);
      m.view.label = node.name;
      this.mirrors.set(node, m);
      this.collected.register(node, m.view, m);
      syncMirror(m, ALL, this.ctx);
      if (node.depthField) this.onField?.(m.view, null);
    }
    return m;
  }

  /** The mirror of a node if it has one. */
  find(node: Node): Mirror | undefined {
    return this.mirrors.get(node);
  }

  /**
   * Applies the queued changes, and retries textures that were not there yet when a picture or name came in or a
   * placeholder is due. False when nothing of the PixiJS tree can have changed (the last frame still holds).
   */
  sync(): boolean {
    const ctx = this.ctx;
    ctx.now = this.now();
    let changed = changes.nodes.length > 0;
    changes.drain(this.apply);
    const waiting = ctx.waiting;
    if (waiting.size > 0 && (textures.version !== this.texturesSeen || ctx.now >= this.nextDue)) {
      changed = true;
      this.texturesSeen = textures.version;
      for (const m of [...waiting]) syncMirror(m, Dirty.Content, ctx);
    }
    // The next moment a waiting view turns into its placeholder.
    this.nextDue = Number.POSITIVE_INFINITY;
    for (const m of waiting) {
      const due = m.waitingSince + MISSING_AFTER_MS;
      if (due > ctx.now && due < this.nextDue) this.nextDue = due;
    }
    return changed;
  }

  private texturesSeen = -1;
  private nextDue = Number.POSITIVE_INFINITY;

  private readonly apply = (node: Node, flags: number): void => {
    const m = this.mirrors.get(node);
    if (m === undefined) return;
    if (flags & Dirty.Destroyed) {
      this.mirrors.delete(node);
      this.collected.unregister(m);
      this.ctx.waiting.delete(m);
      m.dispose();
      return;
    }
    syncMirror(m, flags, this.ctx);
  };

  /** Stops tracking and frees every view. */
  destroy(): void {
    changes.tracking = false;
    changes.nodes.length = 0;
    this.view.destroy({ children: true });
  }
}
