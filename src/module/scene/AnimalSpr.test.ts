/*
 * Checks the animal sprite against a scene fixture whose clock is moved by hand and whose outgoing
 * messages are collected in a list. The cases cover dragging, release taps, reuse from the pool,
 * tap bubbles, the drag lesson and a picture that arrives late. Most go through the sprite's
 * public calls and compare positions, children or messages; the last one builds a sprite directly
 * and waits for its load event.
 */
import { describe, expect, it } from "vitest";
import type { Skeleton } from "../../engine/anim/Skeleton";
import { textures } from "../../engine/display/textures";
import { Engine } from "../../engine/Engine";
import { Events } from "../../engine/Event";
import type { MemoryFileSource } from "../../engine/platform/headless";
import { GlobalData } from "../../global/GlobalData";
import { AnimalAnimation } from "./AnimalAnimation";
import { AnimalSpr } from "./AnimalSpr";
import { animal, SCENE_ROWS, sceneFixture } from "./sceneFixture";

/**
 * Animal 1003 is freed by a single tap here, and row 31 holds the lesson's two spots, (50, 300)
 * and (60, 310).
 */
const rows = {
  ...SCENE_ROWS,
  animal: SCENE_ROWS.animal.map((r) => (r.id === 1003 ? { ...r, releaseClickCount: 1 } : r)),
  global: [{ id: 31, t: { pos: [50, 300, 60, 310] } }],
};

describe("animal sprite", () => {
  it("cannot be dragged while tied or black-selected; a black-selected one stands above all", () => {
    const f = sceneFixture([animal(1001, 3)]);
    const [a, b, c] = f.animals(1001);
    a.pos(100, 300);
    b.pos(300, 500);
    c.pos(400, 650);
    a.isTied = true;
    f.drag(a, 200, 400);
    expect([a.x, a.y]).toEqual([100, 300]);
    a.isTied = false;
    a.sunlightColor = 5;
    // Put back at the start, so the same expected position holds for the second drag.
    a.pos(100, 300);
    f.drag(a, 200, 400);
    expect([a.x, a.y]).toEqual([100, 300]);
    // c has the greatest y of the three, yet the selected animal must still lie above it.
    expect(a.zOrder).toBeGreaterThan(c.zOrder);
    expect(f.sent).toEqual([]);
  });

  it("asks for its release on the first tap when one tap frees it, and again on every further tap", () => {
    const f = sceneFixture([animal(1003, 1, 1)], [1], rows);
    const [s] = f.animals(1003);
    expect(s.barShown).toBe(0);
    s.clickHandler();
    expect(s.barShown).toBe(58);
    s.clickHandler();
    // The second tap repeats the same request, so a first one that went unanswered doesn't block
    // the release.
    expect(f.sent).toEqual([
      [311, [1003, s.uid]],
      [311, [1003, s.uid]],
    ]);
  });

  it("comes back from the pool untied at scale 1 and without its hurt animation", () => {
    const f = sceneFixture([animal(1001, 1, 1)]);
    const [s] = f.animals(1001);
    // Scale and filters are spoilt on purpose before the sprite goes back, to show that reuse
    // resets them.
    s.scale(2, 2);
    s.animalImg.filters = [];
    f.ctl.removeRole(s);
    f.ctl.addAnimal(1001, 1);
    const again = f.animals(1001).at(-1);
    if (!again) throw new Error("no sprite");
    // The same object must come back; a new sprite would pass the checks below without proving
    // anything.
    expect(again).toBe(s);
    expect([again.isTied, again.scaleX, again.animalImg.filters, again.con.getChildByName("hurt")]).toEqual([
      false,
      1,
      null,
      null,
    ]);
    expect(again.movement.state).toBe(AnimalAnimation.IDLE);
  });

  it("a marked animal shows no tap bubble but still reports the tap; a tap elsewhere takes a bubble off", () => {
    const f = sceneFixture([animal(1001, 2)]);
    const [a, b] = f.animals(1001);
    const taps: number[] = [];
    GlobalData.dispatcher.on("ANIMAL_CLICK_EVENT", taps, (uid: number) => taps.push(uid));
    a.sunlightColor = 1;
    a.clickHandler();
    expect(a.getChildByName("bubble")).toBeNull();
    b.clickHandler();
    expect(b.getChildByName("bubble")).not.toBeNull();
    // Once a is unmarked its tap counts as a tap elsewhere for b, whose bubble goes.
    a.sunlightColor = 0;
    a.clickHandler();
    expect(b.getChildByName("bubble")).toBeNull();
    expect(taps).toEqual([a.uid, b.uid, a.uid]);
    // the 2,000 ms have to run out before b bubbles again
    b.clickHandler();
    expect(b.getChildByName("bubble")).toBeNull();
    f.clock.advance(2100);
    b.clickHandler();
    expect(b.getChildByName("bubble")).not.toBeNull();
  });

  it("during the drag lesson the first sprites take the lesson's spots in order; a rescued one still walks off", () => {
    const f = sceneFixture([], [1], rows);
    GlobalData.animalDragGuideCompleted = false;
    GlobalData.dragOffsetX = 100;
    GlobalData.dragOffsetY = 200;
    const scene = f.ctl.curScene;
    if (!scene) throw new Error("no view");
    const first = scene.createAnimal(1001, 200, 500);
    // The last argument marks the rescued one. It uses up the second spot, so the third sprite
    // keeps its own coordinates.
    const second = scene.createAnimal(1001, 228, 290, true);
    const third = scene.createAnimal(1001, 222, 444);
    expect([first.x, first.y]).toEqual([50, 300]);
    expect([third.x, third.y]).toEqual([222, 444]);
    expect(second.movement.state).toBe(AnimalAnimation.MOVING);
    f.clock.advance(450);
    // It has left the spot and gone back to idle within 450 ms.
    expect([second.x, second.y]).not.toEqual([60, 310]);
    expect(second.movement.state).toBe(AnimalAnimation.IDLE);
  });

  it("tied before its picture arrives, stands its tied figure at its feet once the picture is there", async () => {
    sceneFixture([]);
    const url = "art/animals/a1004.png";
    // A picture kept from an earlier case would be there at once and hide the late arrival.
    textures.delete(url);
    const png = new Uint8Array(33);
    png.set([0x89, 0x50, 0x4e, 0x47]);
    // A PNG header keeps the width at byte 16 and the height at byte 20, big-endian, so these 33
    // bytes describe a 100 x 80 picture.
    new DataView(png.buffer).setUint32(16, 100);
    new DataView(png.buffer).setUint32(20, 80);
    (Engine.platform.files as MemoryFileSource).put(url, png);
    const s = new AnimalSpr();
    s.init();
    s.setAnimal(1004, 200, 400, false, true);
    s.isTied = true;
    await new Promise((done) => s.once(Events.LOADED, null, done));
    const hurt = s.con.getChildByName("hurt") as Skeleton;
    // The feet are the middle of the container's lower edge, known only after the picture has
    // given it a size.
    expect([s.con.width > 0, hurt.x, hurt.y]).toEqual([true, s.con.width / 2, s.con.height]);
  });
});
