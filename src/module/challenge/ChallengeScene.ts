/*
 * Runs a raid on another player's zoo, from loading that zoo to the reward message. Opening the
 * screen resets everything for one target and asks for its zoo; when the data arrives, refresh
 * picks up to three animals as slots. A tap on a slot or on the fight button sends the fighter and
 * the slots' animals to the fight spot, and the end of the fight animation decides the battle,
 * reports it and shows the result. The replies are collected until their food can be shown as one
 * sum. Slots are handled by index, and the index leads to the species and to the set of beaten
 * ones.
 */
import { Ghelper } from "../../common/Ghelper";
import { $ } from "../../core/Language";
import { WindowManager } from "../../core/window/WindowManager";
import { Skeleton } from "../../engine/anim/Skeleton";
import { Image } from "../../engine/components/Image";
import { Point } from "../../engine/display/geom";
import type { Node } from "../../engine/display/Node";
import { textures } from "../../engine/display/textures";
import { Ease } from "../../engine/Ease";
import { Engine } from "../../engine/Engine";
import { Events, type InputEvent } from "../../engine/Event";
import { Handler } from "../../engine/Handler";
import { Tween } from "../../engine/Tween";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import type { M2C_P2P_OP_REP_VO } from "../../protocol/vo";
import { RAnimal, RClothes, RRoulette, RTech } from "../../ro";
import { ChallengeSceneUI, EnemyRowUI, type SlotUI } from "../../ui/challenge/ChallengeSceneUI";
import { fitTag } from "../../ui/common/tag";
import { FashionModel } from "../fashion/FashionModel";
import { GuideModel } from "../guide/GuideModel";
import { MainUIManager } from "../main/MainUIManager";
import { PigeonModel } from "../pigeon/PigeonModel";
import { MoneyManager } from "../player/MoneyManager";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { GameSceneModel } from "../scene/GameSceneModel";
import { SocialController } from "../social/SocialController";
import { SocialModel } from "../social/SocialModel";
import { TotemModel } from "../totem/TotemModel";
import { relationTag } from "../zoo/SelectView";
import { ZooView } from "../zoo/ZooView";
import {
  countAttr,
  FLAG_END,
  FLAG_KILL,
  FLAG_LOST,
  fightReports,
  imitateBattle,
  readyFight,
  slotReward,
} from "./battleRule";
import { drawEnemyRow, drawerRows, flashBubble, raidScreen, resetFightArea, slideDrawer } from "./raidScreen";
import { clientBattleTables } from "./tables";

/**
 * Both numbers are window ids for WindowManager.open.
 */
const VISIT_SCENE = 11;
const LOTTERY = 4;
const FIGHTER_X = 297;
const FIGHTER_Y = 629;
const FIGHT_ANI = "challenge/FightAni.ani";
/** A slot's animal waits this long at the fight spot (from the fight's start) before it flies back. */
const AT_SPOT_MS = 1000;
/** The size of a slot's animal while it flies, and of its beaten skeleton. */
const COPY_SIZE = 70;
/**
 * Numbers are padded to two digits and start at 1: frames("win", 21) runs from win_01.png to
 * win_21.png.
 */
const frames = (name: string, n: number) =>
  Array.from({ length: n }, (_v, i) => `module/challenge/${name}_${String(i + 1).padStart(2, "0")}.png`);
/** How long the screen waits for the other zoo before it offers the way home. */
export const ROLE_BASE_WAIT_MS = 8000;

const TAUNTS = [
  "被你打败后，对方瞪了你一眼",
  "被你打败后，对方表情倔强",
  "被你打败后，对方一脸委屈",
  "被你打败后，对方表示还会回来的",
];

/** The picture of one of the player's own species: its worn costume, else the species. */
function ownPicture(aid: number): string {
  // No entry and 0 both mean that no costume is worn. A costume without a picture falls back to
  // the species' resource, and a species without one to its id.
  const costume = FashionModel.getInstance().PUTON_ID.get(aid) ?? 0;
  const img = costume ? RClothes.get(costume, false)?.img : undefined;
  return `art/animals/${img || RAnimal.get(aid, false)?.resource || aid}.png`;
}

