/*
 * Exercises the display tree, input, text layout and stage fitting without a browser, on a
 * headless platform whose clock and page the tests control. Before each test the engine is set up
 * anew at 450 x 800; tests then hang nodes on `Engine.stage`, send pointer or key input through
 * `Engine.input`, and move time by `p.clock`. The change list, the translation hook and the
 * rich-text padding are shared by the whole module, so tests that alter them put them back in a
 * `finally`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Label } from "../components/Label";
import { Engine } from "../Engine";
import { Events, type InputEvent } from "../Event";
import { click, drag, nodeAt } from "../input/testing";
import { headlessPlatform } from "../platform/headless";
import { settings } from "../settings";
import { changes, Dirty } from "./changes";
import { fitStage, screenSize } from "./fit";
import { CircleArea, Rect } from "./geom";
import { Node, NodeLook } from "./Node";
import { RichStyle, RichText } from "./RichText";
import { Sprite } from "./Sprite";
import { Stage } from "./Stage";
import { Text } from "./Text";

/**
 * The sprite gets a size but nothing to draw, so it takes hits by its size alone. The name serves
 * the path lookups and the expected results.
 */
function box(name: string, x: number, y: number, w: number, h: number): Sprite {
  const s = new Sprite();
  s.name = name;
  s.pos(x, y).size(w, h);
  return s;
}

/**
 * Replaced before each test: the clock and page a test changes must be those of the platform the
 * engine was last given.
 */
let p: ReturnType<typeof headlessPlatform>;
beforeEach(() => {
  p = headlessPlatform();
  Engine.init({ width: 450, height: 800, platform: p });
});

describe("hit testing", () => {
  // (30, 30) lies in the button, (200, 200) only in the two full-size layers. Mouse-through takes
  // `ui` itself out of the hits but must leave its children in.
  it("mouse-through lets clicks on a layer's empty parts reach the layer below", () => {
    const scene = Engine.stage.addChild(box("scene", 0, 0, 450, 800));
    const ui = Engine.stage.addChild(box("ui", 0, 0, 450, 800));
    const btn = ui.addChild(box("btn", 10, 10, 50, 50));
    expect(Engine.input.hitTest(30, 30)).toBe(btn);
    expect(Engine.input.hitTest(200, 200)).toBe(ui);
    ui.mouseThrough = true;
    expect(Engine.input.hitTest(200, 200)).toBe(scene);
    expect(Engine.input.hitTest(30, 30)).toBe(btn);
  });

  it.each([
    ["hidden", (n: Node) => (n.visible = false)],
    ["mouse disabled", (n: Node) => (n.mouseEnabled = false)],
  ])("a %s node and its children take no hits", (_label, change) => {
    const under = Engine.stage.addChild(box("under", 0, 0, 100, 100));
    const over = Engine.stage.addChild(box("over", 0, 0, 100, 100));
    // The child also covers (10, 10), so the test fails if only the parent is skipped and its
    // children are still searched.
    over.addChild(box("kid", 0, 0, 20, 20));
    change(over);
    expect(Engine.input.hitTest(10, 10)).toBe(under);
  });

  it("follows scale, rotation and pivot, and honours hit areas and scroll clipping", () => {
    // The pivot (20, 10) lands on (100, 100). Unrotated the box would span x 80..120 and y
    // 90..110; turned by 90 it spans x 90..110 and y 80..120, so (100, 118) hits and (115, 100)
    // misses, the reverse of the unrotated box.
    const n = Engine.stage.addChild(box("n", 100, 100, 40, 20));
    n.pivot(20, 10);
    n.rotation = 90; // now 20 wide, 40 high around (100, 100)
    expect(Engine.input.hitTest(100, 118).name).toBe("n");
    expect(Engine.input.hitTest(115, 100).name).toBe("stage");
    const c = Engine.stage.addChild(box("c", 300, 300, 100, 100));
    // The hit area replaces the box's own size. (350, 355) is (50, 55) inside the node, 5 from the
    // centre; (305, 305) is (5, 5), inside the box but outside the circle.
    c.hitArea = new CircleArea(50, 50, 10);
    expect(Engine.input.hitTest(350, 355).name).toBe("c");
    expect(Engine.input.hitTest(305, 305).name).toBe("stage");
    // No size is set here, so the hit has to come from the bounds of the drawn rectangle, x
    // -75..525 and y 600..700.
    const drawn = Engine.stage.addChild(new Sprite());
    drawn.name = "drawn";
    drawn.graphics.drawRect(-75, 600, 600, 100, "#000000");
    expect(Engine.input.hitTest(5, 650)).toBe(drawn);
    drawn.removeSelf();
    const panel = Engine.stage.addChild(box("panel", 0, 400, 100, 100));
    panel.scrollRect = new Rect(0, 50, 100, 100);
    const item = panel.addChild(box("item", 0, 0, 100, 60));
    expect(Engine.input.hitTest(10, 405)).toBe(item); // item's y 50..60 shows at the top
    // 20 below the panel's top plus the scroll of 50 is content y 70, past the item's end at 60,
    // so the panel itself is hit.
    expect(Engine.input.hitTest(10, 420).name).toBe("panel");
  });
});

