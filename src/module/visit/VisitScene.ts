/*
 * Runs the screen of a visit to another player's zoo. `doShow` sets the visited `pid` and asks the
 * embedded `zooView` for that player's home; when the data arrives, `zooView` raises an event and
 * `refresh` redraws the counters, the top bar and the flag. Taps are resolved in one place,
 * `clickAction`, and mostly become requests through `SocialController`. The replies come back as
 * dispatcher events and are matched with `pid` before they change anything where they carry one.
 * Leaving stops timers and tweens and requests the player's data once more.
 */
import { AlertView } from "../../common/AlertView";
import { Ghelper } from "../../common/Ghelper";
import { $ } from "../../core/Language";
import { Skeleton } from "../../engine/anim/Skeleton";
import type { Box } from "../../engine/components/Box";
import type { Node } from "../../engine/display/Node";
import { Ease } from "../../engine/Ease";
import { Engine } from "../../engine/Engine";
import { Events, type InputEvent } from "../../engine/Event";
import { Handler } from "../../engine/Handler";
import { Tween } from "../../engine/Tween";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import { Params } from "../../global/Params";
import type { M2C_P2P_OP_REP_VO, M2C_UNTIED_OTHER_VO } from "../../protocol/vo";
import { fitTag } from "../../ui/common/tag";
import { VisitSceneUI } from "../../ui/visit/VisitSceneUI";
import { SysTime } from "../../utils/SysTime";
import { GuideModel } from "../guide/GuideModel";
import { MainUIManager } from "../main/MainUIManager";
import { LeaveMessageBoard } from "../message/MessageBoard";
import { MessageModel } from "../message/MessageModel";
import { MoneyManager } from "../player/MoneyManager";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { SocialController } from "../social/SocialController";
import { SocialModel } from "../social/SocialModel";
import { socialRequests } from "../social/socialRequests";
import { relationTag } from "../zoo/SelectView";
import { ZooView } from "../zoo/ZooView";
import {
  blessLimit,
  blessRefusal,
  counter,
  flagRemaining,
  flagSeconds,
  flagTextFirst,
  flagTextTick,
  giveLimit,
  untieLimit,
} from "./visitRules";

/** Reply kinds (907 `op`) a visit shows. */
export const VISIT_OP = { VISIT: 3, BOX: 4, BLESS: 6, ENERGY: 7 } as const;
/**
 * The player property that counts today's unties; `onProperty` compares ids with it.
 */
const TOUCH_TIMES = 33;
/**
 * The box's resting place. `flyBox` moves the box away, and `doShow` puts it back here.
 */
const BOX_X = 128;
const BOX_Y = 484;
/**
 * Skeletons by pigeon level. Level 1 has no entry because it shows eggs.
 */
const BIRDS: Record<number, { path: string; scale: number }> = {
  2: { path: "res/effect/Sbird/Sbird.sk", scale: 0.09 },
  3: { path: "res/effect/Bbird/Bbird.sk", scale: 0.3 },
};

/**
 * A visit to another player's zoo (11): untie its tied animals by clicking them, bless a totem nobody blessed, give
 * energy, take the box the day's log offers, break off the friendship, leave a comment when asked; the visited
 * player's pigeon and the flag an avenger planted, with its time left.
 */
export class VisitScene extends VisitSceneUI {
  readonly zooView = new ZooView();
  pid = 0;
  /**
   * Seconds left on the flag, set from the server time and then counted down locally.
   */
  revengeOverTimer = 0;
  /** The treasure box takes clicks until the log says it was taken. */
  boxClickable = false;
  bird: Skeleton | null = null;
  /**
   * True between `addListeners` and the first `removeListeners`, so a second removal does nothing.
   */
  private added = false;

  constructor() {
    super();
    // Index 0 puts the zoo beneath the screen's own buttons and texts.
    this.addChildAt(this.zooView, 0);
    this.on(Events.CLICK, this, this.onClick);
  }

  override addListeners(): void {
    this.added = true;
    const d = GlobalData.dispatcher;
    d.on(CommonEventType.SOCIAL_REP_EVENT, this, this.onOpRep);
    d.on(CommonEventType.UNTIED_OTHER_EVENT, this, this.onUntied);
    d.on(CommonEventType.RELATION_CHANGE_EVENT, this, this.onRelationChange);
    d.on(CommonEventType.PLAYER_PROPERTY_UPDATE, this, this.onProperty);
    d.on(CommonEventType.DEL_SKILL_HELP_MSG, this, this.onHelpDeleted);
    d.on(CommonEventType.LEAVE_MESSAGE_SENDED, this, this.onMessageSent);
    Engine.stage.on(Events.RESIZE, this, this.layout);
    this.zooView.on(ZooView.PLAYER_INFO_CHANGE, this, this.onPlayerInfo);
    GuideModel.getInstance().regUI(GuideModel.UI_VISIT_TOTEM_BTN, this.zooView.totemBox);
  }

