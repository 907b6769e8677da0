/*
 * Checks how coin amounts are shown, how player properties are stored and announced, and how the
 * player controller answers server messages. The model cases write to PlayerInfoModel and listen
 * on GlobalData.dispatcher. The controller cases push decoded fields through handlerTable and read
 * what reaches a mocked Net.send or the fake host page, while the gift cases run Conn over a fake
 * socket and compare bytes. Singletons, the dispatcher, Params and SysTime outlive a single case,
 * so setup and teardown have to put back what the next one relies on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { handlerTable } from "../../core/mvc/HandlerTable";
import { Net } from "../../core/Net";
import { resetSingletons } from "../../core/Singleton";
import type { ManualClock } from "../../engine/Clock";
import { Engine } from "../../engine/Engine";
import { type FakePage, type FakeSocketFactory, headlessPlatform } from "../../engine/platform/headless";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import { Params } from "../../global/Params";
import { Conn } from "../../protocol/Conn";
import { Protocol } from "../../protocol/Protocol";
import { installTestDatabase } from "../../ro/testing";
import { SysTime } from "../../utils/SysTime";
import { GameSceneController } from "../scene/GameSceneController";
import { GameSceneModel } from "../scene/GameSceneModel";
import { SocialModel } from "../social/SocialModel";
import { MoneyManager } from "./MoneyManager";
import { MoneyType } from "./MoneyType";
import { PlayerController, setProperty } from "./PlayerController";
import { PlayerInfoModel } from "./PlayerInfoModel";

// Three digits are kept and the rest is cut off, not rounded: 1999 gives 1.99K, and 12345 gives
// 12.3K. Past the last suffix the number simply grows, so 1234 followed by 29 zeros, divided by
// 10^27, shows as 123400Q. Empty input stays empty.
describe("getFoodShowStr", () => {
  it.each([
    ["7", "7"],
    ["999", "999"],
    ["1000", "1.00K"],
    ["1234", "1.23K"],
    ["1999", "1.99K"],
    ["10000", "10.0K"],
    ["12345", "12.3K"],
    ["123456", "123K"],
    ["1234567", "1.23M"],
    ["1000000000000", "1.00G"],
    [`123${"0".repeat(17)}`, "12.3P"],
    [`999${"0".repeat(27)}`, "999Q"],
    [`1234${"0".repeat(29)}`, "123400Q"],
    ["", ""],
  ])("%s shows as %s", (input, shown) => {
    expect(MoneyManager.getFoodShowStr(input)).toBe(shown);
  });

  // This value is beyond what a JavaScript number holds exactly, so it has to be handled as a
  // bigint throughout.
  it("takes big integers as they are", () => {
    expect(MoneyManager.getFoodShowStr(12345678901234567890n)).toBe("12.3P");
  });
});

describe("player properties", () => {
  let events: unknown[][];
  // One shared function, because off() in the teardown must get the same reference that on() got.
  const listener = (...a: unknown[]) => events.push(a);

  beforeEach(() => {
    resetSingletons(PlayerInfoModel);
    events = [];
    GlobalData.dispatcher.on(CommonEventType.PLAYER_PROPERTY_UPDATE, null, listener);
  });
  afterEach(() => GlobalData.dispatcher.off(CommonEventType.PLAYER_PROPERTY_UPDATE, null, listener));

  // The event carries the raw string while the old value comes from storage, hence 100n beside
  // "250" in the second event. The first event has undefined as its old value because the model
  // was just reset.
  it("stores coins as big integers and raises id, old and the value as passed", () => {
    const m = PlayerInfoModel.getInstance();
    m.setProperty(1, "100");
    m.setProperty(1, "250");
    expect(m.food).toBe(250n);
    expect(events).toEqual([
      [1, undefined, "100"],
      [1, 100n, "250"],
    ]);
  });

  it("raises an event for an unchanged coins-per-second value, but no FOOD_PER_SECOND_CHANGE", () => {
    const fps = vi.fn();
    GlobalData.dispatcher.on("FOOD_PER_SECOND_CHANGE", null, fps);
    // as the server's property update stores it: the scene model takes the value too
    setProperty(24, "7");
    // The same value again: the property event fires a second time, but the rate event stays at
    // one call because 7 was already stored.
    setProperty(24, "7");
    expect(fps).toHaveBeenCalledTimes(1);
    expect(events).toHaveLength(2);
    expect(GameSceneModel.getInstance().foodPerSec).toBe(7n);
    GlobalData.dispatcher.off("FOOD_PER_SECOND_CHANGE", null, fps);
  });

  // The amount must be parsed before it is assigned; otherwise the failed call would lose the 5
  // already held.
  it("refuses malformed coins without storing them", () => {
    const m = PlayerInfoModel.getInstance();
    m.setProperty(1, "5");
    expect(() => m.setProperty(1, "12abc")).toThrow(/decimal/);
    expect(m.food).toBe(5n);
  });

  // The FOOD row with "99" against "100" needs a numeric comparison, since as strings "99" sorts
  // after "100". Having exactly the price is enough for FOOD and DIAMOND. RMB is refused even at 0
  // against 0.
  it.each([
    [MoneyType.FOOD, "100", "100", true, null],
    [MoneyType.FOOD, "99", "100", false, 2],
    [MoneyType.DIAMOND, 5, 6, false, 4],
    [MoneyType.DIAMOND, 6, 6, true, null],
    [MoneyType.STRENGTH, 1, 2, false, null],
    [MoneyType.RMB, 0, 0, false, null],
  ])("kind %i: having %s, paying %s is %s (shop row %s)", (kind, have, price, enough, shopRow) => {
    const m = PlayerInfoModel.getInstance();
    // Coins live under property id 1, whereas the other kinds use their own number as the property
    // id.
    m.setProperty(kind === MoneyType.FOOD ? 1 : kind, have as never);
    const toasts: string[] = [];
    const shops: number[] = [];
    MoneyManager.prompts = { showError: (t) => toasts.push(t), openShop: (r) => shops.push(r) };
    expect(MoneyManager.haveEnoughMoney(kind, price, true)).toBe(enough);
    expect(shops).toEqual(shopRow === null ? [] : [shopRow]);
    // A shortage gives one message, also for STRENGTH, which opens no shop. RMB is refused
    // silently.
    expect(toasts.length).toBe(enough || kind === MoneyType.RMB ? 0 : 1);
  });

  // The device clock counts milliseconds and the card's start counts seconds: 1,000,000,000 ms is
  // second 1,000,000, equal to the start and so not yet inside the period. Five seconds later it
  // is second 1,000,005 and the card counts. Before a start time is set, the card is inactive even
  // with keepTime 0.
  it("month card: lasting when keepTime is 0, but not at its start second", () => {
    installTestDatabase({ mall: [{ id: 102, param: { keepTime: 0 } }] });
    SysTime.deviceNow = () => 1_000_000_000;
    SysTime.init(1_000_000_000);
    const m = PlayerInfoModel.getInstance();
    expect(m.isInMonthCardPeriod).toBe(false);
    m.monthCardBeginTime = 1_000_000;
    expect(m.isInMonthCardPeriod).toBe(false);
    SysTime.deviceNow = () => 1_000_000_000 + 5000;
    expect(m.isInMonthCardPeriod).toBe(true);
    // deviceNow is static and would stay frozen for later cases without this.
    SysTime.deviceNow = () => Date.now();
  });
});

describe("player controller", () => {
  let sent: [number, unknown[]][];
  let clock: ManualClock;
  let page: FakePage;
  let hostCalls: unknown[][];

  beforeEach(() => {
    const p = headlessPlatform();
    clock = p.clock as ManualClock;
    page = p.page as FakePage;
    Engine.init({ width: 450, height: 800, platform: p });
    resetSingletons(PlayerInfoModel);
    resetSingletons(GameSceneModel);
    // Each name table has a single row, so the only name that can be drawn is 快乐的熊猫. That makes
    // the drawn name predictable and lets a case run out of names after one refusal.
    installTestDatabase({
      first_name: [{ id: 1, name: "快乐" }],
      second_name: [{ id: 1, name: "的" }],
      third_name: [{ id: 1, name: "熊猫" }],
      animal: [{ id: 1001, mapId: 1 }],
      map: [{ id: 1 }],
    });
    sent = [];
    // Records opcode and fields in sending order; a message sent without fields is stored with an
    // empty list so it can be compared directly.
    vi.spyOn(Net, "send").mockImplementation((op, arr) => {
      sent.push([op, arr ?? []]);
    });
    hostCalls = [];
    // A role base would otherwise go on to switch scenes, which these cases don't set up.
    vi.spyOn(GameSceneController.getInstance(), "switchToScene").mockImplementation(() => {});
    // Both host functions write to one list with their name first, so the order between them can
    // be checked too.
    page.globals.set("player_create", (...a: unknown[]) => hostCalls.push(["create", ...a]));
    page.globals.set("player_login", (...a: unknown[]) => hostCalls.push(["login", ...a]));
    Params.extend = null;
  });
  afterEach(() => vi.restoreAllMocks());

  const dispatch = (id: number, fields: unknown[]) => handlerTable.dispatch(id, fields);

  it.each([
    ["name=阿花", "阿花"],
    [null, "快乐的熊猫"],
  ])("creates the role with extend %s as %s", (extend, name) => {
    // The extend parameter is base64 over UTF-8 text of the form key=value. A null one leaves the
    // name to the tables.
    Params.extend = extend === null ? null : Buffer.from(extend).toString("base64");
    PlayerController.create();
    dispatch(Protocol.M2C_CREATE_ROLE, [0]);
    expect(sent).toEqual([[Protocol.C2M_CREATE_ROLE, [name]]]);
  });

  // Code 0 asks for a name, and the one from extend goes out first. A non-zero code is a refusal:
  // its text comes from the error table, or is "error:" plus the code when there is no row, as
  // with 7. Nothing more is sent until the retry callback runs.
  it("never sends a refused role name again: the refusal is shown, and its button tries a drawn name", () => {
    installTestDatabase({
      error: [{ id: 153, desc: "该角色名已经被占用" }],
      first_name: [{ id: 1, name: "快乐" }],
      second_name: [{ id: 1, name: "的" }],
      third_name: [{ id: 1, name: "熊猫" }],
    });
    Params.extend = Buffer.from("name=阿花").toString("base64");
    const refusals: [string, () => void][] = [];
    vi.spyOn(PlayerController, "showRefusal").mockImplementation((t, retry) => refusals.push([t, retry]));
    PlayerController.create();
    dispatch(Protocol.M2C_CREATE_ROLE, [0]);
    dispatch(Protocol.M2C_CREATE_ROLE, [153]);
    expect(sent).toEqual([[Protocol.C2M_CREATE_ROLE, ["阿花"]]]);
    expect(refusals.map(([t]) => t)).toEqual(["该角色名已经被占用"]);
    refusals[0][1]();
    expect(sent.slice(1)).toEqual([[Protocol.C2M_CREATE_ROLE, ["快乐的熊猫"]]]);
    // The tables can give no other name: the page starts again rather than send a refused one.
    dispatch(Protocol.M2C_CREATE_ROLE, [7]);
    expect(refusals.map(([t]) => t)).toEqual(["该角色名已经被占用", "error:7"]);
    refusals[1][1]();
    expect(sent).toHaveLength(2);
    expect(page.reloads).toBe(1);
  });

  // The message holds two lists of id and value pairs, numbers first and strings second. Property
  // 3 appears in both, and the later "9" replaces 5. The bad amount for property 1 is logged and
  // left unset, yet 24 and 3 after it are still stored.
  it("applies a property update in order and skips only a malformed amount", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    PlayerController.create();
    dispatch(Protocol.M2C_PROPERTY_UPDATE, [
      [
        [2, 30],
        [3, 5],
      ],
      [
        [1, "12x"],
        [24, "4"],
        [3, "9"],
      ],
    ]);
    const m = PlayerInfoModel.getInstance();
    expect(m.food).toBeUndefined();
    expect(m.diamond).toBe(30);
    expect(m.getProperty(24)).toBe(4n);
    expect(m.getProperty(3)).toBe("9");
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining("property 1 refused"));
  });

  // With no rate known, three seconds change nothing. After the rate of 15 arrives, ten seconds
  // add 150 to the 100 held, giving 250.
  it("adds coins per second every second once both have arrived", () => {
    PlayerController.create();
    const m = PlayerInfoModel.getInstance();
    m.setProperty(1, "100");
    clock.advance(3000);
    expect(m.food).toBe(100n);
    setProperty(24, "15");
    clock.advance(10000);
    expect(m.food).toBe(250n);
  });

  it("a new role calls player_create then player_login; a second own base only raises TOTEM_EVENT; others go to the social model", () => {
    const totem = vi.fn();
    GlobalData.dispatcher.on("TOTEM_EVENT", null, totem);
    PlayerController.create();
    // Asking for a role name marks the role as new; that is what makes player_create precede
    // player_login below.
    dispatch(Protocol.M2C_CREATE_ROLE, [0]);
    // Fields are positional, so a changed order in the role base message has to be repeated here.
    // The animal entry starts with id 1001, which hasAnimal then finds.
    const base = (pid: number) => [pid, "阿花", 0, 0, 0, 0, 1, 1, [[1, 0, 0]], [], [], [[1001, 2, 0, "1", 0, 2]], []];
    dispatch(Protocol.M2C_ROLE_BASE, base(7));
    expect(hostCalls.map((c) => c.slice(0, 3))).toEqual([
      ["create", 7, "阿花"],
      ["login", 7, "阿花"],
    ]);
    // The fourth argument must be identical in both calls.
    expect(hostCalls[0][3]).toBe(hostCalls[1][3]);
    expect(PlayerInfoModel.getInstance().hasAnimal(1001)).toBe(true);
    dispatch(Protocol.M2C_ROLE_BASE, base(7));
    // Another player's base must leave the own profile at pid 7 and call neither host function.
    dispatch(Protocol.M2C_ROLE_BASE, base(99));
    expect(hostCalls).toHaveLength(2);
    expect(totem).toHaveBeenCalledTimes(1);
    expect(PlayerInfoModel.getInstance().playerInfo?.pid).toBe(7);
    GlobalData.dispatcher.off("TOTEM_EVENT", null, totem);
  });

  it("the own role base is the one with the login's pid, also when another player's comes first", () => {
    const social = vi.spyOn(SocialModel.getInstance(), "addToRoleBaseMap").mockImplementation(() => {});
    const pc = PlayerController.create();
    // With the login's pid known, the first base to arrive is no longer enough: 99 goes to the
    // social model, and playerInfo stays null until 7 comes.
    pc.ownPid = 7;
    const base = (pid: number, name: string) => [pid, name, 0, 0, 0, 0, 1, 1, [[1, 0, 0]], [], [], [], []];
    dispatch(Protocol.M2C_ROLE_BASE, base(99, "别人"));
    expect(PlayerInfoModel.getInstance().playerInfo).toBeNull();
    expect(social).toHaveBeenCalledTimes(1);
    expect(hostCalls).toEqual([]);
    dispatch(Protocol.M2C_ROLE_BASE, base(7, "自己"));
    expect(PlayerInfoModel.getInstance().playerInfo?.name).toBe("自己");
    // No role was created in this case, so the host hears only of the login.
    expect(hostCalls.map((c) => c.slice(0, 3))).toEqual([["login", 7, "自己"]]);
  });
});

describe("gift claim at the first role base", () => {
  let sockets: FakeSocketFactory;

  beforeEach(() => {
    const p = headlessPlatform();
    sockets = p.socketFactory;
    Engine.init({ width: 450, height: 800, platform: p });
    resetSingletons(PlayerInfoModel);
    Conn.reset();
    Conn.view = { log: () => {}, showDisconnect: () => {}, showAlert: () => {} };
    vi.spyOn(GameSceneController.getInstance(), "switchToScene").mockImplementation(() => {});
    for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
    // The connection has to be open before the role base is dispatched, as the claim is written to
    // this socket.
    Conn.instance.connectGameSever("game", 9002);
    sockets.last.open();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Conn.reset();
    Params.extend = null;
  });

  const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).toUpperCase().padStart(2, "0")).join(" ");

  // The id travels as text: the last two bytes, 32 35, are the characters "2" and "5". An id of 0
  // or an extend without a gift key sends no claim.
  it.each([
    ["gift=25", ["C6 09 A2 32 35"]],
    ["gift=0", []],
    ["name=x", []],
  ])("extend %s sends %j", (extend, packets) => {
    Params.extend = Buffer.from(extend).toString("base64");
    PlayerController.create();
    handlerTable.dispatch(Protocol.M2C_ROLE_BASE, [7, "n", 0, 0, 0, 0, 1, 1, [[1, 0, 0]], [], [], [], []]);
    // Other packets may share the socket, so only those starting with the claim's two leading
    // bytes are compared.
    const gifts = sockets.last.sent.filter((b) => b[0] === 0xc6 && b[1] === 0x09);
    expect(gifts.map(hex)).toEqual(packets);
    if (packets.length > 0) expect(GlobalData.giftBagId).toBe("25");
  });
});
