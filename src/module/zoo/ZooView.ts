/*
 * Shows another player's zoo from the server's reply and refreshes it as names arrive.
 * showPlayerHome clears the old state and sends the requests; onRoleBase stores the reply, groups
 * the animals by map and sets sceneId, whose setter redraws the animals and the totem. sceneMap
 * holds the counts from which a map is drawn, while roleMap holds just the sprites of the map on
 * display; the tie methods change both so that they agree. Totem drawing runs through drawTotem,
 * which picks a mode and hands it to setMode.
 */
import { $ } from "../../core/Language";
import { Net } from "../../core/Net";
import type { FrameAnimation } from "../../engine/anim/FrameAnimation";
import { Skeleton } from "../../engine/anim/Skeleton";
import type { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";
import { Events, type InputEvent } from "../../engine/Event";
import { Handler } from "../../engine/Handler";
import { Pool } from "../../engine/Pool";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData, PoolSignType } from "../../global/GlobalData";
import { Protocol } from "../../protocol/Protocol";
import type { ANIMAL_DETAIL_LVO, M2C_ROLE_BASE_VO } from "../../protocol/vo";
import { RAnimal, RGlobal, RMap } from "../../ro";
import { ZooViewUI } from "../../ui/zoo/ZooViewUI";
import { EffectManager } from "../effect/EffectManager";
import { GuideModel } from "../guide/GuideModel";
import { MainUIManager } from "../main/MainUIManager";
import { SceneItem } from "../main/SceneItem";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { AnimalSpr } from "../scene/AnimalSpr";
import { GameSceneModel } from "../scene/GameSceneModel";
import { SocialModel } from "../social/SocialModel";
import { socialRequests } from "../social/socialRequests";
import { TotemModel } from "../totem/TotemModel";

export interface ViewRequest {
  pid: number;
  sys: number;
  op: number;
  msgidx: number;
}

/** The totem's drawing mode: 1 plain, 2 plain and blessed, 3 skinned, 4 skinned and blessed. */
export type TotemMode = 1 | 2 | 3 | 4;

/** How many of the map's thresholds the totem level reaches. */
export function totemStage(level: number, thresholds: readonly number[] | null | undefined): number {
  // With thresholds [1, 5, 10], level 5 gives 2. The list is counted, not searched, so its order
  // doesn't matter; a missing list gives 0.
  return (thresholds ?? []).filter((t) => level >= t).length;
}

/** Opened maps' groups of another player's species records (the very records of the role base). */
export function groupByMap(data: M2C_ROLE_BASE_VO): Map<number, Map<number, ANIMAL_DETAIL_LVO>> {
  const groups = new Map<number, Map<number, ANIMAL_DETAIL_LVO>>();
  // Each opened map gets a group first, even one without animals, so has() on the result tells
  // whether a map is open.
  for (const m of data.map_detail ?? []) groups.set(m.id, new Map());
  for (const rec of data.animal_detail ?? []) {
    const mapId = RAnimal.get(rec.id, false)?.mapId;
    const group = mapId === undefined ? undefined : groups.get(mapId);
    // Records of unknown species or unopened maps are dropped. The record itself is stored, so
    // later count changes show in data.animal_detail too.
    group?.set(rec.id, rec);
  }
  return groups;
}

const TOTEM_EFFECT = "res/atlas/module/effect/totem.atlas";
const VIP_GLOW = "res/effect/vip/VIP_guangxiao_0.sk";
const FLAG = "res/effect/qizi_1/qizi_1.sk";

/** The grass bar shows 54 px more per opened map. */
export const grassX = (opened: number) => opened * 54 - 324;

/**
 * Another player's zoo, read-only: one map at a time with its animals, the map tabs, the totem and its blesser, the
 * player's name. Raid screens embed one and read `data` once "PlayerInfoChange" comes.
 */
export class ZooView extends ZooViewUI {
  static readonly PLAYER_INFO_CHANGE = "PlayerInfoChange";

