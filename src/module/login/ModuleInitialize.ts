/*
 * Prepares what must exist before the first connection: the installed features, then the
 * controllers that receive server messages. `LoginGameManager.init` calls it before loading the
 * start files. The controllers are singletons made for their side effect, so the returned
 * instances are not kept here.
 */
import { NormalModuleController } from "../../core/mvc/NormalModuleController";
import { AdvertController } from "../advert/AdvertController";
import { ChatController } from "../chat/ChatController";
import { DailyController } from "../daily/DailyController";
import { LotteryController } from "../lottery/LotteryController";
import { MailController } from "../mail/MailController";
import { MessageController } from "../message/MessageController";
import {
  ActivityController,
  DialController,
  DreamController,
  IntervalRewardController,
  MallController,
  RedPacketController,
  SignInController,
  TowerController,
} from "../pending/controllers";
import { PigeonController } from "../pigeon/PigeonController";
import { RankController } from "../rank/RankController";
import { RecruitController } from "../recruit/RecruitController";
import { SocialController } from "../social/SocialController";
import { installFeatures } from "./features";

/** The features (windows, map parts), and the controllers that must take their messages before the login. */
export class ModuleInitialize {
  static start(): void {
    // Comes first, so that window classes, map parts and the scene's answers are registered before
    // any controller exists.
    installFeatures();
    NormalModuleController.create();
    // The one instance: the login's getInstance finds this one.
    RecruitController.getInstance();
    // A controller whose messages can arrive during the login belongs in this list; one made in
    // `resGameLoginSucc` exists only after the game server has accepted the player.
    MallController.getInstance();
    LotteryController.getInstance();
    SocialController.getInstance();
    MessageController.getInstance();
    MailController.getInstance();
    DailyController.getInstance();
    SignInController.getInstance();
    RankController.getInstance();
    PigeonController.getInstance();
    IntervalRewardController.getInstance();
    ActivityController.getInstance();
    RedPacketController.getInstance();
    TowerController.getInstance();
    ChatController.getInstance();
    DialController.getInstance();
    DreamController.getInstance();
    AdvertController.getInstance();
  }
}
