/*
 * Tests the components on a headless platform: layout building, lists, dialogs, single widgets,
 * and a small shop screen that uses several of them together. Before each test the engine is
 * started again at 450 by 800 with a new platform, so the positions and hit points in the checks
 * are worked out for that stage. Springs and closing effects are run by advancing the platform's
 * clock, while image loading is waited for with a real timeout. Tests that use the pointer first
 * put their nodes on the stage or pop up a dialog.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ClassRegistry } from "../ClassRegistry";
import { Sprite } from "../display/Sprite";
import { textures } from "../display/textures";
import { Engine } from "../Engine";
import { Events } from "../Event";
import { Handler } from "../Handler";
import { click, drag, nodeAt } from "../input/testing";
import { headlessPlatform } from "../platform/headless";
import { settings } from "../settings";
import { Box } from "./Box";
import { Button } from "./Button";
import { CheckBox } from "./CheckBox";
import { Clip } from "./Clip";
import { Dialog } from "./Dialog";
import { DialogManager } from "./DialogManager";
import { Image } from "./Image";
import type { Label } from "./Label";
import { List } from "./List";
import { type UiNode, View } from "./layout";
import { Panel } from "./Panel";
import { ProgressBar } from "./ProgressBar";
import { TextInput } from "./TextInput";
import { RadioGroup, Tab } from "./UIGroup";

let p: ReturnType<typeof headlessPlatform>;
beforeEach(() => {
  p = headlessPlatform();
  Engine.init({ width: 450, height: 800, platform: p });
  // Registered by hand so that buttons have a size without loading a picture: 120 high with three
  // stacked states gives a button 40 high.
  textures.set("btn.png", { width: 100, height: 120, image: "btn.png" });
});

/**
 * Reached through the name "test.Badge" in a layout's runtime property, so the builder has to make
 * it from the class registry although the layout's type says Box.
 */
class Badge extends Box {
  static made = 0;
  constructor() {
    super();
    Badge.made++;
  }
}

/**
 * Numbers and booleans are partly written as texts ("22", "true") to exercise the conversion by
 * the kind of value the node already holds. The button sits one level down in "main", which
 * separates the field binding by var from the path lookup by name.
 */
const shopLayout: UiNode = {
  type: "View",
  props: { width: 450, height: 800 },
  child: [
    { type: "Image", props: { var: "bg", skin: "bg.png", sizeGrid: "10,12,10,12", width: 450, height: 800 } },
    { type: "Label", props: { var: "titleTxt", name: "titleTxt", text: "商店", fontSize: "22", bold: "true", y: 10 } },
    {
      type: "Box",
      props: { name: "main" },
      child: [
        { type: "Button", props: { var: "btnShop", name: "btnShop", skin: "btn.png", label: "购买", x: 100, y: 600 } },
      ],
    },
    { type: "Box", props: { var: "badge", runtime: "test.Badge", x: 5 } },
    {
      type: "List",
      props: { var: "list", name: "list", y: 100, width: 450, height: 400, vScrollBarSkin: "x" },
      child: [
        {
          type: "Box",
          props: { renderType: "render", width: 450, height: 40 },
          child: [{ type: "Label", props: { name: "nameTxt", width: 300, height: 40 } }],
        },
      ],
    },
  ],
};

class ShopUI extends View {
  bg!: Image;
  titleTxt!: Label;
  btnShop!: Button;
  badge!: Badge;
  list!: List;
  constructor() {
    super();
    // Runs after super() has returned, so the declared fields are already set up and cannot
    // overwrite the nodes that createView binds to them.
    this.createView(shopLayout);
  }
}

