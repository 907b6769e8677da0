// Small pictures of several sizes with soft, transparent edges, drawn many times over in turn at odd positions,
// scales and angles: browser tests compare the picture drawn from shared pages with the one drawn from a texture
// per picture (`?shared=0`), and count the draw calls. `window.pictures.draws()` draws the tree once and counts;
// `window.pictures.replace()` lets every other picture go and shows new ones in their place;
// `window.pictures.loseContext()` loses the WebGL context and has it back. With `?labels=1` labels of several texts
// and looks lie between the sprites (`window.pictures.setText(i, text)` changes one), and the frames keep drawing.
import { startBrowserEngine } from "../../../src/engine/browser/boot";
import { Sprite } from "../../../src/engine/display/Sprite";
import { Text } from "../../../src/engine/display/Text";
import { textures } from "../../../src/engine/display/textures";
import { Engine } from "../../../src/engine/Engine";

const query = new URLSearchParams(location.search);
const shared = query.get("shared") !== "0";
const engine = await startBrowserEngine({ width: 450, height: 800, sharedPictures: shared });
Engine.stage.bgColor = "#203040";

// width, height: the largest side a shared page takes (128), a thin one, odd sizes, one pixel
const SIZES = [
  [128, 128],
  [37, 23],
  [90, 12],
  [12, 90],
  [64, 48],
  [1, 1],
  [128, 40],
] as const;

async function picture(i: number, w: number, h: number, name = `pictures/${i}.png`): Promise<string> {
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  const g = c.getContext("2d") as CanvasRenderingContext2D;
  const grad = g.createLinearGradient(0, 0, w, h);
  grad.addColorStop(0, `hsla(${i * 50}, 90%, 60%, 1)`);
  grad.addColorStop(1, `hsla(${i * 50 + 120}, 90%, 40%, 0.6)`);
  g.fillStyle = grad;
  g.beginPath();
  g.ellipse(w / 2, h / 2, Math.max(w / 2 - 0.5, 0.5), Math.max(h / 2 - 0.5, 0.5), 0, 0, Math.PI * 2);
  g.fill();
  // edge pixels opaque on one side, so that filtering at the edge shows what lies beyond it
  g.fillStyle = "#ffffff";
  g.fillRect(0, 0, w, 1);
  g.fillRect(0, 0, 1, h);
  const img = new Image();
  img.src = c.toDataURL("image/png");
  await img.decode();
  textures.sources.set(name, img);
  textures.set(name, { width: w, height: h, image: name });
  return name;
}

// ?pictures=n: the first n sizes only
const count = Number(query.get("pictures") ?? SIZES.length);
const names = await Promise.all(SIZES.slice(0, count).map(([w, h], i) => picture(i, w, h)));
const SCALES = [1, 0.5, 1.73, 0.31, 2.5];
const sprites: Sprite[] = [];
for (let i = 0; i < 70; i++) {
  const s = new Sprite();
  sprites.push(s);
  s.texture = names[i % names.length];
  s.x = 20 + (i % 7) * 61.37;
  s.y = 30 + Math.floor(i / 7) * 73.61;
  const k = SCALES[i % SCALES.length];
  s.scaleX = k;
  s.scaleY = k * (i % 3 === 0 ? 1.21 : 1);
  s.rotation = (i % 4) * 17.5;
  Engine.stage.addChild(s);
}

