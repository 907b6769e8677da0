import { Hooks, installHooks } from "../../core/Hooks";
import { $ } from "../../core/Language";
import { BaseModuleController } from "../../core/mvc/Control";
import { Net } from "../../core/Net";
import { Engine } from "../../engine/Engine";
import { Handler } from "../../engine/Handler";
import { Tween } from "../../engine/Tween";
import { GlobalData } from "../../global/GlobalData";
import { Protocol } from "../../protocol/Protocol";
import { ProtocolUtil } from "../../protocol/ProtocolUtil";
import {
  CLICK_INFO_LVO,
  M2C_ANIMAL_TIED_VO,
  M2C_ANIMAL_UPDATE_VO,
  M2C_EGG_REWARD_VO,
  M2C_EGGLIST_VO,
  M2C_MAP_UPDATE_VO,
  M2C_MERGE_REP_VO,
  M2C_OPEN_GATE_REP_VO,
  M2C_RELEASE_TIED_ANIMAL_REP_VO,
  M2C_RESCUTE_REP_VO,
  M2C_SUNLINE_STATUS_VO,
  M2C_SUNLINEINFO_VO,
} from "../../protocol/vo";
import { RAnimal, RGlobal, RMap } from "../../ro";
import { GameScene } from "./GameScene";
import { GameSceneModel } from "./GameSceneModel";
import { mapParts, type SceneRole } from "./mapParts";
import { mergePackets } from "./mergeRule";
import { sceneTimer } from "./sceneClock";
import { sceneLayer, sceneRequests, sceneServices } from "./sceneServices";

/** Funnel step posted for the first merge into these species. */
const FUNNEL_STEPS = new Map<number, number>([
  [1002, 4],
  [1003, 6],
  [1004, 7],
  [1005, 11],
  [1006, 13],
  [1008, 14],
  [1009, 20],
  [1010, 21],
  [1011, 22],
  [1012, 23],
  [1013, 24],
]);

const ZOOM_MS = 500;
/** How long two animals hidden for a merge wait for the server before they come back. */
export const MERGE_REPLY_TIMEOUT = 8000;
/** Unanswered merges remembered at most, oldest dropped first. */
const PENDING_MAX = 32;

interface PendingMerge {
  uid1: number;
  uid2: number;
  /** Its sprites were already given back after the timeout. */
  expired: boolean;
}

const RELEASE_MSG = "解救成功，消耗{1}<font color='#e7442a'>{2}</font>";

function bus() {
  return GlobalData.dispatcher;
}

/** Runs the merge scene: the two map views, the role map, the scene's requests, replies and pushes. */
export class GameSceneController extends BaseModuleController {
  /** Role uid -> role of the views on the stage, in creation order (ascending uid); the views own it. */
  get roleMap(): Map<number, SceneRole> {
    return GameScene.roles;
  }

  get houseUid(): number {
    return GameScene.houseUid;
  }

  _isSceneTween = false;
  private pending: PendingMerge[] = [];
  /** The map a gate reply opened, while its switch is armed; 0 when disarmed. */
  private gateMap = 0;
  /** The merge that asked for the armed gate was answered with sprites: its picture is on the way. */
  private gateFlying = false;
  /** A gate switch whose picture landed during a zoom, run when the zoom ends; 0 for none. */
  private deferredGate = 0;

  override start(): void {
    this.registServerHandler(Protocol.M2C_RESCUTE_REP, this, this.onRescute);
    this.registServerHandler(Protocol.M2C_ANIMAL_UPDATE, this, this.onAnimalUpdate);
    this.registServerHandler(Protocol.M2C_MAP_UPDATE, this, this.onMapUpdate);
    this.registServerHandler(Protocol.M2C_MERGE_REP, this, this.onMerge);
    // The outcome of a refused merge comes back under the negated request id.
    this.registServerHandler(-Protocol.C2M_MERGE, this, this.onMergeResult);
    this.registServerHandler(Protocol.M2C_RELEASE_TIED_ANIMAL_REP, this, this.onRelease);
    this.registServerHandler(Protocol.M2C_ANIMAL_TIED, this, this.onTied);
    this.registServerHandler(Protocol.M2C_OPEN_GATE_REP, this, this.onOpenGate);
    this.registServerHandler(Protocol.M2C_SUNLINEINFO, this, this.onSunlightInfo);
    this.registServerHandler(Protocol.M2C_SUNLINE_STATUS, this, this.onSunlightStatus);
    this.registServerHandler(Protocol.M2C_EGGLIST, this, this.onEggList);
    this.registServerHandler(Protocol.M2C_EGG_REWARD, this, this.onEggReward);
    installHooks({ addAnimal: (id, num) => this.addAnimal(id, num) });
    Object.assign(sceneRequests, {
      reqMerge: (a: number, b: number, uid1: number, uid2: number) => this.reqMerge(a, b, uid1, uid2),
      reqReleaseTiedAnimal: (id: number, uid: number) => this.reqReleaseTiedAnimal(id, uid),
      sunlightReq: () => this.sunlightReq(),
      sunlightFinish: () => this.sunlightFinish(),
    });
    for (const p of mapParts.list()) p.sceneStarted?.();
  }

