import { App } from "../../core/App";
import { callHost } from "../../core/HostPage";
import { $, installLanguagePack } from "../../core/Language";
import { Net } from "../../core/Net";
import { assertNoInstance, getSingleton } from "../../core/Singleton";
import { Engine } from "../../engine/Engine";
import { Handler } from "../../engine/Handler";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import { Params } from "../../global/Params";
import { Conn } from "../../protocol/Conn";
import { Protocol } from "../../protocol/Protocol";
import { ProtocolUtil } from "../../protocol/ProtocolUtil";
import { C2A_LOGIN_REQ_VO } from "../../protocol/vo";
import { ZlibUtil } from "../../protocol/ZlibUtil";
import { CommonUtil } from "../../utils/CommonUtil";
import { LoginModuleController } from "./LoginModuleController";
import { ModuleInitialize } from "./ModuleInitialize";
import { RecordType } from "./RecordType";
import { startFailed } from "./startFailure";

const DATA = "res/data.rxlz";
const LANG = "res/lang(fb).rxlz";
/** Loaded together; a failure of any repeats the whole set. */
const START_FILES = [
  { url: "res/atlas/module/mainui.atlas" },
  { url: "res/atlas/module/common.atlas" },
  { url: "res/atlas/module/merge.atlas" },
  { url: DATA, type: "bytes" as const },
  { url: LANG, type: "bytes" as const },
];
/** Wanted soon after, so fetched in the background with no handling of the result. */
const EARLY_ASSETS = ["art/animals/1001.png", "art/map/1.jpg", "res/atlas/module/lottery.atlas"];

/** The backend's login time as a whole number; 0 when there is none. */
export function loginTimeOf(value: unknown): number {
  const n = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof n === "number" && Number.isSafeInteger(n) && n >= 0 ? n : 0;
}

/** Early controllers, start assets and data files, then the first connection. */
export class LoginGameManager {
  static getInstance(): LoginGameManager {
    return getSingleton(LoginGameManager);
  }

  retryTime = 30;
  loginController: LoginModuleController | null = null;

  constructor() {
    assertNoInstance(LoginGameManager);
  }

  init(): void {
    ModuleInitialize.start();
    this.showPreLoadView();
  }

  showPreLoadView(): void {
    Engine.loader.load(
      START_FILES,
      Handler.create(this, this.onComplete),
      Handler.create(this, this.onProgress, null, false),
    );
  }

  onProgress(fraction: number): void {
    callHost("showProgressInterface", fraction);
  }

  onComplete(ok: boolean): void {
    if (ok && this.installData()) {
      this.connect();
      return;
    }
    this.retryTime--;
    if (this.retryTime > 0) {
      for (const f of START_FILES) Engine.loader.clearRes(f.url);
      Engine.timer.once(1000, this, this.showPreLoadView);
      return;
    }
    startFailed($("加载资源失败！"), $("加载资源失败，请刷新浏览器！"));
  }

  /** Installs the database and the language; a corrupt file installs nothing and counts as a failed load. */
  private installData(): boolean {
    try {
      const db = App.installDatabase(ZlibUtil.uncompress(Engine.loader.getRes(DATA) as Uint8Array, DATA));
      installLanguagePack(db, ZlibUtil.uncompress(Engine.loader.getRes(LANG) as Uint8Array, LANG) as never);
      return true;
    } catch (e) {
      console.error((e as Error).message);
      return false;
    }
  }

  private connect(): void {
    this.loginController = LoginModuleController.create();
    GlobalData.dispatcher.on(CommonEventType.CONN_SOCKET_SUCC, this, this.reqLogin);
    CommonUtil.reqSaveCompleteStep(RecordType.START_CONNECT_LOGIN_SERVER);
    Conn.instance.connectLoginSever(Params.ip ?? "", Number(Params.port));
    callHost("showProgressInterface", -1);
    Engine.loader.load(EARLY_ASSETS);
    callHost("startZundraGame");
  }

  /** The login server's socket opened: log in once. */
  reqLogin(): void {
    callHost("showProgressInterface", -2);
    CommonUtil.reqSaveCompleteStep(RecordType.LOGIN_SERVER_CONNECTED);
    const vo = new C2A_LOGIN_REQ_VO();
    vo.openid = Params.uid;
    vo.token = Params.token;
    vo.extend = Params.extend;
    // An integer on the wire whatever the page wrote (a page may hand the backend's time on as text).
    vo.time = loginTimeOf(Params.time);
    vo.sign = Params.sign;
    Net.send(Protocol.C2A_LOGIN_REQ, ProtocolUtil.decode(vo, C2A_LOGIN_REQ_VO));
    GlobalData.dispatcher.off(CommonEventType.CONN_SOCKET_SUCC, this, this.reqLogin);
  }

  showStateInfo(text: string): void {
    console.log(text);
  }
}
