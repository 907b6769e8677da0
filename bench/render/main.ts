/*
 * Draws the same scene through plain PixiJS and through the node tree, and times both in the page.
 * Each side is reduced to a function that takes a frame number, updates its objects and renders,
 * so one loop can drive both in turn. Samples collect per side, and medians are taken per round
 * and over the whole run.
 */
import { autoDetectRenderer, Texture } from "pixi.js";
import { plainScene } from "./plain";
import { treeScene } from "./tree";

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
  // The shift halves and rounds down: 400 samples give index 200, the upper of the two middle
  // values. An empty list gives undefined.
  return s[s.length >> 1];
}

async function run(frames: number, rounds: number, only?: string) {
  const renderer = await autoDetectRenderer({
    preference: "webgl",
    width: 450,
    height: 800,
    antialias: true,
    background: 0x223344,
  });
  document.body.appendChild(renderer.canvas);
  const ball = ballCanvas();
  const texture = Texture.from(ball);
  const tree = await treeScene(ball);
  const peers: Record<string, (f: number) => void> = { pixi: plainScene(renderer, texture), tree: tree.step };
  // Each frame's GPU work is finished outside the timed part, as the pause between real frames would.
  const finish: Record<string, () => void> = {
    pixi: () => (renderer as any).gl.finish(),
    tree: () => (tree.renderer.pixi as any).gl.finish(),
  };
  const times: Record<string, number[]> = { pixi: [], tree: [] };
  const perRound: { pixi: number; tree: number }[] = [];
  // Frames alternate between the peers, so that drift (GC, the GPU process, heat) falls on both alike.
  const names = Object.keys(peers).filter((n) => !only || n === only);
  for (let r = 0; r < rounds; r++) {
    const from = times.pixi.length;
    for (let i = 0; i < frames; i++) {
      for (const name of names) {
        const t0 = performance.now();
        // Frame numbers run on across rounds: with 400 frames, r = 2 starts at 800, so the motion
        // continues instead of restarting.
        peers[name](r * frames + i);
        times[name].push(performance.now() - t0);
        finish[name]();
      }
    }
    perRound.push({ pixi: median(times.pixi.slice(from)), tree: median(times.tree.slice(from)) });
  }
  return { pixi: median(times.pixi), tree: median(times.tree), rounds: perRound };
}

(window as any).runBench = run;
