/// <reference types="vite/client" />
// The classroom, the exam and the speed-up popup over the real tables and the Chinese pack, with the learning
// state handed in as the game server would send it. window.classroom drives it.

import { handlerTable } from "../../../src/core/mvc/HandlerTable";
import { WindowManager } from "../../../src/core/window/WindowManager";
import { Engine } from "../../../src/engine/Engine";
import { EsotericaController } from "../../../src/module/esoterica/EsotericaController";
import { EsotericaModel } from "../../../src/module/esoterica/EsotericaModel";
import type { EsotericaView, SkillItem } from "../../../src/module/esoterica/EsotericaView";
import type { ExamPanel } from "../../../src/module/esoterica/ExamPanel";
import type { SkillSpeedupAlert } from "../../../src/module/esoterica/SkillSpeedupAlert";
import { PlayerInfoModel } from "../../../src/module/player/PlayerInfoModel";
import { GameSceneModel } from "../../../src/module/scene/GameSceneModel";
import { Protocol as P } from "../../../src/protocol/Protocol";
import { RExam } from "../../../src/ro";
import { SysTime } from "../../../src/utils/SysTime";
import { bootWindowPage } from "../windowPage";

const sent = await bootWindowPage(["esoterica"], "cn");
const NOW = 1_800_000_000;
// The server clock follows the engine's hand-run frames, so countdowns move with the test's steps.
SysTime.deviceNow = () => Engine.timer.currTimer;
SysTime.init(NOW * 1000);

const animal = (id: number, skilllv: number) => ({
  id,
  num: 1,
  tiedNum: 0,
  food: "1",
  recruit: 0,
  total: 1,
  stage: 0,
  skilllv,
  owned_clothes: "",
  puton_clothes: 0,
});
GameSceneModel.getInstance().setInfo(
  [],
  [
    animal(1001, 2),
    animal(1002, 1),
    animal(1003, 0),
    animal(1004, 0),
    animal(1005, 0),
    animal(2001, 1),
    animal(2002, 0),
  ],
);
PlayerInfoModel.getInstance().skillHelpedTimes = 3;
EsotericaController.getInstance();

const sec = () => Math.trunc(SysTime.nowServTime() / 1000);
/** The state of the page: 1002 learning with 1 h 2 min 5 s to go, or one entry of chapter 2 given by the test. */
const state = (entries: unknown[][]) => handlerTable.dispatch(P.M2C_SKILL_LEARNING_INFO_REP, [entries]);
let sheet: number[][] = [];

(window as unknown as { classroom: unknown }).classroom = {
  open: () => WindowManager.open(23),
  isOpen: (id: number) => WindowManager.getWinById(id)?.stage != null,
  learning: () => state([[1002, 2, sec() + 3725, 0, sec() + 125, []]]),
  chapter2: () => state([[2001, 2, 0, 2, 0, []]]),
  tab: (n: number) => (WindowManager.getWinById(23) as EsotericaView).selectChapter(n),
  rows: () =>
    (WindowManager.getWinById(23) as EsotericaView).list.cells
      .filter((c) => c.visible)
      .map((c) => {
        const r = c as SkillItem;
        return {
          aid: r.aid,
          name: r.nameTxt.text,
          label: r.learnBtn.visible ? r.learnBtn.label : null,
          cd: r.cdTxt.visible ? r.cdTxt.text : null,
        };
      }),
  helpText: () => (WindowManager.getWinById(23) as EsotericaView).helpTxt.text,
  /** Opens the exam of 1003 with a fresh sheet of questions 1 to 5. */
  exam: () => {
    sheet = [1, 2, 3, 4, 5].map((id) => [id, 0]);
    state([[1003, 1, 0, 0, 0, sheet]]);
    WindowManager.open(25, null, [EsotericaModel.getInstance().getSkillInfo(1003, 1)]);
  },
  /** Answers the open question (right or wrong); the server's new state follows at once. */
  answer: (right: boolean) => {
    const i = sheet.findIndex((q) => q[1] === 0);
    const ok = RExam.get(sheet[i][0])?.answer ?? 1;
    const pick = right ? ok : (ok % 3) + 1;
    (WindowManager.getWinById(25) as ExamPanel).selectAnswerHandler(pick - 1);
    sheet[i][1] = pick;
    const done = sheet.every((q) => q[1] !== 0);
    const n = sheet.filter((q) => q[1] === RExam.get(q[0])?.answer).length;
    state([[1003, 1, 0, done ? (n >= 3 ? 2 : 1) : 0, 0, sheet]]);
  },
  examTexts: () => {
    const v = WindowManager.getWinById(25) as ExamPanel;
    return {
      question: v.questionBox.visible ? v.questionTxt.text : null,
      progress: v.proTxt.text,
      score: v.scoreTxt1.text,
      result: v.resultBox.visible ? v.resultDescTxt.text : null,
      mark: v.resultImg.visible ? v.resultImg.skin : null,
      ok: v.okBtn.visible ? v.okBtn.label : null,
    };
  },
  speedup: () => {
    const row = EsotericaModel.getInstance().getSkillInfo(1002, 2);
    WindowManager.open(26, null, [row, sec() + 3725, sec() + 125]);
  },
  speedupText: () => (WindowManager.getWinById(26) as SkillSpeedupAlert).restTimeTxt.text,
  sent: () => sent,
};
