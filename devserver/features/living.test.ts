/*
 * Runs the living feature's request handlers for a test player on a hand-moved clock, then checks
 * the messages sent and the coins paid. The setup helper installs the feature with the loaded
 * tables and a random source fixed at 0.7, and hands back small drivers for requests, time and
 * rewards. Event state hangs on the role through livingOf, so a test can also set it directly.
 * Order matters: a sun has to be requested, tapped and held for its time before its finish lays an
 * egg.
 */
import { describe, expect, it } from "vitest";
import { Protocol as P } from "../../src/protocol/Protocol";
import { EGGS_MAX, layEggs, livingFeature, livingOf, loadLivingTables, SUN } from "./living";
import { Features } from "./registry";
import { testPlayer } from "./testing";
import { techLevels } from "./totem";

/**
 * Expected values are worked out from these same rows, so a changed hold time or limit moves the
 * expectations with it.
 */
const tables = loadLivingTables();

function setup(animals: Array<[number, number]> = [[1005, 2]]) {
  let now = 1_000_000;
  const { world, role, sent, player, game } = testPlayer("living_t", { now: () => now });
  // Only the species a test lists may count, since they decide both the income and whether a stray
  // can be offered.
  role.animals.clear();
  for (const [id, num] of animals) world.addAnimals(role, id, num);
  // colour 4 for every sun; the first species of map 1 for every stray
  const features = new Features().install([livingFeature(tables, () => 0.7)]);
  const call = (id: number, fields: unknown[] = []) => features.get(id)?.(game, player, fields);
  const enter = () => {
    for (const e of features.entered) e(game, player);
  };
  const ids = () => sent.map(([id]) => id);
  /** Coins a request pays, leaving out what the time passed earned. */
  const paid = (id: number, fields: unknown[] = []) => {
    // Settling first books the income up to now. The clock stands still during the call, so the
    // handler's own settle adds nothing and the difference is the reward alone.
    const before = world.settle(role);
    call(id, fields);
    return role.coins - before;
  };
  return { role, sent, call, enter, ids, paid, later: (ms: number) => (now += ms) };
}

/** Seconds the event of a colour runs, and between events without a cooldown tech. */
const hold = (color: number) => tables.sunline.get(color)?.hold ?? 0;
const COOLDOWN = tables.cooldown;

/**
 * The fields are colour, 0 and stage: [4, 0, 2] is colour 4 with its effect running.
 */
const sun = (s: ReturnType<typeof setup>) => s.sent.filter(([id]) => id === P.M2C_SUNLINEINFO).map(([, f]) => f);

