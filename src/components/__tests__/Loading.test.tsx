import React, { createRef } from 'react';
import { Modal as RNModal, StyleSheet, View } from 'react-native';
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/utils';
import { actionHiddenLoading, actionShowLoading } from '../../store/appSlice';
import { useLoading } from '../../store/accessors';
import { Colors } from '../../theme/colors';
import { Button } from '../Button';
import { Loading } from '../Loading';
import { Modal, type ModalHandle } from '../Modal';
import type { ReactTestInstance } from 'react-test-renderer';

// Name of a host element ("Image", "Text"...); composite elements give their function.
const hostType = (node: ReactTestInstance): unknown => node.type;

/** The app root's layering: a screen, then the veil drawn above it. */
function Root({ onPress, request }: { onPress: () => void; request?: () => Promise<void> }) {
  // A screen that calls the server itself raises and lowers the veil (positions 2 and 3 only).
  const [, showLoading, hiddenLoading] = useLoading();
  const send = async () => {
    showLoading();
    try {
      await request?.();
    } finally {
      hiddenLoading();
    }
  };
  return (
    <View style={{ flex: 1 }}>
      <Button.Primary label="Payer" onPress={onPress} />
      <Button.Primary label="Envoyer" onPress={send} />
      <Loading />
    </View>
  );
}

const spinner = () => screen.root.findAll((node) => hostType(node) === 'ActivityIndicator');

/** The outermost layer drawn by the veil, if drawn. */
const veil = (): ReactTestInstance | undefined => {
  const layer = screen.UNSAFE_queryByType(Loading)?.children[0];
  return typeof layer === 'object' ? layer : undefined;
};

/** Presses a control of the screen; only meaningful while no veil is drawn above it. */
const press = async (name: string) => {
  expect(veil()).toBeUndefined();
  await userEvent.press(screen.getByRole('button', { name }));
};

const show = (store: ReturnType<typeof renderWithProviders>['store']) =>
  act(() => {
    store.dispatch(actionShowLoading());
  });

describe('Loading', () => {
  it('draws nothing while the busy flag is false, so presses reach the screen', async () => {
    const onPress = jest.fn();
    renderWithProviders(<Root onPress={onPress} />);
    expect(veil()).toBeUndefined();
    expect(spinner()).toHaveLength(0);
    await press('Payer');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('covers the window above the screen with a white veil and a white spinner while the flag is true', () => {
    const { store } = renderWithProviders(<Root onPress={jest.fn()} />);
    show(store);
    const layer = veil()!;
    expect(layer).toBeDefined();
    expect(StyleSheet.flatten(layer.props.style)).toMatchObject({ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 });
    // Drawn last at the root, so above the screen.
    const last = screen.root.children[screen.root.children.length - 1];
    expect(typeof last !== 'string' && last.findAll((node) => node === layer).length).toBe(1);
    const shade = layer.findAll(
      (node) => typeof hostType(node) === 'string' && StyleSheet.flatten(node.props.style)?.opacity === 0.5,
    );
    expect(shade[0]).toHaveStyle({ backgroundColor: Colors.white });
    expect(spinner()).toHaveLength(1);
    expect(spinner()[0].props.color).toBe(Colors.white);
  });

  it('while the flag is true lies over the controls and claims every touch; once false they are pressable again', async () => {
    const onPress = jest.fn();
    const { store } = renderWithProviders(<Root onPress={onPress} />);
    show(store);
    const layer = veil()!;
    expect(layer).toBeDefined();
    // The touch stops at the veil: it is hit-testable and becomes the responder for taps and drags,
    // so no press or scroll beneath claims it.
    expect(StyleSheet.flatten(layer.props.style)?.pointerEvents).toBe('auto');
    expect(layer.props.pointerEvents ?? 'auto').toBe('auto');
    expect(fireEvent(layer, 'startShouldSetResponder')).toBe(true);
    expect(fireEvent(layer, 'moveShouldSetResponder')).toBe(true);
    // Screen readers do not reach the controls beneath either.
    expect(layer.props['aria-modal']).toBe(true);
    expect(screen.queryByRole('button', { name: 'Payer' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Envoyer' })).toBeNull();
    expect(onPress).not.toHaveBeenCalled();

    act(() => {
      store.dispatch(actionHiddenLoading());
    });
    await press('Payer');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows from showLoading until hiddenLoading of a screen that calls the server itself', async () => {
    let settle: () => void = () => undefined;
    const request = () =>
      new Promise<void>((resolve) => {
        settle = resolve;
      });
    renderWithProviders(<Root onPress={jest.fn()} request={request} />);
    await press('Envoyer');
    expect(spinner()).toHaveLength(1);
    await act(async () => {
      settle();
    });
    expect(spinner()).toHaveLength(0);
  });

  it('a veil raised while a kit modal is open stays beneath the modal, whose controls remain usable', async () => {
    const onConfirm = jest.fn();
    const modal = createRef<ModalHandle>();
    // As in the app: the modal belongs to a screen, the veil is drawn at the root after the screens.
    const { store } = renderWithProviders(
      <View style={{ flex: 1 }}>
        <View style={{ flex: 1 }}>
          <Button.Primary label="Payer" onPress={jest.fn()} />
          <Modal ref={modal}>
            <Button.Primary label="Confirmer" onPress={onConfirm} />
          </Modal>
        </View>
        <Loading />
      </View>,
    );
    act(() => modal.current?.open());
    show(store);
    const layer = veil()!;
    expect(layer).toBeDefined();
    // The platform draws the modal in its own window above the root, so the veil must not be part of it.
    const modalWindow = screen.UNSAFE_getByType(RNModal);
    expect(modalWindow.findAll((node) => node === layer)).toHaveLength(0);

    // The test renderer keeps the modal's content under the screen that holds it, where the veil's
    // modal scope hides it from queries; the platform presents it in a window of its own, out of that scope.
    await userEvent.press(within(modalWindow).getByText('Confirmer', { includeHiddenElements: true }));
    expect(onConfirm).toHaveBeenCalledTimes(1);

    // Once the modal is hidden the veil, still up, is what remains over the screen.
    act(() => modal.current?.close());
    expect(veil()).toBeDefined();
    expect(screen.queryByRole('button', { name: 'Payer' })).toBeNull();
  });

  it.each([
    ['a pending request', 'auth/login/pending', true],
    ['a fulfilled request', 'auth/login/fulfilled', false],
    ['a rejected request', 'auth/login/rejected', false],
    ['a pending post creation', 'feed/createPost/pending', false],
  ])('after %s the veil is shown: %p', (_case, type, shown) => {
    const { store } = renderWithProviders(<Root onPress={jest.fn()} />);
    if (!type.endsWith('/pending')) show(store);
    act(() => {
      store.dispatch({ type, payload: 'SOMETHING_WRONG' });
    });
    expect(veil() !== undefined).toBe(shown);
  });
});
