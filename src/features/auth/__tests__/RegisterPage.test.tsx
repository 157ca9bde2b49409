import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { advance, flushPromises, mockHttp, restoreSpies, untilTestEnd } from '../../../../test/utils';
import { showAlert } from '../../../services/alert';
import { Config } from '../../../services/config';
import { PATH, press, renderScreen, signUpTo, type } from '../__testing__/harness';
import { RegisterPage } from '../screens';

jest.mock('../../../services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('expo-linking', () => ({
  openURL: jest.fn(async () => true),
  addEventListener: jest.fn(() => ({ remove: jest.fn() })),
  getInitialURL: jest.fn(async () => null),
}));

let http: ReturnType<typeof mockHttp>;

beforeEach(() => {
  jest.useFakeTimers();
  http = mockHttp();
  jest.mocked(showAlert).mockClear();
});

afterEach(() => {
  http.restore();
  restoreSpies();
  jest.useRealTimers();
});

const continueButton = () => screen.getByTestId('register-continue');
const ring = () => screen.getByTestId('register-progress');
const posted = (url: string) => http.history.post.filter((request) => request.url === url);
const bodyOf = (url: string, at = 0) => JSON.parse(posted(url)[at].data);

async function open() {
  const view = renderScreen({ name: 'register', component: RegisterPage, below: 'landing' });
  await flushPromises();
  return view;
}

const toStep2 = () => signUpTo(http, 2);
const toStep3 = (digits?: string) => signUpTo(http, 3, digits);
const toStep4 = () => signUpTo(http, 4);

describe('RegisterPage, step 1', () => {
  it('enables continue only with a name and the terms ticked', async () => {
    await open();
    expect(continueButton()).toBeDisabled();
    await type('register-username', 'ann');
    expect(continueButton()).toBeDisabled();
    await press('register-terms');
    expect(continueButton()).toBeEnabled();
    await press('register-terms');
    expect(continueButton()).toBeDisabled();
  });

  it('sends the name as typed and shows the refusal under the field until it changes', async () => {
    http.onPost(PATH.userName).reply(400, { success: false, message: 'INVALID_USER_NAME' });
    await open();
    await type('register-username', 'ann b');
    await press('register-terms');
    await press('register-continue');

    expect(bodyOf(PATH.userName)).toEqual({ userName: 'ann b' });
    expect(screen.getByTestId('register-name-error')).toHaveTextContent('INVALID_USER_NAME');
    expect(ring()).toHaveAccessibilityValue({ now: 25 });
    await type('register-username', 'ann bo');
    expect(screen.queryByTestId('register-name-error')).toBeNull();
  });

  it('opens the terms of use on the legal host', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open();
    await press('register-terms-link');
    expect(openURL).toHaveBeenCalledWith(`${Config.LEGAL_HOST}/docs/terms-of-use`);
    openURL.mockRestore();
  });

  it('leads to login from its login button', async () => {
    const { current } = await open();
    await press('register-login');
    expect(current()?.name).toBe('login');
  });
});

