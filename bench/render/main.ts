import { autoDetectRenderer, Texture } from "pixi.js";
import { plainScene } from "./plain";

function ballCanvas(): HTMLCanvasElement {
  const c = document.createElement("canvas");
  c.width = c.height = 24;
  const g = c.getContext("2d") as CanvasRenderingContext2D;
  g.fillStyle = "#fc6";
  g.beginPath();
  g.arc(12, 12, 11, 0, Math.PI * 2);
  g.fill();
  return c;
}

function median(a: number[]): number {
  const s = a.slice().sort((x, y) => x - y);
  return s[s.length >> 1];
}

async function run(frames: number, rounds: number) {
  const renderer = await autoDetectRenderer({
    preference: "webgl",
    width: 450,
    height: 800,
    antialias: true,
    background: 0x223344,
  });
  document.body.appendChild(renderer.canvas);
  const texture = Texture.from(ballCanvas());
  const peers: Record<string, (f: number) => void> = { pixi: plainScene(renderer, texture) };
  const times: Record<string, number[]> = { pixi: [] };
  let frame = 0;
  for (let r = 0; r < rounds; r++) {
    for (const name of Object.keys(peers)) {
      const step = peers[name];
      for (let i = 0; i < frames; i++) {
        const t0 = performance.now();
        step(frame++);
        times[name].push(performance.now() - t0);
      }
    }
  }
  return Object.fromEntries(Object.entries(times).map(([k, v]) => [k, median(v)]));
}

(window as any).runBench = run;
