/**
 * Points of the quadratic Bézier curve from (x0, y0) through the control point (cx, cy) to (x1, y1) at
 * `count` evenly spaced parameters 0 .. 1, as [x, y] pairs (the first is the start, the last the end).
 */
export function quadBezierPoints(
  x0: number,
  y0: number,
  cx: number,
  cy: number,
  x1: number,
  y1: number,
  count = 11,
): [number, number][] {
  const out: [number, number][] = [];
  const n = Math.max(2, Math.floor(count));
  for (let i = 0; i < n; i++) {
    const t = i / (n - 1);
    const u = 1 - t;
    out.push([u * u * x0 + 2 * u * t * cx + t * t * x1, u * u * y0 + 2 * u * t * cy + t * t * y1]);
  }
  return out;
}
