/**
 * A browser's storage answers at once, so the start can choose its first screen and language in
 * its first pass instead of one pass per read. `undefined` when storage is unreadable: the caller
 * falls back to the usual read, which turns such a failure into null.
 */
export function peekStored(key: string): string | null | undefined {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return undefined;
  }
}
