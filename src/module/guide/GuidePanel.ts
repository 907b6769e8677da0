import { type HitArea, Point, Rect } from "../../engine/display/geom";
import type { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";
import { Events } from "../../engine/Event";
import { Handler } from "../../engine/Handler";
import { Tween } from "../../engine/Tween";
import { GlobalData } from "../../global/GlobalData";
import { RGuide } from "../../ro";
import { GuidePanelUI } from "../../ui/guide/GuidePanelUI";
import { GuideModel } from "./GuideModel";

/** The band the mask covers and the overlay swallows clicks on: the widest screen, centred on the design. */
export const BAND = { x: -75, y: 0, width: 600, height: 800 } as const;
/** Black for the eye; a colour number of 0 reads as "no fill" to the renderer's drawing library. */
const MASK_COLOUR = "#010101";
const HOLE_DELAY = 500;
const FOLLOW_MS = 500;
const SLIDE_MS = 500;
const CLICK_TWEEN_MS = 300;
const DRAG_MS = 500;
const DRAG_REST = 300;

/** The band minus the hole: clicks in the hole fall through to what lies below. */
export class HoleHitArea implements HitArea {
  readonly band = new Rect(BAND.x, BAND.y, BAND.width, BAND.height);
  hole: Rect | null = null;
  /** While set, a point in the hole falls through only where this holds; elsewhere the overlay takes it. */
  passes: ((x: number, y: number) => boolean) | null = null;

  contains(x: number, y: number): boolean {
    if (!this.band.contains(x, y)) return false;
    if (!(this.hole?.contains(x, y) ?? false)) return true;
    return this.passes ? !this.passes(x, y) : false;
  }
}

/** Hand pictures by `arrowType`: image, mirrored, rotation. */
const HANDS = new Map<number, [string, boolean, number]>([
  [1, ["art/guide/shou1.png", false, 0]],
  [2, ["art/guide/shou2.png", false, 0]],
  [3, ["art/guide/shou2.png", false, -90]],
  [4, ["art/guide/shou2.png", true, 90]],
  [5, ["art/guide/shou2.png", false, 180]],
]);

/** What the overlay asks of the rest of the game. */
export interface GuidePanelHost {
  /** The step the controller runs now. */
  currentStep(): number;
  /** The first two animals of a species on the shown map, for the drag hand. */
  dragPair(species: number): [Node, Node] | null;
  /** The main screen's margin beside the 450-wide design. */
  screenWidthOffset(): number;
  /** Whether a node (the topmost under a press) belongs to an animal a drag step asks to drag. */
  isDragTarget?(node: Node, species: number): boolean;
}

/** The tutorial overlay: dims all but a hole, lets input through only there, points a hand, explains. */
export class GuidePanel extends GuidePanelUI {
  readonly hit = new HoleHitArea();
  /** The hole as last set: x, y, width, height in overlay coordinates. */
  readonly hole = new Rect();
  private followed: Node | null = null;
  private handFrom = new Point();
  private handTo = new Point();
  private dragSpecies = 0;

  constructor(private readonly host: GuidePanelHost) {
    super();
    this.name = "guidePanel";
    this.mouseEnabled = true;
    this.mouseThrough = false;
    this.hitArea = this.hit;
    this.on(Events.CLICK, this, this.onClick);
    this.on(Events.DISPLAY, this, this.onShown);
    this.on(Events.UNDISPLAY, this, this.onHidden);
    Engine.stage.on(Events.RESIZE, this, this.onResize);
    this.drawMask(null);
  }

  private onClick(): void {}

  private onShown(): void {
    GuideModel.getInstance().regUI(GuideModel.UI_GUIDE_PANEL, this);
  }

  private onHidden(): void {
    GuideModel.getInstance().removeUI(GuideModel.UI_GUIDE_PANEL);
  }

  private onResize(): void {
    this.guideId = this.host.currentStep();
    this.delayShow();
  }

  /** Sets the hole; it is cut 500 ms later, and until then the whole band is masked and swallows clicks. */
  setLightArea(x: number, y: number, width: number, height: number): void {
    this.stopFollow();
    this.hole.setTo(x, y, width, height);
    this.drawMask(null);
    this.hit.hole = null;
    this.borderImg.visible = false;
    if (x === 0 && y === 0 && width === 0 && height === 0) {
      Engine.timer.clear(this, this.delayShow);
      return;
    }
    Engine.timer.once(HOLE_DELAY, this, this.delayShow);
  }

  /** Cuts the hole: at once for a fixed area, or by following the step's control. */
  delayShow(): void {
    this.maskSpr.graphics.clear();
    const h = this.hole;
    if (!GlobalData.animalDragGuideCompleted) {
      this.borderImg.pos(h.x - 6, h.y - 4);
      this.borderImg.size(h.width + 10, h.height + 10);
      this.borderImg.visible = true;
    }
    this.hit.hole = null;
    const row = RGuide.get(this.host.currentStep(), false);
    if (!row) return;
    const control = row.operateArea ? null : GuideModel.getInstance().getUIById(row.operateParam);
    if (control) {
      this.followed = control;
      Engine.timer.loop(FOLLOW_MS, this, this.updatePosHandler, [control]);
      return;
    }
    this.cutHole();
  }

  /** Moves the hole onto a control that may move (a list scrolling, a window sliding in). */
  updatePosHandler(control: Node): void {
    const p = this.globalToLocal(control.localToGlobal(new Point(0, 0)));
    this.hole.setTo(p.x, p.y, control.width, control.height);
    this.cutHole();
  }

  private stopFollow(): void {
    Engine.timer.clear(this, this.updatePosHandler);
    this.followed = null;
  }

  private cutHole(): void {
    const h = this.hole;
    this.hit.hole = new Rect(h.x, h.y, h.width, h.height);
    this.drawMask(this.hit.hole);
  }

  /** The band in black, minus the hole (drawn as the four bands around it). */
  private drawMask(hole: Rect | null): void {
    const g = this.maskSpr.graphics.clear();
    const b = BAND;
    if (!hole) {
      g.drawRect(b.x, b.y, b.width, b.height, MASK_COLOUR);
      return;
    }
    const left = Math.max(b.x, hole.x);
    const right = Math.min(b.x + b.width, hole.x + hole.width);
    const top = Math.max(b.y, hole.y);
    const bottom = Math.min(b.y + b.height, hole.y + hole.height);
    if (top > b.y) g.drawRect(b.x, b.y, b.width, top - b.y, MASK_COLOUR);
    if (bottom < b.y + b.height) g.drawRect(b.x, bottom, b.width, b.y + b.height - bottom, MASK_COLOUR);
    if (left > b.x) g.drawRect(b.x, top, left - b.x, Math.max(0, bottom - top), MASK_COLOUR);
    if (right < b.x + b.width) g.drawRect(right, top, b.x + b.width - right, Math.max(0, bottom - top), MASK_COLOUR);
  }

  setShowDialog(flag: number): void {
    this.dialogBox.visible = flag === 1;
  }

  /** Applies a step's row: the text box, its text and the hand. */
  set guideId(id: number) {
    this.stopFollow();
    this.hit.passes = null;
    const row = RGuide.get(id, false);
    if (!row) return;
    this.setShowDialog(row.showDialog);
    this.descTxt.setStyle({ wordWrap: true, color: "#89400F", fontSize: 18, bold: true, leading: 26 - 18 });
    this.descTxt.innerHTML = row.desc ?? "";
    if (GlobalData.animalDragGuideCompleted) this.maskSpr.alpha = 0;
    if (row.showDialog === 1) {
      const [bx = 0, by = 0] = row.bgPos ?? [];
      Tween.clearAll(this.dialogBox);
      this.dialogBox.pos(-421, by);
      Tween.to(this.dialogBox, { x: bx, y: by }, SLIDE_MS);
    }
    this.stopHand();
    this.nextImg.visible = false;
    const [img, mirrored, rotation] = HANDS.get(row.arrowType) ?? HANDS.get(1) ?? ["", false, 0];
    const hand = this.handImg;
    hand.skin = img;
    hand.scaleX = mirrored ? -1 : 1;
    hand.rotation = rotation;
    switch (row.operateType) {
      case GuideModel.OPERATE_DRAG: {
        this.dragSpecies = row.operateParam;
        // The drag area is wide and main-screen buttons lie over it: only the animals to drag take a press,
        // so that no window opens under the overlay out of the player's reach.
        const species = row.operateParam;
        this.hit.passes = (x, y) => this.pressesDragTarget(x, y, species);
        if (this.host.dragPair(row.operateParam)) {
          hand.visible = true;
          this.dragLoop();
        } else hand.visible = false;
        break;
      }
      case GuideModel.OPERATE_CLICK: {
        if (row.operateParam === GuideModel.UI_GUIDE_PANEL && id !== 6) {
          hand.visible = false;
          this.nextImg.visible = this.dialogBox.visible;
          break;
        }
        const shift = id === 4 || id === 7 ? this.host.screenWidthOffset() : 0;
        const [ax = 0, ay = 0] = row.arrowPos ?? [];
        hand.pos(ax - shift, ay);
        hand.visible = true;
        if (row.arrowTweenPos) {
          const [tx = 0, ty = 0] = row.arrowTweenPos;
          this.handFrom.setTo(ax - shift, ay);
          this.handTo.setTo(tx - shift, ty);
          this.clickLoop();
        }
        break;
      }
      default:
        this.maskSpr.alpha = 0;
        hand.visible = false;
    }
  }

  /** What lies under a point of the overlay, were the overlay not there, is an animal of the step. */
  private pressesDragTarget(x: number, y: number, species: number): boolean {
    const check = this.host.isDragTarget;
    if (!check) return true;
    const g = this.localToGlobal(new Point(x, y));
    const enabled = this.mouseEnabled;
    this.mouseEnabled = false;
    try {
      return check.call(this.host, Engine.input.hitTest(g.x, g.y), species);
    } finally {
      this.mouseEnabled = enabled;
    }
  }

  private stopHand(): void {
    Tween.clearAll(this.handImg);
    Engine.timer.clear(this, this.dragLoop);
    Engine.timer.clear(this, this.clickLoop);
  }

  private clickLoop(): void {
    const hand = this.handImg;
    this.addChild(hand);
    hand.pos(this.handFrom.x, this.handFrom.y);
    Tween.to(
      hand,
      { x: this.handTo.x, y: this.handTo.y },
      CLICK_TWEEN_MS,
      null,
      Handler.create(this, () =>
        Tween.to(
          hand,
          { x: this.handFrom.x, y: this.handFrom.y },
          CLICK_TWEEN_MS,
          null,
          Handler.create(this, this.clickLoop),
        ),
      ),
    );
  }

  private dragLoop(): void {
    const pair = this.host.dragPair(this.dragSpecies);
    const hand = this.handImg;
    if (!pair) {
      hand.visible = false;
      return;
    }
    const a = this.globalToLocal(pair[0].localToGlobal(new Point(0, 0)));
    const b = this.globalToLocal(pair[1].localToGlobal(new Point(0, 0)));
    hand.visible = true;
    hand.pos(a.x, a.y);
    Tween.to(
      hand,
      { x: b.x, y: b.y },
      DRAG_MS,
      null,
      Handler.create(this, () => Engine.timer.once(DRAG_REST, this, this.dragLoop)),
    );
  }

  /** The control the hole follows, if any. */
  get followedControl(): Node | null {
    return this.followed;
  }
}
