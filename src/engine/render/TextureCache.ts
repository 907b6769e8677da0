import { ImageSource, Rectangle, Texture, type TextureSource } from "pixi.js";
import { textures } from "../display/textures";

interface SourceEntry {
  resource: unknown;
  source: TextureSource;
}

/** PixiJS textures for the engine's texture names, made from the decoded pictures the loader registered. */
export class TextureCache {
  private readonly sources = new Map<string, SourceEntry>();
  private readonly byName = new Map<string, { texture: Texture; entry: SourceEntry }>();
  private readonly parts = new Map<string, { texture: Texture; base: Texture }>();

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
    if (this.parts.size > 2000) this.parts.clear();
    this.parts.set(key, { texture, base });
    return texture;
  }

  /** The texture for a name, or null while the name or its picture is unknown. */
  get(name: string): Texture | null {
    const info = textures.get(name);
    if (info === undefined) return null;
    const entry = this.source(info.image);
    if (entry === null) return null;
    const hit = this.byName.get(name);
    if (hit !== undefined && hit.entry === entry) return hit.texture;
    let texture: Texture;
    const f = info.frame;
    if (f === undefined) {
      texture = new Texture({ source: entry.source, label: name });
    } else {
      const ox = info.offsetX ?? 0;
      const oy = info.offsetY ?? 0;
      const trimmed = ox !== 0 || oy !== 0 || f.width !== info.width || f.height !== info.height;
      texture = new Texture({
        source: entry.source,
        label: name,
        frame: new Rectangle(f.x, f.y, f.width, f.height),
        orig: new Rectangle(0, 0, info.width, info.height),
        trim: trimmed ? new Rectangle(ox, oy, f.width, f.height) : undefined,
      });
    }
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
    if (all.changes === this.sourcesSeen) return [];
    this.sourcesSeen = all.changes;
    const out: TextureSource[] = [];
    for (const image of all.keys()) {
      if (this.sources.get(image)?.resource === all.get(image)) continue;
      const entry = this.source(image);
      if (entry !== null) out.push(entry.source);
    }
    return out;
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
    const source = new ImageSource({ resource: resource as HTMLImageElement, label: image });
    const entry = { resource, source };
    this.sources.set(image, entry);
    return entry;
  }

  private drop(image: string, entry: SourceEntry): void {
    this.sources.delete(image);
    for (const [name, hit] of this.byName) if (hit.entry === entry) this.byName.delete(name);
    entry.source.destroy();
  }

  /** Frees the GPU copies of pictures the loader no longer holds. */
  sweep(): void {
    for (const [image, entry] of this.sources)
      if (textures.sources.get(image) !== entry.resource) this.drop(image, entry);
  }
}
