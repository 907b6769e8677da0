// Frames of PixiJS's WebGL renderer drawn one after the other, for the browser test that holds the game's build of
// PixiJS (vite.pixi.ts) against PixiJS's own: sprites of six textures in batches of two, a render group that moves
// and comes back, a picture drawn into a render texture and shown, a masked and a filtered container.
// `window.frameDraws.draw(k)` sets the k-th frame's transforms, draws it and answers its pixels (as a hex digest).
import { AlphaFilter, CanvasSource, Container, Graphics, RenderTexture, Sprite, Texture, WebGLRenderer } from "pixi.js";

const W = 160;
const H = 160;
const renderer = new WebGLRenderer();
await renderer.init({ width: W, height: H, background: 0x204060, antialias: false, resolution: 1 });
document.body.appendChild(renderer.canvas);

/** A small texture of two colours, each texture its own. */
function picture(k: number): Texture {
  const c = document.createElement("canvas");
  c.width = 16;
  c.height = 16;
  const g = c.getContext("2d") as CanvasRenderingContext2D;
  g.fillStyle = `hsl(${k * 60}, 80%, 50%)`;
  g.fillRect(0, 0, 16, 16);
  g.fillStyle = `hsl(${k * 60 + 180}, 80%, 70%)`;
  g.fillRect(0, 0, 8 + k, 6);
  return new Texture({ source: new CanvasSource({ resource: c }) });
}
const pictures = Array.from({ length: 6 }, (_, k) => picture(k));

const stage = new Container();
const sprite = (k: number, x: number, y: number, parent: Container) => {
  const s = new Sprite(pictures[k % pictures.length]);
  s.position.set(x, y);
  parent.addChild(s);
  return s;
};
// the order runs through the textures, so that each batch holds two of them
for (let k = 0; k < 12; k++) sprite(k, (k % 6) * 18, Math.floor(k / 6) * 18, stage);

const group = new Container({ isRenderGroup: true });
for (let k = 0; k < 6; k++) sprite(5 - k, k * 10, 0, group);
stage.addChild(group);

const shot = RenderTexture.create({ width: 40, height: 40 });
const inShot = new Container();
for (let k = 0; k < 4; k++) sprite(k + 2, (k % 2) * 20, Math.floor(k / 2) * 20, inShot);
const shown = new Sprite(shot);
shown.position.set(110, 110);
stage.addChild(shown);

const masked = new Container();
for (let k = 0; k < 3; k++) sprite(k * 2, k * 12, 0, masked);
const mask = new Graphics().rect(0, 0, 20, 12).fill(0xffffff);
masked.addChild(mask);
masked.mask = mask;
masked.position.set(4, 120);
stage.addChild(masked);

const filtered = new Container();
for (let k = 0; k < 3; k++) sprite(k + 1, k * 12, 0, filtered);
filtered.filters = [new AlphaFilter({ alpha: 0.5 })];
filtered.position.set(60, 140);
stage.addChild(filtered);

// the group's transform frame by frame: still, moved, scaled, turned, and back to where it was
const places: [number, number, number, number][] = [
  [0, 60, 1, 0],
  [0, 60, 1, 0],
  [12, 64, 1, 0],
  [12, 64, 1.5, 0],
  [0, 60, 1, 0],
  [20, 70, 1, 0.3],
  [20, 70, 1, 0.3],
  [0, 60, 1, 0],
];

async function digest(px: Uint8Array<ArrayBuffer>): Promise<string> {
  const d = await crypto.subtle.digest("SHA-256", px);
  return Array.from(new Uint8Array(d), (b) => b.toString(16).padStart(2, "0")).join("");
}

(window as unknown as { frameDraws: object }).frameDraws = {
  count: places.length,
  async draw(k: number): Promise<string> {
    const [x, y, s, r] = places[k];
    group.position.set(x, y);
    group.scale.set(s);
    group.rotation = r;
    // the picture in the render texture changes with the frame too
    inShot.children[0].x = k % 3;
    renderer.render({ container: inShot, target: shot });
    renderer.render(stage);
    const gl = renderer.gl;
    const px = new Uint8Array(W * H * 4);
    gl.readPixels(0, 0, W, H, gl.RGBA, gl.UNSIGNED_BYTE, px);
    return digest(px);
  },
};
