/** A number, or a decimal text of any length for amounts past the safe integer range. */
export type NumText = number | string;

/** A structured cell whose members depend on the row. */
export type Obj = Readonly<Record<string, any>>;

/** One award [kind, a, b]: 1 money kind a amount b; 2 coins worth a seconds of base production; 3 b animals a; 4 shop goods a. */
export type AwardTriple = readonly [number, number, NumText?];

/** The common form of reward and cost columns. */
export type AwardList = readonly AwardTriple[];

/** A row as the data file holds it: column name to value. */
export type Row = Record<string, unknown>;

/** A key value as callers pass it; numbers and their decimal texts name the same row. */
export type Key = number | string | bigint;
