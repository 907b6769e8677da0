/*
 * Draws the house of map 1, answers its taps and lets an animal grow in its doorway. While the
 * house is on display, two scene timers read `GlobalData.clockPro`, which the rescue clock writes,
 * and turn it into the doorway picture's size and shake. A tap goes out as `HOUSE_CLICK_EVENT`,
 * which the clock listens to, and then starts a chain of tweens; on a destroyed house it opens the
 * repair alert instead. Pictures and the roof's resting height follow a look worked out from the
 * models at each use. Houses are pooled, so the timers start at showing and stop at hiding.
 */
import { AlertView2 } from "../../common/AlertView2";
import { $ } from "../../core/Language";
import { FrameAnimation } from "../../engine/anim/FrameAnimation";
import type { Node } from "../../engine/display/Node";
import { Sprite } from "../../engine/display/Sprite";
import { textures } from "../../engine/display/textures";
import { Ease } from "../../engine/Ease";
import { Engine } from "../../engine/Engine";
import { Events } from "../../engine/Event";
import { Handler } from "../../engine/Handler";
import { Pool } from "../../engine/Pool";
import { Tween } from "../../engine/Tween";
import { GlobalData, PoolSignType } from "../../global/GlobalData";
import { RClothes, RError, RGlobal, RMap, RSunline } from "../../ro";
import { ChristmasModel } from "../christmas/ChristmasModel";
import { EffectManager } from "../effect/EffectManager";
import { FashionModel } from "../fashion/FashionModel";
import { GuideModel } from "../guide/GuideModel";
import { MoneyManager } from "../player/MoneyManager";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { BaseRole } from "../scene/BaseRole";
import { GameSceneModel } from "../scene/GameSceneModel";
import { loadPicture, showPicture } from "../scene/pictures";
import { sceneTimer } from "../scene/sceneClock";
import { sceneServices } from "../scene/sceneServices";
import { TotemModel } from "../totem/TotemModel";
import { isHouseDestroyed, reqHouseRepair } from "./houseState";

const HOUSE_X = 228;
const HOUSE_Y = 290;
const LOOP_MS = 100;
const SHAKE_MS = 30;
/**
 * Side of the square the doorway picture is fitted into. The picture's longer side measures
 * exactly this at half a turn, because `houseLoop` scales by twice the progress.
 */
const DOOR_BOX = 26;
const SUNLIGHT_GREEN = 2;
const MONTH_CARD_START = 6;
/** Error row of the toast shown when map 1 has no room for a rescued animal. */
const FULL_ERROR = 501;
/** Settings row of the revenge rules; its `restore` gives the seconds of production a repair costs. */
const REVENGE_ROW = 59;

const REPAIR_TEXT =
  "<font color = '#89400f' style = 'font-size:19px'>你的蘑菇屋被摧毁了<br/></font><font color = '#bf6f3a' style = 'font-size:16px'>可通过消耗金币修复蘑菇屋<br/><br/></font><font color = '#89400f' style = 'font-size:19px'>修复进度：</font><font color = '#b3220b' style = 'font-size:19px'>{1}</font>";

type Look = "skin" | "card" | "plain";

/** Pictures and positions of the looks; "over" pictures while destroyed. */
const LOOKS = {
  skin: { house: "art/map/house2.png", roof: "art/map/housetop2.png", over: null, roofRest: -99, doorX: 27 },
  card: { house: "art/map/house1.png", roof: "art/map/housetop1.png", over: "_over", roofRest: -99, doorX: 6 },
  plain: { house: "art/map/house.png", roof: "art/map/housetop.png", over: "_over", roofRest: -84, doorX: -6 },
} as const;

function bus() {
  return GlobalData.dispatcher;
}

/**
 * Turns "art/map/house.png" with "_over" into "art/map/house_over.png" while destroyed. A look
 * whose `over` is null keeps its normal picture even then.
 */
