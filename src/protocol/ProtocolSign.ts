/** Message id to send-lock key; a request whose key is locked is not sent until a packet with that id arrives. */
export class ProtocolSign {
  static readonly signObj: Readonly<Record<number, number>> = Object.freeze(Object.create(null));
}
