/*
 * Drives the zoo view, the challenge screen and the steal screen through whole visits, with
 * network messages, toasts and game time under the tests' control. A test opens a window by id or
 * builds a zoo directly, delivers a role base through the social model, taps children and then
 * checks the view, the `sent` messages and the `toasts`. Animations and timeouts move only when
 * the manual clock is advanced, while `flush` is awaited for asynchronous work such as skeletons.
 * Module variables hold the shared state, and `beforeEach` must rebuild it before each test
 * because the models, the window manager and the dispatcher are global.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Ghelper } from "../../common/Ghelper";
import { useSentences } from "../../core/Language";
import { Net } from "../../core/Net";
import { resetSingletons } from "../../core/Singleton";
import { bootEngine, flush } from "../../core/testing/boot";
import { LayerManager } from "../../core/window/LayerManager";
import { WindowManager } from "../../core/window/WindowManager";
import type { ManualClock } from "../../engine/Clock";
import type { Image } from "../../engine/components/Image";
import type { Label } from "../../engine/components/Label";
import { Engine } from "../../engine/Engine";
import { Events } from "../../engine/Event";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import { Protocol as P } from "../../protocol/Protocol";
import { M2C_P2P_OP_REP_VO, M2C_ROLE_BASE_VO } from "../../protocol/vo";
import type { EnemyRowUI } from "../../ui/challenge/ChallengeSceneUI";
import { SysTime } from "../../utils/SysTime";
import { registerWindows } from "../login/features";
import { SceneItem } from "../main/SceneItem";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { GameSceneModel } from "../scene/GameSceneModel";
import { animal } from "../scene/sceneFixture";
import { installTestDb } from "../scene/testDb";
import { SocialController } from "../social/SocialController";
import { SocialModel } from "../social/SocialModel";
import { STEAL_WAIT_MS, type StealFoodScene } from "../stealFood/StealFoodScene";
import { SelectView } from "../zoo/SelectView";
import { totemStage, ZooView } from "../zoo/ZooView";
import { type ChallengeScene, ROLE_BASE_WAIT_MS } from "./ChallengeScene";

const OWN = 500;
const FOE = 77;
/**
 * Each entry is a protocol id with its fields, in sending order, so the tests can check both the
 * content and the sequence of requests.
 */
let sent: Array<[number, unknown[]]>;
let toasts: string[];
let clock: ManualClock;
let files: ReturnType<typeof bootEngine>["files"];
/**
 * Taken when the module loads, before `beforeEach` swaps the function for a recorder; `afterEach`
 * could not restore the real one otherwise.
 */
const keepToast = Ghelper.showFloatMsg;

const species = (id: number, mapId: number, level: number, strength: number) => ({
  id,
  name: `a${id}`,
  mapId,
  level,
  strength,
  resource: String(id),
});

/**
 * The tests depend on these numbers. The player's own animal 1003 has strength 90, so it beats
 * 1001 with 10 and loses to 1006 with 360. Species 1001 to 1003 live on map 1 and 1006 on map 2,
 * which lets a test act on an animal that is not on the displayed map. Window ids 4, 7 and 9 are
 * the ones passed to `open` or expected from it.
 */
function tables() {
  installTestDb({
    animal: [species(1001, 1, 1, 10), species(1002, 1, 2, 40), species(1003, 1, 3, 90), species(1006, 2, 6, 360)],
    map: [
      { id: 1, name: "一", resource: "1", techinfo: [10, 20, 30] },
      { id: 2, name: "二", resource: "2", techinfo: [10, 20, 30] },
      { id: 3, name: "三", resource: "3", techinfo: [10] },
    ],
    roulette: [{ id: 7, name: "", type: 5, param: { time: 600, coef: 80, batch: 1006 }, desc: "" }],
    global: [{ id: 45, name: "", desc: "", i: 0, s: "", t: { dailytimes: 5, otherR: 5 } }],
    window: [
      { id: 4, name: "LOTTERY", className: "module.lottery.LotteryView", level: 1, mutexName: "", alias: "" },
      { id: 7, name: "CS", className: "module.challenge.ChallengeScene", level: 1, mutexName: "", alias: "" },
      { id: 9, name: "SS", className: "module.stealFood.StealFoodScene", level: 1, mutexName: "", alias: "" },
    ],
  });
}