/** A challenge over another player's zoo: the fighter against up to three animals, decided by the battle rule. */
export class ChallengeScene extends ChallengeSceneUI {
  readonly zooView = new ZooView();
  _pid = 0;
  _sys = 5;
  _msgidx = 0;
  _needReturn = false;
  _pids: number[] = [];
  _isRevenge = false;
  _aid = 0;
  _power = 0;
  _failed = false;
  _isFighting = false;
  /**
   * Slot indexes of the running fight, not species; onFightComplete looks the species up in
   * _slots.
   */
  _target: number[] = [];
  _allNum = 0;
  /**
   * Replies gathered for the current target; showInit empties the list, so answers about an
   * earlier zoo do not enter the sum.
   */
  _opRepArr: M2C_P2P_OP_REP_VO[] = [];
  /**
   * True between addListeners and removeListeners. It turns a second removal into a no-op, which
   * matters because dismissResult removes the listeners itself before it opens the next window.
   */
  _added = false;
  /** Species of the slots, chosen once per target player. */
  _slots: number[] = [];
  /**
   * The player for whom _slots was chosen; 0 means that the choice is still to be made.
   */
  _chosenFor = 0;
  /**
   * Indexes of the beaten slots. They are left out of later one-against-three fights and keep the
   * drawer button disabled.
   */
  private readonly beaten = new Set<number>();
  /** The flying copies of the slots' animals, and the skeletons that stand in beaten slots. */
  private readonly copies = new Set<Image>();
  private readonly slotSkeletons: Skeleton[] = [];
  private readonly tables = clientBattleTables();

  constructor() {
    super();
    // Index 0 puts the zoo behind the rest of the screen.
    this.addChildAt(this.zooView, 0);
    this.enList.itemRender = EnemyRowUI;
    this.enList.renderHandler = new Handler(this, this.onEnemyRender, null, false);
    this.on(Events.CLICK, this, this.onClick);
    this.fightAni.load(FIGHT_ANI);
    this.winAni.interval = 80;
    this.winAni.setFrames(frames("win", 21));
    this.loseAni.interval = 80;
    this.loseAni.setFrames(frames("lose", 10));
  }

  override addListeners(): void {
    this._added = true;
    this.fightAni.on(Events.COMPLETE, this, this.onFightComplete);
    const d = GlobalData.dispatcher;
    d.on(CommonEventType.SOCIAL_REP_EVENT, this, this.onOpRep);
    d.on(raidScreen.REFUSED, this, this.onRefused);
    d.on(CommonEventType.LEAVE_MESSAGE_SENDED, this, this.onMessageSent);
    d.on(CommonEventType.OTHER_PLAYER_ACCOUNT_INFO, this, this.refresh);
    d.on(CommonEventType.OTHER_PLAYER_PLAT_ACCOUNT_INFO, this, this.refresh);
    d.on(CommonEventType.OTHER_PLAYER_INFO, this, this.refresh);
    Engine.stage.on(Events.RESIZE, this, this.layout);
    this.zooView.on(ZooView.PLAYER_INFO_CHANGE, this, this.refresh);
    GuideModel.getInstance().regUI(GuideModel.UI_CHALLENGE_SCENE, this);
    this.updateListBtnGuide();
  }

