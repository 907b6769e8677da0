/*
 * Draws the social window's friend and enemy lists and turns clicks on them into requests, other
 * windows or a revenge. The row state is computed from the model caches by a plain function, and
 * the row classes only copy it onto their controls. While the window is open, model change events
 * lead to a full refresh, which reassigns both lists and refills the rows. The window also holds
 * the advert receiver role between adding and removing its listeners, so a watched advert can be
 * claimed through it. A revenge passes through one method, whether it starts from a row's button
 * or from the window's opening parameters.
 */
import { AlertView2 } from "../../common/AlertView2";
import { Ghelper } from "../../common/Ghelper";
import { type AdvertReceiver, callHost, releaseAdvertReceiver, setAdvertReceiver } from "../../core/HostPage";
import { $ } from "../../core/Language";
import { Net } from "../../core/Net";
import { WindowManager } from "../../core/window/WindowManager";
import type { Node } from "../../engine/display/Node";
import { escapeRichText } from "../../engine/display/RichText";
import { Engine } from "../../engine/Engine";
import { Events, type InputEvent } from "../../engine/Event";
import { Handler } from "../../engine/Handler";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import { Params } from "../../global/Params";
import { Protocol } from "../../protocol/Protocol";
import type { M2C_ROLE_BASE_VO, RELATION_PLAYER_LVO } from "../../protocol/vo";
import { RGlobal } from "../../ro";
import { EnemyItemUI, FriendItemUI, SocialViewUI } from "../../ui/social/SocialViewUI";
import { DailyController } from "../daily/DailyController";
import { GuideController } from "../guide/GuideController";
import { GuideModel } from "../guide/GuideModel";
import { MoneyManager } from "../player/MoneyManager";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { RevengeController } from "../revenge/RevengeController";
import { RevengeModel } from "../revenge/RevengeModel";
import { GameSceneModel } from "../scene/GameSceneModel";
import { SocialController } from "./SocialController";
import { SocialModel } from "./SocialModel";
import { TimesView } from "./TimesView";

/** Window ids the social window opens. */
const WIN = { ADD_FRIEND: 18, SHARE_PANEL: 33, VISIT_SCENE: 11, CHAT: 50 } as const;
/** Tutorial steps that show the enemies. */
const ENEMY_STEPS = [17, 24];
/**
 * Rows of the global table: the first two hold a `dailytimes` limit, the third the `moreReward`
 * list used in the revenge prompt.
 */
const BLESS_ROW = 45;
const UNTIE_ROW = 44;
const REVENGE_ROW = 59;
export const REVENGE_ADVERT = 2;
/** Where the visible badges stand, left to right. */
export const BADGE_X = [76, 116, 156, 196];

/** The revenge prompt; {1} is the other player's name (escaped), {2} the reward. */
export const REVENGE_PROMPT =
  "<font color = '#89400f' style = 'font-size:19px'>对</font><font color = '#e84429' style = 'font-size:19px'>{1}</font><font color = '#89400f' style = 'font-size:19px'>进行报复<br/></font><font color = '#bf6f3a' style = 'font-size:16px'>所有动物都参与决战<br/></font><font color = '#bf6f3a' style = 'font-size:16px'>胜利即可捆绑对方所有动物<br/></font><font color = '#bf6f3a' style = 'font-size:16px'>已方失败时，则无损失<br/></font><font color = '#bf6f3a' style = 'font-size:16px'>复仇成功，可获得{2}</font>";

/**
 * A missing row or a row without `t` gives an empty object, so callers can read a field and fall
 * back with `??` without checking the row first.
 */
function globalT(row: number): Record<string, unknown> {
  return (RGlobal.get(row, false)?.t as Record<string, unknown> | undefined) ?? {};
}

/** What a friend's row shows, worked out from the caches (kept apart from drawing, so it can be checked). */
export interface FriendRowState {
  name: string;
  head: string;
  production: string;
  tiliBtn: boolean;
  visitBtn: boolean;
  /** The badges that show, in their order, with their x. */
  badges: Array<["fumoImg" | "zhufuImg" | "baoxiangImg" | "tiliImg", number]>;
  online: boolean;
  /** The production line shows only without any badge. */
  production_visible: boolean;
}

