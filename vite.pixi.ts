// PixiJS loads its browser environment when a renderer starts: accessibility, DOM elements, the event system,
// spritesheets, the rendering and filter registrations; and the main module registers spritesheets with the asset
// loader. The engine has its own input, loader and atlases and no DOM or accessibility layer, so the game script
// takes only the parts the renderer uses; the rest stays out of the bundle.
import { readFileSync } from "node:fs";
import type { Plugin } from "vite";
import { TEST_CONTEXT_KEY } from "./shell/earlyCanvas";

const LIB = /[\\/]pixi\.js[\\/]lib[\\/](.*)$/;
/** PixiJS modules replaced by what the engine needs of them. */
const PARTS = new Map<string, string>([
  // texture rotations: the engine's textures are never rotated (its atlases have no rotated frames), and PixiJS asks
  // the table only for a rotated one, but whether a frame is on its side
  [
    "maths/matrix/groupD8.mjs",
    [
      'const refused = () => {\n  throw new Error("rotated textures are not part of this build");\n};',
      "export const groupD8 = {",
      "  E: 0, SE: 1, S: 2, SW: 3, W: 4, NW: 5, N: 6, NE: 7,",
      "  MIRROR_VERTICAL: 8, MAIN_DIAGONAL: 10, MIRROR_HORIZONTAL: 12, REVERSE_DIAGONAL: 14,",
      "  uX: refused, uY: refused, vX: refused, vY: refused, inv: refused, add: refused, sub: refused,",
      "  rotate180: refused, byDirection: refused, matrixAppendRotationInv: refused, transformRectCoords: refused,",
      "  isVertical: (rotation) => (rotation & 3) === 2,",
      "};",
      "",
    ].join("\n"),
  ],
  // the browser environment: rendering and filters only
  ["environment-browser/browserAll.mjs", 'import "../rendering/init.mjs";\nimport "../filters/init.mjs";\n'],
  // spritesheets come with PixiJS's asset loader; the engine loads and cuts its atlases itself
  ["spritesheet/init.mjs", ""],
  // the texture sources the engine makes: pictures and canvases (no video)
  [
    "rendering/init.mjs",
    [
      'import { extensions } from "../extensions/Extensions.mjs";',
      'import { AlphaMask } from "./mask/alpha/AlphaMask.mjs";',
      'import { ColorMask } from "./mask/color/ColorMask.mjs";',
      'import { StencilMask } from "./mask/stencil/StencilMask.mjs";',
      'import { BufferImageSource } from "./renderers/shared/texture/sources/BufferImageSource.mjs";',
      'import { CanvasSource } from "./renderers/shared/texture/sources/CanvasSource.mjs";',
      'import { ImageSource } from "./renderers/shared/texture/sources/ImageSource.mjs";',
      'import "./renderers/shared/texture/utils/textureFrom.mjs";',
      'import "./mask/MaskEffectManager.mjs";',
      "extensions.add(AlphaMask, ColorMask, StencilMask, ImageSource, CanvasSource, BufferImageSource);",
      "",
    ].join("\n"),
  ],
  // shapes are drawn by commands, never parsed from SVG text
  ["scene/graphics/shared/svg/SVGParser.mjs", refused("SVGParser", "SVG shapes")],
  ["scene/graphics/shared/svg/parseSVGPath.mjs", refused("parseSVGPath", "SVG shapes")],
  // labels carry no tag styles (rich text is the engine's own), so PixiJS never measures tagged text
  [
    "scene/text/canvas/utils/measureTaggedText.mjs",
    ["measureTaggedText", "tokenizeTaggedRuns", "wordWrapTaggedLines"].map((n) => refused(n, "tagged texts")).join(""),
  ],
  // shapes are drawn from rectangles, circles, polygons, lines and arcs: no SVG arcs or rounded polygons
  ["scene/graphics/shared/buildCommands/buildArcToSvg.mjs", refused("buildArcToSvg", "SVG arcs")],
  [
    "scene/graphics/shared/path/roundShape.mjs",
    ["roundedShapeArc", "roundedShapeQuadraticCurve"].map((n) => refused(n, "rounded polygons")).join(""),
  ],
  // fills and labels are plain colours: no gradient or pattern fill is ever made, so none is ever met either
  ["scene/graphics/shared/fill/FillGradient.mjs", refusedClass("FillGradient", "gradient fills")],
  ["scene/graphics/shared/fill/FillPattern.mjs", refusedClass("FillPattern", "pattern fills")],
  // labels are never trimmed to their drawn pixels, and no texture is compressed
  ["utils/canvas/getCanvasBoundingBox.mjs", refused("getCanvasBoundingBox", "trimmed texts")],
  [
    "rendering/renderers/gl/texture/uploaders/glUploadCompressedTextureResource.mjs",
    'export const glUploadCompressedTextureResource = {\n  id: "compressed",\n  upload() {\n' +
      '    throw new Error("compressed textures are not part of this build");\n  },\n};\n',
  ],
  // no warnings for PixiJS's older API (ours is written against this one): their texts stay out of the bundle
  [
    "utils/logging/deprecation.mjs",
    [
      'export const v8_0_0 = "8.0.0";',
      'export const v8_3_4 = "8.3.4";',
      'export const v8_21_0 = "8.21.0";',
      'export const v8_22_0 = "8.22.0";',
      "export function deprecation() {}",
      "",
    ].join("\n"),
  ],
  // the renderer's scheduler (its garbage collection) is PixiJS's only ticker user here: one listener on the system
  // ticker, added when the renderer starts and removed when it goes; called each frame whose time is later than the
  // last, as PixiJS's ticker calls it
  [
    "ticker/Ticker.mjs",
    [
      'const refused = (what) => {\n  throw new Error(what + " are not part of this build");\n};',
      "export class Ticker {",
      "  constructor() {",
      "    this._listeners = [];",
      "    this._requestId = null;",
      "    this._emitting = false;",
      "    this.lastTime = -1;",
      "    this._tick = (time) => {",
      "      this._requestId = null;",
      "      if (time > this.lastTime) {",
      "        this._emitting = true;",
      "        try {",
      "          for (const { fn, context } of this._listeners) context ? fn.call(context, this) : fn(this);",
      "        } finally {",
      "          this._emitting = false;",
      "        }",
      "      }",
      "      this.lastTime = time;",
      "      if (this._listeners.length > 0) this._requestId = requestAnimationFrame(this._tick);",
      "    };",
      "  }",
      "  add(fn, context = null, priority = 0) {",
      '    if (priority !== 0) refused("ticker priorities");',
      '    if (this._emitting) refused("listeners added during a tick");',
      "    this._listeners.push({ fn, context });",
      "    if (this._requestId === null) {",
      "      this.lastTime = performance.now();",
      "      this._requestId = requestAnimationFrame(this._tick);",
      "    }",
      "    return this;",
      "  }",
      "  remove(fn, context = null) {",
      '    if (this._emitting) refused("listeners removed during a tick");',
      "    this._listeners = this._listeners.filter((l) => l.fn !== fn || l.context !== context);",
      "    if (this._listeners.length === 0 && this._requestId !== null) {",
      "      cancelAnimationFrame(this._requestId);",
      "      this._requestId = null;",
      "    }",
      "    return this;",
      "  }",
      "  static get system() {",
      "    return (Ticker._system ??= new Ticker());",
      "  }",
      "  static get shared() {",
      '    return refused("tickers other than the renderer\'s own");',
      "  }",
      "}",
      "",
    ].join("\n"),
  ],
  // a program that fails to link logs the info logs of its shaders and its own, without PixiJS's listing of the source
  [
    "rendering/renderers/gl/shader/program/logProgramError.mjs",
    [
      "export function logProgramError(gl, program, vertexShader, fragmentShader) {",
      "  if (gl.getProgramParameter(program, gl.LINK_STATUS)) return;",
      "  for (const shader of [vertexShader, fragmentShader])",
      "    if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) console.error(gl.getShaderInfoLog(shader));",
      '  console.error("PixiJS Error: Could not initialize shader.", gl.getProgramInfoLog(program));',
      "}",
      "",
    ].join("\n"),
  ],
  // drawing goes straight to the canvas: no back buffer (which only advanced blend modes need, see BlendModePipe)
  [
    "rendering/renderers/gl/GlBackBufferSystem.mjs",
    `import { ExtensionType } from "../../../extensions/Extensions.mjs";
export class GlBackBufferSystem {
  constructor(renderer) {
    this.useBackBuffer = false;
    this._renderer = renderer;
  }
  init(options = {}) {
    if (options.useBackBuffer) throw new Error("drawing through a back buffer is not part of this build");
  }
  renderEnd() {
    this._renderer.renderTarget.finishRenderPass();
  }
  destroy() {}
}
GlBackBufferSystem.extension = { type: [ExtensionType.WebGLSystem], name: "backBuffer", priority: 1 };
GlBackBufferSystem.defaultOptions = { useBackBuffer: false };
`,
  ],
  // blend modes are the renderer's own (normal, add): no advanced one, a filter over what is behind, is registered
  [
    "rendering/renderers/shared/blendModes/BlendModePipe.mjs",
    `import { extensions, ExtensionType } from "../../../../extensions/Extensions.mjs";
extensions.handle(
  ExtensionType.BlendMode,
  () => {
    throw new Error("advanced blend modes are not part of this build");
  },
  () => {},
);
export class BlendModePipe {
  constructor(renderer) {
    this._blendModeStack = [];
    this._renderer = renderer;
    renderer.runners.prerender.add(this);
  }
  prerender() {
    this._activeBlendMode = "normal";
  }
  pushBlendMode(renderable, blendMode, instructionSet) {
    this._blendModeStack.push(blendMode);
    this.setBlendMode(renderable, blendMode, instructionSet);
  }
  popBlendMode(instructionSet) {
    this._blendModeStack.pop();
    const blendMode = this._blendModeStack[this._activeBlendMode.length - 1] ?? "normal";
    this.setBlendMode(null, blendMode, instructionSet);
  }
  setBlendMode(_renderable, blendMode) {
    this._activeBlendMode = blendMode;
  }
  buildStart() {}
  buildEnd() {}
  destroy() {
    this._renderer = null;
  }
}
BlendModePipe.extension = {
  type: [ExtensionType.WebGLPipes, ExtensionType.WebGPUPipes, ExtensionType.CanvasPipes],
  name: "blendMode",
};
`,
  ],
  // textures are made from their sources (the engine's atlases, canvases and pictures), never from a resource or
  // a name looked up in the asset cache
  [
    "rendering/renderers/shared/texture/utils/textureFrom.mjs",
    [
      'import { TextureSource } from "../sources/TextureSource.mjs";',
      'import { Texture } from "../Texture.mjs";',
      "export function textureFrom() {",
      '  throw new Error("textures made from resources or names are not part of this build");',
      "}",
      "export const autoDetectSource = textureFrom;",
      "export const resourceToTexture = textureFrom;",
      "Texture.from = textureFrom;",
      "TextureSource.from = textureFrom;",
      "",
    ].join("\n"),
  ],
  // no uniform group is a uniform buffer (see REPLACED), nor is any buffer bound as a resource
  [
    "rendering/renderers/shared/buffer/BufferResource.mjs",
    refusedClass("BufferResource", "buffers bound as resources"),
  ],
  // no texture is seen through a view of its own (views are of layered textures, see TextureSource)
  ["rendering/renderers/shared/texture/TextureView.mjs", refusedClass("TextureView", "texture views")],
  // no program has uniform blocks (no uniform buffers, see UniformGroup): one that has fails loudly when linked
  [
    "rendering/renderers/gl/shader/program/getUboData.mjs",
    [
      "export function getUboData(program, gl) {",
      "  if (gl.ACTIVE_UNIFORM_BLOCKS && gl.getProgramParameter(program, gl.ACTIVE_UNIFORM_BLOCKS) > 0)",
      '    throw new Error("uniform buffers are not part of this build");',
      "  return {};",
      "}",
      "",
    ].join("\n"),
  ],
  // no banner in the console
  ["utils/sayHello.mjs", "export function sayHello() {}\n"],
  // the WebGL renderer draws with WebGL programs alone: no WebGPU program is made (and its source parsed) beside one
  ["rendering/renderers/gpu/shader/GpuProgram.mjs", "export class GpuProgram {\n  static from() {}\n}\n"],
  ["filters/mask/mask.wgsl.mjs", 'export default "";\n'],
  ["filters/defaults/passthrough/passthrough.wgsl.mjs", 'export default "";\n'],
  [
    "rendering/high-shader/compileHighShaderToProgram.mjs",
    [
      'import { GlProgram } from "../renderers/gl/shader/GlProgram.mjs";',
      'import { compileHighShaderGl } from "./compiler/compileHighShader.mjs";',
      'import { fragmentGlTemplate, vertexGlTemplate } from "./defaultProgramTemplate.mjs";',
      'import { globalUniformsBitGl } from "./shader-bits/globalUniformsBit.mjs";',
      "export function compileHighShaderGpuProgram() {}",
      "export function compileHighShaderGlProgram({ bits, name }) {",
      "  const template = { vertex: vertexGlTemplate, fragment: fragmentGlTemplate };",
      "  return new GlProgram({ name, ...compileHighShaderGl({ template, bits: [globalUniformsBitGl, ...bits] }) });",
      "}",
      "",
    ].join("\n"),
  ],
  [
    "rendering/batcher/shared/DefaultShader.mjs",
    [
      'import { compileHighShaderGlProgram } from "../../high-shader/compileHighShaderToProgram.mjs";',
      'import { colorBitGl } from "../../high-shader/shader-bits/colorBit.mjs";',
      'import { generateTextureBatchBitGl } from "../../high-shader/shader-bits/generateTextureBatchBit.mjs";',
      'import { roundPixelsBitGl } from "../../high-shader/shader-bits/roundPixelsBit.mjs";',
      'import { getBatchSamplersUniformGroup } from "../../renderers/gl/shader/getBatchSamplersUniformGroup.mjs";',
      'import { Shader } from "../../renderers/shared/shader/Shader.mjs";',
      "export class DefaultShader extends Shader {",
      "  constructor(maxTextures) {",
      "    const bits = [colorBitGl, generateTextureBatchBitGl(maxTextures), roundPixelsBitGl];",
      '    const glProgram = compileHighShaderGlProgram({ name: "batch", bits });',
      "    super({ glProgram, resources: { batchSamplers: getBatchSamplersUniformGroup(maxTextures) } });",
      "    this.maxTextures = maxTextures;",
      "  }",
      "}",
      "",
    ].join("\n"),
  ],
]);

