import { ManualClock, systemClock } from "../Clock";
import { FakePage, MemoryStorage, NullAudio } from "../platform/headless";
import type { Platform } from "../platform/services";
import { EstimateMeasurer } from "../platform/TextMeasurer";
import { IntervalFrames } from "./IntervalFrames";
import { NodeFileSource } from "./NodeFileSource";
import { NodeHttp } from "./NodeHttp";
import { wsSockets } from "./wsSockets";

export interface NodePlatformOptions {
  /** Directory the assets are read from. */
  root: string;
  /** Accept self-signed certificates (the local stand-in's). */
  insecure?: boolean;
  /** Run frames in real time on an interval; otherwise a ManualClock the caller advances. */
  realTime?: boolean;
}

/** A platform for the headless client against real servers: files from disk, real HTTP and sockets. */
export function nodePlatform(options: NodePlatformOptions): Platform & { page: FakePage; storage: MemoryStorage } {
  const tls = { rejectUnauthorized: options.insecure !== true };
  return {
    clock: options.realTime ? systemClock : new ManualClock(Date.now()),
    frames: options.realTime ? new IntervalFrames() : null,
    files: new NodeFileSource(options.root),
    audio: new NullAudio(),
    storage: new MemoryStorage(),
    http: new NodeHttp(tls),
    sockets: wsSockets(tls),
    measurer: new EstimateMeasurer(),
    page: new FakePage(),
  };
}