/**
 * Reads caches and may ask for a missing profile, but touches no display object. With no role data
 * cached, the friend counts as offline and the tied-animal and blessing badges stay hidden.
 */
export function friendRowState(pid: number): FriendRowState {
  const model = SocialModel.getInstance();
  const own = Params.hasOwnHp === 1;
  // List rows ask for a missing profile only; the window asks for everything else when it opens.
  const { name, headimgurl } = model.otherNameIcon(pid, false, true);
  const info = model.getAccountInfo(pid);
  const tiliBtn = model.canGetStrength(pid);
  const show = { fumoImg: false, zhufuImg: false, baoxiangImg: false, tiliImg: !own && model.canGiveStrength(pid) };
  let online = false;
  const rb: M2C_ROLE_BASE_VO | null = model.getRoleBaseInfo(pid);
  if (rb) {
    // What remains of the day's blessings: with a limit of 5 and 5 already used the result is 0,
    // and the badge is hidden for every friend.
    const blessLeft = Number(globalT(BLESS_ROW).dailytimes ?? 0) - model.getTotemTimes();
    const totems = rb.totem_detail ?? [];
    const ownPid = PlayerInfoModel.getInstance().playerInfo?.pid;
    // Needs a map without a totem, a blessing left today and no totem of the player's own on this
    // friend. Two maps with one totem from somebody else pass; one map with one totem does not.
    show.zhufuImg =
      totems.length < (rb.map_detail ?? []).length && blessLeft !== 0 && !totems.some((t) => t.pid === ownPid);
    const untieLeft = Number(globalT(UNTIE_ROW).dailytimes ?? 0) - PlayerInfoModel.getInstance().touchTimes;
    show.fumoImg = (rb.animal_detail ?? []).some((a) => a.tiedNum > 0) && untieLeft !== 0;
    online = rb.isonline === 1;
  }
  show.baoxiangImg = !own && model.canStealBox(pid);
  const badges: FriendRowState["badges"] = [];
  // The order of this tuple is the order on screen. A badge takes the next free slot rather than a
  // fixed one: if only the blessing and box badges show, the list length is 0 and then 1, giving x
  // 76 and 116 with no gap. BADGE_X needs a slot for each key listed here.
  for (const key of ["fumoImg", "zhufuImg", "baoxiangImg", "tiliImg"] as const) {
    if (show[key]) badges.push([key, BADGE_X[badges.length]]);
  }
  return {
    name,
    head: headimgurl,
    production: info ? MoneyManager.getFoodShowStr(info.food ?? "0") : "0",
    tiliBtn,
    visitBtn: !tiliBtn,
    badges,
    online,
    production_visible: badges.length === 0,
  };
}

/** A friend's row; the window fills it. */
export class FriendItem extends FriendItemUI {
  /**
   * 0 marks an empty row; the window's click handler does nothing for it.
   */
  pid = 0;
  private frame = 1;

  constructor() {
    super();
    // The animation timer lives only while the row is displayed. Without the matching clear, rows
    // taken off the display would go on changing their skin every second.
    this.on(Events.DISPLAY, this, () => Engine.timer.loop(1000, this, this.nextFrame));
    this.on(Events.UNDISPLAY, this, () => Engine.timer.clear(this, this.nextFrame));
  }

  private nextFrame(): void {
    // Cycles 1, 2, 3, 1: from 3 the remainder is 0, and adding 1 returns to the first image.
    this.frame = (this.frame % 3) + 1;
    this.msgAni.skin = `module/social/xinxi${this.frame}.png`;
  }

