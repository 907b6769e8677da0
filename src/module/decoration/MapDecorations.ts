/*
 * Puts the fixed objects of a map on its view and keeps them in step with the models.
 * decorationPart makes one set for each view and runs refresh when the map is set; while the view
 * is on display, dispatcher events rerun single refresh methods. These read the models afresh, so
 * they can be repeated at will. The statue's look goes through one mode number that chooses
 * between picture, wings, skeletons and floating. The flag's remaining seconds lie in RevengeModel
 * and are shared by the views, so one view at a time counts them down.
 */
import { AlertView2 } from "../../common/AlertView2";
import { Hooks } from "../../core/Hooks";
import { $ } from "../../core/Language";
import { WindowManager } from "../../core/window/WindowManager";
import type { FrameAnimation } from "../../engine/anim/FrameAnimation";
import { Skeleton } from "../../engine/anim/Skeleton";
import { Label } from "../../engine/components/Label";
import { Sprite } from "../../engine/display/Sprite";
import { Events } from "../../engine/Event";
import { Handler } from "../../engine/Handler";
import { GlobalData } from "../../global/GlobalData";
import { RAnimal, RFunc, RGlobal, RMap } from "../../ro";
import { EffectManager } from "../effect/EffectManager";
import { EggSpr } from "../egg/EggSpr";
import { GuideModel } from "../guide/GuideModel";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { addFlagPicture } from "../revenge/flagPicture";
import { RevengeController, TIMER_FLAG } from "../revenge/RevengeController";
import { RevengeModel } from "../revenge/RevengeModel";
import { flagTime } from "../revenge/revengeTime";
import type { GameScene } from "../scene/GameScene";
import { GameSceneModel } from "../scene/GameSceneModel";
import type { MapPart, MapView } from "../scene/mapParts";
import { showPicture } from "../scene/pictures";
import { sceneTimer } from "../scene/sceneClock";
import { sceneServices } from "../scene/sceneServices";
import { SocialModel } from "../social/SocialModel";
import { TotemModel } from "../totem/TotemModel";

const TOTEM_WINDOW = 35;
const TOWER_WINDOW = 42;
/**
 * Row of RFunc whose first condition is the species id a player must have reached before the
 * statue opens its window.
 */
const TOTEM_FUNC = 17;
/**
 * Rows of RGlobal: this one's unLockAid is the species that opens the tower, and BLESS_ROW's
 * otherR is the bonus percentage shown under a blessed statue.
 */
const TOWER_ROW = 52;
const BLESS_ROW = 45;
const STATUE_UI = 15;
const BLESS_ATLAS = "res/atlas/module/effect/totem.atlas";
const VIP_GLOW = "res/effect/vip/VIP_guangxiao_0.sk";
const TOWER_GATE = "res/effect/huangyerukou/huangyerukou.sk";
const FLAG_HTML =
  "<font color = '#89400f' style = 'font-size:19px'>你战败了<br/></font><font color = '#89400f' style = 'font-size:19px'>你的蘑菇屋被摧毁<br/></font><font color = '#bf6f3a' style = 'font-size:16px'>损失：对方羞辱般的留下标记旗帜<br/></font>";

function label(width: number, size: number, x: number, y: number): Label {
  const l = new Label();
  l.width = width;
  l.align = "center";
  l.bold = true;
  l.fontSize = size;
  l.color = "#ffffff";
  l.stroke = 3;
  l.strokeColor = "#89400f";
  l.pos(x, y);
  return l;
}

function image(x: number, y: number): Sprite {
  const s = new Sprite();
  s.pos(x, y);
  return s;
}

export { flagTime };

/** Thresholds of a map's statue met by its tech level total. */
export function statueStage(thresholds: readonly number[] | null | undefined, levelTotal: number): number {
  // Counts the thresholds instead of searching for the last one met, so their order does not
  // matter: [5, 10, 20] with a total of 19 gives 2. A missing list gives 0.
  return (thresholds ?? []).filter((v) => Number(v) <= levelTotal).length;
}

/** The one flag countdown of the client, shared by both map views; the seconds are the revenge model's. */
const flag = {
  owner: null as MapDecorations | null,
};

function playerName(pid: number): string {
  // Nobody (pid 0) is asked for.
  return SocialModel.getInstance().getNameIconById(pid, pid > 0).name;
}

/** The statue, the revenge flag, the adventure tower and the eggs of one map view. */
const byView = new WeakMap<MapView, MapDecorations>();