/**
 * Arguments are the species id, the number of free animals and the number of tied ones: `rec(1001,
 * 2, 1)` is three animals, one of them tied.
 */
const rec = animal;
const map = (id: number) => ({ id, reward: 0, totem_skin: 0 });

/**
 * By default maps 1 and 2 are opened and animals live on both. `more` is spread last and replaces
 * whole fields without merging them, so a test that passes `animal_detail` has to list all the
 * animals it wants.
 */
function roleBase(pid: number, more: Partial<M2C_ROLE_BASE_VO> = {}): M2C_ROLE_BASE_VO {
  return Object.assign(new M2C_ROLE_BASE_VO(), {
    pid,
    name: `r${pid}`,
    pigeonLevel: 0,
    map_detail: [map(1), map(2)],
    totem_detail: [],
    techmap_detail: [
      { mapid: 1, level: 20 },
      { mapid: 2, level: 0 },
    ],
    animal_detail: [rec(1001, 2, 1), rec(1002, 1), rec(1006, 1)],
    homeInfo: [],
    ...more,
  });
}

/**
 * Goes through the social model and not straight to a view, so the tests also cover how an open
 * view learns that a role base has come.
 */
const arrive = (vo: M2C_ROLE_BASE_VO) => SocialModel.getInstance().addToRoleBaseMap(vo);
// The drawer's rows also ask for role bases to visit (op 3); the raid's own views are op 1 and 2.
const sentOf = (id: number) =>
  sent.filter(([i, f]) => i === id && !(id === P.C2M_VIEW_PLAYER_REQ && f[2] === 3)).map(([, f]) => f);
/**
 * The click is raised on the view itself with the tapped child as `target`. Position and
 * visibility of the child play no part, so a tap on a hidden child would still be delivered.
 */
const tap = (view: { event(type: string, data?: unknown): void }, target: unknown) =>
  view.event(Events.CLICK, { target, type: Events.CLICK });

/** Runs the game clock in small steps until `done` holds, at most `maxMs`. */
function stepUntil(done: () => boolean, what: string, maxMs = 10_000): void {
  // The condition is tested before each 20 ms step, so the clock stops at most one step after it
  // comes true. With the default limit that makes up to 500 steps.
  for (let t = 0; t < maxMs && !done(); t += 20) clock.advance(20);
  // Checked once more after the loop, since the last step may have met the condition. The text in
  // `what` tells which stage of a sequence never came.
  if (!done()) throw new Error(`not within ${maxMs} ms of game time: ${what}`);
}

/**
 * The clock moves 50 ms before the window is fetched, and tests that measure a timeout start with
 * those 50 ms already spent. The cast is not checked at run time: the caller must pair id 7 with
 * ChallengeScene and id 9 with StealFoodScene.
 */
function open<T>(id: number, params: unknown[]): T {
  WindowManager.open(id, null, params);
  clock.advance(50);
  return WindowManager.getWinById(id) as T;
}

beforeEach(async () => {
  await registerWindows();
  const engine = bootEngine();
  clock = engine.clock;
  files = engine.files;
  tables();
  resetSingletons(SocialModel, SocialController, PlayerInfoModel, GameSceneModel, WindowManager);
  // Removes listeners left by the previous test. It has to run before the singletons are created
  // again further down, or listeners they add would be removed as well.
  GlobalData.dispatcher.offAll();
  GlobalData.needOpenLottery = true;
  SysTime.init(1_000_000_000);
  sent = [];
  // Records every message instead of sending it and reports a live connection, so no answer comes
  // unless the test delivers one itself.
  Net.install({ send: (id, f) => sent.push([id, f]), isConnected: () => true, sendToPS: () => {} });
  toasts = [];
  Ghelper.showFloatMsg = (m: string) => toasts.push(m);
  LayerManager.getInstance().init();
  // The player owns a single free 1003, which makes the fighter predictable: it is the last id in
  // every expected fight report. The scene model gets the same animal, so both sources agree.
  PlayerInfoModel.getInstance().playerInfo = roleBase(OWN, { animal_detail: [rec(1003, 1)] });
  GameSceneModel.getInstance().setInfo([map(1)], [rec(1003, 1)]);
  SocialController.getInstance();
});