  /**
   * Rows are reused for different players, so a call must set everything that an earlier player
   * could have left behind. A null entry resets the pid and hides the row.
   */
  show(r: RELATION_PLAYER_LVO | null): void {
    this.pid = r?.pid ?? 0;
    this.visible = r !== null;
    if (!r) return;
    const s = friendRowState(r.pid);
    // The name comes from another player, so it is set as raw text and any markup in it appears as
    // typed.
    this.nameTxt.setRawText(s.name);
    this.headIcon.skin = s.head;
    this.numTxt.setRawText(s.production);
    this.tiliBtn.visible = s.tiliBtn;
    this.visitBtn.visible = s.visitBtn;
    // All badges go dark first, because `s.badges` names only the visible ones and a previous
    // friend's badge would otherwise stay.
    for (const img of [this.fumoImg, this.zhufuImg, this.baoxiangImg, this.tiliImg]) img.visible = false;
    for (const [key, x] of s.badges) {
      this[key].visible = true;
      this[key].x = x;
    }
    this.descTxt.visible = s.production_visible;
    this.numTxt.visible = s.production_visible;
    // The value follows its caption, whatever the caption's length in the pack in use.
    this.numTxt.x = this.descTxt.x + this.descTxt.textField.textWidth + 4;
    this.onlineImg.visible = s.online;
    // The marker follows the name but stops at the name box's edge. For a box 100 wide, a text of
    // 60 puts it at offset 64 and a text of 140 at offset 104.
    this.onlineImg.x = this.nameTxt.x + Math.min(this.nameTxt.textField.textWidth, this.nameTxt.width) + 4;
  }
}

/** An enemy's row; the window fills it. */
export class EnemyItem extends EnemyItemUI {
  pid = 0;

  show(r: RELATION_PLAYER_LVO | null): void {
    this.pid = r?.pid ?? 0;
    this.visible = r !== null;
    if (!r) return;
    const model = SocialModel.getInstance();
    const { name, headimgurl } = model.otherNameIcon(r.pid, false, true);
    this.nameTxt.setRawText(name);
    this.headIcon.skin = headimgurl;
    this.numTxt.text = String(r.val);
    // The word is for the player's side of the relation: a hatred reads as a bad guy.
    this.descTxt.text = model.getValDesc(-(model.getRelationInfo(r.pid)?.val ?? 0));
    const revenge = RevengeModel.getInstance();
    // The check against 0 keeps "no revenge running" from matching a row whose pid is 0.
    this.revBtn.label = revenge.playPid !== 0 && revenge.playPid === r.pid ? $("复仇中") : $("反 击");
  }
}

/** The social window (5): friends and enemies, energy, visits, chats, and the revenge on an enemy. */
export class SocialView extends SocialViewUI implements AdvertReceiver {
  /**
   * In tab order: the index in this array is the tab bar's index, 0 for friends and 1 for enemies.
   */
  readonly _panels: [Node, Node];

  constructor() {
    super();
    this.titleTxt.text = "社 交";
    this._panels = [this.friendBox, this.enemyBox];
    this.friendList.itemRender = FriendItem;
    this.friendList.renderHandler = new Handler(this, this.renderFriend, null, false);
    this.enemyList.itemRender = EnemyItem;
    this.enemyList.renderHandler = new Handler(this, this.renderEnemy, null, false);
    this.bgImg.skin = "art/bg/1.png";
    this.bgTxt.text = "还没有人敢来惹你";
    this.tabBar.selectHandler = new Handler(this, this.onSelect, null, false);
  }

  private renderFriend(cell: FriendItem, index: number): void {
    // An index past the end of the array yields null, which makes the cell hide itself.
    cell.show((this.friendList.array[index] as RELATION_PLAYER_LVO | undefined) ?? null);
  }

  private renderEnemy(cell: EnemyItem, index: number): void {
    cell.show((this.enemyList.array[index] as RELATION_PLAYER_LVO | undefined) ?? null);
  }

  override addListeners(): void {
    const d = GlobalData.dispatcher;
    for (const type of this.redrawEvents()) d.on(type, this, this.refresh);
    this.on(Events.CLICK, this, this.onClick);
    // Applies the current tab directly, so the right panel shows even if the selected index does
    // not change on opening.
    this.onSelect(this.tabBar.selectedIndex);
    this.refresh();
    const model = SocialModel.getInstance();
    // Profiles are requested for both lists at once. The answers arrive as the events subscribed
    // above and redraw the rows.
    const pids = [...model.getFriendList(), ...model.getEnemyList()].map((r) => r.pid);
    model.reqPlayerInfo(pids);
    setAdvertReceiver(this);
  }

