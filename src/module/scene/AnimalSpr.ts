/*
 * Draws one animal on a map field and turns presses and taps on it into events and requests. A
 * user takes it from the pool, calls init and then setAnimal, whose layOut runs once the picture
 * is there and sets size, place and first movement state. The tied flag steers the rest: a tied
 * animal cannot be dragged and counts taps on a release bar, while a free one reports its drags
 * and answers a tap with a bubble. The sprite asks for its release but does not free itself;
 * isTied is set from outside. At the end recover drops listeners, timers and the tied figure
 * before the sprite goes back to the pool.
 */
import { $ } from "../../core/Language";
import { Skeleton } from "../../engine/anim/Skeleton";
import { Rect } from "../../engine/display/geom";
import { Sprite } from "../../engine/display/Sprite";
import { Text } from "../../engine/display/Text";
import { textures } from "../../engine/display/textures";
import { Events } from "../../engine/Event";
import { Handler } from "../../engine/Handler";
import { Pool } from "../../engine/Pool";
import { Tween } from "../../engine/Tween";
import { GlobalData, PoolSignType } from "../../global/GlobalData";
import { RAnimal, RClothes, RGlobal, RMap } from "../../ro";
import { AnimalAnimation } from "./AnimalAnimation";
import { BaseRole } from "./BaseRole";
import { BubblePanel } from "./BubblePanel";
import { GameSceneModel } from "./GameSceneModel";
import { loadPicture, showPicture } from "./pictures";
import { sceneTimer } from "./sceneClock";
import { sceneRequests, sceneServices } from "./sceneServices";

const SHADOW = "art/shadow/shadow.png";
const BAR_BG = "module/common/xiaoxuetiaodi.png";
const BAR = "module/common/xiaoxuetiao.png";
/**
 * The bar is 58 wide on a background of 64, and layOut shifts it by 3, which leaves 3 pixels of
 * background at either end.
 */
const BAR_BG_W = 64;
const BAR_W = 58;
const BAR_H = 8;
/** Size a picture is laid out with while the engine knows nothing of it (a missing file). */
const FALLBACK_PICTURE = 160;
const BUBBLE_MS = 2000;
/** Row of the global table with the drag lesson's fixed spots; row with the daily touches of others' animals. */
const LESSON_POS_ROW = 31;
const TOUCH_ROW = 44;
const SUNLIGHT_BLACK = 5;
const TOP_DEPTH = Number.MAX_SAFE_INTEGER;

/**
 * Numbers not yet served, x and y in turn; null until the first request reads the table.
 */
let lessonSpots: number[] | null = null;

/** The next spot of the drag lesson, taken out of the list so that it serves once a run. */
function nextLessonSpot(): [number, number] | null {
  // The spread copies the row's list, because splice would otherwise eat the table's own array.
  // With [100, 300, 200, 400] the calls give (100, 300), (200, 400) and then null.
  lessonSpots ??= [...((RGlobal.get(LESSON_POS_ROW, false)?.t?.pos as number[] | undefined) ?? [])];
  if (lessonSpots.length < 2) return null;
  const [x, y] = lessonSpots.splice(0, 2);
  return [x, y];
}

/** One animal on a field: its picture or costume on a shadow, hopping, draggable, tied and freed by taps. */
export class AnimalSpr extends BaseRole {
  /** Only animal sprites are merge partners. */
  readonly isAnimal = true;
  private _id = 0;
  readonly animalImg = new Sprite();
  readonly animalScale = 0.5;
  readonly con = new Sprite();
  readonly shadowImg = new Sprite();
  private _shadowScale = 0;
  private _isOthers = false;
  private _isTied = false;
  private fashId = 0;
  /**
   * Taps since the animal was last tied, capped at the species' release count.
   */
  private clickCount = 0;
  private readonly barBg = new Sprite();
  private readonly bar = new Sprite();
  private clickBubble: BubblePanel | null = null;
  /**
   * True while bubbleDone is pending; it blocks a second bubble, even when another animal's tap
   * has already taken the panel away.
   */
  private hasClickBubble = false;
  /**
   * Any value but 0 silences bubbles. The value 5 also blocks dragging and, with autoMove on,
   * gives the top depth at the next change of y.
   */
  sunlightColor = 0;
  ownerId = 0;
  autoMove = true;
  private nameLabel: Text | null = null;
  /**
   * Made at the first tying and kept hidden while free; recover destroys it, since its file
   * depends on the species.
   */
  private hurtAni: Skeleton | null = null;
  readonly movement: AnimalAnimation;
  /**
   * Tells a real drag from a press that never moved.
   */
  private dragMoved = false;

