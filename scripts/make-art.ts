// Draws the placeholder art of the demo: the atlases, images and table-named pictures listed in
// data/assets.json, as PNG (and baseline JPEG for the map backgrounds), and silent sounds, under res/ and art/.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { zlibSync } from "fflate";

type RGBA = readonly [number, number, number, number];

/**
 * A grid of RGBA pixels, 4 bytes each, row by row from the top left, clear at the start. Drawing
 * replaces a pixel together with its alpha and never blends, so a half-clear shape drawn over a
 * solid one makes that area half-clear. Many pictures below depend on this and on their drawing
 * order.
 */
export class Canvas {
  readonly data: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  set(x: number, y: number, c: RGBA): void {
    // Pixels outside are dropped, so shapes may overhang the canvas. Without this test an x past
    // the right edge would land in the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    d[i] = c[0];
    d[i + 1] = c[1];
    d[i + 2] = c[2];
    d[i + 3] = c[3];
  }

  get(x: number, y: number): RGBA {
    // Unlike set, this does no bounds check: the caller must pass whole coordinates inside the
    // canvas.
    const i = (y * this.width + x) * 4;
    const d = this.data;
    return [d[i], d[i + 1], d[i + 2], d[i + 3]];
  }

  rect(x: number, y: number, w: number, h: number, c: RGBA): void {
    for (let j = y; j < y + h; j++) for (let i = x; i < x + w; i++) this.set(i, j, c);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, c: RGBA): void {
    for (let j = Math.floor(cy - ry); j <= cy + ry; j++) {
      for (let i = Math.floor(cx - rx); i <= cx + rx; i++) {
        // Tests the pixel's centre, not its corner. With cx = 64 the pixels 63 and 64 lie at -0.5
        // and +0.5, so an ellipse on a whole-number centre comes out mirror symmetric, which the
        // animals need.
        const dx = (i + 0.5 - cx) / rx;
        const dy = (j + 0.5 - cy) / ry;
        if (dx * dx + dy * dy <= 1) this.set(i, j, c);
      }
    }
  }

  /** Blocky capitals, digits and a few signs, `scale` pixels per dot; returns the drawn width. */
  text(s: string, x: number, y: number, scale: number, c: RGBA): number {
    let cx = x;
    for (const ch of s.toUpperCase()) {
      // A character without a glyph is drawn as a question mark.
      const g = GLYPHS[ch] ?? GLYPHS["?"];
      for (let row = 0; row < 5; row++) {
        for (let col = 0; col < 3; col++) {
          if (g[row * 3 + col] === "1") this.rect(cx + col * scale, y + row * scale, scale, scale, c);
        }
      }
      // A character is 3 dots wide plus 1 dot of gap; the return value takes the gap after the
      // last one off again.
      cx += 4 * scale;
    }
    return cx - x - scale;
  }
}

/**
 * Gives the width before drawing, for centring: "FULL" at scale 2 is 4 * 4 * 2 - 2 = 30 pixels. An
 * empty string is 0, not minus one gap.
 */
export const textWidth = (s: string, scale: number): number => (s.length > 0 ? s.length * 4 * scale - scale : 0);

/**
 * Each glyph is 5 rows of 3 dots written one after another, "1" being a filled dot. The digit 1
 * reads 010, 110, 010, 010, 111 from top to bottom. Every string must be 15 characters long.
 */
const GLYPHS: Record<string, string> = {
  "0": "111101101101111",
  "1": "010110010010111",
  "2": "111001111100111",
  "3": "111001111001111",
  "4": "101101111001001",
  "5": "111100111001111",
  "6": "111100111101111",
  "7": "111001001010010",
  "8": "111101111101111",
  "9": "111101111001111",
  A: "010101111101101",
  B: "110101110101110",
  C: "011100100100011",
  D: "110101101101110",
  E: "111100110100111",
  F: "111100110100100",
  G: "011100101101011",
  H: "101101111101101",
  I: "111010010010111",
  J: "001001001101010",
  K: "101101110101101",
  L: "100100100100111",
  M: "101111111101101",
  N: "110101101101101",
  O: "010101101101010",
  P: "110101110100100",
  Q: "010101101110011",
  R: "110101110101101",
  S: "011100010001110",
  T: "111010010010010",
  U: "101101101101111",
  V: "101101101101010",
  W: "101101111111101",
  X: "101101010101101",
  Y: "101101010010010",
  Z: "111001010100111",
  _: "000000000000111",
  "-": "000000111000000",
  ".": "000000000000010",
  "(": "001010010010001",
  ")": "100010010010100",
  " ": "000000000000000",
  "?": "111001011000010",
};

/** A stable, well-spread colour for a name. */
export function colourOf(name: string, alpha = 255): RGBA {
  // An FNV-1a hash. Math.imul keeps the low 32 bits of the product and the unsigned shift keeps
  // the result non-negative, so the remainder below is a valid hue. The same name gives the same
  // colour on every run.
  let h = 2166136261;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 16777619) >>> 0;
  // The hue runs from 0 to just under 6: the whole part picks a sector of the colour wheel, the
  // fraction f the place in it. A remainder of 90 gives hue 1.5, so q = 220 - 130 * 0.5 = 155 and
  // sector 1 yields (155, 220, 90).
  const hue = (h % 360) / 60;
  const f = hue - Math.floor(hue);
  const v = 220;
  const p = 90;
  const q = Math.round(v - (v - p) * f);
  const t = Math.round(p + (v - p) * f);
  const table: [number, number, number][] = [
    [v, t, p],
    [q, v, p],
    [p, v, t],
    [p, q, v],
    [t, p, v],
    [v, p, q],
  ];
  const [r, g, b] = table[Math.floor(hue) % 6];
  return [r, g, b, alpha];
}

/**
 * Scales the three colour channels and keeps the alpha; k must lie between 0 and 1 for the result
 * to stay a byte.
 */
const darker = (c: RGBA, k = 0.55): RGBA => [Math.round(c[0] * k), Math.round(c[1] * k), Math.round(c[2] * k), c[3]];
const WHITE: RGBA = [255, 255, 255, 255];
const INK: RGBA = [40, 30, 20, 255];

// ---- PNG

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // One step per bit, lowest bit first, with the reflected CRC-32 polynomial that PNG
    // prescribes. The table holds the result for each possible byte, so crc32 can work a byte at a
    // time.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // PNG wants the register to start as all ones and to be inverted at the end; the unsigned shift
  // turns the signed result of the XOR into the value setUint32 writes.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out one PNG chunk: 4 bytes of length, 4 of type, the body, 4 of CRC, numbers high byte
 * first. The length counts the body alone, while the CRC covers type and body but not the length.
 */
function chunk(type: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + body.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, body.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(body, 8);
  view.setUint32(8 + body.length, crc32(out.subarray(4, 8 + body.length)));
  return out;
}

/**
 * Adds up the sizes first so that the result is allocated once, then copies the parts in order.
 */
