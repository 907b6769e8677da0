/*
 * Drives the handbook and animal detail windows on a headless engine and checks the power sum
 * behind the detail view. Before each test the tables are filled, the singletons are dropped, and
 * the network and the window manager are replaced by recorders. A test then sets the player's
 * world, opens a window directly, and acts through clicks, dispatched server answers or dispatcher
 * events. Results are read from the window's own parts and from the two recording arrays. The
 * power cases in the middle need no window: they call the sum with small tables of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { handlerTable } from "../../core/mvc/HandlerTable";
import { Net } from "../../core/Net";
import { resetSingletons } from "../../core/Singleton";
import { bootEngine, useTables } from "../../core/testing/boot";
import { WindowManager } from "../../core/window/WindowManager";
import type { Button } from "../../engine/components/Button";
import type { Image } from "../../engine/components/Image";
import type { Label } from "../../engine/components/Label";
import type { HeadlessPlatform } from "../../engine/platform/headless";
import { GlobalData } from "../../global/GlobalData";
import { Params } from "../../global/Params";
import { Protocol as P } from "../../protocol/Protocol";
import { battleTables, countAttr } from "../challenge/battleRule";
import { EsotericaModel } from "../esoterica/EsotericaModel";
import { FashionModel } from "../fashion/FashionModel";
import { PigeonModel } from "../pigeon/PigeonModel";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { GameSceneModel } from "../scene/GameSceneModel";
import { CommonSharePanel } from "../share/CommonSharePanel";
import { TotemModel } from "../totem/TotemModel";
import { AnimalDetailPanel, ownDetailPower } from "./AnimalDetailPanel";
import { detailPower } from "./detailStats";
import { IllustratedController } from "./IllustratedController";
import { IllustratedModel } from "./IllustratedModel";
import { IllustratedPanel, STAR_ON } from "./IllustratedPanel";
import { ACHV, ANIMALS, CHICK, DUCK, MAPS, owned, PIG } from "./testRows";

type Rec = ReturnType<typeof owned>;
/**
 * Replaced by each boot; `run` advances the clock of the current one.
 */
let p: HeadlessPlatform;
/**
 * Each message as its id and field list, in the order sent.
 */
let sent: Array<[number, unknown[]]>;
let opened: Array<[number, unknown]>;

// Chick 10, duck 40 (rare), pig 360. The duck's skill levels give 5 and 7 power and 3 % production; the
// decorations give power 7 (worn) and 20 (owned only), production 4 %; the pigeon 5 % at level 2.
const SKILL = [
  { id: 1, aid: DUCK, prev: 0, chapter: 1, level: 1, name: "跑", time: 1, food: 3, strength: 5, reward: {} },
  { id: 2, aid: DUCK, prev: 0, chapter: 1, level: 2, name: "跑", time: 1, food: 0, strength: 7, reward: {} },
];
/**
 * In `ADD`, as in a costume's `effect`, the first number picks the kind (1 power, 3 production)
 * and the second is the amount.
 */
const HOME = [
  { id: 21, type: 1, ADD: [1, 7] },
  { id: 22, type: 1, ADD: [1, 20] },
  { id: 31, type: 2, ADD: [3, 4] },
];
/**
 * `smallADD` is the pigeon's percentage at level 2 and `bigADD` the one at level 3.
 */
const GLOBAL = [{ id: 27, t: { firstOnlineTime: 600, step2exp: 100, smallADD: 5, bigADD: 10 } }];
/**
 * The tech's level is the index into `param`: level 2 of tech 4 takes the third row, whose first
 * number gives 10 %.
 */
const TECH = [
  {
    id: 4,
    mapid: 1,
    type: 7,
    param: [
      [0, [1, 0]],
      [5, [1, 1]],
      [10, [1, 2]],
    ],
  },
  {
    id: 8,
    mapid: 2,
    type: 7,
    param: [
      [0, [1, 0]],
      [50, [1, 1]],
    ],
  },
];
const CLOTHES = [
  { id: 51, aid: CHICK, effect: [[1, 3]], img: "c51" },
  { id: 52, aid: DUCK, effect: [[3, 9]], img: "c52" },
];

