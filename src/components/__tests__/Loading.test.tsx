import React from 'react';
import { StyleSheet, View } from 'react-native';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/utils';
import { actionHiddenLoading, actionShowLoading } from '../../store/appSlice';
import { useLoading } from '../../store/accessors';
import { Colors } from '../../theme/colors';
import { Button } from '../Button';
import { Loading } from '../Loading';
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

/** The layer that fills the whole root, if drawn. */
const veil = (): ReactTestInstance | undefined =>
  screen.root.findAll((node) => {
    if (typeof node.type !== 'string') return false;
    const style = StyleSheet.flatten(node.props.style) ?? {};
    return style.position === 'absolute' && style.top === 0 && style.bottom === 0 && style.left === 0 && style.right === 0;
  })[0];

/**
 * A finger on a control: the platform hands the touch to the topmost layer under it.
 * The veil fills the root and is drawn last, so while it is shown the touch lands on it.
 */
const tap = async (name: string) => {
  const layer = veil();
  await userEvent.press(layer ?? screen.getByRole('button', { name }));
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
    await tap('Payer');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('covers the window above the screen with a white veil and a white spinner while the flag is true', () => {
    const { store } = renderWithProviders(<Root onPress={jest.fn()} />);
    show(store);
    const layer = veil()!;
    expect(layer).toBeDefined();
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

  it('takes every touch while the flag is true and none once it is false', async () => {
    const onPress = jest.fn();
    const { store } = renderWithProviders(<Root onPress={onPress} />);
    show(store);
    const layer = veil()!;
    expect(StyleSheet.flatten(layer.props.style)?.pointerEvents).toBe('auto');
    // It becomes the responder itself, so no scroll or press beneath claims the touch.
    expect(fireEvent(layer, 'startShouldSetResponder')).toBe(true);
    // Screen readers do not reach the controls beneath either.
    expect(screen.queryByRole('button', { name: 'Payer' })).toBeNull();
    await tap('Payer');
    expect(onPress).not.toHaveBeenCalled();

    act(() => {
      store.dispatch(actionHiddenLoading());
    });
    expect(veil()).toBeUndefined();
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
