import { getSingleton } from "../../core/Singleton";
import { Ease } from "../../engine/Ease";
import { Handler } from "../../engine/Handler";
import { Tween } from "../../engine/Tween";
import { GlobalData } from "../../global/GlobalData";
import type { M2C_MERGE_REP_VO } from "../../protocol/vo";
import { RAnimal, RMall } from "../../ro";
import { SysTime } from "../../utils/SysTime";
import { AnimalSpr } from "../scene/AnimalSpr";
import type { GameScene } from "../scene/GameScene";
import { GameSceneController, MERGE_REPLY_TIMEOUT } from "../scene/GameSceneController";
import { GameSceneModel, homeMapOf } from "../scene/GameSceneModel";
import { sceneTimer } from "../scene/sceneClock";
import { type PickRow, pickAutoMerge } from "./autoMergePick";

/** Player property -> the shop row of the good that arms auto-merge. */
const ARMING_ROWS = new Map<number, number>([
  [5, 101],
  [6, 102],
  [26, 501],
]);
const FLY_MS = 200;

interface InFlight {
  species: number;
  uid1: number;
  uid2: number;
  /** The merge reply came; the counts follow with the next animal update. */
  answered?: boolean;
}

function num(v: unknown): number {
  const n = typeof v === "bigint" ? Number(v) : Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** Auto-merge while a card or the merge machine runs. The scene controller starts the watcher. */
export class AutoMergeManager {
  static getInstance(): AutoMergeManager {
    return getSingleton(AutoMergeManager);
  }

  /** Server seconds until which ticks merge; only ever raised. */
  _endTime = 0;
  _isLooping = false;
  private period = 0;
  /** The one auto-merge waiting for the server's answer. */
  private inFlight: InFlight | null = null;
  /** Species the server refused since the counts last changed; they are not asked for again until then. */
  readonly refused = new Set<number>();

  start(): void {
    const bus = GlobalData.dispatcher;
    bus.on("PLAYER_PROPERTY_UPDATE", this, this.onProperty);
    bus.on("MERGE_EVENT", this, this.onMerged);
    bus.on("MERGE_REFUSED_EVENT", this, this.onRefused);
    bus.on("ANIMALS_UPDATE", this, this.onCountsChanged);
    bus.on("OPEN_GATE_EVENT", this, this.onCountsChanged);
  }

  private onProperty(id: number, _old: unknown, value: unknown): void {
    const rowId = ARMING_ROWS.get(id);
    if (rowId === undefined) return;
    const param = (RMall.get(rowId, false)?.param ?? {}) as Record<string, unknown>;
    const period = num(param.autoMerge);
    if (period <= 0) return;
    const end = num(value) + num(param.keepTime);
    if (end <= this._endTime) return;
    this._endTime = end;
    if (this._isLooping) return;
    this._isLooping = true;
    this.period = period;
    sceneTimer().loop(period, this, this.tick);
  }

  /** Tick period of the running timer, 0 while idle. */
  get tickPeriod(): number {
    return this._isLooping ? this.period : 0;
  }

  private tick(): void {
    if (SysTime.nowServTime() * 0.001 <= this._endTime) {
      GameSceneController.getInstance().curScene?.autoMerge();
      return;
    }
    this._isLooping = false;
    sceneTimer().clear(this, this.tick);
  }

  /** One tick on the shown map view: at most one merge. */
  step(scene: GameScene): void {
    if (this.inFlight) return;
    const model = GameSceneModel.getInstance();
    const ctl = GameSceneController.getInstance();
    const idle = (species: number) => this.idleSprites(scene, species);
    const pick = pickAutoMerge((RAnimal.items ?? []) as unknown as readonly PickRow[], {
      free: (id) => model.getAnimalDetailById(id)?.num ?? 0,
      homeMap: homeMapOf,
      mapCount: (m) => model.mapCount(m),
      isSceneFull: (count, m) => model.isSceneFull(count, m),
      curSceneId: scene.sceneId,
      idleSprites: (id) => idle(id).length,
      refused: this.refused,
    });
    if (!pick) return;
    if (!pick.local) {
      this.send({ species: pick.species, uid1: 0, uid2: 0 });
      ctl.reqMerge(pick.species, pick.species, 0, 0);
      return;
    }
    const [a, b] = idle(pick.species);
    scene.loveEffect(b.x, b.y - 45);
    for (const s of [a, b]) s.mouseEnabled = false;
    this.send({ species: pick.species, uid1: a.uid, uid2: b.uid });
    Tween.to(a, { x: b.x, y: b.y }, FLY_MS, Ease.linearNone, new Handler(scene, scene.autoMergeTweenHandler, [a, b]));
  }

  private idleSprites(scene: GameScene, species: number): AnimalSpr[] {
    const out: AnimalSpr[] = [];
    for (const role of GameSceneController.getInstance().roleMap.values()) {
      if (!(role instanceof AnimalSpr) || role.parent !== scene || role.id !== species) continue;
      // Hidden or input-less sprites are flying, dragged into a merge or waiting for a reply.
      if (role.isTied || !role.visible || !role.mouseEnabled) continue;
      out.push(role);
      if (out.length === 2) break;
    }
    return out;
  }

  private send(f: InFlight): void {
    this.inFlight = f;
    sceneTimer().once(MERGE_REPLY_TIMEOUT, this, this.onTimeout);
  }

  private settle(): void {
    this.inFlight = null;
    sceneTimer().clear(this, this.onTimeout);
  }

  private onMerged(vo: M2C_MERGE_REP_VO): void {
    const f = this.inFlight;
    if (!f || vo.cb1 !== f.uid1 || vo.cb2 !== f.uid2) return;
    if (f.uid1 === 0 && vo.id1 !== f.species) return;
    // The model's counts are stale until the animal update that follows the reply.
    f.answered = true;
  }

  private onRefused(uid1: number, uid2: number): void {
    const f = this.inFlight;
    if (!f || uid1 !== f.uid1 || uid2 !== f.uid2) return;
    this.refused.add(f.species);
    this.settle();
  }

  private onTimeout(): void {
    this.inFlight = null;
  }

  private onCountsChanged(): void {
    this.refused.clear();
    if (this.inFlight?.answered) this.settle();
  }

  /** Takes off what the instance put up; `resetSingletons` runs it. */
  dispose(): void {
    GlobalData.dispatcher.offAllCaller(this);
    sceneTimer().clearAll(this);
  }
}
