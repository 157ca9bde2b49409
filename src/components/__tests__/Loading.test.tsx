import React, { createRef } from 'react';
import { Modal as RNModal, StyleSheet, View } from 'react-native';
import { act, fireEvent, isHiddenFromAccessibility, screen, userEvent, within } from '@testing-library/react-native';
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

const coversWindow = (node: ReactTestInstance) => {
  const style = StyleSheet.flatten(node.props.style) ?? {};
  return style.position === 'absolute' && [style.top, style.bottom, style.left, style.right].every((edge) => edge === 0);
};

const takesTouches = (node: ReactTestInstance) => {
  const mode = node.props.pointerEvents ?? StyleSheet.flatten(node.props.style)?.pointerEvents ?? 'auto';
  return mode === 'auto' || mode === 'box-only';
};

/** The host view a composite draws at its top. */
const topHost = (node: ReactTestInstance): ReactTestInstance | undefined => {
  if (typeof node.type === 'string') return node;
  const first = node.children[0];
  return typeof first === 'object' ? topHost(first) : undefined;
};

/**
 * What a finger on `control` touches, as the platform hit-tests: a layer drawn after it over the
 * whole window that takes touches is hit first. A Modal is presented in a window of its own above
 * the root, so nothing drawn outside it covers its content.
 */
function hitTarget(control: ReactTestInstance): ReactTestInstance {
  for (let node = control; node.parent && node.type !== RNModal; node = node.parent) {
    const siblings = node.parent.children.filter((child): child is ReactTestInstance => typeof child === 'object');
    const above = siblings.slice(siblings.indexOf(node) + 1).reverse();
    for (const layer of above) {
      const host = topHost(layer);
      if (host && coversWindow(host) && takesTouches(host)) return host;
    }
  }
  return control;
}

/**
 * Taps the control that shows `label`. It is found as the eye finds it: the half-transparent veil
 * hides it from screen readers, not from sight. The tap goes to whatever lies on top of it.
 */
const tap = async (label: string, scope: ReactTestInstance = screen.root) => {
  const control = scope.findAll((node) => typeof node.type === 'string' && node.props.children === label)[0];
  expect(control).toBeDefined();
  await userEvent.press(hitTarget(control));
};

/** Hidden from screen readers within the modal's own window; what lies outside it cannot hide it. */
function hiddenInModalWindow(element: ReactTestInstance, modalWindow: ReactTestInstance) {
  const outside = new Map<ReactTestInstance, boolean>();
  for (let node = modalWindow.parent; node; node = node.parent) outside.set(node, false);
  return isHiddenFromAccessibility(element, { cache: outside });
}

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
    await tap('Payer');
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
    // A finger on the control lands on the veil.
    await tap('Payer');
    await tap('Envoyer');
    expect(onPress).not.toHaveBeenCalled();
    expect(veil()).toBeDefined();

    act(() => {
      store.dispatch(actionHiddenLoading());
    });
    await tap('Payer');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows from showLoading until hiddenLoading of a screen that calls the server itself', async () => {
    let settle: () => void = () => undefined;
    const request = () =>
      new Promise<void>((resolve) => {
        settle = resolve;
      });
    renderWithProviders(<Root onPress={jest.fn()} request={request} />);
    await tap('Envoyer');
    expect(spinner()).toHaveLength(1);
    await act(async () => {
      settle();
    });
    expect(spinner()).toHaveLength(0);
  });

  it('a veil raised while a kit modal is open stays beneath the modal, whose controls remain usable', async () => {
    const onConfirm = jest.fn();
    const onPay = jest.fn();
    const modal = createRef<ModalHandle>();
    // As in the app: the modal belongs to a screen, the veil is drawn at the root after the screens.
    const { store } = renderWithProviders(
      <View style={{ flex: 1 }}>
        <View style={{ flex: 1 }}>
          <Button.Primary label="Payer" onPress={onPay} />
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

    // The test renderer keeps the modal's content under the screen that holds it, inside the veil's
    // modal scope; the platform presents it in a window of its own, where screen readers reach it.
    const confirm = within(modalWindow).getByText('Confirmer', { includeHiddenElements: true });
    expect(hiddenInModalWindow(confirm, modalWindow)).toBe(false);
    await tap('Confirmer', modalWindow);
    expect(onConfirm).toHaveBeenCalledTimes(1);

    // Once the modal is hidden the veil, still up, is what remains over the screen.
    act(() => modal.current?.close());
    expect(veil()).toBeDefined();
    expect(screen.queryByRole('button', { name: 'Payer' })).toBeNull();
    await tap('Payer');
    expect(onPay).not.toHaveBeenCalled();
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