  override removeListeners(): void {
    if (!this._added) return;
    this._added = false;
    const d = GlobalData.dispatcher;
    d.off(CommonEventType.SOCIAL_REP_EVENT, this, this.onOpRep);
    d.off(raidScreen.REFUSED, this, this.onRefused);
    d.off(CommonEventType.LEAVE_MESSAGE_SENDED, this, this.onMessageSent);
    d.off(CommonEventType.OTHER_PLAYER_ACCOUNT_INFO, this, this.refresh);
    d.off(CommonEventType.OTHER_PLAYER_PLAT_ACCOUNT_INFO, this, this.refresh);
    d.off(CommonEventType.OTHER_PLAYER_INFO, this, this.refresh);
    Engine.stage.off(Events.RESIZE, this, this.layout);
    this.zooView.off(ZooView.PLAYER_INFO_CHANGE, this, this.refresh);
    this.fightAni.off(Events.COMPLETE, this, this.onFightComplete);
    this.fightAni.stop();
    Tween.clearAll(this.icon);
    Engine.timer.clearAll(this);
    this.clearFightMotions();
    // The closing report goes out on leaving as well, even if no fight took place; sendBattleInfo
    // needs _pid for it, so _pid must still be set here.
    this.sendBattleInfo(0, FLAG_END);
    const g = GuideModel.getInstance();
    g.removeUI(GuideModel.UI_CHALLENGE_SCENE);
    g.removeUI(GuideModel.UI_CHALLENGE_REVENGE_BTN);
    this.updateListBtnGuide();
    // The lottery opens only after a raid on a zoo shown with sys 2 that does not lead back to a
    // visit. The flag is set to true again right after, so switching it off holds for one closing
    // only.
    if (this.zooView.sys === 2 && !this._needReturn && GlobalData.needOpenLottery) WindowManager.open(LOTTERY);
    GlobalData.needOpenLottery = true;
  }

  /** Opened with [pid, sys, msgidx, needReturn]; a notice gives the pid alone and counts as sys 5, notice 0. */
  override doShow(pid: unknown, sys: unknown = 5, msgidx: unknown = 0, needReturn: unknown = false): void {
    // Anything that is not a number becomes 0, and with pid 0 sendBattleInfo sends nothing.
    this._pid = Number(pid) || 0;
    this._sys = typeof sys === "number" ? sys : 5;
    this._msgidx = typeof msgidx === "number" ? msgidx : 0;
    this._needReturn = needReturn === true;
    this._isRevenge = false;
    this._pids = drawerRows(this._pid);
    const enemies = SocialModel.getInstance().getEnemyList();
    GuideModel.getInstance().removeUI(GuideModel.UI_CHALLENGE_REVENGE_BTN);
    this.enList.array = this._pids;
    // The drawer starts hidden and parked above the screen.
    this.listBox.y = -490;
    this.listBox.visible = false;
    this.maskBox.visible = false;
    this.listBtn.visible = enemies.length > 0;
    this.listBtn.disabled = false;
    this.updateListBtnGuide();
    SocialModel.getInstance().reqPlayerInfo(this._pids);
    this.showInit(this._pid);
  }

  /**
   * Resets the screen for one target. Both the opening and a switch to another enemy come through
   * here, so any new state that belongs to a single target has to be reset here too.
   */
  showInit(pid: number): void {
    const social = SocialModel.getInstance();
    this._pid = pid;
    this._isRevenge = social.isEnemy(pid);
    this._failed = false;
    this._aid = social.animalID;
    this._opRepArr = [];
    this._slots = [];
    this._chosenFor = 0;
    this.beaten.clear();
    this.clearFightMotions();
    this.zooView.showPlayerHome({ pid, sys: this._sys, op: 1, msgidx: this._msgidx });
    this.headBox.visible = false;
    this.zooView.headBox.visible = false;
    this.icon.pos(FIGHTER_X, FIGHTER_Y);
    // A negative scale mirrors the picture, so the fighter faces the other way.
    this.icon.scaleX = -1;
    this.icon.visible = true;
    this.icon.skin = ownPicture(this._aid);
    this._power = this.ownPower();
    this.fightTxt.text = String(this._power);
    resetFightArea(this);
    // The one-against-three button shows only if the player has the species named by this row's
    // batch value.
    const batch = (RRoulette.get(7, false)?.param as { batch?: number } | undefined)?.batch ?? 0;
    const oneAgainstThree = PlayerInfoModel.getInstance().hasAnimal(batch);
    this.messageBox.visible = oneAgainstThree;
    this.fightBtnBox.visible = oneAgainstThree;
    this.homeBox.visible = false;
    this.messageBtnBox.visible = false;
    this.winBox.visible = false;
    this.failBox.visible = false;
    const lv = TotemModel.getInstance().getTechInfoById(5)?.lv ?? 0;
    this.buffBox.visible = lv > 0;
    this.levelTxt.text = `LV${lv}`;
    this.buffBubble.alpha = 0;
    // The bonus is the first entry of the tech's parameters for the current level; a missing row
    // or level shows 0%.
    const bonus = (RTech.get(5, false)?.param?.[lv] as unknown[] | undefined)?.[0] ?? 0;
    this.bubbleTxt.text = `${$("挑战别人动物胜利获得奖励增加")}${bonus}%`;
    // The slots were emptied above, so this hides them all until the zoo's data has come and the
    // targets are chosen.
    this.drawSlots();
    // A zoo that never comes: after a bounded wait the way home shows.
    Engine.timer.once(ROLE_BASE_WAIT_MS, this, this.onNoRoleBase);
    this.layout();
  }

