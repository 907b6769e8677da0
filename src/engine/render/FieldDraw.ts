import {
  Batch,
  type BLEND_MODES,
  type Container,
  type DefaultBatchableQuadElement,
  DefaultBatcher,
  getAdjustedBlendModeBlend,
  type InstructionSet,
  type RenderGroup,
  type TextureSource,
  type WebGLRenderer,
} from "pixi.js";
import { changingNow } from "./fieldChange";

/**
 * A busy field's own draw list. PixiJS rebuilds a render group's whole draw list whenever a view in it is added,
 * removed, moved or shown, and on a map of hopping animals that is nearly every frame (they pass each other in depth
 * order, droppings come, rise and go); the rebuild touches and packs every drawn picture, not just what changed.
 * Here the field is a render group of its own whose list is kept per child of the field: a change marks only the
 * child it happened in, whose pictures are collected again; a reorder only rewrites the draw order (indices), and a
 * picture's vertices are packed again only when it moved, changed or came.
 *
 * The mirror says where it changes the tree (`changingIn`), and a view taken out of its parent marks the child it
 * left; a structural change PixiJS reports without that (a picture moved onto a page, a label's picture let go)
 * collects the whole field again. Anything a field of plain
 * pictures and labels does not hold (masks, filters, vector shapes, nine-slices, nested groups) hands the field
 * back to PixiJS's own build for a while.
 */
export class FieldDraw {
  private readonly group: RenderGroup;
  private readonly set: InstructionSet;
  private readonly batcher: DefaultBatcher;
  private readonly uid: number;
  /** The field's children in drawing order, each with the pictures it drew at its last collection. */
  private order: Part[] = [];
  private readonly parts = new Map<Container, Part>();
  private readonly batches: Batch[] = [];
  /** Pictures whose look changed (texture, text) since the last frame. */
  private readonly viewed: Container[] = [];
  /** Pictures whose vertices must be packed again. */
  private readonly repack: Elem[] = [];
  private full = true;
  private reorder = false;
  private rebatch = false;
  private stale = 0;
  /** Vertex slots: four vertices each, freed slots taken again. */
  private top = 0;
  private readonly free: number[] = [];
  /** Elements carry the generation of the list that gave them their slot (a list started over drops them all). */
  private gen = 1;
  private indexCount = 0;
  private attrData: unknown = null;
  private attrSize = -1;
  /** PixiJS builds the field itself until this frame (something this list does not draw was in it). */
  private ownUntil = -1;
  private frame = 0;
  private stamp = 0;
  private active = false;
  /** Pictures were pointed at other textures in place (moved onto a page): every vertex is packed again. */
  private repackAll = false;

  /** Frames whose list changed (collected or batched again), and how often the whole field was collected. */
  readonly stats = { listed: 0, whole: 0, handedBack: 0 };
  private paused = false;

  constructor(
    readonly renderer: WebGLRenderer,
    readonly root: Container,
  ) {
    root.isRenderGroup = true;
    this.group = root.renderGroup as RenderGroup;
    this.set = this.group.instructionSet;
    this.uid = renderer.uid;
    this.batcher = new DefaultBatcher({ maxTextures: renderer.limits.maxBatchableTextures });
    const pipe = renderer.renderPipes.batch as unknown as BatchPipe;
    pipe._batchersByInstructionSet[this.set.uid] = { default: this.batcher };
    hookUpload(pipe);
    drawsBySet.set(this.set, this);
    this.take();
  }

  /** Pictures were pointed at other textures in place: the next frame lists and packs the whole field again. */
  invalidate(): void {
    this.full = true;
    this.repackAll = true;
    if (!this.active) (this.group as { structureDidChange: boolean }).structureDidChange = true;
  }

  /** The field goes back to PixiJS's own build (its view was replaced or dropped). */
  dispose(): void {
    drawsBySet.delete(this.set);
    if (this.active) this.giveBack();
  }

  /** Something in the field changed structure; `at` is the container whose children changed, if known. */
  private changed(at: Container | null): void {
    if (at === null) {
      this.full = true;
      return;
    }
    if (at === this.root) {
      this.reorder = true;
      return;
    }
    let c: Container | null = at;
    while (c !== null && c.parent !== this.root) c = c.parent;
    if (c === null) {
      this.full = true;
      return;
    }
    const p = this.parts.get(c);
    if (p === undefined) this.reorder = true;
    else if (!p.stale) {
      p.stale = true;
      this.stale++;
    }
  }

