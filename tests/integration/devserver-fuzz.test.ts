// A bounded fuzz run against the running stand-in on all three kinds of connection, with a fresh seed each run
// (FUZZ_SEED=N repeats one). Players mix requests that fit their state with broken ones while the stand-in's
// clock is moved on; every answer is judged by the rules (./fuzzRules), and the books must balance afterwards.
import { randomInt } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { seedLottery } from "../../devserver/features/lottery";
import { type RunningServer, startServer } from "../../devserver/server";
import { backendLogin, loginServer, Peer, type Reply } from "../../devserver/testclient";
import { Int64 } from "../../src/protocol/mirelt/Int64";
import { decodePacket, encodePacket } from "../../src/protocol/PacketCodec";
import { type FieldDef, MESSAGE_DEFS, RECORD_DEFS } from "../../src/protocol/ProtocolDataType";
import { PlayerModel, RULED, TABLES } from "./fuzzRules";

/**
 * A missing, non-numeric or zero FUZZ_SEED is falsy after Number, so a random seed is drawn
 * instead. That draw starts at 1, so a seed printed on failure is truthy and can be passed back
 * in.
 */
const SEED = Number(process.env.FUZZ_SEED) || randomInt(1, 2 ** 31);

/**
 * Each call adds a constant to a 32-bit state and scrambles a copy of it; Math.imul keeps the
 * products to 32 bits as well. The last >>> 0 makes the result unsigned, so dividing by 2^32 gives
 * a number from 0 up to but not including 1. The sequence depends on the seed and on the number of
 * draws before, so adding or removing one draw changes everything that follows it.
 */
function prng(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  // int(n) gives 0 to n - 1, so pick stays inside the list. For an empty list int(0) is 0 and pick
  // returns undefined, so callers check for emptiness where a list may have run out.
  return { next, int, pick: <T>(xs: readonly T[]): T => xs[int(xs.length)] };
}
type Rng = ReturnType<typeof prng>;

/**
 * The names __proto__ and constructor exist on plain objects by inheritance, so they show up
 * lookups that forget to check for own keys. The last text is one character, but two UTF-16 units
 * and four UTF-8 bytes, so the ways of measuring its length disagree.
 */
const TEXTS = ["", "小明", "__proto__", "constructor", "a".repeat(300), "\u0000\u0001", "%00", "../../etc", "𝄞"];
/**
 * Values on both sides of the 7, 8 and 16-bit limits, and the two ends of the signed 32-bit range,
 * where an encoder changes width or a handler may wrap.
 */
const INTS = [0, 1, -1, 127, 128, 255, 256, 65535, 65536, 0x7fffffff, -0x80000000, 1001, 1002, 10001, 99999];

function anyValue(r: Rng, depth = 0): unknown {
  // From depth 2 on, only the six scalar cases can be drawn, which ends the recursion: lists and
  // objects appear at depths 0 and 1, and their deepest contents are scalars.
  switch (r.int(depth > 1 ? 6 : 8)) {
    case 0:
      return r.pick(INTS);
    case 1:
      return r.int(2 ** 31) * (r.next() < 0.3 ? -1 : 1);
    case 2:
      return r.next() * 1e6;
    case 3:
      return r.pick(TEXTS);
    case 4:
      return r.pick([null, true, false]);
    case 5:
      return Int64.wide(r.int(2 ** 31), r.next() < 0.5);
    case 6:
      return Array.from({ length: r.int(4) }, () => anyValue(r, depth + 1));
    default:
      return { k: anyValue(r, depth + 1) };
  }
}