  _pid = 0;
  _sceneId = 0;
  data: M2C_ROLE_BASE_VO | null = null;
  sceneMap = new Map<number, Map<number, ANIMAL_DETAIL_LVO>>();
  readonly roleMap = new Map<number, AnimalSpr>();
  totemArr: ReturnType<TotemModel["getTotemArr"]> = { list: [], byMap: new Map() };
  sys = 0;
  _react = false;
  _lockScene = false;
  _flag = true;
  speed = -0.3;
  totemMode: TotemMode = 1;
  /** The blessed totem's effect and the blessed skinned totem's two skeletons, made at the first mode. */
  totemEffect: FrameAnimation | null = null;
  vipSkeletons: [Skeleton, Skeleton] | null = null;
  /** The flag in `zhanbaiBox`, made when the view is first displayed. */
  flagSkeleton: Skeleton | null = null;

  constructor() {
    super();
    this.mapLayer.depthField = true;
    this.sceneList.itemRender = SceneItem;
    this.sceneList.renderHandler = new Handler(this, this.onTabRender, null, false);
    this.grassImg.mask = this.grassMask;
    this.grassMask.graphics.drawRect(0, 0, 350, 25, "#ffffff");
    this.on(Events.CLICK, this, this.onClick);
  }

  override addListeners(): void {
    const d = GlobalData.dispatcher;
    d.on(CommonEventType.OTHER_PLAYER_INFO, this, this.onRoleBase);
    d.on(CommonEventType.OTHER_PLAYER_ACCOUNT_INFO, this, this.onNames);
    d.on(CommonEventType.OTHER_PLAYER_PLAT_ACCOUNT_INFO, this, this.onNames);
    Engine.stage.on(Events.RESIZE, this, this.layout);
    this.makeFlag();
  }

  override removeListeners(): void {
    const d = GlobalData.dispatcher;
    d.off(CommonEventType.OTHER_PLAYER_INFO, this, this.onRoleBase);
    d.off(CommonEventType.OTHER_PLAYER_ACCOUNT_INFO, this, this.onNames);
    d.off(CommonEventType.OTHER_PLAYER_PLAT_ACCOUNT_INFO, this, this.onNames);
    Engine.stage.off(Events.RESIZE, this, this.layout);
    // The timer holds this view as caller, so floating would go on after removal without this.
    Engine.timer.clear(this, this.floatHead);
    GuideModel.getInstance().removeUI(GuideModel.UI_VISIT_TOTEM_TIED);
  }

  showPlayerHome(pvo: ViewRequest, react = false): void {
    this._pid = pvo.pid;
    this._react = react;
    this.sys = pvo.sys;
    this.headBox.visible = true;
    this.data = null;
    // Zero makes the sceneId setter run in full when the reply comes, even if the new zoo opens on
    // the same map as the last.
    this._sceneId = 0;
    Net.send(Protocol.C2M_VIEW_PLAYER_REQ, [pvo.pid, pvo.sys, pvo.op, pvo.msgidx]);
    socialRequests.getPlayerInfo([pvo.pid]);
    this.layout();
  }

  get lockScene(): boolean {
    return this._lockScene;
  }
  set lockScene(v: boolean) {
    this._lockScene = v;
  }

  get sceneId(): number {
    return this._sceneId;
  }
  set sceneId(id: number) {
    // Choosing the current map again does nothing, which spares the sprites a rebuild; code that
    // must force a redraw has to reset _sceneId first, as showPlayerHome does.
    if (id === this._sceneId) return;
    this._sceneId = id;
    const row = RMap.get(id, false);
    this.mapImg.skin = row ? `art/map/${row.resource}.jpg` : "";
    for (const tab of this.tabs()) if (tab.sceneId) tab.selected = tab.sceneId === id;
    this.placeAnimals();
    this.drawTotem();
  }

