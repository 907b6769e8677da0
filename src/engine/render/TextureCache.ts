import { ImageSource, Rectangle, Texture, type TextureSource } from "pixi.js";
import { textures } from "../display/textures";
import type { Placed, SharedPages } from "./SharedPages";

interface SourceEntry {
  resource: unknown;
  source: TextureSource;
  /** Where the picture sits on a shared page, when it went on one. */
  placed: Placed | null;
  /** Waits to go onto a page (it came before pages opened). */
  later: boolean;
  /** Drawn by a graphics command, whose geometry keeps the texture's coordinates: stays on its own texture. */
  fixed: boolean;
}

/** Frames without a new picture after which pictures go onto shared pages: the start is over by then. */
export const QUIET_FRAMES = 60;
/** Pictures moved onto pages in one frame: each costs a read of its pixels and an upload. */
const MOVED_PER_FRAME = 4;

/** Points a texture made from a picture of its own at the picture's place on a page. */
function retarget(t: Texture, at: Placed): void {
  if (t.noFrame) {
    // orig is the frame itself then; the frame moves, the size stays
    t.noFrame = false;
    (t as { orig: Rectangle }).orig = new Rectangle(0, 0, t.frame.width, t.frame.height);
  }
  t.frame.x += at.x;
  t.frame.y += at.y;
  t.source = at.page.source;
  t.update();
}

/** PixiJS textures for the engine's texture names, made from the decoded pictures the loader registered. */
export class TextureCache {
  private readonly sources = new Map<string, SourceEntry>();
  private readonly byName = new Map<string, { texture: Texture; entry: SourceEntry }>();
  private readonly parts = new Map<string, { texture: Texture; base: Texture }>();

  /** With pages, small pictures are drawn from shared pages (WebGL; see SharedPages). */
  constructor(private readonly pages: SharedPages | null = null) {}

  /** Part of a named texture (in its logical pixels): button states, clip frames. */
  region(name: string, r: { x: number; y: number; width: number; height: number }): Texture | null {
    const base = this.get(name);
    if (base === null) return null;
    const key = `${name}|${r.x},${r.y},${r.width},${r.height}`;
    const hit = this.parts.get(key);
    if (hit !== undefined && hit.base === base) return hit.texture;
    const f = base.frame;
    const trim = base.trim;
    const tx = trim ? trim.x : 0;
    const ty = trim ? trim.y : 0;
    // What of the region holds pixels: the region cut to the trimmed frame.
    const x0 = Math.max(r.x, tx);
    const y0 = Math.max(r.y, ty);
    const x1 = Math.min(r.x + r.width, tx + f.width);
    const y1 = Math.min(r.y + r.height, ty + f.height);
    const w = Math.max(0, x1 - x0);
    const h = Math.max(0, y1 - y0);
    const texture = new Texture({
      source: base.source,
      label: key,
      frame: new Rectangle(f.x + x0 - tx, f.y + y0 - ty, Math.max(w, 1e-3), Math.max(h, 1e-3)),
      orig: new Rectangle(0, 0, r.width, r.height),
      trim:
        x0 !== r.x || y0 !== r.y || w !== r.width || h !== r.height
          ? new Rectangle(x0 - r.x, y0 - r.y, w, h)
          : undefined,
    });
    texture.dynamic = base.dynamic;
    if (this.parts.size > 2000) this.parts.clear();
    this.parts.set(key, { texture, base });
    return texture;
  }

  /**
   * The texture for a name, or null while the name or its picture is unknown. `fixed`: for a graphics command (its
   * picture then stays on its own texture).
   */
  get(name: string, fixed = false): Texture | null {
    const info = textures.get(name);
    if (info === undefined) return null;
    const entry = this.source(info.image);
    if (entry === null) return null;
    if (fixed) entry.fixed = true;
    const hit = this.byName.get(name);
    if (hit !== undefined && hit.entry === entry) return hit.texture;
    let texture: Texture;
    const f = info.frame;
    const at = entry.placed;
    if (f === undefined && at !== null) {
      texture = new Texture({
        source: entry.source,
        label: name,
        frame: new Rectangle(at.x, at.y, at.width, at.height),
      });
    } else if (f === undefined) {
      texture = new Texture({ source: entry.source, label: name });
    } else {
      const ox = info.offsetX ?? 0;
      const oy = info.offsetY ?? 0;
      const trimmed = ox !== 0 || oy !== 0 || f.width !== info.width || f.height !== info.height;
      texture = new Texture({
        source: entry.source,
        label: name,
        frame: new Rectangle(f.x + (at?.x ?? 0), f.y + (at?.y ?? 0), f.width, f.height),
        orig: new Rectangle(0, 0, info.width, info.height),
        trim: trimmed ? new Rectangle(ox, oy, f.width, f.height) : undefined,
      });
    }
    // sprites hear of a dynamic texture's changes: it may move onto a page while drawn
    if (entry.later) texture.dynamic = true;
    this.byName.set(name, { texture, entry });
    return texture;
  }

