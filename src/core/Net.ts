/** What the framework needs of the connection; `Conn` installs itself with `Net.install`. */
export interface NetPort {
  /** Sends a message to the game server; dropped while it is not open. */
  send(id: number, fields: unknown[]): void;
  /** Whether the main socket is open. */
  isConnected(): boolean;
  /** Queues a message for the public server (a short-lived connection per batch of requests). */
  sendToPS?(id: number, fields: unknown[]): void;
}

const offline: NetPort = {
  send() {},
  isConnected: () => false,
};

export class Net {
  static port: NetPort = offline;

  static install(port: NetPort | null): void {
    Net.port = port ?? offline;
  }

  static send(id: number, fields: unknown[]): void {
    Net.port.send(id, fields);
  }

  static sendToPS(id: number, fields: unknown[]): void {
    Net.port.sendToPS?.(id, fields);
  }

  static isConnected(): boolean {
    return Net.port.isConnected();
  }
}
