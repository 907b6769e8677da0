/*
 * Draws and drives the main-screen overlay: fixed feature buttons, a paged right column, a stacked
 * left column, the map strip, the money texts and the boost and injury boxes. Most of what it
 * shows lives in the feature models; dispatcher events and a one-second loop call refreshers that
 * read those models and set visibility, texts and dots. Touches go through one click handler that
 * walks up from the touched node, often ending in a window opened by function id. The right column
 * is built from _btnCfg into _btnArr, and a change to the page on screen is played as a flip that
 * asks for a new round of dots when it ends. Property updates are routed into the models by a
 * function outside the class, which also accepts a null overlay.
 */
import { Ghelper } from "../../common/Ghelper";
import { $ } from "../../core/Language";
import { Net } from "../../core/Net";
import { LayerManager } from "../../core/window/LayerManager";
import { WindowManager } from "../../core/window/WindowManager";
import type { Box } from "../../engine/components/Box";
import type { Node } from "../../engine/display/Node";
import { Ease } from "../../engine/Ease";
import { Engine } from "../../engine/Engine";
import { Events, type InputEvent } from "../../engine/Event";
import { Handler } from "../../engine/Handler";
import { Tween } from "../../engine/Tween";
import { CommonEventType as E } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import { Params } from "../../global/Params";
import { Protocol } from "../../protocol/Protocol";
import type { M2C_MERGE_REP_VO, MSG_DETAIL_LVO } from "../../protocol/vo";
import { RAnimal, RFunc, RGlobal, RMall, RMap, RPuzzle } from "../../ro";
import { MainUILayerUI } from "../../ui/main/MainUILayerUI";
import { SysTime } from "../../utils/SysTime";
import { TimeUtil } from "../../utils/TimeUtil";
import { ActivityModel } from "../activity/ActivityModel";
import { ChatModel } from "../chat/ChatModel";
import { ChristmasModel } from "../christmas/ChristmasModel";
import { DailyModel } from "../daily/DailyModel";
import { DialModel } from "../dial/DialModel";
import { DreamModel } from "../dream/DreamModel";
import { FuncOpenModel } from "../funcopen/FuncOpenModel";
import { GatherTreaController } from "../gatherTrea/GatherTreaController";
import { GatherTreaModel } from "../gatherTrea/GatherTreaModel";
import { GuideModel } from "../guide/GuideModel";
import { HomeController } from "../home/HomeController";
import { HomeModel } from "../home/HomeModel";
import { IntervalRewardModel } from "../intervalReward/IntervalRewardModel";
import { JigsawPuzzleController } from "../jigsawPuzzle/JigsawPuzzleController";
import { JigsawPuzzleModel } from "../jigsawPuzzle/JigsawPuzzleModel";
import { MailModel } from "../mail/MailModel";
import { MallModel } from "../mall/MallModel";
import { MessageBox } from "../message/MessageBox";
import { MessageModel } from "../message/MessageModel";
import { PigeonModel } from "../pigeon/PigeonModel";
import { MoneyManager } from "../player/MoneyManager";
import { PlayerInfoModel, type PropertyValue } from "../player/PlayerInfoModel";
import { RecruitModel } from "../recruit/RecruitModel";
import { RevengeModel } from "../revenge/RevengeModel";
import { GameSceneController } from "../scene/GameSceneController";
import { GameSceneModel } from "../scene/GameSceneModel";
import { ShareModel } from "../share/ShareModel";
import { SignInModel } from "../signIn/SignInModel";
import { TotemModel } from "../totem/TotemModel";
import { FuncItem, FuncItem2 } from "./FuncItem";
import {
  buildPages,
  changedPage,
  type FuncRow,
  fullFlags,
  grassX,
  injuredSummary,
  PAGE_CFG,
  revengeSecondsLeft,
  stackLeftColumn,
} from "./mainRules";
import {
  anyPuzzleComplete,
  BoxTimer,
  chatCount,
  runningRows,
  switchDots,
  taskDone,
  WINTER_ROWS,
  winterEach,
  winterFirst,
} from "./redDots";
import { SceneItem } from "./SceneItem";
import { dailyBoxDue, socialDue } from "./socialState";

/**
 * Height of one row of the right column; the flip uses it to work out how far the list must travel
 * and which rows are past the edge.
 */
const ROW_H = 75;
/** Shop row of the production boost, whose `param.keepTime` is its length in seconds. */
const BOOST_MALL_ROW = 503;
/**
 * RGlobal row whose `t.successTime` feeds the revenge countdown in routeProperty.
 */
const REVENGE_ROW = 59;

/** Fixed buttons and the function each is bound to. */
export const FIXED_BUTTONS = [
  ["lotteryBtn", 1],
  ["recruitBtn", 2],
  ["socialBtn", 3],
  ["techBtn", 4],
  ["mallBtn", 5],
  ["collectBtn", 18],
  ["newBtn", 19],
  ["cardBtn", 20],
  ["putonBtn", 21],
  ["packageBigBtn", 22],
  ["dialBtn", 26],
  ["dreamBtn", 27],
  ["albumBtn", 28],
  ["christmasBtn", 29],
  ["gatherBtn", 30],
  ["winterBtn", 31],
] as const satisfies ReadonlyArray<readonly [string, number]>;

/** The window each function opens, for the fixed buttons and the items of the right column. */
export const FUNC_WINDOWS: ReadonlyMap<number, number> = new Map([
  [1, 4],
  [2, 3],
  [3, 5],
  [4, 23],
  [5, 2],
  [19, 41],
  [20, 40],
  [21, 45],
  [22, 46],
  [25, 50],
  [26, 51],
  [27, 52],
  [29, 56],
  [30, 57],
  [31, 59],
  [7, 22],
  [16, 33],
  [23, 47],
  [15, 32],
  [6, 21],
  [12, 16],
  [13, 31],
  [11, 28],
  [14, 29],
  [8, 17],
  [9, 13],
]);