  override removeListeners(): void {
    // Without this check a repeated call would send the request at the end again.
    if (!this.added) return;
    this.added = false;
    const d = GlobalData.dispatcher;
    d.off(CommonEventType.SOCIAL_REP_EVENT, this, this.onOpRep);
    d.off(CommonEventType.UNTIED_OTHER_EVENT, this, this.onUntied);
    d.off(CommonEventType.RELATION_CHANGE_EVENT, this, this.onRelationChange);
    d.off(CommonEventType.PLAYER_PROPERTY_UPDATE, this, this.onProperty);
    d.off(CommonEventType.DEL_SKILL_HELP_MSG, this, this.onHelpDeleted);
    d.off(CommonEventType.LEAVE_MESSAGE_SENDED, this, this.onMessageSent);
    Engine.stage.off(Events.RESIZE, this, this.layout);
    this.zooView.off(ZooView.PLAYER_INFO_CHANGE, this, this.onPlayerInfo);
    Engine.timer.clearAll(this);
    // Stops the flight of the box and the fading bubbles, whose tweens would otherwise run on
    // after the screen has gone.
    for (const t of [this.treasureBox, this.fumoBubble, this.zhufuBubble]) Tween.clearAll(t);
    this.bird?.stop();
    GuideModel.getInstance().removeUI(GuideModel.UI_VISIT_TOTEM_BTN);
    // The server answers with the visited role base, which the social model caches.
    if (this.pid) socialRequests.viewPlayer(this.pid, 1, 3, 0);
  }

  /** Opened with [pid, sys, msgidx, showComment]; a notice gives the pid alone and counts as sys 5, notice 0. */
  override doShow(pid: unknown, sys: unknown = 5, msgidx: unknown = 0, showComment: unknown = 0): void {
    // Anything that is not a number becomes 0, and with 0 the request on leaving is skipped.
    this.pid = Number(pid) || 0;
    const from = typeof sys === "number" ? sys : 5;
    const idx = typeof msgidx === "number" ? msgidx : 0;
    // Must come before `refresh`, which copies the name and the head picture from `zooView` and
    // reads its data.
    this.zooView.showPlayerHome({ pid: this.pid, sys: from, op: 3, msgidx: idx }, true);
    this.zooView.headBox.visible = false;
    this.messageBtn.visible = showComment === 1;
    this.zhufuBubbleTxt.text = $("最多可对{1}根图腾进行祝福", blessLimit());
    this.fumoBubbleTxt.text = $("解救动物有概率获取相同的动物，最多可解救{1}个", untieLimit());
    this.fumoBubble.alpha = 0;
    this.zhufuBubble.alpha = 0;
    const social = SocialModel.getInstance();
    const ownHp = Params.hasOwnHp === 1;
    // The flag is kept beside `visible` because later relation changes and taps are judged by it.
    // When `Params.hasOwnHp` is 1, neither the box nor the energy gift is offered.
    this.boxClickable = !ownHp && social.canStealBox(this.pid);
    this.treasureBox.visible = this.boxClickable;
    this.treasureBox.mouseEnabled = this.boxClickable;
    // Undoes what `flyBox` leaves behind: scale 0, two full turns and a position at the home
    // button.
    this.treasureBox.scale(1, 1);
    this.treasureBox.rotation = 0;
    this.treasureBox.pos(BOX_X, BOX_Y);
    this.tiliBox.visible = !ownHp && social.canGiveStrength(this.pid);
    this.zooView.zhanbaiBox.visible = false;
    this.refresh();
    this.layout();
  }

  /** Counters, the top bar and the flag, from the social data, the properties and the visited role base. */
  refresh(): void {
    const social = SocialModel.getInstance();
    // Each counter is spread into the text as what is left and the limit: 4 unties used of 10 read
    // 6/10.
    const untie = counter(untieLimit(), PlayerInfoModel.getInstance().touchTimes);
    const bless = counter(blessLimit(), social.getTotemTimes());
    const give = counter(giveLimit(), social.giveStrengthTimes());
    this.fumoTxt.text = $("剩余 : {1}/{2}", ...untie);
    this.zhufuTxt.text = $("剩余 : {1}/{2}", ...bless);
    this.zengsongTxt.text = $("剩余 : {1}/{2}", ...give);
    this.currName.setRawText(this.zooView.nameTxt.text);
    this.currIcon.skin = this.zooView.headIcon.skin;
    const tag = relationTag(this.pid);
    this.descTxt.text = tag.text;
    this.flagImg.skin = tag.skin;
    fitTag(this.flagImg, this.descTxt);
    this.showFlag();
  }

