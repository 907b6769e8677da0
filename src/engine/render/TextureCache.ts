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
