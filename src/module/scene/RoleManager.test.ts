/*
 * Feeds `RoleManager` scripted clocks and checks that its uids keep rising when the clock steps
 * back, and that they follow the server second when it does not.
 */
import { describe, expect, it } from "vitest";
import { RoleManager } from "./RoleManager";

describe("role uids", () => {
  it.each([
    { name: "steady clock", times: [10_000, 10_000, 11_000, 12_000] },
    { name: "clock set back by an hour", times: [3_600_000, 3_600_000, 0, 0, 1000] },
    { name: "clock set back by a second twice", times: [5000, 4000, 3000, 3000] },
  ])("grow strictly: $name", ({ times }) => {
    let i = 0;
    const rm = new RoleManager(() => times[i++]);
    const uids = times.map(() => rm.getUid());
    for (let k = 1; k < uids.length; k++) expect(uids[k]).toBeGreaterThan(uids[k - 1]);
  });

  it("is the server second plus the advancing index while the clock runs forward", () => {
    const rm = new RoleManager(() => 1_700_000_000_500);
    // 1,700,000,000,500 ms floors to second 1,700,000,000, and the index adds 1, then 2.
    expect([rm.getUid(), rm.getUid()]).toEqual([1_700_000_001, 1_700_000_002]);
  });
});
