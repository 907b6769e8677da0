import { expect } from "vitest";

/** What the tutorial, the house and the settings load or log: their pictures, atlases and messages. */
const OURS =
  /art\/guide|art\/map\/(house|100[12])|module\/(setting|facebook|guide)|effect\/(house|greenhouse)|tutorial/;

/** Fails on errors of the tutorial, house and settings; others' missing demo files are only reported. */
export function expectNoErrorsOfOurs(opened: { errors: string[] }): void {
  const ours = opened.errors.filter((e) => OURS.test(e));
  const others = opened.errors.filter((e) => !OURS.test(e));
  if (others.length) console.warn(`errors outside the tutorial, house and settings:\n${others.join("\n")}`);
  expect(ours).toEqual([]);
}
