/** An easing curve: at time t of duration d, the value moved from b by c. */
export type EaseFn = (t: number, b: number, c: number, d: number) => number;

const HALF_PI = Math.PI / 2;
/**
 * Sets how far the back curves overshoot: backIn stays behind b until t / d reaches BACK / (BACK +
 * 1), about 0.63, and dips by about 0.1 c.
 */
const BACK = 1.70158;

/**
 * Four parabolas that each reach b + c where the next begins, with low points at 0.75, 0.9375 and
 * 0.984375 of c between them.
 */
function bounceOut(t: number, b: number, c: number, d: number): number {
  t /= d;
  if (t < 1 / 2.75) return c * (7.5625 * t * t) + b;
  // The assignment shifts t before the right-hand t is read, so the product is a square: t / d =
  // 0.5 becomes -1/22 and gives 0.765625 c.
  if (t < 2 / 2.75) return c * (7.5625 * (t -= 1.5 / 2.75) * t + 0.75) + b;
  if (t < 2.5 / 2.75) return c * (7.5625 * (t -= 2.25 / 2.75) * t + 0.9375) + b;
  return c * (7.5625 * (t -= 2.625 / 2.75) * t + 0.984375) + b;
}
/**
 * Plays bounceOut backwards and takes it from c; bounceOut gets 0 as its start so that b is added
 * only once.
 */
function bounceIn(t: number, b: number, c: number, d: number): number {
  return c - bounceOut(d - t, 0, c, d) + b;
}

function elasticIn(t: number, b: number, c: number, d: number): number {
  // The start needs its own case: the formula alone would give b - c / 2048 here.
  if (t === 0) return b;
  if ((t /= d) === 1) return b + c;
  const p = d * 0.3;
  // A quarter period of shift puts the sine at -1 when t / d is 1, so the curve arrives at b + c.
  const s = p / 4;
  return -(c * 2 ** (10 * (t -= 1)) * Math.sin(((t * d - s) * (2 * Math.PI)) / p)) + b;
}
function elasticOut(t: number, b: number, c: number, d: number): number {
  if (t === 0) return b;
  if ((t /= d) === 1) return b + c;
  const p = d * 0.3;
  const s = p / 4;
  return c * 2 ** (-10 * t) * Math.sin(((t * d - s) * (2 * Math.PI)) / p) + c + b;
}
function elasticInOut(t: number, b: number, c: number, d: number): number {
  if (t === 0) return b;
  if ((t /= d / 2) === 2) return b + c;
  // t now runs 0 to 2, so t * d covers 2 d and a full wave takes 0.225 d of real time.
  const p = d * (0.3 * 1.5);
  const s = p / 4;
  if (t < 1) return -0.5 * (c * 2 ** (10 * (t -= 1)) * Math.sin(((t * d - s) * (2 * Math.PI)) / p)) + b;
  return c * 2 ** (-10 * (t -= 1)) * Math.sin(((t * d - s) * (2 * Math.PI)) / p) * 0.5 + c + b;
}

/** Power curves in, out and in-out for exponent n. */
function powIn(n: number): EaseFn {
  return (t, b, c, d) => c * (t / d) ** n + b;
}
function powOut(n: number): EaseFn {
  return (t, b, c, d) => c * (1 - (1 - t / d) ** n) + b;
}
function powInOut(n: number): EaseFn {
  return (t, b, c, d) => {
    // t runs 0 to 2 and the halves meet at c / 2; with n = 2, a quarter of the time gives 0.125 c
    // and three quarters 0.875 c.
    t /= d / 2;
    return t < 1 ? (c / 2) * t ** n + b : c - (c / 2) * (2 - t) ** n + b;
  };
}

