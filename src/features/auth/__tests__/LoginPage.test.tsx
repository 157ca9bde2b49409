import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { flushPromises, mockHttp } from '../../../../test/utils';
import { Translator } from '../../../i18n';
import * as storage from '../../../services/storage';
import { API, renderScreen } from '../__testing__/harness';
import { LoginPage } from '../screens';

jest.mock('../../../services/device', () => ({
  ...jest.requireActual('../../../services/device'),
  deviceTimeZone: () => 'Europe/Paris',
}));

const LOGIN = `${API}/api/users/login`;
const SETTINGS = `${API}/api/notifications/me/settings`;
const accepted = { success: true, data: { token: 'tok-9', user: { id: 'u-9' } } };

let http: ReturnType<typeof mockHttp>;

beforeEach(async () => {
  jest.useFakeTimers();
  http = mockHttp();
  await storage.removeOAuthToken();
  await storage.removeUserId();
});

afterEach(() => {
  http.restore();
  jest.useRealTimers();
  Translator.changeLanguages('fr');
});

async function open() {
  const view = renderScreen({ name: 'login', component: LoginPage, below: 'landing' });
  await flushPromises();
  return view;
}

async function fill(digits: string, password: string) {
  fireEvent.changeText(screen.getByTestId('phoneNumber-input'), digits);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  await flushPromises();
}

async function submit() {
  fireEvent.press(screen.getByTestId('login-submit'));
  await flushPromises(10);
}

const sentBody = () => JSON.parse(http.history.post[0].data);
const sentSettings = () => JSON.parse(http.history.put[0].data);