describe("mouse events", () => {
  it("bubble from the deepest node, click needs down and up on the same branch, two quick clicks double", () => {
    const log: string[] = [];
    const outer = Engine.stage.addChild(box("outer", 0, 0, 200, 200));
    const inner = outer.addChild(box("inner", 10, 10, 50, 50));
    // Logs the node whose listener runs before the `<` and the deepest node hit after it, which
    // shows both the bubbling order and that the target stays the same on the way up.
    const rec = (ev: InputEvent) => log.push(`${ev.type}:${ev.currentTarget?.name}<${ev.target?.name}`);
    for (const n of [outer, inner])
      for (const t of [Events.MOUSE_DOWN, Events.CLICK, Events.DOUBLE_CLICK]) n.on(t, null, rec);
    Engine.input.pointerDown(20, 20);
    Engine.input.pointerUp(20, 20);
    expect(log).toEqual(["mousedown:inner<inner", "mousedown:outer<inner", "click:inner<inner", "click:outer<inner"]);
    log.length = 0;
    Engine.input.pointerDown(20, 20);
    Engine.input.pointerUp(150, 150); // up outside inner: click goes to the common branch, outer
    expect(log).toEqual(["mousedown:inner<inner", "mousedown:outer<inner", "click:outer<outer"]);
    log.length = 0;
    // Lets the earlier presses lapse, so that only the two clicks below, 100 apart, can pair as a
    // double click.
    p.clock.advance(1000);
    click(inner);
    p.clock.advance(100);
    // Added after `rec`, so inner still logs the second click before it is stopped. The double
    // click is an event of its own and still reaches outer.
    inner.on(Events.CLICK, null, (ev: InputEvent) => ev.stopPropagation());
    click(inner);
    expect(log.filter((l) => l.startsWith("double"))).toEqual(["doubleclick:inner<inner", "doubleclick:outer<inner"]);
    expect(log.filter((l) => l === "click:outer<inner")).toHaveLength(1); // second click stopped at inner
  });

  it("click helper finds nodes by name path and refuses a covered node", () => {
    const main = Engine.stage.addChild(box("main", 0, 0, 450, 800));
    const btn = main.addChild(box("btnShop", 10, 10, 80, 40));
    let clicks = 0;
    btn.on(Events.CLICK, null, () => clicks++);
    click("main/btnShop");
    expect(clicks).toBe(1);
    // Added last, so it lies on top of the button. The helper must throw and name the covering
    // node rather than click whatever is in front.
    Engine.stage.addChild(box("cover", 0, 0, 450, 800));
    expect(() => click("main/btnShop")).toThrow(/covered.*cover/);
    expect(() => nodeAt("main/nope")).toThrow(/no node "nope" under "main"/);
  });

  it("drags inside its area; inertia glides on and stops at the edge", () => {
    const n = Engine.stage.addChild(box("d", 100, 100, 50, 50));
    // The area bounds the node's x and y, not its edges: 100 + 500 is cut to 300 although the box
    // then reaches to 350, while y moves freely to 150.
    n.on(Events.MOUSE_DOWN, null, () => n.startDrag(new Rect(0, 0, 300, 300)));
    drag(n, 500, 50);
    expect([n.x, n.y]).toEqual([300, 150]);
    const m = Engine.stage.addChild(box("m", 100, 400, 50, 50));
    const ends: number[] = [];
    m.on(Events.DRAG_END, null, () => ends.push(m.x));
    // A height of 0 pins y at 400, so the drag and the glide run along x only.
    m.on(Events.MOUSE_DOWN, null, () => m.startDrag(new Rect(0, 400, 350, 0), { inertia: true, inertiaRatio: 0.9 }));
    drag(m, 50, 0, 5);
    const released = m.x;
    // With inertia, releasing the pointer does not end the drag. The end event comes once, when
    // the glide has stopped, and by then x is final.
    expect(ends).toEqual([]);
    p.clock.advance(2000);
    expect(m.x).toBeGreaterThan(released);
    expect(ends).toEqual([m.x]);
  });

  it("an elastic drag may be pulled past the area and springs back after release", () => {
    const n = Engine.stage.addChild(box("e", 100, 100, 50, 50));
    n.on(Events.MOUSE_DOWN, null, () =>
      n.startDrag(new Rect(0, 100, 200, 0), { elasticDistance: 40, elasticBackTime: 200 }),
    );
    Engine.input.pointerDown(125, 125);
    Engine.input.pointerMove(425, 125);
    // The pull of 300 would put x at 400; it is held at 240, the area's edge 200 plus the elastic
    // distance 40.
    expect(n.x).toBe(240);
    Engine.input.pointerUp(425, 125);
    // Halfway through the return time of 200 the node is still past the edge; at 250 it must rest
    // on exactly 200.
    p.clock.advance(100);
    expect(n.x).toBeGreaterThan(200);
    p.clock.advance(150);
    expect(n.x).toBe(200);
  });

  it("key events go to the stage with their code", () => {
    const codes: number[] = [];
    Engine.stage.on(Events.KEY_DOWN, null, (ev: InputEvent) => codes.push(ev.keyCode));
    Engine.input.keyDown(13, "Enter");
    expect(codes).toEqual([13]);
  });
});

