import { Ghelper } from "../../common/Ghelper";
import { $ } from "../../core/Language";
import { BaseModuleController } from "../../core/mvc/Control";
import { Net } from "../../core/Net";
import { Engine } from "../../engine/Engine";
import { GlobalData } from "../../global/GlobalData";
import { Protocol } from "../../protocol/Protocol";
import { ProtocolUtil } from "../../protocol/ProtocolUtil";
import { M2C_ROULETTE_OP_REP_VO, M2C_ROULETTE_REP_VO } from "../../protocol/vo";
import { RRoulette } from "../../ro";
import { MoneyManager } from "../player/MoneyManager";
import { MoneyType } from "../player/MoneyType";
import { LotteryModel } from "./LotteryModel";

/** Raised when the server refused a spin, so that the wheel unlocks. */
export const ROULETTE_REFUSED = "ROULETTE_REFUSED";

/** A prize row's parameter object. */
export function prizeParam(id: number): Record<string, unknown> {
  return (RRoulette.get(id, false)?.param as Record<string, unknown> | undefined) ?? {};
}

/** "Received <icon> xN" for a money type. */
function receivedText(type: number, amount: string): string {
  return $("Received&nbsp;") + MoneyManager.getMoneyIconByTypeForHTML(type, 38, 38) + $(" x{1}", amount);
}

/** Spins of the energy wheel and their prizes: the server draws, the client confirms and shows. */
export class LotteryController extends BaseModuleController {
  override start(): void {
    this.registServerHandler(Protocol.M2C_ROULETTE_REP, this, this.onRoulette);
    this.registServerHandler(Protocol.M2C_ROULETTE_OP_REP, this, this.onRouletteError);
    // A refused spin comes back as the generic error under the negated request id.
    this.registServerHandler(-Protocol.C2M_ROULETTE_REQ, this, this.onRouletteRefused);
  }

  /** Spins once. */
  static requestRoulette(): void {
    Net.send(Protocol.C2M_ROULETTE_REQ, []);
  }

  /** Takes the prize of that spin. */
  static confirmRoulette(session: number): void {
    Net.send(Protocol.C2M_ROULETTE_OP_REQ, [session]);
  }

  onRoulette(_id: number, fields: unknown[]): void {
    LotteryModel.getInstance().data = ProtocolUtil.encode(fields, M2C_ROULETTE_REP_VO);
  }

  onRouletteError(_id: number, fields: unknown[]): void {
    const vo = ProtocolUtil.encode(fields, M2C_ROULETTE_OP_REP_VO);
    if (vo.err !== 0) {
      console.log("转盘错误:", vo);
      return;
    }
    const spin = LotteryModel.getInstance().data;
    if (!spin || spin.session !== vo.session) return;
    const row = RRoulette.get(spin.id, false);
    if (!row) return;
    const param = prizeParam(spin.id);
    switch (row.type) {
      case 1:
        Ghelper.showFloatMsg(receivedText(MoneyType.FOOD, MoneyManager.getFoodShowStr(spin.food ?? "0")));
        break;
      case 2: {
        Ghelper.showFloatMsg($("生产速度暴增"));
        GlobalData.animalSpeed = Number(param.k) || 1;
        // One keyed timer: a second speed-up replaces the pending end.
        Engine.timer.once((Number(param.time) || 0) * 1000, this, this.speedDownHandler);
        break;
      }
      case 3:
        Ghelper.showFloatMsg(receivedText(MoneyType.STRENGTH, String(Number(param.n) || 0)));
        break;
    }
  }

  /** [fail, params, error]: only a failure ends the spin. */
  private onRouletteRefused(_id: number, fields: unknown[]): void {
    if (fields[0]) GlobalData.dispatcher.event(ROULETTE_REFUSED);
  }

  speedDownHandler(): void {
    GlobalData.animalSpeed = 1;
  }

  dispose(): void {
    Engine.timer.clearAll(this);
  }
}
