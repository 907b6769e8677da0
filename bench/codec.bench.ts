// Codec race: our schema-driven packet codec against msgpackr and @msgpack/msgpack doing the same job on a corpus
// of realistic packets, in the same run. Two jobs, both directions:
//   positional  bytes <-> positional arrays (peers: the same arrays as standard MessagePack, [op, ...fields])
//   objects     bytes <-> objects with named fields (ours: value objects through ProtocolUtil; peers: maps)
// Prints the median of several rounds and the ratio ours / peer (above 1 means ours is faster). In Node, msgpackr
// builds its strings with a native addon; the run is repeated in a child process with the addon switched off, which
// is what msgpackr does in a browser, where the client runs.
import { spawnSync } from "node:child_process";
import { Decoder, Encoder } from "@msgpack/msgpack";
import { Packr, Unpackr } from "msgpackr";
import { Engine } from "../src/engine/Engine";
import type { Socket } from "../src/engine/net/Socket";
import { headlessPlatform } from "../src/engine/platform/headless";
import { Conn } from "../src/protocol/Conn";
import { Int64 } from "../src/protocol/mirelt/Int64";
import { decodePacket, encodePacket } from "../src/protocol/PacketCodec";
import { Protocol } from "../src/protocol/Protocol";
import { ProtocolUtil } from "../src/protocol/ProtocolUtil";
import {
  M2C_ANIMAL_UPDATE_VO,
  M2C_CHAT_VO,
  M2C_MERGE_REP_VO,
  M2C_PROPERTY_UPDATE_VO,
  M2C_RELATION_LIST_VO,
  M2C_ROLE_BASE_VO,
  type VoClass,
  W2C_ACCOUNT_NAME_REP_VO,
  W2C_RANK_REP_VO,
} from "../src/protocol/vo";

/**
 * One kind of packet: `arr` holds its fields by position, in the order `vo` expects them, and
 * `weight` says how many times the packet is repeated in one pass.
 */
type Msg = { op: number; arr: unknown[]; vo: VoClass; weight: number };

const names = ["小明", "Alice", "熊猫饲养员", "zoo_keeper_42", "Ünal", "星星😀", "李四", "Bob"];
/**
 * Appending the index keeps names distinct although the base list repeats after eight: nameOf(1)
 * is "Alice1" and nameOf(9) is "Alice9".
 */
const nameOf = (i: number) => `${names[i % names.length]}${i}`;
/**
 * `**` binds tighter than `*`, so this is (i + 1) times 7919^5. Even big(0) has 20 digits and is
 * above 2^64, which is why it travels as a decimal string and not as a number.
 */
const big = (i: number) => String(BigInt(i + 1) * 7919n ** 5n);

/**
 * Fields have no names here, only positions, so adding or moving one breaks the match with the
 * value object class.
 */
const animal = (i: number) => [1001 + i, i % 7, i % 3, big(i), i % 20, 30 + i, i % 4, i % 5, i % 9 ? "" : "3,7", 0];
/**
 * Used twice: once per pass in the corpus, and alone in the receive path measurement at the end.
 * The 200 animals make up most of its content.
 */
const roleBase = [
  10001,
  "熊猫饲养员",
  1735000000,
  0,
  0,
  0,
  2,
  1,
  Array.from({ length: 12 }, (_, i) => [i + 1, i % 2, 0]),
  Array.from({ length: 12 }, (_, i) => [i % 3 ? 0 : 20000 + i]),
  Array.from({ length: 12 }, (_, i) => [i + 1, i * 3]),
  Array.from({ length: 200 }, (_, i) => animal(i)),
  Array.from({ length: 6 }, (_, i) => [i + 1, "101,102,103"]),
];

/**
 * The weights add up to 113, so one pass handles 113 packets: 40 property updates for every single
 * role base. Changing a weight shifts every per-pass figure, but not the per-message ratios, which
 * take each kind once.
 */
