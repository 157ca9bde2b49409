// The browser build has no boot splash.
export function hideSplash(): void {}