/** The easing curves by name (the names layouts and callers use). */
export const Ease = {
  linearNone: ((t, b, c, d) => (c * t) / d + b) as EaseFn,
  linearIn: ((t, b, c, d) => (c * t) / d + b) as EaseFn,
  linearOut: ((t, b, c, d) => (c * t) / d + b) as EaseFn,
  linearInOut: ((t, b, c, d) => (c * t) / d + b) as EaseFn,
  sineIn: ((t, b, c, d) => -c * Math.cos((t / d) * HALF_PI) + c + b) as EaseFn,
  sineOut: ((t, b, c, d) => c * Math.sin((t / d) * HALF_PI) + b) as EaseFn,
  sineInOut: ((t, b, c, d) => (-c / 2) * (Math.cos((Math.PI * t) / d) - 1) + b) as EaseFn,
  quadIn: powIn(2),
  quadOut: powOut(2),
  quadInOut: powInOut(2),
  cubicIn: powIn(3),
  cubicOut: powOut(3),
  cubicInOut: powInOut(3),
  quartIn: powIn(4),
  quartOut: powOut(4),
  quartInOut: powInOut(4),
  quintIn: powIn(5),
  quintOut: powOut(5),
  quintInOut: powInOut(5),
  /** "strong" is the fifth power. */
  strongIn: powIn(5),
  strongOut: powOut(5),
  strongInOut: powInOut(5),
  expoIn: ((t, b, c, d) => (t === 0 ? b : c * 2 ** (10 * (t / d - 1)) + b)) as EaseFn,
  expoOut: ((t, b, c, d) => (t === d ? b + c : c * (1 - 2 ** ((-10 * t) / d)) + b)) as EaseFn,
  expoInOut: ((t, b, c, d) => {
    // Both ends are compared before t is rescaled; the exponentials alone would miss them by c /
    // 2048.
    if (t === 0) return b;
    if (t === d) return b + c;
    t /= d / 2;
    return t < 1 ? (c / 2) * 2 ** (10 * (t - 1)) + b : (c / 2) * (2 - 2 ** (-10 * (t - 1))) + b;
  }) as EaseFn,
  circIn: ((t, b, c, d) => -c * (Math.sqrt(1 - (t /= d) * t) - 1) + b) as EaseFn,
  circOut: ((t, b, c, d) => c * Math.sqrt(1 - (t = t / d - 1) * t) + b) as EaseFn,
  circInOut: ((t, b, c, d) => {
    t /= d / 2;
    // Taking 2 off turns 1..2 into -1..0, which keeps the root real and joins the first half at c
    // / 2.
    return t < 1 ? (-c / 2) * (Math.sqrt(1 - t * t) - 1) + b : (c / 2) * (Math.sqrt(1 - (t -= 2) * t) + 1) + b;
  }) as EaseFn,
  backIn: ((t, b, c, d) => c * (t /= d) * t * ((BACK + 1) * t - BACK) + b) as EaseFn,
  backOut: ((t, b, c, d) => c * ((t = t / d - 1) * t * ((BACK + 1) * t + BACK) + 1) + b) as EaseFn,
  backInOut: ((t, b, c, d) => {
    const s = BACK * 1.525;
    t /= d / 2;
    return t < 1 ? (c / 2) * (t * t * ((s + 1) * t - s)) + b : (c / 2) * ((t -= 2) * t * ((s + 1) * t + s) + 2) + b;
  }) as EaseFn,
  elasticIn: elasticIn as EaseFn,
  elasticOut: elasticOut as EaseFn,
  elasticInOut: elasticInOut as EaseFn,
  bounceIn: bounceIn as EaseFn,
  bounceOut: bounceOut as EaseFn,
  bounceInOut: ((t, b, c, d) =>
    t < d / 2 ? bounceIn(t * 2, 0, c, d) * 0.5 + b : bounceOut(t * 2 - d, 0, c, d) * 0.5 + c * 0.5 + b) as EaseFn,
} satisfies Record<string, EaseFn>;

/**
 * Because satisfies keeps the literal keys, this is a union of the curve names and not plain
 * string.
 */
export type EaseName = keyof typeof Ease;
