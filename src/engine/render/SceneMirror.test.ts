/*
 * Checks that a SceneMirror keeps a tree of PixiJS views in step with a tree of engine nodes. The
 * usual path is to build nodes under a root, wrap them with scene(), change nodes or textures,
 * call sync(), and compare the views found through mirrorOf() with the nodes. Node edits reach the
 * views at sync(), so a comparison made before that call would see the old state. The change list,
 * the texture table and the clock are shared by the whole module and are reset before each test.
 * Long random runs draw from seeded generators, so a failing frame comes back on the next run. No
 * renderer is started: the assertions read properties of the view objects.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { changes } from "../display/changes";
import { Rect } from "../display/geom";
import { Node } from "../display/Node";
import { RichText } from "../display/RichText";
import { Sprite } from "../display/Sprite";
import { Text } from "../display/Text";
import { textures } from "../display/textures";

// PixiJS reads navigator when it loads; its scene objects need nothing else of a browser.
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };
/**
 * These modules are loaded with await import because static imports are hoisted: they would run
 * before the navigator assignment above, whatever their place in the text.
 */
const pixi = await import("pixi.js");
const { SceneMirror } = await import("./SceneMirror");
const { freeView, placeViews } = await import("./Mirror");

/**
 * The clock handed to each mirror. A test moves time by assigning to it, so waits need no real
 * timers.
 */
let now = 0;
/**
 * The mirror gets a closure over now, not its value, so an assignment made after construction is
 * seen at the next sync.
 */
function scene(root: Node) {
  return new SceneMirror(root, () => now);
}

// The change list and texture table outlive a test, so nodes or textures left by one would leak
// into the next. Setting length to 0 empties the existing array in place, which keeps it the same
// array for every module that holds it.
beforeEach(() => {
  changes.nodes.length = 0;
  textures.clear();
  now = 0;
  // one 64 x 64 page with a 32 x 16 frame at (8, 4)
  textures.sources.set("sheet.png", { width: 64, height: 64 });
  // The page is registered both as a source and as a texture of its own name. Frames refer to it
  // by that name in their image field, as ui/btn.png does below.
  textures.set("sheet.png", { width: 64, height: 64, image: "sheet.png" });
  textures.set("ui/btn.png", {
    width: 32,
    height: 16,
    image: "sheet.png",
    frame: { x: 8, y: 4, width: 32, height: 16 },
  });
});

/** A seeded 0..n-1 draw from the generator's high bits: its low ones repeat after a few steps. */
function highBits(seed: number): (n: number) => number {
  // The whole seed is scaled to 0..1 and then to n, so its top bits decide the result. From seed 3
  // the first step gives 1163074432, which is about 0.54 of the range, so a draw with n = 4
  // returns 2.
  return (n) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return Math.floor((seed / 2147483648) * n);
  };
}

/**
 * The name matters beyond messages: tests compare it with the label of the node's view. Passing
 * null gives a sprite without a picture, while leaving the argument out gives the 32 x 16 button.
 */
function sprite(name: string, texture: string | null = "ui/btn.png"): Sprite {
  const s = new Sprite();
  s.name = name;
  s.texture = texture;
  return s;
}

