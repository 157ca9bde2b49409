import React, { createRef } from 'react';
import { AccessibilityInfo, Modal as RNModal, View } from 'react-native';
import { BlurView } from 'expo-blur';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { actionPushMessageError } from '../../store/appSlice';
import { Text } from '../Text';
import { Toast } from '../Toast';
import { Modal, type ModalHandle, type ModalProps } from '../Modal';
import { advance, flushPromises, renderWithProviders, restoreSpies, untilTestEnd } from '../../../test/utils';

function renderModal(props: ModalProps = {}) {
  const ref = createRef<ModalHandle>();
  const view = renderWithProviders(
    <View>
      <Toast.Listener />
      <Modal ref={ref} {...props}>
        <Text text="Popup content" />
      </Modal>
    </View>,
  );
  return { ...view, ref };
}

afterEach(() => {
  restoreSpies();
  jest.useRealTimers();
});

const open = (ref: React.RefObject<ModalHandle | null>) => act(() => ref.current?.open());
const content = () => screen.queryByText('Popup content');
const pressBackdrop = () => fireEvent.press(screen.getByTestId('modal-backdrop'));
const pressBack = () => act(() => screen.UNSAFE_getByType(RNModal).props.onRequestClose());

describe('Modal', () => {
  it('starts hidden, opens and closes through its handle', () => {
    const { ref } = renderModal();
    expect(content()).toBeNull();
    open(ref);
    expect(content()).toBeTruthy();
    act(() => ref.current?.close());
    expect(content()).toBeNull();
  });

  it('closes on a backdrop press by default', () => {
    const { ref } = renderModal();
    open(ref);
    pressBackdrop();
    expect(content()).toBeNull();
  });

  it('with disabled ignores backdrop presses, but the back button still closes it', () => {
    const { ref } = renderModal({ disabled: true });
    open(ref);
    pressBackdrop();
    expect(content()).toBeTruthy();
    pressBack();
    expect(content()).toBeNull();
  });

  it('with onPress runs it on a backdrop press and stays open', () => {
    const onPress = jest.fn();
    const { ref } = renderModal({ onPress });
    open(ref);
    pressBackdrop();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(content()).toBeTruthy();
  });

  it('setModalVisible hides the modal and runs the callback in the same turn, before the change is drawn', () => {
    const { ref } = renderModal();
    open(ref);
    let shownAtCallback: boolean | undefined;
    const callback = jest.fn(() => {
      shownAtCallback = content() !== null;
    });
    act(() => ref.current?.setModalVisible(false, callback));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(shownAtCallback).toBe(true);
    expect(content()).toBeNull();
  });

  it('is transparent, allows every orientation and lets caller props override the defaults', () => {
    const { ref } = renderModal({ animationType: 'slide', transparent: false });
    open(ref);
    const window = screen.UNSAFE_getByType(RNModal);
    expect(window.props.transparent).toBe(false);
    expect(window.props.animationType).toBe('slide');
    expect(window.props.supportedOrientations).toEqual([
      'portrait',
      'landscape',
      'landscape-left',
      'landscape-right',
      'portrait-upside-down',
    ]);
  });

  describe('backdrop blur', () => {
    it('blurs dark at strength 4 by default', async () => {
      const { ref } = renderModal();
      open(ref);
      await flushPromises();
      expect(screen.getByTestId('modal-backdrop-blur')).toBeTruthy();
      expect(screen.UNSAFE_getByType(BlurView).props).toMatchObject({ tint: 'dark', intensity: 4 });
    });

    it('draws plain white where the system asks for reduced transparency', async () => {
      untilTestEnd(jest.spyOn(AccessibilityInfo, 'isReduceTransparencyEnabled')).mockResolvedValue(true);
      const { ref } = renderModal();
      open(ref);
      await flushPromises();
      expect(screen.queryByTestId('modal-backdrop-blur')).toBeNull();
      expect(screen.getByTestId('modal-backdrop-plain')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    });

    it('draws no blur layer with disableBlurView', async () => {
      const { ref } = renderModal({ disableBlurView: true });
      open(ref);
      await flushPromises();
      expect(screen.queryByTestId('modal-backdrop-blur')).toBeNull();
      expect(screen.queryByTestId('modal-backdrop-plain')).toBeNull();
    });
  });

  it('shows toasts raised while it is open in its own host, and in the root host once closed', () => {
    const { ref, store } = renderModal();
    open(ref);
    act(() => Toast.show({ type: 'success', text2: 'While open' }));
    expect(within(screen.UNSAFE_getByType(RNModal)).getByText('While open')).toBeTruthy();
    // A store message too lands above the modal.
    act(() => {
      store.dispatch(actionPushMessageError({ message: 'SOMETHING_WRONG' }));
    });
    expect(within(screen.UNSAFE_getByType(RNModal)).getByText('Quelque chose ne va pas')).toBeTruthy();

    act(() => ref.current?.close());
    act(() => Toast.show({ type: 'success', text2: 'After close' }));
    expect(screen.getByText('After close')).toBeTruthy();
    expect(within(screen.UNSAFE_getByType(RNModal)).queryByText('After close')).toBeNull();
  });

  it('keeps its host on top when a toast of the root host hides while it is open', async () => {
    jest.useFakeTimers();
    const { ref, store } = renderModal();
    act(() => Toast.show({ type: 'success', text2: 'Before opening' }));
    expect(screen.getByText('Before opening')).toBeTruthy();
    open(ref);
    // The root toast hides on its own while the modal is shown.
    await advance(4100);
    act(() => {
      store.dispatch(actionPushMessageError({ message: 'SOMETHING_WRONG' }));
    });
    expect(within(screen.UNSAFE_getByType(RNModal)).getByText('Quelque chose ne va pas')).toBeTruthy();
  });
});