/** The left column, stacked from the bottom in this order. */
const LEFT_COLUMN = [
  "newBtn",
  "cardBtn",
  "packageBigBtn",
  "dreamBtn",
  "dialBtn",
  "christmasBtn",
  "gatherBtn",
  "winterBtn",
] as const;

/**
 * Reads the dispatcher at each call instead of holding it from module load, so it may be assigned
 * after this module is imported.
 */
function bus() {
  return GlobalData.dispatcher;
}

/** The main-screen overlay over the merge scene. */
export class MainUILayer extends MainUILayerUI {
  /**
   * These declarations only narrow the types and create no fields. The buttons must exist once
   * createView has run, because the constructor and resizeBtns look them up by name through a
   * cast; renaming one means changing its string in FIXED_BUTTONS and LEFT_COLUMN too, and the
   * compiler will not point out a mismatch there.
   */
  declare lotteryBtn: FuncItem;
  declare recruitBtn: FuncItem;
  declare socialBtn: FuncItem;
  declare techBtn: FuncItem;
  declare mallBtn: FuncItem;
  declare collectBtn: FuncItem;
  declare newBtn: FuncItem;
  declare cardBtn: FuncItem;
  declare putonBtn: FuncItem;
  declare packageBigBtn: FuncItem;
  declare dialBtn: FuncItem;
  declare dreamBtn: FuncItem;
  declare albumBtn: FuncItem;
  declare christmasBtn: FuncItem;
  declare gatherBtn: FuncItem;
  declare winterBtn: FuncItem;

  /**
   * A copy of each page, because placeItem splices event items in at run time and must not alter
   * the shared PAGE_CFG.
   */
  readonly _btnCfg: number[][] = PAGE_CFG.map((p) => [...p]);
  /**
   * The rows built from _btnCfg for each page. delFuncItem2 removes rows here only, leaving the
   * configuration as it is.
   */
  _btnArr: FuncRow[][] = [];
  _btnIndex = 0;
  _isChangeBoxHide = false;
  /** The list shows a page. */
  private pageShown = false;
  /** Cells drawn while a flip runs start hidden. */
  private drawHidden = false;
  /**
   * Latch of refreshNewPlayerGift: once the gift button has been hidden there, that step is not
   * repeated.
   */
  private newBtnGone = false;
  /** Loop ticks since the last box request. */
  readonly _reqBoxTime = new BoxTimer();
  /** The flag of the last "ILLUSTRATED_TIP". */
  _illuTieVis = false;
  private esotericaTip = false;
  private recruitTip = false;
  /** Set by the first check of the winter offers. */
  _dateMap2: boolean | null = null;
  readonly _arr = WINTER_ROWS;
  /** The notice toast, made with the first notice. */
  _msgBox: MessageBox | null = null;

  constructor() {
    super();
    this.createView(MainUILayerUI.uiView);
    this.mouseThrough = true;
    for (const [v, id] of FIXED_BUTTONS) {
      // Without a configuration row the button gets no data. For the left column resizeBtns then
      // keeps it hidden, as it has no function id.
      const row = RFunc.get(id, false);
      if (row) (this as unknown as Record<string, FuncItem>)[v].dataSource = row;
    }
    this.sceneList.itemRender = SceneItem;
    this.sceneList.renderHandler = new Handler(this, this.onSceneItemRender, null, false);
    this.sceneList.array = (RMap.items ?? []).map((r) => ({ sceneId: r.id }));
    GameSceneModel.getInstance()._isMyScene = true;
    const guide = GuideModel.getInstance();
    const first = this.getSceneBtns()[0];
    // The tabs can only be registered after the strip's array is set above, and an empty strip has
    // no first tab to register.
    if (first) guide.regUI(GuideModel.UI_FIRST_SCENE_ICON, first);
    guide.regUI(GuideModel.UI_LOTTERY, this.lotteryBtn);
    guide.regUI(GuideModel.UI_RECRUIT, this.recruitBtn);
    guide.regUI(GuideModel.UI_ESOTERICA, this.techBtn);
    guide.regUI(GuideModel.UI_MAIN_COLLECT_ICON, this.collectBtn);
    guide.regUI(GuideModel.UI_MAIN_SOCIAL_ICON, this.socialBtn);
    this.btnList.itemRender = FuncItem2;
    this.btnList.renderHandler = new Handler(this, this.onFuncItemRender, null, false);
    this.btnList.array = [];
    this.grassImg.mask = this.grassMask;
    this.grassMask.graphics.clear().drawRect(0, 0, 350, 25, "#ffffff");
    // Both bubbles stay transparent until showBubble raises their alpha.
    this.buffBubble.alpha = 0;
    this.zyBuffBubble.alpha = 0;
    this.initListener();
    this.on(Events.DISPLAY, this, this.onDisplay);
    this.on(Events.UNDISPLAY, this, this.removeListeners);
  }

