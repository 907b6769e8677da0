import { EstimateMeasurer, type TextMeasurer } from "./platform/TextMeasurer";

/** Process-wide engine settings chosen at start. */
export const settings = {
  /** Every value set on a text field passes through this before it is stored (the language hook). */
  translate: (text: string): string => text,
  /** Base address put in front of web-request paths that begin with a single "/". */
  backendBase: "",
  /** Measures text for layout (labels, rich text, inputs). */
  measurer: new EstimateMeasurer() as TextMeasurer,
  /** Where errors thrown by callbacks (timers, tweens, listeners of input) are reported. */
  reportError: (error: unknown): void => {
    console.error(error);
  },
};
