/*
 * Keeps the player's state as the server reports it: a map of numbered properties and the own role
 * base. Values enter through setProperty, which parses coin amounts, stores the value and then
 * raises an event. Most named getters read the same map as plain numbers, with 0 for a missing
 * entry, while coins stay bigint and may be undefined. The card checks combine a stored begin time
 * with a duration from the shop table and the server's time.
 */
import { BaseModel } from "../../core/mvc/BaseModel";
import { getSingleton } from "../../core/Singleton";
import { BigNum } from "../../engine/BigNum";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import type { M2C_ROLE_BASE_VO } from "../../protocol/vo";
import { RMall } from "../../ro";
import { SysTime } from "../../utils/SysTime";
import { GameSceneModel } from "../scene/GameSceneModel";

/**
 * Coins and coins per second are held as bigint whatever form they arrive in; other properties
 * keep the form they were passed in.
 */
export type PropertyValue = number | string | bigint;

/** Shop rows of the two cards, whose `param.keepTime` is the card's length in seconds. */
const WEEK_CARD_MALL_ID = 101;
const MONTH_CARD_MALL_ID = 102;

/**
 * A missing row, a missing entry or a value that is no finite number all give 0. The callers treat
 * that 0 differently: the week card then has no duration, the month card no end.
 */
function keepTime(mallId: number): number {
  const t = Number((RMall.get(mallId, false)?.param as { keepTime?: unknown } | undefined)?.keepTime ?? 0);
  return Number.isFinite(t) ? t : 0;
}

/** The player's numbered properties and own role base. The server is the authority; only the coin tick writes between updates. */
export class PlayerInfoModel extends BaseModel {
  /**
   * These numbers are the map's keys and the types carried by the server's property updates, so
   * they must match the server's numbering. They have gaps and are not positions in a list.
   */
  static readonly COIN = 1;
  static readonly DIAMOND = 2;
  static readonly STRENGTH = 3;
  static readonly TOKEN = 4;
  static readonly WEEK_CARD_BEGIN_TIME = 5;
  static readonly MONTH_CARD_BEGIN_TIME = 6;
  static readonly STRENGTH_NEXT_TIME = 7;
  static readonly BUY_STRENGTH_TIMES = 8;
  static readonly DAILY_TASK_STATU = 9;
  static readonly SKILL_HELPED_TIMES = 10;
  static readonly VISIT_TIMES = 11;
  static readonly BE_VISIT_TIMES = 12;
  static readonly INTERVAL_REWARD_TIME = 13;
  /**
   * Holds the stored base only; the onlineTime getter adds the seconds passed since.
   */
  static readonly ONLINE_TIME = 16;
  static readonly REVENGE_TIMES = 17;
  static readonly REDPACKET_TOKEN = 19;
  static readonly REDPACKET_RESETTIME = 20;
  static readonly REDPACKET_DAILY_TIMES = 21;
  static readonly SHARE_TIMES = 22;
  static readonly SHARE_REWARD = 23;
  /**
   * PlayerController's setProperty function also copies this value to the scene model, whose rate
   * feeds the coin tick. Calling the method of this class directly skips that copy.
   */
  static readonly FOOD_SPEED = 24;
  static readonly AUTO_MERGE_BEGIN_TIME = 26;
  static readonly DOUBLE_STELLE = 27;
  static readonly UPHOUSE = 28;
  static readonly AUTORESCUTETIME = 29;
  static readonly TOUCH_TIMES = 33;
  static readonly NEW_PLAYER_GIFT = 34;
  static readonly COLLECT_STATUS = 36;
  static readonly ADVENTURE_TIMES = 37;
  static readonly ASK_STRENGTH_TIME = 38;
  static readonly REDPACKET_FRIEND_TIME = 42;
  static readonly MALL_BOX_COUNT = 45;
  static readonly MALL_BOX_SCORE = 46;
  static readonly DAILY_INVITED_NUM = 50;
  static readonly MONTH_CARD_INVITED_NUM = 63;

  static getInstance(): PlayerInfoModel {
    return getSingleton(PlayerInfoModel);
  }

  /**
   * Has no entry for a property until it is first set, which is how "not received yet" differs
   * from a real 0.
   */
  readonly _propertiesArr = new Map<number, PropertyValue>();
  /**
   * Null until the own role base arrives. PlayerController takes that null as the sign of a first
   * login and runs its one-time start steps then.
   */
  private _playerInfo: M2C_ROLE_BASE_VO | null = null;