  private sourcesSeen = -1;

  /**
   * The sources of pictures registered since the last call that no texture has been made from yet, so that they
   * can go to the GPU before a frame draws them. They are the sources later textures of the picture draw from.
   */
  arrived(): TextureSource[] {
    const all = textures.sources;
    const out = new Set<TextureSource>();
    if (all.changes !== this.sourcesSeen) {
      this.sourcesSeen = all.changes;
      for (const image of all.keys()) {
        if (this.sources.get(image)?.resource === all.get(image)) continue;
        const entry = this.source(image);
        if (entry !== null) out.add(entry.source);
      }
    }
    const pages = this.pages;
    if (pages !== null) {
      if (pages.open) this.moveLater(pages);
      else if (this.made !== this.madeSeen) {
        this.madeSeen = this.made;
        this.quiet = 0;
      } else if (++this.quiet >= QUIET_FRAMES) pages.open = true;
      // pages drawn on since the last frame (also by textures made meanwhile) go to the GPU once each
      pages.send();
    }
    return [...out];
  }

  /** Pictures moved onto pages so far (a frame drawn before draws them from their own textures). */
  moves = 0;

  /** Pictures still drawn from a texture of their own that wait to go onto a page. */
  get waitingForPages(): number {
    return this.later.length;
  }

  /** Pictures made so far, and at the last frame; frames since a new one. */
  private made = 0;
  private madeSeen = 0;
  private quiet = 0;
  /** Pictures that came before pages opened and may go onto one. */
  private readonly later: { image: string; entry: SourceEntry }[] = [];

  /**
   * Moves a few pictures that came before pages opened onto them: their textures are pointed at the page in place,
   * so that every sprite drawing them follows, and the page's copy goes up before the frame draws.
   */
  private moveLater(pages: SharedPages): void {
    let moved = 0;
    while (moved < MOVED_PER_FRAME && this.later.length > 0) {
      const { image, entry } = this.later.shift() as { image: string; entry: SourceEntry };
      entry.later = false;
      if (this.sources.get(image) !== entry || entry.fixed) continue;
      const placed = pages.place(entry.resource);
      if (placed === null) continue;
      moved++;
      this.moves++;
      const own = entry.source;
      entry.source = placed.page.source;
      entry.placed = placed;
      const moving = new Set<Texture>();
      for (const hit of this.byName.values()) if (hit.entry === entry) moving.add(hit.texture);
      for (const part of this.parts.values()) if (moving.has(part.base)) retarget(part.texture, placed);
      for (const t of moving) retarget(t, placed);
      own.destroy();
    }
  }

  private source(image: string): SourceEntry | null {
    const resource = textures.sources.get(image);
    const known = this.sources.get(image);
    if (resource === undefined || resource === null) {
      if (known !== undefined) this.drop(image, known);
      return null;
    }
    if (known !== undefined && known.resource === resource) return known;
    if (known !== undefined) this.drop(image, known);
    const pages = this.pages;
    const placed = pages?.open ? pages.place(resource) : null;
    const source = placed?.page.source ?? new ImageSource({ resource: resource as HTMLImageElement, label: image });
    const later = pages !== null && !pages.open && pages.fits(resource);
    const entry = { resource, source, placed, later, fixed: false };
    this.sources.set(image, entry);
    this.made++;
    if (later) this.later.push({ image, entry });
    return entry;
  }

  private drop(image: string, entry: SourceEntry): void {
    this.sources.delete(image);
    for (const [name, hit] of this.byName) if (hit.entry === entry) this.byName.delete(name);
    if (entry.placed !== null) entry.placed.page.release();
    else entry.source.destroy();
  }

  /** Frees the GPU copies of pictures the loader no longer holds. */
  sweep(): void {
    for (const [image, entry] of this.sources)
      if (textures.sources.get(image) !== entry.resource) this.drop(image, entry);
  }
}
