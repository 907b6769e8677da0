import { Ghelper } from "../../common/Ghelper";
import { $ } from "../../core/Language";
import { BaseModel } from "../../core/mvc/BaseModel";
import { assertNoInstance, getSingleton } from "../../core/Singleton";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import { Params } from "../../global/Params";
import type {
  ACCOUNTNAME_ARRAY_LVO,
  M2C_BOXTASK_REP_VO,
  M2C_DAILYBOXINFO_VO,
  M2C_DAILYRELATION_VO,
  M2C_FRIENDREQLIST_VO,
  M2C_RELATION_LIST_VO,
  M2C_RELATION_UPDATE_VO,
  M2C_ROLE_BASE_VO,
  RELATION_PLAYER_LVO,
  W2C_ACCOUNT_NAME_REP_VO,
} from "../../protocol/vo";
import { RAnimal, RGlobal } from "../../ro";
import { CommonUtil } from "../../utils/CommonUtil";
import { SysTime } from "../../utils/SysTime";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { GameSceneModel } from "../scene/GameSceneModel";
import { socialRequests } from "./socialRequests";

/** The question-mark head of players without a platform picture. */
export const DEFAULT_HEAD = "module/common/wenhao3.png";
/** A role base is asked for again once it is older than this (server ms). */
export const ROLE_BASE_TTL = 60_000;

/** A platform profile as the backend sends it; other members are kept and not read. */
export interface PlatProfile {
  name?: string;
  headimgurl?: string;
  [key: string]: unknown;
}

export interface NameIcon {
  name: string;
  headimgurl: string;
}

/** Log entry types of the daily relation log that the queries read. */
const LOG = {
  BEG_BOX: 4,
  BOX_WAITS: 5,
  BLESSED: 6,
  TEASED: 7,
  GOT_STRENGTH: 9,
  GAVE_STRENGTH: 10,
  STRENGTH_WAITS: 11,
  PUT_PUZZLE: 14,
  GOT_PUZZLE: 15,
  PUT_TREASURE: 20,
  GOT_TREASURE: 21,
} as const;

const STRENGTH_ROW = 101;
const BOX_ROW = 18;

function globalT(row: number): Record<string, unknown> {
  return (RGlobal.get(row, false)?.t as Record<string, unknown> | undefined) ?? {};
}

/**
 * What the client knows of other players: relations, today's relation log, the box counters, pending friend
 * requests, and the caches of account info, platform profiles and role bases. The server owns all of it; the
 * model keeps the last pushes and never clears anything itself.
 */
export class SocialModel extends BaseModel {
  static readonly TYPE_ENEMY = 1;
  static readonly TYPE_GOODGUY = 2;
  static readonly TYPE_FRIEND = 3;
  static readonly OP_CHALLENGE = 1;
  static readonly OP_STEAL = 2;
  static readonly OP_VISIT = 3;

  static getInstance(): SocialModel {
    return getSingleton(SocialModel);
  }

  constructor() {
    super();
    assertNoInstance(SocialModel);
  }

  private readonly _relationMap = new Map<number, RELATION_PLAYER_LVO>();
  private _dailyRelationVo: M2C_DAILYRELATION_VO | null = null;
  private _dailyBoxInfoVo: M2C_DAILYBOXINFO_VO | null = null;
  private _friendReqList: number[] = [];

  private readonly _accountMap = new Map<number, ACCOUNTNAME_ARRAY_LVO>();
  private readonly _platMap = new Map<string, PlatProfile>();
  private readonly _roleBaseMap = new Map<number, M2C_ROLE_BASE_VO>();
  private readonly _roleBaseTimeMap = new Map<number, number>();

  private raise(type: string, payload?: unknown): void {
    GlobalData.dispatcher.event(type, payload === undefined ? undefined : [payload]);
  }

  // ---- relation pushes ----

  setRelation(vo: M2C_RELATION_LIST_VO): void {
    // Records missing from the list stay: the list adds and replaces, it does not empty the map.
    for (const r of vo.relation_player ?? []) this._relationMap.set(r.pid, r);
    this.raise(CommonEventType.RELATION_CHANGE_EVENT);
  }

  updateRealtion(vo: M2C_RELATION_UPDATE_VO): void {
    const list = vo.relation_player ?? [];
    if (vo.op === 0) {
      for (const r of list) {
        if (r.type === SocialModel.TYPE_FRIEND) Ghelper.showFloatMsg($("删除好友成功"));
        this._relationMap.delete(r.pid);
      }
    } else if (vo.op === 1) {
      for (const r of list) {
        this._relationMap.set(r.pid, r);
        if (r.type === SocialModel.TYPE_FRIEND) Ghelper.showFloatMsg($("添加好友成功"));
      }
    } else if (vo.op === 2) {
      for (const r of list) this._relationMap.set(r.pid, r);
    }
    this.raise(CommonEventType.RELATION_CHANGE_EVENT, vo);
  }

