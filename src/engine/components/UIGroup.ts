/*
 * Turns a box of buttons into a single choice, where at most one button is marked. A click carries
 * the button's index into the selectedIndex setter, which marks that button, unmarks the others
 * and tells the listeners. Buttons come from a text of labels or from named children, and both
 * ways end in initItems, which binds the clicks. The bindings hold fixed indexes, so they have to
 * be redone when the items change.
 */
import type { Node } from "../display/Node";
import { Events } from "../Event";
import type { Handler } from "../Handler";
import { Box } from "./Box";
import { Button } from "./Button";
import { registerLayoutType } from "./layout";

/**
 * Buttons of which one is selected (radio group, tab). Items are the children named "item0", "item1", ...,
 * or buttons made from `labels` ("a,b,c") with `skin`. Changing `selectedIndex` raises "change" and runs
 * `selectHandler` with the index.
 */
class UIGroup extends Box {
  selectHandler: Handler | null = null;
  /** "horizontal" or "vertical": how items made from `labels` are laid out. */
  direction: "horizontal" | "vertical" = "horizontal";
  space = 0;
  private _items: Button[] = [];
  private _selectedIndex = -1;
  private _skin: string | null = null;
  private _labels = "";

  get items(): readonly Button[] {
    return this._items;
  }
  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(v: number) {
    v = Number(v);
    // With three items, 3, 1.5 and NaN all become -1, which means nothing is selected. A group
    // without items accepts only -1.
    if (!Number.isInteger(v) || v < -1 || v >= this._items.length) v = -1;
    if (v === this._selectedIndex) return;
    // Stored before the buttons are marked and the event is raised, so a listener that reads
    // selectedIndex or selection gets the new state.
    this._selectedIndex = v;
    this._items.forEach((b, i) => {
      b.selected = i === v;
    });
    this.event(Events.CHANGE, v);
    this.selectHandler?.fire(v);
  }
  get selection(): Button | null {
    return this._items[this._selectedIndex] ?? null;
  }

  get skin(): string | null {
    return this._skin;
  }
  set skin(v: string | null) {
    this._skin = v;
    for (const b of this._items) b.skin = v;
  }

  get labels(): string {
    return this._labels;
  }
  set labels(v: string) {
    this._labels = v;
    for (const b of this._items) b.destroy();
    this._items = [];
    if (!v) return;
    let pos = 0;
    String(v)
      .split(",")
      .forEach((text, i) => {
        const b = this.createItem(this._skin, text);
        b.name = `item${i}`;
        if (this.direction === "horizontal") b.x = pos;
        else b.y = pos;
        this.addChild(b);
        pos += (this.direction === "horizontal" ? b.width : b.height) + this.space;
      });
    this.initItems();
  }

  protected createItem(skin: string | null, label: string): Button {
    return new Button(skin, label);
  }

  /** Collects the children named item0, item1, ... (call after adding them by hand). */
  initItems(): void {
    const items: Button[] = [];
    // Stops at the first gap: with item0, item1 and item3 the group holds two buttons.
    for (let i = 0; ; i++) {
      const c: Node | null = this.getChildByName(`item${i}`);
      if (!(c instanceof Button)) break;
      items.push(c);
    }
    // The old bindings carry old indexes, so they go before the new ones are made.
    for (const b of this._items) b.off(Events.CLICK, this, this.onItemClick);
    this._items = items;
    items.forEach((b, i) => {
      b.toggle = false;
      b.on(Events.CLICK, this, this.onItemClick, [i]);
      b.selected = i === this._selectedIndex;
    });
    // A selection past the new end is dropped without raising change.
    if (this._selectedIndex >= items.length) this._selectedIndex = -1;
  }

  protected override childChanged(child: Node): void {
    if (/^item\d+$/.test(child.name)) this.initItems();
  }

  private onItemClick(index: number): void {
    this.selectedIndex = index;
  }
}

export class RadioGroup extends UIGroup {}

export class Tab extends UIGroup {}

registerLayoutType("RadioGroup", RadioGroup);
registerLayoutType("Tab", Tab);