function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** An 8-bit RGBA PNG of the canvas. */
export function encodePng(c: Canvas): Uint8Array {
  const ihdr = new Uint8Array(13);
  const v = new DataView(ihdr.buffer);
  v.setUint32(0, c.width);
  v.setUint32(4, c.height);
  // Bit depth 8 and colour type 6 (RGBA), then the standard compression and filter methods and no
  // interlacing.
  ihdr.set([8, 6, 0, 0, 0], 8);
  const stride = c.width * 4;
  // PNG puts a filter byte before each row. The array starts zeroed and the pixels are copied one
  // byte further on, so that byte stays 0, meaning no filter.
  const raw = new Uint8Array((stride + 1) * c.height);
  for (let y = 0; y < c.height; y++) raw.set(c.data.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  return concat([
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", zlibSync(raw, { level: 4 })),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

// ---- JPEG: baseline, 4:4:4, each 8 x 8 block one flat colour (only DC coefficients are coded).

// The standard luminance DC table.
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
/**
 * The symbols are bit counts: how many bits of a DC difference follow the code. Differences here
 * are at most 255 in size, so counts up to 8 occur.
 */
const DC_VALS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
// A one-symbol AC table: every block ends at once (end of block, code "0").
const AC_BITS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const AC_VALS = [0];

/**
 * Builds canonical Huffman codes: bits[len - 1] says how many codes have that length, and vals
 * lists their symbols in order. Codes count upwards and gain a zero bit with each longer length.
 * With the DC table, symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110. The
 * decoder rebuilds the same codes from the tables in the file.
 */
function huffmanCodes(bits: number[], vals: number[]): Map<number, [code: number, length: number]> {
  const codes = new Map<number, [number, number]>();
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < bits[len - 1]; i++) codes.set(vals[k++], [code++, len]);
    code <<= 1;
  }
  return codes;
}

/**
 * Packs codes of varying length into bytes, highest bit first. acc collects the current byte and n
 * counts the bits in it; a full byte is flushed at once, so n is below 8 between calls. Call end
 * once, after the last put.
 */
class BitWriter {
  readonly bytes: number[] = [];
  private acc = 0;
  private n = 0;
  put(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.n === 8) this.flushByte();
    }
  }
  private flushByte(): void {
    this.bytes.push(this.acc);
    // Inside a scan a 0xff byte would start a marker, so JPEG requires a zero byte after it, which
    // decoders drop.
    if (this.acc === 0xff) this.bytes.push(0);
    this.acc = 0;
    this.n = 0;
  }
  end(): number[] {
    // Fills the last byte with one bits, as JPEG asks; when the data already ends on a byte
    // boundary nothing is added.
    while (this.n !== 0) this.put(1, 1);
    return this.bytes;
  }
}

/**
 * The length field counts itself but not the marker: the quantisation table's 65-byte body is
 * stored with length 67.
 */
const segment = (marker: number, body: number[]): number[] => [
  0xff,
  marker,
  (body.length + 2) >> 8,
  (body.length + 2) & 0xff,
  ...body,
];

/**
 * A JPEG of `blocks.width * 8` by `blocks.height * 8` pixels (cut to `width` by `height`) in which every pixel
 * of `blocks` fills one 8 x 8 block.
 */
export function encodeBlockJpeg(blocks: Canvas, width: number, height: number): Uint8Array {
  const dc = huffmanCodes(DC_BITS, DC_VALS);
  const ac = huffmanCodes(AC_BITS, AC_VALS);
  const out: number[] = [0xff, 0xd8];
  out.push(...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]));
  // Every quantisation step is 8. This cancels the factor 8 in the DC term of a flat block, and
  // the computation of q below relies on it.
  out.push(...segment(0xdb, [0, ...new Array(64).fill(8)]));
  // The frame header gives 8-bit samples, height before width, and three components without
  // subsampling, all using quantisation table 0.
  out.push(
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]),
  );
  // The first byte of each table names its class and slot: 0x00 is DC table 0, 0x10 is AC table 0.
  // The scan header below points all three components at this pair.
  out.push(...segment(0xc4, [0x00, ...DC_BITS, ...DC_VALS]));
  out.push(...segment(0xc4, [0x10, ...AC_BITS, ...AC_VALS]));
  out.push(...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]));
  const bits = new BitWriter();
  // JPEG codes a DC value as its difference from the previous block of the same component. The
  // three predictors therefore run on across row ends and are not reset.
  const pred = [0, 0, 0];
  // A partly covered block at the right or bottom edge is still coded whole: 20 x 12 pixels need 3
  // x 2 blocks. The size in the header makes the decoder cut the rest.
  const bw = Math.ceil(width / 8);
  const bh = Math.ceil(height / 8);
  for (let by = 0; by < bh; by++) {
    for (let bx = 0; bx < bw; bx++) {
      // When the canvas has fewer pixels than there are blocks, its last column or row is
      // repeated. This also keeps get within its bounds.
      const [r, g, b] = blocks.get(Math.min(bx, blocks.width - 1), Math.min(by, blocks.height - 1));
      // The JFIF conversion to luma and two chroma values. Alpha is ignored, since JPEG has none.
      const ycc = [
        0.299 * r + 0.587 * g + 0.114 * b,
        128 - 0.168736 * r - 0.331264 * g + 0.5 * b,
        128 + 0.5 * r - 0.418688 * g - 0.081312 * b,
      ];
      for (let k = 0; k < 3; k++) {
        // The DC term of a flat block is 8 * (value - 128); quantised by 8 it is the value less 128.
        const q = Math.max(-128, Math.min(127, Math.round(ycc[k]) - 128));
        const diff = q - pred[k];
        pred[k] = q;
        // The number of bits needed for the size of the difference: 5 gives floor(2.32) + 1 = 3.
        // Zero is set apart because its logarithm is not finite.
        const size = diff === 0 ? 0 : Math.floor(Math.log2(Math.abs(diff))) + 1;
        const [code, len] = dc.get(size) as [number, number];
        bits.put(code, len);
        // A negative difference is stored as diff + 2^size - 1, so that its first bit is 0: -5
        // with size 3 becomes 2, written 010, while +5 is 101. For a zero difference the code
        // alone is enough.
        if (size > 0) bits.put(diff > 0 ? diff : diff + (1 << size) - 1, size);
        const [eob, eobLen] = ac.get(0) as [number, number];
        bits.put(eob, eobLen);
      }
    }
  }
  // The padding must come before the end marker, which has to start on a byte boundary.
  out.push(...bits.end(), 0xff, 0xd9);
  return new Uint8Array(out);
}

// ---- the pictures
//
// Quiet stand-ins, drawn by kind from the asset's name: coins, gems, buttons, icon tiles, speech bubbles,
// panels, buildings, effects and animals. None prints its asset name: a layout shows its own caption.

type Pt = readonly [number, number];

/** Fills a polygon (even-odd rule), sampling pixel centres. */
function fillPolygon(c: Canvas, pts: readonly Pt[], col: RGBA): void {
  const ys = pts.map((p) => p[1]);
  // Rows are clipped to the canvas here; columns are clipped later by Canvas.set.
  for (let y = Math.max(0, Math.floor(Math.min(...ys))); y < Math.min(c.height, Math.ceil(Math.max(...ys))); y++) {
    const cy = y + 0.5;
    const xs: number[] = [];
    for (let i = 0; i < pts.length; i++) {
      const [x1, y1] = pts[i];
      const [x2, y2] = pts[(i + 1) % pts.length];
      // Skips an edge whose ends lie on the same side of the row's centre line. An end exactly on
      // the line counts as above it, so a corner shared by two edges is not counted twice.
      // Horizontal edges are skipped too, which keeps the division below from dividing by zero.
      if (y1 <= cy === y2 <= cy) continue;
      xs.push(x1 + ((cy - y1) / (y2 - y1)) * (x2 - x1));
    }
    xs.sort((a, b) => a - b);
    // Sorted crossings are taken in pairs, entering and leaving, and the space between pairs stays
    // empty.
    for (let k = 0; k + 1 < xs.length; k += 2) {
      // Covers the pixels whose centres lie from the left crossing up to, but not including, the
      // right one: crossings 2 and 5 fill x = 2, 3 and 4. Polygons that share an edge thus neither
      // overlap nor leave a gap.
      for (let x = Math.ceil(xs[k] - 0.5); x < xs[k + 1] - 0.5; x++) c.set(x, y, col);
    }
  }
}

