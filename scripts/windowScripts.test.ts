import { describe, expect, it } from "vitest";
import { type BuiltScript, nextStep } from "../vite.windows";

/** A window script serving `folders`, rendering the modules named with their sizes. */
const script = (folders: string[], own: Record<string, number>): BuiltScript => ({
  folders,
  own: new Map(Object.entries(own)),
});

describe("how window scripts are grouped", () => {
  it.each([
    [
      "nothing in common: each keeps its script",
      [script(["chat"], { chat: 10 }), script(["mail"], { mail: 8 })],
      [],
      { done: true },
    ],
    [
      "most of the smaller one in common: one script for both",
      [
        script(["zoo"], { zoo: 10, view: 30 }),
        script(["visit"], { visit: 20, view: 30 }),
        script(["chat"], { chat: 5 }),
      ],
      [],
      { merge: [["visit", "zoo"], ["chat"]] },
    ],
    [
      "a merged pair takes in a third that shares most of its code with either",
      [
        script(["zoo"], { zoo: 10, view: 30 }),
        script(["challenge"], { challenge: 10, view: 30, fight: 40 }),
        script(["revenge"], { revenge: 5, fight: 40 }),
      ],
      [],
      { merge: [["challenge", "revenge", "zoo"]] },
    ],
    [
      "a small part in common goes into the game script",
      [script(["social"], { social: 50, board: 5 }), script(["rank"], { rank: 40, board: 5 })],
      [],
      { shared: ["board"] },
    ],
    [
      "what the game script already holds for them is not in common any more",
      [script(["social"], { social: 50, board: 5 }), script(["rank"], { rank: 40, board: 5 })],
      ["board"],
      { done: true },
    ],
  ])("%s", (_what, built, shared, next) => {
    expect(nextStep(built, new Set(shared))).toEqual(next);
  });
});
