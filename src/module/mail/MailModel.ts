import { assertNoInstance, getSingleton } from "../../core/Singleton";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import type { M2C_MAIL_LIST_VO, M2C_MAIL_UPDATE_VO, MAIL_DETAIL_LVO } from "../../protocol/vo";

export const MAIL_UNREAD = 0;
export const MAIL_READ = 1;
export const MAIL_CLAIMED = 2;
export const TYPE_ANNOUNCEMENT = 1;

/** What a list of changed or new mails brought. */
export interface MailChange {
  modArr: MAIL_DETAIL_LVO[];
  addArr: MAIL_DETAIL_LVO[];
}

/** A mail has an attachment when its attachment text is not empty. */
export function hasAttachment(mail: MAIL_DETAIL_LVO): boolean {
  return typeof mail.attackment === "string" && mail.attackment !== "";
}

/** The mailbox as the server pushed it. Every change comes from the server; requests change nothing here. */
export class MailModel {
  static getInstance(): MailModel {
    return getSingleton(MailModel);
  }

  /** Opens the first unread announcement of a whole list; the detail view sets it. */
  static popAnnouncement: (idx: number) => void = () => {};

  private _mailList: MAIL_DETAIL_LVO[] | null = null;

  constructor() {
    assertNoInstance(MailModel);
  }

  get mailList(): MAIL_DETAIL_LVO[] | null {
    return this._mailList;
  }
  set mailList(v: MAIL_DETAIL_LVO[] | null) {
    this._mailList = v;
  }

  get hasUnreadMsg(): boolean {
    return this._mailList?.some((m) => m.flag === MAIL_UNREAD) ?? false;
  }

  getMail(idx: number): MAIL_DETAIL_LVO | null {
    return this._mailList?.find((m) => m.idx === idx) ?? null;
  }

  dealData(vo: M2C_MAIL_LIST_VO): void {
    const pushed = vo.mail_detail ?? [];
    if (vo.flag === 0) {
      this._mailList = [...pushed];
      GlobalData.dispatcher.event(CommonEventType.MAIL_CHANGE_EVENT);
      const first = this._mailList.find((m) => m.type === TYPE_ANNOUNCEMENT && m.flag === MAIL_UNREAD);
      if (first) MailModel.popAnnouncement(first.idx);
      return;
    }
    const byIdx = new Map((this._mailList ?? []).map((m) => [m.idx, m]));
    const change: MailChange = { modArr: [], addArr: [] };
    for (const mail of pushed) {
      (byIdx.has(mail.idx) ? change.modArr : change.addArr).push(mail);
      byIdx.set(mail.idx, mail);
    }
    this._mailList = [...byIdx.values()].sort((a, b) => a.time - b.time || a.idx - b.idx);
    GlobalData.dispatcher.event(CommonEventType.MAIL_CHANGE_EVENT, change);
  }

  updateData(vo: M2C_MAIL_UPDATE_VO): void {
    if (this._mailList) {
      const ids = (l: { idx: number }[] | null) => new Set((l ?? []).map((e) => e.idx));
      const deleted = ids(vo.mail_idx);
      const read = ids(vo.mail_idx_1);
      const claimed = ids(vo.mail_idx_2);
      const kept: MAIL_DETAIL_LVO[] = [];
      for (const mail of this._mailList) {
        if (deleted.has(mail.idx)) continue;
        // Claimed wins over read: a mail both read and claimed in one update stays claimed, so its claim does
        // not come back.
        if (claimed.has(mail.idx)) mail.flag = MAIL_CLAIMED;
        else if (read.has(mail.idx) && mail.flag !== MAIL_CLAIMED) mail.flag = MAIL_READ;
        kept.push(mail);
      }
      this._mailList = kept;
    }
    GlobalData.dispatcher.event(CommonEventType.MAIL_CHANGE_EVENT);
  }
}
