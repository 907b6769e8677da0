// The one place where the start-up learns what each feature brings: its window classes (registered under
// their class names before the first window can open), the parts it puts on the map views, the answers the
// scene asks of it, and the controllers made at game login. A feature is added or removed here, in one entry.
import { type WindowLoader, WinEnum } from "../../core/window/WinEnum";
import { autoMergePart } from "../automerge/autoMergePart";
import { bubblePart } from "../bubble/bubblePart";
import { christmasPart } from "../christmas/christmasPart";
import { decorationPart } from "../decoration/MapDecorations";
import { EffectManager, revealPart } from "../effect/EffectManager";
import { droppingPart } from "../egg/droppingPart";
import { FashionModel } from "../fashion/FashionModel";
import { GuideController } from "../guide/GuideController";
import { housePart } from "../house/housePart";
import { MailModel } from "../mail/MailModel";
import { MainUIManager } from "../main/MainUIManager";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { RevengeController } from "../revenge/RevengeController";
import { type MapPart, mapParts } from "../scene/mapParts";
import { sceneServices } from "../scene/sceneServices";
import { SocialController } from "../social/SocialController";
import { strayFeature } from "../stray/strayFeature";
import { sunlightPart } from "../sunlight/sunlightPart";
import { totemPart } from "../totem/totemPart";

/** What one feature hands the start-up. */
export interface Feature {
  /** Window classes by their full class name, as the window table names them. */
  readonly windows?: ReadonlyArray<readonly [string, new () => unknown]>;
  /**
   * Windows whose code comes when they first open, by their full class name: each names a loader of its class
   * (`() => import(...)`), which the game build turns into a script of its own beside the game script.
   */
  readonly lazyWindows?: ReadonlyArray<readonly [string, WindowLoader]>;
  /** Parts it puts on the map views, in the order the scene calls them. */
  readonly mapParts?: readonly MapPart[];
  /** What it sets up once its parts are in (the scene's questions it answers). */
  installed?(): void;
  /** Made at game login, after the start-up's own controllers. */
  atGameLogin?(): void;
}