function fieldValue(r: Rng, f: FieldDef, depth: number): unknown {
  // About one field in seven ignores its declared kind. Fields inside list rows come through here
  // too, so a well-formed list can hold a single wrong value.
  if (r.next() < 0.15) return anyValue(r, depth);
  switch (f.kind) {
    case "int":
      return r.next() < 0.5 ? r.pick(INTS) : r.int(3000);
    case "num":
      return r.next() * 100;
    case "text":
      return r.pick(TEXTS);
    case "big":
      // Big numbers travel as text. The 30-digit one exceeds 64 bits, and "1e3" is 1000 to Number
      // but a SyntaxError to BigInt.
      return r.pick(["0", "1", "123456789012345678901234567890", "-5", "1e3", ""]);
    case "i64":
      return Int64.wide(r.int(2 ** 31));
    case "any":
      return anyValue(r, depth);
    case "list": {
      // A list's rows follow the record definition named by its key; without a definition each row
      // is empty. An outer list has 0 to 4 rows and a nested one at most 1, which keeps packets
      // small when records contain lists.
      const rec = RECORD_DEFS.get(f.key) ?? [];
      return Array.from({ length: r.int(depth > 0 ? 2 : 5) }, () => rec.map((g) => fieldValue(r, g, depth + 1)));
    }
  }
}

const REQUESTS = MESSAGE_DEFS.filter((m) => /^C2[AMW]_/.test(m.name));
/** In play, everything but a game login or a role creation (the round trip the test waits on). */
const PLAY_JUNK = REQUESTS.filter((m) => m.id !== 205 && m.id !== 209);
const PLAYERS = 4;
const STEPS = 250;

/** Sends the round trip that the game server always answers in play and returns everything before its answer. */
async function untilPing(peer: Peer): Promise<Reply[]> {
  // The role already exists, so this creation request is refused with a 301 whose first field is
  // 209. Everything read before that refusal belongs to what was sent earlier. A random 209 among
  // the moves would bring a second such 301 and end a later collection too soon, which is why
  // PLAY_JUNK leaves that id out.
  peer.send(209, ["ping"]);
  const got: Reply[] = [];
  for (;;) {
    const r = await peer.next();
    if (r.id === 301 && (r.fields as number[])[0] === 209) return got;
    got.push(r);
  }
}

/**
 * A player's next move: a request that fits its state (sometimes one that does not), a whole sunlight event, a
 * wheel spin or its claim, a handbook claim, a visit,
 * seconds for the clock, a text frame, or a broken packet.
 */
function playerStep(r: Rng, m: PlayerModel): Uint8Array | number | string | "sunlight" {
  // Read from the model rather than the server, so the moves rest on what the rules say the player
  // holds. Animals that are only tied do not count here.
  const held = [...m.animals].filter(([, a]) => a.num > 0).map(([id]) => id);
  const species = () => (held.length > 0 && r.next() < 0.9 ? r.pick(held) : r.pick([...TABLES.species.keys()]));
  const cb = () => r.int(100000);
  // One draw is split by rising limits, so the gap between two limits is the share in percent:
  // below 10 is a clock move (10%), 10 to 13 a sunlight event (4%), 14 to 29 a merge (16%), and 74
  // to 99 falls through to junk (26%). Inserting a branch shifts the shares of those after it.
  const n = r.int(100);
  if (n < 10) return r.pick([1, 2, 5, 13, 31, 61, 301]);
  if (n < 14) return "sunlight";
  if (n < 30) {
    const a = species();
    // Four times in five both ids are the same species. Otherwise the second is shifted, for
    // example from 1005 to 2001, and the result need not be a species at all.
    const b = r.next() < 0.8 ? a : a + r.pick([996, -996, 1]);
    return encodePacket(307, [a, b, cb(), cb()]);
  }
  if (n < 38) return encodePacket(303, []);
  if (n < 41) return encodePacket(501, [1 + r.int(3)]);
  if (n < 47) {
    const id = r.pick([1903, 1904, 1902, 1905, 1905, 1906]);
    return encodePacket(id, id === 1906 ? [[[species(), 1 + r.int(200)]]] : []);
  }
  if (n < 51) return encodePacket(3102, [m.eggs.size > 0 && r.next() < 0.7 ? r.pick([...m.eggs.keys()]) : r.int(50)]);
  if (n < 55) return r.next() < 0.5 ? encodePacket(2401, []) : encodePacket(2403, [r.int(2)]);
  if (n < 59) return encodePacket(2302, [1 + r.int(8)]);
  if (n < 61) return encodePacket(311, [species(), cb()]);
  if (n < 62) return encodePacket(2907, []);
  if (n < 63) return encodePacket(310, [r.pick(["food 100000", "animal 1005 5"])]);
  if (n < 66) return r.pick(["", "text frame", "{}"]);
  if (n < 70) {
    // Without a wheel in the model no extra draw is made and the session is a guess from 0 to 4;
    // with one, the real session is used about four times in five.
    const session = m.wheel && r.next() < 0.8 ? m.wheel.session : r.int(5);
    return r.next() < 0.5 ? encodePacket(901, []) : encodePacket(903, [session]);
  }
  if (n < 72) {
    const a = species();
    return r.next() < 0.7 ? encodePacket(1101, [a, (m.stages.get(a) ?? 0) + 1]) : encodePacket(1103, [1 + r.int(3)]);
  }
  if (n < 74) {
    // Visits of the demo's first players, the neighbours and oneself: the view, an untie, a blessing.
    const pid = r.pick([10001, 10002, m.pid - 1, m.pid + 1, m.pid]);
    const k = r.int(4);
    if (k === 0) return encodePacket(817, [pid, species(), cb()]);
    if (k === 1) return encodePacket(822, [pid, 1 + r.int(2)]);
    return encodePacket(905, [pid, 1 + r.int(2), 3, 0]);
  }
  return ruledOnly(r, fuzzPacket(r, PLAY_JUNK));
}

