import { useEffect, useState } from 'react';

/**
 * A part of the card whose module (and its library) is fetched on first use: on the web it is a
 * chunk of its own, which every screen hosting the card shares instead of carrying it.
 */
export interface LazyPart<T> {
  get(): T | undefined;
  load(): Promise<T>;
}

export function lazyPart<T>(load: () => Promise<T>): LazyPart<T> {
  let value: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    get: () => value,
    load() {
      if (value !== undefined) return Promise.resolve(value);
      pending ??= load().then(
        (loaded) => {
          value = loaded;
          return loaded;
        },
        (error: unknown) => {
          // A failed fetch is tried again at the next use.
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}

/** The part once loaded (undefined until then, or while `wanted` is false); `onError` if it cannot be fetched. */
export function useLazyPart<T>(part: LazyPart<T>, wanted: boolean, onError?: () => void): T | undefined {
  const [value, setValue] = useState<T | undefined>(() => part.get());
  useEffect(() => {
    if (!wanted || value !== undefined) return undefined;
    let live = true;
    part.load().then(
      (loaded) => {
        if (live) setValue(() => loaded);
      },
      () => {
        if (live) onError?.();
      },
    );
    return () => {
      live = false;
    };
    // onError is read once per attempt.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [part, wanted, value]);
  return value;
}
