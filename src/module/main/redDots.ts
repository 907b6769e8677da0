// The rules behind the main screen's red dots, status buttons and timed requests, as plain functions.

import type { M2C_TASK_PARAMS_LVO } from "../../protocol/vo";
import { RGlobal, RMall, RPuzzle, RTask } from "../../ro";
import { runsNow } from "../../utils/period";

/** A task is done when its progress reaches its row's need and it is not claimed; a missing row never is. */
export function taskDone(t: M2C_TASK_PARAMS_LVO): boolean {
  const row = RTask.get(t.id, false);
  return row !== null && t.stage >= row.need && t.statu === 0;
}

/** Some puzzle from 1 to the puzzle table's row count holds all nine pieces (27 values). */
export function anyPuzzleComplete(arr: ReadonlyMap<number, string>): boolean {
  for (let id = 1; id <= RPuzzle.count; id++) {
    const text = arr.get(id);
    if (text !== undefined && text.split(",").length === 27) return true;
  }
  return false;
}

/** The chat counter: hidden at 0, "99+" above 99. */
export function chatCount(n: number): string | null {
  if (n <= 0) return null;
  return n > 99 ? "99+" : String(n);
}

/** The page switch's dots: `tips` and the collapsed column's `qiehuanTip`. */
export function switchDots(page: number, collapsed: boolean, a: () => boolean, b: () => boolean) {
  const A = page === 0 || collapsed ? a() : false;
  const B = page === 1 || collapsed ? b() : false;
  return { tips: page === 0 ? A : page === 1 ? B : false, qiehuanTip: collapsed && (A || B) };
}

/** Ticks of the timed box request: the first leaves on tick `interval` + 1, then every `interval` + 1. */
export class BoxTimer {
  count = 0;

  /** One loop tick; true when the request is due. A missing setting asks for nothing. */
  tick(): boolean {
    const interval = Number((RGlobal.get(18, false)?.t as { intervalTime?: unknown } | undefined)?.intervalTime);
    if (!Number.isFinite(interval)) return false;
    const before = this.count;
    this.count++;
    if (before < interval) return false;
    this.count = 0;
    return true;
  }
}

/** The winter offer rows. */
export const WINTER_ROWS = [20101, 20102, 20103, 20104, 20105, 20106, 20107, 20108, 20109, 20110, 20111];

/** The rows of these ids that exist and whose period runs now, in order; a missing row is not running. */
export function runningRows(ids: readonly number[]): number[] {
  return ids.filter((id) => {
    const row = RMall.get(id, false);
    return row !== null && runsNow(row.beginTime, row.endTime);
  });
}

/** The first check: the button shows when some running row is unbought. */
export function winterFirst(running: readonly number[], unbought: (id: number) => boolean): boolean {
  return running.some(unbought);
}

/** Every second: among the running rows the last decides; no running row changes nothing (null). */
export function winterEach(running: readonly number[], unbought: (id: number) => boolean): boolean | null {
  const last = running[running.length - 1];
  return last === undefined ? null : unbought(last);
}