/**
 * A request the rules do not model goes out only broken (it must be refused and pay nothing), so a feature
 * that pays legitimately does not look like a fault before its rules are taught.
 */
function ruledOnly(r: Rng, bytes: Uint8Array): Uint8Array {
  // Three kinds of packet pass unchanged: those too short to hold an id, those whose id the rules
  // model, and those that already fail to decode. What remains is a readable request without
  // rules, and its body is replaced.
  const id = idOf(bytes);
  if (id < 0 || RULED.has(id) || !decodes(bytes)) return bytes;
  // In MessagePack terms these bodies are a byte that starts no value, a list claiming 0x7fffffff
  // entries with none following, and a text claiming 0xffffffff bytes with one following.
  const forms = [[0xc1], [0xdd, 0x7f, 0xff, 0xff, 0xff], [0xdb, 0xff, 0xff, 0xff, 0xff, 0x61]];
  const broken = Uint8Array.from([id & 255, id >> 8, ...r.pick(forms)]);
  // If the codec ever accepted one of these forms, an unmodelled request would reach the server as
  // a valid one, so the run stops here instead.
  if (decodes(broken)) throw new Error(`request ${id} decodes from ${broken}`);
  return broken;
}

function decodes(bytes: Uint8Array): boolean {
  try {
    decodePacket(bytes);
    return true;
  } catch {
    return false;
  }
}

/** One packet: mostly a request id with fields of about the right kinds, sometimes broken on purpose. */
function fuzzPacket(r: Rng, ids = REQUESTS): Uint8Array {
  const m = r.pick(ids);
  const shaped = () => {
    const fields = m.fields.map((f) => fieldValue(r, f, 0));
    try {
      // One time in five the field list is cut at a random length. With 4 fields it keeps 0 to 4
      // of them, so the cut can also leave the list whole.
      return encodePacket(m.id, fields.slice(0, r.next() < 0.2 ? r.int(fields.length + 1) : fields.length));
    } catch {
      return encodePacket(m.id, []);
    }
  };
  const junk = (n: number) => Uint8Array.from({ length: n }, () => r.int(256));
  // Cases 4 and 5 both reach the default, so a third of the packets are left as shaped and each
  // broken form takes a sixth.
  switch (r.int(6)) {
    case 0:
      return junk(r.int(24));
    case 1:
      return Uint8Array.from([m.id & 255, m.id >> 8, ...junk(r.int(24))]);
    case 2: {
      const p = shaped();
      // Keeps the two id bytes and drops at least one byte of the body: a 10-byte packet is cut to
      // between 2 and 9 bytes. A packet of just an id stays as it is.
      return p.slice(0, 2 + r.int(Math.max(1, p.length - 2)));
    }
    case 3:
      // a list count far beyond the bytes that follow
      return Uint8Array.from([m.id & 255, m.id >> 8, 0xdd, 0x7f, 0xff, 0xff, 0xff, 0x01]);
    default:
      return shaped();
  }
}

