import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { View } from 'react-native';

import { flushPromises, mockHttp } from '../../../../test/utils';
import { NavigationUtil } from '../../../navigation/NavigationUtil';
import { showAlert, type AlertButton } from '../../../services/alert';
import { contactsAdapter, type DeviceContact } from '../../../services/contactsAdapter';
import { actionSetUnread } from '../../profile/notificationSlice';
import { Header } from '../components/Header';
import { readSyncRecordTime, syncRecordTime } from '../contactSync';
import { currentRoute, deferred, PATH, press, renderHome, rootRoutes } from '../__testing__/homeHarness';

jest.mock('../../../services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../services/contactsAdapter', () => ({
  contactsAdapter: {
    getPermission: jest.fn(),
    requestPermission: jest.fn(),
    readAll: jest.fn(),
    regionCode: jest.fn(),
    openSettings: jest.fn(async () => undefined),
  },
}));

const contacts = jest.mocked(contactsAdapter);
const alerts = jest.mocked(showAlert);

const HOUR = 3600000;
const DAY = 24 * HOUR;
const beneath = { includeHiddenElements: true };

/** Hosts the header as both tabs do: the host holds the menu flag, each choice closes it first. */
function HeaderHost({ onPressSearch }: { onPressSearch?: () => void }) {
  const [open, setOpen] = useState(false);
  const create = (type: 'IMAGE' | 'VIDEO') => {
    setOpen(false);
    NavigationUtil.navigate('createPost', { type });
  };
  return (
    <View>
      <Header
        visible={open}
        onShowMenu={() => setOpen(true)}
        onHideMenu={() => setOpen(false)}
        onPressPicture={() => create('IMAGE')}
        onPressVideo={() => create('VIDEO')}
        onPressSearch={onPressSearch}
      />
    </View>
  );
}

let http: ReturnType<typeof mockHttp>;
let view: ReturnType<typeof renderHome>;

beforeEach(() => {
  http = mockHttp();
  alerts.mockReset();
  contacts.getPermission.mockReset().mockResolvedValue('granted');
  contacts.requestPermission.mockReset().mockResolvedValue('granted');
  contacts.readAll.mockReset().mockResolvedValue([]);
  contacts.regionCode.mockReset().mockReturnValue('FR');
  contacts.openSettings.mockClear();
});

afterEach(() => {
  http.restore();
});

async function open(options: { onPressSearch?: () => void; unread?: number; uploading?: boolean } = {}) {
  const Host = () => <HeaderHost onPressSearch={options.onPressSearch} />;
  view = renderHome({
    tabs: { feed: Host },
    preloadedState: {
      notification: { unread: options.unread ?? 0 },
      ...(options.uploading ? { loadingUploadFile: { isLoading: true, progress: 0 } } : {}),
    },
  });
  await flushPromises(10);
  return view;
}

/** The stored answer, decoded twice as the device keeps it. */
async function storedRecord(): Promise<{ type: string; time: string } | null> {
  const raw = await AsyncStorage.getItem('REQUEST_CONTACT');
  return raw == null ? null : JSON.parse(JSON.parse(raw));
}

async function storeRecord(type: string, time: Date | string) {
  const text = JSON.stringify({ type, time: typeof time === 'string' ? time : syncRecordTime(time) });
  await AsyncStorage.setItem('REQUEST_CONTACT', JSON.stringify(text));
}

const lastAlert = () => {
  const call = alerts.mock.calls[alerts.mock.calls.length - 1];
  if (!call) throw new Error('no alert was shown');
  const [title, message, buttons = []] = call;
  return { title, message, buttons: buttons as AlertButton[] };
};

async function answerAlert(label: string) {
  const button = lastAlert().buttons.find((candidate) => candidate.text === label);
  if (!button) throw new Error(`no button ${label}`);
  await act(async () => {
    button.onPress?.();
  });
  await flushPromises(10);
}

const searchOpened = () => currentRoute()?.name === 'searchUser';
const toast = () => screen.queryByTestId('toast-error', beneath);
const veilShown = () => view.store.getState().app.loading;
const puts = () => http.history.put.map((request) => request.url);
const syncBodies = () => http.history.post.filter((request) => request.url === PATH.contactsSync).map((r) => JSON.parse(r.data));

const contact = (firstName: string, numbers: string[], names: Partial<DeviceContact> = {}): DeviceContact => ({
  firstName,
  phoneNumbers: numbers.map((number) => ({ number })),
  ...names,
});

