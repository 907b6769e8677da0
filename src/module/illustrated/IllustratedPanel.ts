/*
 * Draws the handbook window: a strip of chapter tabs above two interchangeable pages, each with a
 * grid of species cells and a claim button. Choosing a tab fills the page that is not showing,
 * puts it under the old one and lets the old one flip away, so the two pages swap roles each time.
 * Claims go out through the controller, and the answers come back as dispatcher events that redraw
 * dots, stars and the button. Cells and tabs hold no game state of their own; they read the models
 * whenever they are drawn.
 */
import { WindowManager } from "../../core/window/WindowManager";
import type { Box } from "../../engine/components/Box";
import type { Button } from "../../engine/components/Button";
import type { Image } from "../../engine/components/Image";
import type { Label } from "../../engine/components/Label";
import type { List } from "../../engine/components/List";
import type { Node } from "../../engine/display/Node";
import { Ease } from "../../engine/Ease";
import { Events } from "../../engine/Event";
import { Handler } from "../../engine/Handler";
import { Tween } from "../../engine/Tween";
import { CommonEventType as E } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import { Params } from "../../global/Params";
import { RClothes, RMap } from "../../ro";
import { fitPicture } from "../../ui/common/picture";
import { AnimalItemUI, IllustratedPanelUI } from "../../ui/illustrated/IllustratedPanelUI";
import { CommonUtil } from "../../utils/CommonUtil";
import { FashionModel } from "../fashion/FashionModel";
import { GameSceneModel } from "../scene/GameSceneModel";
import { CommonSharePanel } from "../share/CommonSharePanel";
import { IllustratedController } from "./IllustratedController";
import { type AnimalRow, IllustratedModel } from "./IllustratedModel";

export const STAR_ON = "module/illustrated/xing2.png";
export const STAR_OFF = "module/illustrated/xing.png";
const RING_ON = "module/illustrated/dituquan1.png";
const RING_OFF = "module/illustrated/dituquan2.png";
/** The share type of the chapter reward's share-or-take panel. */
const CHAPTER_SHARE = 8;
/**
 * Length of the page turn in milliseconds, and so also the time during which tab choices are
 * ignored.
 */
const FLIP_MS = 300;

type MapRow = InstanceType<typeof RMap>;

/**
 * A species without a record counts as 0, the same as never owned.
 */
const totalOf = (aid: number) => GameSceneModel.getInstance().getAnimalDetailById(aid)?.total ?? 0;

/** The picture of one of the player's own species: the worn costume's, else the species' own. */
export function animalPicture(aid: number, resource: string): string {
  const costume = FashionModel.getInstance().PUTON_ID.get(aid) ?? 0;
  // A costume without a row or picture falls back to the species' own picture, as does a costume
  // id of 0.
  const img = costume ? RClothes.get(costume, false)?.img : undefined;
  return `art/animals/${img ?? resource}.png`;
}

/** Lights the first `stage` of the stars. */
export function lightStars(stars: readonly Image[], stage: number): void {
  // For stage 2 of three stars, indexes 0 and 1 light and index 2 goes dark. Unlit stars are set
  // as well, because a cell may have shown a higher stage before.
  stars.forEach((s, i) => {
    s.skin = i < stage ? STAR_ON : STAR_OFF;
  });
}

/** The first award of a list as the cells show it, or none. */
export function firstAward(list: unknown): { icon?: string; num?: string } | undefined {
  // Anything but an array, such as the missing reward of a map, counts as an empty list and gives
  // undefined.
  return CommonUtil.changeCfgAwards(Array.isArray(list) ? list : [])[0];
}

/**
 * One species of the grid. A species never owned is a silhouette that takes no touches. The cell follows the
 * dots, stage claims and costume changes while it is on the stage (a closed window keeps its cells).
 */
export class AnimalItem extends AnimalItemUI {
  _cfg: AnimalRow | null = null;
  _aid = 0;
  _resourse = "";
  readonly _stars: Image[];

  constructor() {
    super();
    this._stars = [this.starImg1, this.starImg2, this.starImg3];
    // These listeners stay for the cell's whole life; the dispatcher's are added and removed as
    // the cell enters and leaves the stage.
    this.on(Events.CLICK, this, this.onPress);
    this.animalImg.on(Events.LOADED, this, this.onLoaded);
    this.on(Events.DISPLAY, this, this.listen);
    this.on(Events.UNDISPLAY, this, this.unlisten);
  }

