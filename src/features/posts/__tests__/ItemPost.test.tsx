/*
 * Renders one post card against a mocked HTTP layer and checks what reaches the host callbacks,
 * the realtime connection, the store and the toasts. `renderCard` builds the store and default
 * props, renders, and returns the callback spies together with a `rerender` that feeds new props
 * into the same card. Native parts are replaced by mocks: the video view records its props so a
 * test can play its events, and the camera sheet hands over fixed captures. Timers are faked, so
 * delayed steps run through `advance`, while `press` also lets pending promises settle. Much of
 * the suite checks one pairing: whatever covers the card holds the host with `onShowMenu` and
 * releases it with `onHideMenu`.
 */
import React from 'react';
import { Keyboard, Platform } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { flushPromises, mockHttp, renderWithProviders, restoreSpies, untilTestEnd, type HttpMock } from '../../../../test/utils';
import { Toast } from '../../../components/Toast';
import { showAlert, type AlertButton } from '../../../services/alert';
import { i18n } from '../../../i18n';
import { Config } from '../../../services/config';
import { downloadAdapter } from '../../../services/downloadAdapter';
import { shareAdapter } from '../../../services/shareAdapter';
import { createAppStore, type AppStore } from '../../../store';
import { actionHiddenModelNotifi, actionShowModelNotifi } from '../../../store/appSlice';
import type { UserSummary } from '../../profile/userRelationApi';
import { ItemPost, type ItemPostProps } from '../components/postCard/ItemPost';
import type { PostVideoProps } from '../components/postCard/PostVideo';
import type { Post } from '../postTypes';
import { realtime } from '../realtime/realtime';

// The mock shows nothing and answers nothing. A question stays open until the test takes a button
// out of the recorded call with `alertButton` and runs its `onPress`.
jest.mock('../../../services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../services/shareAdapter', () => ({ shareAdapter: { share: jest.fn() } }));
jest.mock('../../../services/downloadAdapter', () => ({ downloadAdapter: { save: jest.fn(), openSettings: jest.fn() } }));
jest.mock('../../../navigation/NavigationUtil', () => ({
  NavigationUtil: { getNameScreen: jest.fn(), reset: jest.fn(), navigate: jest.fn() },
}));

// The video view stands in for the player: the test plays its events through the props it was given.
const mockVideos: PostVideoProps[] = [];
// Jest moves this call above the imports, so the factory loads what it needs through
// `requireActual` and may refer to outer variables only when their names start with `mock`.
jest.mock('../components/postCard/PostVideo', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: (props: PostVideoProps) => {
      mockVideos.push(props);
      return <View testID="post-video" />;
    },
  };
});

// The reply camera stands in as two buttons handing over a capture, and its close control.
jest.mock('../components/BottomSheetCameraReplyPost', () => {
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    BottomSheetCameraReplyPost: (props: {
      type: string;
      visibleModalReplyPost: boolean;
      closeModalReplyPost: () => void;
      replyByImage: (photo: { path: string }) => void;
      replyByVideo: (video: { path: string }) => void;
    }) =>
      props.visibleModalReplyPost ? (
        <>
          <Text testID="camera-type">{props.type}</Text>
          <Pressable testID="camera-photo" onPress={() => props.replyByImage({ path: '/tmp/shot.jpg' })} />
          <Pressable testID="camera-video" onPress={() => props.replyByVideo({ path: '/tmp/clip.mp4' })} />
          <Pressable testID="camera-close" onPress={props.closeModalReplyPost} />
        </>
      ) : null,
  };
});

const API = Config.API_URL;
const ROOMS = `${API}/api/messages/rooms`;
/**
 * The base URL is escaped before it goes into the pattern, so that its dots match only dots. The
 * pattern ends at the question mark, which lets a test answer the link request whatever its query
 * parameters are.
 */
const LINK = new RegExp(`^${API.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/api/files/s3links\\?`);
const viewersPath = (fileId: string) => `${API}/api/files/${fileId}/viewers`;

/**
 * The default signed-in user has the grade that both shows the views badge and can open the
 * viewers sheet. Tests about other grades pass their own `me`.
 */
const ME = { id: 'me', fullName: 'Me Myself', gliskGrade: { key: 'PURPLEGRADE' } };
const author: UserSummary = { id: 'u2', fullName: 'Bob Author', isPrivate: false };

/**
 * `extra` is spread last and only one level deep: a test that passes `file` replaces the whole
 * file. The default `viewsCount` of 12 and the watermarked address are then gone unless the test
 * repeats them, which several tests use to describe a file lacking one of them.
 */
const photoPost = (extra: Partial<Post> = {}): Post => ({
  id: 'p1',
  user: author,
  file: { id: 'f1', url: 'https://cdn.example/p1.jpg', urlWatermark: 'https://cdn.example/p1_w.jpg', type: { id: 1, key: 'IMAGE' }, viewsCount: 12 },
  caption: '',
  tags: [],
  createdDate: '2027-01-01T09:00:00Z',
  shareLink: 'https://kelvora.example/p/p1',
  ...extra,
});
/**
 * This file carries no `viewsCount`. An `extra.file` replaces it in full, so it must state its own
 * type key to remain a video.
 */
const videoPost = (extra: Partial<Post> = {}): Post =>
  photoPost({ file: { id: 'f2', url: 'https://cdn.example/v.mp4', urlWatermark: 'https://cdn.example/v_w.mp4', type: { id: 2, key: 'VIDEO' } }, ...extra });

let http: HttpMock;
let toasts: jest.SpyInstance;
/**
 * Collects what the card sends over the realtime connection. Private replies leave as frames here,
 * while the room they need is requested over HTTP.
 */
let frames: unknown[];
let detach: () => void;
const alert = showAlert as jest.MockedFunction<typeof showAlert>;
const share = shareAdapter.share as jest.MockedFunction<typeof shareAdapter.share>;
const save = downloadAdapter.save as jest.MockedFunction<typeof downloadAdapter.save>;

