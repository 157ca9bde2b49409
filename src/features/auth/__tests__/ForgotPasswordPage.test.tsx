import { act, screen } from '@testing-library/react-native';

import { advance, flushPromises, mockHttp } from '../../../../test/utils';
import { API, press, renderScreen, type } from '../__testing__/harness';
import { ForgotPasswordPage } from '../screens';

const FORGOT = `${API}/api/users/passwords/forgot`;
const RESET = `${API}/api/users/passwords/reset`;
const RESEND = `${API}/api/users/register/confirm/resend`;

let http: ReturnType<typeof mockHttp>;

beforeEach(() => {
  jest.useFakeTimers();
  http = mockHttp();
});

afterEach(() => {
  http.restore();
  jest.useRealTimers();
});

const sendButton = () => screen.getByTestId('forgot-send');
const ring = () => screen.getByTestId('forgot-progress');
const posted = (url: string) => http.history.post.filter((request) => request.url === url);

async function open() {
  const view = renderScreen({ name: 'forgotPassword', component: ForgotPasswordPage, below: 'login' });
  await flushPromises();
  return view;
}

async function toStep2() {
  http.onPost(FORGOT).reply(200, { success: true });
  await type('phone-input', '612345678');
  await press('forgot-send');
  await advance(300);
}

describe('ForgotPasswordPage, step 1', () => {
  it('keeps send disabled without a number and refuses an invalid one with a toast', async () => {
    const { store } = await open();
    expect(sendButton()).toBeDisabled();
    await type('phone-input', '12');
    expect(sendButton()).toBeEnabled();
    await press('forgot-send');
    expect(store.getState().app.messageError).toEqual({
      type: 'error',
      message: "Le numéro de téléphone n'est pas valide",
    });
    expect(screen.getByTestId('toast-error')).toHaveTextContent("Le numéro de téléphone n'est pas valide");
    expect(http.history.post).toHaveLength(0);
    expect(ring()).toHaveAccessibilityValue({ now: 50 });
  });

  it('sends the number, confirms by toast, stays blocked 300 ms, then shows step 2 with resend offered', async () => {
    http.onPost(FORGOT).reply(200, { success: true });
    const { store } = await open();
    await type('phone-input', '612345678');
    await press('forgot-send');

    expect(JSON.parse(posted(FORGOT)[0].data)).toEqual({ countryCode: '33', nationalNumber: '612345678' });
    expect(posted(FORGOT)[0].headers?.PhoneNumber).toBe('33612345678');
    expect(store.getState().app.messageError).toEqual({
      type: 'success',
      message: 'Un code de vérification vous a été envoyé par SMS',
    });
    await advance(299);
    expect(ring()).toHaveAccessibilityValue({ now: 50 });
    expect(sendButton()).toBeBusy();

    await advance(1);
    expect(ring()).toHaveAccessibilityValue({ now: 100 });
    expect(screen.getByTestId('resend-link')).toBeTruthy();
    expect(sendButton()).toHaveTextContent('Verifier');
  });

  it('stays on step 1 when the request is refused', async () => {
    http.onPost(FORGOT).reply(404, { success: false, message: 'USER_NOT_FOUND' });
    const { store } = await open();
    await type('phone-input', '612345678');
    await press('forgot-send');
    await advance(1000);
    expect(ring()).toHaveAccessibilityValue({ now: 50 });
    expect(store.getState().app.messageError?.message).toBe('USER_NOT_FOUND');
    expect(screen.getByTestId('toast-error')).toHaveTextContent('USER_NOT_FOUND');
    expect(sendButton()).toBeEnabled();
  });

  it('goes back from its close control', async () => {
    const { stack } = await open();
    await press('forgot-close');
    expect(stack()).toEqual(['login']);
  });
});

describe('ForgotPasswordPage, step 2', () => {
  it.each([
    { code: '1234', length: 5, enabled: false },
    { code: '123', length: 6, enabled: false },
    { code: '1234', length: 6, enabled: true },
    { code: '1234', length: 32, enabled: true },
    { code: '1234', length: 33, enabled: false },
  ])('verify with code $code and a $length-character password is enabled: $enabled', async ({ code, length, enabled }) => {
    const password = 'a'.repeat(length);
    await open();
    await toStep2();
    await type('code-input', code);
    await type('forgot-password', password);
    if (enabled) expect(sendButton()).toBeEnabled();
    else expect(sendButton()).toBeDisabled();
  });

  it('says why a password over 32 characters is refused', async () => {
    await open();
    await toStep2();
    await type('forgot-password', 'a'.repeat(33));
    expect(screen.getByTestId('forgot-password-error')).toHaveTextContent('Longueur maximale du mot de passe');
  });

  it('resets and goes back 500 ms later without a toast', async () => {
    const { store, stack } = await open();
    await toStep2();
    act(() => {
      store.dispatch({ type: 'app/actionClearMessageError' });
    });
    http.onPost(RESET).reply(200, { success: true });
    await type('code-input', '1234');
    await type('forgot-password', 'newpass1');
    await press('forgot-send');

    expect(JSON.parse(posted(RESET)[0].data)).toEqual({
      countryCode: '33',
      nationalNumber: '612345678',
      verificationCode: '1234',
      password: 'newpass1',
    });
    await advance(499);
    expect(stack()).toEqual(['login', 'forgotPassword']);
    await advance(1);
    expect(stack()).toEqual(['login']);
    expect(store.getState().app.messageError).toBeUndefined();
  });

  it.each([
    ['answered with success false', (r: ReturnType<typeof http.onPost>) => r.reply(200, { success: false, message: 'INVALID_VERIFICATION_CODE' }), 'Code de vérification invalide'],
    ['failed', (r: ReturnType<typeof http.onPost>) => r.reply(400, { success: false, title: 'Code expired' }), 'Code expired'],
  ])('a reset %s shows the error and keeps the step with its entries', async (_name, answer, shown) => {
    const { store, stack } = await open();
    await toStep2();
    answer(http.onPost(RESET));
    await type('code-input', '1234');
    await type('forgot-password', 'newpass1');
    await press('forgot-send');
    await advance(1000);

    expect(store.getState().app.messageError).toEqual({ type: 'error', message: shown });
    expect(stack()).toEqual(['login', 'forgotPassword']);
    expect(screen.getByTestId('code-input').props.value).toBe('1234');
    expect(screen.getByTestId('forgot-password').props.value).toBe('newpass1');
    expect(sendButton()).toBeEnabled();
  });

  it('resends through the sign-up resend path and shows 59s', async () => {
    await open();
    await toStep2();
    http.onPost(RESEND).reply(200, { success: true });
    await press('resend-link');
    expect(JSON.parse(posted(RESEND)[0].data)).toEqual({ countryCode: '33', nationalNumber: '612345678' });
    expect(posted(RESEND)[0].headers?.PhoneNumber).toBe('33612345678');
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('59s');
  });
});
