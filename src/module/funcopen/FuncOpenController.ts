/*
 * Connects the model of unlocked features with the server and the game's events. The server's list
 * initialises the model, and only then does the controller listen for merges and production
 * changes, which open matching locked features. The model saves through a function installed here
 * at start, so start must run before anything is saved.
 */
import { BaseModuleController } from "../../core/mvc/Control";
import { Net } from "../../core/Net";
import { adoptSingleton } from "../../core/Singleton";
import { GlobalData } from "../../global/GlobalData";
import { Protocol } from "../../protocol/Protocol";
import { ProtocolUtil } from "../../protocol/ProtocolUtil";
import { M2C_FUNC_OPEN_VO, type M2C_MERGE_REP_VO } from "../../protocol/vo";
import { GameSceneModel } from "../scene/GameSceneModel";
import { FuncOpenModel } from "./FuncOpenModel";

/** Receives the unlocked list, saves new unlocks, and watches merges and food per second. */
export class FuncOpenController extends BaseModuleController {
  override start(): void {
    // The controller made at game login is the one `getInstance` finds afterwards.
    adoptSingleton(FuncOpenController, this);
    FuncOpenModel.save = (ids) => FuncOpenController.getInstance().reqFuncOpenSave(ids);
    this.registServerHandler(Protocol.M2C_FUNC_OPEN, this, this.resFuncOpenHandler);
  }

  resFuncOpenHandler(_op: number, fields: unknown[]): void {
    FuncOpenModel.getInstance().initOpenFuncIds(ProtocolUtil.encode(fields, M2C_FUNC_OPEN_VO));
    const bus = GlobalData.dispatcher;
    // Removing first keeps one registration when the server sends its list again; a doubled one
    // would handle each merge twice.
    bus.off("MERGE_EVENT", this, this.mergeHandler).on("MERGE_EVENT", this, this.mergeHandler);
    bus
      .off("FOOD_PER_SECOND_CHANGE", this, this.fpsChangeHandler)
      .on("FOOD_PER_SECOND_CHANGE", this, this.fpsChangeHandler);
  }

  reqFuncOpenSave(ids: readonly number[]): void {
    // An empty save sends no message.
    if (ids.length === 0) return;
    // Each id becomes a record of one field: ids 2 and 6 go out as [[[2], [6]]].
    Net.send(Protocol.C2M_FUNC_OPEN_SET, [ids.map((fid) => [fid])]);
  }

  private mergeHandler(vo: M2C_MERGE_REP_VO): void {
    const model = FuncOpenModel.getInstance();
    for (const id of model.lockedByAnimal(vo.id3)) model.openFunc(id);
  }

  private fpsChangeHandler(): void {
    const fps = GameSceneModel.getInstance().foodPerSec;
    // Production may not be known yet, and then there is nothing to compare.
    if (fps === null) return;
    const model = FuncOpenModel.getInstance();
    for (const id of model.lockedBelow(fps)) model.openFunc(id);
  }
}
