// The one place where the start-up learns what each feature brings: its window classes (registered under
// their class names before the first window can open), the parts it puts on the map views, the answers the
// scene asks of it, and the controllers made at game login. A feature is added or removed here, in one entry.
import { WinEnum } from "../../core/window/WinEnum";
import { autoMergePart } from "../automerge/autoMergePart";
import { bubblePart } from "../bubble/bubblePart";
import { ChallengeScene } from "../challenge/ChallengeScene";
import { ChallengeView } from "../challenge/ChallengeView";
import { ChatView } from "../chat/ChatView";
import { christmasPart } from "../christmas/christmasPart";
import { DebugView } from "../debug/DebugView";
import { decorationPart } from "../decoration/MapDecorations";
import { EffectManager } from "../effect/EffectManager";
import { droppingPart } from "../egg/droppingPart";
import { EsotericaView } from "../esoterica/EsotericaView";
import { ExamPanel } from "../esoterica/ExamPanel";
import { SkillSpeedupAlert } from "../esoterica/SkillSpeedupAlert";
import { FashionModel } from "../fashion/FashionModel";
import { GuideController } from "../guide/GuideController";
import { housePart } from "../house/housePart";
import { AnimalDetailPanel } from "../illustrated/AnimalDetailPanel";
import { IllustratedPanel } from "../illustrated/IllustratedPanel";
import { LotteryView } from "../lottery/LotteryView";
import { MailModel } from "../mail/MailModel";
import { MailView, popAnnouncement } from "../mail/MailView";
import { MainUIManager } from "../main/MainUIManager";
import { MessageView } from "../message/MessageView";
import { PigeonView } from "../pigeon/PigeonView";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { RankView } from "../rank/RankView";
import { RecruitView } from "../recruit/RecruitView";
import { RevengeController } from "../revenge/RevengeController";
import { RevengeView } from "../revenge/RevengeView";
import { type MapPart, mapParts } from "../scene/mapParts";
import { sceneServices } from "../scene/sceneServices";
import { FacebookView } from "../setting/FacebookView";
import { SettingView } from "../setting/SettingView";
import { AddFriendView } from "../social/AddFriendView";
import { SocialController } from "../social/SocialController";
import { SocialView } from "../social/SocialView";
import { TreasureBoxView } from "../social/TreasureBoxView";
import { StealFoodScene } from "../stealFood/StealFoodScene";
import { StealFoodView } from "../stealFood/StealFoodView";
import { strayFeature } from "../stray/strayFeature";
import { sunlightPart } from "../sunlight/sunlightPart";
import { TotemView } from "../totem/TotemView";
import { totemPart } from "../totem/totemPart";
import { VisitScene } from "../visit/VisitScene";
import { VisitView } from "../visit/VisitView";
import { ZooView } from "../zoo/ZooView";

/** What one feature hands the start-up. */
export interface Feature {
  /** Window classes by their full class name, as the window table names them. */
  readonly windows?: ReadonlyArray<readonly [string, new () => unknown]>;
  /** Parts it puts on the map views, in the order the scene calls them. */
  readonly mapParts?: readonly MapPart[];
  /** What it sets up once its parts are in (the scene's questions it answers). */
  installed?(): void;
  /** Made at game login, after the start-up's own controllers. */
  atGameLogin?(): void;
}