/**
 * Bound to one view for life and found again through byView, whose weak keys let the decorations
 * go together with the view. A view that never passed through viewMade has none, and of then
 * returns undefined.
 */
export class MapDecorations {
  /** The decorations of a map view, made with the view. */
  static of(view: MapView): MapDecorations | undefined {
    return byView.get(view);
  }

  readonly leftWing = image(16, 120);
  readonly rightWing = image(24, 120);
  readonly statueBox = new Sprite();
  readonly statueBase = image(0, 77);
  readonly statueImg = image(23, -13);
  readonly bonusTxt = label(115, 18, 50, 295);
  readonly blesserTxt = label(170, 16, 25, 315);
  readonly flagBox = new Sprite();
  readonly flagName = label(176, 16, -50, 146);
  readonly flagCount = label(176, 18, -50, 124);
  /**
   * Null until the first refreshTower; gate stays null until the tower is first seen open.
   */
  private tower: { base: Sprite; crystal: Sprite; label: Label; gate: Skeleton | null } | null = null;
  /**
   * 0 means no mode has been set yet, which lasts until player info with an entry for this map is
   * there.
   */
  private mode = 0;
  private blessAni: FrameAnimation | null = null;
  /** The blessed VIP look: the statue's own skeleton and its glow, made at the first mode change. */
  private vipAnis: [Skeleton, Skeleton] | null = null;
  /**
   * Pixels moved per tick; the sign is the direction, and it must persist between ticks for the
   * statue to swing.
   */
  private floatSpeed = -0.3;
  /**
   * The sprites this object has made. Other code may take one off the view, so refreshEggs checks
   * the parent as well as the list.
   */
  private readonly eggs: EggSpr[] = [];

  constructor(private readonly view: GameScene) {
    this.leftWing.visible = false;
    this.rightWing.visible = false;
    this.statueBox.name = "statue";
    this.statueBox.size(100, 150);
    this.statueBox.pos(40, 133);
    this.statueBox.addChild(this.statueBase);
    this.statueBox.addChild(this.statueImg);
    this.statueBox.on(Events.CLICK, this, this.onStatueClick);
    this.flagBox.name = "revengeFlag";
    this.flagBox.size(100, 165);
    this.flagBox.pos(305, 170);
    this.flagBox.visible = false;
    this.flagBox.addChild(this.flagName);
    this.flagBox.addChild(this.flagCount);
    this.flagBox.on(Events.CLICK, this, this.onFlagClick);
    // Added in drawing order: the wings come first and lie behind the statue, the texts and the
    // flag above it.
    for (const n of [this.leftWing, this.rightWing, this.statueBox, this.bonusTxt, this.blesserTxt, this.flagBox]) {
      view.addChild(n);
    }
    // Model events are listened to only while the view is displayed. These two listeners sit on
    // the view itself and survive its removal, so a view shown again is connected again.
    view.on(Events.DISPLAY, this, this.onAdded);
    view.on(Events.UNDISPLAY, this, this.onRemoved);
    // A flag still running shows as soon as the view is made, and the new view takes the countdown
    // over from the previous one.
    this.refreshFlag();
  }

  private onAdded(): void {
    const d = GlobalData.dispatcher;
    for (const e of ["TOTEM_EVENT", "OTHER_PLAYER_COUNT_INFO", "OTHER_PLAYER_PLAT_ACCOUNT_INFO", "OTHER_PLAYER_INFO"]) {
      d.on(e, this, this.refreshStatue);
    }
    d.on("QIZI_INFO_CHANGE", this, this.refreshFlag);
    d.on("EGG_INFO_CHANGE", this, this.refreshEggs);
    d.on("MERGE_EVENT", this, this.refreshTower);
    GuideModel.getInstance().regUI(STATUE_UI, this.statueBox);
  }

  private onRemoved(): void {
    // Drops the dispatcher listeners set in onAdded in one call; one left behind would keep
    // refreshing a view that is off display.
    GlobalData.dispatcher.offAllCaller(this);
    // A switch adds the incoming view before the outgoing one leaves: the statue id then belongs to the
    // incoming view and must stay registered.
    const guide = GuideModel.getInstance();
    if (guide.getUIById(STATUE_UI) === this.statueBox) guide.removeUI(STATUE_UI);
  }

  /** Runs when the view's map is set. */
  refresh(): void {
    this.refreshStatue();
    this.refreshTower();
    this.refreshFlag();
    this.refreshEggs();
  }

  // ---- statue --------------------------------------------------------------------------------------