beforeEach(() => {
  // `nextTick` and `setImmediate` stay real while timeouts and the clock are faked. Promise work
  // can proceed without moving time, and a delay of 500 or 1000 ms passes only when a test
  // advances it.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  http = mockHttp();
  toasts = untilTestEnd(jest.spyOn(Toast, 'show').mockImplementation(() => undefined));
  // Emptied in place because the mocked video component holds on to this very array; a new array
  // would not receive its props.
  mockVideos.length = 0;
  // `mockReset` drops implementations as well as calls, so a share or download outcome set by one
  // test does not carry over to the next.
  alert.mockReset();
  share.mockReset();
  save.mockReset();
  realtime.reset();
  frames = [];
  // Attached after `realtime.reset()`, with a fresh `frames` array. The returned function is kept
  // so `afterEach` can take this connection off again.
  detach = realtime.attach({ send: (frame) => frames.push(frame) });
});

afterEach(() => {
  detach();
  http.restore();
  restoreSpies();
  jest.useRealTimers();
});

interface Setup {
  me?: Record<string, unknown> | null;
  store?: AppStore;
}

/**
 * The default for `me` applies only when it is undefined. Passing null therefore means a store
 * without a profile, the state before the signed-in user has loaded. When `store` is given, `me`
 * is ignored and that store must already hold the user.
 */
async function renderCard(props: Partial<ItemPostProps> = {}, { me = ME, store }: Setup = {}) {
  const handlers = {
    onClose: jest.fn(),
    onPressPause: jest.fn(),
    onPressEdit: jest.fn(),
    onMoveOrtherProfile: jest.fn(),
    onPressFollow: jest.fn(),
    onLoadEnd: jest.fn(),
    onShowMenu: jest.fn(),
    onHideMenu: jest.fn(),
  };
  const appStore =
    store ?? createAppStore(me ? { profile: { user: me } } as unknown as Parameters<typeof createAppStore>[0] : undefined);
  // Later spreads win, so a test can replace a default or a spy. A key passed as undefined also
  // wins: `dataUser: undefined` really removes the default author instead of falling back to it.
  const all: ItemPostProps = { data: photoPost(), dataUser: author, isActive: true, pause: true, isShow: true, ...handlers, ...props };
  const view = renderWithProviders(<ItemPost {...all} />, { store: appStore });
  await flushPromises();
  // Merges `next` over the props of the first render, not over those of the previous `rerender`. A
  // change made by one call is lost in the next unless it is passed again. The element type stays
  // the same, so React keeps the card's state, as when a host reuses one card for another post.
  const rerender = async (next: Partial<ItemPostProps>) => {
    view.rerender(<ItemPost {...all} {...next} />);
    await flushPromises();
  };
  return { ...handlers, store: appStore, view, rerender };
}

/**
 * Read this afresh for each event: props captured before a rerender would call handlers that
 * belong to an older render.
 */
const lastVideo = () => mockVideos[mockVideos.length - 1];
/**
 * Reduces a toast to its type and its `text2`, the line these tests compare. Other parameters of
 * the call are not checked.
 */
const toastCalls = () => toasts.mock.calls.map(([params]) => ({ type: params.type, text: params.text2 }));
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flushPromises();
};
/**
 * Looks in the latest alert only and takes the buttons from its third argument. The label must
 * match the translated text exactly, such as "Oui" or "Non".
 */
const alertButton = (text: string): AlertButton => alert.mock.calls[alert.mock.calls.length - 1][2]!.find((b) => b.text === text)!;
/**
 * Timer callbacks run inside `act` so their state updates are applied. The flush afterwards
 * settles promises those callbacks started, such as a share call made when its delay ends.
 */
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flushPromises();
};

describe('own glisk or another user\'s', () => {
  // A post counts as own only when both ids exist and are equal. The rows with missing ids guard
  // against comparing undefined with undefined, which would be equal and would give a stranger the
  // owner's controls.
  it.each([
    ['the signed-in author', { id: 'me' }, ME, true],
    ['another author', author, ME, false],
    ['another author before the profile has loaded', author, null, false],
    ['an author without id before the profile has loaded', { fullName: 'Nobody' }, null, false],
    ['an author without id once the profile is in', { fullName: 'Nobody' }, ME, false],
    ['a signed-in user without id and an author without id', {}, { gliskGrade: {} }, false],
  ])('%s', async (_label, dataUser, me, own) => {
    // The same user goes into `dataUser` and into the post, so the expected result does not depend
    // on which of the two the card prefers.
    await renderCard({ dataUser: dataUser as UserSummary, data: photoPost({ user: dataUser as UserSummary }) }, { me });
    expect(!!screen.queryByTestId('post-owner-menu')).toBe(own);
    expect(!!screen.queryByTestId('post-follow')).toBe(!own);
    expect(!!screen.queryByTestId('post-reply-input')).toBe(!own);
    expect(!!screen.queryByTestId('post-report')).toBe(!own);
  });

  it('without dataUser the post\'s own user decides', async () => {
    await renderCard({ dataUser: undefined, data: photoPost({ user: { id: 'me' } }) });
    expect(screen.getByTestId('post-owner-menu')).toBeTruthy();
  });
});

