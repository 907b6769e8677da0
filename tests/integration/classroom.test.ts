// The classroom against the stand-in over real sockets, the stand-in and the client on one test clock: the
// classroom button opens the window, a row starts a lesson and counts down, the speed-up's advert takes an hour
// off and its ask reaches a friend, who helps from the notice; at the end the row reads the exam's word, five
// answers reach the result, closing claims, and the next state brings the skill level, the float and the dot.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { seedClassroom } from "../../devserver/features/classroom";
import { loginServer, Peer, type Reply } from "../../devserver/testclient";
import { Ghelper } from "../../src/common/Ghelper";
import { $ } from "../../src/core/Language";
import { LayerManager } from "../../src/core/window/LayerManager";
import { WindowManager } from "../../src/core/window/WindowManager";
import type { Node } from "../../src/engine/display/Node";
import { GlobalData } from "../../src/global/GlobalData";
import { bonusFloat } from "../../src/module/esoterica/EsotericaController";
import { EsotericaModel } from "../../src/module/esoterica/EsotericaModel";
import type { EsotericaView, SkillItem } from "../../src/module/esoterica/EsotericaView";
import type { ExamPanel } from "../../src/module/esoterica/ExamPanel";
import type { SkillSpeedupAlert } from "../../src/module/esoterica/SkillSpeedupAlert";
import { MainUIManager } from "../../src/module/main/MainUIManager";
import { GameSceneModel } from "../../src/module/scene/GameSceneModel";
import { Protocol as P } from "../../src/protocol/Protocol";
import { RExam } from "../../src/ro";
import { SysTime } from "../../src/utils/SysTime";
import { bootClient, type Client, press as pressNode, tapSockets } from "./headlessClient";

const ACCOUNT = "classroom_player";
const FRIEND = "classroom_pal";
const SPECIES = 2001;
let c: Client;
let pal: Peer;
const toasts: string[] = [];
const tap = tapSockets();
/**
 * Returns the fields of all packets with this id sent since boot, so the expected lists and counts
 * add up over the whole file.
 */
const sent = (id: number) => tap.sent.filter((p) => p.op === id).map((p) => p.msgArr);
const model = () => EsotericaModel.getInstance();
/**
 * Server time in whole seconds, the unit of a lesson's end time.
 */
const nowSec = () => Math.trunc(SysTime.nowServTime() / 1000);
/**
 * Null while the species has no lesson running or waiting for its claim; the tests use that to see
 * a claim go through.
 */
const entry = () => model().entryOf(SPECIES);
const wait = (cond: () => boolean, what: string) => c.until(cond, what, 20_000);
const win = <T>(id: number) => WindowManager.getWinById(id) as T | null;

/**
 * Reads c at the time of the call, because beforeAll assigns it later than this line runs.
 */
const press = (node: Node, what: string) => pressNode(c, node, what);

/** Reads the friend's socket until a message with `id` arrives. */
async function waitFor(peer: Peer, id: number, match: (r: Reply) => boolean = () => true): Promise<unknown[]> {
  // Messages that do not match are dropped for good, so waits on one peer have to follow the order
  // in which its messages arrive.
  for (;;) {
    const r = await peer.next(8000);
    if (r.id === id && match(r)) return r.fields;
  }
}

/**
 * Looks the row up afresh on each call and gives undefined while the window is closed or the
 * species is not on the visible page, so callers can poll it.
 */
const row = () =>
  win<EsotericaView>(23)?.list.cells.find((x) => (x as SkillItem).aid === SPECIES && x.visible) as
    | SkillItem
    | undefined;

