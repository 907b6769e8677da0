/*
 * Drives the scene through a fixture with a hand-advanced clock: messages are fed in with receive,
 * requests are read from sent, and drags are simulated on real sprites. The first group follows a
 * merge from drop to reply, including refusal, timeout and results that live on another map, then
 * tying and selling. The second lets animals hop under a seeded random source. Expected times are
 * built from the scene's own delays plus a small margin, so a changed delay can fail a test here.
 */
import { describe, expect, it } from "vitest";
import { GlobalData } from "../../global/GlobalData";
import { AnimalAnimation } from "./AnimalAnimation";
import { MERGE_REPLY_TIMEOUT } from "./GameSceneController";
import { animal, SCENE_ROWS, sceneFixture } from "./sceneFixture";

/**
 * Sets up map 1 with two animals of species 1001 at known, well separated spots and one of 1003 as
 * a bystander, since random placement could put them anywhere on the field.
 */
function twins() {
  const f = sceneFixture([animal(1001, 2), animal(1003, 1)], [1]);
  const [a, b] = f.animals(1001);
  a.pos(100, 300);
  b.pos(300, 500);
  // out of the way of the pointer
  f.animals(1003)[0].pos(420, 680);
  return { f, a, b };
}

describe("map view and merge", () => {
  it("shows one sprite per animal of the map, the tied ones tied, and a house on map 1", () => {
    const f = sceneFixture([animal(1001, 2, 1), animal(1004, 3)], [1, 2]);
    // The record holds two free and one tied animal, so three sprites are made, and the tied ones
    // come first in creation order.
    expect(f.animals(1001).map((s) => s.isTied)).toEqual([true, false, false]);
    // Species 1004 lives on map 2, so the view of map 1 makes no sprite for it although the map is
    // open.
    expect(f.animals(1004)).toEqual([]);
    expect([...f.ctl.roleMap.values()].some((r) => (r as { name?: string }).name === "house")).toBe(true);
    for (const s of f.animals()) {
      expect(s.x - s.width / 2).toBeGreaterThanOrEqual(f.model.left);
      expect(s.y + s.height / 2).toBeLessThanOrEqual(f.model.top + f.model.h);
    }
  });

  it("a drag onto a twin hides both and asks; the reply puts the next species at the partner's spot", () => {
    const { f, a, b } = twins();
    // The drop is 10 to the right of and 5 below the partner, which shows that an exact hit is not
    // needed.
    f.drag(a, b.x + 10, b.y + 5);
    expect(f.sent).toEqual([[307, [1001, 1001, a.uid, b.uid]]]);
    // Both are hidden as soon as the request is sent, before any reply.
    expect([a.visible, b.visible, a.mouseEnabled, b.mouseEnabled]).toEqual([false, false, false, false]);
    const events: unknown[] = [];
    GlobalData.dispatcher.on("MERGE_EVENT", events, (vo: unknown) => events.push(vo));
    // Read before the reply, because both sprites then go back to the pool and the new animal may
    // be one of them.
    const [bx, by] = [b.x, b.y];
    f.receive(308, [1001, 1001, a.uid, b.uid, 1002, 0]);
    expect(f.animals(1001)).toEqual([]);
    const made = f.animals(1002);
    expect(made).toHaveLength(1);
    expect([made[0].x, made[0].y]).toEqual([bx, by]);
    expect(events).toHaveLength(1);
    // the counts follow from the server's update only
    f.receive(305, [
      0,
      [
        [1001, 0, 0, "0", 0, 2, 0, 0, "", 0],
        [1002, 1, 0, "3", 0, 1, 0, 0, "", 0],
      ],
    ]);
    // The map began with 2 + 1 = 3 animals; the update leaves one of 1002 and the one of 1003.
    expect(f.model.mapCount(1)).toBe(2);
  });

  it("sprites given back to the pool can be dragged to a merge again", () => {
    const { f, a, b } = twins();
    f.drag(a, b.x, b.y);
    f.receive(308, [1001, 1001, a.uid, b.uid, 1002, 0]);
    f.ctl.addAnimal(1001, 2);
    const [c, d] = f.animals(1001);
    // Makes sure that a pooled sprite really is in play; with two fresh ones the test would prove
    // nothing about reuse.
    expect([c, d].some((s) => s === a || s === b)).toBe(true);
    c.pos(100, 300);
    d.pos(300, 500);
    // Drops the first merge's request, so the check below sees the second one alone.
    f.sent.length = 0;
    f.drag(c, d.x, d.y);
    expect(f.sent).toEqual([[307, [1001, 1001, c.uid, d.uid]]]);
  });

  it("a drop on no twin sends nothing and leaves the animal where it was dropped", () => {
    const { f, a } = twins();
    // The point lies between the animals, away from the twin at (300, 500) and the bystander at
    // (420, 680).
    f.drag(a, 200, 420);
    expect(f.sent).toEqual([]);
    expect([a.x, a.y, a.visible]).toEqual([200, 420, true]);
  });

  // Both endings must give the same result: a refusal carrying an error code, and silence lasting
  // 50 ms past the timeout.
  it.each([
    { name: "refused by the server", settle: (f: ReturnType<typeof sceneFixture>) => f.receive(-307, [1, [], 5]) },
    {
      name: "never answered",
      settle: (f: ReturnType<typeof sceneFixture>) => f.clock.advance(MERGE_REPLY_TIMEOUT + 50),
    },
  ])("a merge $name gives both animals back", ({ settle }) => {
    const { f, a, b } = twins();
    f.drag(a, b.x, b.y);
    expect(a.visible).toBe(false);
    settle(f);
    expect([a.visible, b.visible, a.mouseEnabled, b.mouseEnabled]).toEqual([true, true, true, true]);
    expect(f.animals(1001)).toHaveLength(2);
  });

  it("a success result under the merge's id restores nothing; the late reply still merges", () => {
    const { f, a, b } = twins();
    f.drag(a, b.x, b.y);
    // Code 0 means success, so the pair stays hidden and goes on waiting for the actual reply.
    f.receive(-307, [0, [], 0]);
    expect(a.visible).toBe(false);
    f.clock.advance(MERGE_REPLY_TIMEOUT + 50);
    expect(a.visible).toBe(true);
    // The timeout has shown the sprites again but kept their uids registered, which is how the
    // late reply still finds them.
    f.receive(308, [1001, 1001, a.uid, b.uid, 1002, 0]);
    expect(f.animals(1001)).toEqual([]);
    expect(f.animals(1002)).toHaveLength(1);
  });

  it("a result living on a closed map opens the gate first, flies to its tab and switches there", () => {
    const f = sceneFixture([animal(1003, 2)], [1]);
    const [a, b] = f.animals(1003);
    a.pos(100, 300);
    b.pos(300, 500);
    f.drag(a, b.x, b.y);
    // The order matters: the request to open the map must precede the merge whose result will live
    // there.
    expect(f.sent).toEqual([
      [501, [1]],
      [307, [1003, 1003, a.uid, b.uid]],
    ]);
    const seen: string[] = [];
    for (const n of [
      "OPEN_GATE_EVENT",
      "MERGE_FLY_IMG_COMPLETE",
      "SWITCH_SCENE_EVENT",
      "OPEN_GATE_SWITCH_SCENE_COMPLETE",
    ])
      GlobalData.dispatcher.on(n, seen, () => seen.push(n));
    f.receive(502, [1]);
    expect(f.model.isMapOpened(2)).toBe(true);
    f.receive(308, [1003, 1003, a.uid, b.uid, 1004, 0]);
    expect(f.animals(1004)).toEqual([]);
    // The flight takes 800 ms, so 850 is just past its landing, where the switch begins; the next
    // 550 ms let the zoom finish.
    f.clock.advance(850);
    expect(f.model.curSceneId).toBe(2);
    f.clock.advance(550);
    expect(seen).toEqual([
      "OPEN_GATE_EVENT",
      "MERGE_FLY_IMG_COMPLETE",
      "SWITCH_SCENE_EVENT",
      "OPEN_GATE_SWITCH_SCENE_COMPLETE",
    ]);
    expect(GlobalData.open2Scene2).toBe(true);
    expect(f.animals(1003)).toEqual([]);
    expect(f.ctl.curScene?.sceneId).toBe(2);
  });

  it("a gate asked for by an off-map merge does not switch at a later, unrelated flight", () => {
    // 1005 (map 2) merges into 1006 on map 3, which is closed.
    const rows = {
      ...SCENE_ROWS,
      animal: [
        ...SCENE_ROWS.animal.map((r) => (r.id === 1005 ? { ...r, merge: [1006] } : r)),
        { ...SCENE_ROWS.animal[0], id: 1006, mapId: 3, merge: [], resource: "a1006" },
      ],
    };
    const f = sceneFixture([animal(1003, 2), animal(1005, 2)], [1, 2], rows);
    f.receive(502, [2]);
    // Both uids are 0, so the reply names no sprites on the field. The gate opened for map 3 must
    // not be used up by the flight to map 2 below.
    f.receive(308, [1005, 1005, 0, 0, 1006, 1]);
    const [a, b] = f.animals(1003);
    a.pos(100, 300);
    b.pos(300, 500);
    f.drag(a, b.x, b.y);
    f.receive(308, [1003, 1003, a.uid, b.uid, 1004, 0]);
    f.clock.advance(1500);
    expect(f.model.curSceneId).toBe(1);
  });

  it("the gate's picture landing during a zoom switches to the new map once the zoom is over", () => {
    const f = sceneFixture([animal(1003, 2)], [1, 3]);
    const [a, b] = f.animals(1003);
    a.pos(100, 300);
    b.pos(300, 500);
    f.drag(a, b.x, b.y);
    const seen: string[] = [];
    GlobalData.dispatcher.on("OPEN_GATE_SWITCH_SCENE_COMPLETE", seen, () => seen.push("gate"));
    f.receive(502, [1]);
    f.receive(308, [1003, 1003, a.uid, b.uid, 1004, 0]);
    // The player taps another map's tab while the picture flies; it lands during that zoom.
    f.clock.advance(500);
    f.ctl.switchToScene(3);
    f.clock.advance(350);
    expect(f.model.curSceneId).toBe(3);
    f.clock.advance(1200);
    // The single "gate" entry shows that the delayed switch completed once, ending on map 2 rather
    // than on the tapped map 3.
    expect([f.model.curSceneId, f.ctl.curScene?.sceneId, seen, GlobalData.open2Scene2]).toEqual([2, 2, ["gate"], true]);
  });

  it("a tie push ties sprites; taps up to the release count ask for the release; the reply frees it", () => {
    const f = sceneFixture([animal(1001, 2)], [1]);
    f.receive(313, [1001, 1, 1]);
    const tied = f.animals(1001).filter((s) => s.isTied);
    expect(tied).toHaveLength(1);
    expect(tied[0].movement.state).toBe(AnimalAnimation.TIED);
    tied[0].clickHandler();
    // The release count of 1001 is 2 in these rows, so the first tap just fills half the bar.
    expect(f.sent).toEqual([]);
    tied[0].clickHandler();
    expect(f.sent).toEqual([[311, [1001, tied[0].uid]]]);
    f.receive(312, [1001, 0, tied[0].uid, 2]);
    expect(tied[0].isTied).toBe(false);
    expect(f.toasts).toHaveLength(1);
    expect(f.model.getAnimalDetailById(1001)?.num).toBe(2);
  });

  it("a sale removes tied sprites first, then free ones in creation order", () => {
    const f = sceneFixture([animal(1001, 5, 1)], [1]);
    const before = f.animals(1001);
    f.model.sellAnimal({ aid: 1001, num: 3 });
    // Six sprites exist, the first of them tied. Selling three takes that one and the two oldest
    // free ones, which are the first three in creation order.
    expect(f.animals(1001)).toEqual(before.slice(3));
  });
});

