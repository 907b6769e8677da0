import { $ } from "../core/Language";
import { handlerTable } from "../core/mvc/HandlerTable";
import { Net } from "../core/Net";
import { Engine } from "../engine/Engine";
import { Events } from "../engine/Event";
import { Socket } from "../engine/net/Socket";
import { CommonEventType } from "../global/CommonEventType";
import { GameConfig } from "../global/GameConfig";
import { GlobalData } from "../global/GlobalData";
import { Params } from "../global/Params";
import { decodePacket, encodePacket, type Packet } from "./PacketCodec";
import { Protocol } from "./Protocol";
import { ProtocolMsg } from "./ProtocolMsg";
import { ProtocolSign } from "./ProtocolSign";

/** What the connection shows; the start-up installs the real prompts and the console layer. */
export interface ConnView {
  /** A line for the console and the console layer. */
  log(text: string): void;
  /** The connection-lost panel; `confirm` reloads the page. */
  showDisconnect(confirm: () => void): void;
  /** The alert shown instead inside a frame. */
  showAlert(title: string, text: string, confirm: (() => void) | null): void;
}

const defaultView: ConnView = {
  log: (text) => console.log(text),
  showDisconnect: (confirm) => {
    Engine.page.alert($("连接断开,请刷新浏览器"));
    confirm();
  },
  showAlert: (_title, text) => Engine.page.alert(text),
};

/** Replies the public server may send; anything else on that socket is dropped. */
const PS_REPLIES = new Set<number>([Protocol.W2C_ACCOUNT_NAME_REP, Protocol.W2C_RANK_REP]);

/**
 * The links to the servers: one main socket (login server, then game server) and a short-lived socket to the
 * public server, one handler table for both, and the prompt when the game connection is lost.
 */
export class Conn {
  static isInit = false;
  static isConnecting = false;
  static isConnected = false;
  /** A main socket has opened once since the page loaded. */
  static isHadConnSucc = false;
  static connectDelay = 10000;
  /** How long a public-server request may wait for its reply before the link is dropped. */
  static psReplyTimeout = 10000;
  /** Pause before the public server is dialled again after a close while requests wait. */
  static psRedialDelay = 1000;
  /** Dials of the public server one request may use before it is given up. */
  static psMaxDials = 5;
  static host: string | null = null;
  static port = 0;
  static socket: Socket | null = null;
  static _psSocket: Socket | null = null;
  static psIp: string | null = null;
  static psPort = 0;
  static readonly lockedSendHash = new Map<string | number, boolean>();
  static lastSendTime = Number.NaN;
  static view: ConnView = defaultView;

  private static _instance: Conn | null = null;
  /** The current target's socket has opened; a later close is a real loss, and the retry chain ends. */
  private static targetOpened = false;
  /** The loss prompt is up; it stays until its button reloads the page. */
  private static lossShown = false;

  _psArr: [number, unknown[]][] = [];
  _psBusy = false;
  private psDials = 0;
  private psAwaiting = false;

  static get instance(): Conn {
    if (Conn._instance === null) {
      Conn._instance = new Conn();
      Net.install({
        send: (id, fields) => Conn.send(id, fields),
        isConnected: () => Conn.isConnected,
        sendToPS: (id, fields) => Conn.instance.sendToPS(id, fields),
      });
    }
    return Conn._instance;
  }

  /** Forgets every link and flag (tests; a page never does this). */
  static reset(): void {
    if (Conn._instance !== null) {
      Engine.timer?.clearAll(Conn._instance);
      Conn.dropSocket(Conn.socket);
      Conn.dropSocket(Conn._psSocket);
    }
    Conn._instance = null;
    Conn.isInit = Conn.isConnecting = Conn.isConnected = Conn.isHadConnSucc = Conn.targetOpened = false;
    Conn.lossShown = false;
    Conn.host = Conn.psIp = null;
    Conn.port = Conn.psPort = 0;
    Conn.socket = Conn._psSocket = null;
    Conn.lockedSendHash.clear();
    Conn.lastSendTime = Number.NaN;
    Conn.view = defaultView;
  }

  private static dropSocket(s: Socket | null): void {
    if (s === null) return;
    s.offAll();
    s.close();
  }

  connectLoginSever(host: string, port: number): void {
    Conn.view.log($("连接登陆服"));
    this.startConnect(host, port);
  }

  connectGameSever(host: string, port: number): void {
    Conn.view.log($("连接游戏服"));
    this.startConnect(host, port);
  }

