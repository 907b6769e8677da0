/*
 * Checks fitTag on a real picture and label after the engine has been booted afresh for each case.
 * The cases run from a single short word to a sequence of two.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { bootEngine } from "../../core/testing/boot";
import { Image } from "../../engine/components/Image";
import { Label } from "../../engine/components/Label";
import { fitTag } from "./tag";

describe("a tag fitted to its text", () => {
  beforeEach(() => bootEngine());

  it.each([
    ["a short word keeps the laid-out width", ["坏人"], false],
    ["a long word widens the picture past its text", ["Good guy and more"], true],
    ["a short word after a long one goes back to the laid-out width", ["Good guy and more", "坏人"], false],
  ])("%s", (_n, texts, wider) => {
    const pic = new Image();
    pic.pos(160, 44).size(60, 24);
    const text = new Label();
    text.pos(160, 46).size(60, 22);
    text.align = "center";
    // The same picture is fitted once per text, so the third case shows that the earlier widening
    // is not taken as the new minimum.
    for (const t of texts) {
      text.text = t;
      fitTag(pic, text);
    }
    expect([pic.width > 60, pic.width >= text.textField.textWidth, text.x, text.width]).toEqual([
      wider,
      true,
      160,
      pic.width,
    ]);
  });
});
