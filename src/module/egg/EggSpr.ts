import { Net } from "../../core/Net";
import { Skeleton } from "../../engine/anim/Skeleton";
import { Sprite } from "../../engine/display/Sprite";
import { Events } from "../../engine/Event";
import { Protocol } from "../../protocol/Protocol";
import type { EggRecord } from "../scene/GameSceneModel";
import { GameSceneModel } from "../scene/GameSceneModel";
import { loadPicture } from "../scene/pictures";
import { sceneTimer } from "../scene/sceneClock";
import { pictureOr } from "./art";
import { coinBurst, coinLabels } from "./coinBurst";

const SIZE = 50;
const LEAVE_MS = 1000;
const EGG_ANI = "res/effect/dandan/dandan.sk";
const EGG_SLOT = "dandan";
/** The egg's animation starts within this long of both loads, so that eggs do not bob in step. */
const START_SPREAD_MS = 1000;

function big(text: string | null): bigint {
  return text !== null && /^\d{1,80}$/.test(text) ? BigInt(text) : 0n;
}

/** An egg the server laid on a map; a tap claims its coins once. */
export class EggSpr extends Sprite {
  private readonly picture = new Sprite();
  /** The egg's skeleton; its slot shows the egg's picture. */
  readonly ani = new Skeleton();
  private claimed = false;

  constructor(
    readonly data: EggRecord,
    rand: () => number = Math.random,
  ) {
    super();
    this.name = "egg";
    this.size(SIZE, SIZE);
    this.pivot(SIZE / 2, SIZE);
    const look = data.tys === 1 ? 1 : 2 + Math.floor(rand() * 3);
    this.picture.size(SIZE, SIZE);
    this.picture.mouseEnabled = false;
    pictureOr(this.picture, `module/common/dandan${look}.png`, (s) => {
      s.graphics.drawCircle(SIZE / 2, SIZE / 2 + 3, 20, look === 1 ? "#fff3c4" : "#ffd0e8", "#b07a3a", 2);
    });
    this.addChild(this.picture);
    this.makeAni(`module/common/dandan${look}.png`, rand);
    this.on(Events.CLICK, this, this.onTap);
    this.on(Events.REMOVED, this, this.onRemoved);
  }

  /** The skeleton at (20, 48): once it and the picture are loaded, its slot shows the picture and it loops. */
  private makeAni(picture: string, rand: () => number): void {
    const ani = this.ani;
    ani.name = "eggAni";
    ani.mouseEnabled = false;
    ani.size(40, 44);
    ani.pos(20, 48);
    this.addChild(ani);
    let pending = 2;
    const ready = () => {
      if (--pending > 0 || ani.destroyed) return;
      ani.setSlotSkin(EGG_SLOT, picture);
      sceneTimer().once(Math.floor(rand() * START_SPREAD_MS), this, () => ani.play(0, true));
    };
    ani.once(Events.LOADED, this, ready);
    ani.once(Events.ERROR, this, ready);
    ani.load(EGG_ANI);
    loadPicture(picture, ready);
  }

  private onTap(): void {
    // One claim per egg: the record leaves the model at the first tap and later taps until the egg goes are idle.
    if (this.claimed) return;
    this.claimed = true;
    this.mouseEnabled = false;
    Net.send(Protocol.C2M_EGG_REWARD, [this.data.idx]);
    const list = GameSceneModel.getInstance().getEggListByMapId(this.data.mapId);
    for (let i = list.length - 1; i >= 0; i--) if (list[i].idx === this.data.idx) list.splice(i, 1);
    const parent = this.parent;
    if (!parent) return;
    coinBurst({
      parent,
      x: this.x,
      y: this.y,
      labels: coinLabels(big(this.data.food), 5 + Math.round(Math.random() * 5)),
      alive: () => this.parent !== null,
      done: () => sceneTimer().once(LEAVE_MS, this, this.leave),
    });
  }

  /** A claimed egg waits for its burst; true once tapped. */
  get isClaimed(): boolean {
    return this.claimed;
  }

  private leave(): void {
    this.removeSelf();
  }

  private onRemoved(): void {
    sceneTimer().clearAll(this);
    this.off(Events.CLICK, this, this.onTap);
    this.ani.stop();
    this.ani.destroy();
  }
}
