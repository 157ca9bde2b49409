import { Platform } from 'react-native';

import { setBadgeCount } from '../../../../services/badgeAdapter';
import { createAppStore, type RootState } from '../../../../store';
import { initialChatState, type ChatState } from '../../../chat/chatSlice';
import { GRADE_FRAMES, handleFrame } from '../handleFrame';

jest.mock('../../../../services/badgeAdapter', () => ({
  setBadgeCount: jest.fn(async () => undefined),
  getBadgeCount: jest.fn(async () => 0),
}));

const ME = 'me';
const OTHER = 'u2';

const chat = (patch: Partial<ChatState>): ChatState => ({ ...initialChatState, ...patch });

// A conversation with the other member on screen, and a room listed.
const openConversation = (): Partial<RootState> => ({
  chat: chat({
    inRoom: { id: 'r1', status: true },
    roomDetail: { id: 'r1', users: [{ id: ME }, { id: OTHER, inRoom: false }] },
    dataRoom: [{ id: 'r1', users: [{ id: ME }, { id: OTHER }] }, { id: 'r2', users: [] }],
    totalRecords: 2,
    isReadAll: true,
  }),
});

const received = {
  id: 'm1',
  content: 'hello',
  createdDate: '2027-01-01T10:00:00Z',
  user: { id: OTHER },
  room: { id: 'r1', users: [{ id: ME }, { id: OTHER }], isRead: false },
};

function run(frames: unknown[], preloaded: Partial<RootState> = openConversation(), extra = {}) {
  const store = createAppStore(preloaded);
  const onChangeAssociation = jest.fn();
  const setBadge = jest.fn();
  for (const frame of frames) {
    handleFrame(typeof frame === 'string' ? frame : JSON.stringify(frame), {
      dispatch: store.dispatch,
      onChangeAssociation,
      setBadge,
      ...extra,
    });
  }
  return { state: store.getState(), before: createAppStore(preloaded).getState(), onChangeAssociation, setBadge };
}

const frame = (activityType: string, data?: unknown) =>
  data === undefined ? { activityType } : { activityType, data };