describe("layout builder", () => {
  it("builds the tree, binds named fields, converts property texts and keeps the list template out", () => {
    ClassRegistry.register("test.Badge", Badge);
    const v = new ShopUI();
    // The fourth child is a Badge and not a Box because runtime wins over type. The order is that
    // of the layout's child list.
    expect(v.children.map((c) => c.constructor.name)).toEqual(["Image", "Label", "Box", "Badge", "List"]);
    expect(v.bg.sizeGrid).toEqual([10, 12, 10, 12]);
    expect([v.titleTxt.text, v.titleTxt.fontSize, v.titleTxt.bold]).toEqual(["商店", 22, true]);
    // The button is nested in "main", yet it is bound on the view: the owner is handed down
    // unchanged through the whole subtree.
    expect(v.btnShop).toBe(v.findByPath("main/btnShop"));
    expect(v.btnShop.label).toBe("购买");
    expect([v.btnShop.width, v.btnShop.height]).toEqual([100, 40]); // 3 states stacked
    expect(v.badge).toBeInstanceOf(Badge);
    // The child marked with renderType became the list's itemRender, so it does not show up among
    // the rows.
    expect(v.list.content.children).toHaveLength(0); // no rows yet
    expect(() => new View().createView({ type: "View", child: [{ type: "Nope" }] })).toThrow(
      /unknown layout type "Nope"/,
    );
  });
});

describe("types that register themselves", () => {
  // only windows' layouts use these, so the builder does not import them: their modules name them
  it.each([
    ["Clip", Clip, { clipX: "2", index: "1" }, (n: Clip) => [n.clipX, n.index], [2, 1]],
    ["ProgressBar", ProgressBar, { value: "0.25" }, (n: ProgressBar) => [n.value], [0.25]],
    ["CheckBox", CheckBox, { selected: "true" }, (n: CheckBox) => [n.selected, n.toggle], [true, true]],
    ["Panel", Panel, { hScroll: "true" }, (n: Panel) => [n.hScroll], [true]],
    ["TextInput", TextInput, { maxChars: "5" }, (n: TextInput) => [n.maxChars], [5]],
    ["TextArea", TextInput, { multiline: "true" }, (n: TextInput) => [n.multiline], [true]],
    ["RadioGroup", RadioGroup, { space: "4" }, (n: RadioGroup) => [n.space], [4]],
    ["Tab", Tab, { space: "6" }, (n: Tab) => [n.space], [6]],
  ] as const)("a layout builds a %s and sets its properties", (type, cls, props, read, expected) => {
    const v = new View();
    v.createView({ type: "View", child: [{ type, props }] });
    expect(v.children[0]).toBeInstanceOf(cls);
    expect(read(v.children[0] as never)).toEqual(expected);
  });

  it.each(["RadioGroup", "Tab"])("a %s from a layout takes its item children as its buttons", (type) => {
    const v = new View();
    const item = (name: string): UiNode => ({ type: "Button", props: { name } });
    // The builder adds the children first and calls initItems afterwards, which is why the group
    // finds its buttons without any call here. The child "other" stays a plain child, since it
    // does not fit the item names.
    v.createView({ type: "View", child: [{ type, child: [item("item0"), item("item1"), item("other")] }] });
    const group = v.children[0] as Tab;
    expect(group.items.map((b) => b.name)).toEqual(["item0", "item1"]);
    // Raised on the button directly, with no pointer and no stage; the group's bound index 1
    // arrives as the argument of its click method.
    group.items[1].event(Events.CLICK);
    expect(group.selectedIndex).toBe(1);
  });
});