  private showFlag(): void {
    // `refresh` can run many times during a visit; clearing first keeps a single countdown
    // running.
    Engine.timer.clear(this, this.flagTick);
    const data = this.zooView.data;
    const box = this.zooView.zhanbaiBox;
    if (!data?.bannerrid) {
      box.visible = false;
      return;
    }
    this.zooView.zhanbaiName.setRawText(SocialModel.getInstance().getNameIconById(data.bannerrid).name);
    // A flag planted 2875 seconds ago with a duration of 3600 has 725 left. At 0 the text is still
    // written, but the box stays hidden and no timer starts.
    this.revengeOverTimer = flagRemaining(data.bannertime ?? 0, flagSeconds(), SysTime.nowServTime());
    this.zooView.zhanbaiTimer.text = flagTextFirst(this.revengeOverTimer);
    box.visible = this.revengeOverTimer > 0;
    if (box.visible) Engine.timer.loop(1000, this, this.flagTick);
  }

  private flagTick(): void {
    // Each tick takes one second off the stored value without asking for the server time; the next
    // `refresh` computes it anew.
    this.revengeOverTimer -= 1;
    this.zooView.zhanbaiTimer.text = flagTextTick(this.revengeOverTimer);
    if (this.revengeOverTimer <= 0) {
      this.zooView.zhanbaiBox.visible = false;
      Engine.timer.clear(this, this.flagTick);
    }
  }

  private onPlayerInfo(): void {
    if (!this.zooView.data) return;
    this.refresh();
    this.showPigeon(this.zooView.data.pigeonLevel ?? 0);
  }

  /**
   * Level 0 hides the whole button, level 1 shows the two eggs, and higher levels show the bird
   * picture with a skeleton if `BIRDS` has one.
   */
  showPigeon(level: number): void {
    this.pigeonTxt.text = "";
    this.pigeonBtn.visible = level > 0;
    if (level <= 0) return;
    const egg = level === 1;
    this.egg1.visible = egg;
    this.egg2.visible = egg;
    this.birdImg.visible = !egg;
    const bird = BIRDS[level];
    // A level without a skeleton stops and hides one left from an earlier player, as the same
    // object is reused.
    if (!bird) {
      this.bird?.stop();
      if (this.bird) this.bird.visible = false;
      return;
    }
    this.bird ??= new Skeleton();
    this.bird.visible = true;
    this.bird.mouseEnabled = false;
    this.bird.scale(bird.scale, bird.scale);
    this.bird.load(bird.path);
    this.bird.play(0, true);
    this.birdBox.addChild(this.bird);
    // The divine beast wears its picture above the skeleton; the pigeon's skeleton flies over its picture.
    const box = this.pigeonBtn as Box;
    box.setChildIndex(level === 3 ? this.birdImg : this.birdBox, box.numChildren - 1);
  }

  private onRelationChange(): void {
    this.refresh();
    // The box flies off when it was on offer and the day's log no longer allows it, so the
    // animation follows the server's record and not the tap.
    if (this.boxClickable && !SocialModel.getInstance().canStealBox(this.pid)) this.flyBox();
  }

  /** The taken box grows, hops and flies into the go-home button, turning and shrinking to nothing. */
  private flyBox(): void {
    // Cleared first, so another relation change during the flight cannot start it again.
    this.boxClickable = false;
    const box = this.treasureBox;
    box.mouseEnabled = false;
    // The delays chain the steps: growing until 200 ms, back to size until 400, a hop to (143,
    // 464) until 500, then the flight until 1300. The toast below does not wait for them.
    Tween.to(box, { scaleX: 1.5, scaleY: 1.5 }, 200, Ease.expoInOut, null, 0, true);
    Tween.to(box, { scaleX: 1, scaleY: 1 }, 200, Ease.expoInOut, null, 200);
    Tween.to(box, { x: BOX_X + 15, y: BOX_Y - 20 }, 100, null, null, 400);
    const x = this.homeBox.x + 75;
    const y = this.homeBox.y + 39;
    const gone = Handler.create(this, () => void (box.visible = false));
    Tween.to(box, { x, y, scaleX: 0, scaleY: 0, rotation: 720 }, 800, null, gone, 500);
    Ghelper.showFloatMsg($("偷取宝箱成功"));
  }

  private onProperty(id: number): void {
    if (id === TOUCH_TIMES) this.refresh();
  }

  private onHelpDeleted(): void {
    // The event brings no player along, so the help map is asked: the toast appears when it holds
    // no entry for the visited one.
    if (!MessageModel.getInstance().helpMap.has(this.pid)) Ghelper.showFloatMsg($("加速成功"));
  }

  private onMessageSent(): void {
    this.messageBtn.visible = false;
  }

