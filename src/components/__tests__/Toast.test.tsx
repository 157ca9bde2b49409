import React from 'react';
import { act, screen, within } from '@testing-library/react-native';
import RNToast from 'react-native-toast-message';
import { actionPushMessageError, type MessageError } from '../../store/appSlice';
import { IMAGES } from '../../theme/images';
import { Colors } from '../../theme/colors';
import { Toast } from '../Toast';
import { advance, renderWithProviders } from '../../../test/utils';

const iconOf = (testID: string) =>
  screen.getByTestId(testID).findAll((node) => String(node.type) === 'Image')[0].props.source;

let show: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // Watches what the listener asks of the toast facility; the facility still draws.
  show = jest.spyOn(RNToast, 'show');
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
