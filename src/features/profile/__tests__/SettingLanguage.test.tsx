import { screen } from '@testing-library/react-native';

import { flushPromises, mockHttp, type HttpMock } from '../../../../test/utils';
import { Translator } from '../../../i18n';
import * as storage from '../../../services/storage';
import { createAppStore } from '../../../store';
import { SettingPage } from '../screens/SettingPage';
import { PATH, press, renderAccountScreen, signedIn } from '../__testing__/accountHarness';

// The English table arrives the browser's way, when the test answers it (or fails it). Its own
// file: once a table is in, the translator keeps it for the rest of the file.
type Table = Readonly<Record<string, string>>;
const mockLoad = jest.fn<Table | Promise<Table>, []>();
jest.mock('../../../i18n/loadEnglish', () => ({ loadEnglish: () => mockLoad() }));
const englishTable = () => jest.requireActual<typeof import('../../../i18n/english')>('../../../i18n/english').englishTable;

let http: HttpMock;

beforeEach(() => {
  http = mockHttp();
});

afterEach(async () => {
  http.restore();
  Translator.changeLanguages('fr');
  await storage.setLANGUAGE('fr');
});

/** The next load of the English table, settled when the test says so. */
function heldLoad() {
  let settle!: (ok: boolean) => void;
  mockLoad.mockImplementationOnce(
    () => new Promise<Table>((resolve, reject) => (settle = (ok) => (ok ? resolve(englishTable()) : reject(new Error('offline'))))),
  );
  return async (ok: boolean) => {
    settle(ok);
    await flushPromises(10);
  };
}

it('the language pill follows the texts: a failed English load leaves both on French, a later one switches both', async () => {
  http.onPut(PATH.settings).reply(200, { success: true });
  const store = createAppStore(signedIn());
  renderAccountScreen({ name: 'setting', component: SettingPage, below: 'profile', store });
  await flushPromises(10);
  const pill = () => screen.getByTestId('setting-language-shown');

  const failing = heldLoad();
  await press('setting-language');
  await press('setting-language-en');
  // On its way: the pill keeps the language the texts are in.
  expect(pill()).toHaveTextContent('FRA');
  expect(screen.getByText('Statut du post')).toBeTruthy();

  await failing(false);
  expect(pill()).toHaveTextContent('FRA');
  expect(screen.getByText('Statut du post')).toBeTruthy();
  expect(await storage.getLANGUAGE()).toBeNull();
  // The server is not told a language the app does not show.
  expect(http.history.put).toHaveLength(0);
  expect(store.getState().app.loading).toBe(false);

  const arriving = heldLoad();
  await press('setting-language');
  await press('setting-language-en');
  expect(pill()).toHaveTextContent('FRA');
  await arriving(true);
  expect(pill()).toHaveTextContent('ENG');
  expect(screen.getByText('Status of post')).toBeTruthy();
  expect(await storage.getLANGUAGE()).toBe('en');
  expect(JSON.parse(http.history.put[0].data)).toMatchObject({ languageCode: 'en' });
  expect(store.getState().app.loading).toBe(false);
});