function roundRect(c: Canvas, x: number, y: number, w: number, h: number, r: number, col: RGBA): void {
  // The radius is cut to half the shorter side, so a large r gives a pill shape and the corner
  // zones cannot overlap.
  const rr = Math.max(0, Math.min(r, Math.floor(w / 2), Math.floor(h / 2)));
  for (let j = 0; j < h; j++) {
    for (let i = 0; i < w; i++) {
      // Distance from the pixel's centre to the centre of the corner circle, or 0 along the
      // straight part. A pixel is left out only where both dx and dy are large, in a corner; with
      // radius 0 the whole rectangle is filled.
      const dx = i < rr ? rr - i - 0.5 : i >= w - rr ? i - (w - rr) + 0.5 : 0;
      const dy = j < rr ? rr - j - 0.5 : j >= h - rr ? j - (h - rr) + 0.5 : 0;
      if (dx * dx + dy * dy <= rr * rr) c.set(x + i, y + j, col);
    }
  }
}

/** A rounded box with an edge of `edge` pixels. */
function box(c: Canvas, x: number, y: number, w: number, h: number, r: number, fill: RGBA, line: RGBA, edge = 2): void {
  // The outline is a full shape in the line colour, and the smaller inner shape then replaces its
  // middle. A half-clear fill therefore does not show the line colour through.
  roundRect(c, x, y, w, h, r, line);
  roundRect(c, x + edge, y + edge, w - 2 * edge, h - 2 * edge, Math.max(0, r - edge), fill);
}

const rgb = (r: number, g: number, b: number, a = 255): RGBA => [r, g, b, a];
/**
 * Moves each channel the share k of the way to white, 0 leaving the colour as it is and 1 giving
 * white; the alpha is kept.
 */
const lighter = (c: RGBA, k = 0.45): RGBA => [
  Math.round(c[0] + (255 - c[0]) * k),
  Math.round(c[1] + (255 - c[1]) * k),
  Math.round(c[2] + (255 - c[2]) * k),
  c[3],
];

/** The one palette of the demo art. */
export const PALETTE = {
  cream: rgb(255, 244, 218),
  wood: rgb(201, 141, 74),
  brown: rgb(137, 64, 15),
  gold: rgb(255, 202, 40),
  goldEdge: rgb(190, 120, 20),
  gem: rgb(80, 190, 245),
  gemEdge: rgb(30, 100, 175),
  green: rgb(120, 196, 70),
  red: rgb(232, 72, 52),
  grass: rgb(104, 178, 74),
  shade: rgb(0, 0, 0, 90),
  /** Icon tiles take one of these by their name. */
  tiles: [
    rgb(246, 166, 60),
    rgb(92, 176, 232),
    rgb(124, 196, 86),
    rgb(236, 112, 134),
    rgb(164, 124, 220),
    rgb(64, 190, 170),
  ],
};

/**
 * The same hash as in colourOf. It has to stay unsigned, since pick uses its remainder as an
 * index.
 */
const hashOf = (name: string): number => {
  let h = 2166136261;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 16777619) >>> 0;
  return h;
};
/**
 * Chooses an entry by name, the same on every run. The list must not be empty, and adding,
 * removing or moving entries changes which one a name gets.
 */
const pick = <T>(list: readonly T[], name: string): T => list[hashOf(name) % list.length];

/**
 * Discs painted from the outside in: rim, face, inner face and a small highlight at the upper
 * left. The radius comes from the shorter side, so the coin stays round in an oblong box.
 */
function coin(c: Canvas, w: number, h: number): void {
  const r = Math.min(w, h) / 2;
  c.ellipse(w / 2, h / 2, r, r, PALETTE.goldEdge);
  c.ellipse(w / 2, h / 2, r * 0.86, r * 0.86, PALETTE.gold);
  c.ellipse(w / 2, h / 2, r * 0.56, r * 0.56, lighter(PALETTE.gold, 0.35));
  c.ellipse(w / 2 - r * 0.3, h / 2 - r * 0.35, r * 0.16, r * 0.12, lighter(PALETTE.gold, 0.8));
}

function gem(c: Canvas, w: number, h: number): void {
  const m = Math.min(w, h);
  const x0 = (w - m) / 2;
  const y0 = (h - m) / 2;
  // Turns fractions from 0 to 1 into positions in the largest centred square, so the gem keeps its
  // proportions in any box.
  const at = (fx: number, fy: number): Pt => [x0 + fx * m, y0 + fy * m];
  const outline = [at(0.22, 0.14), at(0.78, 0.14), at(0.97, 0.38), at(0.5, 0.94), at(0.03, 0.38)];
  fillPolygon(c, outline, PALETTE.gemEdge);
  fillPolygon(c, [at(0.26, 0.2), at(0.74, 0.2), at(0.89, 0.39), at(0.5, 0.84), at(0.11, 0.39)], PALETTE.gem);
  // The light upper facet repeats the top four corners of the body and must be drawn after it.
  fillPolygon(c, [at(0.26, 0.2), at(0.74, 0.2), at(0.89, 0.39), at(0.11, 0.39)], lighter(PALETTE.gem, 0.45));
}

function button(c: Canvas, name: string, w: number, h: number): void {
  // The first matching pattern decides the colour: "button_lv_4" gets the second tile colour, and
  // a name that matches neither is green.
  const fill = /ad|laoshu|start/.test(name)
    ? PALETTE.tiles[0]
    : /lv_(4|6)|add/.test(name)
      ? PALETTE.tiles[1]
      : PALETTE.green;
  const r = Math.min(14, Math.floor(h / 3));
  box(c, 0, 0, w, h, r, fill, darker(fill, 0.6), 2);
  // A lighter band over the top third, inset to leave the outline visible.
  roundRect(c, 4, 3, w - 8, Math.max(2, Math.floor(h * 0.35)), Math.max(0, r - 3), lighter(fill, 0.35));
}

function bubble(c: Canvas, w: number, h: number): void {
  // The tail takes a fifth of the height, held between 6 and 14 pixels: a height of 100 gives a
  // tail of 14 and a body of 86.
  const tail = Math.max(6, Math.min(14, Math.floor(h / 5)));
  const bodyH = h - tail;
  const line = lighter(PALETTE.wood, 0.2);
  const cx = w / 2;
  fillPolygon(
    c,
    [
      [cx - tail, bodyH - 3],
      [cx + tail, bodyH - 3],
      [cx, h],
    ],
    line,
  );
  box(c, 0, 0, w, bodyH, Math.min(18, Math.floor(bodyH / 2)), rgb(255, 255, 255, 240), line, 2);
  // Drawn last: the smaller inner tail starts 3 pixels above the body's lower edge and so
  // overwrites the 2-pixel outline there, opening the body into the tail.
  fillPolygon(
    c,
    [
      [cx - tail + 3, bodyH - 3],
      [cx + tail - 3, bodyH - 3],
      [cx, h - 4],
    ],
    rgb(255, 255, 255, 240),
  );
}

