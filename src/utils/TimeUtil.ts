import { $ } from "../core/Language";
import { padLoneDigits } from "./TimeFormat";

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Display forms of durations and dates. */
export class TimeUtil {
  static readonly ONE_DAY = 24 * 60 * 60 * 1000;

  /**
   * A date (or milliseconds; a number of exactly 10 digits is seconds) on the device's clock, through a pattern of
   * %Y %M %D %h %m %s; only the first occurrence of each token is replaced.
   */
  static formatTime(time: Date | number, formatExp?: string): string {
    let date: Date;
    if (time instanceof Date) date = time;
    else date = new Date(String(time).length === 10 ? time * 1000 : time);
    let s = formatExp ?? $("%Y年%M月%D日 %h时%m分%s秒");
    const put = (token: string, value: string) => {
      s = s.replace(token, () => value);
    };
    put("%Y", String(date.getFullYear()));
    put("%M", two(date.getMonth() + 1));
    put("%D", two(date.getDate()));
    put("%h", two(date.getHours()));
    put("%m", two(date.getMinutes()));
    put("%s", two(date.getSeconds()));
    return s;
  }

  static formatter(time: number): string {
    return time < 10 ? `0${time}` : String(time);
  }

  /** Whole days from start to end (milliseconds), truncated toward zero. */
  static dateDiff(startTimes: number, endTimes: number): number {
    return Math.trunc((endTimes - startTimes) / TimeUtil.ONE_DAY) || 0;
  }

  /** hours:minutes:seconds */
  static formatTime1(seconds: number): string {
    const t = Math.floor(seconds);
    return padLoneDigits(`${Math.floor(t / 3600)}:${Math.floor((t % 3600) / 60)}:${t % 60}`);
  }

  /** minutes:seconds */
  static formatTime2(seconds: number): string {
    const t = Math.floor(seconds);
    return padLoneDigits(`${Math.floor(t / 60)}:${t % 60}`);
  }

  /** days, hours and minutes with their words, no leading zeros. */
  static formatTime3(seconds: number): string {
    const d = Math.trunc(seconds / 86400);
    const h = Math.trunc((seconds % 86400) / 3600);
    const m = Math.trunc((seconds % 3600) / 60);
    return `${d}${$("天")}${h}${$("小时")}${m}${$("分")}`;
  }
}
