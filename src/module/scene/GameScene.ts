/*
 * Builds the roles of one map from the model's records and keeps them in step with events from the
 * global dispatcher. Setting sceneId loads the background and rebuilds the field; the listeners
 * are held while the view is on the stage. A finished drag is judged by dropTest, a found pair is
 * hidden and the merge is requested, and the later MERGE_EVENT replaces the pair with the new
 * animal or flies its picture to another map's tab. The role map is static and shared between
 * views, so handlers check a role's parent before they touch it. House, droppings and auto-merge
 * come from mapParts through optional hooks.
 */
import { $ } from "../../core/Language";
import { Skeleton } from "../../engine/anim/Skeleton";
import { Point } from "../../engine/display/geom";
import { Sprite } from "../../engine/display/Sprite";
import { Ease } from "../../engine/Ease";
import { Events } from "../../engine/Event";
import { Handler } from "../../engine/Handler";
import { Pool } from "../../engine/Pool";
import { Tween } from "../../engine/Tween";
import { GlobalData, PoolSignType } from "../../global/GlobalData";
import type { M2C_ANIMAL_TIED_VO, M2C_MERGE_REP_VO } from "../../protocol/vo";
import { RAnimal, RError, RGlobal, RMap } from "../../ro";
import { AnimalSpr } from "./AnimalSpr";
import { GameSceneModel, homeMapOf } from "./GameSceneModel";
import { type HouseRole, type MapView, mapParts, type SceneRole } from "./mapParts";
import { type DropRole, dropTest } from "./mergeRule";
import { showPicture } from "./pictures";
import { sceneTimer } from "./sceneClock";
import { addToBubbleLayer, sceneRequests, sceneServices } from "./sceneServices";

export const VIEW_W = 450;
export const VIEW_H = 800;
const HOUSE_X = 228;
const HOUSE_Y = 290;
const FLY_MS = 800;
/** Global row with the tutorial lines a new animal says during the first two steps. */
const GUIDE_LINES_ROW = 32;

/**
 * Looks the dispatcher up at each call instead of keeping a reference from load time.
 */
function bus() {
  return GlobalData.dispatcher;
}

/**
 * Copies the fields the drop rule needs into a plain object, so dropTest works without sprites.
 * Roles other than animals get species 0 and count as untied.
 */
function asDropRole(role: SceneRole): DropRole {
  const r = role as unknown as Sprite & Partial<AnimalSpr>;
  const animal = role instanceof AnimalSpr;
  return {
    uid: role.uid,
    species: animal ? (r.id ?? 0) : 0,
    isAnimal: animal,
    visible: r.visible,
    x: r.x,
    y: r.y,
    width: r.width,
    height: r.height,
    isTied: animal ? !!r.isTied : false,
    mouseEnabled: r.mouseEnabled,
    sunlightColor: animal ? (r.sunlightColor ?? 0) : 0,
  };
}

/**
 * The view of one map: background, house, animals and droppings, and the client's half of the merge. The views
 * own their roles: `GameScene.roles` holds the roles of both views by uid, in creation order.
 */
export class GameScene extends Sprite implements MapView {
  /** Role uid -> role of the views on the stage, in creation order (ascending uid). */
  static readonly roles = new Map<number, SceneRole>();
  /** Uid of the house of map 1, 0 before one is made. */
  static houseUid = 0;

  /** Gives a role back to its pool and forgets it. */
  static removeRole(role: SceneRole): void {
    // recover leaves the uid unchanged, so the delete below still finds the entry. Anything needed
    // from the role, such as its position, must be read before this call.
    role.recover();
    GameScene.roles.delete(role.uid);
  }

  /** Forgets every role and the house (a new scene controller). */
  static clearRoles(): void {
    GameScene.roles.clear();
    GameScene.houseUid = 0;
  }

  private _sceneId = 0;
  readonly bg = new Sprite();
  /**
   * Null on maps other than 1 and when no part makes a house; onRescue relies on that.
   */
  private house: HouseRole | null = null;
  private love: Skeleton | null = null;
  /** Where the next new egg appears: the partner's spot of the last merge asked for. */
  readonly eggSpot = new Point(-1, -1);
  /** A first-time result waiting for the reveal to close before it flies: [species, x, y]. */
  private flyWaiting: [number, number, number] | null = null;

