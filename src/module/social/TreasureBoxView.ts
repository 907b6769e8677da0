/*
 * Shows the day's box slots, the running box task and the way to beg friends for a box. The data
 * stays in SocialModel's box record and DailyModel's task list; `redraw` rebuilds the window from
 * them when listeners are added and again on task or relation events. `boxSlots` and `taskButtons`
 * decide what is shown, without side effects. Clicks and slot selection only send requests or open
 * a window, so the picture changes when the models do.
 */
import { BaseItem } from "../../common/BaseItem";
import { Ghelper } from "../../common/Ghelper";
import { $ } from "../../core/Language";
import { WindowManager } from "../../core/window/WindowManager";
import { Events, type InputEvent } from "../../engine/Event";
import { Handler } from "../../engine/Handler";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import type { M2C_DAILYBOXINFO_VO } from "../../protocol/vo";
import { RTask } from "../../ro";
import { BoxSlotUI, TreasureBoxVIewUI } from "../../ui/social/TreasureBoxVIewUI";
import { CommonUtil } from "../../utils/CommonUtil";
import { DailyController } from "../daily/DailyController";
import { DailyModel } from "../daily/DailyModel";
import { clickedName } from "../message/MessageView";
import { SocialController } from "./SocialController";
import { SocialModel } from "./SocialModel";

/**
 * "open" can occur only in slot 0 while a task runs; the other states follow from the received and
 * finished counters.
 */
export type SlotState = "open" | "close" | "finish" | "empty";

/**
 * Typed as a full Record, so a new slot state does not compile until it has an entry here.
 */
const BOX_PICTURES: Record<SlotState, string> = {
  open: "module/social/box_open.png",
  close: "module/social/box_close.png",
  finish: "module/social/box_finish.png",
  empty: "",
};

/** The state of each of the day's `slots` box slots by the box record. */
export function boxSlots(slots: number, rec: M2C_DAILYBOXINFO_VO | null): SlotState[] {
  // A missing record counts as zero boxes and no task, which makes all slots empty.
  const got = rec?.getDailyBoxTimes ?? 0;
  const done = rec?.finishDailyBoxTimes ?? 0;
  const task = (rec?.boxTaskID ?? 0) !== 0;
  const out: SlotState[] = [];
  // The order of the tests matters: "empty" comes first, so a task without a received box shows
  // nothing open, and "open" comes before "finish" for slot 0. With 3 received, 1 finished, no
  // task and 4 slots, slots 0 and 1 are closed, slot 2 is finished (2 >= 3 - 1) and slot 3 is
  // empty.
  for (let i = 0; i < slots; i++) {
    if (i >= got) out.push("empty");
    else if (i === 0 && task) out.push("open");
    else if (i >= got - done) out.push("finish");
    else out.push("close");
  }
  return out;
}

/** Which task buttons show: only "领取" once the progress reaches the need, else "放弃" and "执行". */
export function taskButtons(stage: number, need: number): { quit: boolean; go: boolean; draw: boolean } {
  const done = stage === need;
  return { quit: !done, go: !done, draw: done };
}

/**
 * A row of the box list: it receives an object with a `state` through `dataSource` and turns it
 * into a picture.
 */
class BoxSlot extends BoxSlotUI {
  private state: SlotState = "empty";
  override get dataSource(): unknown {
    return { state: this.state };
  }
  override set dataSource(v: unknown) {
    // Null or data without a state falls back to "empty", so a reused row does not keep the
    // picture of its earlier entry.
    this.state = (v as { state?: SlotState } | null)?.state ?? "empty";
    this.boxImg.visible = this.state !== "empty";
    this.boxImg.skin = BOX_PICTURES[this.state];
  }
}

/** The treasure-box window (27): the day's boxes, the running box task, and begging friends for a box. */
export class TreasureBoxView extends TreasureBoxVIewUI {
  constructor() {
    super();
    this.titleTxt.text = "宝箱情况";
    this.boxList.itemRender = BoxSlot;
    this.boxList.selectEnable = true;
    this.rewardList.itemRender = BaseItem;
  }

  /**
   * Read from the model at each use instead of being stored, so a replaced record is picked up;
   * null while the model holds none.
   */
  private get record(): M2C_DAILYBOXINFO_VO | null {
    return SocialModel.getInstance().dailyBoxInfoVo;
  }

