/*
 * Drives the debug console through the real window manager and simulated keys and clicks, with
 * Net.send replaced by a recorder. The first group goes through the debug flag and TestManager's
 * key listener; the second opens the console directly and tests its own keys and buttons. Windows
 * open asynchronously, so each opening is followed by flush before the view is looked up.
 */
import { afterEach, assert, beforeEach, describe, expect, it, vi } from "vitest";
import { Net } from "../../core/Net";
import { bootEngine, flush } from "../../core/testing/boot";
import { LayerManager } from "../../core/window/LayerManager";
import { WindowManager } from "../../core/window/WindowManager";
import { WinEnum } from "../../core/window/WinEnum";
import type { ManualClock } from "../../engine/Clock";
import { Rect } from "../../engine/display/geom";
import { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { click } from "../../engine/input/testing";
import { GameConfig } from "../../global/GameConfig";
import { Protocol } from "../../protocol/Protocol";
import { installTestDatabase } from "../../ro/testing";
import { encodePid } from "../../utils/PlayerCode";
import { registerWindows } from "../login/features";
import { SocialModel } from "../social/SocialModel";
import { DebugView } from "./DebugView";
import { TestManager } from "./TestManager";

const key = (code: number) => Engine.input.keyDown(code, "");
let sent: unknown[][];

let clock: ManualClock;

// Windows must be registered and the engine and table rows in place before the managers are
// initialised, and the recorder starts empty for each test.
beforeEach(async () => {
  await registerWindows();
  clock = bootEngine().clock;
  installTestDatabase({
    window: [{ id: 14, className: "module.debug.DebugView", level: 2, preload: [] }],
  });
  LayerManager.getInstance().init();
  WindowManager.getInstance().init?.();
  sent = [];
  // Each call is kept as one flat row, the opcode followed by its arguments, which is the shape
  // the expectations compare.
  vi.spyOn(Net, "send").mockImplementation((op, arr) => {
    sent.push([op, ...(arr ?? [])]);
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Looks the console up anew at each call, so null means it is not open at that moment.
 */
const console14 = () => WindowManager.getWinById(WinEnum.DEBUG) as DebugView | null;

describe("debug keyboard", () => {
  it("does nothing until the debug flag is set", async () => {
    key(40);
    await flush();
    expect(console14()).toBeNull();
  });

  it("opens the console on the down arrow and hides the tutorial layer on the up arrow", async () => {
    GameConfig.DEBUG = true;
    GameConfig.DEBUG = true; // a second set adds no second listener
    key(40);
    await flush();
    expect(console14()).toBeInstanceOf(DebugView);
    key(38);
    expect(LayerManager.getInstance().guideLayer.visible).toBe(false);
    GameConfig.DEBUG = false;
  });

  it("opens above a tutorial overlay that covers the screen: its buttons and keys work", async () => {
    GameConfig.DEBUG = true;
    const overlay = new Sprite();
    overlay.size(450, 800);
    overlay.mouseEnabled = true;
    // Reaches from x = -75 to 525, past both sides of the 450 wide overlay, so a click on the
    // console gets through only if the console lies above it.
    overlay.hitArea = new Rect(-75, 0, 600, 800);
    LayerManager.getInstance().addToGuideLayer(overlay);
    key(40);
    await flush();
    const view = console14();
    if (!view) throw new Error("no console");
    // The console is already open, so TestManager opens no second one, while the view's own
    // handler moves the preset from index 0 to 1.
    key(40);
    expect(view.inputTxt.text).toBe("diamond ");
    view.inputTxt.text = "food 1";
    click(view.sendBtn);
    expect(sent).toEqual([[Protocol.C2M_GM_CMD, "food 1"]]);
    const close = view.getChildByName("close");
    if (!close) throw new Error("no close button");
    click(close);
    // The manual clock moves only by advance, so anything timed in the closing runs here, before
    // the lookup.
    clock.advance(1000);
    await flush();
    expect(console14()).toBeNull();
    GameConfig.DEBUG = false;
  });
});

describe("console", () => {
  let view: DebugView;
  beforeEach(async () => {
    TestManager.getInstance();
    WindowManager.open(WinEnum.DEBUG);
    await flush();
    const opened = console14();
    assert.exists(opened, "the console window");
    view = opened;
  });

  // Counting starts at index 0, food: six Downs go once round the six presets, and one Up wraps to
  // the last.
  it.each([
    [[40], "diamond "],
    [[38], "roulette "],
    [[40, 40, 40, 40, 40, 40], "food "],
    [[40, 40, 38], "diamond "],
  ])("keys %j show the preset %j", (keys, shown) => {
    for (const k of keys) key(k);
    expect(view.inputTxt.text).toBe(shown);
  });

  it("sends the typed text on Enter and on the send button, an empty input as an empty command", () => {
    key(13);
    view.inputTxt.text = "food 100";
    click(view.sendBtn);
    expect(sent).toEqual([
      [Protocol.C2M_GM_CMD, ""],
      [Protocol.C2M_GM_CMD, "food 100"],
    ]);
  });

  it("opens the visit target list with the friends and enemies on the command visit, and sends nothing", async () => {
    const social = SocialModel.getInstance();
    // By the expected order, type 3 is a friend and comes first, type 1 is an enemy, and type 2
    // appears in neither list.
    social.setRelation({
      relation_player: [
        { type: 1, pid: 9, val: -2 },
        { type: 3, pid: 4, val: 0 },
        { type: 2, pid: 6, val: 1 },
      ],
    } as never);
    const opened: unknown[] = [];
    // Replaced by plain assignment, which restoreAllMocks does not undo, so the original is kept
    // and put back by hand.
    const keep = WindowManager.open;
    WindowManager.open = (id, _h, params) => void opened.push([id, params]);
    view.inputTxt.text = " visit ";
    key(13);
    WindowManager.open = keep;
    expect([opened, sent]).toEqual([
      [
        [
          10,
          [
            [
              { pid: 4, val: 0 },
              { pid: 9, val: -2 },
            ],
          ],
        ],
      ],
      [],
    ]);
  });

  it("turns a player code back into the player id", () => {
    view.inputTxt.text = encodePid(10005);
    click(view.changeBtn);
    expect(view.inputTxt.text).toBe("10005");
  });
});