describe("tree", () => {
  // A small range of depths makes many ties, where stability decides the order; small moves in a wide range are
  // a map's hops, which mostly pass a neighbour or two (and sometimes many at equal depth). Children also come and
  // go between the moves.
  it.each([
    { depths: 5, move: 0 },
    { depths: 60, move: 3 },
  ])(
    "keeps the children in the order a stable sort by z-order after every change would give ($depths depths, moves of $move)",
    ({ depths, move }) => {
      // A fixed seed makes each run draw the same steps, so a failure repeats. The first draw is
      // 1282168116, which gives op 1, yet the first step adds a node because fewer than three
      // exist.
      let seed = 7;
      const rand = (n: number) => {
        seed = (seed * 1103515245 + 12345) % 2147483648;
        return seed % n;
      };
      const parent = new Node();
      // The reference: a plain array that gets the same edits and is then sorted in full.
      // `Array.prototype.sort` is stable, so nodes of equal depth keep the order they had before
      // the change.
      const model: Node[] = [];
      const stableSort = () => model.sort((a, b) => a.zOrder - b.zOrder);
      for (let step = 0; step < 400; step++) {
        const op = rand(5);
        if (op === 4 && model.length > 3) {
          const n = model[rand(model.length)];
          parent.removeChild(n);
          model.splice(model.indexOf(n), 1);
        } else if (op === 0 || model.length < 3) {
          const n = new Node();
          n.name = `n${step}`;
          n.zOrder = rand(depths);
          // One more than the last index is allowed, so a node can also be appended. After
          // sorting, the position only matters among nodes of equal depth.
          const at = rand(model.length + 1);
          parent.addChildAt(n, at);
          model.splice(at, 0, n);
          stableSort();
        } else if (op === 1) {
          const n = model[rand(model.length)];
          // For a node that is already a child the index counts in the list without it: moving A
          // to 1 in A B C gives B A C. The model therefore removes before it inserts.
          const at = rand(model.length);
          parent.addChildAt(n, at);
          model.splice(model.indexOf(n), 1);
          model.splice(at, 0, n);
          stableSort();
        } else {
          const n = model[rand(model.length)];
          // A move of 3 adds -3..3, so depths may drift out of the starting range and below zero;
          // a move of 0 draws a new depth instead.
          n.zOrder = move === 0 ? rand(depths) : n.zOrder + rand(2 * move + 1) - move;
          stableSort();
        }
        // Compared after every step rather than at the end, because a later sort could hide a
        // wrong order.
        expect(parent.children.map((c) => c.name)).toEqual(model.map((c) => c.name));
      }
    },
  );

  it("display and undisplay reach the subtree; z-order sorts stably; destroy clears timers", () => {
    const a = new Node();
    const b = a.addChild(new Node());
    const seen: string[] = [];
    b.on(Events.DISPLAY, null, () => seen.push("on"));
    b.on(Events.UNDISPLAY, null, () => seen.push("off"));
    Engine.stage.addChild(a);
    a.removeSelf();
    expect(seen).toEqual(["on", "off"]);
    const k = [0, 1, 2, 3].map((i) => {
      const n = new Node();
      n.name = `k${i}`;
      return a.addChild(n);
    });
    // Ties keep the current order, not the order of adding. Raising k0 first puts it last; k2,
    // raised next, still stands before k0 and stays so. The empty name is `b`.
    k[0].zOrder = 1;
    k[2].zOrder = 1;
    expect(a.children.map((c) => c.name)).toEqual(["", "k1", "k3", "k2", "k0"]);
    let fired = 0;
    // The timer belongs to `b`, so destroying `b` must remove it without an explicit clear.
    Engine.timer.loop(10, b, () => fired++);
    b.destroy();
    p.clock.advance(100);
    expect(fired).toBe(0);
    expect(() => a.addChild(a)).toThrow();
    expect(() => b.addChild(a)).toThrow(/destroyed|below/);
  });

  it("queues each changed node once with its change bits while tracking", () => {
    changes.tracking = true;
    try {
      const n = Engine.stage.addChild(new Sprite());
      // Adding the node has already marked it, so those bits are drained first to leave only the
      // changes below.
      changes.drain(() => {});
      n.x = 5;
      n.x = 5;
      n.alpha = 0.5;
      n.texture = "a.png";
      const got: [Node, number][] = [];
      changes.drain((node, f) => got.push([node, f]));
      // One entry although three properties changed, with the bits 1 | 2 | 8 = 11. Comparing the
      // whole value also proves that a plain move does not set the scale or turn bits.
      expect(got).toEqual([[n, Dirty.Transform | Dirty.Alpha | Dirty.Content]]);
      changes.drain(() => expect.unreachable());
    } finally {
      // The list is shared; left on, it would go on collecting nodes from the tests that follow.
      changes.tracking = false;
    }
  });
});