  constructor() {
    super();
    this.anchorX = 0.5;
    this.anchorY = 0.5;
    showPicture(this.shadowImg, SHADOW);
    this.shadowImg.anchorX = 0.5;
    this.shadowImg.anchorY = 0.5;
    this.animalImg.anchorX = 0.5;
    // The bottom centre is the anchor, so the picture stands on its feet and a larger scale grows
    // it upwards.
    this.animalImg.anchorY = 1;
    this.animalImg.scale(this.animalScale, this.animalScale);
    this.addChild(this.shadowImg);
    this.addChild(this.con);
    this.con.addChild(this.animalImg);
    this.barBg.texture = BAR_BG;
    this.barBg.size(BAR_BG_W, 12);
    this.bar.texture = BAR;
    this.bar.size(BAR_W, BAR_H);
    this.movement = new AnimalAnimation(this);
  }

  get id(): number {
    return this._id;
  }

  /** Species id; the name the field's other roles share for their animal. */
  get animalId(): number {
    return this._id;
  }

  get shadowScale(): number {
    return this._shadowScale;
  }

  get isOthers(): boolean {
    return this._isOthers;
  }

  /**
   * Must run before setAnimal: it takes the new uid that the late-picture check compares. The
   * dispatcher listeners added here are the ones recover removes.
   */
  override init(): void {
    super.init();
    this.mouseEnabled = true;
    this.animalImg.mouseEnabled = true;
    this.con.mouseEnabled = true;
    this.animalImg.filters = null;
    this.ownerId = sceneServices.ownPlayerId();
    GlobalData.dispatcher.on("ANIMAL_CLICK_EVENT", this, this.onOtherClick);
    GlobalData.dispatcher.on("CLOTHES_PUTON_INFO", this, this.applyPicture);
  }

  /** The picture file by the costume rule. */
  pictureUrl(): string {
    const row = RAnimal.get(this._id, false);
    const costume = this._isOthers ? this.fashId : sceneServices.costumeOf(this._id);
    const img = costume ? RClothes.get(costume, false)?.img : undefined;
    // The first non-empty name wins: costume, then species resource, then the id itself. Species
    // 1001 with no costume and no table row gives art/animals/1001.png.
    return `art/animals/${img || row?.resource || this._id}.png`;
  }

  /**
   * Swaps the picture without a new layOut, so size and position stay as they were.
   */
  private applyPicture(): void {
    this.animalImg.texture = this.pictureUrl();
  }

  /**
   * A posX or posY of -1 asks for a random coordinate. With autoMove off, the release bar is
   * hidden, the depth is not sorted and layOut starts no movement.
   */
  setAnimal(id: number, posX = -1, posY = -1, isRecute = false, isOthers = false, fashId = 0, autoMove = true): void {
    this._id = id;
    this.autoMove = autoMove;
    if (this.clickBubble) this.clickBubble.removeSelf();
    this.movement.state = AnimalAnimation.NONE;
    this._isOthers = isOthers;
    this.fashId = fashId;
    const url = this.pictureUrl();
    // Taken off first: a second registration of the same pair must replace, not add.
    this.animalImg.off(Events.MOUSE_DOWN, this, this.onPress).on(Events.MOUSE_DOWN, this, this.onPress);
    this.con.off(Events.CLICK, this, this.clickHandler).on(Events.CLICK, this, this.clickHandler);
    this.barBg.visible = autoMove;
    this.bar.visible = autoMove;
    const uid = this.uid;
    // A sprite given back to its pool before its picture arrived is laid out by its next user.
    const layout = () => {
      if (this.uid === uid) this.layOut(posX, posY, isRecute);
    };
    // When the sprite already carries this picture the layout runs at once, inside this call;
    // otherwise it waits for loadPicture.
    if (this.animalImg.texture === url) layout();
    else {
      this.animalImg.texture = url;
      loadPicture(url, layout);
    }
  }

