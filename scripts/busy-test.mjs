// `npm test` on a busy machine: keeps every core twice over busy with endless loops and runs the whole suite
// several times in a row (`node scripts/busy-test.mjs [runs=3] [loops per core=2]`). The loops are ended however
// this script ends. Prints each run's "N passed, N failed" and exits non-zero when any run failed.
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { availableParallelism } from "node:os";

const runs = Number(process.argv[2] ?? 3);
const perCore = Number(process.argv[3] ?? 2);
if (!(Number.isInteger(runs) && runs > 0 && Number.isInteger(perCore) && perCore >= 0))
  throw new Error("usage: node scripts/busy-test.mjs [runs >= 1] [loops per core >= 0]");

const loops = [];
const stopLoops = () => {
  for (const child of loops) if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
};
process.on("exit", stopLoops);
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"])
  process.on(signal, () => {
    stopLoops();
    process.exit(1);
  });

const count = availableParallelism() * perCore;
for (let i = 0; i < count; i++) loops.push(spawn(process.execPath, ["-e", "for(;;){}"], { stdio: "ignore" }));
console.log(`${count} busy loops started (pids ${loops.map((c) => c.pid).join(" ")})`);

/** One whole `npm test`; its own output goes to the terminal, its counts come from Vitest's report. */
function runSuite() {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ["scripts/test.mjs"], { stdio: "inherit" });
    child.on("exit", (code) => {
      let counts = "no test report";
      try {
        const r = JSON.parse(readFileSync(".vitest-results.json", "utf8"));
        counts = `${r.numPassedTests} passed, ${r.numFailedTests} failed`;
      } catch {}
      resolve({ code, counts });
    });
  });
}

const results = [];
let failed = false;
for (let i = 1; i <= runs; i++) {
  const t0 = Date.now();
  const { code, counts } = await runSuite();
  results.push(`run ${i}: ${counts} (exit ${code}, ${((Date.now() - t0) / 1000).toFixed(0)} s)`);
  if (code !== 0) failed = true;
}
stopLoops();
console.log(`\nwith ${count} busy loops:\n${results.join("\n")}`);
process.exit(failed ? 1 : 0);
