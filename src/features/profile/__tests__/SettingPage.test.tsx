import { act, fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { Linking } from 'react-native';

import { advance, flushPromises, mockHttp, restoreSpies, untilTestEnd, type HttpMock } from '../../../../test/utils';
import { i18n } from '../../../i18n';
import { showAlert } from '../../../services/alert';
import { Config } from '../../../services/config';
import { contactsAdapter } from '../../../services/contactsAdapter';
import {
  getLANGUAGE,
  getOAuthToken,
  getRequestSyncContact,
  getUserId,
  setOAuthToken,
  setUserId,
} from '../../../services/storage';
import { createAppStore } from '../../../store';
import { readSyncRecord, writeSyncRecord } from '../../posts/contactSync';
import { SettingPage } from '../screens/SettingPage';
import { ME, PATH, press, renderAccountScreen, signedIn, type } from '../__testing__/accountHarness';

jest.mock('../../../services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../services/contactsAdapter', () => ({
  contactsAdapter: {
    getPermission: jest.fn(async () => 'granted'),
    requestPermission: jest.fn(async () => 'granted'),
    openSettings: jest.fn(async () => undefined),
  },
}));

let http: HttpMock;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  http = mockHttp();
  jest.mocked(showAlert).mockClear();
  jest.mocked(contactsAdapter.getPermission).mockReset().mockResolvedValue('granted');
  jest.mocked(contactsAdapter.requestPermission).mockReset().mockResolvedValue('granted');
});

afterEach(async () => {
  http.restore();
  restoreSpies();
  jest.useRealTimers();
  await i18n.changeLanguage('fr');
  dayjs.locale('fr');
});

async function open(options: { user?: Record<string, unknown>; store?: ReturnType<typeof createAppStore> } = {}) {
  const store = options.store ?? createAppStore(signedIn(options.user ?? ME));
  const view = renderAccountScreen({ name: 'setting', component: SettingPage, below: 'profile', store });
  await flushPromises(10);
  return view;
}

const toggle = async (testID: string, value: boolean) => {
  fireEvent(screen.getByTestId(testID), 'valueChange', value);
  await flushPromises(10);
};

/** A request whose answer the test gives when it wants. */
function held() {
  let answer: (reply: [number, unknown]) => void = () => undefined;
  const reply = new Promise<[number, unknown]>((resolve) => (answer = resolve));
  return { reply: () => reply, answer: async (status: number, body: unknown) => {
    answer([status, body]);
    await flushPromises(10);
  } };
}

