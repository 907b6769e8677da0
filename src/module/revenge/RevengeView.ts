/*
 * Runs the revenge battle window from opening to the result. doShow stores the enemy and showInit
 * asks for names and has the zoo view load the enemy's home; the first refresh after that fills
 * the cells and starts the countdown. From then on two streams meet: taps start a short flight and
 * fight animation of my icon, while dispatcher events carry the server's numbers, which setMyRow,
 * cry and onOver turn into pictures. RevengeModel holds the shared state, and _aid, crying and
 * added tell late callbacks what may still be shown. removeListeners has to undo every listener,
 * tween and timer, since the callbacks work on this view.
 */
import { Ghelper } from "../../common/Ghelper";
import { TishiView } from "../../common/TishiView";
import { $ } from "../../core/Language";
import { Skeleton } from "../../engine/anim/Skeleton";
import type { Node } from "../../engine/display/Node";
import { Ease } from "../../engine/Ease";
import { Engine } from "../../engine/Engine";
import { Events, type InputEvent } from "../../engine/Event";
import { Handler } from "../../engine/Handler";
import { Tween } from "../../engine/Tween";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import { RAnimal, RGlobal } from "../../ro";
import { fitTag } from "../../ui/common/tag";
import { RevengeViewUI } from "../../ui/revenge/RevengeViewUI";
import { SysTime } from "../../utils/SysTime";
import { readyFight } from "../challenge/battleRule";
import { flashBubble, raidScreen, resetFightArea } from "../challenge/raidScreen";
import { clientBattleTables } from "../challenge/tables";
import { GuideModel } from "../guide/GuideModel";
import { revengeSecondsLeft } from "../main/mainRules";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { SocialModel } from "../social/SocialModel";
import { relationTag } from "../zoo/SelectView";
import { ZooView } from "../zoo/ZooView";
import { addFlagPicture } from "./flagPicture";
import { RevengeController, TIMER_REVENGE } from "./RevengeController";
import { ownPicture, pictureSize, RevengeAniItem, RevengeItem } from "./RevengeItem";
import { RevengeModel } from "./RevengeModel";
import { battleTime, getAniData, getData } from "./revengeRows";
import { flagTime } from "./revengeTime";

const FIGHT_ANI = "challenge/FightAni.ani";
/**
 * The icon's resting place; showInit puts it there and fightDone flies it back, so both must use
 * the same point.
 */
const HOME_X = 297;
const HOME_Y = 629;
/**
 * The RGlobal row that carries the revenge's "keepTime" and "successTime".
 */
const REVENGE_ROW = 59;
const CRY_SECONDS = 2;
/**
 * Length of the win picture cycle, win_01 to win_21; animateEnd would ask for pictures outside the
 * set if this were larger than the set.
 */
const WIN_FRAMES = 21;
const LOSE_FRAMES = 10;
const DRUM_TEXT =
  "<br/><br/>&nbsp;&nbsp;本局战斗我方所有动物战力提升50%<br/>&nbsp;&nbsp;若全歼对方所有动物将发动先祖之力<br/>&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;先祖之力：摧毁对方蘑菇屋<br/>&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;（停止生产）";

/**
 * A missing row or key gives 0 instead of failing, so callers have to cope with a time of 0.
 */
function revengeSetting(key: string): number {
  return Number((RGlobal.get(REVENGE_ROW, false)?.t as Record<string, unknown> | undefined)?.[key] ?? 0);
}

/** My row of n animals is centred: 33 + (6 - n) x 42. */
export const aniRowX = (n: number) => 33 + (6 - n) * 42;

/**
 * The revenge battle (window 19) over the enemy's zoo: the three positions hit by my fighter, my remaining
 * animals, the battle's countdown, the quick fight, and the win or fail box with my flag on the enemy's zoo.
 */