describe('layout', () => {
  it('author row opens the profile with the author id; an author without id opens nothing', async () => {
    const { onMoveOrtherProfile, rerender } = await renderCard();
    fireEvent.press(screen.getByTestId('user-section-name'));
    fireEvent.press(screen.getByTestId('user-section-avatar'));
    expect(onMoveOrtherProfile.mock.calls).toEqual([['u2'], ['u2']]);
    await rerender({ dataUser: { fullName: 'Nameless' }, data: photoPost({ user: { fullName: 'Nameless' } }) });
    fireEvent.press(screen.getByTestId('user-section-name'));
    // Two presses were recorded for the author with an id. The count staying at 2 shows that the
    // press on the nameless author added none.
    expect(onMoveOrtherProfile).toHaveBeenCalledTimes(2);
  });

  // Up to two tags are shown without a toggle. Beyond that the toggle counts the hidden ones, the
  // length minus 2: five tags show two and "+ 3". Expanding shows all five and turns the label
  // into "- 3".
  it.each([
    [['a', 'b'], ['#a', '#b'], null, null],
    [['a', 'b', 'c'], ['#a', '#b'], '+ 1', ['#a', '#b', '#c']],
    [['a', 'b', 'c', 'd', 'e'], ['#a', '#b'], '+ 3', ['#a', '#b', '#c', '#d', '#e']],
  ])('tags %j: collapsed %j with toggle %p', async (names, collapsed, toggle, expanded) => {
    await renderCard({ data: photoPost({ tags: names.map((name) => ({ name })) }) });
    const shown = () => screen.getAllByTestId('post-tag').map((node) => node.props.children);
    expect(shown()).toEqual(collapsed);
    if (toggle === null) {
      expect(screen.queryByTestId('post-tags-toggle')).toBeNull();
      return;
    }
    expect(within(screen.getByTestId('post-tags-toggle')).getByText(toggle)).toBeTruthy();
    await press('post-tags-toggle');
    expect(shown()).toEqual(expanded);
    expect(within(screen.getByTestId('post-tags-toggle')).getByText(toggle.replace('+', '-'))).toBeTruthy();
  });

  it('a caption shows one line with "View more", expanding to "View less"', async () => {
    await renderCard({ data: photoPost({ caption: 'A long day at the lake' }) });
    expect(screen.getByTestId('post-caption').props.numberOfLines).toBe(1);
    expect(screen.getByText('Voir plus')).toBeTruthy();
    await press('post-caption-toggle');
    // Expanding removes the line limit altogether instead of raising it to some larger number.
    expect(screen.getByTestId('post-caption').props.numberOfLines).toBeUndefined();
    expect(screen.getByText('Voir moins')).toBeTruthy();
  });

  it('under the name: the post\'s relative time, following the UI language; no time gives the association caption', async () => {
    // The clock is set before rendering, because the caption is worked out from the current time.
    // The default post dates from 09:00 UTC and the clock says 12:00 UTC, hence three hours.
    jest.setSystemTime(new Date('2027-01-01T12:00:00Z'));
    const { rerender } = await renderCard({ data: photoPost({ location: { address: 'Lyon' } }) });
    const caption = () => screen.getByTestId('user-section-caption');
    expect(caption()).toHaveTextContent('il y a 3 heures • Lyon');
    // The language belongs to the shared `i18n` instance, not to this render. The `finally` block
    // puts French back even when the expectation fails, since other tests here compare French
    // texts.
    try {
      await act(async () => {
        await i18n.changeLanguage('en');
      });
      expect(caption()).toHaveTextContent('3 hours ago • Lyon');
    } finally {
      await act(async () => {
        await i18n.changeLanguage('fr');
      });
    }
    // This post is built anew and so has no location either. The anchored pattern checks that
    // nothing, such as a separator or an address, follows the association caption.
    await rerender({ data: photoPost({ createdDate: null as unknown as string }) });
    expect(caption()).toHaveTextContent(/^Association du mois$/);
  });

  it('the close control and the event badge', async () => {
    const { onClose } = await renderCard({ data: photoPost({ event: { id: 'e1' } }) });
    expect(screen.getByTestId('post-event')).toBeTruthy();
    await press('post-close');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('media, playback and onLoadEnd', () => {
  // The player reports seconds and the host receives milliseconds: 12.5 becomes 12500. When the
  // length is unknown the card reports 6000, so the host still gets a usable duration.
  it.each([
    [12.5, 12500],
    [3, 3000],
    [undefined, 6000],
  ])('a video loaded with length %p reports %p ms and its spinner goes', async (seconds, ms) => {
    const { onLoadEnd } = await renderCard({ data: videoPost() });
    expect(screen.getByTestId('post-video-loading')).toBeTruthy();
    act(() => lastVideo().onLoadStart());
    act(() => lastVideo().onLoaded(seconds));
    expect(onLoadEnd.mock.calls).toEqual([[ms]]);
    expect(screen.queryByTestId('post-video-loading')).toBeNull();
  });

  // The host is told once per file even if the failure event repeats. The second file has no
  // address, so no video view exists to raise an event; the card itself must report 6000 for it,
  // which makes two calls in all.
  it('a video that cannot play, or has no address, still reports 6000 once, so a story timer runs', async () => {
    const { onLoadEnd, rerender } = await renderCard({ data: videoPost() });
    act(() => lastVideo().onFailed());
    act(() => lastVideo().onFailed());
    expect(onLoadEnd.mock.calls).toEqual([[6000]]);
    await rerender({ data: videoPost({ file: { id: 'f9', type: { key: 'VIDEO' } } }) });
    expect(onLoadEnd.mock.calls).toEqual([[6000], [6000]]);
    expect(screen.queryByTestId('post-video')).toBeNull();
  });

  // The repeated `loadEnd` for the first file is swallowed, and a new file reports again. A photo
  // passes no duration, so the recorded argument is undefined.
  it('a photo reports its load once per file, even when the kit image loads its fallback after a failure', async () => {
    const { onLoadEnd, rerender } = await renderCard();
    fireEvent(screen.getByTestId('post-photo'), 'loadEnd');
    fireEvent(screen.getByTestId('post-photo'), 'loadEnd');
    expect(onLoadEnd.mock.calls).toEqual([[undefined]]);
    await rerender({ data: photoPost({ id: 'p2', file: { id: 'f3', url: 'https://cdn.example/p2.jpg', type: { id: 1 } } }) });
    fireEvent(screen.getByTestId('post-photo'), 'loadEnd');
    expect(onLoadEnd.mock.calls).toEqual([[undefined], [undefined]]);
  });

  // The once-only report and the spinner must both start over when the file changes. Without that,
  // the second video would show no spinner and its 2000 ms would never reach the host.
  it('the next video fed into the same card is a new load', async () => {
    const { onLoadEnd, rerender } = await renderCard({ data: videoPost() });
    act(() => lastVideo().onLoaded(4));
    await rerender({ data: videoPost({ id: 'p7', file: { id: 'f7', url: 'https://cdn.example/v7.mp4', type: { key: 'VIDEO' } } }) });
    expect(lastVideo().uri).toBe('https://cdn.example/v7.mp4');
    expect(screen.getByTestId('post-video-loading')).toBeTruthy();
    act(() => lastVideo().onLoaded(2));
    expect(onLoadEnd.mock.calls).toEqual([[4000], [2000]]);
  });

  // `pause` set to true means the video may run; it plays only if the card is active too. The play
  // picture follows `pause` alone, so an inactive card with `pause` true neither plays nor shows
  // the picture.
  it.each([
    [true, true, true, false],
    [true, false, false, true],
    [false, true, false, false],
    [false, false, false, true],
  ])('isActive %p and pause %p: playing %p, play picture %p', async (isActive, pause, playing, picture) => {
    await renderCard({ data: videoPost(), isActive, pause });
    expect(lastVideo().playing).toBe(playing);
    expect(!!screen.queryByTestId('post-play')).toBe(picture);
  });

  it('the pause zone calls its host; a story video and a photo have none', async () => {
    const { onPressPause, rerender } = await renderCard({ data: videoPost() });
    await press('post-pause-zone');
    expect(onPressPause).toHaveBeenCalledTimes(1);
    await rerender({ isStory: true });
    expect(screen.queryByTestId('post-pause-zone')).toBeNull();
    // `isStory` is switched back off here so that the photo, not the story mode, is what removes
    // the zone.
    await rerender({ isStory: false, data: photoPost() });
    expect(screen.queryByTestId('post-pause-zone')).toBeNull();
  });
});

describe('a browser that holds a video for a gesture', () => {
  const originalOS = Platform.OS;
  // The property is redefined with `configurable: true` so that `afterEach` can define it again.
  // Left on "web", it would change how cards in later tests react to the keyboard.
  beforeEach(() => Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true }));
  afterEach(() => Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true }));

  // The props ask for playback and the video has loaded, but it has not reported that it is
  // playing. The card then shows its play control and turns the tap into a resume request, raising
  // `resumeRequest` to 1. After `onPlayingChange(true)` the same zone serves the host's pause
  // again.
  it('a loaded video that should play but does not shows its play control, and a tap starts it instead of pausing', async () => {
    const { onPressPause } = await renderCard({ data: videoPost(), isActive: true, pause: true });
    act(() => lastVideo().onLoaded(5));
    expect(screen.getByTestId('post-play')).toBeTruthy();
    await press('post-pause-zone');
    expect(onPressPause).not.toHaveBeenCalled();
    expect(lastVideo().resumeRequest).toBe(1);
    act(() => lastVideo().onPlayingChange(true));
    expect(screen.queryByTestId('post-play')).toBeNull();
    await press('post-pause-zone');
    expect(onPressPause).toHaveBeenCalledTimes(1);
  });

  // Focus holds the host and blur releases it, as the keyboard events do elsewhere. The release is
  // checked right after the blur, where it must not have happened, and again after 250 ms, where
  // it must have.
  it('the reply field\'s focus stands in for the keyboard events', async () => {
    const { onShowMenu, onHideMenu } = await renderCard();
    fireEvent(screen.getByTestId('post-reply-input'), 'focus');
    expect(onShowMenu).toHaveBeenLastCalledWith(false);
    expect(screen.getByTestId('post-keyboard-dimmer')).toBeTruthy();
    fireEvent(screen.getByTestId('post-reply-input'), 'blur');
    // Late enough for a click that caused the blur to reach its control first.
    expect(onHideMenu).not.toHaveBeenCalled();
    await advance(250);
    expect(onHideMenu).toHaveBeenLastCalledWith(false);
    expect(screen.queryByTestId('post-keyboard-dimmer')).toBeNull();
  });
});

