import type { AwardList, AwardTriple, NumText } from "./types";

// Award kinds: 1 money, 2 coins, 3 an animal, 4 shop goods.
const AWARD_MONEY = 1;
const AWARD_ANIMAL = 3;
const AWARD_GOODS = 4;

/** An award in named form. `b` is 1 for shop goods, which carry no count, and for coins it is unused. */
export interface Award {
  kind: number;
  a: number;
  b: NumText;
}

const DECIMAL = /^-?\d+$/;

function isNumText(v: unknown): v is NumText {
  return (typeof v === "number" && Number.isFinite(v)) || (typeof v === "string" && DECIMAL.test(v));
}

function fail(where: string, why: string): never {
  throw new Error(`award list${where ? ` ${where}` : ""}: ${why}`);
}

/** Checks that `value` is an award list and returns it typed; a bad award fails with its position. */
export function checkAwardList(value: unknown, where = ""): AwardList {
  if (!Array.isArray(value)) fail(where, `not a list: ${JSON.stringify(value)}`);
  value.forEach((award, i) => {
    if (!Array.isArray(award)) fail(where, `award ${i} is not a list: ${JSON.stringify(award)}`);
    const [kind, a, b] = award;
    if (!Number.isInteger(kind) || kind < AWARD_MONEY || kind > AWARD_GOODS) {
      fail(where, `award ${i} has an unknown kind: ${JSON.stringify(award)}`);
    }
    if (!Number.isInteger(a)) fail(where, `award ${i} has no id or amount: ${JSON.stringify(award)}`);
    const needsCount = kind === AWARD_MONEY || kind === AWARD_ANIMAL;
    if (award.length > 3 || (needsCount && award.length < 3) || award.length < 2) {
      fail(where, `award ${i} has ${award.length} values: ${JSON.stringify(award)}`);
    }
    if (award.length === 3 && !isNumText(b)) fail(where, `award ${i} has a bad count: ${JSON.stringify(award)}`);
  });
  return value as AwardList;
}

/** The awards of a list in named form. */
export function parseAwardList(value: unknown, where = ""): Award[] {
  return checkAwardList(value, where).map((t: AwardTriple) => ({
    kind: t[0],
    a: t[1],
    b: t[0] === AWARD_GOODS ? 1 : (t[2] ?? 0),
  }));
}