  override addListeners(): void {
    const d = GlobalData.dispatcher;
    this.on(Events.CLICK, this, this.onClick);
    // The final `false` keeps the handler alive after its first call, so later selections are
    // reported as well.
    this.boxList.selectHandler = new Handler(this, this.onSelect, null, false);
    d.on(CommonEventType.TASK_CHANGE_EVENT, this, this.redraw);
    d.on(CommonEventType.RELATION_CHANGE_EVENT, this, this.redraw);
    const task = this.record?.boxTaskID ?? 0;
    // Asks for fresh progress of the running task. The window does not wait for it: it draws what
    // is held now, and the task event brings the update.
    if (task) DailyController.getInstance().requestInfo(task);
    this.redraw();
  }

  /**
   * Mirrors `addListeners` with the same caller and method pairs. The global dispatcher outlives
   * the window and would otherwise go on calling `redraw` after closing.
   */
  override removeListeners(): void {
    const d = GlobalData.dispatcher;
    this.off(Events.CLICK, this, this.onClick);
    this.boxList.selectHandler = null;
    d.off(CommonEventType.TASK_CHANGE_EVENT, this, this.redraw);
    d.off(CommonEventType.RELATION_CHANGE_EVENT, this, this.redraw);
  }

  redraw(): void {
    const social = SocialModel.getInstance();
    const rec = this.record;
    const taskId = rec?.boxTaskID ?? 0;
    const daily = taskId ? DailyModel.getInstance().getTaskById(taskId) : null;
    // Copies the progress from the task list into the shared box record, which the text and
    // buttons below read. A task with `statu` 1, or one not in the list, leaves the record's stage
    // as it was.
    if (rec && daily && daily.statu !== 1) rec.stage = daily.stage;
    // With a limit of 5 and 1 sent this shows 4; without a record it shows the full limit.
    this.sendTxt.text = $("我还能送出宝箱:{1}个", String(social.maxBoxSendTimes - (rec?.sendTimes ?? 0)));
    this.boxList.array = boxSlots(social.maxBoxGetTimes, rec).map((state) => ({ state }));
    const row = taskId ? RTask.get(taskId, false) : null;
    this.taskBox.visible = taskId !== 0;
    if (taskId !== 0) {
      const need = row?.need ?? 0;
      const stage = rec?.stage ?? 0;
      this.descTxt.text = `${$(row?.desc ?? "")}${$("({1}/{2})", String(stage), String(need))}`;
      this.rewardList.array = CommonUtil.changeCfgAwards(row?.reward ?? []);
      const b = taskButtons(stage, need);
      this.quitBtn.visible = b.quit;
      this.goBtn.visible = b.go;
      this.drawBtn.visible = b.draw;
    }
    // Begging is offered only while no box has been received today; from the first box on,
    // `pointImg` takes its place.
    const none = (rec?.getDailyBoxTimes ?? 0) <= 0;
    this.begBox.visible = none;
    this.pointImg.visible = !none;
  }

  private onSelect(index: number): void {
    if (index !== 0 || (this.record?.boxTaskID ?? 0) !== 0) return;
    // Slot 0 must also be closed: with one box received and finished it is "finish", and selecting
    // it sends nothing.
    if (boxSlots(SocialModel.getInstance().maxBoxGetTimes, this.record)[0] === "close") SocialController.openBoxTask();
  }

  private onClick(ev: InputEvent): void {
    const taskId = this.record?.boxTaskID ?? 0;
    switch (clickedName(ev, this)) {
      case "quitBtn":
        SocialController.quitBoxTask();
        break;
      case "goBtn":
        // The target window comes from the task's config row; without a row the id is 0.
        WindowManager.openTarget(RTask.get(taskId, false)?.winId ?? 0);
        break;
      case "drawBtn":
        DailyController.getInstance().drawTaskReward(taskId);
        break;
      case "begBtn":
        this.askForBox();
        break;
    }
  }

  askForBox(): void {
    const social = SocialModel.getInstance();
    const friends = social.getFriendList();
    // Tested first because `some` is false for an empty list, which would otherwise run on to the
    // success toast with nothing sent.
    if (friends.length === 0) {
      Ghelper.showFloatMsg($("你还没有好友"));
      return;
    }
    // One friend begged today is enough to refuse: nothing is sent.
    if (friends.some((f) => social.isBeggedBox(f.pid))) {
      Ghelper.showFloatMsg($("讨要失败，今日已经发起过了"));
      return;
    }
    // One message goes out per friend, and the toast follows at once without waiting for answers.
    for (const f of friends) SocialController.begBox(f.pid);
    Ghelper.showFloatMsg($("成功向所有好友发送讨要消息"));
  }
}