describe("views", () => {
  it("draws a childless sprite as one PixiJS sprite and turns it into a container when it gets children", () => {
    const root = new Node();
    const a = root.addChild(sprite("a"));
    const b = root.addChild(sprite("b"));
    const sm = scene(root);
    // Held from before the swap, so the old view can still be examined once the mirror has
    // replaced it.
    const leaf = sm.mirrorOf(a).view;
    expect(leaf).toBeInstanceOf(pixi.Sprite);
    expect((leaf as InstanceType<typeof pixi.Sprite>).texture.frame).toMatchObject({
      x: 8,
      y: 4,
      width: 32,
      height: 16,
    });

    const child = a.addChild(sprite("child"));
    // The change of kind happens here, not in addChild: the sync sees that the node now has a
    // child and builds a container in place of the single sprite.
    sm.sync();
    const box = sm.mirrorOf(a).view;
    expect(box).not.toBeInstanceOf(pixi.Sprite);
    // same place among the root's views; the picture below the child
    expect(sm.view.children.map((c) => c.label)).toEqual(["a", "b"]);
    expect(sm.view.children[0]).toBe(box);
    expect(box.children[0]).toBeInstanceOf(pixi.Sprite);
    expect(box.children[1]).toBe(sm.mirrorOf(child).view);
    // The replaced view must be destroyed, not just taken out of its parent, or each swap would
    // leave a PixiJS object behind.
    expect(leaf.destroyed).toBe(true);

    // The way back: without children the node is drawn as a single sprite again, and it must take
    // the box's old place in front of b.
    a.removeChild(child);
    sm.sync();
    expect(sm.mirrorOf(a).view).toBeInstanceOf(pixi.Sprite);
    expect(sm.view.children[0]).toBe(sm.mirrorOf(a).view);
    expect(sm.view.children[1]).toBe(sm.mirrorOf(b).view);
  });

  it("touches only what changed", () => {
    const root = new Node();
    const a = root.addChild(sprite("a"));
    const sm = scene(root);
    const view = sm.mirrorOf(a).view as InstanceType<typeof pixi.Sprite>;
    // Kept to compare by identity: a move and a fade must not make the mirror build a new view or
    // a new texture.
    const texture = view.texture;
    a.x = 40;
    a.alpha = 0.5;
    sm.sync();
    expect(sm.mirrorOf(a).view).toBe(view);
    expect(view.texture).toBe(texture);
    expect([view.x, view.alpha]).toEqual([40, 0.5]);
    // A sync uses up the list of changed nodes. Entries left in it would be handled again in the
    // next frame.
    expect(changes.nodes).toHaveLength(0);
  });

  it("keeps a view's transform in step with its node through moves, stretches and swapped views", () => {
    const root = new Node();
    const a = root.addChild(sprite("a"));
    a.pivot(4, 2);
    const sm = scene(root);
    // Reads the seven numbers of the expected rows in order: x, y, scale x, scale y, rotation,
    // pivot x, pivot y. PixiJS holds rotation in radians, so it is turned into whole degrees here.
    const placed = () => {
      const v = sm.mirrorOf(a).view;
      return [v.x, v.y, v.scale.x, v.scale.y, Math.round((v.rotation * 180) / Math.PI), v.pivot.x, v.pivot.y];
    };
    // The steps run on one scene and build on each other, so their order matters. In the stretched
    // row the factor is 64 / 32 = 2: scale x becomes 2 * 2 = 4 and pivot x becomes 4 / 2 = 2,
    // while the height is not set and leaves scale y at 3.
    const steps: [string, () => void, number[]][] = [
      ["first sync", () => {}, [0, 0, 1, 1, 0, 4, 2]],
      ["moved in x only", () => (a.x = 7), [7, 0, 1, 1, 0, 4, 2]],
      ["scaled", () => a.scale(2, 3), [7, 0, 2, 3, 0, 4, 2]],
      ["rotated", () => (a.rotation = 30), [7, 0, 2, 3, 30, 4, 2]],
      // the 32 x 16 frame stretched to 64 wide: the PixiJS scale doubles, the pivot is in the frame's pixels
      ["stretched", () => (a.width = 64), [7, 0, 4, 3, 30, 2, 2]],
      [
        "the same values set again",
        () => {
          a.scale(2, 3);
          a.x = 7;
        },
        [7, 0, 4, 3, 30, 2, 2],
      ],
      // a child turns the sprite into a box: the new view takes the whole transform, unstretched
      ["view swapped", () => a.addChild(sprite("kid")), [7, 0, 2, 3, 30, 4, 2]],
      ["moved after the swap", () => (a.y = 5), [7, 5, 2, 3, 30, 4, 2]],
    ];
    for (const [what, act, want] of steps) {
      act();
      sm.sync();
      expect(placed(), what).toEqual(want);
    }
  });

  it("lays a sprite's drawing under its picture and both under its children", () => {
    const root = new Node();
    const a = root.addChild(sprite("a"));
    a.graphics.drawRect(0, 0, 4, 4, "#ff0000");
    const kid = a.addChild(sprite("kid"));
    const sm = scene(root);
    // The child is tested for first because its view is a PixiJS sprite too and would otherwise be
    // counted as a picture.
    const kinds = sm
      .mirrorOf(a)
      .view.children.map((c) =>
        c === sm.mirrorOf(kid).view ? "child" : c instanceof pixi.Graphics ? "drawing" : "picture",
      );
    expect(kinds).toEqual(["drawing", "picture", "child"]);
  });

  it("frees a view that outlived its node without touching the views of other nodes", () => {
    const root = new Node();
    const a = root.addChild(sprite("a"));
    const kid = a.addChild(sprite("kid"));
    const sm = scene(root);
    const view = sm.mirrorOf(a).view;
    const pic = view.children[0];
    const kidView = sm.mirrorOf(kid).view;
    // Freeing goes as far as the node's own views. The picture belongs to the box and dies with
    // it, while the child's view belongs to another node and is merely detached, so it can be
    // placed elsewhere.
    freeView(view);
    expect([view.destroyed, pic.destroyed, kidView.destroyed, kidView.parent]).toEqual([true, true, false, null]);
  });

  it("keeps z-order, removal and destruction in step", () => {
    const root = new Node();
    const [a, b, c] = ["a", "b", "c"].map((n) => root.addChild(sprite(n)));
    const sm = scene(root);
    const labels = () => sm.view.children.map((v) => v.label);
    // A higher zOrder puts the node after its siblings, and b and c, which share a value, keep
    // their order between themselves.
    a.zOrder = 2;
    sm.sync();
    expect(labels()).toEqual(["b", "c", "a"]);
    // Fetched before the destroy, so that the view itself can be checked afterwards.
    const cView = sm.mirrorOf(c).view;
    c.destroy();
    sm.sync();
    expect(labels()).toEqual(["b", "a"]);
    expect(cView.destroyed).toBe(true);
    b.removeSelf();
    sm.sync();
    expect(labels()).toEqual(["a"]);
  });

  // Children come, go, pass each other and change parents between frames, several at a time, while their boxes
  // gain and lose pictures and children: after each sync every box's views are its own drawing, then its
  // children's views in the children's order.
  it("keeps every box's views in its children's order through random frames of changes", () => {
    let seed = 11;
    const rand = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const root = new Node();
    // Four boxes: the root and q and r have no picture, p has one. That covers boxes with and
    // without a view of their own in front of the children's views.
    const boxes = [root, ...["p", "q", "r"].map((n, i) => root.addChild(sprite(n, i === 0 ? "ui/btn.png" : null)))];
    // Holds the nodes made by fresh() and not the boxes. Changes that remove, destroy or reparent
    // draw from this list, so the boxes stay in the tree and no node can end up below itself.
    const all: Node[] = [];
    let made = 0;
    // About one in three has no picture. With just six zOrder values for a dozen or more siblings,
    // ties are common, so the order among equal values is exercised as well.
    const fresh = () => {
      const n = sprite(`n${made++}`, rand(3) === 0 ? null : "ui/btn.png");
      n.zOrder = rand(6);
      all.push(n);
      return n;
    };
    for (const b of boxes) for (let i = 0; i < 12; i++) b.addChild(fresh());
    const sm = scene(root);
    // Leaves out destroyed nodes but keeps detached ones, which a later change may put back into
    // the tree.
    const live = () => all.filter((n) => !n._t.destroyed);
    const pick = <T>(xs: T[]) => xs[rand(xs.length)];
    const changesOf: (() => void)[] = [
      () => pick(boxes).addChild(fresh()),
      () => pick(boxes).addChildAt(fresh(), rand(14)),
      () => pick(live()).removeSelf(),
      () => pick(live()).destroy(),
      // to another parent, sometimes one that is no child of the tree yet
      () => pick(boxes).addChild(pick(live())),
      () => {
        // The node may be detached at this point, so the step does nothing when there is no
        // parent.
        const n = pick(live());
        n.parent?.setChildIndex(n, rand(n.parent.numChildren));
      },
      () => (pick(live()).zOrder = rand(6)),
      () => (pick(live()).zOrder = rand(6)),
      () => {
        // out and back within one frame
        const n = pick(live());
        // The parent is remembered before removal because removeSelf clears the link that is
        // needed to put the node back.
        const p = n.parent;
        if (p === null) return;
        n.removeSelf();
        p.addChild(n);
      },
      // a picture comes or goes on a box or a child (a leaf becomes a box and back when children come and go)
      () => ((pick(boxes) as Sprite).texture = rand(2) === 0 ? null : "ui/btn.png"),
      () => pick(live()).addChild(fresh()),
      () => {
        // neighbours passing each other
        const b = pick(boxes);
        // Two to nine draws from the same box, so several siblings can cross in one frame. An
        // empty box is left alone, as there would be no child to index.
        for (let i = 2 + rand(8); i > 0 && b.numChildren > 0; i--) b.children[rand(b.numChildren)].zOrder = rand(6);
      },
      () => {
        // more moves in one frame than are noted one by one
        for (let i = 0; i < 40; i++) pick(live()).zOrder = rand(6);
      },
    ];
    // How many views a box holds ahead of its children's. Nothing is drawn into graphics in this
    // test, so the picture is the one possible own view.
    const ownViews = (n: Node) => (n instanceof Sprite && n.texture !== null ? 1 : 0);
    // Walks down from the root. It uses find, which can answer undefined, so a node without a
    // mirror fails with its name. A leaf stops here because it has no child views to compare.
    const check = (n: Node, frame: number) => {
      const m = sm.find(n);
      if (m === undefined) throw new Error(`${n.name} has no mirror`);
      if (n.numChildren === 0) return;
      const got = m.view.children;
      const own = ownViews(n);
      expect(got.length, `${n.name} in frame ${frame}`).toBe(own + n.numChildren);
      // After the own views are cut off, what remains must be the very view objects of the
      // children, in the children's order. The length check above catches leftovers that belong to
      // no child.
      expect(got.slice(own), `${n.name} in frame ${frame}`).toEqual(n.children.map((c) => sm.mirrorOf(c).view));
      for (const c of n.children) check(c, frame);
    };
    for (let frame = 0; frame < 400; frame++) {
      for (let k = 1 + rand(6); k > 0; k--) pick(changesOf)();
      // Destruction shrinks the pool, and picking from an empty one would give undefined. Ten new
      // nodes are added whenever fewer than 20 are left.
      if (live().length < 20) for (let i = 0; i < 10; i++) pick(boxes).addChild(fresh());
      sm.sync();
      check(root, frame);
    }
  });

  it("looks up only the children that moved when a few of many pass each other", () => {
    const root = new Node();
    const field = root.addChild(sprite("field", null));
    const kids = Array.from({ length: 200 }, (_, i) => {
      const n = field.addChild(sprite(`a${i}`));
      n.zOrder = i;
      return n;
    });
    const sm = scene(root);
    // The spy goes on after the mirror is built, so the lookups of the first build are not
    // counted.
    const looked = vi.spyOn(sm, "mirrorOf");
    // Half values land between two neighbours without a tie: 13.5 puts this child after the one
    // with 13 and before the one with 14.
    kids[10].zOrder = 13.5;
    kids[150].zOrder = 140.5;
    field.addChild(sprite("came")).zOrder = 99.5;
    kids[70].removeSelf();
    sm.sync();
    expect(sm.mirrorOf(field).view.children.map((v) => v.label)).toEqual(field.children.map((n) => n.name));
    // The mirrorOf call in the line above is counted too. The limit is far below the 200 children,
    // so a sync that looked up each child would fail.
    expect(looked.mock.calls.length).toBeLessThan(20);
  });

  describe("moving views into a new order", () => {
    // Takes any iterable of names: a plain string gives one view per letter, an array one view per
    // entry.
    const box = (names: Iterable<string>) => {
      const v = new pixi.Container();
      for (const n of names) v.addChild(new pixi.Container({ label: n }));
      return v;
    };
    const labels = (v: InstanceType<typeof pixi.Container>) => v.children.map((c) => c.label).join("");
    // what a frame of hopping animals does to the field: one steps past several others, a dropping comes or goes
    it.each([
      ["abcdefgh", "bcdefagh", 1],
      ["abcdefgh", "abgcdefh", 1],
      ["abcdefgh", "abcdefgh", 0],
      ["abcdefgh", "hbcdefga", 2],
      ["abcde", "edcba", 4],
      ["abcdefgh", "bcdexfgh", 1],
      ["abcdefgh", "xabcdefgh", 1],
      ["abcdefgh", "ab", 0],
    ])("%s to %s moves or adds %i views", (from, to, moves) => {
      const v = box(from);
      const byName = new Map(v.children.map((c) => [c.label, c]));
      // Letters already in the box keep their existing view and the others get a new one, so x in
      // the table stands for a view that comes in.
      const want = [...to].map((n) => byName.get(n) ?? new pixi.Container({ label: n }));
      const added = vi.spyOn(v, "addChildAt");
      const removed = vi.spyOn(v, "removeChildAt");
      placeViews(v, want);
      expect(labels(v)).toBe(to);
      // A move and an arrival each cost one addChildAt. From abcde to edcba no two views keep
      // their relative order, so one can stay put and the other four move, giving 4.
      expect(added).toHaveBeenCalledTimes(moves);
      // removeChildAt is expected just for views that are gone from the wanted list. A view that
      // changes place must not be counted here.
      expect(removed).toHaveBeenCalledTimes([...from].filter((n) => !to.includes(n)).length);
      for (const c of want) expect(c.parent).toBe(v);
    });

    // up to a dozen views, and a field of hundreds (the middle that changed is compared in another way then)
    it.each([
      [12, 300],
      [400, 60],
    ])("reaches any order of up to %i views, with views coming from another parent", (most, rounds) => {
      let seed = 7;
      const rand = (n: number) => {
        seed = (seed * 1103515245 + 12345) % 2147483648;
        return seed % n;
      };
      const names = Array.from({ length: most }, (_, i) => `v${i}`);
      const other = box([]);
      for (let round = 0; round < rounds; round++) {
        // The small case gives 0 to 11 views, so an empty box is covered. The large case gives 400
        // minus 0 to 99, so 301 to 400.
        const v = box(names.slice(0, most > 12 ? most - rand(most / 4) : rand(most)));
        // Adds two views that sit in another container, so that taking a view over from a
        // different parent is tested too.
        const pool = [...v.children, ...["x", "y"].map((n) => other.addChild(new pixi.Container({ label: n })))];
        let want: InstanceType<typeof pixi.Container>[];
        const added = vi.spyOn(v, "addChildAt");
        if (round % 2 === 0) {
          // Even rounds drop about a quarter of the pool and shuffle the rest from the back,
          // swapping each entry with one at or before it.
          want = pool.filter(() => rand(4) > 0);
          for (let i = want.length - 1; i > 0; i--) {
            const j = rand(i + 1);
            [want[i], want[j]] = [want[j], want[i]];
          }
        } else {
          // a small change amid views that stay: one moves, one may come, one may go
          want = [...v.children];
          // The target index is drawn before the inner splice takes the view out. With 8 views it
          // can be 7, and as 7 are left by then, that puts the view at the end.
          if (want.length > 0) want.splice(rand(want.length), 0, ...want.splice(rand(want.length), 1));
          if (rand(2) > 0) want.splice(rand(want.length + 1), 0, pool[pool.length - 1]);
          // This can take out the view that was moved or added just above, in which case fewer
          // calls are needed.
          if (rand(2) > 0 && want.length > 0) want.splice(rand(want.length), 1);
        }
        placeViews(v, want);
        expect(v.children).toEqual(want);
        for (const c of pool) if (!want.includes(c) && c.parent === v) throw new Error(`${c.label} kept`);
        // the views that kept their order stay where they are
        if (round % 2 === 1) expect(added.mock.calls.length).toBeLessThanOrEqual(2);
      }
    });
  });

  it("shows a region of a texture (button states)", () => {
    const root = new Node();
    const a = root.addChild(sprite("a"));
    a.region = { x: 0, y: 8, width: 32, height: 8 };
    const sm = scene(root);
    const t = (sm.mirrorOf(a).view as InstanceType<typeof pixi.Sprite>).texture;
    // The region is counted from the frame's corner, not the page's: x is 8 + 0 = 8 and y is 4 + 8
    // = 12.
    expect(t.frame).toMatchObject({ x: 8, y: 12, width: 32, height: 8 });
    expect([t.width, t.height]).toEqual([32, 8]);
  });

  it("nine-slices a sprite with a size grid", () => {
    const root = new Node();
    const a = root.addChild(sprite("a"));
    // The order is top, right, bottom, left, as the check below shows. Four different numbers make
    // any mix-up visible.
    a.sizeGrid = [4, 5, 6, 7];
    a.size(100, 40);
    const sm = scene(root);
    const v = sm.mirrorOf(a).view as InstanceType<typeof pixi.NineSliceSprite>;
    expect(v).toBeInstanceOf(pixi.NineSliceSprite);
    // The size goes into the view's width and height, so the borders keep their pixel sizes and
    // the middle takes up the stretch.
    expect([v.topHeight, v.rightWidth, v.bottomHeight, v.leftWidth, v.width, v.height]).toEqual([4, 5, 6, 7, 100, 40]);
  });

  // Filters need a WebGL context: the browser tests draw them.
  it("puts a node's mask into its view and clips by it", () => {
    const root = new Node();
    const a = root.addChild(sprite("a"));
    const m = new Sprite();
    m.graphics.drawRect(0, 0, 10, 10, "#ffffff");
    a.mask = m;
    const sm = scene(root);
    const v = sm.mirrorOf(a).view;
    expect(v.mask).toBe(sm.mirrorOf(m).view);
    // a drawn mask is itself a PixiJS Graphics: the one mask every PixiJS renderer takes
    expect(v.mask).toBeInstanceOf(pixi.Graphics);
    // The mask node was never added to the tree, so its view has no other parent and has to sit
    // inside the view it clips.
    expect(v.children).toContain(sm.mirrorOf(m).view);
    a.mask = null;
    sm.sync();
    // The mask alone had made the childless sprite a box. Once it is gone, the node goes back to a
    // single sprite.
    expect(sm.mirrorOf(a).view).toBeInstanceOf(pixi.Sprite);
    expect(sm.mirrorOf(a).view.mask ?? null).toBeNull();
  });

  it.each(["before", "after"])("places a masked box's children when its mask is drawn %s it in the tree", (where) => {
    const root = new Node();
    const m = new Sprite();
    m.graphics.drawRect(0, 0, 10, 10, "#ffffff");
    if (where === "before") root.addChild(m);
    const a = root.addChild(sprite("a"));
    if (where === "after") root.addChild(m);
    a.mask = m;
    const sm = scene(root);
    sm.sync();
    // The children become x, then x y, then z x y, then z y, so an append, an insertion at the
    // front and a removal from the middle are all covered.
    const steps: (() => void)[] = [
      () => a.addChild(sprite("x")),
      () => a.addChild(sprite("y")),
      () => a.addChildAt(sprite("z"), 0),
      () => a.removeChildAt(1),
    ];
    for (const step of steps) {
      step();
      sm.sync();
      const views = sm.mirrorOf(a).view.children;
      // The comparison counts from the end, because the node's own picture, and possibly the
      // mask's view, lie in front of the children's views.
      expect(views.slice(views.length - a.children.length)).toEqual(a.children.map((c) => sm.mirrorOf(c).view));
    }
  });

  it("leaves a fully transparent view out of the draw, unless it is a mask", () => {
    const root = new Node();
    const a = root.addChild(sprite("a"));
    const b = root.addChild(sprite("b"));
    const m = root.addChild(new Sprite());
    m.graphics.drawRect(0, 0, 10, 10, "#ffffff");
    const sm = scene(root);
    const drawn = (n: Node) => sm.mirrorOf(n).view.visible;
    // The last column is the expected visible flag. A node can drop out for two reasons, alpha 0
    // or visible false, and it comes back only when neither holds.
    const steps: [string, () => void, boolean][] = [
      ["half transparent", () => (a.alpha = 0.5), true],
      ["transparent", () => (a.alpha = 0), false],
      ["back in sight", () => (a.alpha = 0.3), true],
      ["hidden", () => (a.visible = false), false],
      [
        "shown while transparent",
        () => {
          a.alpha = 0;
          a.visible = true;
        },
        false,
      ],
      ["opaque again", () => (a.alpha = 1), true],
    ];
    for (const [what, act, shown] of steps) {
      act();
      sm.sync();
      // The view's alpha must follow the node even while it is not drawn, so the right value is
      // there when it shows again.
      expect([drawn(a), sm.mirrorOf(a).view.alpha], what).toEqual([shown, a.alpha]);
    }
    // a transparent mask still clips; once it masks nothing it drops out like any other view
    m.alpha = 0;
    // The mask's own alpha is still 0 here, yet its view must stay visible, since b is clipped by
    // it.
    b.mask = m;
    sm.sync();
    expect([sm.mirrorOf(b).view.mask, drawn(m)]).toEqual([sm.mirrorOf(m).view, true]);
    b.mask = null;
    sm.sync();
    expect(drawn(m)).toBe(false);
  });

  it("draws a view only while its node is shown and not fully transparent, through random frames of changes", () => {
    const rand = highBits(3);
    const root = new Node();
    const nodes = ["a", "b", "c", "d"].map((n) => root.addChild(sprite(n)));
    // This one drawn shape lives in the tree as a node of its own and also serves as the mask of
    // any of the others.
    const shape = root.addChild(new Sprite());
    shape.graphics.drawRect(0, 0, 10, 10, "#ffffff");
    nodes.push(shape);
    const sm = scene(root);
    const pick = <T>(xs: T[]) => xs[rand(xs.length)];
    const changesOf: ((n: Node) => void)[] = [
      (n) => (n.alpha = [0, 0.3, 0.6, 1][rand(4)]),
      (n) => (n.alpha = [0, 0.3, 0.6, 1][rand(4)]),
      (n) => (n.visible = !n.visible),
      (n) => (n !== shape ? (n.mask = rand(2) === 0 ? null : shape) : undefined),
      // the view is swapped for a box and back (not while masked: a mask that is drawn in the tree, taken in
      // by the box it masks, is another matter)
      (n) => {
        if (n.mask === null && n !== shape) n.numChildren > 0 ? n.removeChildren() : n.addChild(sprite("in"));
      },
      (n) => {
        // faded out and back in within the frame
        const a = n.alpha;
        n.alpha = 0;
        n.alpha = a;
      },
    ];
    for (let frame = 0; frame < 300; frame++) {
      for (let k = 1 + rand(3); k > 0; k--) pick(changesOf)(pick(nodes));
      sm.sync();
      // It is enough that one node uses the shape as mask, even if that node is hidden itself.
      const masking = nodes.some((n) => n.mask === shape);
      for (const n of nodes) {
        const v = sm.mirrorOf(n).view;
        // Being a mask makes up for alpha 0 but not for visible false: a hidden shape stays
        // undrawn in either case.
        const drawn = n.visible && (n.alpha > 0 || (n === shape && masking));
        expect([v.visible, v.alpha], `${n.name} in frame ${frame}`).toEqual([drawn, n.alpha]);
      }
    }
  });

  it("waits for an unknown texture, then shows it once it is registered", () => {
    const root = new Node();
    const a = root.addChild(sprite("a", "ui/late.png"));
    const sm = scene(root);
    // At time 0 there is neither a picture nor a placeholder, so the view is empty.
    expect(sm.mirrorOf(a).view.children).toHaveLength(0);
    textures.set("ui/late.png", {
      width: 16,
      height: 16,
      image: "sheet.png",
      frame: { x: 0, y: 32, width: 16, height: 16 },
    });
    now = 100;
    sm.sync();
    expect(sm.mirrorOf(a).view).toBeInstanceOf(pixi.Sprite);
  });
});

