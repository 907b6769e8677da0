import { FrameAnimation } from "../../engine/anim/FrameAnimation";
import type { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";
import { Events } from "../../engine/Event";
import { Handler } from "../../engine/Handler";
import { Pool } from "../../engine/Pool";
import type { MapPart } from "../scene/mapParts";
import { Coin } from "./Coin";
import { Spark } from "./Spark";

// Short effects many screens play over their content: frame animations from an atlas, the opening of the
// new-species reveal, coin bursts and fireworks. Every object comes from a pool and goes back after use.

const EFFECT_SIGN = "effectAni";
const FIREWORK_ATLAS = "res/atlas/module/effect/firework.atlas";
const MERGE_ATLAS = "res/atlas/module/merge.atlas";
/** Above every sibling. */
const TOP = 1_000_000;

export class EffectManager {
  /**
   * A frame animation from an atlas at (x, y) of `container`, one frame every `interval` ms, returned at once;
   * it shows when its atlas has loaded. A looping one is the caller's to keep; any other goes back to the pool
   * once played through.
   */
  static playEffect(
    atlas: string,
    x: number,
    y: number,
    container: Node,
    interval = 50,
    scale = 1,
    loop = false,
  ): FrameAnimation {
    const ani = Pool.get(EFFECT_SIGN, () => new FrameAnimation());
    ani.interval = interval;
    ani.scale(scale, scale);
    ani.rotation = 0;
    ani.alpha = 1;
    ani.zOrder = TOP;
    ani.mouseEnabled = false;
    ani.loadAtlas(
      atlas,
      Handler.create(null, () => {
        if (container.destroyed) {
          Pool.put(EFFECT_SIGN, ani);
          return;
        }
        ani.pos(x, y);
        container.addChild(ani);
        if (!loop) ani.once(Events.COMPLETE, null, () => EffectManager.recover(ani));
        ani.play(0, loop);
      }),
    );
    return ani;
  }

  private static recover(ani: FrameAnimation): void {
    ani.stop();
    ani.offAll();
    ani.setFrames([]);
    ani.removeSelf();
    Pool.put(EFFECT_SIGN, ani);
  }

  /**
   * The reveal of a first-time species, once its atlas has loaded. Its code is not on the way to the first map: it
   * comes in a script of its own (the game build turns the import into that load), asked for at the player's first
   * touch (`prefetchMergeEffect`) or at the latest beside the atlas.
   */
  static playMergeEffect(animalId: number): void {
    const reveal = revealClass();
    Engine.loader.load(
      MERGE_ATLAS,
      Handler.create(null, () => void reveal.then((cls) => cls?.getInstance().display(animalId))),
    );
  }

  /** Asks for the reveal's code now, so that the first reveal waits for its atlas only. */
  static prefetchMergeEffect(): void {
    void revealClass();
  }

  /** `num` coins thrown from (x, y) of `container`, with the coin sound. */
  static playCoinEffect(container: Node, x: number, y: number, num = 5): void {
    for (let i = 0; i < num; i++) {
      const coin = Pool.get(Coin.SIGN, () => new Coin());
      coin.init(x, y);
      container.addChild(coin);
    }
    Engine.sound.playSound("res/sounds/coin.mp3");
  }

  /** 60 sparks leaving (x, y) of `container` 6 degrees apart. */
  static playFierworkEffect(container: Node, x: number, y: number): void {
    Engine.loader.load(
      FIREWORK_ATLAS,
      Handler.create(null, () => {
        if (container.destroyed) return;
        for (let i = 0; i < 60; i++) {
          const s = Pool.get(Spark.SIGN, () => new Spark());
          s.pos(x, y);
          s.rotation = Math.random() * 360;
          const k = 1 + Math.floor(Math.random() * 7);
          s.init(`module/effect/firework/firework_0${k}.png`, Math.random() * 20, (i * 6 * Math.PI) / 180);
          container.addChild(s);
        }
      }),
    );
  }
}

type Reveal = typeof import("../mergeEffect/MergeEffec").MergeEffec;

let revealCode: Promise<Reveal | null> | null = null;

/** The reveal's class, loaded once; a failed load is forgotten, so that the next first-time merge tries again. */
function revealClass(): Promise<Reveal | null> {
  revealCode ??= import("../mergeEffect/MergeEffec").then(
    (m) => m.MergeEffec,
    (e) => {
      revealCode = null;
      console.error("the new-species reveal cannot open:", e instanceof Error ? e.message : e);
      return null;
    },
  );
  return revealCode;
}

/** Once the scene has started, the player's first touch asks for the reveal's code. */
export const revealPart: MapPart = {
  sceneStarted: () => void Engine.stage.once(Events.MOUSE_DOWN, null, () => EffectManager.prefetchMergeEffect()),
};
