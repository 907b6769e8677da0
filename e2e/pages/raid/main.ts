/// <reference types="vite/client" />
// The raid screens over the real tables and the English pack: another player's zoo on two maps with tied
// animals, a blessed totem and a blessed skinned one, the challenge with its fight, slots, victory and drawer, the
// coin steal's two outcomes, a name that looks like markup. The server's answers are played in by window.raid.

import { WindowManager } from "../../../src/core/window/WindowManager";
import { Events } from "../../../src/engine/Event";
import { CommonEventType } from "../../../src/global/CommonEventType";
import { GlobalData } from "../../../src/global/GlobalData";
import type { ChallengeScene } from "../../../src/module/challenge/ChallengeScene";
import { PlayerInfoModel } from "../../../src/module/player/PlayerInfoModel";
import { GameSceneModel } from "../../../src/module/scene/GameSceneModel";
import { SocialModel } from "../../../src/module/social/SocialModel";
import type { StealFoodScene } from "../../../src/module/stealFood/StealFoodScene";
import { M2C_P2P_OP_REP_VO } from "../../../src/protocol/vo";
import { RMap } from "../../../src/ro";
import { SysTime } from "../../../src/utils/SysTime";
import { bootWindowPage } from "../windowPage";
import { animal, map, roleBase } from "../zooFixtures";

const sent = await bootWindowPage(["challenge"], "fb");
SysTime.init(Date.now());

const MARKUP = "<img src=x>[b]";
const OWN = 1000;
const FOE = 201;

const own = [animal(1005, 1), animal(1006, 1)];
PlayerInfoModel.getInstance().playerInfo = roleBase(OWN, { name: "我", animal_detail: own });
GameSceneModel.getInstance().setInfo([map(1), map(2)], own);
// The zoo's free animals walk the play area of the shown map, as the game's own field sets it.
const area = RMap.get(1, false)?.dragArea ?? [0, 0, 0, 0];
GameSceneModel.getInstance().setPlayRect(area[0], area[1], area[2], area[3]);
GameSceneModel.getInstance().foodPerSce = 120n;
const model = SocialModel.getInstance();
model.setRelation({
  relation_player: [
    { type: 1, pid: FOE, val: 7 },
    { type: 1, pid: 202, val: 3 },
  ],
});
const account = (pid: number, acc: string, name: string) => ({
  pid,
  account: acc,
  name,
  food: "1",
  challengeSuccTimes: 0,
  highestAid: 1006,
});
model.addToAccountMap({
  accountname_array: [account(FOE, "p201", MARKUP), account(202, "p202", "安娜"), account(9, "p9", "莉莉")],
});
model.addToPlatAccountMap({
  p201: { name: "", headimgurl: "art/animals/1003.png" },
  p202: { name: "", headimgurl: "" },
  p9: { name: "", headimgurl: "" },
});

/** The enemy's zoo: two maps, tied animals, a blessed totem on map 1 and a blessed skinned one on map 2. */
const zoo = () =>
  roleBase(FOE, {
    map_detail: [map(1), { id: 2, reward: 0, totem_skin: 1 }],
    totem_detail: [{ pid: 9 }, { pid: 9 }],
    techmap_detail: [
      { mapid: 1, level: 3 },
      { mapid: 2, level: 0 },
    ],
    animal_detail: [animal(1001, 2, 1), animal(1002, 1), animal(1003, 1, 1), animal(1006, 2), animal(1007, 0, 1)],
    homeInfo: [],
  });

const challenge = () => WindowManager.getWinById(7) as ChallengeScene | null;
const steal = () => WindowManager.getWinById(9) as StealFoodScene | null;
const tap = (view: { event(type: string, data?: unknown): void } | null, target: unknown) =>
  view?.event(Events.CLICK, { target, type: Events.CLICK });
const reply = (op: number, food: string) =>
  GlobalData.dispatcher.event(CommonEventType.SOCIAL_REP_EVENT, [
    Object.assign(new M2C_P2P_OP_REP_VO(), { err: 0, op, pid: FOE, food }),
  ]);

(window as unknown as { raid: unknown }).raid = {
  openChallenge: () => WindowManager.open(7, null, [FOE, 2, 0]),
  openSteal: () => WindowManager.open(9, null, [FOE, 2, 0]),
  arrive: () => model.addToRoleBaseMap(zoo()),
  isOpen: (id: number) => WindowManager.getWinById(id)?.parent != null,
  slots: () => challenge()?._slots ?? [],
  zooName: (id: number) => (id === 7 ? challenge() : steal())?.zooView.nameTxt.text ?? "",
  currName: (id: number) => (id === 7 ? challenge() : steal())?.currName.text ?? "",
  sprites: (id: number) => (id === 7 ? challenge() : steal())?.zooView.roleMap.size ?? 0,
  map2: (id: number) => {
    const v = id === 7 ? challenge() : steal();
    if (v) v.zooView.sceneId = 2;
  },
  map1: (id: number) => {
    const v = id === 7 ? challenge() : steal();
    if (v) v.zooView.sceneId = 1;
  },
  fight: (slot: number) => tap(challenge(), challenge()?.slots[slot].icon),
  fighting: () => challenge()?.fightAni.isPlaying === true,
  won: () => challenge()?.winBox.visible === true,
  beatenShown: (slot: number) => challenge()?.slots[slot].getChildByName("beaten") != null,
  paid: () => reply(1, "25000"),
  dismiss: () => tap(challenge(), challenge()?.winBox),
  drawer: () => tap(challenge(), challenge()?.listBtn),
  drawerOpen: () => (challenge()?.listBox.y ?? -490) > 50,
  stealNow: () => tap(steal(), steal()?.stealBtn),
  stolen: () => reply(2, "25000"),
  caught: () => reply(2, "0"),
  outcomePlaying: () => (steal()?.skeletons.length ?? 0) > 0 && steal()?.skeletons.every((s) => s.parent) === true,
  homeShown: () => steal()?.homeBox.visible === true,
  closeChallenge: () => challenge()?.close(),
  sent,
};