  /**
   * Gives the raw stored value, undefined when nothing was set, whereas the named number getters
   * turn that into 0.
   */
  getProperty(type: number): PropertyValue | undefined {
    return this._propertiesArr.get(type);
  }

  /**
   * Stores a value and raises "PLAYER_PROPERTY_UPDATE" (id, old, new as passed), also when unchanged.
   * Coins and coins per second must be whole decimal amounts: anything else throws and stores nothing.
   */
  setProperty(type: number, value: PropertyValue): void {
    // Read before the map is overwritten, because the event reports it; undefined on the first
    // set.
    const old = this._propertiesArr.get(type);
    if (type === PlayerInfoModel.COIN || type === PlayerInfoModel.FOOD_SPEED) {
      // Parsing comes before storing, so a malformed amount leaves the former value in place and
      // raises no event.
      const big = BigNum.parse(value as string | bigint);
      this._propertiesArr.set(type, big);
    } else {
      this._propertiesArr.set(type, value);
    }
    // Raised after storing, so a listener that asks a getter sees the new value. For coins passed
    // as the text "500", the event carries that text while the map holds the bigint 500.
    GlobalData.dispatcher.event(CommonEventType.PLAYER_PROPERTY_UPDATE, [type, old, value]);
  }

  /**
   * Converts whatever form is stored, text and bigint included, to a number. Coins do not go
   * through here, since a number loses exactness above 2^53 - 1.
   */
  private num(type: number): number {
    const v = this._propertiesArr.get(type);
    return v === undefined ? 0 : Number(v);
  }

