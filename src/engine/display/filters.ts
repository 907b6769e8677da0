/** Filters are plain descriptions; the renderer turns them into its own. */
export type Filter = ColorFilter | GlowFilter;

export class ColorFilter {
  readonly kind = "color";
  /** 4 x 5 colour matrix, row-major (r, g, b, a rows; the fifth column is an offset in 0..255). */
  matrix: number[];
  constructor(matrix?: number[]) {
    if (matrix !== undefined && matrix.length !== 20) throw new RangeError("a colour matrix has 20 entries");
    this.matrix = matrix ?? [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];
  }
}

const GREY = [0.3086, 0.6094, 0.082, 0, 0, 0.3086, 0.6094, 0.082, 0, 0, 0.3086, 0.6094, 0.082, 0, 0, 0, 0, 0, 1, 0];

/** The usual grey-out of disabled buttons and locked items. */
export function greyFilter(): ColorFilter {
  return new ColorFilter(GREY.slice());
}

export class GlowFilter {
  readonly kind = "glow";
  constructor(
    public color = "#ffff00",
    public blur = 4,
    public offsetX = 0,
    public offsetY = 0,
  ) {}
}
