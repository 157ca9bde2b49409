import React from 'react';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { createAppStore, type AppStore, type RootState } from '../src/store';
import { http } from '../src/services/api';
import { HttpMock } from './httpMock';

export type { HttpMock, MockReply, RecordedRequest } from './httpMock';

export interface ProviderOptions extends Omit<RenderOptions, 'wrapper'> {
  store?: AppStore;
  preloadedState?: Partial<RootState>;
  /** Wrap in a NavigationContainer (for components that use navigation hooks). */
  withNavigation?: boolean;
}

/** Renders with the real store and safe-area providers. */
export function renderWithProviders(ui: React.ReactElement, options: ProviderOptions = {}) {
  const { store = createAppStore(options.preloadedState), withNavigation, ...rest } = options;
  const Wrapper = ({ children }: { children: React.ReactNode }) => {
    const content = withNavigation ? <NavigationContainer>{children}</NavigationContainer> : children;
    return (
      <SafeAreaProvider>
        <Provider store={store}>
          {content}
        </Provider>
      </SafeAreaProvider>
    );
  };
  return { store, ...render(ui, { wrapper: Wrapper, ...rest }) };
}

/** Lets pending promise continuations run (inside act, so state updates are flushed). */
export async function flushPromises(rounds = 5) {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/** With fake timers: moves the clock by `ms` and flushes the promises it released. */
export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flushPromises();
}

/**
 * Fakes HTTP at the transport of the shared client; call `restore()` in afterEach. A request
 * no handler matches fails with an error naming its method and URL.
 */
export function mockHttp(): HttpMock {
  return new HttpMock(http);
}

// Spies made inside a test are put back even when it fails midway: call `restoreSpies()` in
// afterEach, before the clock is put back, as they may wrap it.
const spies: jest.SpyInstance[] = [];

/** Registers `spy` to be restored by the next `restoreSpies()`; returns it. */
export function untilTestEnd<T extends jest.SpyInstance>(spy: T): T {
  spies.push(spy);
  return spy;
}

export function restoreSpies() {
  spies.splice(0).forEach((spy) => spy.mockRestore());
}

/** A promise the test settles by hand, for answers that must stay pending for a while. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}
