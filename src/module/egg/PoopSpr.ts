import { Sprite } from "../../engine/display/Sprite";
import { Text } from "../../engine/display/Text";
import { Events } from "../../engine/Event";
import { Handler } from "../../engine/Handler";
import { Pool } from "../../engine/Pool";
import { Tween } from "../../engine/Tween";
import { PoolSignType } from "../../global/GlobalData";
import { RAnimal } from "../../ro";
import { MoneyManager } from "../player/MoneyManager";
import { BaseRole } from "../scene/BaseRole";
import { GameSceneController } from "../scene/GameSceneController";
import { showPicture } from "../scene/pictures";
import { sceneTimer } from "../scene/sceneClock";

const FADE_DELAY = 1200;
const FADE_MS = 500;
const RISE_MS = 700;
const POOP_PICTURE = "art/poop/poop1.png";

// A dropping an animal leaves at each hop: it fades, or goes at once when tapped, and shows the species' coins.
export class PoopSpr extends BaseRole {
  private _animalId = 0;
  private readonly picture = new Sprite();
  private readonly gain = new Sprite();
  private readonly coin = new Sprite();
  private label: Text | null = null;
  /** The coin figure, kept from one use of this sprite to the next: unchanged text keeps its drawn texture. */
  private readonly figure = new Text();

  constructor() {
    super();
    this.name = "poop";
    this.size(32, 24.5);
    this.pivot(16, 12.5);
    this.picture.scale(0.5, 0.5);
    this.addChild(this.picture);
    this.coin.scale(0.5, 0.5);
    showPicture(this.coin, "art/poop/coin.png");
    this.gain.addChild(this.coin);
  }

  set animalId(id: number) {
    this._animalId = id;
    // A pooled dropping already shows it (or waits for it to load).
    if (this.picture.texture !== POOP_PICTURE) showPicture(this.picture, POOP_PICTURE);
  }

  get animalId(): number {
    return this._animalId;
  }

  override init(): void {
    super.init();
    this.zOrder = 0;
    this.mouseEnabled = true;
    this.picture.alpha = 1;
    this.on(Events.CLICK, this, this.vanish);
    Tween.to(this.picture, { alpha: 0.2 }, FADE_MS, null, Handler.create(this, this.vanish), FADE_DELAY);
  }

  /** The dropping goes: its picture clears and the species' coins rise from it. */
  vanish(): void {
    Tween.clearAll(this.picture);
    this.off(Events.CLICK, this, this.vanish);
    this.picture.alpha = 0;
    this.zOrder = this.y;
    const t = this.figure;
    t.color = "#ffffff";
    t.fontSize = 24;
    t.bold = true;
    t.alpha = 1;
    t.pos(33, 0);
    t.text = `+${MoneyManager.getFoodShowStr(RAnimal.get(this._animalId, false)?.food ?? 0)}`;
    this.label = t;
    if (t.parent !== this.gain) this.gain.addChild(t);
    this.gain.pos(0, -20);
    this.addChild(this.gain);
    Tween.to(this.gain, { y: -140 }, RISE_MS, null, Handler.create(this, this.gone), Math.floor(Math.random() * 200));
  }

  /** The coin figure shown when it vanishes. */
  get gainText(): string {
    return this.label?.text ?? "";
  }

  private gone(): void {
    GameSceneController.getInstance().removeRole(this);
  }

  override recover(): void {
    super.recover();
    sceneTimer().clearAll(this);
    Tween.clearAll(this.picture);
    Tween.clearAll(this.gain);
    this.off(Events.CLICK, this, this.vanish);
    this.label = null;
    this.gain.removeSelf();
    this.picture.alpha = 1;
    this.alpha = 1;
    this.removeSelf();
    Pool.put(PoolSignType.POOP_SPR, this);
  }
}