  private layOut(posX: number, posY: number, isRecute: boolean): void {
    const info = textures.get(this.animalImg.texture ?? "");
    const pw = info?.width ?? FALLBACK_PICTURE;
    const ph = info?.height ?? FALLBACK_PICTURE;
    const w = pw * this.animalScale;
    const h = ph * this.animalScale;
    this.animalImg.size(pw, ph);
    // The size has to be set before randomX and randomY below, which keep half of it clear of the
    // field's edges.
    this.size(w, h);
    this.con.size(w, h);
    // Pivot and position are the same point, the feet, so con stays in place while scaling or
    // turning about the ground.
    this.con.pivot(w / 2, h);
    this.con.pos(w / 2, h);
    this.animalImg.pos(w / 2, h);
    this.shadowImg.pos(0.4 * w, h);
    // An animal tied before its picture arrived stands its tied figure on its feet only now.
    this.hurtAni?.pos(w / 2, h);
    // A laid-out width of 114 gives a shadow scale of 0.8; the fallback picture, 160 * 0.5 = 80
    // wide, gives about 0.56.
    this._shadowScale = (w / 114) * 0.8;
    this.shadowImg.scale(this._shadowScale, this._shadowScale);
    let [x, y] = [posX, posY];
    if (x === -1) x = this.randomX();
    if (y === -1) y = this.randomY();
    if (GlobalData.dragOffsetX !== 0 || GlobalData.dragOffsetY !== 0) {
      // With a drag offset set, a lesson spot overrides even a position given by the caller, until
      // the list runs out.
      const spot = nextLessonSpot();
      if (spot) [x, y] = spot;
    }
    this.pos(x, y);
    if (this.autoMove) {
      if (isRecute) {
        this.movement.state = AnimalAnimation.MOVING;
        // createAnimal's caller may tie the sprite before its picture arrives, so the tied flag
        // picks the first state here.
        Tween.to(this, { x: this.randomX(), y: this.randomY() }, 400, null, new Handler(this, this.walkDone));
      } else this.movement.state = this._isTied ? AnimalAnimation.TIED : AnimalAnimation.IDLE;
    }
    this.barBg.pos(w / 2 - BAR_BG_W / 2, h);
    this.bar.pos(this.barBg.x + 3, h + 2);
    this.event(Events.LOADED);
  }

  private randomX(): number {
    const m = GameSceneModel.getInstance();
    // The result is the sprite's centre. In a field 400 wide an animal 80 wide lands between left
    // + 40 and left + 360.
    return m.left + this.width / 2 + Math.random() * (m.w - this.width);
  }

  private randomY(): number {
    const m = GameSceneModel.getInstance();
    return m.top + this.height / 2 + Math.random() * (m.h - this.height);
  }

  private walkDone(): void {
    // The flag is read again because the animal may have been tied during the 400 ms walk.
    this.movement.state = this._isTied ? AnimalAnimation.TIED : AnimalAnimation.IDLE;
  }

  // `pos` sets y through this setter, so a move sorts the depth once.
  override set y(v: number) {
    this.setY(v);
    this.sortDepth();
  }

  /**
   * Repeated because a class that overrides just the setter of an accessor hides the inherited
   * getter, and y would read as undefined.
   */
  override get y(): number {
    return this._t.y;
  }

  private sortDepth(): void {
    // A larger y gives a larger zOrder, so lower animals rank above those higher on the field.
    if (this.autoMove) this.zOrder = this.sunlightColor === SUNLIGHT_BLACK ? TOP_DEPTH : this.y;
  }

  // ---- drag ------------------------------------------------------------------------------------------

  private onPress(): void {
    if (this._isTied || this.sunlightColor === SUNLIGHT_BLACK) return;
    const m = GameSceneModel.getInstance();
    const r = m.dragRect;
    if (!this._isOthers) {
      // The rectangle limits the centre, with the offset split between both sides. For a field 400
      // wide, an animal 80 wide and an offset of 20, x runs from left + 50 to left + 350.
      r.x = m.left + this.width / 2 + GlobalData.dragOffsetX / 2;
      r.width = m.w - this.width - GlobalData.dragOffsetX;
      r.y = m.top + this.height / 2 + GlobalData.dragOffsetY / 2;
      r.height = m.h - this.height - GlobalData.dragOffsetY;
    } else {
      // Others' animals take their limits from dragArea of map 1, read as x, y, width, height.
      const a = RMap.get(1, false)?.dragArea ?? [0, 0, 0, 0];
      r.x = a[0] + this.width / 2;
      r.width = a[2] - this.width;
      r.y = a[1] + this.height / 2;
      r.height = a[3] - this.height;
    }
    this.dragMoved = false;
    this.on(Events.DRAG_MOVE, this, this.onDragMove);
    this.on(Events.DRAG_END, this, this.onDragEnd);
    this.startDrag(new Rect(r.x, r.y, r.width, r.height), { inertia: false });
  }

