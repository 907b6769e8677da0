// The merge scene of the scene benchmark (?n= animals hopping, droppings coming, rising and going), or with ?zoo=1
// the zoo benchmark's challenge screen over another player's zoo, with `window.field` for the browser test:
// `compare()` draws the tree as it stands twice, from the field's own draw list and from PixiJS's own build of it,
// and tells how far the two pictures differ; `builds()` counts PixiJS's own builds of the field since the last call;
// `swapPictures()` swaps the pictures of some of the map's sprites; `grey(on)` puts a filter on one of its children
// or takes it off; `move(how)` moves a view from one parent in the field to another; `reordered(how)` changes the
// order of the field's children in one way, compares, puts it back and compares again.
import type { DefaultBatcher, RenderGroup } from "pixi.js";
import { Dirty } from "../../../src/engine/display/changes";
import { ColorFilter } from "../../../src/engine/display/filters";
import type { Node } from "../../../src/engine/display/Node";
import { Sprite } from "../../../src/engine/display/Sprite";
import { Engine } from "../../../src/engine/Engine";
import { fieldDraws } from "../../../src/engine/render/FieldDraw";
import { changingIn } from "../../../src/engine/render/fieldChange";

if (new URLSearchParams(location.search).get("zoo") === "1") await import("../../../bench/zoo/main");
else await import("../../../bench/scene/main");

// the field's view is made at the first frame that draws the scene
while (fieldDraws().length === 0) await new Promise((ok) => requestAnimationFrame(ok));
const [field] = fieldDraws();
const pixi = field.renderer;
let top = field.root;
while (top.parent !== null) top = top.parent;
const system = pixi.renderGroup as unknown as { _buildInstructions(g: RenderGroup, r: unknown): void };
const buildOf = system._buildInstructions.bind(system);
let builds = 0;
system._buildInstructions = (g, r) => {
  if (g === field.root.renderGroup) builds++;
  buildOf(g, r);
};

/** Pictures in the field's draw list as it stands. */
function listed(): number {
  let n = 0;
  // the set's array keeps instructions of longer lists past its size
  const set = (field.root.renderGroup as RenderGroup).instructionSet;
  for (let k = 0; k < set.instructionSize; k++) {
    const i = set.instructions[k];
    if (i.renderPipeId === "batch") n += (i as unknown as { size: number }).size / 6;
  }
  return n;
}

function drawn(): Uint8Array {
  pixi.render(top);
  const gl = pixi.gl;
  const px = new Uint8Array(gl.drawingBufferWidth * gl.drawingBufferHeight * 4);
  gl.readPixels(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight, gl.RGBA, gl.UNSIGNED_BYTE, px);
  return px;
}

const moved = <T>(xs: T[], from: number, to: number): T[] => {
  const [x] = xs.splice(from, 1);
  xs.splice(to, 0, x);
  return xs;
};
const reorders = {
  "one a place later": (xs: unknown[]) => moved(xs, 10, 11),
  "one seven places later": (xs: unknown[]) => moved(xs, 10, 17),
  "one seven places earlier": (xs: unknown[]) => moved(xs, 17, 10),
  "one from the end to the front": (xs: unknown[]) => moved(xs, xs.length - 1, 0),
  "two swapped three apart": (xs: unknown[]) => moved(moved(xs, 5, 8), 7, 5),
  "seven side by side gone": (xs: unknown[]) => [...xs.slice(0, 12), ...xs.slice(19)],
  "every other gone": (xs: unknown[]) => xs.filter((_, i) => i % 2 === 0),
  reversed: (xs: unknown[]) => xs.reverse(),
};
type Reorder = keyof typeof reorders;