describe('RegisterPage, whole road', () => {
  it('walks name, phone, password and code, then goes to login 500 ms later', async () => {
    const { current, store } = await open();
    await toStep2();
    expect(ring()).toHaveAccessibilityValue({ now: 50 });
    expect(screen.getByTestId('register-title')).toHaveTextContent('Quel est ton numéro de téléphone');

    http.onPost(PATH.phone).reply(200, { success: true });
    expect(continueButton()).toBeDisabled();
    await type('phone-input', '612345678');
    await press('register-continue');
    expect(bodyOf(PATH.phone)).toEqual({ countryCode: '33', nationalNumber: '612345678' });
    expect(ring()).toHaveAccessibilityValue({ now: 75 });

    http.onPost(PATH.register).reply(200, { success: true, data: null });
    await type('register-password', 'secre');
    expect(continueButton()).toBeDisabled();
    await type('register-password', 'secret');
    expect(continueButton()).toBeEnabled();
    await press('register-continue');
    expect(bodyOf(PATH.register)).toEqual({
      countryCode: '33',
      nationalNumber: '612345678',
      userName: 'ann',
      password: 'secret',
    });
    expect(posted(PATH.register)[0].headers?.PhoneNumber).toBe('33612345678');

    // Step 4: resend is offered at once, no countdown after the register request.
    expect(ring()).toHaveAccessibilityValue({ now: 100 });
    expect(screen.getByTestId('resend-link')).toBeTruthy();
    expect(continueButton()).toHaveTextContent('Commencer');

    http.onPost(PATH.confirm).reply(200, { success: true, message: 'REGISTER_SUCCESSFULLY' });
    await type('code-input', '123');
    expect(continueButton()).toBeDisabled();
    await type('code-input', '1234');
    await press('register-continue');
    expect(bodyOf(PATH.confirm)).toEqual({
      countryCode: '33',
      nationalNumber: '612345678',
      verificationCode: '1234',
      userName: 'ann',
    });
    expect(store.getState().app.messageError).toEqual({ type: 'success', message: 'REGISTER_SUCCESSFULLY' });
    expect(screen.getByTestId('toast-success')).toHaveTextContent('REGISTER_SUCCESSFULLY');
    await advance(499);
    expect(current()?.name).toBe('register');
    await advance(1);
    expect(current()?.name).toBe('login');
  });

  it('validates and sends the picked country code', async () => {
    await open();
    await toStep2();
    http.onPost(PATH.phone).reply(200, { success: true });
    await press('phone-country');
    fireEvent.press(await screen.findByTestId('country-BE'));
    await type('phone-input', '470123456');
    await press('register-continue');
    expect(bodyOf(PATH.phone)).toEqual({ countryCode: '32', nationalNumber: '470123456' });
  });
});

describe('RegisterPage, phone step', () => {
  it('shows PHONE_INVALID_MSG under the input for an invalid number and sends nothing', async () => {
    await open();
    await toStep2();
    await type('phone-input', '12');
    await press('register-continue');
    expect(screen.getByTestId('register-phone-error')).toHaveTextContent("Le numéro de téléphone n'est pas valide");
    expect(posted(PATH.phone)).toHaveLength(0);
    await type('phone-input', '123');
    expect(screen.queryByTestId('register-phone-error')).toBeNull();
  });

  it('shows a failed check under the input', async () => {
    await open();
    await toStep2();
    http.onPost(PATH.phone).reply(400, { success: false, message: 'PHONE_NUMBER_EXISTED' });
    await type('phone-input', '612345678');
    await press('register-continue');
    expect(screen.getByTestId('register-phone-error')).toBeTruthy();
    expect(ring()).toHaveAccessibilityValue({ now: 50 });
  });

  it('asks about an unconfirmed number: "no" stays, "yes" sends a code and shows step 4 with 59s', async () => {
    await open();
    await toStep2();
    http.onPost(PATH.phone).reply(200, { success: true, message: 'PHONE_NUMBER_UNCONFIRMED' });
    http.onPost(PATH.resend).reply(200, { success: true });
    await type('phone-input', '612345678');
    await press('register-continue');

    expect(showAlert).toHaveBeenCalledTimes(1);
    const [title, text, buttons] = jest.mocked(showAlert).mock.calls[0];
    expect(title).toBe('Notification');
    expect(text).toBe(
      "Votre numéro de téléphone n'a pas été vérifié. Cliquez sur oui pour recevoir le code et vérifier",
    );
    expect(buttons?.map((button) => button.text)).toEqual(['Oui', 'Non']);
    expect(buttons?.[1].style).toBe('cancel');

    act(() => buttons?.[1].onPress?.());
    await flushPromises();
    expect(ring()).toHaveAccessibilityValue({ now: 50 });

    act(() => buttons?.[0].onPress?.());
    await flushPromises(10);
    expect(bodyOf(PATH.resend)).toEqual({ countryCode: '33', nationalNumber: '612345678' });
    expect(posted(PATH.resend)[0].headers?.PhoneNumber).toBe('33612345678');
    expect(ring()).toHaveAccessibilityValue({ now: 100 });
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('59s');
    expect(posted(PATH.register)).toHaveLength(0);
  });

  it('"yes" whose code request is refused in a 2xx answer stays on step 2 with the refusal shown', async () => {
    const { store } = await open();
    await toStep2();
    http.onPost(PATH.phone).reply(200, { success: true, message: 'PHONE_NUMBER_UNCONFIRMED' });
    http.onPost(PATH.resend).reply(200, { success: false, message: 'TOO_MANY_REQUESTS' });
    await type('phone-input', '612345678');
    await press('register-continue');
    const [, , buttons] = jest.mocked(showAlert).mock.calls[0];
    act(() => buttons?.[0].onPress?.());
    await flushPromises(10);

    expect(store.getState().app.messageError).toEqual({
      type: 'error',
      message: "La limite d'envoi de messages est de 5 fois par jour. Veuillez réessayer demain",
    });
    expect(ring()).toHaveAccessibilityValue({ now: 50 });
    expect(screen.queryByTestId('resend-countdown')).toBeNull();
  });
});