export class RevengeView extends RevengeViewUI {
  readonly zooView = new ZooView();
  readonly positions = [new RevengeItem(), new RevengeItem(), new RevengeItem()];
  readonly myAnimals = Array.from({ length: 6 }, () => new RevengeAniItem());
  _pid = 0;
  _sys = 2;
  _msgidx = 0;
  /**
   * Animal id of my present fighter; 0 means none is left, and the icon then stays hidden.
   */
  _aid = 0;
  /** Seconds left of the battle. */
  timeLeft = 0;
  /** Seconds left of my flag on the enemy's zoo, after a success. */
  revengeOverTimer = 0;
  /**
   * Seconds left of the running cry, counted down by cryTick.
   */
  _sanmiao = 0;
  /** The first zoo refresh has set the positions and started the countdown. */
  _inited = false;
  /** The untying pick has run for this opening. */
  _picked = false;
  /**
   * True from the start of a cry, its loading included, until cryTick ends it; fightDone reads it
   * before showing the icon.
   */
  private crying = false;
  /**
   * True between addListeners and removeListeners. It makes a second removal harmless and stops a
   * skeleton that loads late from starting a timer on a closed window.
   */
  private added = false;
  private readonly crySkeleton = new Skeleton();
  private readonly tables = clientBattleTables();
  /**
   * Ticks of the end animation, shared by the win and the fail pictures.
   */
  private frame = 0;

  constructor() {
    super();
    // Index 0 keeps the zoo behind all the battle's controls.
    this.addChildAt(this.zooView, 0);
    this.positions.forEach((cell, i) => {
      // The three cells land at x 0, 148 and 296.
      cell.pos(i * (134 + 14), 0);
      this.enemyList.addChild(cell);
    });
    this.myAnimals.forEach((cell, i) => {
      cell.pos(i * (85 + 5), 0);
      cell.visible = false;
      this.aniList.addChild(cell);
    });
    this.crySkeleton.mouseEnabled = false;
    this.crySkeleton.visible = false;
    this.fightBox.addChild(this.crySkeleton);
    this.fightAni.load(FIGHT_ANI);
    // One listener serves the whole window; clickAction works out which control was meant.
    this.on(Events.CLICK, this, this.onClick);
  }

  override addListeners(): void {
    this.added = true;
    const d = GlobalData.dispatcher;
    d.on(CommonEventType.LEAVE_MESSAGE_SENDED, this, this.onMessageSent);
    d.on(CommonEventType.REVENGE_MYBATTLE_INFO_CHANGE, this, this.onMyBattle);
    d.on(CommonEventType.REVENGE_OVER_INFO_CHANGE, this, this.onOver);
    d.on(CommonEventType.REVENGE_INFO_CHANGE, this, this.onServerState);
    d.on(CommonEventType.OTHER_PLAYER_ACCOUNT_INFO, this, this.refresh);
    d.on(CommonEventType.OTHER_PLAYER_PLAT_ACCOUNT_INFO, this, this.refresh);
    d.on(CommonEventType.OTHER_PLAYER_INFO, this, this.refresh);
    // The zoo view and the fight animation are emitters of their own, so offAllCaller on the
    // dispatcher doesn't reach these two and removeListeners takes them off singly.
    this.zooView.on(ZooView.PLAYER_INFO_CHANGE, this, this.refresh);
    this.fightAni.on(Events.COMPLETE, this, this.fightDone);
    GuideModel.getInstance().regUI(GuideModel.UI_CHALLENGE_SCENE, this);
  }

  /** Every closing, by whatever way: the clocks stop and the revenge may open the screen again. */
  override removeListeners(): void {
    if (!this.added) return;
    this.added = false;
    GlobalData.dispatcher.offAllCaller(this);
    this.zooView.off(ZooView.PLAYER_INFO_CHANGE, this, this.refresh);
    this.fightAni.off(Events.COMPLETE, this, this.fightDone);
    this.fightAni.stop();
    // Without this a flight still under way could reach atSpot after the closing and start the
    // animation and its sound.
    Tween.clearAll(this.icon);
    Engine.timer.clearAll(this);
    RevengeModel.getInstance().isFirst = false;
    const g = GuideModel.getInstance();
    g.removeUI(GuideModel.UI_CHALLENGE_SCENE);
    // The button is registered only after a win, and the id may by now belong to another button,
    // so it is removed only when it is still this window's own.
    if (g.getUIById(GuideModel.UI_LEAVE_MESSAGE_BTN) === this.messageBtn) g.removeUI(GuideModel.UI_LEAVE_MESSAGE_BTN);
    GlobalData.needOpenLottery = true;
  }