  constructor() {
    super();
    this.name = "gameScene";
    this.depthField = true;
    this.size(VIEW_W, VIEW_H);
    // Pivot and position are both the centre of the view, so scaling the view zooms about its
    // middle.
    this.pivot(VIEW_W / 2, VIEW_H / 2);
    this.pos(VIEW_W / 2, VIEW_H / 2);
    this.bg.anchorX = 0.5;
    this.bg.anchorY = 0.5;
    this.bg.pos(VIEW_W / 2, VIEW_H / 2);
    this.bg.mouseEnabled = false;
    this.addChild(this.bg);
    // Subscriptions follow the stage: a view that is taken off stops reacting to events and
    // subscribes again when it is shown.
    this.on(Events.DISPLAY, this, this.onAdded);
    this.on(Events.UNDISPLAY, this, this.onRemoved);
    for (const p of mapParts.list()) p.viewMade?.(this);
  }

  get sceneId(): number {
    return this._sceneId;
  }

  set sceneId(mapId: number) {
    this._sceneId = mapId;
    showPicture(this.bg, `art/map/${RMap.get(mapId, false)?.resource ?? mapId}.jpg`);
    // Roles are rebuilt before mapShown runs, so the parts find the new map's animals in place.
    this.updateSceneInfo();
    for (const p of mapParts.list()) p.mapShown?.(this);
  }

  private onAdded(): void {
    const d = bus();
    d.on("SCENE_INFO_INITED", this, this.updateSceneInfo);
    d.on("ANIMAL_DRAG_END", this, this.dragEndHandler);
    d.on("MERGE_EVENT", this, this.onMerge);
    d.on("RECUTE_EVENT", this, this.onRescue);
    d.on("RECRUIT_EVENT", this, this.onRecruit);
    d.on("ADD_ANIMAL", this, this.onAddAnimal);
    d.on("TIE_ANIMAL_EVENT", this, this.onTie);
    d.on("RELEASE_TIED_ANIMAL_EVENT", this, this.onRelease);
    d.on("ANIMAL_SOLD_EVENT", this, this.onSold);
    d.on("CREATE_POOP_EVENT", this, this.onPoop);
  }

  private onRemoved(): void {
    // Removes by caller, so a listener added in onAdded needs no matching line here.
    bus().offAllCaller(this);
  }

  /** Roles of this view, in creation order. */
  private *roles(): Generator<SceneRole> {
    // The map is shared by the views, and the parent tells whose role it is. This walks the live
    // map, so a caller that removes roles copies the result first.
    for (const role of GameScene.roles.values()) if (role.parent === this) yield role;
  }

  private *animals(species: number): Generator<AnimalSpr> {
    for (const role of this.roles()) if (role instanceof AnimalSpr && role.id === species) yield role;
  }

  /**
   * Throws away this view's roles and makes them anew from the model, both on a change of map and
   * on SCENE_INFO_INITED. Sprites therefore get new uids, and free animals new random places.
   */
  updateSceneInfo(): void {
    for (const role of [...this.roles()]) GameScene.removeRole(role);
    this.house = null;
    if (this._sceneId === 1) this.createHouse();
    // Runs between clearing and filling: the old roles are gone and the house exists, but no
    // animal does yet.
    for (const p of mapParts.list()) p.mapOpening?.(this);
    const records = [...(GameSceneModel.getInstance().getAnimalDetailsById(this._sceneId)?.values() ?? [])];
    // Sorting by species id makes the creation order, and with it the uids, independent of the
    // order of the records.
    records.sort((a, b) => a.id - b.id);
    for (const rec of records) {
      // Negative counts are taken as 0. A record with num 2 and tiedNum 1 gives three sprites, of
      // which the first is tied below.
      const total = Math.max(0, rec.num) + Math.max(0, rec.tiedNum);
      for (let i = 0; i < total; i++) {
        const spr = this.createAnimal(rec.id);
        if (i < rec.tiedNum) spr.isTied = true;
      }
    }
    // Loaded once per view and reused on each later rebuild.
    if (!this.love) {
      this.love = new Skeleton();
      this.love.name = "love";
      this.love.scale(0.5, 0.5);
      this.love.visible = false;
      this.love.load("res/effect/love/love.sk");
    }
  }

  createAnimal(id: number, x = -1, y = -1, isRecute = false): AnimalSpr {
    const spr = Pool.get(PoolSignType.ANIMAL_SPR, () => new AnimalSpr());
    // init comes first, because it assigns the uid that setAnimal remembers for a late picture and
    // that the role map uses as its key.
    spr.init();
    this.addChild(spr);
    spr.setAnimal(id, x, y, isRecute);
    GameScene.roles.set(spr.uid, spr);
    return spr;
  }

  /** The house from the part that makes it; null when no part does. */
  createHouse(): HouseRole | null {
    let made: HouseRole | null = null;
    // The first part to return a house wins; "??=" does not even ask the parts after it.
    for (const p of mapParts.list()) made ??= p.makeHouse?.() ?? null;
    const house = made;
    if (!house) return null;
    house.init();
    GameScene.houseUid = house.uid;
    this.addChild(house);
    GameScene.roles.set(house.uid, house);
    this.house = house;
    return house;
  }

