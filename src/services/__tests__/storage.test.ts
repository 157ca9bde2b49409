import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import * as storage from '../storage';

const secureData = (SecureStore as unknown as { __data: Map<string, string> }).__data;

const reads: [string, () => Promise<unknown>][] = [
  ['getOAuthToken', storage.getOAuthToken],
  ['getUserId', storage.getUserId],
  ['getFCMToken', storage.getFCMToken],
  ['getLANGUAGE', storage.getLANGUAGE],
  ['getOnboadring', storage.getOnboadring],
  ['getFirtInstall', storage.getFirtInstall],
  ['getRequestSyncContact', storage.getRequestSyncContact],
  ['getTipScrollDiscovery', storage.getTipScrollDiscovery],
];

beforeEach(async () => {
  // Memory copies outlive the per-test storage wipe.
  await storage.removeOAuthToken();
  await storage.removeUserId();
  jest.restoreAllMocks();
});

describe('device storage', () => {
  it.each(reads)('%s completes with null on a fresh install', async (_name, read) => {
    await expect(read()).resolves.toBeNull();
  });

  it.each([
    ['LANGUAGE', storage.setLANGUAGE, storage.getLANGUAGE, 'en'],
    ['ONBOARDING', storage.setOnboadring, storage.getOnboadring, 'onboarding'],
    ['FIRT_INSTALL', storage.setFirtInstall, storage.getFirtInstall, 'install'],
    ['TIP_SCROLL_DISCOVERY', storage.setTipScrollDiscovery, storage.getTipScrollDiscovery, 'done'],
    ['FCM_Token', storage.setFCMToken, storage.getFCMToken, 'fcm-123'],
    ['USER_ID', storage.setUserId, storage.getUserId, 'user-1'],
  ] as const)('stores %s as JSON text and reads it back', async (key, write, read, value) => {
    await write(value);
    await expect(AsyncStorage.getItem(key)).resolves.toBe(JSON.stringify(value));
    await expect(read()).resolves.toBe(value);
  });

  it('encodes the contact-sync answer twice and hands back the inner JSON text', async () => {
    const answer = JSON.stringify({ type: 'no', time: '2024-03-05 07:05:00' });
    await storage.setRequestSyncContact(answer);
    await expect(AsyncStorage.getItem('REQUEST_CONTACT')).resolves.toBe(JSON.stringify(answer));
    await expect(storage.getRequestSyncContact()).resolves.toBe(answer);
  });

  it('keeps the token in the secure store only', async () => {
    await storage.setOAuthToken('secret');
    expect(secureData.get('Token')).toBe(JSON.stringify('secret'));
    const plainKeys = await AsyncStorage.getAllKeys();
    expect(plainKeys).not.toContain('Token');
  });

  it('answers from the memory copy after a failed removal', async () => {
    await storage.setOAuthToken('old-token');
    jest.spyOn(SecureStore, 'deleteItemAsync').mockRejectedValueOnce(new Error('keychain locked'));
    await expect(storage.removeOAuthToken()).resolves.toBeUndefined();
    secureData.clear();
    await expect(storage.getOAuthToken()).resolves.toBe('old-token');
  });

  it('does not fill the memory copy from a read', async () => {
    secureData.set('Token', JSON.stringify('stored'));
    await expect(storage.getOAuthToken()).resolves.toBe('stored');
    secureData.clear();
    await expect(storage.getOAuthToken()).resolves.toBeNull();
  });

  it('leaves the memory copy empty when the write fails', async () => {
    jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValueOnce(new Error('denied'));
    await expect(storage.setOAuthToken('t')).resolves.toBeUndefined();
    await expect(storage.getOAuthToken()).resolves.toBeNull();
  });

  it('clears the user id copy once removal succeeds', async () => {
    await storage.setUserId('u1');
    await storage.removeUserId();
    await expect(storage.getUserId()).resolves.toBeNull();
  });

  it.each([
    ['a failing store', () => jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('io'))],
    ['text that is no JSON', () => AsyncStorage.setItem('LANGUAGE', 'en')],
    ['JSON of another type', () => AsyncStorage.setItem('LANGUAGE', '42')],
  ])('reads null from %s', async (_case, arrange) => {
    await arrange();
    await expect(storage.getLANGUAGE()).resolves.toBeNull();
  });

  it('swallows a failed plain write', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(storage.setLANGUAGE('en')).resolves.toBeUndefined();
    await expect(storage.getLANGUAGE()).resolves.toBeNull();
  });
});

describe('browser variant of the token store', () => {
  const original = Object.getOwnPropertyDescriptor(window, 'localStorage');
  afterEach(() => {
    if (original) Object.defineProperty(window, 'localStorage', original);
    else delete (window as { localStorage?: Storage }).localStorage;
  });

  function fakeLocalStorage(failing = false) {
    const data = new Map<string, string>();
    const fake = {
      getItem: (key: string) => (data.has(key) ? data.get(key)! : null),
      setItem: (key: string, value: string) => {
        if (failing) throw new Error('QuotaExceededError');
        data.set(key, value);
      },
      removeItem: (key: string) => {
        data.delete(key);
      },
    };
    Object.defineProperty(window, 'localStorage', { value: fake, configurable: true });
    return data;
  }

  function loadWebStorage(): typeof storage {
    let loaded!: typeof storage;
    jest.isolateModules(() => {
      jest.doMock('../secureStore', () => jest.requireActual('../secureStore.web'));
      loaded = jest.requireActual('../storage');
    });
    return loaded;
  }

  it('keeps the JSON-encoded token under "Token" in localStorage', async () => {
    const data = fakeLocalStorage();
    const web = loadWebStorage();
    await web.setOAuthToken('web-token');
    expect(data.get('Token')).toBe(JSON.stringify('web-token'));
    await web.removeOAuthToken();
    expect(data.has('Token')).toBe(false);
    await expect(web.getOAuthToken()).resolves.toBeNull();
  });

  it('never rejects when localStorage refuses the write', async () => {
    fakeLocalStorage(true);
    const web = loadWebStorage();
    await expect(web.setOAuthToken('t')).resolves.toBeUndefined();
    await expect(web.getOAuthToken()).resolves.toBeNull();
  });
});
