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

  place(picture: CanvasImageSource, w: number, h: number): Placed | null {
    const b = BORDER;
    const cw = w + 2 * b;
    const ch = h + 2 * b;
    if (this.x + cw > PAGE_SIZE) {
      this.shelfY += this.shelfH;
      this.shelfH = 0;
      this.x = 0;
    }
    if (this.shelfY + ch > PAGE_SIZE) return null;
    const x = this.x + b;
    const y = this.shelfY + b;
    this.x += cw;
    this.shelfH = Math.max(this.shelfH, ch);
    const pixels = cellPixels(picture, w, h, b);
    const cell = { x: x - b, y: y - b, pixels };
    this.cells.push(cell);
    this.drawn.push(cell);
    this.live++;
    return { page: this, x, y, width: w, height: h };
  }

  /** A picture let go; an empty page starts over. */
  release(): void {
    if (--this.live > 0) return;
    this.live = 0;
    this.cells.length = 0;
    this.drawn.length = 0;
    this.shelfY = 0;
    this.shelfH = 0;
    this.x = 0;
  }
}

/** Size of a decoded picture that may go on a page, else null. */
function pictureSize(resource: unknown): { w: number; h: number } | null {
  if (typeof HTMLImageElement !== "undefined" && resource instanceof HTMLImageElement) {
    return { w: resource.naturalWidth, h: resource.naturalHeight };
  }
  if (typeof ImageBitmap !== "undefined" && resource instanceof ImageBitmap) {
    return { w: resource.width, h: resource.height };
  }
  return null;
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
    const size = pictureSize(resource);
    return size !== null && size.w >= 1 && size.h >= 1 && size.w <= LARGEST && size.h <= LARGEST;
  }

  /** Copies a small decoded picture onto a page; null for a picture that keeps a texture of its own. */
  place(resource: unknown): Placed | null {
    const size = pictureSize(resource);
    if (size === null || !this.fits(resource)) return null;
    const picture = resource as CanvasImageSource;
    for (const page of this.pages) {
      const placed = page.place(picture, size.w, size.h);
      if (placed !== null) return placed;
    }
    if (this.pages.length >= MAX_PAGES) return null;
    const page = new SharedPage();
    this.pages.push(page);
    return page.place(picture, size.w, size.h);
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
