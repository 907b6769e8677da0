/*
 * Maps each asset URL to a path under one root directory and reads it from disk. Images yield
 * their size only, with a null `source`.
 */
import { readFile } from "node:fs/promises";
import { join, normalize, sep } from "node:path";
import { imageSize } from "../platform/headless";
import type { FileSource, LoadedImage } from "../platform/services";

/** Reads assets from a directory on disk; a query string ("?v=3") is ignored and nothing above the root is read. */
export class NodeFileSource implements FileSource {
  private readonly root: string;
  constructor(root: string) {
    this.root = normalize(root);
  }

  private path(url: string): string {
    // The query is cut before decoding, so an encoded "%3F" stays part of the file name; a leading
    // scheme and host are removed too.
    const clean = decodeURIComponent(url.split(/[?#]/)[0]).replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, "");
    const p = normalize(join(this.root, clean));
    // Comparing with a trailing separator keeps a sibling such as "/data-old" from matching root
    // "/data".
    if (p !== this.root && !p.startsWith(this.root.endsWith(sep) ? this.root : this.root + sep))
      throw new Error(`outside the asset root: ${url}`);
    return p;
  }

  async readBytes(url: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(this.path(url)));
  }

  async readImage(url: string): Promise<LoadedImage> {
    const b = await this.readBytes(url);
    const size = imageSize(b);
    if (size === null) throw new Error(`not an image: ${url}`);
    return { ...size, source: null };
  }
}
