import React, { useState } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, StyleSheet, View } from 'react-native';
import { actionPushMessageError, type MessageError } from '../../store/appSlice';
import { IMAGES } from '../../theme/images';
import { Colors } from '../../theme/colors';
import { verticalScale } from '../../theme/scaling';
import { ModalToastHost, RootToastHost, Toast } from '../Toast';
import { ToastMotion } from '../Toast/ToastMotion';
import { ToastMotion as WebToastMotion } from '../Toast/ToastMotion.web';
import { toastCenter } from '../Toast/toastCenter';
import { advance, renderWithProviders } from '../../../test/utils';

const iconOf = (testID: string) =>
  screen.getByTestId(testID).findAll((node) => String(node.type) === 'Image')[0].props.source;

let show: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // Watches what the listener asks of the toast facility; the facility still draws.
  show = jest.spyOn(toastCenter, 'show');
});

afterEach(() => {
  show.mockRestore();
  jest.useRealTimers();
});

function renderListener() {
  const view = renderWithProviders(<Toast.Listener />);
  const push = (message: MessageError) => act(() => view.store.dispatch(actionPushMessageError(message)));
  return { ...view, push };
}

describe('Toast.Listener', () => {
  it('shows a pushed key looked up as a red toast at the bottom, and clears the store when it hides', async () => {
    const { store, push } = renderListener();
    push({ message: 'SOMETHING_WRONG' });

    expect(screen.getByText('Quelque chose ne va pas')).toBeTruthy();
    expect(screen.getByTestId('toast-error')).toHaveStyle({ backgroundColor: Colors.error500 });
    expect(iconOf('toast-error')).toBe(IMAGES.IC_CLOSE_CIRCLE);
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', position: 'bottom', bottomOffset: 0 }),
    );
    expect(store.getState().app.messageError).toBeDefined();

    await advance(4000);
    expect(store.getState().app.messageError).toBeUndefined();
  });

  it('shows the failure text of a rejected request as it came when it is no message key', () => {
    const { store } = renderListener();
    act(() => {
      store.dispatch({ type: 'profile/getMyProfile/rejected', payload: 'Le serveur est en maintenance' });
    });
    expect(screen.getByText('Le serveur est en maintenance')).toBeTruthy();
    expect(screen.getByTestId('toast-error')).toBeTruthy();
  });

  it.each([
    ['success', 'toast-success', Colors.success500, IMAGES.IC_SUCCESS_CIRCLE],
    ['warning', 'toast-warning', Colors.secondary500, IMAGES.IC_WARNING],
    ['error', 'toast-error', Colors.error500, IMAGES.IC_CLOSE_CIRCLE],
  ] as const)('a %s message shows its own view', (type, testID, ground, icon) => {
    const { push } = renderListener();
    push({ type, message: 'Done' });
    expect(within(screen.getByTestId(testID)).getByText('Done')).toBeTruthy();
    expect(screen.getByTestId(testID)).toHaveStyle({ backgroundColor: ground });
    expect(iconOf(testID)).toBe(icon);
  });

  it('an unknown kind from the store is shown as an error instead of failing', () => {
    const { push } = renderListener();
    push({ type: 'fatal' as MessageError['type'], message: 'Oops' });
    expect(within(screen.getByTestId('toast-error')).getByText('Oops')).toBeTruthy();
  });

  it('raises one toast for a text repeated while it shows, and a new one once it has hidden', async () => {
    const { push } = renderListener();
    push({ message: 'SOMETHING_WRONG' });
    push({ message: 'SOMETHING_WRONG' });
    expect(show).toHaveBeenCalledTimes(1);

    await advance(4000);
    push({ message: 'SOMETHING_WRONG' });
    expect(show).toHaveBeenCalledTimes(2);
  });

  it('a toast replaced by a direct show does not block its text from showing again', async () => {
    const { store, push } = renderListener();
    push({ message: 'SOMETHING_WRONG' });
    act(() => Toast.show({ type: 'success', text2: 'Saved' }));
    expect(screen.getByText('Saved')).toBeTruthy();

    await advance(6000);
    expect(store.getState().app.messageError).toBeUndefined();
    push({ message: 'SOMETHING_WRONG' });
    expect(show).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Quelque chose ne va pas')).toBeTruthy();
  });

  it('a direct show draws the message line only, never the title line', () => {
    renderListener();
    act(() => Toast.show({ type: 'success', text1: 'A title', text2: 'The message' }));
    expect(screen.getByText('The message')).toBeTruthy();
    expect(screen.queryByText('A title')).toBeNull();
  });
});

/** A root host and a second host that the test mounts and unmounts, as a shown modal does. */
function TwoHosts() {
  const [modal, setModal] = useState(false);
  return (
    <>
      <View testID="root-layer">
        <RootToastHost />
      </View>
      <Pressable testID="toggle-modal" onPress={() => setModal((shown) => !shown)} />
      {modal ? (
        <View testID="modal-layer">
          <ModalToastHost />
        </View>
      ) : null}
    </>
  );
}

/** The drawn view that places and moves the toast. */
const slideOf = (motion: React.ComponentType<never>) =>
  screen.UNSAFE_getByType(motion).findAll((node) => typeof node.type === 'string')[0];
const shown = (text: string) => screen.queryByText(text);
const showNow = (params: Parameters<typeof Toast.show>[0]) => act(() => Toast.show(params));