  /**
   * Undefined means that no amount has been set yet. The coin tick stops on it, and MoneyManager
   * treats it as not enough.
   */
  get food(): bigint | undefined {
    return this._propertiesArr.get(PlayerInfoModel.COIN) as bigint | undefined;
  }
  /**
   * The coin tick writes through here every second, so each tick raises a property event as well.
   * An amount that cannot be parsed throws.
   */
  set food(v: PropertyValue) {
    this.setProperty(PlayerInfoModel.COIN, v);
  }
  get diamond(): number {
    return this.num(PlayerInfoModel.DIAMOND);
  }
  set diamond(v: number) {
    this.setProperty(PlayerInfoModel.DIAMOND, v);
  }
  get strength(): number {
    return this.num(PlayerInfoModel.STRENGTH);
  }
  set strength(v: number) {
    this.setProperty(PlayerInfoModel.STRENGTH, v);
  }
  /**
   * Reads and writes the property numbered TOKEN; there is no separate entry for fashion.
   */
  get fashion(): number {
    return this.num(PlayerInfoModel.TOKEN);
  }
  set fashion(v: number) {
    this.setProperty(PlayerInfoModel.TOKEN, v);
  }
  /**
   * In seconds of server time, as the period check below compares it with milliseconds divided by
   * 1000. A 0 means no card.
   */
  get weekCardBeginTime(): number {
    return this.num(PlayerInfoModel.WEEK_CARD_BEGIN_TIME);
  }
  set weekCardBeginTime(v: number) {
    this.setProperty(PlayerInfoModel.WEEK_CARD_BEGIN_TIME, v);
  }
  get monthCardBeginTime(): number {
    return this.num(PlayerInfoModel.MONTH_CARD_BEGIN_TIME);
  }
  set monthCardBeginTime(v: number) {
    this.setProperty(PlayerInfoModel.MONTH_CARD_BEGIN_TIME, v);
  }
  get strengthNextTime(): number {
    return this.num(PlayerInfoModel.STRENGTH_NEXT_TIME);
  }
  /**
   * Like the other plain setters, this changes the local copy and raises the event; setProperty
   * itself sends nothing to the server.
   */
  set strengthNextTime(v: number) {
    this.setProperty(PlayerInfoModel.STRENGTH_NEXT_TIME, v);
  }
  get buyStrengthTimes(): number {
    return this.num(PlayerInfoModel.BUY_STRENGTH_TIMES);
  }
  set buyStrengthTimes(v: number) {
    this.setProperty(PlayerInfoModel.BUY_STRENGTH_TIMES, v);
  }
  get dailyTaskStatu(): number {
    return this.num(PlayerInfoModel.DAILY_TASK_STATU);
  }
  set dailyTaskStatu(v: number) {
    this.setProperty(PlayerInfoModel.DAILY_TASK_STATU, v);
  }
  get skillHelpedTimes(): number {
    return this.num(PlayerInfoModel.SKILL_HELPED_TIMES);
  }
  set skillHelpedTimes(v: number) {
    this.setProperty(PlayerInfoModel.SKILL_HELPED_TIMES, v);
  }
  get visitTimes(): number {
    return this.num(PlayerInfoModel.VISIT_TIMES);
  }
  set visitTimes(v: number) {
    this.setProperty(PlayerInfoModel.VISIT_TIMES, v);
  }
  get beVisitTimes(): number {
    return this.num(PlayerInfoModel.BE_VISIT_TIMES);
  }
  set beVisitTimes(v: number) {
    this.setProperty(PlayerInfoModel.BE_VISIT_TIMES, v);
  }
  get intervalRewardTime(): number {
    return this.num(PlayerInfoModel.INTERVAL_REWARD_TIME);
  }
  set intervalRewardTime(v: number) {
    this.setProperty(PlayerInfoModel.INTERVAL_REWARD_TIME, v);
  }
  /** Total online seconds, counting the time since the server clock was set. */
  get onlineTime(): number {
    // Reading gives more than was written: with 590 stored and 10,000 ms passed it answers 600.
    // Writing a read value back would therefore count the passed seconds twice.
    return this.num(PlayerInfoModel.ONLINE_TIME) + SysTime.passedTime() / 1000;
  }
  set onlineTime(v: number) {
    this.setProperty(PlayerInfoModel.ONLINE_TIME, v);
  }
  get revengeTimes(): number {
    return this.num(PlayerInfoModel.REVENGE_TIMES);
  }
  set revengeTimes(v: number) {
    this.setProperty(PlayerInfoModel.REVENGE_TIMES, v);
  }
  get redPacketToken(): number {
    return this.num(PlayerInfoModel.REDPACKET_TOKEN);
  }
  set redPacketToken(v: number) {
    this.setProperty(PlayerInfoModel.REDPACKET_TOKEN, v);
  }
  get redPacketResetTime(): number {
    return this.num(PlayerInfoModel.REDPACKET_RESETTIME);
  }
  set redPacketResetTime(v: number) {
    this.setProperty(PlayerInfoModel.REDPACKET_RESETTIME, v);
  }
  get redPacketDailyTimes(): number {
    return this.num(PlayerInfoModel.REDPACKET_DAILY_TIMES);
  }
  set redPacketDailyTimes(v: number) {
    this.setProperty(PlayerInfoModel.REDPACKET_DAILY_TIMES, v);
  }
  get shareTimes(): number {
    return this.num(PlayerInfoModel.SHARE_TIMES);
  }
  set shareTimes(v: number) {
    this.setProperty(PlayerInfoModel.SHARE_TIMES, v);
  }
  /**
   * Strict comparison: only the number 1 counts, so the text "1" or a bigint 1 would read as
   * false. Being read-only, it changes through setProperty.
   */
  get shareReward(): boolean {
    return this._propertiesArr.get(PlayerInfoModel.SHARE_REWARD) === 1;
  }
  get autoMergeBeginTime(): number {
    return this.num(PlayerInfoModel.AUTO_MERGE_BEGIN_TIME);
  }
  set autoMergeBeginTime(v: number) {
    this.setProperty(PlayerInfoModel.AUTO_MERGE_BEGIN_TIME, v);
  }
  get doubleStelle(): number {
    return this.num(PlayerInfoModel.DOUBLE_STELLE);
  }
  set doubleStelle(v: number) {
    this.setProperty(PlayerInfoModel.DOUBLE_STELLE, v);
  }
  get uphouse(): number {
    return this.num(PlayerInfoModel.UPHOUSE);
  }
  set uphouse(v: number) {
    this.setProperty(PlayerInfoModel.UPHOUSE, v);
  }
  get autoRescuteTime(): number {
    return this.num(PlayerInfoModel.AUTORESCUTETIME);
  }
  set autoRescuteTime(v: number) {
    this.setProperty(PlayerInfoModel.AUTORESCUTETIME, v);
  }
  get touchTimes(): number {
    return this.num(PlayerInfoModel.TOUCH_TIMES);
  }
  set touchTimes(v: number) {
    this.setProperty(PlayerInfoModel.TOUCH_TIMES, v);
  }
  get newPlayerGift(): number {
    return this.num(PlayerInfoModel.NEW_PLAYER_GIFT);
  }
  set newPlayerGift(v: number) {
    this.setProperty(PlayerInfoModel.NEW_PLAYER_GIFT, v);
  }
  get collectStatus(): number {
    return this.num(PlayerInfoModel.COLLECT_STATUS);
  }
  set collectStatus(v: number) {
    this.setProperty(PlayerInfoModel.COLLECT_STATUS, v);
  }
  get adventureTimes(): number {
    return this.num(PlayerInfoModel.ADVENTURE_TIMES);
  }
  set adventureTimes(v: number) {
    this.setProperty(PlayerInfoModel.ADVENTURE_TIMES, v);
  }
  get askStrengthTime(): number {
    return this.num(PlayerInfoModel.ASK_STRENGTH_TIME);
  }
  set askStrengthTime(v: number) {
    this.setProperty(PlayerInfoModel.ASK_STRENGTH_TIME, v);
  }
  get redPacketFriendTime(): number {
    return this.num(PlayerInfoModel.REDPACKET_FRIEND_TIME);
  }
  set redPacketFriendTime(v: number) {
    this.setProperty(PlayerInfoModel.REDPACKET_FRIEND_TIME, v);
  }
  get mallBoxCount(): number {
    return this.num(PlayerInfoModel.MALL_BOX_COUNT);
  }
  set mallBoxCount(v: number) {
    this.setProperty(PlayerInfoModel.MALL_BOX_COUNT, v);
  }
  get mallBoxScore(): number {
    return this.num(PlayerInfoModel.MALL_BOX_SCORE);
  }
  set mallBoxScore(v: number) {
    this.setProperty(PlayerInfoModel.MALL_BOX_SCORE, v);
  }
  get dailyInvitedNum(): number {
    return this.num(PlayerInfoModel.DAILY_INVITED_NUM);
  }
  set dailyInvitedNum(v: number) {
    this.setProperty(PlayerInfoModel.DAILY_INVITED_NUM, v);
  }
  get monthCardInvitedNum(): number {
    return this.num(PlayerInfoModel.MONTH_CARD_INVITED_NUM);
  }
  set monthCardInvitedNum(v: number) {
    this.setProperty(PlayerInfoModel.MONTH_CARD_INVITED_NUM, v);
  }

