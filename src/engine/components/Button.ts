/*
 * Draws a clickable component by cutting one frame out of a stacked skin picture and colouring its
 * label to match. Mouse events move the pressed state between up and down, and a click may flip
 * `selected` before the click handler fires. Changes to the skin, frame count, selection, colours
 * or disabled flag all end in `showState`, which picks the frame and colours from the shared state
 * and then has `placeLabel` refit the label.
 */
import { Text } from "../display/Text";
import { textures } from "../display/textures";
import { Events } from "../Event";
import type { Handler } from "../Handler";
import { Component, numberList } from "./Component";

const UP = 0; // 1 is "over", which touch screens never show
const DOWN = 2;
/**
 * Indexes the fourth label colour; no skin frame belongs to it, so `showState` falls back to the
 * up frame.
 */
const DISABLED = 3;

/**
 * A button: a skin split into `stateNum` frames stacked top to bottom (up, over, down), a label with a
 * colour per state, `selected`/`toggle`, and `clickHandler`.
 */
export class Button extends Component {
  /** Extra downward offset of every button label (some browsers draw text high). */
  static labelOffsetY = 0;

  readonly labelField: Text;
  clickHandler: Handler | null = null;
  toggle = false;
  private _skin: string | null = null;
  private _stateNum = 3;
  private _state = UP;
  private _selected = false;
  private _labelColors: string[] = [];
  private _strokeColors: string[] = [];
  private _labelPadding: number[] = [0, 0, 0, 0];

  constructor(skin: string | null = null, label = "") {
    super();
    this.labelField = new Text();
    this.labelField.name = "$label";
    this.labelField.mouseEnabled = false;
    this.labelField.align = "center";
    this.labelField.valign = "middle";
    this.labelField.fontSize = 20;
    this.addChild(this.labelField);
    if (skin !== null) this.skin = skin;
    if (label !== "") this.label = label;
    this.on(Events.MOUSE_DOWN, this, this.onDown);
    this.on(Events.MOUSE_UP, this, this.onUp);
    this.on(Events.MOUSE_OUT, this, this.onUp);
    this.on(Events.CLICK, this, this.onClick);
  }

  get skin(): string | null {
    return this._skin;
  }
  set skin(v: string | null) {
    // An empty string is stored as null, so the other methods need only one test for "no skin".
    this._skin = v === "" ? null : v;
    this.texture = this._skin;
    this.showState();
  }
  /** Frames in the skin: 1 (one look), 2 (up, down) or 3 (up, over, down). */
  get stateNum(): number {
    return this._stateNum;
  }
  set stateNum(v: number) {
    // Clamped to whole numbers from 1 to 3: 2.7 gives 2, 5 gives 3, and 0 or a non-number gives 1,
    // so dividing by it is safe from zero.
    this._stateNum = Math.max(1, Math.min(3, Math.floor(Number(v)) || 1));
    this.showState();
  }
  get selected(): boolean {
    return this._selected;
  }
  set selected(v: boolean) {
    // Setting the same value again raises no CHANGE; a real change raises it whether it came from
    // a click or from code.
    if (v === this._selected) return;
    this._selected = v;
    this.showState();
    this.event(Events.CHANGE);
  }

