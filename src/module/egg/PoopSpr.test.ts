/*
 * Checks a dropping from three sides: what the PixiJS mirror of the scene draws, which points take
 * a tap, and what the controller and the pool hold afterwards. `lay` puts a pooled dropping at one
 * fixed spot, and `drawn` and `tap` measure from that spot, so expected numbers can be worked out
 * from the dropping's size and pivot. After a change to the scene, `sync` must run before `drawn`,
 * which reads only the mirror.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { changes } from "../../engine/display/changes";
import { Point } from "../../engine/display/geom";
import type { Node } from "../../engine/display/Node";
import { Text } from "../../engine/display/Text";
import { textures } from "../../engine/display/textures";
import { Engine } from "../../engine/Engine";
import { Pool } from "../../engine/Pool";
import { PoolSignType } from "../../global/GlobalData";
import { AnimalAnimation } from "../scene/AnimalAnimation";
import { animal, SCENE_ROWS, type SceneFixture, sceneFixture } from "../scene/sceneFixture";
import { PoopSpr } from "./PoopSpr";

// PixiJS reads navigator when it loads; its scene objects need nothing else of a browser.
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };
/**
 * Imported here and not at the top, because static imports are evaluated before the line that
 * supplies `navigator`.
 */
const { SceneMirror } = await import("../../engine/render/SceneMirror");

const ROWS = { ...SCENE_ROWS, animal: SCENE_ROWS.animal.map((a) => ({ ...a, food: a.id === 1002 ? "1234567" : "1" })) };
const AT = { x: 200, y: 400 };

let f: SceneFixture;
let view: Node;

beforeEach(() => {
  f = sceneFixture([animal(1001, 1)], [1], ROWS);
  // Sizes are registered by hand, with no image loaded; at the dropping's scale of 0.5 they draw
  // 16 by 12 and 20 by 20.
  for (const [name, w, h] of [
    ["art/poop/poop1.png", 32, 24],
    ["art/poop/coin.png", 40, 40],
  ] as const) {
    textures.sources.set(name, { width: w, height: h });
    textures.set(name, { width: w, height: h, image: name });
  }
  if (!f.ctl.curScene) throw new Error("no view");
  view = f.ctl.curScene;
  // the animal wanders at random: keep it from taking taps and from hopping (a hop takes droppings from the pool)
  for (const a of f.animals()) {
    a.visible = false;
    a.movement.state = AnimalAnimation.NONE;
  }
});
afterEach(() => {
  vi.restoreAllMocks();
  changes.tracking = false;
  changes.nodes.length = 0;
});

/**
 * Follows a pooled dropping's start: `init` resets it before the species is set, and the `roleMap`
 * entry lets a test see that the controller has dropped it.
 */
function lay(species = 1002): PoopSpr {
  const poop = Pool.get(PoolSignType.POOP_SPR, () => new PoopSpr());
  poop.init();
  poop.animalId = species;
  poop.pos(AT.x, AT.y);
  view.addChild(poop);
  f.ctl.roleMap.set(poop.uid, poop);
  return poop;
}

function stagePoint(dx: number, dy: number): Point {
  return view.localToGlobal(new Point(AT.x + dx, AT.y + dy));
}

function tap(dx = 0, dy = 0): void {
  const p = stagePoint(dx, dy);
  Engine.input.pointerDown(p.x, p.y);
  Engine.input.pointerUp(p.x, p.y);
}

/** The parts of a PixiJS view this test reads. */
interface View {
  visible: boolean;
  alpha: number;
  children: View[];
  text?: string;
  texture?: { width: number; height: number; label?: string };
  toGlobal(p: { x: number; y: number }): { x: number; y: number };
}

/** What PixiJS draws of a view: each shown picture or text, where it lies relative to the dropping's spot. */
function drawn(root: unknown): string[] {
  const out: string[] = [];
  const walk = (c: View, alpha: number) => {
    // A hidden node hides its subtree, and opacity multiplies on the way down, so the alpha
    // reported for a child is the one seen.
    if (!c.visible) return;
    const a = alpha * c.alpha;
    const isText = typeof c.text === "string";
    if (isText || (c.texture !== undefined && c.texture.label !== undefined)) {
      // Text counts as a point at its origin, which keeps font measurements out of the expected
      // strings.
      const w = isText ? 0 : (c.texture?.width ?? 0);
      const h = isText ? 0 : (c.texture?.height ?? 0);
      const p0 = c.toGlobal({ x: 0, y: 0 });
      const p1 = c.toGlobal({ x: w, y: h });
      const what = isText ? `text ${c.text}` : `picture ${c.texture?.label}`;
      const r = (v: number) => Math.round(v * 100) / 100;
      out.push(`${what} ${r(p0.x - AT.x)},${r(p0.y - AT.y)} ${r(p1.x - AT.x)},${r(p1.y - AT.y)} alpha ${r(a)}`);
    }
    for (const k of c.children) walk(k, a);
  };
  walk(root as View, 1);
  return out;
}

