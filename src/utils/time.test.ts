/*
 * Pins the display forms of durations and dates, and the server clock that is reckoned from the
 * login. Cases that depend on the device's zone run inside withTz, which switches the process time
 * zone for one callback. The language table and the static fields of SysTime are shared by the
 * tests, so a hook after each test puts back the ones that would change later results.
 */
import { afterEach, describe, expect, it } from "vitest";
import { useSentences } from "../core/Language";
import { SysTime } from "./SysTime";
import { TimeUtil } from "./TimeUtil";

const savedTz = process.env.TZ;
/**
 * The zone goes back as soon as fn returns or throws, so fn has to be synchronous: work after an
 * await would run in the restored zone.
 */
function withTz<T>(tz: string, fn: () => T): T {
  process.env.TZ = tz;
  try {
    return fn();
  } finally {
    process.env.TZ = savedTz;
  }
}

afterEach(() => {
  useSentences(null);
  SysTime.deviceNow = () => Date.now();
  // setZone also computes offsetTime from the device's zone, so the zero has to be written after
  // it.
  SysTime.setZone(8);
  SysTime.offsetTime = 0;
});

describe("countdown formats", () => {
  // Seconds left over are dropped, not rounded: 93784 is 86400 + 7200 + 184, and the 184 give 3
  // minutes with 4 seconds lost. Hours and minutes in the leading place may pass 24 and 60.
  it.each([
    ["formatTime1", 3725, "01:02:05", TimeUtil.formatTime1],
    ["formatTime1", 0, "00:00:00", TimeUtil.formatTime1],
    ["formatTime1", 309, "00:05:09", TimeUtil.formatTime1],
    ["formatTime1", 97200, "27:00:00", TimeUtil.formatTime1],
    ["formatTime2", 65, "01:05", TimeUtil.formatTime2],
    ["formatTime2", 4500, "75:00", TimeUtil.formatTime2],
    ["formatTime3", 93784, "1天2小时3分", TimeUtil.formatTime3],
    ["formatTime3", 59.5, "0天0小时0分", TimeUtil.formatTime3],
    ["SysTime.formatTime", 3900, "01:05", SysTime.formatTime],
    ["SysTime.formatTime", 443100, "123:05", SysTime.formatTime],
    ["SysTime.formatTime", 0, "0", SysTime.formatTime],
    ["SysTime.formatTime", -60, "0", SysTime.formatTime],
  ])("%s(%s) = %s", (_n, input, expected, fn) => {
    expect(fn(input)).toBe(expected);
  });

  it("translates the words of formatTime3", () => {
    useSentences({ 天: "d ", 小时: "h ", 分: "m" });
    expect(TimeUtil.formatTime3(93784)).toBe("1d 2h 3m");
  });

  // The last row truncates to negative zero, which toBe tells apart from 0; it passes because
  // dateDiff turns that into a plain 0.
  it.each([
    [0, 86400000, 1],
    [0, 50, 0],
    [86400000, 0, -1],
    [0, -86399999, 0],
  ])("dateDiff(%s, %s) = %s", (a, b, d) => {
    expect(TimeUtil.dateDiff(a, b)).toBe(d);
  });
});

describe("TimeUtil.formatTime on the device clock", () => {
  it("reads a 10-digit number as seconds and a 13-digit one as milliseconds", () => {
    withTz("UTC", () => {
      expect(TimeUtil.formatTime(1700000000)).toBe("2023年11月14日 22时13分20秒");
      expect(TimeUtil.formatTime(1700000000000)).toBe("2023年11月14日 22时13分20秒");
    });
  });

  it("replaces only the first of each token", () => {
    withTz("UTC", () =>
      expect(TimeUtil.formatTime(new Date(Date.UTC(2024, 0, 5, 3, 4, 5)), "%Y/%Y %M%m")).toBe("2024/%Y 0104"),
    );
  });
});

describe("server wall clock", () => {
  const lateEvening = Date.UTC(2024, 0, 31, 20, 30, 5) / 1000; // 20:30:05 UTC, the next day in zone 8
  // With the device in Kolkata (offset -330) and zone 8, offsetTime is (-330 + 480) minutes, or
  // 2:30. 20:30:05 UTC becomes 23:00:05 UTC, which Kolkata's fields, 5:30 ahead, read as 04:30:05.
  it.each([
    ["UTC", 8, 0, "1970-01-01 08:00:00"],
    ["UTC", 8, lateEvening, "2024-02-01 04:30:05"],
    ["Asia/Kolkata", 8, lateEvening, "2024-02-01 04:30:05"],
    ["Pacific/Honolulu", 8, lateEvening, "2024-02-01 04:30:05"],
    ["Asia/Kolkata", -5, Date.UTC(2024, 2, 1, 3, 0, 0) / 1000, "2024-02-29 22:00:00"],
  ])("device %s, zone %s: formatDate(%s)", (tz, zone, utc, expected) => {
    withTz(tz, () => {
      SysTime.setZone(zone);
      const d = SysTime.getServDate(utc * 1000);
      const fields = [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
      expect(fields.map((n) => String(n).padStart(2, "0")).join(",")).toBe(expected.replace(/[- :]/g, ","));
      // formatDate gives an empty text for 0, so the epoch row checks the date fields alone.
      if (utc !== 0) expect(SysTime.formatDate(utc)).toBe(expected);
    });
  });

  it("gives the other forms of the same server date", () => {
    withTz("Pacific/Honolulu", () => {
      SysTime.setZone(8);
      expect(SysTime.formatDate2(lateEvening)).toBe("2024年02月01日04:30:05");
      expect(SysTime.formatDate3(lateEvening)).toBe("2024年02月01日04时");
      expect(SysTime.formatDateSimple(lateEvening)).toBe("2024-02-01 ");
      // formatDate4 ignores the server zone: 20:30 UTC is 10:30 in Honolulu.
      expect(SysTime.formatDate4(lateEvening)).toBe("10:30");
      expect(SysTime.formatDate(0)).toBe("");
    });
  });

  it("counts server time from the login on the device clock", () => {
    let device = 5000;
    // The closure reads the variable on each call, so raising it by 1000 moves the server clock
    // one second, here over midnight in zone 8.
    SysTime.deviceNow = () => device;
    SysTime.init(Date.UTC(2024, 0, 31, 15, 59, 59));
    withTz("UTC", () => {
      SysTime.setZone(8);
      expect(SysTime.nowDay()).toBe(3); // Wednesday 23:59:59 in zone 8
      device += 1000;
      expect(SysTime.passedTime()).toBe(1000);
      expect(SysTime.nowServTime()).toBe(Date.UTC(2024, 0, 31, 16, 0, 0));
      expect(SysTime.nowDay()).toBe(4);
      expect(SysTime.timeSpan(Date.UTC(2024, 0, 31, 16, 0, 10))).toBe(10000);
    });
  });
});
