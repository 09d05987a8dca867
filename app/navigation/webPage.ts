/** The browser page around the app: nothing to set up outside a browser. */
export function setUpWebPage(): void {}