  loveEffect(x: number, y: number): void {
    const love = this.love;
    // Until the effect's file has loaded the call does nothing, and it is not made up for later.
    if (!love?.loaded) return;
    love.pos(x, y);
    love.visible = true;
    love.playbackRate = 2;
    this.addChild(love);
    // The animation loops, so hideLove has to stop it after 500 ms.
    love.play(0, true);
    sceneTimer().once(500, this, this.hideLove);
  }

  private hideLove(): void {
    if (!this.love) return;
    this.love.visible = false;
    this.love.stop();
  }

  autoMergeTweenHandler(a: AnimalSpr, b: AnimalSpr): void {
    // Leaves the pair in the state that a successful drop gives: hidden and deaf to the mouse
    // while the reply is awaited.
    for (const s of [a, b]) {
      s.visible = false;
      s.mouseEnabled = false;
    }
    sceneRequests.reqMerge(a.id, b.id, a.uid, b.uid);
  }

  /** One auto-merge step; the auto-merge part drives it. */
  autoMerge(): void {
    for (const p of mapParts.list()) p.autoMerge?.(this);
  }

  // ---- the merge rule --------------------------------------------------------------------------------

  /** A drag ended: look for a twin under the dragged animal and ask for the merge. */
  dragEndHandler(uid: number, _species?: number, _species2?: number): void {
    const roles = GameScene.roles;
    const dragged = roles.get(uid);
    // The uid may belong to a role that is gone or is not an animal; such a drag is ignored.
    if (!(dragged instanceof AnimalSpr)) return;
    const model = GameSceneModel.getInstance();
    // The rule gets snapshots of all roles and small lookup functions, and answers with messages
    // and perhaps a partner. The messages are shown even when there is no partner.
    const result = dropTest(asDropRole(dragged), [...roles.values()].map(asDropRole), {
      animal: (id) => RAnimal.get(id, false),
      errorText: (id) => RError.get(id, false)?.desc ?? "",
      viewMapId: this._sceneId,
      isMapOpened: (m) => model.isMapOpened(m),
      mapCount: (m) => model.mapCount(m),
      isSceneFull: (count, m) => model.isSceneFull(count, m),
    });
    for (const text of result.toasts) sceneServices.showError(this.translateToast(text));
    const partner = result.partner ? roles.get(result.partner.uid) : undefined;
    if (!partner) return;
    for (const s of [dragged, partner]) {
      s.visible = false;
      s.mouseEnabled = false;
    }
    sceneRequests.reqMerge(dragged.id, result.partner?.species ?? 0, dragged.uid, partner.uid);
    const p = partner as unknown as Sprite;
    // The partner is hidden but still in place, so its position can be kept for the new animal.
    this.eggSpot.setTo(p.x, p.y);
  }

  private translateToast(text: string): string {
    const noRow = "没有此合成动物，ID:";
    // The id is appended to a fixed prefix, and just the prefix is translated. A text ending in
    // 1004 is looked up without that number, which is then put back.
    return text.startsWith(noRow) ? $(noRow) + text.slice(noRow.length) : $(text);
  }

  private onMerge(vo: M2C_MERGE_REP_VO): void {
    const roles = GameScene.roles;
    const lives = homeMapOf(vo.id3) === this._sceneId;
    // Two zero uids mean that the merge used no sprites, so there is nothing to remove; the result
    // appears at a random spot if it lives on this map.
    if (vo.cb1 === 0 && vo.cb2 === 0) {
      if (lives) this.createAnimal(vo.id3);
      return;
    }
    const dragged = roles.get(vo.cb1);
    if (dragged && dragged.parent === this) GameScene.removeRole(dragged);
    const partner = roles.get(vo.cb2);
    let x = -1;
    let y = -1;
    if (partner && partner.parent === this) {
      const p = partner as unknown as Sprite;
      // The position is taken before removeRole, since afterwards the sprite is in the pool and
      // createAnimal below may hand out that very object.
      x = p.x;
      y = p.y;
      GameScene.removeRole(partner);
    } else if (!dragged || dragged.parent !== this) {
      // Both sprites belong to the other view (a reply during a zoom): that view handles it.
      return;
    }
    let made: AnimalSpr | null = null;
    if (lives) {
      made = this.createAnimal(vo.id3, x, y);
      const step = sceneServices.guideStep();
      if (step === 1 || step === 2) {
        const lines = (RGlobal.get(GUIDE_LINES_ROW, false)?.s ?? "").split("|");
        // Step 1 takes the first part of the row's text and step 2 the second; a missing or empty
        // part shows no bubble.
        const line = lines[step - 1];
        if (line) made.bubble(line);
      }
    } else if (vo.firstTime === 1) {
      // For a species obtained for the first time the flight waits until the reveal has closed;
      // otherwise it starts at once.
      this.flyWaiting = [vo.id3, x, y];
      bus().once("MERGE_EFFECT_REMOVED_EVENT", this, this.flyAfterReveal);
    } else {
      this.fly(vo.id3, x, y);
    }
    sceneServices.playEffect("res/atlas/module/effect/merge.atlas", x - 110, y - 100, this, 80);
    // The parts hear of the merge just when the new animal stands on this map, not when its
    // picture flies away.
    if (made) for (const p of mapParts.list()) p.mergeDone?.(this, made);
  }

