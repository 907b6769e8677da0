import { Ghelper } from "../../common/Ghelper";
import { Protocol } from "../../protocol/Protocol";
import { RAnimal, RError, RMall } from "../../ro";
import { Hooks } from "../Hooks";
import { $ } from "../Language";
import { BaseModuleController } from "./Control";
import { handlerTable } from "./HandlerTable";

const SHARE_SYSTEM = 14;

function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** Generic results and errors, reward pushes and the offline-earnings push. */
export class NormalModuleController extends BaseModuleController {
  override start(): void {
    this.registServerHandler(Protocol.S2C_ERROR, this, this.s2cErrorHandler);
    this.registServerHandler(Protocol.M2C_GIVEREWARD, this, this.onRewardHandler);
    this.registServerHandler(Protocol.M2C_OFFLINESETTLEMENT, this, this.onOfflineRewardHandler);
  }

  /** [op, error, fail, s2c_error_params] */
  s2cErrorHandler(_id: number, fields: unknown[]): void {
    const [op, error, fail, params] = fields as [number, number, number, unknown];
    // The requester learns its outcome under the negated request id.
    if (op) handlerTable.dispatch(-op, [fail, params, error]);
    if (!error) {
      if (op === Protocol.C2M_MALL_BUY) Ghelper.showFloatMsg($("购买成功"));
      return;
    }
    const row = RError.get(error, false);
    if (!row) {
      console.error(`error ${error}`);
      return;
    }
    console.error(row.desc);
    Ghelper.showError(row.desc);
  }

  /** [system_id, rewardInfo: [type, sign, num][]] */
  onRewardHandler(_id: number, fields: unknown[]): void {
    const systemId = fields[0];
    let text = systemId === SHARE_SYSTEM ? $("分享额外获得:") : $("获得奖励:");
    for (const entry of list(fields[1])) {
      const [type, sign, num] = list(entry) as [number, number, number | string];
      if (type === 1 || type === 2) {
        text += sign === 6 ? $("积分") : Hooks.moneyIconHtml(sign, 38, 38);
        text += `x${Hooks.shortAmount(num)}&nbsp;`;
      } else if (type === 4) {
        const mall = RMall.get(sign, false);
        // A row missing from the data is named by its id so the toast still lists it.
        text += `${mall ? mall.name : `#${sign}`}&nbsp;`;
      } else if (type === 3) {
        const animal = RAnimal.get(sign, false);
        text += `${animal ? animal.name : `#${sign}`}x${num}&nbsp;`;
        Hooks.addAnimal(sign, Math.trunc(Number(num)));
      }
    }
    Ghelper.showFloatMsg(text);
  }

  /** The offline earnings arrive and are dropped. */
  onOfflineRewardHandler(_id: number, _fields: unknown[]): void {}
}
