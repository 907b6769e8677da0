/*
 * Draws one reward cell from a plain data object. The constructor builds the fixed parts once, and
 * assigning dataSource only changes their skins and text, so a cell can be reused for other data.
 * The class is also registered by name with ClassRegistry.
 */
import { ClassRegistry } from "../engine/ClassRegistry";
import { Component } from "../engine/components/Component";
import { Image } from "../engine/components/Image";
import { Label } from "../engine/components/Label";

export const DEFAULT_ITEM_BG = "module/common/tubiaodi2.png";

/** What a reward cell shows: background, icon and count text. */
interface BaseItemData {
  bg?: string;
  icon?: string;
  num?: string | number;
}

/** The 64 x 64 icon cell with a count that reward lists show. */
export class BaseItem extends Component {
  readonly bgImg: Image;
  readonly iconImg: Image;
  readonly numTxt: Label;

  constructor() {
    super();
    this.size(64, 64);
    this.bgImg = new Image();
    this.bgImg.size(64, 64);
    this.iconImg = new Image();
    this.iconImg.size(58, 58);
    // Anchoring at the middle and placing it at 32, 32 centres the 58 px icon in the 64 px cell,
    // with 3 px free on each side.
    this.iconImg.anchorX = this.iconImg.anchorY = 0.5;
    this.iconImg.pos(32, 32);
    const t = new Label();
    t.pos(0, 40);
    t.size(60, 17);
    t.align = "right";
    t.fontSize = 18;
    t.bold = true;
    t.color = "#5af33c";
    t.stroke = 2;
    t.strokeColor = "#654619";
    this.numTxt = t;
    this.addChildren(this.bgImg, this.iconImg, this.numTxt);
  }

  /**
   * Overridden together with the setter: a subclass accessor with only a setter would read as
   * undefined.
   */
  override get dataSource(): unknown {
    return this._dataSource;
  }
  /** An empty source keeps what the cell shows. */
  override set dataSource(v: unknown) {
    this._dataSource = v;
    if (v === null || v === undefined || typeof v !== "object") return;
    const d = v as BaseItemData;
    // An empty bg also gives the default, while a missing icon clears the previous one. A num of 0
    // is still shown, since ?? replaces only null and undefined.
    this.bgImg.skin = d.bg ? d.bg : DEFAULT_ITEM_BG;
    this.iconImg.skin = d.icon ?? null;
    this.numTxt.text = d.num ?? "";
  }
}

ClassRegistry.register("module.item.BaseItem", BaseItem);
