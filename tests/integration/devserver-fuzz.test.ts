// A bounded, seeded fuzz run against the running stand-in on all three kinds of connection.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "../../devserver/server";
import { backendLogin, loginServer, Peer } from "../../devserver/testclient";
import { Int64 } from "../../src/protocol/mirelt/Int64";
import { encodePacket } from "../../src/protocol/PacketCodec";
import { type FieldDef, MESSAGE_DEFS, RECORD_DEFS } from "../../src/protocol/ProtocolDataType";

const SEED = 20261226;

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
  return { next, int, pick: <T>(xs: readonly T[]): T => xs[int(xs.length)] };
}
type Rng = ReturnType<typeof prng>;

const TEXTS = ["", "小明", "__proto__", "constructor", "a".repeat(300), "\u0000\u0001", "%00", "../../etc", "𝄞"];
const INTS = [0, 1, -1, 127, 128, 255, 256, 65535, 65536, 0x7fffffff, -0x80000000, 1001, 1002, 10001, 99999];

function anyValue(r: Rng, depth = 0): unknown {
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
  if (r.next() < 0.15) return anyValue(r, depth);
  switch (f.kind) {
    case "int":
      return r.next() < 0.5 ? r.pick(INTS) : r.int(3000);
    case "num":
      return r.next() * 100;
    case "text":
      return r.pick(TEXTS);
    case "big":
      return r.pick(["0", "1", "123456789012345678901234567890", "-5", "1e3", ""]);
    case "i64":
      return Int64.wide(r.int(2 ** 31));
    case "any":
      return anyValue(r, depth);
    case "list": {
      const rec = RECORD_DEFS.get(f.key) ?? [];
      return Array.from({ length: r.int(depth > 0 ? 2 : 5) }, () => rec.map((g) => fieldValue(r, g, depth + 1)));
    }
  }
}

const REQUESTS = MESSAGE_DEFS.filter((m) => /^C2[AMW]_/.test(m.name));

/** One packet: mostly a request id with fields of about the right kinds, sometimes broken on purpose. */
function fuzzPacket(r: Rng, ids = REQUESTS): Uint8Array {
  const m = r.pick(ids);
  const shaped = () => {
    const fields = m.fields.map((f) => fieldValue(r, f, 0));
    try {
      return encodePacket(m.id, fields.slice(0, r.next() < 0.2 ? r.int(fields.length + 1) : fields.length));
    } catch {
      return encodePacket(m.id, []);
    }
  };
  const junk = (n: number) => Uint8Array.from({ length: n }, () => r.int(256));
  switch (r.int(6)) {
    case 0:
      return junk(r.int(24));
    case 1:
      return Uint8Array.from([m.id & 255, m.id >> 8, ...junk(r.int(24))]);
    case 2: {
      const p = shaped();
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

beforeAll(async () => {
  server = await startServer({ port: 0, listen: "127.0.0.1", host: "127.0.0.1", log: (l) => logs.push(l) });
  base = server.url;
  address = `127.0.0.1:${server.port}`;
});
afterAll(() => server?.close());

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
      for (let i = 0; i < 5; i++) peer.sendRaw(fuzzPacket(r));
      if (idOf(first) === 201) {
        let end = await peer.next();
        while (end.id === 202) end = await peer.next();
        expect(end.id).toBe(c % 10 === 0 ? 204 : 203);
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
      if (created.id === 208) {
        peer.send(209, [`fuzz${c}`]);
        await peer.expect(302);
      }
      for (let i = 0; i < 300; i++) {
        if (i % 7 === 0) peer.sendRaw(r.pick(["", "text frame", "{}"]));
        else peer.sendRaw(fuzzPacket(r));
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
    expect(logs.filter((l) => /message failed|rule for message \d+ failed/.test(l))).toEqual([]);
  });
});
