/// <reference types="vite/client" />
// The social window and the ask-for-energy popup over the real tables and the English pack, with the caches
// filled as the servers would fill them: friends with badges and online marks, names that look like markup or
// like a sentence of the pack, enemies, and a revenge prompt. window.social drives it.

import { AlertView2 } from "../../../src/common/AlertView2";
import { WindowManager } from "../../../src/core/window/WindowManager";
import { PlayerInfoModel } from "../../../src/module/player/PlayerInfoModel";
import { RevengeModel } from "../../../src/module/revenge/RevengeModel";
import { GameSceneModel } from "../../../src/module/scene/GameSceneModel";
import { SocialModel } from "../../../src/module/social/SocialModel";
import type { SocialView } from "../../../src/module/social/SocialView";
import { TimesView } from "../../../src/module/social/TimesView";
import { M2C_ROLE_BASE_VO } from "../../../src/protocol/vo";
import { SysTime } from "../../../src/utils/SysTime";
import { bootWindowPage } from "../windowPage";

const sent = await bootWindowPage(["social"], "fb");
SysTime.init(Date.now());

const MARKUP = "<img src=x>[b]";
const OWN = 1000;
const map = (id: number) => ({ id, reward: 0, totem_skin: 0 });
const animal = (id: number, tiedNum: number) => ({
  id,
  num: 2,
  tiedNum,
  food: "1",
  recruit: 0,
  total: 2,
  stage: 0,
  skilllv: 0,
  owned_clothes: "",
  puton_clothes: 0,
});
function roleBase(pid: number, more: Partial<M2C_ROLE_BASE_VO>): M2C_ROLE_BASE_VO {
  return Object.assign(new M2C_ROLE_BASE_VO(), { pid, name: "", isonline: 0, map_detail: [map(1)], ...more });
}

PlayerInfoModel.getInstance().playerInfo = roleBase(OWN, { name: "我", animal_detail: [animal(1001, 0)] });
GameSceneModel.getInstance().foodPerSce = 25n;
const model = SocialModel.getInstance();
const account = (pid: number, acc: string, name: string, food: string) => ({
  pid,
  account: acc,
  name,
  food,
  challengeSuccTimes: 0,
  highestAid: 0,
});
model.setRelation({
  relation_player: [
    { type: 3, pid: 101, val: 0 },
    { type: 3, pid: 102, val: 0 },
    { type: 3, pid: 103, val: 0 },
    { type: 3, pid: 104, val: 0 },
    { type: 1, pid: 201, val: 7 },
    { type: 1, pid: 202, val: 3 },
  ],
});
model.addToAccountMap({
  accountname_array: [
    account(101, "p101", MARKUP, "12345"),
    account(102, "p102", "陌生人", "800"),
    account(103, "p103", "汤姆", "4567890"),
    account(201, "p201", MARKUP, "1"),
    account(202, "p202", "安娜", "1"),
  ],
});
model.addToPlatAccountMap({
  p101: { name: "", headimgurl: "art/animals/1001.png" },
  p103: { name: "汤姆", headimgurl: "art/animals/1005.png" },
  p202: { name: "", headimgurl: "art/animals/1003.png" },
  // Known to have no platform name or picture: nothing is asked of the backend, which this page lacks.
  p102: { name: "", headimgurl: "" },
  p201: { name: "", headimgurl: "" },
});
// 101: a tied animal, an unblessed totem, a box and a gift still possible; 102: energy waiting; 103: a box.
model.addToRoleBaseMap(roleBase(101, { isonline: 1, map_detail: [map(1), map(2)], animal_detail: [animal(1003, 1)] }));
model.addToRoleBaseMap(roleBase(102, { totem_detail: [{ pid: OWN }] }));
model.addToRoleBaseMap(roleBase(103, { isonline: 1, totem_detail: [{ pid: 9 }] }));
model.updateDailyRealtion({
  DRmessage: [
    { pid: 101, type: 5 },
    { pid: 102, type: 11 },
    { pid: 102, type: 10 },
    { pid: 103, type: 5 },
    { pid: 103, type: 10 },
    { pid: 104, type: 10 },
  ],
});
model.onFriendReqList({ requestlist: [{ pid: 301 }] });

const view = () => WindowManager.getWinById(5) as SocialView | null;
type Row = { visible: boolean; nameTxt: { text: string }; onlineImg: { visible: boolean } } & Record<string, unknown>;

(window as unknown as { social: unknown }).social = {
  open: (...params: unknown[]) => WindowManager.open(5, null, params),
  isOpen: () => view() !== null && view()?.parent !== null,
  tab: (index: number) => {
    const v = view();
    if (v) v.tabBar.selectedIndex = index;
  },
  /** What each friend row shows: name, online mark, visible badges with their x. */
  friendRows: () =>
    (view()?.friendList.cells ?? [])
      .map((c) => c as unknown as Row)
      .filter((r) => r.visible)
      .map((r) => ({
        name: r.nameTxt.text,
        online: r.onlineImg.visible,
        badges: ["fumoImg", "zhufuImg", "baoxiangImg", "tiliImg"]
          .filter((k) => (r[k] as { visible: boolean }).visible)
          .map((k) => [k, (r[k] as { x: number }).x]),
      })),
  enemyNames: () =>
    (view()?.enemyList.cells ?? [])
      .map((c) => c as unknown as Row)
      .filter((r) => r.visible)
      .map((r) => r.nameTxt.text),
  emptyShown: () => view()?.bgBox.visible === true && view()?.enemyBox.visible === true,
  dropEnemies: () =>
    model.updateRealtion({
      op: 0,
      relation_player: model.getEnemyList(),
    }),
  close: () => view()?.close(),
  revenge: (pid: number) => {
    RevengeModel.getInstance().quan = 0;
    view()?.revenge(pid);
  },
  promptHtml: () => AlertView2.getInstance().contentTxt.innerHTML,
  askAgo: (seconds: number) => {
    PlayerInfoModel.getInstance().askStrengthTime = Math.floor(SysTime.nowServTime() / 1000) - seconds;
    TimesView.open();
  },
  timeText: () => TimesView.getInstance().timeTxt.text,
  sent,
};
