/*
 * Runs the game's start-up and login against a headless platform, with in-memory files, a
 * hand-driven clock, a fake page and fake sockets. The start-up cases go through boot, which only
 * prepares the platform, then start the code under test and let run alternate real promise turns
 * with simulated time. The login cases skip the loading: they start the engine directly, feed
 * decoded replies into the shared handler table and look at the sockets, the refusal texts and the
 * global settings that result.
 */
import { zlibSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { handlerTable } from "../../core/mvc/HandlerTable";
import { resetSingletons } from "../../core/Singleton";
import type { ManualClock } from "../../engine/Clock";
import { Engine } from "../../engine/Engine";
import {
  type FakePage,
  type FakeSocketFactory,
  type HeadlessPlatform,
  headlessPlatform,
  MemoryFileSource,
} from "../../engine/platform/headless";
import { GameConfig } from "../../global/GameConfig";
import { Params } from "../../global/Params";
import { Main } from "../../Main";
import { Conn } from "../../protocol/Conn";
import { Int64 } from "../../protocol/mirelt/Int64";
import { decodePacket } from "../../protocol/PacketCodec";
import { Protocol } from "../../protocol/Protocol";
import { SysTime } from "../../utils/SysTime";
import { LoginGameManager } from "./LoginGameManager";
import { LoginModuleController, loginView } from "./LoginModuleController";
import { queueStateText, refusalText, splitAddress } from "./loginTexts";

/**
 * The version map is served as zlib-compressed JSON, so a plain JSON fixture has to be packed
 * first.
 */
const packed = (v: unknown) => zlibSync(new TextEncoder().encode(JSON.stringify(v)));

/** A file source that fails the first `failures` reads of every address. */
class FlakyFiles extends MemoryFileSource {
  /**
   * Counted per address without its query: the version map is requested as version.vs?<digits>,
   * and a count per full URL could start afresh on each retry.
   */
  private failed = new Map<string, number>();
  constructor(private failures: number) {
    super();
  }
  override async readBytes(url: string): Promise<Uint8Array> {
    const key = url.split("?")[0];
    const n = this.failed.get(key) ?? 0;
    // With failures = 29, n is 0 to 28 for the reads that throw; the 30th read sees 29 and passes.
    if (n < this.failures) {
      this.failed.set(key, n + 1);
      // Failed reads are logged here because they don't reach the base class; the count of 30
      // needs them.
      this.reads.push(url);
      throw new Error(`offline: ${url}`);
    }
    return super.readBytes(key);
  }
}

let platform: HeadlessPlatform;
let clock: ManualClock;
let page: FakePage;

/**
 * Must run before Main.init, which gets its engine through the starter set here. Tests that leave
 * Main out call Engine.init with this platform themselves.
 */
function boot(files: MemoryFileSource): void {
  platform = headlessPlatform({ files });
  clock = platform.clock as ManualClock;
  page = platform.page as FakePage;
  Main.engineStarter = async (o) => {
    Engine.init({ width: o.width, height: o.height, scaleMode: o.scaleMode, platform });
  };
}

/** Lets the loader's promises settle, then runs `ms` of frames. */
async function run(ms: number): Promise<void> {
  // The real zero timeout comes before each clock step, so a retry timer set in a promise callback
  // exists before time moves past it. run(0) skips the loop and only settles once.
  for (let t = 0; t < ms; t += 100) {
    await new Promise((r) => setTimeout(r, 0));
    clock.advance(100);
  }
  await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  resetSingletons(LoginGameManager);
  Conn.reset();
});
afterEach(() => vi.restoreAllMocks());

describe("version map", () => {
  it("goes on after 29 failed attempts when the 30th succeeds", async () => {
    const files = new FlakyFiles(29);
    files.put("version.vs", packed({ version: "7" }));
    boot(files);
    // Stubbed so that start-up ends here; its single call shows that loading went on after the
    // version map.
    const next = vi.spyOn(Main.prototype, "completeHandler").mockImplementation(() => {});
    await new Main().init();
    await run(31_000);
    expect(files.reads.filter((u) => u.startsWith("version.vs"))).toHaveLength(30);
    expect(next).toHaveBeenCalledTimes(1);
    expect(page.alerts).toEqual([]);
    expect(Engine.stage.visible).toBe(false);
  });

  it.each([
    [false, "加载失败！", 1],
    [true, "加载失败，请刷新浏览器！", 0],
  ])(
    "after 30 failures (in a frame: %s) alerts %s with the address and reloads %i times",
    async (framed, text, reloads) => {
      boot(new FlakyFiles(1000));
      // boot creates the page, so the flag can only be set after it and must be in place before
      // the start.
      page.framed = framed;
      await new Main().init();
      await run(40_000);
      expect(page.alerts).toHaveLength(1);
      expect(page.alerts[0]).toMatch(new RegExp(`^${text}version\\.vs\\?\\d+$`));
      expect(page.reloads).toBe(reloads);
    },
  );
});

