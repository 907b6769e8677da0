/*
 * Checks the power arithmetic with its text line, and the poses of the entrance at chosen moments.
 */
import { describe, expect, it } from "vitest";
import { hopPose, powerLine, revealPower } from "./revealRules";

/**
 * A small translator that puts the first argument in place of {1}, the second in place of {2}.
 */
const fill = (t: string, ...a: (string | number)[]) =>
  a.reduce<string>((s, v, i) => s.replace(`{${i + 1}}`, String(v)), t);

describe("reveal power", () => {
  it.each([
    { base: 100, skill: 0, p: 0, line: "战力：100&nbsp;" },
    { base: 100, skill: 20, p: 10, line: "战力：100&nbsp;<font color='#178833'>+32</font>" },
    { base: 7, skill: 0, p: 5, line: "战力：7&nbsp;" },
    // Percentages whose float product falls just short of the whole result.
    { base: 100, skill: 0, p: 15, line: "战力：100&nbsp;<font color='#178833'>+15</font>" },
    { base: 150, skill: 25, p: 36, line: "战力：150&nbsp;<font color='#178833'>+88</font>" },
    { base: 600, skill: 65, p: 40, line: "战力：600&nbsp;<font color='#178833'>+331</font>" },
    { base: 3, skill: 0, p: 2.5, line: "战力：3&nbsp;" },
    { base: 40, skill: 0, p: 2.5, line: "战力：40&nbsp;<font color='#178833'>+1</font>" },
  ])("base $base, skills $skill, pigeon $p%", ({ base, skill, p, line }) => {
    // For example, 150 + 25 raised by 36 % is exactly 238, so the line shows +88. A gain below one
    // whole point, as 7 to 7.35, shows no plus.
    expect(powerLine(base, revealPower(base, skill, p), fill)).toBe(line);
  });

  it("the animal starts small at the right and lands at the centre, squashing after the last landing", () => {
    expect(hopPose(0)).toMatchObject({ x: 406, y: 160, scaleX: 0.3 });
    // 1250 ms is frame 75, the last landing; the squash starts two frames later.
    expect(hopPose(1250)).toMatchObject({ x: 225, y: 360, scaleX: 1 });
    // 1290 ms is frame 77.4, inside the squash from 77 to 79, which also lowers the animal by 14.
    expect(hopPose(1290)).toMatchObject({ scaleX: 1.2, scaleY: 0.8, y: 374 });
    expect(hopPose(1350)).toMatchObject({ x: 225, y: 360, scaleX: 1, scaleY: 1 });
  });
});