describe("node look", () => {
  // The setters and the renderer read the look of nodes of every class at one place: a field added, dropped or
  // given another kind of value by one class gives that class's looks another layout, and every such read slows.
  it.each([
    ["Node", () => new Node()],
    ["Sprite", () => new Sprite()],
    ["Text", () => new Text()],
    ["RichText", () => new RichText()],
    ["Label", () => new Label()],
    ["Stage", () => new Stage(450, 800)],
  ])("%s keeps one layout of fields and kinds of values through every setter", (_, make) => {
    // The calls below go through the setters, then the resetting paths `clearSize` and `destroy`,
    // since a reset could also leave a field with another kind of value.
    const n: Node = make();
    Engine.stage.addChild(n);
    n.pos(1.5, 2.5).size(30.5, 40).scale(0.5, 1.25).pivot(2.5, 3);
    n.rotation = 10.5;
    n.skewX = 1.5;
    n.skewY = -2;
    n.anchorX = 0.5;
    n.alpha = 0.25;
    n.visible = false;
    n.zOrder = 7.5;
    n.mask = new Sprite();
    n.filters = [{ kind: "glow", color: "#ff0000", blur: 2, offsetX: 0, offsetY: 0 }];
    n.scrollRect = new Rect(0, 0, 5, 5);
    n.cacheAs = "bitmap";
    n.blendMode = "add";
    n.clearSize();
    n.destroy();
    const ref = new NodeLook();
    // Key order counts too: objects whose fields were added in another order have different
    // layouts in the JavaScript engine.
    expect(Object.keys(n._t)).toEqual(Object.keys(ref));
    // null counts as an object, so a field may be empty in one look and filled in the other.
    const kinds = (l: NodeLook) => Object.values(l).map((v) => (v === null ? "object" : typeof v));
    expect(kinds(n._t)).toEqual(kinds(ref));
  });
});

