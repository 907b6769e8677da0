import { Ghelper } from "../../common/Ghelper";
import { $ } from "../../core/Language";
import { Net } from "../../core/Net";
import { assertNoInstance, getSingleton } from "../../core/Singleton";
import { Protocol } from "../../protocol/Protocol";
import { ProtocolUtil } from "../../protocol/ProtocolUtil";
import { C2M_MAIL_OP_VO, MAIL_OP_LVO } from "../../protocol/vo";
import { hasAttachment, MAIL_CLAIMED, MAIL_READ, MAIL_UNREAD, MailModel } from "./MailModel";

export const OP_DELETE = 0;
export const OP_READ = 1;
export const OP_CLAIM = 2;

/** Sends the mail operations. */
export function dealMail(vo: C2M_MAIL_OP_VO): void {
  Net.send(Protocol.C2M_MAIL_OP, ProtocolUtil.decode(vo, C2M_MAIL_OP_VO));
}

function request(records: [idx: number, op: number][]): C2M_MAIL_OP_VO {
  const vo = new C2M_MAIL_OP_VO();
  vo.mail_op = records.map(([idx, op]) => Object.assign(new MAIL_OP_LVO(), { idx, op }));
  return vo;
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
    dealMail(request([[idx, OP_DELETE]]));
  }

  read(idx: number): void {
    dealMail(request([[idx, OP_READ]]));
  }

  draw(idx: number): void {
    dealMail(request([[idx, OP_CLAIM]]));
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
    else dealMail(request(records));
  }
}
