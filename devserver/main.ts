// `npm start`: runs the stand-in on one HTTPS port and prints the address to open.
import { startServer } from "./server";

const running = await startServer();
const { url, testPage, settings } = running;
console.log("");
console.log(`Stand-in servers and web backend on ${url}`);
console.log(`Open ${testPage}`);
console.log(
  "The certificate is self-signed: accept it once in the browser (visit the address, then Advanced > Proceed).",
);
if (settings.secret === "zoo-devserver-local-secret") console.log("Using the built-in development sign secret.");
console.log("");

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    running.close().then(() => process.exit(0));
  });
}