describe("stage fit", () => {
  it("places a smaller stage by its alignment", () => {
    // The scale is the smaller of 900/450 = 2 and 800/800 = 1, which leaves 450 free pixels
    // across: 0 before the stage on the left, all 450 on the right, 225 in the centre.
    expect(fitStage(450, 800, "showall", 900, 800, "left", "top")).toMatchObject({ offsetX: 0, offsetY: 0, scaleX: 1 });
    expect(fitStage(450, 800, "showall", 900, 800, "right")).toMatchObject({ offsetX: 450 });
    expect(fitStage(450, 800, "showall", 900, 800)).toMatchObject({ offsetX: 225 });
  });

  // 360 x 800 scales by 360/450 = 0.8 and grows to 800/0.8 = 1000 high; 1080 x 1200 scales by
  // 1200/800 = 1.5 and grows to 1080/1.5 = 720 wide. 900 x 1600 has the design's own ratio, so
  // both rules agree.
  it.each([
    // screen narrower than 450:800 keeps the width
    [360, 800, 450, 1000, 0.8],
    [900, 1600, 450, 800, 2],
    // wider keeps the height
    [600, 800, 600, 800, 1],
    [1080, 1200, 720, 800, 1.5],
  ])("fixedauto %i x %i gives a %i x %i stage at scale %f", (sw, sh, w, h, s) => {
    const r = fitStage(450, 800, "fixedauto", sw, sh);
    expect([r.stageWidth, r.stageHeight, r.scaleX, r.scaleY]).toEqual([w, h, s, s]);
  });

  it("inside a frame reads initW and initH times the pixel ratio, whatever the client size", () => {
    const page = p.page;
    page.devicePixelRatio = 2;
    page.width = 1000;
    page.height = 500;
    page.globals.set("initW", 360);
    page.globals.set("initH", 640);
    expect(screenSize(page)).toEqual({ width: 2000, height: 1000 });
    page.framed = true;
    expect(screenSize(page)).toEqual({ width: 720, height: 1280 });
    Engine.stage.scaleMode = "fixedauto"; // refits, reading the host page's size now
    expect([Engine.stage.width, Engine.stage.height]).toEqual([450, 800]);
    expect(Engine.stage.fitResult.scaleX).toBe(1.6);
    // Setting the global alone changes nothing until a refit reads it. The screen is then 800 x
    // 1280, wider than the design, so the scale stays 1.6 and the width becomes 800/1.6 = 500.
    page.globals.set("initW", 400);
    Engine.refit();
    expect([Engine.stage.width, Engine.stage.height]).toEqual([500, 800]);
  });
});