export const FEATURES: readonly Feature[] = [
  { lazyWindows: [["module.debug.DebugView", () => import("../debug/DebugView").then((m) => m.DebugView)]] },
  { lazyWindows: [["module.lottery.LotteryView", () => import("../lottery/LotteryView").then((m) => m.LotteryView)]] },
  { lazyWindows: [["module.recruit.RecruitView", () => import("../recruit/RecruitView").then((m) => m.RecruitView)]] },
  // The handbook, from the main screen's handbook button; its cells open the animal detail.
  {
    lazyWindows: [
      [
        "module.illustrated.IllustratedPanel",
        () => import("../illustrated/IllustratedPanel").then((m) => m.IllustratedPanel),
      ],
      [
        "module.illustrated.AnimalDetailPanel",
        () => import("../illustrated/AnimalDetailPanel").then((m) => m.AnimalDetailPanel),
      ],
    ],
  },
  // The pigeon, from the main screen's pigeon button.
  { lazyWindows: [["module.pigeon.PigeonView", () => import("../pigeon/PigeonView").then((m) => m.PigeonView)]] },
  // The settings and account windows open from the tutorial's settings button.
  {
    lazyWindows: [
      ["module.setting.SettingView", () => import("../setting/SettingView").then((m) => m.SettingView)],
      ["module.setting.FacebookView", () => import("../setting/FacebookView").then((m) => m.FacebookView)],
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
    // The reveal's code is asked for at the player's first touch, well before a merge can be answered.
    mapParts: [revealPart],
  },
  // The friends window, from the main screen's social button and from notices.
  {
    lazyWindows: [
      ["module.social.SocialView", () => import("../social/SocialView").then((m) => m.SocialView)],
      ["module.social.AddFriendView", () => import("../social/AddFriendView").then((m) => m.AddFriendView)],
      ["module.social.TreasureBoxView", () => import("../social/TreasureBoxView").then((m) => m.TreasureBoxView)],
    ],
  },
  { lazyWindows: [["module.message.MessageView", () => import("../message/MessageView").then((m) => m.MessageView)]] },
  { lazyWindows: [["module.rank.RankView", () => import("../rank/RankView").then((m) => m.RankView)]] },
  // The classroom, from the main screen's classroom button; its rows open the exam and the speed-up.
  {
    lazyWindows: [
      ["module.esoterica.EsotericaView", () => import("../esoterica/EsotericaView").then((m) => m.EsotericaView)],
      ["module.esoterica.ExamPanel", () => import("../esoterica/ExamPanel").then((m) => m.ExamPanel)],
      [
        "module.esoterica.SkillSpeedupAlert",
        () => import("../esoterica/SkillSpeedupAlert").then((m) => m.SkillSpeedupAlert),
      ],
    ],
  },
  { mapParts: [bubblePart] },
  { mapParts: [autoMergePart] },
  { mapParts: [decorationPart] },
  { mapParts: [housePart] },
  { mapParts: [droppingPart] },
  { mapParts: [sunlightPart] },
  {
    lazyWindows: [["module.totem.TotemView", () => import("../totem/TotemView").then((m) => m.TotemView)]],
    mapParts: [totemPart],
  },
  { mapParts: [christmasPart] },
  { lazyWindows: [["module.chat.ChatView", () => import("../chat/ChatView").then((m) => m.ChatView)]] },
  {
    lazyWindows: [["module.mail.MailView", () => import("../mail/MailView").then((m) => m.MailView)]],
    installed: () =>
      void (MailModel.popAnnouncement = (idx) =>
        void import("../mail/MailView").then(
          (m) => m.popAnnouncement(idx),
          (e: unknown) => console.error("the announcement cannot pop up:", e instanceof Error ? e.message : e),
        )),
  },
  strayFeature,
  // Raids: the other player's zoo, the challenge and the coin steal with their pickers.
  {
    lazyWindows: [
      ["module.visit.ZooView", () => import("../zoo/ZooView").then((m) => m.ZooView)],
      ["module.challenge.ChallengeView", () => import("../challenge/ChallengeView").then((m) => m.ChallengeView)],
      ["module.challenge.ChallengeScene", () => import("../challenge/ChallengeScene").then((m) => m.ChallengeScene)],
      ["module.stealFood.StealFoodView", () => import("../stealFood/StealFoodView").then((m) => m.StealFoodView)],
      ["module.stealFood.StealFoodScene", () => import("../stealFood/StealFoodScene").then((m) => m.StealFoodScene)],
    ],
  },
  // The revenge: its state may be pushed before the player asks for anything.
  {
    lazyWindows: [["module.revenge.RevengeView", () => import("../revenge/RevengeView").then((m) => m.RevengeView)]],
    atGameLogin: () => void RevengeController.getInstance(),
  },
  // Visits: the visit screen with its friendly actions, and the visit target list.
  {
    lazyWindows: [
      ["module.visit.VisitScene", () => import("../visit/VisitScene").then((m) => m.VisitScene)],
      ["module.visit.VisitView", () => import("../visit/VisitView").then((m) => m.VisitView)],
    ],
  },
];

/** Registers every feature's window classes and the loaders of those that come on first open. */
function registerWindowLoaders(): void {
  for (const f of FEATURES) for (const [name, cls] of f.windows ?? []) WinEnum.register(name, cls);
  for (const f of FEATURES) for (const [name, load] of f.lazyWindows ?? []) WinEnum.registerLoader(name, load);
}

/** Registers every feature's window classes with their code loaded, for tests and pages that only open windows. */
export async function registerWindows(): Promise<void> {
  registerWindowLoaders();
  await Promise.all(FEATURES.flatMap((f) => (f.lazyWindows ?? []).map(([name]) => WinEnum.loadClass(name))));
}

/** Puts in every feature: windows, map parts and the scene's answers. The start-up calls it once, before the login. */
export function installFeatures(): void {
  registerWindowLoaders();
  for (const f of FEATURES) for (const p of f.mapParts ?? []) mapParts.add(p);
  for (const f of FEATURES) f.installed?.();
}

/** The features' controllers made at game login. */
export function startFeaturesAtGameLogin(): void {
  for (const f of FEATURES) f.atGameLogin?.();
}