describe('Header: bell and create', () => {
  it.each([
    [1, true],
    [0, false],
  ])('with unread %i the bell dot shown is %s', async (unread, shown) => {
    await open({ unread });
    expect(screen.queryByTestId('header-bell-dot') !== null).toBe(shown);
  });

  it('the dot follows the count and the bell opens the notification centre', async () => {
    await open({ unread: 1 });
    act(() => {
      view.store.dispatch(actionSetUnread(0));
    });
    expect(screen.queryByTestId('header-bell-dot')).toBeNull();

    await press('header-bell');
    expect(currentRoute()?.name).toBe('notification');
  });

  it('create during an upload shows "uploadingInProgress" and keeps the menu closed', async () => {
    await open({ uploading: true });
    await press('header-create');

    expect(toast()).toHaveTextContent('Chargement en cours');
    expect(screen.queryByTestId('menu-options', beneath)).toBeNull();
  });

  it('create opens the menu; a press beside it closes it; a row closes it and opens its route', async () => {
    await open();
    await press('header-create');
    expect(screen.getByTestId('menu-options')).toHaveTextContent(/Photo.*Video/);

    await press('menu-backdrop');
    expect(screen.queryByTestId('menu-options', beneath)).toBeNull();

    await press('header-create');
    await press('header-create-video');
    expect(currentRoute()).toEqual({ name: 'createPost', params: { type: 'VIDEO' } });
  });
});

