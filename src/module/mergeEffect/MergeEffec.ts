/*
 * Shows a full-screen reveal of one species, plays its entrance and, on a tap, flies the popup
 * into the bottom bar. `display` fills in the texts and starts a frame loop that takes poses from
 * `hopPose`; when the hop ends the description fades in. The alpha of `descBox` doubles as the
 * state: a tap dismisses only at exactly 1. Dismissal is a chain of timers and tweens, from flash
 * to frame, shrink, flight and close. The popup is a reused singleton, so each `display` must undo
 * what the last run left behind.
 */
import { $ } from "../../core/Language";
import { assertNoInstance, getSingleton, resetSingletons } from "../../core/Singleton";
import { Point } from "../../engine/display/geom";
import type { Node } from "../../engine/display/Node";
import { Sprite } from "../../engine/display/Sprite";
import { Ease } from "../../engine/Ease";
import { Engine } from "../../engine/Engine";
import { Events, type InputEvent } from "../../engine/Event";
import { Handler } from "../../engine/Handler";
import { Tween } from "../../engine/Tween";
import { GlobalData } from "../../global/GlobalData";
import { Params } from "../../global/Params";
import { RAnimal, RSkill } from "../../ro";
import { MergeEffectUI } from "../../ui/main/MergeEffectUI";
import { CommonUtil } from "../../utils/CommonUtil";
import { EsotericaModel } from "../esoterica/EsotericaModel";
import { MainUIManager } from "../main/MainUIManager";
import { PigeonModel, pigeonBonus } from "../pigeon/PigeonModel";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { GameSceneModel } from "../scene/GameSceneModel";
import { ShareActions } from "../share/ShareModel";
import { HOP_MS, hopPose, PUFFS, powerLine, revealPower } from "./revealRules";

/**
 * Owning this species is one of the two conditions for the share offer.
 */
const SHARE_ANIMAL = 1005;

/** The skill bonus of every kind ever owned, over its learned levels. */
export function skillBonus(): number {
  let sum = 0;
  const es = EsotericaModel.getInstance();
  for (const a of GameSceneModel.getInstance().animalMap.values()) {
    // Levels count from 1, so a species at level 0 adds nothing. At level 2 with strengths 15 and
    // 5 it adds 20; a level without a skill row adds 0.
    for (let lv = 1; lv <= (a.skilllv ?? 0); lv++) {
      const v = Number(es.getSkillInfo(a.id, lv)?.strength ?? 0);
      // A strength that is not a number is skipped, because one NaN would spoil the whole sum.
      if (Number.isFinite(v)) sum += v;
    }
  }
  return sum;
}

/** The pigeon's percentage: the small bonus as a pigeon, the big one as a divine beast. */
export function pigeonPercent(): number {
  return pigeonBonus(PigeonModel.getInstance().level);
}

/** The full-screen celebration of a species made for the first time; it flies into the bottom bar when tapped. */
export class MergeEffec extends MergeEffectUI {
  static getInstance(): MergeEffec {
    return getSingleton(MergeEffec);
  }

  _id = 0;
  /**
   * Engine time at which the hop began; poses are worked out from the time elapsed since then.
   */
  private hopStart = 0;
  /**
   * Index in `PUFFS` of the puff last placed, or -1 before the first.
   */
  private puff = -1;
  /**
   * The white sheet over the popup, held from `dismiss` until `dismissed` destroys it.
   */
  private whiteLayer: Sprite | null = null;

  constructor() {
    super();
    assertNoInstance(MergeEffec);
    this.lightAni.setFrames(MergeEffectUI.LIGHT_FRAMES);
    this.fireAni.interval = 50;
    this.fireAni.setFrames(MergeEffectUI.FIRE_FRAMES);
    this.lightAni.interval = 50;
    this.lightAni.setFrames(MergeEffectUI.LIGHT_FRAMES);
  }