/** What the GPU holds of each buffer, as the page's own uploads wrote it (a byte never written is unknown). */
const held = new Map<WebGLBuffer, { bytes: Uint8Array; known: Uint8Array }>();
function watchUploads(): void {
  const gl = pixi.gl as WebGL2RenderingContext;
  const bound = new Map<number, WebGLBuffer | null>();
  const bind = gl.bindBuffer.bind(gl);
  const data = gl.bufferData.bind(gl) as (...a: unknown[]) => void;
  const sub = gl.bufferSubData.bind(gl) as (...a: unknown[]) => void;
  const write = (target: number, at: number, src: Uint8Array, size: number) => {
    const b = bound.get(target);
    if (b == null) return;
    let h = held.get(b);
    if (h === undefined || size > h.bytes.length) {
      // what is known stays known (an upload that reaches past the end seen so far)
      const grown = { bytes: new Uint8Array(size), known: new Uint8Array(size) };
      if (h !== undefined) {
        grown.bytes.set(h.bytes);
        grown.known.set(h.known);
      }
      held.set(b, (h = grown));
    }
    h.bytes.set(src, at);
    h.known.fill(1, at, at + src.length);
  };
  const bytesOf = (v: ArrayBufferView, from = 0, n?: number) => {
    const per = (v as unknown as { BYTES_PER_ELEMENT?: number }).BYTES_PER_ELEMENT ?? 1;
    const count = n || v.byteLength / per - from;
    return new Uint8Array(v.buffer, v.byteOffset + from * per, count * per);
  };
  gl.bindBuffer = (target: number, b: WebGLBuffer | null) => {
    bound.set(target, b);
    bind(target, b);
  };
  gl.bufferData = ((target: number, src: number | ArrayBufferView, ...rest: unknown[]) => {
    const b = bound.get(target);
    if (b != null) held.delete(b);
    if (typeof src === "number") write(target, 0, new Uint8Array(src), src);
    else write(target, 0, bytesOf(src), src.byteLength);
    data(target, src, ...rest);
  }) as typeof gl.bufferData;
  gl.bufferSubData = ((target: number, at: number, src: ArrayBufferView, from?: number, n?: number) => {
    const bytes = bytesOf(src, from ?? 0, n);
    write(target, at, bytes, at + bytes.length);
    sub(target, at, src, from ?? 0, n ?? 0);
  }) as typeof gl.bufferSubData;
}

/** The first byte where the GPU's copy of a buffer differs from `want` or is unknown (-1: none). */
function offAt(buffer: { _gpuData: Record<number, { buffer: WebGLBuffer } | undefined> }, want: Uint8Array): number {
  const h = held.get(buffer._gpuData[pixi.uid]?.buffer as WebGLBuffer);
  if (h === undefined) return 0;
  for (let i = 0; i < want.length; i++) if (h.known[i] !== 1 || h.bytes[i] !== want[i]) return i;
  return -1;
}

const GREY = [0.3, 0.6, 0.1, 0, 0, 0.3, 0.6, 0.1, 0, 0, 0.3, 0.6, 0.1, 0, 0, 0, 0, 0, 1, 0];
let greyed: Node | null = null;

