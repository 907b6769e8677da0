// The floor of the start-up race: a plain PixiJS page that does what any client of this game must do before its
// first map is on screen. It fetches and inflates the same data files, loads the same start atlases, draws them
// once and records when that frame has been presented (two animation frames later).
import { unzlibSync } from "fflate";
import { autoDetectRenderer, Container, Sprite, Texture } from "pixi.js";
import { DRAWN_MESSAGE as DRAWN } from "./drawn";

const DATA = ["version.vs", "res/data.rxlz", "res/lang(fb).rxlz"];
const ATLASES = ["mainui", "common", "merge"];
const utf8 = new TextDecoder();

async function bytes(url: string): Promise<Uint8Array> {
  const r = await fetch(url);
  if (!r.ok) throw new Error(`HTTP ${r.status} for ${url}`);
  return new Uint8Array(await r.arrayBuffer());
}

async function dataFile(url: string): Promise<unknown> {
  return JSON.parse(utf8.decode(unzlibSync(await bytes(url))));
}

async function picture(url: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = url;
  await img.decode();
  return img;
}

async function atlas(name: string): Promise<HTMLImageElement> {
  const meta = JSON.parse(utf8.decode(await bytes(`/res/atlas/module/${name}.atlas`))) as { meta: { image: string } };
  return picture(`/res/atlas/module/${meta.meta.image}`);
}

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

async function start(): Promise<void> {
  const [renderer, pages] = await Promise.all([
    autoDetectRenderer({ preference: "webgl", width: 450, height: 800, antialias: true, background: 0 }),
    Promise.all(ATLASES.map(atlas)),
    ...DATA.map((f) => dataFile(`/${f}`)),
  ]);
  document.body.appendChild(renderer.canvas);
  const stage = new Container();
  pages.forEach((img, i) => {
    const s = new Sprite(Texture.from(img));
    s.y = i * 260;
    stage.addChild(s);
  });
  renderer.render(stage);
  await nextFrame();
  await nextFrame();
  // the bench reads the time from this message, so nothing of its own runs in the page
  console.log(`${DRAWN} ${performance.now()}`);
}

start().catch((e) => console.error(e));
