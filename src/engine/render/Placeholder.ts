import { Container, Graphics, Text } from "pixi.js";

const reported = new Set<string>();

/** Logs a missing image or atlas frame the first time it is asked for. */
export function reportMissing(path: string): void {
  if (reported.has(path)) return;
  reported.add(path);
  console.warn(`missing texture: ${path}`);
}

/** A box with a cross and the file name, drawn where a texture is missing. */
export class Placeholder extends Container {
  private readonly box = new Graphics();
  private readonly caption = new Text({ text: "", style: { fontFamily: "Arial", fontSize: 10, fill: 0xffffff } });
  private w = -1;
  private h = -1;

  constructor(path: string) {
    super();
    this.caption.text = path.slice(path.lastIndexOf("/") + 1);
    this.addChild(this.box, this.caption);
  }

  resize(w: number, h: number): void {
    w = Math.max(8, w || 64);
    h = Math.max(8, h || 64);
    if (w === this.w && h === this.h) return;
    this.w = w;
    this.h = h;
    this.box
      .clear()
      .rect(0, 0, w, h)
      .fill({ color: 0x804080, alpha: 0.45 })
      .moveTo(0, 0)
      .lineTo(w, h)
      .moveTo(w, 0)
      .lineTo(0, h)
      .stroke({ width: 1, color: 0xff00ff, alpha: 0.8 })
      .rect(0.5, 0.5, w - 1, h - 1)
      .stroke({ width: 1, color: 0xff00ff });
    this.caption.style.wordWrap = true;
    this.caption.style.wordWrapWidth = Math.max(8, w - 4);
    this.caption.style.breakWords = true;
    this.caption.position.set(2, Math.max(0, (h - this.caption.height) / 2));
  }
}