  private onNoRoleBase(): void {
    // The timer is not stopped when the zoo arrives, so the data is checked here.
    if (!this.zooView.data) this.homeBox.visible = true;
  }

  private onRefused(vo: M2C_P2P_OP_REP_VO): void {
    if (vo.pid === this._pid && vo.op === 1 && !this.zooView.data) this.homeBox.visible = true;
  }

  /**
   * Computed afresh on each call: once for the number on screen and again when the fight is
   * decided, so a change in between counts for the result.
   */
  ownPower(): number {
    const player = PlayerInfoModel.getInstance();
    return countAttr(
      this._aid,
      GameSceneModel.getInstance().animalMap.values(),
      player.playerInfo?.homeInfo,
      PigeonModel.getInstance().level,
      player.isInWeekCardPeriod,
      this.tables,
    );
  }

  /**
   * Uses the same formula as for the player, but on the visited zoo's data and with the week card
   * flag fixed to false. Without data it counts on empty lists and pigeon level 0.
   */
  targetPower(aid: number): number {
    const data = this.zooView.data;
    return countAttr(aid, data?.animal_detail ?? [], data?.homeInfo, data?.pigeonLevel ?? 0, false, this.tables);
  }

  refresh(): void {
    this.currName.setRawText(this.zooView.nameTxt.text);
    this.nameTxt.setRawText(this.zooView.nameTxt.text);
    this.currIcon.skin = this.zooView.headIcon.skin;
    this.headIcon.skin = this.zooView.headIcon.skin;
    // Several events lead here, some of them before the zoo has loaded. The choice therefore waits
    // for the data and is made once for each pid.
    if (this.zooView.data && this._chosenFor !== this._pid) this.readyFight();
    GuideModel.getInstance().removeUI(GuideModel.UI_CHALLENGE_REVENGE_BTN);
    this.enList.refresh();
    const tag = relationTag(this._pid);
    this.descTxt.text = tag.text;
    this.flagImg.skin = tag.skin;
    fitTag(this.flagImg, this.descTxt);
  }

  /** Chooses the targets once per target player, so that a late refresh neither unties nor refills. */
  readyFight(): void {
    const data = this.zooView.data;
    if (!data) return;
    this._chosenFor = this._pid;
    const level = RAnimal.get(this._aid, false)?.level ?? 0;
    const choice = readyFight(data.animal_detail ?? [], level, this.tables);
    // The choice lists pairs of species and number; each animal is untied by a call of its own, so
    // an entry [1001, 2] makes two calls.
    for (const [aid, n] of choice.untie) for (let i = 0; i < n; i++) this.zooView.unTieAnimal(aid);
    // With nobody to fight, the reports go out without a target, the player gets a message, and
    // the screen closes after it has stopped listening to the zoo.
    if (choice.targets.length === 0) {
      for (const r of fightReports(this._pid, this._aid, [], false, this._isRevenge)) this.send(r);
      Ghelper.showFloatMsg($("对方不敢应战"));
      this.zooView.off(ZooView.PLAYER_INFO_CHANGE, this, this.refresh);
      this.close();
      return;
    }
    this._slots = choice.targets;
    this.drawSlots();
  }