describe('grade modal', () => {
  // The argument of `onShowMenu` tells whether the video was still loading. The first modal gives
  // true, and hiding it before the load makes no release call. Once loaded, the second modal gives
  // false and its hiding gives the matching `onHideMenu(false)`, so the lists end with two holds
  // and one release.
  it('shown while the video loads: onShowMenu(true); hidden before the load: no call; after the load: the false pair', async () => {
    const { store, onShowMenu, onHideMenu } = await renderCard({ data: videoPost() });
    act(() => lastVideo().onLoadStart());
    act(() => {
      store.dispatch(actionShowModelNotifi('UPGRADE_TO_REDGRADE'));
    });
    expect(onShowMenu.mock.calls).toEqual([[true]]);
    act(() => {
      store.dispatch(actionHiddenModelNotifi());
    });
    expect(onHideMenu).not.toHaveBeenCalled();

    act(() => lastVideo().onLoaded(5));
    act(() => {
      store.dispatch(actionShowModelNotifi('UPGRADE_TO_REDGRADE'));
    });
    act(() => {
      store.dispatch(actionHiddenModelNotifi());
    });
    expect(onShowMenu.mock.calls).toEqual([[true], [false]]);
    expect(onHideMenu.mock.calls).toEqual([[false]]);
  });

  // The modal is put into the store before the render, so the card sees no change from hidden to
  // shown and must act on the initial state. This card is a photo with no load event yet, and it
  // still passes false.
  it('a modal already shown when the card is created holds it at once', async () => {
    const store = createAppStore({ profile: { user: ME } } as never);
    store.dispatch(actionShowModelNotifi('VIEW_THE_FIRST_POST'));
    const { onShowMenu } = await renderCard({}, { store });
    expect(onShowMenu.mock.calls).toEqual([[false]]);
  });
});

describe('keyboard', () => {
  const listeners: Record<string, (event?: unknown) => void> = {};
  // Replaces the keyboard subscription so a test can fire the events itself. Listeners are kept by
  // event name, so a later subscription to the same name replaces the earlier one and the test
  // calls the current one.
  const catchKeyboard = () =>
    untilTestEnd(
      jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, listener: (event?: unknown) => void) => {
        listeners[name] = listener;
        return { remove: jest.fn() };
      }) as never),
    );

  // On Android a card with `isShow` false ignores the keyboard, so several mounted cards do not
  // all hold the host. On iOS the card reacts even then. The same count is expected for holds and
  // releases.
  it.each([
    ['android', false, 0],
    ['android', true, 1],
    ['ios', false, 1],
  ])('%s, isShow %p: %p hold calls', async (os, isShow, calls) => {
    const originalOS = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      catchKeyboard();
      const { onShowMenu, onHideMenu } = await renderCard({ isShow });
      act(() => listeners.keyboardDidShow({ endCoordinates: { height: 300 } }));
      act(() => listeners.keyboardDidHide());
      expect(onShowMenu).toHaveBeenCalledTimes(calls);
      expect(onHideMenu).toHaveBeenCalledTimes(calls);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
    }
  });

  // While the keyboard is up the report control gives way to the hint that the message goes to a
  // private conversation.
  it('shown and hidden: the host is held and released, the dimmer and the hint follow', async () => {
    catchKeyboard();
    const { onShowMenu, onHideMenu } = await renderCard();
    act(() => listeners.keyboardDidShow({ endCoordinates: { height: 300 } }));
    expect(onShowMenu).toHaveBeenLastCalledWith(false);
    expect(screen.getByTestId('post-keyboard-dimmer')).toBeTruthy();
    expect(screen.getByText('Votre message sera envoyé dans une conversation privée')).toBeTruthy();
    expect(screen.queryByTestId('post-report')).toBeNull();
    act(() => listeners.keyboardDidHide());
    expect(onHideMenu).toHaveBeenLastCalledWith(false);
    expect(screen.queryByTestId('post-keyboard-dimmer')).toBeNull();
  });
});