  /**
   * These listeners are added once from the constructor and stay on while the overlay is off the
   * stage, so its texts, dots and models keep up. The ones that matter only while it is shown are
   * in addListeners.
   */
  private initListener(): void {
    const b = bus();
    b.on("PLAYER_PROPERTY_UPDATE", this, this.propertyUpdateHandler);
    b.on("PLAYER_PROPERTY_UPDATE", this, this.propertyUpdateXiaoEHandler);
    b.on("SWITCH_SCENE_EVENT", this, this.checkSceneState);
    for (const e of ["ANIMALS_UPDATE", "RELEASE_TIED_ANIMAL_EVENT", "TIE_ANIMAL_EVENT", "SCENE_INFO_INITED"])
      b.on(e, this, this.refreshFull);
    b.on("FUNC_OPEN_INITED_EVENT", this, this.refreshFuncItems);
    b.on("FUNC_OPEN_EVENT", this, this.refreshFuncItems);
    b.on(E.ILLUSTRATED_TIP, this, this.refreshIllustratedTip);
    b.on(E.ESOTERICA_TIP, this, this.refreshEsotericaTip);
    b.on(E.RECRUIT_TIP, this, this.refreshRecruitTip);
    b.on(E.TASK_CHANGE_EVENT, this, this.refreshDaily);
    b.on(E.MAIL_CHANGE_EVENT, this, this.refreshMail);
    b.on(E.SIGNIN_INFO_CHANGE_EVENT, this, this.refreshSignin);
    b.on(E.MESSAGE_CHANGE_EVENT, this, this.showMsg);
    b.on(E.INVITED_INFO_UPDATE, this, this.refreshShareTip);
    b.on(E.PUZZLE_INFO_CHANGGE, this, this.refreshPuzzle);
    b.on(E.RELATION_CHANGE_EVENT, this, this.refreshRelation);
    b.on(E.FRIEND_REQ_CHANGE_EVENT, this, this.refreshRelation);
    b.on(E.DIAL_INFO_EVENT, this, this.refreshDial);
    b.on(E.ACTIVITY_INFO_CHANGE_EVENT, this, this.onActivityInfo);
    b.on(E.PAYED_INFO_CHANGE, this, this.winter);
    b.on(E.CHAT_INFO_CHANGE, this, this.refreshChat);
    b.on(E.MERGE_EVENT, this, this.onMergeForChat);
    b.on(E.SCENE_INFO_INITED, this, this.changeBtnTips);
    b.on(E.PIGEON_INFO_CHANGE_EVENT, this, this.drawPigeon);
    this.on(Events.CLICK, this, this.onClick);
    // The first drawing does not wait for a pigeon event.
    this.drawPigeon();
  }

  /** The pigeon button shows the own pigeon: hidden until it is opened, then the egg or the bird. */
  drawPigeon(): void {
    const level = PigeonModel.getInstance().level;
    this.pigeonBtn.visible = level > 0;
    // Levels above 3 share the last picture: level 2 gives gezi_2.png, level 5 gives gezi_3.png.
    this.pigeonImg.skin = level > 0 ? `module/mainui/gezi_${Math.min(level, 3)}.png` : "";
  }

  private onDisplay(): void {
    this.addListeners();
    Engine.timer.loop(1000, this, this.onLoopHandler);
    MainUIManagerHooks.resize();
    MainUIManagerHooks.debugClock();
    Params.checkInvitedby();
  }

  /**
   * The counterpart of removeListeners: a listener added here has to be taken off there with the
   * same caller and method, or it would outlive the display.
   */
  private addListeners(): void {
    const b = bus();
    b.on("SCENE_INFO_INITED", this, this.onSceneInited);
    b.on("OPEN_GATE_EVENT", this, this.openGateHandler);
    b.on("FOOD_PER_SECOND_CHANGE", this, this.fpsChangeHandler);
    b.on("ANIMALS_UPDATE", this, this.checkSceneState);
  }

  private removeListeners(): void {
    const b = bus();
    b.off("SCENE_INFO_INITED", this, this.onSceneInited);
    b.off("OPEN_GATE_EVENT", this, this.openGateHandler);
    b.off("FOOD_PER_SECOND_CHANGE", this, this.fpsChangeHandler);
    b.off("ANIMALS_UPDATE", this, this.checkSceneState);
  }

  private onSceneInited(): void {
    // Put off to the end of the frame, so the other listeners of the same event, refreshFull among
    // them, have run before the tabs and the income text are drawn.
    Engine.timer.callLater(this, this.afterSceneInited);
  }

  private afterSceneInited(): void {
    this.checkSceneState();
    this.fpsChangeHandler();
  }

  /** The coins-per-second text. */
  fpsChangeHandler(): void {
    const fps = GameSceneModel.getInstance().foodPerSec;
    // A null rate means no value yet and is shown as 0.
    this.foodGenTxt.text = (fps === null ? "0" : MoneyManager.getFoodShowStr(fps)) + $("/秒");
  }

  // ---- clicks ------------------------------------------------------------------------------------------

  /** The one click handler of the overlay: the first match up from the touched node wins. */
  onClick(e: InputEvent): void {
    const act = this.clickAction(e.target);
    act?.();
  }

  /** What a touch on `target` does, the first match up from it winning; null for nothing. */
  private clickAction(target: Node | null): (() => void) | null {
    // The walk ends at the overlay itself. At each node the tests run in this order, so the grey
    // test must stay ahead of the plain FuncItem test at the end; otherwise a locked button would
    // open its window instead of telling what unlocks it.
    for (let n: Node | null = target; n && n !== this; n = n.parent) {
      const node = n;
      if (node instanceof SceneItem) return () => this.sceneBtnClickHandler(node);
      if (node === this.buffImg) return () => this.showBubble(this.buffBubble);
      if (node === this.buffBtn) return () => this.showInjuredBubble();
      if (node instanceof FuncItem2) return () => this.openFunc(node.funcId);
      if (node instanceof FuncItem && node.gray) return () => this.greyToast(node.funcId);
      // While a flip runs the switch still claims the touch but does nothing, so the touch is not
      // handed on to a parent node.
      if (node === this.changeBtn) return () => (this.changeBtn.disabled ? undefined : this.changeBtnEffect());
      if (node === this.hideBtn) return () => this.toggleColumn();
      if (node === this.chatBtn) return () => this.openWindow(50);
      if (node === this.pigeonBtn) return () => this.openWindow(30);
      if (node instanceof FuncItem) return () => this.openFunc(node.funcId);
    }
    return null;
  }

  private greyToast(funcId: number): void {
    // The first condition of a function is read as the id of the animal that unlocks it; if that
    // animal has no row, the toast shows the bare id.
    const aid = Number(RFunc.get(funcId, false)?.conditions?.[0]);
    Ghelper.showFloatMsg($("获得{1}后开启", RAnimal.get(aid, false)?.name ?? String(aid)));
  }

  private openWindow(id: number): void {
    WindowManager.open(id);
  }