function panel(c: Canvas, name: string, w: number, h: number): void {
  // This test must come before the one for xuetiao, because "xiaoxuetiaodi" contains that too and
  // would be drawn as the green bar instead of its dark backing.
  if (/jinbidi|piaozidi|xiaoxuetiaodi/.test(name)) {
    roundRect(c, 0, 0, w, h, Math.floor(h / 2), rgb(40, 30, 20, 120));
    return;
  }
  if (/xuetiao/.test(name)) {
    roundRect(c, 0, 0, w, h, Math.floor(h / 2), PALETTE.green);
    return;
  }
  if (/huafenxian/.test(name)) {
    c.rect(0, Math.floor(h / 2) - 1, w, 2, PALETTE.wood);
    return;
  }
  if (/caodi/.test(name)) {
    c.rect(0, Math.floor(h * 0.4), w, h - Math.floor(h * 0.4), PALETTE.grass);
    // Blades every 9 pixels, reaching up to y = 1. Their feet at 45 % of the height lie inside the
    // strip, which starts at 40 %, so no gap shows.
    for (let x = 2; x < w; x += 9)
      fillPolygon(
        c,
        [
          [x, h * 0.45],
          [x + 6, h * 0.45],
          [x + 3, 1],
        ],
        PALETTE.grass,
      );
    return;
  }
  if (/dibu/.test(name)) {
    c.rect(0, 0, w, h, darker(PALETTE.wood, 0.75));
    c.rect(0, 4, w, h - 4, PALETTE.wood);
    c.rect(0, 4, w, 3, lighter(PALETTE.wood, 0.3));
    return;
  }
  // small corners: panels are stretched by a nine-slice grid, which keeps the corners as drawn
  box(c, 0, 0, w, h, Math.min(10, Math.floor(Math.min(w, h) / 5)), PALETTE.cream, PALETTE.wood, 3);
  // the tutorial's text box leaves its left part to the guide, a chick
  if (name === "xinshoudikuang") {
    const face = animalPicture("1001");
    // At most 110 pixels, less in a low box so that 12 pixels stay free above and below.
    const size = Math.min(h - 24, 110);
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        // Nearest-pixel scaling from the 128 x 128 animal to the wanted size.
        const px = face.get(Math.floor((x * face.width) / size), Math.floor((y * face.height) / size));
        // Clear pixels are skipped; since set does not blend, copying them would punch holes into
        // the panel.
        if (px[3] > 0) c.set(14 + x, Math.floor((h - size) / 2) + y, px);
      }
    }
  }
}

/**
 * The common signature of the small signs: centre, radius and colour. It lets icon call whichever
 * one pick returns.
 */
type Glyph = (c: Canvas, cx: number, cy: number, r: number, col: RGBA) => void;
const star: Glyph = (c, cx, cy, r, col) => {
  const pts: Pt[] = [];
  // Ten corners 36 degrees apart, starting straight up (y grows downwards), alternating between
  // the full radius and 0.45 of it.
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const k = i % 2 === 0 ? r : r * 0.45;
    pts.push([cx + Math.cos(a) * k, cy + Math.sin(a) * k]);
  }
  fillPolygon(c, pts, col);
};
/**
 * Two discs for the lobes and a triangle for the point; the triangle's top edge runs through the
 * discs so that the three parts join.
 */
const heart: Glyph = (c, cx, cy, r, col) => {
  c.ellipse(cx - r * 0.45, cy - r * 0.25, r * 0.5, r * 0.5, col);
  c.ellipse(cx + r * 0.45, cy - r * 0.25, r * 0.5, r * 0.5, col);
  fillPolygon(
    c,
    [
      [cx - r * 0.93, cy - r * 0.08],
      [cx + r * 0.93, cy - r * 0.08],
      [cx, cy + r * 0.9],
    ],
    col,
  );
};
/**
 * A filled disc, a little smaller than the radius so that its weight fits the other signs.
 */
const ring: Glyph = (c, cx, cy, r, col) => {
  c.ellipse(cx, cy, r * 0.85, r * 0.85, col);
};
const rhomb: Glyph = (c, cx, cy, r, col) =>
  fillPolygon(
    c,
    [
      [cx, cy - r],
      [cx + r * 0.8, cy],
      [cx, cy + r],
      [cx - r * 0.8, cy],
    ],
    col,
  );
const plus: Glyph = (c, cx, cy, r, col) => {
  // Rounded because rect writes at the coordinates it gets, and pixel offsets must be whole
  // numbers.
  c.rect(Math.round(cx - r * 0.25), Math.round(cy - r * 0.8), Math.round(r * 0.5), Math.round(r * 1.6), col);
  c.rect(Math.round(cx - r * 0.8), Math.round(cy - r * 0.25), Math.round(r * 1.6), Math.round(r * 0.5), col);
};
/**
 * icon selects by position in this list, so changing its order or length gives existing names
 * other signs.
 */
const GLYPH_SET: readonly Glyph[] = [star, heart, ring, rhomb, plus];

function icon(c: Canvas, name: string, w: number, h: number): void {
  const fill = pick(PALETTE.tiles, name);
  const m = Math.min(w, h);
  box(c, 0, 0, w, h, Math.floor(m / 4), fill, darker(fill, 0.65), Math.max(1, Math.floor(m / 24)));
  roundRect(c, 3, 3, w - 6, Math.floor(h * 0.3), Math.floor(m / 5), lighter(fill, 0.25));
  // The added dot makes this a different hash from the one for the tile colour, so names that
  // share a colour can still differ in their sign.
  pick(GLYPH_SET, `${name}.`)(c, w / 2, h / 2 + 1, m * 0.28, rgb(255, 255, 255, 235));
}

function dot(c: Canvas, w: number, h: number): void {
  c.ellipse(w / 2, h / 2, w / 2, h / 2, rgb(255, 255, 255));
  // The white rim is a tenth of each side, but at least 1 pixel.
  c.ellipse(w / 2, h / 2, w / 2 - Math.max(1, w / 10), h / 2 - Math.max(1, h / 10), PALETTE.red);
}

/**
 * A pointer arrow: "shou1" points up-left with its tip at the top-left corner, "shou2" points down with its tip
 * at the bottom-left corner. Its body is see-through and the rest of the box clear, so what it points at shows.
 */
function hand(c: Canvas, name: string, w: number, h: number): void {
  // The shape is laid out for a 64-pixel box and scaled by the shorter side.
  const k = Math.min(w, h) / 64;
  const down = name.startsWith("shou2");
  const arrow: Pt[] = (
    [
      [2, 2],
      [2, 44],
      [13, 34],
      [22, 54],
      [31, 50],
      [22, 31],
      [37, 31],
    ] as Pt[]
  ).map(([x, y]) => [x * k, down ? h - y * k : y * k] as Pt);
  // Four copies, each moved 2 pixels to one side, together form the dark outline. Points are held
  // inside the box at the left, top and bottom, where the tip nearly touches the border.
  for (const [dx, dy] of [
    [-2, 0],
    [2, 0],
    [0, -2],
    [0, 2],
  ])
    fillPolygon(
      c,
      arrow.map(([x, y]) => [Math.max(0, x + dx), Math.min(h, Math.max(0, y + dy))] as Pt),
      INK,
    );
  // Must follow the dark copies: it replaces their middle, alpha included, so the body ends up
  // half-clear and just the rim stays solid.
  fillPolygon(c, arrow, rgb(255, 255, 255, 150));
}