describe('privacy switch', () => {
  it('shows the new value with a spinner at once, then stores it once the server accepted', async () => {
    const request = held();
    http.onPut(PATH.privacy(true)).reply(request.reply);
    const { store } = await open();
    expect(screen.getByTestId('setting-privacy-word')).toHaveTextContent('public');

    await toggle('setting-privacy', true);
    expect(screen.getByTestId('setting-privacy')).toHaveProp('value', true);
    expect(screen.getByTestId('setting-privacy-busy')).toBeTruthy();
    expect(store.getState().profile.user.isPrivate).toBe(false);
    expect(store.getState().app.loading).toBe(false);

    await request.answer(200, { success: true });
    expect(store.getState().profile.user.isPrivate).toBe(true);
    expect(screen.getByTestId('setting-privacy-word')).toHaveTextContent('Privé');
    expect(http.history.put[0].data).toBeUndefined();
  });

  it.each([
    ['a refusal in a 2xx answer', 200, { success: false, message: 'ACCOUNT_INACTIVE_X' }, 'ACCOUNT_INACTIVE_X'],
    ['a failed request', 500, { message: 'SERVER_DOWN' }, 'SERVER_DOWN'],
    ['a refusal without text', 200, { success: false }, 'Quelque chose ne va pas'],
  ])('%s puts the switch back, keeps the stored value and shows the text', async (_name, status, body, toast) => {
    http.onPut(PATH.privacy(true)).reply(status, body);
    const { store } = await open();
    await toggle('setting-privacy', true);
    expect(screen.getByTestId('setting-privacy')).toHaveProp('value', false);
    expect(store.getState().profile.user.isPrivate).toBe(false);
    expect(screen.getByTestId('toast-error')).toHaveTextContent(toast);
  });

  it('only the latest change is applied when answers come back out of order', async () => {
    const first = held();
    const second = held();
    http.onPut(PATH.privacy(true)).reply(first.reply);
    http.onPut(PATH.privacy(false)).reply(second.reply);
    const { store } = await open();

    await toggle('setting-privacy', true);
    await toggle('setting-privacy', false);
    await second.answer(200, { success: true });
    expect(store.getState().profile.user.isPrivate).toBe(false);
    expect(screen.getByTestId('setting-privacy-word')).toHaveTextContent('public');

    // The earlier answer arrives last: it changes nothing.
    await first.answer(200, { success: true });
    expect(store.getState().profile.user.isPrivate).toBe(false);
    expect(screen.getByTestId('setting-privacy')).toHaveProp('value', false);
  });

  it('a change the server accepted while a newer one ran is where a failed newer one returns to', async () => {
    const first = held();
    const second = held();
    http.onPut(PATH.privacy(false)).reply(first.reply);
    http.onPut(PATH.privacy(true)).reply(second.reply);
    const { store } = await open({ user: { ...ME, isPrivate: true } });

    await toggle('setting-privacy', false);
    await toggle('setting-privacy', true);
    await first.answer(200, { success: true });
    // The account is public now, whatever the newer change will do.
    expect(store.getState().profile.user.isPrivate).toBe(false);

    await second.answer(500, { message: 'SERVER_DOWN' });
    expect(screen.getByTestId('setting-privacy')).toHaveProp('value', false);
    expect(screen.getByTestId('setting-privacy-word')).toHaveTextContent('public');
    expect(store.getState().profile.user.isPrivate).toBe(false);
    expect(screen.getByTestId('toast-error')).toHaveTextContent('SERVER_DOWN');
  });

  it('a stale failure shows no toast and does not move the switch', async () => {
    const first = held();
    http.onPut(PATH.privacy(true)).replyOnce(first.reply);
    http.onPut(PATH.privacy(true)).reply(200, { success: true });
    http.onPut(PATH.privacy(false)).reply(200, { success: true });
    await open();
    await toggle('setting-privacy', true);
    await toggle('setting-privacy', false);
    await toggle('setting-privacy', true);
    await first.answer(500, { message: 'OLD_FAILURE' });
    expect(screen.queryByTestId('toast-error')).toBeNull();
    expect(screen.getByTestId('setting-privacy')).toHaveProp('value', true);
  });
});

describe('contact-sync switch', () => {
  it('shows off without a stored record and on with a stored "yes"', async () => {
    await open();
    expect(screen.getByTestId('setting-contacts')).toHaveProp('value', false);
    screen.unmount();
    await writeSyncRecord({ type: 'yes', time: 'Fri Jan 01 2027 10:00:00 GMT+0000' });
    await open();
    expect(screen.getByTestId('setting-contacts')).toHaveProp('value', true);
  });

  it('never asked: shows the system prompt only; after access is given, the PUT goes and "yes" is stored', async () => {
    jest.mocked(contactsAdapter.getPermission).mockResolvedValueOnce('undetermined');
    http.onPut(PATH.contacts(true)).reply(200, { success: true });
    await open();
    await toggle('setting-contacts', true);
    expect(contactsAdapter.requestPermission).toHaveBeenCalledTimes(1);
    expect(http.history.put).toHaveLength(0);
    expect(screen.getByTestId('setting-contacts')).toHaveProp('value', false);

    await toggle('setting-contacts', true);
    expect(http.history.put.map((request) => request.url)).toEqual([PATH.contacts(true)]);
    expect(screen.getByTestId('setting-contacts')).toHaveProp('value', true);
    expect((await readSyncRecord())?.type).toBe('yes');
  });

  it('turning it off asks no permission, sends false and stores "no"', async () => {
    await writeSyncRecord({ type: 'yes', time: 'x' });
    http.onPut(PATH.contacts(false)).reply(200, { success: true });
    const { store } = await open();
    await toggle('setting-contacts', false);
    expect(contactsAdapter.getPermission).not.toHaveBeenCalled();
    expect((await readSyncRecord())?.type).toBe('no');
    expect(store.getState().app.loading).toBe(false);
  });

  it.each([
    ['denied', async () => 'denied' as const],
    ['unreadable', async () => Promise.reject(new Error('no module'))],
  ])('permission %s: the settings alert, no request, the switch stays off', async (_name, permission) => {
    jest.mocked(contactsAdapter.getPermission).mockImplementationOnce(permission as never);
    await open();
    await toggle('setting-contacts', true);
    expect(http.history.put).toHaveLength(0);
    expect(screen.getByTestId('setting-contacts')).toHaveProp('value', false);
    expect(showAlert).toHaveBeenCalledWith('Notification', expect.stringContaining('contacts'), [
      expect.objectContaining({ text: 'Non', style: 'cancel' }),
      expect.objectContaining({ text: 'Oui' }),
    ]);
    jest.mocked(showAlert).mock.calls[0][2]![1].onPress!();
    expect(contactsAdapter.openSettings).toHaveBeenCalled();
  });

  it('a refused change puts the switch back and stores nothing', async () => {
    http.onPut(PATH.contacts(true)).reply(200, { success: false, message: 'SYNC_OFF' });
    const { store } = await open();
    await toggle('setting-contacts', true);
    expect(screen.getByTestId('setting-contacts')).toHaveProp('value', false);
    expect(await getRequestSyncContact()).toBeNull();
    expect(store.getState().app.loading).toBe(false);
    expect(screen.getByTestId('toast-error')).toHaveTextContent('SYNC_OFF');
  });
});