describe("text fields", () => {
  it("pass every value through the translation hook and ignore the current text", () => {
    const calls: string[] = [];
    settings.translate = (s) => {
      calls.push(s);
      return s === "确定" ? "OK" : s;
    };
    try {
      const t = new Text();
      t.text = "确定";
      // A version that stays the same shows that setting the text already on display does no work;
      // the hook is not called for it either, as the recorded calls confirm.
      const v = t.styleVersion;
      t.text = "OK"; // equals the stored translation
      expect(t.styleVersion).toBe(v);
      t.text = "确定"; // the source again: translated again
      t.changeText(42);
      expect(t.text).toBe("42");
      expect(calls).toEqual(["确定", "确定", "42"]);
    } finally {
      settings.translate = (s) => s;
    }
  });

  it("show a raw text as it stands, also one that is a sentence key", () => {
    settings.translate = (s) => (s === "确定" ? "OK" : s);
    try {
      const t = new Text();
      // The same sentence key goes in raw, translated and raw again, so neither way of setting may
      // take the other's result for unchanged. The last row shows that markup is not interpreted.
      for (const [raw, shown] of [
        [true, "确定"],
        [false, "OK"],
        [true, "确定"],
        [true, "<img src=x>[b]"],
      ] as const) {
        if (raw) t.setRawText(shown);
        else t.text = "确定";
        expect(t.text).toBe(shown);
      }
    } finally {
      settings.translate = (s) => s;
    }
  });

  it("wraps in its width and places lines by align", () => {
    const t = new Text();
    t.fontSize = 20;
    t.wordWrap = true;
    t.align = "center";
    t.width = 100;
    t.text = "一二三四五六七";
    expect(t.lines.map((l) => l.text)).toEqual(["一二三四五", "六七"]);
    // Each character measures 20, so five fill the width of 100. The remaining two take 40 and are
    // centred at (100 - 40) / 2 = 30, one line of 20 down.
    expect(t.lines[1]).toMatchObject({ x: 30, y: 20, width: 40 });
  });
});

describe("rich text", () => {
  // A tag with an unsupported name, attribute, style or link address stays in the text as written,
  // closing tag included, and a stray closing tag does too. Accepted tags vanish into the colour
  // of their run, and a line break only separates runs.
  it.each([
    ['<font color="#ff0000">红</font>字', ["红:#ff0000", "字:#000000"]],
    ["a<br>b", ["a:#000000", "b:#000000"]],
    ["<script>x</script>", ["<script>x</script>:#000000"]],
    ['<font onclick="x">y</font>', ['<font onclick="x">y</font>:#000000']],
    [
      '<span style="color:#00ff00;position:absolute">z</span>',
      ['<span style="color:#00ff00;position:absolute">z</span>:#000000'],
    ],
    ['<span style="color:#00ff00">z</span>', ["z:#00ff00"]],
    ["1 &lt; 2 </font>", ["1 < 2 </font>:#000000"]],
    ['<a href="javascript:alert(1)">x</a>', ['<a href="javascript:alert(1)">x</a>:#000000']],
    ["<img src='c.png' width='38' height='38' style='width:38px;height:38px;padding-top:20px'/>", ["img:c.png"]],
    ["<img src='c.png' style='position:fixed'/>", ["<img src='c.png' style='position:fixed'/>:#000000"]],
  ])("%s", (html, runs) => {
    const r = new RichText();
    r.innerHTML = html;
    expect(r.items.map((i) => (i.kind === "text" ? `${i.text}:${i.color}` : `img:${i.src}`))).toEqual(runs);
  });

  it("lays out images inline, links by address, and measures its content", () => {
    const r = new RichText();
    r.style.fontSize = 20;
    r.innerHTML = '<a href="event:mail">看</a><img src="icon.png" width="30" height="30"/>';
    // One character of 20 plus the image of 30 gives the width 50, and the taller image sets the
    // height. x 5 falls on the linked character, x 35 on the image outside the link.
    expect(r.contentWidth).toBe(50);
    expect(r.contentHeight).toBe(30);
    expect(r.linkAt(5, 15)).toBe("event:mail");
    expect(r.linkAt(35, 15)).toBeNull();
  });

  it("adjustPadding moves the words of elements made afterwards only", () => {
    const before = new RichText();
    // The padding is a shared default that an element takes when it is made, so `before` keeps its
    // zero. The first entry is the top and moves the words down by 3.
    RichStyle.adjustPadding([3, 0, 0, 0]);
    try {
      const after = new RichText();
      before.innerHTML = after.innerHTML = "x";
      expect(after.items[0].y - before.items[0].y).toBe(3);
    } finally {
      RichStyle.adjustPadding([0, 0, 0, 0]);
    }
  });
});
