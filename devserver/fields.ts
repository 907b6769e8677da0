// Readers of decoded request fields: each checks kind and range and throws BadField on anything else.
export class BadField extends Error {}

export function int(fields: unknown[], i: number, min = -0x80000000, max = 0x7fffffff): number {
  const v = fields[i];
  if (typeof v !== "number" || !Number.isInteger(v) || v < min || v > max) {
    throw new BadField(`field ${i}: expected an integer from ${min} to ${max}`);
  }
  return v;
}

export function text(fields: unknown[], i: number, maxLength = 1024): string {
  const v = fields[i];
  if (typeof v !== "string" || v.length > maxLength)
    throw new BadField(`field ${i}: expected a text of at most ${maxLength}`);
  return v;
}

/** A text that may also come as nil (a value object's default), read as the empty text. */
export function optText(fields: unknown[], i: number, maxLength = 1024): string {
  return fields[i] === null || fields[i] === undefined ? "" : text(fields, i, maxLength);
}

/** A list field: an array of records, each a positional array; at most `maxCount` records. */
export function list(fields: unknown[], i: number, maxCount = 1000): unknown[][] {
  const v = fields[i];
  if (!Array.isArray(v) || v.length > maxCount || !v.every((r) => Array.isArray(r))) {
    throw new BadField(`field ${i}: expected a list of at most ${maxCount} records`);
  }
  return v as unknown[][];
}