  private onRoleBase(vo: M2C_ROLE_BASE_VO): void {
    // The dispatcher is shared, so replies for a different player, such as one asked for just
    // before, are ignored.
    if (!vo || vo.pid !== this._pid) return;
    this.data = vo;
    this.totemArr = TotemModel.getInstance().getTotemArr(vo);
    this.sceneMap = groupByMap(vo);
    GameSceneModel.getInstance()._isMyScene = false;
    this.sceneList.array = (RMap.items ?? []).map((r) => ({
      sceneId: r.id,
      state: this.sceneMap.has(r.id) ? SceneItem.OPEN : SceneItem.CLOSE,
    }));
    // Six opened maps put the grass at x 0; one puts it at -270.
    this.grassImg.x = grassX(this.sceneMap.size);
    // Map 1 first; a zoo without it shows its first opened map.
    const first = this.sceneMap.has(1) ? 1 : ([...this.sceneMap.keys()].sort((a, b) => a - b)[0] ?? 0);
    // Must follow the writes to totemArr, sceneMap and the tab list, since the setter works from
    // them. With no opened map first is 0, equal to _sceneId after a reset, and nothing is placed.
    this.sceneId = first;
    this.refreshName();
    this.event(ZooView.PLAYER_INFO_CHANGE);
  }

  private onNames(): void {
    // Without a pid no zoo has been requested yet. With one, this can still run before the role
    // base has come, so listeners to PLAYER_INFO_CHANGE must expect data to be null.
    if (!this._pid) return;
    this.refreshName();
    this.event(ZooView.PLAYER_INFO_CHANGE);
  }

  private refreshName(): void {
    const info = SocialModel.getInstance().getNameIconById(this._pid);
    // Another player's name is shown as written, never looked up as a sentence.
    this.nameTxt.setRawText(info.name);
    this.headIcon.skin = info.headimgurl;
    // The blesser's name may be among the newly arrived ones, so the totem is redrawn too.
    this.drawTotem();
  }

  private tabs(): SceneItem[] {
    return this.sceneList.cells.filter((c): c is SceneItem => c instanceof SceneItem);
  }

  private onTabRender(tab: SceneItem, index: number): void {
    const entry = this.sceneList.array[index] as { sceneId: number; state: number } | undefined;
    if (!entry) return;
    tab.sceneId = entry.sceneId;
    tab.state = entry.state;
    tab.visible = entry.state === SceneItem.OPEN;
    tab.selected = entry.sceneId === this._sceneId;
  }

  private onClick(e: InputEvent): void {
    // Walks up from the node that was hit, since a tap may land on a child of the tab. The first
    // SceneItem decides; a closed tab or a locked view ends the search without a change.
    for (let n: Node | null = e.target; n && n !== this; n = n.parent) {
      if (n instanceof SceneItem) {
        if (n.state === SceneItem.OPEN && !this._lockScene) this.sceneId = n.sceneId;
        return;
      }
    }
  }

  private placeAnimals(): void {
    for (const spr of this.roleMap.values()) spr.recover();
    this.roleMap.clear();
    const group = this.sceneMap.get(this._sceneId);
    if (!group) return;
    for (const rec of group.values()) {
      for (let i = 0; i < rec.num + rec.tiedNum; i++) {
        const spr = Pool.get(PoolSignType.ANIMAL_SPR, () => new AnimalSpr());
        // A pooled sprite may have served another animal, so it is initialised before its new
        // owner and species are set.
        spr.init();
        spr.ownerId = this._pid;
        this.mapLayer.addChild(spr);
        spr.setAnimal(rec.id, -1, -1, false, true, rec.puton_clothes ?? 0);
        // Tied animals come first: num 3 and tiedNum 2 give five sprites, of which 0 and 1 are
        // tied.
        if (i < rec.tiedNum) spr.isTied = true;
        spr.mouseEnabled = this._react;
        this.roleMap.set(spr.uid, spr);
        // One tied sprite is enough as guide target; removeListeners takes it out again.
        if (i < rec.tiedNum && this._react && this._flag) {
          this._flag = false;
          GuideModel.getInstance().regUI(GuideModel.UI_VISIT_TOTEM_TIED, spr);
        }
      }
    }
  }

