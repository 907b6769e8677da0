/*
 * Runs the house and the rescue clock in a scene fixture whose time moves only through `advance`,
 * and checks what they send and show. Each test gets a new fixture with small configuration rows,
 * changes the models or taps the house, lets time pass and then reads the recorded messages, the
 * toasts or the house's sprites. Sunlight and month card are mocked, while the destroyed state
 * goes through player property 48.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AlertView2 } from "../../common/AlertView2";
import { resetSingletons } from "../../core/Singleton";
import { Events } from "../../engine/Event";
import { GlobalData } from "../../global/GlobalData";
import { ChristmasModel } from "../christmas/ChristmasModel";
import { GuideModel } from "../guide/GuideModel";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { animal, SCENE_ROWS, type SceneFixture, sceneFixture } from "../scene/sceneFixture";
import { RescueClock } from "./ClockSpr";
import type { HouseSpr } from "./HouseSpr";

/**
 * Short enough to count by hand: at a tick of 100 ms one turn takes 100 ticks.
 */
const TURN_S = 10;
const ROWS = {
  ...SCENE_ROWS,
  global: [
    { id: 2, name: "rescueCycle", i: TURN_S, s: "", t: {} },
    { id: 15, name: "houseTapSpeed", i: 5, s: "", t: {} },
    { id: 59, name: "revenge", i: 0, s: "", t: { restore: [[2, 300]] } },
  ],
  sunline: [
    { color: 1, name: "blue", desc: "", hold_time: 30, log: { rescuteTime: 2 } },
    { color: 2, name: "green", desc: "", hold_time: 30, log: { limit: 3 } },
  ],
  error: [{ id: 501, desc: "动物数量已满，无法继续解救" }],
};

let f: SceneFixture;
/**
 * Counts the rescue requests, message 303, among everything the fixture recorded as sent.
 */
const rescues = () => f.sent.filter(([id]) => id === 303).length;
/**
 * Looked up at each call, because switching maps can put another house into the role map.
 */
const house = () => f.ctl.roleMap.get(f.ctl.houseUid) as HouseSpr;
const advance = (ms: number) => f.clock.advance(ms);

beforeEach(() => {
  // Comes before the fixture is built, so that property 48 set by one test does not leave the next
  // one with a destroyed house.
  resetSingletons(PlayerInfoModel);
  GuideModel.getInstance().reset();
  f = sceneFixture([animal(1001, 2), animal(1004, 1)], [1, 2], ROWS as typeof SCENE_ROWS);
  // The progress is a global value outside the fixture, so it is put back by hand.
  GlobalData.clockPro = 0;
});
afterEach(() => vi.restoreAllMocks());

describe("rescue clock", () => {
  it("asks once per turn, however many map views have shown map 1", () => {
    // Leaving map 1 and coming back puts a clock node on stage again. If each node ran its own
    // timer, the three turns below would bring more than three requests.
    f.ctl.switchToScene(2);
    advance(600);
    f.ctl.switchToScene(1);
    advance(600);
    const before = rescues();
    advance(3 * TURN_S * 1000);
    expect(rescues() - before).toBe(3);
  });

  it("a tap multiplies the ticks of the next 300 ms, then the clock runs at speed 1 again", () => {
    advance(1000);
    GlobalData.dispatcher.event("HOUSE_CLICK_EVENT");
    advance(300);
    const fast = RescueClock.getInstance().passed;
    advance(1000);
    const later = RescueClock.getInstance().passed;
    // The tap speed is 5. Even if the last of the three ticks already runs at speed 1, the sum is
    // 1000 + 2 * 500 + 100 = 2100.
    expect(fast).toBeGreaterThanOrEqual(2000);
    // A precision of -1 allows a difference of less than 5 ms.
    expect(later - fast).toBeCloseTo(1000, -1);
  });

  it.each([
    [
      "map 1 full at the end of a turn: no request, then one as soon as it has room",
      () => {
        f.model.isFirstSceneFull = true;
      },
      () => {
        f.model.isFirstSceneFull = false;
      },
    ],
    [
      "house destroyed for longer than a turn: the first tick after the repair asks",
      () => PlayerInfoModel.getInstance().setProperty(48, 1),
      () => PlayerInfoModel.getInstance().setProperty(48, 0),
    ],
  ])("%s", (_name, hold, release) => {
    hold();
    // Half a turn longer than needed, so a rescue would have been due. A destroyed house does not
    // move `lastTick`, so the first tick after the repair counts all the waiting time at once, yet
    // it asks only once because `passed` goes back to 0.
    advance((TURN_S + 5) * 1000);
    expect(rescues()).toBe(0);
    release();
    advance(100);
    expect(rescues()).toBe(1);
  });

  it("the blue sunlight shortens the turn; before the drag lesson nothing is sent", () => {
    vi.spyOn(f.model, "isInSunlight").mockImplementation((c) => c === 1);
    // The blue row sets a turn of 2 seconds, so 4.1 seconds hold two turns.
    advance(4100);
    expect(rescues()).toBe(2);
    GlobalData.animalDragGuideCompleted = false;
    advance(4100);
    expect(rescues()).toBe(2);
  });
});

