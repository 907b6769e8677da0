import { installHooks } from "../../core/Hooks";
import { getSingleton } from "../../core/Singleton";
import { GlobalData } from "../../global/GlobalData";
import { Params } from "../../global/Params";
import { RAnimal, RGlobal, RMap, RSunline } from "../../ro";
import { mapParts } from "./mapParts";
import { sceneTimer } from "./sceneClock";
import { sceneRequests } from "./sceneServices";

/** One species the player owns, as the role base and the animal updates carry it. */
export interface AnimalDetail {
  id: number;
  num: number;
  tiedNum: number;
  /** Coins per second of the species, decimal text. */
  food: string | null;
  recruit: number;
  total: number;
  stage: number;
  skilllv: number;
  owned_clothes: string | null;
  puton_clothes: number;
}

export interface MapDetail {
  id: number;
  reward: number;
  totem_skin: number;
}

export interface EggRecord {
  idx: number;
  food: string | null;
  mapId: number;
  tys: number;
}

export interface SunlightInfo {
  color: number;
  log: number;
  status: number;
}

/** Row of the global table whose settings drive the stray timer. */
const STRAY_ROW = 43;
/** Reaching this species with more than one ever owned counts as the drag lesson done. */
const DRAG_LESSON_SPECIES = 1002;

function bus() {
  return GlobalData.dispatcher;
}

/** Home map of a species; 0 when the species has no row. */
export function homeMapOf(animalId: number): number {
  return RAnimal.get(animalId, false)?.mapId ?? 0;
}

function strayConf(): Record<string, any> {
  return RGlobal.get(STRAY_ROW, false)?.t ?? {};
}

/**
 * The player's animals per map and the scene's shared state; filled by the role base, kept by the pushes. It
 * imports no controller, view or feature: what others must hear of its state goes to the map parts, and the
 * sunlight count's requests go through the scene controller's `sceneRequests`.
 */
export class GameSceneModel {
  static getInstance(): GameSceneModel {
    return getSingleton(GameSceneModel);
  }

  /** Species id -> record of every species ever owned; entries are never removed. */
  readonly animalMap = new Map<number, AnimalDetail>();
  /** Open map id -> (species id -> record); the records are those of `animalMap`. */
  sceneMap = new Map<number, Map<number, AnimalDetail>>();
  readonly _sceneDetailMap = new Map<number, MapDetail>();
  curSceneId = 1;
  left = 0;
  top = 0;
  w = 0;
  h = 0;
  /** Shared scratch: the play rectangle after a switch, each drag's bounds after a press. */
  readonly dragRect = { x: 0, y: 0, width: 0, height: 0 };
  private _foodPerSec: bigint | null = null;
  private _isFirstSceneFull = false;
  readonly _isSceneFull = new Map<number, boolean>();
  booldAniId = 0;
  aniIdTotal = 0;
  readonly booldMapId = new Map<number, boolean>();
  aniIdMoney = "";
  _isMyScene = false;
  sunlightStatus = 0;
  private _sunlightInfo: SunlightInfo | null = null;
  private _sunlightNum = 0;
  private _eggMap: Map<number, EggRecord[]> | null = null;
  /** The map list of the last own role base; the map update edits it in place. */
  roleBaseMaps: MapDetail[] | null = null;

  /** Rebuilds the inventory from the own role base. */
  setInfo(mapDetails: MapDetail[] | null, animalDetails: readonly AnimalDetail[] | null): void {
    this.roleBaseMaps = mapDetails;
    this.sceneMap = new Map();
    for (const m of mapDetails ?? []) {
      this.sceneMap.set(m.id, new Map());
      this._sceneDetailMap.set(m.id, m);
    }
    let firstCount = 0;
    const unlockAid = strayConf().unlockAid;
    for (const a of animalDetails ?? []) {
      const mapId = homeMapOf(a.id);
      this.fileInMap(mapId, a);
      this.animalMap.set(a.id, a);
      if (mapId === 1) firstCount += a.num + a.tiedNum;
      if (a.id === unlockAid) this.startCountStray();
      if (a.id === DRAG_LESSON_SPECIES && a.total > 1) GlobalData.animalDragGuideCompleted = true;
    }
    this.isFirstSceneFull = this.isSceneFull(firstCount, 1);
    bus().event("SCENE_INFO_INITED");
  }