  private drawSlots(): void {
    const fighterLevel = RAnimal.get(this._aid, false)?.level ?? 0;
    const fps = GameSceneModel.getInstance().foodPerSec ?? 0n;
    this.slots.forEach((slot, i) => {
      // Fewer than three targets leave the later indexes undefined, and those slots stay hidden:
      // with two targets, slots 0 and 1 show and slot 2 does not.
      const aid = this._slots[i];
      slot.visible = aid !== undefined;
      if (aid === undefined) return;
      slot.fightTxt.text = String(this.targetPower(aid));
      const reward = slotReward(fps, fighterLevel, RAnimal.get(aid, false)?.level ?? 0, this._isRevenge, this.tables);
      slot.coinTxt.text = `${$("奖励")} ${MoneyManager.getFoodShowStr(reward)}`;
      const rec = this.zooView.data?.animal_detail?.find((r) => r.id === aid);
      // The costume counts only if the record has both owned clothes and one put on.
      const costume = rec?.owned_clothes && rec.puton_clothes ? RClothes.get(rec.puton_clothes, false)?.img : undefined;
      slot.icon.skin = `art/animals/${costume || RAnimal.get(aid, false)?.resource || aid}.png`;
      slot.icon.disabled = this.beaten.has(i);
      slot.icon.visible = !this.beaten.has(i);
    });
  }

  private onEnemyRender(row: EnemyRowUI, index: number): void {
    const pid = this._pids[index];
    if (pid === undefined) return;
    drawEnemyRow(row, pid, index, this._pid);
    if (index === 1) GuideModel.getInstance().regUI(GuideModel.UI_CHALLENGE_REVENGE_BTN, row.revBtn);
  }

  private onClick(e: InputEvent): void {
    this.clickAction(e)?.();
  }

  /** What a tap does, the first match up from the touched node winning. */
  private clickAction(e: InputEvent): (() => void) | null {
    // The walk starts at the touched node and goes up through its parents, so a tap on a child of
    // a button still finds the button. It ends at this screen, whose own background has no action.
    for (let n: Node | null = e.target; n && n !== this; n = n.parent) {
      const slotIndex = this.slots.findIndex((s) => s.icon === n || s.hitImg === n);
      if (slotIndex >= 0) return () => this.fightSlot(slotIndex);
      if (n === this.winBox || n === this.failBox) return () => this.dismissResult();
      if (n === this.fightBtn) return () => this.oneAgainstThree();
      if (n === this.messageBtn) return () => raidScreen.leaveMessage(this._pid, 1);
      if (n === this.chuiziImg) return () => flashBubble(this.bubbleBox);
      if (n === this.buffBox) return () => flashBubble(this.buffBubble);
      if (n === this.closeBtn) return () => this.goHome();
      if (n === this.listBtn || n === this.hideListBtn) return () => this.toggleListBox();
      if (n instanceof EnemyRowUI) {
        // The list reuses its cells while scrolling, so the position among the cells needs the
        // start index added: cell 1 with start index 3 stands for _pids[4].
        const pid = this._pids[this.enList.cells.indexOf(n) + this.enList.startIndex];
        const row = n;
        return () => {
          // Only the row's button switches the target. A tap elsewhere on the row ends the search
          // as well, but does nothing.
          if (e.target === row.revBtn && pid !== undefined && !row.revBtn.disabled) this.switchTo(pid);
        };
      }
    }
    return null;
  }

  private fightSlot(index: number): void {
    this.listBtn.disabled = true;
    this.updateListBtnGuide();
    this.startFight([index]);
  }

  private oneAgainstThree(): void {
    this.messageBox.visible = false;
    this.listBtn.disabled = true;
    this.updateListBtnGuide();
    if (!this.zooView.data) return;
    // Takes the visible slots that are not beaten yet: of three slots with slot 1 beaten, [0, 2]
    // remain. An empty list makes startFight return at once.
    const all = this.slots.map((_s, i) => i).filter((i) => this.slots[i].visible && !this.beaten.has(i));
    this.startFight(all);
  }

  private goHome(): void {
    if (this._needReturn) WindowManager.open(VISIT_SCENE, null, [this._pid, 1, 0, 1]);
    else this.close();
  }