export const FEATURES: readonly Feature[] = [
  { windows: [["module.debug.DebugView", DebugView]] },
  { windows: [["module.lottery.LotteryView", LotteryView]] },
  { windows: [["module.recruit.RecruitView", RecruitView]] },
  // The handbook, from the main screen's handbook button; its cells open the animal detail.
  {
    windows: [
      ["module.illustrated.IllustratedPanel", IllustratedPanel],
      ["module.illustrated.AnimalDetailPanel", AnimalDetailPanel],
    ],
  },
  // The pigeon, from the main screen's pigeon button.
  { windows: [["module.pigeon.PigeonView", PigeonView]] },
  // The settings and account windows open from the tutorial's settings button.
  {
    windows: [
      ["module.setting.SettingView", SettingView],
      ["module.setting.FacebookView", FacebookView],
    ],
  },
  {
    installed() {
      sceneServices.ownPlayerId = () => PlayerInfoModel.getInstance().playerInfo?.pid ?? 0;
      sceneServices.touchTimes = () => PlayerInfoModel.getInstance().touchTimes;
    },
  },
  { installed: () => void (sceneServices.costumeOf = (id) => FashionModel.getInstance().PUTON_ID.get(id) ?? 0) },
  {
    installed: () =>
      void (sceneServices.untieOther = (pid, id, uid) => SocialController.untieOtherAnimal(pid, id, uid)),
  },
  { installed: () => void (sceneServices.guideStep = () => GuideController.getInstance().guideId) },
  {
    installed: () =>
      void (sceneServices.tabPosition = (mapId) => MainUIManager.getInstance().getSceneBtnPosByID(mapId)),
  },
  {
    installed() {
      sceneServices.playEffect = (atlas, x, y, container, interval, scale) =>
        void EffectManager.playEffect(atlas, x, y, container, interval, scale);
      sceneServices.playMergeEffect = (species) => EffectManager.playMergeEffect(species);
    },
  },
  // The friends window, from the main screen's social button and from notices.
  {
    windows: [
      ["module.social.SocialView", SocialView],
      ["module.social.AddFriendView", AddFriendView],
      ["module.social.TreasureBoxView", TreasureBoxView],
    ],
  },
  { windows: [["module.message.MessageView", MessageView]] },
  { windows: [["module.rank.RankView", RankView]] },
  // The classroom, from the main screen's classroom button; its rows open the exam and the speed-up.
  {
    windows: [
      ["module.esoterica.EsotericaView", EsotericaView],
      ["module.esoterica.ExamPanel", ExamPanel],
      ["module.esoterica.SkillSpeedupAlert", SkillSpeedupAlert],
    ],
  },
  { mapParts: [bubblePart] },
  { mapParts: [autoMergePart] },
  { mapParts: [decorationPart] },
  { mapParts: [housePart] },
  { mapParts: [droppingPart] },
  { mapParts: [sunlightPart] },
  { windows: [["module.totem.TotemView", TotemView]], mapParts: [totemPart] },
  { mapParts: [christmasPart] },
  { windows: [["module.chat.ChatView", ChatView]] },
  {
    windows: [["module.mail.MailView", MailView]],
    installed: () => void (MailModel.popAnnouncement = popAnnouncement),
  },
  strayFeature,
  // Raids: the other player's zoo, the challenge and the coin steal with their pickers.
  {
    windows: [
      ["module.visit.ZooView", ZooView],
      ["module.challenge.ChallengeView", ChallengeView],
      ["module.challenge.ChallengeScene", ChallengeScene],
      ["module.stealFood.StealFoodView", StealFoodView],
      ["module.stealFood.StealFoodScene", StealFoodScene],
    ],
  },
  // The revenge: its state may be pushed before the player asks for anything.
  {
    windows: [["module.revenge.RevengeView", RevengeView]],
    atGameLogin: () => void RevengeController.getInstance(),
  },
  // Visits: the visit screen with its friendly actions, and the visit target list.
  {
    windows: [
      ["module.visit.VisitScene", VisitScene],
      ["module.visit.VisitView", VisitView],
    ],
  },
];

/** Registers every feature's window classes; `installFeatures` does it, tests that only open windows too. */
export function registerWindows(): void {
  for (const f of FEATURES) for (const [name, cls] of f.windows ?? []) WinEnum.register(name, cls);
}

/** Puts in every feature: windows, map parts and the scene's answers. The start-up calls it once, before the login. */
export function installFeatures(): void {
  registerWindows();
  for (const f of FEATURES) for (const p of f.mapParts ?? []) mapParts.add(p);
  for (const f of FEATURES) f.installed?.();
}

/** The features' controllers made at game login. */
export function startFeaturesAtGameLogin(): void {
  for (const f of FEATURES) f.atGameLogin?.();
}
