import React from 'react';
import { screen } from '@testing-library/react-native';

import { flushPromises, renderWithProviders } from '../../../test/utils';
import { i18n, Translator } from '../../i18n';
import { navigationRef } from '../../navigation/NavigationUtil';
import { hideSplash } from '../../services/splash';
import { removeOAuthToken, setLANGUAGE, setOAuthToken } from '../../services/storage';
import { App } from '../App';

// The English table arrives the browser's way: by a dynamic import, after it is asked for.
type Table = Readonly<Record<string, string>>;
const mockLoad = jest.fn<Table | Promise<Table>, []>();
jest.mock('../../i18n/loadEnglish', () => ({ loadEnglish: () => mockLoad() }));
jest.mock('../../services/splash', () => ({ hideSplash: jest.fn() }));
// A device's storage answers only asynchronously (undefined); a test may make it a browser's.
const mockPeek = jest.fn<string | null | undefined, [string]>();
jest.mock('../../services/storagePeek', () => ({ peekStored: (key: string) => mockPeek(key) }));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../services/linkAdapter', () => ({
  linkAdapter: { onLink: jest.fn(() => () => undefined), getInitialLink: jest.fn(async () => null) },
}));
jest.mock('../../services/pushAdapter', () =>
  jest.requireActual<typeof import('../../../test/mocks/pushAdapter')>('../../../test/mocks/pushAdapter').pushAdapterModule(),
);

const webLoad = () => jest.requireActual<{ loadEnglish: () => Promise<Table> }>('../../i18n/loadEnglish.web').loadEnglish();

beforeEach(async () => {
  jest.clearAllMocks();
  mockPeek.mockReset();
  mockLoad.mockImplementation(webLoad);
  Translator.changeLanguages('fr');
  await setOAuthToken('tok');
});

afterEach(async () => {
  await removeOAuthToken();
  await setLANGUAGE('fr');
});

// The translator keeps the table once it is in, so the tests that need English still missing come
// first.
describe('stored language at start', () => {
  it('an English table that fails to load starts the app in French', async () => {
    await setLANGUAGE('en');
    mockLoad.mockImplementationOnce(() => Promise.reject(new Error('chunk failed')));
    renderWithProviders(<App />);
    await flushPromises(10);
    expect(mockLoad).toHaveBeenCalledTimes(1);
    expect(i18n.language).toBe('fr');
    expect(hideSplash).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Association du mois')).toBeTruthy();
  });

  it('a stored "fr" draws without fetching English', async () => {
    renderWithProviders(<App />);
    await flushPromises(10);
    expect(screen.getByText('Association du mois')).toBeTruthy();
    expect(mockLoad).not.toHaveBeenCalled();
  });

  it('a stored "en" holds the first screen and the splash until the table is in, then draws English', async () => {
    await setLANGUAGE('en');
    let arrive!: () => void;
    mockLoad.mockImplementationOnce(
      () =>
        new Promise<Table>((resolve) => {
          arrive = () => void webLoad().then(resolve);
        }),
    );
    const drawnAtSwitch: boolean[] = [];
    const onLanguage = () => drawnAtSwitch.push(navigationRef.isReady());
    i18n.on('languageChanged', onLanguage);
    try {
      renderWithProviders(<App />);
      await flushPromises(10);
      expect(navigationRef.isReady()).toBe(false);
      expect(hideSplash).not.toHaveBeenCalled();
      expect(screen.queryByText('Association du mois')).toBeNull();

      arrive();
      await flushPromises(10);
    } finally {
      i18n.off('languageChanged', onLanguage);
    }
    // Nothing was drawn in French before the switch.
    expect(drawnAtSwitch).toEqual([false]);
    expect(hideSplash).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Association of the month')).toBeTruthy();
    expect(screen.queryByText('Association du mois')).toBeNull();
  });
});

describe('a stored language that can be read at once (a browser)', () => {
  it.each([
    ['"fr"', true],
    ['nothing', true],
    ['"en"', false],
  ])('stored %s: the first screen is drawn in the first pass: %s', async (stored, atOnce) => {
    mockPeek.mockImplementation((key) => (key === 'LANGUAGE' && stored !== 'nothing' ? stored : null));
    renderWithProviders(<App />);
    expect(navigationRef.isReady()).toBe(atOnce);
    // English still comes the usual way, once its table is in.
    await flushPromises(10);
    expect(navigationRef.isReady()).toBe(true);
  });
});