/** PixiJS modules read as they are, less the named imports and their uses in the module's lists. */
export const TRIMMED = new Map<string, readonly string[]>([
  // nothing reads pixels back or draws into a new texture through the renderer's own systems, nor uses the two
  // systems that only forward their old names to the garbage collector
  [
    "rendering/renderers/shared/system/SharedSystems.mjs",
    ["ExtractSystem", "GenerateTextureSystem", "TextureGCSystem", "RenderableGCSystem"],
  ],
]);

/** PixiJS modules read as they are, less the texts between each pair of marks (the first mark included). */
const CUT = new Map<string, ReadonlyArray<readonly [string, string]>>([
  // no filter blends with what is behind it (see REPLACED): none gets a copy of it
  [
    "filters/FilterSystem.mjs",
    [
      [
        "    if (filterData.blendRequired) {\n      renderer.renderTarget.finishRenderPass();",
        "    renderer.renderTarget.bind({ target: filterData.inputTexture, clear: true });",
      ],
    ],
  ],
  // no uniform buffers (see REPLACED): a shader binds its uniform groups and textures only
  [
    "rendering/renderers/gl/shader/GenerateShaderSyncCode.mjs",
    [
      [
        "      } else if (resource instanceof UniformGroup || resource instanceof BufferResource) {",
        "      } else if (resource instanceof TextureSource",
      ],
    ],
  ],
  // no container is cached as a texture (see METHODS): its render group is drawn directly
  [
    "scene/container/RenderGroupSystem.mjs",
    [
      [
        "    if (renderGroup.isCachedAsTexture) {\n      if (!renderGroup.textureNeedsUpdate) return;",
        "    for (let i",
      ],
      [
        "    if (renderGroup.isCachedAsTexture) {\n      if (renderGroup.textureNeedsUpdate) {",
        "\n  }\n  _updateRenderGroups(",
      ],
      ["    if (renderGroup.isCachedAsTexture && !renderGroup.textureNeedsUpdate) return;\n", "    for (let i"],
    ],
  ],
  // no shader has a WebGPU program (see GpuProgram): its bind groups come from its resources alone
  [
    "rendering/renderers/shared/shader/Shader.mjs",
    [
      ["    } else if (gpuProgram && groups && !groupMap) {", "    } else if (resources) {"],
      ["      if (gpuProgram) {\n        const groupData", "      let bindTick = 0;"],
      ["        if (gpuProgram && !glProgram) {", "        if (!groups[99]) {"],
    ],
  ],
  [
    "rendering/renderers/gl/context/GlContextSystem.mjs",
    [
      ["    let multiView = this.multiView", "    if (options.context) {"],
      [
        "    const { canvas } = this;\n    if (canvas.width < targetCanvas.width",
        "  }\n  /**\n   * Initializes the context.",
      ],
    ],
  ],
  // label styles are written against this PixiJS (no older style keys) and have no drop shadow (see REPLACED)
  ["scene/text/TextStyle.mjs", [["function convertV7Tov8Style(style) {", "\nexport { TextStyle };"]]],
  // textures are 2D (see REPLACED: a texture source refuses any other shape): no layered, 3D or cube target is ever
  // drawn into, made empty or uploaded, and no render target has a depth or stencil texture (see REPLACED)
  [
    "rendering/renderers/gl/renderTarget/GlRenderTargetAdaptor.mjs",
    [
      [
        "        } else if (glSource.target === gl.TEXTURE_2D_ARRAY || glSource.target === gl.TEXTURE_3D) {\n          gl",
        "        } else {\n          throw new Error(",
      ],
      [
        "      } else if (glSource.target === gl.TEXTURE_2D_ARRAY || glSource.target === gl.TEXTURE_3D) {\n        gl",
        "      } else {\n        throw new Error(",
      ],
      [
        "      if (renderTarget.depthStencilAttachment) {\n        if (gpuRenderTarget.msaa)",
        "if (!gpuRenderTarget.depth",
      ],
      ["if (renderTarget.colorAttachments.length === 0) {\n      this._initDepth", "this._initColor(renderTarget"],
      [
        "    }\n    if (renderTarget.depthStencilAttachment && !glRenderTarget.msaa) {",
        "    gl.bindFramebuffer(gl.FRAMEBUFFER, null);",
      ],
      // a render target has one colour texture (see REPLACED): no draw buffers to switch, no passes to copy one by one
      ["    const colorCount = renderTarget.colorAttachments.length;\n    if (colorCount > 1", "    let viewPortY"],
      ["    const activeProgram = this._renderer.shader._activeProgram;\n    if (colorCount > 1", "\n  }\n  /**"],
      [
        "    const renderTarget = this._renderTargetSystem.renderTarget;\n    const count = renderTarget?.colorAttachments",
        "\n  }\n  /**",
      ],
      [
        " else {\n      for (let i = 0; i < count; i++) {",
        "\n    gl.bindFramebuffer(gl.FRAMEBUFFER, glRenderTarget.framebuffer);",
      ],
      [
        "      const glRenderTarget = this._renderTargetSystem.getGpuRenderTarget(renderTarget);\n      const eachAlone",
        "        const color = attachments[0].clearValue",
      ],
    ],
  ],
  [
    "rendering/renderers/gl/texture/GlTextureSystem.mjs",
    [
      ["      if (this._useSeparateSamplers) {\n        this._bindSampler(source.style", "    } else {"],
      ["      if (this._useSeparateSamplers) {\n        this._bindSampler(null", "    }\n  }\n  bindSource("],
      [
        "    } else if (glTexture.target === gl.TEXTURE_2D_ARRAY || glTexture.target === gl.TEXTURE_3D) {",
        "    } else {",
      ],
      // and of one level (see TextureSource): no mipmaps to count, allocate or generate
      [
        "    if (source.autoGenerateMipmaps && (this._renderer.context.supports.nonPowOf2mipmaps",
        "    source._gpuData[this._renderer.uid] = glTexture;",
      ],
      ["    this._applyMipRange(glTexture, source);\n    if (source.autoGenerateMipmaps", "\n  }\n  onUpdateMipmaps("],
      [
        "    let w = Math.max(source.pixelWidth >> 1, 1);\n    let h = Math.max(source.pixelHeight >> 1, 1);\n    for (let level = 1;",
        "\n  }\n",
      ],
    ],
  ],
  [
    "rendering/renderers/gl/texture/uploaders/glUploadBufferImageResource.mjs",
    [["    if (target === GL_TARGETS.TEXTURE_3D || target === GL_TARGETS.TEXTURE_2D_ARRAY) {", "    const texelCount"]],
  ],
  [
    "rendering/renderers/shared/texture/sources/BufferImageSource.mjs",
    [["    if ((start > 0 || end < Infinity) && this.depthOrArrayLayers > 1) {", "    this._updateStart = start;"]],
  ],
  [
    "rendering/renderers/shared/renderTarget/RenderTarget.mjs",
    [["    if (opts.depthStencilTexture instanceof Texture", "    return {\n      colorAttachments,"]],
  ],
  [
    "rendering/renderers/shared/renderTarget/RenderTargetSystem.mjs",
    [
      ["      if (this.renderTarget.depthStencilTexture) {", "      this.renderTarget._depth = true;"],
      // no texture has an integer format (see REPLACED), so none is refused for its antialiasing
      [
        "    const attachments = renderTarget.colorAttachments;\n    if (attachments.some(",
        "    return this.adaptor.initGpuRenderTarget(renderTarget);",
      ],
    ],
  ],
  // a label's fill is a colour or a texture: gradient and pattern fills are never made (see PARTS)
  [
    "scene/text/canvas/utils/getCanvasFillStyle.mjs",
    [
      ["import { canvasUtils }", "import { Texture }"],
      ["import { FillGradient }", '"use strict";'],
      [" else if (fillStyle.fill instanceof FillPattern) {", "\n  warn("],
    ],
  ],
  // no texture is compressed (see PARTS): no compressed format needs a WebGL format
  [
    "rendering/renderers/gl/texture/utils/mapFormatToGlInternalFormat.mjs",
    [["    // Compressed formats\n", "  };\n}"]],
  ],
]);