describe('Toast facility', () => {
  it('shows one toast at a time: a new show replaces the current one and reports its hide once', () => {
    renderWithProviders(<RootToastHost />);
    const first = jest.fn();
    showNow({ type: 'success', text2: 'First', onHide: first });
    expect(shown('First')).toBeTruthy();

    showNow({ type: 'warning', text2: 'Second' });
    expect(shown('First')).toBeNull();
    expect(within(screen.getByTestId('toast-warning')).getByText('Second')).toBeTruthy();
    expect(screen.queryByTestId('toast-success')).toBeNull();
    expect(first).toHaveBeenCalledTimes(1);

    act(() => Toast.hide());
    expect(first).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the default time', {}, 4000],
    ['its own visibilityTime', { visibilityTime: 1500 }, 1500],
  ])('hides by itself after %s and reports it once', async (_name, extra, time) => {
    renderWithProviders(<RootToastHost />);
    const onHide = jest.fn();
    showNow({ type: 'error', text2: 'Timed', onHide, ...extra });

    await advance(time - 1);
    expect(shown('Timed')).toBeTruthy();
    expect(onHide).not.toHaveBeenCalled();
    await advance(1);
    expect(shown('Timed')).toBeNull();
    expect(onHide).toHaveBeenCalledTimes(1);

    act(() => Toast.hide());
    await advance(10_000);
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('a replaced toast\'s timer does not hide the newer one early', async () => {
    renderWithProviders(<RootToastHost />);
    showNow({ type: 'success', text2: 'Old' });
    await advance(3000);
    showNow({ type: 'success', text2: 'New' });
    await advance(3000);
    expect(shown('New')).toBeTruthy();
    await advance(1000);
    expect(shown('New')).toBeNull();
  });

  it('with autoHide false it stays until hide(), which reports the hide once', async () => {
    renderWithProviders(<RootToastHost />);
    const onHide = jest.fn();
    showNow({ type: 'success', text2: 'Sticky', autoHide: false, onHide });
    await advance(60_000);
    expect(shown('Sticky')).toBeTruthy();

    act(() => Toast.hide());
    expect(shown('Sticky')).toBeNull();
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['at the bottom with its offset', { position: 'bottom', bottomOffset: 0 }, { bottom: 0 }],
    ['at the top with its offset', { position: 'top', topOffset: 12 }, { top: 12 }],
    ['at the top, 40 high, by default', {}, { top: verticalScale(40) }],
  ] as const)('draws %s, touches around it passing through', (_name, where, style) => {
    renderWithProviders(<RootToastHost />);
    showNow({ type: 'success', text2: 'Placed', ...where });
    expect(slideOf(ToastMotion)).toHaveStyle(style);
    expect(screen.UNSAFE_getByType(ToastMotion).parent?.props.pointerEvents).toBe('box-none');
  });

  it('a tap on the toast calls its onPress', () => {
    renderWithProviders(<RootToastHost />);
    const onPress = jest.fn();
    showNow({ type: 'success', text2: 'Tap me', onPress });
    fireEvent.press(screen.getByText('Tap me'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('the host mounted last draws the toast, and the one beneath takes over when it unmounts', async () => {
    renderWithProviders(<TwoHosts />);
    const inRoot = () => within(screen.getByTestId('root-layer'));
    showNow({ type: 'success', text2: 'Before' });
    expect(inRoot().getByText('Before')).toBeTruthy();

    // Mounting a host moves the shown toast there.
    fireEvent.press(screen.getByTestId('toggle-modal'));
    expect(within(screen.getByTestId('modal-layer')).getByText('Before')).toBeTruthy();
    expect(inRoot().queryByText('Before')).toBeNull();

    // A toast that hides while the second host is mounted leaves it on top.
    await advance(4000);
    showNow({ type: 'success', text2: 'While open' });
    expect(within(screen.getByTestId('modal-layer')).getByText('While open')).toBeTruthy();
    expect(inRoot().queryByText('While open')).toBeNull();

    fireEvent.press(screen.getByTestId('toggle-modal'));
    expect(inRoot().getByText('While open')).toBeTruthy();
    showNow({ type: 'success', text2: 'After' });
    expect(inRoot().getByText('After')).toBeTruthy();
  });

  it('a toast goes, reported once, when the last host unmounts; a show with no host draws nothing later', () => {
    const onHide = jest.fn();
    const view = renderWithProviders(<RootToastHost />);
    showNow({ type: 'success', text2: 'Orphan', onHide });
    view.unmount();
    expect(onHide).toHaveBeenCalledTimes(1);

    showNow({ type: 'success', text2: 'Nowhere' });
    renderWithProviders(<RootToastHost />);
    expect(shown('Nowhere')).toBeNull();
    expect(shown('Orphan')).toBeNull();
  });

  it('a store message replaced by a direct show is cleared from the store at once', () => {
    const { store, push } = renderListener();
    push({ message: 'SOMETHING_WRONG' });
    showNow({ type: 'success', text2: 'Saved' });
    expect(store.getState().app.messageError).toBeUndefined();
  });
});

describe('ToastMotion on the web', () => {
  it('draws at its edge, starts hidden below it and moves in by a CSS transition after one frame', async () => {
    renderWithProviders(
      <WebToastMotion position="bottom" offset={0}>
        <View testID="content" />
      </WebToastMotion>,
    );
    const slide = () => slideOf(WebToastMotion);
    expect(slide()).toHaveStyle({ bottom: 0, opacity: 0, transform: [{ translateY: verticalScale(24) }] });
    expect(slide().props.pointerEvents).toBe('box-none');

    await advance(20);
    expect(slide()).toHaveStyle({ opacity: 1, transform: [{ translateY: 0 }] });
    expect(StyleSheet.flatten(slide().props.style)).toMatchObject({ transitionProperty: 'opacity, transform' });
  });
});
