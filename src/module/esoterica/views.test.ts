/*
 * Tests the classroom window, the exam window and the speed-up popup on the headless engine.
 * Server answers are played in by dispatching learning states through the handler table, and
 * outgoing messages are collected in an array instead of reaching a network. Opened windows are
 * likewise only recorded, so each window is built and shown by its own helper. Time moves only
 * when a test advances the platform clock, which drives the server time as well. The setup before
 * each test rebuilds the singletons and empties the shared event bus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Ghelper } from "../../common/Ghelper";
import { handlerTable } from "../../core/mvc/HandlerTable";
import { Net } from "../../core/Net";
import { resetSingletons } from "../../core/Singleton";
import { bootEngine, useTables } from "../../core/testing/boot";
import { WindowManager } from "../../core/window/WindowManager";
import type { HeadlessPlatform } from "../../engine/platform/headless";
import { GlobalData } from "../../global/GlobalData";
import { Protocol as P } from "../../protocol/Protocol";
import { SysTime } from "../../utils/SysTime";
import { FashionModel } from "../fashion/FashionModel";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { GameSceneModel } from "../scene/GameSceneModel";
import { EsotericaController } from "./EsotericaController";
import { EsotericaModel } from "./EsotericaModel";
import { EsotericaView, type SkillItem } from "./EsotericaView";
import { ExamPanel } from "./ExamPanel";
import { SkillSpeedupAlert } from "./SkillSpeedupAlert";
import { ANIMALS, EXAM, entry, GLOBAL, record, SKILL } from "./testRows";

/**
 * Server time in seconds, the unit of the entries' end and help times; SysTime.init gets it in
 * milliseconds.
 */
const NOW = 1_700_000_000;
let p: HeadlessPlatform;
let sent: Array<[number, unknown[]]>;
let opened: Array<[number, unknown]>;

beforeEach(() => {
  p = bootEngine();
  useTables({ skill: SKILL, animal: ANIMALS, exam: EXAM, global: GLOBAL });
  resetSingletons(EsotericaController, EsotericaModel, GameSceneModel, PlayerInfoModel, FashionModel);
  // Views of an earlier test may still listen on this global bus and would react to the next
  // test's states.
  GlobalData.dispatcher.offAll();
  // Server time follows the platform clock, so advancing it moves the timers and the countdown
  // values together.
  SysTime.deviceNow = () => p.clock.now();
  SysTime.init(NOW * 1000);
  sent = [];
  Net.install({ send: (id, f) => void sent.push([id, f]), isConnected: () => true });
  vi.spyOn(Ghelper, "showFloatMsg").mockImplementation(() => {});
  opened = [];
  // Keeps the window id and parameters without opening anything, so a click is checked by what it
  // asked for.
  vi.spyOn(WindowManager, "open").mockImplementation((id, _h, params) => void opened.push([id, params]));
  EsotericaController.getInstance();
  // Emptied again so that messages sent while the controller is created don't count in a test.
  sent = [];
});
afterEach(() => {
  vi.restoreAllMocks();
  Net.install(null);
});

/**
 * The entries travel together as the message's single field; state() without arguments is an empty
 * list, meaning no lesson is running.
 */
const state = (...entries: unknown[][]) => handlerTable.dispatch(P.M2C_SKILL_LEARNING_INFO_REP, [entries]);
/**
 * Each pair is a species id and its learnt skill level, so [1001, 1] has level 1 behind it and
 * level 2 next.
 */
const owned = (...records: Array<[number, number]>) =>
  GameSceneModel.getInstance().setInfo(
    [],
    records.map(([id, lv]) => record(id, lv)),
  );
const sentOf = (id: number) => sent.filter(([i]) => i === id).map(([, f]) => f);