/** PixiJS modules read as they are, with each text replaced by its replacement (each must occur once). */
export const REPLACED = new Map<string, ReadonlyArray<readonly [string, string]>>([
  [
    "rendering/renderers/gl/renderTarget/GlRenderTargetAdaptor.mjs",
    [
      [
        "        const color = attachments[0].clearValue ?? clearColor ?? this._renderTargetSystem.defaultClearColor;",
        "      {\n        const color = attachments[0].clearValue ?? clearColor ?? this._renderTargetSystem.defaultClearColor;",
      ],
      // no state tests depth (see State), so the depth buffer is never read or written: a clear leaves it as it is,
      // and needs no depth writes switched on and off around it
      [
        "    const forceDepthMask = !!(clear & CLEAR.DEPTH) && !this._renderer.state.depthMaskEnabled;",
        "    clear &= ~CLEAR.DEPTH;\n    const forceDepthMask = false;",
      ],
    ],
  ],
  // a filter that blends with what is behind it would need a back buffer, which the renderer goes without: it fails
  // loudly instead of being skipped; and the WebGL renderer binds a filter's global uniforms as a group of its own
  [
    "filters/FilterSystem.mjs",
    [
      [
        '        warn("Blend filter requires backBuffer on WebGL renderer to be enabled. Set `useBackBuffer: true` in the renderer options.");\n        enabled = false;\n        break;',
        '        throw new Error("filters that blend with what is behind them are not part of this build");',
      ],
      [
        "    if (renderer.renderPipes.uniformBatch) {\n      const batchUniforms = renderer.renderPipes.uniformBatch.getUboResource(this._filterGlobalUniforms);\n      this._globalFilterBindGroup.setResource(batchUniforms, 0);\n    } else {\n      this._globalFilterBindGroup.setResource(this._filterGlobalUniforms, 0);\n    }",
        "    this._globalFilterBindGroup.setResource(this._filterGlobalUniforms, 0);",
      ],
    ],
  ],
  // shapes are filled with colours: a texture fill fails loudly when its shape is built
  [
    "scene/graphics/shared/utils/buildContextBatches.mjs",
    [
      [
        "    if (texture !== Texture.WHITE) {\n      const textureMatrix = generateTextureMatrix(tempTextureMatrix, style, shape, matrix);\n      buildUvs(vertices, 2, vertOffset, uvs, uvsOffset, 2, vertices.length / 2 - vertOffset, textureMatrix);\n    } else {",
        '    if (texture !== Texture.WHITE) throw new Error("texture fills are not part of this build");\n    {',
      ],
    ],
  ],
  // no uniform group asks for a uniform buffer (the WebGL renderer goes without their system, see below)
  [
    "rendering/renderers/shared/shader/UniformGroup.mjs",
    [
      [
        "    this.ubo = options.ubo;",
        '    if (options.ubo) throw new Error("uniform buffers are not part of this build");\n    this.ubo = false;',
      ],
    ],
  ],
  // no container is cached as a texture (see METHODS): its render group is drawn directly
  [
    "scene/container/RenderGroupPipe.mjs",
    [
      [
        "    if (renderGroup.isCachedAsTexture) {\n      this._addRenderableCacheAsTexture(renderGroup, instructionSet);\n    } else {\n      this._addRenderableDirect(renderGroup, instructionSet);\n    }",
        "    this._addRenderableDirect(renderGroup, instructionSet);",
      ],
      [
        "    if (renderGroup.isCachedAsTexture) {\n      this._executeCacheAsTexture(renderGroup);\n    } else {\n      this._executeDirect(renderGroup);\n    }",
        "    this._executeDirect(renderGroup);",
      ],
    ],
  ],
  [
    "rendering/renderers/shared/shader/Shader.mjs",
    [
      [
        "    this.gpuProgram = gpuProgram;",
        '    if (gpuProgram) throw new Error("WebGPU programs are not part of this build");\n    this.gpuProgram = gpuProgram;',
      ],
    ],
  ],
  // the renderer draws into its one canvas: no other views (see CUT)
  [
    "rendering/renderers/gl/context/GlContextSystem.mjs",
    [
      [
        "    if (options.context) {\n      this.initFromContext(options.context);",
        '    if (options.multiView) throw new Error("multiple views are not part of this build");\n' +
          "    this.multiView = false;\n    this.canvas = this._renderer.view.canvas;\n" +
          "    if (options.context) {\n      this.initFromContext(options.context);",
      ],
    ],
  ],
  [
    "scene/text/TextStyle.mjs",
    [
      [
        '    if (value !== null && typeof value === "object") {\n      this._dropShadow = this._createProxy({ ..._TextStyle.defaultDropShadow, ...value });\n    } else {\n      this._dropShadow = value ? this._createProxy({ ..._TextStyle.defaultDropShadow }) : null;\n    }',
        '    if (value) throw new Error("drop shadows are not part of this build");\n    this._dropShadow = null;',
      ],
      // a label's style is made from an object of options, never copied from another style (see METHODS)
      [
        "    const isTextStyle = style instanceof _TextStyle;\n    const existingStyle = style;\n    if (isTextStyle) {\n      style = existingStyle._toObject();\n    }",
        '    if (style instanceof _TextStyle) throw new Error("styles copied from styles are not part of this build");',
      ],
      [
        "\nexport { TextStyle };",
        "function convertV7Tov8Style(style) {\n  if (style.strokeThickness !== void 0 || Array.isArray(style.fillGradientStops))\n" +
          '    throw new Error("older text styles are not part of this build");\n}\n\nexport { TextStyle };',
      ],
    ],
  ],
  // a texture source is 2D: the layered, 3D and cube shapes fail loudly instead of being made
  [
    "rendering/renderers/shared/texture/sources/TextureSource.mjs",
    [
      [
        '  if (options.viewDimension) return options.viewDimension;\n  if (options.depth) return "3d";\n  return options.arrayLayerCount > 1 ? "2d-array" : "2d";',
        '  if ((options.viewDimension ?? "2d") !== "2d" || options.depth || options.arrayLayerCount > 1 || (options.dimensions ?? "2d") !== "2d")\n    throw new Error("textures other than 2D are not part of this build");\n  return "2d";',
      ],
      ["    validateTextureShape(passedOptions, viewDimension, dimension);\n", ""],
      // and of a colour format: no integer texture is made (the engine's pictures, canvases and labels)
      [
        "    this.format = options.format;",
        '    if (options.format.endsWith("int")) throw new Error("integer textures are not part of this build");\n    this.format = options.format;',
      ],
      // and of one level: no texture has mipmaps (the stage is drawn at its own scale)
      [
        "    this.mipLevelCount = options.mipLevelCount;",
        "    if (options.autoGenerateMipmaps || options.mipLevelCount > 1)\n" +
          '      throw new Error("mipmaps are not part of this build");\n    this.mipLevelCount = options.mipLevelCount;',
      ],
    ],
  ],
  // a render target draws into colour textures only: one with a depth or stencil texture fails loudly
  [
    "rendering/renderers/shared/renderTarget/RenderTarget.mjs",
    [
      [
        '      const format = this.depthStencilAttachment.texture.format;\n      this._depth || (this._depth = format.includes("depth"));\n      this._stencil || (this._stencil = format.includes("stencil"));',
        '      throw new Error("depth and stencil textures are not part of this build");',
      ],
      [
        "    if (this.colorAttachments.length === 0 && !this.depthStencilAttachment) {",
        "    if (this.colorAttachments.length > 1)\n" +
          '      throw new Error("render targets of more than one colour texture are not part of this build");\n' +
          "    if (this.colorAttachments.length === 0 && !this.depthStencilAttachment) {",
      ],
      [
        "    const wantsDepthStencilTexture = opts.depthStencilTexture === true;",
        "    if (opts.depthStencilTexture || ((opts.stencil || opts.depth) && colorAttachments.length === 0))\n" +
          '      throw new Error("depth and stencil textures are not part of this build");\n' +
          "    const wantsDepthStencilTexture = false;",
      ],
    ],
  ],
  // no texture is a video or a cube: their uploads fail loudly
  [
    "rendering/renderers/gl/texture/GlTextureSystem.mjs",
    [
      ["import { glUploadVideoResource } from './uploaders/glUploadVideoResource.mjs';\n", ""],
      ["import { createGlUploadCubeTextureResource } from './uploaders/glUploadCubeTextureResource.mjs';\n", ""],
      ["      video: glUploadVideoResource,\n", "      video: refusedUpload,\n"],
      ["      cube: createGlUploadCubeTextureResource(baseUploaders)\n", "      cube: refusedUpload\n"],
      [
        '"use strict";\n',
        '"use strict";\nconst refusedUpload = {\n  upload() {\n    throw new Error("video and cube textures are not part of this build");\n  },\n};\n',
      ],
    ],
  ],
  // the test context (precision, texture units) is the one the host page made while the game script compiled, when
  // there is one (shell/earlyCanvas.ts); a lost one is replaced as before
  [
    "rendering/renderers/gl/shader/program/getTestContext.mjs",
    [["let context;", `let context = globalThis.${TEST_CONTEXT_KEY};`]],
  ],
  // no uniform buffer is ever made (no uniform group asks for one) and nothing is drawn as a mesh (no mesh pipe is
  // in the game script): the WebGL renderer goes without their systems
  [
    "rendering/renderers/gl/WebGLRenderer.mjs",
    [
      ["import { GlUboSystem } from './GlUboSystem.mjs';\n", ""],
      ["  GlUboSystem,\n", ""],
      ["import { GlMeshAdaptor } from '../../../scene/mesh/gl/GlMeshAdaptor.mjs';\n", ""],
      ["[GlBatchAdaptor, GlMeshAdaptor, GlGraphicsAdaptor]", "[GlBatchAdaptor, GlGraphicsAdaptor]"],
    ],
  ],
  // shapes, pictures and filters are drawn in order, never by depth: a state that tests depth fails loudly
  [
    "rendering/renderers/shared/state/State.mjs",
    [
      [
        "  set depthTest(value) {\n",
        '  set depthTest(value) {\n    if (value) throw new Error("depth tests are not part of this build");\n',
      ],
    ],
  ],
  // whether the last frame went to the screen is asked by nothing of the game (PixiJS's accessibility layer is not in
  // this build): it is found when asked, not with a DOM lookup at the start of every frame
  [
    "rendering/renderers/shared/renderTarget/RenderTargetSystem.mjs",
    [
      ["    this.renderingToScreen = isRenderingToScreen(this.rootRenderTarget);\n", ""],
      [
        "  postrender() {",
        "  get renderingToScreen() {\n" +
          "    return this.rootRenderTarget === void 0 ? void 0 : isRenderingToScreen(this.rootRenderTarget);\n  }\n" +
          "  postrender() {",
      ],
    ],
  ],
  // a matrix uniform is sent only when it differs from what the program was last sent there, as PixiJS already does
  // for its vectors: the projection and the stage's transform stay the same from frame to frame
  [
    "rendering/renderers/shared/shader/utils/uniformParsers.mjs",
    [
      [
        "            gl.uniformMatrix3fv(ud[name].location, false, uv[name].toArray(true));",
        "            cu = ud[name];\n            v = uv[name];\n            cv = cu.sentMatrix;\n" +
          "            if (cv === undefined || cv[0] !== v.a || cv[1] !== v.b || cv[2] !== v.c || cv[3] !== v.d || cv[4] !== v.tx || cv[5] !== v.ty) {\n" +
          "                cu.sentMatrix = [v.a, v.b, v.c, v.d, v.tx, v.ty];\n" +
          "                gl.uniformMatrix3fv(cu.location, false, v.toArray(true));\n            }",
      ],
    ],
  ],
  // a batch's textures are bound from the last unit down when the last is the active one (where the batch before
  // left it): each bind on another unit costs a unit switch, so a run of two-texture batches switches half as often
  [
    "rendering/batcher/gl/GlBatchAdaptor.mjs",
    [
      [
        "    for (let i = 0; i < batch.textures.count; i++) {\n      renderer.texture.bind(textures[i], i);\n    }",
        "    const count = batch.textures.count;\n" +
          "    if (renderer.texture._activeTextureLocation === count - 1)\n" +
          "      for (let i = count - 1; i >= 0; i--) renderer.texture.bind(textures[i], i);\n" +
          "    else for (let i = 0; i < count; i++) renderer.texture.bind(textures[i], i);",
      ],
    ],
  ],
  // a grapheme segmenter is made at its first use, not when the module loads (making one costs tens of ms), and a
  // text without letter spacing is not split to count its characters (the count is multiplied by zero)
  [
    "scene/text/canvas/CanvasTextMetrics.mjs",
    [
      [
        "letterSpacingVal = (_CanvasTextMetrics.graphemeSegmenter(text).length - 1) * letterSpacing;",
        "letterSpacingVal = letterSpacing === 0 ? 0 : (_CanvasTextMetrics.graphemeSegmenter(text).length - 1) * letterSpacing;",
      ],
      [
        '_CanvasTextMetrics.graphemeSegmenter = (() => {\n  if (typeof Intl?.Segmenter === "function") {\n    const segmenter = new Intl.Segmenter();\n    return (s) => {\n      const segments = segmenter.segment(s);',
        'let segmenter;\n_CanvasTextMetrics.graphemeSegmenter = (() => {\n  if (typeof Intl?.Segmenter === "function") {\n    return (s) => {\n      segmenter ??= new Intl.Segmenter();\n      const segments = segmenter.segment(s);',
      ],
    ],
  ],
]);

