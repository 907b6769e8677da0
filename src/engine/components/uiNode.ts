/** One node of a layout: its type, its properties and its children. */
export interface UiNode {
  type: string;
  props?: Record<string, unknown>;
  child?: UiNode[];
}
