// The demo page: a screen and a dialog built from layout data, drawn by the PixiJS renderer. Browser tests
// click it through window.__stage; window.demo exposes a little more for them.
import { startBrowserEngine } from "../../../src/engine/browser/boot";
import type { Button } from "../../../src/engine/components/Button";
import { Dialog } from "../../../src/engine/components/Dialog";
import { Image } from "../../../src/engine/components/Image";
import type { Label } from "../../../src/engine/components/Label";
import type { List } from "../../../src/engine/components/List";
import { type UiNode, View } from "../../../src/engine/components/layout";
import type { TextInput } from "../../../src/engine/components/TextInput";
// the layout below has this type: its module registers it
import "../../../src/engine/components/TextInput";
import { ColorFilter, GlowFilter } from "../../../src/engine/display/filters";
import { escapeRichText, type RichText } from "../../../src/engine/display/RichText";
import { Sprite } from "../../../src/engine/display/Sprite";
import { Engine } from "../../../src/engine/Engine";
import { Events } from "../../../src/engine/Event";
import { Handler } from "../../../src/engine/Handler";

/**
 * The names `icon`, `title` and `value` are also the keys of the objects in `rows`, which is how a
 * row's data finds its nodes. Renaming one here means renaming the key there.
 */
const cell: UiNode = {
  type: "Box",
  props: { renderType: "render", width: 410, height: 54 },
  child: [
    { type: "Image", props: { skin: "demo/cell.png", sizeGrid: "10,10,10,10", width: 410, height: 54 } },
    { type: "Image", props: { name: "icon", skin: "demo/star.png", x: 12, y: 11 } },
    { type: "Label", props: { name: "title", x: 56, y: 16, fontSize: 20, color: "#ffffff" } },
    {
      type: "Label",
      props: { name: "value", x: 250, y: 16, width: 146, align: "right", fontSize: 20, color: "#ffe27a" },
    },
  ],
};

/**
 * Children are drawn in order, so the background comes first and the framed picture at 20,676
 * stands just before the text input of the same place and size. A `var` becomes a field of the
 * view, while a `name` is what a node is looked up by; many nodes here carry both.
 */
const mainUi: UiNode = {
  type: "View",
  props: { width: 450, height: 800 },
  child: [
    { type: "Image", props: { skin: "demo/cell.png", sizeGrid: "10,10,10,10", width: 450, height: 800 } },
    {
      type: "Label",
      props: {
        var: "title",
        name: "title",
        text: "演示 Demo",
        fontSize: 34,
        bold: true,
        color: "#ffffff",
        stroke: 4,
        strokeColor: "#204060",
        width: 450,
        align: "center",
        y: 22,
      },
    },
    { type: "Image", props: { var: "coinIcon", skin: "demo/coin.png", x: 20, y: 88 } },
    { type: "Label", props: { var: "coins", name: "coins", text: "0", fontSize: 24, color: "#ffe27a", x: 60, y: 92 } },
    {
      type: "Button",
      props: {
        var: "btnAdd",
        name: "btnAdd",
        skin: "demo/btn_green.png",
        stateNum: 3,
        label: "金币 +10",
        labelSize: 20,
        labelColors: "#ffffff,#ffffff,#e0ffe0",
        x: 40,
        y: 136,
      },
    },
    {
      type: "Button",
      props: {
        var: "btnDialog",
        name: "btnDialog",
        skin: "demo/btn_green.png",
        stateNum: 3,
        label: "Dialog",
        labelSize: 20,
        labelColors: "#ffffff",
        x: 290,
        y: 136,
      },
    },
    {
      type: "Button",
      props: {
        name: "btnOff",
        skin: "demo/btn_green.png",
        stateNum: 3,
        label: "Off",
        labelSize: 18,
        labelColors: "#ffffff",
        disabled: true,
        x: 190,
        y: 86,
        width: 80,
        height: 40,
        sizeGrid: "12,12,12,12",
      },
    },
    { type: "HTMLDivElement", props: { var: "notice", name: "notice", x: 20, y: 204, width: 410 } },
    {
      type: "List",
      props: { var: "list", name: "list", x: 20, y: 292, width: 410, height: 360, repeatX: 1, spaceY: 6 },
      child: [cell],
    },
    { type: "Image", props: { skin: "demo/cell.png", sizeGrid: "10,10,10,10", x: 20, y: 676, width: 300, height: 44 } },
    {
      type: "TextInput",
      props: {
        var: "nameInput",
        name: "nameInput",
        x: 20,
        y: 676,
        width: 300,
        height: 44,
        fontSize: 22,
        color: "#ffffff",
        prompt: "输入名字",
        maxChars: 8,
        padding: "10,6,6,10",
      },
    },
    { type: "Label", props: { var: "greeting", name: "greeting", x: 20, y: 736, fontSize: 20, color: "#c8f0c8" } },
    // Not in the atlas: drawn as a labelled placeholder.
    { type: "Sprite", props: { name: "missing", texture: "demo/missing.png", x: 340, y: 672, width: 90, height: 52 } },
  ],
};