// Labels between the sprites: some texts shown by several labels (which share a picture), a text of its own, a stroke,
// odd positions, scales and angles; one too large for a page.
const LABELS = ["+9", "+27", "+9", "1,234", "Lv.3", "+27", "x", "+9", "ok?", "W".repeat(14)];
const labels: Text[] = [];
if (query.get("labels") === "1") {
  LABELS.forEach((text, i) => {
    const t = new Text();
    t.text = text;
    t.fontSize = 16 + (i % 4) * 5;
    t.bold = i % 2 === 0;
    t.color = ["#ffffff", "#ffe040", "#40ff90"][i % 3];
    if (i % 5 === 4) {
      t.stroke = 2;
      t.strokeColor = "#000000";
    }
    t.x = 13.3 + (i % 4) * 103.7;
    t.y = 17.9 + i * 71.3;
    t.scaleX = t.scaleY = [1, 0.77, 1.43][i % 3];
    t.rotation = (i % 3) * 11;
    labels.push(t);
    Engine.stage.addChildAt(t, Math.min(Engine.stage.numChildren, i * 7 + 3));
  });
  // labels' pictures go onto pages over drawn frames: something unseen changes every frame
  const unseen = new Sprite();
  Engine.stage.addChild(unseen);
  Engine.onFrame(() => {
    unseen.x = unseen.x === 0 ? 1 : 0;
  });
}

// Every frame drawn while the pictures move onto pages, against the frame drawn before: the most a pixel differs.
const pixi = engine.renderer.pixi as unknown as { gl: WebGL2RenderingContext; render(...a: unknown[]): void };
const gl = pixi.gl;
const readFrame = () => {
  const px = new Uint8Array(gl.drawingBufferWidth * gl.drawingBufferHeight * 4);
  gl.readPixels(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight, gl.RGBA, gl.UNSIGNED_BYTE, px);
  return px;
};
engine.renderer.render();
const before = readFrame();
const watched = { frames: 0, most: 0 };
const render = pixi.render.bind(pixi);
pixi.render = (...a: unknown[]) => {
  render(...a);
  // the upload of arriving pictures draws off screen; only frames of the stage count
  if ((a[0] as { target?: unknown }).target !== undefined) return;
  const now = readFrame();
  let most = 0;
  for (let i = 0; i < now.length; i++) most = Math.max(most, Math.abs(now[i] - before[i]));
  watched.frames++;
  watched.most = Math.max(watched.most, most);
};

(window as unknown as { pictures: unknown }).pictures = {
  /** Pictures that still wait to go onto a page. */
  waiting: () => engine.renderer.scene.textures.waitingForPages,
  /** Labels' pictures that still wait to go onto a page. */
  labelsWaiting: () => engine.renderer.labels?.waiting ?? 0,
  setText(i: number, text: string): void {
    labels[i].text = text;
  },
  /** Frames drawn since the start and the most a pixel of theirs differed from the first frame. */
  watched: () => ({ ...watched }),
  draws(): number {
    const r = engine.renderer;
    const draw = gl.drawElements;
    let n = 0;
    gl.drawElements = (...a: Parameters<typeof draw>) => {
      n++;
      draw.apply(gl, a);
    };
    r.pixi.render(r.scene.view);
    gl.drawElements = draw;
    return n;
  },
  /** Loses the WebGL context and has it back empty, as a phone may after the app was in the background. */
  async loseContext(): Promise<void> {
    const ext = gl.getExtension("WEBGL_lose_context") as WEBGL_lose_context;
    const canvas = gl.canvas as HTMLCanvasElement;
    const event = (name: string) => new Promise((resolve) => canvas.addEventListener(name, resolve, { once: true }));
    const lost = event("webglcontextlost");
    ext.loseContext();
    await lost;
    // a context may be asked back only once the loss's event has gone to every listener (PixiJS's keeps it)
    await new Promise((resolve) => setTimeout(resolve, 0));
    const restored = event("webglcontextrestored");
    ext.restoreContext();
    await restored;
  },
  async replace(): Promise<void> {
    for (let k = 0; k < names.length; k += 2) {
      const old = names[k];
      textures.sources.delete(old);
      textures.delete(old);
      const [w, h] = SIZES[k];
      names[k] = await picture(k + SIZES.length, w, h, `pictures/again-${k}.png`);
      sprites.forEach((s, i) => {
        if (s.texture === old) s.texture = names[i % names.length];
      });
    }
    engine.renderer.sweepTextures();
  },
};
(window as unknown as { picturesReady: boolean }).picturesReady = true;