beforeEach(() => {
  p = bootEngine();
  useTables({
    animal: ANIMALS,
    achv: ACHV,
    map: MAPS,
    skill: SKILL,
    home: HOME,
    global: GLOBAL,
    tech: TECH,
    clothes: CLOTHES,
    mall: [],
    roulette: [],
  });
  // Models and controllers outlive a test unless dropped here, and records, worn costumes or the
  // pigeon level of one test would change the sums of the next.
  resetSingletons(
    IllustratedController,
    IllustratedModel,
    GameSceneModel,
    PlayerInfoModel,
    FashionModel,
    PigeonModel,
    TotemModel,
    EsotericaModel,
    CommonSharePanel,
  );
  // Listeners left by windows of earlier tests would otherwise still react to this test's events.
  GlobalData.dispatcher.offAll();
  sent = [];
  Net.install({ send: (id, f) => void sent.push([id, f]), isConnected: () => true });
  opened = [];
  // Nothing really opens: the id and the parameters are noted and the second argument is ignored.
  // Tests that need a window therefore construct it themselves.
  vi.spyOn(WindowManager, "open").mockImplementation((id, _h, params) => void opened.push([id, params]));
  // Created last, after the reset and after the listeners are cleared, so that nothing it sets up
  // is wiped again.
  IllustratedController.getInstance();
});
afterEach(() => {
  vi.restoreAllMocks();
  Net.install(null);
});

/**
 * Each map is a pair of its id and its reward state, 0 for unclaimed and 1 for claimed. Call it
 * before opening a window, which shows what the model holds by then.
 */
function world(maps: Array<[number, number]>, records: Rec[]) {
  GameSceneModel.getInstance().setInfo(
    maps.map(([id, reward]) => ({ id, reward, totem_skin: 0 })),
    records,
  );
}

/** Runs the engine's clock on by `ms` in frames. */
function run(ms: number) {
  // Whole frames only, so the time is rounded up: `run(200)` makes 13 steps of 16 ms, which is 208
  // ms.
  for (let t = 0; t < ms; t += 16) p.clock.advance(16);
}

function openHandbook(): IllustratedPanel {
  const v = new IllustratedPanel();
  v.popup();
  v.doShow();
  return v;
}
/**
 * Looks the label up in the page shown at the time of the call, so after a flip it reads the new
 * page.
 */
const pageText = (v: IllustratedPanel, name: string) => (v._showBox?.getChildByName(name) as Label | null)?.text;
/**
 * One digit per visible star, 1 when lit: "110" is three places with two lit, and "" means that no
 * star is shown.
 */
const stars = (imgs: Image[]) =>
  imgs
    .filter((s) => s.visible)
    .map((s) => (s.skin === STAR_ON ? 1 : 0))
    .join("");