describe("frames with nothing to draw", () => {
  it("reports a change only when the tree changed, a picture came in or a placeholder is due", () => {
    const root = new Node();
    const a = root.addChild(sprite("a"));
    const late = root.addChild(sprite("late", "ui/late.png"));
    const sm = scene(root);
    const view = () => sm.mirrorOf(late).view;
    // The last column is what sync() returns, so a caller can tell whether a frame needs drawing.
    // The placeholder comes at exactly 1000: 999 still reports nothing, and at 1500 it is already
    // up, so nothing is new.
    const steps: [string, () => void, boolean][] = [
      ["first sync after building", () => {}, true],
      ["idle", () => {}, false],
      ["moved", () => (a.x = 5), true],
      ["idle after the move", () => {}, false],
      ["hidden", () => (a.visible = false), true],
      ["a frame before the placeholder is due", () => (now = 999), false],
      ["placeholder due", () => (now = 1000), true],
      ["placeholder shown, picture still missing", () => (now = 1500), false],
      [
        "picture arrives",
        () =>
          textures.set("ui/late.png", {
            width: 16,
            height: 16,
            image: "sheet.png",
            frame: { x: 0, y: 32, width: 16, height: 16 },
          }),
        true,
      ],
      ["idle with the picture", () => (now = 3000), false],
    ];
    for (const [what, act, changed] of steps) {
      act();
      expect(sm.sync(), what).toBe(changed);
    }
    expect(view()).toBeInstanceOf(pixi.Sprite);
    expect((view() as InstanceType<typeof pixi.Sprite>).texture.width).toBe(16);
  });
});

