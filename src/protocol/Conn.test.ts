/*
 * Drives Conn on a headless platform, where a manual clock and fake sockets let each test decide
 * when time passes and what the server does. A test dials, plays the server through open, drop and
 * receive on the fake socket, then checks the dialled urls, the bytes sent and the prompts
 * collected in `shown`. Conn keeps its flags and sockets in statics, so the set-up resets them
 * before each test. The first half covers the main socket with its retries and loss prompt, the
 * second the request queue of the public server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { handlerTable } from "../core/mvc/HandlerTable";
import type { ManualClock } from "../engine/Clock";
import { Engine } from "../engine/Engine";
import { type FakePage, type FakeSocketFactory, headlessPlatform } from "../engine/platform/headless";
import { CommonEventType } from "../global/CommonEventType";
import { GameConfig } from "../global/GameConfig";
import { GlobalData } from "../global/GlobalData";
import { Params } from "../global/Params";
import { Conn, type ConnView } from "./Conn";
import { decodePacket, encodePacket } from "./PacketCodec";
import { Protocol } from "./Protocol";
import { ProtocolMsg } from "./ProtocolMsg";

let clock: ManualClock;
let sockets: FakeSocketFactory;
let page: FakePage;
let shown: string[];

function view(): ConnView {
  return {
    log: () => {},
    showDisconnect: () => shown.push("disconnect"),
    // Records whether a confirm callback came along, since the alert inside a frame gets one only
    // when hasOwnHp is 1.
    showAlert: (_t, text, confirm) => shown.push(`alert:${text}:${confirm === null ? "none" : "fn"}`),
  };
}

beforeEach(() => {
  const p = headlessPlatform();
  clock = p.clock as ManualClock;
  sockets = p.socketFactory;
  page = p.page as FakePage;
  Engine.init({ width: 450, height: 800, platform: p });
  Conn.reset();
  // Has to follow reset, which puts the default view back.
  Conn.view = view();
  shown = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

// Conn.reset touches neither Params nor the handler table, so a handler or setting left by one
// test would still act in the next.
afterEach(() => {
  vi.restoreAllMocks();
  Params.extend = null;
  Params._hasOwnHp = 0;
  handlerTable.remove(Protocol.W2C_RANK_REP);
  handlerTable.remove(Protocol.W2C_ACCOUNT_NAME_REP);
  handlerTable.remove(Protocol.M2C_ROLE_BASE);
});

/**
 * A dial leaves a fake socket with its url in the list, so the number of matches is the number of
 * attempts at the login server.
 */
const mainUrls = () => sockets.sockets.map((s) => s.url).filter((u) => u === "wss://login:9001");