describe('follow button', () => {
  // Following takes precedence over a private account. For a private author who is not followed,
  // `isRequesting` separates a request already sent from one that can be made. The row without
  // flags passes no `dataUser`, and the post's own user, who is not private, decides the label.
  it.each([
    [{ isFollowing: true, isPrivate: true }, 'Unfollow', 'IC_USER_MINUS'],
    [{ isPrivate: false }, 'Follow', 'IC_USER_PLUS'],
    [undefined, 'Follow', 'IC_USER_PLUS'],
    [{ isPrivate: true }, 'Demande', 'IC_USER_PLUS'],
    [{ isPrivate: true, isRequesting: true }, 'Demande envoyée', 'IC_USER_MINUS'],
  ])('%j reads %p and is never disabled; a tap hands the user to the host', async (flags, label, icon) => {
    const dataUser = flags ? { id: 'u2', ...flags } : undefined;
    const { onPressFollow } = await renderCard({ dataUser, data: photoPost({ user: author }) });
    const button = screen.getByTestId('post-follow');
    expect(within(button).getByText(label)).toBeTruthy();
    expect(button.props.accessibilityState?.disabled ?? false).toBe(false);
    // The icon is a prop of a component, not text on the screen, so it is looked up by props among
    // the rendered components.
    expect(screen.UNSAFE_getAllByProps({ icon }).length).toBeGreaterThan(0);
    await press('post-follow');
    // The host receives the post's own user, not the `dataUser` carrying the flags. The card sends
    // no follow request itself; that is left to the host.
    expect(onPressFollow).toHaveBeenCalledWith(author);
    expect(http.history.post ?? []).toHaveLength(0);
  });
});

describe('private replies', () => {
  const typeReply = (text: string) => fireEvent.changeText(screen.getByTestId('post-reply-input'), text);

  // The send control exists only while the field holds text, and two spaces count as text: they
  // are sent untrimmed. The room answer supplies `roomId` for the frame, so the room request must
  // succeed before anything is sent.
  it('a text: one room request for the author, one SEND_MESSAGE with the glisk, then the field empties', async () => {
    http.onPost(ROOMS).reply(200, { success: true, data: { id: 'r1' } });
    await renderCard();
    expect(screen.queryByTestId('post-reply-send')).toBeNull();
    typeReply('  ');
    await press('post-reply-send');
    expect(JSON.parse(http.history.post[0].data)).toEqual({ userId: 'u2' });
    expect(frames).toEqual([expect.objectContaining({ roomId: 'r1', postId: 'p1', content: '  ', activityType: 'SEND_MESSAGE' })]);
    expect(screen.getByTestId('post-reply-input').props.value).toBe('');
  });

  // The field is emptied only after a successful send, so the user can try again with the same
  // text. The error is stored in `app.messageError`; the card does not call `Toast.show` itself,
  // which would announce the failure a second time.
  it('a failed room request keeps the typed text, queues nothing and shows one toast', async () => {
    http.onPost(ROOMS).reply(500, { message: 'ROOM_FAILED' });
    const { store } = await renderCard();
    typeReply('hello');
    await press('post-reply-send');
    expect(frames).toEqual([]);
    expect(screen.getByTestId('post-reply-input').props.value).toBe('hello');
    expect(store.getState().app.messageError).toEqual(expect.objectContaining({ message: 'ROOM_FAILED' }));
    expect(toasts).not.toHaveBeenCalled();
  });

  // A room is requested for a user id. Without one the card stops before the request and stores
  // SOMETHING_WRONG as the error.
  it('an author without id: no room request, one toast, the text stays', async () => {
    const { store } = await renderCard({ dataUser: { fullName: 'Nameless' }, data: photoPost({ user: { fullName: 'Nameless' } }) });
    typeReply('hello');
    await press('post-reply-send');
    expect(http.history.post ?? []).toHaveLength(0);
    expect(store.getState().app.messageError).toEqual(expect.objectContaining({ message: 'SOMETHING_WRONG' }));
    expect(screen.getByTestId('post-reply-input').props.value).toBe('hello');
  });

  // Choosing an entry closes the menu but must not release the host, because the camera sheet
  // follows 500 ms later. The hold lasts through that gap, and closing the camera gives the single
  // release.
  it('camera menu: opening holds the host; "picture" opens the photo sheet 500 ms later; closing it releases the host', async () => {
    const { onShowMenu, onHideMenu } = await renderCard();
    await press('post-reply-camera');
    expect(onShowMenu.mock.calls).toEqual([[false]]);
    await press('post-reply-picture');
    expect(onHideMenu).not.toHaveBeenCalled();
    expect(screen.queryByTestId('camera-type')).toBeNull();
    await advance(500);
    expect(screen.getByTestId('camera-type').props.children).toBe('IMAGE');
    await press('camera-close');
    expect(screen.queryByTestId('camera-type')).toBeNull();
    expect(onHideMenu.mock.calls).toEqual([[false]]);
  });

  it('dismissing the camera menu releases the host', async () => {
    const { onHideMenu } = await renderCard();
    await press('post-reply-camera');
    await press('menu-backdrop');
    expect(onHideMenu.mock.calls).toEqual([[false]]);
    expect(screen.queryByTestId('post-reply-picture')).toBeNull();
  });

  it('a photo: uploaded, one SEND_MESSAGE with the file and the glisk, then the veil goes and the host resumes', async () => {
    const realFetch = global.fetch;
    // The upload uses `fetch` twice: once to read the captured file as a blob and once to send it
    // to the upload address. The stub tells them apart by URL and answers the upload with status
    // 200. The real `fetch` is restored in `finally`.
    global.fetch = jest.fn(async (url: string) =>
      url === 'https://bucket.example/put' ? ({ status: 200, text: async () => '' } as never) : ({ blob: async () => ({ size: 3 }) } as never),
    ) as never;
    try {
      http.onGet(LINK).reply(200, { success: true, data: { uploadUrl: 'https://bucket.example/put', fileUrl: 'https://cdn.example/r.jpg' } });
      http.onPost(ROOMS).reply(200, { success: true, data: { id: 'r3' } });
      const { onHideMenu } = await renderCard();
      await press('post-reply-camera');
      await press('post-reply-picture');
      await advance(500);
      fireEvent.press(screen.getByTestId('camera-photo'));
      // The whole chain of link, upload, room and frame has to settle here, so more rounds are
      // flushed than after a simple press.
      await flushPromises(10);
      expect(frames).toEqual([
        expect.objectContaining({
          roomId: 'r3',
          postId: 'p1',
          activityType: 'SEND_MESSAGE',
          file: { type: 1, url: 'https://cdn.example/r.jpg', urlThumbnail: 'https://cdn.example/r.jpg' },
        }),
      ]);
      expect(screen.queryByTestId('post-uploading')).toBeNull();
      expect(onHideMenu.mock.calls).toEqual([[false]]);
    } finally {
      global.fetch = realFetch;
    }
  });

  it('a photo whose upload link fails: one toast, nothing queued, the veil goes and the host resumes', async () => {
    http.onGet(LINK).reply(500, { message: 'LINK_FAILED' });
    const { store, onHideMenu } = await renderCard();
    await press('post-reply-camera');
    await press('post-reply-video');
    await advance(500);
    expect(screen.getByTestId('camera-type').props.children).toBe('VIDEO');
    fireEvent.press(screen.getByTestId('camera-video'));
    // Checked straight after the press, before any promise settles, since the veil is up only
    // while the upload is under way.
    expect(screen.getByTestId('post-uploading')).toBeTruthy();
    await flushPromises(10);
    expect(screen.queryByTestId('post-uploading')).toBeNull();
    expect(onHideMenu.mock.calls).toEqual([[false]]);
    expect(store.getState().app.messageError).toEqual(expect.objectContaining({ message: 'LINK_FAILED' }));
    expect(frames).toEqual([]);
    // The upload comes before the room request, so a failed link leaves no room request behind.
    expect(http.history.post ?? []).toHaveLength(0);
  });
});

