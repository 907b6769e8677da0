import { Rectangle, type Texture, type TextureSource, type WebGLRenderer } from "pixi.js";
import type { Placed, SharedPages } from "./SharedPages";

/** Drawn frames a label's picture stays in use before it goes onto a page: labels that change often never do. */
export const STEADY_FRAMES = 60;
/** Labels moved onto pages in one frame. */
const MOVED_PER_FRAME = 4;

/** What of PixiJS's label system this uses: the picture of each text and look, shared by the labels that show it. */
export interface LabelPictures {
  getManagedTexture(text: { readonly styleKey: string }): Texture;
  returnTexture(texture: Texture): void;
  getReferenceCount(key: string): number;
}

interface Made {
  texture: Texture;
  /** The drawn frame it was made in. */
  frame: number;
}

interface Moved {
  own: TextureSource;
  frame: { x: number; y: number; width: number; height: number };
  /** Its size apart from its frame, or null when the frame was its size. */
  orig: Rectangle | null;
  /** Whether its frame followed its source's size. */
  noFrame: boolean;
  at: Placed;
}

/**
 * Labels' pictures on the shared pages beside the small pictures (see SharedPages): a dropping's coin figure between
 * the animals would otherwise end a batch of two pictures at every dropping. PixiJS draws a picture for each text
 * and look, which the labels showing it share, into a texture of its own; one that stays in use for a while is
 * copied onto a page on the GPU and its texture pointed there in place, so that every label drawing it follows. A
 * new text gets a new picture, drawn at once from its own texture; a picture PixiJS lets go is pointed back first
 * (PixiJS keeps its texture for the next text) and its room on the page is taken again.
 */
export class SharedLabels {
  /** Frames drawn so far. */
  private frame = 0;
  /** Pictures in the order they were made, waiting to have stayed long enough. */
  private readonly made: Made[] = [];
  /** The last making of each picture's texture (PixiJS reuses textures). */
  private readonly latest = new Map<Texture, Made>();
  private readonly moved = new Map<Texture, Moved>();
  /** Labels' pictures moved onto pages so far (a frame drawn before draws them from their own textures). */
  moves = 0;

  constructor(
    system: LabelPictures,
    private readonly pages: Pick<SharedPages, "open" | "copy">,
  ) {
    const get = system.getManagedTexture.bind(system);
    const give = system.returnTexture.bind(system);
    system.getManagedTexture = (text) => {
      const texture = get(text);
      // only the first label of a text and look makes its picture; the others share it
      if (system.getReferenceCount(text.styleKey) === 1) {
        const made = { texture, frame: this.frame };
        this.made.push(made);
        this.latest.set(texture, made);
      }
      return texture;
    };
    system.returnTexture = (texture) => {
      this.latest.delete(texture);
      const m = this.moved.get(texture);
      if (m !== undefined) {
        this.moved.delete(texture);
        const f = texture.frame;
        f.x = m.frame.x;
        f.y = m.frame.y;
        f.width = m.frame.width;
        f.height = m.frame.height;
        (texture as { orig: Rectangle }).orig = m.orig ?? f;
        texture.noFrame = m.noFrame;
        texture.source = m.own;
        // not update(): a frame that follows its source's size would take the whole source's
        texture.updateUvs();
        m.at.page.release(m.at);
      }
      give(texture);
    };
  }

  /** Labels' pictures still drawn from their own textures. */
  get waiting(): number {
    return this.latest.size;
  }

  /** Counts a drawn frame and moves the pictures that stayed long enough (see `moves`). */
  step(): void {
    this.frame++;
    if (!this.pages.open) return;
    let moved = 0;
    const made = this.made;
    while (moved < MOVED_PER_FRAME && made.length > 0 && this.frame - made[0].frame >= STEADY_FRAMES) {
      const m = made.shift() as Made;
      if (this.latest.get(m.texture) !== m) continue;
      this.latest.delete(m.texture);
      if (this.move(m.texture)) moved++;
    }
    this.moves += moved;
  }

  private move(t: Texture): boolean {
    if (t.rotate !== 0 || t.trim !== undefined) return false;
    const own = t.source;
    const f = t.frame;
    // the page's pixels are its units; the picture's texture may have more pixels to a unit
    const r = own.resolution;
    const px = [f.x * r, f.y * r, f.width * r, f.height * r].map((v) =>
      Math.abs(v - Math.round(v)) < 1e-6 ? Math.round(v) : NaN,
    );
    if (px.some(Number.isNaN)) return false;
    const at = this.pages.copy(own, px[0], px[1], px[2], px[3]);
    if (at === null) return false;
    this.moved.set(t, {
      own,
      frame: { x: f.x, y: f.y, width: f.width, height: f.height },
      orig: t.orig === f ? null : t.orig,
      noFrame: t.noFrame,
      at,
    });
    if (t.orig === f) (t as { orig: Rectangle }).orig = new Rectangle(0, 0, f.width, f.height);
    // a frame that follows its source's size would take the page's
    t.noFrame = false;
    f.x = at.x;
    f.y = at.y;
    f.width = at.width;
    f.height = at.height;
    t.source = at.page.source;
    t.update();
    return true;
  }
}

/** Shares labels' pictures on the pages of a WebGL renderer. */
export function shareLabels(renderer: WebGLRenderer, pages: SharedPages): SharedLabels {
  return new SharedLabels(renderer.canvasText as unknown as LabelPictures, pages);
}