  /**
   * Loads the other target first, then lets the screen grow from its centre. With a 600 by 1000
   * stage and the screen at 0, 0, it starts at 300, 500 with scale 0 and ends at its old place,
   * which is why x and y are read before the move.
   */
  private switchTo(pid: number): void {
    this.showInit(pid);
    const w = Engine.stage.width;
    const h = Engine.stage.height;
    const { x, y } = this;
    this.scale(0, 0);
    this.pos(x + w / 2, y + h / 2);
    Tween.to(this, { scaleX: 1, scaleY: 1, x, y }, 300, Ease.backOut, null, 0, true);
    this.toggleListBox(false);
  }

  /**
   * Starts a fight against the given slots. A fighter that has lost cannot fight again on this
   * target, and a second tap during a fight only brings a message. The zoo stays locked until
   * onFightComplete unlocks it.
   */
  startFight(slotIndexes: number[]): void {
    if (slotIndexes.length === 0) return;
    if (this._failed) return void Ghelper.showFloatMsg($("宠物已战败"));
    if (this._isFighting) return void Ghelper.showFloatMsg($("正在战斗中..."));
    this._isFighting = true;
    this.zooView.lockScene = true;
    this._target = slotIndexes;
    for (const i of slotIndexes) this.standOut(i);
    const spot = this.location;
    Tween.to(
      this.icon,
      { x: spot.x, y: spot.y },
      200,
      Ease.circOut,
      Handler.create(this, () => {
        // The animation's own length decides how long the fight plays; its "complete" ends it.
        this.fightAni.pos(spot.x, spot.y);
        this.fightAni.visible = true;
        this.fightAni.play(0, false);
        // The fight animation takes the fighter's place from here on; onFightComplete shows the
        // icon again and sends it home.
        this.icon.visible = false;
        this.icon.rotation = 0;
        this.icon.skewY = 0.5;
        Engine.sound.playSound("res/sounds/fight.mp3");
      }),
      0,
      true,
    );
  }

  /** Where a point of a node lies on this screen. */
  private onScreen(node: SlotUI["icon"], x: number, y: number): Point {
    // Goes through global coordinates, so it works however deep the node sits and keeps the
    // parents' scale in account.
    return this.globalToLocal(node.localToGlobal(new Point(x, y)));
  }

  /**
   * A slot's animal leaves its place for the fight: a copy flies to the fight spot and hides; a while after the
   * start it flies back, and the slot shows its animal again, or the animal's beaten skeleton.
   */
  private standOut(index: number): void {
    const icon = this.slots[index].icon;
    icon.visible = false;
    // The centre of the icon is taken because the copy has its own size of 70: a centre at 200,
    // 300 puts the copy's corner at 165, 265, and the flight back uses the same offset.
    const home = this.onScreen(icon, icon.width / 2, icon.height / 2);
    const copy = new Image(icon.skin);
    copy.name = "flying";
    copy.size(COPY_SIZE, COPY_SIZE);
    copy.mouseEnabled = false;
    copy.pos(home.x - COPY_SIZE / 2, home.y - COPY_SIZE / 2);
    this.addChild(copy);
    this.copies.add(copy);
    const spot = this.location;
    const to = { x: spot.x - COPY_SIZE / 2, y: spot.y - COPY_SIZE / 2 };
    Tween.to(
      copy,
      to,
      200,
      Ease.circOut,
      Handler.create(null, () => void (copy.visible = false)),
      0,
      true,
    );
    // The copy is the timer's caller, so dropCopy can cancel this wait for one copy without
    // touching the screen's other timers. The 1000 ms include the 200 ms flight, so the copy stays
    // hidden for about 800 ms.
    Engine.timer.once(AT_SPOT_MS, copy, () => {
      copy.visible = true;
      const back = { x: home.x - COPY_SIZE / 2, y: home.y - COPY_SIZE / 2 };
      Tween.to(
        copy,
        back,
        300,
        Ease.circOut,
        Handler.create(this, () => this.backInSlot(index, copy)),
        0,
        true,
      );
    });
  }