describe('report', () => {
  const PATH = `${API}/api/posts/p1/report`;

  it('the question holds the host; "no" releases it and sends nothing', async () => {
    const { onShowMenu, onHideMenu } = await renderCard();
    await press('post-report');
    expect(onShowMenu.mock.calls).toEqual([[false]]);
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Notification', 'Es-tu sûr de vouloir signaler ce Glisk?']);
    act(() => alertButton('Non').onPress?.());
    expect(onHideMenu.mock.calls).toEqual([[false]]);
    expect(http.history.post ?? []).toHaveLength(0);
  });

  // A response with status 200 can still be a refusal: `success: false` leads to an error toast.
  // The server's message is shown when there is one, otherwise the general text. The host is
  // released once in all four cases.
  it.each([
    ['accepted', 200, { success: true }, 'success', 'Votre signalement a été pris en compte et sera traité par notre équipe dans les 24 heures'],
    ['refused with a code', 200, { success: false, message: 'ALREADY_REPORTED' }, 'error', 'ALREADY_REPORTED'],
    ['refused without a text', 200, { success: false }, 'error', 'Quelque chose ne va pas'],
    ['failed', 500, { message: 'SERVER_DOWN' }, 'error', 'SERVER_DOWN'],
  ])('"yes", %s: one toast', async (_label, status, body, type, text) => {
    http.onPost(PATH).reply(status, body);
    const { onHideMenu } = await renderCard();
    await press('post-report');
    act(() => alertButton('Oui').onPress?.());
    await flushPromises();
    expect(onHideMenu.mock.calls).toEqual([[false]]);
    expect(http.history.post).toHaveLength(1);
    expect(toastCalls()).toEqual([{ type, text }]);
  });
});

