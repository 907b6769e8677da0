import { Hooks } from "../../core/Hooks";
import { $ } from "../../core/Language";
import { assertNoInstance, getSingleton } from "../../core/Singleton";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import type { M2C_MSG_LIST_VO, M2C_MSG_UPDATE_VO, MSG_DETAIL_LVO } from "../../protocol/vo";
import { RAnimal, RMessage, RPuzzle } from "../../ro";
import { CommonUtil } from "../../utils/CommonUtil";
import { EsotericaModel } from "../esoterica/EsotericaModel";

/** Notice kinds the client treats by their own rules. */
export const MSG_KIND = {
  SKILL_HELP: 8,
  BLESS: 16,
  STRENGTH: 18,
  FLAG_HELP: 21,
} as const;

/** A notice's `param` as an object, or null when it is empty, not JSON or not an object. */
export function msgParam(msg: MSG_DETAIL_LVO): Record<string, unknown> | null {
  if (!msg.param) return null;
  try {
    const v: unknown = JSON.parse(msg.param);
    return v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function animalName(id: unknown): string {
  return RAnimal.get(Number(id), false)?.name ?? "";
}

/** A value that the text shows as a number (the table's placeholders must not read it as a sentence). */
function num(v: unknown): string {
  const n = Number(v);
  return Number.isFinite(n) ? String(n) : "";
}

/** The values for "{1}", "{2}" of the kinds that carry them. */
function textArgs(kind: number, p: Record<string, unknown>): string[] | null {
  switch (kind) {
    case 4:
      return [`${Hooks.moneyIconHtml(1, 22, 22)} x${Hooks.shortAmount(String(p.stealMoney ?? "0"))}`];
    case 5:
    case 17:
      return [animalName(p.attackAid), animalName(p.aid)];
    case 8:
      return [EsotericaModel.getInstance().getSkillInfo(Number(p.aid), Number(p.level))?.name ?? ""];
    case 9: {
      const award = CommonUtil.changeCfgAwards(Array.isArray(p.reward) ? (p.reward as unknown[][]) : [])[0];
      return [award?.num ?? ""];
    }
    case 14:
      return [animalName(p.aid)];
    case 15:
      return [animalName(p.attackAid)];
    case 20:
      return [RPuzzle.get(Number(p.puzzleid), false)?.name ?? "", num(p.debrisid)];
    case 22:
      return [num(p.number)];
    case 24:
      return [Hooks.moneyIconHtml(Number(p.treasureId) + 99, 38, 38)];
    default:
      return null;
  }
}

function byTimeDesc(a: MSG_DETAIL_LVO, b: MSG_DETAIL_LVO): number {
  return b.time - a.time;
}

/**
 * The notices of what other players did, newest first, as the server pushes them; the help requests (kind 8)
 * by sender. Nothing is marked read here: read marks come from the server.
 */
export class MessageModel {
  static getInstance(): MessageModel {
    return getSingleton(MessageModel);
  }

  constructor() {
    assertNoInstance(MessageModel);
  }

  private _msgList: MSG_DETAIL_LVO[] | null = null;
  private readonly _helpMap = new Map<number, MSG_DETAIL_LVO>();

  get msgList(): readonly MSG_DETAIL_LVO[] | null {
    return this._msgList;
  }

  /** One help request (kind 8) per sender id. */
  get helpMap(): ReadonlyMap<number, MSG_DETAIL_LVO> {
    return this._helpMap;
  }

  get hasUnreadMsg(): boolean {
    return this._msgList?.some((m) => m.flag === 0) ?? false;
  }

  dealData(vo: M2C_MSG_LIST_VO): void {
    const pushed = vo.msg_detail ?? [];
    const ev = GlobalData.dispatcher;
    if (vo.flag === 0) {
      this._msgList = [...pushed].sort(byTimeDesc);
      ev.event(CommonEventType.MESSAGE_CHANGE_EVENT);
      let help = false;
      for (const m of this._msgList) {
        if (m.ty !== MSG_KIND.SKILL_HELP) continue;
        this._helpMap.set(m.rid, m);
        help = true;
      }
      if (help) ev.event(CommonEventType.RECEIVE_SKILL_HELP_MSG);
      return;
    }
    const byIdx = new Map((this._msgList ?? []).map((m) => [m.idx, m]));
    const modArr: MSG_DETAIL_LVO[] = [];
    const addArr: MSG_DETAIL_LVO[] = [];
    let help = false;
    for (const m of pushed) {
      if (byIdx.has(m.idx)) modArr.push(m);
      else {
        addArr.push(m);
        if (m.ty === MSG_KIND.SKILL_HELP) {
          this._helpMap.set(m.rid, m);
          help = true;
        }
      }
      byIdx.set(m.idx, m);
    }
    this._msgList = [...byIdx.values()].sort((a, b) => byTimeDesc(a, b) || a.idx - b.idx);
    ev.event(CommonEventType.MESSAGE_CHANGE_EVENT, { modArr, addArr });
    if (help) ev.event(CommonEventType.RECEIVE_SKILL_HELP_MSG);
  }

  updateData(vo: M2C_MSG_UPDATE_VO): void {
    const del = new Set((vo.msg_idx ?? []).map((e) => e.idx));
    const read = new Set((vo.msg_idx_1 ?? []).map((e) => e.idx));
    let helpGone = false;
    const kept: MSG_DETAIL_LVO[] = [];
    for (const m of this._msgList ?? []) {
      if (del.has(m.idx)) {
        if (m.ty === MSG_KIND.SKILL_HELP) {
          this._helpMap.delete(m.rid);
          helpGone = true;
        }
        continue;
      }
      if (read.has(m.idx)) m.flag = 1;
      kept.push(m);
    }
    this._msgList = kept;
    GlobalData.dispatcher.event(CommonEventType.MESSAGE_CHANGE_EVENT);
    if (helpGone) GlobalData.dispatcher.event(CommonEventType.DEL_SKILL_HELP_MSG);
  }

  /**
   * The notice's text as rich text. A kind without a table row shows nothing; a `param` that is not a JSON
   * object leaves the table's text unfilled.
   */
  getMsg(msg: MSG_DETAIL_LVO): string {
    const row = RMessage.get(msg.ty, false);
    if (!row) return "";
    const content = row.content ?? "";
    const p = msgParam(msg);
    if (!p) return content;
    const args = textArgs(msg.ty, p);
    return args ? $(content, ...args) : content;
  }
}