describe("handbook window", () => {
  it("opens on chapter 1 without a flip: silhouettes, stars, rare mark, reward and a grey claim", () => {
    world([[1, 0]], [owned(CHICK, 3, 1)]);
    const v = openHandbook();
    expect([v._selectedChapterId, v._isTween, v._tweenBox?.visible]).toEqual([1, false, false]);
    const [chick, duck] = v.shownCells;
    expect([chick._aid, duck._aid]).toEqual([CHICK, DUCK]);
    expect([chick.animalImg.filters, chick.mouseEnabled]).toEqual([null, true]);
    // The duck has no record, so it wears the filter object shared through the model and takes no
    // mouse input.
    expect(duck.animalImg.filters?.[0]).toBe(IllustratedModel.getInstance().sketchFilter);
    expect(duck.mouseEnabled).toBe(false);
    expect([stars(chick._stars), stars(duck._stars), duck.rareImg.visible, chick.rareImg.visible]).toEqual([
      "100",
      "000",
      true,
      false,
    ]);
    // The chick has claimed stage 1; stage 2 needs 5 and it has 3: no dot.
    expect(chick.tips.visible).toBe(false);
    expect([pageText(v, "descTxt"), pageText(v, "numTxt")]).toEqual(["第一章奖励", "x50"]);
    // The reward is unclaimed, but the missing duck keeps the button grey.
    expect(v.claimButton?.disabled).toBe(true);
  });

  // The button needs both a map record with reward 0 and a total of at least 1 for every species
  // of the chapter; each later row breaks one of these conditions.
  it.each([
    // [name, map records, records, claim enabled]
    ["every species owned, reward unclaimed", [[1, 0]], [owned(CHICK, 1), owned(DUCK, 1)], true],
    ["one species never owned", [[1, 0]], [owned(CHICK, 1)], false],
    ["a record with total 0", [[1, 0]], [owned(CHICK, 1), owned(DUCK, 0)], false],
    ["reward claimed", [[1, 1]], [owned(CHICK, 1), owned(DUCK, 1)], false],
    ["no map record", [], [owned(CHICK, 1), owned(DUCK, 1)], false],
  ])("claim button: %s", (_n, maps, records, enabled) => {
    world(maps as Array<[number, number]>, records);
    expect(openHandbook().claimButton?.disabled).toBe(!enabled);
  });

  it("a claim goes out at once without sharing; the success greys the button at once", () => {
    vi.spyOn(Params, "isShare", "get").mockReturnValue(false);
    world([[1, 0]], [owned(CHICK, 1), owned(DUCK, 1)]);
    const v = openHandbook();
    (v.claimButton as Button).event("click");
    expect(sent).toEqual([[P.C2M_ACHV_MAP, [1]]]);
    // Sending the request does not grey the button; only the server's answer below does.
    expect(v.claimButton?.disabled).toBe(false);
    handlerTable.dispatch(P.M2C_ACHV_MAP, [1, 1]);
    expect(v.claimButton?.disabled).toBe(true);
  });

  it("with sharing on, the claim waits for a button of the share panel of type 8", () => {
    vi.spyOn(Params, "isShare", "get").mockReturnValue(true);
    const share = vi.spyOn(CommonSharePanel, "open");
    world([[1, 0]], [owned(CHICK, 1), owned(DUCK, 1)]);
    const v = openHandbook();
    (v.claimButton as Button).event("click");
    expect(sent).toEqual([]);
    // The third argument is left out of this comparison because it is the handler that carries the
    // claim; running it below stands for the player's press.
    expect(share.mock.calls[0].slice(0, 2)).toEqual([8, "50"]);
    share.mock.calls[0][2]?.run();
    expect(sent).toEqual([[P.C2M_ACHV_MAP, [1]]]);
  });

  it("flips to another chapter; the shown chapter, any tab mid-flip and a closed chapter change nothing", () => {
    world(
      [
        [1, 0],
        [2, 0],
      ],
      [owned(CHICK, 1), owned(PIG, 1)],
    );
    const v = openHandbook();
    const first = v._showBox;
    // The argument is the tab's index from 0, so 0 is chapter 1 and 1 is chapter 2.
    v.onChapterSelect(0);
    expect([v._isTween, v._showBox]).toEqual([false, first]);
    v.onChapterSelect(1);
    // The selected chapter changes as the flip starts. The page shown so far becomes the turning
    // one, and `_showBox` is already the new page.
    expect([v._selectedChapterId, v._isTween, v._tweenBox]).toEqual([2, true, first]);
    // The turning page lies over the page it uncovers, both under the strip.
    const kids = v.children;
    expect(kids.indexOf(v._tweenBox as never)).toBe(kids.indexOf(v._showBox as never) + 1);
    expect(kids.indexOf(v.chapterList)).toBe(kids.indexOf(v._tweenBox as never) + 1);
    v.onChapterSelect(0);
    expect(v._selectedChapterId).toBe(2);
    run(200);
    const turning = v._tweenBox as NonNullable<typeof v._tweenBox>;
    // After 208 ms the page is past edge-on and fading. Its alpha falls from 1 at -90 degrees to 0
    // at -180; at -135 it would be (180 - 135) / 90 = 0.5.
    expect(turning.skewY).toBeLessThan(-90);
    expect(turning.alpha).toBeCloseTo((180 + turning.skewY) / 90, 5);
    expect(turning.alpha).toBeLessThan(1);
    run(200);
    // By 416 ms the flip has ended: the turned page is hidden and has its full alpha and zero skew
    // back.
    expect([v._isTween, turning.visible, turning.alpha, turning.skewY]).toEqual([false, false, 1, 0]);
    expect(v.shownCells.map((c) => c._aid)).toEqual([PIG]);
    // The pig has no stages and its map no reward: no stars lit, no reward shown, no failure.
    expect([pageText(v, "numTxt"), stars(v.shownCells[0]._stars)]).toEqual(["", "000"]);
    // With the flip over, the same tab that was ignored in the middle of it selects again.
    v.onChapterSelect(0);
    expect(v._selectedChapterId).toBe(1);
  });

  it("a chapter never owned shows the closed icon and does not select", () => {
    world([[1, 0]], [owned(CHICK, 1)]);
    const v = openHandbook();
    const tabIcon = (i: number) => v.chapterList.getCell(i)?.getChildByName("chapterBtn") as Image;
    const icon = tabIcon(1);
    expect([icon.skin, icon.mouseEnabled]).toEqual(["art/icon/map/close.png", false]);
    expect(tabIcon(0).skin).toBe("art/icon/map/1.png");
    // Called directly, past the icon that takes no mouse input, so the method itself has to refuse
    // the closed chapter.
    v.onChapterSelect(1);
    expect(v._selectedChapterId).toBe(1);
  });

  it("cells follow the dots, a claimed stage, a costume, and open window 24 for an owned species only", () => {
    // Stage 1 of the chick needs 2 and it has 2, so the stage can be claimed and both the cell and
    // its chapter tab show a dot.
    world([[1, 1]], [owned(CHICK, 2)]);
    const v = openHandbook();
    const [chick, duck] = v.shownCells;
    expect(chick.tips.visible).toBe(true);
    const tab = v.chapterList.getCell(0)?.getChildByName("tips") as Image;
    expect(tab.visible).toBe(true);
    // With stage 1 claimed the next goal is 5, and a total of 2 does not reach it: the star lights
    // and both dots go.
    handlerTable.dispatch(P.M2C_ACHV_UPDATE, [CHICK, 1]);
    expect([chick.tips.visible, stars(chick._stars), tab.visible]).toEqual([false, "100", false]);
    // The worn costume must be in the model before the event, because the event carries no data
    // and the cell looks the costume up.
    FashionModel.getInstance().PUTON_ID.set(CHICK, 51);
    GlobalData.dispatcher.event("CLOTHES_PUTON_INFO");
    expect(chick.animalImg.skin).toBe("art/animals/c51.png");
    chick.event("click");
    duck.event("click");
    expect(opened).toEqual([[24, [CHICK]]]);
  });
});

