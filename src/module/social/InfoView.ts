/*
 * Shows another player's card, either to answer that player's friend request or to send a new one.
 * The static open resets the shared instance, asks for role base and account data and draws what
 * is already cached. Later replies reach it as dispatcher events and redraw the card, while the
 * honour tags wait for a role base of the shown player. A click on a button then sends the
 * matching friend message and closes the card.
 */
import { Ghelper } from "../../common/Ghelper";
import { $ } from "../../core/Language";
import { assertNoInstance, getSingleton, resetSingletons } from "../../core/Singleton";
import { Engine } from "../../engine/Engine";
import { Events, type InputEvent } from "../../engine/Event";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import type { M2C_ROLE_BASE_VO } from "../../protocol/vo";
import { RMall } from "../../ro";
import { InfoViewUI } from "../../ui/social/AddFriendViewUI";
import { CommonUtil } from "../../utils/CommonUtil";
import { SysTime } from "../../utils/SysTime";
import { clickedName } from "../message/MessageView";
import { SocialController } from "./SocialController";
import { SocialModel } from "./SocialModel";
import { socialRequests } from "./socialRequests";

/** Seconds a card offer lasts (0 for ever). */
function keepTime(mallId: number): number {
  const param = RMall.get(mallId, false)?.param as Record<string, unknown> | undefined;
  // A missing mall row, param or keepTime reads as 0, which cardValid takes as a card without an
  // end.
  return Number(param?.keepTime ?? 0);
}

/** A card bought before now that has not run out; a purchase time after now (clock skew) shows nothing. */
function cardValid(buyTime: number, keep: number, now: number): boolean {
  // With buyTime 1000 and keep 500, now from 1001 to 1499 passes, while 1000 and 1500 both fail.
  return buyTime > 0 && now > buyTime && (keep === 0 || now < buyTime + keep);
}

/** Which of the six honour tags a player's role base earns, at `now` (server seconds). */
export function cardTags(rb: M2C_ROLE_BASE_VO, now: number, keep101: number, keep102: number): boolean[] {
  let skill = 0;
  let animals = 0;
  for (const a of rb.animal_detail ?? []) {
    skill += a.skilllv ?? 0;
    animals += (a.num ?? 0) + (a.tiedNum ?? 0);
  }
  // The order matches tag0 to tag5 in InfoView; the constant false at the end keeps tag5 hidden.
  return [
    cardValid(rb.cardTypeOneBuytime ?? 0, keep101, now),
    cardValid(rb.cardTypeTwoBuytime ?? 0, keep102, now),
    skill >= 30,
    animals >= 1000,
    (rb.map_detail?.length ?? 0) >= 3,
    false,
  ];
}

/** Another player's card: names and code, honour tags, and the answer to a friend request or a new one. */
export class InfoView extends InfoViewUI {
  static getInstance(): InfoView {
    return getSingleton(InfoView);
  }

  private pid = 0;
  private requestMode = false;
  /**
   * While this is null, redraw leaves the tags as clearTags set them.
   */
  private roleBase: M2C_ROLE_BASE_VO | null = null;

  constructor() {
    super();
    assertNoInstance(InfoView);
  }

  /** `flag` true: a pending request to answer; false: a player found by the search. */
  static open(pid: number, flag: boolean): InfoView {
    const v = InfoView.getInstance();
    v.pid = pid;
    v.requestMode = flag;
    v.roleBase = null;
    socialRequests.viewPlayer(pid, 1, 3, 0);
    SocialController.getPlayerInfo([pid]);
    // Nothing of the previous player shows until the first event: the card is drawn for this one now.
    v.clearTags();
    v.redraw();
    v.popup(false);
    return v;
  }

  get shownPid(): number {
    return this.pid;
  }

  private tags() {
    return [this.tag0, this.tag1, this.tag2, this.tag3, this.tag4, this.tag5];
  }

  private clearTags(): void {
    for (const t of this.tags()) t.visible = false;
    this.descTxt.visible = true;
  }

  override addListeners(): void {
    const d = GlobalData.dispatcher;
    this.on(Events.CLICK, this, this.onClick);
    d.on(CommonEventType.OTHER_PLAYER_INFO, this, this.onRoleBase);
    d.on(CommonEventType.OTHER_PLAYER_ACCOUNT_INFO, this, this.redraw);
    d.on(CommonEventType.OTHER_PLAYER_PLAT_ACCOUNT_INFO, this, this.redraw);
    this.clearTags();
  }

  /**
   * Mirrors addListeners: an event added there needs its off here, or the shared instance would go
   * on reacting to it.
   */
  override removeListeners(): void {
    const d = GlobalData.dispatcher;
    this.off(Events.CLICK, this, this.onClick);
    d.off(CommonEventType.OTHER_PLAYER_INFO, this, this.onRoleBase);
    d.off(CommonEventType.OTHER_PLAYER_ACCOUNT_INFO, this, this.redraw);
    d.off(CommonEventType.OTHER_PLAYER_PLAT_ACCOUNT_INFO, this, this.redraw);
  }

  private onRoleBase(vo: M2C_ROLE_BASE_VO): void {
    // The event is raised for whichever player's role base came in, so replies about others are
    // dropped here.
    if (vo?.pid !== this.pid) return;
    this.roleBase = vo;
    this.redraw();
  }

  redraw(): void {
    this.titleTxt.text = this.requestMode ? "好友申请" : "添加好友";
    this.refuseBtn.visible = this.requestMode;
    this.addBtn.label = this.requestMode ? "同 意" : "添 加";
    this.addBtn.x = this.requestMode ? 240 : 165;
    // Does not ask for the account, since open did; once that is cached, a missing profile is
    // requested here and its arrival redraws the card.
    const shown = SocialModel.getInstance().otherNameIcon(this.pid, false, true);
    this.headIcon.skin = shown.headimgurl;
    this.nameTxt.setRawText(shown.name);
    this.codeTxt.setRawText(CommonUtil.encodePid(this.pid));
    const rb = this.roleBase;
    if (rb) {
      // Server time is in milliseconds and is floored to the seconds that cardTags compares in:
      // 61999 becomes 61.
      const shown = cardTags(rb, Math.floor(SysTime.nowServTime() / 1000), keepTime(101), keepTime(102));
      this.tags().forEach((t, i) => {
        t.visible = shown[i] === true;
      });
    }
    this.descTxt.visible = !this.tags().some((t) => t.visible);
  }

  private onClick(ev: InputEvent): void {
    const name = clickedName(ev, this);
    const social = SocialModel.getInstance();
    // Read at click time, whatever requestMode says: a searched player who already sent a request
    // is accepted instead of asked, and refusing a request no longer listed only closes the card.
    const pending = social.isInFriendReqList(this.pid);
    if (name === "addBtn") {
      if (pending) SocialController.addFriend(this.pid);
      else {
        SocialController.reqAddFriend(this.pid);
        Ghelper.showFloatMsg($("已向对方发起好友申请"));
      }
      this.close();
    } else if (name === "refuseBtn") {
      if (pending) SocialController.refuseFriend(this.pid);
      this.close();
    }
  }
}

Engine.resetHooks.push(() => resetSingletons(InfoView));
