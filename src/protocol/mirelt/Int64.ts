const TWO_32 = 4294967296;

/** A 64-bit integer as the servers send it: two unsigned 32-bit words and the signed flag of its type byte. */
export class Int64 {
  high: number;
  low: number;
  signed: boolean;

  constructor(high: number, low: number, signed = false) {
    this.high = high;
    this.low = low;
    this.signed = signed;
  }

  /** high × 2^32 + low as a double; the sign is never applied. */
  get value(): number {
    return this.high * TWO_32 + this.low;
  }

  equals(other: unknown): boolean {
    return other instanceof Int64 && other.high === this.high && other.low === this.low;
  }

  /** The words of an integral number (two's complement for a negative one, which is then marked signed). */
  static fromNumber(n: number, signed = false): Int64 {
    if (!Number.isInteger(n)) throw new RangeError(`Int64.fromNumber: not an integer: ${n}`);
    return new Int64(Math.floor(n / TWO_32) >>> 0, n >>> 0, signed || n < 0);
  }

  /** The same words, written always in the full 8-byte form (for example a server clock). */
  static wide(n: number, signed = false): WideInt64 {
    const v = Int64.fromNumber(n, signed);
    return new WideInt64(v.high, v.low, v.signed);
  }
}

/** An `Int64` that the writer never shortens, even when its upper word is 0. */
export class WideInt64 extends Int64 {}