  private listen(): void {
    const d = GlobalData.dispatcher;
    d.on(E.ILLUSTRATED_ANIMAL_TIP, this, this.isShowTip);
    d.on(E.UPDATE_ANIMAL_ACHI, this, this.onAchi);
    d.on(E.CLOTHES_PUTON_INFO, this, this.refreshFashion);
    // Events raised while the cell was off the stage went unheard, so it draws itself afresh on
    // its return.
    if (this._cfg) this.draw();
  }

  private unlisten(): void {
    const d = GlobalData.dispatcher;
    d.off(E.ILLUSTRATED_ANIMAL_TIP, this, this.isShowTip);
    d.off(E.UPDATE_ANIMAL_ACHI, this, this.onAchi);
    d.off(E.CLOTHES_PUTON_INFO, this, this.refreshFashion);
  }

  override get dataSource(): unknown {
    return this._cfg;
  }
  override set dataSource(v: unknown) {
    // A null row clears only this field, and the id and picture name keep their last values. The
    // draws and the press therefore test the row and not the id.
    this._cfg = (v as AnimalRow | null) ?? null;
    if (!this._cfg) return;
    this._aid = this._cfg.id;
    this._resourse = this._cfg.resource;
    this.draw();
  }

  get owned(): boolean {
    return totalOf(this._aid) > 0;
  }

  /**
   * Needs a row, which both callers check first. Each property is set in both its states, since
   * the same cell can be given another species later.
   */
  private draw(): void {
    const cfg = this._cfg as AnimalRow;
    this.refreshFashion();
    const owned = this.owned;
    // Null takes the silhouette off a cell that showed a never-owned species before.
    this.animalImg.filters = owned ? null : [IllustratedModel.getInstance().sketchFilter];
    this.mouseEnabled = owned;
    this.isShowTip();
    const rare = (cfg.rare ?? 0) > 0;
    this.rareImg.visible = rare;
    this.rareTxt.visible = rare;
    this.refreshStars();
  }

  refreshStars(): void {
    lightStars(this._stars, GameSceneModel.getInstance().getAnimalDetailById(this._aid)?.stage ?? 0);
  }

  refreshFashion(): void {
    if (this._cfg) this.animalImg.skin = animalPicture(this._aid, this._resourse);
  }

  isShowTip(): void {
    // The comparison turns a missing entry into false, as visible needs a plain boolean.
    this.tips.visible = IllustratedModel.getInstance().animalTipDic.get(this._aid) === true;
  }

  private onAchi(aid: number): void {
    // The event reaches each listening cell, and only the one showing that species redraws its
    // stars.
    if (aid === this._aid) this.refreshStars();
  }

  private onLoaded(): void {
    // Runs for each picture that loads, so a costume change is fitted again too.
    fitPicture(this.animalImg, 70);
  }

  private onPress(): void {
    if (this._cfg && this.owned) WindowManager.open(24, null, [this._aid]);
  }

  override destroy(destroyChild = true): void {
    // Covers a cell destroyed while still on the stage, which the dispatcher would otherwise go on
    // calling.
    this.unlisten();
    super.destroy(destroyChild);
  }
}

/**
 * The cast is unchecked: the caller has to name a child that exists and is of the type asked for.
 */
const part = <T>(box: Box, name: string) => box.getChildByName(name) as unknown as T;

/** The handbook window (21): one chapter's species on a page that flips away when another chapter is chosen. */
export class IllustratedPanel extends IllustratedPanelUI {
  /**
   * The value 0 means no chapter has been chosen yet; the page fields below are null for as long.
   */
  _selectedChapterId = 0;
  _isTween = false;
  _tweenBox: Box | null = null;
  _showBox: Box | null = null;

  constructor() {
    super();
    this.titleTxt.text = "图 鉴";
    for (const box of [this.conBox, this.conBox1]) {
      part<List>(box, "list").itemRender = AnimalItem;
      // Both pages start hidden, and the first selection makes one of them visible.
      box.visible = false;
    }
    this.chapterList.renderHandler = new Handler(this, this.onChapterRender);
  }