beforeAll(async () => {
  c = await bootClient(
    ACCOUNT,
    "",
    (server) => {
      const me = server.world.ensure(ACCOUNT, "学生", "");
      const role = server.world.createRole(me, "学生");
      // The pig opens the classroom; the rainbow dog learns.
      server.world.addAnimals(role, 1006, 1);
      server.world.addAnimals(role, SPECIES, 1);
      const friend = server.world.ensure(FRIEND, "同桌", "");
      server.world.createRole(friend, "同桌");
      // The friendship has to exist, because the request for help in the second test goes to
      // friends.
      server.world.befriend(me, friend);
      seedClassroom(server.world, () => 0);
    },
    { sharedClock: true, sockets: tap.wrap },
  );
  GlobalData.animalDragGuideCompleted = true;
  await wait(() => MainUIManager.getInstance().mainUILayer !== null, "the main screen");
  LayerManager.getInstance().guideLayer.mouseEnabled = false;
  // Replaces the float message by a recorder: the texts land in toasts and nothing is drawn.
  vi.spyOn(Ghelper, "showFloatMsg").mockImplementation((m) => void toasts.push(m));
  const l = await loginServer(`127.0.0.1:${c.server.port}`, c.server.url, FRIEND);
  pal = await Peer.open(l.addrM);
  pal.send(205, [l.pid, l.mtoken]);
  // Takes the friend's first message list off the socket, so that the later wait for the notice
  // starts behind it.
  await waitFor(pal, P.M2C_MSG_LIST);
  await wait(() => model().skillInfo !== null, "the learning state");
}, 60_000);
// Either may be unassigned if the setup failed halfway, hence the optional calls.
afterAll(async () => {
  await pal?.close();
  await c?.close();
});

