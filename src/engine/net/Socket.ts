import { Events } from "../Event";
import { EventDispatcher } from "../EventDispatcher";
import type { RawSocket, SocketFactory } from "../platform/services";

/** Every socket dials "wss://" + host + ":" + port. */
export function socketUrl(host: string, port: number | string): string {
  return `wss://${host}:${port}`;
}

let factory: SocketFactory | null = null;

/** Sets the factory every socket uses (`Engine.init` does; tests inject their own). */
export function setSocketFactory(f: SocketFactory): void {
  factory = f;
}

/**
 * A binary socket. A new `connect` drops the connection it held without an event. Events: "open",
 * "message" (Uint8Array or text), "close" (code, reason), "error" (message).
 */
export class Socket extends EventDispatcher {
  connected = false;
  url = "";
  private raw: RawSocket | null = null;

  connect(host: string, port: number | string): void {
    this.connectTo(socketUrl(host, port));
  }

  private connectTo(url: string): void {
    if (factory === null) throw new Error("no socket factory set");
    this.cleanSocket();
    this.url = url;
    const raw = factory(url);
    this.raw = raw;
    raw.onopen = () => {
      if (this.raw !== raw) return;
      this.connected = true;
      this.event(Events.OPEN);
    };
    raw.onmessage = (data) => {
      if (this.raw === raw) this.event(Events.MESSAGE, [data]);
    };
    raw.onclose = (code, reason) => {
      if (this.raw !== raw) return;
      this.connected = false;
      this.raw = null;
      this.event(Events.CLOSE, [code, reason]);
    };
    raw.onerror = (message) => {
      if (this.raw === raw) this.event(Events.ERROR, message);
    };
  }

  send(data: Uint8Array): void {
    if (this.raw === null || !this.connected) throw new Error("socket is not open");
    this.raw.send(data);
  }

  /** Closes the connection; "close" follows when the socket has closed. */
  close(): void {
    const raw = this.raw;
    if (raw === null) return;
    this.connected = false;
    try {
      raw.close(1000, "");
    } catch {
      this.cleanSocket();
    }
  }

  private cleanSocket(): void {
    const raw = this.raw;
    this.raw = null;
    this.connected = false;
    if (raw === null) return;
    raw.onopen = raw.onmessage = raw.onerror = null;
    raw.onclose = null;
    try {
      raw.close();
    } catch {
      // already closed
    }
  }
}
