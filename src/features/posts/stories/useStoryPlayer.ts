import { useCallback, useEffect, useRef, useState } from 'react';

import { WIDTH_SCREEN } from '../../../theme/scaling';
import { viewFile } from '../postApi';
import type { Post } from '../postTypes';
import {
  canMoveBack,
  RESUME_STORY_MS,
  sameMedia,
  startPosition,
  storyDuration,
  withFinish,
  type StoryItem,
} from './storyRules';
import { useStoryTimer } from './useStoryTimer';
import { useAlive } from '../../../components/useLater';

/**
 * "single": one user's stories on their own screen; each load report marks the view and then
 * starts the timer. "pager": one page of the story pager; a load report only records the
 * length, and the page marks the view and starts the timer whenever it is current and loaded.
 */
export type StoryMode = 'single' | 'pager';

export interface StoryPlayerOptions {
  mode: StoryMode;
  /** The glisks to play, oldest first; a new list picks the start item again. */
  source: readonly Post[];
  /** The pager's page is on screen (always true on its own screen). */
  isCurrent: boolean;
  gradeKey: string | undefined;
  /** The screen is on top: a screen opened above (the editor, a profile) holds the stories. */
  focused?: boolean;
  /** Forward from the last item (and a finished last timer). */
  onForwardEnd: () => void;
  /** Back from the first item where the grade lets the tap move back. */
  onBackStart: () => void;
}

interface PlayerState {
  items: StoryItem[];
  position: number;
  /** Handed to the card: true lets the video play. */
  playing: boolean;
  mediaLoading: boolean;
}

const sameFile = (a: Post | undefined, b: Post | undefined) => !!a && !!b && a.id === b.id;

