/*
 * A PixiJS filter that lays a soft coloured halo under whatever it is applied to. Instances share
 * one shader program, and each has its own uniform group for colour, offset, reach and strength.
 * The constructor and later callers both go through `set`, so a filter in use can be restyled
 * without being rebuilt.
 */
import { defaultFilterVert, Filter, GlProgram, UniformGroup } from "pixi.js";

// Outer glow: samples the alpha on rings around each pixel and lays the glow colour under the source.
const fragment = `
in vec2 vTextureCoord;
out vec4 finalColor;
uniform sampler2D uTexture;
uniform highp vec4 uInputSize;
uniform vec4 uInputClamp;
uniform vec4 uGlowColor;
uniform vec2 uGlowOffset;
uniform float uGlowDistance;
uniform float uGlowStrength;

const int ANGLES = 12;
const int RINGS = 4;

void main(void) {
  vec4 src = texture(uTexture, vTextureCoord);
  vec2 px = uInputSize.zw;
  vec2 base = vTextureCoord - uGlowOffset * px;
  float sum = texture(uTexture, clamp(base, uInputClamp.xy, uInputClamp.zw)).a * float(ANGLES);
  float weights = float(ANGLES);
  for (int i = 0; i < ANGLES; i++) {
    float a = float(i) * 6.28318530718 / float(ANGLES);
    vec2 dir = vec2(cos(a), sin(a)) * px;
    for (int j = 1; j <= RINGS; j++) {
      float r = uGlowDistance * float(j) / float(RINGS);
      float w = 1.0 - float(j - 1) / float(RINGS);
      sum += texture(uTexture, clamp(base + dir * r, uInputClamp.xy, uInputClamp.zw)).a * w;
      weights += w;
    }
  }
  float glow = clamp(sum / weights * uGlowStrength, 0.0, 1.0);
  finalColor = src + uGlowColor * glow * (1.0 - src.a);
}
`;

let program: GlProgram | null = null;

export interface GlowOptions {
  color: number;
  alpha?: number;
  /** Reach of the glow in pixels. */
  blur: number;
  offsetX?: number;
  offsetY?: number;
  /**
   * Multiplies the averaged alpha before it is clamped to 0..1: at the default 2, an average of
   * 0.5 already gives full glow.
   */
  strength?: number;
}

export class GlowFilter extends Filter {
  private readonly glow: UniformGroup;

  constructor(o: GlowOptions) {
    program ??= GlProgram.from({ vertex: defaultFilterVert, fragment, name: "glow-filter" });
    const glow = new UniformGroup({
      uGlowColor: { value: new Float32Array(4), type: "vec4<f32>" },
      uGlowOffset: { value: new Float32Array(2), type: "vec2<f32>" },
      uGlowDistance: { value: 1, type: "f32" },
      uGlowStrength: { value: 2, type: "f32" },
    });
    // The group is built as a local because `this` is out of reach before `super`; `set` needs the
    // field, so it runs last.
    super({ glProgram: program, resources: { glow } });
    this.glow = glow;
    this.set(o);
  }

  /**
   * Replaces the whole look: an option left out returns to its default and does not keep its
   * earlier value.
   */
  set(o: GlowOptions): void {
    const u = this.glow.uniforms;
    const a = o.alpha ?? 1;
    const c = u.uGlowColor as Float32Array;
    // premultiplied
    c[0] = (((o.color >> 16) & 255) / 255) * a;
    // 0xff8000 at alpha 0.5 is stored as about (0.5, 0.25, 0, 0.5).
    c[1] = (((o.color >> 8) & 255) / 255) * a;
    c[2] = ((o.color & 255) / 255) * a;
    c[3] = a;
    const off = u.uGlowOffset as Float32Array;
    off[0] = o.offsetX ?? 0;
    off[1] = o.offsetY ?? 0;
    u.uGlowDistance = Math.max(1, o.blur);
    u.uGlowStrength = o.strength ?? 2;
    // Room around the source, without which the halo would be cut off at its bounds: blur 6 with
    // offset (3, -4) gives 6 + 4 = 10.
    this.padding = Math.ceil(Math.max(1, o.blur) + Math.max(Math.abs(off[0]), Math.abs(off[1])));
  }
}
