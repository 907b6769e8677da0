/*
 * Shows the player's mails as a list and one mail or announcement at a time in a popup. Both views
 * draw from `MailModel` and redraw on its change event, while taps go out through `MailManager`; a
 * view changes no mail itself, it waits for the model to report the new state. The list hands a
 * mail to the popup by its idx, which `DetailView` keeps in a static field and looks up again for
 * each redraw, so a mail that has vanished closes the popup.
 */
import "../../common/BaseItem";
import { $ } from "../../core/Language";
import { assertNoInstance, getSingleton, resetSingletons } from "../../core/Singleton";
import { LayerManager } from "../../core/window/LayerManager";
import { ClassRegistry } from "../../engine/ClassRegistry";
import type { Box } from "../../engine/components/Box";
import type { Button } from "../../engine/components/Button";
import type { Label } from "../../engine/components/Label";
import type { Panel } from "../../engine/components/Panel";
import type { RichText } from "../../engine/display/RichText";
import { Engine } from "../../engine/Engine";
import { Events } from "../../engine/Event";
import { Handler } from "../../engine/Handler";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import type { MAIL_DETAIL_LVO } from "../../protocol/vo";
import { RGlobal } from "../../ro";
import { DetailViewUI, MAIL_ITEM, MAIL_REWARD_CELL, MailItemUI, MailViewUI, RewardCellUI } from "../../ui/mail/MailUI";
import { type AwardItem, CommonUtil } from "../../utils/CommonUtil";
import { SysTime } from "../../utils/SysTime";
import { attachmentRewards, MailManager } from "./MailManager";
import { MAIL_CLAIMED, MAIL_READ, MAIL_UNREAD, MailModel } from "./MailModel";

const DAY_MS = 86_400_000;
const MAIL_ATLAS = "res/atlas/module/mail.atlas";

/** Whole days left of a mail, cut toward zero: 0 with less than a day left or less than a day past. */
export function daysLeft(mail: MAIL_DETAIL_LVO, nowMs: number): number {
  // The lifetime in days is the `i` value of global row 37; without that row it counts as 0 and a
  // mail ends the moment it is sent.
  const days = Number(RGlobal.get(37, false)?.i ?? 0);
  // `mail.time` is in seconds, the rest in milliseconds. With 7 days, half a day after sending
  // leaves 6.5, shown as 6; at 7.5 days the result is -0.5, which truncates to negative zero, and
  // `|| 0` makes it a plain 0.
  return Math.trunc((mail.time * 1000 + days * DAY_MS - nowMs) / DAY_MS) || 0;
}

