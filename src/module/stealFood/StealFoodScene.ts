import { Ghelper } from "../../common/Ghelper";
import { $ } from "../../core/Language";
import { WindowManager } from "../../core/window/WindowManager";
import { Skeleton } from "../../engine/anim/Skeleton";
import type { Node } from "../../engine/display/Node";
import { Ease } from "../../engine/Ease";
import { Engine } from "../../engine/Engine";
import { Events, type InputEvent } from "../../engine/Event";
import { Handler } from "../../engine/Handler";
import { Tween } from "../../engine/Tween";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import type { M2C_P2P_OP_REP_VO } from "../../protocol/vo";
import { EnemyRowUI } from "../../ui/challenge/ChallengeSceneUI";
import { fitTag } from "../../ui/common/tag";
import { StealFoodSceneUI } from "../../ui/stealFood/StealFoodSceneUI";
import { CommonUtil } from "../../utils/CommonUtil";
import { drawEnemyRow, drawerRows, raidScreen, slideDrawer } from "../challenge/raidScreen";
import { MoneyManager } from "../player/MoneyManager";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { SocialController } from "../social/SocialController";
import { SocialModel } from "../social/SocialModel";
import { relationTag } from "../zoo/SelectView";
import { ZooView } from "../zoo/ZooView";

const LOTTERY = 4;
/** The species whose owners may switch the target to an enemy. */
const DRAWER_SPECIES = 1004;
const THIEF = "res/effect/03/03.sk";
const PIGEON = "res/effect/Bbird/Bbird.sk";
/** How long the screen waits for the other zoo, or the steal's answer, before it offers the way home. */
export const STEAL_WAIT_MS = 8000;

/** Plays the animation of that name, or the file's first when it has none of that name. */
function playNamed(sk: Skeleton, name: string, loop: boolean): void {
  sk.play(sk.anims.some((a) => a.name === name) ? name : 0, loop);
}

/** A coin steal in another player's zoo: one button; the server answers with the coins taken or "0" when caught. */
export class StealFoodScene extends StealFoodSceneUI {
  readonly zooView = new ZooView();
  _pid = 0;
  _sys = 5;
  _msgidx = 0;
  _pids: number[] = [];
  rewardStr = "";
  /** The outcome that played: "stolen", "caught", or "" before the answer. */
  outcome = "";
  /** The thief and the pigeon of the outcome animation while it plays. */
  readonly skeletons: Skeleton[] = [];

  constructor() {
    super();
    this.addChildAt(this.zooView, 0);
    this.enList.itemRender = EnemyRowUI;
    this.enList.renderHandler = new Handler(this, this.onEnemyRender, null, false);
    this.on(Events.CLICK, this, this.onClick);
  }

  override addListeners(): void {
    const d = GlobalData.dispatcher;
    d.on(CommonEventType.SOCIAL_REP_EVENT, this, this.onOpRep);
    d.on(raidScreen.REFUSED, this, this.onRefused);
    d.on(CommonEventType.LEAVE_MESSAGE_SENDED, this, this.onMessageSent);
    d.on(CommonEventType.OTHER_PLAYER_INFO, this, this.refresh);
    d.on(CommonEventType.OTHER_PLAYER_ACCOUNT_INFO, this, this.refresh);
    d.on(CommonEventType.OTHER_PLAYER_PLAT_ACCOUNT_INFO, this, this.refresh);
    this.zooView.on(ZooView.PLAYER_INFO_CHANGE, this, this.refresh);
  }

  override removeListeners(): void {
    const d = GlobalData.dispatcher;
    d.off(CommonEventType.SOCIAL_REP_EVENT, this, this.onOpRep);
    d.off(raidScreen.REFUSED, this, this.onRefused);
    d.off(CommonEventType.LEAVE_MESSAGE_SENDED, this, this.onMessageSent);
    d.off(CommonEventType.OTHER_PLAYER_INFO, this, this.refresh);
    d.off(CommonEventType.OTHER_PLAYER_ACCOUNT_INFO, this, this.refresh);
    d.off(CommonEventType.OTHER_PLAYER_PLAT_ACCOUNT_INFO, this, this.refresh);
    this.zooView.off(ZooView.PLAYER_INFO_CHANGE, this, this.refresh);
    Engine.timer.clearAll(this);
    this.removeSkeletons();
    // As the challenge does: back to the wheel that opened it, unless a tutorial step has just closed a window.
    if (this.zooView.sys === 2 && GlobalData.needOpenLottery) WindowManager.open(LOTTERY);
    GlobalData.needOpenLottery = true;
  }

  /** Opened with [pid, sys, msgidx]; a notice gives the pid alone and counts as sys 5, notice 0. */
  override doShow(pid: unknown, sys: unknown = 5, msgidx: unknown = 0): void {
    this._pid = Number(pid) || 0;
    this._sys = typeof sys === "number" ? sys : 5;
    this._msgidx = typeof msgidx === "number" ? msgidx : 0;
    this._pids = drawerRows(this._pid);
    this.enList.array = this._pids;
    this.listBtn.visible = PlayerInfoModel.getInstance().hasAnimal(DRAWER_SPECIES);
    this.listBtn.disabled = false;
    this.listBox.y = -490;
    this.listBox.visible = false;
    this.maskBox.visible = false;
    SocialModel.getInstance().reqPlayerInfo(this._pids);
    this.showInit(this._pid);
  }

  showInit(pid: number): void {
    this._pid = pid;
    this.zooView.showPlayerHome({ pid, sys: this._sys, op: 2, msgidx: this._msgidx });
    this.headBox.visible = false;
    this.zooView.headBox.visible = false;
    this.stealBtn.visible = true;
    this.messageBox.visible = false;
    this.homeBox.visible = false;
    Engine.timer.once(STEAL_WAIT_MS, this, this.offerWayHome);
    this.refresh();
  }