  /**
   * Ends the flight back. The beaten set is read only now, at the landing, and decides whether the
   * slot gets its icon back or the looping skeleton.
   */
  private backInSlot(index: number, copy: Image): void {
    this.dropCopy(copy);
    const slot = this.slots[index];
    if (!this.beaten.has(index)) {
      slot.icon.visible = true;
      return;
    }
    slot.icon.visible = false;
    const aid = this._slots[index];
    const sk = new Skeleton();
    sk.name = "beaten";
    sk.mouseEnabled = false;
    const pic = textures.get(slot.icon.skin ?? "");
    // Scales the skeleton by the size of the still picture so that it fits 70 by 70: a picture 140
    // wide gives 0.5. Without a loaded texture, or with a width or height of 0, the scale is 1.
    sk.scale(COPY_SIZE / (pic?.width || COPY_SIZE), COPY_SIZE / (pic?.height || COPY_SIZE));
    sk.pos(64, 78);
    slot.addChild(sk);
    this.slotSkeletons.push(sk);
    sk.load(`art/animals/${RAnimal.get(aid, false)?.resource ?? aid}_1.sk`);
    sk.play(0, true);
  }

  private dropCopy(copy: Image): void {
    // Tween and timer go first, so that neither can call back on a destroyed copy.
    Tween.clearAll(copy);
    Engine.timer.clearAll(copy);
    copy.destroy();
    this.copies.delete(copy);
  }

  /** Stops what a fight left moving: the flying copies and the beaten slots' skeletons. */
  private clearFightMotions(): void {
    for (const copy of [...this.copies]) this.dropCopy(copy);
    // splice(0) empties the list and hands over its entries in one step, so a second call finds
    // nothing to destroy again.
    for (const sk of this.slotSkeletons.splice(0)) {
      sk.stop();
      sk.destroy();
    }
  }

  /** The end of the fight animation: the battle rule decides, the reports go out, the overlay shows. */
  onFightComplete(): void {
    this.fightAni.visible = false;
    // A completion outside a fight only hides the animation; without this check it would decide a
    // battle for old targets.
    if (!this._isFighting) return;
    this.icon.visible = true;
    Tween.to(this.icon, { x: FIGHTER_X, y: FIGHTER_Y, scaleX: -1, scaleY: 1, alpha: 1 }, 300, null, null, 0, true);
    const aids = this._target.map((i) => this._slots[i]);
    // onOpRep compares the number of gathered replies with this count before it shows a sum.
    this._allNum = aids.length;
    // Only a result above 0 is a win; 0 counts as a loss. All targets are fought in one call, with
    // their powers in slot order.
    const won =
      imitateBattle(
        this.ownPower(),
        aids.map((a) => this.targetPower(a)),
      ) > 0;
    if (won) {
      for (const i of this._target) {
        this.beaten.add(i);
        this.slots[i].icon.disabled = true;
      }
      // A win reports each beaten species by itself and ties one animal of it in the shown zoo.
      for (const aid of aids) {
        this.sendBattleInfo(aid, FLAG_KILL);
        this.zooView.tieAnimal(aid);
      }
      Engine.sound.playSound("res/sounds/victory.mp3");
      this.winTxt.text = "胜利";
      this.winBox.visible = true;
      this.winAni.play(0, false);
    } else {
      this._failed = true;
      // A loss sends a single report, which names the last of the targets.
      this.sendBattleInfo(aids[aids.length - 1], FLAG_LOST);
      Engine.sound.playSound("res/sounds/fail.mp3");
      this.failBox.visible = true;
      this.loseAni.play(0, false);
    }
    this._isFighting = false;
    this.zooView.lockScene = false;
    this.homeBox.visible = true;
    // The closing report must follow the results above, as it ends the series.
    this.sendBattleInfo(0, FLAG_END);
  }

  private dismissResult(): void {
    // Read before the boxes are hidden, because the visible win box is what tells a win from a
    // loss here.
    const won = this.winBox.visible;
    this.winBox.visible = false;
    this.failBox.visible = false;
    this.darkBox.visible = false;
    this.fightBox.visible = false;
    if (won) {
      this.messageBox.visible = true;
      this.messageBtnBox.visible = true;
      this.fightBtnBox.visible = false;
      GuideModel.getInstance().regUI(GuideModel.UI_LEAVE_MESSAGE_BTN, this.messageBtn);
      GlobalData.dispatcher.event(CommonEventType.FIGHT_WIN);
    } else {
      this.messageBox.visible = false;
    }
    if (this._needReturn) {
      // The listeners go before the visit window opens, so the clean-up and the closing report are
      // done by then; a later removal finds _added false and returns.
      this.removeListeners();
      WindowManager.open(VISIT_SCENE, null, [this._pid, 1, 0, 1]);
    }
  }

