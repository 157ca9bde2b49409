import React from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { FakeWebSocket } from '../../../../../test/fakeWebSocket';
import { deferred, flushPromises } from '../../../../../test/utils';
import * as storage from '../../../../services/storage';
import { setOAuthToken } from '../../../../services/storage';
import { createAppStore, type AppStore } from '../../../../store';
import { actionSignOut } from '../../../../store/signOut';
import { actionGetMyProfile } from '../../../auth/profileThunks';
import { actionUpdateDataChat } from '../../../chat/chatSlice';
import { useRealtimeSocket } from '../useRealtimeSocket';

jest.mock('../../../../services/badgeAdapter', () => ({
  setBadgeCount: jest.fn(async () => undefined),
  getBadgeCount: jest.fn(async () => 0),
}));

const signedIn = (store: AppStore, id: string) =>
  act(() => {
    store.dispatch(actionGetMyProfile.fulfilled({ id, gliskGrade: {} }, 'request'));
  });

function mount(store = createAppStore()) {
  const onChangeAssociation = jest.fn();
  const wrapper = ({ children }: { children: React.ReactNode }) => <Provider store={store}>{children}</Provider>;
  const hook = renderHook(({ callback }: { callback: () => void }) => useRealtimeSocket({ onChangeAssociation: callback }), {
    wrapper,
    initialProps: { callback: onChangeAssociation },
  });
  return { store, hook, onChangeAssociation };
}