describe('handleFrame: the frame table', () => {
  it.each(GRADE_FRAMES)('%s opens the grade modal with its own type', (type) => {
    const { state } = run([frame(type)]);
    expect(state.app.modelNotifi).toEqual({ isShow: true, type });
  });

  it('of grade frames in a burst the last one stays on screen', () => {
    const { state } = run([frame('UPGRADE_TO_REDGRADE'), frame('CREATE_POSTS_IN_4_DAYS')]);
    expect(state.app.modelNotifi).toEqual({ isShow: true, type: 'CREATE_POSTS_IN_4_DAYS' });
  });

  it.each([
    [false, false],
    [true, true],
  ])('READ_ALL_MESSAGES %s sets isReadAll', (data, expected) => {
    const start = openConversation();
    start.chat = chat({ ...start.chat, isReadAll: !expected });
    const { state } = run([frame('READ_ALL_MESSAGES', data)], start);
    expect(state.chat.isReadAll).toBe(expected);
  });

  it.each([undefined, null, 'false', 0, {}, []])('READ_ALL_MESSAGES with %j changes nothing', (data) => {
    const start = openConversation();
    start.chat = chat({ ...start.chat, isReadAll: false });
    const { state } = run([{ activityType: 'READ_ALL_MESSAGES', data }], start);
    expect(state.chat.isReadAll).toBe(false);
  });

  it('RECEIVE_MESSAGE merges into the open conversation and the room list', () => {
    const { state } = run([frame('RECEIVE_MESSAGE', received)]);
    expect(state.chat.dataMessage.map((message) => message.id)).toEqual(['m1']);
    expect(state.chat.dataRoom[0].lastMessage?.content).toBe('hello');
  });

  it('the same RECEIVE_MESSAGE twice in a row is handled twice, without a duplicate', () => {
    const { state } = run([frame('RECEIVE_MESSAGE', received), frame('RECEIVE_MESSAGE', { ...received, content: 'edited' })]);
    expect(state.chat.dataMessage).toHaveLength(1);
    expect(state.chat.dataMessage[0].content).toBe('edited');
  });

  it('REMOVE_ROOM removes the room by the id in its data', () => {
    const { state } = run([frame('REMOVE_ROOM', { id: 'r2' })]);
    expect(state.chat.dataRoom.map((room) => room.id)).toEqual(['r1']);
    expect(state.chat.totalRecords).toBe(1);
    expect(state.chat.roomIdDelete).toBe('r2');
  });

  it.each([undefined, null, 'r2', { id: '' }, { id: null }, { roomId: 'r2' }, ['r2']])(
    'REMOVE_ROOM with %j is ignored',
    (data) => {
      const { state, before } = run([{ activityType: 'REMOVE_ROOM', data }]);
      expect(state.chat).toEqual(before.chat);
    },
  );

  it('JOIN_ROOM and LEAVE_ROOM mark the other member present and gone', () => {
    const joined = run([frame('JOIN_ROOM', { roomId: 'r1', userId: OTHER })]).state;
    expect(joined.chat.roomDetail?.users?.find((user) => user.id === OTHER)?.inRoom).toBe(true);
    const left = run([frame('JOIN_ROOM', { roomId: 'r1', userId: OTHER }), frame('LEAVE_ROOM', { roomId: 'r1', userId: OTHER })])
      .state;
    expect(left.chat.roomDetail?.users?.find((user) => user.id === OTHER)?.inRoom).toBe(false);
  });

  it.each(['RECEIVE_MESSAGE', 'JOIN_ROOM', 'LEAVE_ROOM'])('%s whose data is absent, null or no object changes nothing', (type) => {
    const { state, before } = run([
      frame(type),
      { activityType: type, data: null },
      frame(type, 'text'),
      frame(type, 5),
      frame(type, [received]),
    ]);
    expect(state.chat).toEqual(before.chat);
  });

  it.each(['CREATE_AN_EVENT', 'ACTIVE_AN_EVENT'])('%s is one event reload signal each time', (type) => {
    const { state, before } = run([frame(type), frame(type)]);
    expect(state.event.reloadEvent).toBe(before.event.reloadEvent + 2);
  });

  it.each([
    [3, 3],
    [0, 0],
    [undefined, 0],
    [null, 0],
    [-2, 0],
    [2.5, 0],
    ['4', 0],
    [{ count: 4 }, 0],
  ])('CHECK_UNREAD_NOTIFICATIONS %j sets unread and the badge to %i', (data, expected) => {
    const start = { ...openConversation(), notification: { unread: 9 } };
    const { state, setBadge } = run([{ activityType: 'CHECK_UNREAD_NOTIFICATIONS', data }], start);
    expect(state.notification.unread).toBe(expected);
    expect(setBadge).toHaveBeenCalledWith(expected);
  });

  it('CHECK_UNREAD_NOTIFICATIONS with a huge number outside the JSON range counts as 0', () => {
    const { state } = run(['{"activityType":"CHECK_UNREAD_NOTIFICATIONS","data":1e400}']);
    expect(state.notification.unread).toBe(0);
  });

  it('CHANGE_ASSOCIATION asks the feed to load the association again', () => {
    const { onChangeAssociation, state, before } = run([frame('CHANGE_ASSOCIATION')]);
    expect(onChangeAssociation).toHaveBeenCalledTimes(1);
    expect(state).toEqual(before);
  });

  it.each([
    ['not JSON', 'hello {'],
    ['JSON null', 'null'],
    ['a JSON list', '[{"activityType":"UPGRADE_TO_REDGRADE"}]'],
    ['a JSON text', '"UPGRADE_TO_REDGRADE"'],
    ['an empty object', '{}'],
    ['an unknown type', '{"activityType":"SOMETHING_ELSE","data":3}'],
    ['a type from the prototype', '{"activityType":"constructor"}'],
    ['a type that is no text', '{"activityType":7}'],
  ])('%s changes nothing', (_name, text) => {
    const { state, before, onChangeAssociation, setBadge } = run([text]);
    expect(state).toEqual(before);
    expect(onChangeAssociation).not.toHaveBeenCalled();
    expect(setBadge).not.toHaveBeenCalled();
  });
});

describe('handleFrame: the app badge', () => {
  const original = Platform.OS;
  afterEach(() => {
    Platform.OS = original;
    (setBadgeCount as jest.Mock).mockClear();
  });

  it('on iOS the unread count also goes to the app badge', () => {
    Platform.OS = 'ios';
    run([frame('CHECK_UNREAD_NOTIFICATIONS', 3)], openConversation(), { setBadge: undefined });
    expect(setBadgeCount).toHaveBeenCalledWith(3);
  });

  it('elsewhere the badge is left alone', () => {
    Platform.OS = 'android';
    const { state } = run([frame('CHECK_UNREAD_NOTIFICATIONS', 3)], openConversation(), { setBadge: undefined });
    expect(state.notification.unread).toBe(3);
    expect(setBadgeCount).not.toHaveBeenCalled();
  });
});
