/*
 * Shows short messages that float up the stage and fade. A message is laid out at once on a pooled
 * view and waits in floatTxtArr; showNext moves it to playingArr and starts its tweens. The
 * repeating timer starts when a message arrives with nothing on screen and stops when the last
 * toast has faded with none waiting. Views go back to the pool through retire, whether they faded
 * or were pushed out.
 */
import { Ease } from "../engine/Ease";
import { Engine } from "../engine/Engine";
import { Handler } from "../engine/Handler";
import { Pool } from "../engine/Pool";
import { Tween } from "../engine/Tween";
import { FloatTextUI } from "../ui/common/FloatTextUI";

const POOL = "floatTxt";
const MAX_ON_SCREEN = 3;
const TICK_MS = 300;

/** The toast queue: one toast starts per 300 ms tick, rises, fades, and at most three stay on screen. */
export class Ghelper {
  /** Waiting toasts, oldest first. */
  static readonly floatTxtArr: FloatTextUI[] = [];
  /** Toasts on screen, oldest first. */
  static readonly playingArr: FloatTextUI[] = [];

  /** Queues a toast with rich text `msg` (already translated). */
  static showFloatMsg(msg: string): void {
    const t = Pool.get(POOL, () => new FloatTextUI());
    // A pooled view may come back from an earlier toast, so leftover tweens must not move or fade
    // it; alpha, size and place are set again below for the same reason.
    Tween.clearAll(t);
    const txt = t.msgTxt;
    txt.setStyle({
      fontSize: 25,
      bold: true,
      align: "center",
      valign: "middle",
      color: "#fffaf5",
      stroke: 2,
      strokeColor: "#763964",
    });
    txt.innerHTML = msg;
    // Read after the style and the text are set, because the background is sized from the laid-out
    // content.
    t.bgImg.width = txt.contentWidth;
    t.bgImg.height = txt.contentHeight + 6;
    txt.y = 6;
    t.alpha = 1;
    const st = Engine.stage;
    t.pos((st.width - 450) / 2, (st.height - 38) / 2);
    if (msg.includes("<img src=")) {
      t.bgImg.height += 5;
      txt.y = -3;
    }
    Ghelper.floatTxtArr.push(t);
    // The first toast starts without waiting for a tick. While others are on screen the timer is
    // already running, so a new one waits for a later tick.
    if (Ghelper.playingArr.length === 0) {
      Engine.timer.loop(TICK_MS, Ghelper, Ghelper.showNext);
      Ghelper.showNext();
    }
  }

  /** Error toasts look exactly like the others. */
  static showError(msg: string): void {
    Ghelper.showFloatMsg(msg);
  }

  private static showNext(): void {
    const t = Ghelper.floatTxtArr.shift();
    // An empty queue does not stop the timer here; finished does that once the screen is empty
    // too.
    if (t === undefined) return;
    Engine.stage.addChild(t);
    Ghelper.playingArr.push(t);
    // The new toast is already counted, so a fourth one removes the oldest at once, even in
    // mid-rise.
    if (Ghelper.playingArr.length > MAX_ON_SCREEN) {
      const old = Ghelper.playingArr.shift() as FloatTextUI;
      Ghelper.retire(old);
    }
    Tween.to(
      t,
      { y: 135 },
      3000,
      Ease.expoOut,
      Handler.create(null, () => {
        // The fade starts only when the rise ends, giving 4000 ms in all. Clearing the tweens in
        // retire keeps a pushed-out toast from reaching finished.
        Tween.to(
          t,
          { alpha: 0 },
          1000,
          Ease.expoOut,
          Handler.create(null, () => Ghelper.finished(t)),
        );
      }),
    );
  }

  private static finished(t: FloatTextUI): void {
    const i = Ghelper.playingArr.indexOf(t);
    if (i >= 0) Ghelper.playingArr.splice(i, 1);
    Ghelper.retire(t);
    if (Ghelper.floatTxtArr.length === 0 && Ghelper.playingArr.length === 0)
      Engine.timer.clear(Ghelper, Ghelper.showNext);
  }

  /**
   * Tweens are cleared before pooling; otherwise an old callback could act on the view after its
   * next use has begun.
   */
  private static retire(t: FloatTextUI): void {
    Tween.clearAll(t);
    t.removeSelf();
    Pool.put(POOL, t);
  }

  /** Forgets every toast (a new engine start). */
  static reset(): void {
    Ghelper.floatTxtArr.length = 0;
    Ghelper.playingArr.length = 0;
  }
}

Engine.resetHooks.push(Ghelper.reset);
