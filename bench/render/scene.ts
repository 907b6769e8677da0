export const SPRITES = 300;
export const LABELS = 50;

export function spritePos(i: number, frame: number, out: { x: number; y: number; r: number }): void {
  const t = frame * 0.02 + i * 0.7;
  out.x = 225 + Math.cos(t) * (60 + (i % 13) * 12);
  out.y = 400 + Math.sin(t * 1.3) * (80 + (i % 17) * 18);
  out.r = t;
}

/** Labels change rarely, as a counter or a timer does: each one every 30 frames, at its own frame. */
export function labelText(i: number, frame: number): string {
  return `#${i} ${(Math.floor((frame + i) / 30) * 7 + i * 13) % 10000}`;
}
