/** A growable byte buffer with a read/write position and a length (the codec's buffers are big-endian inside). */
export class ByteBuffer {
  bytes: Uint8Array;
  position = 0;
  length: number;

  constructor(bytes?: Uint8Array) {
    this.bytes = bytes ?? new Uint8Array(64);
    this.length = bytes ? bytes.length : 0;
  }

  /** Bytes left between the position and the length. */
  get bytesAvailable(): number {
    return this.length - this.position;
  }

  /** A copy of the bytes 0..length. */
  toBytes(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }

  clear(): void {
    this.position = 0;
    this.length = 0;
  }
}