describe('language', () => {
  it('switches the texts at once, stores the choice, then sends the settings under the veil', async () => {
    const request = held();
    http.onPut(PATH.settings).reply(request.reply);
    const { store, ref } = await open();
    expect(screen.getByTestId('setting-language-shown')).toHaveTextContent('FRA');

    await press('setting-language');
    await press('setting-language-en');
    expect(screen.queryByTestId('menu-options')).toBeNull();

    expect(screen.getByTestId('setting-language-shown')).toHaveTextContent('ENG');
    expect(screen.getByText('Status of post')).toBeTruthy();
    expect(dayjs.locale()).toBe('en');
    expect(await getLANGUAGE()).toBe('en');
    expect(store.getState().app.loading).toBe(true);
    expect(JSON.parse(http.history.put[0].data)).toEqual({
      languageCode: 'en',
      deviceOS: expect.stringMatching(/^(ios|android)$/),
      timezone: expect.any(String),
    });
    expect(JSON.parse(http.history.put[0].data)).not.toHaveProperty('deviceToken');

    await request.answer(200, { success: true });
    expect(store.getState().app.loading).toBe(false);
    expect(ref.getCurrentOptions()).toMatchObject({ title: 'Setting' });
  });

  it('a failed settings request leaves the new language, the veil down and no toast', async () => {
    http.onPut(PATH.settings).reply(500, { message: 'DOWN' });
    const { store } = await open();
    await press('setting-language');
    await press('setting-language-en');
    expect(store.getState().app.loading).toBe(false);
    expect(screen.getByText('Status of post')).toBeTruthy();
    expect(screen.queryByTestId('toast-error')).toBeNull();
  });
});

it('closing the language menu without a choice changes nothing', async () => {
  await open();
  await press('setting-language');
  expect(screen.getByTestId('menu-options')).toBeTruthy();
  await press('menu-backdrop');
  expect(screen.queryByTestId('menu-options')).toBeNull();
  expect(screen.getByTestId('setting-language-shown')).toHaveTextContent('FRA');
  expect(http.history.put).toHaveLength(0);
});

describe('rows', () => {
  it('legal and help rows open their pages, "Aide" the slides with isSetting, the password row its screen', async () => {
    const openURL = untilTestEnd(jest.spyOn(Linking, 'openURL').mockResolvedValue(true));
    const { current } = await open();
    expect(screen.getByTestId('setting-faq')).toHaveTextContent('FAQ');
    for (const page of ['faq', 'legal-notices', 'terms-of-use', 'terms-of-sale', 'privacy-policy']) {
      await press(`setting-${page}`);
      expect(openURL).toHaveBeenLastCalledWith(`${Config.LEGAL_HOST}/docs/${page}`);
    }
    await press('setting-help');
    expect(current()).toMatchObject({ name: 'onboarding', params: { isSetting: true } });
  });

  it('the password row opens the password change', async () => {
    const { current } = await open();
    await press('setting-password');
    expect(current()?.name).toBe('changePassword');
  });
});

