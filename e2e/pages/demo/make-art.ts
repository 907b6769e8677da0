// Draws the demo page's atlas in Chromium and writes public/res/atlas/demo.png and demo.atlas.
// Run: npx tsx e2e/pages/demo/make-art.ts (the page function has no named inner functions: tsx would name them).
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { launchBrowser } from "../../browser";

const out = join(import.meta.dirname, "public", "res", "atlas");
const browser = await launchBrowser();
const page = await browser.newPage();
const { png, frames } = await page.evaluate(() => {
  const c = document.createElement("canvas");
  c.width = c.height = 256;
  const g = c.getContext("2d") as CanvasRenderingContext2D;
  const frames: Record<string, { frame: { x: number; y: number; w: number; h: number } }> = {};
  // button: up, over, down stacked
  const btn = ["#3cb371", "#4fd68a", "#2a8a55"];
  btn.forEach((col, i) => {
    g.beginPath();
    g.roundRect(2, 2 + i * 50, 116, 46, 12);
    g.fillStyle = col;
    g.fill();
    g.lineWidth = 3;
    g.strokeStyle = "#ffffff";
    g.stroke();
  });
  frames["btn_green.png"] = { frame: { x: 0, y: 0, w: 120, h: 150 } };
  // dialog panel, nine-sliced by 20 px
  g.beginPath();
  g.roundRect(122, 2, 60, 60, 16);
  g.fillStyle = "#fdf3dc";
  g.fill();
  g.lineWidth = 4;
  g.strokeStyle = "#c08a3e";
  g.stroke();
  frames["panel.png"] = { frame: { x: 120, y: 0, w: 64, h: 64 } };
  // list cell, nine-sliced by 10 px
  g.beginPath();
  g.roundRect(187, 2, 36, 36, 8);
  g.fillStyle = "#35506e";
  g.fill();
  g.lineWidth = 2;
  g.strokeStyle = "#7fa6d0";
  g.stroke();
  frames["cell.png"] = { frame: { x: 185, y: 0, w: 40, h: 40 } };
  // coin (frames keep a few pixels from their neighbours: scaled sampling reaches past the edge)
  g.beginPath();
  g.arc(140, 86, 14, 0, Math.PI * 2);
  g.fillStyle = "#f7c531";
  g.fill();
  g.lineWidth = 3;
  g.strokeStyle = "#b8860b";
  g.stroke();
  g.fillStyle = "#b8860b";
  g.font = "bold 16px sans-serif";
  g.textAlign = "center";
  g.textBaseline = "middle";
  g.fillText("$", 140, 87);
  frames["coin.png"] = { frame: { x: 124, y: 70, w: 32, h: 32 } };
  // star
  g.beginPath();
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? 15 : 6;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    g.lineTo(180 + Math.cos(a) * r, 86 + Math.sin(a) * r);
  }
  g.closePath();
  g.fillStyle = "#ff7043";
  g.fill();
  frames["star.png"] = { frame: { x: 164, y: 70, w: 32, h: 32 } };
  // close button
  g.beginPath();
  g.arc(224, 90, 18, 0, Math.PI * 2);
  g.fillStyle = "#d9534f";
  g.fill();
  g.strokeStyle = "#ffffff";
  g.lineWidth = 4;
  g.beginPath();
  g.moveTo(216, 82);
  g.lineTo(232, 98);
  g.moveTo(232, 82);
  g.lineTo(216, 98);
  g.stroke();
  frames["close.png"] = { frame: { x: 204, y: 70, w: 40, h: 40 } };
  return { png: c.toDataURL("image/png"), frames };
});
await browser.close();
writeFileSync(join(out, "demo.png"), Buffer.from(png.split(",")[1], "base64"));
writeFileSync(join(out, "demo.atlas"), `${JSON.stringify({ frames, meta: { image: "demo.png" } }, null, 1)}\n`);
console.log("wrote", out);
