import type { TextEditor, TextInput } from "../components/TextInput";
import type { Node } from "../display/Node";
import { cssFont } from "./fonts";

/** Where a node is on the page, in CSS pixels, and how many CSS pixels a stage pixel takes. */
export interface NodeLocator {
  cssRectOf(node: Node): { x: number; y: number; width: number; height: number };
  cssScale(): number;
}

/**
 * Edits a focused text input with a real DOM input (or textarea) laid over it, so that phones show their own
 * keyboard, selection and IME. Typed text goes through the input's own rules; the field shows what it kept.
 */
export class DomTextEditor implements TextEditor {
  private el: HTMLInputElement | HTMLTextAreaElement | null = null;
  private target: TextInput | null = null;

  constructor(
    private readonly locate: NodeLocator,
    private readonly parent: HTMLElement = document.body,
  ) {}

  /** Whether a field is being edited (the page's keyboard may be up). */
  get active(): boolean {
    return this.target !== null;
  }

  open(input: TextInput): void {
    if (this.target === input) return;
    if (this.target !== null) this.target.focus = false;
    const el = document.createElement(input.multiline ? "textarea" : "input");
    if (el instanceof HTMLInputElement) {
      el.type = input.type === "password" ? "password" : "text";
      if (input.type === "number") el.inputMode = "decimal";
      el.enterKeyHint = "done";
    }
    el.value = input.text;
    el.autocomplete = "off";
    el.spellcheck = false;
    const s = el.style;
    s.position = "absolute";
    s.zIndex = "10";
    s.margin = "0";
    s.padding = "0";
    s.border = "none";
    s.outline = "none";
    s.background = "transparent";
    s.resize = "none";
    s.boxSizing = "border-box";
    // While an IME composes (pinyin and the like) the field holds unfinished text: it is taken when the
    // composition ends. The input's own rules (restrict, maxChars counted in characters) decide what stays.
    let composing = false;
    const take = () => {
      if (this.target !== input || composing) return;
      input.input(el.value);
      if (el.value !== input.text) el.value = input.text;
    };
    el.addEventListener("compositionstart", () => {
      composing = true;
    });
    el.addEventListener("compositionend", () => {
      composing = false;
      take();
    });
    el.addEventListener("input", take);
    el.addEventListener("keydown", (e) => {
      const ke = e as KeyboardEvent;
      if (ke.key === "Enter" && !input.multiline && !ke.isComposing) {
        ke.preventDefault();
        input.submit();
        input.focus = false;
      }
    });
    el.addEventListener("blur", () => {
      if (this.target === input) input.focus = false;
    });
    this.el = el;
    this.target = input;
    // The editor shows the text while it is open.
    input.textField.visible = false;
    this.place();
    this.parent.appendChild(el);
    el.focus();
  }

  close(input: TextInput): void {
    if (this.target !== input) return;
    const el = this.el;
    this.el = null;
    this.target = null;
    input.textField.visible = true;
    el?.remove();
  }

  /** Keeps the editor on its field (call once a frame; the field may move or scroll). */
  place(): void {
    const el = this.el;
    const input = this.target;
    if (el === null || input === null) return;
    let shown = !input.destroyed && input.displayedInStage;
    for (let n: Node | null = input; shown && n !== null; n = n.parent) shown = n.visible;
    if (!shown) {
      input.focus = false;
      return;
    }
    const r = this.locate.cssRectOf(input);
    const k = this.locate.cssScale();
    const f = input.textField;
    const s = el.style;
    s.left = `${r.x + window.scrollX}px`;
    s.top = `${r.y + window.scrollY}px`;
    s.width = `${r.width}px`;
    s.height = `${r.height}px`;
    s.font = cssFont({ ...f.fontSpec, size: f.fontSize * k });
    const pad = f.padding;
    s.padding = `${pad[0] * k}px ${pad[1] * k}px ${pad[2] * k}px ${pad[3] * k}px`;
    s.color = input.color;
    s.textAlign = f.align;
    s.lineHeight = input.multiline ? `${(f.fontSize + f.leading) * k}px` : `${r.height - (pad[0] + pad[2]) * k}px`;
  }
}
