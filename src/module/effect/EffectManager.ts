import { FrameAnimation } from "../../engine/anim/FrameAnimation";
import type { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";
import { Events } from "../../engine/Event";
import { Handler } from "../../engine/Handler";
import { Pool } from "../../engine/Pool";
import { MergeEffec } from "../mergeEffect/MergeEffec";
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

  /** The reveal of a first-time species, once its atlas has loaded. */
  static playMergeEffect(animalId: number): void {
    Engine.loader.load(
      MERGE_ATLAS,
      Handler.create(null, () => MergeEffec.getInstance().display(animalId)),
    );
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