  /** Takes the field's build over from PixiJS. */
  private take(): void {
    const g = this.group as GroupHooks;
    const self = this;
    Object.defineProperty(g, "structureDidChange", {
      configurable: true,
      get: () => false,
      set(v: boolean) {
        if (v) self.changed(changingNow());
      },
    });
    g.onChildViewUpdate = (c: Container) => {
      this.viewed.push(c);
    };
    // A view taken into another parent leaves its old one without the mirror saying so (it names the new one).
    const remove = Object.getPrototypeOf(g).removeChild as (c: Container) => void;
    g.removeChild = function (c: Container) {
      self.changed(c.parent);
      remove.call(this, c);
    };
    g.updateRenderable = (r: Container) => {
      if (r.globalDisplayStatus < 7) return;
      const e = (r as unknown as ViewLike)._gpuData[this.uid];
      if (e !== undefined && e._fieldGen === this.gen) this.repack.push(e);
    };
    this.active = true;
    this.gen++;
    this.top = 0;
    this.free.length = 0;
    this.parts.clear();
    this.order = [];
    this.full = true;
    this.attrData = null;
  }

  /** Hands the field to PixiJS's own build again. */
  private giveBack(): void {
    const g = this.group as GroupHooks;
    delete (g as Partial<GroupHooks>).onChildViewUpdate;
    delete (g as Partial<GroupHooks>).updateRenderable;
    delete (g as Partial<GroupHooks>).removeChild;
    Object.defineProperty(g, "structureDidChange", { configurable: true, writable: true, value: true });
    this.active = false;
    this.viewed.length = 0;
    this.repack.length = 0;
  }

  /** Tests: PixiJS builds the field itself while paused (to compare what the two draw). */
  pause(on: boolean): void {
    this.paused = on;
    if (on && this.active) {
      this.giveBack();
      (this.group as { structureDidChange: boolean }).structureDidChange = true;
    }
  }

  /** Brings the field's draw list up to date; runs after PixiJS updated the group's transforms, before its upload. */
  prepare(): void {
    this.frame++;
    if (this.root.destroyed) return;
    if (!this.active) {
      if (this.paused || this.frame < this.ownUntil) return;
      this.take();
    }
    if (!this.update()) {
      // Drawn by PixiJS from now on for a while; this frame too.
      this.giveBack();
      this.stats.handedBack++;
      this.ownUntil = this.frame + 120;
      (this.renderer.renderGroup as unknown as GroupSystem)._buildInstructions(this.group, this.renderer);
    }
  }

  private update(): boolean {
    const b = this.batcher;
    for (const c of this.viewed) {
      if (c.destroyed || c.globalDisplayStatus < 7) continue;
      const e = (c as unknown as ViewLike)._gpuData[this.uid];
      if (e === undefined || e._fieldGen !== this.gen) {
        // not drawn here yet, or its element was dropped (a label unloaded): its part is collected again
        this.changed(c);
        continue;
      }
      const got = this.prep(c);
      if (got !== e) return false;
      // its picture may be another: batched again (the parts keep each element's source)
      this.changed(c);
      this.repack.push(e);
    }
    this.viewed.length = 0;
    let listed = this.full || this.reorder || this.stale > 0;
    if (this.full) this.stats.whole++;
    if (listed && !this.collect()) return false;
    listed ||= this.rebatch;
    if (listed) {
      this.stats.listed++;
      this.build();
    }
    if (this.repackAll) {
      this.repackAll = false;
      for (const p of this.order) for (const e of p.elems) this.repack.push(e);
    }
    if (this.repack.length > 0) {
      const f32 = b.attributeBuffer.float32View;
      const u32 = b.attributeBuffer.uint32View;
      for (const e of this.repack)
        if (e._fieldGen === this.gen) b.packQuadAttributes(e, f32, u32, e._attributeStart, e._textureId);
      this.repack.length = 0;
      b.dirty = true;
    }
    const geo = b.geometry;
    if (b.attributeBuffer.float32View !== this.attrData || b.attributeSize !== this.attrSize) {
      this.attrData = b.attributeBuffer.float32View;
      this.attrSize = b.attributeSize;
      geo.buffers[0].setDataWithSize(b.attributeBuffer.float32View, b.attributeSize, false);
    }
    if (listed) geo.indexBuffer.setDataWithSize(b.indexBuffer, this.indexCount, true);
    return true;
  }