// The three tests follow a single lesson from start to claim and depend on their order: each
// starts from the end time and the windows the one before left behind.
describe("classroom against the stand-in", () => {
  it("the button opens the classroom; a row learns and counts down; the advert takes an hour off", async () => {
    const layer = MainUIManager.getInstance().mainUILayer;
    if (!layer) throw new Error("no main screen");
    await wait(() => layer.techBtn.stage !== null && !layer.techBtn.gray, "the classroom button");
    await wait(() => layer.techBtn.showTip, "the classroom's dot");
    await press(layer.techBtn, "the classroom button clear");
    await wait(() => win<EsotericaView>(23)?.filled === true, "the classroom");
    const view = win<EsotericaView>(23) as EsotericaView;
    await press(view.chapterImg2, "the second chapter's tab");
    // The row exists only on the second chapter's page, so the tab has to be pressed before it can
    // be found.
    await wait(() => row() !== undefined, "the rainbow dog's row");
    await press(row()?.learnBtn as Node, "the learn button");
    // The same button changes its role with its label: learn first, then speed-up, then exam.
    // Waiting for the label makes sure the next press means the right action.
    await wait(() => entry() !== null && row()?.learnBtn.label === $("加速"), "the lesson");
    expect(sent(P.C2M_SKILL_LEARN_REQ)).toEqual([[SPECIES, 1]]);
    const end = entry()?.endtime ?? 0;
    // More than 7100 seconds have to remain. The hour for the advert and the 600 seconds for the
    // friend's help still leave over 2900, so the lesson does not end before the third test moves
    // the clock.
    expect(end - nowSec()).toBeGreaterThan(7100);
    await wait(() => row()?.cdTxt.visible === true, "the countdown");

    // The host page plays the advert to its end and reports it to the receiver.
    c.page.globals.set("rewardAdLoad", () => (globalThis as { ADEND?: { adEnd(): void } }).ADEND?.adEnd());
    await press(row()?.learnBtn as Node, "the speed-up button");
    await wait(() => win<SkillSpeedupAlert>(26)?.stage != null, "the speed-up popup");
    const popup = win<SkillSpeedupAlert>(26) as SkillSpeedupAlert;
    await press(popup.diamondBtn, "the advert button");
    expect(sent(P.C2M_ADVERT_REWARD)).toEqual([[4]]);
    // Exactly one hour less than the end time noted before the advert, independent of how long the
    // steps took.
    await wait(() => (entry()?.endtime ?? 0) === end - 3600, "the hour off");
  });

  it("asks friends from the popup; a friend helps from its notice", async () => {
    // Read again here, after the advert's hour has gone, so the friend's help is measured alone.
    const end = entry()?.endtime ?? 0;
    // The popup of the advert has to be gone first; otherwise the wait for the reopened one could
    // be met by the old instance.
    await wait(() => win<SkillSpeedupAlert>(26) === null, "the popup closed");
    await press(row()?.learnBtn as Node, "the speed-up button");
    await wait(() => win<SkillSpeedupAlert>(26)?.stage != null, "the speed-up popup");
    const popup = win<SkillSpeedupAlert>(26) as SkillSpeedupAlert;
    // The ask button can be disabled when the popup appears, and a press before it takes the mouse
    // would do nothing.
    await wait(() => popup.askHelpBtn.mouseEnabled, "the ask button");
    await press(popup.askHelpBtn, "the ask button clear");
    await wait(() => toasts.includes($("Request sent")), "the ask's float");
    await wait(() => popup.askHelpBtn.gray, "the next ask's wait");
    // Only a list whose first field is 1 counts as the notice. Its first entry starts with the
    // index, which the friend sends back to say which request it is helping with.
    const notice = (await waitFor(pal, P.M2C_MSG_LIST, (r) => r.fields[0] === 1)) as [number, unknown[][]];
    const [idx, ty] = notice[1][0] as [number, number];
    expect(ty).toBe(8);
    pal.send(P.C2M_SKILL_LEARNING_SPEEDUP_HELP_REQ, [idx]);
    expect(await waitFor(pal, P.M2C_FRIEND_SKILL_LEARNING_STATE)).toEqual([1]);
    await wait(() => (entry()?.endtime ?? 0) === end - 600, "the friend's help");
    // The open popup has to follow the new end time without being reopened.
    expect(popup.endTime).toBe(end - 600);
  });

  it("at the end the row reads 考核; five answers reach the result; closing claims the next level", async () => {
    const left = (entry()?.endtime ?? 0) - nowSec();
    // Client and server share this clock, so both see the lesson end. The extra second puts the
    // time strictly past the end: with 2900 seconds left it moves 2901.
    c.clock.advance((left + 1) * 1000);
    await wait(() => row()?.learnBtn.label === $("考核"), "the exam's word");
    // The popup is still open from the test before and has to close by itself when the lesson
    // ends.
    await wait(() => win<SkillSpeedupAlert>(26) === null, "the popup closed at the end");
    await press(row()?.learnBtn as Node, "the exam button");
    await wait(() => (win<ExamPanel>(25)?.question ?? null) !== null, "the first question");
    const exam = win<ExamPanel>(25) as ExamPanel;
    expect(sent(P.C2M_SKILL_EXAM_REQ)).toEqual([[SPECIES, 1]]);
    for (let i = 0; i < 5; i++) {
      const q = exam.question;
      if (!q) throw new Error("no question");
      // Answers are numbered from 1 and the array from 0, so answer 3 picks index 2, the third
      // area. The right one is read from the exam table, because the expected score of 100 needs
      // all five correct.
      const area = [exam.hitArea1, exam.hitArea2, exam.hitArea3][(RExam.get(q.id)?.answer ?? 1) - 1];
      await press(area, `answer ${i + 1}`);
      // Waiting for one more commit after each press shows that the press was taken and sent
      // exactly one answer.
      await wait(() => sent(P.C2M_SKILL_EXAM_COMMIT).length === i + 1, `answer ${i + 1} sent`);
      // After the fifth answer no further question comes, so the result box ends the wait in place
      // of canAnswer.
      await wait(() => exam.canAnswer || exam.resultBox.visible, `the redraw after answer ${i + 1}`);
    }
    expect([exam.scoreTxt1.text, exam.resultDescTxt.text, exam.okBtn.label]).toEqual([
      "100",
      $("当之无愧的学霸666"),
      $("领取奖励"),
    ]);
    // Marks the end of the list before the claim, so that the slice below holds just the floats
    // the claim brings.
    const floats = toasts.length;
    await press(exam.okBtn, "the claim button");
    await wait(() => entry() === null, "the claim's state");
    expect(sent(P.C2M_SKILL_EXAM_REWARD_REQ)).toEqual([[SPECIES, 1]]);
    expect(GameSceneModel.getInstance().getAnimalDetailById(SPECIES)?.skilllv).toBe(1);
    const learnt = model().getSkillInfo(SPECIES, 1);
    await wait(() => toasts.length > floats, "the bonus float");
    // If the skill info were missing, the left side would be undefined and the right a list, so
    // the check fails and does not pass on two empty values.
    expect(learnt && toasts.slice(floats)).toEqual([learnt && bonusFloat(learnt)]);
    // Level 2 is open now: the dot stays on and the row offers it.
    const layer = MainUIManager.getInstance().mainUILayer;
    expect(layer?.techBtn.showTip).toBe(true);
    await wait(() => row()?.learnBtn.label === $("学习"), "the next level's row");
  });
});
