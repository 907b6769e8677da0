import { TextureSource, type WebGLRenderer } from "pixi.js";

/**
 * Small pictures copied onto shared pages, so that the sprites of a field (shadows, animals, droppings, coins, each
 * its own file) draw from one texture: a WebGL batch takes two pictures at most (see StageRenderer), and a field in
 * depth order would otherwise end a batch at nearly every animal. Each picture keeps a border of its own edge
 * pixels, so that filtering at its edges reads what it reads from a picture of its own: with multisampling, an edge
 * pixel is shaded at its centre even where that lies outside the sprite, up to about 0.7 of a pixel, which is more
 * than two of the picture's pixels when it is drawn at a third of its size.
 */
export interface Placed {
  readonly page: SharedPage;
  /** Where the picture's first pixel sits on the page. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Pages are this many pixels square. */
export const PAGE_SIZE = 512;
/** Pictures with a larger side keep a texture of their own. */
export const LARGEST = 128;
/** At most this many pages; pictures that find no room keep a texture of their own. */
export const MAX_PAGES = 4;

/** Edge pixels repeated around each picture: enough for pictures drawn down to about a sixth of their size. */
const BORDER = 4;

interface Room {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface Cell {
  /** Where the cell (a picture and its border) sits on the page. */
  x: number;
  y: number;
  pixels: ImageData;
}

let scratch: CanvasRenderingContext2D | null = null;

/**
 * A picture's pixels with its edge pixels repeated `b` times around them. Read through a canvas in memory (a
 * GPU-drawn one would copy the picture to the GPU and back); the GPU takes the bytes as they are, which costs the
 * start less than a canvas.
 */
function cellPixels(picture: CanvasImageSource, w: number, h: number, b: number): ImageData {
  const side = LARGEST + 2 * b;
  if (scratch === null) {
    const canvas = document.createElement("canvas");
    canvas.width = side;
    canvas.height = side;
    scratch = canvas.getContext("2d", { willReadFrequently: true }) as CanvasRenderingContext2D;
  }
  const cw = w + 2 * b;
  const ch = h + 2 * b;
  scratch.clearRect(0, 0, side, side);
  scratch.drawImage(picture, b, b);
  const cell = scratch.getImageData(0, 0, cw, ch);
  const px = new Uint32Array(cell.data.buffer);
  for (let y = b; y < b + h; y++) {
    const row = y * cw;
    px.fill(px[row + b], row, row + b);
    px.fill(px[row + b + w - 1], row + b + w, row + cw);
  }
  for (let y = 0; y < b; y++) {
    px.copyWithin(y * cw, b * cw, (b + 1) * cw);
    px.copyWithin((b + h + y) * cw, (b + h - 1) * cw, (b + h) * cw);
  }
  return cell;
}

export class SharedPage {
  /** The GPU copy: made empty, and given each cell as it is drawn. */
  readonly source = new TextureSource({ width: PAGE_SIZE, height: PAGE_SIZE });
  // Shelf packing: pictures go left to right on the current shelf; a new shelf starts below the tallest.
  private shelfY = 0;
  private shelfH = 0;
  private x = 0;
  /** Pictures on the page that are still held. */
  live = 0;
  /** Every cell since the page started, for a context that comes back empty. */
  readonly cells: Cell[] = [];
  /** Cells the GPU copy does not have yet. */
  readonly drawn: Cell[] = [];

  /** Room let go by labels (see SharedLabels), taken again by cells that fit in it. */
  private readonly free: Room[] = [];
  /** The room each label on the page holds. */
  private readonly rooms = new Map<Placed, Room>();

  /** Where a cell of cw x ch goes: room let go that fits it, else the shelves. */
  private spot(cw: number, ch: number): Room | null {
    const free = this.free;
    for (let i = 0; i < free.length; i++) {
      const f = free[i];
      if (cw <= f.w && ch <= f.h) {
        free.splice(i, 1);
        return f;
      }
    }
    if (this.x + cw > PAGE_SIZE) {
      this.shelfY += this.shelfH;
      this.shelfH = 0;
      this.x = 0;
    }
    if (this.shelfY + ch > PAGE_SIZE) return null;
    const room = { x: this.x, y: this.shelfY, w: cw, h: ch };
    this.x += cw;
    this.shelfH = Math.max(this.shelfH, ch);
    return room;
  }