describe('Header: search and the contact question', () => {
  it('first press ever asks; "no" tells the server, stores the answer and opens the search', async () => {
    http.onPut(PATH.contactsNo).reply(200, { success: true });
    await open();
    const before = Date.now();

    await press('header-search');
    const question = lastAlert();
    expect(question.title).toBe('Notification');
    expect(question.message).toBe('Voulez-vous synchroniser vos contacts pour la recherche\u00a0?');
    expect(question.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Non', 'cancel'],
      ['Oui', undefined],
    ]);
    expect(searchOpened()).toBe(false);

    await answerAlert('Non');
    expect(puts()).toEqual([PATH.contactsNo]);
    expect(http.history.put[0].data).toBeUndefined();
    const record = await storedRecord();
    expect(record?.type).toBe('no');
    expect(record?.time).toMatch(/^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4}$/);
    expect(readSyncRecordTime(record?.time)).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(searchOpened()).toBe(true);
    expect(veilShown()).toBe(false);
  });

  it.each([
    ['refused by the server (200, success false)', [200, { success: false, message: 'CONTACTS_REFUSED' }], 'CONTACTS_REFUSED'],
    ['failed (500)', [500, { title: 'SERVER_DOWN' }], 'SERVER_DOWN'],
  ] as const)('"no" %s shows the failure toast, stores nothing, and still opens the search', async (_name, reply, text) => {
    http.onPut(PATH.contactsNo).reply(reply[0], reply[1]);
    await open();
    await press('header-search');
    await answerAlert('Non');

    expect(toast()).toHaveTextContent(text);
    expect(await storedRecord()).toBeNull();
    expect(veilShown()).toBe(false);
    expect(searchOpened()).toBe(true);
  });

  it.each([
    ['2 days 23 hours ago', false, -(2 * DAY + 23 * HOUR)],
    ['one hour ago', false, -HOUR],
    ['exactly 72 hours ago', true, -72 * HOUR],
    ['ten days ago', true, -10 * DAY],
    ['one hour in the future', true, HOUR],
  ])('a "no" stored %s: asked again is %s', async (_name, asks, offset) => {
    await storeRecord('no', new Date(Date.now() + offset));
    await open();
    await press('header-search');

    expect(alerts).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(searchOpened()).toBe(!asks);
    expect(http.history.put).toHaveLength(0);
  });

  it('a "no" whose time is no date opens the search', async () => {
    await storeRecord('no', 'yesterday-ish');
    await open();
    await press('header-search');
    expect(alerts).not.toHaveBeenCalled();
    expect(searchOpened()).toBe(true);
  });

  it.each([
    ['not JSON', 'not json at all'],
    ['an unknown answer', JSON.stringify(JSON.stringify({ type: 'maybe', time: 'x' }))],
    ['null', 'null'],
  ])('a stored record that is %s counts as none: the question is asked', async (_name, raw) => {
    await AsyncStorage.setItem('REQUEST_CONTACT', raw);
    await open();
    await press('header-search');
    expect(alerts).toHaveBeenCalledTimes(1);
  });

  it('a stored "yes" asks nothing: veil up, PUT true, a new time, the contacts sent as a bare array, then the search', async () => {
    await storeRecord('yes', new Date(Date.now() - 5 * DAY));
    const oldTime = (await storedRecord())!.time;
    const put = deferred<[number, unknown]>();
    http.onPut(PATH.contactsYes).reply(() => put.promise);
    http.onPost(PATH.contactsSync).reply(200, { success: true });
    contacts.readAll.mockResolvedValue([
      contact('Ann', ['06 12 34 56 78'], { name: 'Ann Lee', lastName: 'Lee' }),
      contact('Bad', ['06-12-34-56-78', 'call me', '+999 123']),
      contact('Ben', ['+44 7700 900123', '0698765432'], { name: '', lastName: '', middleName: 'M.' }),
    ]);
    await open();

    await press('header-search');
    expect(alerts).not.toHaveBeenCalled();
    expect(veilShown()).toBe(true);
    expect(puts()).toEqual([PATH.contactsYes]);

    put.resolve([200, { success: true }]);
    await flushPromises(10);

    const record = await storedRecord();
    expect(record?.type).toBe('yes');
    expect(readSyncRecordTime(record?.time)).toBeGreaterThan(readSyncRecordTime(oldTime));
    expect(syncBodies()).toEqual([
      [
        { firstName: 'Ann', lastName: 'Ann Lee', phoneNumbers: [{ countryCode: '+33', nationalNumber: '612345678' }] },
        {
          firstName: 'Ben',
          lastName: 'M.',
          phoneNumbers: [
            { countryCode: '+44', nationalNumber: '7700900123' },
            { countryCode: '+33', nationalNumber: '698765432' },
          ],
        },
      ],
    ]);
    expect(veilShown()).toBe(false);
    expect(searchOpened()).toBe(true);
  });

  it('"yes" on a first grant runs the granted path: server yes, answer stored, then the contacts sent', async () => {
    contacts.getPermission.mockResolvedValue('undetermined');
    contacts.requestPermission.mockResolvedValue('granted');
    contacts.readAll.mockResolvedValue([contact('Ann', ['0612345678'])]);
    http.onPut(PATH.contactsYes).reply(200, { success: true });
    let storedWhenSent: unknown = 'not sent';
    http.onPost(PATH.contactsSync).reply(async () => {
      storedWhenSent = (await storedRecord())?.type;
      return [200, { success: true }];
    });
    await open();

    await press('header-search');
    await answerAlert('Oui');

    expect(contacts.requestPermission).toHaveBeenCalledTimes(1);
    expect(puts()).toEqual([PATH.contactsYes]);
    // The answer is stored once the server took it, before the contacts go.
    expect(storedWhenSent).toBe('yes');
    expect(syncBodies()).toHaveLength(1);
    expect(searchOpened()).toBe(true);
  });

  it('"yes" refused at the system prompt sends and stores nothing, and opens the search', async () => {
    contacts.getPermission.mockResolvedValue('undetermined');
    contacts.requestPermission.mockResolvedValue('denied');
    await open();

    await press('header-search');
    await answerAlert('Oui');

    expect(http.history.put).toHaveLength(0);
    expect(contacts.readAll).not.toHaveBeenCalled();
    expect(await storedRecord()).toBeNull();
    expect(searchOpened()).toBe(true);
  });

  it('"yes" with the permission refused offers the settings; "yes" there opens them', async () => {
    contacts.getPermission.mockResolvedValue('denied');
    await open();
    await press('header-search');
    await answerAlert('Oui');

    const permission = lastAlert();
    expect(permission.title).toBe('Notification');
    expect(permission.message).toMatch(/^Vous n'avez pas accès aux contacts/);
    await answerAlert('Oui');
    expect(contacts.openSettings).toHaveBeenCalledTimes(1);
    expect(http.history.put).toHaveLength(0);
    expect(searchOpened()).toBe(false);
  });

  it('with the permission refused, "no" runs the no-path', async () => {
    contacts.getPermission.mockResolvedValue('denied');
    http.onPut(PATH.contactsNo).reply(200, { success: true });
    await open();
    await press('header-search');
    await answerAlert('Oui');
    await answerAlert('Non');

    expect(puts()).toEqual([PATH.contactsNo]);
    expect((await storedRecord())?.type).toBe('no');
    expect(searchOpened()).toBe(true);
  });

  it.each([
    ['no contacts on the device', () => contacts.readAll.mockResolvedValue([]), null],
    ['only unparsable numbers', () => contacts.readAll.mockResolvedValue([contact('X', ['(0)6 12', ''])]), null],
    ['reading the contacts failed', () => contacts.readAll.mockRejectedValue(new Error('CONTACTS_UNREADABLE')), 'CONTACTS_UNREADABLE'],
  ])('a "yes" with %s sends nothing and still opens the search', async (_name, arrange, text) => {
    arrange();
    await storeRecord('yes', new Date());
    http.onPut(PATH.contactsYes).reply(200, { success: true });
    await open();
    await press('header-search');

    expect(syncBodies()).toHaveLength(0);
    if (text) expect(toast()).toHaveTextContent(text);
    else expect(toast()).toBeNull();
    expect(veilShown()).toBe(false);
    expect(searchOpened()).toBe(true);
  });

  it.each([
    ['updateSyncContacts answered 200 success false', PATH.contactsYes, [200, { success: false, message: 'SYNC_OFF' }], 'SYNC_OFF', false],
    ['updateSyncContacts failed', PATH.contactsYes, [500, { title: 'SERVER_DOWN' }], 'SERVER_DOWN', false],
    ['the upload refused (200 success false)', PATH.contactsSync, [200, { success: false }], 'Quelque chose ne va pas', true],
    ['the upload failed', PATH.contactsSync, [502, { title: 'UPLOAD_DOWN' }], 'UPLOAD_DOWN', true],
  ] as const)('a "yes" where %s shows one failure toast and still opens the search', async (_name, failing, reply, text, stored) => {
    await storeRecord('yes', new Date(Date.now() - DAY));
    const oldTime = (await storedRecord())!.time;
    contacts.readAll.mockResolvedValue([contact('Ann', ['0612345678'])]);
    http.onPut(PATH.contactsYes).reply(200, { success: true });
    http.onPost(PATH.contactsSync).reply(200, { success: true });
    if (failing === PATH.contactsYes) http.onPut(failing).reply(reply[0], reply[1]);
    else http.onPost(failing).reply(reply[0], reply[1]);
    await open();
    await press('header-search');

    expect(toast()).toHaveTextContent(new RegExp(text));
    expect((await storedRecord())?.time === oldTime).toBe(!stored);
    expect(veilShown()).toBe(false);
    expect(searchOpened()).toBe(true);
  });

  it('a second press while the flow runs starts nothing more', async () => {
    const put = deferred<[number, unknown]>();
    await storeRecord('yes', new Date());
    http.onPut(PATH.contactsYes).reply(() => put.promise);
    await open();

    fireEvent.press(screen.getByTestId('header-search', beneath));
    await flushPromises(10);
    fireEvent.press(screen.getByTestId('header-search', beneath));
    await flushPromises(10);
    expect(http.history.put).toHaveLength(1);

    put.resolve([200, { success: true }]);
    await flushPromises(10);
    expect(rootRoutes()).toEqual(['home', 'searchUser']);
  });

  // "home" leaves the stack (as at a session's end) before the flow has read the stored answer.
  it.each([
    ['a recent "no": the user search does not open above what came next', 'no' as const],
    ['no stored answer: the question is not asked', null],
    ['a stored "yes": nothing is sent', 'yes' as const],
  ])('a search flow started just before the header left: %s', async (_case, stored) => {
    if (stored) await storeRecord(stored, new Date(Date.now() - HOUR));
    await open();

    await act(async () => {
      fireEvent.press(screen.getByTestId('header-search', beneath));
      NavigationUtil.reset('notification');
    });
    await flushPromises(10);

    expect(rootRoutes()).toEqual(['notification']);
    expect(alerts).not.toHaveBeenCalled();
    expect(contacts.getPermission).not.toHaveBeenCalled();
    expect([...http.history.put, ...http.history.post]).toEqual([]);
  });

  it('with onPressSearch given, that runs alone: no record read, no question', async () => {
    const onPressSearch = jest.fn();
    const reads = jest.spyOn(AsyncStorage, 'getItem');
    try {
      await open({ onPressSearch });
      reads.mockClear();
      await press('header-search');
      expect(onPressSearch).toHaveBeenCalledTimes(1);
      expect(reads).not.toHaveBeenCalledWith('REQUEST_CONTACT');
      expect(alerts).not.toHaveBeenCalled();
      expect(searchOpened()).toBe(false);
    } finally {
      reads.mockRestore();
    }
  });
});