describe("start files", () => {
  // Nothing is stored, so the first round of five reads fails. At 900 ms there is no new read; at
  // 1100 ms the wait of 1000 has passed and the total is 10.
  it("a failed file repeats the whole set after 1000 ms", async () => {
    const files = new MemoryFileSource();
    boot(files);
    Engine.init({ width: 450, height: 800, platform });
    LoginGameManager.getInstance().showPreLoadView();
    await run(0);
    const first = files.reads.length;
    expect(first).toBe(5);
    await run(900);
    expect(files.reads.length).toBe(first);
    await run(200);
    expect(files.reads.length).toBe(2 * first);
    expect(LoginGameManager.getInstance().retryTime).toBe(28);
  });

  it("a second construction of the manager is refused", () => {
    LoginGameManager.getInstance();
    expect(() => new LoginGameManager()).toThrow("singleton! use getInstance ");
  });
});

describe("login replies", () => {
  let refused: string[];
  let sockets: FakeSocketFactory;

  beforeEach(() => {
    boot(new MemoryFileSource());
    Engine.init({ width: 450, height: 800, platform });
    sockets = platform.socketFactory;
    refused = [];
    vi.spyOn(loginView, "refused").mockImplementation((t) => {
      refused.push(t);
    });
    LoginModuleController.create();
  });

  it.each([
    [0, "等待客户端发起验证信息"],
    [3, "分配游戏服务器中"],
    [7, ""],
  ])("queue state %i reads %s", (state, text) => {
    expect(queueStateText(state)).toBe(text);
  });

  // Both message ids end in the same refusal prompt. Code 151 has no entry in the table, so it
  // shows as "error:151".
  it.each([
    [Protocol.A2C_LOGIN_FAIL, 151, "error:151"],
    [Protocol.A2C_LOGIN_FAIL, 153, "该角色名已经被占用"],
    [Protocol.M2C_LOGIN_FAIL, 156, "你的名字包含屏蔽词"],
  ])("refusal %i with code %i tells the player %s", (id, code, text) => {
    handlerTable.dispatch(id, [code]);
    expect(refused).toEqual([text]);
    expect(refusalText(code)).toBe(text);
  });

  it("the login reply moves the main socket to the game server and names the public server", () => {
    Conn.instance.connectLoginSever("login", 9001);
    sockets.last.open();
    handlerTable.dispatch(Protocol.A2C_LOGIN_SUCC, [5, 77, "game.example:9000", "ps.example:9100"]);
    expect(sockets.last.url).toBe("wss://game.example:9000");
    expect([Conn.psIp, Conn.psPort]).toEqual(["ps.example", 9100]);
    sockets.last.open();
    expect(Array.from(sockets.last.sent[0].slice(0, 2))).toEqual([205, 0]);
  });

  // The page may supply the time as a number, a string or nothing; the packet carries an integer
  // in fourth place, before the sign, with 0 for empty and null.
  it.each([
    [1700000000, 1700000000],
    ["1700000000", 1700000000],
    ["", 0],
    [null, 0],
  ])("the login request carries the page's time %j as the integer %i", (time, wire) => {
    Object.assign(Params, { uid: "u1", token: "", extend: "", sign: "s", time });
    Conn.instance.connectLoginSever("login", 9001);
    sockets.last.open();
    LoginGameManager.getInstance().reqLogin();
    const packet = decodePacket(sockets.last.sent[0]);
    expect(packet.op).toBe(Protocol.C2A_LOGIN_REQ);
    expect(packet.msgArr).toEqual(["u1", "", "", wire, "s"]);
    Params.time = 0;
  });

  // "h" has no colon and "h:x" parses to NaN, so both give null; a null address returns before any
  // search.
  it.each([
    ["h:9000", { host: "h", port: 9000 }],
    ["h", null],
    ["h:x", null],
    [null, null],
  ])("splits %s", (addr, parts) => {
    expect(splitAddress(addr)).toEqual(parts);
  });

  it("the game login sets the debug flag from gmsetting and the server clock from the 64-bit time", () => {
    // About 1.8e12, too large for 32 bits but well under 2^53, so it comes back from Int64
    // exactly.
    const ms = Date.UTC(2026, 11, 26, 1, 2, 3);
    handlerTable.dispatch(Protocol.M2C_LOGIN_SUCC, [Int64.fromNumber(ms), 8, 1]);
    expect(GameConfig.DEBUG).toBe(true);
    expect(SysTime.servInitTime).toBe(ms);
    expect(Engine.stage.visible).toBe(true);
    GameConfig.DEBUG = false;
  });
});