  override removeListeners(): void {
    const d = GlobalData.dispatcher;
    // Uses the same list as `addListeners`, so an event type added there is also unsubscribed
    // here.
    for (const type of this.redrawEvents()) d.off(type, this, this.refresh);
    this.off(Events.CLICK, this, this.onClick);
    GuideModel.getInstance().removeUI(GuideModel.UI_LOTTERY_REVENGE_BTN);
    // A closed window must not stay the advert receiver: a later advert would claim its reward.
    releaseAdvertReceiver(this);
  }

  private redrawEvents(): string[] {
    return [
      CommonEventType.RELATION_CHANGE_EVENT,
      CommonEventType.FRIEND_REQ_CHANGE_EVENT,
      CommonEventType.OTHER_PLAYER_ACCOUNT_INFO,
      CommonEventType.OTHER_PLAYER_PLAT_ACCOUNT_INFO,
      CommonEventType.OTHER_PLAYER_INFO,
    ];
  }

  /** `tab` 1 friends, 2 enemies; the tutorial's enemy steps show the enemies whatever it says. */
  override doShow(tab?: number, pid?: number): void {
    // The tutorial step is checked after `tab` and overrides it: at step 17 a call with tab 1
    // still opens the enemies.
    const step = GuideController.getInstance().guideId;
    let index = tab === 2 ? 1 : 0;
    if (ENEMY_STEPS.includes(step)) index = 1;
    this.tabBar.selectedIndex = index;
    // Runs once the tab is chosen, so a prompt or request for this player comes with the intended
    // list behind it. An absent or 0 pid starts nothing.
    if (pid) this.revenge(pid);
  }

  onSelect(index: number): void {
    this._panels.forEach((p, i) => {
      p.visible = i === index;
    });
    // The tutorial's control depends on which panel shows, so it is registered again after the
    // switch.
    this.registerRevengeButton();
  }

  /** The first enemy row's counter-attack button is the tutorial's control while the enemies show. */
  private registerRevengeButton(): void {
    // With the enemies hidden or the list empty there is no button on screen to point the tutorial
    // at.
    if (!this.enemyBox.visible || this.enemyList.array.length === 0) return;
    const first = this.enemyList.getCell(0) as EnemyItem | null;
    if (first) GuideModel.getInstance().regUI(GuideModel.UI_LOTTERY_REVENGE_BTN, first.revBtn);
  }

  /**
   * Handles each redraw event and the opening alike, so it must stay safe to repeat: it rebuilds
   * what it shows from the models and does not rely on which event came.
   */
  refresh(): void {
    const model = SocialModel.getInstance();
    const friends = model.getFriendList();
    const enemies = model.getEnemyList();
    this.friendList.array = friends;
    this.enemyList.array = enemies;
    // Redrawn explicitly because rows also depend on cached names, badges and online states, which
    // can change while the list itself stays the same.
    this.friendList.refresh();
    this.enemyList.refresh();
    this.registerRevengeButton();
    const own = Params.hasOwnHp === 1;
    if (own) this.shareBox.visible = false;
    else {
      this.shareBox.visible = friends.length === 0;
      // Types 0, 1 and 2 set the invite label and share button; any other value leaves both as
      // they were. All of this matters only inside `shareBox`, shown when there are no friends.
      const type = Params.shareType;
      if (type === 0) {
        this.inviteLabel.visible = false;
        this.shareBtn.visible = false;
      } else if (type === 1) {
        this.inviteLabel.visible = false;
        this.shareBtn.visible = true;
      } else if (type === 2) {
        this.inviteLabel.visible = true;
        this.shareBtn.visible = true;
      }
    }
    if (own) {
      this.begBtn.visible = false;
      this.addBtn.x = 120;
    }
    this.tip.visible = model.getFriendReqList().length > 0;
    this.bgBox.visible = enemies.length === 0;
    // A missing box record counts as task 0, for which nothing is requested.
    const task = model.dailyBoxInfoVo?.boxTaskID ?? 0;
    if (task !== 0) DailyController.getInstance().requestInfo(task);
  }

