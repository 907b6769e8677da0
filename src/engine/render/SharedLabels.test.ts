import { describe, expect, it } from "vitest";

// PixiJS reads navigator when it loads; its texture objects need nothing else of a browser.
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };
const { Texture, TextureSource } = await import("pixi.js");
const { SharedLabels, STEADY_FRAMES } = await import("./SharedLabels");
const { SharedPage } = await import("./SharedPages");
type Tex = InstanceType<typeof Texture>;

/**
 * PixiJS's label pictures as it keeps them: one texture per text and look, counted by the labels showing it, let go
 * at none, and kept in a pool for the next text of a size that fits (its frame set to the text's size).
 */
class Pictures {
  readonly active = new Map<string, { texture: Tex; count: number }>();
  readonly pool: Tex[] = [];
  constructor(private readonly resolution = 1) {}
  getManagedTexture(text: { readonly styleKey: string }): Tex {
    const hit = this.active.get(text.styleKey);
    if (hit !== undefined) {
      hit.count++;
      return hit.texture;
    }
    const [w, h] = text.styleKey.split("x").map((v) => Number.parseInt(v, 10));
    const r = this.resolution;
    const texture =
      this.pool.pop() ?? new Texture({ source: new TextureSource({ width: 64, height: 64, resolution: r }) });
    texture.frame.width = w / r;
    texture.frame.height = h / r;
    texture.updateUvs();
    this.active.set(text.styleKey, { texture, count: 1 });
    return texture;
  }
  decrease(key: string): void {
    const hit = this.active.get(key) as { texture: Tex; count: number };
    if (--hit.count > 0) return;
    this.active.delete(key);
    this.returnTexture(hit.texture);
  }
  returnTexture(texture: Tex): void {
    this.pool.push(texture);
  }
  getReferenceCount(key: string): number {
    return this.active.get(key)?.count ?? 0;
  }
}

function setup(resolution = 1) {
  const system = new Pictures(resolution);
  const page = new SharedPage();
  const copies: number[][] = [];
  const pages = {
    open: true,
    copy(_from: unknown, x: number, y: number, w: number, h: number) {
      copies.push([x, y, w, h]);
      return page.reserve(w, h);
    },
  };
  const labels = new SharedLabels(system, pages);
  const steps = (n: number) => {
    for (let i = 0; i < n; i++) labels.step();
  };
  // a label of w x h pixels (the key names its size)
  const show = (w: number, h: number, tag = "") => system.getManagedTexture({ styleKey: `${w}x${h}${tag}` });
  return { system, page, pages, copies, labels, steps, show };
}

/** Where a texture draws from, as the batcher reads it. */
const drawn = (t: Tex) => ({
  source: t.source,
  frame: [t.frame.x, t.frame.y, t.frame.width, t.frame.height],
  size: [t.width, t.height],
  uvs: { ...t.uvs },
});

describe("labels' pictures moved onto shared pages", () => {
  it.each([1, 2])("move after staying for a while, pointed at their place on a page (resolution %i)", (r) => {
    const { page, copies, labels, steps, show } = setup(r);
    const t = show(40, 20);
    expect(show(40, 20), "a second label of the same text shares the picture").toBe(t);
    const own = drawn(t);
    steps(STEADY_FRAMES - 1);
    expect(copies).toEqual([]);
    steps(1);
    // the picture's pixels from its texture's first pixel, whatever its resolution
    expect(copies).toEqual([[0, 0, 40, 20]]);
    expect(labels.waiting).toBe(0);
    const now = drawn(t);
    expect(now.source).toBe(page.source);
    expect(now.size, "drawn at the same size").toEqual(own.size);
    expect(now.frame).toEqual([4, 4, 40, 20]);
    expect(now.uvs.x0).toBeCloseTo(4 / 512);
    expect(now.uvs.x1).toBeCloseTo(44 / 512);
    expect(now.uvs.y2).toBeCloseTo(24 / 512);
  });

  it("go back to their own texture when let go, and their room is taken again", () => {
    const { system, page, copies, steps, show } = setup();
    const t = show(40, 20);
    const own = drawn(t);
    const ownFrame = t.frame;
    const noFrame = t.noFrame;
    steps(STEADY_FRAMES);
    show(30, 30);
    steps(STEADY_FRAMES);
    expect(copies).toHaveLength(2);
    system.decrease("40x20");
    expect(drawn(t)).toEqual(own);
    expect(t.orig, "its size follows its frame again, as PixiJS's pool expects").toBe(ownFrame);
    expect(t.noFrame).toBe(noFrame);
    expect(page.live).toBe(1);
    // PixiJS hands the texture to the next text; the picture is new, so it waits again, then takes the room let go
    const next = show(36, 18);
    expect(next).toBe(t);
    steps(STEADY_FRAMES - 1);
    expect(copies).toHaveLength(2);
    steps(1);
    expect(drawn(next).frame).toEqual([4, 4, 36, 18]);
  });

  // What each case does before enough frames have passed, and whether the picture then moved.
  const cases: { what: string; act: (s: ReturnType<typeof setup>) => void; copies: number }[] = [
    {
      what: "let go before it stayed long enough: never moves",
      act: (s) => s.system.decrease("40x20"),
      copies: 0,
    },
    {
      what: "let go and its texture taken by another text: only the new text's picture moves, after its own wait",
      act: (s) => {
        s.system.decrease("40x20");
        s.show(20, 10);
      },
      copies: 0,
    },
    {
      what: "pages still closed (the start): moves once they open",
      act: (s) => {
        s.pages.open = false;
        s.steps(STEADY_FRAMES);
        s.pages.open = true;
      },
      copies: 1,
    },
    {
      what: "too large for a page: stays",
      act: (s) => {
        s.pages.copy = () => null;
      },
      copies: 0,
    },
  ];
  it.each(cases)("$what", ({ act, copies: expected }) => {
    const s = setup();
    const t = s.show(40, 20);
    const own = drawn(t);
    s.steps(STEADY_FRAMES / 2);
    act(s);
    s.steps(STEADY_FRAMES / 2);
    expect(s.copies).toHaveLength(expected);
    if (expected === 0 && s.system.getReferenceCount("40x20") > 0) expect(drawn(t)).toEqual(own);
    s.steps(STEADY_FRAMES);
    expect(s.labels.waiting).toBe(0);
  });

  it("move at most four a frame", () => {
    const { copies, steps, show } = setup();
    for (let i = 0; i < 10; i++) show(10, 10, `#${i}`);
    steps(STEADY_FRAMES);
    expect(copies).toHaveLength(4);
    steps(2);
    expect(copies).toHaveLength(10);
  });
});