  /** One fight report: the target's species (0 with flag 0); a kill counts as a revenge kill in revenge mode. */
  sendBattleInfo(aid: number, flag: number): void {
    if (!this._pid) return;
    // fightReports builds a whole series, and one report is taken from it: the last for the end
    // flag, the first for a loss or a kill. The species 0 in the first call only fills the place
    // of a target.
    const [report] =
      flag === FLAG_END
        ? fightReports(this._pid, this._aid, [0], true, false).slice(-1)
        : flag === FLAG_LOST
          ? fightReports(this._pid, this._aid, [aid], false, this._isRevenge)
          : fightReports(this._pid, this._aid, [aid], true, this._isRevenge);
    this.send(report);
  }

  private send(report: unknown[]): void {
    // Unpacks the nested report into the named fields of the request; only the first result entry
    // is read.
    const [op, pid, [[flag, aid1, aid2]]] = report as [number, number, number[][]];
    SocialController.challenge({ op, pid, c2m_p2p_op_challenge_result: [{ flag, aid1, aid2 }] });
  }

  /**
   * Adds up the food of the replies. In a fight against three, the first two replies are only
   * stored and the third brings the message with the sum.
   */
  onOpRep(vo: M2C_P2P_OP_REP_VO): void {
    if (vo.pid !== this._pid || vo.op !== 1) return;
    this._opRepArr.push(vo);
    if (this._opRepArr.length < this._allNum) return;
    let sum = 0n;
    // BigInt throws on text such as "12.5" or on an empty string, so anything but whole digits
    // with an optional minus counts as 0.
    for (const r of this._opRepArr) sum += BigInt(String(r.food ?? "0").match(/^-?\d+$/) ? String(r.food) : "0");
    const icon = MoneyManager.getMoneyIconByTypeForHTML(1, 38, 38);
    const amount = MoneyManager.getFoodShowStr(sum);
    if (this._isRevenge) {
      Ghelper.showFloatMsg($(TAUNTS[Math.floor(Math.random() * TAUNTS.length)]));
      Ghelper.showFloatMsg($("你拿走了对方&nbsp;{1} x{2}", icon, amount));
    } else {
      Ghelper.showFloatMsg(`${$("Received&nbsp;")}${icon}${$(" x{1}", amount)}`);
    }
  }

  private onMessageSent(): void {
    this.messageBox.visible = false;
  }

  /**
   * Without an argument the drawer changes to its other state. The button is disabled during the
   * slide, so a second tap on it cannot start another one half-way.
   */
  toggleListBox(open = !this.listBox.visible): void {
    this.listBtn.disabled = true;
    this.updateListBtnGuide();
    slideDrawer(this.listBox, this.maskBox, open, () => {
      // Once a fight runs, a slot is beaten or the fighter has lost, the button stays disabled
      // after the slide too.
      this.listBtn.disabled = this._isFighting || this.beaten.size > 0 || this._failed;
      this.updateListBtnGuide();
    });
  }

  private updateListBtnGuide(): void {
    const g = GuideModel.getInstance();
    // The guide may point at the button only while it can be tapped, so this runs after each
    // change to the button and on adding and removing the listeners.
    if (this._added && this.listBtn.visible && !this.listBtn.disabled)
      g.regUI(GuideModel.UI_CHALLENGE_ENEMY_BTN, this.listBtn);
    else g.removeUI(GuideModel.UI_CHALLENGE_ENEMY_BTN);
  }

  /**
   * Moves the left-hand boxes by the screen's width offset: with an offset of 20 they stand at 75,
   * 68 and 60.
   */
  private layout(): void {
    const offset = MainUIManager.getInstance().screenWidthOffset;
    this.headBox.x = 95 - offset;
    this.buffBox.x = 88 - offset;
    this.buffBubble.x = 80 - offset;
  }
}