/** Curve and shape methods a path, a shape path, a graphics context and a graphics object all have. */
const CURVES = [
  "arcTo",
  "arcToSvg",
  "bezierCurveTo",
  "quadraticCurveTo",
  "ellipse",
  "regularPoly",
  "roundPoly",
  "roundShape",
  "filletRect",
  "chamferRect",
];
/** What a graphics object hands to its context, beside the curves: styles, paths, transforms, hit tests. */
const DRAWING = [
  ...CURVES,
  "setFillStyle",
  "setStrokeStyle",
  "set fillStyle",
  "set strokeStyle",
  "beginPath",
  "cut",
  "path",
  "star",
  "svg",
  "restore",
  "save",
  "getTransform",
  "setTransform",
  "transform",
  "containsPoint",
  "clone",
];

/**
 * PixiJS classes read as they are, less the named methods (`get x` / `set x` for accessors). The engine draws
 * through src/engine/render alone, which calls a shape's `clear`, `rect`, `roundRect`, `circle`, `poly`, `moveTo`,
 * `lineTo`, `arc`, `closePath`, `fill`, `stroke` and `texture`; the methods below are reached from none of these
 * (a path's shapes are built from the instructions its own methods push, so a method nobody calls pushes none).
 * Containers: src/engine/render converts no point between spaces, looks no child up by label, caches nothing as a
 * texture, reads no global alpha, tint or transform and moves no child by index (the engine keeps its own tree).
 * Labels: no tagged text is measured (see `measureTaggedText`) and no style has a drop shadow.
 */