function building(c: Canvas, name: string, w: number, h: number): void {
  const broken = name.includes("over");
  const wall = broken ? rgb(170, 160, 150) : rgb(250, 226, 180);
  const roof = broken ? rgb(120, 100, 95) : PALETTE.red;
  // Tested before the other parts, so a name with "shadow" in it gives a plain shade whatever else
  // it contains.
  if (name.includes("shadow")) {
    c.ellipse(w / 2, h / 2, w / 2, h / 2, PALETTE.shade);
    return;
  }
  // The roof alone: a dark triangle, a smaller one inside it as the face, and a round window.
  if (name.includes("top")) {
    fillPolygon(
      c,
      [
        [w * 0.02, h * 0.96],
        [w * 0.98, h * 0.96],
        [w * 0.5, h * 0.04],
      ],
      darker(roof, 0.7),
    );
    fillPolygon(
      c,
      [
        [w * 0.08, h * 0.9],
        [w * 0.92, h * 0.9],
        [w * 0.5, h * 0.12],
      ],
      roof,
    );
    c.ellipse(w * 0.5, h * 0.55, w * 0.08, w * 0.08, rgb(255, 255, 255, 200));
    return;
  }
  if (name.startsWith("tower")) {
    box(c, Math.floor(w * 0.25), 4, Math.floor(w * 0.5), h - 8, 6, rgb(180, 160, 230), rgb(110, 90, 170), 2);
    rhomb(c, w / 2, h * 0.35, w * 0.16, rgb(255, 255, 255, 220));
    return;
  }
  // The wall reaches the bottom of the box (0.1 + 0.9 of the height), and the door drawn over it
  // ends there as well.
  box(
    c,
    Math.floor(w * 0.08),
    Math.floor(h * 0.1),
    Math.floor(w * 0.84),
    Math.floor(h * 0.9),
    8,
    wall,
    PALETTE.wood,
    2,
  );
  box(
    c,
    Math.floor(w * 0.42),
    Math.floor(h * 0.5),
    Math.floor(w * 0.16),
    Math.floor(h * 0.5),
    4,
    PALETTE.wood,
    PALETTE.brown,
    2,
  );
  // Five dark specks in a zigzag, at 30 % and 38 % of the height by turns.
  if (broken)
    for (let i = 0; i < 5; i++)
      c.rect(Math.floor(w * (0.2 + i * 0.1)), Math.floor(h * (0.3 + (i % 2) * 0.08)), 3, 3, INK);
}

function pillar(c: Canvas, name: string, w: number, h: number): void {
  // The digit at the end of the name is the number of stars, set one below the other: "101_2" gets
  // two, at 32 % and 52 % of the height. Without such a digit there are none.
  const level = Number(/_(\d)$/.exec(name)?.[1] ?? 0);
  const stone = rgb(196, 190, 178);
  box(
    c,
    Math.floor(w * 0.2),
    Math.floor(h * 0.12),
    Math.floor(w * 0.6),
    Math.floor(h * 0.82),
    6,
    stone,
    darker(stone, 0.6),
    2,
  );
  box(
    c,
    Math.floor(w * 0.1),
    Math.floor(h * 0.04),
    Math.floor(w * 0.8),
    Math.floor(h * 0.12),
    5,
    stone,
    darker(stone, 0.6),
    2,
  );
  for (let i = 0; i < level; i++) star(c, w / 2, h * (0.32 + i * 0.2), w * 0.12, PALETTE.gold);
}

function plinth(c: Canvas, w: number, h: number): void {
  // The dark ellipse lies lower than the light one, so its lower rim shows as the thickness of the
  // plinth.
  c.ellipse(w / 2, h * 0.6, w / 2, h * 0.4, darker(PALETTE.wood, 0.8));
  c.ellipse(w / 2, h * 0.5, w / 2 - 2, h * 0.38, PALETTE.wood);
}

/** Frames of effects: soft, half-clear shapes that do not hide the scene. */
function effect(c: Canvas, name: string, w: number, h: number): void {
  const m = Math.min(w, h);
  // The frame number is the digits at the end of the name, or 1 if there are none.
  const step = Number(/(\d+)$/.exec(name)?.[1] ?? 1);
  // A size factor that climbs over six frames and starts again: frame 3 gives 0.75, frame 5 about
  // 0.92 and frame 6 is back at 0.5.
  const grow = 0.5 + 0.5 * ((step % 6) / 6);
  if (/^coin/.test(name)) {
    coin(c, w, h);
    return;
  }
  if (/heart/.test(name)) {
    heart(c, w / 2, h / 2, m * 0.4, rgb(240, 110, 150, 220));
    return;
  }
  if (/smoke|dandelion/.test(name)) {
    const col = rgb(255, 255, 255, 150);
    c.ellipse(w * 0.5, h * 0.5, m * 0.3 * grow, m * 0.3 * grow, col);
    c.ellipse(w * 0.3, h * 0.58, m * 0.2 * grow, m * 0.2 * grow, col);
    c.ellipse(w * 0.7, h * 0.58, m * 0.2 * grow, m * 0.2 * grow, col);
    return;
  }
  // Also takes the firework names. Eight sparks stand 45 degrees apart, and each frame turns the
  // circle by 0.3 radians and changes its width.
  if (/fire/.test(name)) {
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4 + step * 0.3;
      star(
        c,
        w / 2 + Math.cos(a) * m * 0.32 * grow,
        h / 2 + Math.sin(a) * m * 0.32 * grow,
        m * 0.07,
        rgb(255, 170, 50, 200),
      );
    }
    return;
  }
  if (/light|totem|greenhouse/.test(name)) {
    // Twelve thin rays, 30 degrees apart, that turn by 0.1 radians per frame. Each is a triangle
    // with a narrow foot near the centre and its tip near the edge.
    for (let i = 0; i < 12; i++) {
      const a = (i * Math.PI) / 6 + step * 0.1;
      const cx = w / 2;
      const cy = h / 2;
      fillPolygon(
        c,
        [
          [cx + Math.cos(a - 0.08) * m * 0.12, cy + Math.sin(a - 0.08) * m * 0.12],
          [cx + Math.cos(a) * m * 0.48, cy + Math.sin(a) * m * 0.48],
          [cx + Math.cos(a + 0.08) * m * 0.12, cy + Math.sin(a + 0.08) * m * 0.12],
        ],
        rgb(255, 240, 160, 90),
      );
    }
    c.ellipse(w / 2, h / 2, m * 0.14, m * 0.14, rgb(255, 250, 210, 110));
    return;
  }
  if (/addBlood/.test(name)) {
    plus(c, w / 2, h / 2, m * 0.35, rgb(90, 200, 90, 220));
    return;
  }
  if (/sun/.test(name)) {
    const col = [rgb(30, 144, 255), rgb(25, 196, 49), rgb(155, 48, 255), rgb(255, 105, 180), rgb(60, 60, 60)][
      (step - 1 + 5) % 5
    ];
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4;
      c.ellipse(w / 2 + Math.cos(a) * m * 0.36, h / 2 + Math.sin(a) * m * 0.36, m * 0.07, m * 0.07, col);
    }
    c.ellipse(w / 2, h / 2, m * 0.26, m * 0.26, col);
    c.ellipse(w / 2, h / 2, m * 0.18, m * 0.18, lighter(col, 0.4));
    return;
  }
  // What no pattern above claimed, such as the merge names, is a star that grows with the frame.
  star(c, w / 2, h / 2, m * 0.4 * grow, rgb(255, 250, 200, 200));
}

