import { $ } from "../../core/Language";
import { Skeleton } from "../../engine/anim/Skeleton";
import { ClassRegistry } from "../../engine/ClassRegistry";
import { Events } from "../../engine/Event";
import { GlobalData } from "../../global/GlobalData";
import type { RFunc } from "../../ro";
import { FuncItem2UI, FuncItemUI } from "../../ui/main/FuncItemUI";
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

/** Shrinks a caption that a translation made wider than its label, down to 12 px. */
function fitCaption(label: FuncItem["txt"], size: number): void {
  label.fontSize = size;
  while (label.fontSize > 12 && label.textField.textWidth > label.width) label.fontSize -= 1;
}

/** What both button kinds share: binding to a function row, the grey rule and the red dot. */
function bindRow(
  item: FuncItem | FuncItem2,
  row: FuncRow | null,
): { funcId: number; conditions: readonly unknown[] | null } | null {
  if (!row) return null;
  item.tip.visible = false;
  item.img.skin = `module/mainui/${row.icon}.png`;
  item.txt.text = spacedCaption($(row.name ?? ""));
  fitCaption(item.txt, item instanceof FuncItem ? 18 : 17);
  GlobalData.dispatcher.on("FUNC_OPEN_INITED_EVENT", item, item.initedHandler);
  return { funcId: row.id, conditions: row.conditions ?? null };
}

/** A fixed button of the bottom bar or the left column, bound to a row of the function table. */
export class FuncItem extends FuncItemUI {
  _funcId = 0;
  _conditions: readonly unknown[] | null = null;
  _showTip = false;
  _lightSk: Skeleton | null = null;
  private _row: FuncRow | null = null;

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
  override set dataSource(row: unknown) {
    this._row = (row as FuncRow | null) ?? null;
    const b = bindRow(this, this._row);
    if (!b) return;
    this._funcId = b.funcId;
    this._conditions = b.conditions;
    this.showLightEffect = false;
    this.img.once(Events.LOADED, this, this.placePicture);
    this.initedHandler();
  }

  private placePicture(): void {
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

/** A button of the right column; it holds only unlocked functions, so it is never grey. */
export class FuncItem2 extends FuncItem2UI {
  _funcId = 0;
  _conditions: readonly unknown[] | null = null;
  _showTip = false;
  private _row: FuncRow | null = null;

  constructor() {
    super();
    this.visible = false;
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
  override set dataSource(row: unknown) {
    this._row = (row as FuncRow | null) ?? null;
    const b = bindRow(this, this._row);
    if (!b) return;
    this._funcId = b.funcId;
    this._conditions = b.conditions;
    this.initedHandler();
  }

  initedHandler(): void {
    if (!this._row || !FuncOpenModel.getInstance().inited) return;
    this.gray = isGrey(this._funcId);
    if (!this.gray) GlobalData.dispatcher.off("FUNC_OPEN_INITED_EVENT", this, this.initedHandler);
  }
}

ClassRegistry.register(FUNC_ITEM, FuncItem);
ClassRegistry.register(FUNC_ITEM2, FuncItem2);