function withOver(url: string, over: string | null, destroyed: boolean): string {
  return destroyed && over ? url.replace(/\.png$/, `${over}.png`) : url;
}

/** The house on map 1: rescued animals come out of it, its doorway animal shows the clock, taps speed it up. */
export class HouseSpr extends BaseRole {
  readonly box = new Sprite();
  readonly shadow = new Sprite();
  readonly houseImg = new Sprite();
  readonly roof = new Sprite();
  /** The animal growing in the doorway as the clock's turn goes on. */
  readonly doorAnimal = new Sprite();
  /**
   * Scale that fits the doorway picture into DOOR_BOX; it stays 1 until a picture has loaded and
   * its size is known.
   */
  private doorFit = 1;
  /**
   * The picture asked for last; it stops repeated requests and marks late loads of an earlier
   * picture as stale.
   */
  private doorUrl = "";
  private greenEffect: FrameAnimation | null = null;
  /**
   * The destroyed state as `applyDestroyed` last read it. Taps and pictures both use this copy, so
   * they agree with each other between two readings.
   */
  private wrecked = false;
  /**
   * Set at the first showing and not cleared, so a house shown again does not subscribe to
   * `HOUSE_INFO_CHANGE` a second time.
   */
  private houseInfoHeard = false;

  constructor() {
    super();
    this.name = "house";
    this.box.name = "houseBox";
    this.shadow.name = "shadow";
    this.houseImg.name = "houseImg";
    this.roof.name = "roof";
    this.doorAnimal.name = "doorAnimal";
    this.shadow.pos(-70, -20);
    this.houseImg.anchorX = 0.5;
    this.houseImg.anchorY = 1;
    this.roof.anchorX = 0.5;
    this.roof.anchorY = 0.5;
    this.roof.pos(0, -84);
    this.doorAnimal.anchorX = 0.5;
    this.doorAnimal.anchorY = 1;
    this.doorAnimal.pos(-8, -6);
    this.doorAnimal.visible = false;
    this.doorAnimal.mouseEnabled = false;
    this.shadow.mouseEnabled = false;
    showPicture(this.shadow, "art/map/house_shadow.png");
    showPicture(this.houseImg, "art/map/house.png");
    showPicture(this.roof, "art/map/housetop.png");
    this.box.addChild(this.shadow);
    this.box.addChild(this.houseImg);
    this.box.addChild(this.roof);
    this.addChild(this.box);
    // The doorway animal is a child of the house itself, added after the box, so it lies in front
    // of the walls and roof and does not take part in the squash.
    this.addChild(this.doorAnimal);
    this.setDoorAnimal();
    this.pos(HOUSE_X, HOUSE_Y);
    this.applyDestroyed();
    this.on(Events.CLICK, this, this.onTap);
  }

  override init(): void {
    // The position is set after the base class's own `init`, so a house reused from the pool,
    // whose constructor does not run again, still ends at (228, 290).
    super.init();
    this.pos(HOUSE_X, HOUSE_Y);
  }

  protected override displayHandler(): void {
    // The state is read before the first subscription, because changes made until then were not
    // heard. That subscription outlasts hiding, unlike the ones below.
    this.applyDestroyed();
    if (!this.houseInfoHeard) {
      this.houseInfoHeard = true;
      bus().on("HOUSE_INFO_CHANGE", this, this.applyDestroyed);
    }
    bus().on("SUNLIGHT_INFO_CHANGE_EVENT", this, this.onSunlight);
    bus().on("PLAYER_PROPERTY_UPDATE", this, this.onProperty);
    sceneTimer().loop(LOOP_MS, this, this.houseLoop);
    sceneTimer().loop(SHAKE_MS, this, this.shakeLoop);
    // Sunlight changes are not heard while the house is hidden, so the effect is brought up to
    // date at each showing.
    this.onSunlight();
    GuideModel.getInstance().regUI(GuideModel.UI_HOUSE, this);
  }

