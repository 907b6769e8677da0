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
import { changingNow, fastAgain, matchOrder } from "./fieldChange";

/**
 * A busy field's own draw list. PixiJS rebuilds a render group's whole draw list whenever a view in it is added,
 * removed, moved or shown, and on a map of hopping animals that is nearly every frame (they pass each other in depth
 * order, droppings come, rise and go); the rebuild touches and packs every drawn picture, not just what changed.
 * Here the field is a render group of its own whose list is kept per child of the field: a change marks only the
 * child it happened in, whose pictures are collected again; a reorder only rewrites the draw order (indices), and a
 * picture's vertices are packed again only when it moved, changed or came. The order is followed from the frame
 * before by reference (a child that stands where it stood is not even read), and the pictures' numbers are kept in
 * one array in drawing order, runs of it copied as they stand, so batching a frame reads that one array.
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
  /** Beside the order, read without touching the parts themselves: each part's view, first picture and count. */
  private views: Container[] = [];
  private starts = new Int32Array(64);
  private counts = new Int32Array(64);
  private wasStarts = new Int32Array(64);
  private wasCounts = new Int32Array(64);
  /** The pictures of the whole field in drawing order, four numbers each (see `Part.items`). */
  private flat = new Int32Array(1024);
  private spare = new Int32Array(1024);
  /** For each of the field's children: its place in the order before (-1: its part's own items are laid out). */
  private from = new Int32Array(64);
  private readonly passed: number[] = [];
  /** Pictures' sources and blendings by number. */
  private sources: TextureSource[] = [];
  private readonly sourceIds = new Map<TextureSource, number>();
  private readonly modes: BLEND_MODES[] = [];
  /** Per source: the batch it was last placed in, and where in that batch's pictures. */
  private inBatch = new Int32Array(64);
  private atInBatch = new Int32Array(64);
  private batchNo = 0;
  private readonly parts = new Map<Container, Part>();
  /** Parts whose pictures must be collected again. */
  private readonly stales: Part[] = [];
  /** Pictures in the list. */
  private count = 0;
  private readonly batches: Batch[] = [];
  /** Pictures whose look changed (texture, text) since the last frame. */
  private readonly viewed: Container[] = [];
  /** Pictures whose vertices must be packed again. */
  private readonly repack: Elem[] = [];
  private full = true;
  private reorder = false;
  /** Vertex slots: four vertices each, freed slots taken again. */
  private top = 0;
  private readonly free: number[] = [];
  /** Elements carry the generation of the list that gave them their slot (a list started over drops them all). */
  private gen = 1;
  private indexCount = 0;
  /** The indices `build` changed last (from, to), and whether all must go up (PixiJS built them before). */
  private changedFrom = 0;
  private changedTo = 0;
  private indicesWhole = true;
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
      this.stales.push(p);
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
    // the hooks left the group's properties a hash table, which PixiJS's transform pass reads at every visit
    fastAgain(g);
    this.active = true;
    this.gen++;
    this.top = 0;
    this.free.length = 0;
    this.parts.clear();
    this.order = [];
    this.views = [];
    this.sources = [];
    this.sourceIds.clear();
    this.stales.length = 0;
    this.count = 0;
    this.full = true;
    this.attrData = null;
    this.indicesWhole = true;
  }

  /** Hands the field to PixiJS's own build again. */
  private giveBack(): void {
    const g = this.group as GroupHooks;
    delete (g as Partial<GroupHooks>).onChildViewUpdate;
    delete (g as Partial<GroupHooks>).updateRenderable;
    delete (g as Partial<GroupHooks>).removeChild;
    Object.defineProperty(g, "structureDidChange", { configurable: true, writable: true, value: true });
    // taking the hooks off leaves a hash table too, read by PixiJS's transform pass while it builds the field
    fastAgain(g);
    this.active = false;
    this.viewed.length = 0;
    this.repack.length = 0;
  }

  /** Tests: vertex slots given out and not taken back (one for each picture listed); null while PixiJS draws it. */
  slotsInUse(): number | null {
    return this.active ? this.top - this.free.length : null;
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
    const listed = this.full || this.reorder || this.stales.length > 0;
    if (this.full) this.stats.whole++;
    if (listed && !this.collect()) return false;
    if (listed) {
      this.stats.listed++;
      this.build();
    }
    if (this.repackAll) {
      this.repackAll = false;
      for (const p of this.order) for (const e of p.elems) this.repack.push(e);
    }
    // the vertices packed lie between lo and hi (floats): only that range is uploaded
    let lo = 0x7fffffff;
    let hi = -1;
    if (this.repack.length > 0) {
      const f32 = b.attributeBuffer.float32View;
      const u32 = b.attributeBuffer.uint32View;
      for (const e of this.repack)
        if (e._fieldGen === this.gen) {
          const at = e._attributeStart;
          b.packQuadAttributes(e, f32, u32, at, e._textureId);
          if (at < lo) lo = at;
          if (at > hi) hi = at;
        }
      this.repack.length = 0;
    }
    const geo = b.geometry;
    const vertices = geo.buffers[0];
    if (b.attributeBuffer.float32View !== this.attrData) {
      // a new array (or a new list): all of it
      this.attrData = b.attributeBuffer.float32View;
      this.attrSize = b.attributeSize;
      vertices.setDataWithSize(b.attributeBuffer.float32View, b.attributeSize, false);
      b.dirty = true;
    } else {
      if (b.attributeSize !== this.attrSize) {
        this.attrSize = b.attributeSize;
        vertices.setDataWithSize(b.attributeBuffer.float32View, b.attributeSize, false);
        // the vertices before are on the GPU already; those after were packed this frame
        if (hi < 0) b.dirty = true;
      }
      if (hi >= 0) vertices.update((hi + 4 * VERTEX - lo) * 4, lo * 4);
    }
    if (listed) this.uploadIndices();
    return true;
  }

  /** Uploads the indices `build` changed (all of them for a new array, or a list PixiJS had built before). */
  private uploadIndices(): void {
    const b = this.batcher;
    const indices = b.geometry.indexBuffer;
    const index = b.indexBuffer;
    if (indices.data !== index || this.indicesWhole) {
      this.indicesWhole = false;
      indices.setDataWithSize(index, this.indexCount, true);
    } else if (this.changedTo > this.changedFrom)
      indices.update(
        (this.changedTo - this.changedFrom) * index.BYTES_PER_ELEMENT,
        this.changedFrom * index.BYTES_PER_ELEMENT,
      );
  }

  /** Collects again what changed: the field's order, the children marked, or everything. */
  private collect(): boolean {
    // pictures' sources are numbered until too many came and went: numbered again from scratch
    if (this.sources.length > 512) {
      this.sources = [];
      this.sourceIds.clear();
      this.full = true;
    }
    if (this.full) this.collectAll();
    else if (this.reorder) this.follow();
    else {
      const from = this.spaceFor(this.order.length);
      for (let i = 0; i < this.order.length; i++) from[i] = i;
    }
    // gathered first, released and placed after: a picture may have moved from one child to another
    const redo: Part[] = [];
    const lists: Elem[][] = [];
    for (const p of this.stales) {
      if (!p.stale) continue;
      p.stale = false;
      const now: Elem[] = [];
      if (!this.gather(p.view, now)) return false;
      redo.push(p);
      lists.push(now);
    }
    this.stales.length = 0;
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
      this.count += now.length - p.elems.length;
      p.elems = now;
      const items = p.items;
      items.length = now.length * 4;
      for (let i = 0; i < now.length; i++) {
        const e = now[i];
        const source = e.texture._source;
        items[i * 4] = this.sourceId(source);
        items[i * 4 + 1] = this.modeId(getAdjustedBlendModeBlend(e.blendMode, source));
        items[i * 4 + 2] = e._textureId;
        items[i * 4 + 3] = e._attributeStart / VERTEX;
      }
      // laid out from its own items
      const at = this.views.indexOf(p.view);
      if (at >= 0) this.from[at] = -1;
    }
    this.layOut();
    this.full = this.reorder = false;
    // vertex numbers are 16-bit
    return this.top * 4 <= 0xffff;
  }

  /** The field's order from scratch, every part marked for collecting. */
  private collectAll(): void {
    const kids = this.root.children;
    const stamp = ++this.stamp;
    const order: Part[] = [];
    for (const p of this.stales) p.stale = false;
    this.stales.length = 0;
    const from = this.spaceFor(kids.length);
    for (let i = 0; i < kids.length; i++) {
      const p = this.partOf(kids[i], stamp);
      if (!p.stale) {
        p.stale = true;
        this.stales.push(p);
      }
      order.push(p);
      from[i] = -1;
    }
    for (const p of this.order) if (p.seen !== stamp) this.drop(p);
    this.order = order;
    this.views = kids.slice();
  }

  /** The field's order again, last frame's kept where a child stands where it stood. */
  private follow(): void {
    const kids = this.root.children;
    const n = kids.length;
    const from = this.spaceFor(n);
    const passed = this.passed;
    passed.length = 0;
    matchOrder(kids, this.views, from, passed);
    const stamp = ++this.stamp;
    const was = this.order;
    const order = this.wasOrder;
    order.length = n;
    for (let i = 0; i < n; i++) {
      const j = from[i];
      order[i] = j >= 0 ? was[j] : this.partOf(kids[i], stamp);
    }
    // passed over: gone, unless found elsewhere
    for (const j of passed) if (was[j].seen !== stamp) this.drop(was[j]);
    this.wasOrder = was;
    this.order = order;
    const views = this.views;
    views.length = n;
    for (let i = 0; i < n; i++) views[i] = kids[i];
  }

  /** The order before the last, its array taken again for the next. */
  private wasOrder: Part[] = [];

  /** Room for the numbers of an order of `n` children (the last order's kept aside); gives the `from` list. */
  private spaceFor(n: number): Int32Array {
    if (this.from.length < n) this.from = new Int32Array(n * 2);
    const s = this.wasStarts;
    const c = this.wasCounts;
    this.wasStarts = this.starts;
    this.wasCounts = this.counts;
    this.starts = s.length >= n ? s : new Int32Array(n * 2);
    this.counts = c.length >= n ? c : new Int32Array(n * 2);
    return this.from;
  }

  /** Lays the field's pictures out in drawing order: runs of children that kept their order are copied whole. */
  private layOut(): void {
    const order = this.order;
    const n = order.length;
    const from = this.from;
    const starts = this.starts;
    const counts = this.counts;
    const wasStarts = this.wasStarts;
    const wasCounts = this.wasCounts;
    const was = this.flat;
    if (this.spare.length < this.count * 4) this.spare = new Int32Array(this.count * 8);
    const out = this.spare;
    let w = 0;
    let i = 0;
    while (i < n) {
      const j = from[i];
      if (j < 0) {
        const items = order[i].items;
        starts[i] = w;
        counts[i] = items.length >> 2;
        for (let k = 0; k < items.length; k++) out[w * 4 + k] = items[k];
        w += items.length >> 2;
        i++;
        continue;
      }
      // a run of children in their order before
      const first = wasStarts[j];
      let end = first;
      let k = j;
      while (i < n && from[i] === k) {
        starts[i] = w + (wasStarts[k] - first);
        counts[i] = wasCounts[k];
        end = wasStarts[k] + wasCounts[k];
        i++;
        k++;
      }
      // short runs: a loop beats a typed array's set
      for (let a = first * 4, b = w * 4; a < end * 4; a++, b++) out[b] = was[a];
      w += end - first;
    }
    this.spare = was;
    this.flat = out;
  }

  private sourceId(s: TextureSource): number {
    let id = this.sourceIds.get(s);
    if (id === undefined) {
      id = this.sources.length;
      this.sources.push(s);
      this.sourceIds.set(s, id);
      if (this.inBatch.length <= id) {
        this.inBatch = new Int32Array(id * 2);
        this.atInBatch = new Int32Array(id * 2);
      }
    }
    return id;
  }

  private modeId(m: BLEND_MODES): number {
    let id = this.modes.indexOf(m);
    if (id < 0) id = this.modes.push(m) - 1;
    return id;
  }

  /** The part of one of the field's children (a new one is to be collected). */
  private partOf(c: Container, stamp: number): Part {
    let p = this.parts.get(c);
    if (p === undefined) {
      p = { view: c, elems: [], items: [], stale: true, seen: 0 };
      this.parts.set(c, p);
      this.stales.push(p);
    }
    p.seen = stamp;
    return p;
  }

  private drop(p: Part): void {
    this.release(p.elems);
    this.count -= p.elems.length;
    p.elems = [];
    p.items.length = 0;
    p.stale = false;
    this.parts.delete(p.view);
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
    b.ensureIndexBuffer(this.count * 6);
    const index = b.indexBuffer;
    const flat = this.flat;
    const counts = this.counts;
    const sources = this.sources;
    const inBatch = this.inBatch;
    const atInBatch = this.atInBatch;
    let used = 0;
    let at = 0;
    let batch: Batch | null = null;
    let no = this.batchNo;
    let blend = -1;
    let f = 0;
    const was = this.indexCount;
    let from = -1;
    let to = 0;
    this.set.reset();
    for (let k = 0; k < this.order.length; k++) {
      const end = f + counts[k] * 4;
      for (; f < end; f += 4) {
        const s = flat[f];
        const mode = flat[f + 1];
        let tid = inBatch[s] === no ? atInBatch[s] : -1;
        if (batch === null || mode !== blend || (tid < 0 && batch.textures.count >= max)) {
          if (batch !== null) this.finish(batch, at, this.modes[blend]);
          batch = this.batches[used] ??= new Batch();
          batch.action = used === 0 ? "startBatch" : "renderBatch";
          used++;
          no++;
          batch.textures.clear();
          batch.start = at;
          blend = mode;
          tid = -1;
        }
        if (tid < 0) {
          const ta = batch.textures;
          const source = sources[s];
          tid = ta.count;
          ta.ids[source.uid] = tid;
          ta.textures[ta.count++] = source;
          inBatch[s] = no;
          atInBatch[s] = tid;
        }
        if (flat[f + 2] !== tid) this.retexture(k, f, tid);
        const v = flat[f + 3];
        // the six follow from the first: a picture's indices changed where its first did (or it was not there)
        if (at >= was || index[at] !== v) {
          if (from < 0) from = at;
          to = at + 6;
        }
        index[at] = v;
        index[at + 1] = v + 1;
        index[at + 2] = v + 2;
        index[at + 3] = v;
        index[at + 4] = v + 2;
        index[at + 5] = v + 3;
        at += 6;
      }
    }
    if (batch !== null) this.finish(batch, at, this.modes[blend]);
    this.batchNo = no + 1;
    if (no > 0x3fffffff) {
      this.inBatch.fill(-1);
      this.batchNo = 0;
    }
    this.indexCount = at;
    this.changedFrom = Math.max(from, 0);
    this.changedTo = to;
  }

  /** A picture takes another place in its batch's pictures: its vertices say which. */
  private retexture(k: number, f: number, tid: number): void {
    this.flat[f + 2] = tid;
    const p = this.order[k];
    const i = (f >> 2) - this.starts[k];
    p.items[i * 4 + 2] = tid;
    const e = p.elems[i];
    e._textureId = tid;
    this.repack.push(e);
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
  /** Four numbers per element: its picture's source and blending (by number), its place in its batch's pictures, its first vertex. */
  items: number[];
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