  /** Opened by the revenge controller with [enemy, originating system, notice number]. */
  override doShow(pid: unknown, sys: unknown = 2, msgidx: unknown = 0): void {
    // Anything that isn't a number becomes enemy 0; the two optional arguments fall back to 2 and
    // 0 unless they are real numbers.
    this._pid = Number(pid) || 0;
    this._sys = typeof sys === "number" ? sys : 2;
    this._msgidx = typeof msgidx === "number" ? msgidx : 0;
    this.showInit();
  }

  showInit(): void {
    const model = RevengeModel.getInstance();
    const social = SocialModel.getInstance();
    const pids = social.getEnemyList().map((r) => r.pid);
    // An enemy who isn't in the social list is put in front, so that his name is requested along
    // with the others.
    if (!pids.includes(this._pid)) pids.unshift(this._pid);
    social.reqPlayerInfo(pids);
    this.maskBox.visible = false;
    this._aid = model.vo?.myaid ?? 0;
    // myBattle is kept apart from the state it is copied from, because the power text and the cry
    // read it on their own event.
    model.myBattle = model.vo?.mybattle ?? 0;
    this.showEnemyNumber();
    this.zooView.showPlayerHome({ pid: this._pid, sys: this._sys, op: 1, msgidx: this._msgidx });
    this.zooView.headBox.visible = false;
    this.icon.pos(HOME_X, HOME_Y);
    this.icon.scaleX = -1;
    this.icon.visible = this._aid !== 0;
    this.icon.skin = ownPicture(this._aid);
    this.fightTxt.text = String(model.myBattle);
    resetFightArea(this);
    this.messageBox.visible = false;
    this.failBox.visible = false;
    this.winBox.visible = false;
    this.mySanmiaoTxt.visible = false;
    // Added once more so that the cry's number is the last child and lies over the cry skeleton
    // from the constructor.
    this.fightBox.addChild(this.mySanmiaoTxt);
    // The real time shows at once; the countdown runs from the first zoo refresh on.
    this.timeLeft = this.battleSecondsLeft();
    this.timeTxt.text = battleTime(this.timeLeft);
  }

  private battleSecondsLeft(): number {
    const open = RevengeModel.getInstance().revengeOpenTimer;
    // The server's clock is divided by 1000 because the opening time and keepTime are counted in
    // seconds.
    return revengeSecondsLeft(open, revengeSetting("keepTime"), SysTime.nowServTime() / 1000);
  }

  private showEnemyNumber(): void {
    this.enemyNumTxt.text = `${$("对方剩余动物:")}${RevengeModel.getInstance().vo?.othernumber ?? 0}`;
  }

  /** On the zoo's arrival and on every name event. */
  refresh(): void {
    const model = RevengeModel.getInstance();
    const data = this.zooView.data;
    // Name events can come before the zoo has data; the map in the model is then left as it was.
    if (data) model.ZooMap = data.animal_detail ?? [];
    // The cells need only the revenge's state from the model, so this part runs on the first call
    // even when the zoo's data is still on its way.
    if (!this._inited) {
      this._inited = true;
      const rows = getData(model);
      this.positions.forEach((cell, i) => {
        cell.dataSource = rows[i];
      });
      this.setMyRow();
      this.startCountdown();
    }
    this.currName.setRawText(this.zooView.nameTxt.text);
    this.currIcon.skin = this.zooView.headIcon.skin;
    // Waits for both the zoo's data and a fighter, because the pick compares the zoo's animals
    // with the fighter's level.
    if (data && this._aid !== 0 && !this._picked) this.untiePick();
    const tag = relationTag(this._pid);
    this.descTxt.text = tag.text;
    this.flagImg.skin = tag.skin;
    fitTag(this.flagImg, this.descTxt);
  }

