// The arithmetic of an animal's hop: step, drift, edges, waits and the curved path. `r` draws a number
// uniformly from [0, 1), anew at each call.

export type Rand = () => number;

export const SPEED_CAP = 3;

/** Own animals follow the shared speed, capped; other players' animals keep the plain speed. */
export function speedFactor(animalSpeed: number, isOthers: boolean): number {
  return isOthers ? 1 : Math.min(animalSpeed, SPEED_CAP);
}

/** One axis of a hop: 31 to 40 pixels one way or 30 to 39 the other, never 0. */
export function stepLength(r: Rand): number {
  const s = Math.trunc(10 - 20 * r());
  return s > 0 ? s + 30 : s - 30;
}

const round1 = (v: number) => Math.round(v * 10) / 10;

/** The tendency to keep hopping one way; returns the step and drift after it. */
export function applyDrift(step: number, drift: number, r: Rand): { step: number; drift: number } {
  if (step > 0 && drift >= 0) return { step, drift: round1(drift + 0.1) };
  if (step < 0 && drift <= 0) return { step, drift: round1(drift - 0.1) };
  if (step > 0 && drift < 0) return r() < 0.5 - drift ? { step: -step, drift } : { step, drift: 0.1 };
  return r() < 0.5 + drift ? { step: -step, drift } : { step, drift: -0.1 };
}

/** A step that would carry the box past an edge of [lo, lo + size] is reversed, and its drift turned. */
export function applyEdge(
  pos: number,
  step: number,
  pivot: number,
  lo: number,
  size: number,
  drift: number,
): { step: number; drift: number } {
  if (pos + step - pivot < lo || pos + step + pivot > lo + size) return { step: -step, drift: drift > 0 ? -0.1 : 0.1 };
  return { step, drift };
}

/** The wait before a crouch, in ms: 300 to 699 for a first plan, 1,500 to 2,299 otherwise, over the speed. */
export function planWait(first: boolean, r: Rand, speed: number): number {
  const ms = first ? Math.trunc(300 + r() * 400) : Math.trunc(1500 + r() * 800);
  return ms / speed;
}

export interface Point {
  x: number;
  y: number;
}

/** The 11 points of the hop's quadratic curve from (x, y) to (x + tx, y + ty); the first is the start. */
export function hopPath(x: number, y: number, tx: number, ty: number): Point[] {
  let px: number;
  let py: number;
  let a: number;
  if (tx > 0) {
    px = py = tx / 2;
    a = -Math.atan2(ty, tx);
  } else {
    px = -tx / 2;
    py = -px;
    a = Math.atan2(ty, tx);
  }
  const px2 = px * Math.cos(a) - py * Math.sin(a);
  const py2 = px2 * Math.sin(a) + py * Math.cos(a);
  const cx = x + px2;
  const cy = y - py2;
  const ex = x + tx;
  const ey = y + ty;
  const out: Point[] = [];
  for (let i = 0; i <= 10; i++) {
    const t = i / 10;
    const u = 1 - t;
    out.push({ x: u * u * x + 2 * u * t * cx + t * t * ex, y: u * u * y + 2 * u * t * cy + t * t * ey });
  }
  return out;
}

/** Where the shadow stands inside the sprite at jump step k, so that it walks the straight line. */
export function shadowPos(
  k: number,
  start: Point,
  tx: number,
  ty: number,
  sprite: Point,
  width: number,
  height: number,
): Point {
  const s = tx > 0 && ty < 0 ? -1 : 1;
  return {
    x: Math.trunc(0.4 * width) + (start.x + (tx * k) / 10 - sprite.x) * s,
    y: height + (start.y + (ty * k) / 10 - sprite.y) * s,
  };
}

/** How much smaller the shadow is at a point of the hop: 0.1 at the middle, 0 at the ends. */
export function shadowLift(pointX: number, startX: number, tx: number): number {
  return (0.5 - Math.abs((pointX - startX) / tx - 0.5)) * 0.2;
}
