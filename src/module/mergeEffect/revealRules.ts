// The power shown by the reveal, and where the hopping animal stands at each moment of its entrance.

/** A finite number written out as a whole numerator over a power of ten (12.5 -> 125 / 10). */
function exact(n: number): { num: bigint; den: bigint } {
  const text = n.toLocaleString("en-US", { useGrouping: false, maximumFractionDigits: 20 });
  const [whole, frac = ""] = text.split(".");
  return { num: BigInt(whole + frac), den: 10n ** BigInt(frac.length) };
}

/**
 * (base + skill bonus) raised by the pigeon's percentage, truncated toward zero. Worked in whole numbers:
 * a float product is one short for some percentages (100 at 15 % gives 114.99999).
 */
export function revealPower(base: number, skillBonus: number, pigeonPercent: number): number {
  const sum = exact(base + skillBonus);
  const p = exact(pigeonPercent);
  // sum * (1 + p / 100) = sum.num * (100 * p.den + p.num) / (sum.den * 100 * p.den); BigInt division truncates.
  const num = sum.num * (100n * p.den + p.num);
  const den = sum.den * 100n * p.den;
  return Number(num / den);
}

/** "战力：{base}" and, when the power is more, a green "+difference". */
export function powerLine(
  base: number,
  power: number,
  translate: (t: string, ...a: (string | number)[]) => string,
): string {
  const plus = power === base ? "" : `<font color='#178833'>+${power - base}</font>`;
  return translate("战力：{1}&nbsp;{2}", base, plus);
}

export const HOP_MS = 1350;
const FRAME = 1000 / 60;

/** Keyframes of the entrance by frame: position and scale; landings squash. */
const KEYS: ReadonlyArray<{ f: number; x: number; y: number; s: number; land?: boolean }> = [
  { f: 0, x: 406, y: 160, s: 0.3, land: true },
  { f: 9, x: 378, y: 150, s: 0.4 },
  { f: 17, x: 350, y: 210, s: 0.5, land: true },
  { f: 30, x: 325, y: 194, s: 0.6 },
  { f: 41, x: 300, y: 310, s: 0.7, land: true },
  { f: 56, x: 262.5, y: 260, s: 0.85 },
  { f: 75, x: 225, y: 360, s: 1, land: true },
  { f: 81, x: 225, y: 360, s: 1 },
];

/** Smoke puffs at each landing: where, how big, and when (ms). */
export const PUFFS: ReadonlyArray<{ at: number; x: number; y: number; s: number }> = [
  { at: 0, x: 416, y: 172, s: 0.3 },
  { at: 283, x: 366, y: 230, s: 0.5 },
  { at: 683, x: 313, y: 343, s: 0.7 },
  { at: 1250, x: 244, y: 407, s: 1 },
];

/** The animal's pose at `ms` into the entrance. */
export function hopPose(ms: number): { x: number; y: number; scaleX: number; scaleY: number } {
  const f = Math.max(0, Math.min(ms / FRAME, KEYS[KEYS.length - 1].f));
  let i = 0;
  while (i < KEYS.length - 2 && KEYS[i + 1].f <= f) i++;
  const a = KEYS[i];
  const b = KEYS[i + 1];
  const k = b.f === a.f ? 0 : (f - a.f) / (b.f - a.f);
  const x = a.x + (b.x - a.x) * k;
  let y = a.y + (b.y - a.y) * k;
  const s = a.s + (b.s - a.s) * k;
  let sx = s;
  let sy = s;
  // Two frames flat and wide, a little lower, after each landing, then back.
  const landed = [...KEYS].reverse().find((e) => e.land && e.f <= f);
  if (landed && f >= landed.f + 2 && f < landed.f + 4) {
    sx = s * 1.2;
    sy = s * 0.8;
    y += 14 * s;
  }
  return { x, y, scaleX: sx, scaleY: sy };
}