describe("detail power", () => {
  // The month card in `mall` and the costume 11 are there to be left out: counting either would
  // move the expected powers.
  const rows = {
    animal: [{ id: 1, strength: 100, level: 1 }],
    skill: [
      { aid: 2, level: 1, strength: 5 },
      { aid: 2, level: 2, strength: 7 },
    ],
    clothes: [{ id: 11, effect: [[1, 10]] }],
    home: [{ id: 21, ADD: [1, 7] }],
    global: [{ id: 27, t: { smallADD: 5, bigADD: 10 } }],
    mall: [{ id: 101, param: { addChallenge: 20 } }],
    roulette: [],
  };
  const t = battleTables(rows);
  // 100 + skills 5 + 7 + decoration 7 = 119
  const inv = [
    { id: 1, num: 1, tiedNum: 0 },
    { id: 2, num: 0, tiedNum: 0, skilllv: 2 },
  ];
  // Decoration ids come as text, as in the player's home info.
  const home = [{ type: 1, id: "21" }];

  it("sum 119 with the pigeon's 5 %: 124.95 is cut to 124 where the challenge rounds to 125", () => {
    expect(detailPower(1, inv, home, 2, 0, t)).toBe(124);
    expect(countAttr(1, inv, home, 2, false, t)).toBe(125);
  });

  // The base is 119 throughout. A costume power of 10 is added to give 129, and pigeon level 3
  // gives 119 x 1.10 = 130.9, cut to 130.
  it.each([
    // [name, records, pigeon level, costume power, power]
    ["the records' costumes are left to the costume model", [{ ...inv[1], owned_clothes: "11" }], 0, 0, 119],
    ["the costume model's power is added", [inv[1]], 0, 10, 129],
    ["no month card even when one runs: the pigeon alone", [inv[1]], 0, 0, 119],
    ["pigeon level 1 gives nothing", [inv[1]], 1, 0, 119],
    ["level 3 the big bonus only: 130.9", [inv[1]], 3, 0, 130],
  ])("%s", (_n, records, pigeon, costume, want) => {
    // The species' own row is put in front here, so a case lists only the other records.
    expect(detailPower(1, [inv[0], ...records], home, pigeon, costume, t)).toBe(want);
  });
});