describe("main socket", () => {
  it("dials wss://host:port and retries every 10 s, at 0, 10 and 20 s, while nothing answers", () => {
    Conn.instance.connectLoginSever("login", 9001);
    Conn.instance.startConnect("login", 9001); // a second call while connecting makes no attempt
    expect(mainUrls()).toHaveLength(1);
    // The first startConnect arms timeOutHandler for connectDelay, 10000 ms, so 9999 is the last
    // moment with one dial. The handler clears isConnecting before it dials, because startConnect
    // returns at once while that flag is set.
    clock.advance(9999);
    expect(mainUrls()).toHaveLength(1);
    clock.advance(1);
    expect(mainUrls()).toHaveLength(2);
    clock.advance(10000);
    expect(mainUrls()).toHaveLength(3);
    // No link has opened yet, so isHadConnSucc is still false and timeOutHandler skips the prompt.
    expect(shown).toEqual([]);
  });

  it("raises CONN_SOCKET_SUCC on open and ends the retry chain", () => {
    const opened = vi.fn();
    GlobalData.dispatcher.on(CommonEventType.CONN_SOCKET_SUCC, null, opened);
    Conn.instance.connectLoginSever("login", 9001);
    sockets.last.open();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(Conn.isConnected).toBe(true);
    // Three retry periods pass without a dial because onSocketOpen cleared the timer.
    clock.advance(30000);
    expect(mainUrls()).toHaveLength(1);
    // The dispatcher is shared by the tests and Conn.reset removes no listener from it.
    GlobalData.dispatcher.off(CommonEventType.CONN_SOCKET_SUCC, null, opened);
  });

  it("a drop before the first timer fired shows the prompt and does not redial the game link without a login", () => {
    Conn.instance.connectLoginSever("login", 9001);
    const s = sockets.last;
    s.open();
    clock.advance(2000);
    s.drop();
    expect(shown).toEqual(["disconnect"]);
    // The open ended the retry chain and onSocketClose arms no timer, so the drop leads to the
    // prompt alone.
    clock.advance(30000);
    expect(mainUrls()).toHaveLength(1);
  });

  describe("a game server that cannot be reached after the login server answered", () => {
    // Leaves Conn dialling the game server with isHadConnSucc still true from the login server,
    // which is what makes a failure count as a loss. The forced close must come first: with
    // isConnected still set, connectGameSever would return without dialling.
    const toGameServer = () => {
      const c = Conn.instance;
      c.connectLoginSever("login", 9001);
      sockets.last.open();
      c.forceCloseConn();
      c.connectGameSever("game", 9002);
      expect(sockets.last.url).toBe("wss://game:9002");
      return sockets.last;
    };

    it("shows the disconnect prompt once at its failed attempt and goes on retrying every 10 s", () => {
      const first = toGameServer();
      // The close reports the loss at once, while the timer armed by the first dial stays pending
      // and brings the retry at 10 s.
      first.drop();
      expect(shown).toEqual(["disconnect"]);
      clock.advance(10000);
      expect(sockets.last.url).toBe("wss://game:9002");
      expect(sockets.last).not.toBe(first);
      sockets.last.drop();
      clock.advance(10000);
      // Two drops and two timer runs all reach showLoss, but lossShown lets only the first one
      // through.
      expect(shown).toEqual(["disconnect"]);
      // A retry that gets through logs in behind the prompt.
      const opened = vi.fn();
      GlobalData.dispatcher.on(CommonEventType.CONN_SOCKET_SUCC, null, opened);
      sockets.last.open();
      expect(opened).toHaveBeenCalledTimes(1);
      GlobalData.dispatcher.off(CommonEventType.CONN_SOCKET_SUCC, null, opened);
    });

    it("shows the prompt when an attempt hangs with no close by the first retry", () => {
      // Nothing closes the socket here, so onSocketClose never runs and the prompt has to come
      // from timeOutHandler at 10000 ms.
      toGameServer();
      clock.advance(9999);
      expect(shown).toEqual([]);
      clock.advance(1);
      expect(shown).toEqual(["disconnect"]);
    });

    it("while the login server itself is tried quietly", () => {
      Conn.instance.connectLoginSever("login", 9001);
      sockets.last.drop();
      // A close only clears the flags; the further dials come from the timer, which arms itself
      // again after each attempt.
      clock.advance(30000);
      sockets.last.drop();
      expect(mainUrls().length).toBeGreaterThan(2);
      expect(shown).toEqual([]);
    });
  });

  it("forceCloseConn closes quietly: the old socket's close is never reported", () => {
    const closed = vi.fn();
    GlobalData.dispatcher.on(CommonEventType.FORCE_SOCKET_CLOSE, null, closed);
    Conn.instance.connectLoginSever("login", 9001);
    const s = sockets.last;
    s.open();
    Conn.instance.forceCloseConn();
    expect(s.closed).toBe(true);
    expect(closed).toHaveBeenCalledTimes(1);
    // forceCloseConn takes the listeners off before it closes, so onSocketClose cannot run and
    // show a prompt, although a link had opened.
    expect(shown).toEqual([]);
    expect(Conn.isConnected || Conn.isInit || Conn.isConnecting).toBe(false);
    // This flag outlives the forced close, so that a game server dialled next is treated as lost
    // when it fails.
    expect(Conn.isHadConnSucc).toBe(true);
    GlobalData.dispatcher.off(CommonEventType.FORCE_SOCKET_CLOSE, null, closed);
  });

  it.each([
    [1, "alert:连接断开,请刷新游戏:fn"],
    [0, "alert:连接断开,请刷新浏览器:none"],
  ])("inside a frame with hasOwnHp %i the loss shows %s", (hp, expected) => {
    page.framed = true;
    // Base64 of "hp=1" has to make Params.hasOwnHp 1, which selects the alert with a callback;
    // null selects the one without.
    Params.extend = hp === 1 ? Buffer.from("hp=1").toString("base64") : null;
    Conn.instance.connectLoginSever("login", 9001);
    sockets.last.open();
    sockets.last.drop();
    expect(shown).toEqual([expected]);
  });

  it("send drops while closed and writes one packet per message while open", () => {
    // There is no socket yet here, and the next send finds one that is not open. Both return
    // before a lock in lockedSendHash is set, so a dropped message cannot block a later one.
    Conn.send(Protocol.C2M_RECRUIT, [1005, 3]);
    Conn.instance.connectLoginSever("login", 9001);
    const s = sockets.last;
    Conn.send(Protocol.C2M_RECRUIT, [1005, 3]);
    expect(s.sent).toHaveLength(0);
    s.open();
    Conn.send(Protocol.C2M_RECRUIT, [1005, 3]);
    // The id 401 is 0x0191, low byte first; 1005 is 0x03ED behind the type byte 0xCD, high byte
    // first; 3 takes a single byte.
    expect(Array.from(s.sent[0])).toEqual([0x91, 0x01, 0xcd, 0x03, 0xed, 0x03]);
  });

  it("hands each packet to its handler and survives a malformed one", () => {
    const got: unknown[][] = [];
    handlerTable.register(Protocol.M2C_ROLE_BASE, null, (_id: number, a: unknown[]) => got.push(a));
    Conn.instance.connectLoginSever("login", 9001);
    const s = sockets.last;
    s.open();
    // The id 302 with an undecodable value: readPacket catches the error and logs it. The single
    // byte after it is turned away by the length check without a log, so the expected
    // console.error stems from this one.
    s.receive(new Uint8Array([0x2e, 0x01, 0xc1]));
    s.receive(new Uint8Array([0x2e]));
    s.receive(encodePacket(Protocol.M2C_ROLE_BASE, [42, "n"]));
    expect(got).toEqual([[42, "n"]]);
    expect(console.error).toHaveBeenCalled();
  });

  it.each([
    ["a known message with debug off", false, Protocol.M2C_ROLE_BASE, []],
    ["a known message with debug on", true, Protocol.M2C_ROLE_BASE, ["[接收]op:"]],
    ["an unknown message with debug off", false, 9999, ["=====协议文档中不存在9999"]],
  ])("prints %s only when it is printed", (_what, debug, op, printed) => {
    // The spy still calls the real printMsg; counting its calls shows that a suppressed line is
    // not even built.
    const build = vi.spyOn(ProtocolMsg, "printMsg");
    GameConfig.DEBUG = debug;
    try {
      Conn.instance.connectLoginSever("login", 9001);
      const s = sockets.last;
      s.open();
      vi.mocked(console.log).mockClear();
      // an id without a schema has no fields the codec could check
      s.receive(op === 9999 ? new Uint8Array([9999 & 0xff, 9999 >> 8]) : encodePacket(op, [42, "n"]));
      const lines = vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
      // A surplus line fails as well, as the two arrays then differ in length.
      expect(lines.map((l, i) => l.startsWith(printed[i]))).toEqual(printed.map(() => true));
      expect(build).toHaveBeenCalledTimes(printed.length);
    } finally {
      // Conn.reset does not restore this flag.
      GameConfig.DEBUG = false;
    }
  });
});