export function useStoryPlayer({
  mode,
  source,
  isCurrent: currentPage,
  gradeKey,
  focused = true,
  onForwardEnd,
  onBackStart,
}: StoryPlayerOptions) {
  const isCurrent = currentPage && focused;
  const [state, setState] = useState<PlayerState>(() => ({
    items: [],
    position: 0,
    playing: mode === 'single',
    mediaLoading: true,
  }));
  const held = useRef(state);
  const update = useCallback((patch: Partial<PlayerState>) => {
    held.current = { ...held.current, ...patch };
    setState(held.current);
  }, []);

  // Every item shown gets a new display number; a load report or view answer for an older
  // display belongs to an item the user has left.
  const display = useRef(0);
  const reported = useRef(-1);
  const duration = useRef(storyDuration(undefined));
  const longPressed = useRef(false);
  const liveRef = useAlive();

  // Declared before the effects below, so they read this render's values.
  const ends = useRef({ onForwardEnd, onBackStart, isCurrent, gradeKey });
  useEffect(() => {
    ends.current = { onForwardEnd, onBackStart, isCurrent, gradeKey };
  });

  const forwardRef = useRef<() => void>(() => undefined);
  const timer = useStoryTimer(() => forwardRef.current());
  const { run, stop, reset } = timer;

  const enter = useCallback(
    (patch: Partial<PlayerState>) => {
      display.current += 1;
      reset();
      update({ ...patch, mediaLoading: true });
    },
    [reset, update],
  );

  const forward = useCallback(() => {
    const { items, position } = held.current;
    if (items.length === 0) return;
    if (position >= items.length - 1) {
      reset();
      ends.current.onForwardEnd();
      return;
    }
    enter({
      items: items.map((item, i) => (i === position ? { ...item, finish: 1 } : item)),
      position: position + 1,
    });
  }, [enter, reset]);
  useEffect(() => {
    forwardRef.current = forward;
  }, [forward]);

  const back = useCallback(() => {
    const { items, position } = held.current;
    if (items.length === 0 || position === 0) {
      reset();
      ends.current.onBackStart();
      return;
    }
    enter({
      items: items.map((item, i) => (i === position - 1 ? { ...item, finish: 0 } : item)),
      position: position - 1,
    });
  }, [enter, reset]);

  // A new list: start at the least viewed item. When that item is the one already loaded on
  // screen, its card reports no new load, so it keeps its loaded state (and its running timer).
  useEffect(() => {
    const previous = held.current;
    const start = startPosition(source);
    const items = withFinish(source, start);
    const keepLoaded = !previous.mediaLoading && sameMedia(previous.items[previous.position], items[start]);
    if (keepLoaded) {
      update({ items, position: start });
    } else {
      enter({ items, position: start });
    }
  }, [source, enter, update]);

  const pause = useCallback(() => {
    update({ playing: false });
    stop();
  }, [stop, update]);

  const resume = useCallback(() => {
    if (mode === 'pager' && !ends.current.isCurrent) return;
    update({ playing: true });
    run(RESUME_STORY_MS);
  }, [mode, run, update]);

  /** The card's report that the current media loaded (or failed to): once per shown item. */
  const onLoadEnd = useCallback(
    (reportedMs?: number) => {
      const shown = display.current;
      if (reported.current === shown) return;
      reported.current = shown;
      const ms = storyDuration(reportedMs);
      duration.current = ms;
      if (mode === 'pager') {
        update({ mediaLoading: false });
        return;
      }
      const item = held.current.items[held.current.position];
      const settle = (viewed: boolean) => {
        if (!liveRef.current) return;
        const now = held.current;
        const items = viewed
          ? now.items.map((entry) =>
              sameFile(entry, item) && entry.file
                ? { ...entry, file: { ...entry.file, myViewsCount: (entry.file.myViewsCount ?? 0) + 1 } }
                : entry,
            )
          : now.items;
        if (display.current !== shown) {
          if (viewed) update({ items });
          return;
        }
        // A failed view call must not freeze the story: the timer runs all the same.
        update({ items, mediaLoading: false });
        reset();
        if (held.current.playing) run(ms);
      };
      viewFile(item?.file?.id).then(
        () => settle(true),
        () => settle(false),
      );
    },
    [mode, reset, run, update, liveRef],
  );

  // An item with no media address never loads, so its card may never report: it counts as
  // loaded at once and runs for the default length.
  const shownItem = state.items[state.position];
  useEffect(() => {
    if (!state.mediaLoading || !shownItem) return;
    const url = shownItem.file?.url;
    if (typeof url !== 'string' || url.trim() === '') onLoadEnd(undefined);
  }, [shownItem, state.mediaLoading, onLoadEnd]);

  // Pager pages: play only while current and loaded; each activation marks the view and
  // replays the item from the start once the call settles (failed or not).
  const activation = useRef(0);
  const { items, position, mediaLoading } = state;
  useEffect(() => {
    if (mode !== 'pager') return;
    activation.current += 1;
    const mine = activation.current;
    if (!isCurrent || items.length === 0 || mediaLoading) {
      if (held.current.playing) update({ playing: false });
      stop();
      return;
    }
    update({ playing: true });
    const fileId = items[position]?.file?.id;
    const start = () => {
      if (!liveRef.current || activation.current !== mine) return;
      reset();
      if (held.current.playing) run(duration.current);
    };
    viewFile(fileId).then(start, start);
  }, [mode, isCurrent, items, position, mediaLoading, reset, run, stop, update, liveRef]);

  const handlePress = useCallback(
    (pageX: number) => {
      const { items: list, position: at } = held.current;
      if (pageX >= WIDTH_SCREEN / 2) {
        forward();
        return;
      }
      if (canMoveBack(ends.current.gradeKey, at, list[at])) back();
    },
    [forward, back],
  );

  const onLongPress = useCallback(() => {
    if (held.current.mediaLoading) return;
    longPressed.current = true;
    pause();
  }, [pause]);

  const onPressOut = useCallback(() => {
    if (!longPressed.current) return;
    longPressed.current = false;
    if (!held.current.mediaLoading) resume();
  }, [resume]);

  const onShowMenu = useCallback(
    (flag?: boolean) => {
      if (flag !== true) pause();
    },
    [pause],
  );

  const onHideMenu = useCallback(
    (flag?: boolean) => {
      if (flag !== true) resume();
    },
    [resume],
  );

  // Own screen: held while another screen lies above, going on where it stopped on return.
  const heldByBlur = useRef(false);
  useEffect(() => {
    if (mode !== 'single') return;
    if (!focused) {
      if (!held.current.playing) return;
      heldByBlur.current = true;
      pause();
    } else if (heldByBlur.current) {
      heldByBlur.current = false;
      resume();
    }
  }, [mode, focused, pause, resume]);

  const onPressPause = useCallback(() => {
    if (held.current.playing) pause();
    else resume();
  }, [pause, resume]);

  return {
    items: state.items,
    position: state.position,
    current: state.items[state.position] as StoryItem | undefined,
    playing: state.playing,
    mediaLoading: state.mediaLoading,
    progress: timer.progress,
    handlePress,
    onLongPress,
    onPressOut,
    onShowMenu,
    onHideMenu,
    onPressPause,
    onLoadEnd,
  };
}
