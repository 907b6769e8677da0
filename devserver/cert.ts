// A self-signed localhost certificate, made on first start and kept in the git-ignored .cert/ folder.
// Key and certificate share one file, written by rename, so two servers starting at once never mix pairs.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { generate } from "selfsigned";

export interface Pem {
  key: string;
  cert: string;
}

const KEY = /-----BEGIN PRIVATE KEY-----[\s\S]+?-----END PRIVATE KEY-----/;
const CERT = /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/;

function parse(text: string): Pem | null {
  const key = KEY.exec(text)?.[0];
  const cert = CERT.exec(text)?.[0];
  return key && cert ? { key: `${key}\n`, cert: `${cert}\n` } : null;
}

export async function loadOrMakeCert(dir: string): Promise<Pem> {
  const file = join(dir, "localhost.pem");
  if (existsSync(file)) {
    const pem = parse(readFileSync(file, "utf8"));
    if (pem) return pem;
  }
  const now = new Date();
  const made = await generate([{ name: "commonName", value: "localhost" }], {
    keySize: 2048,
    algorithm: "sha256",
    notBeforeDate: new Date(now.getTime() - 24 * 3600 * 1000),
    notAfterDate: new Date(now.getTime() + 825 * 24 * 3600 * 1000),
    extensions: [
      { name: "basicConstraints", cA: false },
      { name: "keyUsage", digitalSignature: true, keyEncipherment: true },
      { name: "extKeyUsage", serverAuth: true },
      {
        name: "subjectAltName",
        altNames: [
          { type: 2, value: "localhost" },
          { type: 7, ip: "127.0.0.1" },
        ],
      },
    ],
  });
  mkdirSync(dir, { recursive: true });
  const tmp = join(dir, `localhost.${process.pid}.${Date.now()}.tmp`);
  writeFileSync(tmp, `${made.private}\n${made.cert}\n`, { mode: 0o600 });
  renameSync(tmp, file);
  return { key: made.private, cert: made.cert };
}