  place(picture: CanvasImageSource, w: number, h: number): Placed | null {
    const b = BORDER;
    const room = this.spot(w + 2 * b, h + 2 * b);
    if (room === null) return null;
    const pixels = cellPixels(picture, w, h, b);
    const cell = { x: room.x, y: room.y, pixels };
    this.cells.push(cell);
    this.drawn.push(cell);
    this.live++;
    return { page: this, x: room.x + b, y: room.y + b, width: w, height: h };
  }

  /**
   * Room for a w x h label and its border, whose pixels the caller copies there on the GPU: they are not kept here,
   * so a context that comes back empty does not get them again (its labels are drawn anew).
   */
  reserve(w: number, h: number): Placed | null {
    const b = BORDER;
    const room = this.spot(w + 2 * b, h + 2 * b);
    if (room === null) return null;
    this.live++;
    const at = { page: this, x: room.x + b, y: room.y + b, width: w, height: h };
    this.rooms.set(at, room);
    return at;
  }

  /** A picture or label let go (a label's room is taken again); an empty page starts over. */
  release(at?: Placed): void {
    const room = at === undefined ? undefined : this.rooms.get(at);
    if (room !== undefined && at !== undefined) {
      this.rooms.delete(at);
      this.free.push(room);
    }
    if (--this.live > 0) return;
    this.live = 0;
    this.cells.length = 0;
    this.drawn.length = 0;
    this.free.length = 0;
    this.rooms.clear();
    this.shelfY = 0;
    this.shelfH = 0;
    this.x = 0;
  }
}

/** Size of a decoded picture of a kind a page takes, else null. */
function pictureSize(resource: unknown): { w: number; h: number } | null {
  if (typeof HTMLImageElement !== "undefined" && resource instanceof HTMLImageElement) {
    return { w: resource.naturalWidth, h: resource.naturalHeight };
  }
  if (typeof ImageBitmap !== "undefined" && resource instanceof ImageBitmap) {
    return { w: resource.width, h: resource.height };
  }
  return null;
}

const isSmall = (w: number, h: number) => w >= 1 && h >= 1 && w <= LARGEST && h <= LARGEST;

/** Size of a decoded picture small enough for a page, else null. */
function smallSize(resource: unknown): { w: number; h: number } | null {
  const size = pictureSize(resource);
  return size !== null && isSmall(size.w, size.h) ? size : null;
}

/**
 * Along one axis, what of a texture `size` pixels long goes where for the region [start, start + length) and its
 * border placed at `to`: [from, to) of the texture onto [from, to) of the page, the part beyond the texture's edge
 * stretched from its edge pixel.
 */
function spans(start: number, length: number, size: number, to: number): [number, number, number, number][] {
  const b = BORDER;
  const out: [number, number, number, number][] = [];
  const lo = Math.max(0, start - b);
  const hi = Math.min(size, start + length + b);
  if (lo > start - b) out.push([0, 1, to - b, to - b + (lo - (start - b))]);
  out.push([lo, hi, to + (lo - start), to + (hi - start)]);
  if (hi < start + length + b) out.push([size - 1, size, to + (hi - start), to + length + b]);
  return out;
}

export class SharedPages {
  private readonly pages: SharedPage[] = [];

  constructor(private readonly renderer: WebGLRenderer) {}

  /**
   * Pictures go onto pages from the first quiet spell on (see TextureCache): copying them costs GPU uploads, which
   * would lengthen the start, while a few batches more do not.
   */
  open = false;

  /** Whether a decoded picture is small enough for a page. */
  fits(resource: unknown): boolean {
    return smallSize(resource) !== null;
  }

  /** Copies a small decoded picture onto a page; null for a picture that keeps a texture of its own. */
  place(resource: unknown): Placed | null {
    const size = smallSize(resource);
    if (size === null) return null;
    const picture = resource as CanvasImageSource;
    return this.onAPage((page) => page.place(picture, size.w, size.h));
  }

