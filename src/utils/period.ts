import { SysTime } from "./SysTime";

/** The server time lies strictly between two date texts; a text that is no date never runs. */
export function runsNow(beginTime: unknown, endTime: unknown): boolean {
  const now = SysTime.nowServTime();
  const b = Date.parse(String(beginTime));
  const e = Date.parse(String(endTime));
  return Number.isFinite(b) && Number.isFinite(e) && now > b && now < e;
}
