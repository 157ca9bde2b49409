import { Toast } from '../../../../components/Toast';
import { createAppStore } from '../../../../store';
import { actionSignOut } from '../../../../store/signOut';
import { untilTestEnd, restoreSpies } from '../../../../../test/utils';
import { actionSetInRoom, actionUpdateDataChat } from '../../../chat/chatSlice';
import { realtime } from '../realtime';

function attachSink() {
  const texts: string[] = [];
  const frames: unknown[] = [];
  const detach = realtime.attach({
    send: (frame) => {
      frames.push(frame);
      texts.push(JSON.stringify(frame));
    },
  });
  return { frames, texts, detach };
}

describe('outgoing chat frames', () => {
  let sink: ReturnType<typeof attachSink>;
  let toast: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    realtime.reset();
    sink = attachSink();
    toast = untilTestEnd(jest.spyOn(Toast, 'show').mockImplementation(() => undefined));
  });
  afterEach(() => {
    sink.detach();
    restoreSpies();
    jest.useRealTimers();
  });

  it('a conversation message: content, roomId, activityType in this order, no time or sender, no toast', () => {
    const store = createAppStore();
    store.dispatch(actionUpdateDataChat({ roomId: 'r1', content: 'hi', userId: 'me', createAt: '2027-01-01T10:00:00+00:00' }));
    expect(sink.texts).toEqual(['{"content":"hi","roomId":"r1","activityType":"SEND_MESSAGE"}']);
    jest.advanceTimersByTime(2000);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a photo reply: roomId, postId, activityType, file, and the success toast 500 ms later', () => {
    const store = createAppStore();
    store.dispatch(
      actionUpdateDataChat({ roomId: 'r1', postId: 'p9', file: { type: 1, url: 'https://f/1.jpg', urlThumbnail: 'https://f/1.jpg' } }),
    );
    expect(sink.texts).toEqual([
      '{"roomId":"r1","postId":"p9","activityType":"SEND_MESSAGE","file":{"type":1,"url":"https://f/1.jpg","urlThumbnail":"https://f/1.jpg"}}',
    ]);
    jest.advanceTimersByTime(499);
    expect(toast).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'success', text2: 'Ton message a été envoyé en privé.' }),
    );
  });

  it('two messages queued in the same tick give two frames, in order; clearing sends nothing', () => {
    const store = createAppStore();
    store.dispatch(actionUpdateDataChat({ roomId: 'r1', content: 'one', userId: 'me' }));
    store.dispatch(actionUpdateDataChat({ roomId: 'r1', content: 'one', userId: 'me' }));
    store.dispatch(actionUpdateDataChat({ roomId: 'r1', content: 'two', userId: 'me' }));
    expect(sink.frames.map((frame) => (frame as { content: string }).content)).toEqual(['one', 'one', 'two']);
    // The echo clears the queued message; that sends nothing.
    store.dispatch({ type: 'chat/actionUpdateRoom', payload: { id: 'm1', room: { id: 'r1' }, user: { id: 'me' }, content: 'one' } });
    expect(store.getState().chat.dataChat).toBeUndefined();
    expect(sink.frames).toHaveLength(3);
  });

  it('a message without a room sends nothing', () => {
    const store = createAppStore();
    store.dispatch(actionUpdateDataChat({ roomId: '', content: 'lost' }));
    expect(sink.frames).toEqual([]);
  });

  it('opening and leaving a conversation: JOIN_ROOM then LEAVE_ROOM with the same room', () => {
    const store = createAppStore();
    store.dispatch(actionSetInRoom('r7'));
    store.dispatch(actionSetInRoom(undefined));
    expect(sink.texts).toEqual(['{"roomId":"r7","activityType":"JOIN_ROOM"}', '{"roomId":"r7","activityType":"LEAVE_ROOM"}']);
  });

  it('leaving with no room ever opened sends nothing', () => {
    const store = createAppStore();
    store.dispatch(actionSetInRoom(undefined));
    expect(sink.frames).toEqual([]);
  });
});

describe('the realtime registry', () => {
  afterEach(() => realtime.reset());

  it('frames handed over before the client attaches go out on attach, in order', () => {
    const store = createAppStore();
    store.dispatch(actionUpdateDataChat({ roomId: 'r1', content: 'early' }));
    store.dispatch(actionSetInRoom('r1'));
    const sink = attachSink();
    expect(sink.frames).toEqual([
      { content: 'early', roomId: 'r1', activityType: 'SEND_MESSAGE' },
      { roomId: 'r1', activityType: 'JOIN_ROOM' },
    ]);
    sink.detach();
    expect(realtime.attached).toBe(false);
  });

  it('sign-out drops frames still waiting for a client', () => {
    const store = createAppStore();
    store.dispatch(actionUpdateDataChat({ roomId: 'r1', content: 'from the last session' }));
    store.dispatch(actionSignOut());
    const sink = attachSink();
    expect(sink.frames).toEqual([]);
    sink.detach();
  });
});
