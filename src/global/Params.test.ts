/*
 * Feeds Params encoded pairs and checks the values it derives, which of them outlive a change of
 * `extend`, and when the inviter is sent.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Net } from "../core/Net";
import { GameConfig } from "./GameConfig";
import { Params } from "./Params";

const ext = (s: string) => Buffer.from(s, "utf-8").toString("base64");

// Params is static and caches what it reads; without the -1 resets a case would see the share type
// of the one before.
afterEach(() => {
  Params.extend = null;
  Params.invitedby = null;
  Params._shareType = -1;
  Params._collectType = -1;
  Params._hasOwnHp = 0;
  GameConfig.DEBUG = false;
  Net.install(null);
});

describe("Params from the extend data", () => {
  // The columns are shareType, isShare, collectable and hasOwnHp. A missing or empty share_type
  // parses to NaN, which toEqual accepts as equal to NaN.
  it.each([
    ["share_type=2&collecte_type=0&hp=1", 2, true, false, 1],
    ["share_type=0", 0, false, true, 0],
    ["name=小明", Number.NaN, false, true, 0],
    ["share_type=&hp=0", Number.NaN, false, true, 0],
  ])("%s", (pairs, shareType, isShare, collectable, hasOwnHp) => {
    Params.extend = ext(pairs);
    expect([Params.shareType, Params.isShare, Params.collectable, Params.hasOwnHp]).toEqual([
      shareType,
      isShare,
      collectable,
      hasOwnHp,
    ]);
  });

  it("caches shareType, keeps hasOwnHp once seen, and answers for debug", () => {
    Params.extend = ext("share_type=1&hp=1");
    expect([Params.shareType, Params.hasOwnHp]).toEqual([1, 1]);
    Params.extend = ext("share_type=0");
    // shareType stays 1 from the first read, while isShare reads the new 0.
    expect([Params.shareType, Params.isShare, Params.hasOwnHp]).toEqual([1, false, 1]);
    GameConfig.DEBUG = true;
    expect([Params.shareType, Params.isShare]).toEqual([2, true]);
  });

  it("checkInvitedby sends the inviter only when there is one", () => {
    const sent: unknown[] = [];
    Net.install({ send: (id, f) => void sent.push([id, f]), isConnected: () => true });
    Params.checkInvitedby();
    Params.invitedby = "acc9";
    Params.checkInvitedby();
    // One entry only: the call with a null inviter sent nothing.
    expect(sent).toEqual([[836, ["acc9"]]]);
  });
});