export const METHODS = new Map<string, readonly string[]>([
  [
    "scene/graphics/shared/Graphics.mjs",
    [
      ...DRAWING,
      "resetTransform",
      "rotateTransform",
      "scaleTransform",
      "translateTransform",
      "get fillStyle",
      "get strokeStyle",
      "lineStyle",
      "beginFill",
      "endFill",
      "drawCircle",
      "drawEllipse",
      "drawPolygon",
      "drawRect",
      "drawRoundedRect",
      "drawStar",
    ],
  ],
  ["scene/graphics/shared/GraphicsContext.mjs", [...DRAWING, "rotate", "scale", "translate"]],
  [
    "scene/graphics/shared/path/GraphicsPath.mjs",
    [...CURVES, "addPath", "bezierCurveToShort", "quadraticCurveToShort", "star", "transform"],
  ],
  ["scene/graphics/shared/path/ShapePath.mjs", [...CURVES, "addPath"]],
  ["scene/container/container-mixins/findMixin.mjs", ["getChildByName", "getChildByLabel", "getChildrenByLabel"]],
  ["scene/container/container-mixins/toLocalGlobalMixin.mjs", ["getGlobalPosition", "toGlobal", "toLocal"]],
  [
    "scene/container/container-mixins/cacheAsTextureMixin.mjs",
    ["cacheAsTexture", "get cacheAsBitmap", "set cacheAsBitmap"],
  ],
  ["scene/container/container-mixins/getGlobalMixin.mjs", ["getGlobalAlpha", "getGlobalTransform", "getGlobalTint"]],
  [
    "scene/container/container-mixins/childrenHelperMixin.mjs",
    ["setChildIndex", "swapChildren", "reparentChild", "reparentChildAt", "replaceChild"],
  ],
  ["scene/text/canvas/CanvasTextGenerator.mjs", ["_renderTaggedTextToCanvas", "_setupDropShadow"]],
  // no label style has filters
  ["scene/text/shared/AbstractTextSystem.mjs", ["_applyFilters", "renderTextToCanvas"]],
  [
    "filters/FilterSystem.mjs",
    ["generateFilteredTexture", "get activeBackTexture", "getBackTexture", "_copyBackTexture"],
  ],
  // and nothing in PixiJS or ours asks the renderer for these: pixels of a texture, a depth copy, the bound state,
  // a texture of another's size; no filter needs the picture behind it (none is made with `blendRequired`), and a
  // render target has one colour texture at most, never of an integer format (textures keep the default format);
  // textures are 2D, sampled by their own settings, and a render target has no depth or stencil texture (see CUT)
  [
    "rendering/renderers/gl/texture/GlTextureSystem.mjs",
    [
      "generateCanvas",
      "getPixels",
      "get managedTextures",
      "_initEmptyTexture3D",
      "_initEmptyTextureCube",
      "_bindSampler",
      "_initSampler",
      "_getGlSampler",
      "_applyMipRange",
    ],
  ],
  [
    "rendering/renderers/shared/renderTarget/RenderTargetSystem.mjs",
    ["getBindState", "copyDepthTexture", "copyToTexture", "get frontFaceInverted"],
  ],
  [
    "rendering/renderers/gl/renderTarget/GlRenderTargetAdaptor.mjs",
    [
      "copyDepthTexture",
      "copyToTexture",
      "_setDrawBuffers",
      "_getDrawBuffers",
      "_clearEachAttachment",
      "_initDepth",
      "_attachMsaaDepthStencil",
      "_attachDepthStencilTexture",
      "_getDepthStencilAttachmentPoint",
      "prerender",
      "postrender",
    ],
  ],
  ["rendering/renderers/shared/texture/TexturePool.mjs", ["getSameSizeTexture", "getAlignedTexture"]],
  // called by no module of the game script's PixiJS and by none of ours
  [
    "color/Color.mjs",
    ["toRgba", "toRgbArray", "toLittleEndianNumber", "premultiply", "toPremultiplied", "toRgbaString"],
  ],
  ["maths/shapes/Rectangle.mjs", ["intersects", "enlarge", "strokeContains", "containsRect"]],
  ["maths/matrix/Matrix.mjs", ["fromArray", "decompose"]],
  ["maths/shapes/Polygon.mjs", ["isClockwise", "strokeContains", "containsPolygon"]],
  // a shape's outline is hit-tested only by a graphics context's hit test, which is gone (see above)
  ["maths/shapes/Circle.mjs", ["strokeContains"]],
  ["maths/shapes/Ellipse.mjs", ["strokeContains"]],
  ["maths/shapes/RoundedRectangle.mjs", ["strokeContains"]],
  ["maths/shapes/Triangle.mjs", ["strokeContains"]],
  [
    "utils/data/ViewableBuffer.mjs",
    [
      "get int8View",
      "get uint8View",
      "get int16View",
      "get int32View",
      "get float64View",
      "get bigUint64View",
      "static sizeOf",
    ],
  ],
  ["rendering/renderers/shared/buffer/Buffer.mjs", ["get static", "set static", "get dataInt32"]],
  ["rendering/renderers/shared/geometry/Geometry.mjs", ["getIndex"]],
  ["rendering/renderers/shared/state/State.mjs", ["set cullMode", "get cullMode"]],
  ["rendering/renderers/shared/system/AbstractRenderer.mjs", ["get lastObjectRendered", "generateTexture"]],
  ["rendering/renderers/gl/context/GlContextSystem.mjs", ["get isLost", "forceContextLoss"]],
  ["rendering/renderers/gl/GlEncoderSystem.mjs", ["setGeometry"]],
  ["scene/container/RenderGroup.mjs", ["getChildren", "enableCacheAsTexture"]],
  ["scene/container/CustomRenderPipe.mjs", ["destroyRenderable"]],
  [
    "rendering/renderers/shared/renderTarget/RenderTarget.mjs",
    ["ensureDepthStencilTexture", "_createDepthStencilTexture"],
  ],
  ["scene/container/bounds/Bounds.mjs", ["addVertexData"]],
  // named by no script of the game (the game script, canvas.js and the window scripts): a container set from an
  // options object or a matrix, a measuring cache cleared, a sprite's source bounds, a texture's older name, a
  // canvas texture's 2D context, a bind group marked used, the count of shared resources
  ["scene/container/Container.mjs", ["updateTransform", "setFromMatrix"]],
  ["scene/text/TextStyle.mjs", ["_toObject", "clone"]],
  // uniform buffers are bound by nothing (see REPLACED)
  ["rendering/renderers/gl/shader/GlShaderSystem.mjs", ["bindUniformBlock"]],
  ["rendering/renderers/gl/buffer/GlBufferSystem.mjs", ["bindBufferBase", "bindBufferRange"]],
  ["scene/container/RenderGroupPipe.mjs", ["_addRenderableCacheAsTexture", "_executeCacheAsTexture"]],
  ["scene/sprite/Sprite.mjs", ["get sourceBounds", "static from"]],
  ["scene/text/canvas/CanvasTextMetrics.mjs", ["static clearMetrics", "static isBreakingSpace"]],
  ["rendering/renderers/shared/texture/Texture.mjs", ["get baseTexture"]],
  ["rendering/renderers/shared/texture/sources/CanvasSource.mjs", ["get context2D"]],
  ["rendering/renderers/gpu/shader/BindGroup.mjs", ["_touch", "get _touchKeys"]],
  // which outputs a program writes matters only to a render target of several colour textures (see CUT)
  ["rendering/renderers/gl/shader/GlProgram.mjs", ["get fragmentOutputMask"]],
  ["utils/pool/GlobalResourceRegistry.mjs", ["get registeredCount"]],
]);