  /** Collects again what changed: the field's order, the children marked, or everything. */
  private collect(): boolean {
    const kids = this.root.children;
    if (this.full || this.reorder) {
      const stamp = ++this.stamp;
      const order: Part[] = [];
      for (let i = 0; i < kids.length; i++) {
        const c = kids[i];
        let p = this.parts.get(c);
        if (p === undefined) {
          p = { view: c, elems: [], src: [], mode: [], tid: [], vtx: [], stale: true, seen: 0 };
          this.parts.set(c, p);
        } else if (this.full) p.stale = true;
        p.seen = stamp;
        order.push(p);
      }
      for (const p of this.order)
        if (p.seen !== stamp) {
          this.release(p.elems);
          this.parts.delete(p.view);
        }
      this.order = order;
    }
    // gathered first, released and placed after: a picture may have moved from one child to another
    const redo: Part[] = [];
    const lists: Elem[][] = [];
    for (const p of this.order) {
      if (!p.stale) continue;
      p.stale = false;
      const now: Elem[] = [];
      if (!this.gather(p.view, now)) return false;
      redo.push(p);
      lists.push(now);
    }
    for (const p of redo) for (const e of p.elems) e._fieldSeen = false;
    for (const now of lists) for (const e of now) e._fieldSeen = true;
    for (const p of redo) this.release(p.elems.filter((e) => !e._fieldSeen));
    for (let k = 0; k < redo.length; k++) {
      const p = redo[k];
      const now = lists[k];
      for (const e of now)
        if (e._fieldGen !== this.gen) {
          e._fieldGen = this.gen;
          e._attributeStart = this.slot() * 4 * VERTEX;
          e._textureId = -1;
        }
      p.elems = now;
      p.src.length = p.mode.length = p.tid.length = p.vtx.length = now.length;
      for (let i = 0; i < now.length; i++) {
        const e = now[i];
        p.src[i] = e.texture._source;
        p.mode[i] = getAdjustedBlendModeBlend(e.blendMode, e.texture._source);
        p.tid[i] = e._textureId;
        p.vtx[i] = e._attributeStart / VERTEX;
      }
    }
    this.full = this.reorder = false;
    this.stale = 0;
    // vertex numbers are 16-bit
    return this.top * 4 <= 0xffff;
  }

  /** The drawn pictures under a view, in drawing order; false when it holds what this list does not draw. */
  private gather(c: Container, out: Elem[]): boolean {
    if (c.globalDisplayStatus < 7 || !c.includeInBuild) return true;
    if (!c.isSimple || c.sortableChildren || c.parentRenderLayer) return false;
    if (c.renderPipeId) {
      const e = this.prep(c);
      if (e === null || !e.packAsQuad || !BLENDS.has(c.groupBlendMode)) return false;
      out.push(e);
    }
    const kids = c.children;
    for (let i = 0; i < kids.length; i++) if (!this.gather(kids[i], out)) return false;
    return true;
  }

  /** A picture's batch element, brought up to date by its own PixiJS pipe (new texture, new text). */
  private prep(c: Container): Elem | null {
    const id = c.renderPipeId;
    if (id !== "sprite" && id !== "text") return null;
    const pipes = this.renderer.renderPipes as unknown as Record<string, unknown>;
    const real = pipes.batch;
    catcher.got = null;
    catcher.extra = false;
    pipes.batch = catcher;
    try {
      (pipes[id] as { addRenderable(c: Container, s: InstructionSet): void }).addRenderable(c, this.set);
    } finally {
      pipes.batch = real;
    }
    c.didViewUpdate = false;
    return catcher.extra ? null : catcher.got;
  }