  private onDragMove(): void {
    if (this.dragMoved) return;
    this.dragMoved = true;
    this.movement.state = AnimalAnimation.DRAGGING;
  }

  private onDragEnd(): void {
    this.off(Events.DRAG_MOVE, this, this.onDragMove);
    this.off(Events.DRAG_END, this, this.onDragEnd);
    // A press without movement ends silently, so no merge test follows a plain tap.
    if (!this.dragMoved) return;
    this.movement.state = AnimalAnimation.IDLE;
    GlobalData.dispatcher.event("ANIMAL_DRAG_END", [this.uid, this._id, this._id]);
  }

  // ---- taps ------------------------------------------------------------------------------------------

  clickHandler(): void {
    if (!this._isTied) {
      // The event goes out before the own bubble opens; other animals close theirs on it, and
      // onOtherClick skips the sender's uid.
      GlobalData.dispatcher.event("ANIMAL_CLICK_EVENT", this.uid);
      this.bubble();
      return;
    }
    if (this._isOthers) {
      const limit = RGlobal.get(TOUCH_ROW, false)?.t?.dailytimes ?? 0;
      if (sceneServices.touchTimes() >= limit) {
        sceneServices.showFloatMsg($("当天抚摸次数已经用完"));
        return;
      }
    }
    const need = RAnimal.get(this._id, false)?.releaseClickCount ?? 1;
    // With a count of 3 the bar shows about 19, 39 and 58 pixels. The cap keeps it at full width,
    // and further taps repeat the request until isTied is cleared.
    this.clickCount = Math.min(this.clickCount + 1, need);
    if (this.clickCount >= need) {
      if (this._isOthers) sceneServices.untieOther(this.ownerId, this._id, this.uid);
      else sceneRequests.reqReleaseTiedAnimal(this._id, this.uid);
    }
    // A count of 0 asks for the release at the first tap and shows the full bar instead of
    // dividing by zero.
    this.clipBar(need > 0 ? (BAR_W * this.clickCount) / need : BAR_W);
    sceneServices.playEffect("res/atlas/module/addBlood.atlas", -60, -80, this, 50, 0.6);
  }

  /** The release bar shows its first `width` pixels. */
  private clipBar(width: number): void {
    this.bar.scrollRect = new Rect(0, 0, width, BAR_H);
  }

  /** Width of the release bar shown. */
  get barShown(): number {
    return this.bar.scrollRect?.width ?? BAR_W;
  }

  bubble(text: string | null = null): void {
    if (this.hasClickBubble || this.sunlightColor !== 0) return;
    this.clickBubble ??= new BubblePanel();
    this.clickBubble.pos(70, 0);
    this.addChild(this.clickBubble);
    let line = text;
    if (line === null) {
      // The table holds the lines in one string, split at "|". A species without lines yields one
      // empty line.
      const lines = (RAnimal.get(this._id, false)?.bubble ?? "").split("|");
      line = lines[Math.floor(Math.random() * lines.length)] ?? "";
    }
    this.clickBubble.setBubble(-1, line);
    this.hasClickBubble = true;
    sceneTimer().once(BUBBLE_MS, this, this.bubbleDone);
  }

  private bubbleDone(): void {
    this.clickBubble?.removeSelf();
    this.hasClickBubble = false;
  }

  private onOtherClick(uid: number): void {
    if (uid !== this.uid) this.clickBubble?.removeSelf();
  }

  showName(text: string): void {
    if (!this.nameLabel) {
      this.nameLabel = new Text();
      this.nameLabel.bold = true;
      this.nameLabel.fontSize = 20;
      this.nameLabel.stroke = 2;
      this.addChild(this.nameLabel);
    }
    const label = this.nameLabel;
    label.text = text;
    label.width = label.textWidth + 10;
    label.x = (this.width - label.width) / 2;
    // At the normal scale of 0.5 the label sits 35 above the top edge. At 0.75 and a height of 80
    // it moves to -75, clear of the enlarged picture.
    label.y = -((this.animalImg.scaleY / 0.5 - 1) * this.height) - 35;
  }

