// Keeps the app running while glisks upload in the background (an Android foreground service with
// its notification; on iOS the library's background task). Held by count: the service starts with
// the first hold and stops when the last one is released, so one upload settling never cuts short
// another that is still in flight.
import BackgroundService from 'react-native-background-actions';

import type { KeepAliveNotice } from './keepAliveAdapterTypes';

export type { KeepAliveNotice } from './keepAliveAdapterTypes';

let holders = 0;
let endTask: (() => void) | undefined;
// Start and stop are asynchronous: chain them so a stop never overtakes its start.
let queue: Promise<void> = Promise.resolve();

const enqueue = (step: () => Promise<void>) => {
  queue = queue.then(step).catch(() => undefined);
  return queue;
};

function start(notice: KeepAliveNotice) {
  return enqueue(async () => {
    if (holders === 0 || BackgroundService.isRunning()) return;
    await BackgroundService.start(
      () =>
        new Promise<void>((resolve) => {
          endTask = resolve;
        }),
      {
        taskName: 'kelvoraUpload',
        taskTitle: notice.title,
        taskDesc: notice.description,
        taskIcon: { name: 'ic_launcher', type: 'mipmap' },
        foregroundServiceType: ['dataSync'],
      },
    );
  });
}

function stop() {
  return enqueue(async () => {
    if (holders > 0) return;
    endTask?.();
    endTask = undefined;
    if (BackgroundService.isRunning()) await BackgroundService.stop();
  });
}

export const keepAliveAdapter = {
  /** Holds the app alive; the returned release may be called any number of times, it counts once. */
  hold(notice: KeepAliveNotice): () => void {
    holders += 1;
    if (holders === 1) void start(notice);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holders -= 1;
      if (holders === 0) void stop();
    };
  },

  /** How many holds are out (for the upload's own checks). */
  holders: () => holders,

  /** Resolves once every start and stop asked so far has gone through. */
  settled: (): Promise<void> => queue,
};