/**
 * `body` and `btnOk` have a `var` because the page code sets them up. The close button has only a
 * name, and this page gives it no handler of its own. At y -10 it sticks out above the panel's top
 * edge.
 */
const dialogUi: UiNode = {
  type: "Dialog",
  props: { width: 360, height: 260 },
  child: [
    { type: "Image", props: { skin: "demo/panel.png", sizeGrid: "20,20,20,20", width: 360, height: 260 } },
    {
      type: "Label",
      props: { text: "提示", fontSize: 28, bold: true, color: "#7a4a10", width: 360, align: "center", y: 18 },
    },
    { type: "HTMLDivElement", props: { var: "body", name: "body", x: 30, y: 72, width: 300 } },
    { type: "Button", props: { name: "close", skin: "demo/close.png", stateNum: 1, x: 318, y: -10 } },
    {
      type: "Button",
      props: {
        var: "btnOk",
        name: "btnOk",
        skin: "demo/btn_green.png",
        stateNum: 3,
        label: "OK",
        labelSize: 22,
        labelColors: "#ffffff",
        x: 120,
        y: 190,
      },
    },
  ],
};

/**
 * The `declare` fields create nothing at run time: they only give types to the nodes that
 * `createView` assigns from each `var` in the layout. A field added here needs a matching `var`
 * there, or it stays undefined.
 */
class DemoView extends View {
  declare title: Label;
  declare coins: Label;
  declare coinIcon: Label;
  declare btnAdd: Button;
  declare btnDialog: Button;
  declare notice: RichText;
  declare list: List;
  declare nameInput: TextInput;
  declare greeting: Label;
  constructor() {
    super();
    this.createView(mainUi);
  }
}

class DemoDialog extends Dialog {
  declare body: RichText;
  declare btnOk: Button;
  constructor() {
    super();
    this.name = "demoDialog";
    this.createView(dialogUi);
  }
}

// The host page keeps its size in initW/initH; a test may hand them in the query (the stage reads them in a frame).
const query = new URLSearchParams(location.search);
// Only keys present in the query are set, since a missing one would give Number(null), which is 0,
// and so a size of zero. This runs before the engine starts.
for (const k of ["initW", "initH"]) if (query.has(k)) (window as any)[k] = Number(query.get(k));

const { stage, renderer, platform } = await startBrowserEngine({
  width: 450,
  height: 800,
  scaleMode: "fixedauto",
  maxWidth: 600,
});
// The demo's files are served at the site root.
Engine.loader.basePath = "/";
// The atlas is awaited before the view is built, so its pictures are there when the nodes ask for
// their skins. The base path must be set before this load.
await Engine.loader.loadAsync("res/atlas/demo.atlas");

const view = new DemoView();
view.name = "main";
stage.addChild(view);

let coins = 0;
const rows = ["苹果", "Banana", "Cherry", "枣子", "Elderberry", "Fig", "Grape", "Honeydew"].map((t, i) => ({
  title: t,
  value: String((i + 1) * 100),
  icon: i % 2 ? "demo/coin.png" : "demo/star.png",
}));
// A row takes 54 pixels and a gap of 6, so the list's height of 360 has room for six of the eight
// rows, and the last two are reached by scrolling.
view.list.array = rows;

view.notice.setStyle({ fontSize: 18, color: "#ffffff", leading: 6 });
/**
 * The name contains tags on purpose: once escaped it is drawn with its angle brackets, while the
 * font and img tags written around it still work as markup.
 */
