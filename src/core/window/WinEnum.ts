import { ClassRegistry } from "../../engine/ClassRegistry";

/** Window ids; call sites may write the numbers. Each window class registers itself under its full class name. */
export class WinEnum {
  static readonly LOGIN = 1;
  static readonly MALL = 2;
  static readonly RECRUIT = 3;
  static readonly LOTTERY = 4;
  static readonly SOCIAL = 5;
  static readonly CHALLENGE = 6;
  static readonly CHALLENGE_SCENE = 7;
  static readonly STEAL_FOOD = 8;
  static readonly STEAL_FOOD_SCENE = 9;
  static readonly VISIT = 10;
  static readonly VISIT_SCENE = 11;
  static readonly ZOO = 12;
  static readonly SETTING = 13;
  static readonly DEBUG = 14;
  static readonly OPEN_GATE_ALERT = 15;
  static readonly MESSAGE = 16;
  static readonly MAIL = 17;
  static readonly ADD_FRIEND = 18;
  static readonly REVENGE = 19;
  static readonly ILLUSTRATED = 21;
  static readonly DAILY = 22;
  static readonly ESOTERICA = 23;
  static readonly ANIMAL_DETAIL_PANEL = 24;
  static readonly ESOTERICA_EXAM = 25;
  static readonly SKILL_SPEEDUP_ALERT = 26;
  static readonly TREASURE_BOX = 27;
  static readonly SIGNIN = 28;
  static readonly RANK = 29;
  static readonly PIGEON = 30;
  static readonly INTERVAL_REWARD = 31;
  static readonly RED_PACKET = 32;
  static readonly SHARE_PANEL = 33;
  static readonly FACEBOOK = 34;
  static readonly TOTEM = 35;
  static readonly XIAOE = 36;
  static readonly STRAY = 37;
  static readonly GIFTBAG = 38;
  static readonly COLLECT = 39;
  static readonly CARD = 40;
  static readonly NOVICIATE = 41;
  static readonly TOWER = 42;
  static readonly TOWER_SCENE = 43;
  static readonly FASHION = 44;
  static readonly PUTON = 45;
  static readonly PACKAGEBIG = 46;
  static readonly JIGSAWPUZZLE = 47;
  static readonly DOUBLE11 = 48;
  static readonly PUZZLEGIVE = 49;
  static readonly CHAT = 50;
  static readonly DIAL = 51;
  static readonly DREAM = 52;
  static readonly MYHOME = 53;
  static readonly FRIENDHOME = 54;
  static readonly MYFRIEDNLIST = 55;
  static readonly CHRISTMAS = 56;
  static readonly GATHER = 57;
  static readonly GIVETREASURE = 58;
  static readonly WINTER = 59;

  /** The full class name a window id is built from, as the window table names it ("" for none). */
  static readonly CLASS_NAMES: ReadonlyMap<number, string> = new Map([
    [1, ""],
    [2, "module.mall.MallView"],
    [3, "module.recruit.RecruitView"],
    [4, "module.lottery.LotteryView"],
    [5, "module.social.SocialView"],
    [6, "module.challenge.ChallengeView"],
    [7, "module.challenge.ChallengeScene"],
    [8, "module.stealFood.StealFoodView"],
    [9, "module.stealFood.StealFoodScene"],
    [10, "module.visit.VisitView"],
    [11, "module.visit.VisitScene"],
    [12, "module.visit.ZooView"],
    [13, "module.setting.SettingView"],
    [14, "module.debug.DebugView"],
    [15, "module.gameScene.OpenGateAlert"],
    [16, "module.message.MessageView"],
    [17, "module.mail.MailView"],
    [18, "module.social.AddFriendView"],
    [19, "module.revenge.RevengeView"],
    [21, "module.illustrated.IllustratedPanel"],
    [22, "module.daily.DailyView"],
    [23, "module.esoterica.EsotericaView"],
    [24, "module.illustrated.AnimalDetailPanel"],
    [25, "module.esoterica.ExamPanel"],
    [26, "module.esoterica.SkillSpeedupAlert"],
    [27, "module.social.TreasureBoxView"],
    [28, "module.signIn.SignInView"],
    [29, "module.rank.RankView"],
    [30, "module.pigeon.PigeonView"],
    [31, "module.intervalReward.IntervalRewardView"],
    [32, "module.redPacket.RedPacketView"],
    [33, "module.share.SharePanel"],
    [34, "module.setting.FacebookView"],
    [35, "module.totem.TotemView"],
    [36, "module.mall.XiaoEView"],
    [37, "module.stray.StrayView"],
    [38, "module.giftBag.GiftBagView"],
    [39, "module.collect.CollectView"],
    [40, "module.mall.CardView"],
    [41, "module.mall.NoviciateView"],
    [42, "module.tower.TowerView"],
    [43, "module.tower.TowerScene"],
    [44, "module.fashion.FashionView"],
    [45, "module.fashion.PutonView"],
    [46, "module.mall.PackageView"],
    [47, "module.jigsawPuzzle.JigsawPuzzleView"],
    [48, "module.mall.Double11View"],
    [49, "module.jigsawPuzzle.PuzzleGiveView"],
    [50, "module.chat.ChatView"],
    [51, "module.dial.DialView"],
    [52, "module.dream.DreamView"],
    [53, "module.home.MyHomeView"],
    [54, "module.home.FriendHomeView"],
    [55, "module.home.FriendListView"],
    [56, "module.christmas.ChristmasView"],
    [57, "module.gatherTrea.GatherTreaView"],
    [58, "module.gatherTrea.TreaGiveView"],
    [59, "module.winter.WinterView"],
  ]);

