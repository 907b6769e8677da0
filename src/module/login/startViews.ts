import { AlertView } from "../../common/AlertView";
import { DisconnectView } from "../../common/DisconnectView";
import { Ghelper } from "../../common/Ghelper";
import { InfoView } from "../../common/InfoView";
import { installHooks } from "../../core/Hooks";
import { $ } from "../../core/Language";
import { LayerManager } from "../../core/window/LayerManager";
import { WindowManager } from "../../core/window/WindowManager";
import { WinEnum } from "../../core/window/WinEnum";
import { Engine } from "../../engine/Engine";
import { Handler } from "../../engine/Handler";
import { Conn } from "../../protocol/Conn";
import { GiftBagController } from "../pending/controllers";
import { MoneyManager } from "../player/MoneyManager";
import { PlayerController } from "../player/PlayerController";
import { loginView } from "./LoginModuleController";

/** The platform's refusals of a gift pack, by code. */
const GIFT_REFUSALS = new Map<number, string>([
  [2000, "系统繁忙"],
  [2001, "参数错误"],
  [2002, "拉取礼包数据出错"],
  [2003, "礼包兑换达到上限"],
  [2004, "非积分兑换礼包及VIP礼包，无需校验"],
  [2005, "积分不足，无法兑换积分礼包"],
  [2006, "用户非VIP，无法兑换VIP礼包"],
  [2007, "用户VIP等级与VIP礼包等级不符，无法兑换"],
  [2008, "礼包已过期"],
  [2009, "单用户兑换礼包次数限制"],
]);

/** Wires the prompts the start-up and the connection show, once the layers exist. */
export function installStartViews(): void {
  installHooks({
    moneyIcon: (kind) => MoneyManager.getMoneyIconByType(kind),
    moneyIconHtml: (kind, w, h) => MoneyManager.getMoneyIconByTypeForHTML(kind, w, h),
    shortAmount: (v) => MoneyManager.getFoodShowStr(v),
  });
  Conn.view = {
    log: (text) => {
      console.log(text);
      LayerManager.addConsole(text);
    },
    // The stage is still hidden when the game server cannot be reached at all; the prompt must be seen.
    showDisconnect: (confirm) => {
      Engine.stage.visible = true;
      DisconnectView.open(Handler.create(null, confirm, null, false)).name = "disconnectView";
    },
    showAlert: (title, text, confirm) => {
      Engine.stage.visible = true;
      AlertView.open(title, text, confirm === null ? null : Handler.create(null, confirm));
    },
  };
  MoneyManager.prompts = {
    showError: (text) => Ghelper.showError(text),
    openShop: (row) => WindowManager.open(WinEnum.MALL, null, [row], false),
  };
  GiftBagController.showRefusal = (code) => {
    const text = GIFT_REFUSALS.get(code);
    AlertView.open($("礼包领取失败"), text === undefined ? String(code) : $(text), null, "", false, null, false, true);
  };
  // A refused login or role name shows its reason over the stage; the button starts the page again (a refused
  // role name: tries another name).
  const refused = (text: string, retry: () => void = () => Engine.page.reload()) => {
    console.error(`login refused: ${text}`);
    Engine.stage.visible = true;
    InfoView.open($("提示"), text, Handler.create(null, retry), $("重试"), true);
  };
  loginView.refused = (text) => refused(text);
  PlayerController.showRefusal = refused;
}
