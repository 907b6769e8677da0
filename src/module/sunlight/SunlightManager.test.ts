/*
 * Plays sunlight events end to end on a scene fixture: server messages go in through f.receive,
 * taps go in as pointer or click events, and the outgoing messages, sprites and toasts are read
 * back. The tests move time by advancing the fixture's clock, so each expected moment can be
 * worked out from the rows below. Each test starts with a fresh manager and first sends the status
 * message that starts the sunlight.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetSingletons } from "../../core/Singleton";
import { Point } from "../../engine/display/geom";
import { Engine } from "../../engine/Engine";
import { GlobalData } from "../../global/GlobalData";
import { Protocol } from "../../protocol/Protocol";
import { SysTime } from "../../utils/SysTime";
import type { AnimalSpr } from "../scene/AnimalSpr";
import { animal, SCENE_ROWS, type SceneFixture, sceneFixture } from "../scene/sceneFixture";
import { sceneServices } from "../scene/sceneServices";
import { SunlightManager } from "./SunlightManager";

const COOLDOWN = 30;
/**
 * The hold times are in seconds and decide when C2M_SUNLINE_FIN goes out: after 5 s for blue and 3
 * s for pink. Black's 20 s outlasts its test.
 */
const ROWS = {
  ...SCENE_ROWS,
  global: [{ id: 26, t: { time: COOLDOWN } }],
  sunline: [
    { color: 1, desc: "blue tip", hold_time: 5, log: { reward: 2 } },
    { color: 4, desc: "pink tip", hold_time: 3, log: { freq: 2 } },
    { color: 5, desc: "black tip", hold_time: 20, log: { reward: 3 } },
  ],
};

let f: SceneFixture;
const sent = (id: number) => f.sent.filter(([i]) => i === id).length;
const sun = () => SunlightManager.getInstance()._sunSpr;
const containers = () => sceneServices.bubbleLayer?.children.filter((c) => c.name === "sunlightEffects") ?? [];

function record(color: number, status: number): void {
  f.receive(Protocol.M2C_SUNLINEINFO, [color, 0, status]);
}

function tap(x: number, y: number): void {
  Engine.input.pointerDown(x, y);
  Engine.input.pointerUp(x, y);
}

beforeEach(() => {
  f = sceneFixture([animal(1001, 2), animal(1002, 2)], [1], ROWS);
  // Tap batches are timed with SysTime, so it has to read the manual clock too; otherwise the 2 s
  // window would follow real time.
  SysTime.deviceNow = () => f.clock.now();
  SysTime.init(f.clock.now());
  resetSingletons(SunlightManager);
  // The speed that purple sunlight changes lives in GlobalData, so resetting the manager does not
  // restore it.
  GlobalData.animalSpeed = 1;
});

describe("sunlight under the manual clock", () => {
  it("cooldown, request, sun, tap, effect, hold count, finish", () => {
    f.receive(Protocol.M2C_SUNLINE_STATUS, [1]);
    record(1, 0);
    f.clock.advance(COOLDOWN * 1000);
    expect([f.model.sunlightNum, sent(Protocol.C2M_SUNLINE_REQ)]).toEqual([COOLDOWN, 0]);
    f.clock.advance(3000);
    // the request repeats every second until the server answers
    expect(sent(Protocol.C2M_SUNLINE_REQ)).toBe(3);
    record(1, 1);
    const s = sun();
    if (!s) throw new Error("no sun");
    const start = [s.x, s.y];
    // At 60 frames a second, 2 s give the 120 pixels expected below.
    f.clock.advance(2000);
    // it wanders one pixel a frame
    expect(Math.hypot(s.x - start[0], s.y - start[1])).toBeCloseTo(120, 0);
    // The sun's position is local to its parent, while the pointer takes global coordinates.
    const at = (s.parent as AnimalSpr).localToGlobal(new Point(s.x, s.y));
    tap(at.x, at.y);
    expect([sent(Protocol.C2M_SUNLINE_ONCLICK), sun()]).toEqual([1, null]);
    record(1, 2);
    const glowing = () => f.animals().map((a) => a.sunlightColor);
    expect([f.model.sunlightNum, glowing(), SunlightManager.getInstance().tipText]).toEqual([
      5,
      [1, 1, 1, 1],
      "blue tip",
    ]);
    f.clock.advance(5000);
    expect([sent(Protocol.C2M_SUNLINE_FIN), glowing(), SunlightManager.getInstance().tipText]).toEqual([
      1,
      [0, 0, 0, 0],
      "",
    ]);
    f.clock.advance(3000);
    expect(sent(Protocol.C2M_SUNLINE_FIN)).toBe(1);
  });

  it("a second start keeps one container, and the pink overlay lets input through 2 s after its end", () => {
    f.receive(Protocol.M2C_SUNLINE_STATUS, [1]);
    f.receive(Protocol.M2C_SUNLINE_STATUS, [0]);
    record(4, 2);
    f.receive(Protocol.M2C_SUNLINE_STATUS, [1]);
    expect(containers()).toHaveLength(1);
    const m = SunlightManager.getInstance();
    expect(m.blocksInput).toBe(true);
    // A freq of 2 means one dandelion per 500 ms, so 1100 ms bring those of 500 and 1000.
    f.clock.advance(1100);
    expect(m.dandelionCount).toBe(2);
    // At 3100 ms the 3 s hold is over, yet the overlay stays until 5000 ms; the last step ends at
    // 5200.
    f.clock.advance(2000);
    expect([sent(Protocol.C2M_SUNLINE_FIN), m.blocksInput]).toEqual([1, true]);
    f.clock.advance(2100);
    expect([m.blocksInput, m.dandelionCount]).toEqual([false, 0]);
  });

  it("a sun out while another map is shown is drawn 200 ms after the return to map 1", () => {
    f.receive(Protocol.M2C_SUNLINE_STATUS, [1]);
    f.model.curSceneId = 2;
    record(1, 1);
    expect(sun()).toBeNull();
    f.model.curSceneId = 1;
    GlobalData.dispatcher.event("SWITCH_SCENE_EVENT");
    f.clock.advance(100);
    expect(sun()).toBeNull();
    f.clock.advance(150);
    expect(sun()?.color).toBe(1);
  });

  it("black sunlight selects the first of the most advanced animals; taps go out in batches after 2 s", () => {
    f.receive(Protocol.M2C_SUNLINE_STATUS, [1]);
    record(5, 2);
    // Both 1002 animals outrank the 1001 ones, and the tie goes to the first one met.
    const [first, second] = f.animals(1002);
    expect([first.sunlightColor, second.sunlightColor, first.scaleX]).toEqual([5, 0, 1.5]);
    const tapSelected = () => GlobalData.dispatcher.event("ANIMAL_CLICK_EVENT", first.uid);
    const black = () => f.sent.filter(([id]) => id === Protocol.C2M_SUNLINE_BLACK).map(([, fields]) => fields);
    GlobalData.dispatcher.event("ANIMAL_CLICK_EVENT", second.uid);
    tapSelected();
    expect(black()).toEqual([]);
    // The first tap opened the batch at 0 ms; the next, at 2500 ms, is past the 2000 ms window and
    // sends both as [1002, 2].
    f.clock.advance(2500);
    tapSelected();
    expect(black()).toEqual([[[[1002, 2]]]]);
    expect(f.toasts).toHaveLength(1);
    record(5, 0);
    expect([first.sunlightColor, first.scaleX]).toEqual([0, 1]);
  });
});