  protected override undisplayHandler(): void {
    bus().off("SUNLIGHT_INFO_CHANGE_EVENT", this, this.onSunlight);
    bus().off("PLAYER_PROPERTY_UPDATE", this, this.onProperty);
    sceneTimer().clear(this, this.houseLoop);
    sceneTimer().clear(this, this.shakeLoop);
    GuideModel.getInstance().removeUI(GuideModel.UI_HOUSE);
  }

  get isDestroyed(): boolean {
    return this.wrecked;
  }

  /** Which look the house wears now. */
  get look(): Look {
    // The order matters: the holiday skin wins over the month card, so a player with both sees the
    // skin.
    if (ChristmasModel.getInstance().using === 1) return "skin";
    if (PlayerInfoModel.getInstance().isInMonthCardPeriod) return "card";
    return "plain";
  }

  /** Reads the destroyed state: the pictures follow it, and a tap means repair instead of speed. */
  applyDestroyed(): void {
    this.wrecked = isHouseDestroyed();
    this.applyLook(this.look);
  }

  private applyLook(look: Look): void {
    const l = LOOKS[look];
    const house = withOver(l.house, l.over, this.wrecked);
    const roof = withOver(l.roof, l.over, this.wrecked);
    // `houseLoop` comes through here every 100 ms for the skin and card looks; comparing first
    // avoids setting the same picture again.
    if (this.houseImg.texture !== house) showPicture(this.houseImg, house);
    if (this.roof.texture !== roof) showPicture(this.roof, roof);
    if (look === "skin") {
      showPicture(this.shadow, "art/map/house2_shadow.png");
      this.houseImg.pos(45, 30);
      this.roof.pos(40, -98);
      this.shadow.pos(-100, -16);
      this.doorAnimal.pos(28, -10);
    } else if (look === "card") {
      this.houseImg.x = 25;
      this.roof.pos(20, -98);
      this.shadow.x = -50;
      this.doorAnimal.x = 6;
    }
  }

  private onTap(): void {
    if (this.wrecked) {
      this.openRepair();
      return;
    }
    const model = GameSceneModel.getInstance();
    // Counted before the event goes out, so nothing a listener changes can enter the comparison
    // with the limit.
    const count = model.mapCount(1);
    // While a clock node is on stage, `RescueClock` answers this by changing its speed for 300 ms
    // and, during the green sunlight, by asking for a rescue at once.
    bus().event("HOUSE_CLICK_EVENT");
    let limit = (RMap.get(1, false)?.animalLimit ?? 0) + TotemModel.getInstance().getLimitAddBySceneId(1);
    if (ChristmasModel.getInstance().using === 1) limit += 1;
    // The green sunlight's limit replaces the sum instead of adding to it. With 10 from the map, 2
    // from totems and 1 for the skin the limit is 13, but a sunlight limit of 3 makes it 3;
    // without such a setting the 13 stays.
    if (model.isInSunlight(SUNLIGHT_GREEN)) limit = Number(RSunline.get(SUNLIGHT_GREEN, false)?.log?.limit ?? limit);
    // The toast only informs: the sound and the squash follow whether or not the map is full.
    if (count >= limit) sceneServices.showError(RError.get(FULL_ERROR, false)?.desc ?? "");
    Engine.sound.playSound("res/sounds/house_click.mp3");
    this.createAnimal();
  }

  private openRepair(): void {
    AlertView2.open(
      $("修复"),
      $(REPAIR_TEXT, "0/1"),
      Handler.create(null, reqHouseRepair),
      MoneyManager.getFoodShowStr(repairPrice()),
      260,
      "",
      true,
    );
  }

  /** The squash as rescued animals come out. */
  createAnimal(): void {
    // Quick taps may arrive in the middle of the animation. Old tweens are stopped and scale and
    // rotation reset first, so that they neither pull against the new ones nor leave the house
    // squashed.
    Tween.clearAll(this.houseImg);
    Tween.clearAll(this.roof);
    this.houseImg.scale(1, 1);
    this.roof.rotation = 0;
    this.squash(true);
  }