describe("animal detail window", () => {
  // The species id goes to `doShow`, where the handbook passes nothing.
  function openDetail(id: number): AnimalDetailPanel {
    const v = new AnimalDetailPanel();
    v.popup();
    v.doShow(id);
    return v;
  }

  it("a species without any bonus shows both lines with no green part", () => {
    world([[1, 0]], [owned(CHICK, 1)]);
    const v = openDetail(CHICK);
    expect(v.attrTxt.innerHTML).toBe("战力：10&nbsp;");
    expect(v.speedTxt.innerHTML).toBe("秒产：1&nbsp;");
    expect([v.nameTxt.text, v.rareImg.visible]).toEqual(["兽1001", false]);
  });

  it("counts learnt skills, every owned decoration worn or not, the costumes and the pigeon; the map's own totem", () => {
    world([[1, 0]], [owned(CHICK, 1), { ...owned(DUCK, 1), skilllv: 2 }]);
    // Ids are comma lists by decoration type; the trailing comma after 31 must add nothing.
    PlayerInfoModel.getInstance().playerInfo = {
      homeInfo: [
        { type: 1, id: "21,22" },
        { type: 2, id: "31," },
      ],
    } as never;
    // Only decoration 21 is worn; 22 is owned only, and counts the same.
    FashionModel.getInstance().owned.add(51);
    // The duck's costume must move neither line of the chick: its 9 is production, and the
    // expected 17 % is 3 + 4 + 10 without it.
    FashionModel.getInstance().owned.add(52);
    PigeonModel.getInstance().dealData({ level: 2, energy: 0, stage: 0 });
    // Written straight into the model's map, keyed by tech id. Tech 4 belongs to map 1, the
    // chick's, and tech 8 to map 2.
    TotemModel.getInstance()._map.set(4, { techID: 4, lv: 2 });
    TotemModel.getInstance()._map.set(8, { techID: 8, lv: 1 });
    const v = openDetail(CHICK);
    // 10 + 5 + 7 + 7 + 20 + 3 (costume 51; 52 is a production costume) = 52, x 1.05 = 54.6 -> 54
    expect(ownDetailPower(CHICK)).toBe(54);
    // The green part is the gain over the base: 54 - 10 = 44.
    expect(v.attrTxt.innerHTML).toBe("战力：10&nbsp;<font color='#178833'>+44</font>");
    // skill 3 % + decoration 4 % + map 1's type-7 tech at level 2 (10 %); map 2's tech is not counted
    expect(v.speedTxt.innerHTML).toBe("秒产：1&nbsp;<font color='#178833'>+17%</font>");
  });

  // The chick has two stages, needing 2 and 5. A null goal means that no stage is left to claim.
  it.each([
    // [name, species, total, stage, stars shown, goal shown, claim enabled]
    ["a next stage not reached: grey claim", CHICK, 1, 0, "00", "2只解锁", false],
    ["a next stage reached", CHICK, 2, 0, "00", "2只解锁", true],
    ["the last stage claimed: complete mark", CHICK, 9, 2, "11", null, false],
    ["no stages at all: no stars, the complete mark", PIG, 1, 0, "", null, false],
  ])("%s", (_n, id, total, stage, shownStars, goal, enabled) => {
    world([[1, 0]], [owned(id, total, stage)]);
    const v = openDetail(id);
    expect(stars(v._stars)).toBe(shownStars);
    // The complete mark and the claim button exclude each other.
    expect(v.completeImg.visible).toBe(goal === null);
    expect(v.getAwardBtn.visible).toBe(goal !== null);
    if (goal !== null) {
      expect([v.goalTxt.text, v.goalProTxt.text, v.getAwardBtn.disabled]).toEqual([goal, `拥有:${total}`, !enabled]);
    }
    // Called directly, so it runs for a grey or hidden button too and must send nothing then. When
    // allowed, it asks for the stage after the claimed one: stage 0 sends 1.
    v.awardItemClickHandler();
    expect(sent).toEqual(enabled ? [[P.C2M_ACHV_REWARD, [id, stage + 1]]] : []);
  });

  it("shows three star places for four stages, follows the stage answer and a costume change", () => {
    // Replaces the tables of the common setup with four duck stages, where stage s needs a total
    // of s.
    useTables({
      animal: ANIMALS,
      achv: [1, 2, 3, 4].map((s) => ({ id: s, aid: DUCK, need: s, stage: s, reward: [[1, 2, s]] })),
      map: MAPS,
      global: GLOBAL,
      clothes: CLOTHES,
    });
    // Drops whatever the model took from the former tables; this has to come before the world is
    // set and the window opens.
    resetSingletons(IllustratedModel);
    world([[1, 0]], [owned(DUCK, 9, 2)]);
    const v = openDetail(DUCK);
    expect([stars(v._stars), v.goalTxt.text, v.rareImg.visible]).toEqual(["110", "3只解锁", true]);
    // All three stars are lit now, yet a fourth stage remains, so the goal still shows and the
    // window is not complete.
    handlerTable.dispatch(P.M2C_ACHV_UPDATE, [DUCK, 3]);
    expect([stars(v._stars), v.goalTxt.text]).toEqual(["111", "4只解锁"]);
    handlerTable.dispatch(P.M2C_ACHV_UPDATE, [DUCK, 4]);
    expect([v.completeImg.visible, v.completeTxt.text]).toEqual([true, "全达成"]);
    FashionModel.getInstance().PUTON_ID.set(DUCK, 52);
    GlobalData.dispatcher.event("CLOTHES_PUTON_INFO");
    expect(v.animalImg.skin).toBe("art/animals/c52.png");
  });
});