  /** Shows the reveal of species `id`; a call before a dismissal has begun starts over with the new one. */
  display(id: number): void {
    // Stops a running hop loop, which would otherwise keep moving the animal by the old start
    // time.
    Engine.timer.clearAll(this);
    this.lightAni.stop();
    this.fireAni.stop();
    // An unfinished fade would go on raising the alpha and allow taps during the new entrance.
    Tween.clearAll(this.descBox);
    this._id = id;
    // The last flight left the scale at 0, so without this a reused popup would stay invisible.
    this.scale(1, 1);
    this.rotation = 0;
    // The middle of the 450 by 800 design, so that the popup later shrinks around its centre.
    this.pivot(225, 400);
    this.descBox.alpha = 0;
    // Opened only when not yet on screen; a restart keeps the popup and its listeners as they are.
    if (!this.parent) this.popup(false);
    const row = RAnimal.get(id, false);
    this.animal.skin = `art/animals/${row?.resource ?? id}.png`;
    this.lightAni.visible = false;
    this.fireAni.visible = false;
    this.smoke.visible = false;
    this.nameTxt.text = row?.name ?? "";
    this.descTxt.text = row?.desc ?? "";
    const base = Number(row?.strength ?? 0) || 0;
    const style = { fontSize: 22, align: "center" as const, color: "#fffaed", bold: true };
    this.attrTxt1.setStyle(style);
    this.attrTxt2.setStyle(style);
    // The bonus covers the skills of all owned species, not just the one shown.
    this.attrTxt1.innerHTML = powerLine(base, revealPower(base, skillBonus(), pigeonPercent()), $);
    this.skillTxt.setStyle({ fontSize: 20, align: "center", color: "#89400f", bold: true });
    // Takes the first skill row of this species in table order; without one the line is left
    // empty.
    const skill = [...(RSkill.items ?? [])].find((s) => s.aid === id);
    this.skillTxt.innerHTML = skill
      ? $("新增可学习技能 : <font color='#2ba008'>&nbsp;&nbsp;{1}</font>", skill.name)
      : "";
    this.rareBox.visible = (row?.rare ?? 0) > 0;
    const share = Params.isShare && PlayerInfoModel.getInstance().hasAnimal(SHARE_ANIMAL);
    this.shareBox.visible = share;
    if (share) {
      const first = CommonUtil.changeCfgAwards(row?.shareReward ?? [])[0];
      this.costTxt.text = $("邀请送", first?.num ?? "");
    }
    this.onResize();
    // Sets the starting pose now, so the animal is not seen where the previous run left it before
    // the loop begins.
    this.placeAnimal(0);
    Engine.timer.callLater(this, this.startHop);
  }

  private startHop(): void {
    this.hopStart = Engine.timer.currTimer;
    this.puff = -1;
    Engine.timer.frameLoop(1, this, this.tickHop);
  }

  private placeAnimal(ms: number): void {
    const p = hopPose(ms);
    this.animal.pos(p.x, p.y);
    this.animal.scale(p.scaleX, p.scaleY);
  }

  private tickHop(): void {
    // Uses elapsed time, not a frame count, so a slow device skips poses but the hop lasts equally
    // long.
    const ms = Engine.timer.currTimer - this.hopStart;
    this.placeAnimal(ms);
    // Each landing's puff: six pictures, one a frame.
    let i = PUFFS.length - 1;
    // Finds the latest puff already due. At 300 ms that is index 1, due at 283; it is 17 ms old,
    // so picture 1 of 0 to 5 shows.
    while (i >= 0 && PUFFS[i].at > ms) i--;
    const puff = i >= 0 ? PUFFS[i] : null;
    const into = puff ? ms - puff.at : Number.POSITIVE_INFINITY;
    if (puff && into < 100) {
      // Position and size are set once per puff; later frames change just the picture.
      if (this.puff !== i) {
        this.puff = i;
        this.smoke.pos(puff.x, puff.y);
        this.smoke.scale(puff.s, puff.s);
      }
      this.smoke.visible = true;
      this.smoke.skin = MergeEffectUI.SMOKE_FRAMES[Math.min(5, Math.floor(into / (100 / 6)))];
    } else this.smoke.visible = false;
    if (ms >= HOP_MS) {
      // The loop is removed before completion is handled, so the fade starts once. The last frame
      // may overshoot, hence the exact end pose.
      Engine.timer.clear(this, this.tickHop);
      this.placeAnimal(HOP_MS);
      this.onHopComplete();
    }
  }

  private onHopComplete(): void {
    this.lightAni.visible = true;
    this.fireAni.visible = true;
    this.fireAni.play(0, false);
    this.lightAni.play(0, true);
    // Reaching 1 after 500 ms is what unlocks dismissal by tap.
    Tween.to(this.descBox, { alpha: 1 }, 500);
  }

