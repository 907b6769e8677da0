/*
 * Plays eggs and droppings through a whole scene fixture: egg records enter through the model,
 * taps enter as pointer input at stage points, and time passes when the fixture's clock is
 * advanced. The checks then read what was sent, what the model still holds and what remains on the
 * map. `Math.random` is fixed where the number of coins matters; elsewhere the waits are long
 * enough for the largest random delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flush } from "../../core/testing/boot";
import { Point } from "../../engine/display/geom";
import type { Node } from "../../engine/display/Node";
import { Text } from "../../engine/display/Text";
import { Engine } from "../../engine/Engine";
import { Pool } from "../../engine/Pool";
import { PoolSignType } from "../../global/GlobalData";
import { Protocol } from "../../protocol/Protocol";
import { MapDecorations } from "../decoration/MapDecorations";
import { AnimalAnimation } from "../scene/AnimalAnimation";
import { animal, SCENE_ROWS, type SceneFixture, sceneFixture } from "../scene/sceneFixture";
import { coinLabels } from "./coinBurst";
import { PoopSpr } from "./PoopSpr";

let f: SceneFixture;
/**
 * Species 1002 earns 1234567, shown as +1.23M, and the others 1, so a figure tells which species
 * it was made for.
 */
const ROWS = { ...SCENE_ROWS, animal: SCENE_ROWS.animal.map((a) => ({ ...a, food: a.id === 1002 ? "1234567" : "1" })) };

function tapAt(node: { parent: unknown; x: number; y: number }, dx = 0, dy = 0): void {
  // The cast only gives access to `localToGlobal`; the parent is the map view, not a dropping.
  const p = (node.parent as PoopSpr).localToGlobal(new Point(node.x + dx, node.y + dy));
  Engine.input.pointerDown(p.x, p.y);
  Engine.input.pointerUp(p.x, p.y);
}

beforeEach(() => {
  f = sceneFixture([animal(1001, 1)], [1], ROWS);
});
afterEach(() => vi.restoreAllMocks());

describe("eggs and droppings", () => {
  it("a repeated tap on an egg sends one claim; the egg goes 1 s after its last coin", () => {
    // ten coins: the last one leaves 450 ms after the first
    vi.spyOn(Math, "random").mockReturnValue(0.99);
    f.model.dealEggList({ flag: 0, egglist: [{ idx: 7, food: "1", mapId: 1, tys: 1 }] });
    const view = f.ctl.curScene;
    if (!view) throw new Error("no view");
    const [egg] = (MapDecorations.of(view) as MapDecorations).eggSprites;
    for (const a of f.animals()) a.visible = false;
    // An egg's origin is the middle of its bottom edge, so the tap goes 20 above it, inside the 50
    // high body.
    tapAt(egg, 0, -20);
    tapAt(egg, 0, -20);
    expect(f.sent.filter(([id]) => id === Protocol.C2M_EGG_REWARD)).toEqual([[Protocol.C2M_EGG_REWARD, [7]]]);
    expect(f.model.getEggListByMapId(1)).toEqual([]);
    // The egg is due to go at 450 + 1000 = 1450 ms: still there at 1400, gone at 1600.
    f.clock.advance(500 + 900);
    expect(egg.parent).toBe(view);
    f.clock.advance(200);
    expect(egg.parent).toBeNull();
  });

  it("an egg is a skeleton whose slot shows its picture, starting within a second; removed, it is destroyed", async () => {
    f.model.dealEggList({ flag: 0, egglist: [{ idx: 8, food: "1", mapId: 1, tys: 1 }] });
    const [egg] = (f.ctl.curScene ? MapDecorations.of(f.ctl.curScene)?.eggSprites : undefined) ?? [];
    const ani = egg.ani;
    expect([ani.url, ani.x, ani.y, ani.parent]).toEqual(["res/effect/dandan/dandan.sk", 20, 48, egg]);
    await flush();
    expect(ani.slotSkins.get("dandan")).toBe("module/common/dandan1.png");
    // The start delay is at most 999 ms after both loads, so 1000 is enough whatever the random
    // number.
    f.clock.advance(1000);
    expect(ani.isPlaying).toBe(true);
    egg.removeSelf();
    expect([ani.isPlaying, ani.destroyed]).toEqual([false, true]);
  });

  it.each([
    ["an egg worth 1 never shows +0", 1n, 10, () => 0.9, Array(10).fill("+1")],
    ["shares fall and the last two are equal", 1000n, 3, () => 0.5, ["+500", "+250", "+250"]],
  ])("%s", (_name, amount, n, rand, want) => {
    // The 1000 split three ways still adds up to 1000, whereas the ten +1 labels together show
    // more than the 1 the egg is worth.
    expect(coinLabels(amount, n, rand)).toEqual(want);
  });

  it.each([
    ["tapped at once", 100, true],
    ["left to fade", 1800, false],
  ])("a dropping %s shows the species' coins and goes back to its pool", (_name, wait, tap) => {
    const view = f.ctl.curScene;
    if (!view) throw new Error("no view");
    const poop = Pool.get(PoolSignType.POOP_SPR, () => new PoopSpr());
    poop.init();
    poop.animalId = 1002;
    poop.pos(200, 400);
    view.addChild(poop);
    f.ctl.roleMap.set(poop.uid, poop);
    // the animal wanders at random: keep it from taking the tap, and from hopping (each hop leaves a dropping from
    // the same pool, which could take this one back onto the map)
    for (const a of f.animals()) {
      a.visible = false;
      a.movement.state = AnimalAnimation.NONE;
    }
    // Fading ends at 1200 + 500 = 1700 ms, so after 1800 the dropping has vanished by itself,
    // while after 100 it still needs the tap.
    f.clock.advance(wait);
    if (tap) tapAt(poop);
    expect(poop.gainText).toBe("+1.23M");
    // The rise takes 700 ms after a random delay of up to 199, so 1000 covers both.
    f.clock.advance(1000);
    expect([f.ctl.roleMap.has(poop.uid), poop.parent]).toEqual([false, null]);
  });

  it("a dropping used again for the same species keeps its coin figure as it was drawn", () => {
    const view = f.ctl.curScene;
    if (!view) throw new Error("no view");
    const figures = (n: Node): Text[] =>
      n.children.flatMap((c) => (c instanceof Text ? [c, ...figures(c)] : figures(c)));
    const use = (poop: PoopSpr, species: number) => {
      poop.init();
      poop.animalId = species;
      view.addChild(poop);
      poop.vanish();
      return figures(poop);
    };
    // two droppings of different species come and go, the second one last
    const [a, b] = [new PoopSpr(), new PoopSpr()];
    const [first] = use(a, 1002);
    // Another dropping shows +1 in between, which would alter a figure shared by the two.
    use(b, 1001);
    const look = [first.text, first.styleVersion];
    a.recover();
    b.recover();
    const again = use(a, 1002);
    // the same label with the same text and style: the renderer keeps its texture instead of drawing it anew
    expect(again).toEqual([first]);
    expect([again[0].text, again[0].styleVersion]).toEqual(look);
    expect(look[0]).toBe("+1.23M");
  });
});