  /** A new controller starts with an empty field (tests, a new engine). */
  dispose(): void {
    GameScene.clearRoles();
    bus().offAllCaller(this);
    sceneTimer().clearAll(this);
  }

  // ---- the map views ---------------------------------------------------------------------------------

  private _scene1: GameScene | null = null;
  private _scene2: GameScene | null = null;
  private _curScene: GameScene | null = null;

  /** The view showing the current map. */
  get curScene(): GameScene | null {
    return this._curScene;
  }

  switchToScene(mapId: number, isOpenGate = false): void {
    if (!this._scene1 || !this._scene2) {
      this._scene1 = new GameScene();
      this._scene2 = new GameScene();
    }
    // A gate's picture that lands during a zoom switches when the zoom is over instead of being lost.
    if (this._isSceneTween && isOpenGate) {
      this.deferredGate = mapId;
      return;
    }
    if (this._curScene?.sceneId === mapId || this._isSceneTween) return;
    const out = this._curScene;
    const inc = out === this._scene2 ? this._scene1 : this._scene2;
    this._curScene = inc;
    const layer = sceneLayer();
    if (out) {
      this._isSceneTween = true;
      out.mouseEnabled = false;
      inc.mouseEnabled = false;
      const done = new Handler(this, this.zoomDone, [out, inc, isOpenGate]);
      if (mapId > out.sceneId) {
        out.scale(1, 1);
        inc.scale(1.3, 1.3);
        layer.addChildAt(inc, 0);
        Tween.to(inc, { scaleX: 1, scaleY: 1 }, ZOOM_MS);
        Tween.to(out, { scaleX: 0, scaleY: 0 }, ZOOM_MS, null, done);
      } else {
        inc.scale(0, 0);
        out.scale(1, 1);
        layer.addChild(inc);
        Tween.to(out, { scaleX: 1.3, scaleY: 1.3 }, ZOOM_MS);
        Tween.to(inc, { scaleX: 1, scaleY: 1 }, ZOOM_MS, null, done);
      }
    } else {
      layer.addChild(inc);
    }
    const model = GameSceneModel.getInstance();
    const area = RMap.get(mapId, false)?.dragArea ?? [0, 0, 0, 0];
    model.setPlayRect(area[0] ?? 0, area[1] ?? 0, area[2] ?? 0, area[3] ?? 0);
    model.curSceneId = mapId;
    inc.sceneId = mapId;
    bus().event("SWITCH_SCENE_EVENT");
  }

  private zoomDone(out: GameScene, inc: GameScene, isOpenGate: boolean): void {
    for (const role of [...this.roleMap.values()]) if (role.parent === out) this.removeRole(role);
    out.removeSelf();
    out.scale(1, 1);
    out.mouseEnabled = true;
    inc.mouseEnabled = true;
    this._isSceneTween = false;
    GlobalData.open2Scene2 = false;
    if (isOpenGate) {
      if (GameSceneModel.getInstance().curSceneId === 2) GlobalData.open2Scene2 = true;
      bus().event("OPEN_GATE_SWITCH_SCENE_COMPLETE");
    }
    const deferred = this.deferredGate;
    this.deferredGate = 0;
    if (deferred) this.switchToScene(deferred, true);
  }

  /** Gives a role back to its pool and forgets it. */
  removeRole(role: SceneRole): void {
    GameScene.removeRole(role);
  }

  addAnimal(id: number, num: number): void {
    bus().event("ADD_ANIMAL", [id, num]);
  }

  // ---- requests --------------------------------------------------------------------------------------

  reqMerge(animalId: number, partnerId: number, uid1: number, uid2: number): void {
    const model = GameSceneModel.getInstance();
    const packets = mergePackets(
      animalId,
      partnerId,
      uid1,
      uid2,
      (id) => RAnimal.get(id, false),
      (m) => model.isMapOpened(m),
    );
    for (const [id, fields] of packets) Net.send(id, fields);
    if (packets.length === 0) return;
    const entry: PendingMerge = { uid1, uid2, expired: false };
    this.pending.push(entry);
    if (this.pending.length > PENDING_MAX) this.pending.shift();
    if (uid1 !== 0 || uid2 !== 0) sceneTimer().once(MERGE_REPLY_TIMEOUT, this, this.onMergeTimeout, [entry], false);
  }

