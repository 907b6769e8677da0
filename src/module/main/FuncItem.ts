import { $ } from "../../core/Language";
import { Skeleton } from "../../engine/anim/Skeleton";
import { ClassRegistry } from "../../engine/ClassRegistry";
import type { UiNode } from "../../engine/components/layout";
import { Events } from "../../engine/Event";
import { GlobalData } from "../../global/GlobalData";
import type { RFunc } from "../../ro";
import { FUNC_ITEM2_VIEW, FuncItemUI } from "../../ui/main/FuncItemUI";
import { FUNC_ITEM, FUNC_ITEM2 } from "../../ui/main/MainUILayerUI";
import { FuncOpenModel } from "../funcopen/FuncOpenModel";

type FuncRow = InstanceType<typeof RFunc>;

/** A caption of exactly two characters gets a blank between them. */
export function spacedCaption(text: string): string {
  return [...text].length === 2 ? [...text].join(" ") : text;
}

/** The grey rule: grey once the unlock data has arrived and the function is not among the unlocked ones. */
export function isGrey(funcId: number): boolean {
  const m = FuncOpenModel.getInstance();
  return m.inited && !m.isFuncOpen(funcId);
}

/**
 * Shrinks a caption that a translation made wider than its label, down to 12 px; its outline counts. The largest
 * size that fits: the width grows with the size, so the first guess scales the overflow, and a step or two from it
 * settle the size (each size measured is a font switch on the canvas, and the main screen has a dozen captions).
 */
export function fitCaption(label: FuncItem["txt"], size: number): void {
  const room = label.width - 2 * label.stroke;
  const fits = (s: number) => {
    label.fontSize = s;
    return label.textField.textWidth <= room;
  };
  if (fits(size) || size <= 12) return;
  let s = Math.max(12, Math.min(size - 1, Math.floor((size * room) / label.textField.textWidth)));
  if (fits(s)) while (s + 1 < size && fits(s + 1)) s++;
  else
    while (s > 12) {
      s--;
      if (fits(s)) break;
    }
  label.fontSize = s;
}

/** A feature button bound to a row of the function table: icon, caption, grey until unlocked, red dot. */
export class FuncItem extends FuncItemUI {
  _funcId = 0;
  _conditions: readonly unknown[] | null = null;
  _showTip = false;
  _lightSk: Skeleton | null = null;
  private _row: FuncRow | null = null;
  private readonly captionSize: number;

  constructor(ui?: UiNode) {
    super(ui);
    this.captionSize = this.txt.fontSize;
  }

  get funcId(): number {
    return this._funcId;
  }
  get showTip(): boolean {
    return this._showTip;
  }
  set showTip(v: boolean) {
    this._showTip = v;
    this.tip.visible = v;
  }

  override get dataSource(): unknown {
    return this._row;
  }
  override set dataSource(v: unknown) {
    const row = (v as FuncRow | null) ?? null;
    this._row = row;
    if (!row) return;
    this._funcId = row.id;
    this._conditions = row.conditions ?? null;
    this.tip.visible = false;
    this.showLightEffect = false;
    this.img.once(Events.LOADED, this, this.placePicture);
    this.img.skin = `module/mainui/${row.icon}.png`;
    this.txt.text = spacedCaption($(row.name ?? ""));
    fitCaption(this.txt, this.captionSize);
    GlobalData.dispatcher.on("FUNC_OPEN_INITED_EVENT", this, this.initedHandler);
    this.initedHandler();
  }

  protected placePicture(): void {
    if (this.img.width === 60) this.img.pos(10, 10);
  }

  /** Applies the grey rule; an unlocked button stops listening. */
  initedHandler(): void {
    if (!this._row || !FuncOpenModel.getInstance().inited) return;
    const bus = GlobalData.dispatcher;
    if (isGrey(this._funcId)) {
      this.gray = true;
      bus.on("FUNC_OPEN_EVENT", this, this.onFuncOpen);
    } else {
      this.gray = false;
      bus.off("FUNC_OPEN_EVENT", this, this.onFuncOpen);
      bus.off("FUNC_OPEN_INITED_EVENT", this, this.initedHandler);
    }
  }

  private onFuncOpen(id: number): void {
    if (id === this._funcId) this.initedHandler();
  }

  /** The ring around the button. */
  set showLightEffect(v: boolean) {
    if (v) {
      if (this._lightSk) return;
      const sk = new Skeleton();
      sk.pos(38, 29);
      sk.mouseEnabled = false;
      sk.load("res/effect/quanzi/quanzi.sk");
      sk.play(0, true);
      this._lightSk = sk;
      this.addChild(sk);
    } else if (this._lightSk) {
      this._lightSk.stop();
      this._lightSk.destroy();
      this._lightSk = null;
    }
  }
}

/** A button of the right column; made invisible, shown by the column's list; it never rings. */
export class FuncItem2 extends FuncItem {
  constructor() {
    super(FUNC_ITEM2_VIEW);
    this.visible = false;
  }

  protected override placePicture(): void {}

  override set showLightEffect(_v: boolean) {}
}

ClassRegistry.register(FUNC_ITEM, FuncItem);
ClassRegistry.register(FUNC_ITEM2, FuncItem2);
