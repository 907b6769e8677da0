/*
 * Carries the login from the login server's answer to the running game. A successful first answer
 * gives a player id, a token and the game server's address; the login connection is then closed
 * and the game server's opened. Once that socket is up, the stored id and token are sent, and the
 * game server's success sets the clock, creates the remaining controllers and builds the main
 * screen. A refusal by either server, or an unusable game address, ends in `loginView.refused`.
 */
import { $ } from "../../core/Language";
import { BaseModuleController } from "../../core/mvc/Control";
import { Net } from "../../core/Net";
import { Engine } from "../../engine/Engine";
import { CommonEventType } from "../../global/CommonEventType";
import { GameConfig } from "../../global/GameConfig";
import { GlobalData } from "../../global/GlobalData";
import { Conn } from "../../protocol/Conn";
import { Int64 } from "../../protocol/mirelt/Int64";
import { Protocol } from "../../protocol/Protocol";
import { ProtocolUtil } from "../../protocol/ProtocolUtil";
import { A2C_LOGIN_SUCC_VO, M2C_LOGIN_SUCC_VO } from "../../protocol/vo";
import { CommonUtil } from "../../utils/CommonUtil";
import { SysTime } from "../../utils/SysTime";
import { EsotericaController } from "../esoterica/EsotericaController";
import { FuncOpenController } from "../funcopen/FuncOpenController";
import { GuideController } from "../guide/GuideController";
import { IllustratedController } from "../illustrated/IllustratedController";
import { MainUIManager } from "../main/MainUIManager";
import { PlayerController } from "../player/PlayerController";
import { RecruitController } from "../recruit/RecruitController";
import { ShareController } from "../share/ShareController";
import { TotemController } from "../totem/TotemController";
import { startFeaturesAtGameLogin } from "./features";
import { queueStateText, refusalText, splitAddress } from "./loginTexts";
import { RecordType } from "./RecordType";

/** What the login shows on the console, and how it tells the player that a login was refused. */
export const loginView = {
  showStateInfo(text: string): void {
    console.log(text);
  },
  /** A refused login ends the start: the player is told, then a top-level page reloads. */
  refused(text: string): void {
    // This method returns normally, so a caller with more steps after it must return by itself, as
    // `resLoginSucc` does.
    console.error(`login refused: ${text}`);
    Engine.page.alert(text);
    if (!Engine.page.inFrame()) Engine.page.reload();
  },
};

/** The login replies of the login and game servers. */
export class LoginModuleController extends BaseModuleController {
  /**
   * 0 until the login server accepts; later also marks which role base is the player's own.
   */
  pid = 0;
  mtoken: number | string = 0;

  override start(): void {
    this.registServerHandler(Protocol.A2C_QUEUING, this, this.resQueuing);
    this.registServerHandler(Protocol.A2C_LOGIN_FAIL, this, this.resLoginFail);
    this.registServerHandler(Protocol.A2C_LOGIN_SUCC, this, this.resLoginSucc);
    // Both servers' refusals share one handler, which reads the reason code from the first field.
    this.registServerHandler(Protocol.M2C_LOGIN_FAIL, this, this.resLoginFail);
    this.registServerHandler(Protocol.M2C_LOGIN_SUCC, this, this.resGameLoginSucc);
  }

  resQueuing(_id: number, fields: unknown[]): void {
    loginView.showStateInfo(queueStateText(Number(fields[0])));
  }

  resLoginFail(_id: number, fields: unknown[]): void {
    const text = refusalText(Number(fields[0]));
    loginView.showStateInfo(text);
    loginView.refused(text);
  }

  resLoginSucc(_id: number, fields: unknown[]): void {
    // Here `encode` turns the received field array into an object with named fields; `decode` goes
    // the other way.
    const vo = ProtocolUtil.encode(fields, A2C_LOGIN_SUCC_VO);
    console.log($("登录登录服成功"));
    CommonUtil.reqSaveCompleteStep(RecordType.CONNECT_LOGIN_SERVER);
    const game = splitAddress(vo.addr_m);
    // Checked before anything is stored or closed: with no usable address the login connection
    // stays as it is.
    if (game === null) {
      loginView.refused(`error:addr_m ${String(vo.addr_m)}`);
      return;
    }
    // Stored before connecting, because `reqLogin` reads both when the socket opens.
    this.pid = vo.pid;
    this.mtoken = vo.mtoken as number | string;
    const conn = Conn.instance;
    conn.forceCloseConn();
    // The login server's socket raised this same event. `LoginGameManager` took its own listener
    // off after use, so only this one answers the game server's socket.
    GlobalData.dispatcher.on(CommonEventType.CONN_SOCKET_SUCC, this, this.reqLogin);
    CommonUtil.reqSaveCompleteStep(RecordType.START_CONNECT_GAME_SERVER);
    conn.connectGameSever(game.host, game.port);
    const ps = splitAddress(vo.addr_w);
    // This second address is optional: without it the login goes on and `psIp` and `psPort` keep
    // their values.
    if (ps !== null) {
      Conn.psIp = ps.host;
      Conn.psPort = ps.port;
    }
  }

  /** The game server's socket opened: present the token once. */
  reqLogin(): void {
    CommonUtil.reqSaveCompleteStep(RecordType.GAME_SERVER_CONNECTED);
    Net.send(Protocol.C2M_MTOKEN, [this.pid, this.mtoken]);
    // Later socket openings no longer come here, so the token is not sent again by this listener.
    GlobalData.dispatcher.off(CommonEventType.CONN_SOCKET_SUCC, this, this.reqLogin);
  }

  resGameLoginSucc(_id: number, fields: unknown[]): void {
    const vo = ProtocolUtil.encode(fields, M2C_LOGIN_SUCC_VO);
    console.log($("登录游戏服成功"));
    Engine.stage.visible = true;
    const w = globalThis as { dispatchEvent?: (e: Event) => boolean };
    // The checks skip the event where the global object cannot dispatch it or has no `Event`
    // class, as outside a browser.
    if (typeof w.dispatchEvent === "function" && typeof Event === "function") w.dispatchEvent(new Event("resize"));
    GameConfig.DEBUG = vo.gmsetting === 1;
    // An unexpected type is only logged; the start goes on with the value converted by `Number`.
    if (!(vo.time instanceof Int64)) {
      console.error(`server time is not a 64-bit integer: ${String(vo.time)}`);
    }
    SysTime.init(vo.time instanceof Int64 ? vo.time.value : Number(vo.time));
    SysTime.setZone(vo.zone);
    // Role bases of other players come the same way; the own one carries the pid this login was given.
    PlayerController.create().ownPid = this.pid;
    FuncOpenController.create();
    GuideController.getInstance();
    IllustratedController.getInstance();
    EsotericaController.getInstance();
    RecruitController.getInstance();
    ShareController.getInstance();
    TotemController.getInstance();
    // Comes after the start-up's own controllers, as the `atGameLogin` hook promises the features.
    startFeaturesAtGameLogin();
    CommonUtil.reqSaveCompleteStep(RecordType.CONNECT_GAME_SERVER);
    // Last, so that the main screen is built with the clock set and all the controllers above in
    // place.
    MainUIManager.getInstance().initMainUILayer();
  }
}