/**
 * PixiJS classes whose named methods fail loudly, their code left out: the debug texts of shapes, points, matrices,
 * bounds and states (`toString`, which a template or a `+ ""` calls too, so a method left out would answer
 * "[object Object]" without a word).
 */
export const REFUSED = new Map<string, readonly string[]>(
  [
    "maths/point/ObservablePoint.mjs",
    "maths/point/Point.mjs",
    "maths/shapes/Circle.mjs",
    "maths/shapes/Ellipse.mjs",
    "maths/shapes/Polygon.mjs",
    "maths/shapes/Rectangle.mjs",
    "maths/shapes/RoundedRectangle.mjs",
    "maths/matrix/Matrix.mjs",
    "scene/container/bounds/Bounds.mjs",
    "rendering/renderers/shared/state/State.mjs",
  ].map((part) => [part, ["toString"]]),
);

function withoutMethods(file: string, code: string, names: readonly string[], refuse = false): string {
  const lines = code.split("\n");
  for (const name of names) {
    const head = `  ${name}(`;
    const at = lines.findIndex((l) => l.startsWith(head));
    // a class's method ends with "  }", an object's (the container mixins) with "  }," unless it is the last
    const end = at < 0 ? -1 : lines.findIndex((l, i) => i > at && (l === "  }" || l === "  },"));
    if (at < 0 || end < 0 || lines.findIndex((l, i) => i > at && l.startsWith(head)) >= 0)
      throw new Error(`${file} no longer reads the method ${name}`);
    const refusal = [`  ${name}() {`, `    throw new Error("PixiJS's ${name} is not part of this build");`, "  }"];
    lines.splice(at, end + 1 - at, ...(refuse ? refusal : []));
  }
  return lines.join("\n");
}

