import { Ghelper } from "../../common/Ghelper";
import { $ } from "../../core/Language";
import { BaseModuleController } from "../../core/mvc/Control";
import { Net } from "../../core/Net";
import { Events } from "../../engine/Event";
import { HttpRequest } from "../../engine/net/HttpRequest";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import { Params } from "../../global/Params";
import { Protocol as P } from "../../protocol/Protocol";
import { ProtocolUtil } from "../../protocol/ProtocolUtil";
import {
  M2C_BOXTASK_REP_VO,
  M2C_DAILYBOXINFO_VO,
  M2C_DAILYRELATION_VO,
  M2C_FRIENDREQLIST_VO,
  M2C_P2P_OP_REP_VO,
  M2C_RELATION_LIST_VO,
  M2C_RELATION_UPDATE_VO,
  M2C_UNTIED_OTHER_VO,
} from "../../protocol/vo";
import { CommonUtil } from "../../utils/CommonUtil";
import { SocialModel } from "./SocialModel";
import { lastPlatReqObj, lastReqObj, socialRequests } from "./socialRequests";

export const RECOMMEND_PATH = "/index/friends";

/** One challenge report: 1 the fighter won, 2 it lost, 0 ended early, 3 a won revenge. */
export interface ChallengeRecord {
  flag: number;
  aid1: number;
  aid2: number;
}

/** The ids of a recommended-friends reply that may go to the server: whole numbers only, in order. */
export function recommendedIds(reply: unknown): number[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter((v): v is number => typeof v === "number" && Number.isSafeInteger(v));
}

/**
 * The social messages: relation, log, request and box pushes go to the model, untie and operation results out
 * as events; the static senders carry every player-to-player request.
 */
export class SocialController extends BaseModuleController {
  static readonly _lastReqObj = lastReqObj;
  static readonly _lastPlatReqObj = lastPlatReqObj;

  override start(): void {
    this.registServerHandler(P.M2C_RELATION_LIST, this, this.onRelationList);
    this.registServerHandler(P.M2C_RELATION_UPDATE, this, this.onRelationUpdate);
    this.registServerHandler(P.M2C_DAILYRELATION, this, this.onDailyRelation);
    this.registServerHandler(P.M2C_FRIENDREQLIST, this, this.onFriendReqList);
    this.registServerHandler(P.M2C_BOXTASK_REP, this, this.onBoxTaskRep);
    this.registServerHandler(P.M2C_DAILYBOXINFO, this, this.onDailyBoxInfo);
    this.registServerHandler(P.M2C_UNTIED_OTHER, this, this.onUntiedOtherAnimal);
    this.registServerHandler(P.M2C_P2P_OP_REP, this, this.onOprep);
    this.registServerHandler(P.M2C_PHP_RECOMMENDLIST, this, this.onRecommendList);
  }

  private onRelationList(_id: number, fields: unknown[]): void {
    SocialModel.getInstance().setRelation(ProtocolUtil.encode(fields, M2C_RELATION_LIST_VO));
  }

  private onRelationUpdate(_id: number, fields: unknown[]): void {
    SocialModel.getInstance().updateRealtion(ProtocolUtil.encode(fields, M2C_RELATION_UPDATE_VO));
  }

  private onDailyRelation(_id: number, fields: unknown[]): void {
    SocialModel.getInstance().updateDailyRealtion(ProtocolUtil.encode(fields, M2C_DAILYRELATION_VO));
  }

  private onFriendReqList(_id: number, fields: unknown[]): void {
    SocialModel.getInstance().onFriendReqList(ProtocolUtil.encode(fields, M2C_FRIENDREQLIST_VO));
  }

  private onBoxTaskRep(_id: number, fields: unknown[]): void {
    const vo = ProtocolUtil.encode(fields, M2C_BOXTASK_REP_VO);
    if (vo.isOK === 0) SocialModel.getInstance().onBoxTaskRep(vo);
    else console.log($("获得宝箱任务失败"));
    GlobalData.dispatcher.event(CommonEventType.TREASURE_BOX_TIP);
  }

  private onDailyBoxInfo(_id: number, fields: unknown[]): void {
    SocialModel.getInstance().onDailyBoxInfo(ProtocolUtil.encode(fields, M2C_DAILYBOXINFO_VO));
    GlobalData.dispatcher.event(CommonEventType.TREASURE_BOX_TIP);
  }

