import { assertNoInstance, getSingleton } from "../../core/Singleton";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import type { CHAT_LIST_LVO, M2C_CHAT_VO } from "../../protocol/vo";
import { RFunc } from "../../ro";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { sendChatRead } from "./chatRequests";

const CHAT_INFO_CHANGE = CommonEventType.CHAT_INFO_CHANGE;

/** Chat's row in the function table; its first condition is the animal that unlocks it. */
const CHAT_FUNC = 25;
/** A partner's list grows past this by one at most before deltas drop the oldest line. */
const DELTA_CAP = 100;

/** The pushed chat, per partner, and the conversations the chat window pages through. Held in memory only. */
export class ChatModel {
  static getInstance(): ChatModel {
    return getSingleton(ChatModel);
  }

  private _chatInfo: Map<number, CHAT_LIST_LVO[]> | null = null;
  private readonly _chattingList: number[] = [];

  constructor() {
    assertNoInstance(ChatModel);
  }

  dealChatInfo(vo: M2C_CHAT_VO): void {
    const lines = vo.chat_list ?? [];
    if (vo.flag === 0) {
      const info = new Map<number, CHAT_LIST_LVO[]>();
      for (const line of lines) listOf(info, line.rid).push(line);
      this._chatInfo = info;
    } else {
      this._chatInfo ??= new Map();
      for (const line of lines) {
        const list = listOf(this._chatInfo, line.rid);
        const at = list.findIndex((l) => l.time === line.time);
        if (at >= 0) {
          list[at] = line;
          continue;
        }
        if (list.length > DELTA_CAP) list.shift();
        list.push(line);
      }
    }
    for (const list of this._chatInfo.values()) list.sort((a, b) => a.time - b.time);
    GlobalData.dispatcher.event(CHAT_INFO_CHANGE);
  }

  getMsgById(pid: number): CHAT_LIST_LVO[] {
    return this._chatInfo?.get(pid) ?? [];
  }

  getUnReadNum(pid: number): number {
    let n = 0;
    for (const line of this.getMsgById(pid)) if (line.flag === 0) n++;
    return n;
  }

  getTotalUnReadNum(): number {
    let n = 0;
    for (const pid of this._chatInfo?.keys() ?? []) n += this.getUnReadNum(pid);
    return n;
  }

  /** Partners with unread lines, in ascending id. */
  getUnReadPlayerIds(): number[] {
    const ids = [...(this._chatInfo?.keys() ?? [])].sort((a, b) => a - b);
    return ids.filter((pid) => this.getUnReadNum(pid) > 0);
  }

  /** Marks the partner's unread lines read and tells the server the newest of them. */
  readMsg(pid: number): void {
    const list = this._chatInfo?.get(pid);
    if (!list) return;
    let time = 0;
    for (const line of list) {
      if (line.flag !== 0) continue;
      line.flag = 1;
      time = line.time;
    }
    if (time === 0) return;
    sendChatRead(time, pid);
    GlobalData.dispatcher.event(CHAT_INFO_CHANGE);
  }

  /** The conversation list, with every partner who has unread lines, fewest unread first (stable). */
  getChattingList(): number[] {
    for (const pid of this.getUnReadPlayerIds()) if (!this._chattingList.includes(pid)) this._chattingList.push(pid);
    const counts = new Map(this._chattingList.map((pid) => [pid, this.getUnReadNum(pid)]));
    this._chattingList.sort((a, b) => (counts.get(a) ?? 0) - (counts.get(b) ?? 0));
    return this._chattingList;
  }

  addToChattingList(pid: number): void {
    if (!this._chattingList.includes(pid)) this._chattingList.unshift(pid);
    GlobalData.dispatcher.event(CHAT_INFO_CHANGE);
  }

  deleteFromChattingList(pid: number): void {
    const at = this._chattingList.indexOf(pid);
    if (at >= 0) this._chattingList.splice(at, 1);
    GlobalData.dispatcher.event(CHAT_INFO_CHANGE);
  }

  /** Chat is unlocked once the player holds the animal of its function row. */
  isOpened(): boolean {
    const conditions = RFunc.get(CHAT_FUNC, false)?.conditions as unknown;
    const animal = Array.isArray(conditions) ? Number(conditions[0]) : Number.NaN;
    return Number.isFinite(animal) && PlayerInfoModel.getInstance().hasAnimal(animal);
  }
}

function listOf(info: Map<number, CHAT_LIST_LVO[]>, pid: number): CHAT_LIST_LVO[] {
  let list = info.get(pid);
  if (!list) {
    list = [];
    info.set(pid, list);
  }
  return list;
}
