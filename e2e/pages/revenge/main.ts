/// <reference types="vite/client" />
// The revenge battle over the real tables and the English pack: the enemy's zoo under the battle, a quick fight
// in the middle of its hits, the win box with my flag planted. The server's states are played in by
// window.revenge.

import { handlerTable } from "../../../src/core/mvc/HandlerTable";
import { WindowManager } from "../../../src/core/window/WindowManager";
import { Events } from "../../../src/engine/Event";
import { PlayerInfoModel } from "../../../src/module/player/PlayerInfoModel";
import { RevengeController } from "../../../src/module/revenge/RevengeController";
import { RevengeModel } from "../../../src/module/revenge/RevengeModel";
import type { RevengeView } from "../../../src/module/revenge/RevengeView";
import { GameSceneModel } from "../../../src/module/scene/GameSceneModel";
import { SocialModel } from "../../../src/module/social/SocialModel";
import { Protocol as P } from "../../../src/protocol/Protocol";
import { RMap } from "../../../src/ro";
import { SysTime } from "../../../src/utils/SysTime";
import { bootWindowPage } from "../windowPage";
import { animal, map, roleBase } from "../zooFixtures";

const sent = await bootWindowPage(["challenge"], "fb");
SysTime.init(Date.now());
RevengeController.getInstance();

const OWN = 1000;
const FOE = 202;

const own = [animal(1006, 1), animal(1004, 1), animal(1003, 2)];
PlayerInfoModel.getInstance().playerInfo = roleBase(OWN, { name: "复仇者", animal_detail: own });
GameSceneModel.getInstance().setInfo([map(1), map(2)], own);
// The zoo's free animals walk the play area of the shown map, as the game's own field sets it.
const area = RMap.get(1, false)?.dragArea ?? [0, 0, 0, 0];
GameSceneModel.getInstance().setPlayRect(area[0], area[1], area[2], area[3]);
const social = SocialModel.getInstance();
social.setRelation({ relation_player: [{ type: 1, pid: FOE, val: 3 }] });
social.addToAccountMap({
  accountname_array: [{ pid: FOE, account: "p202", name: "安娜", food: "1", challengeSuccTimes: 0, highestAid: 1004 }],
});
social.addToPlatAccountMap({ p202: { name: "", headimgurl: "art/animals/1003.png" } });
const model = RevengeModel.getInstance();
model.revengeOpenTimer = Math.floor(Date.now() / 1000) - 95;

const zoo = () =>
  roleBase(FOE, {
    map_detail: [map(1)],
    totem_detail: [],
    techmap_detail: [{ mapid: 1, level: 0 }],
    animal_detail: [animal(1001, 2, 1), animal(1002, 1), animal(1003, 1)],
    homeInfo: [],
  });

/** A battle state as the server sends it. */
const state = (mine: [number, number], pos: number[][], left: number, flag: number, list: number[]) =>
  handlerTable.dispatch(P.M2C_REVENGE_REP, [
    ...mine,
    ...pos.flat(),
    list.length + 1,
    left,
    FOE,
    flag,
    list.map((a) => [a]),
  ]);

const view = () => WindowManager.getWinById(19) as RevengeView | null;
const tap = (target: unknown) => view()?.event(Events.CLICK, { target, type: Events.CLICK });

(window as unknown as { revenge: unknown }).revenge = {
  start: () =>
    state(
      [1006, 540],
      [
        [1001, 10],
        [1001, 10],
        [1002, 40],
      ],
      5,
      1,
      [1004, 1003, 1003],
    ),
  arrive: () => social.addToRoleBaseMap(zoo()),
  isOpen: () => view()?.parent != null,
  filled: () => (view()?.positions ?? []).every((p) => p._aid !== 0),
  quickFight: () => tap(view()?.fightBtn),
  /** The server's answer after the first hits: two positions refilled, one emptied. */
  hit: () =>
    state(
      [1006, 480],
      [
        [1003, 90],
        [1001, 10],
        [0, 0],
      ],
      2,
      1,
      [1004, 1003, 1003],
    ),
  won: () =>
    state(
      [1006, 380],
      [
        [0, 0],
        [0, 0],
        [0, 0],
      ],
      0,
      2,
      [1004, 1003, 1003],
    ),
  winShown: () => view()?.winBox.visible === true,
  dismiss: () => tap(view()?.winBox),
  commentShown: () => view()?.messageBtnBox.visible === true,
  flagShown: () => view()?.zooView.zhanbaiBox.visible === true,
  flagName: () => view()?.zooView.zhanbaiName.text ?? "",
  currName: () => view()?.currName.text ?? "",
  sent: () => sent,
};
