// What the scene test pages tell a test about the animals on the field, and how it puts them where it wants them.

import type { BrowserEngineOptions } from "../../src/engine/browser/boot";
import { Engine } from "../../src/engine/Engine";
import type { StageRenderer } from "../../src/engine/render/StageRenderer";
import { AnimalAnimation } from "../../src/module/scene/AnimalAnimation";
import { AnimalSpr } from "../../src/module/scene/AnimalSpr";
import { GameSceneController } from "../../src/module/scene/GameSceneController";

/** The scene pages' engine: the game's stage, with the frames a test can run by hand. */
export const sceneEngine: BrowserEngineOptions = {
  width: 450,
  height: 800,
  scaleMode: "fixedauto",
  maxWidth: 600,
  testClock: true,
};

export function animalProbe(renderer: StageRenderer) {
  const sprite = (uid: number) => {
    const s = GameSceneController.getInstance().roleMap.get(uid);
    return s instanceof AnimalSpr ? s : null;
  };
  return {
    /** The animals on the field with their CSS boxes. */
    animals: () =>
      [...GameSceneController.getInstance().roleMap.values()]
        .filter((r): r is AnimalSpr => r instanceof AnimalSpr && r.visible && r.width > 0)
        .map((s) => ({ uid: s.uid, id: s.id, box: renderer.cssRectOf(s) })),
    /** Puts an animal somewhere and stops its hopping, so that the pointer finds it there. */
    place: (uid: number, x: number, y: number) => {
      const s = sprite(uid);
      if (s === null) return;
      s.movement.state = AnimalAnimation.NONE;
      s.pos(x, y);
    },
    /** Whether a press at the middle of the animal's box reaches its picture (nothing else lies over it). */
    pressable: (uid: number) => {
      const s = sprite(uid);
      if (s === null || !s.visible) return false;
      const b = renderer.cssRectOf(s);
      const p = renderer.toStage(b.x + b.width / 2, b.y + b.height / 2);
      for (let n: unknown = Engine.input.hitTest(p.x, p.y); n; n = (n as { parent: unknown }).parent)
        if (n === s.animalImg) return true;
      return false;
    },
  };
}