const PACKAGE = /[\\/]node_modules[\\/]((?:colord|earcut|eventemitter3|tiny-lru)[\\/].*)$/;
/**
 * Files of other packages read as they are, less the texts between each pair of marks (as `CUT`). PixiJS's colour
 * parsing is colord's only user: it makes a colour from a value, asks whether it is valid and reads its channels,
 * and the colour never leaves it; so colord's conversions to other forms and its colour arithmetic never run (the
 * names plugin's parser keeps `toRgb`).
 */
const PACKAGE_CUT = new Map<string, ReadonlyArray<readonly [string, string]>>([
  [
    "colord/index.mjs",
    [
      // hsl texts and the CSS4 rgb syntax ("rgb(1 2 3 / 50%)"), with what only they use
      [",M=/^hsla?", ",H=/^rgba?"],
      [",$=/^rgba?", ",w={string:"],
      ["||$.exec(r)", ";return n?i("],
      [",[function(t){var n=M.exec(t)", "],object:["],
      // colour objects ({r, g, b}, {h, s, l}, {h, s, v})
      ["[function(r){var n=r.r,e=r.g", "]},j=function"],
      ["r.prototype.brightness=", "r.prototype.toRgb="],
      ["r.prototype.toRgbString=", "r}(),q="],
    ],
  ],
  ["colord/plugins/names.mjs", [[",r={};for(var d in a)", ";f.string.push("]]],
]);

/**
 * Files of other packages with texts replaced (as `REPLACED`). PixiJS hands earcut holes only for a path cut out of
 * a shape (`cut`) or an SVG path, neither of which is in this build: earcut's hole bridging (and the index it keeps
 * for it while it links holes in) never runs, and a polygon with holes fails loudly instead.
 */
const PACKAGE_REPLACED = new Map<string, ReadonlyArray<readonly [string, string]>>([
  [
    "earcut/src/earcut.js",
    [
      [
        "if (hasHoles) outerNode = eliminateHoles(data, holeIndices, outerNode, dim);",
        'if (hasHoles) throw new Error("polygons with holes are not part of this build");',
      ],
      ["    if (indexActive) growBlock(p.prev, p.next);\n", ""],
    ],
  ],
]);