function mapBadge(c: Canvas, name: string, w: number, h: number): void {
  // The "_2" form is the dimmed picture of the same map. Its suffix is removed before the colour
  // is chosen, so "2" and "2_2" share one hue and differ only in brightness.
  const dim = name.endsWith("_2") || name === "close";
  const id = name.replace(/_2$/, "");
  const ground = name === "close" ? rgb(150, 150, 150) : lighter(colourOf(`map${id}`), 0.1);
  // a badge narrower than the tab's share of the strip, standing on the picture's bottom edge
  const r = Math.round(Math.min(w, h) * 0.36);
  const cx = w / 2;
  // Leaves room for the 2-pixel white rim and 1 clear pixel below it.
  const cy = h - r - 3;
  const k = dim ? 0.6 : 1;
  c.ellipse(cx, cy, r + 2, r + 2, WHITE);
  c.ellipse(cx, cy, r, r, darker(rgb(150, 205, 245), k));
  for (let y = Math.floor(cy); y < cy + r; y++) {
    for (let x = 0; x < w; x++) {
      const dx = x + 0.5 - cx;
      const dy = y + 0.5 - cy;
      // Fills the lower half of the disc with ground. Where the sine is positive the ground begins
      // up to 3 pixels lower, which gives a wavy horizon.
      if (dx * dx + dy * dy <= r * r && y + 0.5 > cy + Math.sin(x / 6) * 3) c.set(x, y, darker(ground, 0.85 * k));
    }
  }
  // A small padlock, its box first and then the three bars of the shackle; the other badges get a
  // sun at the upper right instead.
  if (name === "close") {
    box(c, Math.floor(cx - 9), Math.floor(cy - 2), 18, 14, 3, rgb(90, 90, 90), rgb(60, 60, 60), 2);
    c.rect(Math.floor(cx - 6), Math.floor(cy - 10), 3, 9, rgb(60, 60, 60));
    c.rect(Math.floor(cx + 3), Math.floor(cy - 10), 3, 9, rgb(60, 60, 60));
    c.rect(Math.floor(cx - 6), Math.floor(cy - 11), 12, 3, rgb(60, 60, 60));
  } else c.ellipse(cx + r * 0.4, cy - r * 0.4, r * 0.2, r * 0.2, darker(PALETTE.gold, k));
}

/** The kind of picture an asset name asks for. */
export function kindOf(name: string): string {
  // The first match wins, so the order of these tests is part of the rules. Exact and anchored
  // patterns stand before the loose ones that would also match their names.
  if (/^shou\d/.test(name)) return "hand";
  // Comes before the shadow test, so a house's shadow goes to building, which handles it itself.
  if (/^(house|housetop|tower_1)/.test(name)) return "building";
  if (
    /^(coin_|fire_|light_|smoke_|merge_|firework_|papapa|fly_heart|dandelion|totem_|addBlood|greenhouse|sun_)/.test(
      name,
    )
  )
    return "effect";
  // At most one digit may follow: "jinbi2" is a coin, while "jinbidi" fails here and is found by
  // the panel test further down.
  if (/jinbi\d?$|^coin$/.test(name)) return "coin";
  if (/zuanshi|baoshi/.test(name)) return "diamond";
  if (/qipao|bubble/.test(name)) return "bubble";
  if (/^(button|btn_|anniu|qieyeniu)/.test(name)) return "button";
  if (/^(hongdian|dian|hong)$/.test(name)) return "dot";
  if (/^poop/.test(name)) return "poop";
  if (/^(dandan\d|egg_\d)$/.test(name)) return "egg";
  if (/^\d{3}_\d$/.test(name)) return "pillar";
  if (/^(di_\d|di|tower_di)$/.test(name)) return "plinth";
  if (/shadow/.test(name)) return "shadow";
  // The folder prefix is put on by makeAll; a bare number without it ends as an icon.
  if (/^map\/(\d+(_2)?|close)$/.test(name)) return "map";
  if (
    /diban|^bg|dikuang|kuang$|landi|lvdi|xinxidi|jinbidi|dibu|shangdi|dengjidi|tubiaodi|piaozidi|caodi|huafenxian|xuetiao|xinxikuang|mingzhikuang/.test(
      name,
    )
  )
    return "panel";
  if (name === "man") return "word";
  // A name that fits no pattern still gets a picture, so new assets need no entry here.
  return "icon";
}

