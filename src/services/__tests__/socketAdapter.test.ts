import { AppState } from 'react-native';

import { FakeWebSocket } from '../../../test/fakeWebSocket';
import { Config } from '../config';
import * as native from '../socketAdapter';
import * as web from '../socketAdapter.web';

const appStateListeners = () =>
  (AppState.addEventListener as jest.Mock).mock.calls.map(([, listener]) => listener as (status: string) => void);

describe('socket adapters', () => {
  let uninstall: () => void;
  beforeEach(() => {
    uninstall = FakeWebSocket.install();
    (AppState.addEventListener as jest.Mock).mockClear();
  });
  afterEach(() => uninstall());

  it('native: the user id in the query, the session token as bearer header', () => {
    native.openSocket({ userId: 'u 1&x', token: 'tok' });
    const socket = FakeWebSocket.last;
    expect(socket.url).toBe(`${Config.WEB_SOCKET}?userid=u%201%26x`);
    expect(socket.url).not.toContain('tok');
    expect(socket.options).toEqual({ headers: { Authorization: 'Bearer tok' } });
  });

  it('native: without a stored token the header carries what the HTTP client sends', () => {
    native.openSocket({ userId: '7', token: null });
    expect(FakeWebSocket.last.options?.headers?.Authorization).toBe('Bearer null');
  });

  it.each([
    [{ userId: '42', token: 'a+b/c=' }, `${Config.WEB_SOCKET}?userid=42&token=a%2Bb%2Fc%3D`],
    [{ userId: 'é?', token: 't' }, `${Config.WEB_SOCKET}?userid=%C3%A9%3F&token=t`],
    [{ userId: '42', token: null }, `${Config.WEB_SOCKET}?userid=42`],
  ])('web: the token goes in the query after the user id, encoded (%j)', (target, url) => {
    web.openSocket(target);
    const socket = FakeWebSocket.last;
    expect(socket.url).toBe(url);
    expect(socket.options).toBeUndefined();
  });

  it('native: wakes on a return to the foreground only', () => {
    const wake = jest.fn();
    const stop = native.subscribeWake(wake);
    const [listener] = appStateListeners();
    listener('background');
    listener('inactive');
    expect(wake).not.toHaveBeenCalled();
    listener('active');
    expect(wake).toHaveBeenCalledTimes(1);
    const subscription = (AppState.addEventListener as jest.Mock).mock.results[0].value;
    stop();
    expect(subscription.remove).toHaveBeenCalled();
  });

  it('web: wakes when the browser comes back online, until unsubscribed', () => {
    const listeners = new Map<string, () => void>();
    const fakeWindow = {
      addEventListener: jest.fn((name: string, listener: () => void) => listeners.set(name, listener)),
      removeEventListener: jest.fn((name: string) => listeners.delete(name)),
    };
    const original = (globalThis as { window?: unknown }).window;
    (globalThis as { window?: unknown }).window = fakeWindow;
    try {
      const wake = jest.fn();
      const stop = web.subscribeWake(wake);
      listeners.get('online')?.();
      expect(wake).toHaveBeenCalledTimes(1);
      stop();
      expect(listeners.has('online')).toBe(false);
    } finally {
      (globalThis as { window?: unknown }).window = original;
    }
  });
});
