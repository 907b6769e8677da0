/*
 * Runs the Node services against real resources: a temporary directory, and one local server that
 * takes both HTTP requests and WebSocket connections on the same port. The server echoes what it
 * receives, so a single comparison covers a whole exchange.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { WebSocketServer } from "ws";
import { NodeFileSource } from "./NodeFileSource";
import { NodeHttp } from "./NodeHttp";
import { wsSockets } from "./wsSockets";

describe("Node services", () => {
  it("read files below the root only, ignoring query strings", async () => {
    const dir = mkdtempSync(join(tmpdir(), "engine-files-"));
    writeFileSync(join(dir, "a.txt"), "hi");
    const files = new NodeFileSource(dir);
    expect(new TextDecoder().decode(await files.readBytes("a.txt?v=3"))).toBe("hi");
    // The path check throws inside the async `readBytes`, so it surfaces as a rejection.
    await expect(files.readBytes("../etc/passwd")).rejects.toThrow(/outside the asset root/);
  });

  it("post forms over HTTP and exchange binary socket messages", async () => {
    const server = createServer((req, res) => {
      let body = "";
      req.on("data", (c) => (body += c));
      // The reply spells out method, path, content type and body as the server saw them.
      req.on("end", () => res.end(`${req.method} ${req.url} ${req.headers["content-type"]} ${body}`));
    });
    const wss = new WebSocketServer({ server });
    // The added 9 proves that the bytes went through the server: [1, 2] comes back as [1, 2, 9].
    wss.on("connection", (ws) => ws.on("message", (m: Buffer) => ws.send(Buffer.concat([m, Buffer.from([9])]))));
    // Port 0 lets the system pick a free port, which is read back once the server is listening.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    const port = (server.address() as AddressInfo).port;
    try {
      const reply = await new Promise<string>((resolve, reject) =>
        new NodeHttp().send(
          {
            url: `http://127.0.0.1:${port}/index/friends`,
            method: "POST",
            body: "a=1",
            headers: [["Content-Type", "application/x-www-form-urlencoded"]],
            responseType: "text",
          },
          { onProgress() {}, onLoad: (_s, b) => resolve(String(b)), onError: reject },
        ),
      );
      expect(reply).toBe("POST /index/friends application/x-www-form-urlencoded a=1");
      const sock = wsSockets()(`ws://127.0.0.1:${port}`);
      const got = await new Promise<number[]>((resolve, reject) => {
        sock.onopen = () => sock.send(new Uint8Array([1, 2]));
        sock.onmessage = (d) => resolve(Array.from(d as Uint8Array));
        sock.onerror = reject;
      });
      expect(got).toEqual([1, 2, 9]);
      // The handler is attached before `close` is called, so the close event cannot be missed.
      const closed = new Promise<number>((r) => (sock.onclose = (code) => r(code)));
      sock.close();
      expect(await closed).toBe(1000);
    } finally {
      wss.close();
      server.close();
    }
  });
});
