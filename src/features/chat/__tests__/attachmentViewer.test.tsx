import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { flushPromises, mockHttp, type HttpMock } from '../../../../test/utils';
import { i18n } from '../../../i18n';
import type { ChatMessage } from '../chatRecords';
import { captureFrames, go, message, ok, page, PATH, renderChat, signedInStore, socket } from '../__testing__/chatHarness';
import { players } from '../__testing__/fakeVideo';

jest.mock('../../../services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../services/badgeAdapter', () => ({ setBadgeCount: jest.fn(async () => undefined) }));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require lazily
jest.mock('expo-video', () => require('../__testing__/fakeVideo'));

let http: HttpMock;
let frames: ReturnType<typeof captureFrames>;
beforeAll(async () => {
  await i18n.changeLanguage('en');
});
beforeEach(() => {
  http = mockHttp();
  frames = captureFrames();
  players.length = 0;
});
afterEach(() => {
  frames.detach();
  http.restore();
});

const photo = message('m1', { content: undefined, file: { id: 'f1', url: 'https://x/p.jpg', urlThumbnail: 'https://x/p-t.jpg', type: { id: 1 } } });
const video = message('m2', { content: undefined, file: { id: 'f2', url: 'https://x/v.mp4', urlThumbnail: 'https://x/v-t.jpg', type: { id: 2 } } });
const views = () => http.history.post.map((request) => request.url);

async function openWith(item: ChatMessage) {
  http.onGet(PATH.room('r1')).reply(...ok({ id: 'r1', users: [] }));
  http.onGet(PATH.messages).reply(...ok(page([item])));
  http.onPost(/\/api\/files\/.*\/view$/).reply(...ok(null));
  const store = signedInStore();
  renderChat({ store });
  await flushPromises(10);
  socket(store, 1);
  await go('conversation', { conversationId: 'r1' });
  fireEvent.press(screen.getByTestId('message-attachment'));
  await screen.findByTestId('attachment-viewer');
  await flushPromises();
}

const loadEnd = () =>
  act(() => {
    screen.getByTestId('attachment-photo').findByProps({ accessibilityLabel: '' }).props.onLoadEnd();
  });

describe('attachment viewer', () => {
  it('another room opened in the same screen (a push tap) closes the viewer of the old room', async () => {
    await openWith(photo);
    http.onGet(PATH.room('r2')).reply(...ok({ id: 'r2', users: [] }));
    await go('conversation', { conversationId: 'r2' });
    await flushPromises(10);
    expect(screen.queryAllByTestId('attachment-viewer').length).toBe(0);
  });

  it('a photo: no spinner, no tap zone, one view once it has loaded (also after a failed load)', async () => {
    await openWith(photo);
    expect(screen.queryByTestId('attachment-loading')).toBeNull();
    expect(screen.queryByTestId('attachment-tap-zone')).toBeNull();
    expect(views()).toEqual([]);
    loadEnd();
    await flushPromises();
    expect(views()).toEqual([PATH.view('f1')]);
  });

  it('a video: spinner until ready, one view however often it is ready again, and a tap pauses and plays on', async () => {
    await openWith(video);
    // The video view comes in its own module.
    await waitFor(() => expect(players).toHaveLength(1));
    const [player] = players;
    expect(player.loop).toBe(true);
    // The player starts from an effect once its view is mounted.
    await waitFor(() => expect(player.playing).toBe(true));
    expect(screen.getByTestId('attachment-loading')).toBeTruthy();
    expect(screen.queryByTestId('attachment-tap-zone')).toBeNull();

    act(() => player.emitStatus('readyToPlay'));
    act(() => player.emitStatus('readyToPlay'));
    await flushPromises();
    expect(screen.queryByTestId('attachment-loading')).toBeNull();
    expect(views()).toEqual([PATH.view('f2')]);

    fireEvent.press(screen.getByTestId('attachment-tap-zone'));
    expect(player.playing).toBe(false);
    expect(screen.getByTestId('attachment-paused')).toBeTruthy();
    fireEvent.press(screen.getByTestId('attachment-tap-zone'));
    expect(player.playing).toBe(true);
    expect(screen.queryByTestId('attachment-paused')).toBeNull();
  });

  it('each opening starts anew: closed, opened again, another view', async () => {
    await openWith(video);
    await waitFor(() => expect(players).toHaveLength(1));
    act(() => players[0].emitStatus('readyToPlay'));
    fireEvent.press(within(screen.getByTestId('attachment-viewer')).getByLabelText('Close'));
    await flushPromises();
    expect(screen.queryByTestId('attachment-viewer')).toBeNull();
    fireEvent.press(screen.getByTestId('message-attachment'));
    await screen.findByTestId('attachment-viewer');
    await waitFor(() => expect(players).toHaveLength(2));
    expect(screen.getByTestId('attachment-loading')).toBeTruthy();
    act(() => players[1].emitStatus('readyToPlay'));
    await flushPromises();
    expect(views()).toEqual([PATH.view('f2'), PATH.view('f2')]);
  });

  it.each([
    ['a message without a file draws an empty photo and registers nothing', message('m3', { content: undefined })],
    ['a video without an address keeps the spinner and registers nothing', message('m4', { content: undefined, file: { id: 'f4', type: { id: 2 } } })],
  ])('%s', async (_name, item) => {
    await openWith(item);
    if (item.file?.type?.id === 2) {
      expect(screen.getByTestId('attachment-loading')).toBeTruthy();
      expect(players).toHaveLength(0);
    } else {
      loadEnd();
    }
    await flushPromises();
    expect(views()).toEqual([]);
  });

  it('a failed view registration shows nothing', async () => {
    http.onPost(/\/api\/files\/.*\/view$/).reply(500, { title: 'VIEW_FAILED' });
    await openWith(photo);
    http.onPost(/\/api\/files\/.*\/view$/).reply(500, { title: 'VIEW_FAILED' });
    loadEnd();
    await flushPromises();
    expect(views()).toEqual([PATH.view('f1')]);
    expect(screen.queryByText('VIEW_FAILED')).toBeNull();
  });
});
