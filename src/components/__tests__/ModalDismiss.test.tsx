import React, { createRef } from 'react';
import { Pressable } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from '../Text';
import { Modal, type ModalHandle } from '../Modal';
import { renderWithProviders } from '../../../test/utils';

// The platform window as iOS (and the browser) draw it: on closing, the content stays on screen
// until the window has slid away, which here never ends.
jest.mock('react-native/Libraries/Modal/Modal', () => {
  const ReactActual = jest.requireActual<typeof import('react')>('react');
  class SlidingModal extends ReactActual.Component<{ visible?: boolean; children?: React.ReactNode }, { drawn: boolean }> {
    state = { drawn: this.props.visible === true };

    componentDidUpdate(previous: { visible?: boolean }) {
      if (!previous.visible && this.props.visible) this.setState({ drawn: true });
    }

    render() {
      if (!this.props.visible && !this.state.drawn) return null;
      return ReactActual.createElement('RCTModalHostView', this.props, this.props.children);
    }
  }
  return { __esModule: true, default: SlidingModal };
});

it('a popup button pressed again while the closed modal slides away does not act again', () => {
  const ref = createRef<ModalHandle>();
  const confirm = jest.fn(() => ref.current?.close());
  renderWithProviders(
    <Modal ref={ref} disabled>
      <Pressable testID="confirm" onPress={confirm}>
        <Text text="Delete" />
      </Pressable>
    </Modal>,
  );
  act(() => ref.current?.open());

  fireEvent.press(screen.getByTestId('confirm'));
  // Still drawn: the window is on its way out.
  expect(screen.getByTestId('confirm')).toBeTruthy();
  fireEvent.press(screen.getByTestId('confirm'));
  fireEvent.press(screen.getByTestId('modal-backdrop'));
  expect(confirm).toHaveBeenCalledTimes(1);

  // Opened again, it takes presses as before.
  act(() => ref.current?.open());
  fireEvent.press(screen.getByTestId('confirm'));
  expect(confirm).toHaveBeenCalledTimes(2);
});