describe("stand-in living rules", () => {
  it("entering play starts sunlight and sends the event's state and the eggs lying; a finished event lays one", () => {
    const s = setup();
    layEggs(s.role, 2, 50n);
    s.enter();
    expect(s.ids()).toEqual([P.M2C_SUNLINE_STATUS, P.M2C_SUNLINEINFO, P.M2C_EGGLIST]);
    // Index 2 is the EGGLIST message, whose fields are a flag and the egg records; a record starts
    // with its egg number.
    expect((s.sent[2][1][1] as unknown[][]).map((e) => e[0])).toEqual([1, 2]);
    s.call(P.C2M_SUNLINE_REQ);
    s.call(P.C2M_SUNLINE_ONCLICK);
    s.later(hold(4) * 1000);
    s.call(P.C2M_SUNLINE_FIN);
    // Flag 1 marks newly laid eggs, where the list sent on entering has 0. The number is 3 because
    // nextEgg goes on counting after the two eggs laid above.
    const [id, [flag, eggs]] = s.sent[s.sent.length - 1] as [number, [number, unknown[][]]];
    expect([id, flag, eggs.map((e) => e[0])]).toEqual([P.M2C_EGGLIST, 1, [3]]);
  });

  it.each([
    ["a tap before any sun", [P.C2M_SUNLINE_ONCLICK], []],
    ["an end before the effect", [P.C2M_SUNLINE_REQ, P.C2M_SUNLINE_FIN], [[4, 0, 1]]],
    [
      "the whole cycle",
      [P.C2M_SUNLINE_REQ, P.C2M_SUNLINE_ONCLICK, P.C2M_SUNLINE_FIN],
      [
        [4, 0, 1],
        [4, 0, 2],
        [4, 0, 0],
      ],
    ],
    ["a second request while the sun is out", [P.C2M_SUNLINE_REQ, P.C2M_SUNLINE_REQ], [[4, 0, 1]]],
  ])("sunlight: %s", (_name, requests, records) => {
    const s = setup();
    for (const id of requests) s.call(id);
    // A request that does not fit the stage sends no record, so the list shows just the accepted
    // steps. Colour 4 comes from floor(0.7 * 5) = 3, the fourth entry of COLORS.
    expect(sun(s)).toEqual(records);
  });

  it("dandelions pay only in pink sunlight, no more than it lets fall, and for 2 s after its end", () => {
    const s = setup();
    expect(s.paid(P.C2M_SUNLINE_DANDELION)).toBe(0n);
    s.call(P.C2M_SUNLINE_REQ);
    s.call(P.C2M_SUNLINE_ONCLICK);
    const per = s.paid(P.C2M_SUNLINE_DANDELION);
    expect(per).toBeGreaterThan(0n);
    s.call(P.C2M_SUNLINE_FIN);
    // 1.5 s after the end is still inside the 2 s in which late taps count.
    s.later(1500);
    let total = per + s.paid(P.C2M_SUNLINE_DANDELION);
    expect(total).toBe(per * 2n);
    for (let i = 0; i < 100; i++) total += s.paid(P.C2M_SUNLINE_DANDELION);
    const row = tables.sunline.get(4);
    // The cap is ceil(hold * freq) + 1 and includes the two dandelions already paid. A hold of 10
    // with a freq of 1.5, for example, would allow 16.
    expect(total).toBe(per * BigInt(Math.ceil((row?.hold ?? 0) * (row?.freq ?? 0)) + 1));
    s.later(3000);
    expect(s.paid(P.C2M_SUNLINE_DANDELION)).toBe(0n);
  });

  it("an egg is paid once", () => {
    const s = setup();
    const [idx, food] = layEggs(s.role, 1, 77n)[0] as [number, string];
    // The first claim deletes the egg before paying, so the second finds nothing under that number
    // and is answered 0.
    const coins = s.paid(P.C2M_EGG_REWARD, [idx]) + s.paid(P.C2M_EGG_REWARD, [idx]);
    const replies = s.sent.filter(([id]) => id === P.M2C_EGG_REWARD).map(([, f]) => f[0]);
    expect([replies, coins]).toEqual([[1, 0], BigInt(food)]);
  });

  it.each([
    ["adopted after a share", 1, 1],
    ["driven away", 0, 0],
  ])("a stray offered and %s", (_name, share, gained) => {
    const s = setup();
    s.call(P.C2M_ISADOPT);
    // The offer is the species at floor(0.7 * n) among the n species of map 1 with ids below 2000.
    const aid = s.sent.find(([id]) => id === P.M2C_ISADOPT)?.[1][0] as number;
    expect(aid).toBeGreaterThan(0);
    const before = s.role.animals.get(aid)?.total ?? 0;
    s.call(P.C2M_GETADOPT, [share]);
    expect(s.sent.find(([id]) => id === P.M2C_GETADOPT)?.[1]).toEqual([share ? aid : 0]);
    expect((s.role.animals.get(aid)?.total ?? 0) - before).toBe(gained);
    // Driving a stray away uses up one of the counted strays just as adopting does, and both clear
    // the offer.
    expect([livingOf(s.role).offered, s.role.uint.get(32)]).toEqual([0, 1]);
    // nothing is offered any more: a second adoption gets nothing
    s.call(P.C2M_GETADOPT, [1]);
    expect(s.sent.filter(([id]) => id === P.M2C_GETADOPT).at(-1)?.[1]).toEqual([0]);
  });

  it.each([
    ["without the unlocking species", [[1001, 2]] as Array<[number, number]>, 0],
    ["at the stray limit", [[1005, 1]] as Array<[number, number]>, tables.stray.limit],
  ])("no stray %s", (_name, animals, seen) => {
    const s = setup(animals);
    // The count must stay below the limit for an offer, so a count equal to it already refuses.
    s.role.uint.set(32, seen);
    s.call(P.C2M_ISADOPT);
    expect(s.sent).toEqual([[P.M2C_ISADOPT, [0]]]);
  });

  it("black taps pay only for owned species while the black event counts", () => {
    const s = setup([[1005, 2]]);
    // The fixed random source never draws black, so the event is put in place by hand. The stage
    // must be OUT for the tap to set runsAt, without which no black tap counts.
    const state = livingOf(s.role);
    state.color = 5;
    state.status = SUN.OUT;
    s.call(P.C2M_SUNLINE_ONCLICK);
    // One species the player does not own rejects the whole batch.
    expect(s.paid(P.C2M_SUNLINE_BLACK, [[[1001, 3]]])).toBe(0n);
    expect(s.paid(P.C2M_SUNLINE_BLACK, [[[1005, 3]]])).toBeGreaterThan(0n);
  });

  // A request may come 1 s early. With a cooldown of 300 s, 295 s is still refused while 299 s
  // would pass.
  it.each([
    { what: "before the cooldown is over", wait: COOLDOWN - 5, sun: false },
    { what: "once the cooldown is over", wait: COOLDOWN, sun: true },
    { what: "once a bought cooldown tech's shorter wait is over", wait: 180, tech: 2, sun: true },
  ])("a sun comes $what", ({ wait, tech, sun: comes }) => {
    const s = setup();
    if (tech) techLevels(s.role).set(3, tech);
    s.call(P.C2M_SUNLINE_REQ);
    s.call(P.C2M_SUNLINE_ONCLICK);
    s.later(hold(4) * 1000);
    s.call(P.C2M_SUNLINE_FIN);
    // Dropping the first event's messages leaves only the answer to the second request.
    s.sent.length = 0;
    s.later(wait * 1000);
    s.call(P.C2M_SUNLINE_REQ);
    expect(sun(s)).toEqual(comes ? [[4, 0, 1]] : []);
  });

  it("an event ended before its time lays no egg, and the request, finish and claim loop pays one egg a cooldown", () => {
    const s = setup();
    const cycle = (ms: number) => {
      s.call(P.C2M_SUNLINE_REQ);
      s.call(P.C2M_SUNLINE_ONCLICK);
      s.later(ms);
      s.call(P.C2M_SUNLINE_FIN);
      const laid = s.sent.filter(([id]) => id === P.M2C_EGGLIST).flatMap(([, f]) => f[1] as unknown[][]);
      s.sent.length = 0;
      let coins = 0n;
      for (const [idx] of laid) coins += s.paid(P.C2M_EGG_REWARD, [idx]);
      return [laid.length, coins] as const;
    };
    // Ending 3 s early misses the 1 s allowance, so no egg is laid, yet the cooldown starts all
    // the same.
    expect(cycle(hold(4) * 1000 - 3000)).toEqual([0, 0n]);
    s.later(COOLDOWN * 1000);
    const [eggs, coins] = cycle(hold(4) * 1000);
    expect(eggs).toBe(1);
    // at once, as a loop sends them, or one event's time apart within the cooldown: no sun, nothing paid
    let more = 0n;
    // No time passes here, so the request is refused, the stage stays COOL, and the tap and finish
    // do nothing either.
    for (let i = 0; i < 200; i++) more += cycle(0)[1];
    // The request comes before the wait in a cycle, so the tenth is sent nine hold times after the
    // last end. Those nine must stay under the cooldown less 1 s for this check to hold.
    for (let i = 0; i < 10; i++) more += cycle(hold(4) * 1000)[1];
    expect([coins > 0n, more]).toEqual([true, 0n]);
  });

  it("eggs stop piling up once the most that may lie wait to be claimed", () => {
    const s = setup();
    layEggs(s.role, EGGS_MAX + 5, 10n);
    expect(livingOf(s.role).eggs.size).toBe(EGGS_MAX);
    s.call(P.C2M_SUNLINE_REQ);
    s.call(P.C2M_SUNLINE_ONCLICK);
    s.later(hold(4) * 1000);
    s.call(P.C2M_SUNLINE_FIN);
    // With no room left the finish lays nothing, and an empty result sends no EGGLIST at all.
    expect([s.ids().includes(P.M2C_EGGLIST), livingOf(s.role).eggs.size]).toEqual([false, EGGS_MAX]);
  });

  it("black taps pay no more than the event's time allows, and nothing once its time is over unfinished", () => {
    const s = setup([[1005, 2]]);
    const state = livingOf(s.role);
    state.color = 5;
    state.status = SUN.OUT;
    s.call(P.C2M_SUNLINE_ONCLICK);
    const one = s.paid(P.C2M_SUNLINE_BLACK, [[[1005, 1]]]);
    let total = one;
    for (let i = 0; i < 50; i++) total += s.paid(P.C2M_SUNLINE_BLACK, [[[1005, 200]]]);
    // Dividing by one tap's pay gives the taps paid, the first included. A hold of 10 s would give
    // (10 + 2) * 10 + 200 = 320; the batch that crosses the cap is cut down to what is left.
    expect(total / one).toBe(BigInt((hold(5) + 2) * 10 + 200));
    // Clearing the count rules out the cap as the reason for the refusal. The stage is still RUNS
    // because no finish was sent, so the elapsed time alone has to stop the pay.
    state.blackTaps = 0;
    s.later((hold(5) + 10) * 1000);
    expect(s.paid(P.C2M_SUNLINE_BLACK, [[[1005, 3]]])).toBe(0n);
  });
});
