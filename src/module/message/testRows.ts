// Notice rows and records for tests.
import { MSG_DETAIL_LVO } from "../../protocol/vo";

/**
 * The id matches a notice's ty, and the {n} places are filled from its param: ty 22 with number 2
 * in param reads 送你2个. The tests rely on id 22 being a delete link and id 8 a request for help.
 */
export const MESSAGE_ROWS = [
  { id: 4, content: "偷走了你{1}", page: 1, btntxt: "报复", btntxtColor: "", winId: 9, subId: 0 },
  { id: 5, content: "用{1}挑战了你的{2}", page: 1, btntxt: "复仇", btntxtColor: "", winId: 5, subId: 2 },
  { id: 6, content: "拜访了你的动物园", page: 1, btntxt: "回访", btntxtColor: "", winId: 11, subId: 0 },
  { id: 8, content: "请你帮忙学习{1}", page: 1, btntxt: "帮助", btntxtColor: "", winId: 0, subId: 0 },
  { id: 16, content: "请你祝福图腾", page: 1, btntxt: "祝福", btntxtColor: "", winId: 5, subId: 1 },
  { id: 18, content: "请你送体力", page: 1, btntxt: "赠送", btntxtColor: "", winId: 5, subId: 0 },
  { id: 20, content: "{1}的碎片{2}", page: 1, btntxt: "删除", btntxtColor: "", winId: 0, subId: 0 },
  { id: 21, content: "请你帮忙拔旗", page: 1, btntxt: "帮助", btntxtColor: "", winId: 0, subId: 0 },
  { id: 22, content: "送你{1}个", page: 1, btntxt: "删除", btntxtColor: "", winId: 0, subId: 0 },
];

/** A notice record. */
export function notice(idx: number, ty: number, rid: number, time: number, extra: Partial<MSG_DETAIL_LVO> = {}) {
  // Because extra is spread last, a test can override any default, such as param. The result is a
  // real MSG_DETAIL_LVO, not a plain object.
  return Object.assign(new MSG_DETAIL_LVO(), { idx, ty, rid, time, flag: 0, source: 1, param: "", ...extra });
}