  reqOpenGate(mapId: number): void {
    Net.send(Protocol.C2M_OPEN_GATE, [mapId]);
  }

  reqRescute(): void {
    if (GlobalData.animalDragGuideCompleted) Net.send(Protocol.C2M_RESCUTE, []);
  }

  reqReleaseTiedAnimal(animalId: number, uid: number): void {
    Net.send(Protocol.C2M_RELEASE_TIED_ANIMAL_REQ, [animalId, uid]);
  }

  sunlightReq(): void {
    Net.send(Protocol.C2M_SUNLINE_REQ, []);
  }

  sunlightClick(): void {
    Net.send(Protocol.C2M_SUNLINE_ONCLICK, []);
  }

  sunlightFinish(): void {
    Net.send(Protocol.C2M_SUNLINE_FIN, []);
  }

  killDandelion(): void {
    Net.send(Protocol.C2M_SUNLINE_DANDELION, []);
  }

  /** Taps per animal of the black sunlight. */
  blackSunLight(clicks: ReadonlyArray<{ animalID: number; times: number }>): void {
    Net.send(Protocol.C2M_SUNLINE_BLACK, [clicks.map((c) => ProtocolUtil.decode(c, CLICK_INFO_LVO))]);
  }

  // ---- replies and pushes ----------------------------------------------------------------------------

  private onRescute(_id: number, fields: unknown[]): void {
    const vo = ProtocolUtil.encode(fields, M2C_RESCUTE_REP_VO);
    bus().event("RECUTE_EVENT", { id: vo.id, num: vo.num });
  }

  private onAnimalUpdate(_id: number, fields: unknown[]): void {
    const vo = ProtocolUtil.encode(fields, M2C_ANIMAL_UPDATE_VO);
    GameSceneModel.getInstance().setAnimalsInfo(vo.animal_detail);
  }

  private onMapUpdate(_id: number, fields: unknown[]): void {
    const vo = ProtocolUtil.encode(fields, M2C_MAP_UPDATE_VO);
    const model = GameSceneModel.getInstance();
    const list = model.roleBaseMaps;
    for (const m of vo.map_detail ?? []) {
      model.setMapDetail(m);
      if (!list) continue;
      const i = list.findIndex((o) => o.id === m.id);
      if (i >= 0) list[i] = m;
      else list.push(m);
    }
    bus().event("TOTEM_EVENT");
  }

  private onMerge(_id: number, fields: unknown[]): void {
    const vo = ProtocolUtil.encode(fields, M2C_MERGE_REP_VO);
    this.settlePending((p) => p.uid1 === vo.cb1 && p.uid2 === vo.cb2);
    this.gateMergeAnswered(vo);
    if (vo.firstTime === 1) {
      sceneServices.playMergeEffect(vo.id3);
      Engine.sound.playSound("res/sounds/first_merge.mp3");
      const step = FUNNEL_STEPS.get(vo.id3);
      if (step !== undefined) sceneServices.reqSaveCompleteStep(step);
      if (vo.id3 === RGlobal.get(43, false)?.t?.unlockAid) GameSceneModel.getInstance().startCountStray();
    } else {
      Engine.sound.playSound("res/sounds/merge.mp3");
    }
    bus().event("MERGE_EVENT", vo);
  }

  /** The server's verdict on a merge request: on a refusal the two animals come back at once. */
  private onMergeResult(_id: number, fields: unknown[]): void {
    if (!Array.isArray(fields) || fields[0] !== 1) return;
    // The server answers requests in order, so a refusal belongs to the oldest merge still waiting.
    const entry = this.settlePending(() => true);
    // The merge that asked for an armed gate was refused: no picture will fly to the new map.
    if (this.gateMap && !this.gateFlying) this.disarmGate();
    if (entry && !entry.expired) this.restore(entry);
    if (entry) bus().event("MERGE_REFUSED_EVENT", [entry.uid1, entry.uid2]);
  }

  private onMergeTimeout(entry: PendingMerge): void {
    if (!this.pending.includes(entry) || entry.expired) return;
    entry.expired = true;
    this.restore(entry);
  }

  private settlePending(match: (p: PendingMerge) => boolean): PendingMerge | null {
    const i = this.pending.findIndex(match);
    if (i < 0) return null;
    return this.pending.splice(i, 1)[0];
  }

  /** Shows again the two sprites hidden for a merge that will not happen. */
  private restore(entry: PendingMerge): void {
    for (const uid of [entry.uid1, entry.uid2]) {
      const role = this.roleMap.get(uid);
      if (role) {
        role.visible = true;
        role.mouseEnabled = true;
      }
    }
  }

