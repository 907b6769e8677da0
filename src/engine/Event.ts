import type { Node } from "./display/Node";

/** Event names used by the engine. */
export const Events = {
  MOUSE_DOWN: "mousedown",
  MOUSE_UP: "mouseup",
  MOUSE_MOVE: "mousemove",
  MOUSE_OVER: "mouseover",
  MOUSE_OUT: "mouseout",
  CLICK: "click",
  DOUBLE_CLICK: "doubleclick",
  KEY_DOWN: "keydown",
  KEY_UP: "keyup",
  /** Node got a parent. */
  ADDED: "added",
  /** Node lost its parent. */
  REMOVED: "removed",
  /** Node (or an ancestor) joined the stage. */
  DISPLAY: "display",
  /** Node (or an ancestor) left the stage. */
  UNDISPLAY: "undisplay",
  RESIZE: "resize",
  CHANGE: "change",
  SELECT: "select",
  COMPLETE: "complete",
  ERROR: "error",
  PROGRESS: "progress",
  OPEN: "open",
  CLOSE: "close",
  MESSAGE: "message",
  DRAG_START: "dragstart",
  DRAG_MOVE: "dragmove",
  DRAG_END: "dragend",
  STOPPED: "stopped",
  LABEL: "label",
  LINK: "link",
  INPUT: "input",
  ENTER: "enter",
  FOCUS: "focus",
  BLUR: "blur",
  LOADED: "loaded",
  FRAME: "enterframe",
} as const;

/** The payload of mouse and key events. One object travels up the tree while the event bubbles. */
export class InputEvent {
  type = "";
  /** The deepest node under the pointer (or the stage for keys). */
  target: Node | null = null;
  /** The node whose listeners run now. */
  currentTarget: Node | null = null;
  stageX = 0;
  stageY = 0;
  touchId = 0;
  keyCode = 0;
  key = "";
  ctrlKey = false;
  shiftKey = false;
  altKey = false;
  stopped = false;

  stopPropagation(): void {
    this.stopped = true;
  }
}