describe('useRealtimeSocket', () => {
  let uninstall: () => void;
  beforeEach(async () => {
    jest.useFakeTimers();
    uninstall = FakeWebSocket.install();
    await setOAuthToken('tok-1');
  });
  afterEach(() => {
    uninstall();
    jest.useRealTimers();
  });

  it('opens once the user id is known, with the stored token, and mirrors the state', async () => {
    const { store } = mount();
    await flushPromises();
    expect(FakeWebSocket.instances).toHaveLength(0);
    expect(store.getState().chat.readyState).toBe(0);

    await signedIn(store, 'u1');
    await flushPromises();
    expect(FakeWebSocket.instances).toHaveLength(1);
    const socket = FakeWebSocket.last;
    expect(socket.url).toMatch(/\?userid=u1$/);
    expect(socket.options?.headers?.Authorization).toBe('Bearer tok-1');

    act(() => socket.serverOpen());
    expect(store.getState().chat.readyState).toBe(1);
    act(() => socket.serverClose());
    expect(store.getState().chat.readyState).toBe(3);
  });

  it.each([
    ['empty', ''],
    ['spaces only', '   '],
    ['a record', { id: 'u1' }],
  ])('a signed-in user whose id is %s gets no connection', async (_name, id) => {
    const { store } = mount();
    await signedIn(store, id as string);
    await flushPromises();
    expect(FakeWebSocket.instances).toHaveLength(0);
  });

  it('routes received frames to their owners and calls the latest association callback', async () => {
    const { store, hook } = mount();
    await signedIn(store, 'u1');
    await flushPromises();
    const socket = FakeWebSocket.last;
    act(() => socket.serverOpen());

    act(() => socket.receive(JSON.stringify({ activityType: 'CHECK_UNREAD_NOTIFICATIONS', data: 4 })));
    act(() => socket.receive(JSON.stringify({ activityType: 'UPGRADE_TO_PURPLEGRADE' })));
    expect(store.getState().notification.unread).toBe(4);
    expect(store.getState().app.modelNotifi).toEqual({ isShow: true, type: 'UPGRADE_TO_PURPLEGRADE' });

    const newer = jest.fn();
    hook.rerender({ callback: newer });
    act(() => socket.receive(JSON.stringify({ activityType: 'CHANGE_ASSOCIATION' })));
    expect(newer).toHaveBeenCalledTimes(1);
  });

  it('messages queued before the connection opens go out on opening, in order', async () => {
    const { store } = mount();
    act(() => {
      store.dispatch(actionUpdateDataChat({ roomId: 'r1', content: 'first', userId: 'u1' }));
    });
    await signedIn(store, 'u1');
    await flushPromises();
    act(() => {
      store.dispatch(actionUpdateDataChat({ roomId: 'r1', content: 'second', userId: 'u1' }));
    });
    const socket = FakeWebSocket.last;
    expect(socket.sent).toEqual([]);
    act(() => socket.serverOpen());
    expect(socket.frames).toEqual([
      { content: 'first', roomId: 'r1', activityType: 'SEND_MESSAGE' },
      { content: 'second', roomId: 'r1', activityType: 'SEND_MESSAGE' },
    ]);
  });

  it('after a drop the connection reopens and a frame sent meanwhile still arrives', async () => {
    const { store } = mount();
    await signedIn(store, 'u1');
    await flushPromises();
    act(() => FakeWebSocket.last.serverOpen());
    act(() => FakeWebSocket.last.serverClose());
    act(() => {
      store.dispatch(actionUpdateDataChat({ roomId: 'r1', content: 'during the drop' }));
    });
    act(() => {
      jest.advanceTimersByTime(3000);
    });
    expect(FakeWebSocket.instances).toHaveLength(2);
    act(() => FakeWebSocket.last.serverOpen());
    expect(FakeWebSocket.last.frames).toEqual([{ content: 'during the drop', roomId: 'r1', activityType: 'SEND_MESSAGE' }]);
  });

  it('sign-out closes the connection and nothing reopens it', async () => {
    const { store } = mount();
    await signedIn(store, 'u1');
    await flushPromises();
    const socket = FakeWebSocket.last;
    act(() => socket.serverOpen());
    act(() => {
      store.dispatch(actionSignOut());
    });
    expect(socket.closeCalls).toBe(1);
    act(() => socket.serverClose());
    act(() => {
      jest.advanceTimersByTime(5 * 60000);
    });
    expect(FakeWebSocket.instances).toHaveLength(1);
    // The closing connection leaves the reset section at its defaults.
    expect(store.getState().chat).toEqual(createAppStore().getState().chat);
  });

  it('another user id replaces the connection', async () => {
    const { store } = mount();
    await signedIn(store, 'u1');
    await flushPromises();
    const first = FakeWebSocket.last;
    await signedIn(store, 'u2');
    await flushPromises();
    expect(first.closeCalls).toBe(1);
    expect(FakeWebSocket.instances).toHaveLength(2);
    expect(FakeWebSocket.last.url).toMatch(/\?userid=u2$/);
  });

  it('another user id closes the previous user’s connection at once: none of its frames reach the new user, none of theirs go out on it', async () => {
    const { store } = mount();
    await signedIn(store, 'u1');
    await flushPromises();
    const first = FakeWebSocket.last;
    act(() => first.serverOpen());

    // The new user's token is still being read.
    const token = deferred<string | null>();
    const read = jest.spyOn(storage, 'getOAuthToken').mockReturnValueOnce(token.promise);
    await signedIn(store, 'u2');
    expect(read).toHaveBeenCalled();
    expect(first.closeCalls).toBe(1);
    act(() => first.receive(JSON.stringify({ activityType: 'CHECK_UNREAD_NOTIFICATIONS', data: 9 })));
    act(() => {
      store.dispatch(actionUpdateDataChat({ roomId: 'r2', content: 'from u2' }));
    });
    expect(store.getState().notification.unread).toBe(0);
    expect(first.sent).toEqual([]);

    token.resolve('tok-2');
    await flushPromises();
    read.mockRestore();
    const second = FakeWebSocket.last;
    expect(FakeWebSocket.instances).toHaveLength(2);
    expect(second.options?.headers?.Authorization).toBe('Bearer tok-2');
    expect(second.url).toMatch(/\?userid=u2$/);
    act(() => second.serverOpen());
    expect(second.frames).toEqual([{ content: 'from u2', roomId: 'r2', activityType: 'SEND_MESSAGE' }]);
  });

  it('unmounting closes the connection; a drop afterwards is not reopened', async () => {
    const { store, hook } = mount();
    await signedIn(store, 'u1');
    await flushPromises();
    const socket = FakeWebSocket.last;
    act(() => socket.serverOpen());
    hook.unmount();
    expect(socket.closeCalls).toBe(1);
    act(() => socket.serverClose());
    act(() => {
      jest.advanceTimersByTime(5 * 60000);
    });
    expect(FakeWebSocket.instances).toHaveLength(1);
    // The section keeps the last state handed to it.
    expect(store.getState().chat.readyState).toBe(1);
  });
});
