import { Engine } from "../../engine/Engine";

/** A start-up load that failed for good: alert, then reload a top-level page; inside a frame the start stops. */
export function startFailed(topText: string, framedText: string): void {
  const page = Engine.page;
  if (page.inFrame()) {
    page.alert(framedText);
    return;
  }
  page.alert(topText);
  page.reload();
}
