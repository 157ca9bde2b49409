import React from 'react';
import { Platform, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { advance, flushPromises } from '../../../test/utils';
import { IDLE_FALLBACK_MS, IDLE_TIMEOUT_MS, RETRY_DELAYS_MS, lazyScreen, onFirstDraw, prefetchWhenIdle, whenIdle } from '../lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">Hello {name}</Text>;
}

/** A module load the test answers by hand. */
function deferredModule() {
  const calls: { resolve: (m: { Greeting: typeof Greeting }) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

afterEach(() => {
  jest.useRealTimers();
});

describe('lazyScreen', () => {
  it('draws the ground until the module arrives, then the screen with its props', async () => {
    const { load, calls } = deferredModule();
    const Lazy = lazyScreen(load, (m) => m.Greeting);
    render(<Lazy name="Ada" />);
    expect(screen.getByTestId('screen-ground')).toBeTruthy();
    expect(screen.queryByTestId('greeting')).toBeNull();

    await act(async () => calls[0].resolve({ Greeting }));
    expect(screen.getByTestId('greeting').props.children).toEqual(['Hello ', 'Ada']);
    expect(screen.queryByTestId('screen-ground')).toBeNull();
  });

  it('once preloaded, draws the screen in its first render and loads the module once', async () => {
    const load = jest.fn(async () => ({ Greeting }));
    const Lazy = lazyScreen(load, (m) => m.Greeting);
    expect(Lazy.isLoaded()).toBe(false);
    await Promise.all([Lazy.preload(), Lazy.preload()]);
    expect(Lazy.isLoaded()).toBe(true);

    // No effect or promise is let run: what shows now is the first render.
    render(<Lazy name="Bo" />);
    expect(screen.getByTestId('greeting')).toBeTruthy();
    expect(screen.queryByTestId('screen-ground')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws the app picture under account screens, white under the others', () => {
    const never = () => new Promise<{ Greeting: typeof Greeting }>(() => undefined);
    const Dark = lazyScreen(never, (m) => m.Greeting, 'picture');
    const Light = lazyScreen(never, (m) => m.Greeting);
    const dark = render(<Dark name="x" />);
    expect(dark.getByTestId('screen-ground-picture').props.source).toBeDefined();
    dark.unmount();
    const light = render(<Light name="x" />);
    expect(light.getByTestId('screen-ground')).toBeTruthy();
    expect(light.queryByTestId('screen-ground-picture')).toBeNull();
  });

  it('keeps the ground after a failed fetch and tries again, with growing waits', async () => {
    jest.useFakeTimers();
    const { load, calls } = deferredModule();
    const Lazy = lazyScreen(load, (m) => m.Greeting);
    render(<Lazy name="Cy" />);
    await act(async () => calls[0].reject(new Error('offline')));
    expect(screen.getByTestId('screen-ground')).toBeTruthy();

    await advance(RETRY_DELAYS_MS[0] - 1);
    expect(load).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].reject(new Error('offline')));
    await advance(RETRY_DELAYS_MS[0]);
    expect(load).toHaveBeenCalledTimes(2);
    await advance(RETRY_DELAYS_MS[1] - RETRY_DELAYS_MS[0]);
    expect(load).toHaveBeenCalledTimes(3);

    await act(async () => calls[2].resolve({ Greeting }));
    expect(screen.getByTestId('greeting')).toBeTruthy();
  });

  it('stops trying once the screen is gone', async () => {
    jest.useFakeTimers();
    const { load, calls } = deferredModule();
    const Lazy = lazyScreen(load, (m) => m.Greeting);
    const view = render(<Lazy name="Di" />);
    await act(async () => calls[0].reject(new Error('offline')));
    view.unmount();
    await advance(RETRY_DELAYS_MS[RETRY_DELAYS_MS.length - 1] * 2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('preload settles without rejecting on a failure, and a later preload fetches again', async () => {
    const load = jest
      .fn<Promise<{ Greeting: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ Greeting });
    const Lazy = lazyScreen(load, (m) => m.Greeting);
    await expect(Lazy.preload()).resolves.toBeUndefined();
    expect(Lazy.isLoaded()).toBe(false);
    await Lazy.preload();
    expect(Lazy.isLoaded()).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('treats a module without the picked component as a failed load', async () => {
    const Lazy = lazyScreen(async () => ({}) as { Greeting: typeof Greeting }, (m) => m.Greeting);
    await Lazy.preload();
    expect(Lazy.isLoaded()).toBe(false);
  });
});

describe('whenIdle and prefetchWhenIdle (no idle callback: a timeout)', () => {
  const fakeScreen = (loaded = false) => {
    let done = loaded;
    return {
      preload: jest.fn(async () => {
        done = true;
      }),
      isLoaded: () => done,
    };
  };

  it('runs the task after the pause, and never once cancelled', async () => {
    jest.useFakeTimers();
    const task = jest.fn();
    const other = jest.fn();
    whenIdle(task);
    const cancel = whenIdle(other);
    cancel();
    jest.advanceTimersByTime(IDLE_FALLBACK_MS - 1);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(IDLE_FALLBACK_MS * 10);
    expect(other).not.toHaveBeenCalled();
  });

  it('fetches each screen not yet loaded, one after the other', async () => {
    jest.useFakeTimers();
    const first = fakeScreen();
    const loaded = fakeScreen(true);
    const last = fakeScreen();
    prefetchWhenIdle([first, loaded, last]);
    await flushPromises();
    expect(first.preload).not.toHaveBeenCalled();

    await advance(IDLE_FALLBACK_MS);
    expect(first.preload).toHaveBeenCalledTimes(1);
    expect(loaded.preload).not.toHaveBeenCalled();
    expect(last.preload).toHaveBeenCalledTimes(1);
    expect(first.preload.mock.invocationCallOrder[0]).toBeLessThan(last.preload.mock.invocationCallOrder[0]);
  });

  it('fetches nothing when cancelled before the idle moment', async () => {
    jest.useFakeTimers();
    const screenA = fakeScreen();
    const cancel = prefetchWhenIdle([screenA]);
    cancel();
    await advance(IDLE_FALLBACK_MS * 2);
    expect(screenA.preload).not.toHaveBeenCalled();
  });

  it('on the web waits for a drawn frame, then for an idle moment (with a timeout)', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const host = window as unknown as Record<string, unknown>;
    const frames: (() => void)[] = [];
    const idles: { task: () => void; options?: { timeout: number } }[] = [];
    host.requestAnimationFrame = (task: () => void) => frames.push(task);
    host.requestIdleCallback = (task: () => void, options?: { timeout: number }) => idles.push({ task, options });
    try {
      const task = jest.fn();
      whenIdle(task);
      expect(frames).toHaveLength(1);
      expect(idles).toHaveLength(0);
      frames[0]();
      expect(idles).toEqual([{ task: expect.any(Function), options: { timeout: IDLE_TIMEOUT_MS } }]);
      expect(task).not.toHaveBeenCalled();
      idles[0].task();
      expect(task).toHaveBeenCalledTimes(1);
    } finally {
      delete host.requestAnimationFrame;
      delete host.requestIdleCallback;
      jest.restoreAllMocks();
    }
  });
});

describe('onFirstDraw', () => {
  it('runs the screen module only when first drawn, once, and draws it with its props in the same frame', () => {
    function Screen({ label }: { label: string }) {
      return <Text>{`first ${label}`}</Text>;
    }
    const load = jest.fn(() => Screen);
    const First = onFirstDraw(load);
    expect(load).not.toHaveBeenCalled();

    const view = render(<First label="a" />);
    expect(screen.getByText('first a')).toBeTruthy();
    view.rerender(<First label="b" />);
    expect(screen.getByText('first b')).toBeTruthy();
    view.unmount();
    render(<First label="c" />);
    expect(screen.getByText('first c')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