const corpus: Msg[] = [
  { op: Protocol.M2C_ROLE_BASE, arr: roleBase, vo: M2C_ROLE_BASE_VO, weight: 1 },
  {
    op: Protocol.M2C_PROPERTY_UPDATE,
    arr: [
      [
        [2, 350],
        [3, 12],
        [35, 0],
      ],
      [
        [1, "98765432109876543210"],
        [24, "1234567890123"],
      ],
    ],
    vo: M2C_PROPERTY_UPDATE_VO,
    weight: 40,
  },
  {
    op: Protocol.M2C_ANIMAL_UPDATE,
    arr: [10001, [animal(5), animal(6)]],
    vo: M2C_ANIMAL_UPDATE_VO,
    weight: 30,
  },
  { op: Protocol.M2C_MERGE_REP, arr: [1005, 1005, 17, 18, 1006, 0], vo: M2C_MERGE_REP_VO, weight: 30 },
  {
    op: Protocol.M2C_RELATION_LIST,
    arr: [Array.from({ length: 50 }, (_, i) => [1 + (i % 3), 20000 + i, (i % 11) - 5])],
    vo: M2C_RELATION_LIST_VO,
    weight: 2,
  },
  {
    op: Protocol.W2C_RANK_REP,
    arr: [1, Array.from({ length: 50 }, (_, i) => [i + 1, 20000 + i, `acc_${900000 + i}`, nameOf(i), big(50 - i)])],
    vo: W2C_RANK_REP_VO,
    weight: 2,
  },
  {
    op: Protocol.W2C_ACCOUNT_NAME_REP,
    arr: [Array.from({ length: 30 }, (_, i) => [20000 + i, `acc_${900000 + i}`, nameOf(i), big(i), i * 3, 1020 + i])],
    vo: W2C_ACCOUNT_NAME_REP_VO,
    weight: 3,
  },
  {
    op: Protocol.M2C_CHAT,
    arr: [
      1,
      Array.from({ length: 20 }, (_, i) => [
        20000 + (i % 4),
        i % 2 ? "你好,今天的熊猫合成了吗?" : "thanks for the box! 🎁",
        i % 3,
        1735000000 + i * 60,
      ]),
    ],
    vo: M2C_CHAT_VO,
    weight: 5,
  },
];

// the weighted stream of packets one pass goes through
const stream: Msg[] = corpus.flatMap((m) => Array.from({ length: m.weight }, () => m));

/**
 * Mind the direction: ProtocolUtil.encode turns a positional array into a value object, and
 * ProtocolUtil.decode turns the object back into an array. Both are the reverse of what packet
 * encoding and decoding suggest.
 */
const toObject = (arr: unknown[], vo: VoClass) => ProtocolUtil.encode(arr, vo);
/**
 * Copies a value object recursively into plain objects and arrays, so the peers pack ordinary maps
 * and not class instances. Primitives and null pass through, and a field holding an Int64 is kept
 * whole, not opened into its inner fields.
 */
const plainObject = (o: object): unknown =>
  Array.isArray(o)
    ? o.map((x) => (x !== null && typeof x === "object" ? plainObject(x) : x))
    : Object.fromEntries(
        Object.entries(o).map(([k, v]) => [
          k,
          v !== null && typeof v === "object" && !(v instanceof Int64) ? plainObject(v) : v,
        ]),
      );

/**
 * All inputs are built before any timing. `ours` and `oursVo` run parallel to `stream`: entry i of
 * each belongs to stream[i], and the object jobs rely on that to find the right class.
 */
const ours = stream.map((m) => encodePacket(m.op, m.arr));
const oursVo = stream.map((m) => toObject(m.arr, m.vo));
const peerArrays = stream.map((m) => [m.op, ...m.arr]);
const peerObjects = stream.map((m) => ({ op: m.op, ...(plainObject(toObject(m.arr, m.vo)) as object) }));

/**
 * With records on, msgpackr writes objects in its own extension format; switching them off makes
 * it write standard MessagePack maps, comparable with the other peer.
 */
const packr = new Packr({ useRecords: false });
const unpackr = new Unpackr({ useRecords: false });
const encoder = new Encoder();
const decoder = new Decoder();
/**
 * Each peer later decodes the bytes it packed itself, so its decoding is timed on its own choice
 * of encoding.
 */
const mpkrArrays = peerArrays.map((v) => packr.pack(v));
const mpkrObjects = peerObjects.map((v) => packr.pack(v));
const mpArrays = peerArrays.map((v) => encoder.encode(v));
const mpObjects = peerObjects.map((v) => encoder.encode(v));

const bytesOf = (list: Uint8Array[]) => list.reduce((s, b) => s + b.length, 0);

/**
 * Collects something from every result, so the JIT cannot drop the work as unused. It is read once
 * near the end.
 */