describe("list", () => {
  it.each([true, false])("with 10,000 rows creates only the visible cells (vertical %s)", (vertical) => {
    const list = new List();
    list.vertical = vertical;
    list.size(vertical ? 300 : 500, vertical ? 500 : 300);
    list.itemRender = {
      type: "Box",
      props: { width: 100, height: 50 },
      child: [{ type: "Label", props: { name: "nameTxt" } }],
    };
    const rendered: number[] = [];
    // made the usual way (once): a component calls it again and again all the same
    list.renderHandler = Handler.create(null, (_cell: unknown, i: number) => rendered.push(i));
    // Setting the array already creates and renders the cells, with no clock step in between, so
    // the counts can be checked straight away.
    list.array = Array.from({ length: 10_000 }, (_, i) => ({ nameTxt: `row ${i}` }));
    // vertical: 3 per line, 10 lines + 1; horizontal: 6 per column, 5 columns + 1
    const expected = vertical ? 33 : 36;
    expect(list.cells).toHaveLength(expected);
    expect(rendered).toHaveLength(expected);
    // Emptied in place, because the render handler holds on to this same array.
    rendered.length = 0;
    // 6000 divides by 3 and by 6, so the row starts a line in both directions and startIndex can
    // be compared exactly.
    list.scrollTo(6000);
    expect(list.cells).toHaveLength(expected);
    expect(rendered).toHaveLength(expected);
    const cell = list.getCell(6000) as Box;
    expect((cell.getChildByName("nameTxt") as Label).text).toBe("row 6000");
    expect(list.startIndex).toBe(6000);
    rendered.length = 0;
    // a scroll by one line renders that line only
    list.scroller.setValue(list.scrollValue + (vertical ? 50 : 100));
    // Vertical: the first row moves from 6000 to 6003, so 33 cells now reach 6035 and the rows
    // 6033 to 6035 are new. Horizontal: the start moves to 6006, and 36 cells reach 6041.
    expect(rendered).toEqual(vertical ? [6033, 6034, 6035] : [6036, 6037, 6038, 6039, 6040, 6041]);
    // An index far past the end stops at the last rows, so row 9999 has a cell.
    list.scrollTo(99_999);
    expect(list.getCell(9999)).not.toBeNull();
  });

  it("selects a clicked row, but a drag scrolls instead of clicking", () => {
    const list = Engine.stage.addChild(new List());
    list.size(200, 200);
    list.itemRender = { type: "Box", props: { width: 200, height: 50 } };
    list.selectEnable = true;
    const picked: number[] = [];
    // The false makes the handler reusable, so a second selection would show up in the list and
    // the check after the drag means something.
    list.selectHandler = new Handler(null, (i: number) => picked.push(i), null, false);
    list.array = Array.from({ length: 50 }, (_, i) => i);
    click(list.getCell(2) as Box);
    expect([list.selectedIndex, picked]).toEqual([2, [2]]);
    drag(list.getCell(3) as Box, 0, -120, 6);
    p.clock.advance(2000);
    expect(list.scrollValue).toBeGreaterThan(100);
    expect(picked).toEqual([2]);
    // pulled past the top it follows at half speed, then springs back
    list.scrollTo(0);
    const top = list.getCell(0) as Box;
    // y 25 is the middle of row 0, which is 50 high. The pull to 105 is 80 down, which at half
    // speed is about 40 past the top, hence a negative scroll value.
    Engine.input.pointerDown(100, 25);
    Engine.input.pointerMove(100, 105);
    expect(list.scrollValue).toBeLessThan(0);
    Engine.input.pointerUp(100, 105);
    // Gives the spring time to finish; the value must then be exactly 0, with row 0 back at its
    // place.
    p.clock.advance(400);
    expect(list.scrollValue).toBe(0);
    expect(top.y).toBe(0);
  });
});