  /** The action of a feature button. */
  openFunc(funcId: number): void {
    // These functions need more than a window. Ids 2, 23 and 30 also stand in FUNC_WINDOWS but
    // return before it is read, so a new window for one of them has to be set in both places.
    switch (funcId) {
      case 2:
        if (RecruitModel.getInstance().isOpened()) this.openWindow(3);
        else Ghelper.showFloatMsg($("招募系统还没开启！"));
        return;
      case 28:
        // Function 28 opens no window here: it marks the visit in the model, then requests the
        // player's own home by pid.
        HomeModel.getInstance().isFirstOpen = true;
        HomeController.reqHomeInfo(PlayerInfoModel.getInstance().playerInfo?.pid ?? 0);
        return;
      case 23:
        this.openWindow(47);
        // The jigsaw window opens in either case; the extra call is made only while isFirst is 1,
        // a value that routeProperty writes from property 41.
        if (JigsawPuzzleModel.getInstance().isFirst === 1) JigsawPuzzleController.open();
        return;
      case 30:
        this.openWindow(57);
        GatherTreaController.treasureInfoReq(PlayerInfoModel.getInstance().playerInfo?.pid ?? 0);
        return;
    }
    const win = FUNC_WINDOWS.get(funcId);
    // An id with no entry, such as 18, does nothing.
    if (win !== undefined) this.openWindow(win);
  }

  // ---- the right column --------------------------------------------------------------------------------

  private shareAllowed(): boolean {
    return Params.isShare && Params.hasOwnHp !== 1;
  }

  /** Rebuilds the pages from the configuration and the unlocked functions. */
  refreshFuncItems(): void {
    // Compares the pages built last time with the configuration, so it has to run before _btnArr
    // is replaced two lines below.
    const changed = changedPage(this._btnArr, this._btnCfg);
    const fo = FuncOpenModel.getInstance();
    this._btnArr = buildPages(this._btnCfg, (id) => fo.isFuncOpen(id), this.shareAllowed());
    // Only a change of the page on screen is worth a flip. The first build, or a change elsewhere,
    // is drawn at once without one.
    if (this.pageShown && changed === this._btnIndex) this.changeBtnEffect(true);
    else {
      this.drawHidden = false;
      this.showPage();
      this.refreshBtns();
    }
    Engine.timer.once(500, this, this.refreshBtns);
  }

  private showPage(): void {
    this.pageShown = true;
    // The list gets its own copy of the page. When delFuncItem2 then cuts a row out of _btnArr,
    // the old rows stay on screen and can fly up before the new set comes down.
    this.btnList.array = [...(this._btnArr[this._btnIndex] ?? [])];
    this.btnList.refresh();
  }

  private onFuncItemRender(cell: FuncItem2, index: number): void {
    cell.name = `item${cell.funcId}`;
    // Cells beyond the end of the page are hidden, and during a flip all drawn cells are, until
    // showBelow uncovers them.
    cell.visible = !this.drawHidden && index < this.btnList.array.length;
  }

  /** Takes an item out of the built pages; the next rebuild brings it back while it is unlocked. */
  delFuncItem2(funcId: number): void {
    for (let p = 0; p < this._btnArr.length; p++) {
      const i = this._btnArr[p].findIndex((r) => r.id === funcId);
      if (i < 0) continue;
      this._btnArr[p].splice(i, 1);
      // Removing a row from a hidden page needs no drawing; on the shown page the flip lands on
      // the same page without the row.
      if (p === this._btnIndex) this.changeBtnEffect(true);
      return;
    }
  }

  /** The button of the shown page carrying the function, or null. */
  getFuncItem2(funcId: number): FuncItem2 | null {
    // Hidden cells do not count, so in the middle of a flip an item may not be found even though
    // its page carries it.
    for (const c of this.btnList.cells) if (c instanceof FuncItem2 && c.visible && c.funcId === funcId) return c;
    return null;
  }

  private listCells(): FuncItem2[] {
    return this.btnList.cells.filter((c): c is FuncItem2 => c instanceof FuncItem2);
  }

  /** Flips to the next page; `samePage` lands on the page shown now, with its new items. */
  changeBtnEffect(samePage = false): void {
    const pages = Math.max(1, this._btnCfg.length);
    // flipDown always moves one page on, so stepping back first makes it land where it started.
    // With 2 pages and index 0: (0 - 1 + 2) % 2 = 1, and flipDown then gives (1 + 1) % 2 = 0.
    if (samePage) this._btnIndex = (this._btnIndex - 1 + pages) % pages;
    // Stays set through both halves of the flip and is cleared in flipEnd, so a tap cannot start a
    // second flip on top of this one.
    this.changeBtn.disabled = true;
    // Counts the rows still on screen, not those of the rebuilt page, because these are the ones
    // that have to travel out of sight.
    const n = this.btnList.array.length;
    this.drawHidden = true;
    Engine.timer.once(100, this, this.flipUp, [n]);
  }

  private flipUp(n: number): void {
    // Drops a tween still moving the list. The target puts the last row at 30 - 75 whatever the
    // count: with 4 rows the list ends at y -270, and row 3 at -270 + 225 = -45, above the limit
    // of 35 where hideAbove hides it.
    Tween.clearAll(this.btnList);
    Tween.to(
      this.btnList,
      { y: 30 - ROW_H * n, update: new Handler(this, this.hideAbove, null, false) },
      500,
      Ease.bounceOut,
      Handler.create(this, this.flipDown),
    );
  }

  private hideAbove(): void {
    this.listCells().forEach((c, i) => {
      // Only hides and never shows again, so a row that the bounce brings back below the edge does
      // not flicker.
      if (this.btnList.y + ROW_H * i < 35) c.visible = false;
    });
  }

  private showBelow(): void {
    const len = this.btnList.array.length;
    this.listCells().forEach((c, i) => {
      // The mirror of hideAbove: it only shows, and skips spare cells past the end of the page.
      if (i < len && this.btnList.y + ROW_H * i >= 35) c.visible = true;
    });
  }