  /** Batches in drawing order (a batch ends where its pictures or blending would change), indices rewritten. */
  private build(): void {
    const b = this.batcher;
    const max = b.maxTextures;
    let n = 0;
    for (const p of this.order) n += p.elems.length;
    b.ensureIndexBuffer(n * 6);
    const index = b.indexBuffer;
    let used = 0;
    let at = 0;
    let batch: Batch | null = null;
    let blend: BLEND_MODES = "normal";
    this.set.reset();
    for (const p of this.order) {
      const src = p.src;
      const tids = p.tid;
      const vtx = p.vtx;
      for (let i = 0; i < src.length; i++) {
        const source = src[i];
        const mode = p.mode[i];
        let tid = batch?.textures.ids[source.uid];
        if (batch === null || mode !== blend || (tid == null && batch.textures.count >= max)) {
          if (batch !== null) this.finish(batch, at, blend);
          batch = this.batches[used] ??= new Batch();
          batch.action = used === 0 ? "startBatch" : "renderBatch";
          used++;
          batch.textures.clear();
          batch.start = at;
          blend = mode;
          tid = undefined;
        }
        const ta = batch.textures;
        if (tid == null) {
          tid = ta.count;
          ta.ids[source.uid] = tid;
          ta.textures[ta.count++] = source;
        }
        if (tids[i] !== tid) {
          tids[i] = tid;
          const e = p.elems[i];
          e._textureId = tid;
          this.repack.push(e);
        }
        const v = vtx[i];
        index[at] = v;
        index[at + 1] = v + 1;
        index[at + 2] = v + 2;
        index[at + 3] = v;
        index[at + 4] = v + 2;
        index[at + 5] = v + 3;
        at += 6;
      }
    }
    if (batch !== null) this.finish(batch, at, blend);
    this.indexCount = at;
    this.rebatch = false;
  }

  private finish(batch: Batch, end: number, blend: BLEND_MODES): void {
    batch.size = end - batch.start;
    batch.blendMode = blend;
    batch.topology = "triangle-list";
    batch.batcher = this.batcher;
    // WebGPU's: a WebGL batch binds its textures itself
    (batch as { gpuBindGroup: unknown }).gpuBindGroup = null;
    (batch as { bindGroup: unknown }).bindGroup = null;
    this.set.add(batch);
  }

  private slot(): number {
    const s = this.free.pop() ?? this.top++;
    const size = this.top * 4 * VERTEX;
    this.batcher.ensureAttributeBuffer(size);
    this.batcher.attributeSize = size;
    return s;
  }

  private release(elems: readonly Elem[]): void {
    for (const e of elems)
      if (e._fieldGen === this.gen) {
        e._fieldGen = 0;
        this.free.push(e._attributeStart / (4 * VERTEX));
      }
  }
}

/** Floats a vertex takes in PixiJS's default batcher: position, uv, colour, texture and rounding. */
const VERTEX = 6;
const BLENDS = new Set(["normal", "inherit", "add"]);

interface Part {
  view: Container;
  elems: Elem[];
  /** Per element: its picture's source, its blending, its place in its batch's pictures, its first vertex. */
  src: TextureSource[];
  mode: BLEND_MODES[];
  tid: number[];
  vtx: number[];
  stale: boolean;
  /** The last collection of the field's order that found it there. */
  seen: number;
}

/** PixiJS's batch element of a sprite or label, with this list's marks. */
type Elem = DefaultBatchableQuadElement & {
  _attributeStart: number;
  _textureId: number;
  _batch: Batch | null;
  _batcher: unknown;
  /** The list generation that gave it its vertex slot (another: none). */
  _fieldGen: number;
  _fieldSeen: boolean;
};

interface ViewLike {
  _gpuData: Record<number, Elem | undefined>;
}

interface GroupHooks {
  onChildViewUpdate(c: Container): void;
  removeChild(c: Container): void;
  updateRenderable(c: Container): void;
}

interface GroupSystem {
  _buildInstructions(group: RenderGroup, renderer: WebGLRenderer): void;
}

interface BatchPipe {
  _batchersByInstructionSet: Record<number, Record<string, DefaultBatcher>>;
  upload(set: InstructionSet): void;
  __fieldHooked?: boolean;
}

/** Stands in for PixiJS's batch pipe while a picture's own pipe readies its batch element. */
const catcher = {
  got: null as Elem | null,
  extra: false,
  addToBatch(e: Elem): void {
    if (catcher.got !== null) catcher.extra = true;
    catcher.got = e;
  },
  break(): void {
    catcher.extra = true;
  },
};

const drawsBySet = new Map<InstructionSet, FieldDraw>();

/** The fields drawn from lists of their own (tests). */
export function fieldDraws(): FieldDraw[] {
  return [...drawsBySet.values()];
}

function hookUpload(pipe: BatchPipe): void {
  if (pipe.__fieldHooked) return;
  pipe.__fieldHooked = true;
  const upload = pipe.upload.bind(pipe);
  pipe.upload = (set: InstructionSet) => {
    drawsBySet.get(set)?.prepare();
    upload(set);
  };
}
