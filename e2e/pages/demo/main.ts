import { startBrowserEngine } from "../../../src/engine/browser/boot";
import { GlowFilter, greyFilter } from "../../../src/engine/display/filters";
import { RichText } from "../../../src/engine/display/RichText";
import { Sprite } from "../../../src/engine/display/Sprite";
import { Text } from "../../../src/engine/display/Text";
import { textures } from "../../../src/engine/display/textures";
import { Events } from "../../../src/engine/Event";

function art(): HTMLCanvasElement {
  const c = document.createElement("canvas");
  c.width = 64;
  c.height = 32;
  const g = c.getContext("2d") as CanvasRenderingContext2D;
  g.fillStyle = "#e84";
  g.fillRect(0, 0, 32, 32);
  g.fillStyle = "#4ae";
  g.beginPath();
  g.arc(48, 16, 14, 0, Math.PI * 2);
  g.fill();
  return c;
}

const { stage } = await startBrowserEngine({ width: 450, height: 800, scaleMode: "fixedauto", maxWidth: 600 });
textures.sources.set("demo.png", art());
textures.set("demo/box", { width: 32, height: 32, image: "demo.png", frame: { x: 0, y: 0, width: 32, height: 32 } });
textures.set("demo/ball", { width: 32, height: 32, image: "demo.png", frame: { x: 32, y: 0, width: 32, height: 32 } });

const bg = new Sprite();
bg.name = "bg";
bg.graphics.drawRect(0, 0, 450, 800, "#246");
stage.addChild(bg);

const title = new Text();
title.name = "title";
title.text = "演示 Demo";
title.fontSize = 32;
title.color = "#ffffff";
title.stroke = 3;
title.strokeColor = "#000000";
title.width = 450;
title.align = "center";
title.y = 20;
stage.addChild(title);

const count = new Text();
count.name = "count";
count.text = "clicks: 0";
count.fontSize = 20;
count.color = "#ffee88";
count.pos(20, 80);
stage.addChild(count);

const btn = new Sprite();
btn.name = "btnAdd";
btn.graphics.drawRoundRect(0, 0, 160, 50, 10, "#3a7", "#ffffff", 2);
btn.size(160, 50).pos(145, 120);
const label = new Text();
label.text = "Add";
label.fontSize = 22;
label.color = "#ffffff";
label.size(160, 50);
label.align = "center";
label.valign = "middle";
label.mouseEnabled = false;
btn.addChild(label);
stage.addChild(btn);
let clicks = 0;
btn.on(Events.CLICK, null, () => {
  clicks++;
  count.text = `clicks: ${clicks}`;
});

for (let i = 0; i < 5; i++) {
  const s = new Sprite();
  s.texture = i % 2 ? "demo/ball" : "demo/box";
  s.pos(40 + i * 80, 200);
  if (i === 2) s.filters = [greyFilter()];
  if (i === 3) s.filters = [new GlowFilter("#ffff00", 6)];
  stage.addChild(s);
}
const missing = new Sprite();
missing.texture = "demo/missing.png";
missing.size(80, 60).pos(20, 260);
stage.addChild(missing);

const rich = new RichText();
rich.name = "rich";
rich.width = 400;
rich.setStyle({ fontSize: 18, color: "#ffffff", leading: 4 });
rich.innerHTML =
  'Rich <font color="#ff8080">red</font> text with <b>bold</b> and an image <img src="demo/ball" width="20" height="20"/> inline.<br/>Second line &lt;escaped&gt;.';
rich.pos(25, 340);
stage.addChild(rich);

const wrap = new Text();
wrap.text = "A long label that wraps inside its width, 中文也要换行显示。";
wrap.fontSize = 16;
wrap.color = "#ccffcc";
wrap.wordWrap = true;
wrap.width = 200;
wrap.pos(20, 420);
stage.addChild(wrap);

(window as any).demo = { stage, clicks: () => clicks };
(window as any).demoReady = true;