  override addListeners(): void {
    for (const box of [this.conBox, this.conBox1])
      part<Button>(box, "awardBtn").on(Events.CLICK, this, this.awardBtnClickHandler);
    const d = GlobalData.dispatcher;
    d.on(E.GOT_CHAPTER_AWARD_EVENT, this, this.gotAwardHandler);
    d.on(E.ILLUSTRATED_ANIMAL_TIP, this, this.sceneTips);
    // Set here and cleared in removeListeners, so the strip answers touches only between those two
    // calls.
    this.chapterList.mouseHandler = new Handler(this, (_ev: unknown, index: number) => this.onChapterSelect(index));
  }

  override removeListeners(): void {
    for (const box of [this.conBox, this.conBox1])
      part<Button>(box, "awardBtn").off(Events.CLICK, this, this.awardBtnClickHandler);
    const d = GlobalData.dispatcher;
    d.off(E.GOT_CHAPTER_AWARD_EVENT, this, this.gotAwardHandler);
    d.off(E.ILLUSTRATED_ANIMAL_TIP, this, this.sceneTips);
    this.chapterList.mouseHandler = null;
  }

  override doShow(): void {
    // A copy, so that the list does not hold the table's own array.
    this.chapterList.array = [...(RMap.items ?? [])];
    // The first chapter appears without a flip, there being no earlier page to turn away.
    this.selectChapter(1, false);
  }

  private get chapters(): MapRow[] {
    return this.chapterList.array as MapRow[];
  }

  /** A chapter is open once one of its species was owned. */
  isOpen(chapterId: number): boolean {
    return IllustratedModel.getInstance()
      .getAnimalsByChapter(chapterId)
      .some((r) => totalOf(r.id) > 0);
  }

  /** A closed chapter's tab takes no touches; a touch elsewhere on it does not select it either. */
  onChapterSelect(index: number): void {
    const row = this.chapters[index];
    // The closed tab's disabled image does not stop touches on the rest of the cell, hence the
    // test here.
    if (row && this.isOpen(row.id)) this.selectChapter(row.id, true);
  }

  onChapterRender(cell: Node, index: number): void {
    const row = this.chapters[index];
    if (!row) return;
    const btn = cell.getChildByName("chapterBtn") as Image;
    const ring = cell.getChildByName("chapterBg") as Image;
    const tips = cell.getChildByName("tips") as Image;
    if (!this.isOpen(row.id)) {
      btn.skin = "art/icon/map/close.png";
      ring.skin = RING_OFF;
      // Touches are switched off here and on again in the other branch, because a cell can pass
      // from a closed chapter to an open one.
      btn.mouseEnabled = false;
    } else {
      btn.mouseEnabled = true;
      const selected = row.id === this._selectedChapterId;
      // Map 2 uses 2.png while selected and 2_2.png otherwise.
      btn.skin = selected ? `art/icon/map/${row.id}.png` : `art/icon/map/${row.id}_2.png`;
      ring.skin = selected ? RING_ON : RING_OFF;
    }
    // A newly rendered cell may carry the dot of another chapter, so it is hidden first and a
    // missing entry leaves it hidden. This differs from sceneTips, where the cell still shows the
    // same chapter.
    tips.visible = false;
    const tip = IllustratedModel.getInstance().sceneTips.get(row.id);
    if (tip !== undefined) tips.visible = tip;
  }

  /** Redraws the dots of the tabs shown; a chapter without an entry keeps its dot. */
  sceneTips(): void {
    const model = IllustratedModel.getInstance();
    for (const cell of this.chapterList.cells) {
      if (!cell.visible) continue;
      // Cells are matched to chapters by their list index, not by their position among the cells.
      const row = this.chapters[this.chapterList.indexOf(cell)];
      const tip = row ? model.sceneTips.get(row.id) : undefined;
      if (tip !== undefined) (cell.getChildByName("tips") as Image).visible = tip;
    }
  }

  /** The claim can be made: the map's reward unclaimed and every species of the chapter owned once. */
  canClaim(chapterId: number): boolean {
    const map = GameSceneModel.getInstance().getSceneDetailInfoById(chapterId);
    const rows = IllustratedModel.getInstance().getAnimalsByChapter(chapterId);
    // The length test matters because every is true for an empty list. A map without a record
    // gives undefined, which is not 0, so it cannot be claimed either.
    return map?.reward === 0 && rows.length > 0 && rows.every((r) => totalOf(r.id) > 0);
  }