  /**
   * First link of a chain of 100 ms steps: `squash`, then `unsquash`, then `wobbleRoof`, each
   * started by the completion handler of the one before. The roof sinks by 24 along with the wall,
   * in the plain look from -84 to -60.
   */
  private squash(withRoof: boolean): void {
    const rest = LOOKS[this.look].roofRest;
    Tween.to(this.houseImg, { scaleX: 1.2, scaleY: 0.7 }, 100, null, Handler.create(this, this.unsquash));
    if (withRoof) {
      this.roof.y = rest;
      Tween.to(this.roof, { y: rest + 24 }, 100);
    }
  }

  private unsquash(): void {
    // The look is read again in each step, since it may have changed while the previous tween ran.
    const look = this.look;
    const rest = LOOKS[look].roofRest;
    Tween.to(this.houseImg, { scaleX: 1, scaleY: 1 }, 100, null, Handler.create(this, this.wobbleRoof));
    Tween.to(this.roof, { y: rest }, 100);
    const fancy = look !== "plain";
    const r = Math.random;
    // Each burst lands at a random spot: in the plain look x runs from -90 to 10 and y from -160
    // to -60, while the other looks shift that area to the right and up.
    EffectManager.playEffect(
      "res/atlas/module/effect/house/papapa.atlas",
      fancy ? r() * 100 - 60 : r() * 100 - 90,
      fancy ? r() * 100 - 170 : r() * 100 - 160,
      this,
      50,
    );
    EffectManager.playEffect(
      "res/atlas/module/effect/house/fly_heart.atlas",
      fancy ? -40 : -60,
      fancy ? -190 : -180,
      this,
      50,
    );
  }

  private wobbleRoof(): void {
    const rest = LOOKS[this.look].roofRest;
    // Tilts the roof by 5 degrees and back; giving `y` again settles it at the resting height of
    // the current look.
    Tween.to(
      this.roof,
      { rotation: 5, y: rest },
      100,
      Ease.bounceOut,
      Handler.create(this, () => Tween.to(this.roof, { rotation: 0 }, 100, Ease.bounceIn)),
    );
  }

  private onProperty(id: number): void {
    // A change of this property squashes the wall without sinking the roof. The card's pictures
    // are not set here; the next pass of `houseLoop` puts them on.
    if (id !== MONTH_CARD_START) return;
    Tween.clearAll(this.houseImg);
    this.houseImg.scale(1, 1);
    this.squash(false);
  }

  /** Every 100 ms: the doorway animal grows with the clock's turn; the holiday and card looks stay set. */
  houseLoop(): void {
    const door = this.doorAnimal;
    const pro = GlobalData.clockPro;
    // While map 1 is full no rescue is due, so the doorway stays empty whatever the progress says.
    if (GameSceneModel.getInstance().isFirstSceneFull) door.visible = false;
    else if (pro > 0.4) {
      door.visible = true;
      door.pos(-8, -6);
      // With a fit of 0.5, the scale is 0.5 at half a turn and 0.8 at progress 0.8. Up to 0.4 the
      // animal is not shown at all.
      door.scale(this.doorFit * 2 * pro, this.doorFit * 2 * pro);
    } else {
      door.visible = false;
      door.scale(0, 0);
    }
    const look = this.look;
    // Has to come after the placing above, which uses the plain look's position: the skin moves
    // the animal to (28, -10) and the card moves it to x 6.
    if (look !== "plain") this.applyLook(look);
    // Asked on each pass so that a new costume or month card shows up without an event of its own;
    // an unchanged picture returns early.
    this.setDoorAnimal();
  }

