/*
 * Tests the placeholder art generator at three levels. The PNG and JPEG encoders are checked byte
 * by byte on tiny canvases, the whole file set is built from the real data folder, and single
 * pictures are probed pixel by pixel for shape and transparency. The speech bubble is measured
 * against the text box constants of the scene's own panel, so a change on either side shows up
 * here.
 */
import { join } from "node:path";
import { unzlibSync } from "fflate";
import { describe, expect, it } from "vitest";
import { TEXT_H, TEXT_TOP, TEXT_W } from "../src/module/scene/BubblePanel";
import { animalPicture, Canvas, drawAsset, encodeBlockJpeg, encodePng, kindOf, makeAll } from "./make-art";

const dataDir = join(import.meta.dirname, "../data");

/**
 * Walks the chunks after the 8-byte signature. Each takes 12 bytes beyond its body: length, type
 * and CRC. The map keeps the last chunk of a type, which is enough here because encodePng writes a
 * single IDAT.
 */
function chunks(png: Uint8Array): Map<string, Uint8Array> {
  const view = new DataView(png.buffer, png.byteOffset);
  const out = new Map<string, Uint8Array>();
  for (let at = 8; at < png.length; ) {
    const len = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    out.set(type, png.subarray(at + 8, at + 8 + len));
    at += 12 + len;
  }
  return out;
}