describe("house taps", () => {
  it("during the green sunlight every tap asks for a rescue, with the event's own limit", () => {
    vi.spyOn(f.model, "isInSunlight").mockImplementation((c) => c === 2);
    const taps: number[] = [];
    GlobalData.dispatcher.on("HOUSE_CLICK_EVENT", taps, () => taps.push(1));
    for (let i = 0; i < 3; i++) house().event(Events.CLICK);
    // No time passes between the taps, so the three requests come from the taps and not from the
    // end of a turn.
    expect([taps.length, rescues()]).toEqual([3, 3]);
    expect(f.toasts).toEqual([]);
    const chicks = f.model.getAnimalDetailById(1001);
    // Three animals reach the green limit of 3 exactly, which is enough for the toast.
    if (chicks) chicks.num = 3;
    house().event(Events.CLICK);
    expect(f.toasts).toEqual(["动物数量已满，无法继续解救"]);
  });

  it("a destroyed house answers a tap with the repair alert only, priced by the coins per second", () => {
    const open = vi.spyOn(AlertView2, "open").mockImplementation(() => ({}) as AlertView2);
    f.model.foodPerSce = 7n;
    PlayerInfoModel.getInstance().setProperty(48, 1);
    // The house keeps its own copy of the destroyed state and reads it again on this event.
    GlobalData.dispatcher.event("HOUSE_INFO_CHANGE");
    const taps: number[] = [];
    GlobalData.dispatcher.on("HOUSE_CLICK_EVENT", taps, () => taps.push(1));
    house().event(Events.CLICK);
    expect(taps).toEqual([]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0][3]).toBe("2.10K");
    expect(house().houseImg.texture).toBe("art/map/house_over.png");
    // Runs the alert's confirm handler as a press of its button would; message 2907 with an empty
    // body is the repair request.
    open.mock.calls[0][2]?.run();
    expect(f.sent.at(-1)).toEqual([2907, []]);
  });

  it("is the tutorial's control 1 while it is shown", () => {
    expect(GuideModel.getInstance().getUIById(1)).toBe(house());
    f.ctl.switchToScene(2);
    advance(600);
    // Hiding the house takes it out of the guide's register, so the tutorial cannot point at a
    // control that is off stage.
    expect(GuideModel.getInstance().getUIById(1)).toBeNull();
  });
});

describe("house looks", () => {
  // Columns: skin, month card, destroyed, then the expected wall picture, roof picture and wall x.
  // The last two rows show that the skin wins over the card and has no destroyed pictures.
  it.each([
    ["plain", 0, false, false, "art/map/house.png", "art/map/housetop.png", 0],
    ["plain, destroyed", 0, false, true, "art/map/house_over.png", "art/map/housetop_over.png", 0],
    ["month card", 0, true, false, "art/map/house1.png", "art/map/housetop1.png", 25],
    ["month card, destroyed", 0, true, true, "art/map/house1_over.png", "art/map/housetop1_over.png", 25],
    ["holiday skin", 1, true, false, "art/map/house2.png", "art/map/housetop2.png", 45],
    ["holiday skin, destroyed", 1, false, true, "art/map/house2.png", "art/map/housetop2.png", 45],
  ])("%s", (_name, skin, card, destroyed, houseImg, roof, houseX) => {
    ChristmasModel.getInstance().using = skin;
    vi.spyOn(PlayerInfoModel.getInstance(), "isInMonthCardPeriod", "get").mockReturnValue(card);
    PlayerInfoModel.getInstance().setProperty(48, destroyed ? 1 : 0);
    GlobalData.dispatcher.event("HOUSE_INFO_CHANGE");
    advance(100);
    expect([house().houseImg.texture, house().roof.texture, house().houseImg.x]).toEqual([houseImg, roof, houseX]);
    // A plain assignment, which `restoreAllMocks` does not undo.
    ChristmasModel.getInstance().using = 0;
  });

  it("the doorway animal grows with the turn and hides while map 1 is full", () => {
    const door = house().doorAnimal;
    // Progress is about 0.3 here and 0.6 after the next step, on either side of the 0.4 from which
    // the animal shows.
    advance(3000);
    expect(door.visible).toBe(false);
    advance(3000);
    expect(door.visible).toBe(true);
    const early = door.scaleX;
    advance(2000);
    expect(door.scaleX).toBeGreaterThan(early);
    f.model.isFirstSceneFull = true;
    advance(100);
    expect(door.visible).toBe(false);
  });
});
