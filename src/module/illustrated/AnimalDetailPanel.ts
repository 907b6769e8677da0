/*
 * Shows one species in the detail window and lets the player claim the award of its next stage.
 * `doShow` passes the id to `selectAnimal`, which fills in texts, picture, power and production
 * and ends in `updateAward` for the stars and the award. Power and production bonus are calculated
 * in `detailStats` from model data and configuration lookups handed over here. `updateAward` keeps
 * the next stage's row, which the click handler needs for its request; the achievement event later
 * runs `updateAward` again.
 */
import { BaseItem } from "../../common/BaseItem";
import { $ } from "../../core/Language";
import type { Image } from "../../engine/components/Image";
import { Events } from "../../engine/Event";
import { CommonEventType as E } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import { RAnimal, RHome, RTech } from "../../ro";
import { fitPicture } from "../../ui/common/picture";
import { AnimalDetailPanelUI } from "../../ui/illustrated/IllustratedPanelUI";
import { clientBattleTables } from "../challenge/tables";
import { EsotericaModel } from "../esoterica/EsotericaModel";
import { FashionModel } from "../fashion/FashionModel";
import { PigeonModel } from "../pigeon/PigeonModel";
import { MoneyManager } from "../player/MoneyManager";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { GameSceneModel } from "../scene/GameSceneModel";
import { TotemModel } from "../totem/TotemModel";
import { detailFoodBonus, detailPower, type FoodTables } from "./detailStats";
import { IllustratedController } from "./IllustratedController";
import { type AchvRow, IllustratedModel } from "./IllustratedModel";
import { animalPicture, firstAward, lightStars } from "./IllustratedPanel";

const GREEN = "#178833";
const TOTEM_FOOD = 7;

const green = (text: string) => `<font color='${GREEN}'>${text}</font>`;

/** The production bonus's tables over the installed configuration. */
function clientFoodTables(): FoodTables {
  // The lookups answer missing rows with 0 or null instead of throwing, so a species or tech
  // without configuration simply adds nothing.
  return {
    skillFood: (aid, level) => Number(EsotericaModel.getInstance().getSkillInfo(aid, level)?.food) || 0,
    homeAdd: (id) => {
      const add = RHome.get(id, false)?.ADD;
      return Array.isArray(add) ? add : null;
    },
    techFood: (techId, level, mapId) => {
      const row = RTech.get(techId, false);
      // Only a tech of the production type that belongs to the asked map counts.
      if (!row || row.type !== TOTEM_FOOD || row.mapid !== mapId) return 0;
      // `param` is indexed by level and each entry is a list whose first number is the bonus: with
      // [[0], [5], [12]] level 2 gives 12, and a level beyond the end gives 0.
      const step = (row.param ?? [])[level] as unknown;
      return Array.isArray(step) ? Number(step[0]) || 0 : 0;
    },
  };
}

/** The power of a species as the detail window shows it, for the own player now. */
export function ownDetailPower(aid: number): number {
  // Everything is read from the models at the time of the call and nothing is kept, so a caller
  // that wants a current value has to ask again.
  return detailPower(
    aid,
    GameSceneModel.getInstance().animalMap.values(),
    PlayerInfoModel.getInstance().playerInfo?.homeInfo,
    PigeonModel.getInstance().level,
    FashionModel.getInstance().getAddPower(),
    clientBattleTables(),
  );
}

/** The animal detail window (24): one owned species, its power and production, and its next stage. */
export class AnimalDetailPanel extends AnimalDetailPanelUI {
  /**
   * The species whose texts are on display. `_id` is the one asked for by `doShow`, and
   * `drawPicture` goes by that.
   */
  _selectedId = 0;
  _id = 0;
  readonly _stars: Image[];
  readonly _awardItem = new BaseItem();
  /**
   * The row of the next stage, or null when there is none; set by `updateAward` and read by the
   * click handler.
   */
  _achiCfg: AchvRow | null = null;

  constructor() {
    super();
    this._stars = [this.starImg1, this.starImg2, this.starImg3, this.starImg4];
    this.starImg4.visible = false;
    this._awardItem.pos(80, 486);
    // Inserted at the index of the complete mark, which moves up by one, so the mark is drawn over
    // the award.
    this.addChildAt(this._awardItem, this.getChildIndex(this.completeImg));
    for (const t of [this.attrTxt, this.speedTxt]) t.setStyle({ color: "#bf6f3a", bold: true });
    this.attrTxt.setStyle({ fontSize: 16, lineHeight: 22, wordWrap: true });
    this.speedTxt.setStyle({ fontSize: 18, align: "center" });
  }

  override addListeners(): void {
    const d = GlobalData.dispatcher;
    d.on(E.UPDATE_ANIMAL_ACHI, this, this.onAchi);
    d.on(E.CLOTHES_PUTON_INFO, this, this.drawPicture);
    this.animalImg.on(Events.LOADED, this, this.onLoaded);
    // The button and the award picture share one handler, so either of them claims the award.
    this.getAwardBtn.on(Events.CLICK, this, this.awardItemClickHandler);
    this._awardItem.on(Events.CLICK, this, this.awardItemClickHandler);
  }

