import { Skeleton } from "../../engine/anim/Skeleton";
import { Sprite } from "../../engine/display/Sprite";
import { Handler } from "../../engine/Handler";

const FLAG_SKELETON = "res/effect/qizi_1/qizi_1.sk";

/**
 * Puts the revenge flag's animation at (x, y) behind everything in `box`, once per box; where the animation
 * has no frames to draw, a drawn pole and pennant stand in.
 */
export function addFlagPicture(box: Sprite, x: number, y: number): void {
  if (box.getChildByName("flagPicture")) return;
  const holder = new Sprite();
  holder.name = "flagPicture";
  holder.mouseEnabled = false;
  box.addChildAt(holder, 0);
  const ani = new Skeleton();
  ani.mouseEnabled = false;
  ani.pos(x, y);
  ani.load(
    FLAG_SKELETON,
    Handler.create(null, (ok: boolean) => {
      if (ok && ani.anims.some((a) => a.frames.length > 0)) {
        holder.addChild(ani);
        ani.play(0, true);
        return;
      }
      const g = holder.graphics;
      g.drawRect(x - 22, y - 110, 4, 110, "#6b4a2b");
      g.drawPoly(x - 18, y - 110, [0, 0, 44, 16, 0, 32], "#d33a2c", "#7a1d15", 2);
    }),
  );
}
