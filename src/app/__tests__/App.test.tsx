import React from 'react';
import dayjs from 'dayjs';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { advance, flushPromises, mockHttp, renderWithProviders, restoreSpies, untilTestEnd } from '../../../test/utils';
import { i18n, Translator } from '../../i18n';
import { NavigationUtil, navigationRef } from '../../navigation/NavigationUtil';
import { linkAdapter, type IncomingLink } from '../../services/linkAdapter';
import { hideSplash } from '../../services/splash';
import { ApiService } from '../../services/api';
import { getOAuthToken, removeOAuthToken, setLANGUAGE, setOAuthToken, setOnboadring, setUserId } from '../../services/storage';
import { createAppStore } from '../../store';
import { initialAppState } from '../../store/appSlice';
import { Loading } from '../../components/Loading';
import { Toast } from '../../components/Toast';
import { App } from '../App';
import { FONT_WAIT_MS } from '../useAppFonts';

jest.mock('../../services/splash', () => ({ hideSplash: jest.fn() }));
const mockLoadFonts = jest.fn(async () => undefined);
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => false,
  loadAsync: () => mockLoadFonts(),
}));
jest.mock('../../services/linkAdapter', () => ({
  linkAdapter: { onLink: jest.fn(() => () => undefined), getInitialLink: jest.fn(async () => null) },
}));
jest.mock('../../services/pushAdapter', () =>
  jest.requireActual<typeof import('../../../test/mocks/pushAdapter')>('../../../test/mocks/pushAdapter').pushAdapterModule(),
);

const links = jest.mocked(linkAdapter);
const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);

beforeEach(async () => {
  jest.clearAllMocks();
  await removeOAuthToken();
  NavigationUtil.clearPending();
  act(() => Translator.changeLanguages('fr'));
  dayjs.locale('fr');
});

let navigateSpy: jest.SpyInstance | undefined;

afterEach(() => {
  navigateSpy?.mockRestore();
  navigateSpy = undefined;
  links.getInitialLink.mockImplementation(async () => null);
  jest.useRealTimers();
});

async function renderApp(options: Parameters<typeof renderWithProviders>[1] = {}) {
  const view = renderWithProviders(<App />, options);
  await flushPromises(10);
  return view;
}

describe('start-up', () => {
  it('a fresh install starts on onboarding in French, behind the splash until then', async () => {
    await renderApp();
    expect(rootRoutes()).toEqual(['onboarding']);
    expect(hideSplash).toHaveBeenCalledTimes(1);
    expect(i18n.language).toBe('fr');
    expect(dayjs.locale()).toBe('fr');
  });

  it('a stored "en" switches translation and the date locale to English', async () => {
    await setLANGUAGE('en');
    await setOAuthToken('tok');
    await renderApp();
    expect(i18n.language).toBe('en');
    expect(dayjs.locale()).toBe('en');
    expect(screen.getByText('Association of the month')).toBeTruthy();
  });

  it('fonts that never load do not keep the app behind its splash', async () => {
    // Immediates stay real: the renderer's work queued on them would otherwise stall later tests.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    mockLoadFonts.mockImplementationOnce(() => new Promise(() => undefined));
    renderWithProviders(<App />);
    await flushPromises(10);
    expect(hideSplash).not.toHaveBeenCalled();
    expect(navigationRef.isReady()).toBe(false);
    await advance(FONT_WAIT_MS);
    expect(hideSplash).toHaveBeenCalledTimes(1);
    expect(rootRoutes()).toEqual(['onboarding']);
  });

  it('fonts that fail to load do not keep the app behind its splash', async () => {
    mockLoadFonts.mockImplementationOnce(() => Promise.reject(new Error('missing file')));
    await renderApp();
    expect(hideSplash).toHaveBeenCalledTimes(1);
    expect(rootRoutes()).toEqual(['onboarding']);
  });
});

