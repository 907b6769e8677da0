let known: boolean | undefined;

/** Whether code can be made from text here (a page's content policy may forbid it); asked once. */
export function canCompile(): boolean {
  if (known === undefined) {
    try {
      known = new Function("return true")() === true;
    } catch {
      known = false;
    }
  }
  return known;
}