describe("placeholder pictures", () => {
  it("encodes PNG pixels that inflate back to the canvas", () => {
    const c = new Canvas(5, 3);
    c.rect(1, 1, 3, 1, [10, 20, 30, 255]);
    c.set(4, 2, [255, 0, 0, 128]);
    const png = encodePng(c);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const parts = chunks(png);
    expect([...(parts.get("IHDR") ?? [])].slice(0, 10)).toEqual([0, 0, 0, 5, 0, 0, 0, 3, 8, 6]);
    const raw = unzlibSync(parts.get("IDAT") as Uint8Array);
    // A row is 1 filter byte plus 5 pixels of 4 bytes, so 21 bytes; row 1 has its pixels at bytes
    // 22 to 41.
    const rows = [0, 1, 2].map((y) => raw.subarray(y * 21 + 1, (y + 1) * 21));
    expect(rows.map((r) => [...r])).toEqual([0, 1, 2].map((y) => [...c.data.subarray(y * 20, (y + 1) * 20)]));
    expect(parts.has("IEND")).toBe(true);
  });

  it("writes a baseline JPEG with its size and no unescaped marker inside the scan", () => {
    const blocks = new Canvas(3, 2);
    blocks.rect(0, 0, 3, 2, [255, 255, 255, 255]);
    blocks.set(1, 1, [0, 0, 0, 255]);
    const jpg = encodeBlockJpeg(blocks, 20, 12);
    expect([jpg[0], jpg[1], jpg.at(-2), jpg.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    const sof = jpg.findIndex((b, i) => b === 0xff && jpg[i + 1] === 0xc0);
    // After the marker (2 bytes), the length (2) and the precision (1) come the height, then the
    // width, high byte first.
    expect([...jpg.subarray(sof + 5, sof + 9)]).toEqual([0, 12, 0, 20]);
    const sos = jpg.findIndex((b, i) => b === 0xff && jpg[i + 1] === 0xda);
    // The scan header's own length field tells where the coded data starts; the last two bytes are
    // the end marker.
    const scan = jpg.subarray(sos + 2 + ((jpg[sos + 2] << 8) | jpg[sos + 3]), -2);
    scan.forEach((b, i) => {
      if (b === 0xff) expect(scan[i + 1]).toBe(0);
    });
  });

  it("covers the start assets, every table picture and every window preload", () => {
    const files = makeAll(dataDir);
    for (const path of [
      "res/atlas/module/mainui.atlas",
      "res/atlas/module/common.atlas",
      "res/atlas/module/merge.atlas",
      "res/atlas/module/lottery.atlas",
      "art/animals/1001.png",
      "art/map/1.jpg",
      "art/shadow/shadow.png",
      "art/map/house.png",
      "res/sounds/bg_music.mp3",
    ]) {
      expect(files.has(path), path).toBe(true);
    }
    const atlas = JSON.parse(new TextDecoder().decode(files.get("res/atlas/module/common.atlas")));
    expect(files.has(`res/atlas/module/${atlas.meta.image}`)).toBe(true);
    expect(atlas.meta.prefix).toBe("module/common/");
    const coin = atlas.frames["jinbi2.png"].frame;
    // This size comes from the entry in assets.json; an entry without one would be 64 x 64.
    expect([coin.w, coin.h]).toEqual([38, 38]);
    for (const { frame } of Object.values<{ frame: { x: number; y: number; w: number; h: number } }>(atlas.frames)) {
      expect(frame.x + frame.w).toBeLessThanOrEqual(atlas.meta.size.w);
      expect(frame.y + frame.h).toBeLessThanOrEqual(atlas.meta.size.h);
    }
    // A second run must give the same bytes, so the generator may not use random numbers or the
    // time.
    expect(makeAll(dataDir)).toEqual(files);
  });

  it.each([
    ["jinbi2", "coin"],
    ["baoshi0", "diamond"],
    ["button_lv_4", "button"],
    ["zhaomu", "icon"],
    ["qipao1", "bubble"],
    ["diban_xiao_2", "panel"],
    ["shou2", "hand"],
    ["map/2_2", "map"],
    ["1001", "icon"],
  ])("draws %s as a %s", (name, kind) => {
    expect(kindOf(name)).toBe(kind);
  });

  it("draws an animal left-right symmetric, so that one facing left reads the same", () => {
    for (const id of ["1001", "1013", "2005"]) {
      const c = animalPicture(id);
      // Column 0 is compared with 127, column 1 with 126 and so on to the middle.
      for (let y = 0; y < c.height; y++)
        for (let x = 0; x < c.width / 2; x++)
          expect(c.get(c.width - 1 - x, y), `${id} at ${x},${y}`).toEqual(c.get(x, y));
    }
    expect(animalPicture("1001").data).not.toEqual(animalPicture("1002").data);
  });

  it.each([
    ["shou1", [3, 4]],
    ["shou2", [3, 59]],
  ])("points the tutorial's hand %s with a corner, see-through, leaving most of its box clear", (name, tip) => {
    const hand = drawAsset(name, 64, 64);
    let clear = 0;
    // Counts pixels by their alpha byte, the fourth of each group of four.
    for (let i = 3; i < hand.data.length; i += 4) if (hand.data[i] === 0) clear++;
    expect(clear / (64 * 64)).toBeGreaterThan(0.6);
    expect(hand.get(tip[0], tip[1])[3]).toBeGreaterThan(0);
    // inside the arrow what lies under it shows through; right of it nothing is drawn
    expect(hand.get(12, name === "shou1" ? 30 : 33)[3]).toBeLessThan(200);
    // The arrow's widest point is x = 37, plus 2 for its outline, so x = 55 must be clear.
    expect(hand.get(55, 32)[3]).toBe(0);
  });

  it("gives the speech bubble room for its text box above the tail", () => {
    const atlas = JSON.parse(new TextDecoder().decode(makeAll(dataDir).get("res/atlas/module/common.atlas")));
    const { w, h } = atlas.frames["qipao1.png"].frame;
    const bubble = drawAsset("qipao1", w, h);
    // the panel stands on the bubble's bottom centre; the text box spans TEXT_TOP .. TEXT_TOP - TEXT_H above it
    const top = h - TEXT_TOP;
    // The bottom is exclusive, hence the corners are sampled at bottom - 1. Alpha above 200 means
    // bubble body or outline; a corner cut off by the rounding or lying in the tail strip would
    // read 0.
    const bottom = top + TEXT_H;
    for (const [x, y] of [
      [(w - TEXT_W) / 2, top],
      [(w + TEXT_W) / 2 - 1, top],
      [(w - TEXT_W) / 2, bottom - 1],
      [(w + TEXT_W) / 2 - 1, bottom - 1],
    ])
      expect(bubble.get(Math.round(x), y)[3], `${x},${y}`).toBeGreaterThan(200);
  });
});
