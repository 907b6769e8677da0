/*
 * Checks the backend posts and the award conversion of `CommonUtil` against a headless engine.
 * Each test boots a fresh platform, sets the shared globals, calls the real code and compares
 * recorded requests or returned items. Those globals outlive a test, so they are reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installHooks, resetHooks } from "../core/Hooks";
import { Net } from "../core/Net";
import { bootEngine, useTables } from "../core/testing/boot";
import type { HeadlessPlatform } from "../engine/platform/headless";
import { settings } from "../engine/settings";
import { Params } from "../global/Params";
import { CommonUtil } from "./CommonUtil";

let p: HeadlessPlatform;
beforeEach(() => {
  p = bootEngine();
  settings.backendBase = "https://backend.test";
  // Contains "&", "=", a space and a non-ASCII character, so a body built without URL encoding
  // would fail the comparisons.
  Params.uid = "a&b=c 小";
  Params.backstage = "https://backend.test/index/client/loader";
});
afterEach(() => {
  Net.install(null);
  resetHooks();
  Params.uid = null;
  Params.backstage = null;
  settings.backendBase = "";
});

/**
 * A function, because `p` is replaced before each test and the requests must be read after the
 * calls.
 */
const posts = () => p.http.requests.map((r) => [r.method, r.url, r.body]);

describe("backend posts", () => {
  it("a funnel step goes to the step address as an encoded form", () => {
    CommonUtil.reqSaveCompleteStep(16);
    expect(posts()).toEqual([
      ["POST", "https://backend.test/index/client/loader", "account=a%26b%3Dc%20%E5%B0%8F&server_id=0&step=16"],
    ]);
  });

  it("an error report goes out only while the main socket is open", () => {
    // Sent before a connection is installed, so it must leave no request; the single entry
    // expected below proves that.
    CommonUtil.reqRecordError("dropped");
    Net.install({ send() {}, isConnected: () => true });
    CommonUtil.reqRecordError("list empty&x=1");
    expect(posts()).toEqual([
      ["POST", "https://backend.test/index/client/error", "account=a%26b%3Dc%20%E5%B0%8F&error=list%20empty%26x%3D1"],
    ]);
  });
});

describe("award display items", () => {
  it("turns each kind into its icon and count", () => {
    useTables({ animal: [{ id: 1001, resource: "chick" }], mall: [{ id: 3, icon: "card.png" }] });
    installHooks({
      moneyIcon: (k) => `money${k}.png`,
      shortAmount: (v) => `~${v}`,
      foodRawPerSec: () => 25n,
    });
    // Kind 2 multiplies 25 per second by 60 seconds, giving "~1500". Shop id 99 has no row and
    // gets an empty icon, while the unknown kind 7 keeps only its `item`.
    expect(
      CommonUtil.changeCfgAwards([
        [3, 1001, 2],
        [1, 2, 500],
        [2, 60],
        [4, 3],
        [4, 99],
        [7, 1, 1],
      ]),
    ).toEqual([
      { item: [3, 1001, 2], icon: "art/animals/chick.png", num: "2" },
      { item: [1, 2, 500], icon: "money2.png", num: "~500" },
      { item: [2, 60], icon: "money1.png", num: "~1500" },
      { item: [4, 3], icon: "art/icon/mall/card.png", num: "1" },
      { item: [4, 99], icon: "", num: "1" },
      { item: [7, 1, 1] },
    ]);
  });
});