  /** Stands up as many tied animals of each kind as the challenge's pick needs; once per opening. */
  private untiePick(): void {
    const data = this.zooView.data;
    if (!data) return;
    // Set before the zoo is changed, so a refresh caused by the untying itself can't run the pick
    // again.
    this._picked = true;
    const level = RAnimal.get(this._aid, false)?.level ?? 0;
    const choice = readyFight(data.animal_detail ?? [], level, this.tables);
    if (choice.targets.length === 0) {
      Ghelper.showFloatMsg($("对方不敢应战"));
      // Taken off ahead of close so that a last zoo change can't run refresh on a window that is
      // going away.
      this.zooView.off(ZooView.PLAYER_INFO_CHANGE, this, this.refresh);
      this.close();
      return;
    }
    // Each pair is an animal id and a count: [1001, 2] calls unTieAnimal(1001) twice, one animal
    // per call.
    for (const [aid, n] of choice.untie) for (let i = 0; i < n; i++) this.zooView.unTieAnimal(aid);
  }

  private setMyRow(): void {
    const rows = getAniData(RevengeModel.getInstance());
    this.myAnimals.forEach((cell, i) => {
      // Cells beyond the end of the list, or all six when there is no list, get null and are
      // hidden.
      const rec = rows?.[i] ?? null;
      cell.dataSource = rec;
      if (!rec) cell.visible = false;
    });
    // Four animals put the row at 33 + 2 x 42 = 117, six at 33; without a list the row stays where
    // it is.
    if (rows) this.aniList.x = aniRowX(rows.length);
  }

  private startCountdown(): void {
    // Worked out again from the server's clock, since loading the zoo has taken time since
    // showInit.
    this.timeLeft = this.battleSecondsLeft();
    this.timeTxt.text = battleTime(this.timeLeft);
    Engine.timer.loop(1000, this, this.countdown);
  }

  /** One second of the battle's time; at 0 the server hears that it ran out. */
  countdown(): void {
    this.timeLeft -= 1;
    // Going from 1 to 0 reports the end and stops the loop, so the report goes out once. A battle
    // opened with 0 seconds left is reported at the first tick, a second later.
    if (this.timeLeft <= 0) {
      RevengeController.getInstance().reqTimer(TIMER_REVENGE);
      this.timeTxt.text = battleTime(0);
      Engine.timer.clear(this, this.countdown);
      return;
    }
    this.timeTxt.text = battleTime(this.timeLeft);
  }

  private onClick(e: InputEvent): void {
    // A tap that meets no control yields null and does nothing.
    this.clickAction(e)?.();
  }

  /** What a tap does, the first match up from the touched node winning. */
  private clickAction(e: InputEvent): (() => void) | null {
    for (let n: Node | null = e.target; n && n !== this; n = n.parent) {
      // Found by name, the other controls by reference. This tap plays the attack without sending
      // the quick fight's events.
      if (n.name === "hitImg") return () => this.attackOne();
      if (n === this.winBox || n === this.failBox) return () => this.dismissEnd();
      // A disabled button still counts as the match: the tap ends here and doesn't pass to a
      // parent.
      if (n === this.fightBtn) return () => this.fightBtn.disabled || this.quickFight();
      if (n === this.messageBtn) return () => raidScreen.leaveMessage(this._pid, 1);
      if (n === this.chuiziImg) return () => flashBubble(this.bubbleBox);
      if (n === this.zhanguImg) return () => TishiView.open($(DRUM_TEXT), $("先祖战鼓"), 200);
      if (n === this.listBtn) return () => this.listBtn.disabled || this.leave();
    }
    return null;
  }

  private attackOne(): void {
    // The leave button and the fight box stay locked during the 200 ms flight; atSpot opens both
    // again.
    this.listBtn.disabled = true;
    this.fightBox.mouseEnabled = false;
    this.attack();
  }