let sink = 0;
const contenders: Record<string, Record<string, () => void>> = {
  "decode positional": {
    ours: () => {
      for (const b of ours) sink += decodePacket(b).msgArr.length;
    },
    msgpackr: () => {
      for (const b of mpkrArrays) sink += (unpackr.unpack(b) as unknown[]).length;
    },
    "@msgpack/msgpack": () => {
      for (const b of mpArrays) sink += (decoder.decode(b) as unknown[]).length;
    },
  },
  "decode objects": {
    ours: () => {
      for (let i = 0; i < ours.length; i++) sink += toObject(decodePacket(ours[i]).msgArr, stream[i].vo) ? 1 : 0;
    },
    msgpackr: () => {
      for (const b of mpkrObjects) sink += unpackr.unpack(b) ? 1 : 0;
    },
    "@msgpack/msgpack": () => {
      for (const b of mpObjects) sink += decoder.decode(b) ? 1 : 0;
    },
  },
  "encode positional": {
    ours: () => {
      for (const m of stream) sink += encodePacket(m.op, m.arr).length;
    },
    msgpackr: () => {
      for (const v of peerArrays) sink += packr.pack(v).length;
    },
    "@msgpack/msgpack": () => {
      for (const v of peerArrays) sink += encoder.encode(v).length;
    },
  },
  "encode objects": {
    // Two steps are timed here, value object to array and array to bytes, because the peers also
    // start from objects with named fields.
    ours: () => {
      for (let i = 0; i < stream.length; i++) {
        sink += encodePacket(stream[i].op, ProtocolUtil.decode(oursVo[i], stream[i].vo)).length;
      }
    },
    msgpackr: () => {
      for (const v of peerObjects) sink += packr.pack(v).length;
    },
    "@msgpack/msgpack": () => {
      for (const v of peerObjects) sink += encoder.encode(v).length;
    },
  },
};

/** Milliseconds per pass over the stream. */
function time(fn: () => void, budgetMs: number): number {
  let n = 0;
  const t0 = performance.now();
  let t = t0;
  // The pass runs before the clock is checked, so n is at least 1 and the division is defined. The
  // real elapsed time is divided, not the budget: with a budget of 60 ms and passes of 25 ms, the
  // loop stops at 75 ms and returns 75 / 3 = 25.
  do {
    fn();
    n++;
    t = performance.now();
  } while (t - t0 < budgetMs);
  return (t - t0) / n;
}

/**
 * Sorts a copy, since callers pair runs by round index and sorting in place would break those
 * pairs. An even count gives the upper middle value: [3, 1, 2, 4] gives 3.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Must be at least 1: with no rounds there are no runs, and the ratio lookup throws.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 11);
/**
 * Minimum milliseconds per contender and round. With the defaults a job takes at least 3
 * contenders x 12 turns (one of them warm-up) x 60 ms, about 2.2 s.
 */
const BUDGET = Number(process.env.BENCH_MS ?? 60);

/**
 * msgpackr reads this variable while it loads, so setting it inside a running process comes too
 * late; a new process is needed.
 */