describe("a dropping", () => {
  it("draws its picture while it lies and fades, then the coin and figure rising from it", () => {
    vi.spyOn(Math, "random").mockReturnValue(0);
    const sm = new SceneMirror(view);
    const poop = lay();
    const frame = () => {
      sm.sync();
      return drawn(sm.mirrorOf(poop).view);
    };
    // With the pivot at (16, 12.5) the top left corner lies at -16, -12.5; half of 32 by 24
    // reaches from there to 0, -0.5.
    const picture = (alpha: number) => `picture art/poop/poop1.png -16,-12.5 0,-0.5 alpha ${alpha}`;
    expect(frame()).toEqual([picture(1)]);
    // Halfway through the 500 ms fade from 1 to 0.2 the alpha is 0.6.
    f.clock.advance(1200 + 250);
    expect(frame()).toEqual([picture(0.6)]);
    f.clock.advance(250);
    // faded out: it vanishes by itself, the coin and its figure 20 above, rising 120 in 700 ms
    expect(frame()).toEqual([
      "picture art/poop/coin.png -16,-32.5 4,-12.5 alpha 1",
      "text +1.23M 17,-32.5 17,-32.5 alpha 1",
    ]);
    f.clock.advance(700);
    sm.sync();
    expect([poop.parent, sm.mirrorOf(poop).view.parent]).toEqual([null, null]);
    // taken again from the pool for another species: its picture again, then that species' figure
    const again = lay(1001);
    expect(again).toBe(poop);
    expect(frame()).toEqual([picture(1)]);
    tap();
    const rising = frame();
    expect(rising[1]).toBe("text +1 17,-32.5 17,-32.5 alpha 1");
  });

  // The tap area is the 32 by 24.5 box around the pivot: x from -16 to 16 and y from -12.5 to 12,
  // far edges excluded. The rising coin covers -16 to 4 by -32.5 to -12.5, so (-10, -25) hits it
  // and (10, -12.6) misses both.
  it.each([
    // [where, lying, rising]: spots relative to where it lies
    ["its middle", [0, 0], true, true],
    ["the picture's top left corner", [-16, -12.5], true, true],
    ["inside the bottom right corner", [15.9, 11.9], true, true],
    ["right of it", [16, 0], false, false],
    ["below it", [0, 12], false, false],
    ["left of it", [-16.1, 0], false, false],
    ["above it, beside the coin", [10, -12.6], false, false],
    ["the coin 20 above it, once it rises", [-10, -25], false, true],
  ])("takes a tap on %s as long as it is there", (_name, [dx, dy], lying, rising) => {
    vi.spyOn(Math, "random").mockReturnValue(0);
    const poop = lay();
    const hits = () => {
      const p = stagePoint(dx, dy);
      return poop.contains(Engine.input.hitTest(p.x, p.y));
    };
    expect(hits()).toBe(lying);
    poop.vanish();
    expect(hits()).toBe(rising);
  });

  it("taken by taps, is collected once and goes back to its pool once", () => {
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    const poop = lay();
    const gone = vi.spyOn(f.ctl, "removeRole");
    tap();
    expect(poop.gainText).toBe("+1.23M");
    // the rise has begun (100 ms late): taps on its spot and on the coin do not start it again
    const figure = poop.children.flatMap(function texts(n: Node): Node[] {
      return n instanceof Text ? [n] : n.children.flatMap(texts);
    })[0];
    const risen = () => figure.localToGlobal(new Point(0, 0)).y - view.localToGlobal(new Point(AT.x, AT.y)).y;
    // Random 0.5 delays the rise by 100 ms, so it is 300 ms into its 700 here.
    f.clock.advance(400);
    const y = risen();
    expect(y).toBeLessThan(-32.5);
    tap();
    // Coin and figure share their top edge, so 5 below the figure's top lies within the 20 high
    // coin.
    tap(-10, y + 5);
    expect(risen()).toBe(y);
    f.clock.advance(1000);
    expect([gone.mock.calls.length, poop.parent, f.ctl.roleMap.has(poop.uid)]).toEqual([1, null, false]);
    // in the pool once: the next two droppings are two
    const [a, b] = [lay(), lay()];
    expect(a).toBe(poop);
    expect(b).not.toBe(poop);
  });

  it.each([
    ["a new species", [1002, 1001], ["+1.23M", "+1"]],
    ["the species back again", [1002, 1001, 1002], ["+1.23M", "+1", "+1.23M"]],
    ["the same species", [1001, 1001], ["+1", "+1"]],
  ])("used again from its pool for %s shows that species' coins", (_name, species, want) => {
    const sm = new SceneMirror(view);
    const shown: string[] = [];
    let first: PoopSpr | null = null;
    for (const s of species) {
      const poop = lay(s);
      first ??= poop;
      expect(poop).toBe(first);
      poop.vanish();
      sm.sync();
      const texts = drawn(sm.mirrorOf(poop).view).filter((d) => d.startsWith("text"));
      // Pairs the sprite's own text with the one drawn; a drawn line such as `text +1 17,-32.5`
      // splits at its spaces, and the second word is the figure.
      shown.push(`${poop.gainText} / ${texts.map((t) => t.split(" ")[1]).join()}`);
      f.clock.advance(1000);
      expect(poop.parent).toBeNull();
    }
    expect(shown).toEqual(want.map((w) => `${w} / ${w}`));
  });
});