  /** Files the changed records of an animal update. */
  setAnimalsInfo(animalDetails: readonly AnimalDetail[] | null): void {
    for (const a of animalDetails ?? []) {
      this.fileInMap(homeMapOf(a.id), a);
      const old = this.animalMap.get(a.id);
      if (old && old.skilllv < a.skilllv) bus().event("SKILL_LEVEL_UP", a);
      this.animalMap.set(a.id, a);
      if (a.id === DRAG_LESSON_SPECIES && a.total > 1) GlobalData.animalDragGuideCompleted = true;
    }
    bus().event("ANIMALS_UPDATE");
    let firstCount = 0;
    for (const a of this.animalMap.values()) if (homeMapOf(a.id) === 1) firstCount += a.num + a.tiedNum;
    this.isFirstSceneFull = this.isSceneFull(firstCount, 1);
  }

  // A record of a map that is not open yet waits in `animalMap` and joins `sceneMap` when the map opens.
  private fileInMap(mapId: number, a: AnimalDetail): void {
    this.sceneMap.get(mapId)?.set(a.id, a);
  }

  /**
   * Opens a map (the gate reply): its entry is made with the records already held of its species, which
   * came while it was closed. A map already open keeps what it holds.
   */
  openMap(mapId: number): void {
    if (this.sceneMap.has(mapId)) return;
    const held = new Map<number, AnimalDetail>();
    for (const a of this.animalMap.values()) if (homeMapOf(a.id) === mapId) held.set(a.id, a);
    this.sceneMap.set(mapId, held);
  }

  getAnimalDetailsById(mapId: number): Map<number, AnimalDetail> | undefined {
    return this.sceneMap.get(mapId);
  }

  getAnimalDetailById(animalId: number): AnimalDetail | undefined {
    return this.animalMap.get(animalId);
  }

  getSceneDetailInfoById(mapId: number): MapDetail | undefined {
    return this._sceneDetailMap.get(mapId);
  }

  isMapOpened(mapId: number): boolean {
    return this.sceneMap.has(mapId);
  }

  /** Animals on a map: free and tied of every species living there. */
  mapCount(mapId: number): number {
    let n = 0;
    for (const a of this.sceneMap.get(mapId)?.values() ?? []) n += a.num + a.tiedNum;
    return n;
  }

  /** Capacity rule: the map's limit and what the map parts add (the totem bonus, the holiday house skin's one). */
  isSceneFull(count: number, mapId: number): boolean {
    let limit = RMap.get(mapId, false)?.animalLimit ?? 0;
    for (const p of mapParts.list()) limit += p.capacityBonus?.(mapId) ?? 0;
    return count >= limit;
  }

  /** The play rectangle of the shown map; the drag scratch starts as the same. */
  setPlayRect(left: number, top: number, w: number, h: number): void {
    this.left = left;
    this.top = top;
    this.w = w;
    this.h = h;
    this.dragRect.x = left;
    this.dragRect.y = top;
    this.dragRect.width = w;
    this.dragRect.height = h;
  }

  /** A claimed stage; a species never owned has no record to change, and nothing is raised. */
  updateAchi(animalId: number, stage: number): void {
    const a = this.animalMap.get(animalId);
    if (!a) return;
    a.stage = stage;
    bus().event("UPDATE_ANIMAL_ACHI", [animalId, stage]);
  }

  /** A claimed chapter reward; a map not opened has no record to change, and nothing is raised. */
  gotAchiAward(chapterId: number): void {
    const m = this._sceneDetailMap.get(chapterId);
    if (!m) return;
    m.reward = 1;
    bus().event("GOT_CHAPTER_AWARD_EVENT", chapterId);
  }

  /** A map record of a map update (a gate opened, a totem skin): the chapter reward's state comes with it. */
  setMapDetail(m: MapDetail): void {
    this._sceneDetailMap.set(m.id, m);
  }

  sellAnimal(vo: { aid: number; num: number }): void {
    const a = this.animalMap.get(vo.aid);
    if (a) a.num -= vo.num;
    bus().event("ANIMAL_SOLD_EVENT", vo);
  }

  get foodPerSec(): bigint | null {
    return this._foodPerSec;
  }

  get foodRawPerSec(): bigint | null {
    return this._foodPerSec;
  }

