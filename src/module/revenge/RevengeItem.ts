import { Skeleton } from "../../engine/anim/Skeleton";
import type { Image } from "../../engine/components/Image";
import { textures } from "../../engine/display/textures";
import { Ease } from "../../engine/Ease";
import { Engine } from "../../engine/Engine";
import { Events } from "../../engine/Event";
import { Handler } from "../../engine/Handler";
import { Tween } from "../../engine/Tween";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import { RAnimal, RClothes } from "../../ro";
import { fitPicture } from "../../ui/common/picture";
import { aniItemUI, RevengeItemUI } from "../../ui/revenge/RevengeViewUI";
import { FashionModel } from "../fashion/FashionModel";
import { RevengeController } from "./RevengeController";
import { type RevengeAnimal, RevengeModel, type RevengePosition } from "./RevengeModel";
import { positionOf } from "./revengeRows";

const HOME_X = 69;
const HOME_Y = 111;
const FLY_Y = 248;
const CRY_SECONDS = 2;

/** The picture of an animal; `costume` (0 for none) names its worn costume. */
export function animalPicture(aid: number, costume: number): string {
  const img = costume ? RClothes.get(costume, false)?.img : undefined;
  return `art/animals/${img || RAnimal.get(aid, false)?.resource || aid}.png`;
}

/** An enemy animal's picture: the worn costume from the enemy's own records. */
export function enemyPicture(aid: number): string {
  const rec = RevengeModel.getInstance().ZooMap.find((r) => r.id === aid);
  return animalPicture(aid, rec?.owned_clothes && rec.puton_clothes ? rec.puton_clothes : 0);
}

/** One of my own animals' pictures: my worn costume. */
export function ownPicture(aid: number): string {
  return animalPicture(aid, FashionModel.getInstance().PUTON_ID.get(aid) ?? 0);
}

/** The loaded size of a picture, or null while it is not known. */
export function pictureSize(skin: string | null): { width: number; height: number } | null {
  const t = skin ? textures.get(skin) : undefined;
  return t && t.width > 0 && t.height > 0 ? t : null;
}

/**
 * The hit rule of a position: my fighter's power P against the position's power H. Beaten when P >= H and P > 0
 * (P - H left); otherwise H - P left on the position and P spent; nothing at all when P is 0.
 */
export function hitRule(p: number, h: number): { p: number; h: number; beaten: boolean; changed: boolean } {
  if (p <= 0) return { p, h, beaten: false, changed: false };
  if (p >= h) return { p: p - h, h: 0, beaten: true, changed: true };
  return { p: 0, h: h - p, beaten: false, changed: true };
}

/** An enemy position of the revenge: hit, rule, cry, and the next animal the server put there. */
export class RevengeItem extends RevengeItemUI {
  _id = 0;
  _aid = 0;
  _enemyTxt = 0;
  _locationX = 0;
  _jinxing = false;
  _sanmiao = 0;
  _skeleton: Skeleton | null = null;
  /** The cell has a position to play and listens while displayed. */
  private active = false;
  private listening = false;

  constructor() {
    super();
    this.hitImg.on(Events.CLICK, this, this.onTap);
  }

  override get dataSource(): unknown {
    return this._dataSource;
  }
  override set dataSource(v: unknown) {
    // The screen sets the row once; the same record again changes nothing.
    if (v === this._dataSource) return;
    this._dataSource = v;
    const rec = v as RevengePosition | null;
    if (!rec) {
      this.active = false;
      this.removeListeners();
      return;
    }
    if (!rec.aid || !RAnimal.get(rec.aid, false)) {
      this.active = false;
      this.removeListeners();
      this.visible = false;
      return;
    }
    this.visible = true;
    this.addChild(this.sanmiaoTxt);
    this.sanmiaoTxt.visible = false;
    this._id = rec.shunxu;
    this._aid = rec.aid;
    this._enemyTxt = rec.enemyHp;
    this.enemyHp.text = String(rec.enemyHp);
    this.showIcon();
    this._locationX = 230 - (rec.shunxu - 1) * 150;
    this.active = true;
    if (this.displayedInStage) this.addListeners();
  }

  override addListeners(): void {
    if (!this.active || this.listening) return;
    this.listening = true;
    const d = GlobalData.dispatcher;
    d.on(CommonEventType.REVENGE_INFO_CHANGE, this, this.refresh);
    d.on(CommonEventType.REVENGE_YIJIAN_INFO_CHANGE, this, this.onQuickFight);
  }

  override removeListeners(): void {
    this.listening = false;
    const d = GlobalData.dispatcher;
    d.off(CommonEventType.REVENGE_INFO_CHANGE, this, this.refresh);
    d.off(CommonEventType.REVENGE_YIJIAN_INFO_CHANGE, this, this.onQuickFight);
    Engine.timer.clearAll(this);
    Tween.clearAll(this.enemyIcon);
  }

  /** The server's animal and power at this position; the icon and label wait for the next cry's end. */
  refresh(): void {
    const at = positionOf(RevengeModel.getInstance().vo, this._id);
    this._aid = at.aid;
    this._enemyTxt = at.hp;
  }

  private onQuickFight(position: number): void {
    if (position === this._id && !this._jinxing) this.hit();
  }

  private onTap(): void {
    if (this.listening) this.hit();
  }

  private showIcon(): void {
    const icon = this.enemyIcon;
    icon.skin = enemyPicture(this._aid);
    icon.once(Events.LOADED, this, this.fitIcon);
    this.fitIcon();
  }

  private fitIcon(): void {
    fitPicture(this.enemyIcon, 72);
  }

