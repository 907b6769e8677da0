// The prompts and toasts over a stand-in layer, for browser tests: window.prompts opens each one.
import { AlertView } from "../../../src/common/AlertView";
import { AlertView2 } from "../../../src/common/AlertView2";
import { DisconnectView } from "../../../src/common/DisconnectView";
import { Ghelper } from "../../../src/common/Ghelper";
import { InfoView } from "../../../src/common/InfoView";
import { TishiView } from "../../../src/common/TishiView";
import { App } from "../../../src/core/App";
import { installHooks } from "../../../src/core/Hooks";
import { LayerManager } from "../../../src/core/window/LayerManager";
import { startBrowserEngine } from "../../../src/engine/browser/boot";
import { DialogManager } from "../../../src/engine/components/DialogManager";
import type { Node } from "../../../src/engine/display/Node";
import { RichText } from "../../../src/engine/display/RichText";
import { Sprite } from "../../../src/engine/display/Sprite";
import { Text } from "../../../src/engine/display/Text";
import { Engine } from "../../../src/engine/Engine";
import { Handler } from "../../../src/engine/Handler";

await startBrowserEngine({ width: 450, height: 800, scaleMode: "fixedauto", maxWidth: 600, testClock: true });
Engine.loader.basePath = "/";
await Engine.loader.loadAsync("res/atlas/module/common.atlas");
App.database = {
  _typeInfo: {},
  advert: [
    { id: 2, view_times: 5, free_times: 3 },
    { id: 5, view_times: 3, free_times: 0 },
  ],
} as typeof App.database;
installHooks({ advertTimes: (id) => (id === 5 ? 1 : 3) });

const lm = LayerManager.getInstance();
lm.init();
// A stand-in scene under the prompts.
const scene = new Sprite();
scene.graphics.drawRect(0, 0, 450, 800, "#4f8f4a");
const label = new Text();
label.text = "场景";
label.fontSize = 40;
label.color = "#ffffff";
label.pos(185, 120);
scene.addChild(label);
lm.addToSceneLayer(scene);

const coin = "<img src='module/common/jinbi2.png' width='38' height='38'/>";
const nothing = Handler.create(null, () => {}, null, false);
const prompts: Record<string, () => Node | null> = {
  toasts(): null {
    Ghelper.showFloatMsg("获得奖励:金币x1500&nbsp;");
    Ghelper.showError("金币不足");
    Ghelper.showFloatMsg(`获得奖励:${coin}x20&nbsp;`);
    return null;
  },
  alert(): Node {
    return AlertView.open(
      "提示",
      "确定要花费<font color='#ff0000'>100</font>钻石<br/>购买体力吗?",
      nothing,
      "",
      false,
      nothing,
    );
  },
  revive(): Node {
    return AlertView.open("复活", "观看广告即可复活", nothing);
  },
  alert2(): Node {
    return AlertView2.open("报复", "对他进行报复吗?", nothing, "", 0, "", true);
  },
  info(): Node {
    return InfoView.open("信息", "玩家：小明<br/>等级：12<br/>动物：35只", nothing);
  },
  tishi(): Node {
    return TishiView.open(
      "1. 每天可以领取一次奖励<br/>2. 邀请好友可以获得额外奖励<br/>3. 奖励在每天零点刷新",
      "规则说明",
    );
  },
  disconnect(): Node {
    return DisconnectView.open(nothing);
  },
  closeAll(): null {
    for (const m of [lm.dialogManager, lm.topDialogManager, DialogManager.current]) m.closeAll();
    return null;
  },
};

/** Whether the node and every ancestor up to the stage are visible and not transparent. */
function isShown(n: Node): boolean {
  for (let p: Node | null = n; p !== null; p = p.parent) {
    if (!p.visible || p.alpha === 0) return false;
    if (p === Engine.stage) return true;
  }
  return false;
}

/** Whether a press at the node's middle reaches it, that is nothing lies over it. */
function onTop(n: Node): boolean {
  const m = n.getGlobalMatrix();
  const x = m.a * (n.width / 2) + m.c * (n.height / 2) + m.tx;
  const y = m.b * (n.width / 2) + m.d * (n.height / 2) + m.ty;
  for (let hit: Node | null = Engine.input.hitTest(x, y); hit !== null; hit = hit.parent) if (hit === n) return true;
  return false;
}

let last: Node | null = null;
/** What the test reads: open a prompt by name, then what the screen shows. */
const probe = {
  open(name: string): void {
    last = prompts[name]();
  },
  /** The texts shown on the stage now (text and rich-text nodes shown, with their middle on the stage), in tree order. */
  shownTexts(): string[] {
    const out: string[] = [];
    const st = Engine.stage;
    const walk = (n: Node) => {
      if (!n.visible || n.alpha === 0) return;
      let text = "";
      if (n instanceof RichText) text = n.items.map((i) => (i.kind === "text" ? i.text : "")).join("");
      else if (n instanceof Text) text = n.text;
      if (text.trim() !== "") {
        const m = n.getGlobalMatrix();
        const x = m.a * (n.width / 2) + m.c * (n.height / 2) + m.tx;
        const y = m.b * (n.width / 2) + m.d * (n.height / 2) + m.ty;
        if (x >= 0 && y >= 0 && x <= st.width && y <= st.height) out.push(text);
      }
      for (const c of n.children) walk(c);
    };
    walk(st);
    return out;
  },
  /** The last dialog opened is shown, and a press at its middle reaches it (it lies over everything else). */
  dialogShownOnTop: () => last !== null && isShown(last) && onTop(last),
};
(window as unknown as { prompts: typeof probe }).prompts = probe;
(window as unknown as { promptsReady: boolean }).promptsReady = true;
