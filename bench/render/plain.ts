// The benchmark scene written directly in PixiJS: the peer our tree and renderer are measured against.
import { Container, type Renderer, Sprite, Text, type Texture } from "pixi.js";
import { LABELS, labelText, SPRITES, spritePos } from "./scene";

/**
 * Creates every object once; the returned function only moves them, sets the texts and draws,
 * which keeps set-up cost out of the timed frames.
 */
export function plainScene(renderer: Renderer, texture: Texture): (frame: number) => void {
  const stage = new Container();
  const sprites: Sprite[] = [];
  for (let i = 0; i < SPRITES; i++) {
    const s = new Sprite(texture);
    s.anchor.set(0.5);
    stage.addChild(s);
    sprites.push(s);
  }
  const labels: Text[] = [];
  for (let i = 0; i < LABELS; i++) {
    const t = new Text({ text: "", style: { fontFamily: "Arial", fontSize: 16, fill: 0xffffff } });
    // Rows of five: label 7 falls in column 2, row 1, at x 186, y 88.
    t.x = 10 + (i % 5) * 88;
    t.y = 10 + Math.floor(i / 5) * 78;
    stage.addChild(t);
    labels.push(t);
  }
  // One object is refilled for every sprite, so computing positions allocates no new object per
  // frame.
  const p = { x: 0, y: 0, r: 0 };
  return (frame) => {
    for (let i = 0; i < SPRITES; i++) {
      spritePos(i, frame, p);
      const s = sprites[i];
      s.x = p.x;
      s.y = p.y;
      s.rotation = p.r;
    }
    for (let i = 0; i < LABELS; i++) labels[i].text = labelText(i, frame);
    renderer.render(stage);
  };
}
