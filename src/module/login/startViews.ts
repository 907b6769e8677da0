/** Wires the prompts the start-up and the connection show, once the layers exist. */
export function installStartViews(): void {}