let server: RunningServer;
let base: string;
let address: string;
const logs: string[] = [];
/** The stand-in's clock, moved on by the test in whole seconds. */
let now = Math.floor(Date.now() / 1000) * 1000;

beforeAll(async () => {
  server = await startServer({
    port: 0,
    listen: "127.0.0.1",
    host: "127.0.0.1",
    log: (l) => logs.push(l),
    // The server gets a function, not a value, so each later change of now reaches it at its next
    // reading of the clock.
    clock: () => now,
  });
  // the wheel draws from the seed too, so a seed repeats a whole run
  seedLottery(server.world, prng(SEED + 4).next);
  base = server.url;
  address = `127.0.0.1:${server.port}`;
});
afterAll(() => server?.close());
beforeEach(({ onTestFailed }) => {
  onTestFailed(() => console.error(`fuzz seed ${SEED}: run again with FUZZ_SEED=${SEED}`));
});

/**
 * The id is the first two bytes, low byte first: 0x33 0x01 gives 0x133, which is 307. A shorter
 * packet has no id and gives -1, which matches no message.
 */
const idOf = (p: Uint8Array) => (p.length >= 2 ? p[0] | (p[1] << 8) : -1);

async function ping(peer: Peer) {
  peer.send(209, ["ping"]);
  for (;;) {
    const r = await peer.next();
    if (r.id === 301 && (r.fields as number[])[0] === 209) return;
  }
}

