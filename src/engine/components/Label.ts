import type { Align, VAlign } from "../display/Text";
import { Text } from "../display/Text";
import { Component, numberList } from "./Component";

/** Text properties a label hands to its text field. */
const TEXT_PROPS = [
  "font",
  "fontSize",
  "color",
  "bold",
  "italic",
  "stroke",
  "strokeColor",
  "align",
  "valign",
  "wordWrap",
  "leading",
  "underline",
  "overflow",
] as const;
/** A text property a label hands on (literal names: only these are read from the text field by name). */
export type TextProp = (typeof TEXT_PROPS)[number];

/** A text label (its text passes the translation hook of the text field). */
export class Label extends Component {
  readonly textField: Text;
  declare font: string;
  declare fontSize: number;
  declare color: string;
  declare bold: boolean;
  declare italic: boolean;
  declare stroke: number;
  declare strokeColor: string;
  declare align: Align;
  declare valign: VAlign;
  declare wordWrap: boolean;
  declare leading: number;
  declare underline: boolean;
  declare overflow: "visible" | "hidden" | "scroll";

  constructor(text = "") {
    super();
    this.textField = new Text();
    this.textField.name = "$text";
    this.textField.mouseEnabled = false;
    this.addChild(this.textField);
    if (text !== "") this.text = text;
  }

  get text(): string {
    return this.textField.text;
  }
  set text(v: unknown) {
    this.textField.text = v;
    this.applyAnchor();
  }
  changeText(v: unknown): void {
    this.textField.changeText(v);
  }
  /** Shows the value as it stands, never as a translation key (other players' names and texts). */
  setRawText(v: unknown): void {
    this.textField.setRawText(v);
    this.applyAnchor();
  }
  get padding(): number[] {
    return this.textField.padding;
  }
  set padding(v: number[] | string) {
    this.textField.padding = numberList(v) ?? [0, 0, 0, 0];
  }

  /** Where the forwarded text properties go (an input keeps its own colour while it shows its prompt). */
  protected getTextProp(key: TextProp): unknown {
    return (this.textField as unknown as Record<string, unknown>)[key];
  }
  protected setTextProp(key: TextProp, v: unknown): void {
    (this.textField as unknown as Record<string, unknown>)[key] = v;
    this.applyAnchor();
  }

  protected override measureWidth(): number {
    return this.textField.width;
  }
  protected override measureHeight(): number {
    return this.textField.height;
  }
  protected override sizeChanged(): void {
    if (this.widthSet) this.textField.width = this.width;
    if (this.heightSet) this.textField.height = this.height;
    super.sizeChanged();
  }
}

for (const key of TEXT_PROPS) {
  Object.defineProperty(Label.prototype, key, {
    get(this: Label) {
      return (this as unknown as { getTextProp(k: string): unknown }).getTextProp(key);
    },
    set(this: Label, v: unknown) {
      (this as unknown as { setTextProp(k: string, v: unknown): void }).setTextProp(key, v);
    },
    configurable: true,
  });
}