describe("rich text", () => {
  it("draws its runs, and an inline picture once the picture is there", () => {
    const root = new Node();
    const r = root.addChild(new RichText());
    r.innerHTML = 'a <img src="ui/late.png" width="10" height="10"/> b';
    const sm = scene(root);
    // Lists the views of the runs in order. If the mirror holds no rich part, the result is
    // undefined and the comparison fails.
    const kinds = () => sm.mirrorOf(r).rich?.children.map((c) => (c instanceof pixi.Text ? `text:${c.text}` : "pic"));
    expect(kinds()).toEqual(["text:a ", "text: b"]);
    now = 100;
    sm.sync();
    expect(kinds()).toEqual(["text:a ", "text: b"]);
    textures.set("ui/late.png", {
      width: 16,
      height: 16,
      image: "sheet.png",
      frame: { x: 0, y: 32, width: 16, height: 16 },
    });
    // Nothing was set on the node since the last sync. Registering the texture is enough, and the
    // picture must go between the two texts, not at the end.
    sm.sync();
    expect(kinds()).toEqual(["text:a ", "pic", "text: b"]);
  });
});

describe("label looks", () => {
  // PixiJS shares a drawn label between labels of one text and one style object: labels that look alike must
  // hold the same style, and none may change it under the others.
  it("gives labels of one look one style, and a label that changes its look another, leaving the rest as they are", () => {
    const root = new Node();
    // The three texts differ while their looks are equal: the text is no part of what decides on a
    // shared style.
    const labels = [0, 1, 2].map((i) => {
      const t = root.addChild(new Text());
      t.text = `+${i}`;
      t.fontSize = 24;
      t.color = "#ffffff";
      t.stroke = 2;
      t.strokeColor = "#000000";
      return t;
    });
    const sm = scene(root);
    // Covers both places where a label's text object can be: in the mirror's text field, or as the
    // view itself when that field is empty.
    const style = (n: Node) => {
      const m = sm.mirrorOf(n);
      return ((m.text ?? m.view) as InstanceType<typeof pixi.Text>).style;
    };
    const shared = style(labels[0]);
    expect(style(labels[1])).toBe(shared);
    expect(style(labels[2])).toBe(shared);
    const [a, b, c] = labels;
    a.color = "#ff0000";
    b.strokeColor = "#00ff00";
    c.text = "+9";
    c.bold = true;
    sm.sync();
    // Three changed looks plus the first one make four separate objects. A style edited in place
    // would make the count smaller.
    expect(new Set([style(a), style(b), style(c), shared]).size).toBe(4);
    expect([style(a).fill, style(b).stroke, style(c).fontWeight]).toEqual([
      0xff0000,
      expect.objectContaining({ color: 0x00ff00, width: 2 }),
      "bold",
    ]);
    expect([shared.fill, shared.stroke, shared.fontWeight]).toEqual([
      0xffffff,
      expect.objectContaining({ color: 0x000000, width: 2 }),
      "normal",
    ]);
    // back to the first look: the first style again
    a.color = "#ffffff";
    sm.sync();
    // All three labels had moved to other styles, so the first style must have been kept while no
    // label used it.
    expect(style(a)).toBe(shared);
  });
});