  override addListeners(): void {
    this.on(Events.CLICK, this, this.onTap);
    Engine.stage.on(Events.RESIZE, this, this.onResize);
    // Set before the event, so listeners that read the flag already see it on.
    GlobalData.firstMergeEffectAdded = true;
    GlobalData.dispatcher.event("MERGE_EFFECT_ADDED_EVENT");
  }

  override removeListeners(): void {
    this.off(Events.CLICK, this, this.onTap);
    Engine.stage.off(Events.RESIZE, this, this.onResize);
    // The flag makes the removal event fire once per opening, even if this runs again.
    if (!GlobalData.firstMergeEffectAdded) return;
    GlobalData.firstMergeEffectAdded = false;
    GlobalData.dispatcher.event("MERGE_EFFECT_REMOVED_EVENT");
  }

  private onResize(): void {
    const m = MainUIManager.getInstance();
    const w = m.screenWidth;
    this.darkBox.width = w;
    this.darkBox.graphics.clear().drawRect(0, 0, w, 800, "#000000");
    // Shifted left by the offset, so the dark sheet also covers the part of a wide screen outside
    // the design area.
    this.darkBox.x = -m.screenWidthOffset;
  }

  private onTap(e: InputEvent): void {
    // Climbs from the node that was hit, so a press on a child of the share button counts as the
    // button.
    for (let n: Node | null = e.target; n && n !== this; n = n.parent) {
      if (n === this.shareBtn) {
        ShareActions.share(this._id);
        this.close();
        return;
      }
    }
    // Ignores taps during the hop and the fade, and also once dismissal has begun.
    if (this.descBox.alpha !== 1) return;
    this.dismiss();
  }

  private dismiss(): void {
    // Looks the same as 1 but fails the test in `onTap`, so a second tap cannot start another
    // dismissal.
    this.descBox.alpha = 0.99;
    const m = MainUIManager.getInstance();
    const o = m.screenWidthOffset;
    const w = m.screenWidth;
    const white = new Sprite();
    white.name = "flash";
    white.cacheAs = "bitmap";
    white.graphics.drawRect(-o, 0, w, 800, "#ffffff");
    white.visible = false;
    this.whiteLayer = white;
    this.addChild(white);
    Engine.timer.once(30, this, () => {
      white.visible = true;
    });
    Engine.timer.once(60, this, () => {
      // The white frame 20 px wide: its inside is left out rather than cut away with an erasing blend, which
      // the renderer draws as a plain black box over the whole popup.
      const g = white.graphics.clear();
      // Top, bottom, left and right strips. With a width of 450 and no offset, the right one spans
      // x 430 to 450.
      g.drawRect(-o, 0, w, 20, "#ffffff");
      g.drawRect(-o, 780, w, 20, "#ffffff");
      g.drawRect(-o, 20, 20, 760, "#ffffff");
      g.drawRect(-o + w - 20, 20, 20, 760, "#ffffff");
      this.shrink();
    });
  }

  private shrink(): void {
    const parent = this.parent;
    // Nothing to animate if the popup was closed meanwhile.
    if (!parent) return;
    // The tween sets `x` and `y` in the parent's space, so the stage centre is converted first.
    const centre = parent.globalToLocal(new Point(Engine.stage.width / 2, Engine.stage.height / 2));
    Tween.to(
      this,
      { scaleX: 0.6, scaleY: 0.6, x: centre.x, y: centre.y },
      300,
      Ease.strongOut,
      Handler.create(this, this.flyToBar),
    );
  }

  private flyToBar(): void {
    const parent = this.parent;
    const layer = MainUIManager.getInstance().mainUILayer;
    if (!parent) return;
    // The target is given in the overlay's own coordinates, so it follows the bar when the overlay
    // is shifted; without an overlay the numbers are taken as stage coordinates.
    const g = layer ? layer.localToGlobal(new Point(308, 760)) : new Point(308, 760);
    const to = parent.globalToLocal(g);
    Tween.to(
      this,
      { scaleX: 0, scaleY: 0, x: to.x, y: to.y },
      500,
      Ease.strongOut,
      Handler.create(this, this.dismissed),
    );
  }

  private dismissed(): void {
    // The sheet is a child of the reused popup and would otherwise cover the next reveal.
    this.whiteLayer?.destroy();
    this.whiteLayer = null;
    this.close();
  }
}

Engine.resetHooks.push(() => resetSingletons(MergeEffec));
