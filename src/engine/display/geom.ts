/**
 * Supplies the points, rectangles, circles and affine matrices used to place nodes and test hits.
 * A matrix is built up by prepending parents, then maps a point out of local coordinates or,
 * inverted, back into them, where an area's `contains` can judge it. Mutating methods change their
 * object in place and return it, so callers that need the old values must copy first.
 */
export class Point {
  constructor(
    public x = 0,
    public y = 0,
  ) {}
  setTo(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }
}

export class Rect {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}
  setTo(x: number, y: number, width: number, height: number): this {
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
    return this;
  }
  /**
   * The right and bottom edges are outside, so adjoining rectangles share no point and an empty
   * one contains none.
   */
  contains(x: number, y: number): boolean {
    return x >= this.x && y >= this.y && x < this.x + this.width && y < this.y + this.height;
  }
  get right(): number {
    return this.x + this.width;
  }
  get bottom(): number {
    return this.y + this.height;
  }
  clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }
}

/** 2D affine matrix: x' = a*x + c*y + tx, y' = b*x + d*y + ty. */
export class Matrix {
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}
  identity(): this {
    this.a = 1;
    this.b = 0;
    this.c = 0;
    this.d = 1;
    this.tx = 0;
    this.ty = 0;
    return this;
  }
  /** this = parent * this (apply this first, then parent). */
  prepend(p: Matrix): this {
    // Copied first, since the lines below overwrite fields that later lines still need.
    const { a, b, c, d, tx, ty } = this;
    this.a = p.a * a + p.c * b;
    this.b = p.b * a + p.d * b;
    this.c = p.a * c + p.c * d;
    this.d = p.b * c + p.d * d;
    this.tx = p.a * tx + p.c * ty + p.tx;
    this.ty = p.b * tx + p.d * ty + p.ty;
    return this;
  }
  apply(pt: Point): Point {
    const x = pt.x;
    const y = pt.y;
    pt.x = this.a * x + this.c * y + this.tx;
    pt.y = this.b * x + this.d * y + this.ty;
    return pt;
  }
  applyInverse(pt: Point): Point {
    const det = this.a * this.d - this.b * this.c;
    // A matrix flattened by a zero scale has no inverse; NaN fails every comparison, so `contains`
    // then returns false.
    if (det === 0) return pt.setTo(Number.NaN, Number.NaN);
    const x = pt.x - this.tx;
    const y = pt.y - this.ty;
    pt.x = (this.d * x - this.c * y) / det;
    pt.y = (this.a * y - this.b * x) / det;
    return pt;
  }
}

/** A hit area: a point in the node's own coordinates either hits it or not. */
export interface HitArea {
  contains(x: number, y: number): boolean;
}

export class CircleArea implements HitArea {
  constructor(
    public x: number,
    public y: number,
    public radius: number,
  ) {}
  contains(x: number, y: number): boolean {
    const dx = x - this.x;
    const dy = y - this.y;
    // Comparing squares avoids a root; the rim itself counts as a hit.
    return dx * dx + dy * dy <= this.radius * this.radius;
  }
}