  refresh(): void {
    this.currName.setRawText(this.zooView.nameTxt.text);
    this.currIcon.skin = this.zooView.headIcon.skin;
    this.enList.refresh();
    const tag = relationTag(this._pid);
    this.descTxt.text = tag.text;
    this.flagImg.skin = tag.skin;
    fitTag(this.flagImg, this.descTxt);
  }

  private onEnemyRender(row: EnemyRowUI, index: number): void {
    const pid = this._pids[index];
    if (pid !== undefined) drawEnemyRow(row, pid, index, this._pid);
  }

  private onClick(e: InputEvent): void {
    this.clickAction(e)?.();
  }

  /** What a tap does, the first match up from the touched node winning. */
  private clickAction(e: InputEvent): (() => void) | null {
    for (let n: Node | null = e.target; n && n !== this; n = n.parent) {
      if (n === this.stealBtn) return () => this.steal();
      if (n === this.listBtn || n === this.hideListBtn) return () => this.toggleListBox();
      if (n === this.messageBtn) return () => raidScreen.leaveMessage(this._pid, 2);
      if (n === this.closeBtn) return () => this.close();
      if (n instanceof EnemyRowUI) {
        const pid = this._pids[this.enList.cells.indexOf(n) + this.enList.startIndex];
        const row = n;
        return () => {
          if (e.target === row.revBtn && pid !== undefined && !row.revBtn.disabled) this.switchTo(pid);
        };
      }
    }
    return null;
  }

  private steal(): void {
    this.stealBtn.visible = false;
    this.listBtn.disabled = true;
    SocialController.steal(this._pid);
    Engine.timer.once(STEAL_WAIT_MS, this, this.offerWayHome);
  }

  private switchTo(pid: number): void {
    this.showInit(pid);
    const { x, y } = this;
    this.scale(0, 0);
    this.pos(x + Engine.stage.width / 2, y + Engine.stage.height / 2);
    Tween.to(this, { scaleX: 1, scaleY: 1, x, y }, 300, Ease.backOut, null, 0, true);
    this.toggleListBox();
  }

  toggleListBox(): void {
    this.listBtn.disabled = true;
    slideDrawer(this.listBox, this.maskBox, !this.listBox.visible, () => {
      this.listBtn.disabled = !this.stealBtn.visible;
    });
  }

  onOpRep(vo: M2C_P2P_OP_REP_VO): void {
    if (vo.pid !== this._pid || vo.op !== 2 || this.outcome) return;
    const food = String(vo.food ?? "0");
    if (food === "0") {
      this.outcome = "caught";
      this.rewardStr = $("被春鸽发现，毛都捡不到");
      if (SocialModel.getInstance().isFriend(this._pid)) CommonUtil.reqRecordError("偷朋友被春鸽发现");
      this.stealFail();
    } else {
      this.outcome = "stolen";
      const icon = MoneyManager.getMoneyIconByTypeForHTML(1, 38, 38);
      this.rewardStr = `${$("Received&nbsp;")}${icon}${$(" x{1}", MoneyManager.getFoodShowStr(food))}`;
      this.playSteal();
    }
  }

  private skeleton(url: string, x: number, y: number, loaded: () => void): Skeleton {
    const sk = new Skeleton();
    sk.mouseEnabled = false;
    sk.pos(x, y);
    this.skeletons.push(sk);
    sk.load(url, Handler.create(this, loaded));
    return sk;
  }

  /** The thief runs off with the coins: out to the left, then across the screen facing the other way. */
  playSteal(): void {
    Engine.sound.playSound("res/sounds/steal.mp3");
    const thief = this.skeleton(THIEF, 550, 550, () => {
      this.addChild(thief);
      playNamed(thief, "run", true);
      Tween.to(
        thief,
        { x: -300 },
        1500,
        null,
        Handler.create(this, () => {
          thief.pos(-300, 550);
          thief.scaleX = -1;
          playNamed(thief, "run_2", true);
          Tween.to(thief, { x: 850 }, 3000, null, Handler.create(this, this.outcomeShown), 0, true);
        }),
        0,
        true,
      );
    });
  }

  /** The pigeon swoops down on the thief, who comes away with nothing. */
  stealFail(): void {
    const bird = this.skeleton(PIGEON, 750, -50, () => bird.play(0, false));
    bird.scale(0.25, 0.25);
    this.addChild(bird);
    Tween.to(bird, { x: 450, y: 350, scaleX: 0.8, scaleY: 0.8 }, 300, null, null, 0, true);
    const thief = this.skeleton(THIEF, 250, 550, () => playNamed(thief, "run_3", false));
    this.addChild(thief);
    thief.once(Events.STOPPED, this, this.outcomeShown);
  }

  private outcomeShown(): void {
    this.removeSkeletons();
    Ghelper.showFloatMsg(this.rewardStr);
    this.offerWayHome(true);
  }

  private removeSkeletons(): void {
    for (const sk of this.skeletons.splice(0)) {
      Tween.clearAll(sk);
      sk.offAll();
      sk.stop();
      sk.destroy();
    }
  }

  /** The refusal, the answer's end, or a wait that ran out: the player can always leave. */
  private offerWayHome(answered = false): void {
    if (answered) {
      this.messageBox.visible = true;
      this.homeBox.visible = true;
      return;
    }
    if (!this.zooView.data || (!this.stealBtn.visible && !this.outcome)) this.homeBox.visible = true;
  }

  private onRefused(vo: M2C_P2P_OP_REP_VO): void {
    if (vo.pid === this._pid && vo.op === 2) this.homeBox.visible = true;
  }

  private onMessageSent(): void {
    this.messageBox.visible = false;
  }
}
