import { fireEvent, screen } from '@testing-library/react-native';

import { advance, flushPromises, mockHttp, restoreSpies, untilTestEnd } from '../../../../test/utils';
import { API, renderScreen } from '../__testing__/harness';
import { ConfirmPhoneNumberPage } from '../screens';

const RESEND = `${API}/api/users/register/confirm/resend`;
const CONFIRM = `${API}/api/users/register/confirm`;

let http: ReturnType<typeof mockHttp>;

beforeEach(() => {
  jest.useFakeTimers();
  http = mockHttp();
});

afterEach(() => {
  http.restore();
  restoreSpies();
  jest.useRealTimers();
});

async function open(params = { phone: '612345678', phoneCode: '33' }) {
  const view = renderScreen({ name: 'confirmPhoneNumberPage', component: ConfirmPhoneNumberPage, params, below: 'login' });
  await flushPromises(10);
  return view;
}

const typeCode = async (code: string) => {
  fireEvent.changeText(screen.getByTestId('code-input'), code);
  await flushPromises();
};

describe('ConfirmPhoneNumberPage', () => {
  it('asks for a code at once and locks resend for 59 seconds', async () => {
    http.onPost(RESEND).reply(200, { success: true });
    await open();

    expect(http.history.post).toHaveLength(1);
    expect(JSON.parse(http.history.post[0].data)).toEqual({ countryCode: '33', nationalNumber: '612345678' });
    expect(http.history.post[0].headers?.PhoneNumber).toBe('33612345678');
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('59s');
    expect(screen.queryByTestId('resend-link')).toBeNull();

    await advance(58000);
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('1s');
    await advance(1000);
    expect(screen.queryByTestId('resend-countdown')).toBeNull();

    fireEvent.press(screen.getByTestId('resend-link'));
    await flushPromises();
    expect(http.history.post).toHaveLength(2);
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('59s');
  });

  it('sends nothing and offers resend when a param is empty', async () => {
    await open({ phone: '612345678', phoneCode: '' });
    expect(http.history.post).toHaveLength(0);
    expect(screen.getByTestId('resend-link')).toHaveTextContent('Renvoyer');
  });

  it.each([
    ['a failed code request', 429, { success: false, message: 'Too many requests' }, 'Too many requests'],
    // A refusal in a 2xx answer sent no code: no lock, and the user is told why.
    [
      'a code request refused in a 2xx answer',
      200,
      { success: false, message: 'TOO_MANY_REQUESTS' },
      "La limite d'envoi de messages est de 5 fois par jour. Veuillez réessayer demain",
    ],
    ['a refusal without text', 200, { success: false }, 'Quelque chose ne va pas'],
  ])('shows %s as a toast, starts no countdown and leaves resend pressable', async (_name, status, body, toast) => {
    http.onPost(RESEND).reply(status, body);
    const { store } = await open();
    expect(screen.getByTestId('toast-error')).toHaveTextContent(toast);
    expect(screen.queryByTestId('resend-countdown')).toBeNull();
    expect(screen.getByTestId('resend-link')).toBeTruthy();
    expect(store.getState().app.loading).toBe(false);
  });

  it('enables verify only with four digits', async () => {
    http.onPost(RESEND).reply(200, { success: true });
    await open();
    await typeCode('123');
    expect(screen.getByTestId('confirm-verify')).toBeDisabled();
    await typeCode('1234');
    expect(screen.getByTestId('confirm-verify')).toBeEnabled();
  });

  it.each([
    ['accepted', { success: true, message: 'VERIFY_SUCCESSFULLY' }, { type: 'success', message: 'VERIFY_SUCCESSFULLY' }],
    ['refused', { success: false, message: 'INVALID_VERIFICATION_CODE' }, { type: 'error', message: 'Code de vérification invalide' }],
  ])('a confirmation answered %s shows its message and goes back 500 ms later', async (_name, answer, toast) => {
    http.onPost(RESEND).reply(200, { success: true });
    http.onPost(CONFIRM).reply(200, answer);
    const { store, stack } = await open();
    await typeCode('1234');
    fireEvent.press(screen.getByTestId('confirm-verify'));
    await flushPromises();

    expect(JSON.parse(http.history.post[1].data)).toEqual({
      countryCode: '33',
      nationalNumber: '612345678',
      verificationCode: '1234',
    });
    expect(store.getState().app.messageError).toEqual(toast);
    await advance(499);
    expect(stack()).toEqual(['login', 'confirmPhoneNumberPage']);
    await advance(1);
    expect(stack()).toEqual(['login']);
  });

  it('keeps the screen and the code when the confirmation fails', async () => {
    http.onPost(RESEND).reply(200, { success: true });
    http.onPost(CONFIRM).networkError();
    const { store, stack } = await open();
    await typeCode('1234');
    fireEvent.press(screen.getByTestId('confirm-verify'));
    await flushPromises();
    await advance(1000);
    expect(store.getState().app.messageError).toEqual({ type: 'error', message: 'Network Error' });
    expect(screen.getByTestId('toast-error')).toHaveTextContent('Network Error');
    expect(stack()).toEqual(['login', 'confirmPhoneNumberPage']);
    expect(screen.getByTestId('code-input').props.value).toBe('1234');
  });

  it('closing stops the countdown timer', async () => {
    http.onPost(RESEND).reply(200, { success: true });
    const started = untilTestEnd(jest.spyOn(global, 'setInterval'));
    const stopped = untilTestEnd(jest.spyOn(global, 'clearInterval'));
    const { stack } = await open();
    const countdownTimer = started.mock.results.at(-1)?.value;
    expect(countdownTimer).toBeDefined();
    expect(stopped).not.toHaveBeenCalledWith(countdownTimer);

    fireEvent.press(screen.getByTestId('confirm-close'));
    await flushPromises();
    expect(stack()).toEqual(['login']);
    expect(stopped).toHaveBeenCalledWith(countdownTimer);
  });
});
