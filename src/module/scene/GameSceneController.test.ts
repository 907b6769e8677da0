/*
 * Feeds server replies to the scene controller by protocol number and checks what comes out:
 * sounds, funnel steps, bus events, tied sprites, model records and the scales of the two map
 * views. A case builds its own fixture with the owned animals and, where it matters, the opened
 * maps, then hooks its listeners before the reply arrives, because events are not replayed. Zooms
 * run on the fixture's clock, so time passes only when a case advances it.
 */
import { describe, expect, it, vi } from "vitest";
import { Engine } from "../../engine/Engine";
import { GlobalData } from "../../global/GlobalData";
import { animal, sceneFixture } from "./sceneFixture";
import { sceneServices } from "./sceneServices";

/**
 * The returned array keeps filling after the call, so register first and read it last. It also
 * serves as the caller object for the dispatcher.
 */
function listen(...names: string[]): string[] {
  const seen: string[] = [];
  for (const n of names) GlobalData.dispatcher.on(n, seen, () => seen.push(n));
  return seen;
}

describe("scene controller", () => {
  // 1007 has no entry in FUNNEL_STEPS, so a first merge into it posts nothing; the last row shows
  // that a repeat merge skips the lookup even for a species that has a step.
  it.each([
    { id3: 1002, firstTime: 1, sound: "res/sounds/first_merge.mp3", step: 4 },
    { id3: 1013, firstTime: 1, sound: "res/sounds/first_merge.mp3", step: 24 },
    { id3: 1007, firstTime: 1, sound: "res/sounds/first_merge.mp3", step: null },
    { id3: 1002, firstTime: 0, sound: "res/sounds/merge.mp3", step: null },
  ])("merge reply into $id3 (first time $firstTime): sound and funnel step", ({ id3, firstTime, sound, step }) => {
    const f = sceneFixture([animal(1001, 1)]);
    const steps: number[] = [];
    sceneServices.reqSaveCompleteStep = (s) => steps.push(s);
    const play = vi.spyOn(Engine.sound, "playSound");
    const seen = listen("MERGE_EVENT");
    f.receive(308, [1001, 1001, 0, 0, id3, firstTime]);
    expect(play.mock.calls.map((c) => c[0])).toEqual([sound]);
    expect(steps).toEqual(step === null ? [] : [step]);
    expect(seen).toEqual(["MERGE_EVENT"]);
  });

  it("a release reply without a sprite frees the first tied sprite quietly", () => {
    // One free and two tied animals give three sprites, the tied ones first.
    const f = sceneFixture([animal(1001, 1, 2)]);
    const seen = listen("RELEASE_TIED_ANIMAL_EVENT");
    const tied = () => f.animals(1001).map((s) => s.isTied);
    expect(tied()).toEqual([true, true, false]);
    // A zero third field means no sprite is named: the controller unties the first tied role of
    // the species and returns before the toast and the event.
    f.receive(312, [1001, 1, 0, 2]);
    expect(tied()).toEqual([false, true, false]);
    expect([f.toasts, seen]).toEqual([[], []]);
    // a species the model does not hold is ignored
    f.receive(312, [4242, 0, 0, 1]);
    f.receive(313, [4242, 1, 0]);
    expect(f.model.getAnimalDetailById(4242)).toBeUndefined();
  });

  it("a tie push below the sprites already tied unties nothing", () => {
    const f = sceneFixture([animal(1001, 1, 2)]);
    // The record drops to one tied animal while two sprites are tied. The controller's handler
    // touches no role here, and the listeners of its event must not untie one either.
    f.receive(313, [1001, 1, 2]);
    expect(f.animals(1001).filter((s) => s.isTied)).toHaveLength(2);
  });

  it("a map update replaces or appends in the role base's list and raises the totem event", () => {
    const f = sceneFixture([animal(1001, 1)], [1, 2]);
    // Taken before the updates on purpose: the controller must edit this same array in place, as a
    // replacement would leave this reference stale.
    const list = f.model.roleBaseMaps;
    const seen = listen("TOTEM_EVENT");
    f.receive(306, [[[2, 1, 5]]]);
    f.receive(306, [[[3, 0, 0]]]);
    expect(list?.map((m) => [m.id, m.reward, m.totem_skin])).toEqual([
      [1, 0, 0],
      [2, 1, 5],
      [3, 0, 0],
    ]);
    expect(seen).toEqual(["TOTEM_EVENT", "TOTEM_EVENT"]);
    // The map records follow too: a map opened since the role base has its chapter reward's state.
    expect([2, 3].map((id) => f.model.getSceneDetailInfoById(id)?.reward)).toEqual([1, 0]);
  });

  it.each([
    // from map 1 to 2 the incoming view shrinks from 1.3 underneath; from 3 to 2 it grows from 0 on top
    { from: 3, to: 2, incomingStart: 0, outgoingEnd: 1.3, incomingOnTop: true },
    { from: 1, to: 2, incomingStart: 1.3, outgoingEnd: 0, incomingOnTop: false },
  ])("zoom from map $from to $to", ({ from, to, incomingStart, outgoingEnd, incomingOnTop }) => {
    const f = sceneFixture([animal(1001, 1)], [1, 2, 3]);
    // The fixture starts on map 1. The first zoom has to finish, 600 ms against its 500, or the
    // switch under test would be ignored.
    if (from !== 1) {
      f.ctl.switchToScene(from);
      f.clock.advance(600);
    }
    // Read before the switch, because curScene already points to the incoming view when
    // switchToScene returns.
    const out = f.ctl.curScene;
    f.ctl.switchToScene(to);
    const inc = f.ctl.curScene;
    const layer = inc?.parent;
    expect(inc?.scaleX).toBe(incomingStart);
    expect(layer?.children.indexOf(inc as never) === (layer?.children.length ?? 0) - 1).toBe(incomingOnTop);
    f.clock.advance(250);
    // linear: half way at 250 ms
    expect(out?.scaleX).toBeCloseTo(1 + (outgoingEnd - 1) / 2, 1);
    // From 3 to 2 the incoming view is near 0.5 and the outgoing near 1.15; from 1 to 2 these
    // values swap.
    expect(inc?.scaleX).toBeCloseTo((incomingStart + 1) / 2, 1);
    // a switch during the zoom is ignored
    f.ctl.switchToScene(1);
    // 520 ms in total, just past the end of the zoom. The plain switch to map 1 was dropped, not
    // queued, since only a gate's switch is deferred.
    f.clock.advance(270);
    expect(out?.parent).toBeNull();
    expect([inc?.scaleX, f.model.curSceneId]).toEqual([1, to]);
  });

  it("a gate switch waits for the picture of its own merge: another map's picture or none switches nothing", () => {
    const f = sceneFixture([animal(1001, 1)], [1, 2]);
    // The reply carries the gate's map, and the map behind it is one higher, so this arms a switch
    // to map 3.
    f.receive(502, [2]);
    // a refused merge: nothing flies
    f.receive(-307, [1]);
    GlobalData.dispatcher.event("MERGE_FLY_IMG_COMPLETE", 3);
    f.receive(502, [2]);
    // Species 1004 lives on map 2, not on the armed map 3, so this merge reply disarms the gate
    // before the picture lands.
    f.receive(308, [1003, 1003, 7, 8, 1004, 0]);
    GlobalData.dispatcher.event("MERGE_FLY_IMG_COMPLETE", 2);
    f.clock.advance(600);
    expect(f.model.curSceneId).toBe(1);
  });

  it("records that came while their map was closed join it when the gate opens", () => {
    const f = sceneFixture([animal(1001, 1), animal(1004, 2, 1)], [1]);
    expect(f.model.isMapOpened(2)).toBe(false);
    // One animal of 1005 arrives for the closed map 2. With the two free and one tied of 1004, the
    // count after opening is 4.
    f.receive(305, [0, [[1005, 1, 0, "1", 0, 1, 0, 0, "", 0]]]);
    f.receive(502, [1]);
    expect([...(f.model.getAnimalDetailsById(2)?.keys() ?? [])].sort()).toEqual([1004, 1005]);
    expect(f.model.mapCount(2)).toBe(4);
  });

  it("a repeated gate reply keeps the animals of the opened map", () => {
    const f = sceneFixture([animal(1001, 1)], [1]);
    f.receive(502, [1]);
    f.receive(305, [0, [[1004, 1, 0, "1", 0, 1, 0, 0, "", 0]]]);
    // Opening map 2 again must leave its table alone; a fresh one would bring the count back to 0.
    f.receive(502, [1]);
    expect(f.model.mapCount(2)).toBe(1);
  });
});
