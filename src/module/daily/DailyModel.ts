import { getSingleton } from "../../core/Singleton";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import type { M2C_TASK_PARAMS_LVO } from "../../protocol/vo";

/** Task ids from this one up to below 3000 are box tasks. */
const BOX_TASK_FIRST = 2000;
const BOX_TASK_END = 3000;

/** What the boxes read of the daily tasks until the task window is built: each task's progress and drawn state. */
export class DailyModel {
  static getInstance(): DailyModel {
    return getSingleton(DailyModel);
  }

  private readonly tasks = new Map<number, M2C_TASK_PARAMS_LVO>();
  private received = false;

  get taskList(): M2C_TASK_PARAMS_LVO[] {
    return [...this.tasks.values()].filter((t) => t.id < BOX_TASK_FIRST);
  }

  get boxTaskList(): M2C_TASK_PARAMS_LVO[] {
    return [...this.tasks.values()].filter((t) => t.id >= BOX_TASK_FIRST && t.id < BOX_TASK_END);
  }

  getTaskById(id: number): M2C_TASK_PARAMS_LVO | null {
    return this.received ? (this.tasks.get(id) ?? null) : null;
  }

  /** A task list replaces the records it names. */
  setTasks(list: readonly M2C_TASK_PARAMS_LVO[]): void {
    this.received = true;
    for (const t of list) this.tasks.set(t.id, t);
    GlobalData.dispatcher.event(CommonEventType.TASK_CHANGE_EVENT);
  }

  setDrawn(id: number, statu: number): void {
    const t = this.tasks.get(id);
    if (t) t.statu = statu;
    GlobalData.dispatcher.event(CommonEventType.TASK_CHANGE_EVENT);
  }
}
