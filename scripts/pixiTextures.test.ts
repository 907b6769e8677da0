import { resolve } from "node:path";
import type { ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { gamePixiServer } from "./pixiServer";

// The game's build of PixiJS's textures and render targets (vite.pixi.ts: 2D textures only, render targets without
// depth or stencil textures, no video or cube uploads) against PixiJS's own modules, read as they are: what the
// engine and PixiJS make come out the same, and the shapes the build leaves out fail loudly.
const LIB = resolve(import.meta.dirname, "../node_modules/pixi.js/lib");
const SOURCE = `${LIB}/rendering/renderers/shared/texture/sources/TextureSource.mjs`;
const BUFFER = `${LIB}/rendering/renderers/shared/texture/sources/BufferImageSource.mjs`;
const TARGET = `${LIB}/rendering/renderers/shared/renderTarget/RenderTarget.mjs`;
const UPLOAD = `${LIB}/rendering/renderers/gl/texture/uploaders/glUploadBufferImageResource.mjs`;
const SYSTEM = `${LIB}/rendering/renderers/gl/texture/GlTextureSystem.mjs`;

type Source = Record<string, unknown> & { update(start?: number, end?: number): void };
type SourceClass = new (options?: object) => Source;
type Target = { colorAttachments: { texture: Source }[]; depth: boolean; stencil: boolean; pixelWidth: number };
type Upload = { upload(source: unknown, glTexture: object, gl: unknown, version: number): void };
type Modules = {
  TextureSource: SourceClass;
  BufferImageSource: SourceClass;
  RenderTarget: new (options: object) => Target;
  upload: Upload;
  GlTextureSystem: new (renderer: unknown) => { _uploads: Record<string, Upload> };
};

let server: ViteDevServer;
let built: Modules;
let own: Modules;

/**
 * The loader alone decides which set comes out, as both get the same file paths. The cast is
 * needed because a loader types its exports as unknown; a renamed export would show up only as
 * undefined when a test uses it.
 */
async function modules(load: (file: string) => Promise<Record<string, unknown>>): Promise<Modules> {
  return {
    TextureSource: (await load(SOURCE)).TextureSource,
    BufferImageSource: (await load(BUFFER)).BufferImageSource,
    RenderTarget: (await load(TARGET)).RenderTarget,
    upload: (await load(UPLOAD)).glUploadBufferImageResource,
    GlTextureSystem: (await load(SYSTEM)).GlTextureSystem,
  } as Modules;
}

beforeAll(async () => {
  // PixiJS's video upload asks at its load whether the browser is Safari
  vi.stubGlobal("navigator", { userAgent: "Chrome", vendor: "Google Inc." });
  server = await gamePixiServer();
  built = await modules((f) => server.ssrLoadModule(f));
  own = await modules((f) => import(f));
});

afterAll(async () => {
  // The `?.` covers a server that never started, so the globals are still restored.
  await server?.close();
  vi.unstubAllGlobals();
});

const SHAPE = ["dimension", "viewDimension", "arrayLayerCount", "depth", "depthOrArrayLayers", "antialias"] as const;
/**
 * Eight plain values, the six named fields and then the pixel size, since the objects themselves
 * come from different classes. A 64 by 32 source at resolution 2 ends in 128 and 64.
 */
const shape = (s: Source) => [...SHAPE.map((k) => s[k]), s.pixelWidth, s.pixelHeight];
/**
 * A plain object with a size is enough, because these cases compare shapes and upload nothing.
 */
const canvas = { width: 30, height: 20 };

describe("textures of the game's PixiJS", () => {
  it.each<[string, object]>([
    ["a source of the default size", {}],
    ["a pooled texture, antialiased", { width: 64, height: 32, resolution: 2, antialias: true }],
    ["a canvas", { resource: canvas }],
    ["a 2D view named", { viewDimension: "2d" }],
    ["one layer named", { arrayLayerCount: 1 }],
    ["a depth of 0", { depth: 0, width: 4, height: 4 }],
  ])("makes %s as PixiJS does", (_, options) => {
    expect(shape(new built.TextureSource(options))).toEqual(shape(new own.TextureSource(options)));
  });

  it.each<[string, object]>([
    ["layers", { arrayLayerCount: 3 }],
    ["a 2D array view", { viewDimension: "2d-array" }],
    ["a 3D texture", { depth: 4 }],
    ["a 3D view", { viewDimension: "3d" }],
    ["a cube", { viewDimension: "cube" }],
    ["3D dimensions", { dimensions: "3d" }],
  ])("refuses %s, which PixiJS makes as no 2D texture", (_, options) => {
    let theirs: unknown;
    try {
      theirs = new own.TextureSource(options).viewDimension;
    } catch (e) {
      // An error from PixiJS itself counts as well: either way, what it gives for these options is
      // not a plain 2D texture.
      theirs = e;
    }
    expect(theirs).not.toBe("2d");
    expect(() => new built.TextureSource(options)).toThrow(/textures other than 2D are not part of this build/);
  });

  it.each<[string, object]>([
    ["mipmaps made for it", { width: 8, height: 8, autoGenerateMipmaps: true }],
    ["levels of its own", { width: 8, height: 8, mipLevelCount: 4 }],
  ])("refuses a texture with %s, which PixiJS makes", (_, options) => {
    expect(new own.TextureSource(options).mipLevelCount).toBeGreaterThanOrEqual(1);
    expect(() => new built.TextureSource(options)).toThrow(/mipmaps are not part of this build/);
  });

  it("refuses integer textures, which PixiJS makes", () => {
    // Two ways to reach an integer format: named outright, or derived from an `Int32Array`, whose
    // 16 values are four for each of the 2 by 2 pixels.
    for (const make of [
      (m: Modules) => new m.TextureSource({ format: "rgba32uint", width: 2, height: 2 }),
      (m: Modules) => new m.BufferImageSource({ resource: new Int32Array(16), width: 2, height: 2 }),
    ]) {
      expect(String(make(own).format)).toMatch(/int$/);
      expect(() => make(built)).toThrow(/integer textures are not part of this build/);
    }
  });

  it("uploads a pixel buffer, whole and in part, with the calls PixiJS makes", () => {
    const run = (m: Modules) => {
      const calls: string[] = [];
      // Any name other than TEXTURE_2D comes back as a function that logs its name and arguments,
      // so no list of WebGL methods is needed. Typed arrays are logged by length, the whole 60
      // byte buffer as [60], which keeps the log short and still tells a full upload from a
      // shorter view.
      const gl = new Proxy(
        { TEXTURE_2D: 3553 },
        {
          get: (t, k: string) =>
            k in t
              ? t[k as keyof typeof t]
              : (...a: unknown[]) =>
                  calls.push(`${k}(${a.map((x) => (ArrayBuffer.isView(x) ? `[${(x as Uint8Array).length}]` : x))})`),
        },
      );
      const source = new m.BufferImageSource({ resource: new Uint8Array(4 * 5 * 3), width: 5, height: 3 });
      // A size of -1 differs from the source's 5 by 3, so the first upload cannot take the texture
      // as already that large. The same object goes through all three uploads and carries over
      // what earlier ones wrote to it.
      const glTexture = { target: 3553, internalFormat: 1, format: 2, type: 3, width: -1, height: -1 };
      m.upload.upload(source, glTexture, gl, 2);
      m.upload.upload(source, glTexture, gl, 2);
      // Sets the changed range by hand, so the third upload is the one in part.
      Object.assign(source, { _updateStart: 6, _updateEnd: 9 });
      m.upload.upload(source, glTexture, gl, 2);
      // The source's shape goes last, so a change an upload makes to it is compared too.
      return [...calls, shape(source).join()];
    };
    expect(run(built)).toEqual(run(own));
  });

  it("refuses video and cube uploads, and uploads pictures and buffers with PixiJS's own", () => {
    const renderer = { gc: { addResourceHash() {} }, uid: 1 };
    const mine = new built.GlTextureSystem(renderer)._uploads;
    const theirs = new own.GlTextureSystem(renderer)._uploads;
    // The refused kinds must keep their entries: they throw when used instead of being absent.
    expect(Object.keys(mine).sort()).toEqual(Object.keys(theirs).sort());
    for (const id of ["video", "cube"])
      expect(() => mine[id].upload({}, {}, {}, 2), id).toThrow(/video and cube textures are not part of this build/);
    // Compared by source text, because the two module sets hold separate function objects.
    expect(mine.image.upload.toString()).toBe(theirs.image.upload.toString());
  });
});

describe("render targets of the game's PixiJS", () => {
  // Textures are flattened to text such as "2d,..." parts, so targets built from different classes
  // can be compared.
  const targetShape = (t: Target) => [
    t.colorAttachments.length,
    t.colorAttachments.map((a) => shape(a.texture).join()),
    t.depth,
    t.stencil,
    t.pixelWidth,
  ];

  // Options are made by a function of the module set, so a target gets textures of its own set's
  // class, and each target gets fresh ones.
  it.each<[string, (m: Modules) => object]>([
    // as PixiJS's render target system makes one for a texture it draws into
    ["one around a texture", (m) => ({ colorTextures: [new m.TextureSource({ width: 8, height: 6 })] })],
    ["one of its own textures", () => ({ width: 10, height: 4, resolution: 2 })],
    ["an antialiased one", () => ({ width: 10, height: 4, antialias: true })],
    ["one asked for a stencil beside its colour", () => ({ width: 10, height: 4, stencil: true })],
  ])("makes %s as PixiJS does", (_, options) => {
    expect(targetShape(new built.RenderTarget(options(built)))).toEqual(
      targetShape(new own.RenderTarget(options(own))),
    );
  });

  it.each<[string, (m: Modules) => object]>([
    ["a depth and stencil texture of its own", () => ({ width: 10, height: 4, depthStencilTexture: true })],
    ["a given depth texture", (m) => ({ width: 4, height: 4, depthStencilTexture: new m.TextureSource() })],
    ["a depth buffer without colour", () => ({ width: 4, height: 4, colorTextures: 0, depth: true })],
  ])("refuses %s, which PixiJS attaches as a texture", (_, options) => {
    // The dotted path asks for the attachment and a texture inside it, which proves PixiJS really
    // took the route the build refuses.
    expect(new own.RenderTarget(options(own))).toHaveProperty("depthStencilAttachment.texture");
    expect(() => new built.RenderTarget(options(built))).toThrow(
      /depth and stencil textures are not part of this build/,
    );
  });

  it.each<[string, (m: Modules) => object]>([
    ["two textures of its own", () => ({ width: 4, height: 4, colorTextures: 2 })],
    [
      "two given textures",
      (m) => ({
        colorTextures: [new m.TextureSource({ width: 4, height: 4 }), new m.TextureSource({ width: 4, height: 4 })],
      }),
    ],
  ])("refuses %s, which PixiJS draws into at once", (_, options) => {
    // A count of 2 and a list of two textures both end as two attachments in PixiJS, so the build
    // has to refuse both forms.
    expect(new own.RenderTarget(options(own)).colorAttachments).toHaveLength(2);
    expect(() => new built.RenderTarget(options(built))).toThrow(
      /render targets of more than one colour texture are not part of this build/,
    );
  });
});
