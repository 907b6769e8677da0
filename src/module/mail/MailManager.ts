import { Ghelper } from "../../common/Ghelper";
import { $ } from "../../core/Language";
import { assertNoInstance, getSingleton } from "../../core/Singleton";
import { C2M_MAIL_OP_VO, type MAIL_DETAIL_LVO, MAIL_OP_LVO } from "../../protocol/vo";
import { MailController } from "./MailController";
import { hasAttachment, MAIL_CLAIMED, MAIL_READ, MAIL_UNREAD, MailModel } from "./MailModel";

export const OP_DELETE = 0;
export const OP_READ = 1;
export const OP_CLAIM = 2;

function request(records: [idx: number, op: number][]): C2M_MAIL_OP_VO {
  const vo = new C2M_MAIL_OP_VO();
  vo.mail_op = records.map(([idx, op]) => Object.assign(new MAIL_OP_LVO(), { idx, op }));
  return vo;
}

/**
 * The attachment's reward triples, or null when there is none or it is not a JSON list of triples: such a mail
 * shows no rewards and offers no claim.
 */
export function attachmentRewards(mail: MAIL_DETAIL_LVO): unknown[][] | null {
  if (!hasAttachment(mail)) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(mail.attackment as string);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return null;
  return parsed.every((e) => Array.isArray(e) && e.length >= 3) ? (parsed as unknown[][]) : null;
}

/** Builds the mail requests; delete-all only when every mail is read and every attachment claimed. */
export class MailManager {
  static getInstance(): MailManager {
    return getSingleton(MailManager);
  }

  constructor() {
    assertNoInstance(MailManager);
  }

  delMail(idx: number): void {
    MailController.dealMail(request([[idx, OP_DELETE]]));
  }

  read(idx: number): void {
    MailController.dealMail(request([[idx, OP_READ]]));
  }

  draw(idx: number): void {
    MailController.dealMail(request([[idx, OP_CLAIM]]));
  }

  delAll(): void {
    const records: [number, number][] = [];
    for (const mail of MailModel.getInstance().mailList ?? []) {
      if (mail.flag === MAIL_UNREAD) {
        Ghelper.showFloatMsg($("还有未读邮件哦！"));
        return;
      }
      if (hasAttachment(mail) && mail.flag !== MAIL_CLAIMED) {
        Ghelper.showFloatMsg($("还有邮件附件没领取哦！"));
        return;
      }
      if (mail.flag === MAIL_CLAIMED || (mail.flag === MAIL_READ && !hasAttachment(mail))) {
        records.push([mail.idx, OP_DELETE]);
      }
    }
    if (records.length === 0) Ghelper.showFloatMsg($("没有可删除邮件哦！"));
    else MailController.dealMail(request(records));
  }
}
