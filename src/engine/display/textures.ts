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

/** Texture names (asset addresses or atlas frame names) to what is known of them. */
class TextureRegistry {
  private map = new Map<string, TextureInfo>();
  /** Page picture address to the platform's decoded picture (an HTMLImageElement/ImageBitmap in the browser). */
  readonly sources = new Map<string, unknown>();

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