  set foodPerSce(value: bigint) {
    if (this._foodPerSec !== null && this._foodPerSec === value) return;
    this._foodPerSec = value;
    bus().event("FOOD_PER_SECOND_CHANGE");
  }

  get isFirstSceneFull(): boolean {
    return this._isFirstSceneFull;
  }

  set isFirstSceneFull(value: boolean) {
    this._isSceneFull.set(1, value);
    bus().event("SCENE_FULL_CHANGE");
    if (value !== this._isFirstSceneFull) {
      this._isFirstSceneFull = value;
      bus().event("FIRST_SCENE_FULL_CHANGE");
    }
  }

  get sunlightInfo(): SunlightInfo {
    return this._sunlightInfo ?? { color: 0, log: 0, status: 0 };
  }

  set sunlightInfo(info: SunlightInfo) {
    if (info.status === 0) {
      this.sunlightNum = 0;
      if (this._sunlightInfo) this.sunlightEnded(this._sunlightInfo.color);
    } else if (info.status === 2) {
      this.sunlightNum = RSunline.get(info.color, false)?.hold_time ?? 0;
    }
    this._sunlightInfo = info;
    this.startCountSunlight();
    bus().event("SUNLIGHT_INFO_CHANGE_EVENT", [1]);
  }

  get sunlightNum(): number {
    return this._sunlightNum;
  }

  set sunlightNum(n: number) {
    this._sunlightNum = n;
    bus().event("SUNLIGHT_INFO_CHANGE_EVENT");
  }

  get maxSunlightNum(): number {
    const info = this.sunlightInfo;
    if (info.status === 0) return this.sunlightCD();
    return RSunline.get(info.color, false)?.hold_time ?? 0;
  }

  startCountSunlight(): void {
    sceneTimer().loop(1000, this, this.countdown);
  }

  private countdown(): void {
    const info = this.sunlightInfo;
    if (info.status === 0) {
      if (this._sunlightNum < this.maxSunlightNum) this.sunlightNum = this._sunlightNum + 1;
      else sceneRequests.sunlightReq();
    } else if (info.status === 2 && this._sunlightNum > 0) {
      this.sunlightNum = this._sunlightNum - 1;
      if (this._sunlightNum === 0) {
        sceneRequests.sunlightFinish();
        this.sunlightEnded(info.color);
      }
    }
  }

  private sunlightCD(): number {
    for (const p of mapParts.list()) {
      const cd = p.sunlightCooldown?.();
      if (cd !== undefined) return cd;
    }
    return 0;
  }

  private sunlightEnded(color: number): void {
    for (const p of mapParts.list()) p.sunlightEnded?.(color);
  }

  isInSunlight(color: number): boolean {
    const info = this._sunlightInfo;
    return this.sunlightStatus === 1 && info !== null && info.color === color && info.status === 2;
  }

  /** Stray timer; only in the edition that shows sharing. */
  startCountStray(): void {
    if (!Params.isShare) return;
    sceneTimer().clear(this, this.countStray);
    if (GlobalData.strayId > 0) {
      for (const p of mapParts.list()) p.strayWaiting?.();
      GlobalData.strayId = -1;
      return;
    }
    const conf = strayConf();
    if (GlobalData.strayNum < (conf.limit ?? 0) && this.animalMap.has(conf.unlockAid)) {
      sceneTimer().once((conf.intervalTime ?? 0) * 1000, this, this.countStray);
    }
  }

  countStray(): void {
    sceneTimer().clear(this, this.countStray);
    for (const p of mapParts.list()) p.strayTimeUp?.();
  }

  dealEggList(vo: { flag: number; egglist: readonly EggRecord[] | null }): void {
    if (vo.flag === 0 || this._eggMap === null) this._eggMap = new Map();
    for (const e of vo.egglist ?? []) {
      let list = this._eggMap.get(e.mapId);
      if (!list) this._eggMap.set(e.mapId, (list = []));
      list.push(e);
    }
    bus().event("EGG_INFO_CHANGE");
  }

  getEggListByMapId(mapId: number): EggRecord[] {
    return this._eggMap?.get(mapId) ?? [];
  }
}

// The framework reads the base coins per second through this hook (reward texts of kind 2).
installHooks({ foodRawPerSec: () => GameSceneModel.getInstance().foodRawPerSec });