  private flipDown(): void {
    this._btnIndex = (this._btnIndex + 1) % Math.max(1, this._btnCfg.length);
    this.showPage();
    const n = this.btnList.array.length;
    // The list waits above the edge by the length of the new page, which may differ from the old
    // one, so its rows come down from the same edge.
    this.btnList.y = 30 - ROW_H * n;
    this.drawHidden = false;
    // Starts with every cell hidden although drawHidden is off again; showBelow uncovers each one
    // as it passes y 35. At rest the list is at 71, so row 0 stands at 71 and row 1 at 146.
    for (const c of this.listCells()) c.visible = false;
    Tween.to(
      this.btnList,
      { y: 71, update: new Handler(this, this.showBelow, null, false) },
      500,
      Ease.bounceOut,
      Handler.create(this, this.flipEnd),
    );
  }

  private flipEnd(): void {
    // At the resting position each row of the page passes the test, so a row not yet uncovered by
    // the tween's updates is shown before the switch works again.
    this.showBelow();
    this.changeBtn.disabled = false;
    // Dots asked for during the flip found no visible cell and were dropped, so they are drawn
    // again now.
    this.refreshBtns();
  }

  private toggleColumn(): void {
    this._isChangeBoxHide = !this._isChangeBoxHide;
    this.hideBtn.scaleX = this._isChangeBoxHide ? 1 : -1;
    Tween.clearAll(this.changeBtnsBox);
    Tween.to(this.changeBtnsBox, { x: this._isChangeBoxHide ? 85 : 0 }, 200);
    // Which of the two dots applies depends on whether the column is collapsed, so it is worked
    // out again at once.
    this.changeBtnTips();
  }

  // ---- refreshers --------------------------------------------------------------------------------------

  /** Asks for the batched refresh at the end of the frame. */
  refreshBtns(): void {
    // Requests made within one frame are meant to collapse into a single run, which is why callers
    // can ask freely after each change.
    Engine.timer.callLater(this, this.runRefreshers);
  }

  private runRefreshers(): void {
    this.refreshSignin();
    this.refreshMessage();
    this.refreshMail();
    this.refreshDaily();
    this.refreshRelation();
    this.refreshRedPacket();
    this.refreshShareTip();
    this.refreshCollect();
    this.refreshNewPlayerGift();
    this.changeBtnTips();
    this.refreshBuff();
    this.refreshPuzzle();
    this.refreshChat();
    this.refreshDial();
    this.refreshDream();
    this.refreshIllTip();
    this.refreshGather();
    this.refreshWinter();
    this.winter();
  }

  /** Draws the dot of a right-column item while the shown page carries it. */
  private itemTip(funcId: number, on: boolean): void {
    const item = this.getFuncItem2(funcId);
    if (item) item.showTip = on;
  }

  private showLeft(btn: FuncItem, on: boolean): void {
    btn.visible = on;
    // Restacks at once, so the neighbours close up or make room. It can also hide the button again
    // if that button has no function id.
    this.resizeBtns();
  }

  refreshIllustratedTip(flag: boolean): void {
    // The flag comes only with the event, so it is kept here; refreshIllTip can then redraw the
    // dot after each page change.
    this._illuTieVis = flag === true;
    this.refreshIllTip();
  }

  refreshIllTip(): void {
    this.itemTip(6, this._illuTieVis);
  }

  refreshEsotericaTip(flag: boolean): void {
    this.esotericaTip = flag === true;
    // A locked button never carries a dot, and the flag is dropped with it: unlocking later shows
    // nothing until the next event.
    if (this.techBtn.gray) this.esotericaTip = false;
    this.techBtn.showTip = this.esotericaTip;
  }

  refreshRecruitTip(flag: boolean): void {
    this.recruitTip = flag === true;
    if (this.recruitBtn.gray) this.recruitTip = false;
    this.recruitBtn.showTip = this.recruitTip;
  }

  private dailyTaskDone(): boolean {
    return DailyModel.getInstance().taskList.some((t) => t.id < 2000 && taskDone(t));
  }

  refreshDaily(): void {
    const d = DailyModel.getInstance();
    // Task ids split by range: below 2000 are the daily tasks counted by dailyTaskDone, and 2000
    // to 2999 are the box tasks. The item is lit by either, or by a box that is due.
    const box = d.boxTaskList.some((t) => t.id >= 2000 && t.id < 3000 && taskDone(t));
    this.itemTip(7, this.dailyTaskDone() || dailyBoxDue() || box);
  }

  refreshMail(): void {
    this.itemTip(8, MailModel.getInstance().hasUnreadMsg);
  }

  refreshSignin(): void {
    const s = SignInModel.getInstance();
    // Until the sign-in record has arrived the item is left as it is. After the first seven days
    // it is removed, and since a rebuild of the pages can bring it back, this runs again in each
    // batch of refreshers.
    if (!s.vo) return;
    if (!s.isFirstSeven) this.delFuncItem2(11);
    else this.itemTip(11, !s.isTodaySigned);
  }

  refreshMessage(): void {
    this.itemTip(12, MessageModel.getInstance().hasUnreadMsg);
  }

  refreshIntervalReward(): void {
    const r = IntervalRewardModel.getInstance();
    this.itemTip(13, r.isDuringTime() && !r.isDrawed());
  }

  refreshRedPacket(): void {
    const valid = ActivityModel.getInstance().isValid(1);
    this.placeItem(15, valid, 2);
    this.itemTip(15, PlayerInfoModel.getInstance().redPacketToken > 0);
  }

  private shareDue(): boolean {
    // True while the reward is untaken and either three shares are made or sharing is switched
    // off. With 2 shares and sharing on nothing is due; with sharing off the same 2 are enough.
    const p = PlayerInfoModel.getInstance();
    return !p.shareReward && (p.shareTimes >= 3 || !GlobalData.openShare);
  }

  refreshShareTip(): void {
    const item = this.getFuncItem2(16);
    if (!item) return;
    item.showTip = this.shareDue();
    if (Params.shareType === 1) item.txt.text = "分享";
  }