  private onUntied(vo: M2C_UNTIED_OTHER_VO): void {
    // Answers for another player, or with a `ret` other than 1, leave the zoo untouched.
    if (vo.pid !== this.pid || vo.ret !== 1) return;
    // `cb1` is the uid of the clicked sprite and finds it in `roleMap`, while `aid` finds the
    // species' counts below. Both must change, or the picture and the numbers would disagree.
    const spr = this.zooView.roleMap.get(vo.cb1);
    if (spr?.isTied) spr.isTied = false;
    for (const group of this.zooView.sceneMap.values()) {
      const rec = group.get(vo.aid);
      // The check keeps `tiedNum` from going below 0. With 1 free and 2 tied, one answer gives 2
      // free and 1 tied.
      if (rec && rec.tiedNum > 0) {
        rec.num += 1;
        rec.tiedNum -= 1;
      }
    }
  }

  onOpRep(vo: M2C_P2P_OP_REP_VO): void {
    if (vo.pid !== this.pid) return;
    const icon = MoneyManager.getMoneyIconByTypeForHTML(1, 38, 38);
    // A function, so the amount is formatted just for the replies that display it. In a blessing
    // reply `food` is used differently: it is parsed as an integer and handed to
    // `refreshTotemData`.
    const amount = () => $(" x{1}", MoneyManager.getFoodShowStr(String(vo.food ?? "0")));
    switch (vo.op) {
      case VISIT_OP.VISIT:
        Ghelper.showFloatMsg(`${$("交流成功，get &nbsp;")}${icon}${amount()}`);
        break;
      case VISIT_OP.BOX:
        Ghelper.showFloatMsg(`${$("赠送宝箱成功，get &nbsp;")}${icon}${amount()}`);
        break;
      case VISIT_OP.BLESS:
        this.zooView.refreshTotemData(vo.pid, Number.parseInt(String(vo.food), 10));
        Ghelper.showFloatMsg($("祝福成功"));
        break;
      case VISIT_OP.ENERGY:
        Ghelper.showFloatMsg($("赠送能量成功"));
        this.tiliBox.visible = false;
        break;
    }
  }

  private onClick(e: InputEvent): void {
    this.clickAction(e)?.();
  }

  /** What a tap does, the first match up from the touched node winning. */
  private clickAction(e: InputEvent): (() => void) | null {
    // Starting at the touched node lets a tap on a button's inner picture or label count for the
    // button. The search ends at this screen, and a tap that hits none of the known nodes does
    // nothing.
    for (let n: Node | null = e.target; n && n !== this; n = n.parent) {
      if (n === this.fumoBtn) return () => this.flashBubble(this.fumoBubble, this.zhufuBubble);
      if (n === this.zhufuBtn) return () => this.flashBubble(this.zhufuBubble, this.fumoBubble);
      if (n === this.closeBtn) return () => this.close();
      if (n === this.tiliBox) return () => SocialController.giveStrength(this.pid);
      // The flag is tested when the action runs, so a box already taken sends no second request.
      if (n === this.treasureBox) return () => this.boxClickable && SocialController.stealBox(this.pid);
      if (n === this.messageBtn) return () => void LeaveMessageBoard.open(this.pid, 3);
      if (n === this.breakBtn) return () => this.breakOff();
      if (n === this.zooView.totemBox) return () => this.bless();
    }
    return null;
  }

  bless(): void {
    if (!this.zooView.data) return;
    // Limit minus blessings given today. With a limit of 2 and 2 given, 0 is left and an empty
    // totem is refused; an occupied totem gets its own refusal even when blessings remain.
    const left = blessLimit() - SocialModel.getInstance().getTotemTimes();
    const refusal = blessRefusal(this.zooView.totemTxt.text, left);
    if (refusal) Ghelper.showFloatMsg($(refusal));
    else SocialController.touchTotem(this.pid, this.zooView.sceneId);
  }

  private breakOff(): void {
    // Copied now, so the answer applies to the player the question was asked about even if
    // `this.pid` changes while the dialog is open.
    const pid = this.pid;
    const agree = Handler.create(this, () => {
      SocialController.delFriend(pid);
      this.close();
    });
    AlertView.open($("删除好友"), $("确定删除好友?"), agree);
  }

  /**
   * The two bubbles exclude each other: the other one loses its running fade and disappears at
   * once. The chosen one stays full for 3 seconds and fades over the next one.
   */
  private flashBubble(show: Box, hide: Box): void {
    Tween.clearAll(hide);
    hide.alpha = 0;
    show.alpha = 1;
    Tween.to(show, { alpha: 0 }, 1000, null, null, 3000, true);
  }

  private layout(): void {
    // The column shifts with the extra screen width: an offset of 75 puts it at 347.
    this.rightBox.x = 272 + MainUIManager.getInstance().screenWidthOffset;
  }
}