(window as unknown as { field: unknown }).field = {
  /**
   * The field's children put in another order (some moved, some gone) as the mirror would, both drawings compared;
   * then put back as they were (the gone ones come again) and compared again; all in one go, no frame between.
   */
  reordered(how: Reorder) {
    const api = (window as unknown as { field: { compare(): unknown } }).field;
    const root = field.root;
    const was = [...root.children];
    const impose = (want: typeof was) => {
      const before = changingIn(root);
      for (const c of [...root.children]) if (!want.includes(c)) root.removeChild(c);
      for (let i = 0; i < want.length; i++) root.addChildAt(want[i], i);
      changingIn(before);
    };
    impose(reorders[how]([...was]) as typeof was);
    const after = api.compare();
    impose(was);
    return { after, back: api.compare() };
  },
  compare() {
    const own = drawn();
    const ownListed = listed();
    const slots = field.slotsInUse();
    field.pause(true);
    const pixis = drawn();
    const pixiListed = listed();
    field.pause(false);
    drawn();
    let most = 0;
    let off = 0;
    for (let i = 0; i < own.length; i++) {
      const d = Math.abs(own[i] - pixis[i]);
      if (d > 1) off++;
      if (d > most) most = d;
    }
    return { most, off, of: own.length / 4, listed: [ownListed, pixiListed], slots };
  },
  /** From now on the page keeps what its uploads wrote to the GPU's buffers (the list starts over to upload all). */
  watchUploads() {
    watchUploads();
    (window as unknown as { field: { compare(): unknown } }).field.compare();
  },
  /** Where the GPU's copy of the list's vertices and indices first differs from the list's own (-1: nowhere). */
  uploadsOff() {
    const b = (field as unknown as { batcher: DefaultBatcher }).batcher;
    const count = (field as unknown as { indexCount: number }).indexCount;
    const geo = b.geometry as unknown as {
      buffers: Parameters<typeof offAt>[0][];
      indexBuffer: Parameters<typeof offAt>[0];
    };
    return {
      vertices: offAt(geo.buffers[0], new Uint8Array(b.attributeBuffer.rawBinaryData, 0, b.attributeSize * 4)),
      indices: offAt(geo.indexBuffer, new Uint8Array(b.indexBuffer.buffer, 0, count * b.indexBuffer.BYTES_PER_ELEMENT)),
    };
  },
  builds() {
    const b = builds;
    builds = 0;
    return b;
  },
  stats: () => ({ ...field.stats }),
  /** Swaps the pictures of pairs of the field's sprites that show different ones; the number of swaps. */
  swapPictures() {
    const scene = Engine.stage.findByPath("sceneLayer/gameScene");
    if (scene === null) throw new Error("no field");
    const shown: Sprite[] = [];
    const walk = (n: Node) => {
      if (n instanceof Sprite && n.texture !== null && n.children.length === 0) shown.push(n);
      for (const c of n.children) walk(c);
    };
    walk(scene);
    let swaps = 0;
    for (let i = 0; i + 1 < shown.length && swaps < 12; i += 7) {
      const [a, b] = [shown[i], shown[i + 1]];
      if (a.texture === b.texture) continue;
      [a.texture, b.texture] = [b.texture, a.texture];
      swaps++;
    }
    return swaps;
  },
  /**
   * Moves a picture from one of the field's children into another ("across"), out of one onto the field itself
   * ("out"), or from the field into one of its children ("in"); false when the field has nothing to move.
   */
  move(how: "across" | "out" | "in"): boolean {
    const scene = Engine.stage.findByPath("sceneLayer/gameScene");
    if (scene === null) throw new Error("no field");
    const kids = scene.children;
    const holder = kids.find((k) => k.children.length > 0);
    // the last two others that hold pictures: one takes, the one before it is taken ("in")
    let other: Node | undefined;
    let lone: Node | undefined;
    for (const k of kids)
      if (k !== holder && k.children.length > 0) {
        lone = other;
        other = k;
      }
    if (holder === undefined || other === undefined) return false;
    const taken = holder.children[holder.children.length - 1];
    // the new parent changed earlier in the frame: its views are placed before the old parent's
    const to = how === "out" ? scene : other;
    to.markDirty(Dirty.Children);
    if (how === "across") other.addChild(taken);
    else if (how === "out") scene.addChild(taken);
    else if (lone !== undefined) other.addChild(lone);
    else return false;
    return true;
  },
  /** Greys the field's last child (a filter: what the field's own list does not draw), or takes it off again. */
  grey(on: boolean) {
    const scene = Engine.stage.findByPath("sceneLayer/gameScene");
    if (scene === null) throw new Error("no field");
    if (on) greyed = scene.children[scene.children.length - 1];
    if (greyed !== null) greyed.filters = on ? [new ColorFilter(GREY)] : null;
  },
};