  /** Clicks by the clicked child's name; a row's buttons act for the row's player. */
  private onClick(ev: InputEvent): void {
    let name = "";
    let row: FriendItem | EnemyItem | null = null;
    // Climbs from the clicked node towards the window. The first name met wins, so a click on an
    // unnamed part inside a button counts as the button, and the climb ends at the enclosing row.
    // A click on `tiliBtn` in friend 42's row gives that name and pid 42.
    for (let n: Node | null = ev.target; n !== null && n !== this; n = n.parent) {
      if (!name && n.name) name = n.name;
      if (n instanceof FriendItem || n instanceof EnemyItem) {
        row = n;
        break;
      }
    }
    // Window-level buttons have no row and get 0, as do emptied rows, so the row cases below test
    // the pid before acting.
    const pid = row?.pid ?? 0;
    switch (name) {
      case "addBtn":
        WindowManager.open(WIN.ADD_FRIEND);
        break;
      case "shareBtn":
        WindowManager.open(WIN.SHARE_PANEL);
        break;
      case "begBtn":
        if (SocialModel.getInstance().getFriendList().length > 0) TimesView.open();
        else Ghelper.showFloatMsg($("还没有好友"));
        break;
      case "tiliBtn":
        if (pid) SocialController.collectStrength(pid);
        break;
      case "visitBtn":
        if (pid) WindowManager.open(WIN.VISIT_SCENE, null, [pid, 1, 0]);
        break;
      case "headIcon":
        // Enemy rows have a `headIcon` too; the type check limits chat to friends.
        if (pid && row instanceof FriendItem) WindowManager.open(WIN.CHAT, null, [pid]);
        break;
      case "revBtn":
        if (pid) this.revenge(pid);
        break;
    }
  }

  /**
   * The order of the checks matters. A revenge already running against this player continues
   * whatever `quan` holds; then `quan` 1 opens a new one, 0 offers an advert, and any other value
   * does nothing.
   */
  revenge(pid: number): void {
    const r = RevengeModel.getInstance();
    if (r.playPid !== 0 && r.playPid === pid) {
      RevengeController.getInstance().reqRevenfe(pid);
      return;
    }
    if (r.quan === 1) {
      RevengeController.getInstance().reqOpenInfo(pid);
      return;
    }
    if (r.quan !== 0) return;
    // Confirming only asks the host page to load the advert. The claim follows separately in
    // `adEnd`, and the player then has to start the revenge again.
    AlertView2.open($("报复"), revengePrompt(pid), new Handler(null, () => callHost("rewardAdLoad")), $("免费观看"));
  }

  /** The host page: an advert was watched; the reward is the revenge ring, the revenge is not started. */
  adEnd(): void {
    Net.send(Protocol.C2M_ADVERT_REWARD, [REVENGE_ADVERT]);
  }
}

/** The prompt's text: the name goes in as text, never as markup. */
export function revengePrompt(pid: number): string {
  const name = SocialModel.getInstance().getNameIconById(pid).name;
  // The second number of the first pair is a duration in seconds; without the row or the pair it
  // becomes 0 and so does the reward.
  const pair = (globalT(REVENGE_ROW).moreReward as unknown[][] | undefined)?.[0];
  const perSec = GameSceneModel.getInstance().foodPerSec ?? 0n;
  // Truncated first because BigInt throws on a fraction, and converted at all because a number
  // cannot be multiplied with a bigint. With 600 seconds at 10 per second the product is 6000.
  const seconds = BigInt(Math.trunc(Number(pair?.[1] ?? 0)));
  // A "{2}" inside the name must stay text, not become the next placeholder.
  const safe = escapeRichText(name).replace(/\{/g, "&#123;");
  // The name is escaped before its braces are replaced; the other way round, the ampersand of the
  // new entity would itself pass through the escaping.
  return $(REVENGE_PROMPT, safe, MoneyManager.getFoodShowStr(seconds * perSec));
}