describe("classroom window and rows", () => {
  function open(): EsotericaView {
    const v = new EsotericaView();
    v.popup();
    v.doShow();
    return v;
  }
  // The list also holds cells that are not showing a row, so only visible ones count.
  const rows = (v: EsotericaView) => v.list.cells.filter((c) => c.visible) as SkillItem[];
  const row = (v: EsotericaView, aid: number) => rows(v).find((c) => c.aid === aid) as SkillItem;

  // The help text shows what is left of 10: 3 used gives 7, 4 used gives 6. The second change
  // comes without a new state, so the text must follow the player model by itself.
  it("fills once from the answer to its own request: chapter names, help counter, tab 2 only when owned", () => {
    owned([1001, 0], [1002, 0]);
    PlayerInfoModel.getInstance().skillHelpedTimes = 3;
    const v = open();
    expect(sentOf(P.C2M_SKILL_LEARNING_INFO_REQ)).toHaveLength(1);
    expect(v.list.array).toEqual([]);
    state();
    expect([v.chapterNameTxt1.text, v.helpTxt.text, v.chapterImg2.visible]).toEqual([
      "初级课程",
      "今日还能被协助7次",
      false,
    ]);
    PlayerInfoModel.getInstance().skillHelpedTimes = 4;
    expect(v.helpTxt.text).toBe("今日还能被协助6次");
  });

  // The label follows the entry's status and end time: status 0 reads 加速 before the end and 考核
  // after it, 1 is failed, 2 is passed with a reward waiting. 1002 depends on 1001: going from
  // level 1 to 2 it needs 1001 at level 2, so equal levels hide the button. A prerequisite the
  // player doesn't own blocks nothing.
  it.each([
    // [owned, entries, species, label, button shown]
    ["no entry, no prerequisite", [[1001, 0]], [], 1001, "学习", true],
    [
      "one entry hides the others",
      [
        [1001, 0],
        [1003, 0],
      ],
      [entry(1003, 1, NOW + 60)],
      1001,
      "学习",
      false,
    ],
    ["a learning entry", [[1001, 0]], [entry(1001, 1, NOW + 60)], 1001, "加速", true],
    ["a due entry", [[1001, 0]], [entry(1001, 1, 0)], 1001, "考核", true],
    ["a failed exam", [[1001, 0]], [entry(1001, 1, 0, 1)], 1001, "未通过", true],
    ["a passed exam", [[1001, 0]], [entry(1001, 1, 0, 2)], 1001, "可领奖", true],
    [
      "prerequisite at the same level",
      [
        [1001, 1],
        [1002, 1],
      ],
      [],
      1002,
      "学习",
      false,
    ],
    [
      "prerequisite a level ahead",
      [
        [1001, 2],
        [1002, 1],
      ],
      [],
      1002,
      "学习",
      true,
    ],
    ["prerequisite never owned", [[1002, 0]], [], 1002, "学习", true],
  ])("row: %s", (_name, records, entries, aid, label, shown) => {
    owned(...(records as Array<[number, number]>));
    const v = open();
    state(...entries);
    const r = row(v, aid);
    expect([r.learnBtn.label, r.learnBtn.visible]).toEqual([label, shown]);
  });

  // A row describes the next skill to learn. 1001 at level 1 shows its level 2 row, with strength
  // 0 and food 4, hence +4%; 1002 at level 0 shows level 1, with strength 10. 1003 has a single
  // row without bonuses, so its description is empty.
  it("names and bonuses: level words, rare species without, fully learnt rows grey and last", () => {
    owned([1001, 1], [1003, 1], [1002, 0]);
    const v = open();
    state();
    expect(v.list.array).toEqual([1001, 1002, 1003]);
    expect([row(v, 1001).nameTxt.text, row(v, 1001).descTxt.text]).toEqual(["技能1001高级", "+4%所有动物秒产量"]);
    expect([row(v, 1002).nameTxt.text, row(v, 1002).descTxt.text]).toEqual(["技能1002初级", "+10所有动物战力"]);
    // 1003 has learnt its one skill: its row shows it, grey and without a button.
    expect([row(v, 1003).gray, row(v, 1003).learnBtn.visible, row(v, 1003).descTxt.text]).toEqual([true, false, ""]);
  });

  // 1001 has learnt both levels and sorts last, while 2003 belongs to chapter 2 and is absent. The
  // second state makes 1002 the learning one but leaves the order alone, so rows don't jump under
  // the player; choosing a chapter sorts anew and puts 1002 first.
  it("sorts learning first, then by next skill, then by id; a later state relabels without reordering", () => {
    owned([1001, 2], [1002, 0], [1003, 0], [2003, 0]);
    const v = open();
    state(entry(1003, 1, NOW + 60));
    expect(v.list.array).toEqual([1003, 1002, 1001]);
    state(entry(1002, 1, NOW + 60));
    expect(v.list.array).toEqual([1003, 1002, 1001]);
    expect(row(v, 1002).learnBtn.label).toBe("加速");
    v.selectChapter(2);
    expect(v.list.array).toEqual([2003]);
    v.selectChapter(1);
    expect(v.list.array).toEqual([1002, 1003, 1001]);
  });

  it("counts down; one second after the end the row reads 考核 and opens the exam", () => {
    owned([1001, 0]);
    const v = open();
    state(entry(1001, 1, NOW + 2, 0, NOW + 5));
    const r = row(v, 1001);
    expect(r.cdTxt.text).toBe("00:00:02");
    r.clickHandler();
    // Window 26 gets the skill row, end time and help time, the same order in which the speed-up
    // popup's doShow takes them.
    expect(opened).toEqual([[26, [EsotericaModel.getInstance().getSkillInfo(1001, 1), NOW + 2, NOW + 5]]]);
    // At exactly the end time the lesson still counts as running; the label changes on the next
    // tick.
    p.clock.advance(2000);
    expect(r.learnBtn.label).toBe("加速");
    p.clock.advance(1000);
    expect([r.learnBtn.label, r.cdTxt.text]).toEqual(["考核", "00:00:00"]);
    r.clickHandler();
    expect(opened.at(-1)?.[0]).toBe(25);
    expect(sentOf(P.C2M_SKILL_EXAM_REQ)).toEqual([[1001, 1]]);
  });

  it("learns with no entry; a level-up shows the next skill", () => {
    owned([1001, 0]);
    const v = open();
    state();
    const r = row(v, 1001);
    r.clickHandler();
    expect(sentOf(P.C2M_SKILL_LEARN_REQ)).toEqual([[1001, 1]]);
    // Level 1 learnt moves the row on to level 2. With level 2 learnt no skill is left, so the row
    // keeps the last name, turns grey and loses its button.
    GameSceneModel.getInstance().setAnimalsInfo([record(1001, 1)]);
    expect([r.nameTxt.text, r.learnBtn.label]).toEqual(["技能1001高级", "学习"]);
    GameSceneModel.getInstance().setAnimalsInfo([record(1001, 2)]);
    expect([r.gray, r.learnBtn.visible, r.nameTxt.text]).toEqual([true, false, "技能1001高级"]);
  });

  it("shows nothing for a species without skill rows", () => {
    owned([1001, 0]);
    const v = open();
    state();
    const r = row(v, 1001);
    // No skill row has this species id; the cell must blank its texts rather than keep those of
    // 1001.
    r.dataSource = 9999;
    expect([r.nameTxt.text, r.descTxt.text, r.learnBtn.visible]).toEqual(["", "", false]);
  });
});

