/*
 * Recolours a picture by passing each pixel through the matrix held in a uniform, which callers
 * replace through the `matrix` property. The program is shared between instances, the matrix is
 * not.
 */
import { defaultFilterVert, Filter, GlProgram, UniformGroup } from "pixi.js";

// A colour matrix (4 x 5, offsets in 0..1) applied to the straight colour; WebGL only, as the glow is.
const fragment = `
in vec2 vTextureCoord;
out vec4 finalColor;
uniform sampler2D uTexture;
uniform float uColorMatrix[20];

void main(void) {
  vec4 c = texture(uTexture, vTextureCoord);
  if (c.a > 0.0) c.rgb /= c.a;
  vec4 r;
  for (int i = 0; i < 4; i++)
    r[i] = uColorMatrix[i * 5] * c.r + uColorMatrix[i * 5 + 1] * c.g + uColorMatrix[i * 5 + 2] * c.b
      + uColorMatrix[i * 5 + 3] * c.a + uColorMatrix[i * 5 + 4];
  finalColor = vec4(r.rgb * r.a, r.a);
}
`;

let program: GlProgram | null = null;

export class MatrixFilter extends Filter {
  private readonly colour: UniformGroup;

  constructor() {
    program ??= GlProgram.from({ vertex: defaultFilterVert, fragment, name: "matrix-filter" });
    // Starts as the identity, five numbers per output channel with the offset last, so colours
    // stay as they are until a matrix is set.
    const colour = new UniformGroup({
      uColorMatrix: { value: [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0], type: "f32", size: 20 },
    });
    super({ glProgram: program, resources: { colour } });
    this.colour = colour;
  }

  /**
   * Expects 20 numbers with offsets already scaled: `colourMatrix` in Mirror.ts divides entries 4,
   * 9, 14 and 19 by 255, turning 51 into 0.2.
   */
  set matrix(m: number[]) {
    this.colour.uniforms.uColorMatrix = m;
  }

  get matrix(): number[] {
    return this.colour.uniforms.uColorMatrix as number[];
  }
}