  private record(id: number): ANIMAL_DETAIL_LVO | undefined {
    for (const group of this.sceneMap.values()) {
      const rec = group.get(id);
      if (rec) return rec;
    }
    return undefined;
  }

  /** Sprites of the shown map in the map layer's child order (kept sorted by height). */
  private sprites(id: number): AnimalSpr[] {
    return this.mapLayer.children.filter((c): c is AnimalSpr => c instanceof AnimalSpr && c.id === id);
  }

  tieAnimal(id: number): void {
    const rec = this.record(id);
    if (!rec) return;
    // The record is changed even when its map isn't on display, so placeAnimals shows the new
    // split later: 3 free and 1 tied become 2 and 2.
    rec.num -= 1;
    rec.tiedNum += 1;
    const spr = this.sprites(id).find((s) => !s.isTied);
    if (spr) spr.isTied = true;
  }

  unTieAnimal(id: number): void {
    const rec = this.record(id);
    if (!rec) return;
    rec.num += 1;
    rec.tiedNum -= 1;
    const spr = this.sprites(id).find((s) => s.isTied);
    if (spr) spr.isTied = false;
  }

  tieAnimalAll(): void {
    for (const group of this.sceneMap.values()) {
      for (const rec of group.values()) {
        rec.tiedNum += rec.num;
        rec.num = 0;
      }
    }
    // roleMap covers the shown map alone; the others get tied sprites from the counts when they
    // are opened.
    for (const spr of this.roleMap.values()) spr.isTied = true;
  }

  refreshTotemData(pid: number, mapId: number): void {
    if (pid !== this._pid) return;
    const entry = this.totemArr.byMap.get(mapId);
    const own = PlayerInfoModel.getInstance().playerInfo?.pid ?? 0;
    if (entry) entry.pid = own;
    else this.totemArr.byMap.set(mapId, { id: mapId, pid: own });
    this.drawTotem();
  }

  private drawTotem(): void {
    const data = this.data;
    // refreshName can call this before the role base has come, when there is nothing to draw from.
    if (!data?.techmap_detail) return;
    const map = this._sceneId;
    const level = data.techmap_detail.find((e) => e.mapid === map)?.level ?? 0;
    const stage = totemStage(level, RMap.get(map, false)?.techinfo as number[] | undefined);
    const skinned = TotemModel.getInstance().getTotemSkin(data.map_detail ?? null, map) !== 0;
    if (skinned) {
      this.totem1.skin = `art/totem/VIP-${map}.png`;
      this.totem2.skin = `art/totem/VIPdi-${map}.png`;
      this.wing1.skin = `art/totem/left-${map}.png`;
      this.wing2.skin = `art/totem/right-${map}.png`;
    } else {
      // Map 2 at stage 3 gives 201_3.png with base di_3.png; the skinned pictures above ignore the
      // stage.
      this.totem1.skin = `art/totem/${map}01_${stage}.png`;
      this.totem2.skin = `art/totem/di_${stage}.png`;
    }
    const blesser = this.totemArr.byMap.get(map)?.pid ?? 0;
    // Pid 0 stands for no blesser, so both texts are emptied and an unblessed mode is set.
    if (!blesser) {
      this.totemTxt.text = "";
      this.totemEffTxt.text = "";
      this.setMode(skinned ? 3 : 1);
      return;
    }
    this.totemTxt.setRawText(this.blesserName(blesser));
    const other = (RGlobal.get(45, false)?.t as { otherR?: number } | undefined)?.otherR ?? 0;
    this.totemEffTxt.text = $("所有秒产 +{1}%", other);
    this.setMode(skinned ? 4 : 2);
  }

