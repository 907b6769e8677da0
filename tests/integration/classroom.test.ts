// The classroom against the stand-in over real sockets, the stand-in and the client on one test clock: a lesson
// starts, an advert takes an hour off, a friend helps from its notice, the watch lights the dot when the time is
// over, five answers pass the exam and the claim raises the skill level and floats the bonus.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { seedClassroom } from "../../devserver/features/classroom";
import { loginServer, Peer, type Reply } from "../../devserver/testclient";
import { Ghelper } from "../../src/common/Ghelper";
import { Net } from "../../src/core/Net";
import { GlobalData } from "../../src/global/GlobalData";
import { bonusFloat, EsotericaController } from "../../src/module/esoterica/EsotericaController";
import { EsotericaModel } from "../../src/module/esoterica/EsotericaModel";
import { GameSceneModel } from "../../src/module/scene/GameSceneModel";
import { Protocol as P } from "../../src/protocol/Protocol";
import { RExam } from "../../src/ro";
import { SysTime } from "../../src/utils/SysTime";
import { bootClient, type Client } from "./headlessClient";

const ACCOUNT = "classroom_player";
const FRIEND = "classroom_pal";
const SPECIES = 2001;
let c: Client;
let pal: Peer;
const toasts: string[] = [];
const tips: boolean[] = [];
const model = () => EsotericaModel.getInstance();
const ctl = () => EsotericaController.getInstance();
const nowSec = () => Math.trunc(SysTime.nowServTime() / 1000);
const entry = () => model().entryOf(SPECIES);

/** Reads the friend's socket until a message with `id` arrives. */
async function waitFor(peer: Peer, id: number, match: (r: Reply) => boolean = () => true): Promise<unknown[]> {
  for (;;) {
    const r = await peer.next(8000);
    if (r.id === id && match(r)) return r.fields;
  }
}

beforeAll(async () => {
  c = await bootClient(
    ACCOUNT,
    "",
    (server) => {
      const me = server.world.ensure(ACCOUNT, "学生", "");
      const role = server.world.createRole(me, "学生");
      server.world.addAnimals(role, SPECIES, 1);
      const friend = server.world.ensure(FRIEND, "同桌", "");
      server.world.createRole(friend, "同桌");
      server.world.befriend(me, friend);
      seedClassroom(server.world, () => 0);
    },
    { sharedClock: true },
  );
  vi.spyOn(Ghelper, "showFloatMsg").mockImplementation((m) => void toasts.push(m));
  GlobalData.dispatcher.on("ESOTERICA_TIP", null, (v: boolean) => void tips.push(v));
  const address = `127.0.0.1:${c.server.port}`;
  const l = await loginServer(address, c.server.url, FRIEND);
  pal = await Peer.open(l.addrM);
  pal.send(205, [l.pid, l.mtoken]);
  await waitFor(pal, P.M2C_MSG_LIST);
  await c.until(() => model().skillInfo !== null, "the learning state");
}, 30_000);
afterAll(async () => {
  await pal?.close();
  await c?.close();
});

describe("classroom against the stand-in", () => {
  it("starts a lesson; the advert takes an hour off and a friend's help shortens it more", async () => {
    expect(model().entries).toEqual([]);
    ctl().reqLearnSkill(SPECIES, 1);
    await c.until(() => entry() !== null, "the lesson");
    const end = entry()?.endtime ?? 0;
    expect(end - nowSec()).toBeGreaterThan(7100);
    Net.send(P.C2M_ADVERT_REWARD, [4]);
    await c.until(() => (entry()?.endtime ?? 0) === end - 3600, "the hour off");

    ctl().reqSkillSpeedupAskHelp(SPECIES, 1);
    await c.until(() => toasts.includes("Request sent"), "the ask's float");
    const notice = (await waitFor(pal, P.M2C_MSG_LIST, (r) => r.fields[0] === 1)) as [number, unknown[][]];
    const [idx, ty] = notice[1][0] as [number, number];
    expect(ty).toBe(8);
    pal.send(P.C2M_SKILL_LEARNING_SPEEDUP_HELP_REQ, [idx]);
    expect(await waitFor(pal, P.M2C_FRIEND_SKILL_LEARNING_STATE)).toEqual([1]);
    await c.until(() => (entry()?.endtime ?? 0) === end - 3600 - 600, "the friend's help");
  });

  it("lights the dot when the time is over; five right answers pass and the claim raises the skill level", async () => {
    const left = (entry()?.endtime ?? 0) - nowSec();
    c.clock.advance((left + 1) * 1000);
    await c.until(() => entry()?.endtime === 0 && tips.at(-1) === true, "the dot");
    expect(model().isChapterNum).toBe(2);

    ctl().reqSkillExam(SPECIES, 1);
    await c.until(() => (entry()?.m2c_skill_learning_exam?.length ?? 0) === 5, "the sheet");
    for (let i = 0; i < 5; i++) {
      const q = entry()?.m2c_skill_learning_exam?.[i];
      if (!q) throw new Error("no question");
      ctl().reqSkillExamCommit(SPECIES, 1, q.id, RExam.get(q.id)?.answer ?? 0);
      await c.until(() => entry()?.m2c_skill_learning_exam?.[i].answer !== 0, `answer ${i + 1}`);
    }
    await c.until(() => entry()?.status === 2, "the pass");

    const floats = toasts.length;
    ctl().reqSkillExamReward(SPECIES, 1);
    await c.until(() => entry() === null, "the claim");
    expect(GameSceneModel.getInstance().getAnimalDetailById(SPECIES)?.skilllv).toBe(1);
    const row = model().getSkillInfo(SPECIES, 1);
    expect(row && toasts.slice(floats)).toEqual([row && bonusFloat(row)]);
    // The next level is open again, so the dot stays on.
    expect(tips.at(-1)).toBe(true);
  });
});