  refreshStatue(): void {
    // Works in two stages: the pictures depend on the map, tech level and skin alone, while texts
    // and mode also need the player info. If that is missing, the pictures are still updated and
    // the earlier texts and mode stay.
    const mapId = this.view.sceneId;
    const totem = TotemModel.getInstance();
    totem.getAwardList();
    this.flagName.setRawText(playerName(RevengeModel.getInstance().enemyPlaPid));
    const stage = statueStage(RMap.get(mapId, false)?.techinfo as number[] | undefined, totem.levelTotal);
    const vip = totem.getTotemSkin(GameSceneModel.getInstance().roleBaseMaps, mapId) !== 0;
    if (vip) {
      showPicture(this.statueImg, `art/totem/VIP-${mapId}.png`);
      showPicture(this.statueBase, `art/totem/VIPdi-${mapId}.png`);
      showPicture(this.leftWing, `art/totem/left-${mapId}.png`);
      showPicture(this.rightWing, `art/totem/right-${mapId}.png`);
      // The VIP picture needs another x than the plain one, so each branch sets its own; otherwise
      // a change of skin would leave the statue shifted.
      this.statueImg.x = -20;
    } else {
      // Map 1 at stage 2 gives 101_2.png on the base di_2.png. The VIP pictures above depend on
      // the map only, not on the stage.
      showPicture(this.statueImg, `art/totem/${mapId}01_${stage}.png`);
      showPicture(this.statueBase, `art/totem/di_${stage}.png`);
      this.statueImg.x = 23;
    }
    // Holds for the early returns below; once a mode is set, setMode decides again and hides the
    // wings in mode 4.
    this.leftWing.visible = vip;
    this.rightWing.visible = vip;
    const info = PlayerInfoModel.getInstance().playerInfo;
    if (!info) return;
    const entry = totem.getTotemArr(info as never).byMap.get(mapId);
    if (!entry) return;
    // An entry without a pid is a map nobody has blessed: the texts of an earlier blesser must be
    // emptied before the mode changes.
    if (!entry.pid) {
      this.bonusTxt.text = "";
      this.blesserTxt.text = "";
      this.setMode(vip ? 3 : 1);
      return;
    }
    this.blesserTxt.setRawText(playerName(entry.pid));
    // With no row or no value the bonus reads +0%.
    const bonus = (RGlobal.get(BLESS_ROW, false)?.t as Record<string, unknown> | undefined)?.otherR ?? 0;
    this.bonusTxt.text = $("所有秒产 +{1}%", String(bonus));
    this.setMode(vip ? 4 : 2);
  }

  /** 1 plain, 2 plain and blessed (floats), 3 VIP, 4 VIP and blessed. */
  get statueMode(): number {
    return this.mode;
  }

  private setMode(mode: number): void {
    // Kept from before the change, so that showVip can tell entering mode 4 from a refresh within
    // it.
    const was = this.mode;
    this.mode = mode;
    // The blessing's animation and the VIP skeletons are made at the first mode change.
    this.blessAni ??= EffectManager.playEffect(BLESS_ATLAS, 3, 70, this.statueBox, 80, 1.5, true);
    this.blessAni.visible = mode === 2;
    // In mode 4 the skeleton takes the place of the still picture, and showing both would draw two
    // statues.
    this.statueImg.visible = mode !== 4;
    this.leftWing.visible = mode === 3;
    this.rightWing.visible = mode === 3;
    this.showVip(mode === 4, was !== 4);
    if (mode === 2) {
      sceneTimer().loop(10, this, this.float);
      return;
    }
    // Leaving the float can happen at any height, so the picture is also put back at its resting
    // y.
    sceneTimer().clear(this, this.float);
    this.statueImg.y = -13;
  }

  private makeVip(): [Skeleton, Skeleton] {
    const make = (x: number, y: number) => {
      const sk = new Skeleton();
      sk.name = "vipStatue";
      // The skeletons lie on the view above statueBox; taking no mouse input, they let a click
      // through to the statue.
      sk.mouseEnabled = false;
      sk.visible = false;
      sk.pos(x, y);
      this.view.addChild(sk);
      return sk;
    };
    this.vipAnis = [make(92, 220), make(90, 270)];
    return this.vipAnis;
  }