  /** The blesser's profile name, else account name, else the id in digits; what is missing is asked for. */
  private blesserName(pid: number): string {
    const social = SocialModel.getInstance();
    const info = social.getAccountInfo(pid);
    if (!info) {
      // onNames redraws the totem when account info arrives; this method then runs again and can
      // get past this point.
      socialRequests.getPlayerInfo([pid]);
      return String(pid);
    }
    const plat = social.getPlatAccountInfo(info.account ?? "");
    if (!plat) socialRequests.getPlatPlayerInfo([info.account ?? ""], social);
    return plat?.name ? String(plat.name) : info.name || String(pid);
  }

  private setMode(mode: TotemMode): void {
    this.totemMode = mode;
    const skinned = mode >= 3;
    // In mode 4 the skeletons take the place of the still picture.
    this.totem1.visible = mode !== 4;
    if (skinned) this.totem1.pos(57, 83);
    else this.totem1.pos(75, 73);
    this.wing1.visible = mode === 3;
    this.wing2.visible = mode === 3;
    this.showEffects(mode);
    // drawTotem can run several times per zoo, so the old loop is cleared before one is started;
    // pos() above has also put the plain totem back at y 73.
    Engine.timer.clear(this, this.floatHead);
    if (mode === 2) Engine.timer.loop(10, this, this.floatHead);
  }

  /** Mode 2 shows the effect, mode 4 the two skeletons (loaded again when the map changed); the rest hide them. */
  private showEffects(mode: TotemMode): void {
    this.totemEffect ??= EffectManager.playEffect(TOTEM_EFFECT, 15, 40, this.totemBox, 80, 1.5, true);
    this.totemEffect.visible = mode === 2;
    this.vipSkeletons ??= [this.vipSkeleton(), this.vipSkeleton()];
    // Only the second url depends on the map, so a map change reloads that skeleton and leaves the
    // glow.
    const urls = [VIP_GLOW, `res/effect/vip/VIP_${this._sceneId}_1.sk`];
    this.vipSkeletons.forEach((sk, i) => {
      sk.visible = mode === 4;
      if (mode !== 4) {
        sk.stop();
        return;
      }
      if (sk.url !== urls[i]) sk.load(urls[i]);
      if (!sk.isPlaying) sk.play(0, true);
    });
  }

  private vipSkeleton(): Skeleton {
    const sk = new Skeleton();
    sk.mouseEnabled = false;
    sk.visible = false;
    sk.pos(75, 170);
    this.totemBox.addChild(sk);
    return sk;
  }

  /** Puts the looping flag into the flag box, once per view; the embedding screens show the box. */
  private makeFlag(): void {
    if (this.flagSkeleton) return;
    const sk = new Skeleton();
    sk.mouseEnabled = false;
    // Set before the load ends, so a second addListeners call doesn't start another flag.
    this.flagSkeleton = sk;
    sk.load(
      FLAG,
      Handler.create(this, () => {
        sk.pos(110, 175);
        this.zhanbaiBox.addChildAt(sk, 0);
        sk.play(0, true);
      }),
    );
  }

  private floatHead(): void {
    // Starts at y 73 from setMode and rises 0.3 per tick; once below 43 it turns down, once above
    // 63 up again. Only the sign of speed changes, so the totem swings between roughly these
    // bounds.
    this.totem1.y += this.speed;
    if (this.totem1.y < 43) this.speed = 0.3;
    else if (this.totem1.y > 63) this.speed = -0.3;
  }

  private layout(): void {
    // Runs on resize and on each showPlayerHome; the offset is taken from fixed positions, so
    // repeated calls don't add up.
    const offset = MainUIManager.getInstance().screenWidthOffset;
    this.sceneList.x = 70 - offset;
    this.grassBox.x = 77 - offset;
    this.headBox.x = 95 - offset;
  }
}
