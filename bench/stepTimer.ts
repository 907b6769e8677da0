// The pages' probe: every engine step (which ends with the renderer's draw) is timed while a measurement runs;
// `window.sceneBench.frames(count)` gives the next `count` steps' times in ms.
import { Engine } from "../src/engine/Engine";

export function installStepTimer(animals: () => number): void {
  let taken: number[] | null = null;
  let want = 0;
  let done: ((t: number[]) => void) | null = null;
  const step = Engine.step.bind(Engine);
  Engine.step = (now: number) => {
    const t0 = performance.now();
    step(now);
    if (taken === null) return;
    taken.push(performance.now() - t0);
    if (taken.length >= want) {
      const t = taken;
      taken = null;
      done?.(t);
    }
  };
  (window as unknown as { sceneBench: unknown }).sceneBench = {
    animals,
    frames: (count: number) =>
      new Promise<number[]>((resolve) => {
        want = count;
        done = resolve;
        taken = [];
      }),
  };
}