  /** Mode 4 plays the two skeletons, loaded again at each change to it; other modes hide them. */
  private showVip(on: boolean, changed: boolean): void {
    // Made even when they are to stay hidden, so both exist after the first setMode, whatever the
    // mode.
    const anis = this.vipAnis ?? this.makeVip();
    // The first address follows the map, for example VIP_1_1.sk on map 1; the glow is the same on
    // every map.
    const urls = [`res/effect/vip/VIP_${this.view.sceneId}_1.sk`, VIP_GLOW];
    anis.forEach((sk, i) => {
      sk.visible = on;
      if (!on) {
        sk.stop();
        return;
      }
      // A refresh within mode 4 leaves a running animation alone instead of restarting it. If the
      // view has moved from map 1 to map 2, the first address differs and is loaded again, while
      // the glow plays on.
      if (!changed && sk.url === urls[i]) return;
      sk.load(urls[i]);
      sk.play(0, true);
    });
  }

  /** The two skeletons of the blessed VIP look, once made. */
  get vipSkeletons(): readonly Skeleton[] {
    return this.vipAnis ?? [];
  }

  private float(): void {
    const img = this.statueImg;
    // From rest at -13 the statue rises 0.3 per tick until it is above -43, then turns; from then
    // on it swings between about -43 and -23, some 67 ticks or 0.7 seconds each way. Between the
    // limits the speed is left alone, which keeps the direction.
    img.y += this.floatSpeed;
    if (img.y < -43) this.floatSpeed = 0.3;
    else if (img.y > -23) this.floatSpeed = -0.3;
  }

  private onStatueClick(): void {
    let best = 0;
    // The highest species id owned, counting only ids below 2000; with no such animal it stays 0.
    for (const id of GameSceneModel.getInstance().animalMap.keys()) if (id < 2000 && id > best) best = id;
    // A missing row or condition gives 0, which any player meets, so the totem window then opens
    // for everyone.
    const need = Number(RFunc.get(TOTEM_FUNC, false)?.conditions?.[0] ?? 0);
    if (best >= need) {
      WindowManager.open(TOTEM_WINDOW);
      Hooks.hideButton();
      return;
    }
    // Names the species still needed, or gives its bare id when the animal table has no row for
    // it.
    sceneServices.showFloatMsg($("获得{1}后开启图腾", RAnimal.get(need, false)?.name ?? String(need)));
  }

  // ---- revenge flag --------------------------------------------------------------------------------

  refreshFlag(): void {
    const revenge = RevengeModel.getInstance();
    // Undefined or NaN becomes 0, which hides the flag and starts no countdown.
    const left = Number(revenge.revengeOverTimer) || 0;
    this.flagBox.visible = left > 0;
    if (left > 0) addFlagPicture(this.flagBox, 70, 120);
    this.flagName.setRawText(playerName(revenge.enemyPlaPid));
    this.flagCount.text = flagTime(Math.max(0, left), false);
    // The old loop is cleared under its own owner before a new one starts. Two views counting at
    // once would each take a second off the shared timer, and the flag would run out at double
    // speed.
    if (flag.owner) sceneTimer().clear(flag.owner, flag.owner.countDown);
    flag.owner = null;
    // Comes after the clearing, so a refresh with no time left also stops a countdown still
    // running.
    if (left <= 0) return;
    flag.owner = this;
    sceneTimer().loop(1000, this, this.countDown);
  }

  private countDown(): void {
    const revenge = RevengeModel.getInstance();
    // The model is counted down, not a local copy, so a view that takes over goes on from the same
    // second.
    revenge.revengeOverTimer -= 1;
    if (revenge.revengeOverTimer <= 0) {
      this.flagCount.text = flagTime(0, true);
      // Stopped before the server is asked, so each countdown sends one request. From 3 the ticks
      // show 2, then 1, and the third ends here with 00:00:00.
      sceneTimer().clear(this, this.countDown);
      flag.owner = null;
      RevengeController.getInstance().reqTimer(TIMER_FLAG);
      return;
    }
    this.flagCount.text = flagTime(revenge.revengeOverTimer, true);
  }

  private onFlagClick(): void {
    const help = Handler.create(null, () => RevengeController.getInstance().reqQizhi());
    AlertView2.open($("战损"), FLAG_HTML, help, $("请求好友消除"), 230, "module/common/button_lv_4.png");
  }

  // ---- tower ---------------------------------------------------------------------------------------

