// A phone has no browser history: its back button goes through the layer stack and the navigator.

/** Follows the browser's back and forward (web only). */
export function guardHistory(): void {}