describe('RegisterPage, password step', () => {
  it('refuses a password over 32 characters with the sign-in message', async () => {
    await open();
    await toStep3();
    await type('register-password', 'p'.repeat(33));
    expect(screen.getByTestId('register-password-error')).toHaveTextContent('Longueur maximale du mot de passe');
    expect(continueButton()).toBeDisabled();
    await type('register-password', 'p'.repeat(32));
    expect(screen.queryByTestId('register-password-error')).toBeNull();
    expect(continueButton()).toBeEnabled();
  });

  it('stays on step 3 with the password kept when the account is refused', async () => {
    const { store } = await open();
    await toStep3();
    http.onPost(PATH.register).reply(409, { success: false, message: 'PHONE_NUMBER_EXISTED' });
    await type('register-password', 'secret1');
    await press('register-continue');
    expect(ring()).toHaveAccessibilityValue({ now: 75 });
    expect(screen.getByTestId('register-password').props.value).toBe('secret1');
    expect(store.getState().app.messageError?.message).toBe('PHONE_NUMBER_EXISTED');
    expect(screen.getByTestId('toast-error')).toHaveTextContent('PHONE_NUMBER_EXISTED');
  });

  it('toggles the masking of the password', async () => {
    await open();
    await toStep3();
    expect(screen.getByTestId('register-password').props.secureTextEntry).toBe(true);
    await press('register-eye');
    expect(screen.getByTestId('register-password').props.secureTextEntry).toBe(false);
  });
});