  /** Every position without a hit in progress starts one. */
  quickFight(): void {
    if (!this.zooView.data) return;
    this.messageBox.visible = false;
    this.listBtn.disabled = true;
    this.fightBox.mouseEnabled = false;
    this.fightBtn.disabled = true;
    // Gives the button back after 3 seconds whatever the fight brings; onMyBattle plans the same
    // call when my power falls to 0.
    Engine.timer.once(3000, this, this.enableFightBtn);
    this.attack();
    const d = GlobalData.dispatcher;
    // attack only moves and animates my fighter; the hits themselves are started by these events,
    // one per position.
    for (const position of [1, 2, 3]) d.event(CommonEventType.REVENGE_YIJIAN_INFO_CHANGE, position);
  }

  private enableFightBtn(): void {
    this.fightBtn.disabled = false;
  }

  private attack(): void {
    // The scene stays locked until fightDone, so every path through here depends on the animation
    // completing.
    this.zooView.lockScene = true;
    const spot = this.location;
    Tween.to(this.icon, { x: spot.x, y: spot.y }, 200, Ease.circOut, Handler.create(this, this.atSpot), 0, true);
  }

  private atSpot(): void {
    // The animation's own length decides how long the fight plays; its "complete" ends it.
    const spot = this.location;
    this.fightAni.pos(spot.x, spot.y);
    this.fightAni.visible = true;
    // Played without looping, because only a finished run raises the "complete" that fightDone
    // waits for.
    this.fightAni.play(0, false);
    this.icon.visible = false;
    Engine.sound.playSound("res/sounds/fight.mp3");
    this.listBtn.disabled = false;
    this.fightBox.mouseEnabled = true;
  }

  private fightDone(): void {
    this.fightAni.visible = false;
    // A fighter that cries meanwhile stays hidden until its cry is over.
    if (!this.crying && this._aid !== 0) this.icon.visible = true;
    // The icon flies home even while hidden by a cry, so that it is already in place when cryTick
    // shows it.
    Tween.to(this.icon, { x: HOME_X, y: HOME_Y, scaleX: -1, scaleY: 1, alpha: 1 }, 200, null, null, 0, true);
    this.zooView.lockScene = false;
  }

  private onMyBattle(): void {
    const model = RevengeModel.getInstance();
    this.fightTxt.text = String(model.myBattle);
    // Any power above 0 only changes the text; 0 means the fighter is beaten and starts its cry.
    if (model.myBattle !== 0) return;
    this.fightTxt.text = "0";
    this.cry();
    Engine.timer.once(3300, this, this.enableFightBtn);
  }

  private cry(): void {
    // A second cry may start before the first has ended; two loops would count the seconds down
    // twice as fast.
    Engine.timer.clear(this, this.cryTick);
    this.crying = true;
    this.icon.visible = false;
    const sk = this.crySkeleton;
    sk.visible = true;
    sk.load(
      `art/animals/${RAnimal.get(this._aid, false)?.resource ?? this._aid}_1.sk`,
      Handler.create(this, () => {
        if (!this.added) return;
        const size = pictureSize(this.icon.skin);
        // Fits the figure into 90 by 90 using the still picture's size: 180 x 120 gives the scales
        // 0.5 and 0.75. With the size unknown the scale stays as it was.
        if (size) sk.scale(90 / size.width, 90 / size.height);
        sk.pos(285, 665);
        sk.play(0, true);
        this._sanmiao = CRY_SECONDS;
        this.mySanmiaoTxt.text = String(CRY_SECONDS);
        this.mySanmiaoTxt.visible = true;
        // The whole window ignores taps during the cry; cryTick has to turn them on again.
        this.mouseEnabled = false;
        Engine.timer.loop(1000, this, this.cryTick);
      }),
    );
  }

  private cryTick(): void {
    // From 2 the first tick shows 1 and the second ends the cry, two seconds in all.
    this._sanmiao -= 1;
    if (this._sanmiao > 0) {
      this.mySanmiaoTxt.text = String(this._sanmiao);
      return;
    }
    Engine.timer.clear(this, this.cryTick);
    this.crying = false;
    this.crySkeleton.visible = false;
    this.crySkeleton.stop();
    this.mySanmiaoTxt.visible = false;
    this.mouseEnabled = true;
    // No fighter is left: the icon stays hidden, and the enemy's number is drawn from the latest
    // state.
    if (this._aid === 0) {
      this.showEnemyNumber();
      this.fightTxt.text = "0";
      return;
    }
    // _aid may have changed during the cry through onServerState, so this is where the next
    // fighter's picture appears.
    this.icon.skin = ownPicture(this._aid);
    this.icon.visible = true;
    this.fightTxt.text = String(RevengeModel.getInstance().myBattle);
  }