describe('account deletion', () => {
  async function typeAndDelete(password: string) {
    await press('setting-delete-account');
    expect(screen.getByTestId('delete-account-confirm')).toBeDisabled();
    await type('delete-account-password', password);
    expect(screen.getByTestId('delete-account-confirm')).toBeEnabled();
    await press('delete-account-confirm');
    expect(screen.queryByTestId('popup-delete-account')).toBeNull();
  }

  it('"cancel" only closes; the next opening starts empty and hidden', async () => {
    await open();
    await press('setting-delete-account');
    await type('delete-account-password', 'abc');
    await press('delete-account-eye');
    expect(screen.getByTestId('delete-account-password')).toHaveProp('secureTextEntry', false);
    await press('delete-account-cancel');
    await advance(1000);
    expect(http.history.delete).toHaveLength(0);
    await press('setting-delete-account');
    expect(screen.getByTestId('delete-account-password')).toHaveProp('value', '');
    expect(screen.getByTestId('delete-account-password')).toHaveProp('secureTextEntry', true);
  });

  it.each([
    ['a refusal in a 2xx answer', 200, { success: false, message: 'WRONG_PASSWORD' }, 'WRONG_PASSWORD'],
    ['a failed request', 400, { title: 'INVALID_PASSWORD' }, 'INVALID_PASSWORD'],
  ])('%s keeps the user signed in on this screen with a toast', async (_name, status, body, toast) => {
    await setOAuthToken('tok');
    await setUserId('u1');
    http.onDelete(PATH.me).reply(status, body);
    const { store, stack } = await open();
    await typeAndDelete('wrong');
    await advance(249);
    expect(http.history.delete).toHaveLength(0);
    await advance(1);
    await flushPromises(10);

    expect(JSON.parse(http.history.delete[0].data)).toEqual({ password: 'wrong' });
    expect(stack()).toEqual(['profile', 'setting']);
    expect(store.getState().profile.user.id).toBe('u1');
    expect(store.getState().app.loading).toBe(false);
    expect(await getOAuthToken()).toBe('tok');
    expect(await getUserId()).toBe('u1');
    expect(screen.getByTestId('toast-error')).toHaveTextContent(toast);
  });

  it('a second tap on "delete" before the popup is gone sends no second deletion', async () => {
    http.onDelete(PATH.me).reply(200, { success: true });
    await open();
    await press('setting-delete-account');
    await type('delete-account-password', 'secret1');
    const confirm = screen.getByTestId('delete-account-confirm');
    // Both taps land before the popup's closing is drawn.
    act(() => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await advance(250);
    await flushPromises(10);
    await advance(1000);
    await flushPromises(10);
    expect(http.history.delete).toHaveLength(1);
  });

  it('after a refused deletion the next try goes out', async () => {
    http.onDelete(PATH.me).replyOnce(400, { title: 'INVALID_PASSWORD' });
    http.onDelete(PATH.me).reply(200, { success: true });
    const { stack } = await open();
    await typeAndDelete('wrong');
    await advance(250);
    await flushPromises(10);
    await typeAndDelete('secret1');
    await advance(250);
    await flushPromises(10);
    expect(http.history.delete.map((request) => JSON.parse(request.data).password)).toEqual(['wrong', 'secret1']);
    expect(stack()).toEqual(['login']);
  });

  it('an accepted deletion: store at its defaults, only "login", no token or user id; language and sync answer stay', async () => {
    await setOAuthToken('tok');
    await setUserId('u1');
    await writeSyncRecord({ type: 'yes', time: 'x' });
    http.onDelete(PATH.me).reply(200, { success: true });
    http.onPut(PATH.settings).reply(200, { success: true });
    const store = createAppStore(signedIn());
    const defaults = createAppStore().getState();
    const { stack } = await open({ store });
    await press('setting-language');
    await press('setting-language-en');

    await typeAndDelete('secret1');
    await advance(250);
    await flushPromises(10);

    expect(JSON.parse(http.history.delete[0].data)).toEqual({ password: 'secret1' });
    expect(stack()).toEqual(['login']);
    expect(store.getState()).toEqual(defaults);
    expect(await getOAuthToken()).toBeNull();
    expect(await getUserId()).toBeNull();
    expect(await getLANGUAGE()).toBe('en');
    expect((await readSyncRecord())?.type).toBe('yes');
    // No push-token request goes out at deletion.
    expect(http.history.put.map((request) => request.url)).toEqual([PATH.settings]);
    expect(http.history.post).toHaveLength(0);
  });
});