  /** Every 30 ms near the end of a turn: the doorway animal shakes. */
  shakeLoop(): void {
    if (GlobalData.clockPro <= 0.75) return;
    // The offset is drawn from -2 to 2 and pushed 2 further from zero, so each shake moves at
    // least 2: 0.5 becomes 2.5 and -1 becomes -3. It is added to a fixed x, so the shakes do not
    // add up to a drift.
    let t = Math.random() * 4 - 2;
    t += t < 0 ? -2 : 2;
    Tween.to(this.doorAnimal, { x: LOOKS[this.look].doorX + t }, SHAKE_MS);
  }

  private setDoorAnimal(): void {
    const card = PlayerInfoModel.getInstance().isInMonthCardPeriod;
    const species = card ? 1002 : 1001;
    const costume = FashionModel.getInstance().PUTON_ID.get(species);
    // Species 1002 stands in the doorway with a month card, 1001 without. A worn costume with a
    // picture replaces the species' own picture; a missing costume row falls back to it.
    const img = costume ? RClothes.get(costume, false)?.img : undefined;
    const url = img ? `art/animals/${img}.png` : `art/map/${species}.png`;
    if (url === this.doorUrl) return;
    this.doorUrl = url;
    showPicture(this.doorAnimal, url);
    loadPicture(url, () => {
      const info = textures.get(url);
      // Loading may finish after another picture was chosen, and then its size must not be used. A
      // size of 0 would make the division below infinite.
      if (this.doorUrl !== url || !info || info.width <= 0 || info.height <= 0) return;
      // The smaller ratio keeps the whole picture inside the box: 52 by 104 gives min(0.5, 0.25) =
      // 0.25.
      this.doorFit = Math.min(DOOR_BOX / info.width, DOOR_BOX / info.height);
    });
  }

  private onSunlight(): void {
    const green = GameSceneModel.getInstance().isInSunlight(SUNLIGHT_GREEN);
    // `greenEffect` doubles as the flag that the effect is up, so repeated events with the same
    // state change nothing. It is set back to null when the light ends, and the next one builds a
    // new effect.
    if (green && !this.greenEffect) {
      const fx = new FrameAnimation();
      fx.name = "greenEffect";
      fx.interval = 60;
      fx.pos(-80, -182);
      fx.mouseEnabled = false;
      fx.loadAtlas("res/atlas/module/effect/greenhouse.atlas");
      fx.play(0, true);
      this.addChild(fx);
      this.greenEffect = fx;
    } else if (!green && this.greenEffect) {
      this.greenEffect.stop();
      this.greenEffect.destroy();
      this.greenEffect = null;
    }
  }

  override addBubble(panel: Node): void {
    super.addBubble(panel);
    // Reckoned from the house's own position and therefore in its parent's coordinates: with the
    // house at (228, 290) the bubble is placed at (203, 200).
    panel.pos(this.x - 25, this.y - 90);
  }

  override recover(): void {
    super.recover();
    // Taken off the display before it goes into the pool, so a house handed out again by
    // `housePart` is not still a child of an old map.
    this.removeSelf();
    Pool.put(PoolSignType.HOUSE_SPR, this);
  }
}

/** The repair price: seconds of production from the revenge settings times the coins per second. */
export function repairPrice(): bigint {
  const restore = (RGlobal.get(REVENGE_ROW, false)?.t as { restore?: unknown } | undefined)?.restore;
  // `restore` is a list of pairs, and the second number of the first pair is the seconds. [[2,
  // 300]] at 7 coins per second costs 2100; missing or misshapen settings give 0.
  const first = Array.isArray(restore) && Array.isArray(restore[0]) ? restore[0] : [];
  // `BigInt` throws on a fraction or NaN, so the value is made a whole number and NaN becomes 0
  // first.
  const seconds = Math.trunc(Number(first[1]) || 0);
  return BigInt(Math.max(0, seconds)) * (GameSceneModel.getInstance().foodPerSec ?? 0n);
}
