// The recruit button's red dot, recomputed on every coin tick (once a second): 200 listed recruit rows, coins of 60
// digits, prices of up to 60 digits and recruit counts up to 10^15, in Node. Each tick sets the coins the way the
// coin tick does (a property change), and the dot follows: ours prices the last listed row only; the first peer
// builds the whole buy list on every tick (a price and its short form per row) and compares the last; the floor
// is the price of that one row in bare BigInt arithmetic, with no table or model in between. Prints the median ms
// per tick over several rounds, each as a share of a 16.7 ms frame, and the ratios.
import { resetSingletons } from "../src/core/Singleton";
import { bootEngine, useTables } from "../src/core/testing/boot";
import { GlobalData } from "../src/global/GlobalData";
import { PlayerInfoModel } from "../src/module/player/PlayerInfoModel";
import { RecruitController } from "../src/module/recruit/RecruitController";
import { RecruitModel } from "../src/module/recruit/RecruitModel";
import { getData } from "../src/module/recruit/recruitRows";
import { GameSceneModel } from "../src/module/scene/GameSceneModel";

const ROWS = 200;
const TICKS = 2000;
const ROUNDS = 7;
const FRAME_MS = 1000 / 60;
/** The dot's share of one frame, once a second. */
const GOAL = 0.05;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
const digits = (n: number, seed: number) => {
  let s = String(1 + (seed % 9));
  for (let i = 1; i < n; i++) s += String((seed * 7 + i * 13) % 10);
  return s;
};

const ids = Array.from({ length: ROWS }, (_, i) => 1001 + i);
const rows = ids.map((id, i) => ({
  id,
  condition: 1001,
  statu: 0,
  moneyType: 1,
  money: digits(20 + Math.floor((40 * i) / ROWS), i + 1),
  k: digits(12, i + 3),
  kk: digits(8, i + 5),
  base_animal: 0,
}));

function setup(): { player: PlayerInfoModel; tips: { n: number } } {
  bootEngine();
  useTables({ animal: ids.map((id) => ({ id, name: `a${id}`, resource: String(id) })), recruit: rows });
  resetSingletons(RecruitModel, RecruitController, PlayerInfoModel, GameSceneModel);
  GlobalData.dispatcher.offAll();
  const scene = GameSceneModel.getInstance();
  ids.forEach((id, i) => {
    scene.animalMap.set(id, {
      id,
      num: 1,
      tiedNum: 0,
      food: "1",
      recruit: i * 5_000_000_000_000,
      total: 1,
      stage: 0,
      skilllv: 0,
      owned_clothes: "",
      puton_clothes: 0,
    });
  });
  const tips = { n: 0 };
  // The main screen's dot.
  GlobalData.dispatcher.on("RECRUIT_TIP", null, () => void tips.n++);
  return { player: PlayerInfoModel.getInstance(), tips };
}

const COINS = BigInt(digits(60, 11));
const PER_SECOND = BigInt(digits(45, 17));

/** Ticks of the coin clock with the dot made by `dot` listening to the coins; ms per tick. */
function run(dot: "ours" | "list" | "floor"): number {
  const { player, tips } = setup();
  const model = RecruitModel.getInstance();
  const last = rows[rows.length - 1];
  const lastN = BigInt(GameSceneModel.getInstance().getAnimalDetailById(last.id)?.recruit ?? 0);
  const [m, k, kk] = [BigInt(last.money), BigInt(last.k), BigInt(last.kk)];
  if (dot === "ours") RecruitController.getInstance();
  else
    GlobalData.dispatcher.on("PLAYER_PROPERTY_UPDATE", null, (id: number) => {
      if (id !== 1) return;
      const food = player.food ?? 0n;
      const price =
        dot === "list" ? (getData(model).at(-1)?.money ?? 0n) : m + k * lastN + (kk * lastN * (lastN + 1n)) / 2n;
      GlobalData.dispatcher.event("RECRUIT_TIP", food > price);
    });
  let coins = COINS;
  const t0 = performance.now();
  for (let i = 0; i < TICKS; i++) {
    coins += PER_SECOND;
    player.food = coins;
  }
  const ms = (performance.now() - t0) / TICKS;
  if (tips.n !== TICKS) throw new Error(`${dot}: ${tips.n} dots for ${TICKS} ticks`);
  return ms;
}

const ours: number[] = [];
const list: number[] = [];
const floor: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  ours.push(run("ours"));
  list.push(run("list"));
  floor.push(run("floor"));
}
const o = median(ours);
const l = median(list);
const f = median(floor);
const share = (ms: number) => `${((100 * ms) / FRAME_MS).toFixed(3)} % of a frame`;
console.log(`recruit dot: ${ROWS} rows, 60-digit coins, ${TICKS} ticks, median of ${ROUNDS} rounds`);
console.log(`  last row priced (ours)     ${o.toFixed(4)} ms/tick  ${share(o)}`);
console.log(`  whole buy list each tick   ${l.toFixed(4)} ms/tick  ${share(l)}`);
console.log(`  bare BigInt floor          ${f.toFixed(4)} ms/tick  ${share(f)}`);
console.log(`  ratio list/ours ${(l / o).toFixed(2)}, ours/floor ${(o / f).toFixed(2)}`);
if (o > GOAL * FRAME_MS) {
  console.error(`over goal: ${share(o)} > ${GOAL * 100} %`);
  process.exit(1);
}
