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
import { Sprite } from "../../../src/engine/display/Sprite";
import { Text } from "../../../src/engine/display/Text";
import { Engine } from "../../../src/engine/Engine";
import { Handler } from "../../../src/engine/Handler";

await startBrowserEngine({ width: 450, height: 800, scaleMode: "fixedauto", maxWidth: 600 });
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
const prompts = {
  toasts(): void {
    Ghelper.showFloatMsg("获得奖励:金币x1500&nbsp;");
    Ghelper.showError("金币不足");
    Ghelper.showFloatMsg(`获得奖励:${coin}x20&nbsp;`);
  },
  alert(): void {
    AlertView.open(
      "提示",
      "确定要花费<font color='#ff0000'>100</font>钻石<br/>购买体力吗?",
      nothing,
      "",
      false,
      nothing,
    );
  },
  revive(): void {
    AlertView.open("复活", "观看广告即可复活", nothing);
  },
  alert2(): void {
    AlertView2.open("报复", "对他进行报复吗?", nothing, "", 0, "", true);
  },
  info(): void {
    InfoView.open("信息", "玩家：小明<br/>等级：12<br/>动物：35只", nothing);
  },
  tishi(): void {
    TishiView.open("1. 每天可以领取一次奖励<br/>2. 邀请好友可以获得额外奖励<br/>3. 奖励在每天零点刷新", "规则说明");
  },
  disconnect(): void {
    DisconnectView.open(nothing);
  },
  closeAll(): void {
    for (const m of [lm.dialogManager, lm.topDialogManager, DialogManager.current]) m.closeAll();
  },
};
(window as unknown as { prompts: typeof prompts; promptsReady: boolean }).prompts = prompts;
(window as unknown as { promptsReady: boolean }).promptsReady = true;
