// Draws the placeholder art of the demo: the atlases, images and table-named pictures listed in
// data/assets.json, as PNG (and baseline JPEG for the map backgrounds), and silent sounds, under res/ and art/.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { zlibSync } from "fflate";

type RGBA = readonly [number, number, number, number];

export class Canvas {
  readonly data: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  set(x: number, y: number, c: RGBA): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.data.set(c, (y * this.width + x) * 4);
  }

  get(x: number, y: number): RGBA {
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
      const g = GLYPHS[ch] ?? GLYPHS["?"];
      for (let row = 0; row < 5; row++) {
        for (let col = 0; col < 3; col++) {
          if (g[row * 3 + col] === "1") this.rect(cx + col * scale, y + row * scale, scale, scale, c);
        }
      }
      cx += 4 * scale;
    }
    return cx - x - scale;
  }
}

export const textWidth = (s: string, scale: number): number => (s.length > 0 ? s.length * 4 * scale - scale : 0);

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
  let h = 2166136261;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 16777619) >>> 0;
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

const darker = (c: RGBA, k = 0.55): RGBA => [Math.round(c[0] * k), Math.round(c[1] * k), Math.round(c[2] * k), c[3]];
const WHITE: RGBA = [255, 255, 255, 255];
const INK: RGBA = [40, 30, 20, 255];

// ---- PNG

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + body.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, body.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(body, 8);
  view.setUint32(8 + body.length, crc32(out.subarray(4, 8 + body.length)));
  return out;
}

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
  ihdr.set([8, 6, 0, 0, 0], 8);
  const stride = c.width * 4;
  const raw = new Uint8Array((stride + 1) * c.height);
  for (let y = 0; y < c.height; y++) raw.set(c.data.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  return concat([
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", zlibSync(raw, { level: 9 })),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

// ---- JPEG: baseline, 4:4:4, each 8 x 8 block one flat colour (only DC coefficients are coded).

// The standard luminance DC table.
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
// A one-symbol AC table: every block ends at once (end of block, code "0").
const AC_BITS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const AC_VALS = [0];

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
    if (this.acc === 0xff) this.bytes.push(0);
    this.acc = 0;
    this.n = 0;
  }
  end(): number[] {
    while (this.n !== 0) this.put(1, 1);
    return this.bytes;
  }
}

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
  out.push(...segment(0xdb, [0, ...new Array(64).fill(8)]));
  out.push(
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]),
  );
  out.push(...segment(0xc4, [0x00, ...DC_BITS, ...DC_VALS]));
  out.push(...segment(0xc4, [0x10, ...AC_BITS, ...AC_VALS]));
  out.push(...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]));
  const bits = new BitWriter();
  const pred = [0, 0, 0];
  const bw = Math.ceil(width / 8);
  const bh = Math.ceil(height / 8);
  for (let by = 0; by < bh; by++) {
    for (let bx = 0; bx < bw; bx++) {
      const [r, g, b] = blocks.get(Math.min(bx, blocks.width - 1), Math.min(by, blocks.height - 1));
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
        const size = diff === 0 ? 0 : Math.floor(Math.log2(Math.abs(diff))) + 1;
        const [code, len] = dc.get(size) as [number, number];
        bits.put(code, len);
        if (size > 0) bits.put(diff > 0 ? diff : diff + (1 << size) - 1, size);
        const [eob, eobLen] = ac.get(0) as [number, number];
        bits.put(eob, eobLen);
      }
    }
  }
  out.push(...bits.end(), 0xff, 0xd9);
  return new Uint8Array(out);
}

// ---- the pictures

/** Backgrounds, panels and button skins: stretched under text of their own, so they carry no label. */
const SKIN_NAME = /^(button|btn|diban|di_|bg|xinxi|shangdi|huafenxian|dengjidi|kuang|hong$)/i;

function framePicture(c: Canvas, name: string, x: number, y: number, w: number, h: number): void {
  const fill = colourOf(name, 235);
  c.rect(x, y, w, h, darker(fill));
  if (w > 2 && h > 2) c.rect(x + 1, y + 1, w - 2, h - 2, fill);
  if (SKIN_NAME.test(name) || w >= 120) return;
  for (const scale of [2, 1]) {
    const tw = textWidth(name, scale);
    if (tw <= w - 4 && 5 * scale <= h - 4) {
      c.text(name, x + Math.floor((w - tw) / 2), y + Math.floor((h - 5 * scale) / 2), scale, INK);
      break;
    }
  }
}

export function animalPng(name: string): Uint8Array {
  const c = new Canvas(128, 128);
  const body = colourOf(name);
  c.ellipse(64, 72, 54, 50, darker(body));
  c.ellipse(64, 72, 50, 46, body);
  c.ellipse(40, 30, 16, 18, darker(body));
  c.ellipse(88, 30, 16, 18, darker(body));
  c.ellipse(48, 58, 6, 7, INK);
  c.ellipse(80, 58, 6, 7, INK);
  const tw = textWidth(name, 4);
  const scale = tw <= 112 ? 4 : 2;
  c.text(name, 64 - Math.floor(textWidth(name, scale) / 2), 84, scale, WHITE);
  return encodePng(c);
}

