/*
 * Sends purchase and sale requests, handles the server's answers and keeps the recruit button's
 * red dot current. Answers arrive as raw field arrays, are turned into value objects and are
 * passed on as dispatcher events, messages or model updates. Every change that can move the dot
 * ends in refreshTip, which recomputes it from the player's food and the recruit model instead of
 * storing a state here.
 */
import { Ghelper } from "../../common/Ghelper";
import { $ } from "../../core/Language";
import { BaseModuleController } from "../../core/mvc/Control";
import { Net } from "../../core/Net";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import { Protocol } from "../../protocol/Protocol";
import { ProtocolUtil } from "../../protocol/ProtocolUtil";
import { M2C_RECRUIT_REP_VO, M2C_SELL_RARE_INFO_REP_VO, M2C_SELL_RARE_VO } from "../../protocol/vo";
import { RAnimal } from "../../ro";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { GameSceneModel } from "../scene/GameSceneModel";
import { RecruitModel } from "./RecruitModel";

/**
 * The property id that onProperty lets through; updates of other properties leave the dot alone.
 */
const FOOD = 1;

/** Purchases of animals and the recruit button's red dot; made at start-up, before login. */
export class RecruitController extends BaseModuleController {
  override start(): void {
    this.registServerHandler(Protocol.M2C_RECRUIT_REP, this, this.onRecruit);
    this.registServerHandler(Protocol.M2C_SELL_RARE_INFO_REP, this, this.onSellInfo);
    this.registServerHandler(Protocol.M2C_SELL_RARE, this, this.onSold);
    const d = GlobalData.dispatcher;
    d.on(CommonEventType.MERGE_EVENT, this, this.refreshTip);
    d.on(CommonEventType.PLAYER_PROPERTY_UPDATE, this, this.onProperty);
  }

  static recruit(id: number, cb1: number): void {
    Net.send(Protocol.C2M_RECRUIT, [id, cb1]);
  }

  reqSellAnimal(aid: number, num: number, coef: number): void {
    Net.send(Protocol.C2M_SELL_RARE, [aid, num, coef]);
  }

  private onProperty(id: number): void {
    if (id === FOOD) this.refreshTip();
  }

  /** Lit while the food is greater than the last listed row's price; quiet before food or rows exist. */
  refreshTip(): void {
    const food = PlayerInfoModel.getInstance().food;
    // Only missing food stops here: a food of 0 goes on and sends false, which puts the dot out.
    if (food === undefined) return;
    const model = RecruitModel.getInstance();
    // This is the last row in table order, not a search for the highest price.
    const last = model.listedIds().at(-1);
    if (last === undefined) return;
    // Strictly greater: with a last price of 50, food 51 lights the dot and 50 does not, though 50
    // is enough to enable that row's button.
    GlobalData.dispatcher.event(CommonEventType.RECRUIT_TIP, food > model.getPrice(last));
  }

  private onRecruit(_id: number, fields: unknown[]): void {
    const vo = ProtocolUtil.encode(fields, M2C_RECRUIT_REP_VO);
    GlobalData.dispatcher.event(CommonEventType.RECRUIT_EVENT, vo.id);
    // Without an animal row the message shows the species id instead of a name.
    Ghelper.showFloatMsg($("成功招募{1}", RAnimal.get(vo.id, false)?.name ?? String(vo.id)));
    this.refreshTip();
  }

  private onSellInfo(_id: number, fields: unknown[]): void {
    const vo = ProtocolUtil.encode(fields, M2C_SELL_RARE_INFO_REP_VO);
    // An absent list is treated as empty, and the model's setter then keeps any coefficients it
    // already holds.
    RecruitModel.getInstance().sellInfo = (vo.m2c_sell_rare_rep_item ?? []) as { aid: number; coef: number }[];
    this.refreshTip();
  }

  private onSold(_id: number, fields: unknown[]): void {
    const vo = ProtocolUtil.encode(fields, M2C_SELL_RARE_VO);
    Ghelper.showFloatMsg($("已出售{1}只{2}", vo.num, RAnimal.get(vo.aid, false)?.name ?? String(vo.aid)));
    GameSceneModel.getInstance().sellAnimal({ aid: vo.aid, num: vo.num });
  }

  /**
   * Removes the dispatcher listeners by their caller, so each listener in start must be registered
   * with this as its caller.
   */
  dispose(): void {
    GlobalData.dispatcher.offAllCaller(this);
  }
}
