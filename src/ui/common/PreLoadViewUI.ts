import { type UiNode, View } from "../../engine/components/layout";

/** The loading view shown while a window's assets load: an empty 450 x 800 screen. */
export class PreLoadViewUI extends View {
  static readonly uiView: UiNode = { type: "View", props: { width: 450, height: 800 } };

  constructor() {
    super();
    this.createView(PreLoadViewUI.uiView);
  }
}