  /** A hit: out to the fight spot, back after a second, then the rule. Every tap is a hit of its own. */
  hit(): void {
    this._jinxing = true;
    const icon = this.enemyIcon;
    Tween.to(icon, { x: this._locationX, y: FLY_Y }, 200, Ease.circOut, Handler.create(this, this.arrived));
    Engine.timer.once(1000, this, this.flyBack, null, false);
  }

  private arrived(): void {
    this.enemyIcon.visible = false;
  }

  private flyBack(): void {
    const icon = this.enemyIcon;
    icon.visible = true;
    Tween.to(icon, { x: HOME_X, y: HOME_Y }, 300, Ease.circOut, Handler.create(this, this.resolve));
  }

  /** The rule, with the numbers of the moment it runs. */
  resolve(): void {
    const model = RevengeModel.getInstance();
    const r = hitRule(model.myBattle, this._enemyTxt);
    if (!r.changed) {
      this._jinxing = false;
      return;
    }
    model.myBattle = r.p;
    if (r.beaten) this.cry();
    else {
      this._enemyTxt = r.h;
      this.enemyHp.text = String(r.h);
      this._jinxing = false;
    }
    GlobalData.dispatcher.event(CommonEventType.REVENGE_MYBATTLE_INFO_CHANGE);
    RevengeController.getInstance().reqTimAnimal(this._id);
  }

  private cry(): void {
    this.enemyIcon.visible = false;
    Engine.timer.clear(this, this.cryTick);
    this._skeleton?.destroy();
    const sk = new Skeleton();
    sk.mouseEnabled = false;
    this._skeleton = sk;
    this.addChild(sk);
    this.addChild(this.sanmiaoTxt);
    sk.load(
      `art/animals/${RAnimal.get(this._aid, false)?.resource ?? this._aid}_1.sk`,
      // A skeleton that does not load stays undrawn; the cry keeps its time.
      Handler.create(this, () => {
        if (this._skeleton !== sk) return;
        const size = pictureSize(this.enemyIcon.skin);
        if (size) sk.scale(70 / size.width, 70 / size.height);
        sk.pos(67, 108);
        sk.play(0, true);
        this.enemyHp.text = "0";
        this._sanmiao = CRY_SECONDS;
        this.sanmiaoTxt.text = String(CRY_SECONDS);
        this.sanmiaoTxt.visible = true;
        this.mouseEnabled = false;
        Engine.timer.loop(1000, this, this.cryTick);
      }),
    );
  }

  private cryTick(): void {
    this._sanmiao -= 1;
    this._jinxing = false;
    if (this._sanmiao > 0) {
      this.sanmiaoTxt.text = String(this._sanmiao);
      return;
    }
    Engine.timer.clear(this, this.cryTick);
    this._skeleton?.destroy();
    this._skeleton = null;
    if (this._aid === 0) {
      this.active = false;
      this.removeListeners();
      this.visible = false;
      const model = RevengeModel.getInstance();
      model.overNum += 1;
      GlobalData.dispatcher.event(CommonEventType.REVENGE_OVER_INFO_CHANGE);
      return;
    }
    this.sanmiaoTxt.visible = false;
    this.enemyIcon.visible = true;
    this.showIcon();
    this.enemyHp.text = String(this._enemyTxt);
    this.mouseEnabled = true;
  }
}

/** The aura of each of my six cells. */
const AURA = ["qifen_1", "qifen_2", "qifen_3", "qifen_2", "qifen_1", "qifen_3"];

/** One of my remaining animals: its picture with an aura and a slow breathing. */
export class RevengeAniItem extends aniItemUI {
  _id = 0;
  _aid = 0;
  _skeleton: Skeleton | null = null;
  _str = "";

  override get dataSource(): unknown {
    return this._dataSource;
  }
  override set dataSource(v: unknown) {
    this._dataSource = v;
    const rec = v as RevengeAnimal | null;
    this.stopBreathing();
    if (!rec) return;
    if (!rec.aid || !RAnimal.get(rec.aid, false)) {
      this.visible = false;
      return;
    }
    this.visible = true;
    this._id = rec.id;
    this._aid = rec.aid;
    if (!this._skeleton) {
      const sk = new Skeleton();
      sk.mouseEnabled = false;
      sk.pos(22, 110);
      this._skeleton = sk;
      this.addChildAt(sk, 0);
      const aura = AURA[rec.id % AURA.length];
      sk.load(
        `res/effect/daqi/${aura}/${aura}.sk`,
        Handler.create(null, () => sk.play(0, true)),
      );
    }
    this._str = ownPicture(rec.aid);
    this.myAniImg.skin = this._str;
    this.myAniImg.once(Events.LOADED, this, this.fit);
    this.fit();
    Engine.timer.loop(1000, this, this.breathe);
  }

  private fit(): void {
    const size = pictureSize(this.myAniImg.skin);
    if (!size) return;
    this.myAniImg.scale(70 / size.width, 70 / size.height);
  }

  private breathe(): void {
    const img: Image = this.myAniImg;
    const sx = img.scaleX;
    const sy = img.scaleY;
    Tween.to(
      img,
      { scaleX: sx - 0.01, scaleY: sy - 0.01 },
      400,
      null,
      Handler.create(null, () => Tween.to(img, { scaleX: sx, scaleY: sy }, 400)),
      0,
      true,
    );
  }

  private stopBreathing(): void {
    Engine.timer.clear(this, this.breathe);
    Tween.clearAll(this.myAniImg);
    const size = pictureSize(this.myAniImg.skin);
    if (size) this.myAniImg.scale(70 / size.width, 70 / size.height);
  }

  override removeListeners(): void {
    this.stopBreathing();
  }
}