/** Only web addresses reach the host's link opener. */
export function openLink(href: string): void {
  // The test and the call both trim the address, so blanks around it do no harm. Any other scheme,
  // such as `javascript:`, is dropped without a message.
  if (/^https?:\/\//i.test(href.trim())) Engine.platform.page.openLink(href.trim());
}

/** A row of the mailbox. */
export class MailItem extends MailItemUI {
  private mail: MAIL_DETAIL_LVO | null = null;

  override get dataSource(): unknown {
    return this.mail;
  }
  override set dataSource(v: unknown) {
    // A row cleared with null keeps its old texts and pictures, since nothing below this point
    // runs without a mail.
    this.mail = (v as MAIL_DETAIL_LVO | null) ?? null;
    const mail = this.mail;
    if (!mail) return;
    this.nameTxt.setRawText(mail.title ?? "");
    this.timeTxt.setRawText(`(${daysLeft(mail, SysTime.nowServTime())}${$("天)")}`);
    this.statusTxt.visible = mail.flag !== MAIL_UNREAD;
    this.statusTxt.text = mail.flag === MAIL_CLAIMED ? "已领" : mail.flag === MAIL_READ ? "已读" : "";
    if (mail.type === 0) {
      this.bgImg.skin = "module/common/tubiaodi2.png";
      // Just the first reward gives the row its picture; a mail without readable rewards gets the
      // envelope.
      const [first] = CommonUtil.changeCfgAwards(attachmentRewards(mail));
      this.icon.visible = true;
      this.icon.skin = first ? (first.icon ?? "") : "module/mainui/mail.png";
    } else {
      this.bgImg.skin = "module/common/laba.png";
      this.icon.visible = false;
    }
  }
}

/** Window 17: the mails and announcements, with delete-all. */
export class MailView extends MailViewUI {
  /**
   * The idx of the mail last selected here, not its row number; -1 until a row is tapped.
   */
  _idx = -1;

  constructor() {
    super();
    this.name = "mailView";
    this.titleTxt.text = "邮 件";
    this.itemList.itemRender = MailItem;
    this.itemList.renderHandler = new Handler(this, this.onRender, null, false);
    this.itemList.mouseHandler = new Handler(this, this.onRowMouse, null, false);
    this.itemList.scroller.elasticDistance = 200;
    this.itemList.scroller.elasticBackTime = 500;
    this.delallBtn.on(Events.CLICK, this, () => MailManager.getInstance().delAll());
  }

  /**
   * The refresh after subscribing fills the list with what the model already holds, since the
   * event reports later changes only.
   */
  override addListeners(): void {
    GlobalData.dispatcher.on(CommonEventType.MAIL_CHANGE_EVENT, this, this.refresh);
    this.refresh();
  }

  override removeListeners(): void {
    // Takes the same event, owner and method as the subscription, which is how the dispatcher
    // finds the entry to remove.
    GlobalData.dispatcher.off(CommonEventType.MAIL_CHANGE_EVENT, this, this.refresh);
  }

  refresh(): void {
    // The list gets its own copy, so a later change to the model's array reaches the rows through
    // `refresh` and not halfway through a render. A model without a list yet counts as empty.
    const list = [...(MailModel.getInstance().mailList ?? [])];
    this.itemList.array = list;
    this.delallBtn.visible = list.length > 0;
    this.bgBox.visible = list.length === 0;
  }

  private onRender(cell: MailItem, index: number): void {
    cell.dataSource = this.itemList.array[index] ?? null;
  }

  private onRowMouse(ev: { type: string }, index: number): void {
    // The handler is told the kind of each mouse event, and only a click may open a mail.
    if (ev.type !== Events.CLICK) return;
    this.select(index);
  }

  select(index: number): void {
    const mail = this.itemList.array[index] as MAIL_DETAIL_LVO | undefined;
    // An index with no mail behind it is ignored.
    if (!mail) return;
    this._idx = mail.idx;
    DetailView.open(mail.idx);
  }
}

/** A reward of the detail view. */
export class RewardCell extends RewardCellUI {
  private award: AwardItem | null = null;
  claimed = false;

  override get dataSource(): unknown {
    return this.award;
  }
  override set dataSource(v: unknown) {
    this.award = (v as AwardItem | null) ?? null;
    (this.rewardIcon as unknown as { dataSource: unknown }).dataSource = this.award;
  }
}

/**
 * The widgets that the mail box and the announcement box have in common, so that `showContent` can
 * fill either one with the same code.
 */
interface Face {
  box: Box;
  nameTxt: Label;
  contentPanel: Panel;
  contentTxt: RichText;
  delBtn: Button;
}

/** One mail or announcement; a popup of its own, one instance for the game. */
export class DetailView extends DetailViewUI {
  /**
   * The idx of the mail on show. The delete and claim buttons read it at the moment of the tap, so
   * their listeners are attached once and still act on whichever mail is open.
   */
  static _idx = 0;
  static getInstance(): DetailView {
    return getSingleton(DetailView);
  }

  private readonly mailFace: Face;
  private readonly postFace: Face;
  /** The claim was tapped for this state of the mail; cleared when the mail changes or the view reopens. */
  private claimTapped = false;

  constructor() {
    super();
    assertNoInstance(DetailView);
    this.name = "mailDetail";
    this.mailFace = this.faceOf(this.mailBox);
    this.postFace = this.faceOf(this.postBox);
    this.rewardList.itemRender = RewardCell;
    this.rewardList.renderHandler = new Handler(this, this.onRenderReward, null, false);
    this.drawBtn.on(Events.CLICK, this, this.onDraw);
  }

  /**
   * Finds the widgets by their names in the layout and attaches the link and delete listeners. It
   * runs once per box from the constructor; a second run on the same box would make one tap send
   * two requests.
   */
  private faceOf(box: Box): Face {
    const contentPanel = box.getChildByName("contentPanel") as Panel;
    const contentTxt = contentPanel.content.getChildByName("contentTxt") as RichText;
    contentTxt.on(Events.LINK, null, openLink);
    const delBtn = box.getChildByName("delBtn") as Button;
    delBtn.on(Events.CLICK, this, () => MailManager.getInstance().delMail(DetailView._idx));
    return { box, nameTxt: box.getChildByName("nameTxt") as Label, contentPanel, contentTxt, delBtn };
  }

  /** Shows mail `idx`: as a top dialog (above the tutorial, no delete on an announcement) or an ordinary one. */
  static open(idx: number, isTopDialog = false): void {
    // Set before the popup appears, because everything that draws or answers a change looks the
    // mail up by this idx.
    DetailView._idx = idx;
    const v = DetailView.getInstance();
    const layers = LayerManager.getInstance();
    // The instance is shared by both ways of opening, so layer, order and delete button are set
    // each time, and before `popup` puts the view on its layer.
    v.dialogManager = isTopDialog ? layers.topDialogManager : layers.dialogManager;
    v.zOrder = isTopDialog ? 99 : 0;
    v.postFace.delBtn.visible = !isTopDialog;
    v.claimTapped = false;
    v.popup();
    v.showContent();
  }

  override addListeners(): void {
    GlobalData.dispatcher.on(CommonEventType.MAIL_CHANGE_EVENT, this, this.onMailChange);
  }

  override removeListeners(): void {
    GlobalData.dispatcher.off(CommonEventType.MAIL_CHANGE_EVENT, this, this.onMailChange);
  }

  private onMailChange(): void {
    // A deletion shows up here as a mail the model no longer knows.
    if (!MailModel.getInstance().getMail(DetailView._idx)) {
      this.close();
      return;
    }
    this.claimTapped = false;
    this.showContent();
  }

  showContent(): void {
    const mail = MailModel.getInstance().getMail(DetailView._idx);
    if (!mail) return;
    // Just sends the read mark. The flag changes when the model is updated, and that update comes
    // back through `onMailChange` and draws again.
    if (mail.flag === MAIL_UNREAD) MailManager.getInstance().read(mail.idx);
    const isMail = mail.type === 0;
    this.mailBox.visible = isMail;
    this.postBox.visible = !isMail;
    const face = isMail ? this.mailFace : this.postFace;
    this.titleTxt.text = isMail ? "邮 件" : "游戏公告";
    face.nameTxt.setRawText(mail.title ?? "");
    // Style and text come before any height is computed, since `contentHeight` depends on both.
    face.contentTxt.setStyle({ fontSize: 18, color: "#bf6f3a", lineHeight: 25 });
    face.contentTxt.innerHTML = mail.content ?? "";
    if (isMail) this.drawMail(mail);
    else {
      // Ten pixels of slack below the last line. The panel's content takes the same height, which
      // sets how far it can scroll.
      face.contentTxt.height = face.contentTxt.contentHeight + 10;
      face.contentPanel.content.height = face.contentTxt.height;
      // Back to the top, or the reused panel would keep the scroll position of the mail shown
      // before.
      face.contentPanel.scrollTo(0);
    }
  }

  private drawMail(mail: MAIL_DETAIL_LVO): void {
    const face = this.mailFace;
    // An attachment that cannot be read shows no rewards and offers no claim.
    const rewards = CommonUtil.changeCfgAwards(attachmentRewards(mail));
    const has = rewards.length > 0;
    this.rewardBox.visible = has;
    face.contentPanel.height = has ? 175 : 310;
    // The text is at least as tall as its panel. With rewards the panel is 175: a text of 100
    // gives max(110, 175) = 175 and nothing to scroll, while a text of 400 gives 410.
    face.contentTxt.height = Math.max(face.contentTxt.contentHeight + 10, face.contentPanel.height);
    face.contentPanel.content.height = face.contentTxt.height;
    face.contentPanel.scrollTo(0);
    const claimed = mail.flag === MAIL_CLAIMED;
    // Exactly one of the two buttons shows: claim while there are rewards still to take, delete
    // otherwise. A mail with rewards can therefore not be deleted from here before they are
    // claimed.
    face.delBtn.visible = claimed || !has;
    this.drawBtn.visible = !face.delBtn.visible;
    this.drawBtn.disabled = this.claimTapped;
    this.rewardList.array = rewards;
    // Marks the cells that exist right now; cells the list draws later get the same marks from
    // `onRenderReward`.
    for (const cell of this.rewardList.cells as RewardCell[]) {
      cell.flagImg.visible = claimed;
      cell.disabled = claimed;
    }
  }

  private onRenderReward(cell: RewardCell, index: number): void {
    cell.dataSource = this.rewardList.array[index] ?? null;
    // Looks the flag up afresh, because the list may render after `drawMail` has returned. A mail
    // that is gone counts as not claimed.
    const claimed = MailModel.getInstance().getMail(DetailView._idx)?.flag === MAIL_CLAIMED;
    cell.flagImg.visible = claimed;
    cell.disabled = claimed;
  }

  private onDraw(): void {
    if (this.claimTapped) return;
    // One claim per state of the mail: a second tap before the answer sends nothing.
    this.claimTapped = true;
    // Greys the button at once; the next `drawMail` sets it again from `claimTapped`.
    this.drawBtn.disabled = true;
    MailManager.getInstance().draw(DetailView._idx);
  }
}

/** The first unread announcement of a whole list pops up above everything, once the mail atlas is in. */
export function popAnnouncement(idx: number): void {
  // The popup opens from the load callback, so its pictures are there when it is drawn. The idx
  // travels in the closure and `DetailView._idx` stays untouched until then.
  Engine.loader.load(
    MAIL_ATLAS,
    Handler.create(null, () => DetailView.open(idx, true)),
  );
}

// Ties the cell names used in the layouts to these classes, so that a list builds its cells with
// the behaviour above.
ClassRegistry.register(MAIL_ITEM, MailItem);
ClassRegistry.register(MAIL_REWARD_CELL, RewardCell);
// An engine reset drops the popup instance, so the next `open` builds a new one instead of reusing
// widgets of the old engine.
Engine.resetHooks.push(() => resetSingletons(DetailView));
