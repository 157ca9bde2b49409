// Own file: the screens' module caches start empty here.
import { act } from '@testing-library/react-native';

import { renderNavigation } from '../../../test/navigation';
import { removeOAuthToken, setOAuthToken, setOnboadring } from '../../services/storage';
import { IDLE_FALLBACK_MS } from '../lazyScreen';
import { NavigationUtil } from '../NavigationUtil';
import * as screens from '../screens';

jest.mock('../../services/splash', () => ({ hideSplash: jest.fn() }));
// Every screen module is loaded here; this library has no Jest mock of its own and throws at import.
jest.mock('react-native-background-actions', () => ({
  __esModule: true,
  default: { start: jest.fn(), stop: jest.fn(), isRunning: jest.fn(() => false) },
}));

/** Spies on a screen's preload, with the screen taken as not loaded yet (an earlier test may have loaded it). */
function watchPreload(screen: screens.Lazy) {
  jest.spyOn(screen, 'isLoaded').mockReturnValue(false);
  return jest.spyOn(screen, 'preload').mockResolvedValue(undefined);
}

const waitPastIdle = () =>
  act(async () => {
    await new Promise<void>((resolve) => setTimeout(resolve, IDLE_FALLBACK_MS + 100));
  });

beforeEach(async () => {
  await removeOAuthToken();
  NavigationUtil.clearPending();
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('every on-demand screen of the route table loads to a component', async () => {
  const lazy = Object.entries(screens).filter(([, screen]) => 'preload' in screen);
  expect(lazy.length).toBeGreaterThan(0);
  for (const [name, screen] of lazy) {
    const onDemand = screen as screens.Lazy;
    await onDemand.preload();
    expect([name, onDemand.isLoaded()]).toEqual([name, true]);
  }
});

it.each([
  ['the landing', 'sign-in and sign-up', false, [screens.LoginPage, screens.RegisterPage]],
  ['home', 'the other tabs', true, [screens.ChatPage, screens.EventPage, screens.DiscoveryPage]],
] as const)('%s fetches %s once drawn and idle', async (_where, _what, signedIn, expected) => {
  const preloads = expected.map(watchPreload);
  const others = [screens.ForgotPasswordPage, screens.ProfilePage, screens.ConversationPage].map(watchPreload);
  if (signedIn) await setOAuthToken('tok');
  else await setOnboadring('onboarding');
  await renderNavigation();
  await waitPastIdle();
  for (const preload of preloads) expect(preload).toHaveBeenCalledTimes(1);
  for (const preload of others) expect(preload).not.toHaveBeenCalled();
});

it('a new install on onboarding fetches no other screen', async () => {
  const preloads = [screens.LoginPage, screens.RegisterPage, screens.ChatPage].map(watchPreload);
  await renderNavigation();
  await waitPastIdle();
  for (const preload of preloads) expect(preload).not.toHaveBeenCalled();
});