const player = "<b>Mallory</b>";
view.notice.innerHTML = `欢迎 <font color="#ffd27a">${escapeRichText(player)}</font>! Coins buy <img src="demo/star.png" width="22" height="22"/> stars.<br/>Tap the buttons.`;
view.coinIcon.filters = [new GlowFilter("#fff07a", 6)];

// A round head icon: a picture clipped by a drawn circle, and a tinted copy through a colour matrix.
const head = new Image("demo/panel.png");
head.name = "head";
head.size(44, 44).pos(300, 84);
const round = new Sprite();
round.graphics.drawCircle(22, 22, 20, "#ffffff");
// The circle has its centre at 22,22 and a radius of 20, so it leaves 2 pixels free on each side
// of the 44 by 44 picture.
head.mask = round;
view.addChild(head);
const tinted = new Image("demo/star.png");
tinted.name = "tinted";
tinted.pos(356, 90);
// Four rows of five numbers give the new red, green, blue and alpha, the fifth being an offset.
// White (255, 255, 255) becomes red 51, green 153 + 60 = 213 and blue 375, held at 255; alpha is
// unchanged.
tinted.filters = [new ColorFilter([0.2, 0, 0, 0, 0, 0, 0.6, 0, 0, 60, 0, 0, 1, 0, 120, 0, 0, 0, 1, 0])];
view.addChild(tinted);

view.btnAdd.clickHandler = Handler.create(
  null,
  () => {
    coins += 10;
    view.coins.text = String(coins);
    // The first row starts at 100 and follows the total, so one tap makes it 110 and two make it
    // 120. Changing the row object alone is not relied on: `changeItem` hands it to the list
    // again.
    rows[0].value = String(100 + coins);
    view.list.changeItem(0, rows[0]);
  },
  null,
  false,
);

/**
 * One dialog serves every opening, so its handlers and listeners are attached once, here.
 */
const dialog = new DemoDialog();
dialog.body.setStyle({ fontSize: 20, color: "#5a3a10", leading: 6, align: "center" });
dialog.btnOk.clickHandler = Handler.create(null, () => dialog.close("ok"), null, false);
// whether the dialog's opening effect has ended (it raises "open" then)
let dialogSettled = false;
dialog.on(Events.OPEN, null, () => {
  dialogSettled = true;
});
// Cleared on closing, or the next opening would count as settled while its effect still runs.
dialog.on(Events.CLOSE, null, () => {
  dialogSettled = false;
});
view.btnDialog.clickHandler = Handler.create(
  null,
  () => {
    // The text is built at each tap, before the popup, so it shows the coins of that moment.
    // `coins` is a number and needs no escaping.
    dialog.body.innerHTML = `You have <font color="#d04020">${coins}</font> <img src="demo/coin.png" width="22" height="22"/> coins.`;
    dialog.popup();
  },
  null,
  false,
);

view.nameInput.on(Events.INPUT, null, (v: string) => {
  view.greeting.text = v === "" ? "" : `你好, ${v}`;
});

/**
 * Each key press adds an entry such as "13:Enter". The array is never emptied, so a test sees all
 * presses since the page loaded.
 */
const keys: string[] = [];
stage.on(Events.KEY_DOWN, null, (e: { keyCode: number; key: string }) => keys.push(`${e.keyCode}:${e.key}`));

// Values that change are given as functions, so a test reads the present state; `keys` can be
// handed over directly because it is the same array that the listener fills.
(window as any).demo = {
  keys,
  coins: () => coins,
  dialogOpen: () => dialog.isPopup,
  dialogSettled: () => dialog.isPopup && dialogSettled,
  listStart: () => view.list.startIndex,
  platform,
  setScaleMode: (m: "fixedauto" | "showall") => {
    stage.scaleMode = m;
  },
  // The stage size is in layout units and `pixels` is the canvas's own resolution, so the two
  // pairs may differ.
  stage: () => ({ width: stage.width, height: stage.height, pixels: [renderer.canvas.width, renderer.canvas.height] }),
};
// Set last, after the awaits above and once `window.demo` exists, so a test that waits for it
// finds the whole page in place.
(window as any).demoReady = true;
