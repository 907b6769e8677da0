/** A big amount as callers hold it: decimal text, a bigint, or a safe whole number. */
export type BigLike = string | bigint | number;

const DECIMAL = /^[+-]?[0-9]+$/;

/**
 * Whole amounts of any size (coins, coins per second) over native BigInt, in and out as decimal text.
 * Malformed input is refused with an error that quotes it.
 */
export const BigNum = {
  /** Decimal text (optional sign, digits, surrounding blanks allowed), a bigint, or a safe whole number. */
  parse(v: BigLike): bigint {
    if (typeof v === "bigint") return v;
    if (typeof v === "number") {
      if (!Number.isSafeInteger(v)) throw new RangeError(`not a whole amount: ${v}`);
      return BigInt(v);
    }
    if (typeof v !== "string") throw new TypeError(`not an amount: ${String(v)}`);
    const s = v.trim();
    if (!DECIMAL.test(s))
      throw new SyntaxError(`not a decimal amount: "${v.length > 40 ? `${v.slice(0, 40)}...` : v}"`);
    return BigInt(s);
  },

  /** Whether `v` is well-formed decimal text (or a bigint, or a safe whole number). */
  isValid(v: unknown): boolean {
    if (typeof v === "bigint") return true;
    if (typeof v === "number") return Number.isSafeInteger(v);
    return typeof v === "string" && DECIMAL.test(v.trim());
  },

  add(a: BigLike, b: BigLike): string {
    return (BigNum.parse(a) + BigNum.parse(b)).toString();
  },
  sub(a: BigLike, b: BigLike): string {
    return (BigNum.parse(a) - BigNum.parse(b)).toString();
  },
  mul(a: BigLike, b: BigLike): string {
    return (BigNum.parse(a) * BigNum.parse(b)).toString();
  },
  /** Quotient rounded toward zero; dividing by zero is an error. */
  div(a: BigLike, b: BigLike): string {
    const d = BigNum.parse(b);
    if (d === 0n) throw new RangeError("division of an amount by zero");
    return (BigNum.parse(a) / d).toString();
  },
  /** -1, 0 or 1. */
  cmp(a: BigLike, b: BigLike): number {
    const x = BigNum.parse(a);
    const y = BigNum.parse(b);
    return x < y ? -1 : x > y ? 1 : 0;
  },
  /** Canonical decimal text ("007" gives "7", "-0" gives "0"). */
  toString(v: BigLike): string {
    return BigNum.parse(v).toString();
  },
  /** Nearest double, for display arithmetic that may round. */
  toNumber(v: BigLike): number {
    return Number(BigNum.parse(v));
  },
};
