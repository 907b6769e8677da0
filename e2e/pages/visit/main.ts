/// <reference types="vite/client" />
// The visit screens over the real tables and the English pack: a friend's zoo under an avenger's flag with tied
// animals, an unblessed totem, a divine-beast pigeon, the box and the energy gift on offer; and the visit target
// list with a friend, an enemy and a stranger. The server's answers are played in by window.visit.

import { WindowManager } from "../../../src/core/window/WindowManager";
import { Engine } from "../../../src/engine/Engine";
import { PlayerInfoModel } from "../../../src/module/player/PlayerInfoModel";
import { GameSceneModel } from "../../../src/module/scene/GameSceneModel";
import { SocialModel } from "../../../src/module/social/SocialModel";
import type { VisitScene } from "../../../src/module/visit/VisitScene";
import type { VisitView } from "../../../src/module/visit/VisitView";
import { RMap } from "../../../src/ro";
import { SysTime } from "../../../src/utils/SysTime";
import { bootWindowPage } from "../windowPage";
import { animal, map, roleBase } from "../zooFixtures";

const sent = await bootWindowPage(["social"], "fb");
// the server clock follows the page's loop clock, so a countdown reads the same however slow the machine is
SysTime.deviceNow = () => Engine.timer.currTimer;
SysTime.init(Date.now());

const MARKUP = "<img src=x>[b]";
const OWN = 1000;
const FRIEND = 301;
const ENEMY = 201;
const STRANGER = 401;

const own = [animal(1005, 1)];
PlayerInfoModel.getInstance().playerInfo = roleBase(OWN, { name: "我", animal_detail: own });
PlayerInfoModel.getInstance().setProperty(33, 3);
GameSceneModel.getInstance().setInfo([map(1)], own);
// The visited animals walk the play area of the shown map, as the game's own field sets it.
const area = RMap.get(1, false)?.dragArea ?? [0, 0, 0, 0];
GameSceneModel.getInstance().setPlayRect(area[0], area[1], area[2], area[3]);
const model = SocialModel.getInstance();
model.setRelation({
  relation_player: [
    { type: 3, pid: FRIEND, val: 0 },
    { type: 1, pid: ENEMY, val: -3 },
  ],
});
model.updateDailyRealtion({ DRmessage: [{ pid: FRIEND, type: 5 }] });
const account = (pid: number, acc: string, name: string) => ({
  pid,
  account: acc,
  name,
  food: "1",
  challengeSuccTimes: 0,
  highestAid: 1006,
});
model.addToAccountMap({
  accountname_array: [account(FRIEND, "p301", "汤姆"), account(ENEMY, "p201", MARKUP), account(STRANGER, "p401", "")],
});
model.addToPlatAccountMap({
  p301: { name: "", headimgurl: "art/animals/1004.png" },
  p201: { name: "", headimgurl: "art/animals/1003.png" },
  p401: { name: "", headimgurl: "" },
});

/** The friend's zoo: tied animals, an unblessed totem, a divine-beast pigeon, the enemy's flag with 725 s left. */
const zoo = () =>
  roleBase(FRIEND, {
    bannerrid: ENEMY,
    bannertime: Math.floor(SysTime.nowServTime() / 1000) - 3600 + 725,
    pigeonLevel: 3,
    totem_detail: [{ pid: 0 }],
    techmap_detail: [{ mapid: 1, level: 3 }],
    animal_detail: [animal(1001, 2, 2), animal(1002, 1), animal(1003, 1, 1)],
    homeInfo: [],
  });

const scene = () => WindowManager.getWinById(11) as VisitScene | null;
const list = () => WindowManager.getWinById(10) as VisitView | null;

(window as unknown as { visit: unknown }).visit = {
  openVisit: () => WindowManager.open(11, null, [FRIEND, 1, 0, 1]),
  openList: () =>
    WindowManager.open(10, null, [
      [
        { pid: FRIEND, val: 0 },
        { pid: ENEMY, val: -3 },
        { pid: STRANGER, val: 0 },
      ],
    ]),
  arrive: () => model.addToRoleBaseMap(zoo()),
  isOpen: (id: number) => WindowManager.getWinById(id)?.parent != null,
  flag: () => [scene()?.zooView.zhanbaiBox.visible, scene()?.zooView.zhanbaiTimer.text],
  pigeon: () => scene()?.pigeonBtn.visible === true,
  /** Every visited animal has its picture (laid out) and every tied one its tied figure. */
  animalsShown: () => {
    const all = [...(scene()?.zooView.roleMap.values() ?? [])];
    const tiedShown = (s: (typeof all)[number]) =>
      (s.con.getChildByName("hurt") as { loaded?: boolean } | null)?.loaded;
    return all.length > 0 && all.every((s) => s.width > 0 && (!s.isTied || tiedShown(s)));
  },
  currName: () => scene()?.currName.text ?? "",
  /** The relation tag's word and whether its picture holds it. */
  tag: () => {
    const v = scene();
    return v ? [v.descTxt.text, v.flagImg.width >= v.descTxt.textField.textWidth] : null;
  },
  rows: () => list()?.itemList.cells.map((c) => (c as unknown as { nameTxt: { text: string } }).nameTxt.text) ?? [],
  sent,
};