  private onRelease(_id: number, fields: unknown[]): void {
    const vo = ProtocolUtil.encode(fields, M2C_RELEASE_TIED_ANIMAL_REP_VO);
    const rec = GameSceneModel.getInstance().getAnimalDetailById(vo.aid);
    if (!rec) return;
    rec.tiedNum = vo.tiedNum;
    rec.num = vo.num;
    if (vo.cb1 === 0) {
      for (const role of this.roleMap.values()) {
        if (role.animalId === vo.aid && role.isTied) {
          role.isTied = false;
          break;
        }
      }
      return;
    }
    const coin = RAnimal.get(vo.aid, false)?.releaseCoin ?? "";
    sceneServices.showFloatMsg($(RELEASE_MSG, Hooks.moneyIconHtml(1, 38, 38), Hooks.shortAmount(coin)));
    bus().event("RELEASE_TIED_ANIMAL_EVENT", vo.cb1);
  }

  private onTied(_id: number, fields: unknown[]): void {
    const vo = ProtocolUtil.encode(fields, M2C_ANIMAL_TIED_VO);
    const rec = GameSceneModel.getInstance().getAnimalDetailById(vo.aid);
    if (!rec) return;
    rec.tiedNum = vo.tiedNum;
    rec.num = vo.num;
    bus().event("TIE_ANIMAL_EVENT", vo);
  }

  private onOpenGate(_id: number, fields: unknown[]): void {
    const vo = ProtocolUtil.encode(fields, M2C_OPEN_GATE_REP_VO);
    const opened = vo.id + 1;
    // A repeated reply must not empty a map that already holds animals.
    GameSceneModel.getInstance().openMap(opened);
    bus().event("OPEN_GATE_EVENT", opened);
    this.disarmGate();
    this.gateMap = opened;
    bus().on("MERGE_FLY_IMG_COMPLETE", this, this.onGateFlyDone);
  }

  /**
   * The server answers in order, so the merge reply after a gate reply belongs to the merge that asked for
   * the gate. Only a merge of sprites on the shown map sends a picture to the new map's tab; one made
   * elsewhere (an auto-merge on another map) sends none, and its switch must not wait for a later,
   * unrelated flight.
   */
  private gateMergeAnswered(vo: M2C_MERGE_REP_VO): void {
    if (!this.gateMap || this.gateFlying) return;
    const offMap = vo.cb1 === 0 && vo.cb2 === 0;
    if (offMap || (RAnimal.get(vo.id3, false)?.mapId ?? 0) !== this.gateMap) this.disarmGate();
    else this.gateFlying = true;
  }

  /**
   * A picture reached a map's tab: the armed switch fires for the picture of its own merge, also when the
   * player switched maps meanwhile. Where the player is on the new map already, the gate's switch counts as
   * done there.
   */
  private onGateFlyDone(mapId?: number): void {
    const target = this.gateMap;
    if (!target || !this.gateFlying || (mapId !== undefined && mapId !== target)) return;
    this.disarmGate();
    if (this._curScene?.sceneId === target && !this._isSceneTween) {
      GlobalData.open2Scene2 = target === 2;
      bus().event("OPEN_GATE_SWITCH_SCENE_COMPLETE");
      return;
    }
    this.switchToScene(target, true);
  }

  private disarmGate(): void {
    bus().off("MERGE_FLY_IMG_COMPLETE", this, this.onGateFlyDone);
    this.gateMap = 0;
    this.gateFlying = false;
  }

  private onSunlightInfo(_id: number, fields: unknown[]): void {
    const vo = ProtocolUtil.encode(fields, M2C_SUNLINEINFO_VO);
    const model = GameSceneModel.getInstance();
    if (model.sunlightStatus === 0) {
      model.sunlightStatus = 1;
      this.sunlightOn();
    }
    model.sunlightInfo = { color: vo.color, log: vo.log, status: vo.status };
  }

  private onSunlightStatus(_id: number, fields: unknown[]): void {
    const vo = ProtocolUtil.encode(fields, M2C_SUNLINE_STATUS_VO);
    GameSceneModel.getInstance().sunlightStatus = vo.status;
    if (vo.status === 1) this.sunlightOn();
  }

  private sunlightOn(): void {
    for (const p of mapParts.list()) p.sunlightOn?.();
  }

  private onEggList(_id: number, fields: unknown[]): void {
    GameSceneModel.getInstance().dealEggList(ProtocolUtil.encode(fields, M2C_EGGLIST_VO));
  }

  private onEggReward(_id: number, fields: unknown[]): void {
    ProtocolUtil.encode(fields, M2C_EGG_REWARD_VO);
  }
}
