import { Skeleton } from "../../engine/anim/Skeleton";
import { Rect } from "../../engine/display/geom";
import { Sprite } from "../../engine/display/Sprite";
import { Events } from "../../engine/Event";
import { Handler } from "../../engine/Handler";
import { PreLoadViewUI } from "../../ui/common/PreLoadViewUI";

const LOADING_ANIMATION = "res/effect/loading/loading.sk";

/** Plays the looping loading animation while its owner is on the stage. */
export class LoadingAnimation {
  private skeleton: Skeleton | null = null;
  private loaded = false;

  constructor(
    private readonly owner: Sprite,
    private readonly x: number,
    private readonly y: number,
  ) {
    owner.on(Events.DISPLAY, this, this.onDisplay);
    owner.on(Events.UNDISPLAY, this, this.onUndisplay);
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  get animation(): Skeleton | null {
    return this.skeleton;
  }

  private onDisplay(): void {
    if (this.skeleton === null) {
      this.skeleton = new Skeleton();
      this.skeleton.pos(this.x, this.y);
      this.skeleton.load(LOADING_ANIMATION, Handler.create(this, this.onLoaded));
    }
    this.owner.addChild(this.skeleton);
    if (this.loaded) this.skeleton.play(0, true);
  }

  private onLoaded(): void {
    // A file that failed to load still plays, as a placeholder with the same timing.
    this.loaded = true;
    if (this.owner.displayedInStage) this.skeleton?.play(0, true);
  }

  private onUndisplay(): void {
    this.skeleton?.stop();
    this.skeleton?.removeSelf();
  }
}

/** The lock view of a dialog manager while a window loads: a dim cover that takes every click. */
export class PreLoadView extends PreLoadViewUI {
  readonly cover: Sprite;
  readonly loading: LoadingAnimation;

  constructor() {
    super();
    const cover = new Sprite();
    cover.name = "cover";
    // 600 wide around the 450 design width, so the widest screen is covered.
    cover.graphics.drawRect(-75, 0, 600, 800, "#000000");
    cover.hitArea = new Rect(-75, 0, 600, 800);
    cover.alpha = 0.5;
    this.cover = cover;
    this.addChild(cover);
    this.on(Events.CLICK, this, () => {});
    this.on(Events.DOUBLE_CLICK, this, () => {});
    this.loading = new LoadingAnimation(this, 225, 400);
  }
}
