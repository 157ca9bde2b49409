import * as Font from 'expo-font';
import React from 'react';
import { act, screen } from '@testing-library/react-native';

import { Root, renderNavigation, settleTabSwitch } from '../../../test/navigation';
import { flushPromises, mockHttp, renderWithProviders } from '../../../test/utils';
import { hideSplash } from '../../services/splash';
import { removeOAuthToken, setOAuthToken, setOnboadring } from '../../services/storage';
import { fontMap } from '../../theme/fonts';
import { chooseFirstRoute } from '../AppStack';
import { NavigationUtil, navigationRef } from '../NavigationUtil';

jest.mock('../../services/splash', () => ({ hideSplash: jest.fn() }));
// A device's storage answers only asynchronously (undefined); a test may make it a browser's.
const mockPeek = jest.fn<string | null | undefined, [string]>();
jest.mock('../../services/storagePeek', () => ({ peekStored: (key: string) => mockPeek(key) }));

const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);

beforeEach(async () => {
  // The storage module keeps the token in memory across tests.
  await removeOAuthToken();
  NavigationUtil.clearPending();
  jest.mocked(hideSplash).mockClear();
  mockPeek.mockReset();
});

describe('first route', () => {
  it.each([
    { token: 'tok', onboarding: 'onboarding', expected: 'home' },
    { token: 'tok', onboarding: null, expected: 'home' },
    { token: null, onboarding: 'onboarding', expected: 'landing' },
    { token: null, onboarding: null, expected: 'onboarding' },
  ])('token $token, onboarding $onboarding -> $expected', ({ token, onboarding, expected }) => {
    expect(chooseFirstRoute(token, onboarding)).toBe(expected);
  });

  it.each([
    [true, false, 'home'],
    [false, true, 'landing'],
    [false, false, 'onboarding'],
  ])('from storage (token %s, onboarding %s) the stack starts on %s', async (hasToken, hasOnboarding, expected) => {
    if (hasToken) await setOAuthToken('tok');
    if (hasOnboarding) await setOnboadring('onboarding');
    await renderNavigation();
    expect(rootRoutes()).toEqual([expected]);
  });

  it.each([
    [{ Token: '"tok"' }, 'home'],
    [{ ONBOARDING: '"onboarding"' }, 'landing'],
    [{}, 'onboarding'],
  ] as const)('where storage answers at once (%j) the stack draws %s in its first pass', async (stored, expected) => {
    // A browser never waits for fonts; here they are in before the start.
    await Font.loadAsync(fontMap);
    const entries: Record<string, string> = stored;
    mockPeek.mockImplementation((key) => entries[key] ?? null);
    const storage = jest.requireActual('../../services/storage');
    // The async route choice reads the onboarding flag in every case; nothing else does at start.
    const read = jest.spyOn(storage, 'getOnboadring');
    try {
      renderWithProviders(<Root />);
      expect(rootRoutes()).toEqual([expected]);
      expect(hideSplash).toHaveBeenCalledTimes(1);
      expect(read).not.toHaveBeenCalled();
    } finally {
      read.mockRestore();
    }
  });

  it('keeps the splash until both reads have answered, then hides it once', async () => {
    let answer: (value: string | null) => void = () => undefined;
    const storage = jest.requireActual('../../services/storage');
    const spy = jest
      .spyOn(storage, 'getOnboadring')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve as typeof answer)));
    try {
      renderWithProviders(<Root />);
      await flushPromises(10);
      expect(hideSplash).not.toHaveBeenCalled();
      expect(navigationRef.isReady()).toBe(false);

      answer(null);
      await flushPromises(10);
      expect(hideSplash).toHaveBeenCalledTimes(1);
      expect(rootRoutes()).toEqual(['onboarding']);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('NavigationUtil', () => {
  it.each([
    [{ post: { id: 'p1', caption: 'x' }, isShow24h: true }],
    [{ isShow24h: false }],
    [undefined],
  ])('opens the glisk gallery with its post and 24 h flag (%j)', async (params) => {
    await setOAuthToken('tok');
    await renderNavigation();
    act(() => NavigationUtil.navigate('gliskGallery', params));
    await flushPromises();
    const top = navigationRef.getRootState()?.routes.at(-1);
    expect(top?.name).toBe('gliskGallery');
    expect(top?.params).toEqual(params);
  });

  it('keeps the latest request made before the stack is ready and runs it once ready', async () => {
    await setOAuthToken('tok');
    renderWithProviders(<Root />);
    act(() => NavigationUtil.navigate('otherProfile', { userId: 'u1' }));
    act(() => NavigationUtil.navigate('postDetail', { postId: '7' }));
    expect(navigationRef.isReady()).toBe(false);

    await flushPromises(10);
    expect(rootRoutes()).toEqual(['home', 'postDetail']);
    expect(NavigationUtil.getNameScreen()).toEqual({ name: 'postDetail', params: { postId: '7' } });
  });

  it('getNameScreen gives the focused tab, not "home"', async () => {
    await setOAuthToken('tok');
    await renderNavigation();
    expect(NavigationUtil.getNameScreen()?.name).toBe('feed');
  });

  it('a tab request selects the tab and closes every route above "home"', async () => {
    await setOAuthToken('tok');
    await renderNavigation();
    act(() => NavigationUtil.navigate('postDetail', { postId: '1' }));
    act(() => NavigationUtil.navigate('listFollow'));
    await flushPromises();
    expect(rootRoutes()).toEqual(['home', 'postDetail', 'listFollow']);

    act(() => NavigationUtil.navigate('event'));
    await settleTabSwitch();
    expect(rootRoutes()).toEqual(['home']);
    expect(NavigationUtil.getNameScreen()?.name).toBe('event');
    expect(screen.getByTestId('tab-event').props.accessibilityState).toEqual({ selected: true });
  });

  it('a tab request without "home" in the stack is ignored', async () => {
    await setOnboadring('onboarding');
    await renderNavigation();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      act(() => NavigationUtil.navigate('feed'));
      await flushPromises();
      expect(rootRoutes()).toEqual(['landing']);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });

  it('navigating to a route already in the stack returns to it with the new params', async () => {
    // The conversation leaves when its room cannot be read: every request gets an empty answer.
    const http = mockHttp();
    http.onAny().reply(200);
    try {
      await setOAuthToken('tok');
      await renderNavigation();
      act(() => NavigationUtil.navigate('conversation', { conversationId: 'room-1' }));
      act(() => NavigationUtil.navigate('otherProfile', { userId: 'u3' }));
      await flushPromises();
      act(() => NavigationUtil.navigate('conversation', { conversationId: 'room-2', userId: 'me' }));
      await flushPromises();
      expect(rootRoutes()).toEqual(['home', 'conversation']);
      expect(NavigationUtil.getNameScreen()?.params).toEqual({ conversationId: 'room-2', userId: 'me' });
    } finally {
      http.restore();
    }
  });

  it('reset without a name leaves exactly "login"', async () => {
    await setOAuthToken('tok');
    await renderNavigation();
    act(() => NavigationUtil.navigate('postDetail', { postId: '1' }));
    await flushPromises();
    act(() => NavigationUtil.reset());
    await flushPromises();
    expect(rootRoutes()).toEqual(['login']);
  });
});
