import { Engine } from "../Engine";
import { Events, type InputEvent } from "../Event";
import { settings } from "../settings";
import { Label, type TextProp } from "./Label";
import { registerLayoutType } from "./layout";

/** What shows a real text editor over an input while it has the focus (the browser sets one). */
export interface TextEditor {
  open(input: TextInput): void;
  close(input: TextInput): void;
}

/**
 * An editable text field. Shows `prompt` in `promptColor` while empty. Typed text arrives through `input`
 * (from the platform's editor, or a test), cut to `maxChars` and to the characters `restrict` allows;
 * "input" is raised on each change and "enter" on submit.
 */
export class TextInput extends Label {
  maxChars = 0;
  multiline = false;
  /** "text", "password" or "number". */
  type: "text" | "password" | "number" = "text";
  /** A character class, e.g. "0-9" or "^<>": characters outside it are dropped from typed text. */
  restrict = "";
  editable = true;
  private _value = "";
  private _prompt = "";
  private _promptColor = "#A9A9A9";
  private _color = "#000000";
  private _focus = false;

  constructor(text = "") {
    super();
    this._color = this.textField.color;
    this.textField.padding = settings.inputPadding;
    if (text !== "") this.text = text;
    this.on(Events.CLICK, this, this.onClick);
  }

  override get text(): string {
    return this._value;
  }
  override set text(v: unknown) {
    // Text set by code passes the text field's translation hook like any label.
    this.textField.text = v;
    this._value = this.textField.text;
    this.showValue();
  }

  get prompt(): string {
    return this._prompt;
  }
  set prompt(v: string) {
    this._prompt = v === null || v === undefined ? "" : String(v);
    this.showValue();
  }
  get promptColor(): string {
    return this._promptColor;
  }
  set promptColor(v: string) {
    this._promptColor = v;
    this.showValue();
  }

  get focus(): boolean {
    return this._focus;
  }
  set focus(v: boolean) {
    if (v === this._focus || (v && !this.editable)) return;
    this._focus = v;
    if (v) {
      Engine.stage.on(Events.MOUSE_DOWN, this, this.onStageDown);
      settings.textEditor?.open(this);
      this.event(Events.FOCUS);
    } else {
      Engine.stage.off(Events.MOUSE_DOWN, this, this.onStageDown);
      settings.textEditor?.close(this);
      this.event(Events.BLUR);
    }
    this.showValue();
  }

  /** Takes typed text: line breaks only when multiline, `restrict` and `maxChars` applied. */
  input(value: string): void {
    let v = String(value);
    if (!this.multiline) v = v.replace(/[\r\n]/g, "");
    if (this.type === "number") v = v.replace(/[^0-9.+-]/g, "");
    if (this.restrict !== "") {
      let re: RegExp | null = null;
      try {
        re = new RegExp(`[${this.restrict}]`, "u");
      } catch {
        re = null;
      }
      if (re !== null)
        v = Array.from(v)
          .filter((ch) => re.test(ch))
          .join("");
    }
    if (this.maxChars > 0) v = Array.from(v).slice(0, this.maxChars).join("");
    if (v === this._value) return;
    this._value = v;
    this.showValue();
    this.event(Events.INPUT, v);
  }

  /** The editor's enter key. */
  submit(): void {
    this.event(Events.ENTER, this._value);
  }

  protected override getTextProp(key: TextProp): unknown {
    return key === "color" ? this._color : super.getTextProp(key);
  }
  protected override setTextProp(key: TextProp, v: unknown): void {
    if (key === "color") {
      this._color = String(v);
      this.showValue();
    } else super.setTextProp(key, v);
  }

  private showValue(): void {
    const f = this.textField;
    if (this._value === "" && !this._focus && this._prompt !== "") {
      f.text = this._prompt;
      f.color = this._promptColor;
      return;
    }
    f.color = this._color;
    // What was typed shows as typed, never as a sentence of the language pack.
    f.setRawText(this.type === "password" ? "*".repeat(Array.from(this._value).length) : this._value);
  }

  private onClick(): void {
    this.focus = true;
  }

  private onStageDown(ev: InputEvent): void {
    if (ev.target !== null && !this.contains(ev.target)) this.focus = false;
  }
}

registerLayoutType("TextInput", TextInput);
registerLayoutType("TextArea", TextInput);
