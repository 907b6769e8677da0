import { Component, numberList } from "./Component";

/** A picture by skin name, optionally nine-sliced by `sizeGrid` ("top,right,bottom,left[,repeat]"). */
export class Image extends Component {
  constructor(skin: string | null = null) {
    super();
    if (skin !== null) this.skin = skin;
  }
  get skin(): string | null {
    return this.texture;
  }
  /** Setting a skin loads the picture when it is not known yet; "loaded" follows once its size is known. */
  set skin(v: string | null) {
    if (v === this.texture) return;
    this.loadImage(v);
  }
  override get sizeGrid(): number[] | null {
    return super.sizeGrid;
  }
  override set sizeGrid(v: number[] | string | null) {
    super.sizeGrid = numberList(v);
  }
}