  updateDailyRealtion(vo: M2C_DAILYRELATION_VO): void {
    this._dailyRelationVo = vo;
    this.raise(CommonEventType.RELATION_CHANGE_EVENT);
  }

  onFriendReqList(vo: M2C_FRIENDREQLIST_VO): void {
    this._friendReqList = (vo.requestlist ?? []).map((e) => e.pid);
    this.raise(CommonEventType.FRIEND_REQ_CHANGE_EVENT);
  }

  onDailyBoxInfo(vo: M2C_DAILYBOXINFO_VO): void {
    this._dailyBoxInfoVo = vo;
    this.raise(CommonEventType.RELATION_CHANGE_EVENT);
  }

  onBoxTaskRep(vo: M2C_BOXTASK_REP_VO): void {
    // Before the first counters there is nothing to keep the task id in.
    if (this._dailyBoxInfoVo) this._dailyBoxInfoVo.boxTaskID = vo.boxTaskID;
    this.raise(CommonEventType.RELATION_CHANGE_EVENT);
  }

  // ---- relation queries ----

  private sortedRecords(type: number): RELATION_PLAYER_LVO[] {
    return [...this._relationMap.values()].filter((r) => r.type === type).sort((a, b) => a.pid - b.pid);
  }

  /** Friends, online ones first, each group by ascending id; a new list each call. */
  getFriendList(): RELATION_PLAYER_LVO[] {
    const online: RELATION_PLAYER_LVO[] = [];
    const offline: RELATION_PLAYER_LVO[] = [];
    for (const r of this.sortedRecords(SocialModel.TYPE_FRIEND)) (this.isOnline(r.pid) ? online : offline).push(r);
    return online.concat(offline);
  }

  getEnemyList(): RELATION_PLAYER_LVO[] {
    return this.sortedRecords(SocialModel.TYPE_ENEMY);
  }

  getRelationInfo(pid: number): RELATION_PLAYER_LVO | null {
    return this._relationMap.get(pid) ?? null;
  }

  isFriend(pid: number): boolean {
    return this._relationMap.get(pid)?.type === SocialModel.TYPE_FRIEND;
  }

  isEnemy(pid: number): boolean {
    return this._relationMap.get(pid)?.type === SocialModel.TYPE_ENEMY;
  }

  isOnline(pid: number): boolean {
    return this._roleBaseMap.get(pid)?.isonline === 1;
  }

  /** The held list itself; readers must not change it. */
  getFriendReqList(): readonly number[] {
    return this._friendReqList;
  }

  isInFriendReqList(pid: number): boolean {
    return this._friendReqList.includes(pid);
  }

  getValDesc(val: number): string {
    if (val === 0) return $("陌生人");
    return val < 0 ? $("坏人") : $("好人");
  }

  // ---- the daily relation log ----

  private has(pid: number, type: number): boolean {
    return (this._dailyRelationVo?.DRmessage ?? []).some((e) => e.pid === pid && e.type === type);
  }

  private count(type: number): number {
    let n = 0;
    for (const e of this._dailyRelationVo?.DRmessage ?? []) if (e.type === type) n++;
    return n;
  }

  canStealBox(pid: number): boolean {
    return this.has(pid, LOG.BOX_WAITS);
  }
  isBeggedBox(pid: number): boolean {
    return this.has(pid, LOG.BEG_BOX);
  }
  isZhuFu(pid: number): boolean {
    return this.has(pid, LOG.BLESSED);
  }
  isTeased(pid: number): boolean {
    return this.has(pid, LOG.TEASED);
  }
  isGiveStrength(pid: number): boolean {
    return this.has(pid, LOG.GAVE_STRENGTH);
  }
  canGetStrength(pid: number): boolean {
    return this.has(pid, LOG.STRENGTH_WAITS);
  }
  putPuzzleInfo(pid: number): boolean {
    return this.has(pid, LOG.PUT_PUZZLE);
  }
  getPuzzleInfo(pid: number): boolean {
    return this.has(pid, LOG.GOT_PUZZLE);
  }
  putTreasureInfo(pid: number): boolean {
    return this.has(pid, LOG.PUT_TREASURE);
  }
  getTreasureInfo(pid: number): boolean {
    return this.has(pid, LOG.GOT_TREASURE);
  }
  getTotemTimes(): number {
    return this.count(LOG.BLESSED);
  }
  giveStrengthTimes(): number {
    return this.count(LOG.GAVE_STRENGTH);
  }
  getStrengthTimes(): number {
    return this.count(LOG.GOT_STRENGTH);
  }

  /** The day's limit first, for every player; only below it does the entry for this player decide. */
  canGiveStrength(pid: number): boolean {
    const limit = Number(globalT(STRENGTH_ROW).dailyGiveNum ?? 0);
    if (this.giveStrengthTimes() >= limit) return false;
    return !this.isGiveStrength(pid);
  }