  selectChapter(chapterId: number, isClick: boolean): void {
    // A choice made during a flip is dropped, not queued; otherwise the page still turning would
    // be refilled and moved in the middle of its tween.
    if (this._isTween || chapterId === this._selectedChapterId) return;
    // On the first call no page is showing, so conBox receives the chapter and conBox1 plays the
    // old page. From then on they alternate.
    const show = this._showBox === this.conBox ? this.conBox1 : this.conBox;
    const turn = show === this.conBox ? this.conBox1 : this.conBox;
    // Both just below the strip, the turning page over the one that receives the chapter.
    this.removeChild(show);
    this.removeChild(turn);
    // Read after both removals, since taking out children below the strip shifts its index. With
    // the strip at 3, the new page goes to 3, the turning one to 4, and the strip moves up to 5.
    const at = this.getChildIndex(this.chapterList);
    this.addChildAt(show, at);
    this.addChildAt(turn, at + 1);
    show.visible = true;
    turn.visible = true;
    this.fillPage(show, chapterId);
    // Must be set before the strip is refreshed, as the tab renderer compares each row with it to
    // pick the selected picture.
    this._selectedChapterId = chapterId;
    this._showBox = show;
    this._tweenBox = turn;
    this.chapterList.refresh();
    // The flip hides the old page when it ends; without a flip it is hidden at once.
    if (isClick) this.flip(turn);
    else turn.visible = false;
  }

  private fillPage(box: Box, chapterId: number): void {
    const row = RMap.get(chapterId, false);
    part<Label>(box, "descTxt").text = row?.desc ?? "";
    const award = firstAward(row?.reward);
    // A null skin and an empty count clear what the page showed for an earlier chapter when this
    // one has no award.
    part<Image>(box, "iconImg").skin = award?.icon ?? null;
    part<Label>(box, "numTxt").text = award ? `x${award.num ?? ""}` : "";
    const list = part<List>(box, "list");
    list.array = [...IllustratedModel.getInstance().getAnimalsByChapter(chapterId)];
    list.scrollTo(0);
    // Evaluated when the page is filled; afterwards the claim event is what disables the button.
    part<Button>(box, "awardBtn").disabled = !this.canClaim(chapterId);
  }

  /** The turning page swings over to the left and fades out in its second half; tabs count again at the end. */
  private flip(box: Box): void {
    this._isTween = true;
    box.skewY = 0;
    box.alpha = 1;
    Tween.to(
      box,
      {
        skewY: -180,
        update: new Handler(this, () => {
          // Opaque up to -90 degrees, then fading evenly: -135 gives 0.5 and -180 gives 0.
          box.alpha = box.skewY < -90 ? (180 + box.skewY) / 90 : 1;
        }),
      },
      FLIP_MS,
      Ease.linearNone,
      Handler.create(this, () => {
        // The page is hidden before its opacity and skew are restored, so it does not flash up
        // again, and it is ready to receive the next chapter.
        box.visible = false;
        box.alpha = 1;
        box.skewY = 0;
        this._isTween = false;
      }),
    );
  }

  awardBtnClickHandler(): void {
    // Captured now, because the share panel may run the claim later, when another chapter could be
    // selected.
    const chapterId = this._selectedChapterId;
    const claim = () => IllustratedController.getInstance().reqGetChapterAward(chapterId);
    if (!Params.isShare) {
      claim();
      return;
    }
    const award = firstAward(RMap.get(chapterId, false)?.reward);
    // The claim is handed over as a handler and not sent here. A chapter without an award passes
    // an empty amount.
    CommonSharePanel.open(CHAPTER_SHARE, award?.num ?? "", Handler.create(null, claim));
  }

  gotAwardHandler(chapterId: number): void {
    // The reply may arrive after another chapter was chosen. Then the visible button belongs to
    // that chapter and is left alone.
    if (chapterId === this._selectedChapterId && this._showBox) part<Button>(this._showBox, "awardBtn").disabled = true;
    this.sceneTips();
  }

  /** For the tests and the browser probe: the page showing the chapter and its cells. */
  get shownCells(): AnimalItem[] {
    // Empty before the first selection; hidden cells are left out because the list can keep more
    // cells than the chapter has species.
    if (!this._showBox) return [];
    return part<List>(this._showBox, "list").cells.filter((c) => c.visible) as AnimalItem[];
  }

  get claimButton(): Button | null {
    return this._showBox ? part<Button>(this._showBox, "awardBtn") : null;
  }
}
