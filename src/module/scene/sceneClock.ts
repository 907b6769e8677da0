import { Engine } from "../../engine/Engine";
import type { Timer } from "../../engine/Timer";

/** The timer the scene runs on: the engine's frame-loop timer. */
export function sceneTimer(): Timer {
  return Engine.timer;
}