/** Draws the picture of an asset into a fresh canvas of its size. */
export function drawAsset(name: string, w: number, h: number): Canvas {
  // The canvas starts clear, so whatever the chosen painter leaves out stays transparent.
  const c = new Canvas(w, h);
  switch (kindOf(name)) {
    case "hand":
      hand(c, name, w, h);
      break;
    case "building":
      building(c, name, w, h);
      break;
    case "effect":
      effect(c, name, w, h);
      break;
    case "coin":
      coin(c, w, h);
      break;
    case "diamond":
      gem(c, w, h);
      break;
    case "bubble":
      bubble(c, w, h);
      break;
    case "button":
      button(c, name, w, h);
      break;
    case "dot":
      dot(c, w, h);
      break;
    case "egg": {
      // Shell and spots use the same tile colour, the shell much lighter, so the spots stand out
      // in one hue.
      const shell = lighter(pick(PALETTE.tiles, name), 0.55);
      c.ellipse(w / 2, h * 0.55, w * 0.36, h * 0.43, darker(shell, 0.7));
      c.ellipse(w / 2, h * 0.55, w * 0.36 - 2, h * 0.43 - 2, shell);
      for (const [fx, fy] of [
        [0.4, 0.42],
        [0.6, 0.58],
        [0.42, 0.72],
      ])
        c.ellipse(w * fx, h * fy, w * 0.06, h * 0.05, pick(PALETTE.tiles, name));
      break;
    }
    case "poop":
      c.ellipse(w / 2, h * 0.75, w * 0.45, h * 0.25, rgb(140, 90, 50));
      c.ellipse(w / 2, h * 0.5, w * 0.32, h * 0.22, rgb(160, 105, 60));
      c.ellipse(w / 2, h * 0.28, w * 0.18, h * 0.18, rgb(175, 120, 70));
      break;
    case "pillar":
      pillar(c, name, w, h);
      break;
    case "plinth":
      plinth(c, w, h);
      break;
    case "shadow":
      c.ellipse(w / 2, h / 2, w / 2, h / 2, PALETTE.shade);
      break;
    case "map":
      // The prefix has served its purpose in kindOf; mapBadge expects the bare id.
      mapBadge(c, name.replace(/^map\//, ""), w, h);
      break;
    case "panel":
      panel(c, name, w, h);
      break;
    case "word": {
      // the full marker is a picture of a word; the word, not the file's name
      roundRect(c, 0, 0, w, h, Math.floor(h / 2), PALETTE.red);
      // The letters are 5 dots high and keep 3 pixels free above and below: a height of 26 gives
      // scale 4, so 20 pixels of text.
      const scale = Math.max(1, Math.floor((h - 6) / 5));
      c.text("FULL", Math.floor((w - textWidth("FULL", scale)) / 2), Math.floor((h - 5 * scale) / 2), scale, WHITE);
      break;
    }
    default:
      icon(c, name, w, h);
  }
  return c;
}

/**
 * Copies whole rows, alpha included, without clipping. The picture must fit: too wide a one would
 * run into the next row, and past the end of the page the typed array throws a RangeError.
 * makeAtlas sizes the page to suit.
 */
function blit(page: Canvas, pic: Canvas, x: number, y: number): void {
  for (let j = 0; j < pic.height; j++)
    page.data.set(pic.data.subarray(j * pic.width * 4, (j + 1) * pic.width * 4), ((y + j) * page.width + x) * 4);
}

/**
 * An animal: a round face in its species' colour, drawn left-right symmetric so that an animal facing left
 * looks the same mirrored; its level as dots, a rare twin (ids from 2001) ringed in gold.
 */
export function animalPng(name: string): Uint8Array {
  return encodePng(animalPicture(name));
}

export function animalPicture(name: string): Canvas {
  const c = new Canvas(128, 128);
  // A name that is no number gives NaN, which is not rare and takes level 1 below.
  const id = Number(name);
  const rare = id >= 2000 && id < 3000;
  const body = lighter(colourOf(rare ? `rare${id - 996}` : name), 0.15);
  const edge = rare ? PALETTE.gold : darker(body, 0.6);
  // Painted from back to front: ears, head, muzzle, then the face. Paired parts have x positions
  // adding up to 128 (38 and 90, 46 and 82, 34 and 94), which makes the two halves mirror each
  // other; keep that when moving a part.
  c.ellipse(38, 34, 18, 20, edge);
  c.ellipse(90, 34, 18, 20, edge);
  c.ellipse(38, 34, 10, 12, lighter(body, 0.4));
  c.ellipse(90, 34, 10, 12, lighter(body, 0.4));
  c.ellipse(64, 74, 56, 50, edge);
  // The smaller inner face leaves a 6-pixel gold ring on a rare animal and a 3-pixel edge on the
  // others.
  c.ellipse(64, 74, rare ? 50 : 53, rare ? 44 : 47, body);
  c.ellipse(64, 92, 30, 22, lighter(body, 0.5));
  c.ellipse(46, 66, 6, 7, INK);
  c.ellipse(82, 66, 6, 7, INK);
  c.ellipse(64, 80, 5, 4, INK);
  c.ellipse(34, 84, 7, 5, rgb(255, 150, 160, 200));
  c.ellipse(94, 84, 7, 5, rgb(255, 150, 160, 200));
  // Levels repeat after 14: 1013 gives 13 and 1015 gives 1 again. A rare id counts 4 further on,
  // so 2005 gives ((5 + 4 - 1) % 14) + 1 = 9.
  const level = Number.isFinite(id) ? (((id % 1000) + (rare ? 4 : 0) - 1) % 14) + 1 : 1;
  // More than seven dots are split over two rows, the longer one on top: 13 becomes 7 and 6.
  const rows = level > 7 ? [Math.ceil(level / 2), Math.floor(level / 2)] : [level];
  rows.forEach((n, row) => {
    // Centres a row on x = 64 with 9 pixels between dots; two dots stand at 59.5 and 68.5.
    for (let i = 0; i < n; i++) c.ellipse(64 + (i - (n - 1) / 2) * 9, 100 + row * 9, 3, 3, WHITE);
  });
  return c;
}

export function mapJpeg(name: string, width = 600, height = 800): Uint8Array {
  // One canvas pixel per 8 x 8 block, so the default 600 x 800 picture is painted on only 75 x 100
  // pixels.
  const blocks = new Canvas(Math.ceil(width / 8), Math.ceil(height / 8));
  const tint = colourOf(`map${name}`);
  // Halfway between the map's own tint and a fixed green, so maps differ but all still look like
  // grass.
  const ground: RGBA = [(tint[0] + 110) >> 1, (tint[1] + 190) >> 1, (tint[2] + 90) >> 1, 255];
  for (let y = 0; y < blocks.height; y++) {
    const sky = y < blocks.height * 0.3;
    // The sky fades from full brightness to about 0.7 at the horizon; the ground starts near 0.82
    // there and brightens towards the bottom.
    const k = sky ? 1 - y / blocks.height : 0.75 + 0.25 * (y / blocks.height);
    const base: RGBA = sky ? [150, 200, 240, 255] : ground;
    blocks.rect(0, y, blocks.width, 1, [
      Math.round(base[0] * k),
      Math.round(base[1] * k),
      Math.round(base[2] * k),
      255,
    ]);
  }
  // A few bushes, placed by the map's name so that each map looks its own.
  let seed = Number.parseInt(name, 36) || 7;
  for (let i = 0; i < 9; i++) {
    // A linear congruential step, cut to 32 unsigned bits so that the remainders below are never
    // negative. It depends on the name alone, which keeps the output repeatable.
    seed = (seed * 1103515245 + 12345) >>> 0;
    const bx = seed % blocks.width;
    // Higher bits of the seed than those behind bx. On 100 rows the centres fall on rows 35 to 94,
    // below the sky, which ends at 30.
    const by = Math.floor(blocks.height * 0.35) + ((seed >>> 8) % Math.floor(blocks.height * 0.6));
    blocks.ellipse(bx, by, 3, 2, darker(ground, 0.85));
  }
  return encodeBlockJpeg(blocks, width, height);
}

export function plainPng(name: string, w: number, h: number): Uint8Array {
  const c = new Canvas(w, h);
  if (name.includes("border")) {
    // A highlight frame: only its edge, so what it surrounds shows through.
    const edge = PALETTE.tiles[0];
    // Four bars, each 4 pixels thick; the middle is never drawn and stays clear.
    c.rect(0, 0, w, 4, edge);
    c.rect(0, h - 4, w, 4, edge);
    c.rect(0, 0, 4, h, edge);
    c.rect(w - 4, 0, 4, h, edge);
    return encodePng(c);
  }
  return encodePng(drawAsset(name, w, h));
}

interface FrameSpec {
  name: string;
  w: number;
  h: number;
}

function parseSized(entry: string, w = 64, h = 64): FrameSpec {
  // The size is optional: "a:38x20" gives name "a", 38 and 20, while "a" alone takes the defaults.
  // As both parts may be missing, every one-line entry matches, which is what the cast relies on.
  const m = /^(.*?)(?::(\d+)x(\d+))?$/.exec(entry) as RegExpExecArray;
  return { name: m[1], w: m[2] ? Number(m[2]) : w, h: m[3] ? Number(m[3]) : h };
}

/** An atlas and its page; a frame's full name, as layouts name it, is the prefix and its key. */
export function makeAtlas(atlasPath: string, entries: string[]): { json: string; png: Uint8Array; pagePath: string } {
  // "res/atlas/module/common.atlas" gives the prefix "module/common/".
  const prefix = `${atlasPath.replace(/^res\/atlas\//, "").replace(/\.atlas$/, "")}/`;
  const pagePath = atlasPath.replace(/\.atlas$/, ".png");
  const frames = entries.map((e) => parseSized(e));
  // Counts the 2-pixel gap with each frame, so the width estimate below allows for it.
  const area = frames.reduce((n, f) => n + (f.w + 2) * (f.h + 2), 0);
  let pageWidth = 64;
  // Doubles the width until it is at least 1.2 times the side of a square of that area and takes
  // the widest frame, stopping at 1024. An area of 40000 asks for 240 and gets 256.
  while (pageWidth < 1024 && (pageWidth < Math.sqrt(area) * 1.2 || frames.some((f) => f.w > pageWidth))) pageWidth *= 2;
  const placed: { f: FrameSpec; x: number; y: number }[] = [];
  let x = 0;
  let y = 0;
  let shelf = 0;
  for (const f of frames) {
    // Frames fill shelves from left to right in the order listed. One that would pass the right
    // edge starts a new shelf, 2 pixels below the tallest frame of the last: on a 64-pixel page a
    // second 38 x 38 frame goes to x = 0, y = 40.
    if (x + f.w > pageWidth) {
      x = 0;
      y += shelf + 2;
      shelf = 0;
    }
    placed.push({ f, x, y });
    x += f.w + 2;
    shelf = Math.max(shelf, f.h);
  }
  const pageHeight = y + shelf;
  if (pageHeight > 1024) throw new Error(`${atlasPath}: frames do not fit a 1024 x 1024 page`);
  const page = new Canvas(pageWidth, pageHeight);
  const out: Record<string, unknown> = {};
  for (const { f, x: fx, y: fy } of placed) {
    blit(page, drawAsset(f.name, f.w, f.h), fx, fy);
    // Frames are placed upright and uncut, so the source size equals the frame size and the offset
    // is zero.
    out[`${f.name}.png`] = {
      frame: { x: fx, y: fy, w: f.w, h: f.h },
      rotated: false,
      trimmed: false,
      spriteSourceSize: { x: 0, y: 0, w: f.w, h: f.h },
      sourceSize: { w: f.w, h: f.h },
    };
  }
  const meta = {
    image: pagePath.slice(pagePath.lastIndexOf("/") + 1),
    prefix,
    size: { w: pageWidth, h: pageHeight },
    scale: "1",
  };
  return { json: `${JSON.stringify({ frames: out, meta }, null, 1)}\n`, png: encodePng(page), pagePath };
}

// ---- sound: MPEG-1 layer III frames that decode to silence (128 kbit/s, 44.1 kHz, mono, all side info zero).

export function silentMp3(frames = 20): Uint8Array {
  // The length of such a frame without padding: 144 * 128000 / 44100, rounded down. The next
  // header must start exactly there, or a decoder loses step.
  const frameLength = 417;
  const out = new Uint8Array(frameLength * frames);
  // Only the 4-byte headers are written; the rest stays zero. At 1152 samples a frame, 20 frames
  // last about half a second.
  for (let i = 0; i < frames; i++) out.set([0xff, 0xfb, 0x90, 0xc0], i * frameLength);
  return out;
}

interface AssetList {
  atlases: Record<string, string[]>;
  images: string[];
  sounds?: string[];
  /** Skeleton (".sk") and timeline (".ani") files, optionally sized ("path:WxH"); the engine's players draw a placeholder for them. */
  animations?: string[];
  /**
   * Names pictures by data: for each row of the table, the value in the column replaces "{}" in
   * the path.
   */
  fromTables: { table: string; column: string; path: string }[];
}

/** Every file of the placeholder art, by path under the served root. */
export function makeAll(dataDir: string): Map<string, Uint8Array> {
  const assets = JSON.parse(readFileSync(join(dataDir, "assets.json"), "utf8")) as AssetList;
  const files = new Map<string, Uint8Array>();
  const enc = new TextEncoder();
  for (const [path, entries] of Object.entries(assets.atlases)) {
    const atlas = makeAtlas(path, entries);
    files.set(path, enc.encode(atlas.json));
    files.set(atlas.pagePath, atlas.png);
  }
  for (const entry of assets.images) {
    const { name, w, h } = parseSized(entry);
    // The part between the last slash and the last dot, so "art/map/house.png" is drawn as
    // "house". Entries need a file extension for this.
    const base = name.slice(name.lastIndexOf("/") + 1, name.lastIndexOf("."));
    // the map tabs' badges are told apart by their folder: their names are bare map ids
    files.set(name, plainPng(name.includes("/icon/map/") ? `map/${base}` : base, w, h));
  }
  for (const path of assets.sounds ?? []) files.set(path, silentMp3());
  for (const entry of assets.animations ?? []) {
    // "path:WxH" gives the player the size of the figure it stands in for (its placeholder box).
    const sized = /^(.*):(\d+)x(\d+)$/.exec(entry);
    // A sized entry is stored under its path without the size, as JSON with width and height; one
    // without a size gets a line of plain text.
    if (sized) files.set(sized[1], enc.encode(JSON.stringify({ width: Number(sized[2]), height: Number(sized[3]) })));
    else files.set(entry, enc.encode(`placeholder ${entry}\n`));
  }
  for (const { table, column, path } of assets.fromTables) {
    const rows = JSON.parse(readFileSync(join(dataDir, "tables", `${table}.json`), "utf8")) as Record<
      string,
      unknown
    >[];
    for (const row of rows) {
      const name = String(row[column]);
      // The value becomes part of a path that main writes to, so only letters, digits and
      // underscores pass; a slash or a dot stops the run.
      if (!/^[A-Za-z0-9_]+$/.test(name))
        throw new Error(`${table}.${column}: picture name "${name}" is not a plain name`);
      const file = path.replace("{}", name);
      // Rows may repeat a name, and the lists above may already hold the file. The earlier one
      // stays, so a picture listed with its own size is not replaced by a 64 x 64 one.
      if (files.has(file)) continue;
      files.set(
        file,
        /\.(sk|ani)$/.test(file)
          ? enc.encode(`placeholder ${file}\n`)
          : file.endsWith(".jpg")
            ? mapJpeg(name)
            : file.startsWith("art/animals/")
              ? animalPng(name)
              : plainPng(name, 64, 64),
      );
    }
  }
  // A window's preload list names only assets that the demo ships.
  const windows = JSON.parse(readFileSync(join(dataDir, "tables/window.json"), "utf8")) as {
    id: number;
    preload?: string[];
  }[];
  // Runs last, when the map is complete; a check made earlier would reject files that are added
  // later.
  for (const w of windows) {
    for (const p of w.preload ?? []) {
      if (!files.has(p)) throw new Error(`window ${w.id} preloads ${p}, which data/assets.json does not list`);
    }
  }
  return files;
}

function main(): void {
  const args = process.argv.slice(2);
  // Without --out, or with no value after it, files go under the current folder. The data folder
  // is looked up there in either case.
  const at = args.indexOf("--out");
  const out = resolve(at >= 0 && args[at + 1] ? args[at + 1] : ".");
  // Everything is built and checked in memory before the first write, so a bad table or preload
  // entry leaves no half-written output.
  const files = makeAll(resolve("data"));
  for (const [path, bytes] of files) {
    const target = join(out, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
  }
  console.log(`placeholder art: ${files.size} files written under ${out} (res/atlas/, art/)`);
}

// True only when this module is the script being run, so the tests can import it without writing
// files.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    main();
  } catch (e) {
    console.error(`make-art: ${(e as Error).message}`);
    // A non-zero exit code lets a calling script or build step notice the failure.
    process.exit(1);
  }
}