describe("dialogs", () => {
  function dialog(): Dialog {
    const d = new Dialog();
    d.size(300, 200);
    const closeBtn = d.addChild(new Button("btn.png"));
    closeBtn.name = "close";
    return d;
  }

  it("lock shows the lock view above the dialogs, where it takes the clicks; unlock gives them back", () => {
    const mgr = DialogManager.current;
    const lockView = new Sprite();
    lockView.size(450, 800);
    mgr.setLockView(lockView);
    const d = dialog();
    d.popup();
    expect(d.parent).toBe(mgr);
    // Centred on the stage: (450 - 300) / 2 is 75 and (800 - 200) / 2 is 300.
    expect([d.x, d.y]).toEqual([75, 300]);
    mgr.lock(true);
    expect(mgr.children.at(-1)).toBe(lockView);
    // The point lies inside the dialog as well, which covers 75 to 375 across and 300 to 500 down,
    // so the lock view gets the hit only by being on top.
    expect(Engine.input.hitTest(100, 320)).toBe(lockView);
    mgr.lock(false);
    expect(lockView.parent).toBeNull();
    // The hit may be the close button, which is a child of the dialog, so the check asks for
    // anything within it.
    expect(d.contains(Engine.input.hitTest(100, 320))).toBe(true);
  });

  it("a child named close closes with the effect; the mask follows the top modal dialog; closeAll acts on the current manager", () => {
    const closed: string[] = [];
    const a = dialog();
    a.closeHandler = new Handler(null, (t: string) => closed.push(`a:${t}`), null, false);
    a.popup();
    const b = dialog();
    b.popup();
    const mgr = DialogManager.current;
    // One place below b means that b stays usable while a, further down, is behind the mask.
    expect(mgr.children.indexOf(mgr.maskLayer)).toBe(mgr.children.indexOf(b) - 1);
    click(b.getChildByName("close") as Button);
    // The dialog counts as closed at once, but it leaves its parent only after the effect, so the
    // clock has to run before the next check.
    expect(b.isPopup).toBe(false);
    p.clock.advance(200);
    expect(b.parent).toBeNull();
    expect(mgr.children.indexOf(mgr.maskLayer)).toBe(mgr.children.indexOf(a) - 1);
    const top = Engine.stage.addChild(new DialogManager());
    // A second manager becomes the current one, so c opens there and closeAll must leave a alone
    // on the first.
    Dialog.manager = top;
    const c = dialog();
    c.popup();
    Dialog.closeAll();
    p.clock.advance(200);
    expect([a.parent, c.parent]).toEqual([mgr, null]);
    // closeAll goes to the manager named here, so the first one has to be put back before a can be
    // closed.
    Dialog.manager = mgr;
    Dialog.closeAll();
    p.clock.advance(200);
    expect(closed).toEqual(["a:"]);
    expect(mgr.maskLayer.parent).toBeNull();
  });

  it("closeAll closes the dialogs only: a plain box on the manager (a notice's holder) stays and nothing throws", () => {
    const mgr = DialogManager.current;
    const holder = mgr.addChild(new Box());
    const d = dialog();
    d.popup();
    expect(mgr.dialogs).toEqual([d]);
    Dialog.closeAll();
    // The closing effect ends during this advance, so an error about the box would come up here
    // and not in closeAll itself.
    expect(() => p.clock.advance(200)).not.toThrow();
    expect([d.parent, holder.parent]).toEqual([null, mgr]);
    holder.removeSelf();
  });
});