describe('links', () => {
  it('the link that started the app is routed once the stack exists, and only once', async () => {
    await setOAuthToken('tok');
    // Every ask answers the link, so a second ask would route it again.
    links.getInitialLink.mockImplementation(async () => ({ url: 'https://kelvora.app/?postId=42' }));
    const navigate = (navigateSpy = jest.spyOn(NavigationUtil, 'navigate'));
    const view = await renderApp();
    expect(rootRoutes()).toEqual(['home', 'postDetail']);
    expect(NavigationUtil.getNameScreen()).toEqual({ name: 'postDetail', params: { postId: '42' } });
    expect(navigate).toHaveBeenCalledTimes(1);

    view.rerender(<App />);
    await flushPromises(10);
    act(() => Translator.changeLanguages('en'));
    await flushPromises(10);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(links.getInitialLink).toHaveBeenCalledTimes(1);
    expect(rootRoutes()).toEqual(['home', 'postDetail']);
  });

  it('a link received while running is routed at once; without a session nothing moves', async () => {
    await setOAuthToken('tok');
    await renderApp();
    const onLink = links.onLink.mock.calls[0][0] as (link: IncomingLink) => void;

    await act(async () => onLink({ url: 'https://kelvora.app/?postId=7' }));
    await flushPromises();
    expect(NavigationUtil.getNameScreen()).toEqual({ name: 'postDetail', params: { postId: '7' } });

    await act(async () => onLink({ url: 'https://kelvora.app/' }));
    await flushPromises();
    expect(rootRoutes()).toEqual(['home']);
    expect(NavigationUtil.getNameScreen()?.name).toBe('feed');

    await removeOAuthToken();
    await act(async () => onLink({ url: 'https://kelvora.app/?postId=8' }));
    await flushPromises();
    expect(rootRoutes()).toEqual(['home']);
  });

  it('a link at start without a session leaves the signed-out first route', async () => {
    await setOnboadring('onboarding');
    links.getInitialLink.mockResolvedValueOnce({ url: 'https://kelvora.app/?postId=42' });
    await renderApp();
    expect(rootRoutes()).toEqual(['landing']);
  });

  it('a failing initial-link answer starts the app normally', async () => {
    links.getInitialLink.mockRejectedValueOnce(new Error('unavailable'));
    await renderApp();
    expect(rootRoutes()).toEqual(['onboarding']);
  });
});

describe('overlays', () => {
  it('the grade modal covers the busy veil and its OK button closes it', async () => {
    await renderApp({
      preloadedState: {
        app: { ...initialAppState, loading: true, modelNotifi: { isShow: true, type: 'UPGRADE_TO_REDGRADE' } },
      },
    });
    const root = screen.toJSON() as { children: { props: { testID?: string } }[] };
    // drawn last, above the layer that holds the navigation and the veil
    expect(root.children.map((child) => child.props.testID)).toEqual([undefined, 'model-notifi']);
    expect(screen.getByTestId('model-notifi', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('model-notifi')).toBeNull();
  });

  it('draws the root toast host beneath the busy veil', async () => {
    await renderApp({
      preloadedState: {
        app: { ...initialAppState, loading: true, messageError: { type: 'error', message: 'SOMETHING_WRONG' } },
      },
    });
    const host = screen.UNSAFE_getByType(Toast.Listener);
    const veil = screen.UNSAFE_getByType(Loading);
    expect(host.parent).toBe(veil.parent);
    const layers = host.parent!.children;
    expect(layers.indexOf(host)).toBeLessThan(layers.indexOf(veil));
    // The toast is drawn, but like the screens it lies under the veil's modal scope.
    expect(screen.getByText('Quelque chose ne va pas', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Quelque chose ne va pas')).toBeNull();
  });

  it('draws no grade modal while it is not shown', async () => {
    await renderApp();
    expect(screen.queryByTestId('model-notifi')).toBeNull();
    expect(screen.queryByText('OK')).toBeNull();
  });
});

describe('session end', () => {
  afterEach(() => {
    restoreSpies();
  });

  it('a 401 answered with OK clears the session, shows login and returns this store to its defaults', async () => {
    const http = mockHttp();
    try {
      const alert = untilTestEnd(jest.spyOn(Alert, 'alert').mockImplementation(() => undefined));
      await setOAuthToken('tok');
      await setUserId('u1');
      // The server has ended the session: every call is refused.
      http.onAny().reply(401, { message: 'UNAUTHORIZED' });
      const { store } = await renderApp({
        preloadedState: { profile: { user: { id: 'u1', gliskGrade: { id: 2, key: 'YELLOWGRADE' } } } },
      });
      const fresh = createAppStore().getState();
      await ApiService.get('/api/users/me').catch(() => undefined);
      await flushPromises();
      expect(alert).toHaveBeenCalledTimes(1);

      jest.useFakeTimers({ doNotFake: ['setImmediate'] });
      const buttons = alert.mock.calls[0][2] as AlertButton[];
      act(() => buttons[0].onPress?.());
      await flushPromises();
      await expect(getOAuthToken()).resolves.toBeNull();
      await advance(999);
      expect(store.getState().profile.user.id).toBe('u1');

      await advance(1);
      expect(rootRoutes()).toEqual(['login']);
      expect(store.getState()).toEqual(fresh);
      expect(await screen.findByTestId('login-submit')).toBeTruthy();
    } finally {
      http.restore();
    }
  });
});
