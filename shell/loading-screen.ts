// The 450 x 800 loading screen both pages show: background, progress bar with its icon, and the label.

export const IMAGES = {
  loadingBg: new URL("./images/loading_bg.jpg", import.meta.url).href,
  progressBg: new URL("./images/progress_bg.png?no-inline", import.meta.url).href,
  progressBar: new URL("./images/progress_bar.png?no-inline", import.meta.url).href,
  progressIcon: new URL("./images/progress_icon.png?no-inline", import.meta.url).href,
  headIcon: new URL("./images/headIcon.png?no-inline", import.meta.url).href,
};

function el(doc: Document, tag: string, id: string, css: string, parent: HTMLElement): HTMLElement {
  const e = doc.createElement(tag);
  e.id = id;
  e.style.cssText = css;
  parent.appendChild(e);
  return e;
}

function img(doc: Document, id: string, src: string, css: string, parent: HTMLElement): void {
  (el(doc, "img", id, css, parent) as HTMLImageElement).src = src;
}

/** Builds the loading screen at the top of the body; hidden by a scale of 0 until the first scaling. */
export function mountLoadingScreen(doc: Document): HTMLElement {
  const con = doc.createElement("div");
  con.id = "con";
  con.style.cssText =
    "position:absolute;left:0;top:0;width:450px;height:800px;overflow:hidden;transform-origin:0 0;transform:scale(0);z-index:0";
  const login = el(doc, "div", "loginDiv", "position:absolute;left:0;top:0;width:450px;height:800px", con);
  img(doc, "loadingBg", IMAGES.loadingBg, "position:absolute;left:-75px;top:0;width:600px;height:800px", login);
  const pro = el(doc, "div", "proDiv", "position:absolute;left:0;top:600px;width:450px", con);
  img(doc, "progressBg", IMAGES.progressBg, "position:absolute;left:15px;top:0", pro);
  img(doc, "progressBar", IMAGES.progressBar, "position:absolute;left:20px;top:4px;width:0;height:22px", pro);
  img(doc, "progressIcon", IMAGES.progressIcon, "position:absolute;left:-10px;top:-26px", pro);
  const label = el(
    doc,
    "div",
    "proLabel",
    "position:absolute;left:25px;top:4px;width:400px;height:22px;line-height:22px;color:#fff;text-shadow:0 1px 2px #000;text-align:center;font:16px sans-serif",
    pro,
  );
  label.textContent = "0%";
  doc.body.insertBefore(con, doc.body.firstChild);
  return con;
}

/**
 * Puts a refusal over the loading screen: the reason (set as plain text: it may come from the backend) and a
 * button that runs `retry`. A second refusal replaces the first.
 */
export function showRefusal(doc: Document, text: string, retry: () => void): HTMLElement {
  doc.getElementById("refusal")?.remove();
  const con = doc.getElementById("con") ?? doc.body;
  const box = el(
    doc,
    "div",
    "refusal",
    "position:absolute;left:45px;top:300px;width:360px;box-sizing:border-box;padding:24px 20px;border-radius:12px;" +
      "background:rgba(0,0,0,.78);color:#fff;font:18px sans-serif;text-align:center;z-index:1",
    con,
  );
  const message = el(doc, "div", "refusalText", "line-height:26px;overflow-wrap:anywhere;margin-bottom:20px", box);
  message.textContent = text;
  const button = el(
    doc,
    "button",
    "refusalRetry",
    "font:bold 20px sans-serif;color:#fff;background:#3fa34d;border:0;border-radius:8px;padding:10px 36px",
    box,
  ) as HTMLButtonElement;
  button.type = "button";
  button.textContent = "Retry";
  button.addEventListener("click", () => retry());
  return box;
}