describe("widgets", () => {
  it("an image loads its skin and reports loaded with its size, or error", async () => {
    const png = new Uint8Array(33);
    png.set([0x89, 0x50, 0x4e, 0x47]);
    // DataView writes big-endian by default. The 64 at offset 16 and the 32 at offset 20 come back
    // as the width and height in "loaded 64x32".
    new DataView(png.buffer).setUint32(16, 64);
    new DataView(png.buffer).setUint32(20, 32);
    p.files.put("art/animals/a.png", png);
    const img = new Image();
    const log: string[] = [];
    img.on(Events.LOADED, null, () => log.push(`loaded ${img.width}x${img.height}`));
    img.on(Events.ERROR, null, (u: string) => log.push(`error ${u}`));
    img.skin = "art/animals/a.png";
    // Loading is asynchronous, so the size is not known right after the skin is set.
    expect(img.width).toBe(0);
    await new Promise((r) => setTimeout(r, 0));
    img.skin = "art/animals/none.png";
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(["loaded 64x32", "error art/animals/none.png"]);
  });

  it("panel scrolls its content within range and clicks follow the scroll", () => {
    const panel = Engine.stage.addChild(new Panel());
    panel.size(200, 100);
    const rows = [0, 1, 2, 3].map((i) => {
      const r = panel.addChild(new Box());
      r.name = `row${i}`;
      return r.pos(0, i * 50).size(200, 50);
    });
    expect(rows[0].parent).toBe(panel.content);
    panel.scrollTo(500);
    // Four rows of 50 make 200 of content in a panel 100 high, so the furthest scroll is 100 and
    // 500 is cut to that.
    expect(panel.scrollValue).toBe(100);
    // Row 2 lies at 100 in the content, so at scroll 100 it fills the first 50 of the panel. A
    // point at 150 is below the panel and falls to the stage.
    expect(Engine.input.hitTest(10, 10)).toBe(rows[2]);
    expect(Engine.input.hitTest(10, 150)).toBe(Engine.stage);
  });

  it("tab changes selectedIndex on click and raises change once", () => {
    const tab = Engine.stage.addChild(new Tab());
    tab.skin = "btn.png";
    tab.labels = "一,二,三";
    const changes: number[] = [];
    tab.on(Events.CHANGE, null, (i: number) => changes.push(i));
    click(tab.items[2]);
    // The same index again leaves the setter early, so no second change is raised for it.
    click(tab.items[2]);
    tab.selectedIndex = 0;
    expect(changes).toEqual([2, 0]);
    expect(tab.items.map((b) => b.selected)).toEqual([true, false, false]);
  });

  it("button shows its state frame and label colour", () => {
    const b = Engine.stage.addChild(new Button("btn.png", "OK"));
    b.labelColors = "#111111,#222222,#333333";
    expect([b.region?.y, b.labelField.color]).toEqual([0, "#111111"]);
    Engine.input.pointerDown(10, 10);
    // Pressed takes the third entry of both: the frame that starts at 2 * 40 = 80, and the third
    // colour.
    expect([b.region?.y, b.labelField.color]).toEqual([80, "#333333"]);
    Engine.input.pointerUp(10, 10);
    expect(b.region?.y).toBe(0);
  });

  it("text input shows its prompt while empty and keeps typed text within maxChars", () => {
    const t = new TextInput();
    t.prompt = "请输入";
    t.maxChars = 4;
    expect([t.text, t.textField.text, t.textField.color]).toEqual(["", "请输入", "#A9A9A9"]);
    const typed: string[] = [];
    t.on(Events.INPUT, null, (v: string) => typed.push(v));
    // The line break is dropped before the limit counts: "abcdefg" is cut to "abcd", and the input
    // event carries the cut text.
    t.input("abc\ndefg");
    expect([t.text, t.textField.text, t.textField.color, typed]).toEqual(["abcd", "abcd", "#000000", ["abcd"]]);
  });
});

describe("demo", () => {
  it("a click on the button found by its path fills the list and changes a label through the translation hook", () => {
    const dict = new Map([
      ["已购买", "Bought"],
      ["商店", "Shop"],
    ]);
    // This setting is shared by the whole module graph, so the finally block puts a plain
    // pass-through back even when a check fails.
    settings.translate = (s) => dict.get(s) ?? s;
    try {
      ClassRegistry.register("test.Badge", Badge);
      const v = Engine.stage.addChild(new ShopUI());
      expect(v.titleTxt.text).toBe("Shop");
      v.btnShop.clickHandler = Handler.create(v, function (this: ShopUI) {
        this.titleTxt.text = "已购买";
        this.list.array = [{ nameTxt: "商店" }, { nameTxt: "x" }];
      });
      click("main/btnShop");
      expect(v.titleTxt.text).toBe("Bought");
      expect((nodeAt("list/nameTxt", v) as Label).text).toBe("Shop");
    } finally {
      settings.translate = (s) => s;
    }
  });
});