describe('RegisterPage, code step', () => {
  it('counts the resend lock down after an answered resend and offers it again at the end', async () => {
    await open();
    await toStep4();
    http.onPost(PATH.resend).reply(200, { success: true });
    await press('resend-link');
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('59s');
    await advance(1000);
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('58s');
    await advance(57000);
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('1s');
    await advance(1000);
    expect(screen.getByTestId('resend-link')).toBeTruthy();
  });

  it('a resend refused in a 2xx answer shows its text and starts no countdown', async () => {
    await open();
    await toStep4();
    http.onPost(PATH.resend).reply(200, { success: false, message: 'TOO_MANY_REQUESTS' });
    await press('resend-link');
    expect(screen.getByTestId('toast-error')).toHaveTextContent(
      "La limite d'envoi de messages est de 5 fois par jour. Veuillez réessayer demain",
    );
    expect(screen.queryByTestId('resend-countdown')).toBeNull();
    expect(screen.getByTestId('resend-link')).toBeTruthy();
  });

  it('shows a failed resend as a toast and leaves resend pressable', async () => {
    const { store } = await open();
    await toStep4();
    http.onPost(PATH.resend).networkError();
    await press('resend-link');
    expect(store.getState().app.messageError).toEqual({ type: 'error', message: 'Network Error' });
    expect(screen.getByTestId('resend-link')).toBeTruthy();
  });

  it('a code answered with success false shows an error and still moves to login', async () => {
    const { store, current } = await open();
    await toStep4();
    http.onPost(PATH.confirm).reply(200, { success: false, message: 'INVALID_VERIFICATION_CODE' });
    await type('code-input', '9999');
    await press('register-continue');
    expect(store.getState().app.messageError).toEqual({ type: 'error', message: 'Code de vérification invalide' });
    await advance(500);
    expect(current()?.name).toBe('login');
  });

  it('a failed code request keeps step 4 and the code', async () => {
    const { current } = await open();
    await toStep4();
    http.onPost(PATH.confirm).reply(500, { success: false, title: 'Server down' });
    await type('code-input', '1234');
    await press('register-continue');
    await advance(1000);
    expect(screen.getByTestId('toast-error')).toHaveTextContent('Server down');
    expect(current()?.name).toBe('register');
    expect(screen.getByTestId('code-input').props.value).toBe('1234');
  });

  it('the close control leads to login', async () => {
    const { current } = await open();
    await toStep4();
    await press('register-close');
    expect(current()?.name).toBe('login');
  });
});

describe('RegisterPage, leaving', () => {
  async function openAboveLogin() {
    const view = renderScreen({ name: 'register', component: RegisterPage, below: 'login' });
    await flushPromises();
    return view;
  }

  /** A reply that waits until the returned function is called. */
  function heldReply(url: string, answer: object) {
    let release: () => void = () => undefined;
    http.onPost(url).reply(() => new Promise((resolve) => (release = () => resolve([200, answer]))));
    return () => release();
  }

  it.each([
    ['its login button', () => press('register-login')],
    [
      'the close control',
      async () => {
        await toStep2();
        await press('register-close');
      },
    ],
    [
      'a finished sign-up',
      async () => {
        await toStep4();
        http.onPost(PATH.confirm).reply(200, { success: true, message: 'REGISTER_SUCCESSFULLY' });
        await type('code-input', '1234');
        await press('register-continue');
        await advance(500);
      },
    ],
  ])('%s returns to the sign-in screen below instead of stacking a second one', async (_name, leave) => {
    const { stack } = await openAboveLogin();
    await leave();
    expect(stack()).toEqual(['login']);
  });

  it('a code request answered after the screen closed starts no countdown', async () => {
    const { stack } = await openAboveLogin();
    await toStep2();
    http.onPost(PATH.phone).reply(200, { success: true, message: 'PHONE_NUMBER_UNCONFIRMED' });
    const answer = heldReply(PATH.resend, { success: true });
    await type('phone-input', '612345678');
    await press('register-continue');
    act(() => jest.mocked(showAlert).mock.calls[0][2]?.[0].onPress?.());
    await flushPromises(10);
    expect(posted(PATH.resend)).toHaveLength(1);

    // The screen stays usable while the code is asked for.
    await press('register-close');
    expect(stack()).toEqual(['login']);
    const started = untilTestEnd(jest.spyOn(global, 'setInterval'));
    answer();
    await flushPromises(10);
    expect(started).not.toHaveBeenCalled();
  });

  it('a code answered after the user went back moves nowhere', async () => {
    const { stack, ref } = await open();
    await toStep4();
    const answer = heldReply(PATH.confirm, { success: true, message: 'REGISTER_SUCCESSFULLY' });
    await type('code-input', '1234');
    await press('register-continue');
    // A back gesture is not stopped by the screen ignoring touches.
    act(() => ref.goBack());
    await flushPromises();
    expect(stack()).toEqual(['landing']);

    answer();
    await flushPromises(10);
    await advance(1000);
    expect(stack()).toEqual(['landing']);
  });
});
