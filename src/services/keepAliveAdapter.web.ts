// A browser tab needs no keep-alive: holds are counted and nothing else happens.
import type { KeepAliveNotice } from './keepAliveAdapterTypes';

export type { KeepAliveNotice } from './keepAliveAdapterTypes';

let holders = 0;

export const keepAliveAdapter = {
  hold(_notice: KeepAliveNotice): () => void {
    holders += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holders -= 1;
    };
  },
  holders: () => holders,
  settled: (): Promise<void> => Promise.resolve(),
};