  startConnect(host: string, port: number): void {
    if (Conn.isConnecting || Conn.isConnected) return;
    Conn.isConnecting = true;
    Conn.view.log(`socket.connect:${host} ${port}`);
    if (!Conn.isInit) {
      Conn.isInit = true;
      Conn.targetOpened = false;
      Conn.lastSendTime = Engine.platform.clock.now();
      Conn.host = host;
      Conn.port = port;
      Engine.timer.once(Conn.connectDelay, this, this.timeOutHandler);
      const main = new Socket();
      main.on(Events.OPEN, this, this.onSocketOpen);
      main.on(Events.CLOSE, this, this.onSocketClose);
      main.on(Events.MESSAGE, this, this.onMessageReveived);
      main.on(Events.ERROR, this, this.onConnectError);
      Conn.socket = main;
      this.newPsSocket();
    }
    // Set above or by the first call: the socket lives as long as isInit holds.
    Conn.socket?.connect(host, port);
  }

  /**
   * Retries until the current target has opened once; after that a drop is final. The game server (a target
   * after the login server was reached) not open by now is a lost connection too, also when its attempt never
   * reported a close: the prompt shows, and the retries go on behind it.
   */
  timeOutHandler(): void {
    if (Conn.targetOpened) return;
    if (!Conn.isConnected && Conn.host !== null) {
      if (Conn.isHadConnSucc) Conn.showLoss();
      Conn.isConnecting = false;
      this.startConnect(Conn.host, Conn.port);
      Engine.timer.once(Conn.connectDelay, this, this.timeOutHandler);
    }
  }

  forceCloseConn(): void {
    const s = Conn.socket;
    if (s !== null) {
      s.offAll();
      try {
        s.close();
      } catch {
        // a failed close changes nothing here
      }
      Conn.socket = null;
    }
    Engine.timer.clear(this, this.timeOutHandler);
    Conn.isInit = Conn.isConnecting = Conn.isConnected = false;
    GlobalData.dispatcher.event(CommonEventType.FORCE_SOCKET_CLOSE);
  }

  onSocketOpen(): void {
    Conn.isHadConnSucc = Conn.isConnected = Conn.targetOpened = true;
    Conn.isConnecting = false;
    Engine.timer.clear(this, this.timeOutHandler);
    Conn.view.log("socket connect succ");
    GlobalData.dispatcher.event(CommonEventType.CONN_SOCKET_SUCC);
  }

  onConnectError(): void {
    console.log("error");
    Conn.view.log("Socket error");
  }

  onMessageReveived(data: Uint8Array | string): void {
    if (Conn.socket === null) return;
    Conn.readPacket(data, false);
  }

  onSocketClose(): void {
    Conn.view.log("Socket closed");
    Conn.dispatchConnEcho(-1, undefined);
    Conn.isConnecting = Conn.isConnected = false;
    // The login server is tried quietly until it answers; once a link has opened, every close is a loss (a game
    // server that cannot be reached included), while a pending retry may still connect behind the prompt.
    if (Conn.isHadConnSucc) Conn.showLoss();
  }

  /** The connection-lost prompt, once: it stays until its button reloads the page. */
  private static showLoss(): void {
    if (Conn.lossShown) return;
    Conn.lossShown = true;
    if (!Engine.page.inFrame()) {
      Conn.view.showDisconnect(Conn.refreshGame);
    } else if (Params.hasOwnHp === 1) {
      Conn.view.showAlert($("提示"), $("连接断开,请刷新游戏"), () => {});
    } else {
      Conn.view.showAlert($("提示"), $("连接断开,请刷新浏览器"), null);
    }
  }

  // ---- public server ----

  private newPsSocket(): Socket {
    Conn.dropSocket(Conn._psSocket);
    const ps = new Socket();
    ps.on(Events.OPEN, this, this.onPsSocketOpen);
    ps.on(Events.CLOSE, this, this.onPsSocketClose);
    ps.on(Events.MESSAGE, this, this.onPsMessageReveived);
    ps.on(Events.ERROR, this, this.onPsConnectError);
    Conn._psSocket = ps;
    this._psBusy = false;
    this.psAwaiting = false;
    return ps;
  }

  sendToPS(op: number, msgArr: unknown[]): void {
    this._psArr.push([op, msgArr]);
    if (this._psBusy) return;
    this._psBusy = true;
    this.psDials = 0;
    this.dialPs();
  }

  private dialPs(): void {
    const ps = Conn._psSocket ?? this.newPsSocket();
    if (Conn.psIp === null) {
      console.error("public server address unknown; request dropped");
      this._psArr.length = 0;
      this._psBusy = false;
      return;
    }
    this.psDials++;
    this._psBusy = true;
    ps.connect(Conn.psIp, Conn.psPort);
  }

