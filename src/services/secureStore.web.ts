// Browsers have no secure store; the page's own localStorage is the closest place.
// Any access error (storage disabled, quota) surfaces as a rejected promise.
function local(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) {
    throw new Error('localStorage unavailable');
  }
  return window.localStorage;
}

export const secureStore = {
  async getItem(key: string): Promise<string | null> {
    return local().getItem(key);
  },
  async setItem(key: string, value: string): Promise<void> {
    local().setItem(key, value);
  },
  async removeItem(key: string): Promise<void> {
    local().removeItem(key);
  },
};