export function mapJpeg(name: string, width = 600, height = 800): Uint8Array {
  const blocks = new Canvas(Math.ceil(width / 8), Math.ceil(height / 8));
  const tint = colourOf(`map${name}`);
  const ground: RGBA = [(tint[0] + 110) >> 1, (tint[1] + 190) >> 1, (tint[2] + 90) >> 1, 255];
  for (let y = 0; y < blocks.height; y++) {
    const sky = y < blocks.height * 0.3;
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
    seed = (seed * 1103515245 + 12345) >>> 0;
    const bx = seed % blocks.width;
    const by = Math.floor(blocks.height * 0.35) + ((seed >>> 8) % Math.floor(blocks.height * 0.6));
    blocks.ellipse(bx, by, 3, 2, darker(ground, 0.7));
  }
  const label = `MAP ${name}`;
  blocks.text(label, Math.floor((blocks.width - textWidth(label, 2)) / 2), 8, 2, WHITE);
  return encodeBlockJpeg(blocks, width, height);
}

export function plainPng(name: string, w: number, h: number): Uint8Array {
  const c = new Canvas(w, h);
  if (name.includes("shadow")) c.ellipse(w / 2, h / 2, w / 2, h / 2, [0, 0, 0, 90]);
  else if (name.includes("border")) {
    // A highlight frame: only its edge, so what it surrounds shows through.
    const edge = colourOf(name);
    c.rect(0, 0, w, 4, edge);
    c.rect(0, h - 4, w, 4, edge);
    c.rect(0, 0, 4, h, edge);
    c.rect(w - 4, 0, 4, h, edge);
  } else framePicture(c, name, 0, 0, w, h);
  return encodePng(c);
}

interface FrameSpec {
  name: string;
  w: number;
  h: number;
}

function parseSized(entry: string, w = 64, h = 64): FrameSpec {
  const m = /^(.*?)(?::(\d+)x(\d+))?$/.exec(entry) as RegExpExecArray;
  return { name: m[1], w: m[2] ? Number(m[2]) : w, h: m[3] ? Number(m[3]) : h };
}

/** An atlas and its page; a frame's full name, as layouts name it, is the prefix and its key. */
export function makeAtlas(atlasPath: string, entries: string[]): { json: string; png: Uint8Array; pagePath: string } {
  const prefix = `${atlasPath.replace(/^res\/atlas\//, "").replace(/\.atlas$/, "")}/`;
  const pagePath = atlasPath.replace(/\.atlas$/, ".png");
  const frames = entries.map((e) => parseSized(e));
  const area = frames.reduce((n, f) => n + (f.w + 2) * (f.h + 2), 0);
  let pageWidth = 64;
  while (pageWidth < 1024 && (pageWidth < Math.sqrt(area) * 1.2 || frames.some((f) => f.w > pageWidth))) pageWidth *= 2;
  const placed: { f: FrameSpec; x: number; y: number }[] = [];
  let x = 0;
  let y = 0;
  let shelf = 0;
  for (const f of frames) {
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
    framePicture(page, f.name, fx, fy, f.w, f.h);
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
  const frameLength = 417;
  const out = new Uint8Array(frameLength * frames);
  for (let i = 0; i < frames; i++) out.set([0xff, 0xfb, 0x90, 0xc0], i * frameLength);
  return out;
}

interface AssetList {
  atlases: Record<string, string[]>;
  images: string[];
  sounds?: string[];
  /** Skeleton (".sk") and timeline (".ani") files; the engine's players draw a placeholder for them. */
  animations?: string[];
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
    files.set(name, plainPng(name.slice(name.lastIndexOf("/") + 1, name.lastIndexOf(".")), w, h));
  }
  for (const path of assets.sounds ?? []) files.set(path, silentMp3());
  for (const path of assets.animations ?? []) files.set(path, enc.encode(`placeholder ${path}\n`));
  for (const { table, column, path } of assets.fromTables) {
    const rows = JSON.parse(readFileSync(join(dataDir, "tables", `${table}.json`), "utf8")) as Record<
      string,
      unknown
    >[];
    for (const row of rows) {
      const name = String(row[column]);
      if (!/^[A-Za-z0-9_]+$/.test(name))
        throw new Error(`${table}.${column}: picture name "${name}" is not a plain name`);
      const file = path.replace("{}", name);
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
  for (const w of windows) {
    for (const p of w.preload ?? []) {
      if (!files.has(p)) throw new Error(`window ${w.id} preloads ${p}, which data/assets.json does not list`);
    }
  }
  return files;
}

function main(): void {
  const args = process.argv.slice(2);
  const at = args.indexOf("--out");
  const out = resolve(at >= 0 && args[at + 1] ? args[at + 1] : ".");
  const files = makeAll(resolve("data"));
  for (const [path, bytes] of files) {
    const target = join(out, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
  }
  console.log(`placeholder art: ${files.size} files written under ${out} (res/atlas/, art/)`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    main();
  } catch (e) {
    console.error(`make-art: ${(e as Error).message}`);
    process.exit(1);
  }
}
