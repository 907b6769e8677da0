// Settings of the stand-in, read from the environment once. The sign secret is never logged.
import { resolve } from "node:path";

export interface Settings {
  /** HTTPS port; 0 picks a free one. */
  port: number;
  /** Address to listen on. */
  listen: string;
  /** Host name handed to clients in addr_m / addr_w when the request's own Host cannot be used. */
  host: string;
  /** Secret of the backend's login sign. */
  secret: string;
  /** Seconds a backend sign stays valid at the login server. */
  signMaxAge: number;
  /** Seconds an mtoken stays valid at the game server. */
  mtokenMaxAge: number;
  /** Repository root: dist/, res/, art/ and data/ are found under it. */
  root: string;
  /** Folder of the local certificate. */
  certDir: string;
  /** Time zone sent at game login, hours east of UTC. */
  zone: number;
  /** gmsetting sent at game login (1 turns the client's debug mode on). */
  gmsetting: number;
  /** New players find greetings from the demo players and a few demo mails (`npm start` turns it on). */
  demoMessages: boolean;
  /** Where log lines go; tests pass a quiet one. */
  log: (line: string) => void;
}

const DEV_SECRET = "zoo-devserver-local-secret";

function intEnv(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === "") return fallback;
  const n = Number(raw);
  return Number.isInteger(n) ? n : fallback;
}

export function settingsFromEnv(overrides: Partial<Settings> = {}): Settings {
  const root = overrides.root ?? resolve(import.meta.dirname, "..");
  return {
    port: intEnv("DEVSERVER_PORT", 8443),
    listen: process.env.DEVSERVER_LISTEN || "127.0.0.1",
    host: process.env.DEVSERVER_HOST || "localhost",
    secret: process.env.DEVSERVER_SECRET || DEV_SECRET,
    signMaxAge: intEnv("DEVSERVER_SIGN_MAX_AGE", 24 * 3600),
    mtokenMaxAge: intEnv("DEVSERVER_MTOKEN_MAX_AGE", 600),
    root,
    certDir: resolve(root, ".cert"),
    zone: intEnv("DEVSERVER_ZONE", 8),
    gmsetting: intEnv("DEVSERVER_GM", 0),
    demoMessages: intEnv("DEVSERVER_DEMO_MESSAGES", 0) === 1,
    log: (line) => console.log(`[devserver] ${line}`),
    ...overrides,
  };
}
