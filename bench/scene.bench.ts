// The merge scene's frame cost in Node: 80 hopping animals on a map (their timers, tweens, depth sorting and
// droppings) against the 16.7 ms frame budget, raced against a plain loop that moves 80 sprites every frame.
import { Sprite } from "../src/engine/display/Sprite";
import { Engine } from "../src/engine/Engine";
import { headlessPlatform } from "../src/engine/platform/headless";
import { animal, sceneFixture } from "../src/module/scene/sceneFixture";

const FRAME = 1000 / 60;
const FRAMES = 600;
const ROUNDS = 7;
const BUDGET = 16.7;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function sceneRound(): number {
  const f = sceneFixture([animal(1001, 40), animal(1002, 40)]);
  if (f.animals().length !== 80) throw new Error("expected 80 animals");
  f.clock.advance(3000); // every animal past its first wait
  const t0 = performance.now();
  for (let i = 0; i < FRAMES; i++) f.clock.advance(FRAME);
  return (performance.now() - t0) / FRAMES;
}

// The peer: the same 80 sprites bobbing on a sine, moved by hand every frame (no timers, no tweens).
function plainRound(): number {
  const platform = headlessPlatform();
  Engine.init({ width: 450, height: 800, platform });
  const layer = new Sprite();
  Engine.stage.addChild(layer);
  const sprites: Sprite[] = [];
  for (let i = 0; i < 80; i++) {
    const s = new Sprite();
    s.size(80, 80);
    s.pos((i * 37) % 450, 200 + ((i * 53) % 500));
    layer.addChild(s);
    sprites.push(s);
  }
  let t = 0;
  Engine.onFrame(() => {
    t += 1;
    for (let i = 0; i < sprites.length; i++) {
      const s = sprites[i];
      s.y += Math.sin((t + i) * 0.2);
      s.zOrder = s.y;
    }
  });
  const t0 = performance.now();
  for (let i = 0; i < FRAMES; i++) platform.clock.advance(FRAME);
  return (performance.now() - t0) / FRAMES;
}

const scene: number[] = [];
const plain: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  scene.push(sceneRound());
  plain.push(plainRound());
}
const s = median(scene);
const p = median(plain);
console.log(
  `scene, 80 hopping animals: median ${s.toFixed(4)} ms/frame, ${((100 * s) / BUDGET).toFixed(2)}% of ${BUDGET} ms (goal < 15%)`,
);
console.log(`plain loop, 80 sprites: median ${p.toFixed(4)} ms/frame`);
console.log(`ratio scene / plain: ${(s / p).toFixed(2)}`);
