/*
 * Draws the player's pigeon as an egg with a countdown or as an animated bird with skills,
 * experience bar and preview, and sends the hatch or upgrade request. The level in PigeonModel
 * decides what is shown, and refresh is the one way back to it: opening, a new server record, a
 * cancelled preview and a closed share offer all pass through it. It stops timers and preview
 * effects before drawing, so that nothing left over changes the new picture. A press on hatch or
 * upgrade changes nothing locally; the window redraws when the server's record arrives.
 */
import { Ghelper } from "../../common/Ghelper";
import { InfoView } from "../../common/InfoView";
import { $ } from "../../core/Language";
import { Skeleton } from "../../engine/anim/Skeleton";
import { Image } from "../../engine/components/Image";
import { ColorFilter, GlowFilter } from "../../engine/display/filters";
import { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { Events } from "../../engine/Event";
import { Handler } from "../../engine/Handler";
import { Tween } from "../../engine/Tween";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import { Params } from "../../global/Params";
import { RGlobal, RPigeon, RShare } from "../../ro";
import { BAR_WIDTH, PigeonViewUI } from "../../ui/pigeon/PigeonViewUI";
import { MainUIManager } from "../main/MainUIManager";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { ShareController } from "../share/ShareController";
import { PigeonController } from "./PigeonController";
import { PIGEON_ROW, PigeonModel, pigeonSettings } from "./PigeonModel";

const PIGEON = "module/pigeon/";
const SMALL_BIRD = "res/effect/Sbird/Sbird.sk";
const BIG_BIRD = "res/effect/Bbird/Bbird.sk";
/**
 * The value of Params.shareType under which a new divine beast brings up the invitation.
 */
const SHARE_INVITE = 2;
/**
 * Used both as the id of the reward row in RShare and as the kind handed to ShareController.
 */
const SHARE_TYPE = 6;
/** Every colour channel lifted to full: a white copy of a picture. */
const WHITE = [0, 0, 0, 0, 255, 0, 0, 0, 0, 255, 0, 0, 0, 0, 255, 0, 0, 0, 1, 0];

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The egg's countdown as minutes and seconds, two digits each; minutes are not capped at 59. */
export function eggCountdown(waitSeconds: number): string {
  // 125 s gives 02:05 and 3725 s gives 62:05; a fraction of a second is cut, not rounded.
  return `${two(Math.trunc(waitSeconds / 60))}:${two(Math.trunc(waitSeconds % 60))}`;
}

/** The share of the experience bar drawn: full once the experience reaches the need. */
export function barShare(stage: number, need: number): number {
  // Tested before the division, so a need of 0 gives a full bar and not 0 / 0.
  if (stage >= need) return 1;
  return Math.max(0, stage / need);
}

/** The pigeon window (30): the egg until it hatches, then the bird with its skills, experience and preview. */
export class PigeonView extends PigeonViewUI {
  /**
   * Decides whether the preview button starts a preview or cancels one; showBird sets it back to
   * false.
   */
  _isPreview = false;
  /** The bird's skeleton, made on first use, for both birds. */
  _bird: Skeleton | null = null;
  /**
   * The white picture of a running preview flash, null otherwise; previewTurn gives up when it is
   * gone.
   */
  private whiteCopy: Image | null = null;

  constructor() {
    super();
    this.ani.interval = 50;
    this.ani.setFrames(Array.from({ length: 10 }, (_, i) => `${PIGEON}lizi_${two(i + 1)}.png`));
    this.lightAni.interval = 100;
    this.lightAni.setFrames(Array.from({ length: 8 }, (_, i) => `module/merge/light_${i + 1}.png`));
    this.needTxt.setStyle({ bold: true, fontSize: 18, align: "center", lineHeight: 21, color: "#89400f" });
  }

  override addListeners(): void {
    this.hatchBtn.on(Events.CLICK, this, this.onUp);
    this.buyBtn.on(Events.CLICK, this, this.onUp);
    this.previewBtn.on(Events.CLICK, this, this.onPreview);
    this.ruleBtn.on(Events.CLICK, this, this.onRule);
    this.pigeonBtn.on(Events.CLICK, this, this.onInvite);
    this.refuseBtn.on(Events.CLICK, this, this.refresh);
    GlobalData.dispatcher.on(CommonEventType.PIGEON_INFO_CHANGE_EVENT, this, this.onChange);
    Engine.stage.on(Events.RESIZE, this, this.place);
    // Drawing comes after the subscriptions; at level 0 refresh closes the window straight away.
    this.refresh();
    this.place();
  }

  override removeListeners(): void {
    this.hatchBtn.off(Events.CLICK, this, this.onUp);
    this.buyBtn.off(Events.CLICK, this, this.onUp);
    this.previewBtn.off(Events.CLICK, this, this.onPreview);
    this.ruleBtn.off(Events.CLICK, this, this.onRule);
    this.pigeonBtn.off(Events.CLICK, this, this.onInvite);
    this.refuseBtn.off(Events.CLICK, this, this.refresh);
    GlobalData.dispatcher.off(CommonEventType.PIGEON_INFO_CHANGE_EVENT, this, this.onChange);
    Engine.stage.off(Events.RESIZE, this, this.place);
    // The timers belong to this window and would keep ticking after it closes.
    this.stopTicks();
  }

  /** Keeps the close button and the head box at the visible left edge. */
  private place(): void {
    // The layout is 600 wide and centred, so a screen 450 wide hides 75 on the left and the boxes
    // move in by that much.
    const x = (600 - MainUIManager.getInstance().screenWidth) / 2;
    this.closeBtn.x = x;
    this.headBox.x = x;
  }

  private stopTicks(): void {
    Engine.timer.clear(this, this.eggTick);
    Engine.timer.clear(this, this.birdTick);
    Engine.timer.clear(this, this.previewDone);
  }

  /** Draws the present level afresh: the share offer and any preview go. */
  refresh(): void {
    this.shareBox.visible = false;
    this.lightAni.stop();
    // Old ticks must end before showEgg or showBird starts its own, or an egg tick could run on
    // behind a bird. This also cancels a pending previewDone, which would otherwise write the next
    // level's name over the present one.
    this.stopTicks();
    this.endPreview();
    this.ani.visible = false;
    const level = PigeonModel.getInstance().level;
    if (level === 0) {
      Ghelper.showFloatMsg($("未开启"));
      this.close();
      return;
    }
    if (level === 1) this.showEgg();
    else this.showBird(level);
  }

  private showEgg(): void {
    this.eggBox.visible = true;
    this.hatchBox.visible = false;
    this.nameTxt.text = RPigeon.get(1, false)?.name ?? "";
    // Emptied here because eggTick writes no text when the hatch time is -1.
    this.needTxt.innerHTML = "";
    // The loop is registered before the first direct tick: if the egg is ready, that tick clears
    // the loop, and a loop added afterwards would stay on.
    Engine.timer.loop(1000, this, this.eggTick);
    this.eggTick();
  }

  private eggTick(): void {
    const need = pigeonSettings().firstOnlineTime;
    if (need !== -1) {
      // Both times are cut to whole seconds, so with a need of 600 and 475.8 s online the egg
      // shows 125 s left.
      const wait = Math.trunc(need) - Math.trunc(PlayerInfoModel.getInstance().onlineTime);
      if (wait <= 0) {
        Engine.timer.clear(this, this.eggTick);
        this.needTxt.innerHTML = $("一颗来历不明的蛋<br/>已可孵化");
      } else {
        this.needTxt.innerHTML = $(RPigeon.get(1, false)?.desc ?? "", eggCountdown(wait));
      }
    }
    // Runs on the last tick as well, which is what enables the button when the countdown reaches
    // zero.
    this.hatchBtn.disabled = !PigeonModel.getInstance().isHatchEnable;
  }

  private showBird(level: number): void {
    this.hatchBox.visible = true;
    this.eggBox.visible = false;
    this._isPreview = false;
    this.previewTxt.text = "预览";
    this.nameTxt.text = RPigeon.get(level, false)?.name ?? "";
    // Removes the preview picture so that the skeleton is what is seen.
    this.aniImg.skin = "";
    this.setBird(level);
    this.showSkills(level);
    // The direct call after this fills the bar, buttons and dialog at once instead of 5 seconds
    // later.
    Engine.timer.loop(5000, this, this.birdTick);
    this.birdTick();
  }

  /** The looping bird of a level in the skeleton holder: the small one as a pigeon, the big one above. */
  private setBird(level: number): void {
    const bird = (this._bird ??= new Skeleton());
    bird.name = "bird";
    bird.mouseEnabled = false;
    // Also fetches the skeleton back from the share box, where onChange may have put it at another
    // position; hence the reset of the position next.
    this.birdBox.addChild(bird);
    bird.pos(0, 0);
    const url = level === 2 ? SMALL_BIRD : BIG_BIRD;
    const scale = level === 2 ? 0.25 : 0.9;
    bird.scale(scale, scale);
    // Loading is skipped when the same bird is already in the skeleton, as on a refresh at an
    // unchanged level.
    if (bird.url !== url) bird.load(url);
    bird.play(0, true);
  }

  private showSkills(level: number): void {
    this.skill1.visible = level === 2;
    this.skill2.visible = level !== 2;
    this.skill3.visible = level !== 2;
  }

  /**
   * Runs during a preview too, but touches neither name, bird nor skills, so it does not undo what
   * the preview shows.
   */
  private birdTick(): void {
    const m = PigeonModel.getInstance();
    // An empty dialog splits into one empty string, so there is always a line to pick.
    const lines = (RPigeon.get(m.level, false)?.dialog ?? "").split("|");
    this.dialogTxt.text = lines[Math.floor(Math.random() * lines.length)] ?? "";
    // The number of pigeon rows is the top level: with three rows, level 2 can still be previewed
    // and upgraded, level 3 cannot.
    const below = m.level < RPigeon.count;
    this.previewBtn.visible = below;
    this.buyBtn.visible = below;
    const { step2exp } = pigeonSettings();
    // Written as a negated comparison so that a stage that is not a number leaves the button
    // disabled.
    this.buyBtn.disabled = !(m.stage >= step2exp);
    this.proTxt.text = $("{1}/{2}", m.stage, step2exp);
    this.proImg.width = BAR_WIDTH * barShare(m.stage, step2exp);
    this.headIcon.skin = `${PIGEON}head_${m.level}.png`;
    // Fades out and in on alternate ticks.
    Tween.to(this.bubbleBox, { alpha: 1 - this.bubbleBox.alpha }, 1000, null, null, 0, true);
  }

  /** Shows the next level for a moment: the picture flashes white and turns into the next one. */
  private onPreview(): void {
    if (this._isPreview) {
      this.refresh();
      return;
    }
    const next = PigeonModel.getInstance().level + 1;
    this._isPreview = true;
    // The button ignores presses until previewDone, so a preview cannot be cancelled in the middle
    // of its flash.
    this.previewBtn.mouseEnabled = false;
    // Only the step to the divine beast needs this: the picture of the present bird is put in so
    // there is something to flash and fade.
    if (next === 3) this.aniImg.skin = `${PIGEON}level_2.png`;
    const img = this.aniImg;
    const white = new Image();
    white.name = "whiteCopy";
    white.skin = img.skin;
    white.size(img.width, img.height);
    white.anchorX = 0.5;
    white.anchorY = 0.5;
    white.pos(img.x, img.y);
    white.alpha = 0;
    white.mouseEnabled = false;
    // The filter gets its own copy of the matrix, leaving the shared constant untouched.
    white.filters = [new ColorFilter(WHITE.slice())];
    // Placed directly above the picture it copies, and below whatever already lies over that
    // picture.
    img.parent?.addChildAt(white, img.parent.getChildIndex(img) + 1);
    this.whiteCopy = white;
    this.ani.visible = true;
    this.ani.play(0, false);
    // This tween and the picture's fade end together after 500 ms, and the code relies on
    // previewTurn running first: it sets the next picture, copies it to the white image, and
    // previewPicture then blanks it for level 3.
    Tween.to(white, { alpha: 1, scaleX: 2, scaleY: 2 }, 500, null, Handler.create(this, this.previewTurn, [next]));
    Tween.to(img, { alpha: 0 }, 500, null, Handler.create(this, this.previewPicture, [next]));
    // Fires when both halves of the flash, 500 ms each, are over.
    Engine.timer.once(1000, this, this.previewDone, [next]);
  }

  private previewTurn(next: number): void {
    const white = this.whiteCopy;
    if (!white) return;
    this.aniImg.skin = `${PIGEON}level_${next}.png`;
    white.skin = this.aniImg.skin;
    this.ani.play(0, false);
    Tween.to(
      white,
      { alpha: 0, scaleX: 1, scaleY: 1 },
      500,
      null,
      Handler.create(this, () => {
        this.ani.visible = false;
        // The skills change at the end of the flash, together with the removal of the white copy.
        this.showSkills(3);
        this.dropWhiteCopy();
      }),
    );
  }

  private previewPicture(next: number): void {
    if (next === 3) {
      this.aniImg.skin = "";
      // Swaps the skeleton while the white copy is at its largest, so the change is covered by the
      // flash.
      this.setBird(3);
    }
    Tween.to(this.aniImg, { alpha: 1 }, 500);
  }

  private previewDone(next: number): void {
    this.nameTxt.text = RPigeon.get(next, false)?.name ?? "";
    this.previewBtn.mouseEnabled = true;
    this.previewTxt.text = "取消";
  }

  private dropWhiteCopy(): void {
    if (!this.whiteCopy) return;
    // Tweens are cleared before the image is destroyed, so that none goes on changing it or calls
    // its completion handler.
    Tween.clearAll(this.whiteCopy);
    this.whiteCopy.destroy();
    this.whiteCopy = null;
  }

  /** Stops a preview where it stands; the refresh draws the present level over it. */
  private endPreview(): void {
    this.dropWhiteCopy();
    // Without this a cancelled fade would still end in previewPicture and put the big bird over
    // the present level. The alpha is then restored, as the fade may have stopped halfway.
    Tween.clearAll(this.aniImg);
    this.aniImg.alpha = 1;
    // Needed because refresh has cancelled previewDone, which would have given the button back.
    this.previewBtn.mouseEnabled = true;
  }

  /** Hatch or upgrade: a white flash grows over the bird, the request goes out under it. */
  private onUp(): void {
    const flash = new Sprite();
    flash.name = "flash";
    // Lets presses through to the buttons while the flash covers the window; each press makes a
    // flash of its own.
    flash.mouseEnabled = false;
    flash.graphics.drawCircle(0, 0, 100, "#ffffff");
    flash.filters = [new GlowFilter("#ffffff", 10)];
    flash.pos(300, 300);
    flash.alpha = 0;
    this.addChild(flash);
    Tween.to(
      flash,
      { scaleX: 10, scaleY: 10, alpha: 1 },
      800,
      null,
      Handler.create(this, () => {
        // Sent when the flash is at its brightest, 800 ms after the press, so the redraw caused by
        // the answer happens behind the white.
        PigeonController.upPigeon();
        Tween.to(flash, { alpha: 0 }, 800, null, Handler.create(flash, flash.destroy));
      }),
    );
  }

  private onChange(showShare: boolean): void {
    // Comes first because refresh hides the share box and puts the bird in its usual place; the
    // offer is then built on top of that.
    this.refresh();
    if (!showShare || Params.shareType !== SHARE_INVITE) return;
    this.shareBox.visible = true;
    // The amount is the third number of the first reward, so a reward of [[1, 2, 30]] reads 邀请送30;
    // without a row it reads 0.
    this.costTxt.text = $("邀请送{1}", RShare.get(SHARE_TYPE, false)?.reward?.[0]?.[2] ?? 0);
    // Placed after the text is set, since the icon stands 12 to the right of the measured text
    // width.
    this.moneyTypeIcon.x = this.costTxt.x + this.costTxt.textField.textWidth + 12;
    this.lightAni.play(0, true);
    if (this._bird) {
      // Borrows the one skeleton for the offer; the next refresh returns it through setBird.
      this.shareBox.addChild(this._bird);
      this._bird.pos(300, 400);
    }
  }

  private onInvite(): void {
    ShareController.share(SHARE_TYPE);
    // Closes the offer at once, without waiting for the outcome of the share.
    this.refresh();
  }

  private onRule(): void {
    InfoView.open($("说明"), RGlobal.get(PIGEON_ROW, false)?.desc ?? "");
  }
}
