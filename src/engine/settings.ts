import type { TextEditor } from "./components/TextInput";
import { EstimateMeasurer, type TextMeasurer } from "./platform/TextMeasurer";

/** Process-wide engine settings chosen at start. */
export const settings = {
  /** Every value set on a text field passes through this before it is stored (the language hook). */
  translate: (text: string): string => text,
  /** Base address put in front of web-request paths that begin with a single "/". */
  backendBase: "",
  /** Measures text for layout (labels, rich text, inputs). */
  measurer: new EstimateMeasurer() as TextMeasurer,
  /** Shows a real text editor over a focused text input (the browser sets one). */
  textEditor: null as TextEditor | null,
  /** Padding [top, right, bottom, left] of text inputs made from now on (some browsers draw input text high). */
  inputPadding: [0, 0, 0, 0],
  /** Where errors thrown by callbacks (timers, tweens, listeners of input) are reported. */
  reportError: (error: unknown): void => {
    console.error(error);
  },
};
