import { fireEvent, screen } from '@testing-library/react-native';

import { advance, flushPromises, mockHttp, type HttpMock } from '../../../../test/utils';
import { ChangePasswordPage } from '../screens/ChangePasswordPage';
import { PATH, press, renderAccountScreen, signedIn, type } from '../__testing__/accountHarness';

let http: HttpMock;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  http = mockHttp();
});

afterEach(() => {
  http.restore();
  jest.useRealTimers();
});

async function open() {
  const view = renderAccountScreen({ name: 'changePassword', component: ChangePasswordPage, below: 'setting', preloadedState: signedIn() });
  await flushPromises(10);
  return view;
}

const button = () => screen.getByTestId('change-password-continue');

async function toStepTwo(current = 'old-pass') {
  await type('change-password-current', current);
  await press('change-password-continue');
  await advance(500);
}

/** A request whose answer the test gives when it wants. */
function held() {
  let answer: (reply: [number, unknown]) => void = () => undefined;
  const reply = new Promise<[number, unknown]>((resolve) => (answer = resolve));
  return {
    reply: () => reply,
    answer: async (status: number, body: unknown) => {
      answer([status, body]);
      await flushPromises(10);
    },
  };
}

describe('password change', () => {
  it('three steps: current password, then both new ones in one request, then the success screen that leaves after 1000 ms', async () => {
    http.onPut(PATH.password).reply(200, { success: true });
    const { stack } = await open();
    expect(button()).toBeDisabled();
    expect(button()).toHaveProp('accessibilityLabel', 'Continuer');

    await type('change-password-current', 'o');
    expect(button()).toBeEnabled();
    await press('change-password-continue');
    // The spinner stands in for the label.
    expect(screen.queryByText('Continuer')).toBeNull();
    await advance(499);
    expect(screen.getByTestId('change-password-current')).toBeTruthy();
    await advance(1);
    expect(screen.getByTestId('change-password-new')).toBeTruthy();
    expect(button()).toHaveProp('accessibilityLabel', 'Confirmer');
    expect(button()).toBeDisabled();
    expect(http.history.put).toHaveLength(0);

    await type('change-password-new', 'new-1');
    await type('change-password-confirm', 'new-2');
    await press('change-password-continue');

    expect(JSON.parse(http.history.put[0].data)).toEqual({
      currentPassword: 'o',
      newPassword: 'new-1',
      confirmNewPassword: 'new-2',
    });
    expect(screen.getByTestId('change-password-success')).toHaveTextContent(/Nouveau mot de passe modifié avec succès/);
    expect(screen.queryByTestId('change-password-continue')).toBeNull();
    expect(screen.queryByTestId('change-password-close')).toBeNull();
    await advance(999);
    expect(stack()).toEqual(['setting', 'changePassword']);
    await advance(1);
    expect(stack()).toEqual(['setting']);
  });

  it('the confirmation alone enables "confirm" and goes with an empty new password', async () => {
    http.onPut(PATH.password).reply(200, { success: true });
    await open();
    await toStepTwo();
    await type('change-password-confirm', 'x');
    expect(button()).toBeEnabled();
    await press('change-password-continue');
    expect(JSON.parse(http.history.put[0].data)).toEqual({ currentPassword: 'old-pass', newPassword: '', confirmNewPassword: 'x' });
  });

  it('presses during the wait start no second wait, and presses during the request no second request', async () => {
    const request = held();
    http.onPut(PATH.password).reply(request.reply);
    await open();
    await type('change-password-current', 'old-pass');
    await press('change-password-continue');
    await advance(300);
    await press('change-password-continue');
    await advance(200);
    expect(screen.getByTestId('change-password-new')).toBeTruthy();

    // The request runs past the moment a second wait would have ended (800 ms).
    await type('change-password-new', 'new-pass');
    await press('change-password-continue');
    await advance(400);
    expect(screen.queryByText('Confirmer')).toBeNull();
    fireEvent.press(button());
    fireEvent.press(button());
    await flushPromises(10);
    expect(http.history.put).toHaveLength(1);
    await request.answer(200, { success: true });
    expect(screen.getByTestId('change-password-success')).toBeTruthy();
  });

  it.each([
    ['a refusal in a 2xx answer, its code looked up', 200, { success: false, message: 'SOMETHING_WRONG' }, 'Quelque chose ne va pas'],
    ['a failed request with a text that is no key', 400, { title: 'Current password is wrong' }, 'Current password is wrong'],
    ['a failure without any message', 500, {}, 'Something went wrong'],
  ])('%s: back to step 1 with empty inputs and the toast', async (_name, status, body, toast) => {
    http.onPut(PATH.password).reply(status, body);
    const { stack } = await open();
    await toStepTwo();
    await type('change-password-new', 'new-pass');
    await press('change-password-continue');

    expect(screen.getByTestId('change-password-current')).toHaveProp('value', '');
    expect(button()).toBeDisabled();
    expect(screen.getByTestId('toast-error')).toHaveTextContent(toast);
    expect(stack()).toEqual(['setting', 'changePassword']);

    // What goes the second time is what the inputs show.
    http.onPut(PATH.password).reply(200, { success: true });
    await toStepTwo('again');
    await type('change-password-confirm', 'c');
    await press('change-password-continue');
    expect(JSON.parse(http.history.put[1].data)).toEqual({ currentPassword: 'again', newPassword: '', confirmNewPassword: 'c' });
  });

  it('the eye shows and hides each input', async () => {
    await open();
    expect(screen.getByTestId('change-password-current')).toHaveProp('secureTextEntry', true);
    await press('change-password-current-eye');
    expect(screen.getByTestId('change-password-current')).toHaveProp('secureTextEntry', false);
  });

  it('closing on step 2 sends nothing and leaves', async () => {
    const { stack } = await open();
    await toStepTwo();
    await type('change-password-new', 'n');
    await press('change-password-close');
    await advance(2000);
    expect(stack()).toEqual(['setting']);
    expect(http.history.put).toHaveLength(0);
  });
});