  /** Room taken by `put` on the first page that has it, else on a new page while there may be more. */
  private onAPage(put: (page: SharedPage) => Placed | null): Placed | null {
    for (const page of this.pages) {
      const at = put(page);
      if (at !== null) return at;
    }
    if (this.pages.length >= MAX_PAGES) return null;
    const page = new SharedPage();
    this.pages.push(page);
    return put(page);
  }

  /**
   * Copies a w x h region of a texture at (x, y) (in its pixels) onto a page on the GPU, with a border of what lies
   * around it there (its edge pixels where the region meets the texture's edge, as a texture clamps): the same pixels
   * as drawing from the texture itself. Null without room or without WebGL 2 (the copy is a framebuffer blit).
   */
  copy(from: TextureSource, x: number, y: number, w: number, h: number): Placed | null {
    const gl = this.renderer.gl;
    if (!(typeof WebGL2RenderingContext !== "undefined" && gl instanceof WebGL2RenderingContext)) return null;
    if (!isSmall(w, h)) return null;
    const at = this.onAPage((page) => page.reserve(w, h));
    if (at === null) return null;
    const textures = this.renderer.texture;
    const src = textures.getGlSource(from).texture;
    const dst = textures.getGlSource(at.page.source).texture;
    // the renderer's own bindings as they were, so that its record of them stays true
    const read = gl.getParameter(gl.READ_FRAMEBUFFER_BINDING);
    const draw = gl.getParameter(gl.DRAW_FRAMEBUFFER_BINDING);
    const scissor = gl.isEnabled(gl.SCISSOR_TEST);
    if (scissor) gl.disable(gl.SCISSOR_TEST);
    const fbs = [gl.createFramebuffer(), gl.createFramebuffer()];
    gl.bindFramebuffer(gl.READ_FRAMEBUFFER, fbs[0]);
    gl.framebufferTexture2D(gl.READ_FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, src, 0);
    gl.bindFramebuffer(gl.DRAW_FRAMEBUFFER, fbs[1]);
    gl.framebufferTexture2D(gl.DRAW_FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, dst, 0);
    const xs = spans(x, w, from.pixelWidth, at.x);
    const ys = spans(y, h, from.pixelHeight, at.y);
    for (const sx of xs)
      for (const sy of ys)
        gl.blitFramebuffer(sx[0], sy[0], sx[1], sy[1], sx[2], sy[2], sx[3], sy[3], gl.COLOR_BUFFER_BIT, gl.NEAREST);
    gl.bindFramebuffer(gl.READ_FRAMEBUFFER, read);
    gl.bindFramebuffer(gl.DRAW_FRAMEBUFFER, draw);
    if (scissor) gl.enable(gl.SCISSOR_TEST);
    for (const fb of fbs) gl.deleteFramebuffer(fb);
    return at;
  }

  /**
   * Brings the GPU copies up to date with what was drawn on the pages since the last call: only the new cells go
   * (sending a whole page for each picture that came lengthened the start by a tenth). A page without a GPU copy
   * gets one whole, at its first use or here.
   */
  send(): void {
    for (const page of this.pages) if (page.drawn.length > 0) this.sendCells(page);
  }

  private sendCells(page: SharedPage): void {
    const gl = this.renderer.gl;
    const copy = this.renderer.texture.getGlSource(page.source);
    // the renderer's own binding and unpacking as they were, so that its record of them stays true
    const bound = gl.getParameter(gl.TEXTURE_BINDING_2D);
    const premultiply = gl.getParameter(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL);
    gl.bindTexture(gl.TEXTURE_2D, copy.texture);
    // the bytes are straight alpha: premultiplied as they go up, as a single picture is
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    for (const d of page.drawn) gl.texSubImage2D(gl.TEXTURE_2D, 0, d.x, d.y, copy.format, copy.type, d.pixels);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, premultiply);
    gl.bindTexture(gl.TEXTURE_2D, bound);
    page.drawn.length = 0;
  }

  /** A lost context came back: the GPU copies are empty again, so each page goes whole. */
  restored(): void {
    for (const page of this.pages) {
      page.drawn.length = 0;
      page.drawn.push(...page.cells);
    }
  }

  destroy(): void {
    for (const page of this.pages) page.source.destroy();
    this.pages.length = 0;
  }
}