  refreshPuzzle(): void {
    const j = JigsawPuzzleModel.getInstance();
    const valid = ActivityModel.getInstance().isValid(5);
    const firstAnimal = RPuzzle.get(1, false)?.mapId;
    // To join the page the jigsaw needs its event running and an animal of the first puzzle's kind
    // on hand; once it is in the configuration the running event alone keeps it.
    const held = firstAnimal !== undefined && GameSceneModel.getInstance().animalMap.has(firstAnimal);
    // The offset keeps the jigsaw directly ahead of the red packet whichever comes first. On a
    // page of a, b, c, d the red packet goes in at 4 - 2 = 2, giving a, b, 15, c, d; the jigsaw
    // then goes in at 5 - 3 = 2, ahead of 15.
    this.placeItem(23, valid && (this._btnCfg.some((p) => p.includes(23)) || held), this.hasItem(15) ? 3 : 2);
    this.itemTip(23, j.isFirst === 1 || anyPuzzleComplete(j.arr));
  }

  private hasItem(funcId: number): boolean {
    return this._btnCfg.some((p) => p.includes(funcId));
  }

  /** While its event runs an item joins page 0 (before its last `before` entries); otherwise it leaves. */
  private placeItem(funcId: number, running: boolean, before: number): void {
    if (!running) {
      this.delFuncItem2(funcId);
      return;
    }
    // Callers run this on every tick, so an item already configured must return here; otherwise it
    // would be added again each second.
    if (this.hasItem(funcId)) return;
    const page = this._btnCfg[0];
    if (!page) return;
    // The position is clamped to 0 for a page shorter than `before`, where a negative index would
    // make splice count from the end.
    page.splice(Math.max(0, page.length - before), 0, funcId);
    this.refreshFuncItems();
  }

  refreshRelation(): void {
    this.socialBtn.showTip = socialDue();
  }

  refreshDial(): void {
    const d = DialModel.getInstance();
    this.showLeft(this.dialBtn, d.isOpen());
    // Reads the visibility back instead of isOpen, because showLeft may have hidden a button that
    // has no function id.
    this.dialBtn.showTip = this.dialBtn.visible && d.isValid();
  }

  refreshDream(): void {
    const on = DreamModel.getInstance().isOpen() && Params.hasOwnHp !== 1;
    this.dreamBtn.showLightEffect = on;
    this.showLeft(this.dreamBtn, on);
  }

  refreshChristmas(): void {
    this.showLeft(this.christmasBtn, ActivityModel.getInstance().isValid(6));
  }

  onActivityInfo(): void {
    this.refreshRedPacket();
    this.refreshDial();
    this.refreshPuzzle();
    this.refreshChristmas();
  }

  private unbought(id: number): boolean {
    return MallModel.getInstance().isValid(id);
  }

  /** The first check of the winter offers, made once. */
  refreshWinter(): void {
    if (this._dateMap2 !== null) return;
    const shown = winterFirst(runningRows(this._arr), (id) => this.unbought(id));
    // Whatever the first check finds, even false, is stored and ends this method for good; later
    // changes of the offers come through winter.
    this._dateMap2 = shown;
    this.showLeft(this.winterBtn, shown);
  }

  winter(): void {
    const shown = winterEach(runningRows(this._arr), (id) => this.unbought(id));
    // Any other result leaves the button alone. Hiding does not restack the column here; when
    // called from the loop, the resizeBtns at its end does that.
    if (shown === true) this.showLeft(this.winterBtn, true);
    else if (shown === false) this.winterBtn.visible = false;
  }

  /** The page switch's dot shows what the other page holds; with the column collapsed, the arrow's dot. */
  changeBtnTips(): void {
    this.qiehuanTip.visible = false;
    const r = IntervalRewardModel.getInstance();
    const s = SignInModel.getInstance();
    const p = PlayerInfoModel.getInstance();
    const activity = ActivityModel.getInstance();
    // Each function gathers the conditions behind one group of items: this one has the timed
    // reward, mail and sign-in, the next one has share, notices, jigsaw, illustrations, daily
    // tasks and red packet. The item dots are computed separately in their refreshers, so a
    // changed dot rule has to be changed here as well.
    const a = () =>
      (r.isDuringTime() && !r.isDrawed()) ||
      MailModel.getInstance().hasUnreadMsg ||
      (s.isFirstSeven && !s.isTodaySigned);
    const b = () =>
      (Params.isShare && this.shareDue()) ||
      MessageModel.getInstance().hasUnreadMsg ||
      (activity.isValid(5) && anyPuzzleComplete(JigsawPuzzleModel.getInstance().arr)) ||
      this._illuTieVis ||
      this.dailyTaskDone() ||
      (activity.isValid(1) && p.redPacketToken > 0);
    const dots = switchDots(this._btnIndex, this._isChangeBoxHide, a, b);
    this.tips.visible = dots.tips;
    this.qiehuanTip.visible = dots.qiehuanTip;
  }

  /** The chat button: while chat is unlocked and a conversation is open, with the unread count. */
  refreshChat(): void {
    const m = ChatModel.getInstance();
    if (!m.isOpened()) {
      this.chatBtn.visible = false;
      return;
    }
    const count = chatCount(m.getTotalUnReadNum());
    this.numTxt.visible = count !== null;
    if (count !== null) this.numTxt.text = count;
    // Unlocked chat still stays hidden until there is at least one conversation to show.
    this.chatBtn.visible = m.getChattingList().length > 0;
  }

  private onMergeForChat(vo: M2C_MERGE_REP_VO): void {
    // Only a merge flagged as a first one can matter to the chat button, so other merges skip the
    // refresh.
    if (vo?.firstTime === 1) this.refreshChat();
  }

  /** The four small dots of a shown chat button: one more each tick, after four none. */
  animateChatBtn(): void {
    if (!this.chatBtn.visible) return;
    const dots = [0, 1, 2, 3].map((i) => this.chatBtn.getChildByName(`dot${i}`) as Node);
    const shown = dots.filter((d) => d.visible).length;
    // The count of visible dots is itself the state of the animation, so no counter is kept: 0, 1,
    // 2, 3, 4 and back to 0, a cycle of five ticks.
    const next = shown >= 4 ? 0 : shown + 1;
    dots.forEach((d, i) => {
      d.visible = i < next;
    });
  }

