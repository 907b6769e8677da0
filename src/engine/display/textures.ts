/** What the engine knows of a loaded picture or atlas frame. */
interface TextureInfo {
  /** Logical size (the untrimmed size of an atlas frame). */
  width: number;
  height: number;
  /** Address of the page picture that holds the pixels. */
  image: string;
  /** Region inside the page picture; the whole picture when absent. */
  frame?: { x: number; y: number; width: number; height: number };
  /** Where the trimmed frame sits inside its logical size. */
  offsetX?: number;
  offsetY?: number;
}

/** A map that counts its changes, so that a reader can tell cheaply whether anything changed since it last looked. */
class CountedMap<K, V> extends Map<K, V> {
  changes = 0;
  override set(key: K, value: V): this {
    this.changes++;
    return super.set(key, value);
  }
  override delete(key: K): boolean {
    this.changes++;
    return super.delete(key);
  }
  override clear(): void {
    this.changes++;
    super.clear();
  }
}

/** Texture names (asset addresses or atlas frame names) to what is known of them. */
class TextureRegistry {
  private map = new CountedMap<string, TextureInfo>();
  /** Page picture address to the platform's decoded picture (an HTMLImageElement/ImageBitmap in the browser). */
  readonly sources = new CountedMap<string, unknown>();

  /** Grows with every change of a name or a picture (the renderer looks at waiting sprites again only then). */
  get version(): number {
    return this.map.changes + this.sources.changes;
  }

  set(name: string, info: TextureInfo): void {
    this.map.set(name, info);
  }
  get(name: string): TextureInfo | undefined {
    return this.map.get(name);
  }
  has(name: string): boolean {
    return this.map.has(name);
  }
  delete(name: string): void {
    this.map.delete(name);
  }
  clear(): void {
    this.map.clear();
    this.sources.clear();
  }
}

export const textures = new TextureRegistry();
