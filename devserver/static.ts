// Static files: the built client, the demo res/, art/ and challenge/ files and the stand-in test page.
import { createReadStream, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, resolve, sep } from "node:path";

/**
 * A URL prefix served from a folder, or one exact URL path served from the first of some files that exists;
 * mounts are tried in order, the first existing file wins.
 */
export type Mount = { prefix: string; dir: string } | { path: string; files: string[] };

/** Content types by file ending, for every kind of file the client loads. */
export const MIME: ReadonlyMap<string, string> = new Map<string, string>([
  [".html", "text/html; charset=utf-8"],
  [".js", "text/javascript; charset=utf-8"],
  [".mjs", "text/javascript; charset=utf-8"],
  [".css", "text/css; charset=utf-8"],
  [".json", "application/json; charset=utf-8"],
  [".atlas", "application/json; charset=utf-8"],
  [".txt", "text/plain; charset=utf-8"],
  [".png", "image/png"],
  [".jpg", "image/jpeg"],
  [".jpeg", "image/jpeg"],
  [".gif", "image/gif"],
  [".svg", "image/svg+xml"],
  [".ico", "image/x-icon"],
  [".mp3", "audio/mpeg"],
  [".ogg", "audio/ogg"],
  [".wav", "audio/wav"],
  [".woff2", "font/woff2"],
  [".wasm", "application/wasm"],
]);

export function mountsFor(root: string): Mount[] {
  const dist = resolve(root, "dist");
  return [
    // The host pages at the root, so that their resource root "" is the server's root.
    {
      path: "/test.html",
      files: [join(dist, "shell", "test.html"), resolve(root, "devserver", "public", "test.html")],
    },
    { path: "/index.html", files: [join(dist, "shell", "index.html")] },
    { path: "/version.vs", files: [join(dist, "version.vs"), resolve(root, "version.vs")] },
    { prefix: "/res/", dir: resolve(root, "res") },
    { prefix: "/art/", dir: resolve(root, "art") },
    { prefix: "/challenge/", dir: resolve(root, "challenge") },
    { prefix: "/", dir: dist },
    { prefix: "/", dir: resolve(root, "devserver", "public") },
  ];
}

/** The file a URL path names under the mounts, or null; paths that leave a mount's folder are refused. */
export function resolveStatic(mounts: Mount[], urlPath: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (path.includes("\0") || path.includes("\\") || !path.startsWith("/")) return null;
  if (path.split("/").some((part) => part === "..")) return null;
  for (const mount of mounts) {
    if ("path" in mount) {
      if (path !== mount.path) continue;
      const file = mount.files.find(isFile);
      if (file) return file;
      continue;
    }
    const { prefix, dir } = mount;
    if (!path.startsWith(prefix)) continue;
    let file = resolve(dir, `.${path.slice(prefix.length - 1)}`);
    if (file !== dir && !file.startsWith(dir + sep)) continue;
    try {
      if (statSync(file).isDirectory()) file = join(file, "index.html");
      if (statSync(file).isFile()) return file;
    } catch {
      // not under this mount
    }
  }
  return null;
}

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** Serves GET and HEAD; answers true when it wrote a reply. */
export function serveStatic(mounts: Mount[], req: IncomingMessage, res: ServerResponse, urlPath: string): boolean {
  if (req.method !== "GET" && req.method !== "HEAD") return false;
  const file = resolveStatic(mounts, urlPath);
  if (!file) return false;
  const size = statSync(file).size;
  res.writeHead(200, {
    "content-type": MIME.get(extname(file).toLowerCase()) ?? "application/octet-stream",
    "content-length": size,
    "cache-control": "no-store",
    "x-content-type-options": "nosniff",
  });
  if (req.method === "HEAD") {
    res.end();
    return true;
  }
  createReadStream(file)
    .on("error", () => res.destroy())
    .pipe(res);
  return true;
}
