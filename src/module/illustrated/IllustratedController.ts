/*
 * Turns game events and server replies into the handbook's red-dot flags and sends the two kinds
 * of claim. Each listened event, and each reply that is accepted, ends in one full recomputation,
 * which reads the scene model's records, writes the flags into the handbook model and then
 * announces them. Claims change nothing locally when sent; the records move only when the reply
 * arrives, and they must be updated before the recomputation reads them.
 */
import { Ghelper } from "../../common/Ghelper";
import { $ } from "../../core/Language";
import { BaseModuleController } from "../../core/mvc/Control";
import { Net } from "../../core/Net";
import { CommonEventType as E } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import { Protocol } from "../../protocol/Protocol";
import { ProtocolUtil } from "../../protocol/ProtocolUtil";
import { M2C_ACHV_MAP_VO, M2C_ACHV_UPDATE_VO } from "../../protocol/vo";
import { GameSceneModel, homeMapOf } from "../scene/GameSceneModel";
import { IllustratedModel } from "./IllustratedModel";

/** The handbook's claims and its red dots: the button's, the chapters' and the species'. */
export class IllustratedController extends BaseModuleController {
  override start(): void {
    this.registServerHandler(Protocol.M2C_ACHV_UPDATE, this, this.onAchvUpdate);
    this.registServerHandler(Protocol.M2C_ACHV_MAP, this, this.onAchvMap);
    const d = GlobalData.dispatcher;
    d.on(E.SCENE_INFO_INITED, this, this.onOther);
    d.on(E.MERGE_EVENT, this, this.onMerge);
    d.on(E.RECUTE_EVENT, this, this.onOther);
    d.on(E.RECRUIT_EVENT, this, this.onOther);
  }

  reqGetAchiAward(animalId: number, stage: number): void {
    Net.send(Protocol.C2M_ACHV_REWARD, [animalId, stage]);
  }

  reqGetChapterAward(chapterId: number): void {
    Net.send(Protocol.C2M_ACHV_MAP, [chapterId]);
  }

  private onMerge(vo: { id3?: unknown } | null): void {
    this.refreshTip(vo);
  }

  /**
   * Drops the event's arguments, since only a merge reply may name a species that counts before
   * its record exists.
   */
  private onOther(): void {
    this.refreshTip();
  }

  /**
   * Recomputes every dot. A merge reply comes before the animal update that records its species, so that
   * species counts as owned for its chapter; the stages read the records as they are.
   */
  refreshTip(value?: { id3?: unknown } | null): void {
    const fresh = typeof value?.id3 === "number" ? value.id3 : 0;
    const model = IllustratedModel.getInstance();
    const scene = GameSceneModel.getInstance();
    // Entries are switched off rather than deleted. The loop below skips claimed chapters, so
    // without this a dot lit earlier would survive the claim.
    for (const k of model.sceneTips.keys()) model.sceneTips.set(k, false);
    let flag = false;
    for (const [chapter, rows] of model.chapterMap) {
      const map = scene.getSceneDetailInfoById(chapter);
      // Only an opened map with its reward unclaimed; a map not opened yet has no record.
      if (map?.reward !== 0) continue;
      // With the chick at total 1 and no duck record, map 1 is complete only while fresh is the
      // duck's id.
      const complete = rows.every((r) => r.id === fresh || (scene.getAnimalDetailById(r.id)?.total ?? 0) > 0);
      model.sceneTips.set(chapter, complete);
      flag ||= complete;
    }
    for (const rec of scene.animalMap.values()) {
      // The stage stored in a record is the last one claimed. Past the final stage, or for a
      // species without stages, this is null and the dot goes off.
      const next = model.getAchiInfo(rec.id, rec.stage + 1);
      if (next && rec.total >= next.need) {
        model.animalTipDic.set(rec.id, true);
        // Only ever switches a chapter on, so it has to follow the chapter loop, which could
        // otherwise overwrite it with false.
        model.sceneTips.set(homeMapOf(rec.id), true);
        flag = true;
      } else {
        model.animalTipDic.set(rec.id, false);
      }
    }
    const d = GlobalData.dispatcher;
    // Carries no data: listeners read the flags from the model, so both maps must be finished by
    // now.
    d.event(E.ILLUSTRATED_ANIMAL_TIP);
    d.event(E.ILLUSTRATED_TIP, flag);
  }

  private onAchvUpdate(_id: number, fields: unknown[]): void {
    const vo = ProtocolUtil.encode(fields, M2C_ACHV_UPDATE_VO);
    const scene = GameSceneModel.getInstance();
    // A species without a record has no stage to update, and the reply is dropped without any
    // event.
    if (!scene.getAnimalDetailById(vo.aid)) return;
    scene.updateAchi(vo.aid, vo.stage);
    this.refreshTip();
  }

  private onAchvMap(_id: number, fields: unknown[]): void {
    const vo = ProtocolUtil.encode(fields, M2C_ACHV_MAP_VO);
    if (vo.statu !== 1) {
      Ghelper.showError($("领取章节奖励失败"));
      return;
    }
    // Comes before the recomputation, which would otherwise still find the reward at 0 and light
    // the chapter again.
    GameSceneModel.getInstance().gotAchiAward(vo.mapid);
    this.refreshTip();
  }

  dispose(): void {
    // Works because start registered its dispatcher listeners with this object as their caller.
    GlobalData.dispatcher.offAllCaller(this);
  }
}