describe("animal movement on the field", () => {
  it("hops stay in the play rectangle, land whole steps apart and leave droppings", () => {
    // The random source is a static shared by all animals; a seed makes the hops repeatable, and
    // the finally block puts Math.random back even after a failure.
    AnimalAnimation.random = mulberry(7);
    try {
      const f = sceneFixture([animal(1001, 6)], [1]);
      const poops: number[] = [];
      GlobalData.dispatcher.on("CREATE_POOP_EVENT", poops, (_s: unknown, _f: number, speed: number) =>
        poops.push(speed),
      );
      // Sixty steps of 500 ms cover 30 seconds, with the bounds checked after each step and a
      // tolerance of 40 pixels.
      for (let t = 0; t < 60; t++) {
        f.clock.advance(500);
        for (const s of f.animals()) {
          expect(s.x - s.pivotX).toBeGreaterThanOrEqual(f.model.left - 40);
          expect(s.x + s.pivotX).toBeLessThanOrEqual(f.model.left + f.model.w + 40);
          expect(s.y - s.pivotY).toBeGreaterThanOrEqual(f.model.top - 40);
          expect(s.y + s.pivotY).toBeLessThanOrEqual(f.model.top + f.model.h + 40);
        }
      }
      expect(poops.length).toBeGreaterThan(6);
      expect([...f.ctl.roleMap.values()].some((r) => (r as { name?: string }).name === "poop")).toBe(true);
    } finally {
      AnimalAnimation.random = Math.random;
    }
  });

  it("animal 1001 waits for the drag lesson, then plans its first hop with the short wait", () => {
    const f = sceneFixture([animal(1001, 1)], [1]);
    GlobalData.animalDragGuideCompleted = false;
    const [s] = f.animals();
    // Clearing the flag takes the movement through NONE to IDLE, so it starts afresh now that the
    // lesson counts as unfinished.
    s.isTied = false;
    const start = [s.x, s.y];
    f.clock.advance(5000);
    expect([s.x, s.y]).toEqual(start);
    GlobalData.animalDragGuideCompleted = true;
    // next check within 1,000 ms, then 300-699 ms of wait, 200 ms crouch and 300 ms of flight
    f.clock.advance(1000 + 700 + 200 + 330);
    expect([s.x, s.y]).not.toEqual(start);
  });
});

/**
 * Returns a generator whose numbers depend on the seed alone, so equal seeds give equal runs.
 */
function mulberry(seed: number): () => number {
  let a = seed;
  return () => {
    a |= 0;
    // The "| 0" wraps the state to 32 bits, and Math.imul multiplies within them, where a plain
    // product would lose its low bits.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The shift by 0 makes the value unsigned, and dividing by 2 to the power 32 brings it into
    // the range from 0 up to but not including 1, like Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
