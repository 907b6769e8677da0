import type { Input } from "../input/Input";

/** Maps page coordinates (CSS pixels) to stage coordinates. */
export type ToStage = (clientX: number, clientY: number) => { x: number; y: number };

/**
 * Feeds DOM pointer and key events to the engine's input: mouse, pen and touch all arrive as pointer events,
 * each finger with its own id. Returns a function that detaches everything.
 */
export function attachDomInput(canvas: HTMLElement, input: Input, toStage: ToStage): () => void {
  const active = new Set<number>();
  const down = (e: PointerEvent) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    e.preventDefault();
    active.add(e.pointerId);
    try {
      canvas.setPointerCapture(e.pointerId);
    } catch {
      // the pointer is gone already
    }
    const p = toStage(e.clientX, e.clientY);
    input.pointerDown(p.x, p.y, e.pointerId);
  };
  const move = (e: PointerEvent) => {
    const p = toStage(e.clientX, e.clientY);
    input.pointerMove(p.x, p.y, e.pointerId);
  };
  const up = (e: PointerEvent) => {
    if (!active.delete(e.pointerId)) return;
    const p = toStage(e.clientX, e.clientY);
    input.pointerUp(p.x, p.y, e.pointerId);
  };
  const cancel = (e: PointerEvent) => {
    if (active.delete(e.pointerId)) input.pointerCancel(e.pointerId);
  };
  // Keys go to the game unless a text field of the page has them.
  const typing = (e: KeyboardEvent) => {
    const t = e.target as HTMLElement | null;
    return t !== null && (t.tagName === "INPUT" || t.tagName === "TEXTAREA" || t.isContentEditable);
  };
  const mods = (e: KeyboardEvent) => ({ ctrl: e.ctrlKey, shift: e.shiftKey, alt: e.altKey });
  const keyDown = (e: KeyboardEvent) => {
    if (!typing(e)) input.keyDown(e.keyCode, e.key, mods(e));
  };
  const keyUp = (e: KeyboardEvent) => {
    if (!typing(e)) input.keyUp(e.keyCode, e.key, mods(e));
  };
  const noMenu = (e: Event) => e.preventDefault();
  const listeners: [EventTarget, string, (e: any) => void][] = [
    [canvas, "pointerdown", down],
    [canvas, "pointermove", move],
    [canvas, "pointerup", up],
    [canvas, "pointercancel", cancel],
    [canvas, "lostpointercapture", cancel],
    [canvas, "contextmenu", noMenu],
    [window, "keydown", keyDown],
    [window, "keyup", keyUp],
  ];
  for (const [t, type, fn] of listeners) t.addEventListener(type, fn);
  return () => {
    for (const [t, type, fn] of listeners) t.removeEventListener(type, fn);
  };
}