  /** A notice push: the notices' dot, and for a change record the toast of its first new notice and a shake. */
  showMsg(change?: { addArr?: MSG_DETAIL_LVO[] } | null): void {
    this.refreshMessage();
    if (!change) return;
    // The toast is made once and places itself on the dialog layer, in front, letting taps through.
    this._msgBox ??= MessageBox.getInstance();
    // The first added notice may be missing, in which case the toast gets undefined; the shake
    // happens either way.
    this._msgBox.showMsg(change.addArr?.[0]);
    LayerManager.getInstance().shakeScreen();
  }

  /** The timed social box request, without a reply. */
  private boxTimer(): void {
    if (this._reqBoxTime.tick()) Net.send(Protocol.C2M_TIME2NEWBOX, []);
  }

  private refreshCollect(): void {
    this.collectBtn.visible = false;
  }

  private refreshNewPlayerGift(): void {
    const gift = PlayerInfoModel.getInstance().newPlayerGift;
    // Gift state 2, a player with hasOwnHp 1, or sharing turned off each remove the button. State
    // 1 only lights its dot.
    if (!this.newBtnGone && (Params.hasOwnHp === 1 || !Params.isShare || gift === 2)) {
      this.newBtnGone = true;
      this.newBtn.visible = false;
      this.resizeBtns();
    }
    this.newBtn.showTip = gift === 1;
  }

  private refreshGather(): void {
    const open = GatherTreaModel.getInstance().isOpen();
    // Acts only when the state differs, which spares a restack on every tick.
    if (this.gatherBtn.visible !== open) {
      this.gatherBtn.visible = open;
      this.resizeBtns();
    }
  }

  /** The production boost's box and the injured box beside it. */
  refreshBuff(): void {
    const keep = Number((RMall.get(BOOST_MALL_ROW, false)?.param as { keepTime?: unknown } | null)?.keepTime ?? 0);
    // Start time plus duration minus now, all in seconds; server time comes in milliseconds and is
    // divided by 1000. A start of 1000 with a length of 600 at 1,200,000 ms leaves 1000 + 600 -
    // 1200 = 400. A length that is not a finite number counts as 0.
    const left =
      PlayerInfoModel.getInstance().uphouse + (Number.isFinite(keep) ? keep : 0) - SysTime.nowServTime() / 1000;
    const on = PlayerInfoModel.getInstance().uphouse > 0 && left > 0;
    this.buffBox.visible = on;
    // Rounded up, so the text does not reach zero while the boost still runs: 0.4 seconds left
    // reads as 1.
    if (on) this.buffTxt.text = TimeUtil.formatTime2(Math.ceil(left));
    // The injured box moves right by 54 to clear the boost box and returns to 0 when that is gone;
    // refreshFull applies the same offset and must stay in step.
    this.zyBuffBox.x = on ? 54 : 0;
  }

  private onLoopHandler(): void {
    this.refreshIntervalReward();
    this.refreshRedPacket();
    this.refreshBuff();
    this.refreshDial();
    this.refreshDream();
    this.refreshGather();
    this.refreshWinter();
    this.winter();
    this.boxTimer();
    this.animateChatBtn();
    // Comes last so that it stacks whatever the refreshers above have shown or hidden in this
    // tick.
    this.resizeBtns();
  }

  /** Stacks the shown buttons of the left column from y 239 upward. */
  resizeBtns(): void {
    const items = LEFT_COLUMN.map((v) => (this as unknown as Record<string, FuncItem>)[v]);
    // Buttons without a function are hidden before the visibility list is taken, so they leave no
    // gap.
    for (const b of items) if (!b.funcId) b.visible = false;
    const ys = stackLeftColumn(items.map((b) => b.visible));
    items.forEach((b, i) => {
      // The positions come back in LEFT_COLUMN order, and null means a hidden button, which keeps
      // its old y.
      const y = ys[i];
      if (y !== null) b.y = y;
    });
  }

  private showBubble(b: Box): void {
    // Stops the fade of an earlier tap, which would otherwise go on dimming the bubble just shown.
    Tween.clearAll(b);
    b.alpha = 1;
    Tween.to(b, { alpha: 0 }, 1000, null, null, 2000);
  }

  private showInjuredBubble(): void {
    const m = GameSceneModel.getInstance();
    const money = MoneyManager.getFoodShowStr(m.aniIdMoney);
    // With a single injured animal the text names it and its map; otherwise only the number is
    // given. The kind and the total come from booldAniID, the lost income from property 44.
    if (m.aniIdTotal === 1) {
      const a = RAnimal.get(m.booldAniId, false);
      const map = RMap.get(a?.mapId ?? 0, false);
      this.zyBuffTxt.text = $("{1}的{2}受伤了,秒产量-{3}", map?.name ?? "", a?.name ?? "", money);
    } else {
      this.zyBuffTxt.text = $("当前共有{1}只动物受伤,秒产量-{2}", m.aniIdTotal, money);
    }
    this.showBubble(this.zyBuffBubble);
  }

  // ---- the map strip -----------------------------------------------------------------------------------

  /** The strip's tab cells, in strip order. */
  getSceneBtns(): SceneItem[] {
    return this.sceneList.cells.filter((c): c is SceneItem => c instanceof SceneItem);
  }

  private onSceneItemRender(tab: SceneItem, index: number): void {
    const entry = this.sceneList.array[index] as { sceneId: number } | undefined;
    // A cell without an entry gets scene 0, which checkSceneState takes as a spare tab and skips.
    tab.sceneId = entry?.sceneId ?? 0;
  }

  /** States, selection and the grass bar of all tabs. */
  checkSceneState(): void {
    const m = GameSceneModel.getInstance();
    let open = 0;
    for (const tab of this.getSceneBtns()) {
      if (!tab.sceneId) continue;
      const isOpen = m.sceneMap.has(tab.sceneId);
      tab.state = isOpen ? SceneItem.OPEN : SceneItem.CLOSE;
      tab.selected = tab.sceneId === m.curSceneId;
      if (isOpen) open++;
    }
    this.grassImg.x = grassX(open);
  }

