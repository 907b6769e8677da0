/*
 * Adapts a `ws` client to RawSocket. Each handler slot is read when its event fires, so a caller
 * can assign handlers after the factory returns.
 */
import WebSocket from "ws";
import type { RawSocket, SocketFactory } from "../platform/services";

/** Binary WebSockets over the `ws` package. `rejectUnauthorized` false accepts the local stand-in's certificate. */
export function wsSockets(options: { rejectUnauthorized?: boolean } = {}): SocketFactory {
  return (url: string): RawSocket => {
    const ws = new WebSocket(url, { rejectUnauthorized: options.rejectUnauthorized ?? true });
    ws.binaryType = "nodebuffer";
    const raw: RawSocket = {
      onopen: null,
      onmessage: null,
      onclose: null,
      onerror: null,
      send(data) {
        ws.send(data);
      },
      close(code, reason) {
        if (ws.readyState === WebSocket.CLOSED) return;
        // Without a finished handshake no close frame can carry the code and reason, so they are
        // dropped.
        if (ws.readyState === WebSocket.CONNECTING) ws.terminate();
        else ws.close(code ?? 1000, reason ?? "");
      },
    };
    ws.on("open", () => raw.onopen?.());
    ws.on("message", (data: Buffer, isBinary: boolean) => {
      // The offset and length matter: a Buffer may be a slice of a larger ArrayBuffer.
      raw.onmessage?.(isBinary ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength) : data.toString("utf8"));
    });
    ws.on("close", (code, reason) => raw.onclose?.(code, reason.toString("utf8")));
    ws.on("error", (e) => raw.onerror?.(e.message));
    return raw;
  };
}