  override removeListeners(): void {
    // Has to name the same events, caller and methods as `addListeners`; a pair left out here
    // would go on calling a closed window.
    const d = GlobalData.dispatcher;
    d.off(E.UPDATE_ANIMAL_ACHI, this, this.onAchi);
    d.off(E.CLOTHES_PUTON_INFO, this, this.drawPicture);
    this.animalImg.off(Events.LOADED, this, this.onLoaded);
    this.getAwardBtn.off(Events.CLICK, this, this.awardItemClickHandler);
    this._awardItem.off(Events.CLICK, this, this.awardItemClickHandler);
  }

  override doShow(id?: unknown): void {
    // Set before `selectAnimal`, because the picture drawn from there is chosen by `_id`. An id
    // that is not a number becomes 0.
    this._id = Number(id) || 0;
    this.selectAnimal(this._id);
  }

  selectAnimal(id: number): void {
    if (id === this._selectedId) return;
    this._selectedId = id;
    const row = RAnimal.get(id, false);
    this.nameTxt.text = row?.name ?? String(id);
    this.descTxt.text = row?.desc ?? "";
    const rare = (row?.rare ?? 0) > 0;
    this.rareImg.visible = rare;
    this.rareTxt.visible = rare;
    this.drawPicture();
    const base = Number(row?.strength) || 0;
    const power = ownDetailPower(id);
    // The species' own strength comes first and the surplus follows in green: a strength of 100
    // and a power of 130 show as 100 and +30. With no surplus the second part stays empty.
    this.attrTxt.innerHTML = $("战力：{1}&nbsp;{2}", base, power === base ? "" : green(`+${power - base}`));
    const bonus = detailFoodBonus(
      row?.mapId ?? 0,
      GameSceneModel.getInstance().animalMap.values(),
      PlayerInfoModel.getInstance().playerInfo?.homeInfo,
      TotemModel.getInstance().map.values(),
      clientFoodTables(),
    );
    const food = MoneyManager.getFoodShowStr(String(row?.food ?? ""));
    // The bonus is a percentage shown beside the base production, which is not multiplied by it.
    this.speedTxt.innerHTML = $("秒产：{1}&nbsp;{2}", food, bonus === 0 ? "" : green(`+${bonus}%`));
    // As many star places as the species has stages, three at most.
    const stages = IllustratedModel.getInstance().stageCount(id);
    this._stars.forEach((s, i) => {
      // Two stages show two places and five show three, so the fourth star stays hidden for every
      // species.
      s.visible = i < Math.min(stages, 3);
    });
    this.updateAward();
  }

  /** The stars and the next stage from the species record; without a next stage the complete mark. */
  updateAward(): void {
    const rec = GameSceneModel.getInstance().getAnimalDetailById(this._selectedId);
    // A species without a record counts as stage 0 with a total of 0, so its first stage is
    // offered and cannot be claimed yet.
    const stage = rec?.stage ?? 0;
    const total = rec?.total ?? 0;
    lightStars(this._stars, stage);
    this._achiCfg = IllustratedModel.getInstance().getAchiInfo(this._selectedId, stage + 1);
    const next = this._achiCfg;
    // The award controls and the complete mark exclude each other; both groups are switched before
    // the early return below, so neither is left over from the species shown before.
    for (const n of [this._awardItem, this.goalTxt, this.goalProTxt, this.getAwardBtn]) n.visible = next !== null;
    this.completeImg.visible = next === null;
    this.completeTxt.visible = next === null;
    if (!next) return;
    this._awardItem.dataSource = firstAward(next.reward) ?? {};
    this.goalTxt.text = $("{1}只解锁", next.need);
    this.goalProTxt.text = $("拥有:{1}", total);
    // Reaching the need exactly is enough: with a need of 10 the button is disabled at 9 and
    // enabled at 10.
    this.getAwardBtn.disabled = total < next.need;
  }

  awardItemClickHandler(): void {
    const next = this._achiCfg;
    const rec = GameSceneModel.getInstance().getAnimalDetailById(this._selectedId);
    // The award picture calls this too and is not disabled by `updateAward`, so the total is
    // checked again here on a newly read record.
    if (!next || !rec || rec.total < next.need) return;
    IllustratedController.getInstance().reqGetAchiAward(this._selectedId, rec.stage + 1);
  }

  private onAchi(aid: number): void {
    // The event carries the species it concerns; changes of other species leave the window as it
    // is.
    if (aid === this._selectedId) this.updateAward();
  }

  private drawPicture(): void {
    const row = RAnimal.get(this._id, false);
    // Also runs when the worn clothes change, so the picture follows a new costume while the
    // window is open. Without a resource name the id serves as one.
    this.animalImg.skin = animalPicture(this._id, row?.resource ?? String(this._id));
  }

  private onLoaded(): void {
    // Fitting waits for the loaded event, since the picture's own size is not known before that.
    fitPicture(this.animalImg, 110);
  }
}
