import { $ } from "../core/Language";
import { padLoneDigits } from "./TimeFormat";

/** The server's clock and time zone from the game login on, and dates on the server's wall clock. */
export class SysTime {
  /** The device clock in milliseconds; tests put a fake clock here. */
  static deviceNow: () => number = () => Date.now();
  /** The device's UTC offset in minutes (UTC minus local), as `Date#getTimezoneOffset` gives it. */
  static deviceZoneOffset: () => number = () => new Date().getTimezoneOffset();

  static servInitTime = Number.NaN;
  static localInitTime = Number.NaN;
  static zone = 8;
  static offsetTime = 0;

  static init(serverMs: number): void {
    SysTime.servInitTime = serverMs;
    SysTime.localInitTime = SysTime.deviceNow();
  }

  static setZone(timeZone: number): void {
    SysTime.zone = timeZone;
    SysTime.offsetTime = (SysTime.deviceZoneOffset() + timeZone * 60) * 60 * 1000;
  }

  static getZone(): number {
    return SysTime.zone;
  }

  static get isInitTime(): boolean {
    return !Number.isNaN(SysTime.servInitTime);
  }

  static nowServTime(): number {
    return SysTime.servInitTime + SysTime.passedTime();
  }

  static loginTime(): number {
    return SysTime.servInitTime;
  }

  static passedTime(): number {
    return SysTime.deviceNow() - SysTime.localInitTime;
  }

  static getServTime(milliseconds?: number): number {
    return (milliseconds ?? SysTime.nowServTime()) + SysTime.offsetTime;
  }

  /** A date whose device-local fields read the server's wall clock. */
  static getServDate(milliseconds?: number): Date {
    return new Date(SysTime.getServTime(milliseconds));
  }

  /** Weekday of the server's wall clock now, 0 Sunday .. 6 Saturday. */
  static nowDay(): number {
    return SysTime.getServDate().getDay();
  }

  static timeSpan(compareTime: number): number {
    return compareTime - SysTime.nowServTime();
  }

  static timeSpanTwo(compareTime: number): number {
    return SysTime.timeSpan(compareTime);
  }

  private static fields(utc: number): number[] {
    const d = SysTime.getServDate(utc * 1000);
    return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
  }

  /** year-month-day hours:minutes:seconds on the server's clock; `utc` in seconds. */
  static formatDate(utc: number): string {
    if (utc === 0) return "";
    const [y, mo, d, h, mi, s] = SysTime.fields(utc);
    return padLoneDigits(`${y}-${mo}-${d} ${h}:${mi}:${s}`);
  }

  static formatDate2(utc: number): string {
    if (utc === 0) return "";
    const [y, mo, d, h, mi, s] = SysTime.fields(utc);
    return padLoneDigits(`${$("{1}年{2}月{3}日", y, mo, d)}${h}:${mi}:${s}`);
  }

  static formatDate3(utc: number): string {
    if (utc === 0) return "";
    const [y, mo, d, h] = SysTime.fields(utc);
    return padLoneDigits($("{1}年{2}月{3}日{4}时", y, mo, d, h));
  }

  /** hours:minutes on the device's own clock. */
  static formatDate4(utc: number): string {
    if (utc === 0) return "";
    const d = new Date(utc * 1000);
    return padLoneDigits(`${d.getHours()}:${d.getMinutes()}`);
  }

  static formatDateSimple(utc: number): string {
    if (utc === 0) return "";
    const [y, mo, d] = SysTime.fields(utc);
    return padLoneDigits(`${y}-${mo}-${d} `);
  }

  /** Whole hours and minutes of a count of seconds; "0" for 0 or less. */
  static formatTime(utc: number): string {
    if (!(utc > 0)) return "0";
    const h = Math.floor(utc / 3600);
    const m = Math.floor((utc % 3600) / 60);
    return padLoneDigits(`${h}:${m}`);
  }
}
