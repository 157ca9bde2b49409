import React, { useEffect, useState, type ComponentType } from 'react';
import { ImageBackground, Platform, StyleSheet, View } from 'react-native';

import { Colors } from '../theme/colors';
import { getImage } from '../theme/images';

/** What a screen draws under itself, shown while its code is still on the way. */
export type ScreenGround = 'white' | 'picture';

/** A route's screen whose module is fetched on first use (or ahead, with `preload`). */
export type LazyScreen<P extends object = object> = ComponentType<P> & {
  /** Fetches the module; resolves once the screen can draw at once. Never rejects. */
  preload(): Promise<void>;
  /** True once the module is in memory. */
  isLoaded(): boolean;
};

/** Waits before fetching again after a failed load; doubles up to the last one. */
export const RETRY_DELAYS_MS = [1000, 2000, 4000, 8000] as const;

function Ground({ ground }: { ground: ScreenGround }) {
  return (
    <View testID="screen-ground" style={ground === 'picture' ? styles.dark : styles.white}>
      {ground === 'picture' ? (
        <ImageBackground
          testID="screen-ground-picture"
          source={getImage('BG_APP')}
          style={styles.fill}
          imageStyle={styles.cover}
          resizeMode="cover"
        />
      ) : null}
    </View>
  );
}

/**
 * Wraps a dynamic import of a screen module. The bundler makes each such import its own chunk on
 * the web; until it arrives the screen's own ground is drawn, and a failed fetch is tried again.
 * Once loaded, the screen renders in the same frame as the navigation that opens it.
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  ground: ScreenGround = 'white',
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const fetchScreen = (): Promise<ComponentType<P>> => {
    if (loaded) return Promise.resolve(loaded);
    if (!pending) {
      pending = load().then(
        (module) => {
          const screen = pick(module);
          if (typeof screen !== 'function' && (typeof screen !== 'object' || screen === null)) {
            throw new Error('screen module has no component');
          }
          loaded = screen;
          return screen;
        },
        (error: unknown) => {
          // Forget the failure so the next call fetches again.
          pending = undefined;
          throw error;
        },
      );
    }
    return pending;
  };

  function OnDemand(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | undefined>(() => loaded);

    useEffect(() => {
      if (Screen) return undefined;
      let active = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const attempt = (failures: number) => {
        fetchScreen().then(
          (screen) => {
            if (active) setScreen(() => screen);
          },
          () => {
            if (!active) return;
            const wait = RETRY_DELAYS_MS[Math.min(failures, RETRY_DELAYS_MS.length - 1)];
            timer = setTimeout(() => attempt(failures + 1), wait);
          },
        );
      };
      attempt(0);
      return () => {
        active = false;
        clearTimeout(timer);
      };
    }, [Screen]);

    return Screen ? <Screen {...props} /> : <Ground ground={ground} />;
  }

  return Object.assign(OnDemand, {
    preload: () => fetchScreen().then(
      () => undefined,
      () => undefined,
    ),
    isLoaded: () => loaded !== undefined,
  });
}

/**
 * A screen of the start bundle whose module runs only when it is first drawn. The bundler keeps a
 * component imported for JSX as an eager require, so importing the first screens outright would
 * run the code of all of them (and of the home tabs) on every start, whichever one is shown.
 */
export function onFirstDraw<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  function FirstDraw(props: P) {
    loaded ??= load();
    return React.createElement(loaded, props);
  }
  return FirstDraw;
}

type IdleWindow = {
  requestIdleCallback?: (task: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
  requestAnimationFrame?: (task: () => void) => number;
  cancelAnimationFrame?: (handle: number) => void;
};

/** Longest wait for an idle moment on the web before the task runs anyway. */
export const IDLE_TIMEOUT_MS = 2000;
/** Where no idle callback exists: a pause long enough for the first screen's own work. */
export const IDLE_FALLBACK_MS = 300;

/**
 * Runs `task` once the screen just shown has been drawn and the browser is idle
 * (requestIdleCallback on the web, a timeout elsewhere). Returns a cancel function.
 */
export function whenIdle(task: () => void): () => void {
  const host: IdleWindow | undefined = Platform.OS === 'web' && typeof window !== 'undefined' ? (window as IdleWindow) : undefined;
  let cancelled = false;
  let frame: number | undefined;
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (!cancelled) task();
  };

  if (host?.requestIdleCallback && host.requestAnimationFrame) {
    const { requestIdleCallback, requestAnimationFrame } = host;
    // The frame callback runs before the next paint; the idle callback after it.
    frame = requestAnimationFrame(() => {
      frame = undefined;
      idle = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    });
  } else {
    timer = setTimeout(run, IDLE_FALLBACK_MS);
  }

  return () => {
    cancelled = true;
    if (frame !== undefined) host?.cancelAnimationFrame?.(frame);
    if (idle !== undefined) host?.cancelIdleCallback?.(idle);
    clearTimeout(timer);
  };
}

/** Fetches the given screens one after the other once idle; returns a cancel function. */
export function prefetchWhenIdle(screens: readonly Pick<LazyScreen, 'preload' | 'isLoaded'>[]): () => void {
  let cancelled = false;
  const cancelWait = whenIdle(() => {
    void screens.reduce<Promise<void>>(
      (previous, screen) => previous.then(() => (cancelled || screen.isLoaded() ? undefined : screen.preload())),
      Promise.resolve(),
    );
  });
  return () => {
    cancelled = true;
    cancelWait();
  };
}

const styles = StyleSheet.create({
  white: { flex: 1, backgroundColor: Colors.white },
  // Under the picture, the colour of its darkest part, so nothing light shows while it decodes.
  dark: { flex: 1, backgroundColor: Colors.black },
  fill: { flex: 1 },
  cover: { width: '100%', height: '100%' },
});