afterEach(() => {
  // Both replacements are global and would leak into later tests if they stayed in place.
  Ghelper.showFloatMsg = keepToast;
  Net.install(null);
});

describe("the zoo view", () => {
  // The view is put on the layer before it asks for the player, and the role base arrives before
  // the function returns. A caller therefore gets a zoo that is already drawn.
  function shown(more: Partial<M2C_ROLE_BASE_VO> = {}) {
    const zoo = new ZooView();
    LayerManager.getInstance().sceneLayer.addChild(zoo);
    zoo.showPlayerHome({ pid: FOE, sys: 2, op: 1, msgidx: 0 });
    arrive(roleBase(FOE, more));
    return zoo;
  }
  const tabs = (zoo: ZooView) => zoo.sceneList.cells.filter((c): c is SceneItem => c instanceof SceneItem);
  // Pairs of species id and tied state in the insertion order of `roleMap`, which is what lets a
  // test check that tied animals are placed first.
  const onMap = (zoo: ZooView) => [...zoo.roleMap.values()].map((s) => [s.id, s.isTied]);

  // Species 1001 has two free animals and one tied, which gives three sprites, and 1002 gives one.
  // Species 1006 belongs to map 2 and appears only after that tab is tapped. The third tab is
  // hidden because `map_detail` opens only maps 1 and 2.
  it("shows map 1 with num + tiedNum sprites, tied first, and tabs of the opened maps", () => {
    const zoo = shown();
    expect(sentOf(P.C2M_VIEW_PLAYER_REQ)).toEqual([[FOE, 2, 1, 0]]);
    expect(tabs(zoo).map((t) => [t.sceneId, t.visible])).toEqual([
      [1, true],
      [2, true],
      [3, false],
    ]);
    expect(onMap(zoo)).toEqual([
      [1001, true],
      [1001, false],
      [1001, false],
      [1002, false],
    ]);
    // Level 20 reaches two of [10, 20, 30].
    expect(zoo.totem1.skin).toBe("art/totem/101_2.png");
    expect(zoo.totemMode).toBe(1);
    tap(zoo, tabs(zoo)[1]);
    expect([zoo.sceneId, onMap(zoo)]).toEqual([2, [[1006, false]]]);
    // With the lock set, the tap on the first tab must leave map 2 on display.
    zoo.lockScene = true;
    tap(zoo, tabs(zoo)[0]);
    expect(zoo.sceneId).toBe(2);
  });

  // 1002 is on the displayed map, so its sprite changes. 1006 is on map 2 and has no sprite here,
  // so only its record can show the change, from one free and none tied to none free and one tied.
  it("ties and unties by species, counts on other maps too", () => {
    const zoo = shown();
    zoo.tieAnimal(1002);
    zoo.tieAnimal(1006);
    expect(onMap(zoo).filter(([id]) => id === 1002)).toEqual([[1002, true]]);
    expect(zoo.data?.animal_detail?.find((r) => r.id === 1006)).toMatchObject({ num: 0, tiedNum: 1 });
    zoo.unTieAnimal(1001);
    expect(onMap(zoo).filter(([id, t]) => id === 1001 && t)).toEqual([]);
  });

  // Entries of `totem_detail` line up with `map_detail` by position, so the single blesser belongs
  // to map 2. No account was added for player 9, and the label shows the bare id. The last check
  // fixes the boundary: a level equal to a threshold has reached it, so level 10 gives stage 1.
  it("shows the first opened map of a zoo without map 1, and the blesser's mode", () => {
    const zoo = shown({ map_detail: [map(2)], totem_detail: [{ pid: 9 }] });
    expect(zoo.sceneId).toBe(2);
    expect(zoo.totemMode).toBe(2);
    expect(zoo.totemTxt.text).toBe("9");
    expect(totemStage(10, [10, 20, 30])).toBe(1);
  });

  // The expected mode starts at 1, a blessing adds 1 and a skin adds 2, so skinned and blessed is
  // 1 + 2 + 1 = 4. The effect belongs to mode 2 alone and the two skeletons to mode 4 alone. A
  // blesser with pid 0 counts as none, which leaves map 2 in mode 1.
  it.each([
    ["plain", 0, [], 1, { effect: false, vip: false }],
    ["plain and blessed", 0, [{ pid: 9 }, { pid: 0 }], 2, { effect: true, vip: false }],
    ["skinned", 1, [], 3, { effect: false, vip: false }],
    ["skinned and blessed", 1, [{ pid: 9 }, { pid: 0 }], 4, { effect: false, vip: true }],
  ])("draws a %s totem: its mode, effect and skeletons", async (_n, skin, blessers, mode, shows) => {
    const zoo = shown({ map_detail: [{ id: 1, reward: 0, totem_skin: skin }, map(2)], totem_detail: blessers });
    await flush();
    expect(zoo.totemMode).toBe(mode);
    expect(zoo.totemEffect?.visible).toBe(shows.effect);
    expect(zoo.vipSkeletons?.map((sk) => [sk.visible, sk.url])).toEqual([
      [shows.vip, shows.vip ? "res/effect/vip/VIP_guangxiao_0.sk" : ""],
      [shows.vip, shows.vip ? "res/effect/vip/VIP_1_1.sk" : ""],
    ]);
    if (shows.vip) expect(zoo.vipSkeletons?.every((sk) => sk.isPlaying)).toBe(true);
    // The effect and the skeletons are made once and only shown or hidden after.
    const made = [zoo.totemEffect, ...(zoo.vipSkeletons ?? [])];
    // Map 2 has neither skin nor blesser, so everything must be hidden there, whatever map 1
    // displayed.
    tap(zoo, tabs(zoo)[1]);
    expect([zoo.totemEffect, ...(zoo.vipSkeletons ?? [])]).toEqual(made);
    expect(zoo.vipSkeletons?.some((sk) => sk.visible)).toBe(false);
  });

  // At 0.3 px per 10 ms the 20 px between the bounds take about 667 ms, so the 3000 ms of sampling
  // cover more than two full swings.
  it("floats a blessed plain totem's head between 43 and 63 px; an empty one stands at (75, 73)", () => {
    const zoo = shown({ totem_detail: [{ pid: 9 }, { pid: 0 }] });
    // From (75, 73) it sinks at 0.3 px per 10 ms, then swings between the bounds.
    clock.advance(1100);
    // Samples are 100 ms apart, which is 3 px of travel, and are rounded. The checks therefore
    // allow 1 px outside the bounds and accept a neighbouring pixel as having reached one.
    const ys = new Set<number>();
    for (let t = 0; t < 3000; t += 100) {
      clock.advance(100);
      ys.add(Math.round(zoo.totem1.y));
    }
    expect([Math.min(...ys) >= 42, Math.max(...ys) <= 64, ys.has(43) || ys.has(44), ys.has(63) || ys.has(62)]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // Leaving for a totem without a blesser must stop the motion and restore the resting place;
    // the 500 ms would reveal a head that still drifts.
    tap(zoo, tabs(zoo)[1]);
    clock.advance(500);
    expect([zoo.totemMode, zoo.totem1.x, zoo.totem1.y]).toEqual([1, 75, 73]);
  });

  // Taking the view off the layer and adding it again displays it a second time. The same skeleton
  // object must still be held, or each return to the stage would add another flag.
  it("puts the looping flag into the flag box once, when first displayed", async () => {
    const zoo = shown();
    await flush();
    const flag = zoo.flagSkeleton;
    expect(flag?.parent).toBe(zoo.zhanbaiBox);
    expect([flag?.url, flag?.isPlaying, flag?.x, flag?.y]).toEqual(["res/effect/qizi_1/qizi_1.sk", true, 110, 175]);
    zoo.removeSelf();
    LayerManager.getInstance().sceneLayer.addChild(zoo);
    expect(zoo.flagSkeleton).toBe(flag);
    expect(zoo.zhanbaiBox.visible).toBe(false);
  });

  // The account comes after the zoo has been drawn, so this also checks that a late name refreshes
  // the label. The cast allows a message with only the field needed here.
  it("shows a name that is markup as written", () => {
    const zoo = shown();
    SocialModel.getInstance().addToAccountMap({
      accountname_array: [
        { pid: FOE, account: "x", name: "<img src=x>[b]", food: "0", challengeSuccTimes: 0, highestAid: 1001 },
      ],
    } as never);
    expect(zoo.nameTxt.text).toBe("<img src=x>[b]");
  });
});

describe("other players' names", () => {
  // The language pack is global, so it is taken out again to keep later tests on the untranslated
  // texts they expect.
  afterEach(() => useSentences(null));

  // The foe's name is the same word as the tag for a stranger. If a name label went through
  // translation it would read "Stranger", while the tag labels must read exactly that.
  it("show as written on the zoo, the totem, the top bar, the drawer and the picker; the tags translate", () => {
    // A name that is also a sentence of the language pack, and a blesser named in markup.
    useSentences({ 陌生人: "Stranger", 坏人: "Bad guy" });
    const acc = (pid: number, name: string) => ({
      pid,
      account: `a${pid}`,
      name,
      food: "0",
      challengeSuccTimes: 0,
      highestAid: 1001,
    });
    SocialModel.getInstance().addToAccountMap({
      accountname_array: [acc(FOE, "陌生人"), acc(9, "<b>坏人</b>")],
    } as never);
    const cs = open<ChallengeScene>(7, [FOE, 2, 0]);
    arrive(roleBase(FOE, { totem_detail: [{ pid: 9 }, { pid: 0 }] }));
    // The social model holds no enemies here, so `drawerRows` puts the target in front and the
    // first cell is the foe's.
    const row = cs.enList.cells[0] as EnemyRowUI;
    expect([cs.zooView.nameTxt.text, cs.zooView.totemTxt.text, cs.currName.text, row.nameTxt.text]).toEqual([
      "陌生人",
      "<b>坏人</b>",
      "陌生人",
      "陌生人",
    ]);
    expect([cs.descTxt.text, row.descTxt.text]).toEqual(["Stranger", "Stranger"]);
    // The English word is wider than the laid-out tag: the picture must hold it.
    const holds = (t: { flagImg: Image; descTxt: Label }) => t.flagImg.width >= t.descTxt.textField.textWidth;
    expect([holds(cs), holds(row)]).toEqual([true, true]);
    // The picker is fed ids only and takes the names from the accounts added above, so it needs
    // its own check that they stay unparsed and untranslated.
    const picker = new SelectView();
    LayerManager.getInstance().sceneLayer.addChild(picker);
    picker.showData([{ pid: FOE }, { pid: 9 }]);
    expect([picker.item1.nameTxt.text, picker.item2.nameTxt.text, picker.item1.typeTxt.text]).toEqual([
      "陌生人",
      "<b>坏人</b>",
      "Stranger",
    ]);
  });
});

describe("screen width", () => {
  it("the zoo's and the challenge's left-hand boxes follow a resize of the stage to its visible left edge", () => {
    // Narrowing the stage to 600 by 800 moves the visible left edge by 75 px, and every box shifts
    // by that amount: 70 becomes -5, and 95 becomes 20. The distances between the boxes stay the
    // same.
    const cs = open<ChallengeScene>(7, [FOE, 2, 0]);
    const xs = () => [cs.zooView.sceneList.x, cs.zooView.grassBox.x, cs.headBox.x, cs.buffBox.x];
    expect(xs()).toEqual([70, 77, 95, 88]);
    Engine.stage.fit(600, 800);
    expect(xs()).toEqual([-5, 2, 20, 13]);
  });
});

describe("the challenge screen", () => {
  // A fight sends two of these. The first carries the result with the animal fought and the
  // fighter, such as [1, 1001, 1003], and the second is the closing triple of zeros.
  const reports = () => sentOf(P.C2M_P2P_OP);

  // Follows one animal's counts through the visit. 1001 arrives tied (0 free, 1 tied), is untied
  // when it is chosen for a slot (1, 0) and is tied again once beaten (0, 1).
  it("fights a tapped slot once, reports the win, and choosing again after a late event unties nothing", async () => {
    const cs = open<ChallengeScene>(7, [FOE, 2, 0]);
    await flush();
    expect(sentOf(P.C2M_VIEW_PLAYER_REQ)).toEqual([[FOE, 2, 1, 0]]);
    arrive(roleBase(FOE, { animal_detail: [rec(1001, 0, 1), rec(1002, 1)] }));
    // Fighter 1003 (level 3): candidates 1001 and 1002; 1001's only animal is tied, so it stands up.
    expect(cs._slots).toEqual([1001, 1002]);
    expect(cs.zooView.data?.animal_detail?.[0]).toMatchObject({ num: 1, tiedNum: 0 });
    tap(cs, cs.slots[0].icon);
    stepUntil(() => cs.winBox.visible, "the victory");
    expect(reports()).toEqual([
      [1, FOE, [[1, 1001, 1003]]],
      [1, FOE, [[0, 0, 0]]],
    ]);
    expect(cs.winBox.visible).toBe(true);
    expect(cs.zooView.data?.animal_detail?.[0]).toMatchObject({ num: 0, tiedNum: 1 });
    // A second role base arrives after the fight. The beaten 1001 has to stay tied; untying it
    // again would undo the victory in the zoo's data.
    arrive(roleBase(FOE, { animal_detail: cs.zooView.data?.animal_detail ?? [] }));
    expect(cs.zooView.data?.animal_detail?.[0]).toMatchObject({ num: 0, tiedNum: 1 });
    GlobalData.dispatcher.event(CommonEventType.SOCIAL_REP_EVENT, [
      Object.assign(new M2C_P2P_OP_REP_VO(), { err: 0, op: 1, pid: FOE, food: "25000" }),
    ]);
    expect(toasts.at(-1)).toContain("25.0K");
    // Two taps are needed, one to dismiss the victory and one to close the screen. The last
    // message is still the closing triple, so leaving after a finished fight reports no other
    // result.
    tap(cs, cs.winBox);
    tap(cs, cs.closeBtn);
    clock.advance(1000);
    expect(reports().at(-1)).toEqual([1, FOE, [[0, 0, 0]]]);
    expect(WindowManager.isPopup(7)).toBe(false);
  });

  // The foe has one animal, so the first slot is certain to hold it: 1001 is weaker than the
  // fighter and 1006 is stronger. Both outcomes run through the same steps and differ only in the
  // overlay and in what is left in the slot.
  it.each([
    ["a win", [rec(1001, 1)], "winBox", true],
    ["a loss", [rec(1006, 1)], "failBox", false],
  ])("plays %s as one sequence on the game clock", async (_n, animals, overlay, beaten) => {
    const cs = open<ChallengeScene>(7, [FOE, 2, 0]);
    await flush();
    arrive(roleBase(FOE, { animal_detail: animals }));
    const slot = cs.slots[0];
    tap(cs, slot.icon);
    // 300 ms falls inside the fight, after both animals have left their places and before an
    // overlay appears.
    clock.advance(300);
    // The fighter and a copy of the slot's animal are at the fight spot; the animation plays.
    expect([cs.icon.visible, cs.fightAni.visible, cs.fightAni.isPlaying, slot.icon.visible]).toEqual([
      false,
      true,
      true,
      false,
    ]);
    expect(cs.getChildByName("flying")).not.toBeNull();
    // The cast only satisfies the type checker. At run time the key is the row's own value, which
    // is `failBox` for the loss.
    stepUntil(() => cs[overlay as "winBox"].visible, "the overlay");
    expect(cs.fightAni.visible).toBe(false);
    expect((overlay === "winBox" ? cs.winAni : cs.loseAni).isPlaying).toBe(true);
    // The overlay appears before the copy has returned, so the slot can be checked only after this
    // second wait.
    stepUntil(() => cs.getChildByName("flying") === null, "the copy back in its slot");
    // A beaten animal's skeleton stands in its slot; an unbeaten one is back.
    expect([slot.icon.visible, slot.getChildByName("beaten") !== null]).toEqual([!beaten, beaten]);
    expect(cs.icon.visible).toBe(true);
  });

  it("lets the fight animation's length decide when the fight ends", () => {
    const cs = open<ChallengeScene>(7, [FOE, 2, 0]);
    arrive(roleBase(FOE, { animal_detail: [rec(1001, 1)] }));
    // Gives the animation a length of 3000 ms. At 2500 ms it must still be playing with no
    // overlay, which a fixed shorter timer would not allow.
    cs.fightAni.install({ width: 0, height: 0, anims: [{ name: "fight", duration: 3000, frames: [] }], slots: [] });
    tap(cs, cs.slots[0].icon);
    clock.advance(2500);
    expect([cs.fightAni.isPlaying, cs.winBox.visible]).toEqual([true, false]);
    stepUntil(() => cs.winBox.visible, "the victory");
    expect(sentOf(P.C2M_P2P_OP)).toHaveLength(2);
  });

  // Only the player id is passed, so the missing parameters take their defaults: 5 for sys and 0
  // for the notice. No role base is delivered, and once the waiting time has passed the player
  // must still have a way out.
  it("sends sys 5 and notice 0 when opened from a notice, and offers the way home when no zoo comes", () => {
    const cs = open<ChallengeScene>(7, [FOE]);
    expect(sentOf(P.C2M_VIEW_PLAYER_REQ)).toEqual([[FOE, 5, 1, 0]]);
    expect(cs.homeBox.visible).toBe(false);
    clock.advance(ROLE_BASE_WAIT_MS + 100);
    expect(cs.homeBox.visible).toBe(true);
  });

  // A record with no free and no tied animals leaves nobody to fight. The win is then reported
  // with the player's own 1003 in both places, followed by the closing triple, and the screen
  // closes by itself.
  it("ends at once for an empty zoo", () => {
    open<ChallengeScene>(7, [FOE, 2, 0]);
    arrive(roleBase(FOE, { animal_detail: [rec(1001, 0, 0)] }));
    clock.advance(1000);
    expect(reports()).toEqual([
      [1, FOE, [[1, 1003, 1003]]],
      [1, FOE, [[0, 0, 0]]],
    ]);
    expect(toasts).toContain("对方不敢应战");
    expect(WindowManager.isPopup(7)).toBe(false);
  });

  // The role base never arrives here and the clock does not move after the refusal, so the button
  // comes from the event and not from the waiting time.
  it("shows the way home on the server's refusal", () => {
    const cs = open<ChallengeScene>(7, [FOE, 2, 0]);
    SocialController.getInstance();
    GlobalData.dispatcher.event(CommonEventType.SOCIAL_REP_REFUSED, [
      Object.assign(new M2C_P2P_OP_REP_VO(), { err: 1, op: 1, pid: FOE, food: "0" }),
    ]);
    expect(cs.homeBox.visible).toBe(true);
  });
});

describe("the steal screen", () => {
  // The amount of food decides the outcome: "0" means the thief was caught, and a positive amount
  // means it was stolen.
  const reply = (food: string) =>
    GlobalData.dispatcher.event(CommonEventType.SOCIAL_REP_EVENT, [
      Object.assign(new M2C_P2P_OP_REP_VO(), { err: 0, op: 2, pid: FOE, food }),
    ]);

  // No effect files are put in place, so the outcome, the toast and the way home must all come
  // through without them. The button is hidden before any reply, which keeps a second tap from
  // being offered.
  it.each([
    ["stolen", "25000", "25.0K"],
    ["caught", "0", "被春鸽发现，毛都捡不到"],
  ])("steals once and shows the outcome: %s", async (outcome, food, toast) => {
    const ss = open<StealFoodScene>(9, [FOE, 2, 0]);
    expect(sentOf(P.C2M_VIEW_PLAYER_REQ)).toEqual([[FOE, 2, 2, 0]]);
    arrive(roleBase(FOE));
    tap(ss, ss.stealBtn);
    expect(sentOf(P.C2M_P2P_OP)).toEqual([[2, FOE]]);
    expect(ss.stealBtn.visible).toBe(false);
    reply(food);
    await flush();
    stepUntil(() => ss.homeBox.visible, "the way home");
    expect(ss.outcome).toBe(outcome);
    expect(toasts.at(-1)).toContain(toast);
    expect(ss.skeletons).toEqual([]);
  });

  // The thief's file with its three runs, and the pigeon's with one flight.
  const runs = (ms: number) => ({
    animations: ["run", "run_2", "run_3"].map((name) => ({ name, duration: ms })),
  });

  it("lets the thief run off with the coins: left, then back across, and only then the toast", async () => {
    // Must be in place before the steal is answered, because the outcome's animation is loaded
    // from it.
    files.put("res/effect/03/03.sk", runs(400));
    const ss = open<StealFoodScene>(9, [FOE, 2, 0]);
    arrive(roleBase(FOE));
    tap(ss, ss.stealBtn);
    reply("25000");
    await flush();
    const [thief] = ss.skeletons;
    expect([thief.parent, thief.animName, thief.x]).toEqual([ss, "run", 550]);
    clock.advance(1400);
    expect([thief.animName, thief.scaleX]).toEqual(["run", 1]);
    stepUntil(() => thief.animName === "run_2", "the run back");
    expect(thief.scaleX).toBe(-1);
    // The thief is still on the way back across the screen, so neither the toast nor the way home
    // may show yet.
    clock.advance(2500);
    expect([ss.homeBox.visible, toasts.some((t) => t.includes("25.0K"))]).toEqual([false, false]);
    stepUntil(() => ss.homeBox.visible, "the way home");
    expect([thief.destroyed, ss.messageBox.visible]).toEqual([true, true]);
  });

  it("lets the pigeon swoop on the caught thief; the toast waits for the thief's stop", async () => {
    // The thief's run lasts 2000 ms and the pigeon's flight 500 ms. The unequal lengths show which
    // of the two the ending waits for.
    files.put("res/effect/03/03.sk", runs(2000));
    files.put("res/effect/Bbird/Bbird.sk", { animations: [{ name: "fly", duration: 500 }] });
    const ss = open<StealFoodScene>(9, [FOE, 2, 0]);
    arrive(roleBase(FOE));
    tap(ss, ss.stealBtn);
    reply("0");
    await flush();
    const [bird, thief] = ss.skeletons;
    clock.advance(400);
    expect([bird.x, bird.y, bird.scaleX]).toEqual([450, 350, 0.8]);
    expect([thief.animName, thief.isPlaying]).toEqual(["run_3", true]);
    // 1400 ms after the reply the flight is over but the 2000 ms run is not, so the way home must
    // still be hidden.
    clock.advance(1000);
    expect(ss.homeBox.visible).toBe(false);
    stepUntil(() => ss.homeBox.visible, "the way home");
    expect([bird.destroyed, thief.destroyed]).toEqual([true, true]);
    expect(toasts.at(-1)).toBe("被春鸽发现，毛都捡不到");
  });

  // The wheel comes back only when sys is 2 and the flag is set. A cleared flag suppresses one
  // reopening, and closing sets it again, so the next close is not affected.
  it.each([
    ["the wheel opened it", 2, true, true],
    ["a tutorial step has just closed a window", 2, false, false],
    ["a notice opened it", 5, true, false],
  ])("on closing reopens the wheel only when %s, and sets the flag again", (_n, sys, flag, wheel) => {
    const ss = open<StealFoodScene>(9, [FOE, sys, 0]);
    // Set after the window has opened, so the value is the one the close will read.
    GlobalData.needOpenLottery = flag;
    const opened: number[] = [];
    const keep = WindowManager.open;
    // Records the ids and opens nothing. The real function returns only after the clock has moved,
    // so a delayed reopening is caught too, and before the checks, so a failed check cannot leave
    // the recorder behind.
    WindowManager.open = (id: number) => void opened.push(id);
    ss.close();
    clock.advance(1000);
    WindowManager.open = keep;
    expect(opened.includes(4)).toBe(wheel);
    expect(GlobalData.needOpenLottery).toBe(true);
  });

  it("sends sys 5 and notice 0 when opened from a notice", () => {
    open<StealFoodScene>(9, [FOE]);
    expect(sentOf(P.C2M_VIEW_PLAYER_REQ)).toEqual([[FOE, 5, 2, 0]]);
  });

  const refuse = () =>
    GlobalData.dispatcher.event(CommonEventType.SOCIAL_REP_REFUSED, [
      Object.assign(new M2C_P2P_OP_REP_VO(), { err: 1, op: 2, pid: FOE, food: "0" }),
    ]);
  // The last column is the time to wait, and 0 means the way home must be there at once, without
  // moving the clock.
  it.each([
    ["no zoo ever comes", false, false, STEAL_WAIT_MS],
    ["the steal gets no answer", true, false, STEAL_WAIT_MS],
    ["the steal is refused", true, true, 0],
  ])("offers the way home when %s", (_n, zoo, refused, wait) => {
    const ss = open<StealFoodScene>(9, [FOE, 2, 0]);
    if (zoo) {
      arrive(roleBase(FOE));
      tap(ss, ss.stealBtn);
    }
    if (refused) refuse();
    if (wait) {
      // Checks both sides of the limit: 500 ms before it the button is still hidden, and after
      // another 1000 ms it must have appeared.
      clock.advance(wait - 500);
      expect(ss.homeBox.visible).toBe(false);
      clock.advance(1000);
    }
    expect(ss.homeBox.visible).toBe(true);
  });
});
