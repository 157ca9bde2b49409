import React from 'react';
import { act } from '@testing-library/react-native';

import { AppNavigation } from '../src/navigation/AppNavigation';
import { flushPromises, renderWithProviders, type ProviderOptions } from './utils';

export const Root = () => <AppNavigation />;

/**
 * After a tab is shown the tab view waits for its animations to report their end (16 ms timers
 * under Jest), then clears the transition on a 32 ms timer; let the chain run out inside act.
 * Hops longer than each link, each set once the previous one fired, outlast it even on a loaded
 * machine, where a single wait may not.
 */
export const settleTabSwitch = () =>
  act(async () => {
    for (let hop = 0; hop < 3; hop += 1) await new Promise<void>((resolve) => setTimeout(resolve, 40));
  });

/** Renders the navigation as the app root does and lets its first tab settle. */
export async function renderNavigation(options: ProviderOptions = {}) {
  const view = renderWithProviders(<Root />, options);
  await flushPromises(10);
  // The first tab shown runs the same transition.
  await settleTabSwitch();
  return view;
}
