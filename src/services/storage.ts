import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from './secureStore';
import { peekStored } from './storagePeek';

// Values are stored as JSON text. No operation rejects: a failed write or removal is
// dropped, a failed or undecodable read gives null.
export const StorageKey = {
  TOKEN: 'Token',
  USER_ID: 'USER_ID',
  FCM_TOKEN: 'FCM_Token',
  LANGUAGE: 'LANGUAGE',
  ONBOARDING: 'ONBOARDING',
  FIRT_INSTALL: 'FIRT_INSTALL',
  REQUEST_CONTACT: 'REQUEST_CONTACT',
  TIP_SCROLL_DISCOVERY: 'TIP_SCROLL_DISCOVERY',
} as const;

interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const plain: KeyValueStore = AsyncStorage;

// The token is read before every request; these copies spare the store once sign-in has run.
let tokenCopy: string | null = null;
let userIdCopy: string | null = null;

async function write(place: KeyValueStore, key: string, value: unknown): Promise<boolean> {
  try {
    await place.setItem(key, JSON.stringify(value ?? null));
    return true;
  } catch {
    return false;
  }
}

async function readText(place: KeyValueStore, key: string): Promise<string | null> {
  try {
    const raw = await place.getItem(key);
    return raw == null ? null : decodeText(raw);
  } catch {
    return null;
  }
}

/** The stored JSON text's value when it is a text, else null. */
function decodeText(raw: string): string | null {
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

/** The value a read would give, when the platform can tell at once; else `undefined`. */
function peekText(key: string): string | null | undefined {
  const raw = peekStored(key);
  return raw == null ? raw : decodeText(raw);
}

async function remove(place: KeyValueStore, key: string): Promise<boolean> {
  try {
    await place.removeItem(key);
    return true;
  } catch {
    return false;
  }
}

// Session token (secure store)
export async function setOAuthToken(token: string): Promise<void> {
  if (await write(secureStore, StorageKey.TOKEN, token)) tokenCopy = token;
}

export async function getOAuthToken(): Promise<string | null> {
  if (tokenCopy) return tokenCopy;
  return readText(secureStore, StorageKey.TOKEN);
}

/** What `getOAuthToken` would answer, when known without waiting (a browser); else `undefined`. */
export function peekOAuthToken(): string | null | undefined {
  return peekText(StorageKey.TOKEN);
}

export async function removeOAuthToken(): Promise<void> {
  if (await remove(secureStore, StorageKey.TOKEN)) tokenCopy = null;
}

// Signed-in user id
export async function setUserId(userId: string): Promise<void> {
  if (await write(plain, StorageKey.USER_ID, userId)) userIdCopy = userId;
}

export async function getUserId(): Promise<string | null> {
  if (userIdCopy) return userIdCopy;
  return readText(plain, StorageKey.USER_ID);
}

export async function removeUserId(): Promise<void> {
  if (await remove(plain, StorageKey.USER_ID)) userIdCopy = null;
}

// Push device token
export async function setFCMToken(token: string): Promise<void> {
  await write(plain, StorageKey.FCM_TOKEN, token);
}

export function getFCMToken(): Promise<string | null> {
  return readText(plain, StorageKey.FCM_TOKEN);
}

export async function removeFCMToken(): Promise<void> {
  await remove(plain, StorageKey.FCM_TOKEN);
}

// UI language, "en" or "fr"
export async function setLANGUAGE(language: string): Promise<void> {
  await write(plain, StorageKey.LANGUAGE, language);
}

export function getLANGUAGE(): Promise<string | null> {
  return readText(plain, StorageKey.LANGUAGE);
}

export function peekLANGUAGE(): string | null | undefined {
  return peekText(StorageKey.LANGUAGE);
}

// One-time flags
export async function setOnboadring(value: string): Promise<void> {
  await write(plain, StorageKey.ONBOARDING, value);
}

export function getOnboadring(): Promise<string | null> {
  return readText(plain, StorageKey.ONBOARDING);
}

export function peekOnboadring(): string | null | undefined {
  return peekText(StorageKey.ONBOARDING);
}

export async function removeOnboadring(): Promise<void> {
  await remove(plain, StorageKey.ONBOARDING);
}

export async function setFirtInstall(value: string): Promise<void> {
  await write(plain, StorageKey.FIRT_INSTALL, value);
}

export function getFirtInstall(): Promise<string | null> {
  return readText(plain, StorageKey.FIRT_INSTALL);
}

export async function removeFirtInstall(): Promise<void> {
  await remove(plain, StorageKey.FIRT_INSTALL);
}

export async function setTipScrollDiscovery(value: string): Promise<void> {
  await write(plain, StorageKey.TIP_SCROLL_DISCOVERY, value);
}

export function getTipScrollDiscovery(): Promise<string | null> {
  return readText(plain, StorageKey.TIP_SCROLL_DISCOVERY);
}

export async function removeTipScrollDiscovery(): Promise<void> {
  await remove(plain, StorageKey.TIP_SCROLL_DISCOVERY);
}

// Contact-sync answer: callers hand in and get back the JSON text of {type, time}.
export async function setRequestSyncContact(json: string): Promise<void> {
  await write(plain, StorageKey.REQUEST_CONTACT, json);
}

export function getRequestSyncContact(): Promise<string | null> {
  return readText(plain, StorageKey.REQUEST_CONTACT);
}