  get label(): string {
    return this.labelField.text;
  }
  set label(v: unknown) {
    this.labelField.text = v;
  }
  get labelSize(): number {
    return this.labelField.fontSize;
  }
  set labelSize(v: number) {
    this.labelField.fontSize = Number(v);
  }
  get labelFont(): string {
    return this.labelField.font;
  }
  set labelFont(v: string) {
    this.labelField.font = v;
  }
  get labelBold(): boolean {
    return this.labelField.bold;
  }
  set labelBold(v: boolean) {
    this.labelField.bold = v;
  }
  get labelStroke(): number {
    return this.labelField.stroke;
  }
  set labelStroke(v: number) {
    this.labelField.stroke = Number(v);
  }
  get labelStrokeColor(): string {
    return this.labelField.strokeColor;
  }
  set labelStrokeColor(v: string) {
    this.labelField.strokeColor = v;
  }
  get labelAlign(): "left" | "center" | "right" {
    return this.labelField.align;
  }
  set labelAlign(v: "left" | "center" | "right") {
    this.labelField.align = v;
  }
  /** "up,over,down,disabled" colours of the label. */
  get labelColors(): string {
    return this._labelColors.join(",");
  }
  set labelColors(v: string) {
    // An empty value empties the list, and `showState` then leaves the label in the colour it last
    // had.
    this._labelColors = v ? String(v).split(",") : [];
    this.showState();
  }
  /** "up,over,down,disabled" outline colours of the label. */
  get strokeColors(): string {
    return this._strokeColors.join(",");
  }
  set strokeColors(v: string) {
    this._strokeColors = v ? String(v).split(",") : [];
    this.showState();
  }
  /** "top,right,bottom,left" inset of the label. */
  get labelPadding(): string {
    return this._labelPadding.join(",");
  }
  set labelPadding(v: string | number[]) {
    // Empty input or an entry that is not a number falls back to no padding.
    this._labelPadding = numberList(v) ?? [0, 0, 0, 0];
    this.placeLabel();
  }
  /** The state shown: 0 up, 1 over, 2 down, 3 disabled. */
  get state(): number {
    return this._state;
  }

  override get disabled(): boolean {
    return super.disabled;
  }
  override set disabled(v: boolean) {
    super.disabled = v;
    // Runs after the base setter because `showState` reads the flag back through `this.disabled`.
    this.showState();
  }

  protected override measureWidth(): number {
    // A known skin alone decides the size; otherwise the label's text plus its left and right
    // padding does.
    const info = this._skin === null ? undefined : textures.get(this._skin);
    if (info !== undefined) return info.width;
    return this.labelField.textWidth + this._labelPadding[1] + this._labelPadding[3];
  }
  protected override measureHeight(): number {
    const info = this._skin === null ? undefined : textures.get(this._skin);
    // The frames are stacked, so a 90 high picture with 3 frames makes a button 30 high.
    if (info !== undefined) return info.height / this._stateNum;
    return this.labelField.textHeight + this._labelPadding[0] + this._labelPadding[2];
  }
  protected override sizeChanged(): void {
    super.sizeChanged();
    this.placeLabel();
  }

  private onDown(): void {
    this._state = DOWN;
    this.showState();
  }
  private onUp(): void {
    // Serves both release and pointer-out, so it redraws only if the button was pressed.
    if (this._state === DOWN) {
      this._state = UP;
      this.showState();
    }
  }
  private onClick(): void {
    // Goes through the setter, so CHANGE is raised first and the click handler already sees the
    // new selection.
    if (this.toggle) this.selected = !this._selected;
    this.clickHandler?.fire();
  }

  private showState(): void {
    // A selected button looks pressed even when it is not, and disabled overrides both.
    let s = this._selected ? DOWN : this._state;
    if (this.disabled) s = DISABLED;
    const frames = this._stateNum;
    // With two frames only the down state takes the second; with three the state is the frame
    // number, except that disabled uses frame 0.
    const frame = frames === 1 ? 0 : frames === 2 ? (s === DOWN ? 1 : 0) : s === DISABLED ? 0 : s;
    const info = this._skin === null ? undefined : textures.get(this._skin);
    if (info !== undefined && frames > 1) {
      // For example, a 90 high skin with 3 frames gives h = 30, and the down state cuts from y =
      // 60.
      const h = info.height / frames;
      this.region = { x: 0, y: h * frame, width: info.width, height: h };
    } else this.region = null;
    const c = this._labelColors;
    // A short list repeats its last colour: with two colours, both down (2) and disabled (3) use
    // index 1.
    if (c.length > 0) this.labelField.color = c[Math.min(s, c.length - 1)] ?? c[0];
    const sc = this._strokeColors;
    if (sc.length > 0) this.labelField.strokeColor = sc[Math.min(s, sc.length - 1)] ?? sc[0];
    this.placeLabel();
  }

  private placeLabel(): void {
    const f = this.labelField;
    // The field is unset until the base constructors return, so a size change raised during them
    // must stop here.
    if (f === undefined) return;
    f.padding = this._labelPadding;
    f.width = this.width;
    f.height = this.height;
    f.y = Button.labelOffsetY;
  }
}
