import { fireEvent, screen } from '@testing-library/react-native';

import { flushPromises } from '../../../../test/utils';
import { Translator } from '../../../i18n';
import * as storage from '../../../services/storage';
import { renderScreen } from '../__testing__/harness';
import { LandingPage } from '../screens';

// The English table arrives the browser's way, when the test answers it.
type Table = Readonly<Record<string, string>>;
const mockLoad = jest.fn<Table | Promise<Table>, []>();
jest.mock('../../../i18n/loadEnglish', () => ({ loadEnglish: () => mockLoad() }));
const englishTable = () => jest.requireActual<typeof import('../../../i18n/english')>('../../../i18n/english').englishTable;

afterEach(async () => {
  Translator.changeLanguages('fr');
  await storage.setLANGUAGE('fr');
});

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await flushPromises(10);
}

it('the language menu switches only once the English table is in, together with the texts', async () => {
  let arrive!: () => void;
  mockLoad.mockImplementationOnce(() => new Promise<Table>((resolve) => (arrive = () => resolve(englishTable()))));
  renderScreen({ name: 'landing', component: LandingPage });
  await flushPromises(10);

  await press('landing-language');
  await press('landing-language-en');
  // Still on its way: the label keeps the language the texts are in, and nothing is stored.
  expect(screen.getByTestId('landing-language-label')).toHaveTextContent('FRA');
  expect(screen.getByText('Découvre les meilleurs glisk de tes amis')).toBeTruthy();
  expect(await storage.getLANGUAGE()).toBeNull();

  arrive();
  await flushPromises(10);
  expect(screen.getByTestId('landing-language-label')).toHaveTextContent('ENG');
  expect(screen.getByText('Discover the best glisk by your friends')).toBeTruthy();
  expect(await storage.getLANGUAGE()).toBe('en');
});
