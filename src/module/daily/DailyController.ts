import { Ghelper } from "../../common/Ghelper";
import { $ } from "../../core/Language";
import { BaseModuleController } from "../../core/mvc/Control";
import { Net } from "../../core/Net";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import { Protocol as P } from "../../protocol/Protocol";
import { ProtocolUtil } from "../../protocol/ProtocolUtil";
import { M2C_TASK_LIST_VO, M2C_TASK_REWARD_VO } from "../../protocol/vo";
import { DailyModel } from "./DailyModel";

/** The task messages the boxes need: the task list in, a task's refresh and its reward out. */
export class DailyController extends BaseModuleController {
  override start(): void {
    this.registServerHandler(P.M2C_TASK_LIST, this, this.onList);
    this.registServerHandler(P.M2C_TASK_REWARD, this, this.onReward);
  }

  private onList(_id: number, fields: unknown[]): void {
    DailyModel.getInstance().setTasks(ProtocolUtil.encode(fields, M2C_TASK_LIST_VO).m2c_task_params ?? []);
  }

  private onReward(_id: number, fields: unknown[]): void {
    const vo = ProtocolUtil.encode(fields, M2C_TASK_REWARD_VO);
    if (vo.statu === 0) Ghelper.showFloatMsg($("领取失败"));
    DailyModel.getInstance().setDrawn(vo.taskid, vo.statu);
    GlobalData.dispatcher.event(CommonEventType.TREASURE_BOX_TIP);
  }

  /** Asks for a task's state; the answer is the task list. */
  requestInfo(taskId: number): void {
    Net.send(P.C2M_TASK_REFRESH, [taskId]);
  }

  drawTaskReward(taskId: number): void {
    Net.send(P.C2M_TASK_REWARD, [taskId]);
  }
}
