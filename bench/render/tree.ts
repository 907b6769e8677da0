// The benchmark scene as engine nodes drawn by our renderer.

import { CanvasMeasurer } from "../../src/engine/browser/CanvasMeasurer";
import { BrowserPage } from "../../src/engine/browser/platform";
import { Sprite } from "../../src/engine/display/Sprite";
import { Stage } from "../../src/engine/display/Stage";
import { Text } from "../../src/engine/display/Text";
import { textures } from "../../src/engine/display/textures";
import { StageRenderer } from "../../src/engine/render/StageRenderer";
import { settings } from "../../src/engine/settings";
import { LABELS, labelText, SPRITES, spritePos } from "./scene";

/**
 * Mirrors plainScene's counts, positions and colours, but must be awaited because its renderer is
 * created asynchronously. The renderer is returned beside step so that the caller can finish its
 * GPU work outside the timed part.
 */
export async function treeScene(
  ball: HTMLCanvasElement,
): Promise<{ step: (frame: number) => void; renderer: StageRenderer }> {
  settings.measurer = new CanvasMeasurer();
  // This key must match the image named in the "ball" entry below; the sprites then use the name
  // "ball".
  textures.sources.set("ball.png", ball);
  textures.set("ball", { width: ball.width, height: ball.height, image: "ball.png" });
  const stage = new Stage(450, 800, "fixedauto");
  stage.bgColor = "#223344";
  const renderer = await StageRenderer.create(stage, { page: new BrowserPage() });
  const sprites: Sprite[] = [];
  for (let i = 0; i < SPRITES; i++) {
    const s = new Sprite();
    s.texture = "ball";
    s.anchorX = s.anchorY = 0.5;
    stage.addChild(s);
    sprites.push(s);
  }
  const labels: Text[] = [];
  for (let i = 0; i < LABELS; i++) {
    const t = new Text();
    t.font = "Arial";
    t.fontSize = 16;
    t.color = "#ffffff";
    t.x = 10 + (i % 5) * 88;
    t.y = 10 + Math.floor(i / 5) * 78;
    stage.addChild(t);
    labels.push(t);
  }
  const p = { x: 0, y: 0, r: 0 };
  const step = (frame: number) => {
    for (let i = 0; i < SPRITES; i++) {
      spritePos(i, frame, p);
      const s = sprites[i];
      s.x = p.x;
      s.y = p.y;
      // spritePos gives radians, while this node is set in degrees: sprite 0 at frame 50 has r =
      // 1, about 57.3 here.
      s.rotation = (p.r * 180) / Math.PI;
    }
    // Assigned every frame though it seldom differs: label 3 reads "#3 39" up to frame 26 and "#3
    // 46" from frame 27.
    for (let i = 0; i < LABELS; i++) labels[i].text = labelText(i, frame);
    renderer.render();
  };
  return { step, renderer };
}