describe("transforms", () => {
  // A point of what a leaf view draws lands where the engine puts that point of the node.
  it.each([
    { x: 10, y: 20, scaleX: 1, scaleY: 1, rotation: 0, skewX: 0, skewY: 0, pivotX: 0, pivotY: 0, w: 0, h: 0 },
    { x: 5, y: 7, scaleX: 2, scaleY: 0.5, rotation: 30, skewX: 0, skewY: 0, pivotX: 16, pivotY: 8, w: 0, h: 0 },
    { x: 0, y: 0, scaleX: 1.5, scaleY: 1.5, rotation: -45, skewX: 10, skewY: 5, pivotX: 3, pivotY: 4, w: 64, h: 48 },
    { x: 100, y: 50, scaleX: -1, scaleY: 1, rotation: 90, skewX: 0, skewY: 0, pivotX: 50, pivotY: 24, w: 100, h: 48 },
    // scrolled: the view shows the rectangle's part at (0, 0)
    { x: 8, y: 9, scaleX: 2, scaleY: 1, rotation: 0, skewX: 0, skewY: 0, pivotX: 1, pivotY: 2, w: 0, h: 0, sr: [6, 5] },
  ])("sprite %#", (t) => {
    const root = new Node();
    const a = root.addChild(sprite("a"));
    // The size and scroll values are split off because they are set through their own calls below.
    // What is left are plain node properties.
    const { w, h, sr, ...props } = t;
    Object.assign(a, props);
    if (sr) a.scrollRect = new Rect(sr[0], sr[1], 20, 10);
    if (w > 0) a.size(w, h);
    const sm = scene(root);
    const v = sm.mirrorOf(a).view;
    // No renderer is running to refresh the matrix, so it has to be worked out by hand before it
    // is read.
    v.updateLocalTransform();
    const pm = v.localTransform;
    const em = a.getLocalMatrix();
    // The view draws in the frame's pixels and the engine matrix takes the node's units. For a
    // size of 100 x 48 the factors are 100 / 32 = 3.125 and 48 / 16 = 3.
    const kx = w > 0 ? w / 32 : 1;
    const ky = h > 0 ? h / 16 : 1;
    for (const [px, py] of [
      [0, 0],
      [32, 0],
      [0, 16],
      [32, 16],
    ]) {
      const p = pm.apply(new pixi.Point(px, py));
      const ex = em.a * px * kx + em.c * py * ky + em.tx;
      const ey = em.b * px * kx + em.d * py * ky + em.ty;
      expect(p.x).toBeCloseTo(ex, 6);
      expect(p.y).toBeCloseTo(ey, 6);
    }
  });

  it("keeps every view's transform in step through random frames of changes, marking only views that changed", () => {
    const rand = highBits(5);
    const root = new Node();
    const nodes = ["a", "b", "c", "d"].map((n) => root.addChild(sprite(n)));
    // A removeChildren on its parent can detach this node during the run, and it goes on being
    // checked after that.
    const kid = nodes[2].addChild(sprite("kid"));
    nodes.push(kid);
    const sm = scene(root);
    const pick = <T>(xs: T[]) => xs[rand(xs.length)];
    // Gives -10 to 10 in steps of 2.5. The angles below run from -45 to 45 in steps of 15, and the
    // factors include -1 for a mirrored view.
    const value = () => (rand(9) - 4) * 2.5;
    const angle = () => (rand(7) - 3) * 15;
    const factor = () => [0.5, 1, 1.25, 2, -1][rand(5)];
    type Change = (n: Node) => void;
    const changesOf: Change[] = [
      (n) => (n.x = value()),
      (n) => (n.y = value()),
      (n) => n.pos(value(), value()),
      (n) => (n.scaleX = factor()),
      (n) => (n.scaleY = factor()),
      (n) => n.scale(factor()),
      (n) => (n.rotation = angle()),
      (n) => (n.skewX = angle()),
      (n) => (n.skewY = angle()),
      (n) => n.pivot(value(), value()),
      (n) => (n.anchorX = 0.5),
      (n) => n.size(16 * (1 + rand(4)), 8 * (1 + rand(4))),
      (n) => n.clearSize(),
      (n) => (n.scrollRect = rand(2) === 0 ? null : new Rect(value(), value(), 20, 10)),
      // a leaf becomes a box and back: the new view takes the whole transform
      (n) => (n.numChildren > 0 ? n.removeChildren() : n.addChild(sprite("in"))),
      // moved, scaled or turned, then back within the frame
      (n) => {
        const y = n.y;
        n.y = y + 3;
        n.y = y;
      },
      (n) => {
        const scaleX = n.scaleX;
        n.scaleX = scaleX * 2;
        n.scaleX = scaleX;
      },
      (n) => {
        const rotation = n.rotation;
        n.rotation = rotation + 10;
        n.rotation = rotation;
      },
    ];
    const ticks = new Map<Node, number>();
    // An internal PixiJS counter that goes up when a container is told of a change, reached
    // through a cast.
    const tick = (n: Node) =>
      (sm.mirrorOf(n).view as unknown as { _didContainerChangeTick: number })._didContainerChangeTick;
    const check = (n: Node, frame: number) => {
      const v = sm.mirrorOf(n).view;
      v.updateLocalTransform();
      const pm = v.localTransform;
      const em = n.getLocalMatrix();
      // a leaf's picture of 32 x 16 is stretched to the node's size
      const leaf = v instanceof pixi.Sprite;
      // Only a leaf is stretched to the node's size. A box keeps factor 1, as its children are
      // placed in the node's own units.
      const kx = leaf && n.widthSet ? n.width / 32 : 1;
      const ky = leaf && n.heightSet ? n.height / 16 : 1;
      // Three corners are enough here: two affine transforms that agree on three points not in a
      // line agree everywhere.
      for (const [px, py] of [
        [0, 0],
        [32, 0],
        [0, 16],
      ]) {
        const p = pm.apply(new pixi.Point(px, py));
        expect(p.x, `${n.name} in frame ${frame}`).toBeCloseTo(em.a * px * kx + em.c * py * ky + em.tx, 6);
        expect(p.y, `${n.name} in frame ${frame}`).toBeCloseTo(em.b * px * kx + em.d * py * ky + em.ty, 6);
      }
    };
    // what a node's view is made from: when none of it changed over a frame, PixiJS is told of no change
    const shape = (n: Node) => {
      const r = n.scrollRect;
      return [
        ...[n.x, n.y, n.scaleX, n.scaleY, n.rotation, n.skewX, n.skewY, n.pivotX, n.pivotY, n.width, n.height],
        ...[n.widthSet, n.heightSet, r === null ? null : [r.x, r.y], n.numChildren > 0],
      ].join();
    };
    for (let frame = 0; frame < 300; frame++) {
      const before = new Map(nodes.map((n) => [n, shape(n)]));
      for (let k = 1 + rand(3); k > 0; k--) pick(changesOf)(pick(nodes));
      // The counters are read after the edits and before the sync, so a difference can come only
      // from what the sync writes.
      for (const n of nodes) ticks.set(n, tick(n));
      sm.sync();
      for (const n of nodes) {
        check(n, frame);
        // The test goes one way: an unchanged node must leave the counter alone, which also covers
        // values changed and put back within the frame.
        if (shape(n) === before.get(n)) expect(tick(n), `${n.name} unchanged in frame ${frame}`).toBe(ticks.get(n));
      }
    }
  });

  it("puts a leaf label's text at its padding, shifted by half its outline", () => {
    const root = new Node();
    const t = root.addChild(new Text());
    t.text = "hi";
    t.padding = [3, 0, 0, 5];
    t.stroke = 2;
    t.pos(10, 20);
    const sm = scene(root);
    const v = sm.mirrorOf(t).view;
    expect(v).toBeInstanceOf(pixi.Text);
    v.updateLocalTransform();
    const p = v.localTransform.apply(new pixi.Point(0, 0));
    // The padding order is top, right, bottom, left, so 5 goes to x and 3 to y. Half of the
    // outline of 2 is taken off each, which puts the text's origin at (14, 22).
    expect([p.x, p.y]).toEqual([10 + 5 - 1, 20 + 3 - 1]);
    expect((v as InstanceType<typeof pixi.Text>).text).toBe("hi");
  });
});