  override addBubble(panel: Sprite): void {
    super.addBubble(panel);
    panel.pos(this.x + this.width * 0.5, this.y + this.animalImg.y - this.animalImg.height * this.animalScale * 0.5);
  }

  // ---- tied ------------------------------------------------------------------------------------------

  get isTied(): boolean {
    return this._isTied;
  }

  /**
   * Tying restarts the tap count, empties the bar and swaps the picture for the "hurt" figure;
   * freeing reverses the swap. LOADED is sent in both cases.
   */
  set isTied(value: boolean) {
    this._isTied = value;
    this.applyPicture();
    if (value) {
      this.clickCount = 0;
      this.movement.state = AnimalAnimation.TIED;
      this.clipBar(0);
      this.addChild(this.barBg);
      this.addChild(this.bar);
      if (!this.hurtAni) {
        const ani = new Skeleton();
        ani.name = "hurt";
        ani.scale(0.5, 0.5);
        ani.visible = false;
        this.hurtAni = ani;
        this.con.addChild(ani);
        ani.load(
          `art/animals/${RAnimal.get(this._id, false)?.resource ?? this._id}_1.sk`,
          new Handler(this, this.hurtLoaded, [ani]),
        );
      } else this.playHurt(this.hurtAni);
      this.hurtAni.pos(this.con.width / 2, this.con.height);
      this.animalImg.visible = false;
    } else {
      // Passing through NONE makes IDLE a change of state even for an animal that was already
      // idle.
      this.movement.state = AnimalAnimation.NONE;
      this.movement.state = AnimalAnimation.IDLE;
      this.barBg.removeSelf();
      this.bar.removeSelf();
      this.animalImg.visible = true;
      if (this.hurtAni) {
        this.hurtAni.visible = false;
        this.hurtAni.stop();
      }
    }
    this.event(Events.LOADED);
  }

  private hurtLoaded(ani: Skeleton): void {
    // A file may land after recover dropped this figure, or after the animal was freed; the first
    // is ignored, the second stays hidden.
    if (ani !== this.hurtAni) return;
    if (this._isTied) this.playHurt(ani);
    else {
      ani.stop();
      ani.visible = false;
    }
  }

  /** Loops "hurt", or the file's first animation when it has none of that name. */
  private playHurt(ani: Skeleton): void {
    ani.visible = true;
    // A figure still loading is just made visible here; hurtLoaded calls this again once it can
    // play.
    if (ani.loaded) ani.play(ani.anims.some((a) => a.name === "hurt") ? "hurt" : 0, true);
  }

  override recover(): void {
    // The uid is left alone, because GameScene.removeRole still deletes the role by it afterwards;
    // the next init replaces it.
    super.recover();
    this.anchorX = 0.5;
    this.anchorY = 0.5;
    this.scale(1, 1);
    this.hurtAni?.stop();
    this.hurtAni?.destroy();
    this.hurtAni = null;
    this._isTied = false;
    this.hasClickBubble = false;
    this.sunlightColor = 0;
    // This also cancels a pending bubbleDone, which is why hasClickBubble is cleared by hand
    // above.
    sceneTimer().clearAll(this);
    this.clickBubble?.removeSelf();
    this.animalImg.visible = true;
    this.animalImg.scale(this.animalScale, this.animalScale);
    GlobalData.dispatcher.off("ANIMAL_CLICK_EVENT", this, this.onOtherClick);
    GlobalData.dispatcher.off("CLOTHES_PUTON_INFO", this, this.applyPicture);
    // The listeners go before stopDrag, so an end event raised by it could not reach onDragEnd and
    // start a merge.
    this.off(Events.DRAG_MOVE, this, this.onDragMove);
    this.off(Events.DRAG_END, this, this.onDragEnd);
    this.stopDrag();
    this.movement.state = AnimalAnimation.NONE;
    this.barBg.removeSelf();
    this.bar.removeSelf();
    this.removeSelf();
    Pool.put(PoolSignType.ANIMAL_SPR, this);
  }
}
