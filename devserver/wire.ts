// The stand-in's side of the packet codec: the client's own encoder, decoder and 64-bit integer.
import { Int64 } from "../src/protocol/mirelt/Int64";
import { decodePacket, encodePacket, PacketError } from "../src/protocol/PacketCodec";

interface Received {
  id: number;
  /** The positional array, or null when the body could not be read. */
  fields: unknown[] | null;
  /** Why the body could not be read. */
  problem: string;
}

export interface Wire {
  /** Reads a packet; null when it is too short to hold a message id. */
  decode(bytes: Uint8Array): Received | null;
  encode(id: number, fields: unknown[]): Uint8Array;
  /** A 64-bit integer field that always travels in the 8-byte form. */
  time64(ms: number): unknown;
}

export function createWire(): Wire {
  return {
    decode(bytes) {
      if (bytes.length < 2) return null;
      const id = bytes[0] | (bytes[1] << 8);
      try {
        return { id, fields: decodePacket(bytes).msgArr, problem: "" };
      } catch (err) {
        if (err instanceof PacketError || err instanceof RangeError || err instanceof TypeError) {
          return { id, fields: null, problem: err.message };
        }
        return { id, fields: null, problem: String(err) };
      }
    },
    encode: (id, fields) => encodePacket(id, fields),
    time64: (ms) => Int64.wide(Math.floor(ms)),
  };
}