  private onUntiedOtherAnimal(_id: number, fields: unknown[]): void {
    const vo = ProtocolUtil.encode(fields, M2C_UNTIED_OTHER_VO);
    GlobalData.dispatcher.event(CommonEventType.UNTIED_OTHER_EVENT, [vo]);
    if (vo.ret === 1) Ghelper.showFloatMsg($("解救成功，对方秒产恢复了"));
  }

  private onOprep(_id: number, fields: unknown[]): void {
    const vo = ProtocolUtil.encode(fields, M2C_P2P_OP_REP_VO);
    if (vo.err !== 0) {
      console.log($("操作错误"));
      // The raid screens offer the way home when the server refuses their raid.
      GlobalData.dispatcher.event(CommonEventType.SOCIAL_REP_REFUSED, [vo]);
      return;
    }
    GlobalData.dispatcher.event(CommonEventType.SOCIAL_REP_EVENT, [vo]);
  }

  /** The server asks for the player's platform friends: the backend names them, their ids go back. */
  private onRecommendList(): void {
    const req = new HttpRequest();
    req.once(Events.COMPLETE, null, (text: unknown) => {
      let reply: unknown;
      try {
        reply = JSON.parse(String(text));
      } catch {
        CommonUtil.reqRecordError(`recommended friends reply is not JSON: ${String(text).slice(0, 200)}`);
        return;
      }
      const ids = recommendedIds(reply);
      if (ids.length > 0) Net.send(P.C2M_PHP_RECOMMENDLIST, [ids.map((pid) => [pid])]);
    });
    req.once(Events.ERROR, null, () => {});
    req.send(RECOMMEND_PATH, Params.uid ?? "", "post");
  }

  // ---- senders ----

  static reqAddFriend(rid: number): void {
    Net.send(P.C2M_ADDFRIEND_REQUEST, [rid]);
  }
  static addFriend(rid: number): void {
    Net.send(P.C2M_ADD_FRIEND, [rid]);
  }
  static refuseFriend(rid: number): void {
    Net.send(P.C2M_ADDFRIEND_REFUSE, [rid]);
  }
  static delFriend(rid: number): void {
    Net.send(P.C2M_DEL_FRIEND, [rid]);
  }
  static openBoxTask(): void {
    Net.send(P.C2M_BOXTASK_REQ, []);
  }
  static quitBoxTask(): void {
    Net.send(P.C2M_BOXTASK_GIVEUP, []);
  }
  static begBox(id: number): void {
    Net.send(P.C2M_ASKBOX, [id]);
  }
  /** Frees a tied animal in another player's zoo; `uid` (the sprite) comes back in the reply. */
  static untieOtherAnimal(ownerId: number, aid: number, uid: number): void {
    Net.send(P.C2M_UNTIED_OTHER, [ownerId, aid, uid]);
  }
  static stealBox(pid: number): void {
    Net.send(P.C2M_GETBOX, [pid]);
  }
  /** `cb1` is the id of the map whose totem is blessed. */
  static touchTotem(pid: number, cb1: number): void {
    Net.send(P.C2M_TOUCHTOTEM, [pid, cb1]);
  }
  /** Collects the energy a friend gave; the next log shows it taken. */
  static collectStrength(rid: number): void {
    Net.send(P.C2M_STRENGTH_GET, [rid]);
  }
  static giveStrength(pid: number): void {
    Net.send(P.C2M_STRENGTH_REP, [pid]);
  }
  /** The packet ends after the id: no result list at all. */
  static steal(id: number): void {
    Net.send(P.C2M_P2P_OP, [SocialModel.OP_STEAL, id]);
  }
  static challenge(vo: { op: number; pid: number; c2m_p2p_op_challenge_result: readonly ChallengeRecord[] }): void {
    const list = vo.c2m_p2p_op_challenge_result.map((r) => [r.flag, r.aid1, r.aid2]);
    Net.send(P.C2M_P2P_OP, [vo.op, vo.pid, list]);
  }

  static getPlayerInfo(pids: readonly number[]): void {
    socialRequests.getPlayerInfo(pids);
  }

  static getPlatPlayerInfo(accounts: readonly string[]): void {
    socialRequests.getPlatPlayerInfo(accounts, SocialModel.getInstance());
  }

  dispose(): void {
    socialRequests.reset();
  }
}