  get dailyBoxInfoVo(): M2C_DAILYBOXINFO_VO | null {
    return this._dailyBoxInfoVo;
  }

  get maxBoxSendTimes(): number {
    return Number(globalT(BOX_ROW).sendTimes ?? 0);
  }

  get maxBoxGetTimes(): number {
    return Number(globalT(BOX_ROW).getTimes ?? 0);
  }

  /** The challenge fighter: the strongest species held, the lowest id on a tie; 0 when none is above 0. */
  get animalID(): number {
    const ids = [...GameSceneModel.getInstance().animalMap.keys()].sort((a, b) => a - b);
    let best = 0;
    let result = 0;
    for (const id of ids) {
      const strength = Number(RAnimal.get(id, false)?.strength ?? 0);
      if (strength > best) {
        best = strength;
        result = id;
      }
    }
    return result;
  }

  // ---- other players' names, icons and role bases ----

  getAccountInfo(pid: number): ACCOUNTNAME_ARRAY_LVO | null {
    return this._accountMap.get(pid) ?? null;
  }

  getPlatAccountInfo(account: string): PlatProfile | null {
    return this._platMap.get(account) ?? null;
  }

  getRoleBaseInfo(pid: number): M2C_ROLE_BASE_VO | null {
    return this._roleBaseMap.get(pid) ?? null;
  }

  /** Exactly one TTL old is still fresh. */
  isRoleBaseExpired(pid: number): boolean {
    const at = this._roleBaseTimeMap.get(pid);
    return at === undefined || SysTime.nowServTime() - at > ROLE_BASE_TTL;
  }

  /**
   * The name and head shown for a player: the platform profile's, else the account name, else the player code;
   * the profile's head, else the question mark. With `req`, what is missing is asked for; the answer comes now.
   */
  getNameIconById(pid: number, req = true): NameIcon {
    const own = PlayerInfoModel.getInstance().playerInfo;
    if (own && own.pid === pid) {
      const ext = Params.extendData();
      return {
        name: ext.name ? ext.name : (own.name ?? ""),
        headimgurl: ext.headimgurl ? ext.headimgurl : DEFAULT_HEAD,
      };
    }
    return this.otherNameIcon(pid, req, req);
  }

  /** The chain for another player; list rows ask only for a missing profile (`askAccount` false). */
  otherNameIcon(pid: number, askAccount: boolean, askProfile: boolean): NameIcon {
    const info = this._accountMap.get(pid);
    if (!info && askAccount) socialRequests.getPlayerInfo([pid]);
    const account = info?.account ?? "";
    const plat = info ? this._platMap.get(account) : undefined;
    if (info && !plat && askProfile) socialRequests.getPlatPlayerInfo([account], this);
    let name: string;
    if (plat?.name) name = String(plat.name);
    else if (info) name = info.name ?? "";
    else name = CommonUtil.encodePid(pid);
    const head = plat?.headimgurl ? String(plat.headimgurl) : DEFAULT_HEAD;
    return { name, headimgurl: head };
  }

  /** Asks for whatever of these players is missing or stale: account info, profiles, role bases. */
  reqPlayerInfo(pids: readonly number[]): void {
    if (pids.length === 0) return;
    socialRequests.getPlayerInfo(pids);
    const accounts: string[] = [];
    for (const pid of pids) {
      const info = this._accountMap.get(pid);
      if (info && !this._platMap.has(info.account ?? "")) accounts.push(info.account ?? "");
      if (this.isRoleBaseExpired(pid)) socialRequests.viewPlayer(pid);
    }
    if (accounts.length > 0) socialRequests.getPlatPlayerInfo(accounts, this);
  }

  addToAccountMap(vo: W2C_ACCOUNT_NAME_REP_VO): void {
    if (!vo.accountname_array) return;
    for (const e of vo.accountname_array) this._accountMap.set(e.pid, e);
    this.raise(CommonEventType.OTHER_PLAYER_ACCOUNT_INFO, vo);
  }

  addToPlatAccountMap(obj: unknown): void {
    if (obj === null || typeof obj !== "object" || Array.isArray(obj)) return;
    let stored = 0;
    for (const [account, profile] of Object.entries(obj)) {
      if (profile === null || typeof profile !== "object") continue;
      this._platMap.set(account, profile as PlatProfile);
      stored++;
    }
    if (stored > 0) this.raise(CommonEventType.OTHER_PLAYER_PLAT_ACCOUNT_INFO);
  }

  addToRoleBaseMap(vo: M2C_ROLE_BASE_VO): void {
    this._roleBaseMap.set(vo.pid, vo);
    this._roleBaseTimeMap.set(vo.pid, SysTime.nowServTime());
    this.raise(CommonEventType.OTHER_PLAYER_INFO, vo);
  }

  /** Whether a profile is held for this account (the profile request skips those). */
  hasPlatAccount(account: string): boolean {
    return this._platMap.has(account);
  }
}