  /** The class made for window 33 when the host asks for the second share panel. */
  static readonly SHARE_PANEL2_CLASS = "module.share.SharePanel2";

  /** The id of a window name ("MALL"), as tutorial data names windows; undefined for an unknown name. */
  static idOf(name: string): number | undefined {
    return NAME_TO_ID.get(name);
  }

  /** Registers a window class under its full class name; features call it for their windows. */
  static register(className: string, cls: new () => unknown): void {
    ClassRegistry.register(className, cls);
  }

  /**
   * Names the loader of a window class whose code comes when the window first opens: the window manager waits
   * for it as for the window's atlas, and the loaded class is registered under `className`.
   */
  static registerLoader(className: string, load: WindowLoader): void {
    LOADERS.set(className, load);
  }

  /** Whether a class or a loader for it is registered under the name. */
  static known(className: string): boolean {
    return ClassRegistry.has(className) || LOADERS.has(className);
  }

  /** Whether the class must still be loaded before the window can open. */
  static needsLoad(className: string): boolean {
    return !ClassRegistry.has(className) && LOADERS.has(className);
  }

  /**
   * Loads and registers a window class. Opens that ask while it loads share the one load; a failed load is
   * forgotten, so that a later open tries again.
   */
  static loadClass(className: string): Promise<void> {
    if (ClassRegistry.has(className)) return Promise.resolve();
    let p = LOADING_CLASSES.get(className);
    if (p) return p;
    const load = LOADERS.get(className);
    if (!load) return Promise.reject(new Error(`no class registered as "${className}"`));
    p = Promise.resolve()
      .then(load)
      .then(
        (cls) => {
          LOADING_CLASSES.delete(className);
          ClassRegistry.register(className, cls);
        },
        (e: unknown) => {
          LOADING_CLASSES.delete(className);
          throw e;
        },
      );
    LOADING_CLASSES.set(className, p);
    return p;
  }

  /** Forgets the loaders (tests). */
  static clearLoaders(): void {
    LOADERS.clear();
    LOADING_CLASSES.clear();
  }

  /**
   * Reports the window classes that are still missing from the registry: each feature registers its own
   * windows when its module loads, and opening an unregistered one opens nothing.
   */
  static regClass(): void {
    const missing: string[] = [];
    for (const [id, name] of WinEnum.CLASS_NAMES) if (name && !WinEnum.known(name)) missing.push(`${id} ${name}`);
    if (missing.length) console.info(`windows without a class yet: ${missing.join(", ")}`);
  }
}

/** What a window's loader hands back: its class. */
export type WindowLoader = () => Promise<new () => unknown>;

const LOADERS = new Map<string, WindowLoader>();
const LOADING_CLASSES = new Map<string, Promise<void>>();

const NAME_TO_ID = new Map<string, number>();
for (const key of Object.keys(WinEnum)) {
  const v = (WinEnum as unknown as Record<string, unknown>)[key];
  if (typeof v === "number" && /^[A-Z0-9_]+$/.test(key)) NAME_TO_ID.set(key, v);
}