  /**
   * With a begin of 1,000 and a duration of 500, the card runs at 1,499 and has ended at 1,500,
   * where the remainder is 0.
   */
  get isInWeekCardPeriod(): boolean {
    const begin = this._propertiesArr.get(PlayerInfoModel.WEEK_CARD_BEGIN_TIME);
    // Written as a negated comparison so that text which is no number, giving NaN, is turned away
    // together with 0 and negative values.
    if (begin === undefined || !(Number(begin) > 0)) return false;
    const now = SysTime.nowServTime() / 1000;
    return Number(begin) + keepTime(WEEK_CARD_MALL_ID) - now > 0;
  }

  get isInMonthCardPeriod(): boolean {
    const begin = this._propertiesArr.get(PlayerInfoModel.MONTH_CARD_BEGIN_TIME);
    if (begin === undefined || !(Number(begin) > 0)) return false;
    const start = Number(begin);
    const now = SysTime.nowServTime() / 1000;
    const keep = keepTime(MONTH_CARD_MALL_ID);
    // Both ends are excluded: a begin of 1,000 with a duration of 500 covers the times after 1,000
    // and before 1,500. A duration of 0 means that the card does not run out, unlike the week
    // card.
    return now > start && (keep === 0 || now < start + keep);
  }

  /**
   * Asks whether the scene has a record of the kind, not how many there are, so a record with a
   * count of 0 still answers true.
   */
  hasAnimal(id: number): boolean {
    return GameSceneModel.getInstance().animalMap.has(id);
  }

  get playerInfo(): M2C_ROLE_BASE_VO | null {
    return this._playerInfo;
  }
  /** The own role base; the player controller hands its maps and animals to the scene model. */
  set playerInfo(vo: M2C_ROLE_BASE_VO | null) {
    // Raises no event and leaves the scene model untouched. PlayerController calls the scene
    // model's setInfo right after this, and another caller would have to do the same to keep the
    // two in step.
    this._playerInfo = vo;
  }
}
