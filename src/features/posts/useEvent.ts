import { useCallback, useEffect, useRef } from 'react';

import type { PagedResult } from '../../services/api';
import { SOMETHING_WRONG } from '../../services/requestResult';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { PageQuery } from '../auth/profileApi';
import { actionSetIsReloadEvent, type EventState } from './eventSlice';
import { actionGetListEvent } from './eventThunks';
import { sameFields } from './listEquality';
import type { Post } from './postTypes';

/**
 * The event section. `getEvent` resolves with the page `data`, or the failure text; it never
 * rejects. `setIsRelealoadEvent` raises one reload signal.
 */
export function useEvent() {
  const events: EventState = useAppSelector((state) => state.event, sameFields);
  const dispatch = useAppDispatch();

  const getEvent = useCallback(
    async (query: PageQuery): Promise<PagedResult<Post> | undefined | string> => {
      const outcome = await dispatch(actionGetListEvent(query));
      if (actionGetListEvent.fulfilled.match(outcome)) return outcome.payload;
      return outcome.payload ?? SOMETHING_WRONG;
    },
    [dispatch],
  );

  const setIsRelealoadEvent = useCallback(() => {
    dispatch(actionSetIsReloadEvent());
  }, [dispatch]);

  return { events, getEvent, setIsRelealoadEvent };
}

export interface ReloadCoalescer {
  /** Asks for a reload: runs one now, or exactly one more after the running one. */
  signal(): void;
  isRunning(): boolean;
  /** No further reloads start; a running one is left to settle. */
  dispose(): void;
}

/** Runs `reload` once per signal; signals that come while it runs lead to exactly one more run. */
export function createReloadCoalescer(reload: () => unknown): ReloadCoalescer {
  let running = false;
  let again = false;
  let disposed = false;

  const loop = async () => {
    running = true;
    try {
      do {
        again = false;
        try {
          await reload();
        } catch {
          // A failed reload has shown its own toast; the next signal tries again.
        }
      } while (again && !disposed);
    } finally {
      running = false;
    }
  };

  return {
    signal() {
      if (disposed) return;
      if (running) {
        again = true;
        return;
      }
      void loop();
    },
    isRunning: () => running,
    dispose() {
      disposed = true;
      again = false;
    },
  };
}

/**
 * Reloads once for each new value of a signal counter (the value seen at mount is no signal).
 * Signals that come while a reload runs lead to exactly one more. The latest `reload` is used.
 */
export function useReloadSignal(signal: number, reload: () => unknown): void {
  const reloadRef = useRef(reload);
  const coalescer = useRef<ReloadCoalescer | null>(null);
  const seen = useRef(signal);

  useEffect(() => {
    reloadRef.current = reload;
  });

  useEffect(() => {
    const current = createReloadCoalescer(() => reloadRef.current());
    coalescer.current = current;
    return () => {
      current.dispose();
      coalescer.current = null;
    };
  }, []);

  useEffect(() => {
    if (Object.is(seen.current, signal)) return;
    seen.current = signal;
    coalescer.current?.signal();
  }, [signal]);
}