const NO_ADDON = "MSGPACKR_NATIVE_ACCELERATION_DISABLED";
const pureJs = process.env[NO_ADDON] === "true";
console.log(
  pureJs ? "\nmsgpackr without its native addon (as in a browser):" : "msgpackr with its native addon (Node):",
);
console.log(
  `codec: ${stream.length} packets per pass; bytes per pass: ours ${bytesOf(ours)}, ` +
    `msgpackr ${bytesOf(mpkrArrays)} (arrays) / ${bytesOf(mpkrObjects)} (maps), @msgpack/msgpack ${bytesOf(mpArrays)} / ${bytesOf(mpObjects)}`,
);
for (const [job, fns] of Object.entries(contenders)) {
  // A substring match: BENCH_JOB=decode keeps both decode jobs. It does not affect the per-message
  // and receive path measurements below.
  if (process.env.BENCH_JOB && !job.includes(process.env.BENCH_JOB)) continue;
  for (const fn of Object.values(fns)) time(fn, BUDGET); // warm up
  // the machine's load drifts: each round times every contender back to back, and ratios are taken per round
  const runs: Record<string, number[]> = {};
  for (let r = 0; r < ROUNDS; r++) {
    for (const [name, fn] of Object.entries(fns)) (runs[name] ??= []).push(time(fn, BUDGET));
  }
  // Peer time over our time, since less time means more speed: 3 ms against our 2 ms gives 1.50.
  const ratio = (peer: string) => median(runs[peer].map((t, r) => t / runs.ours[r])).toFixed(2);
  // Turns ms per pass into packets per second: 113 packets in 2 ms give 56,500.
  const pps = (ms: number) => Math.round((stream.length / ms) * 1000).toLocaleString("en");
  const line = Object.entries(runs)
    .map(([k, v]) => `${k} ${pps(median(v))} packets/s`)
    .join(", ");
  console.log(`${job}: ${line}`);
  console.log(`  ratio ours/msgpackr ${ratio("msgpackr")}, ours/@msgpack/msgpack ${ratio("@msgpack/msgpack")}`);
}
// where the time goes: decode positional per message kind
const kinds = corpus.map((m) => {
  const a = encodePacket(m.op, m.arr);
  const b = packr.pack([m.op, ...m.arr]);
  const c = encoder.encode([m.op, ...m.arr]);
  // Repeats small packets so that one timed call covers about 20,000 of our bytes and the clock
  // reads weigh little: 100 B gives 200 repeats. Very large packets round to 0, hence the minimum
  // of 1. All three sides use the same count, so it cancels out in the ratio.
  const reps = Math.max(1, Math.round(20000 / a.length));
  const run = (f: () => void) => () => {
    for (let i = 0; i < reps; i++) f();
  };
  const t = [
    run(() => (sink += decodePacket(a).msgArr.length)),
    run(() => (sink += (unpackr.unpack(b) as unknown[]).length)),
    run(() => (sink += (decoder.decode(c) as unknown[]).length)),
  ];
  const xs: number[][] = [[], [], []];
  for (let r = 0; r < ROUNDS; r++) for (let k = 0; k < t.length; k++) xs[k].push(time(t[k], BUDGET / 4));
  const ratio = (k: number) => median(xs[k].map((x, r) => x / xs[0][r])).toFixed(2);
  return `${m.vo.name.replace("_VO", "")} ${a.length} B: ${ratio(1)} / ${ratio(2)}`;
});
console.log(`decode positional per message, ratio ours/msgpackr / ours/@msgpack/msgpack:\n  ${kinds.join("\n  ")}`);
// The client's whole receive path for one role base of 200 animals: the socket's bytes through the connection
// (decode, its debug line, unlocking, the handler table) to the handler that makes the value object, as the
// player's controller does; against msgpackr unpacking the same content: the same positional fields (the goal's
// peer), and one object with named fields (the shape the value object gives).
{
  Engine.init({ width: 450, height: 800, platform: headlessPlatform() });
  Conn.socket = {} as Socket;
  Conn.registSeverHandler(Protocol.M2C_ROLE_BASE, null, (_op: number, f: unknown[]) => {
    sink += toObject(f, M2C_ROLE_BASE_VO) ? 1 : 0;
  });
  const bytes = encodePacket(Protocol.M2C_ROLE_BASE, roleBase as never);
  const peer = packr.pack([Protocol.M2C_ROLE_BASE, ...roleBase]);
  const peerMap = packr.pack({
    op: Protocol.M2C_ROLE_BASE,
    ...(plainObject(toObject(roleBase, M2C_ROLE_BASE_VO)) as object),
  });
  const REPS = 20;
  // `ours` goes through the connection and its handler, while `decode` does only the decoding and
  // the value object; the gap between them is the cost of the connection layer.
  const fns = {
    ours: () => {
      for (let i = 0; i < REPS; i++) Conn.instance.onMessageReveived(bytes);
    },
    decode: () => {
      for (let i = 0; i < REPS; i++) sink += toObject(decodePacket(bytes).msgArr, M2C_ROLE_BASE_VO) ? 1 : 0;
    },
    msgpackr: () => {
      for (let i = 0; i < REPS; i++) sink += (unpackr.unpack(peer) as unknown[]).length;
    },
    "msgpackr maps": () => {
      for (let i = 0; i < REPS; i++) sink += unpackr.unpack(peerMap) ? 1 : 0;
    },
  };
  for (const fn of Object.values(fns)) time(fn, BUDGET);
  const runs: Record<string, number[]> = {};
  for (let r = 0; r < ROUNDS; r++) for (const [k, fn] of Object.entries(fns)) (runs[k] ??= []).push(time(fn, BUDGET));
  // One timed call handles REPS messages, so 4 ms per call becomes 4 * 1000 / 20 = 200 µs per
  // message.
  const us = (k: string) => ((median(runs[k]) * 1000) / REPS).toFixed(0);
  // The opposite way round from `ratio` above: our time over the peer's, so below 1 means ours is
  // faster. With 2 ms against 3 ms it gives 0.67.
  const over = (k: string, peer = "msgpackr") => median(runs[k].map((t, r) => t / runs[peer][r])).toFixed(2);
  console.log(
    `receive path, role base of 200 animals (${bytes.length} B): ours ${us("ours")} µs, ` +
      `decode + value object alone ${us("decode")} µs, msgpackr ${us("msgpackr")} µs (arrays) / ` +
      `${us("msgpackr maps")} µs (maps)`,
  );
  console.log(
    `  time ratio ours / msgpackr ${over("ours")} (goal <= 1.0), decode + value object alone ${over("decode")}; ` +
      `ours / msgpackr maps ${over("ours", "msgpackr maps")}`,
  );
  Conn.registSeverHandler(Protocol.M2C_ROLE_BASE, null, null);
  Conn.socket = null;
}
if (sink === 42) console.log("");
// The child sees the variable set to "true" and skips this branch, which ends the recursion after
// one extra run.
if (!pureJs) {
  // Passing on execArgv keeps the Node flags this run was started with, such as a loader for
  // TypeScript. The call blocks until the child is done, so its output follows this run's.
  const r = spawnSync(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: "inherit",
    env: { ...process.env, [NO_ADDON]: "true" },
  });
  // The status is null when the child was killed by a signal or could not start; that counts as
  // failure.
  process.exitCode = r.status ?? 1;
}
