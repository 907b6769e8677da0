import { Dirty } from "./changes";
import { Graphics } from "./Graphics";
import { Node } from "./Node";
import { textures } from "./textures";

/**
 * A node that draws a texture (by name: an asset address or an atlas frame name) and/or vector graphics.
 * Without a set size it measures as its texture.
 */
export class Sprite extends Node {
  private _texture: string | null = null;
  private _graphics: Graphics | null = null;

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

  /** The drawing commands of this sprite (made on first use). */
  get graphics(): Graphics {
    this._graphics ??= new Graphics(() => this.markDirty(Dirty.Content));
    return this._graphics;
  }

  get hasGraphics(): boolean {
    return this._graphics !== null && this._graphics.commands.length > 0;
  }

  protected override measureWidth(): number {
    if (this._texture !== null) return textures.get(this._texture)?.width ?? 0;
    return 0;
  }
  protected override measureHeight(): number {
    if (this._texture !== null) return textures.get(this._texture)?.height ?? 0;
    return 0;
  }
}