describe("exam window", () => {
  // Right answers of questions 1 to 5, counted from 1 as in the exam table.
  const RIGHT = [1, 2, 3, 1, 2];
  // Pairs of question id and chosen answer, where 0 means unanswered. sit fills it and answer
  // changes it in place, so both work on the same exam.
  let sheet: number[][];
  function sit(answers: number[] = [0, 0, 0, 0, 0]): ExamPanel {
    owned([1001, 0]);
    sheet = answers.map((a, i) => [i + 1, a]);
    // End time 0 makes the lesson due, and status 0 means no verdict has been given yet.
    state(entry(1001, 1, 0, 0, 0, sheet));
    const v = new ExamPanel();
    v.popup();
    v.doShow(EsotericaModel.getInstance().getSkillInfo(1001, 1) ?? undefined);
    return v;
  }
  /** Clicks the right or a wrong answer; the stand-in answers at once with the new state. */
  function answer(v: ExamPanel, right: boolean, wait = 1250): void {
    const i = sheet.findIndex((q) => q[1] === 0);
    // The panel takes an index from 0, the sheet an answer from 1. For a wrong pick, right answers
    // 1, 2 and 3 give indexes 1, 2 and 0, thus answers 2, 3 and 1, which differ from the right one
    // each time.
    const pick = right ? RIGHT[i] - 1 : RIGHT[i] % 3;
    v.selectAnswerHandler(pick);
    sheet[i][1] = pick + 1;
    const done = sheet.every((q) => q[1] !== 0);
    const rightCount = sheet.filter((q, j) => q[1] === RIGHT[j]).length;
    // The status stays 0 until the last answer; then three or more right give 2, fewer give 1.
    state(entry(1001, 1, 0, done ? (rightCount >= 3 ? 2 : 1) : 0, 0, sheet));
    // The default wait outlasts the 1200 ms after which the next question or the result shows.
    p.clock.advance(wait);
  }
  const claims = () => sentOf(P.C2M_SKILL_EXAM_REWARD_REQ).length;

  // Each right answer is worth 20 points, and 60 passes. Three right still read 完成考核, while four
  // or five read 领取奖励. A null label means the confirm button is hidden and the retry and punish
  // buttons take its place.
  it.each([
    ["right, right, wrong, right, wrong", [true, true, false, true, false], "60", "顺利通过考核", "完成考核", 1],
    ["five right", [true, true, true, true, true], "100", "当之无愧的学霸666", "领取奖励", 1],
    ["four right", [true, true, true, true, false], "80", "顺利通过考核", "领取奖励", 1],
    ["two right", [true, false, false, true, false], "40", "减少完成时间50%", null, 0],
  ])("%s", (_name, marks, score, text, ok, claimed) => {
    const v = sit();
    expect(v.proTxt.text).toBe("1/5");
    for (const m of marks) answer(v, m);
    expect([v.resultBox.visible, v.questionBox.visible, v.scoreTxt1.text, v.resultDescTxt.text]).toEqual([
      true,
      false,
      score,
      text,
    ]);
    expect(v.okBtn.visible ? v.okBtn.label : null).toBe(ok);
    expect([v.retryBtn.visible, v.punishBtn.visible, v.awardIcon.visible]).toEqual([!ok, !ok, !!ok]);
    expect(sentOf(P.C2M_SKILL_EXAM_COMMIT)).toHaveLength(5);
    v.close();
    // The second close shows that one passed exam is claimed only once.
    v.close();
    expect(claims()).toBe(claimed);
  });

  it("ignores a second click before the mark, and keeps answering locked until the pending redraw ran", () => {
    const v = sit();
    // Stops 100 ms after the answer: the new state is in, but its redraw is still pending.
    answer(v, true, 100);
    // The state arrived at once; answering stays closed until the redraw.
    v.selectAnswerHandler(1);
    v.selectAnswerHandler(2);
    expect(sentOf(P.C2M_SKILL_EXAM_COMMIT)).toHaveLength(1);
    expect(v.resultImg.visible).toBe(false);
    // 200 ms after the click the mark appears; at 1200 ms it goes, question 2 opens and answering
    // is possible again.
    p.clock.advance(100);
    expect([v.resultImg.visible, v.resultImg.skin]).toEqual([true, "module/esoterica/dagou.png"]);
    p.clock.advance(1000);
    expect([v.resultImg.visible, v.proTxt.text, v.scoreTxt.text]).toEqual([false, "2/5", "20"]);
    v.selectAnswerHandler(0);
    expect(sentOf(P.C2M_SKILL_EXAM_COMMIT)).toHaveLength(2);
  });

  // The last answer passes the exam, but the result is not yet on screen after 500 ms. Closing
  // then must also cancel the pending step, hence the check 2000 ms later.
  it("claims nothing when closed within 1200 ms of the last answer", () => {
    const v = sit();
    for (const m of [true, true, true, true]) answer(v, m);
    answer(v, true, 500);
    v.close();
    p.clock.advance(2000);
    expect(claims()).toBe(0);
  });

  it("opens a passed sheet on its result and claims on closing; progress counts the open question", () => {
    // The first three answers are right, giving 60. The entry's status is still 0, so the panel
    // reads the result from the sheet.
    const passed = sit([1, 2, 3, 2, 3]);
    expect([passed.resultBox.visible, passed.scoreTxt1.text]).toEqual([true, "60"]);
    passed.close();
    expect(claims()).toBe(1);
    // Two answered questions plus the open one make 3/5.
    expect(sit([1, 2, 0, 0, 0]).proTxt.text).toBe("3/5");
  });

  it("retakes a failed exam and sends advert 3 after a watched advert", () => {
    // Only the fourth answer is right, so the sheet scores 20 and fails.
    const v = sit([3, 3, 1, 1, 1]);
    v.retryBtn.event("click");
    expect(sentOf(P.C2M_SKILL_EXAM_REDO_REQ)).toEqual([[1001, 1, 0]]);
    const w = sit([3, 3, 1, 1, 1]);
    w.adEnd();
    expect(sentOf(P.C2M_ADVERT_REWARD)).toEqual([[3]]);
    expect(claims()).toBe(0);
  });

  it("shows nothing for a question without a row", () => {
    owned([1001, 0]);
    // The exam table has ids 1 to 5, so 99 finds no question; the letter prefix of the answer
    // remains.
    state(entry(1001, 1, 0, 0, 0, [[99, 0]]));
    const v = new ExamPanel();
    v.popup();
    v.doShow(EsotericaModel.getInstance().getSkillInfo(1001, 1) ?? undefined);
    expect([v.questionTxt.text, v.answerTxt1.text]).toEqual(["", "A. "]);
  });
});