describe('LoginPage', () => {
  it('signs in with the default calling code, sends the device settings, then resets to home', async () => {
    await storage.setFCMToken('fcm-1');
    await storage.setLANGUAGE('en');
    http.onPost(LOGIN).reply(200, accepted);
    let answerSettings: () => void = () => undefined;
    http.onPut(SETTINGS).reply(
      () => new Promise((resolve) => (answerSettings = () => resolve([200, { success: true }]))),
    );
    const { stack } = await open();

    await fill('612345678', 'secret1');
    await submit();

    expect(sentBody()).toEqual({ countryCode: '33', nationalNumber: '612345678', password: 'secret1' });
    expect(await storage.getUserId()).toBe('u-9');
    expect(await storage.getOAuthToken()).toBe('tok-9');
    expect(sentSettings()).toEqual({
      deviceToken: 'fcm-1',
      languageCode: 'en',
      deviceOS: expect.any(String),
      timezone: 'Europe/Paris',
    });
    expect(http.history.put[0].headers?.Authorization).toBe('Bearer tok-9');
    // Home only once the settings request has answered.
    expect(stack()).toEqual(['landing', 'login']);

    answerSettings();
    await flushPromises(10);
    expect(stack()).toEqual(['home']);
  });

  it.each(['android', 'ios'] as const)('sends %s as deviceOS on that platform', async (os) => {
    const platform = jest.replaceProperty(Platform, 'OS', os);
    try {
      http.onPost(LOGIN).reply(200, accepted);
      http.onPut(SETTINGS).reply(200, { success: true });
      await open();
      await fill('612345678', 'secret1');
      await submit();
      expect(sentSettings().deviceOS).toBe(os);
    } finally {
      platform.restore();
    }
  });

  it('sends a null device token and "fr" when neither is stored', async () => {
    http.onPost(LOGIN).reply(200, accepted);
    http.onPut(SETTINGS).reply(200, { success: true });
    const { stack } = await open();
    await fill('612345678', 'secret1');
    await submit();
    expect(sentSettings()).toMatchObject({ deviceToken: null, languageCode: 'fr' });
    expect(stack()).toEqual(['home']);
  });

  it.each([
    ['fails', (put: ReturnType<typeof http.onPut>) => put.reply(500, { success: false })],
    ['has no answer', (put: ReturnType<typeof http.onPut>) => put.networkError()],
  ])('still opens home when the settings request %s', async (_name, answer) => {
    http.onPost(LOGIN).reply(200, accepted);
    answer(http.onPut(SETTINGS));
    const { stack } = await open();
    await fill('612345678', 'secret1');
    await submit();
    expect(stack()).toEqual(['home']);
  });

  it('uses the calling code of the picked country', async () => {
    http.onPost(LOGIN).reply(200, accepted);
    http.onPut(SETTINGS).reply(200, { success: true });
    await open();
    fireEvent.press(screen.getByTestId('phoneNumber-country'));
    fireEvent.press(await screen.findByTestId('country-BE'));
    await fill('470123456', 'secret1');
    await submit();
    expect(sentBody()).toEqual({ countryCode: '32', nationalNumber: '470123456', password: 'secret1' });
  });

  it('opens the confirmation screen for an unconfirmed number, storing and sending nothing', async () => {
    http.onPost(LOGIN).reply(200, { success: true, message: 'PHONE_NUMBER_UNCONFIRMED' });
    const { stack, current } = await open();
    await fill('612345678', 'secret1');
    await submit();
    expect(stack()).toEqual(['landing', 'login', 'confirmPhoneNumberPage']);
    expect(current()?.params).toEqual({ phone: '612345678', phoneCode: '33' });
    expect(http.history.put).toHaveLength(0);
    expect(await storage.getOAuthToken()).toBeNull();
  });

  it.each([
    ['an error answer', 400, { success: false, message: 'INVALID_VERIFICATION_CODE' }, 'Code de vérification invalide'],
    ['a 2xx answer with success false', 200, { success: false, message: 'Mot de passe incorrect' }, 'Mot de passe incorrect'],
  ])('shows the failure text of %s as a toast and stays', async (_name, status, answer, shown) => {
    http.onPost(LOGIN).reply(status, answer);
    const { stack } = await open();
    await fill('612345678', 'secret1');
    await submit();
    expect(screen.getByTestId('toast-error')).toHaveTextContent(shown);
    expect(stack()).toEqual(['landing', 'login']);
    expect(screen.getByTestId('login-password').props.value).toBe('secret1');
  });

  it('shows the minimum-length message and sends nothing for a 4-character password', async () => {
    await open();
    await fill('612345678', 'abcd');
    await submit();
    expect(screen.getByText('Votre mot de passe doit comporter au moins 5 caractères')).toBeTruthy();
    expect(http.history.post).toHaveLength(0);
  });

  it('shows the phone rule under the field for an invalid number', async () => {
    await open();
    await fill('12', 'secret1');
    await submit();
    expect(screen.getByText("Le numéro de téléphone n'est pas valide")).toBeTruthy();
    expect(http.history.post).toHaveLength(0);
  });

  it('opens the sign-up screen and comes back to empty fields without error lines', async () => {
    const { ref } = await open();
    await fill('12', 'abc');
    await submit();
    expect(screen.queryByText("Le numéro de téléphone n'est pas valide")).toBeTruthy();

    fireEvent.press(screen.getByTestId('login-register'));
    await flushPromises();
    expect(ref.getCurrentRoute()?.name).toBe('register');
    act(() => ref.goBack());
    await flushPromises();

    expect(screen.getByTestId('phoneNumber-input').props.value).toBe('');
    expect(screen.getByTestId('login-password').props.value).toBe('');
    expect(screen.queryByText("Le numéro de téléphone n'est pas valide")).toBeNull();
  });

  it('returns to a sign-up screen already in the stack instead of opening another', async () => {
    const { stack } = renderScreen({ name: 'login', component: LoginPage, below: 'register' });
    await flushPromises();
    fireEvent.press(screen.getByTestId('login-register'));
    await flushPromises();
    expect(stack()).toEqual(['register']);
  });

  it('opens the password reset screen from its link', async () => {
    const { current } = await open();
    fireEvent.press(screen.getByTestId('login-forgot'));
    await flushPromises();
    expect(current()?.name).toBe('forgotPassword');
  });
});
