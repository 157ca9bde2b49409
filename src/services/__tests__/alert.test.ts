/*
 * Checks that the browser alert sends a one-button message to window.alert and a two-button
 * question to window.confirm, then runs the handler of the matching button.
 */
import { showAlert } from '../alert.web';

describe('browser alert', () => {
  const alertFn = jest.fn();
  const confirmFn = jest.fn();
  beforeEach(() => {
    alertFn.mockReset();
    confirmFn.mockReset();
    // Installed anew for each test, after the reset has dropped earlier calls and return values.
    Object.assign(window, { alert: alertFn, confirm: confirmFn });
  });

  it('shows one-button alerts with window.alert, then runs the button', () => {
    const onPress = jest.fn();
    showAlert('Notification', 'Your account has been locked', [{ text: 'OK', onPress }]);
    expect(alertFn).toHaveBeenCalledWith('Notification\n\nYour account has been locked');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The cancel button answers false although it stands first in the list.
  it.each([
    [true, 'yes'],
    [false, 'no'],
  ])('maps confirm()=%p to the %s button', (answer, chosen) => {
    confirmFn.mockReturnValue(answer);
    const pressed: string[] = [];
    showAlert('notification', 'Sure?', [
      { text: 'no', style: 'cancel', onPress: () => pressed.push('no') },
      { text: 'yes', onPress: () => pressed.push('yes') },
    ]);
    expect(pressed).toEqual([chosen]);
  });
});
