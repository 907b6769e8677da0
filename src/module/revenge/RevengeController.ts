import { Ghelper } from "../../common/Ghelper";
import { $ } from "../../core/Language";
import { BaseModuleController } from "../../core/mvc/Control";
import { Net } from "../../core/Net";
import { WindowManager } from "../../core/window/WindowManager";
import { WinEnum } from "../../core/window/WinEnum";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import { Protocol as P } from "../../protocol/Protocol";
import { ProtocolUtil } from "../../protocol/ProtocolUtil";
import { M2C_HOUSE_ALLRIGHT_VO, M2C_REVENGE_INIT_SUC_VO, M2C_REVENGE_REP_VO } from "../../protocol/vo";
import { RevengeModel } from "./RevengeModel";

/** The battle is running; 0 it ended without success, 2 it succeeded. */
export const REVENGE_RUNNING = 1;
export const REVENGE_WON = 2;
/** Kinds of 2911: the revenge battle's time, the flag's time on my zoo. */
export const TIMER_REVENGE = 1;
export const TIMER_FLAG = 2;
/** The battle screen's originating system: the wheel. */
const FROM_WHEEL = 2;

/**
 * The revenge messages: set-up (2901/2902), the battle's state (2903/2904) and hits (2905), the house repair
 * (2907/2908), the asks for help with the flag (2906, 2909) and the ends of the clocks (2911). Made at game login,
 * so a state pushed before any request finds its handler.
 */
export class RevengeController extends BaseModuleController {
  override start(): void {
    this.registServerHandler(P.M2C_REVENGE_INIT_SUC, this, this.resOpenInfo);
    this.registServerHandler(P.M2C_REVENGE_REP, this, this.resRevenge);
    this.registServerHandler(P.M2C_HOUSE_ALLRIGHT, this, this.resHouseRepair);
  }

  reqOpenInfo(rid: number): void {
    Net.send(P.C2M_WANT_REVENGE_INIT, [rid]);
  }

  reqRevenfe(rid: number): void {
    Net.send(P.C2M_REVENGE_REQ, [rid]);
  }

  /** My fighter hit enemy position 1 to 3. */
  reqTimAnimal(position: number): void {
    Net.send(P.C2M_TIE_ANIMALID_REQ, [position]);
  }

  reqHouseRepair(): void {
    Net.send(P.C2M_HOUSE_CLICK_RESTORE, []);
  }

  /** Asks my friends to help remove the flag on my zoo. */
  reqQizhi(): void {
    Net.send(P.C2M_HOUSE_RESTORE_HELP, [1]);
  }

  /** Helps friend `rid` remove the flag on their zoo. */
  reqJiasu(rid: number): void {
    Net.send(P.C2M_BANNER_HELP_REP, [rid]);
  }

  /** A revenge clock ran out: 1 the battle's, 2 the flag's on my zoo. */
  reqTimer(kind: number): void {
    Net.send(P.C2M_ENDTIME, [1, kind]);
  }

  private resOpenInfo(_id: number, fields: unknown[]): void {
    const vo = ProtocolUtil.encode(fields, M2C_REVENGE_INIT_SUC_VO);
    if (vo.flag === 1) this.reqRevenfe(vo.rid);
  }

  private resRevenge(_id: number, fields: unknown[]): void {
    const model = RevengeModel.getInstance();
    const vo = ProtocolUtil.encode(fields, M2C_REVENGE_REP_VO);
    model.vo = vo;
    // The screen and the positions take the new numbers before any end shows.
    GlobalData.dispatcher.event(CommonEventType.REVENGE_INFO_CHANGE);
    if (vo.flag === REVENGE_RUNNING) {
      if (!model.isFirst) WindowManager.open(WinEnum.REVENGE, null, [vo.rid, FROM_WHEEL, 0]);
      model.isFirst = true;
    } else if (vo.flag === 0 || vo.flag === REVENGE_WON) {
      model.overNum = 3;
      GlobalData.dispatcher.event(CommonEventType.REVENGE_OVER_INFO_CHANGE);
    }
  }

  private resHouseRepair(_id: number, fields: unknown[]): void {
    if (ProtocolUtil.encode(fields, M2C_HOUSE_ALLRIGHT_VO).flag === 1) Ghelper.showFloatMsg($("蘑菇屋修复成功"));
  }
}
