import { screen } from '@testing-library/react-native';

import { flushPromises, mockHttp, type HttpMock } from '../../../../test/utils';
import { i18n } from '../../../i18n';
import { messageRowRenders } from '../components/renderCount';
import { captureFrames, go, message, ME, ok, OTHER, page, PATH, receive, renderChat, signedInStore, socket } from '../__testing__/chatHarness';

jest.mock('../../../services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../services/badgeAdapter', () => ({ setBadgeCount: jest.fn(async () => undefined) }));

// A phone-sized window with 80-point rows, so the list lays out a real window of rows.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: jest.fn(() => ({ x: 0, y: 0, width: 390, height: 800 })),
    measureFirstChildLayout: jest.fn(() => ({ x: 0, y: 0, width: 390, height: 800 })),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 390, height: 80 })),
  };
});

let http: HttpMock;
let frames: ReturnType<typeof captureFrames>;
beforeAll(async () => {
  await i18n.changeLanguage('en');
});
beforeEach(() => {
  http = mockHttp();
  frames = captureFrames();
});
afterEach(() => {
  frames.detach();
  http.restore();
});

/** `count` messages, newest first, the two members taking turns in runs of three. */
const conversation = (count: number) =>
  Array.from({ length: count }, (_, i) => {
    const n = count - 1 - i;
    return message(`m${n}`, { sender: Math.floor(n / 3) % 2 === 0 ? OTHER : ME, seconds: n * 30, room: { id: 'r1' } });
  });

describe('one received message', () => {
  it.each([1000, 10000])('redraws at most the new row and the former newest, with %i messages', async (count) => {
    const items = conversation(count);
    http.onGet(PATH.room('r1')).reply(...ok({ id: 'r1', users: [{ id: ME }, { id: OTHER, inRoom: false }] }));
    http.onGet(PATH.messages).reply(...ok(page(items)));
    const store = signedInStore();
    renderChat({ store });
    await flushPromises(10);
    socket(store, 1);
    await go('conversation', { conversationId: 'r1' });
    await flushPromises(10);
    expect(store.getState().chat.dataMessage).toHaveLength(count);
    // The newest is drawn, and only a window of the rows.
    expect(screen.getByText(`text m${count - 1}`)).toBeTruthy();
    expect(screen.queryByText('text m0')).toBeNull();

    const before = messageRowRenders.count;
    receive(store, 'RECEIVE_MESSAGE', {
      ...message('new', { sender: OTHER, seconds: count * 30 + 5, room: { id: 'r1', users: [], isRead: true } }),
    });
    await flushPromises(5);
    expect(screen.getByText('text new')).toBeTruthy();
    const redrawn = messageRowRenders.count - before;
    expect(redrawn).toBeGreaterThanOrEqual(1);
    expect(redrawn).toBeLessThanOrEqual(2);
  });
});