describe("speed-up popup", () => {
  function popup(end: number, help: number): SkillSpeedupAlert {
    owned([1001, 0]);
    const v = new SkillSpeedupAlert();
    v.popup();
    v.doShow(EsotericaModel.getInstance().getSkillInfo(1001, 1) ?? undefined, end, help);
    return v;
  }

  // 125 seconds read as 02:05. A past help time enables the button on opening, without waiting for
  // a tick.
  it.each([
    ["help time past", NOW - 10, "00:00", false],
    ["help time 125 s ahead", NOW + 125, "02:05", true],
  ])("%s", (_name, help, text, grey) => {
    const v = popup(NOW + 3600, help);
    expect([v.restTimeTxt.text, v.askHelpBtn.gray, v.askHelpBtn.mouseEnabled]).toEqual([text, grey, !grey]);
  });

  it("counts down to the help time, then asks friends", () => {
    const v = popup(NOW + 3600, NOW + 2);
    // At the help time itself 0 seconds are left, which still counts as waiting; the next tick
    // enables the button.
    p.clock.advance(2000);
    expect(v.restTimeTxt.text).toBe("00:00");
    expect(v.askHelpBtn.gray).toBe(true);
    p.clock.advance(1000);
    expect([v.restTimeTxt.text, v.askHelpBtn.gray]).toEqual(["00:00", false]);
    v.askHelpBtn.event("click");
    expect(sentOf(P.C2M_SKILL_LEARNING_SPEEDUP_ASKHELP_REQ)).toEqual([[1001, 1]]);
  });

  it("follows an earlier end time and closes at it; a state without the species changes nothing", () => {
    const v = popup(NOW + 3600, NOW);
    // This state has no entry for 1001, so the popup keeps its own times.
    state(entry(1002, 1, NOW + 1));
    expect(v.endTime).toBe(NOW + 3600);
    // The end moves up to 3 seconds from now and the help time to 1800 seconds, shown as 30:00.
    // The popup is still there after 2 seconds and gone after 4.
    state(entry(1001, 1, NOW + 3, 0, NOW + 1800));
    expect([v.endTime, v.restTimeTxt.text]).toEqual([NOW + 3, "30:00"]);
    p.clock.advance(2000);
    expect(v.stage).not.toBeNull();
    p.clock.advance(2000);
    expect(v.stage).toBeNull();
  });

  it("sends advert 4 after a watched advert and closes", () => {
    // The lesson's end is an hour away, so the closing can only come from adEnd.
    const v = popup(NOW + 3600, NOW);
    v.adEnd();
    expect(sentOf(P.C2M_ADVERT_REWARD)).toEqual([[4]]);
    p.clock.advance(1000);
    expect(v.stage).toBeNull();
  });
});