  private flyAfterReveal(): void {
    const w = this.flyWaiting;
    // Cleared before the flight starts, so one result cannot fly twice.
    this.flyWaiting = null;
    if (w) this.fly(w[0], w[1], w[2]);
  }

  /** Flies a merged animal's picture to the tab of its map. */
  fly(species: number, x: number, y: number): void {
    bus().off("MERGE_EFFECT_REMOVED_EVENT", this, this.flyAfterReveal);
    const target = new Point(0, 0);
    const btn = sceneServices.tabPosition(homeMapOf(species));
    // The tab's position is converted in place into this view's coordinates. Without a tab the
    // target stays at (0, 0).
    if (btn) {
      target.setTo(btn.x, btn.y);
      this.globalToLocal(target);
    }
    const img = new Sprite();
    img.name = "mergeFly";
    showPicture(img, `art/animals/${RAnimal.get(species, false)?.resource ?? species}.png`);
    img.anchorX = 0.5;
    img.anchorY = 0.5;
    img.pos(x, y);
    img.scale(0.5, 0.5);
    addToBubbleLayer(img);
    // While flying, the picture shrinks from scale 0.5 to 0.25. The map id travels with the
    // handler, so flyDone does not depend on which map is shown by then.
    Tween.to(
      img,
      { x: target.x, y: target.y, scaleX: 0.25, scaleY: 0.25 },
      FLY_MS,
      Ease.sineIn,
      new Handler(this, this.flyDone, [img, homeMapOf(species)]),
    );
  }

  /** The picture reached its map's tab; the event names that map. */
  private flyDone(img: Sprite, mapId: number): void {
    img.destroy();
    bus().event("MERGE_FLY_IMG_COMPLETE", mapId);
  }

  // ---- other events ----------------------------------------------------------------------------------

  private onRescue(e: { id: number; num: number }): void {
    if (!this.house) return;
    // Rescued animals start at the house and, because of the last argument, walk to a random spot
    // from there.
    for (let i = 0; i < e.num; i++) this.createAnimal(e.id, HOUSE_X, HOUSE_Y, true);
    this.house.createAnimal();
  }

  private onRecruit(species: number): void {
    // An animal of another map gets no sprite now; it will come from the records when that map is
    // opened.
    if (homeMapOf(species) === this._sceneId) this.createAnimal(species);
  }

  private onAddAnimal(species: number, count: number): void {
    if (homeMapOf(species) !== this._sceneId) return;
    for (let i = 0; i < count; i++) this.createAnimal(species);
  }

  private onTie(vo: M2C_ANIMAL_TIED_VO): void {
    let tied = 0;
    for (const a of this.animals(vo.aid)) if (a.isTied) tied++;
    for (const a of this.animals(vo.aid)) {
      // tiedNum is the total wanted, not an addition. With one animal tied and a total of 3, two
      // more are tied in creation order; a lower total frees none.
      if (tied >= vo.tiedNum) break;
      if (!a.isTied) {
        a.isTied = true;
        tied++;
      }
    }
  }

  private onRelease(uid: number): void {
    const role = GameScene.roles.get(uid);
    // The release names one sprite by uid, and the setter takes care of bar, figure and movement.
    if (role instanceof AnimalSpr && role.parent === this) role.isTied = false;
  }

  private onSold(vo: { aid: number; num: number }): void {
    const list = [...this.animals(vo.aid)];
    // Tied animals go first, then free ones, each group from the oldest on.
    const order = [...list.filter((a) => a.isTied), ...list.filter((a) => !a.isTied)];
    // The lower bound matters: slice with a negative end would count from the back and remove
    // nearly all of them. A number above the list's length removes what there is.
    for (const a of order.slice(0, Math.max(0, vo.num))) GameScene.removeRole(a);
  }

  private onPoop(spr: AnimalSpr, _facing: number, speed: number): void {
    // The event reaches each view on the stage, so just the one holding the animal passes it on to
    // the parts.
    if (spr.parent !== this) return;
    for (const p of mapParts.list()) p.dropping?.(this, spr, speed);
  }
}