describe("public-server queue", () => {
  function setUp() {
    Conn.psIp = "ps";
    Conn.psPort = 9003;
    // The first startConnect also creates the public-server socket, which stays undialled until
    // sendToPS.
    Conn.instance.connectLoginSever("login", 9001);
    sockets.last.open();
  }
  const psSockets = () => sockets.sockets.filter((s) => s.url === "wss://ps:9003");
  const reply = (op: number) => encodePacket(op, op === Protocol.W2C_RANK_REP ? [] : [[]]);

  it("carries three requests on one connection, each after the previous reply, then closes", () => {
    setUp();
    const replies: number[] = [];
    handlerTable.register(Protocol.W2C_RANK_REP, null, (id: number) => replies.push(id));
    const c = Conn.instance;
    // This call marks the queue busy and dials; the next two find it busy and only append, hence
    // the single connection.
    c.sendToPS(Protocol.C2W_RANK_REQ, [1]);
    c.sendToPS(Protocol.C2W_RANK_REQ, [2]);
    c.sendToPS(Protocol.C2W_RANK_REQ, [3]);
    expect(psSockets()).toHaveLength(1);
    const ps = psSockets()[0];
    ps.open();
    const sentTypes = () => ps.sent.map((b) => decodePacket(b).msgArr[0]);
    expect(sentTypes()).toEqual([1]);
    // A reply first reaches its handler, then stops the timeout and sends the next queued request
    // on the same socket.
    ps.receive(reply(Protocol.W2C_RANK_REP));
    expect(sentTypes()).toEqual([1, 2]);
    ps.receive(reply(Protocol.W2C_RANK_REP));
    ps.receive(reply(Protocol.W2C_RANK_REP));
    expect(sentTypes()).toEqual([1, 2, 3]);
    expect(replies).toHaveLength(3);
    // The third reply finds the queue empty, so sendNextPs closes the socket, and the close
    // handler clears _psBusy.
    expect(ps.closed).toBe(true);
    expect(c._psBusy).toBe(false);
  });

  it("drops what is not a public-server reply", () => {
    setUp();
    const roleBase = vi.fn();
    handlerTable.register(Protocol.M2C_ROLE_BASE, null, roleBase);
    Conn.instance.sendToPS(Protocol.C2W_RANK_REQ, [1]);
    const ps = psSockets()[0];
    ps.open();
    // readPacket returns null before the packet is dispatched, so no handler runs and the request
    // goes on waiting for its reply.
    ps.receive(encodePacket(Protocol.M2C_ROLE_BASE, [1]));
    expect(roleBase).not.toHaveBeenCalled();
    expect(ps.sent).toHaveLength(1);
  });

  it("gives up a request that gets no reply and goes on with the next", () => {
    setUp();
    const c = Conn.instance;
    c.sendToPS(Protocol.C2W_RANK_REQ, [1]);
    c.sendToPS(Protocol.C2W_RANK_REQ, [2]);
    psSockets()[0].open();
    // Request 1 left the queue when it was sent, so the timeout loses it for good. The close then
    // finds request 2 waiting and schedules a new dial after psRedialDelay.
    clock.advance(Conn.psReplyTimeout);
    expect(psSockets()[0].closed).toBe(true);
    clock.advance(Conn.psRedialDelay);
    const second = psSockets()[1];
    second.open();
    expect(decodePacket(second.sent[0]).msgArr).toEqual([2]);
  });

  it("redials an unreachable server with a pause, and drops the request after a bounded number of dials", () => {
    setUp();
    Conn.instance.sendToPS(Protocol.C2W_RANK_REQ, [1]);
    // More passes than needed: the fifth drop finds psDials at psMaxDials, 5, and discards the
    // request; the passes after it add no dial.
    for (let i = 0; i < 20; i++) {
      psSockets().at(-1)?.drop();
      clock.advance(Conn.psRedialDelay);
    }
    expect(psSockets()).toHaveLength(Conn.psMaxDials);
    expect(Conn.instance._psBusy).toBe(false);
    // A new request starts counting from 0 again, so an earlier failure does not stop it from
    // dialling, which makes six sockets in all.
    Conn.instance.sendToPS(Protocol.C2W_RANK_REQ, [2]);
    expect(psSockets()).toHaveLength(Conn.psMaxDials + 1);
  });
});
