// `npm start`: runs the stand-in on one HTTPS port and prints the address to open.
import { encodePid } from "../src/utils/PlayerCode";
import { demoStranger } from "./features/notice";
import { startServer } from "./server";

/**
 * Declared outside the try so the code below can use it; the exit in the catch means it is always
 * set there.
 */
let running: Awaited<ReturnType<typeof startServer>>;
try {
  running = await startServer({ demoMessages: process.env.DEVSERVER_DEMO_MESSAGES !== "0" });
} catch (err) {
  const e = err as NodeJS.ErrnoException;
  // A port that is taken arrives here because startServer rejects on an error raised before it
  // listens.
  if (e.code === "EADDRINUSE") console.error(`The port is in use; choose another with DEVSERVER_PORT=...`);
  else console.error(`The stand-in could not start: ${e.message}`);
  process.exit(1);
}
const { url, testPage } = running;
console.log("");
console.log(`Stand-in servers and web backend on ${url}`);
console.log(`Open ${testPage}`);
const stranger = demoStranger(running.world);
console.log(`A player who is nobody's friend, to find by code in the add-friend window: ${encodePid(stranger.pid)}`);
console.log(
  "The certificate is self-signed: accept it once in the browser (visit the address, then Advanced > Proceed).",
);
if (!process.env.DEVSERVER_SECRET)
  console.log("Using the built-in development sign secret (set DEVSERVER_SECRET to change it).");
console.log("");

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  // The handler runs once per signal, so a second Ctrl+C during a slow close falls back to Node's
  // default and ends the process.
  process.once(signal, () => {
    running.close().then(() => process.exit(0));
  });
}
