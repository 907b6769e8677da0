// The stand-in's rules for the house and the tutorial over real sockets: saved tutorial steps come back at
// the next login, malformed saves change nothing, and a destroyed house is repaired for coins.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { guideSteps } from "../../devserver/features/guide";
import { HOUSE_DESTROYED, repairSeconds } from "../../devserver/features/house";
import { type RunningServer, startServer } from "../../devserver/server";
import { loginServer, Peer } from "../../devserver/testclient";
import type { Account } from "../../devserver/world";

let server: RunningServer;
let address: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address can only be built from `server.port`
  // once the server has started.
  server = await startServer({ port: 0, host: "127.0.0.1", log: () => {} });
  address = `127.0.0.1:${server.port}`;
});
afterAll(() => server?.close());

/** Logs an account with a role in and reads up to its saved tutorial steps. */
async function enter(account: string): Promise<{ peer: Peer; acc: Account; steps: unknown }> {
  // Logging in twice with one account name reaches the same account. The role is created only when
  // missing, so a second `enter` keeps what the first one saved.
  const l = await loginServer(address, server.url, account);
  const acc = server.world.get(l.pid);
  if (!acc) throw new Error("no account");
  if (!acc.role) server.world.createRole(acc, "屋主");
  const peer = await Peer.open(l.addrM);
  // The replies are read in the order the login sends them. Taking the first 309 here also matters
  // for the repair test, which later waits for a 309 of its own.
  peer.send(205, [l.pid, l.mtoken]);
  await peer.expect(206);
  await peer.expect(302);
  await peer.expect(309);
  // Packets other than 1804 are dropped. A new account still ends the loop, since its empty list
  // is not null.
  let steps: unknown = null;
  while (steps === null) {
    const r = await peer.next();
    if (r.id === 1804) steps = r.fields[0];
  }
  // other features push their own state on entering play
  await ping(peer);
  return { peer, acc, steps };
}

/** A round trip: a repeated role creation is always refused in play. */
async function ping(peer: Peer): Promise<void> {
  // Packets read before the refusal are dropped, so call this only when no earlier reply is still
  // wanted. Once it returns, the server has handled what was sent before it.
  peer.send(209, ["again"]);
  for (;;) {
    const r = await peer.next();
    if (r.id === 301 && r.fields[0] === 209) return;
  }
}

describe("tutorial steps on the stand-in", () => {
  it("keeps the saved steps once each, in order, and sends them at the next login", async () => {
    const account = `steps_${Date.now()}`;
    const first = await enter(account);
    expect(first.steps).toEqual([]);
    // Each step travels in an array of its own. The two saves overlap in step 2, so 1, 2 and 2, 4
    // must be kept as 1, 2, 4.
    first.peer.send(1803, [[[1], [2]]]);
    first.peer.send(1803, [[[2], [4]]]);
    // No reply to the saves is awaited, so this round trip makes sure both were handled before the
    // account is read.
    await ping(first.peer);
    expect([...guideSteps(first.acc)]).toEqual([1, 2, 4]);
    await first.peer.close();
    const again = await enter(account);
    expect(again.steps).toEqual([[1], [2], [4]]);
    await again.peer.close();
  });

  it.each([
    ["a step id of 0", [[[0]]]],
    ["a text id", [[["3"]]]],
    ["a negative step id", [[[-3]]]],
  ])("refuses %s with S2C_ERROR and keeps nothing", async (_name, fields) => {
    // A random name keeps the rows on separate accounts even if two start within the same
    // millisecond.
    const { peer, acc } = await enter(`bad_steps_${Math.random().toString(36).slice(2)}`);
    peer.send(1803, fields);
    expect(await peer.expect(301)).toEqual([1803, 1, 1, []]);
    expect([...guideSteps(acc)]).toEqual([]);
    await peer.close();
  });
});

describe("house repair on the stand-in", () => {
  it("repairs a destroyed house for its price and pushes the property", async () => {
    const { peer, acc } = await enter(`repair_${Date.now()}`);
    const role = acc.role;
    if (!role) throw new Error("no role");
    role.uint.set(HOUSE_DESTROYED, 1);
    role.coins = 1_000_000n;
    // The price is worked out before the request, from the role's income at that moment: coins per
    // second times the repair seconds.
    const price = server.world.coinsPerSecond(role) * BigInt(repairSeconds());
    peer.send(2907, []);
    expect(await peer.expect(2908)).toEqual([1]);
    const [props] = (await peer.expect(309)) as [unknown[][]];
    expect(props).toContainEqual([HOUSE_DESTROYED, 0]);
    expect(role.uint.get(HOUSE_DESTROYED)).toBe(0);
    // A range is checked, not an exact balance, because income may add coins while the test runs.
    expect(role.coins).toBeGreaterThanOrEqual(1_000_000n - price);
    expect(role.coins).toBeLessThan(1_000_000n);
    await peer.close();
  });

  it.each([
    ["an intact house", 0, 1_000_000n, [2908, 301]],
    ["too few coins", 1, 0n, [301]],
  ] as const)("refuses %s and changes nothing", async (_name, destroyed, coins, replies) => {
    const { peer, acc } = await enter(`norepair_${Math.random().toString(36).slice(2)}`);
    const role = acc.role;
    if (!role) throw new Error("no role");
    role.uint.set(HOUSE_DESTROYED, destroyed);
    role.coins = coins;
    role.coinsAt = server.world.now();
    peer.send(2907, []);
    const got: number[] = [];
    // One packet is read for each expected id, so the order counts too. Another feature's push
    // would shift the list, which is why `enter` drains those first.
    for (const _ of replies) got.push((await peer.next()).id);
    expect(got).toEqual(replies);
    expect(role.uint.get(HOUSE_DESTROYED)).toBe(destroyed);
    await peer.close();
  });
});