  openGateHandler(mapId: number): void {
    // Map ids count from 1 and are taken as strip positions: map 3 is the tab at index 2. The
    // strip order must therefore follow the ids.
    const tab = this.getSceneBtns()[mapId - 1];
    if (tab) tab.state = SceneItem.OPEN;
  }

  sceneBtnClickHandler(tab: SceneItem): void {
    // A closed tab swallows the touch without switching, as does an open one that is not visible.
    if (tab.state === SceneItem.OPEN && tab.visible) GameSceneController.getInstance().switchToScene(tab.sceneId);
  }

  /** The injured summary alone. */
  booldAniID(): void {
    const m = GameSceneModel.getInstance();
    const s = injuredSummary(m.animalMap.values());
    m.aniIdTotal = s.total;
    m.booldAniId = s.kind;
    // Emptied before refilling, so that a map whose animals have all recovered drops out.
    m.booldMapId.clear();
    for (const id of s.maps) m.booldMapId.set(id, true);
  }

  /** Full flags of every map and the injured summary. */
  refreshFull(): void {
    // Has to come first: the injured box below is shown from the total this writes.
    this.booldAniID();
    const m = GameSceneModel.getInstance();
    this.zyBuffBox.visible = m.aniIdTotal > 0;
    this.zyBuffBox.x = this.buffBox.visible ? 54 : 0;
    const holiday = ChristmasModel.getInstance().using === 1;
    const totem = TotemModel.getInstance();
    const flags = fullFlags(m.animalMap.values(), (i) => totem.getLimitAddBySceneId(i), holiday);
    for (const [id, full] of flags) m._isSceneFull.set(id, full);
    // Outside the holiday the flag of the first scene is left as it was.
    if (holiday) m.isFirstSceneFull = flags.get(1) === true;
    // Sent after all the flags are written, so listeners read a finished set.
    bus().event("SCENE_FULL_CHANGE");
  }

  // ---- player properties -------------------------------------------------------------------------------

  /** The overlay's own counters and buttons. */
  propertyUpdateHandler(id: number, _old: unknown, _v: unknown): void {
    // The texts are read from the player model and not from the event's arguments, so the model
    // has to be updated before the event is sent.
    const p = PlayerInfoModel.getInstance();
    switch (id) {
      case 1:
        if (p.food !== undefined) this.foodTxt.text = MoneyManager.getFoodShowStr(p.food);
        break;
      case 2:
        this.diamondTxt.text = String(p.diamond);
        break;
      case 28:
        this.refreshBuff();
        break;
      case 34:
        this.refreshNewPlayerGift();
        break;
      case 36:
        this.collectBtn.visible = false;
        break;
    }
  }

  /** Carries the properties without an accessor of their own into the models of their features. */
  propertyUpdateXiaoEHandler(id: number, _old: unknown, value: PropertyValue): void {
    routeProperty(id, value, this);
    // The jigsaw's item and dot follow its state once routed.
    if (id === 41) this.refreshPuzzle();
  }
}

/** Writes one routed property into its feature's model; `layer` redraws what the overlay shows of it. */
export function routeProperty(id: number, value: PropertyValue, layer: { packageBigBtn: Node } | null): void {
  // The numeric form used by most cases; case 44 goes back to the raw value. An id with no case is
  // ignored.
  const v = Number(value);
  const scene = GameSceneModel.getInstance();
  const revenge = RevengeModel.getInstance();
  const home = HomeModel.getInstance();
  switch (id) {
    case 31:
      // Only the first nonzero id is taken: while strayId is set, later values are ignored until
      // something resets it to 0.
      if (v !== 0 && GlobalData.strayId === 0) {
        GlobalData.strayId = v;
        scene.startCountStray();
      }
      return;
    case 32:
      if (v !== 0) {
        GlobalData.strayNum = v;
        scene.startCountStray();
      }
      return;
    case 39:
      // The value itself does not matter: any update of this property hides the button. Without an
      // overlay there is nothing to hide.
      if (layer) layer.packageBigBtn.visible = false;
      return;
    case 40:
      ShareModel.getInstance().level = v;
      return;
    case 41:
      // A zero is not written, so it cannot clear a state already held.
      if (v !== 0) JigsawPuzzleModel.getInstance().isFirst = v;
      return;
    case 44:
      // Kept as text and not as `v`, because going through a number would round amounts beyond
      // 2^53.
      scene.aniIdMoney = String(value);
      return;
    case 47:
      revenge.quan = v;
      return;
    case 48:
      revenge.isProduced = v;
      bus().event("HOUSE_INFO_CHANGE");
      return;
    case 49:
      revenge.revengeOpenTimer = v;
      return;
    case 51: {
      const success = Number(RGlobal.get(REVENGE_ROW, false)?.t?.successTime ?? 0);
      // Turned into seconds left at the moment of arrival, hence the server time divided by 1000;
      // the stored number does not count down by itself here.
      revenge.revengeOverTimer = revengeSecondsLeft(v, success, SysTime.nowServTime() / 1000);
      bus().event("QIZI_INFO_CHANGE");
      return;
    }
    case 52:
      revenge.enemyPlaPid = v;
      return;
    case 53:
      revenge.playPid = v;
      return;
    case 57:
      home.flowerProps = v;
      bus().event("HOME_HUA_INFO_CHANGE");
      return;
    case 58:
      home.flowerValue = v;
      return;
    case 59:
      home.billboardNumber = v;
      return;
    case 61:
      home.homeIcon = v;
      bus().event("HOME_MUCAI_INFO_CHANGE");
      return;
    case 62:
      // Reduced to a yes or no: 0 stays 0, and a count such as 3 becomes 1.
      GatherTreaModel.getInstance().shareNum = v !== 0 ? 1 : 0;
      return;
  }
}

/** What the overlay asks of its manager when it is shown (set by the manager, which owns the overlay). */
export const MainUIManagerHooks = {
  // Does nothing by default, so the overlay can be displayed before its manager has put its own
  // functions in.
  resize: (): void => {},
  debugClock: (): void => {},
};