const EMITTER = `// eventemitter3 as PixiJS uses it, one array of listeners per event: an emit calls the listeners there were when it
// began, in order, each with its context (the emitter when none is given); one added meanwhile waits for the next
// emit, one removed meanwhile is still called (a removal makes a new array). The arrays are kept by event name in
// \`_events\`, as the package keeps them: PixiJS's pointer events read them there.
function EventEmitter() {
  this._events = Object.create(null);
}
function add(emitter, event, fn, context, once) {
  if (typeof fn !== "function") throw new TypeError("The listener must be a function");
  const listener = { fn, context: context || emitter, once };
  const list = emitter._events[event];
  if (list === undefined) emitter._events[event] = [listener];
  else list.push(listener);
  return emitter;
}
const proto = EventEmitter.prototype;
proto.eventNames = function () {
  return Reflect.ownKeys(this._events);
};
proto.listeners = function (event) {
  return (this._events[event] ?? []).map((l) => l.fn);
};
proto.listenerCount = function (event) {
  return this._events[event]?.length ?? 0;
};
proto.emit = function (event, ...args) {
  const list = this._events[event];
  if (list === undefined) return false;
  for (let i = 0, n = list.length; i < n; i++) {
    const l = list[i];
    if (l.once) this.removeListener(event, l.fn, undefined, true);
    l.fn.apply(l.context, args);
  }
  return true;
};
proto.on = proto.addListener = function (event, fn, context) {
  return add(this, event, fn, context, false);
};
proto.once = function (event, fn, context) {
  return add(this, event, fn, context, true);
};
proto.removeListener = proto.off = function (event, fn, context, once) {
  const list = this._events[event];
  if (list === undefined) return this;
  const left = fn ? list.filter((l) => l.fn !== fn || (once && !l.once) || (context && l.context !== context)) : [];
  if (left.length > 0) this._events[event] = left;
  else delete this._events[event];
  return this;
};
proto.removeAllListeners = function (event) {
  if (event) delete this._events[event];
  else this._events = Object.create(null);
  return this;
};
EventEmitter.prefixed = false;
EventEmitter.EventEmitter = EventEmitter;
export default EventEmitter;
`;

/**
 * Other packages' files the game reads in a form of its own. PixiJS's text measuring keeps its measurements in a
 * tiny-lru cache of 1,000 and asks it only `has`, `get` (which makes the entry the newest) and `set` (which lets the
 * oldest go when full): a map in insertion order does the same; an expiring cache fails loudly. PixiJS's event
 * emitter (eventemitter3, a CommonJS file whose bundling would bring the bundler's CommonJS helpers) is one of our
 * own that keeps the package's rules (`EMITTER`).
 */
const PACKAGE_PARTS = new Map<string, string>([
  ["eventemitter3/index.js", EMITTER],
  [
    "tiny-lru/dist/tiny-lru.js",
    `export function lru(max = 1000, ttl = 0) {
  if (ttl !== 0) throw new Error("expiring caches are not part of this build");
  const items = new Map();
  return {
    has: (key) => items.has(key),
    get(key) {
      if (!items.has(key)) return undefined;
      const value = items.get(key);
      items.delete(key);
      items.set(key, value);
      return value;
    },
    set(key, value) {
      if (!items.delete(key) && max > 0 && items.size === max) items.delete(items.keys().next().value);
      items.set(key, value);
      return this;
    },
  };
}
`,
  ],
]);

function replaced(file: string, code: string, pairs: ReadonlyArray<readonly [string, string]>): string {
  for (const [from, to] of pairs) {
    const a = code.indexOf(from);
    if (a < 0 || code.indexOf(from, a + 1) >= 0) throw new Error(`${file} no longer reads ${from}`);
    code = code.slice(0, a) + to + code.slice(a + from.length);
  }
  return code;
}

function cut(file: string, code: string, marks: ReadonlyArray<readonly [string, string]>): string {
  for (const [from, to] of marks) {
    const a = code.indexOf(from);
    const b = a < 0 ? -1 : code.indexOf(to, a + from.length);
    if (a < 0 || b < 0 || code.indexOf(from, a + 1) >= 0) throw new Error(`${file} no longer reads ${from} ... ${to}`);
    code = code.slice(0, a) + code.slice(b);
  }
  return code;
}

function trimmed(file: string, code: string, names: readonly string[]): string {
  const lines = code.split("\n");
  const out = lines.filter((l) => !names.some((n) => l.startsWith(`import { ${n} }`) || l.trim() === `${n},`));
  if (out.length !== lines.length - 2 * names.length) throw new Error(`${file} no longer lists ${names.join(", ")}`);
  return out.join("\n");
}

function refusedClass(name: string, what: string): string {
  return `export class ${name} {\n  constructor() {\n    throw new Error("${what} are not part of this build");\n  }\n}\n`;
}

function refused(name: string, what: string): string {
  return `export function ${name}() {\n  throw new Error("${what} are not part of this build");\n}\n`;
}

// a module read in a form of its own is in no other table: the other's change would be silently lost; the tables
// that change the package's text apply one after the other (methods, refused methods, imports, cuts, replacements)
for (const [whole, others] of [
  [PARTS, [METHODS, REFUSED, TRIMMED, CUT, REPLACED]],
  [PACKAGE_PARTS, [PACKAGE_CUT, PACKAGE_REPLACED]],
] as const)
  for (const part of whole.keys())
    if (others.some((t) => t.has(part))) throw new Error(`vite.pixi.ts: ${part} is in two tables`);

/** The module's text through each table that names it, in order; null when none does. */
function changed(file: string, part: string, steps: ReadonlyArray<readonly [Map<string, never>, Step]>): string | null {
  let code: string | null = null;
  for (const [table, step] of steps) {
    const entry = table.get(part);
    if (entry !== undefined) code = step(file, code ?? readFileSync(file, "utf8"), entry);
  }
  return code;
}
type Step = (file: string, code: string, entry: never) => string;
const LIB_STEPS = [
  [METHODS, withoutMethods],
  [REFUSED, (file: string, code: string, names: readonly string[]) => withoutMethods(file, code, names, true)],
  [TRIMMED, trimmed],
  [CUT, cut],
  [REPLACED, replaced],
] as unknown as ReadonlyArray<readonly [Map<string, never>, Step]>;
const PACKAGE_STEPS = [
  [PACKAGE_CUT, cut],
  [PACKAGE_REPLACED, replaced],
] as unknown as ReadonlyArray<readonly [Map<string, never>, Step]>;

export function pixiParts(): Plugin {
  return {
    name: "pixi-parts",
    enforce: "pre",
    load(id) {
      const file = id.split("?")[0];
      const p = PACKAGE.exec(file);
      if (p !== null) {
        const part = p[1].replaceAll("\\", "/");
        return PACKAGE_PARTS.get(part) ?? changed(file, part, PACKAGE_STEPS);
      }
      const m = LIB.exec(file);
      if (m === null) return null;
      const part = m[1].replaceAll("\\", "/");
      return PARTS.get(part) ?? changed(file, part, LIB_STEPS);
    },
  };
}
