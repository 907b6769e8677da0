import { BaseModuleController } from "../../core/mvc/Control";
import { Net } from "../../core/Net";
import { LayerManager } from "../../core/window/LayerManager";
import { WindowManager } from "../../core/window/WindowManager";
import { WinEnum } from "../../core/window/WinEnum";
import { Point } from "../../engine/display/geom";
import type { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";
import { Events } from "../../engine/Event";
import { GlobalData } from "../../global/GlobalData";
import { Params } from "../../global/Params";
import { Protocol } from "../../protocol/Protocol";
import { ProtocolUtil } from "../../protocol/ProtocolUtil";
import { M2C_GUIDE_VO, type M2C_MERGE_REP_VO } from "../../protocol/vo";
import { RGuide } from "../../ro";
import { FuncOpenModel } from "../funcopen/FuncOpenModel";
import { MainUIManager } from "../main/MainUIManager";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { AnimalSpr } from "../scene/AnimalSpr";
import { GameSceneController } from "../scene/GameSceneController";
import { GameSceneModel } from "../scene/GameSceneModel";
import { SocialModel } from "../social/SocialModel";
import { GuideModel } from "./GuideModel";
import { GuidePanel } from "./GuidePanel";
import {
  type CompletionWatch,
  completionWatch,
  deadlineReason,
  evaluateTrigger,
  type GuideRow,
  type GuideWorld,
  num,
  savedOnComplete,
} from "./guideRules";

/** A type 5 step re-checks this long after the last registration. */
const REG_RECHECK_MS = 200;
/**
 * How long a running step may wait for what it needs (its control to register, two animals to drag) before
 * it is given up for this run, so that the overlay never holds the screen for good.
 */
export const GUIDE_STALL_MS = 10000;
const WHEEL_WINDOW = 4;
const MONTH_CARD_STEP = 21;
const COLLECT_STATUS = 36;

function bus() {
  return GlobalData.dispatcher;
}

function rowOf(id: number): GuideRow | null {
  return (RGuide.get(id, false) as unknown as GuideRow | null) ?? null;
}

/** What the trigger rules read, from the game's models. */
export const gameWorld: GuideWorld = {
  isFuncOpen: (id) => FuncOpenModel.getInstance().isFuncOpen(id),
  hasPanelOpen: () => GlobalData.hasPanelOpen,
  isRegistered: (id) => GuideModel.getInstance().getUIById(id) !== null,
  animalTotal: (id) => GameSceneModel.getInstance().getAnimalDetailById(id)?.total,
  open2Scene2: () => GlobalData.open2Scene2,
  enemyCount: () => SocialModel.getInstance().getEnemyList().length,
  isWheelOpen: () => WindowManager.isPopup(WHEEL_WINDOW),
  map1TotemLevel: () =>
    PlayerInfoModel.getInstance().playerInfo?.techmap_detail?.find((t) => t.mapid === 1)?.level ?? undefined,
  collectable: () => Params.collectable,
  collectStatus: () => num(PlayerInfoModel.getInstance().getProperty(COLLECT_STATUS)),
};

/** Receives the steps done, picks the step to run, starts it, watches for its completion and saves it. */
export class GuideController extends BaseModuleController {
  private _guideId = 0;
  private _animalId = 0;
  private _clickTimes = 0;
  private _clickListenSpr: Node | null = null;
  private _triggered = false;
  private _waitNextStep = false;
  private panel: GuidePanel | null = null;
  private watch: CompletionWatch = { kind: "none" };
  private removalHeard = false;
  /** Caller of the listeners that waiting steps put up; `removeListeners` takes them all off. */
  private readonly waiting = {};
  /** Caller of a running step's wait for what it lacks. */
  private readonly stall = {};
  /** Steps given up in this run: they are not started again until the next login. */
  private readonly givenUp = new Set<number>();
  /** The control whose clicks restart a running step's deadline. */
  private deadlineControl: Node | null = null;

  override start(): void {
    this.registServerHandler(Protocol.M2C_GUIDE, this, this.resGuideHandler);
    const d = bus();
    d.on("GUIDE_INITED_EVENT", this, this.onGuideInited);
    d.on("GUIDE_COMPLETE_ONE_EVENT", this, this.onCompleteOne);
    d.on("MERGE_EFFECT_ADDED_EVENT", this, this.onRevealShown);
    d.on("MERGE_EFFECT_REMOVED_EVENT", this, this.onRevealClosed);
  }

  /** Takes off what the controller put up; `resetSingletons` runs it. */
  dispose(): void {
    this.removeListeners();
    this.clearStall();
    this.detachClick();
    bus().offAllCaller(this);
    Engine.timer.clearAll(this);
    this.panel?.removeSelf();
  }

  resGuideHandler(_id: number, fields: unknown[]): void {
    GuideModel.getInstance().initGuide(ProtocolUtil.encode(fields, M2C_GUIDE_VO));
  }

  /** Sends the step ids to add to the saved list; nothing for an empty list. */
  reqGuide(ids: readonly number[] | null | undefined): void {
    if (!ids || ids.length === 0) return;
    Net.send(Protocol.C2M_GUIDE_SET, [ids.map((fid) => [fid])]);
  }

  /** The step under way: 0 none yet, -1 while looking, else the running or last completed step. */
  get guideId(): number {
    return this._guideId;
  }

  /** Evaluates a step: starts it or puts up the listeners it waits on. The current id is not changed here. */
  set guideId(id: number) {
    this.evaluate(id);
  }

  /** The running step's overlay, once made. */
  get guidePanel(): GuidePanel | null {
    return this.panel;
  }

  get isRunning(): boolean {
    return this._triggered;
  }

  /** Starts the step or puts up its listeners; tells whether it started and whether anything now waits. */
  private evaluate(id: number): { started: boolean; listening: boolean } {
    const row = rowOf(id);
    if (!row) return { started: false, listening: false };
    const v = evaluateTrigger(row, gameWorld);
    if (v.watchRemoval && !this.removalHeard) {
      this.removalHeard = true;
      bus().on("GUIDE_REMOVE_UI_EVENT", this, this.onUiRemoved);
    }
    if (v.start) {
      this.trigger(id);
      return { started: true, listening: false };
    }
    const d = bus();
    for (const w of v.waits) {
      if (w.effect === "scan") d.on(w.event, this.waiting, this.onWaitScan);
      else if (w.effect === "scanLater") d.on(w.event, this.waiting, this.onWaitScanLater);
      else if (w.effect === "start") d.on(w.event, this.waiting, this.onWaitStart, [id]);
      else d.on(w.event, this.waiting, this.onWaitCloseWheel);
    }
    return { started: false, listening: v.waits.length > 0 };
  }

  private readonly onWaitScan = (): void => this.checkGuides();
  private readonly onWaitScanLater = (): void => {
    Engine.timer.once(REG_RECHECK_MS, this, this.checkGuides);
  };
  private readonly onWaitStart = (id: number): void => this.trigger(id);
  private readonly onWaitCloseWheel = (): void => {
    if (WindowManager.isPopup(WHEEL_WINDOW)) WindowManager.close(WHEEL_WINDOW);
  };

  /** A control of the current type 5 step went away: its overlay leaves the screen; the step keeps running. */
  private onUiRemoved(uiId: number): void {
    const row = rowOf(this._guideId);
    if (row?.triggerType === GuideModel.TRIGGER_UI_ADDED && num(row.triggerParam?.uiid) === uiId) {
      this.panel?.removeSelf();
    }
  }

  /** Takes off the listeners that waiting steps put up, and a finished merge watch. */
  removeListeners(): void {
    bus().offAllCaller(this.waiting);
    Engine.timer.clear(this, this.checkGuides);
    // A running merge step keeps its watch: a new scan must not leave it without a way to complete.
    if (!this._triggered) bus().off("MERGE_EVENT", this, this.onMergeComplete);
  }

  /**
   * The saved steps have come: a chain left between its steps (a step saved, the step it chains to not)
   * resumes at that chained step, as it would have gone on in the same run; otherwise the scan looks.
   */
  private onGuideInited(): void {
    const model = GuideModel.getInstance();
    const done = model.completedArr;
    if (!this._triggered) {
      for (let i = done.length - 1; i >= 0; i--) {
        const next = rowOf(done[i])?.nextStep ?? 0;
        if (next === 0 || model.isCompleted(next) || !rowOf(next)) continue;
        this._guideId = done[i];
        this._waitNextStep = true;
        break;
      }
    }
    this.checkGuides();
  }

  /** Looks for the next step to run. */
  checkGuides(): void {
    this.removeListeners();
    if (this._triggered) return;
    if (this._waitNextStep) {
      const next = rowOf(this._guideId)?.nextStep ?? 0;
      const r = this.evaluate(next);
      if (r.started || r.listening) return;
      // Nothing can start the chained step any more: go on with the steps that can.
      console.warn(`tutorial step ${next} cannot start and waits for nothing; looking for the next step`);
      this._waitNextStep = false;
    }
    this._guideId = -1;
    const model = GuideModel.getInstance();
    for (const rec of RGuide.items ?? []) {
      const row = rec as unknown as GuideRow;
      if (row.isEnter !== 1 || model.isCompleted(row.id) || this.givenUp.has(row.id)) continue;
      if (this.evaluate(row.id).started) break;
    }
  }

  /** Starts a step: the overlay over the screen, the lit area, the completion watch. */
  trigger(id: number): void {
    const row = rowOf(id);
    if (!row) return;
    this._guideId = id;
    this._waitNextStep = false;
    this._triggered = true;
    this.removeListeners();
    this.clearStall();
    this.detachClick();
    this._clickTimes = 0;
    this._animalId = 0;
    this.panel ??= new GuidePanel({
      currentStep: () => this._guideId,
      dragPair: (species) => dragPair(species),
      isDragTarget: (node, species) => isDragTarget(node, species),
      screenWidthOffset: () => MainUIManager.getInstance().screenWidthOffset,
    });
    const panel = this.panel;
    if (GlobalData.firstMergeEffectAdded) panel.visible = false;
    LayerManager.getInstance().addToGuideLayer(panel);
    panel.guideId = id;
    const early = row.triggerParam?.saveGuides;
    if (Array.isArray(early)) this.reqGuide(early.map((x) => num(x)));
    this.setLitArea(row, panel);
    this.watch = completionWatch(row, gameWorld.isRegistered);
    this.startWatch(row);
  }

  private setLitArea(row: GuideRow, panel: GuidePanel): void {
    if (row.operateType === GuideModel.OPERATE_DRAG) {
      const m = GameSceneModel.getInstance();
      const ox = GlobalData.dragOffsetX;
      const oy = GlobalData.dragOffsetY;
      panel.setLightArea(m.left + ox / 2, m.top + oy / 2, m.w - ox, m.h - oy);
    } else if (row.operateType === GuideModel.OPERATE_CLICK) {
      const area = row.operateArea;
      if (area && area.length >= 4) {
        panel.setLightArea(area[0], area[1], area[2], area[3]);
        return;
      }
      const control = GuideModel.getInstance().getUIById(row.operateParam);
      if (!control) return;
      const p = panel.globalToLocal(control.localToGlobal(new Point(0, 0)));
      panel.setLightArea(p.x, p.y, control.width, control.height);
    } else {
      panel.setLightArea(0, 0, 0, 0);
    }
  }

  private startWatch(row: GuideRow): void {
    const w = this.watch;
    switch (w.kind) {
      case "merge":
        this._animalId = w.animalId;
        bus().on("MERGE_EVENT", this, this.onMergeComplete);
        break;
      case "click":
        this.attachClick(w.uiId);
        break;
      case "now":
        this.complete();
        return;
      case "roll":
        bus().once("LOTTERY_ROLL_COMPLETE", this, this.complete);
        break;
      case "missing":
        // The control may still come (a window opening): hear its registration, but not for ever.
        bus().on("GUIDE_REG_UI_EVENT", this.stall, this.onStallRegistered);
        this.armStall(`its control ${w.uiId} is not registered`);
        break;
      default:
        break;
    }
    if (row.operateType === GuideModel.OPERATE_DRAG && !dragPair(row.operateParam)) {
      this.armStall(`there are not two animals ${row.operateParam} to drag`);
    }
    const late = deadlineReason(row, w);
    if (late) this.armDeadline(row, late);
  }

  private armStall(why: string, deadline = false): void {
    Engine.timer.once(GUIDE_STALL_MS, this, this.onStall, [why, deadline]);
  }

  /** A step only an event can end: given up when it has not come in time; a click on its control restarts it. */
  private armDeadline(row: GuideRow, why: string): void {
    this.armStall(why, true);
    const isClick = row.operateType === GuideModel.OPERATE_CLICK;
    const control = isClick ? GuideModel.getInstance().getUIById(row.operateParam) : null;
    if (!control) return;
    this.deadlineControl = control;
    control.on(Events.CLICK, this.stall, () => {
      Engine.timer.clear(this, this.onStall);
      this.armStall(why, true);
    });
  }

  private clearStall(): void {
    Engine.timer.clear(this, this.onStall);
    bus().offAllCaller(this.stall);
    this.deadlineControl?.offAllCaller(this.stall);
    this.deadlineControl = null;
  }

  private readonly onStallRegistered = (uiId: number): void => {
    const w = this.watch;
    if (w.kind !== "missing" || w.uiId !== uiId || !this._triggered) return;
    this.watch = { kind: "click", uiId, times: w.times };
    this.clearStall();
    this.attachClick(uiId);
    const row = rowOf(this._guideId);
    if (row && this.panel && !row.operateArea) this.setLitArea(row, this.panel);
    const late = row ? deadlineReason(row, this.watch) : null;
    if (row && late) this.armDeadline(row, late);
  };

  private onStall(why: string, deadline = false): void {
    if (!this._triggered) return;
    const row = rowOf(this._guideId);
    const w = this.watch;
    const stuck =
      deadline || w.kind === "missing" || (row?.operateType === GuideModel.OPERATE_DRAG && !dragPair(row.operateParam));
    if (!stuck) return;
    const id = this._guideId;
    console.warn(`tutorial step ${id} given up after ${GUIDE_STALL_MS} ms: ${why}`);
    this.givenUp.add(id);
    this._triggered = false;
    this.clearStall();
    this.detachClick();
    bus().off("MERGE_EVENT", this, this.onMergeComplete);
    bus().off("LOTTERY_ROLL_COMPLETE", this, this.complete);
    this.panel?.removeSelf();
    this.checkGuides();
  }

  private attachClick(uiId: number): void {
    const control = GuideModel.getInstance().getUIById(uiId);
    if (!control) return;
    this.detachClick();
    this._clickListenSpr = control;
    control.on(Events.CLICK, this, this.onControlClick);
  }

  private detachClick(): void {
    this._clickListenSpr?.off(Events.CLICK, this, this.onControlClick);
    this._clickListenSpr = null;
  }

  private onControlClick(): void {
    const row = rowOf(this._guideId);
    if (row) this.uiClickHandler(row.operateParam);
  }

  /** Counts a click on the step's control; the step completes at its `clickTimes`. */
  uiClickHandler(_uiId: number): void {
    const row = rowOf(this._guideId);
    if (!row || !this._triggered) return;
    if (row.completeType !== GuideModel.COMPLETE_CLICK_UI && row.completeType !== GuideModel.COMPLETE_CLICK_OR_ADD_UI)
      return;
    this._clickTimes += 1;
    if (this._clickTimes === num(row.completeParam?.clickTimes, 1)) {
      this.detachClick();
      this.complete();
    }
  }

  private onMergeComplete(vo: M2C_MERGE_REP_VO): void {
    if (this._triggered && vo.id3 === this._animalId) this.complete();
  }

  /** Ends the running step and saves it. */
  complete(): void {
    if (!this._triggered) return;
    this._triggered = false;
    this.clearStall();
    bus().off("MERGE_EVENT", this, this.onMergeComplete);
    this.panel?.removeSelf();
    const id = this._guideId;
    const row = rowOf(id);
    if (!row) return;
    const closeWin = row.completeParam?.closeWin;
    if (typeof closeWin === "string") {
      const winId = WinEnum.idOf(closeWin);
      if (winId !== undefined) WindowManager.close(winId);
      GlobalData.needOpenLottery = false;
    }
    if (id === MONTH_CARD_STEP) GlobalData.needOpenMonthCard = true;
    const saved = savedOnComplete(row);
    this.reqGuide(saved.send);
    GuideModel.getInstance().completeOneGuide(id, row.saveGuides ? saved.count : null);
  }

  private onCompleteOne(id: number): void {
    const row = rowOf(id);
    if (row && row.nextStep !== 0 && !this._triggered) {
      this._guideId = id;
      this._waitNextStep = true;
    }
    this.checkGuides();
  }

  private onRevealShown(): void {
    if (this.panel) this.panel.visible = false;
  }

  private onRevealClosed(): void {
    if (this.panel) this.panel.visible = true;
  }
}

/** A node that is, or lies inside, an animal of the species on the shown map. */
function isDragTarget(node: Node, species: number): boolean {
  const shown = GameSceneController.getInstance().curScene;
  for (let n: Node | null = node; n; n = n.parent) {
    if (n instanceof AnimalSpr) return n.id === species && n.parent === shown;
  }
  return false;
}

/** The first two animals of a species on the shown map. */
function dragPair(species: number): [Node, Node] | null {
  const shown = GameSceneController.getInstance().curScene;
  const found: Node[] = [];
  for (const role of GameSceneController.getInstance().roleMap.values()) {
    if (role instanceof AnimalSpr && role.id === species && role.parent === shown && role.visible) {
      found.push(role);
      if (found.length === 2) return [found[0], found[1]];
    }
  }
  return null;
}