  refreshTower(): void {
    // Built once, on whichever map is refreshed first, and afterwards only shown or hidden.
    if (!this.tower) {
      const base = image(200, 130);
      base.name = "towerBase";
      showPicture(base, "module/common/tower_di.png");
      base.on(Events.CLICK, this, this.onTowerClick);
      const crystal = image(255, 170);
      // The crystal lies over the base, so it must let clicks through to the one node that handles
      // them.
      crystal.mouseEnabled = false;
      showPicture(crystal, "module/common/tower_1.png");
      const l = label(120, 18, 190, 260);
      l.text = $("荒野探险");
      this.tower = { base, crystal, label: l, gate: null };
      for (const n of [base, crystal, l]) this.view.addChild(n);
    }
    const t = this.tower;
    const on = this.view.sceneId === 3;
    // Needs both map 3 and the unlocking species, so on other maps the gate is neither made nor
    // shown.
    const open = on && this.towerOpen();
    for (const n of [t.base, t.crystal, t.label]) n.visible = on;
    // Open, the entrance plays over a base and crystal that stay in place, unseen, to take the click.
    t.base.alpha = open ? 0 : 1;
    t.crystal.alpha = open ? 0 : 1;
    if (open && !t.gate) {
      const gate = new Skeleton();
      gate.name = "towerGate";
      gate.mouseEnabled = false;
      gate.pos(285, 215);
      gate.load(TOWER_GATE);
      gate.play(0, true);
      // Inserting at the label's index puts the gate above base and crystal and moves the label
      // one place up, so its text stays in front.
      this.view.addChildAt(gate, this.view.getChildIndex(t.label));
      t.gate = gate;
    }
    // Hides a gate made earlier when the view moves to another map; coming back shows the same
    // skeleton again.
    if (t.gate) t.gate.visible = open;
  }

  private towerSpecies(): number {
    // 0 when the row or its field is missing; the tower then opens only if the animal map has a
    // key 0.
    return Number((RGlobal.get(TOWER_ROW, false)?.t as Record<string, unknown> | undefined)?.unLockAid ?? 0);
  }

  private towerOpen(): boolean {
    return GameSceneModel.getInstance().animalMap.has(this.towerSpecies());
  }

  private onTowerClick(): void {
    // Asks the model again instead of relying on what was last drawn, so a species gained since
    // the last refresh counts at once.
    if (this.towerOpen()) {
      WindowManager.open(TOWER_WINDOW);
      return;
    }
    const id = this.towerSpecies();
    sceneServices.showFloatMsg($("获得{1}后开启", RAnimal.get(id, false)?.name ?? String(id)));
  }

  // ---- eggs ----------------------------------------------------------------------------------------

  refreshEggs(): void {
    const model = GameSceneModel.getInstance();
    // Matches sprites to records by idx in two passes. With sprites 1 and 2 and records 2 and 3,
    // the first pass removes 1, and the second keeps 2 where it is and makes 3.
    const list = model.getEggListByMapId(this.view.sceneId);
    const listed = new Set(list.map((e) => e.idx));
    // Runs backwards because splice shifts the later entries, and a forward loop would skip the
    // one after each removal.
    for (let i = this.eggs.length - 1; i >= 0; i--) {
      const egg = this.eggs[i];
      // An egg that is listed but no longer on this view is dropped too, and the second pass makes
      // it anew.
      if (egg.parent === this.view && listed.has(egg.data.idx)) continue;
      egg.removeSelf();
      this.eggs.splice(i, 1);
    }
    const spot = this.view.eggSpot;
    for (const rec of list) {
      if (this.eggs.some((e) => e.data.idx === rec.idx)) continue;
      const egg = new EggSpr(rec);
      // The spot serves one egg: it is set to -1, -1 once used, so of two new eggs the first lands
      // there and the second at a random place in the model's area.
      if (spot.x >= 0 && spot.y >= 0) {
        egg.pos(spot.x, spot.y);
        spot.setTo(-1, -1);
      } else {
        egg.pos(model.left + Math.random() * model.w, model.top + Math.random() * model.h);
      }
      // Eggs lower on the screen are drawn in front of those higher up.
      egg.zOrder = egg.y;
      this.view.addChild(egg);
      this.eggs.push(egg);
    }
  }

  /** The egg sprites on the view. */
  get eggSprites(): readonly EggSpr[] {
    return this.eggs;
  }
}

/** The decorations of every map view: built with the view, refreshed when its map is set. */
export const decorationPart: MapPart = {
  viewMade(view) {
    // Runs before the map is set, so the constructor fills in only the flag; the parts that depend
    // on the map wait for mapShown.
    byView.set(view, new MapDecorations(view as GameScene));
  },
  mapShown: (view) => MapDecorations.of(view)?.refresh(),
};