  onPsSocketOpen(): void {
    console.log($("已连接至公共服"));
    this.psDials = 0;
    this.sendNextPs();
  }

  private sendNextPs(): void {
    const next = this._psArr.shift();
    if (next === undefined) {
      Conn._psSocket?.close();
      return;
    }
    this.psAwaiting = true;
    Engine.timer.once(Conn.psReplyTimeout, this, this.psReplyTimedOut);
    Conn.sendToPSFunc(next[0], next[1]);
  }

  private psReplyTimedOut(): void {
    if (!this.psAwaiting) return;
    console.error("public server did not answer; request dropped");
    this.psAwaiting = false;
    Conn._psSocket?.close();
  }

  onPsMessageReveived(data: Uint8Array | string): void {
    if (Conn._psSocket === null) return;
    const op = Conn.readPacket(data, true);
    if (op === null || !PS_REPLIES.has(op)) return;
    this.psAwaiting = false;
    Engine.timer.clear(this, this.psReplyTimedOut);
    this.sendNextPs();
  }

  onPsSocketClose(): void {
    console.log($("公共服关闭"));
    Engine.timer.clear(this, this.psReplyTimedOut);
    this.psAwaiting = false;
    if (this._psArr.length === 0) {
      this._psBusy = false;
      return;
    }
    if (this.psDials >= Conn.psMaxDials) {
      // Unreachable: give the head request up rather than dialling for ever.
      console.error(`public server unreachable; request ${this._psArr[0][0]} dropped`);
      this._psArr.shift();
      this.psDials = 0;
      if (this._psArr.length === 0) {
        this._psBusy = false;
        return;
      }
    }
    Engine.timer.once(Conn.psRedialDelay, this, this.dialPs);
  }

  onPsConnectError(): void {
    console.log($("公共服连接错误"));
  }

  // ---- packets ----

  /** Reads one received message; returns its id, or null when it was not a readable packet. */
  private static readPacket(data: Uint8Array | string, fromPs: boolean): number | null {
    if (typeof data === "string" || data.length < 2) return null;
    let packet: Packet;
    try {
      packet = decodePacket(data);
    } catch (e) {
      console.error(`unreadable packet${fromPs ? " from the public server" : ""}: ${(e as Error).message}`);
      return null;
    }
    if (fromPs && !PS_REPLIES.has(packet.op)) {
      console.error(`message ${packet.op} is not a public-server reply; dropped`);
      return null;
    }
    Conn.printMsg(packet, false);
    Conn.echoData(packet);
    return packet.op;
  }

  static echoData(packet: Packet): void {
    Conn.unlockSend(packet.op);
    Conn.dispatchConnEcho(packet.op, packet.msgArr);
  }

  static printMsg(packet: Packet, isSend: boolean): void {
    // A known message is printed only in debug mode; its line (a text per field) is built only then.
    if (!GameConfig.DEBUG && ProtocolMsg.msgObj.has(packet.op)) return;
    const since = Engine.platform.clock.now() - Conn.lastSendTime;
    const { known, line } = ProtocolMsg.printMsg(packet, isSend, since, (s) => $(s));
    if (!known || GameConfig.DEBUG) console.log(line);
  }

  static send(op: number, msgArr?: unknown[] | null): void {
    if (!Conn.isConnected || Conn.socket === null) return;
    const key = ProtocolSign.signObj[op];
    if (key !== undefined) {
      if (Conn.lockedSendHash.has(key)) {
        console.log(`Already locked:${op}`);
        return;
      }
      Conn.lockedSendHash.set(key, true);
    }
    const bytes = encodePacket(op, (msgArr ?? []) as never);
    Conn.printMsg({ op, msgArr: msgArr ?? [] }, true);
    Conn.socket.send(bytes);
    Conn.lastSendTime = Engine.platform.clock.now();
  }

  static sendToPSFunc(op: number, msgArr?: unknown[] | null): void {
    const ps = Conn._psSocket;
    if (ps === null || !ps.connected) return;
    const bytes = encodePacket(op, (msgArr ?? []) as never);
    Conn.printMsg({ op, msgArr: msgArr ?? [] }, true);
    ps.send(bytes);
  }

  static registSeverHandler(op: number, caller: unknown, method: Function | null): void {
    if (method === null) handlerTable.remove(op);
    else handlerTable.register(op, caller, method);
  }

  static dispatchConnEcho(op: number, msgArr: unknown[] | undefined): void {
    handlerTable.dispatch(op, msgArr as unknown[]);
  }

  static unlockSend(op: number): void {
    Conn.lockedSendHash.delete(op);
  }

  static refreshGame(): void {
    Engine.page.reload();
  }
}
