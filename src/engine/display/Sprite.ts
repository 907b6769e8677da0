import { Engine } from "../Engine";
import { Events } from "../Event";
import type { Handler } from "../Handler";
import { Dirty } from "./changes";
import { Graphics } from "./Graphics";
import { Node } from "./Node";
import { textures } from "./textures";

export interface TextureRegion {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A node that draws a texture (by name: an asset address or an atlas frame name) and/or vector graphics.
 * Without a set size it measures as its texture.
 */
export class Sprite extends Node {
  private _texture: string | null = null;
  private _graphics: Graphics | null = null;
  private _sizeGrid: number[] | null = null;
  private _region: TextureRegion | null = null;

  get texture(): string | null {
    return this._texture;
  }
  set texture(v: string | null) {
    if (v === "") v = null;
    if (v === this._texture) return;
    this._texture = v;
    this.markDirty(Dirty.Content);
    this.applyAnchor();
  }

  /**
   * Nine-slice borders [top, right, bottom, left] (and an optional fifth 1 = repeat the middle): the texture
   * is stretched to the node's size with its corners kept. Null draws it plainly.
   */
  get sizeGrid(): number[] | null {
    return this._sizeGrid;
  }
  set sizeGrid(v: number[] | null) {
    this._sizeGrid = v !== null && v.length >= 4 ? v : null;
    this.markDirty(Dirty.Content);
  }

  /** Draw only this part of the texture (in the texture's pixels), stretched to the node's size: button states, clip frames. */
  get region(): TextureRegion | null {
    return this._region;
  }
  set region(v: TextureRegion | null) {
    const r = this._region;
    if (
      r === v ||
      (r !== null && v !== null && r.x === v.x && r.y === v.y && r.width === v.width && r.height === v.height)
    )
      return;
    this._region = v;
    this.markDirty(Dirty.Content);
  }

  /**
   * Shows a picture by address, loading it when it is not known yet; raises "loaded" (and runs `complete`
   * with true) once its size is known, or "error" with the address (and `complete` with false).
   */
  loadImage(url: string | null, complete: Handler | null = null): this {
    this.texture = url;
    if (url === null || url === "") return this;
    const done = (ok: boolean) => {
      if (this.destroyed || this.texture !== url) return;
      if (ok) {
        this.markDirty(Dirty.Content);
        this.applyAnchor();
        this.event(Events.LOADED);
      } else this.event(Events.ERROR, url);
      complete?.runWith(ok);
    };
    if (textures.has(url) || Engine.loader === undefined) queueMicrotask(() => done(textures.has(url)));
    else
      Engine.loader.loadAsync(url, "image").then(
        () => done(true),
        () => done(false),
      );
    return this;
  }

  /** The drawing commands of this sprite (made on first use). */
  get graphics(): Graphics {
    this._graphics ??= new Graphics(() => this.markDirty(Dirty.Content));
    return this._graphics;
  }

  get hasGraphics(): boolean {
    return this._graphics !== null && this._graphics.commands.length > 0;
  }

  /** Without a size or hit area, what the graphics draw is the clickable part. */
  override hitsSelf(x: number, y: number): boolean {
    if (this.hitArea !== null || this._graphics === null || (this.width > 0 && this.height > 0))
      return super.hitsSelf(x, y);
    const b = this._graphics.bounds();
    return b !== null && x >= b.x && y >= b.y && x < b.x + b.width && y < b.y + b.height;
  }

  protected override measureWidth(): number {
    if (this._region !== null) return this._region.width;
    if (this._texture !== null) return textures.get(this._texture)?.width ?? 0;
    return 0;
  }
  protected override measureHeight(): number {
    if (this._region !== null) return this._region.height;
    if (this._texture !== null) return textures.get(this._texture)?.height ?? 0;
    return 0;
  }
}
