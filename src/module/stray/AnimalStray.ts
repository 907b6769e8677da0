/*
 * Shows a stray animal in a bubble on the field and carries it from arrival to departure. The
 * species' picture loads first, because its size sets the skeleton's scale; the skeleton follows,
 * and the picture itself stands in when the skeleton has nothing to draw. Reaching the stage
 * starts the wandering and the wait for ANIMAL_STRAY, and leaving the stage ends both. That event
 * takes the bubble away and restarts the scene's stray count.
 */
import { WindowManager } from "../../core/window/WindowManager";
import { Skeleton } from "../../engine/anim/Skeleton";
import { Sprite } from "../../engine/display/Sprite";
import { textures } from "../../engine/display/textures";
import { Events } from "../../engine/Event";
import { Handler } from "../../engine/Handler";
import { GlobalData } from "../../global/GlobalData";
import { RAnimal } from "../../ro";
import { GameSceneModel } from "../scene/GameSceneModel";
import { loadPicture } from "../scene/pictures";
import { Wanderer } from "../sunlight/SunSpr";

export const STRAY_WINDOW = 37;

const SCALES = new Map<number, number>([
  [1009, 0.3],
  [1013, 0.3],
  [1017, 0.3],
  [1026, 0.25],
  [1008, 0.35],
  [1010, 0.35],
]);

/** Where the skeleton sits in the bubble, by species. */
export function strayOffset(id: number): [number, number] {
  if (id === 1003) return [-12, 23];
  if (id === 1032) return [-4, 27];
  if (id === 1027 || id === 1029) return [-4, 32];
  if ([1019, 1024, 1025, 1026, 1030].includes(id)) return [-4, 29];
  return [-7, 29];
}

/** Skeleton scale by species; the others fit their picture into 70 x 70. */
export function strayScale(id: number, w: number, h: number): number {
  // A listed species ignores its picture's size, so 1026 is always 0.25. Otherwise the tighter
  // side decides: 140 x 70 gives min(0.5, 1) = 0.5. An unknown size arrives as 0 x 0 and gives 1,
  // which avoids dividing by zero.
  return SCALES.get(id) ?? (w > 0 && h > 0 ? Math.min(70 / w, 70 / h) : 1);
}

/** The stray in its bubble: wanders over the field; a tap opens the adoption window. */
export class AnimalStray extends Sprite {
  private readonly bubble = new Sprite();
  private readonly figure = new Sprite();
  private ani: Skeleton | null = null;
  private wander: Wanderer | null = null;
  private _animalId = 0;

  constructor() {
    super();
    this.name = "stray";
    this.bubble.name = "strayBubble";
    this.bubble.texture = "module/common/animalqipao.png";
    this.bubble.size(86, 86);
    // Half of 86 each way centres the bubble on this node's origin, the point the wanderer moves.
    this.bubble.pos(-43, -43);
    this.bubble.on(Events.CLICK, this, this.onTap);
    this.figure.mouseEnabled = false;
    this.addChild(this.figure);
    this.addChild(this.bubble);
    this.on(Events.DISPLAY, this, this.onAdded);
    this.on(Events.UNDISPLAY, this, this.onRemoved);
  }

  get animalId(): number {
    return this._animalId;
  }

  setState(animalId: number): void {
    this._animalId = animalId;
    const res = RAnimal.get(animalId, false)?.resource ?? String(animalId);
    const still = `art/animals/${res}.png`;
    loadPicture(still, () => {
      const size = textures.get(still);
      const scale = strayScale(animalId, size?.width ?? 0, size?.height ?? 0);
      const [ox, oy] = strayOffset(animalId);
      const ani = new Skeleton();
      ani.playbackRate = 2;
      ani.mouseEnabled = false;
      ani.scale(scale, scale);
      ani.pos(ox, oy);
      // Recorded before loading starts, so the callback can tell whether a later setState has put
      // another skeleton in its place.
      this.ani = ani;
      ani.load(
        `art/animals/${res}_1.sk`,
        Handler.create(this, (ok: boolean) => {
          if (this.ani !== ani) return;
          // A file can load and still hold no frames, which would leave the bubble empty, so that
          // case takes the picture too.
          if (ok && ani.anims.some((a) => a.frames.length > 0)) {
            this.addChildAt(ani, 0);
            ani.play(0, true);
            return;
          }
          // Without a drawn skeleton of the species the bubble shows its picture.
          this.figure.texture = still;
          // The scale goes into the size itself, so the pivot at half of it centres the picture on
          // the origin.
          this.figure.size((size?.width ?? 70) * scale, (size?.height ?? 70) * scale);
          this.figure.pivot(this.figure.width / 2, this.figure.height / 2);
          this.figure.pos(0, 0);
        }),
      );
    });
  }

  private onAdded(): void {
    const m = GameSceneModel.getInstance();
    // Made at the first display and kept, so a bubble shown again goes on with the same wanderer
    // and field bounds.
    this.wander ??= new Wanderer(this, { left: m.left, top: m.top, w: m.w, h: m.h });
    this.wander.start();
    GlobalData.dispatcher.on("ANIMAL_STRAY", this, this.leave);
  }

  private onRemoved(): void {
    this.wander?.stop();
    GlobalData.dispatcher.off("ANIMAL_STRAY", this, this.leave);
  }

  private onTap(): void {
    WindowManager.open(STRAY_WINDOW);
  }

  private leave(): void {
    // Stops the movement and the listener before the node goes; doing so again on UNDISPLAY
    // changes nothing.
    this.onRemoved();
    this.removeSelf();
    GameSceneModel.getInstance().startCountStray();
  }
}
