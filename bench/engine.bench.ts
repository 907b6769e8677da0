// Tween race: 2,000 sprites on the stage, each tweening x, y and alpha with an ease and starting a new tween
// when one ends, advanced 600 frames through the engine's frame loop (timers, tweens, input), against a
// plain-object loop doing the same interpolation with the same ease on bare numbers: the floor any tween engine
// sits on. A third run keeps change tracking on and drains the change list each frame, as the renderer does.
// Prints the median ms per frame of several rounds and the ratio peer / ours (above 1 would mean ours is faster).
import { changes } from "../src/engine/display/changes";
import { Sprite } from "../src/engine/display/Sprite";
import { Ease } from "../src/engine/Ease";
import { Engine } from "../src/engine/Engine";
import { Handler } from "../src/engine/Handler";
import { headlessPlatform } from "../src/engine/platform/headless";
import { Tween } from "../src/engine/Tween";

const NODES = 2000;
const FRAMES = 600;
const ROUNDS = 7;
const FRAME_MS = 1000 / 60;

/** Deterministic pseudo-random numbers, the same for both sides. */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
}

function runEngine(track: boolean): number {
  const platform = headlessPlatform();
  Engine.init({ width: 450, height: 800, platform });
  changes.tracking = track;
  const rand = rng(1);
  const nodes: Sprite[] = [];
  const next = (n: Sprite) => {
    Tween.to(
      n,
      { x: rand() * 450, y: rand() * 800, alpha: rand() },
      300 + rand() * 1500,
      Ease.sineInOut,
      Handler.create(null, next, [n]),
    );
  };
  for (let i = 0; i < NODES; i++) {
    const s = new Sprite();
    s.texture = "a.png";
    Engine.stage.addChild(s);
    nodes.push(s);
    next(s);
  }
  let sink = 0;
  const t0 = performance.now();
  for (let f = 1; f <= FRAMES; f++) {
    Engine.step(f * FRAME_MS);
    if (track) changes.drain((_n, flags) => (sink += flags));
  }
  const ms = (performance.now() - t0) / FRAMES;
  changes.tracking = false;
  if (sink < 0) console.log(sink);
  return ms;
}

interface Plain {
  x: number;
  y: number;
  alpha: number;
  sx: number;
  sy: number;
  sa: number;
  dx: number;
  dy: number;
  da: number;
  start: number;
  dur: number;
}

function runPeer(): number {
  const rand = rng(1);
  const items: Plain[] = [];
  const next = (o: Plain, now: number) => {
    o.sx = o.x;
    o.sy = o.y;
    o.sa = o.alpha;
    o.dx = rand() * 450 - o.x;
    o.dy = rand() * 800 - o.y;
    o.da = rand() - o.alpha;
    o.dur = 300 + rand() * 1500;
    o.start = now;
  };
  for (let i = 0; i < NODES; i++) {
    const o: Plain = { x: 0, y: 0, alpha: 1, sx: 0, sy: 0, sa: 0, dx: 0, dy: 0, da: 0, start: 0, dur: 1 };
    next(o, 0);
    items.push(o);
  }
  const ease = Ease.sineInOut;
  const t0 = performance.now();
  for (let f = 1; f <= FRAMES; f++) {
    const now = f * FRAME_MS;
    for (let i = 0; i < items.length; i++) {
      const o = items[i];
      const t = now - o.start;
      if (t >= o.dur) {
        o.x = o.sx + o.dx;
        o.y = o.sy + o.dy;
        o.alpha = o.sa + o.da;
        next(o, now);
        continue;
      }
      const e = ease(t, 0, 1, o.dur);
      o.x = o.sx + o.dx * e;
      o.y = o.sy + o.dy * e;
      o.alpha = o.sa + o.da * e;
    }
  }
  return (performance.now() - t0) / FRAMES;
}

const ours: number[] = [];
const tracked: number[] = [];
const peer: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  ours.push(runEngine(false));
  tracked.push(runEngine(true));
  peer.push(runPeer());
}
const o = median(ours);
const t = median(tracked);
const p = median(peer);
console.log(`engine tweens: ${NODES} nodes, ${FRAMES} frames, median of ${ROUNDS} rounds`);
console.log(`  engine frame loop        ${o.toFixed(3)} ms/frame`);
console.log(`  with change tracking     ${t.toFixed(3)} ms/frame`);
console.log(`  plain-object peer        ${p.toFixed(3)} ms/frame`);
console.log(`  ratio peer/engine        ${(p / o).toFixed(2)} (tracked ${(p / t).toFixed(2)})`);
const budget = 2;
if (t > budget) {
  console.error(`over budget: ${t.toFixed(3)} ms/frame > ${budget} ms/frame`);
  process.exit(1);
}