describe("fuzz", () => {
  it("login connections: each readable login request ends in exactly one 203 or 204", async () => {
    const r = prng(SEED);
    const genuine = await backendLogin(base, "fuzz_login");
    const login201 = MESSAGE_DEFS.filter((m) => m.id === 201);
    for (let c = 0; c < 40; c++) {
      const peer = await Peer.open(address);
      const first =
        c % 10 === 0
          ? encodePacket(201, [genuine.account, "", genuine.extend, genuine.time, genuine.sign])
          : fuzzPacket(r, login201);
      peer.sendRaw(first);
      // These go out without waiting for the first answer, so the login must be answered correctly
      // while other packets are already queued behind it.
      for (let i = 0; i < 5; i++) peer.sendRaw(fuzzPacket(r));
      if (idOf(first) === 201) {
        let end = await peer.next();
        while (end.id === 202) end = await peer.next();
        expect(end.id).toBe(c % 10 === 0 ? 204 : 203);
        // Some of the five packets behind the login may be login requests too; the silence shows
        // that the connection gives no second verdict.
        await expect(peer.next(50)).rejects.toThrow("no reply in time");
      }
      await peer.close();
    }
  });

  it("game connections: a fuzzed token is refused; in play, fuzz never closes the connection or stops replies", async () => {
    const r = prng(SEED + 1);
    for (let c = 0; c < 20; c++) {
      const peer = await Peer.open(address);
      const first = fuzzPacket(
        r,
        MESSAGE_DEFS.filter((m) => m.id === 205),
      );
      peer.sendRaw(first);
      if (idOf(first) === 205) expect((await peer.expect(207))[0]).not.toBe(0);
      await peer.close();
    }
    for (let c = 0; c < 3; c++) {
      const l = await loginServer(address, base, `fuzz_game_${c}`);
      const peer = await Peer.open(l.addrM);
      peer.send(205, [l.pid, l.mtoken]);
      await peer.expect(206);
      const created = await peer.next();
      // A new account is asked for a name with 208; an account that already has a role gets its
      // role data straight away and must not send a name.
      if (created.id === 208) {
        peer.send(209, [`fuzz${c}`]);
        await peer.expect(302);
      }
      for (let i = 0; i < 300; i++) {
        if (i % 7 === 0) peer.sendRaw(r.pick(["", "text frame", "{}"]));
        else peer.sendRaw(fuzzPacket(r));
        // Falls after packets 50, 100 and so on up to 300. The ping waits for an answer, so a
        // connection that stops replying is noticed within 50 packets.
        if (i % 50 === 49) await ping(peer);
      }
      await ping(peer);
      expect(peer.closed).toBe(false);
      expect(peer.undecodable).toEqual([]);
      await peer.close();
    }
  });

  it("public connections: exactly one reply per account-name or ranking request, in order", async () => {
    const r = prng(SEED + 2);
    const publicIds = MESSAGE_DEFS.filter((m) => m.id === 801 || m.id === 803);
    for (let c = 0; c < 3; c++) {
      const peer = await Peer.open(address);
      const want: number[] = [];
      const packets = [encodePacket(803, [10001, 1])];
      for (let i = 0; i < 200; i++) packets.push(fuzzPacket(r, r.next() < 0.7 ? publicIds : REQUESTS));
      for (const p of packets) {
        peer.sendRaw(p);
        // The expected reply is taken from the id bytes alone, so a ranking request with an
        // unreadable body still counts as one that must be answered. Other ids add nothing to the
        // list.
        const id = idOf(p);
        if (id === 801) want.push(802);
        if (id === 803) want.push(804);
      }
      const got: number[] = [];
      while (got.length < want.length) got.push((await peer.next()).id);
      expect(got).toEqual(want);
      await expect(peer.next(100)).rejects.toThrow("no reply in time");
      expect(peer.undecodable).toEqual([]);
      await peer.close();
    }
  });

  it("players: every answer follows the rules, a game token serves one login, and the books balance", async () => {
    const r = prng(SEED + 3);
    const models: PlayerModel[] = [];
    const tally = { merges: 0, rescues: 0, eggs: 0, suns: 0 };
    for (let p = 0; p < PLAYERS; p++) {
      const l = await loginServer(address, base, `fuzz_player_${p}`);
      const peer = await Peer.open(l.addrM);
      peer.send(205, [l.pid, l.mtoken]);
      await peer.expect(206);
      await peer.expect(208);
      peer.send(209, [`fuzz${p}`]);
      const m = new PlayerModel(l.pid, () => now);
      models.push(m);
      m.enter(await untilPing(peer));
      // The packet is decoded here with the shared codec so that the model judges the fields the
      // server would see; null tells it that the body was unreadable. The closing ping bounds the
      // replies to this one request. Breaches are gathered in the model and checked after all
      // players are done.
      const ask = async (step: number, bytes: Uint8Array) => {
        peer.sendRaw(bytes);
        let fields: unknown[] | null = null;
        try {
          fields = decodePacket(bytes).msgArr;
        } catch {
          fields = null;
        }
        const replies = await untilPing(peer);
        m.answered(step, idOf(bytes), fields, replies);
        tally.merges += replies.filter((x) => x.id === 308).length;
        tally.rescues += replies.filter((x) => x.id === 304).length;
        tally.eggs += replies.filter((x) => x.id === 3103 && x.fields[0] === 1).length;
        tally.suns += replies.filter((x) => x.id === 1901 && x.fields[2] === 0).length;
      };
      // The clock is shared, so models of players who finished earlier move on as well; otherwise
      // their coins would fall behind the server's before the final comparison.
      const wait = (s: number) => {
        now += s * 1000;
        for (const each of models) each.advance(s * 1000);
      };
      for (let step = 0; step < STEPS; step++) {
        const plan = playerStep(r, m);
        if (plan === "sunlight") {
          // a whole event by the rules: the cooldown, the sun, its tap, its hold time, its end, its egg
          wait(TABLES.cooldown + 1);
          for (const id of [1903, 1904]) await ask(step, encodePacket(id, []));
          wait(TABLES.hold(m.sun.color) + r.int(3));
          await ask(step, encodePacket(1902, []));
          // The keys are copied first, because judging an answer may change m.eggs while the loop
          // is running.
          for (const idx of [...m.eggs.keys()]) await ask(step, encodePacket(3102, [idx]));
        } else if (typeof plan === "number") wait(plan);
        else if (typeof plan === "string") peer.sendRaw(plan);
        else await ask(step, plan);
      }
      // the game token is spent: neither it nor a guess logs in again
      for (const token of [l.mtoken, l.mtoken ^ (1 + r.int(0xffff))]) {
        const thief = await Peer.open(l.addrM);
        thief.sendRaw(encodePacket(205, [l.pid, token]));
        const got = await thief.next();
        if (got.id !== 207) m.violations.push(`a game login with a spent or guessed token got ${got.id}`);
        await thief.close();
      }
      expect(peer.undecodable).toEqual([]);
      await peer.close();
    }
    for (const m of models) {
      const role = server.world.get(m.pid)?.role;
      if (!role) throw new Error(`pid ${m.pid} has no role`);
      expect(server.world.settle(role), `pid ${m.pid}'s coins`).toBe(m.coins);
      const held = [...role.animals.values()].map((a) => [a.id, a.num, a.tiedNum]);
      const ruled = [...m.animals].map(([id, a]) => [id, a.num, a.tied]);
      // Rows with neither free nor tied animals are dropped, since one side may keep an emptied
      // entry that the other lacks: [1001, 0, 0] goes, [1001, 0, 2] stays. Sorting by id removes
      // differences in insertion order.
      const some = (rows: number[][]) => rows.filter(([, num, tied]) => num + tied > 0).sort((a, b) => a[0] - b[0]);
      expect(some(held), `pid ${m.pid}'s animals`).toEqual(some(ruled));
    }
    expect(models.flatMap((m) => m.violations)).toEqual([]);
    // the run reached the rules it judges
    expect(
      Object.values(tally).every((n) => n > 0),
      JSON.stringify(tally),
    ).toBe(true);
  }, 120_000);

  // Relies on the accounts the earlier tests left in the shared world, so it has to stay last.
  it("afterwards every account still loads, and nothing failed inside the server", async () => {
    for (const acc of server.world.accounts()) {
      const l = await loginServer(address, base, acc.account);
      expect(l.pid).toBe(acc.pid);
      const peer = await Peer.open(l.addrM);
      peer.send(205, [l.pid, l.mtoken]);
      await peer.expect(206);
      if (!acc.role) {
        expect(await peer.expect(208)).toEqual([0]);
      } else {
        const role = await peer.expect(302);
        expect(role[0]).toBe(acc.pid);
        for (const a of role[11] as unknown[][]) {
          expect(Number.isInteger(a[1]) && (a[1] as number) >= 0).toBe(true);
          expect(a[3]).toMatch(/^\d+$/);
        }
        const [, props] = (await peer.expect(309)) as [unknown[][], unknown[][]];
        // Compares the whole list, so a missing, additional or reordered property fails as well.
        expect(props.map((p) => p[0])).toEqual([1, 24]);
        for (const p of props) expect(p[1]).toMatch(/^\d+$/);
      }
      await peer.close();
    }
    for (const acc of server.world.accounts()) {
      const role = acc.role;
      if (!role) continue;
      expect(role.coins).toBeGreaterThanOrEqual(0n);
      for (const a of role.animals.values()) {
        expect([a.num, a.tiedNum, a.total].every((n) => Number.isInteger(n) && n >= 0)).toBe(true);
      }
      for (const v of role.uint.values()) expect(Number.isFinite(v)).toBe(true);
    }
    // An error caught and logged inside the server might leave no trace in the replies, so the log
    // collected over the whole run is searched for it.
    expect(logs.filter((l) => /message failed|rule for message \d+ failed/.test(l))).toEqual([]);
  });
});
