/**
 * The stored text under `key` when this platform can read it at once; `undefined` when it can only
 * be read asynchronously (a device's storage), so the caller waits for the usual read.
 */
export function peekStored(_key: string): string | null | undefined {
  return undefined;
}