describe('owner menu', () => {
  // The default post still belongs to another user; `dataUser` takes precedence over it, which is
  // enough to show the owner's controls.
  const own = { dataUser: { id: 'me' } as UserSummary };

  it('opens holding the host; "modify" closes it and hands the glisk to the host', async () => {
    const data = photoPost({ user: { id: 'me' } });
    const { onShowMenu, onHideMenu, onPressEdit } = await renderCard({ ...own, data });
    await press('post-owner-menu');
    expect(onShowMenu.mock.calls).toEqual([[false]]);
    await press('post-modify');
    expect(onHideMenu.mock.calls).toEqual([[false]]);
    expect(onPressEdit).toHaveBeenCalledWith(data);
    expect(screen.queryByTestId('post-modify')).toBeNull();
  });

  it.each([
    ['shared', { status: 'shared' } as const, []],
    ['copied to the clipboard', { status: 'copied' } as const, [{ type: 'success', text: 'Le lien a été copié' }]],
    ['failed with a text', { status: 'failed', message: 'No app' } as const, [{ type: 'error', text: 'No app' }]],
    ['failed without a text', { status: 'failed' } as const, [{ type: 'error', text: 'Quelque chose ne va pas' }]],
  ])('"share" opens the sheet 1000 ms later; %s', async (_label, outcome, expected) => {
    share.mockResolvedValue(outcome);
    await renderCard(own);
    await press('post-owner-menu');
    await press('post-share');
    // The two steps mark the delay exactly: nothing is shared after 999 ms, and the last
    // millisecond triggers the call. A completed share needs no toast, whereas a copied link is
    // announced because nothing else would show it.
    await advance(999);
    expect(share).not.toHaveBeenCalled();
    await advance(1);
    expect(share).toHaveBeenCalledWith({ title: 'Share this post', url: 'https://kelvora.example/p/p1' });
    expect(toastCalls()).toEqual(expected);
  });

  it('"share" of a glisk without a link says something went wrong', async () => {
    await renderCard({ ...own, data: photoPost({ shareLink: '' }) });
    await press('post-owner-menu');
    await press('post-share');
    await advance(1000);
    expect(share).not.toHaveBeenCalled();
    expect(toastCalls()).toEqual([{ type: 'error', text: 'Quelque chose ne va pas' }]);
  });

  // The save promise is held open so the progress can be seen before the download ends. The
  // executor runs at once and stores `finish`, which the test calls later. The progress arrives as
  // the text "42.50" and is shown with its two decimals kept.
  it('"download" saves the watermarked copy, shows its progress, then the success toast', async () => {
    let finish!: (value: { status: 'saved' }) => void;
    save.mockImplementation(({ onProgress }) => {
      onProgress?.('42.50');
      return new Promise((resolve) => {
        finish = resolve;
      });
    });
    await renderCard({ ...own, data: videoPost({ user: { id: 'me' } }) });
    await press('post-owner-menu');
    await press('post-download');
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://cdn.example/v_w.mp4', kind: 'video' }));
    expect(within(screen.getByTestId('post-download-progress')).getByText('Télécharger 42.50%')).toBeTruthy();
    await act(async () => finish({ status: 'saved' }));
    await flushPromises();
    expect(screen.queryByTestId('post-download-progress')).toBeNull();
    expect(toastCalls()).toEqual([{ type: 'success', text: 'Téléchargé avec succès' }]);
  });

  it.each([
    ['a failure with a text', { status: 'failed', message: 'disk full' } as const, 'disk full'],
    ['a failure without', { status: 'failed' } as const, 'Quelque chose ne va pas'],
  ])('"download": %s shows one error toast', async (_label, outcome, text) => {
    save.mockResolvedValue(outcome);
    await renderCard(own);
    await press('post-owner-menu');
    await press('post-download');
    expect(toastCalls()).toEqual([{ type: 'error', text }]);
    expect(screen.queryByTestId('post-download-progress')).toBeNull();
  });

  // A refusal is not treated as a failure: no toast appears, and the alert offers a way to the
  // settings, opened only when the user accepts.
  it('"download" refused by the photo library offers the settings', async () => {
    save.mockResolvedValue({ status: 'refused' });
    await renderCard(own);
    await press('post-owner-menu');
    await press('post-download');
    expect(alert.mock.calls[0][1]).toMatch(/^Vous n'avez pas accès à la bibliothèque/);
    act(() => alertButton('Oui').onPress?.());
    expect(downloadAdapter.openSettings).toHaveBeenCalledTimes(1);
    expect(toasts).not.toHaveBeenCalled();
  });

  // The card does not fall back to the plain address, so the owner is not given a copy without the
  // watermark.
  it('"download" of a glisk without a watermarked copy says something went wrong and downloads nothing', async () => {
    await renderCard({ ...own, data: photoPost({ file: { id: 'f1', url: 'https://cdn.example/p1.jpg', type: { id: 1 } } }) });
    await press('post-owner-menu');
    await press('post-download');
    expect(save).not.toHaveBeenCalled();
    expect(toastCalls()).toEqual([{ type: 'error', text: 'Quelque chose ne va pas' }]);
  });
});

describe('views badge and viewers', () => {
  const own = { dataUser: { id: 'me' } as UserSummary };
  const viewer = (n: number) => ({ id: `v${n}`, fullName: `Viewer ${n}`, gliskGrade: { key: 'REDGRADE' } });
  // Without a total the key is left out entirely, as in an answer that does not mention it, rather
  // than being present as undefined.
  const page = (items: unknown[], totalRecords?: number) => ({
    success: true,
    data: { items, pageIndex: 1, pageSize: 15, ...(totalRecords === undefined ? {} : { totalRecords }) },
  });

  it.each([
    ['PURPLEGRADE', true],
    ['REDGRADE', true],
    ['YELLOWGRADE', false],
    ['WHITEGRADE', false],
  ])('grade %s: badge %p', async (key, shown) => {
    await renderCard(own, { me: { id: 'me', gliskGrade: { key } } });
    expect(!!screen.queryByTestId('post-views')).toBe(shown);
  });

  it('another user\'s glisk has no badge whatever the grade', async () => {
    await renderCard();
    expect(screen.queryByTestId('post-views')).toBeNull();
  });

  // The number is shown in full up to 999 and capped from 1000 on. A missing count reads as 0.
  it.each([
    [999, '999'],
    [1000, '999+'],
    [undefined, '0'],
  ])('a count of %p reads %p', async (viewsCount, text) => {
    await renderCard({ ...own, data: photoPost({ file: { id: 'f1', url: 'u', type: { id: 1 }, viewsCount } }) });
    expect(screen.getByTestId('post-views-count').props.children).toBe(text);
  });

  // This grade sees the count but may not open the list: a press neither holds the host nor
  // requests viewers.
  it('REDGRADE: the badge does nothing', async () => {
    const { onShowMenu } = await renderCard(own, { me: { id: 'me', gliskGrade: { key: 'REDGRADE' } } });
    await press('post-views');
    expect(onShowMenu).not.toHaveBeenCalled();
    expect(http.history.get ?? []).toHaveLength(0);
  });

  // Page 1 brings 15 entries, one of them the owner, so 14 rows appear while the title and badge
  // take the total of 16. Paging must continue although fewer than 15 rows are visible. Page 2
  // brings one viewer, making 15 rows, and being short it stops further requests.
  it('PURPLEGRADE: the sheet holds the host, lists the viewers without the owner, takes the total, pages on and releases the host', async () => {
    const first = [{ id: 'me', fullName: 'Me' }, ...Array.from({ length: 14 }, (_, i) => viewer(i + 1))];
    http.onGet(viewersPath('f1')).replyOnce(200, page(first, 16)).onGet(viewersPath('f1')).replyOnce(200, page([viewer(15)], 16));
    const { onShowMenu, onHideMenu, onMoveOrtherProfile } = await renderCard(own);
    await press('post-views');
    expect(onShowMenu.mock.calls).toEqual([[false]]);
    expect(http.history.get[0].params).toEqual({ fileId: 'f1', PageIndex: 1, PageSize: 15 });
    expect(screen.getAllByTestId('viewer-row')).toHaveLength(14);
    expect(screen.getByTestId('post-viewers-title').props.children).toBe('16 vues');
    expect(screen.getByTestId('post-views-count').props.children).toBe('16');

    fireEvent(screen.getByTestId('viewers-list'), 'onEndReached');
    await flushPromises();
    expect(http.history.get[1].params).toEqual({ fileId: 'f1', PageIndex: 2, PageSize: 15 });
    expect(screen.getAllByTestId('viewer-row')).toHaveLength(15);
    // A short page ended the list.
    fireEvent(screen.getByTestId('viewers-list'), 'onEndReached');
    await flushPromises();
    expect(http.history.get).toHaveLength(2);

    fireEvent.press(screen.getAllByTestId('viewer-row')[0]);
    expect(onMoveOrtherProfile).toHaveBeenCalledWith('v1');
    await press('post-viewers-close');
    expect(onHideMenu.mock.calls).toEqual([[false]]);
  });

  // The badge starts at 12, the count of the default file. The refusal leaves it alone and shows
  // the empty state. The refresh asks for page 1 again and gets a viewer but no total, so a row
  // appears and the count remains 12.
  it('a refused or total-less answer never resets the count; a failed page 1 shows "noData"', async () => {
    http
      .onGet(viewersPath('f1'))
      .replyOnce(200, { success: false, message: 'NOT_OWNER' })
      .onGet(viewersPath('f1'))
      .replyOnce(200, page([viewer(1)]));
    await renderCard(own);
    await press('post-views');
    expect(screen.getByTestId('post-views-count').props.children).toBe('12');
    expect(screen.getByTestId('viewers-empty')).toBeTruthy();
    await act(async () => screen.getByTestId('viewers-list').props.refreshControl.props.onRefresh());
    await flushPromises();
    expect(screen.getAllByTestId('viewer-row')).toHaveLength(1);
    expect(screen.getByTestId('post-views-count').props.children).toBe('12');
  });

  // The first page is full and the total of 20 promises more, so a second request goes out. Its
  // failure must not clear the 15 rows, and the next scroll to the end sends nothing: two requests
  // remain the total.
  it('a failed later page keeps the rows and stops paging', async () => {
    http
      .onGet(viewersPath('f1'))
      .replyOnce(200, page(Array.from({ length: 15 }, (_, i) => viewer(i)), 20))
      .onGet(viewersPath('f1'))
      .replyOnce(500, {});
    await renderCard(own);
    await press('post-views');
    fireEvent(screen.getByTestId('viewers-list'), 'onEndReached');
    await flushPromises();
    expect(screen.getAllByTestId('viewer-row')).toHaveLength(15);
    fireEvent(screen.getByTestId('viewers-list'), 'onEndReached');
    await flushPromises();
    expect(http.history.get).toHaveLength(2);
  });

  // Closing and reopening the sheet starts a second request while the first is still pending. The
  // late first answer would leave one row and a count of 99; the two rows and the count of 2 from
  // the newer answer must stand.
  it('an answer overtaken by a newer page 1 is dropped', async () => {
    let answerFirst!: () => void;
    http
      .onGet(viewersPath('f1'))
      .replyOnce(() => new Promise((resolve) => (answerFirst = () => resolve([200, page([viewer(1)], 99)]))))
      .onGet(viewersPath('f1'))
      .replyOnce(200, page([viewer(2), viewer(3)], 2));
    await renderCard(own);
    await press('post-views');
    await press('post-viewers-close');
    await press('post-views');
    expect(screen.getAllByTestId('viewer-row')).toHaveLength(2);
    await act(async () => answerFirst());
    await flushPromises();
    expect(screen.getAllByTestId('viewer-row')).toHaveLength(2);
    expect(screen.getByTestId('post-views-count').props.children).toBe('2');
  });

  it('a new file clears the rows; the host\'s count replaces the sheet\'s', async () => {
    // The request for the second file never settles. The empty list and the count of 3 therefore
    // come from the file change itself, not from a new answer.
    http.onGet(viewersPath('f1')).reply(200, page([viewer(1)], 14)).onGet(viewersPath('f5')).reply(() => new Promise(() => undefined));
    const { rerender } = await renderCard(own);
    await press('post-views');
    expect(screen.getByTestId('post-views-count').props.children).toBe('14');
    await rerender({ data: photoPost({ id: 'p5', file: { id: 'f5', url: 'u5', type: { id: 1 }, viewsCount: 3 } }) });
    expect(screen.queryAllByTestId('viewer-row')).toHaveLength(0);
    expect(screen.getByTestId('post-views-count').props.children).toBe('3');
  });

  // No newer request overtakes the first one here, because the sheet is closed when the file
  // changes. The file change alone must make the pending answer void; otherwise its 99 would
  // replace the 3 of the new file.
  it('an answer for the file shown before never reaches the next file\'s count or rows', async () => {
    let answerFirst!: () => void;
    http
      .onGet(viewersPath('f1'))
      .replyOnce(() => new Promise((resolve) => (answerFirst = () => resolve([200, page([viewer(1)], 99)]))));
    const { rerender } = await renderCard(own);
    await press('post-views');
    await press('post-viewers-close');
    // The host feeds the next glisk into the same card while the sheet is closed.
    await rerender({ data: photoPost({ id: 'p5', file: { id: 'f5', url: 'u5', type: { id: 1 }, viewsCount: 3 } }) });
    await act(async () => answerFirst());
    await flushPromises();
    expect(screen.getByTestId('post-views-count').props.children).toBe('3');
    expect(screen.queryAllByTestId('viewer-row')).toHaveLength(0);
  });

  // The owner is removed from the rows but not from the server's total, so a total of 1 can stand
  // above an empty list.
  it('viewers who are only the owner leave "noData" under a count that includes the owner', async () => {
    http.onGet(viewersPath('f1')).reply(200, page([{ id: 'me', fullName: 'Me' }], 1));
    await renderCard(own);
    await press('post-views');
    expect(screen.queryAllByTestId('viewer-row')).toHaveLength(0);
    expect(screen.getByTestId('viewers-empty')).toBeTruthy();
    expect(screen.getByTestId('post-viewers-title').props.children).toBe('1 vues');
  });

  // The request address is built from the file id, so without one the card must not ask for
  // viewers.
  it('a file without id asks nothing', async () => {
    await renderCard({ ...own, data: photoPost({ file: { url: 'u', type: { id: 1 } } }) });
    await press('post-views');
    expect(http.history.get ?? []).toHaveLength(0);
  });
});
