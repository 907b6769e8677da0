// Runs a list of commands in order, stopping at the first failure.
import { spawnSync } from "node:child_process";

export function runSteps(steps) {
  for (const [label, cmd, args] of steps) {
    const t0 = Date.now();
    const r = spawnSync(cmd, args, { stdio: "inherit", shell: false });
    if (r.status !== 0) {
      console.error(`\n${label} failed (exit ${r.status ?? r.signal})`);
      return r.status ?? 1;
    }
    console.log(`${label}: ok (${((Date.now() - t0) / 1000).toFixed(1)} s)`);
  }
  return 0;
}