  /** The server's numbers; my icon and power text change only at the end of a cry. */
  private onServerState(): void {
    const model = RevengeModel.getInstance();
    this._aid = model.vo?.myaid ?? 0;
    model.myBattle = model.vo?.mybattle ?? 0;
    this.setMyRow();
    this.showEnemyNumber();
  }

  private onOver(): void {
    const model = RevengeModel.getInstance();
    // Any other count leaves the battle and its countdown running.
    if (model.overNum !== 3) return;
    // With the result known, the timeout must not be reported any more.
    Engine.timer.clear(this, this.countdown);
    const won = model.vo?.flag === 2;
    // Flag 0 picks the fail box and any other value the win box; only 2 plants my flag too.
    const box = model.vo?.flag === 0 ? this.failBox : this.winBox;
    box.visible = true;
    this.addChild(box);
    this.frame = 0;
    Engine.timer.loop(80, this, this.animateEnd);
    if (won) this.plantFlag();
  }

  private animateEnd(): void {
    this.frame += 1;
    const two = (n: number) => String(n).padStart(2, "0");
    // The remainder runs from 0 to 20 and the names start at 01: frame 20 gives win_21, frame 21
    // gives win_01 again.
    if (this.winBox.visible) this.winImg.skin = `module/challenge/win_${two((this.frame % WIN_FRAMES) + 1)}.png`;
    if (this.failBox.visible) this.failImg.skin = `module/challenge/lose_${two((this.frame % LOSE_FRAMES) + 1)}.png`;
  }

  /** My flag on the enemy's zoo, with its countdown; all its animals lie tied. */
  private plantFlag(): void {
    const zoo = this.zooView;
    const own = PlayerInfoModel.getInstance().playerInfo?.pid ?? 0;
    zoo.zhanbaiBox.visible = true;
    zoo.zhanbaiName.setRawText(SocialModel.getInstance().getNameIconById(own).name);
    const success = revengeSetting("successTime");
    this.revengeOverTimer = success;
    zoo.zhanbaiTimer.text = flagTime(Math.max(0, success), false);
    addFlagPicture(zoo.zhanbaiBox, 75, 140);
    // The loop starts only with time to count; flagTick hides the flag once it reaches 0.
    if (success > 0) Engine.timer.loop(1000, this, this.flagTick);
    zoo.tieAnimalAll();
  }

  private flagTick(): void {
    this.revengeOverTimer -= 1;
    if (this.revengeOverTimer <= 0) {
      this.zooView.zhanbaiBox.visible = false;
      Engine.timer.clear(this, this.flagTick);
      return;
    }
    // 3599 seconds are shown as "00:59:59".
    this.zooView.zhanbaiTimer.text = flagTime(this.revengeOverTimer, true);
  }

  private dismissEnd(): void {
    // Read before the boxes are hidden, because the win box's visibility is the only record of the
    // result used here.
    const won = this.winBox.visible;
    this.winBox.visible = false;
    this.failBox.visible = false;
    Engine.timer.clear(this, this.animateEnd);
    this.darkBox.visible = false;
    this.fightBox.visible = false;
    if (won) {
      this.messageBox.visible = true;
      this.messageBtnBox.visible = true;
      // Registered only now that the button can be seen; removeListeners takes it back.
      GuideModel.getInstance().regUI(GuideModel.UI_LEAVE_MESSAGE_BTN, this.messageBtn);
    } else {
      this.messageBox.visible = false;
    }
  }

  private onMessageSent(): void {
    this.messageBox.visible = false;
  }

  /** The leave button. */
  leave(): void {
    RevengeModel.getInstance().isFirst = false;
    this.close();
  }
}
