/** One vector drawing command; colours are CSS colour texts ("#ff0000"), null for none. */
export type DrawCommand =
  | {
      kind: "rect";
      x: number;
      y: number;
      width: number;
      height: number;
      fill: string | null;
      line: string | null;
      lineWidth: number;
    }
  | {
      kind: "roundRect";
      x: number;
      y: number;
      width: number;
      height: number;
      radius: number;
      fill: string | null;
      line: string | null;
      lineWidth: number;
    }
  | {
      kind: "circle";
      x: number;
      y: number;
      radius: number;
      fill: string | null;
      line: string | null;
      lineWidth: number;
    }
  | { kind: "line"; x0: number; y0: number; x1: number; y1: number; line: string; lineWidth: number }
  | { kind: "lines"; x: number; y: number; points: number[]; line: string; lineWidth: number }
  | {
      kind: "poly";
      x: number;
      y: number;
      /**
       * Flat pairs [x0, y0, x1, y1, ...] relative to (x, y), as `bounds` reads them.
       */
      points: number[];
      fill: string | null;
      line: string | null;
      lineWidth: number;
    }
  | {
      kind: "pie";
      x: number;
      y: number;
      radius: number;
      startAngle: number;
      endAngle: number;
      fill: string | null;
      line: string | null;
      lineWidth: number;
    }
  | { kind: "texture"; texture: string; x: number; y: number; width: number; height: number; alpha: number };

/**
 * A list of drawing commands owned by a sprite. The renderer redraws it when `version` moves; `version`
 * changes on every command and on `clear`.
 */
export class Graphics {
  /**
   * The array stays the same object for the life of the list: `clear` empties it in place, so a
   * reference held elsewhere keeps seeing the current commands.
   */
  readonly commands: DrawCommand[] = [];
  version = 0;

  /**
   * `changed` runs synchronously after each version step, once per command added, so a chain of
   * three draws calls it three times.
   */
  constructor(private readonly changed: () => void) {}

  clear(): this {
    // Clearing an empty list is no change: the version stays put and `changed` is not called.
    if (this.commands.length === 0) return this;
    this.commands.length = 0;
    return this.touch();
  }

  drawRect(
    x: number,
    y: number,
    width: number,
    height: number,
    fill: string | null,
    line: string | null = null,
    lineWidth = 1,
  ): this {
    return this.push({ kind: "rect", x, y, width, height, fill, line, lineWidth });
  }

  drawRoundRect(
    x: number,
    y: number,
    width: number,
    height: number,
    radius: number,
    fill: string | null,
    line: string | null = null,
    lineWidth = 1,
  ): this {
    return this.push({ kind: "roundRect", x, y, width, height, radius, fill, line, lineWidth });
  }

  drawCircle(
    x: number,
    y: number,
    radius: number,
    fill: string | null,
    line: string | null = null,
    lineWidth = 1,
  ): this {
    return this.push({ kind: "circle", x, y, radius, fill, line, lineWidth });
  }

  drawLine(x0: number, y0: number, x1: number, y1: number, line: string, lineWidth = 1): this {
    return this.push({ kind: "line", x0, y0, x1, y1, line, lineWidth });
  }

  /** A polyline through points [x0, y0, x1, y1, ...] offset by (x, y). */
  drawLines(x: number, y: number, points: number[], line: string, lineWidth = 1): this {
    // The points array is stored without a copy, so editing it afterwards alters the command but
    // moves no version; `drawPoly` keeps its array the same way.
    return this.push({ kind: "lines", x, y, points, line, lineWidth });
  }

  drawPoly(
    x: number,
    y: number,
    points: number[],
    fill: string | null,
    line: string | null = null,
    lineWidth = 1,
  ): this {
    return this.push({ kind: "poly", x, y, points, fill, line, lineWidth });
  }

  /** A pie slice; angles in degrees, clockwise from the x axis. */
  drawPie(
    x: number,
    y: number,
    radius: number,
    startAngle: number,
    endAngle: number,
    fill: string | null,
    line: string | null = null,
    lineWidth = 1,
  ): this {
    return this.push({ kind: "pie", x, y, radius, startAngle, endAngle, fill, line, lineWidth });
  }

  drawTexture(texture: string, x = 0, y = 0, width = 0, height = 0, alpha = 1): this {
    // With the default width and height of 0, `bounds` counts the texture as the single point (x,
    // y).
    return this.push({ kind: "texture", texture, x, y, width, height, alpha });
  }

  /** The box that holds every command, or null when there are none. */
  bounds(): { x: number; y: number; width: number; height: number } | null {
    // The box starts inside out, so the first point added sets all four edges; an x0 still at
    // Infinity afterwards means no point was added.
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    const add = (x: number, y: number) => {
      // The four tests are independent because one point can be both the lowest and the highest so
      // far, as the first one is.
      if (x < x0) x0 = x;
      if (y < y0) y0 = y;
      if (x > x1) x1 = x;
      if (y > y1) y1 = y;
    };
    for (const c of this.commands) {
      switch (c.kind) {
        case "rect":
        case "roundRect":
        case "texture":
          add(c.x, c.y);
          // Adding opposite corners also copes with a negative size: x = 10 with width = -4 spans
          // 6 to 10.
          add(c.x + c.width, c.y + c.height);
          break;
        case "circle":
        case "pie":
          // A pie takes the box of its full circle whatever its angles: at (50, 50) with radius 20
          // it spans 30 to 70 both ways, even for a thin slice.
          add(c.x - c.radius, c.y - c.radius);
          add(c.x + c.radius, c.y + c.radius);
          break;
        case "line":
          add(c.x0, c.y0);
          add(c.x1, c.y1);
          break;
        case "lines":
        case "poly":
          // Testing i + 1 skips an odd trailing number that has no partner. With (x, y) = (10, 5),
          // the points [0, 0, 4, 3] add (10, 5) and (14, 8).
          for (let i = 0; i + 1 < c.points.length; i += 2) add(c.x + c.points[i], c.y + c.points[i + 1]);
          break;
      }
    }
    // Commands whose point lists are empty add nothing, so a list of only those gives null too. A
    // level line gives a box of height 0, not null.
    return x0 === Infinity ? null : { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
  }

  private push(c: DrawCommand): this {
    // The command goes in before `touch`, so `changed` already finds it in the list.
    this.commands.push(c);
    return this.touch();
  }

  private touch(): this {
    // The version moves before the callback, so code run from `changed` reads the new number.
    this.version++;
    this.changed();
    return this;
  }
}
